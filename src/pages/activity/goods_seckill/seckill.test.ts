import { describe, expect, it } from 'vitest'
import { rowButton, stockText } from './seckill'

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
    expect(rowButton(1, '抢购中', 0)).toEqual({ text: '已抢完', kind: 'ended' })
    expect(rowButton(1, '抢购中', '3')).toEqual({ text: '马上抢', kind: 'buy' })
  })

  it('writes the stock with its unit, and nothing while the stock is missing', () => {
    expect(stockText(37, '件')).toBe('限量37件')
    expect(stockText(0, undefined)).toBe('限量0')
    expect(stockText(undefined, '件')).toBe('')
  })
})
