// After-sale: what an order can still give back, applications, the list and detail of them, sending goods back.
// Every call needs a login; ids go into paths encoded.
import { requestClient } from '@/utils/request'
import type { PagedList } from '@/types/mall'
import type { RefundApplication, RefundComputation, RefundableOrder, RefundOrder } from '@/types/refund'

export type { RefundApplication, RefundComputation, RefundableOrder, RefundOrder } from '@/types/refund'

const seg = (id: number | string): string => encodeURIComponent(String(id))

export const refundReason = () => requestClient.get<{ list: string[] }>('refund/reason')

export const refundCarriers = () => requestClient.get<{ list: string[] }>('refund/carriers')

/** The order's lines that can still be refunded; `ids` narrows them to the chosen ones. */
export const refundProduct = (order_id: number | string, ids?: number[]) =>
  requestClient.get<RefundableOrder>('refund/product/' + seg(order_id), ids && ids.length ? { ids: ids.join(',') } : {})

/** The most the chosen lines give back: the server's figure, which the form shows and may not exceed. */
export const refundCompute = (order_id: number | string, data: { ids: number[]; type: 1 | 2; num?: number }) =>
  requestClient.get<RefundComputation>('refund/compute/' + seg(order_id), {
    ids: data.ids.join(','),
    type: data.type,
    ...(data.num !== undefined ? { num: data.num } : {}),
  })

export const refundApply = (order_id: number | string, data: RefundApplication) =>
  requestClient.post<{ refund_order_id: number }>('refund/apply/' + seg(order_id), data as unknown as Record<string, unknown>)

/** type: 0 all, 1 in progress, 2 finished. */
export const getRefundList = (data: { type: number; page: number; limit: number }) =>
  requestClient.get<PagedList<RefundOrder>>('refund/list', data)

export const refundDetail = (id: number | string) => requestClient.get<RefundOrder>('refund/detail/' + seg(id))

/** Removes a finished refund from the list. */
export const refundDel = (id: number | string) => requestClient.post('refund/del/' + seg(id))

export const refundBackGoods = (id: number | string, data: { delivery_type: string; delivery_id: string; delivery_phone: string }) =>
  requestClient.post('refund/back_goods/' + seg(id), data)
