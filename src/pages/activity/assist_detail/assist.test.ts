/*
 * Pins down the assist rules as plain functions, with no page mounted and nothing mocked. Tables
 * of counts and relations go through the progress and action rules, and single cases cover orders
 * and texts. Missing or excessive counts are included because the rules must turn them into
 * something drawable.
 */
import { describe, expect, it } from 'vitest'
import { assistAction, assistLeft, assistProgress, hasOrder, statsLines, stripBreaks } from './assist'

describe('assist progress', () => {
  it.each([
    [0, 5, '0.00%', 5],
    [2, 5, '40.00%', 3],
    [1, 3, '33.33%', 2],
    [5, 5, '100.00%', null],
    [7, 5, '100.00%', null],
    [3, 0, '0.00%', null],
    [undefined, undefined, '0.00%', null],
  ])('%s of %s helped: bar %s, still missing %s', (yet, need, width, left) => {
    expect(assistProgress(yet, need)).toBe(width)
    // Null, not 0, once complete: 7 of 5 leaves -2, which must not show as a number of people.
    expect(assistLeft(yet, need)).toBe(left)
  })
})

describe('assist actions', () => {
  it.each([
    [10, 5, 5, 'pay'],
    [10, 7, 5, 'pay'],
    [10, 2, 5, 'invite'],
    [1, 2, 5, 'help'],
    [-1, 3, 5, 'helped'],
    [-2, 5, 5, 'start'],
    [3, 0, 5, 'none'],
  ])('relation %i with %i of %i offers %s', (relation, yet, need, action) => {
    expect(assistAction({ relation, yet_assist_count: yet, assist_count: need })).toBe(action)
  })

  it('offers 查看订单 only while an order exists, and a missing order does not break', () => {
    expect(hasOrder({ order: { order_id: 1, paid: 0 } })).toBe(true)
    expect(hasOrder({ order: { order_id: 1, paid: 1 } })).toBe(true)
    expect(hasOrder({})).toBe(false)
    expect(hasOrder(null)).toBe(false)
  })
})

describe('assist texts', () => {
  it('drops every <br/> whatever its case, and nothing else', () => {
    // The plain <br> survives because the pattern requires the slash.
    expect(stripBreaks('<p>a</p><br/><BR/><Br /><br><p>b</p>')).toBe('<p>a</p><br><p>b</p>')
    expect(stripBreaks(undefined)).toBe('')
  })

  it('reads missing counts as 0 in the header', () => {
    expect(statsLines({ view_num: 3, share_num: 1 })).toEqual(['3人查看 丨 1人分享 丨', '0人参与'])
  })
})
