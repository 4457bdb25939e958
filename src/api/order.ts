// The mall's orders: paying, the card payments, lists, details, the order counters, cancelling, deleting,
// receipt, reviews and the delivery detail. Every call needs a login. Ids go into paths encoded, so an id taken
// from a route query can't change which endpoint a request (and the card password in its body) goes to.
import { requestClient } from '@/utils/request'
import type { PagedList } from '@/types/mall'
import type {
  CardPayResult,
  DeliveryDetail,
  MallGroupOrder,
  MallOrder,
  OrderCounts,
  OrderKind,
  OrderPayRequest,
  OrderPayResult,
  OrderProduct,
  OrderReview,
  OrderReviewAll,
  PayOrder,
} from '@/types/order'

export type {
  MallOrder,
  MallGroupOrder,
  OrderProduct,
  OrderCounts,
  PayOrder,
  OrderKind,
  PayType,
  OrderPayRequest,
  OrderPayResult,
} from '@/types/order'

const seg = (id: number | string): string => encodeURIComponent(String(id))

export const orderPay = (order_id: number | string, data: OrderPayRequest) =>
  requestClient.post<OrderPayResult>('order/pay/' + seg(order_id), data)

/** Pays a group order with the gold card. The password travels only in the body. */
export const jkpayCheck = (order_id: number | string, data: { password: string }) =>
  requestClient.post<CardPayResult>('vx/payno/' + seg(order_id), { password: data.password })

/** Pays a group order with the stored-value card. */
export const qkpayCheck = (order_id: number | string, data: { password: string }) =>
  requestClient.post<CardPayResult>('qk/payno/' + seg(order_id), { password: data.password })

/** The order counters; without a type those of all mall orders. */
export const orderData = (type: OrderKind | string = null) => requestClient.get<OrderCounts>('order/number', { type })

// The request client sends `{}` for a POST without fields; the server ignores the body.
export const orderAgainBuy = (order_id: number | string) =>
  requestClient.post<{ cart_id: number[] }>('user/cart/buyagain/' + seg(order_id))

export const orderCommentAll = (order_id: number | string, data: OrderReviewAll) =>
  requestClient.post('reply/all/' + seg(order_id), data as unknown as Record<string, unknown>)

/** The unpaid group orders. */
export const groupOrderList = (data: { type?: OrderKind | string; page: number; limit: number }) =>
  requestClient.get<PagedList<MallGroupOrder>>('order/group_order_list', { type: data.type ?? null, page: data.page, limit: data.limit })

/** The single orders of one state: 0 to ship, 1 to receive, 2 to review, 3 done, -1 refunded, 10 presale. */
export const getOrderList = (data: { type?: OrderKind | string; status: number | string; page: number; limit: number }) =>
  requestClient.get<PagedList<MallOrder>>('order/list', {
    ...(data.type !== undefined ? { type: data.type } : {}),
    status: data.status,
    page: data.page,
    limit: data.limit,
  })

export const groupOrderDetail = (group_order_id: number | string) =>
  requestClient.get<MallGroupOrder>('order/group_order_detail/' + seg(group_order_id))

/** Cancels an unpaid group order. */
export const unOrderCancel = (group_order_id: number | string) =>
  requestClient.post('order/cancel/' + seg(group_order_id))

export const orderDel = (order_id: number | string) => requestClient.post('order/del/' + seg(order_id))

/** Confirms the receipt of a single order. */
export const orderTake = (order_id: number | string) => requestClient.post('order/take/' + seg(order_id))

/** The payment state of a group order. */
export const getPayOrder = (order_id: number | string) => requestClient.get<PayOrder>('order/status/' + seg(order_id))

export const getOrderDetail = (order_id: number | string) =>
  requestClient.get<MallOrder>('order/detail/' + seg(order_id))

/** One order line by its `unique`, for the review of that line. */
export const orderProduct = (unique: number | string) =>
  requestClient.get<Pick<OrderProduct, 'cart_info' | 'product_num' | 'order_product_id'>>('reply/product/' + seg(unique))

export const orderComment = (unique: number | string, data: OrderReview) =>
  requestClient.post('reply/' + seg(unique), data as unknown as Record<string, unknown>)

export const develiveryDetail = (order_id: number | string) =>
  requestClient.get<DeliveryDetail>('order/delivery/' + seg(order_id))

// The checkout: the server computes what the chosen cart lines make, and places them as one group order.
export type { CheckoutData, CheckoutRequest, OrderCreateRequest, OrderCreateResult } from '@/types/checkout'

export const orderConfirm = (data: import('@/types/checkout').CheckoutRequest) =>
  requestClient.post<import('@/types/checkout').CheckoutData>('order/check', data as unknown as Record<string, unknown>)

/** Refused for lines already ordered, so a second tap can't place the order twice. */
export const orderCreate = (data: import('@/types/checkout').OrderCreateRequest) =>
  requestClient.post<import('@/types/checkout').OrderCreateResult>('order/create', data as unknown as Record<string, unknown>)
