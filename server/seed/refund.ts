// After-sale: the refund applications shoppers send and the reasons they choose from. The demo starts with none;
// the merchant's side (agree, ask for the goods back, refund, refuse) is stood in for by a test-mode route.
import type { RefundOrder, RefundProduct } from '../../src/types/refund'

export type { RefundStatus } from '../../src/types/refund'

/** A line of an application: its units and the yuan refunded for it, two decimals. */
export type RefundLineRecord = Omit<RefundProduct, 'product'>

/** An application as the answers carry it (without the shop and the order they add), and whose it is. */
export interface RefundRecord extends Omit<RefundOrder, 'merchant' | 'order' | 'refundProduct'> {
  uid: number
  mer_id: number
  order_id: number
  /** The part of `refund_price` that is postage. */
  refund_postage: string
  refund_message: string
  mark: string
  pics: string[]
  /** The merchant's note, when it refused or asked for something. */
  mer_mark: string
  /** The parcel the shopper sent the goods back in. */
  delivery_type: string
  delivery_id: string
  delivery_phone: string
  is_del: number
  refundProduct: RefundLineRecord[]
}

export interface RefundData {
  refunds: RefundRecord[]
  reasons: string[]
  /** Carriers offered for sending goods back. */
  carriers: string[]
  nextId: number
}

export function seedRefund(): RefundData {
  return {
    refunds: [],
    reasons: ['不想要了', '拍错/多拍', '商品与描述不符', '质量问题', '少件/漏发', '未按约定时间发货', '其他'],
    carriers: ['顺丰速运', '中通快递', '圆通速递', '韵达快递', '京东物流', '邮政EMS'],
    nextId: 1,
  }
}
