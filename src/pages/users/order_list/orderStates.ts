// What an order's state is called and what the shopper may do with it, for the order list and the order detail.
import type { MallGroupOrder, MallOrder, OrderCounts } from '@/types/order'
import { fromCents, sumCents } from '@/utils/money'
import { pageUrl } from '@/utils/pageUrl'

export type OrderAction = 'cancel' | 'pay' | 'delivery' | 'take' | 'evaluate' | 'again' | 'del' | 'lottery' | 'refund'

export const ACTION_TEXT: Readonly<Record<OrderAction, string>> = Object.freeze({
  cancel: '取消订单',
  pay: '立即付款',
  delivery: '查看物流',
  take: '确认收货',
  evaluate: '去评价',
  again: '再次购买',
  del: '删除订单',
  lottery: '去抽奖',
  refund: '申请退款',
})

/** The tabs of the order list: tab 0 the unpaid group orders, tab n the single orders of server status n − 1. */
export const ORDER_TABS: ReadonlyArray<{ name: string; count?: keyof OrderCounts }> = Object.freeze([
  { name: '待付款', count: 'unpaid_count' },
  { name: '待发货', count: 'noPostage' },
  { name: '待收货', count: 'noDeliver' },
  { name: '待评价', count: 'noComment' },
  { name: '已完成' },
])

/** The server status a tab asks for; tab 0 asks for group orders instead. */
export const tabStatus = (tab: number): number => tab - 1

/** A tab from a route's `status`: 0 to 4, anything else the first tab. */
export function tabOf(status: unknown): number {
  const n = Number(status)
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0
}

export interface OrderState {
  label: string
  /** The row's buttons, in the order they stand, the main one last. */
  actions: OrderAction[]
}

const UNPAID: OrderState = { label: '待付款', actions: ['cancel', 'pay'] }

const BY_STATUS: Readonly<Record<number, OrderState>> = Object.freeze({
  0: { label: '待发货', actions: ['lottery'] },
  1: { label: '待收货', actions: ['lottery', 'delivery', 'take'] },
  2: { label: '待评价', actions: ['del', 'again', 'evaluate'] },
  3: { label: '已完成', actions: ['del', 'again'] },
  [-1]: { label: '已退款', actions: ['del'] },
})

/** The state of an order: unpaid, or what its status says once paid. */
export function orderState(o: Pick<MallOrder, 'paid' | 'status'>): OrderState {
  if (Number(o.paid) !== 1) return UNPAID
  return BY_STATUS[Number(o.status)] ?? { label: '', actions: [] }
}

/** The detail page adds the way to an after-sale request while the order is neither done nor refunded. */
export function detailActions(o: Pick<MallOrder, 'paid' | 'status'>): OrderAction[] {
  // An unpaid order is paid or cancelled on its group's page.
  if (Number(o.paid) !== 1) return ['pay']
  const actions = orderState(o).actions.filter((a) => a !== 'lottery')
  if ([0, 1, 2].includes(Number(o.status))) return ['refund', ...actions]
  return actions
}

/** The number of items of an order. */
export function orderNum(o: Pick<MallOrder, 'orderProduct'>): number {
  return (o.orderProduct ?? []).reduce((n, l) => n + (Number(l.product_num) || 0), 0)
}

/** The number of items of a group order, over its sub-orders. */
export function groupNum(g: Pick<MallGroupOrder, 'orderList'>): number {
  return (g.orderList ?? []).reduce((n, o) => n + orderNum(o), 0)
}

/** A counter shown on a tab: nothing at 0, "99+" above 99. */
export function badgeText(n: unknown): string {
  const v = Number(n)
  if (!Number.isFinite(v) || v <= 0) return ''
  return v > 99 ? '99+' : String(Math.floor(v))
}

/** The counters after an unpaid order went away, before the server's new ones arrive. */
export function lowerUnpaid(counts: Partial<OrderCounts>): Partial<OrderCounts> {
  const next = { ...counts }
  next.unpaid_count = Math.max(0, (Number(counts.unpaid_count) || 0) - 1)
  if (counts.noPay !== undefined) next.noPay = Math.max(0, (Number(counts.noPay) || 0) - 1)
  return next
}

/** Where a merchant's name leads: takeout shops always, other shops only while shops are shown. */
export function shopLink(merchant: { mer_id?: number | string; type_id?: number | string } | null | undefined, merId: number | string, hideMerStatus: unknown): string | null {
  const id = merchant?.mer_id ?? merId
  if (Number(merchant?.type_id) === 4) return pageUrl('pages/store/home/takeout', { id })
  return Number(hideMerStatus) === 0 ? pageUrl('pages/store/index', { id }) : null
}

/** The card amount line of an unpaid group order: shown only when paying by card costs more than the amount. */
export function cardAmountShown(group: Pick<MallGroupOrder, 'pay_price' | 'pvip_price' | 'orderList'>): string | null {
  const first = group.orderList?.[0]
  if (!first || Number(first.pvip_status) !== 1) return null
  const card = group.pvip_price !== undefined && group.pvip_price !== '' ? sumCents([group.pvip_price]) : sumCents(group.orderList.map((o) => o.pvip_price))
  return card > sumCents([group.pay_price]) ? fromCents(card) : null
}
