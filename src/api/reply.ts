// A product's reviews, for its review list. Guests may read them. Reviews are written through the order module
// (`orderComment`, `orderCommentAll`).
import { requestClient } from '@/utils/request'
import type { ProductReview } from '@/api/product'

export type ReplyType = 'count' | 'best' | 'middle' | 'negative'

export interface ReplyList {
  stat: { count: number; best: number; middle: number; negative: number }
  /** The share of good reviews, a text such as "96%". */
  rate: string
  /** The mean score out of 5. */
  star: number
  list: ProductReview[]
  /** Reviews of the asked kind. */
  count: number
}

export const getReplyList = (product_id: number | string, data: { type: ReplyType; page: number; limit: number }) =>
  requestClient.get<ReplyList>('store/product/reply/list/' + encodeURIComponent(String(product_id)), data, { noAuth: true })
