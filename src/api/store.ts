// A shop's own record for its home pages, and following a shop.
import { requestClient } from '@/utils/request'
import type { StoreHome, FollowState } from '@/types/store'

export type * from '@/types/store'
export type { ShopDetail } from '@/types/product'

const seg = (id: number | string): string => encodeURIComponent(String(id))

export const getStoreDetail = (mer_id: number | string) =>
  requestClient.get<StoreHome>('store/merchant/detail/' + seg(mer_id), undefined, { noAuth: true })

export const followStore = (mer_id: number | string) => requestClient.post<FollowState>('store/merchant/follow/' + seg(mer_id))

export const unfollowStore = (mer_id: number | string) => requestClient.post<FollowState>('store/merchant/unfollow/' + seg(mer_id))
