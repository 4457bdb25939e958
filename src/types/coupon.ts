// A shop's claimable coupons and the get-coupon page's entries as the shop server sends them.

export interface Coupon {
  coupon_id: number
  mer_id?: number
  title: string
  coupon_price: string
  use_min_price: string
  /** 0 shop, 1 product, 10 general, 11 category, 12 cross-shop. */
  type: number
  /** 1 once this user has claimed it. */
  is_use: number
  start_time: string
  end_time: string
  /** 1: valid between the two dates; 0: for `coupon_time` days after it is claimed. */
  coupon_type?: number
  coupon_time: number
  use_start_time?: string
  use_end_time?: string
}

export type StoreCouponQuery = { mer_id: number | string; products?: string }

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
