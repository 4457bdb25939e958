// The goods lists: by category, keyword or scanned code, by shop and by coupon, with their sorts and filters; the
// filter panel's brands, the coupon of the coupon goods list, the featured lists and the search page's keywords.
import { requestClient } from '@/utils/request'
import type { Numeric, PagedList, Product } from '@/types/mall'

/** "sales", "price_asc", "price_desc", "new", "rate", or "" for the catalogue order. */
export type GoodsOrder = '' | 'sales' | 'price_asc' | 'price_desc' | 'new' | 'rate'

export interface GoodsQuery {
  page: number
  limit: number
  keyword?: string
  order?: GoodsOrder
  /** A category of any level: its goods and those below it. */
  cate_id?: number | string
  mer_id?: number | string
  coupon_id?: number | string
  /** Brand ids joined with ",". */
  brand_id?: string
  price_on?: string
  price_off?: string
}

/** A product of a goods list; on a shop's list `activity.type` names its badge. */
export type GoodsCard = Product & { activity?: { type: string } | null }

export interface Brand {
  brand_id: number
  brand_name: string
}

export interface GoodsCoupon {
  coupon_id: number
  mer_id: number
  title: string
  type: number
  coupon_price: Numeric
  use_min_price: Numeric
}

export type FeaturedType = 'best' | 'hot' | 'new' | 'good'

export type GoodsScope = Pick<GoodsQuery, 'keyword' | 'cate_id' | 'mer_id' | 'coupon_id'>

export const getGoodsList = (query: GoodsQuery) => requestClient.get<PagedList<GoodsCard>>('goods/lst', { ...query }, { noAuth: true })

export const getBrandList = (scope: GoodsScope) => requestClient.get<{ list: Brand[] }>('goods/brand', { ...scope }, { noAuth: true })

export const getGoodsCoupon = (coupon_id: number | string) =>
  requestClient.get<GoodsCoupon>('goods/coupon/' + encodeURIComponent(String(coupon_id)), undefined, { noAuth: true })

export const getFeaturedList = (type: FeaturedType, query: { page: number; limit: number }) =>
  requestClient.get<PagedList<GoodsCard> & { banner: Array<{ pic: string }> }>('goods/featured/' + encodeURIComponent(type), { ...query }, { noAuth: true })

export const getHotKeywords = () => requestClient.get<{ list: string[] }>('goods/hot_keyword', undefined, { noAuth: true })
