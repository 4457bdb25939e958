// The record every page opens the group-buy checkout with, in the query key `data` (written by `checkoutUrl`), read
// through one guard, so a broken or edited record never crashes the checkout.
import { cartOf, groupUser, isLeader } from '@/utils/groupBuy'
import { isRecord } from '@/utils/answer'
import type { GroupBuyCheckoutData } from '@/types/groupBuy'

/** The hand-over as the checkout reads it, or false for anything else; only what group buying keeps of the user. */
export function isCheckoutData(v: unknown): v is GroupBuyCheckoutData {
  if (!isRecord(v)) return false
  if (v.headinfo !== '' && !isLeader(v.headinfo)) return false
  const user = groupUser(v.userinfo)
  const cart = cartOf(v.cartinfo)
  if (!user || !cart || cart.goods.length === 0) return false
  v.userinfo = user
  v.cartinfo = cart
  return true
}
