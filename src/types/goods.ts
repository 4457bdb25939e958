// The goods lists' records and queries: cards, brands, a coupon's goods, the featured lists.
import type { Numeric, Product } from './mall'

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
