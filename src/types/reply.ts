// A product's review list as the shop server sends it.
import type { ProductReview } from './product'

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
