// The product API: the app's own catalogue calls (the merchant at a position, recommended goods, the product list),
// scoped to the merchant the caller names (the local one, from \`localMerId()\` of @/utils/localMerchant, unless a
// page shows one shop), beside the shop template's calls the mall pages share.
import { requestClient } from '@/utils/request'
import type { PagedList, Product } from '@/types/mall'
import type { ProductListQuery, MerLocation, ProductDetail, ReplySummary, ProductShare } from '@/types/product'

export type * from '@/types/product'

export { getGeocoder, getLiveList, getBroadcastListApi, getCategoryList } from '@/api/public'
export { postCartAdd } from '@/api/cart'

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

export const getMerLocation = (lat: number | string, lng: number | string) =>
  requestClient.get<MerLocation>('mer_location', { lat, lng }, { noAuth: true })

export const getProductHot = (page: number, limit: number, merId: number | string) =>
  requestClient.get<PagedList<Product>>('product/spu/recommend', { mer_id: merId, page, limit }, { noAuth: true })

export const getProductslist = (query: ScopedProductListQuery) =>
  requestClient.get<PagedList<Product>>('product/spu/lst', productListFields(query), { noAuth: true })

// The product page: the product with everything its page shows, the review summary, favourites, share data and
// arrival notices.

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
