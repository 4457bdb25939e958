// The record every page opens the group-buy checkout with, in the query key `data`: written by one function and read
// through one guard, so a broken or edited record never crashes the checkout.
import { cartOf, groupUser, isLeader } from '@/utils/groupBuy'
import { isRecord } from '@/utils/answer'
import { pageUrl } from '@/utils/pageUrl'
import type { GroupBuyCart, GroupBuyCheckoutData, GroupBuyLeader, GroupBuyUser } from '@/types/groupBuy'

/** The checkout's address: `headinfo`, `userinfo` and `cartinfo`, in this order, as one JSON text. */
export function checkoutUrl(headinfo: GroupBuyLeader | null | '', userinfo: GroupBuyUser, cartinfo: GroupBuyCart): string {
  const data: GroupBuyCheckoutData = { headinfo: headinfo || '', userinfo, cartinfo }
  return pageUrl('pages/grouppurchase/pay/pay', { data: JSON.stringify(data) })
}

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
