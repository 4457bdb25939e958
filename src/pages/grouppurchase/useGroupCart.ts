// The group-buy cart as a page holds it. The cart lives on the server: the page sends one operation at a time and
// takes the whole cart each answer brings. Taps are sent as they come, so answers may overtake each other; each
// request takes a ticket, and an answer whose ticket is older than the cart already shown is not shown.
import { computed, shallowRef } from 'vue'
import { opgrouppurchasecart } from '@/api/groupBuy'
import { appUtil } from '@/utils/util'
import { pageUrl } from '@/utils/pageUrl'
import { cartOf, EMPTY_CART, unitsInCart } from '@/utils/groupBuy'
import type { GroupBuyCart, GroupBuyCheckoutData, GroupBuyGoods } from '@/types/groupBuy'

/** applied: the server took it; refused: it said why (already shown); failed: no answer, or nobody to send it for. */
export type CartOutcome = 'applied' | 'refused' | 'failed'

export function useGroupCart(userId: () => number | null) {
  const cart = shallowRef<GroupBuyCart>(EMPTY_CART)
  let issued = 0
  let shown = 0

  /** A ticket for a request that will bring a cart; take its answer with `take`. */
  function ticket(): number {
    return ++issued
  }

  /** Shows the cart an answer brought, unless a later request's cart is already shown. */
  function take(raw: unknown, t: number): boolean {
    const next = cartOf(raw)
    if (!next || t < shown) return false
    shown = t
    cart.value = next
    return true
  }

  async function send(request: (uid: number) => ReturnType<typeof opgrouppurchasecart>, mustSucceed: boolean): Promise<CartOutcome> {
    const uid = userId()
    if (uid === null) return 'failed'
    const t = ticket()
    let res: Awaited<ReturnType<typeof opgrouppurchasecart>>
    try {
      res = await request(uid)
    } catch {
      // The client has said what there was to say (the login, a closed site); a lost request changes nothing.
      return 'failed'
    }
    if (mustSucceed && res.message !== 'success') {
      appUtil.Tips({ title: res.message || '操作失败', endtime: 2000 })
      return 'refused'
    }
    take(res.data, t)
    return 'applied'
  }

  /** One unit more (1) or less (2) of a goods. */
  const step = (goodsid: number, typeid: 1 | 2) => send((uid) => opgrouppurchasecart({ type: 1, userid: uid, num: 1, goodsid, typeid }), true)
  /** The whole line of a goods. */
  const remove = (goodsid: number) => send((uid) => opgrouppurchasecart({ type: 2, userid: uid, goodsid }), false)
  const empty = () => send((uid) => opgrouppurchasecart({ type: 3, userid: uid }), false)

  const cartshow = computed(() => cart.value.goods.length > 0)

  /** Rows with the units this cart holds of each. */
  function counted(rows: readonly GroupBuyGoods[]): GroupBuyGoods[] {
    return rows.map((r) => ({ ...r, cartnum: unitsInCart(cart.value, r.id) }))
  }

  return { cart, cartshow, ticket, take, step, remove, empty, counted }
}

export type GroupCart = ReturnType<typeof useGroupCart>

/** The rows of a paged answer's slice (`data.<key>.data`); anything else is no rows. */
export function sliceRows<T>(slice: unknown): T[] {
  const rows = (slice as { data?: unknown } | null | undefined)?.data
  return Array.isArray(rows) ? (rows.filter((r) => typeof r === 'object' && r !== null) as T[]) : []
}

/** Later rows whose id an earlier row has are dropped; the first one stays. */
export function uniqueById<T extends { id: number | string }>(rows: readonly T[]): T[] {
  const seen = new Set<string>()
  return rows.filter((r) => {
    const k = String(r.id)
    if (seen.has(k)) return false
    seen.add(k)
    return true
  })
}

/** The checkout with its hand-over: the leader, the user and the cart, in this order, as JSON text. */
export function checkoutUrl(data: GroupBuyCheckoutData): string {
  const { headinfo, userinfo, cartinfo } = data
  return pageUrl('pages/grouppurchase/pay/pay', { data: JSON.stringify({ headinfo, userinfo, cartinfo }) })
}
