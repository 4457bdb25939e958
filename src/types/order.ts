// The mall's order records as the shop server sends them. Amounts stay as the server sends them (decimal texts);
// read them with the money helpers before comparing or adding them.
import type { CartLine, Coupon, Merchant, Numeric } from '@/types/mall'

/** 1 flash sale, 2 presale, 3 assist, 4 group deal, 10 package; anything else a plain order. */
export type ActivityType = 0 | 1 | 2 | 3 | 4 | 10 | number

/**
 * How an order was paid: 1, 2, 3 WeChat Pay; 4, 5 Alipay; 7 gold card; 9 stored-value card; 0 balance;
 * "offline" for an offline payment; "" while unpaid.
 */
export type OrderPayType = number | 'offline' | ''

/** One line of an order. */
export interface OrderProduct {
  order_product_id: number
  order_id?: number
  product_id: number
  product_num: number
  /** The line's amount (price × quantity), when the server sends it. */
  product_price?: Numeric
  /** The cart line as it was when the order was made. */
  cart_info: OrderCartInfo
  /** Not sent by the server: the unpaid-order page sets it from `cart_info.activeSku.product_group_id`. */
  activity_id?: number
  /** 1 once the line has been reviewed. */
  is_reply?: number
}

export interface OrderCartInfo {
  product: Partial<CartLine['product']> & { store_name: string; image: string; price: Numeric }
  productAttr: Partial<CartLine['productAttr']> & { unique?: string; sku: string; price: Numeric; image: string }
  productPresell?: CartLine['productPresell']
  productPresellAttr?: CartLine['productPresellAttr']
  activeSku?: CartLine['activeSku']
}

/** A single order: one merchant's part of a group order, and a row of the order list. */
export interface MallOrder {
  order_id: number
  order_sn?: string
  /** The group order it belongs to: the id that is paid. */
  group_order_id: number
  group_order_sn?: string
  mer_id: number
  merchant?: Pick<Merchant, 'mer_id' | 'mer_name' | 'type_id'> & Partial<Merchant> | null
  orderProduct: OrderProduct[]
  /** Amount of this order; for a presale order with deposit, the deposit. */
  pay_price: Numeric
  total_price?: Numeric
  pay_postage?: Numeric
  coupon_price?: Numeric
  /** The balance order of a presale order; its `pay_price` is the balance. */
  presellOrder?: { pay_price: Numeric } | null
  activity_type?: ActivityType
  /** 2: the order has no delivery address to show. */
  order_type?: number
  /** 1: a virtual order whose custom form values are shown. */
  is_virtual?: number
  /** Custom form values: the field's title mapped to a text or to picture addresses. */
  order_extend?: Record<string, string | string[] | null> | null
  /** Gold-card merchant code; "" = the gold card is not offered. */
  orgcode: string
  /** Stored-value card merchant code; "" = the stored-value card is not offered. */
  qkorgcode: string
  /** 1: a card price applies and the lines show their card price label. */
  pvip_status?: number
  /** What the order costs when paid by card, card fee included. */
  pvip_price: Numeric
  /** 0 unpaid. */
  paid: number
  pay_type: OrderPayType
  /** 0 to ship, 1 to receive, 2 to review, 3 done, -1 refunded. */
  status: number
  create_time?: string
  pay_time?: string
  real_name?: string
  user_phone?: string
  user_address?: string
  /** Added by the order list: the number of items in the order. */
  orderNum?: number
}

/** The group order: what one checkout makes and the user pays, with one sub-order per merchant. */
export interface MallGroupOrder {
  group_order_id: number
  group_order_sn: string
  pay_price: Numeric
  total_price: Numeric
  pay_postage: Numeric
  coupon_price: Numeric
  integral?: number
  integral_price?: Numeric
  /** The time by which the order must be paid. */
  cancel_time: string
  add_time_y?: string
  create_time: string
  real_name: string
  user_phone: string
  user_address: string
  paid: number
  /** The card price of the whole group (sum over its sub-orders), when the server sends it. */
  pvip_price?: Numeric
  orderList: MallOrder[]
}

/** A coupon given with a purchase. */
export interface GivenCoupon extends Pick<Coupon, 'coupon_price' | 'title' | 'use_min_price'> {
  coupon_id?: number
  /** 1 valid between the two dates, 0 for `coupon_time` days after receipt. */
  coupon_type: number
  use_start_time?: string
  use_end_time?: string
  coupon_time?: number
}

/** The payment state of an order, as the payment result page reads it. */
export interface PayOrder {
  order_id?: number
  group_order_id?: number
  group_order_sn?: string
  paid: number
  pay_type: OrderPayType
  pay_price: Numeric
  /** What a card payment charged: the card price, its fee included. */
  pvip_price?: Numeric
  create_time: string
  pay_time?: string
  activity_type?: ActivityType
  activity_id?: number
  give_integral?: number
  give_coupon?: GivenCoupon[]
}

/** The user's numbers of orders by state. Both naming families are sent. */
export interface OrderCounts {
  /** Unpaid (user centre). */
  noPay: number
  /** To ship. */
  noPostage: number
  /** To receive. */
  noDeliver: number
  /** To review. */
  noComment: number
  refund: number
  /** Unpaid (order list); the list lowers it at once after cancelling or deleting an unpaid order. */
  unpaid_count: number
  all_count?: number
  /** Amount spent on paid orders. */
  sum_price?: Numeric
}

/** What a card payment answers: the server's text is in the answer's `message`. */
export interface CardPayResult {
  order_id: number
  paid: number
  pay_type: OrderPayType
}

/** One entry of a payment choice list. */
export interface PayMethod {
  name: string
  icon?: string
  /** The action the payment sheet reports when the entry is chosen. */
  value: string
  title?: string
  /** 1 = offered. */
  payStatus?: number | string | boolean
  /** The balance entry's balance. */
  number?: number | string
}

/** The delivery detail of one order. */
export interface DeliveryDetail {
  storeOrder: { real_name: string; user_phone: string; user_address: string }
  storeOrderStatus: Array<{ change_message: string; change_time: string }>
}

/** The review of one line, or of every line of an order. */
export interface OrderReview {
  comment: string
  product_score: number
  service_score: number
  postage_score: number
  pics: string[]
}

export interface OrderReviewAll extends Partial<OrderReview> {
  info: Array<OrderReview & { order_product_id: number }>
}
