// Topic campaigns: the topic list, one topic with its banner and coupons, and the goods its label picks.
import { requestClient } from '@/utils/request'
import type { Coupon, PagedList, Product } from '@/types/mall'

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

/** `mer_id` 0: the platform's own topics. The answer's `data` is the array of rows. */
export const getTopicList = (mer_id: number | string, query: { page: number; limit: number }) =>
  requestClient.get<TopicRow[]>('topic/lst/' + encodeURIComponent(String(mer_id)), { ...query }, { noAuth: true })

export const getTopicDetail = (id: number | string) =>
  requestClient.get<TopicDetail>('topic/detail/' + encodeURIComponent(String(id)), undefined, { noAuth: true })

export const getTopicProLst = (query: TopicProductQuery) => requestClient.get<PagedList<Product>>('topic/product', { ...query }, { noAuth: true })
