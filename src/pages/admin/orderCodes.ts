// The merchant screens' code tables. Comparisons are loose (the text "1" counts as 1) unless a table says they are
// exact; a field that is missing counts as 0, so an order without the field shows no tag or refund state.

const num = (v: unknown): number => (v === undefined || v === null || v === '' ? 0 : Number(v))

const ACTIVITY_TAGS: Record<number, string> = { 1: '秒杀', 2: '预售', 3: '助力', 4: '拼团', 10: '套餐' }

/** The tag before the order number; null for a plain order (no tag drawn). */
export function activityTag(activityType: unknown): string | null {
  const t = num(activityType)
  if (t === 0 || Number.isNaN(t)) return null
  return ACTIVITY_TAGS[t] ?? ''
}

/** The refund state of an order row. */
export function orderRefundText(refunding: unknown): string {
  const r = num(refunding)
  if (r === 0) return ''
  if (r === 1) return '退款中'
  if (r === 2) return '部分退款'
  return '全部退款'
}

/** The refund state of an order line. */
export function lineRefundText(isRefund: unknown): string {
  return ({ 1: '退款中', 2: '已退款', 3: '全部退款' } as Record<number, string>)[num(isRefund)] ?? ''
}

export type RefundStamp = 'refused' | 'refunding' | 'returning' | 'refunded' | null

export interface RefundActions {
  stamp: RefundStamp
  /** "立即退款" */
  refund: boolean
  /** "查看物流" and "确认收货" */
  goodsBack: boolean
}

/** What a refund row shows for its state, besides "订单备注". */
export function refundActions(status: unknown): RefundActions {
  switch (num(status)) {
    case -1:
      return { stamp: 'refused', refund: false, goodsBack: false }
    case 0:
      return { stamp: 'refunding', refund: true, goodsBack: false }
    case 1:
      return { stamp: 'returning', refund: false, goodsBack: false }
    case 2:
      return { stamp: 'returning', refund: false, goodsBack: true }
    case 3:
      return { stamp: 'refunded', refund: false, goodsBack: false }
    default:
      return { stamp: null, refund: false, goodsBack: false }
  }
}

export const REFUND_STAMP_TEXT: Record<Exclude<RefundStamp, null>, string> = {
  refused: '已拒绝',
  refunding: '退款中',
  returning: '退货中',
  refunded: '已退款',
}

/**
 * How an order was paid, as its record says: a card or an offline payment is named as such, never as Alipay; a
 * code the app does not know shows nothing.
 */
export function payTypeText(payType: unknown): string {
  if (payType === 'offline') return '线下支付'
  if (payType === '' || payType === null || payType === undefined) return ''
  switch (Number(payType)) {
    case 0:
      return '余额支付'
    case 1:
    case 2:
    case 3:
      return '微信支付'
    case 4:
    case 5:
      return '支付宝支付'
    case 7:
      return 'Marovel金卡支付'
    case 9:
      return 'Pelsar储值卡支付'
    default:
      return ''
  }
}

export function paidText(paid: unknown): string {
  return num(paid) === 1 ? '已支付' : '未支付'
}

export interface DeliveryRows {
  way: string
  nameLabel: string
  idLabel: string
}

/**
 * The delivery block of the detail page, or null when it does not show: `delivery_type` is compared as text and
 * `order_type` must be the number 0. A delivery type outside the table shows no block rather than empty labels.
 */
export function deliveryRows(deliveryType: unknown, orderType: unknown): DeliveryRows | null {
  if (orderType !== 0) return null
  const t = typeof deliveryType === 'string' ? deliveryType : deliveryType === undefined || deliveryType === null ? '' : String(deliveryType)
  if (t === '1' || t === '4') return { way: '快递', nameLabel: '快递公司：', idLabel: '快递单号：' }
  if (t === '2') return { way: '送货', nameLabel: '送货人：', idLabel: '送货人电话：' }
  return null
}

/** "确认付款" offers itself only for an unpaid offline order, both compared exactly. */
export function canConfirmOffline(payType: unknown, paid: unknown): boolean {
  return payType === 'offline' && paid === 0
}

/** Units of a line that were refunded: the line's quantity less what is left of it. */
export function refundedUnits(line: { product_num: unknown; refund_num?: unknown }): number {
  const d = num(line.product_num) - num(line.refund_num ?? line.product_num)
  return d > 0 ? d : 0
}

export const ORDER_TABS = [
  { status: 1, name: '待付款' },
  { status: 2, name: '待发货' },
  { status: 3, name: '待收货' },
  { status: 4, name: '待评价' },
  { status: 5, name: '已完成' },
  { status: 6, name: '退款' },
] as const
