// Consumption-coupon campaigns, the coupons a shopper holds, and the stores' write-offs, as the shop server sends them.

/** A campaign banner of the activity list. */
export interface GovActivityBanner {
  pic: string
  /** The in-app route, with its query, that a tap opens. */
  url: string
}

/** A coupon that can be claimed; `id` and `type` go back with the claim. */
export interface GovCouponOffer {
  id: number
  type: number | string
  money: string | number
  title: string
}

export interface GovShopName {
  num: number | string
  name: string
}

/** One campaign: its looks, its texts, the stores that accept it and the coupons to claim. */
export interface GovCouponActivity {
  name: string
  picture: string[]
  /** 1: a claim runs behind the loading mask. */
  ispicture: number | string
  reds: string
  redsbutton: string
  redstopwrite: string
  redsdownwrite: string
  times: string[]
  notices: string[]
  shopnames: GovShopName[]
  arr: GovCouponOffer[]
}

/** A coupon the shopper holds. */
export interface GovCoupon {
  id: number
  /** The coupon number, the value of its bar code. */
  ticket: string
  /** The coupon's name. */
  notice: string
  money: string | number
  /** 0 usable; any other value not. */
  state: number | string
  statename: string
  /** Set (non-empty, non-zero) once a store wrote it off. */
  shop_id: number | string | null
  mer_name: string
  verification_time: string
  /** "store name-more text" per store where this list's coupons are unlocked; only the first row's is read. */
  shop?: string[]
  title?: string
}

export interface GovCouponMine {
  result: GovCoupon[]
  name: string
  info: string
}

/** What the unlock of a market coupon answers: the number to show and its name. */
export interface GovMarketTicket {
  ticket: string
  name: string
}

/** The store a write-off code names. */
export interface WriteOffStore {
  /** The write-off page of this store's kind. */
  url: string
  auth_key: string
  name: string
  id: number | string
  type: number | string
}

/** One write-off in a store's history. */
export interface WriteOffRecord {
  id: number
  govname: string
  ticket: string
  invoice_number: string
  invoice_money: string
  hxtime: string
  /** 1: the store may still revoke it. */
  is_can: number | string
  /** 0 standing, 1 revoked. */
  is_del: number | string
  // Trade-in vouchers only.
  name?: string
  phone?: string
  card?: string
  lb?: string
  car1?: string[]
  car2?: string
  car3?: string[]
}

export interface WriteOffHistory {
  list: WriteOffRecord[]
  count?: number
  notice: string
  all: { notice: string }[]
}

export interface GovCouponWriteOff {
  shop_id: number | string
  ticket: string
  invoice_number: string
  invoice_money: string
  verification_image: string
}

export interface GovTradeInWriteOff {
  shop_id: number | string
  ticket: string
  lb: string
  invoice_money: string
  invoice_number: string
  car1: string[]
  car2: string
  car3: string[]
  name: string
  phone: string
  card: string
}

export interface WriteOffHistoryQuery {
  page: number
  limit: number
  id: number | string
  isself: number
}

/** An offer as the older two-tab page reads it. */
export interface GovOfferLine {
  money: string | number
  title: string
}
