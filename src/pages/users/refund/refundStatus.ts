// What the after-sale list shows for each refund state: the stamp (a glyph of the icon font, with its words for
// those who can't see it) and the buttons, in their order.
import type { RefundOrder, RefundStatus } from '@/types/refund'

export type RefundAction = 'goDetail' | 'goPage' | 'bindDetele'

export interface RefundButton {
  text: string
  action: RefundAction
  /** Drawn grey rather than in the theme colour. */
  grey: boolean
}

export interface RefundStateView {
  stamp: string
  /** The stamp in the theme colour. */
  themed: boolean
  label: string
  buttons: RefundButton[]
}

const DETAIL: RefundButton = { text: '查看详情', action: 'goDetail', grey: false }
const DETAIL_GREY: RefundButton = { ...DETAIL, grey: true }

export const REFUND_STATES: Record<RefundStatus, RefundStateView> = {
  0: { stamp: 'icon-shenhezhong1', themed: true, label: '审核中', buttons: [DETAIL] },
  1: { stamp: 'icon-daituihuo', themed: false, label: '待退货', buttons: [DETAIL_GREY, { text: '退回商品', action: 'goPage', grey: false }] },
  2: { stamp: 'icon-tuihuozhong', themed: false, label: '退货中', buttons: [DETAIL] },
  3: { stamp: 'icon-yituikuan', themed: false, label: '已退款', buttons: [{ text: '删除订单', action: 'bindDetele', grey: true }, DETAIL] },
  [-1]: { stamp: 'icon-yijujue1', themed: false, label: '已拒绝', buttons: [DETAIL_GREY] },
}

/** The view of a state; an unknown one shows as under review, offering only the detail. */
export function refundState(status: unknown): RefundStateView {
  const n = Number(status)
  return n === 0 || n === 1 || n === 2 || n === 3 || n === -1 ? REFUND_STATES[n] : { ...REFUND_STATES[0], stamp: '', label: '' }
}

/** What the detail page says about a state. */
export const REFUND_STATE_TEXT: Record<RefundStatus, string> = {
  0: '商家审核中',
  1: '商家已同意，请退回商品',
  2: '商品退回中，等待商家收货',
  3: '退款成功',
  [-1]: '商家已拒绝',
}

export const REFUND_TYPE_TEXT: Record<1 | 2, string> = { 1: '仅退款', 2: '退货退款' }

/** The tabs of the after-sale list; a tab's position is what the list asks the server for. */
export const REFUND_TABS = ['全部', '处理中', '已完成']

/** A presale line is led by "预售". */
export const isPresale = (r: Pick<RefundOrder, 'refundProduct'>['refundProduct'][number]) => Number(r.product?.cart_info?.product_type) === 2
