// The product page's records as the shop server sends them, and the product list's query.
import type { Merchant, Product } from './mall'

export interface ProductListQuery {
  page?: number
  limit?: number
  /** Category id. */
  cate_id?: number | string
  /** Top category id: its goods and those of every category below it. */
  cate_pid?: number | string
  keyword?: string
  /** "sales", "price_asc", "price_desc" or "" for the default order. */
  order?: string
  brand_id?: Array<number | string> | number | string
  mer_id?: number | string
  [field: string]: unknown
}

export interface MerLocation {
  /** The nearest merchant, or null when none has a position. */
  merchant: (Merchant & { lat: number; lng: number; address: string; distance: string }) | null
}

export interface ProductVariant {
  unique: string
  product_id: number
  sku: string
  price: string
  ot_price?: string
  image: string
  stock: number
}

export interface ProductOption {
  attr_name: string
  attr_values: string[]
}

/** An activity the product takes part in: "1" flash sale, "2" assist (bargain), "3" group deal. */
export interface ProductActivity {
  type: string
  activity_id: number
  time_id?: number
}

export interface ProductGuarantee {
  guarantee_id: number
  guarantee_name: string
  guarantee_info: string
}

export interface ProductCombo {
  discount_id: number
  title: string
  count: number
  max_price: string
  discountsProduct: Array<Pick<Product, 'product_id' | 'store_name' | 'image' | 'price'>>
}

export interface ShippingRule {
  postage: string
  free_from: string
  text: string
}

export type ProductDescription =
  | { type: 0; content: string }
  | { type: number; content: { title?: string; image?: string[] } }

export interface ShopDetail extends Merchant {
  /** The logged-in shopper follows it. */
  care?: boolean
  service_phone?: string
  mer_info?: string
  mer_address?: string
  product_count?: number
}

export interface ProductDetail extends Omit<Product, 'activity' | 'merchant'> {
  store_info?: string
  merchant: ShopDetail | null
  productAttr: ProductOption[]
  /** Variants by their option values joined with ",". */
  productValue: Record<string, ProductVariant>
  activity: ProductActivity[]
  guarantee: ProductGuarantee[]
  shipping: ShippingRule
  comboList: ProductCombo[]
  comboTotal: number
  description: ProductDescription
  arrival_notice?: number
}

export interface ProductReview {
  reply_id: number
  nickname: string
  avatar: string
  star: number
  comment: string
  pics: string[]
  sku: string
  create_time: string
  merchant_reply_content: string
}

export interface ReplySummary {
  count: number
  /** The share of good reviews, a text such as "96%". */
  best_rate: string
  list: ProductReview[]
}

export interface ProductShare {
  product_id: number
  store_name: string
  image: string
  price: string
  ot_price: string
  /** The product page's address, below the app's origin. */
  path: string
  share_code: string
  share_text: string
}
