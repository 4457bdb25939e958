// Claiming coupons and a shop's claimable coupons.
import { requestClient } from '@/utils/request'
import type { Coupon, StoreCouponQuery, GetCouponEntry } from '@/types/coupon'

export type * from '@/types/coupon'

export const setCouponReceive = (coupon_id: number | string) =>
  requestClient.post('coupon/receive/' + encodeURIComponent(String(coupon_id)))

export const getStoreCoupons = ({ mer_id, products }: StoreCouponQuery) =>
  requestClient.get<{ list: Coupon[] }>('coupon/store/' + encodeURIComponent(String(mer_id)), products === undefined ? undefined : { products }, { noAuth: true })

export const getCoupons = (data: { page: number; limit: number }) =>
  requestClient.get<{ list: GetCouponEntry[]; count: number }>('coupon/getlist', data, { noAuth: true })
