/*
 * Checks the flash-sale row rules as plain functions, without a page. The slot's state text is
 * tested against the status, then the stock against a running slot, and last the choice between
 * quota and stock for the 限量 line.
 */
import { describe, expect, it } from 'vitest'
import { quotaText, rowButton } from './seckill'

describe('flash-sale row button', () => {
  it.each([
    [1, '抢购中', { text: '马上抢', kind: 'buy' }],
    [2, '即将开始', { text: '未开始', kind: 'wait' }],
    [0, '其他', null],
    // An ended slot never offers 马上抢, whatever its status says.
    [1, '已结束', { text: '已结束', kind: 'ended' }],
    [0, '已结束', { text: '已结束', kind: 'ended' }],
  ])('status %s in a slot %s shows %o', (status, state, button) => {
    expect(rowButton(status, state)).toEqual(button)
  })

  it('offers nothing to grab when a running slot\'s goods are sold out', () => {
    // The table above passes no stock, which leaves the sold-out check off. Here 0 triggers it,
    // while the text '3' is read as a number above zero.
    expect(rowButton(1, '抢购中', 0)).toEqual({ text: '已抢完', kind: 'ended' })
    expect(rowButton(1, '抢购中', '3')).toEqual({ text: '马上抢', kind: 'buy' })
  })

  // A stock of 0 counts as a given figure, so it prints 限量0 instead of an empty line.
  it.each([
    ['the quota, not what is left of it', { quota: 30, stock: 0, unit_name: '台' }, '限量30台'],
    ['a quota as text', { quota: '37', stock: 5, unit_name: '件' }, '限量37件'],
    ['the stock where no quota is sent', { stock: 0 }, '限量0'],
    ['nothing while both are missing', { unit_name: '件' }, ''],
  ])('the quota line shows %s', (_case, row, text) => {
    expect(quotaText(row)).toBe(text)
  })
})
