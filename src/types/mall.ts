// The mall's records as the shop server sends them; prices and counts stay as they come (number or numeric text).

export type Numeric = number | string

/** Kind of sale of a product: 0 normal, 1 flash sale, 2 presale, 3 assist, 4 group deal. */
export type ProductType = 0 | 1 | 2 | 3 | 4 | number

export interface Merchant {
  mer_id: number
  mer_name: string
  mer_avatar?: string
  /** 4 marks a takeout merchant, whose shop page is the takeout shop. */
  type_id?: number
  type_name?: string
  is_trader?: number | boolean
  care_count?: number
  product_score?: Numeric
  service_score?: Numeric
  postage_score?: Numeric
  /** 1: customer service is reached by phone. */
  services_type?: number
  recommend?: Array<Pick<Product, 'product_id' | 'image' | 'store_name' | 'price'>>
  mer_banner?: string
  mini_banner?: string
  /** Distance from the user's position, a text shown as it comes. */
  distance?: string
}

export interface CommunityPost {
  community_id: number
  image: string[]
}

export interface Product {
  product_id: number
  spu_id?: number
  store_name: string
  image: string
  slider_image?: string[]
  video_link?: string
  price: Numeric
  ot_price?: Numeric
  stock?: number
  sales?: number
  unit_name?: string
  product_type?: ProductType
  /** 1 marks a virtual product (no "加入购物车"). */
  type?: number
  max_integral?: Numeric
  delivery_free?: number
  issetCoupon?: unknown
  rate?: Numeric
  reply_count?: number
  max_extension?: Numeric | null
  mer_id?: number
  merchant?: Merchant | null
  isRelation?: unknown
  community?: CommunityPost[]
  /** The activity it takes part in, in a shop's goods list; the type is compared as text. */
  activity?: { type: '1' | '2' | '3' | string } | null
  skunum?: number
  uniques?: string
  content?: { content?: string } | null
  percent?: string
  pvip_name_obj?: unknown
  pvip_price_obj?: unknown
  /** Price variant of member prices, when the server sends one. */
  uvip?: string
}

/** A product as the small cards under a shop or a coupon show it. */
export interface ProductBrief {
  product_id: number
  image: string
  store_name: string
  price: string
}

export interface ProductSku {
  unique: string
  product_id: number
  sku: string
  price: Numeric
  image: string
  stock: number
}

/** Coupon kinds: 0 shop, 1 product, 10 general, 11 category, 12 cross-shop. */
export type CouponKind = 0 | 1 | 10 | 11 | 12 | number

export interface Coupon {
  coupon_id: number
  title: string
  type: CouponKind
  coupon_price: Numeric
  use_min_price: Numeric
  /** 1: valid between use_start_time and use_end_time; 0: for coupon_time days after it is claimed. */
  coupon_type?: number
  coupon_time?: number
  use_start_time?: string
  use_end_time?: string
  issue?: unknown
}

/** A coupon the user holds. */
export interface HeldCoupon extends Coupon {
  coupon_title: string
  start_time: string
  end_time: string
  /** 0 usable, 1 used, 2 expired. */
  status: number
  coupon?: { type: CouponKind }
  merchant?: Pick<Merchant, 'mer_name'>
}

export const COUPON_KIND_LABELS: Readonly<Record<number, string>> = Object.freeze({
  0: '店铺券',
  1: '商品券',
  10: '通用券',
  11: '品类券',
  12: '跨店券',
})

export interface CartLine {
  cart_id: number
  cart_num: number
  product_id: number
  product_attr_unique: string
  product_type: ProductType
  product: Pick<Product, 'store_name' | 'image' | 'price' | 'product_id' | 'pvip_name_obj' | 'pvip_price_obj'>
  productAttr: Pick<ProductSku, 'sku' | 'price' | 'image'>
  productPresell?: { presell_type?: number; delivery_type?: number; delivery_day?: number }
  productPresellAttr?: { presell_price?: Numeric }
  productAssistAttr?: { assist_price?: Numeric }
  activeSku?: { active_price?: Numeric; product_group_id?: number }
}

/** A page of a list answer. */
export interface PagedList<T> {
  list: T[]
  count: number
}
