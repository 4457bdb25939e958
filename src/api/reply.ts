// A product's reviews, for its review list. Guests may read them. Reviews are written through the order module
// (`orderComment`, `orderCommentAll`).
import { requestClient } from '@/utils/request'
import type { ReplyType, ReplyList } from '@/types/reply'

export type * from '@/types/reply'

export const getReplyList = (product_id: number | string, data: { type: ReplyType; page: number; limit: number }) =>
  requestClient.get<ReplyList>('store/product/reply/list/' + encodeURIComponent(String(product_id)), data, { noAuth: true })
