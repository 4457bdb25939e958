// Takeout records as the takeout answers carry them. Numbers may come as numbers or numeric texts; amounts are in
// yuan, times in minutes, distances in kilometres.
import type { GeocodeResult } from './public'

export type Numeric = number | string

export interface TakeoutCategory {
  store_category_id: number
  cate_name: string
  pic: string
}

export interface TakeoutKeyword {
  name: string
}

export interface TakeoutBaseData {
  recommendedkeywords: TakeoutKeyword[]
  storecategory: TakeoutCategory[]
}

export interface TakeoutCoupon {
  type?: Numeric
  use_min_price: Numeric
  coupon_price: Numeric
}

/** One shop of the takeout home's list; `shield` is the page's own flag of the "先不看" cover. */
export interface TakeoutShopEntry {
  mer_id: number
  mer_name: string
  mer_avatar: string
  shopopen: Numeric
  product_score: Numeric
  sales: Numeric
  start_price: Numeric
  delivery: { postage_price: Numeric; postage_time: Numeric }
  distance: Numeric
  tagging: string
  coupon: TakeoutCoupon[]
  shield?: 0 | 1
}

export interface TakeoutShopListData {
  shoplist: { data: TakeoutShopEntry[] }
}

export type TakeoutSort = 'mer_id' | 'sales' | 'service_score' | 'distance' | 'start_price'

export interface TakeoutShopListQuery {
  page: number
  order: TakeoutSort
  latitude: Numeric
  longitude: Numeric
}

export interface ProductSkuLine {
  unique: string
  product_id: Numeric
  sku: string
  price: Numeric
  image: string
  /** Pieces of this variant in the user's cart. */
  num: number
}

/** Takeout goods; which fields come depends on the answer. */
export interface TakeoutGoods {
  product_id: Numeric
  mer_id?: Numeric
  store_name: string
  image: string
  price: Numeric
  ot_price?: Numeric
  title?: string
  data?: string[]
  sales?: Numeric
  stock?: Numeric
  /** Most pieces of the goods, all its variants together, in the cart; 0 or missing: no limit. */
  once_count?: Numeric
  packing_fee?: Numeric
  goodssku?: ProductSkuLine[]
  /** The page's own count: the pieces of all its variants in the cart. */
  num?: number
}

export interface TakeoutMenuCategory {
  cate_name: string
  goods: TakeoutGoods[]
  /** The page's own count: the pieces of its goods in the cart. */
  num?: number
}

export interface TakeoutCartLine {
  cart_id: number
  product_id: Numeric
  product_attr_unique: string
  cart_num: Numeric
}

export interface TakeoutShopInfo {
  mer_id: number
  mer_name: string
  mer_avatar: string
  mer_banner: string
  mer_info: string
  mark: string
  mer_address: string
  lat: Numeric
  long: Numeric
  start_price: Numeric
  delivery?: { postage_time?: Numeric; postage_price?: Numeric }
  sales: Numeric
  product_score: Numeric
  tagging: string
  service_phone: string
  create_time: string
  care?: Numeric | boolean
}

export interface TakeoutShopData {
  shopinfo: TakeoutShopInfo
  coupon: TakeoutCoupon[]
  shopcartinfo: TakeoutCartLine[]
  shopcategoryinfo: TakeoutMenuCategory[]
  counts: Numeric
}

export interface TakeoutSearchShop {
  mer_id: number
  mer_name: string
  mer_avatar: string
  product_score: Numeric
  sales: Numeric
  start_price: Numeric
  mer_money: Numeric
  time: Numeric
  tagging: string
}

export interface TakeoutSearchResult {
  shopinfo: TakeoutSearchShop
  goodslist: { data: TakeoutGoods[] }
}

export interface ShopQualification {
  config_key: string
  value: string
}

export type { GeocodeResult }
