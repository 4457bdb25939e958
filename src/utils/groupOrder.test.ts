/*
 * Pins how an order's codes turn into texts, line tags and buttons, and how its JSON-text fields
 * are read. The state helpers share one conversion that keeps the number 0 apart from the empty
 * text, and several cases turn on that difference. Small builders fill in the fields a tag case
 * does not name.
 */
import { describe, expect, it } from 'vitest'
import { cardText, detailLineTag, detailTitle, listLineTag, orderActions, orderLeader, orderLines, payDataOf, refundListText, unpaidCountdown } from './groupOrder'
import type { GroupBuyOrder, GroupBuyOrderLine } from '@/types/groupBuy'

const line = (over: Partial<GroupBuyOrderLine> = {}): GroupBuyOrderLine => ({ goodsid: 1, num: 1, goodsprcie: '9.90', status: 1, userid: 1, mainpic: '', name: '苹果', refuntimestatus: '', ...over })
const order = (over: Partial<GroupBuyOrder> = {}) => ({ status: 1, refunstatus: '' as number | '', ...over })

describe('group-buy order states', () => {
  it.each([
    [0, '待支付', '订单待支付'],
    [1, '待发货', '订单待发货'],
    [100, '配送中', '订单配送中'],
    [2, '待取货', '订单待取货'],
    [3, '已评价', '订单已评价'],
    [4, '订单取消中', '订单取消中'],
    [5, '已完成', '订单已完成'],
    [6, '售后结束', '售后已结束'],
    [7, '已关闭', '订单已关闭'],
    [8, '售后审核中', '售后审核中'],
  ])('status %s reads %s on the card and %s as the title', (status, card, title) => {
    expect(cardText({ status })).toBe(card)
    expect(detailTitle({ status })).toBe(title)
  })

  // `toEqual` compares the order too, so the left-to-right place of the buttons is fixed. Status 1
  // is the one state where `refunstatus` matters: 2 takes the cancel button away.
  it.each([
    [0, '', ['cancelPay', 'pay']],
    [1, 1, ['cancel']],
    [1, 2, []],
    [100, '', []],
    [2, '', ['receive']],
    [3, '', ['again']],
    [4, '', []],
    [5, '', ['again', 'review']],
    [6, 3, ['again']],
    [7, '', ['delete', 'again']],
    [8, 5, ['again']],
  ] as const)('status %s with refunstatus %s offers %j', (status, refunstatus, actions) => {
    expect(orderActions({ status, refunstatus })).toEqual(actions)
  })

  // Only status 6 looks at `refunstatus`; 1 has no entry in that table and gives an empty text,
  // while status 8 takes its card text whatever the 5 says.
  it.each([
    [6, 3, '取消订单成功'],
    [6, 7, '未取货退款失败'],
    [6, 1, ''],
    [100, '', ''],
    [8, 5, '售后审核中'],
  ] as const)('refund list of status %s, refunstatus %s reads "%s"', (status, refunstatus, text) => {
    expect(refundListText({ status, refunstatus })).toBe(text)
  })

  it('tells a refunded line by the number 0, never by the empty text', () => {
    expect(listLineTag(order({ status: 8 }), line({ status: 0, refuntimestatus: 0 }))?.text).toBe('取消订单已退款')
    expect(listLineTag(order({ status: 8 }), line({ status: 0, refuntimestatus: 3 }))).toEqual({ text: '售后审核中', review: true })
    // `Number('')` would be 0 and so read as refunded; the conversion returns '' instead, which
    // counts as still under way.
    expect(listLineTag(order({ status: 8 }), line({ status: 0, refuntimestatus: '' }))?.text).toBe('售后审核中')
    expect(listLineTag(order({ status: 5 }), line({ refuntimestatus: '' }))).toBeNull()
  })

  // The refused tags need both codes to agree, 7 with 3 or 10 with 4. A null `refuntimestatus`
  // reads like the empty text.
  it.each([
    [{ status: 6, refunstatus: 7 }, { refuntimestatus: 3, status: 0 }, '未取货退款售后被拒绝'],
    [{ status: 6, refunstatus: 10 }, { refuntimestatus: 4, status: 0 }, '已取货退款售后被拒绝'],
    [{ status: 8, refunstatus: 5 }, { refuntimestatus: '', status: 0 }, '未取货退款售后审核中'],
    [{ status: 8, refunstatus: 8 }, { refuntimestatus: null, status: 0 }, '已取货退款售后审核中'],
    [{ status: 6, refunstatus: 3 }, { refuntimestatus: 0, status: 0 }, '取消订单已退款'],
    [{ status: 5, refunstatus: '' }, { refuntimestatus: '', status: 1 }, ''],
  ] as const)('the detail tags %j with line %j as "%s"', (o, l, text) => {
    expect(detailLineTag(order(o), line(l as Partial<GroupBuyOrderLine>))).toBe(text)
  })

  it('counts the unpaid hour from the local creation time and stops at zero', () => {
    // Month index 11 is December, matching the text read as local time; 59 min 30 s of the hour
    // have passed, which leaves 30 s.
    const made = new Date(2026, 11, 28, 10, 0, 0).getTime()
    const createtime = '2026-12-28 10:00:00'
    expect(unpaidCountdown({ createtime }, made + (59 * 60 + 30) * 1000)).toBe('00分钟30秒')
    expect(unpaidCountdown({ createtime }, made + 2 * 3600_000)).toBe('00分钟00秒')
  })

  it('reads a "null" or broken goodsinfo as no lines, and the pick-up point only when it is one', () => {
    // This text is valid JSON and parses to null, which the array check turns away; the next one
    // throws in the parser and is caught.
    expect(orderLines({ goodsinfo: 'null' })).toEqual([])
    expect(orderLines({ goodsinfo: '[{' })).toEqual([])
    expect(orderLines({ goodsinfo: JSON.stringify([line()]) })).toHaveLength(1)
    expect(orderLeader({ headinfo: '{"id":3,"name":"团"}' })?.id).toBe(3)
    expect(orderLeader({ headinfo: '' })).toBeNull()
  })

  it('takes pay data only from a JSON answer with an order id', () => {
    expect(payDataOf('库存不足')).toBeNull()
    expect(payDataOf('{"paydata":"/cashier/ab","orderid":7}')).toEqual({ paydata: '/cashier/ab', orderid: 7 })
    expect(payDataOf('{"orderid":7}')).toBeNull()
  })
})
