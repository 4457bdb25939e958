// A shop's own record for its home pages, and following a shop.
import { requestClient } from '@/utils/request'
import type { ShopDetail } from '@/api/product'

export type { ShopDetail }

export interface StoreHome extends ShopDetail {
  /** The shop's designed home page, or null for the plain shop front. */
  diy: { styleConfig: Array<{ name: string; [setting: string]: unknown }> } | null
}

export interface FollowState {
  care: boolean
  care_count: number
}

const seg = (id: number | string): string => encodeURIComponent(String(id))

export const getStoreDetail = (mer_id: number | string) =>
  requestClient.get<StoreHome>('store/merchant/detail/' + seg(mer_id), undefined, { noAuth: true })

export const followStore = (mer_id: number | string) => requestClient.post<FollowState>('store/merchant/follow/' + seg(mer_id))

export const unfollowStore = (mer_id: number | string) => requestClient.post<FollowState>('store/merchant/unfollow/' + seg(mer_id))
