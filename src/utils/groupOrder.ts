// Group-buy orders as every page reads them: the texts of the order and refund states, the tags of a line, which
// actions a state offers, the unpaid window, and the order's JSON-text fields read safely.
import { isRecord } from '@/utils/answer'
import { endTimeMs, getcountDownFun, isLeader } from '@/utils/groupBuy'
import type { GroupBuyLeader, GroupBuyOrder, GroupBuyOrderLine, GroupBuyPayData } from '@/types/groupBuy'

/** An unpaid order must be paid within this time of its making. */
export const UNPAID_WINDOW_MS = 3_600_000

export interface OrderStateText {
  card: string
  title: string
}

export const ORDER_STATES: Readonly<Record<number, OrderStateText>> = Object.freeze({
  0: { card: '待支付', title: '订单待支付' },
  1: { card: '待发货', title: '订单待发货' },
  100: { card: '配送中', title: '订单配送中' },
  2: { card: '待取货', title: '订单待取货' },
  3: { card: '已评价', title: '订单已评价' },
  4: { card: '订单取消中', title: '订单取消中' },
  5: { card: '已完成', title: '订单已完成' },
  6: { card: '售后结束', title: '售后已结束' },
  7: { card: '已关闭', title: '订单已关闭' },
  8: { card: '售后审核中', title: '售后审核中' },
})

export const REFUND_BANNERS: Readonly<Record<number, string>> = Object.freeze({
  1: '您的取消订单申请正在审核，截单前申请允许退款，请耐心等待。',
  2: '非常抱歉，您的取消订单申请已被拒绝，订单将正常运输派送至自提点。',
  3: '您的取消订单申请已审核通过，截单前申请允许退款，全部支付款项已按原路退回，请注意查收。',
  4: '您有部分订单取消退款，已通过，支付款项将按原路退回，请注意查收。其余商品将正常发货。',
  5: '您有未取货订单退款申请正在审核，请耐心等待。',
  6: '您的未取货订单退款已审核通过，支付款项将按原路退回，请注意查收。',
  7: '您的未取货订单退款已审核拒绝，您可重新申请或联系平台客服处理。',
  8: '您有已取货订单退款申请正在审核，请耐心等待。',
  9: '您的已取货订单退款已审核同意，支付款项将按原路退回，请注意查收。',
  10: '您的已取货订单退款已审核拒绝，您可重新申请或联系平台客服处理。',
})

/** The refund list's text of an order of status 6, by `refunstatus`. */
const REFUND_LIST_TEXTS: Readonly<Record<number, string>> = Object.freeze({
  3: '取消订单成功',
  5: '未取货退款审核中',
  6: '未取货退款成功',
  7: '未取货退款失败',
  8: '已取货退款审核中',
  9: '已取货退款成功',
  10: '已取货退款失败',
})

/** The tabs of the order list and the `status` each sends. */
export const ORDER_TABS: ReadonlyArray<{ name: string; status: number }> = Object.freeze([
  { name: '全部订单', status: 999 },
  { name: '待支付', status: 0 },
  { name: '待发货', status: 1 },
  { name: '配送中', status: 100 },
  { name: '待取货', status: 2 },
  { name: '待评价', status: 5 },
])

/** A code as a number; '' and anything unreadable stay apart from 0. */
function code(v: unknown): number | '' {
  if (typeof v === 'number') return Number.isFinite(v) ? v : ''
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return ''
}

export const orderStatus = (o: Pick<GroupBuyOrder, 'status'>): number | '' => code(o.status)
export const refundStatus = (o: Pick<GroupBuyOrder, 'refunstatus'>): number | '' => code(o.refunstatus)
/** A line's `refuntimestatus`: the number, or '' for the empty text, missing or null. */
export const lineRefund = (l: Pick<GroupBuyOrderLine, 'refuntimestatus'>): number | '' => code(l.refuntimestatus)

export function cardText(o: Pick<GroupBuyOrder, 'status'>): string {
  const s = orderStatus(o)
  return s === '' ? '' : (ORDER_STATES[s]?.card ?? '')
}

export function detailTitle(o: Pick<GroupBuyOrder, 'status'>): string {
  const s = orderStatus(o)
  return s === '' ? '我的订单' : (ORDER_STATES[s]?.title ?? '我的订单')
}

/** The refund list's state text: by `refunstatus` for status 6, none for 100. */
export function refundListText(o: Pick<GroupBuyOrder, 'status' | 'refunstatus'>): string {
  const s = orderStatus(o)
  if (s === 6) {
    const r = refundStatus(o)
    return r === '' ? '' : (REFUND_LIST_TEXTS[r] ?? '')
  }
  if (s === 100 || s === '') return ''
  return ORDER_STATES[s]?.card ?? ''
}

const REFUNDED_TAGS: Readonly<Record<number, string>> = { 0: '取消订单已退款', 1: '未取货已退款', 2: '已取货已退款' }
const UNDER_WAY = (r: number | '') => r === '' || r === 3 || r === 4

/** The tag of a line on a list card (at most one), with whether it is the "under review" style. */
export function listLineTag(o: Pick<GroupBuyOrder, 'status'>, l: GroupBuyOrderLine): { text: string; review: boolean } | null {
  const r = lineRefund(l)
  if (r !== '' && REFUNDED_TAGS[r]) return { text: REFUNDED_TAGS[r], review: false }
  if (orderStatus(o) === 8 && Number(l.status) === 0 && UNDER_WAY(r)) return { text: '售后审核中', review: true }
  return null
}

/** The tag of a line in the order detail (at most one). */
export function detailLineTag(o: Pick<GroupBuyOrder, 'status' | 'refunstatus'>, l: GroupBuyOrderLine): string {
  const r = lineRefund(l)
  const rs = refundStatus(o)
  if (r !== '' && REFUNDED_TAGS[r]) return REFUNDED_TAGS[r]
  if (rs === 10 && r === 4) return '已取货退款售后被拒绝'
  if (rs === 7 && r === 3) return '未取货退款售后被拒绝'
  const inRefund = Number(l.status) === 0 && UNDER_WAY(r)
  if (inRefund && orderStatus(o) === 8 && rs === 5) return '未取货退款售后审核中'
  if (inRefund && rs === 8) return '已取货退款售后审核中'
  return ''
}

export type OrderAction = 'delete' | 'cancelPay' | 'pay' | 'cancel' | 'receive' | 'again' | 'review'

export const ACTION_TEXTS: Readonly<Record<OrderAction, string>> = Object.freeze({
  delete: '删除订单',
  cancelPay: '取消支付',
  pay: '继续支付',
  cancel: '取消订单',
  receive: '确认收货',
  again: '再次购买',
  review: '立即评价',
})

/** Outlined buttons; the others are filled. */
export const OUTLINED: ReadonlySet<OrderAction> = new Set<OrderAction>(['delete', 'cancelPay', 'cancel'])

/** The buttons of an order, left to right, as the list card and the detail's bar show them. */
export function orderActions(o: Pick<GroupBuyOrder, 'status' | 'refunstatus'>): OrderAction[] {
  switch (orderStatus(o)) {
    case 0:
      return ['cancelPay', 'pay']
    case 1:
      return refundStatus(o) === 2 ? [] : ['cancel']
    case 2:
      return ['receive']
    case 5:
      return ['again', 'review']
    case 7:
      return ['delete', 'again']
    case 3:
    case 6:
    case 8:
      return ['again']
    default:
      return []
  }
}

/** Until when an unpaid order may be paid, ms; NaN when its time cannot be read. */
export function payDeadline(o: Pick<GroupBuyOrder, 'createtime'>): number {
  return endTimeMs(o.createtime) + UNPAID_WINDOW_MS
}

/** The unpaid countdown text; after the deadline "00分钟00秒". */
export function unpaidCountdown(o: Pick<GroupBuyOrder, 'createtime'>, nowMs = Date.now()): string {
  const end = payDeadline(o)
  return getcountDownFun(Number.isFinite(end) ? end : nowMs, nowMs)
}

/** A field the server may send as JSON text or as the value itself; undefined when the text is no JSON. */
function parsed(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw
  try {
    return JSON.parse(raw)
  } catch {
    return undefined
  }
}

/** The order's lines; "null", a broken text or anything but a list gives none. */
export function orderLines(o: Pick<GroupBuyOrder, 'goodsinfo'> | null | undefined): GroupBuyOrderLine[] {
  const v = parsed(o?.goodsinfo)
  return Array.isArray(v) ? v.filter((l): l is GroupBuyOrderLine => isRecord(l)) : []
}

/** The pick-up point recorded with the order, or null. */
export function orderLeader(o: Pick<GroupBuyOrder, 'headinfo'> | null | undefined): GroupBuyLeader | null {
  const v = parsed(o?.headinfo)
  return isLeader(v) ? v : null
}

/** The pay answer in a `message`; null when the text is a refusal or anything else. */
export function payDataOf(message: unknown): GroupBuyPayData | null {
  const v = typeof message === 'string' ? parsed(message) : undefined
  if (!isRecord(v) || (typeof v.orderid !== 'number' && typeof v.orderid !== 'string')) return null
  if (typeof v.paydata !== 'string' && !isRecord(v.paydata)) return null
  return { paydata: v.paydata as GroupBuyPayData['paydata'], orderid: Number(v.orderid) }
}

/** Where the web pays: Alipay's order text is the cashier's address, WeChat Pay's record carries it. */
export function cashierOf(pay: GroupBuyPayData, paytype: number): string {
  if (paytype === 1) return typeof pay.paydata === 'string' ? pay.paydata : ''
  return isRecord(pay.paydata) && typeof pay.paydata.cashier_url === 'string' ? pay.paydata.cashier_url : ''
}
