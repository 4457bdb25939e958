/*
 * Checks the functions that turn an order's paid flag and status into labels, buttons, tabs,
 * counters, shop links and the card amount line. The cases pass plain values straight in and
 * compare what comes back, so they share no state and need no order. Several inputs are partial or
 * hold strings and are cast to the order types, because the functions convert with Number and
 * tolerate absent fields.
 */
import { describe, expect, it } from 'vitest'
import {
  ACTION_TEXT,
  ORDER_TABS,
  badgeText,
  cardAmountShown,
  detailActions,
  lowerUnpaid,
  orderNum,
  orderState,
  shopLink,
  tabOf,
  tabStatus,
} from './orderStates'
import type { MallGroupOrder, MallOrder } from '@/types/order'

const texts = (o: { paid: number; status: number }) => orderState(o).actions.map((a) => ACTION_TEXT[a])

describe('order states', () => {
  // The status counts only once paid is 1, so the first two rows differ in paid alone. Status 7
  // has no entry and falls back to an empty label without buttons.
  it.each([
    [{ paid: 0, status: 0 }, '待付款', ['取消订单', '立即付款']],
    [{ paid: 1, status: 0 }, '待发货', ['去抽奖']],
    [{ paid: 1, status: 1 }, '待收货', ['去抽奖', '查看物流', '确认收货']],
    [{ paid: 1, status: 2 }, '待评价', ['删除订单', '再次购买', '去评价']],
    [{ paid: 1, status: 3 }, '已完成', ['删除订单', '再次购买']],
    [{ paid: 1, status: -1 }, '已退款', ['删除订单']],
    [{ paid: 1, status: 7 }, '', []],
  ])('%j is "%s" and offers %j', (o, label, actions) => {
    expect(orderState(o).label).toBe(label)
    expect(texts(o)).toEqual(actions)
  })

  it('the detail page sends an unpaid order to its group and offers an after-sale request until the review', () => {
    expect(detailActions({ paid: 0, status: 0 })).toEqual(['pay'])
    expect(detailActions({ paid: 1, status: 1 })).toEqual(['refund', 'delivery', 'take'])
    expect(detailActions({ paid: 1, status: 2 })).toEqual(['refund', 'del', 'again', 'evaluate'])
    expect(detailActions({ paid: 1, status: 3 })).toEqual(['del', 'again'])
    // The strings convert to paid 1, status 0; its one list button, the lottery, is filtered out,
    // which leaves the refund.
    expect(detailActions({ paid: '1' as unknown as number, status: '0' as unknown as number })).toEqual(['refund'])
  })

  it('maps the route\'s status to a tab and a tab to the server status it asks for', () => {
    expect(ORDER_TABS.map((t) => t.name)).toEqual(['待付款', '待发货', '待收货', '待评价', '已完成'])
    expect([0, 1, 2, 3, 4].map(tabStatus)).toEqual([-1, 0, 1, 2, 3])
    // An empty string converts to 0 and passes the range check, while 'x' and undefined become NaN
    // and fall back to tab 0.
    expect(['1', 3, '4', '', 'x', -1, 5, 1.5, undefined].map(tabOf)).toEqual([1, 3, 4, 0, 0, 0, 0, 0, 0])
  })
})

describe('counters', () => {
  it.each([
    [0, ''],
    [-2, ''],
    ['3', '3'],
    [99, '99'],
    [100, '99+'],
    [undefined, ''],
    ['abc', ''],
  ])('a counter of %j shows "%s"', (n, text) => {
    expect(badgeText(n)).toBe(text)
  })

  it('lowers the unpaid counter (both names) without going below 0 and leaves the others', () => {
    expect(lowerUnpaid({ unpaid_count: 2, noPay: 2, noPostage: 1 })).toEqual({ unpaid_count: 1, noPay: 1, noPostage: 1 })
    expect(lowerUnpaid({ unpaid_count: 0 })).toEqual({ unpaid_count: 0 })
    // unpaid_count is written even when absent, whereas noPay is touched only if present.
    expect(lowerUnpaid({})).toEqual({ unpaid_count: 0 })
  })

  it('counts the items of an order', () => {
    const o = { orderProduct: [{ product_num: 2 }, { product_num: '3' }, {}] } as unknown as MallOrder
    // 2 + 3 + 0: without the conversion, '3' would be concatenated.
    expect(orderNum(o)).toBe(5)
  })
})

describe('shop links', () => {
  it.each([
    [{ mer_id: 3, type_id: 4 }, 1, '/pages/store/home/takeout?id=3'],
    [{ mer_id: 3, type_id: 4 }, 0, '/pages/store/home/takeout?id=3'],
    [{ mer_id: 2, type_id: 2 }, 0, '/pages/store/index?id=2'],
    [{ mer_id: 2, type_id: 2 }, 1, null],
    [null, '0', '/pages/store/index?id=7'],
  ])('%j with hide_mer_status %j leads to %s', (merchant, hide, url) => {
    expect(shopLink(merchant, 7, hide)).toBe(url)
  })
})

describe('the card amount line', () => {
  const group = (pay: string, card: string, pvip_status = 1) =>
    ({ pay_price: pay, pvip_price: card, orderList: [{ pvip_status, pvip_price: card }] }) as unknown as MallGroupOrder

  // The comparison is numeric and strict: as text '99.99' would exceed '100.00', and equal amounts
  // give null.
  it.each([
    ['10.2', '10.5', 1, '10.50'],
    ['10.2', '9.5', 1, null],
    ['10.20', '10.2', 1, null],
    ['10.2', '10.5', 0, null],
    ['99.99', '100.00', 1, '100.00'],
  ])('amount %s, card price %s, pvip_status %s → %s', (pay, card, st, shown) => {
    expect(cardAmountShown(group(pay, card, st))).toBe(shown)
  })

  it('adds the sub-orders\' card prices when the group has no total', () => {
    // Only the first sub-order's pvip_status is read, so the second still adds its price: 1010 +
    // 1010 = 2020 cents, above 2000.
    const g = { pay_price: '20.00', orderList: [{ pvip_status: 1, pvip_price: '10.10' }, { pvip_price: '10.10' }] } as unknown as MallGroupOrder
    expect(cardAmountShown(g)).toBe('20.20')
  })
})
