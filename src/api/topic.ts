// Topic campaigns: the topic list, one topic with its banner and coupons, and the goods its label picks.
import { requestClient } from '@/utils/request'
import type { PagedList, Product } from '@/types/mall'
import type { TopicRow, TopicDetail, TopicProductQuery } from '@/types/topic'

export type * from '@/types/topic'

/** `mer_id` 0: the platform's own topics. The answer's `data` is the array of rows. */
export const getTopicList = (mer_id: number | string, query: { page: number; limit: number }) =>
  requestClient.get<TopicRow[]>('topic/lst/' + encodeURIComponent(String(mer_id)), { ...query }, { noAuth: true })

export const getTopicDetail = (id: number | string) =>
  requestClient.get<TopicDetail>('topic/detail/' + encodeURIComponent(String(id)), undefined, { noAuth: true })

export const getTopicProLst = (query: TopicProductQuery) => requestClient.get<PagedList<Product>>('topic/product', { ...query }, { noAuth: true })
