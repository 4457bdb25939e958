// Topic campaigns as the shop server sends them.
import type { Coupon, Product } from './mall'

export interface TopicRow {
  group_data_id: number
  title?: string
  pic: string
}

export interface TopicCoupon extends Coupon {
  /** The topic's goods the coupon can be used on (a few). */
  ProductLst: Array<Pick<Product, 'product_id' | 'image' | 'store_name' | 'price'>>
}

export interface TopicDetail {
  group_data_id: number
  title?: string
  image: string
  /** Layout of the goods: 1 one per row, 2 or '' two columns. */
  type: 1 | 2 | '' | number
  color: string
  banner: string[]
  couponlist: { list: TopicCoupon[] }
  label_id: number | string
  group_mer_id: number | string
  merchant: { mer_id: number; mer_name: string; mer_avatar?: string } | null
}

export interface TopicProductQuery {
  page: number
  limit: number
  labels: number | string
  mer_id: number | string
}
