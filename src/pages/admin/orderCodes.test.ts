/*
 * Pins the code tables of the merchant screens with one row per code, calling the pure functions
 * directly without mounting a page. The rows mix numbers, numeric texts, missing values and
 * unknown codes, because some tables convert their input and others compare it exactly.
 */
import { describe, expect, it } from 'vitest'
import { activityTag, canConfirmOffline, deliveryRows, lineRefundText, orderRefundText, paidText, payTypeText, refundActions, refundedUnits } from './orderCodes'

describe('merchant order code tables', () => {
  // Unknown code 7 gives an empty text, whereas 0 and missing values give null, which means no tag
  // is drawn.
  it.each([
    [1, '秒杀'], ['2', '预售'], [3, '助力'], [4, '拼团'], [10, '套餐'], [7, ''], [0, null], [undefined, null], [null, null],
  ])('activity %s tags %s', (code, tag) => expect(activityTag(code)).toBe(tag))

  // Code 9 shows that anything beyond 2 falls through to 全部退款.
  it.each([
    [0, ''], [undefined, ''], [1, '退款中'], ['2', '部分退款'], [3, '全部退款'], [9, '全部退款'],
  ])('order refunding %s reads %s', (code, text) => expect(orderRefundText(code)).toBe(text))

  it.each([[1, '退款中'], [2, '已退款'], ['3', '全部退款'], [0, ''], [undefined, '']])('line is_refund %s reads %s', (code, text) =>
    expect(lineRefundText(code)).toBe(text),
  )

  // Unknown state 8 gets no stamp and no actions. States 1 and 2 share a stamp, but goodsBack is
  // true just for 2.
  it.each([
    [-1, 'refused', false, false],
    [0, 'refunding', true, false],
    [1, 'returning', false, false],
    ['2', 'returning', false, true],
    [3, 'refunded', false, false],
    [8, null, false, false],
  ])('refund state %s stamps %s', (status, stamp, refund, goodsBack) => expect(refundActions(status)).toEqual({ stamp, refund, goodsBack }))

  // The empty text must be caught before conversion: Number('') is 0, which would read 余额支付.
  it.each([
    [0, '余额支付'], [1, '微信支付'], ['2', '微信支付'], [3, '微信支付'], [4, '支付宝支付'], [5, '支付宝支付'],
    [7, 'Marovel金卡支付'], [9, 'Pelsar储值卡支付'], ['offline', '线下支付'], [6, ''], ['', ''],
  ])('pay type %s reads %s', (code, text) => expect(payTypeText(code)).toBe(text))

  it.each([[1, '已支付'], ['1', '已支付'], [0, '未支付'], [undefined, '未支付']])('paid %s reads %s', (v, text) => expect(paidText(v)).toBe(text))

  // The text '0' as order_type yields null because that comparison is exact; `?? null` lets hidden
  // blocks be compared in the same way as shown ones.
  it.each([
    ['1', 0, '快递'], ['4', 0, '快递'], ['2', 0, '送货'], ['3', 0, null], ['', 0, null], [undefined, 0, null], ['5', 0, null], ['1', '0', null], ['1', 2, null],
  ])('delivery %s with order_type %s shows %s', (type, orderType, way) => expect(deliveryRows(type, orderType)?.way ?? null).toBe(way))

  it.each([['offline', 0, true], ['offline', '0', false], ['4', 0, false], ['offline', 1, false]])('确认付款 for %s paid %s: %s', (t, p, yes) =>
    expect(canConfirmOffline(t, p)).toBe(yes),
  )

  // refund_num is what remains, so 3 with 1 left gives 2 refunded, and 3 with 3 left gives 0.
  it('counts refunded units of a line from what is left of it', () => {
    expect(refundedUnits({ product_num: 3, refund_num: 1 })).toBe(2)
    expect(refundedUnits({ product_num: 3, refund_num: 3 })).toBe(0)
  })
})
