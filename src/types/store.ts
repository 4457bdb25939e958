// A shop's own page and its follow state as the shop server sends them.
import type { DesignBlock } from './diy'
import type { ShopDetail } from './product'

export interface StoreHome extends ShopDetail {
  /** The shop's designed home page, or null for the plain shop front. */
  diy: { styleConfig: DesignBlock[] } | null
}

export interface FollowState {
  care: boolean
  care_count: number
}
