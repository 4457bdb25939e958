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
