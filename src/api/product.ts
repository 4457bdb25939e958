// The product API: the app's own catalogue calls (the merchant at a position, recommended goods, the product list),
// scoped to the merchant the caller names (the local one, from \`localMerId()\` of @/utils/localMerchant, unless a
// page shows one shop), beside the shop template's calls the mall pages share.
import { requestClient } from '@/utils/request'
import type { Merchant, PagedList, Product } from '@/types/mall'

export { getGeocoder, getLiveList, getBroadcastListApi, getCategoryList } from '@/api/public'
export { postCartAdd } from '@/api/cart'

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

/** A product-list query with the merchant it is scoped to ('' for none). */
export type ScopedProductListQuery = ProductListQuery & { mer_id: number | string }

/**
 * The GET fields of a product-list request. A `brand_id` list travels as its items joined with ","; the caller's
 * object is never changed.
 */
export function productListFields(query: ScopedProductListQuery): Record<string, unknown> {
  const out: Record<string, unknown> = { ...query }
  if (Array.isArray(query.brand_id)) out.brand_id = query.brand_id.join(',')
  return out
}

export interface MerLocation {
  /** The nearest merchant, or null when none has a position. */
  merchant: (Merchant & { lat: number; lng: number; address: string; distance: string }) | null
}

export const getMerLocation = (lat: number | string, lng: number | string) =>
  requestClient.get<MerLocation>('mer_location', { lat, lng }, { noAuth: true })

export const getProductHot = (page: number, limit: number, merId: number | string) =>
  requestClient.get<PagedList<Product>>('product/spu/recommend', { mer_id: merId, page, limit }, { noAuth: true })

export const getProductslist = (query: ScopedProductListQuery) =>
  requestClient.get<PagedList<Product>>('product/spu/lst', productListFields(query), { noAuth: true })

// The product page: the product with everything its page shows, the review summary, favourites, share data and
// arrival notices.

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
  merchant: ShopDetail | null
  productAttr: ProductOption[]
  /** Variants by their option values joined with ",". */
  productValue: Record<string, ProductVariant>
  activity: ProductActivity[]
  guarantee: Array<{ guarantee_id: number; guarantee_name: string; guarantee_info: string }>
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

const idSeg = (id: number | string): string => encodeURIComponent(String(id))

export const getProductDetail = (id: number | string) =>
  requestClient.get<ProductDetail>('store/product/detail/' + idSeg(id), undefined, { noAuth: true })

export const getReplySummary = (id: number | string) =>
  requestClient.get<ReplySummary>('store/product/reply/summary/' + idSeg(id), undefined, { noAuth: true })

export const collectAdd = (id: number | string) =>
  requestClient.post<{ isRelation: boolean }>('store/product/collect/' + idSeg(id))

export const collectDel = (id: number | string) =>
  requestClient.post<{ isRelation: boolean }>('store/product/uncollect/' + idSeg(id))

export const getProductShare = (id: number | string) =>
  requestClient.get<ProductShare>('store/product/share/' + idSeg(id), undefined, { noAuth: true })

export const postArrivalNotice = (data: { product_id: number | string; product_attr_unique: string }) =>
  requestClient.post('store/product/arrival_notice', data)
