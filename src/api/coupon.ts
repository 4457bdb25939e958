// Claiming coupons and a shop's claimable coupons.
import { requestClient } from '@/utils/request'

export interface Coupon {
  coupon_id: number
  title: string
  coupon_price: string
  use_min_price: string
  /** 0 shop, 1 product, 10 general, 11 category, 12 cross-shop. */
  type: number
  /** 1 once this user has claimed it. */
  is_use: number
  start_time: string
  end_time: string
  coupon_time: number
}

export type StoreCouponQuery = { mer_id: number | string; products?: string }

export const setCouponReceive = (coupon_id: number | string) =>
  requestClient.post('coupon/receive/' + encodeURIComponent(String(coupon_id)))

export const getStoreCoupons = ({ mer_id, products }: StoreCouponQuery) =>
  requestClient.get<{ list: Coupon[] }>('coupon/store/' + encodeURIComponent(String(mer_id)), products === undefined ? undefined : { products }, { noAuth: true })

/** An entry of the get-coupon page; `type` in that page's own codes (0 general, 1 category, 2 other). */
export interface GetCouponEntry {
  id: number
  title: string
  type: number
  coupon_price: string
  use_min_price: string
  /** Empty for coupons valid for some days after claiming. */
  start_time: string
  end_time: string
  /** 0 claimable, 1 claimed by this user, 2 none left. */
  is_use: number
}

export const getCoupons = (data: { page: number; limit: number }) =>
  requestClient.get<{ list: GetCouponEntry[]; count: number }>('coupon/getlist', data, { noAuth: true })
