// After-sale records as the shop server sends them. Amounts stay decimal texts; read them with the money helpers.
import type { Merchant } from './mall'
import type { OrderCartInfo } from './order'

/** 0 under review, 1 waiting for the goods to be sent back, 2 goods on their way back, 3 refunded, -1 refused. */
export type RefundStatus = 0 | 1 | 2 | 3 | -1

/** 1 refund only, 2 goods back and refund. */
export type RefundType = 1 | 2

/** An order line as the refund pages read it; `product_type` 2 marks a presale line. */
export interface RefundLineProduct {
  order_product_id: number
  product_id: number
  product_num: number
  cart_info: OrderCartInfo & { product_type?: number }
}

export interface RefundProduct {
  order_product_id: number
  /** Units refunded. */
  refund_num: number
  /** The amount of this line. */
  refund_price: string
  product: RefundLineProduct | null
}

export interface RefundOrder {
  refund_order_id: number
  refund_order_sn: string
  create_time: string
  /** The amount of the whole refund. */
  refund_price: string
  refund_postage?: string
  status: RefundStatus
  refund_type: RefundType
  refund_message?: string
  mark?: string
  pics?: string[]
  /** The merchant's note. */
  mer_mark?: string
  delivery_type?: string
  delivery_id?: string
  delivery_phone?: string
  merchant: (Pick<Merchant, 'mer_id' | 'mer_name'> & { type_id?: number; mer_avatar?: string }) | null
  order: { order_id: number; order_sn?: string; activity_type: number } | null
  refundProduct: RefundProduct[]
}

/** The lines of an order that can still be refunded; `refund_num` is the units left on each. */
export interface RefundableOrder {
  order_id: number
  order_sn?: string
  /** The order's state: 0 not shipped yet. */
  status: number
  activity_type: number
  product: Array<RefundLineProduct & { refund_num: number }>
}

/** What the server gives back for the chosen lines at most. */
export interface RefundComputation {
  refund_price: string
  postage_price: string
  /** 0: the amount includes the postage. */
  status: number
  product: Array<{ order_product_id: number; refund_num: number; refund_price: string }>
}

/** type 1: one line, `num` units, the amount typed (at most the computed one); type 2: whole lines, the computed amount. */
export interface RefundApplication {
  ids: number[]
  type: 1 | 2
  refund_type: RefundType
  num?: number
  refund_price: string
  refund_message: string
  mark: string
  pics: string[]
}
