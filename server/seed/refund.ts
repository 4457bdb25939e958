// After-sale: the refund applications shoppers send and the reasons they choose from. The demo starts with none;
// the merchant's side (agree, ask for the goods back, refund, refuse) is stood in for by a test-mode route.

export interface RefundLineRecord {
  order_product_id: number
  /** Units refunded. */
  refund_num: number
  /** Yuan refunded for this line, two decimals. */
  refund_price: string
}

/** 0 under review, 1 waiting for the goods, 2 goods on their way back, 3 refunded, -1 refused. */
export type RefundStatus = 0 | 1 | 2 | 3 | -1

export interface RefundRecord {
  refund_order_id: number
  refund_order_sn: string
  uid: number
  mer_id: number
  order_id: number
  /** 1 refund only, 2 goods back and refund. */
  refund_type: 1 | 2
  /** The whole refund, postage included when it is refunded. */
  refund_price: string
  /** The part of `refund_price` that is postage. */
  refund_postage: string
  status: RefundStatus
  refund_message: string
  mark: string
  pics: string[]
  /** The merchant's note, when it refused or asked for something. */
  mer_mark: string
  /** The parcel the shopper sent the goods back in. */
  delivery_type: string
  delivery_id: string
  delivery_phone: string
  create_time: string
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
