// The merchant's screens: the staff member's shops, the write-off of orders, the shop's orders and refunds. The
// server checks on every call that the logged-in user is staff of the shop named.
import { requestClient } from '@/utils/request'
import type { PagedList } from '@/types/mall'
import type { AdminOrder, AdminRefund, AdminShop } from '@/types/member'

export type { AdminOrder, AdminRefund, AdminShop } from '@/types/member'

const seg = (id: number | string): string => encodeURIComponent(String(id))
const shop = (merId: number | string) => 'admin/' + seg(merId)

export const getAdminShops = () => requestClient.get<AdminShop[]>('admin/shops')

/** The order a write-off code names in the shop. */
export const verifierOrder = (merId: number | string, code: string) => requestClient.get<AdminOrder>(shop(merId) + '/verify', { code })

/** Writes off the order of the code that was looked up. */
export const orderVerific = (data: { mer_id: number | string; id: string }) =>
  requestClient.post<{ order_id: number }>(shop(data.mer_id) + '/verify', { code: data.id })

export const getAdminOrderList = (merId: number | string, data: { status: number; page: number; limit: number }) =>
  requestClient.get<PagedList<AdminOrder | AdminRefund>>(shop(merId) + '/orders', data)

export const getAdminOrderDetail = (merId: number | string, id: number | string) => requestClient.get<AdminOrder>(shop(merId) + '/order/' + seg(id))

export const setAdminOrderRemark = (merId: number | string, id: number | string, remark: string) =>
  requestClient.post(shop(merId) + '/order/remark/' + seg(id), { remark })

export const setAdminOrderPrice = (merId: number | string, id: number | string, pay_price: string) =>
  requestClient.post(shop(merId) + '/order/price/' + seg(id), { pay_price })

export const getAdminRefund = (merId: number | string, id: number | string) => requestClient.get<AdminRefund>(shop(merId) + '/refund/' + seg(id))

export const setAdminRefundRemark = (merId: number | string, id: number | string, mer_mark: string) =>
  requestClient.post(shop(merId) + '/refund/remark/' + seg(id), { mer_mark })

export const agreeAdminRefund = (merId: number | string, id: number | string) => requestClient.post(shop(merId) + '/refund/agree/' + seg(id))

export const receiveAdminRefund = (merId: number | string, id: number | string) => requestClient.post(shop(merId) + '/refund/receive/' + seg(id))

export const setAdminOrderDelivery = (merId: number | string, id: number | string, data: { delivery_type: '1' | '2'; delivery_name: string; delivery_id: string }) =>
  requestClient.post(shop(merId) + '/order/delivery/' + seg(id), data)
