// Paying an order and reading one.
import { requestClient } from '@/utils/request'

export interface OrderProduct {
  order_product_id: number
  order_id: number
  product_id: number
  product_num: number
  cart_info: {
    product: { product_id: number; store_name: string; image: string; price: string }
    productAttr: { unique: string; sku: string; price: string; image: string }
  }
}

export interface MallOrder {
  order_id: number
  group_order_id: number
  group_order_sn: string
  pay_price: string
  pvip_price: string
  orgcode: string
  qkorgcode: string
  status: number
  /** 0 unpaid. */
  paid: number
  pay_type: number | string
  mer_id: number
  merchant?: { mer_id: number; mer_name: string; type_id: number } | null
  orderProduct: OrderProduct[]
}

export type PayType = 'weixin' | 'alipay' | 'balance'
export type OrderPayRequest = { type: PayType; return_url: string }

/** balance: paid at once; weixin/alipay: the app opens `result.cashier_url`, the demo server's cashier page. */
export type OrderPayResult =
  | { status: 'success'; order_id: number }
  | { status: 'cashier'; order_id: number; result: { cashier_url: string } }

export const orderPay = (order_id: number | string, data: OrderPayRequest) =>
  requestClient.post<OrderPayResult>('order/pay/' + encodeURIComponent(String(order_id)), data)

export const getOrderDetail = (order_id: number | string) =>
  requestClient.get<MallOrder>('order/detail/' + encodeURIComponent(String(order_id)))
