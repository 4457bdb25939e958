// What the buttons of a group-buy order do, for the order list and the order detail alike. Each order's request
// goes once: a second tap while it is on its way sends nothing.
import { ref } from 'vue'
import { getgrouppurchaseorder } from '@/api/groupBuy'
import { getUserInfo } from '@/api/user'
import { navigateTo } from '@/kit/navigation'
import { cartOf, groupUser } from '@/utils/groupBuy'
import { payDataOf } from '@/utils/groupOrder'
import { appUtil } from '@/utils/util'
import type { GroupBuyLeader, GroupBuyOrder } from '@/types/groupBuy'
import { checkoutUrl } from './useGroupCart'
import { useGroupPay, type GroupPayType } from './groupPay'

export interface OrderActionHooks {
  /** After a cancelled payment or a receipt: the page loads its orders again. */
  reload: () => void
  /** The pick-up point "再次购买" checks out at. */
  leaderFor: (o: GroupBuyOrder) => GroupBuyLeader | null
}

export function useOrderActions(hooks: OrderActionHooks) {
  const busy = ref(new Set<number>())
  const { paying, runPayment } = useGroupPay()
  const repayOrder = ref<GroupBuyOrder | null>(null)

  // The id is marked before the first await, so a second tap on the same order returns at once
  // while other orders go on. A rejection inside work skips its remaining steps, and the returned
  // promise still resolves.
  async function once(id: number, work: () => Promise<void>): Promise<void> {
    if (busy.value.has(id)) return
    busy.value = new Set(busy.value).add(id)
    try {
      await work()
    } catch (err) {
      appUtil.Tips({ title: err })
    } finally {
      // Copied from the current set, not the one at the start: if order 3 ends while 5 is still
      // waiting, 5 stays busy.
      const next = new Set(busy.value)
      next.delete(id)
      busy.value = next
    }
  }

  const cancelPay = (o: GroupBuyOrder) =>
    once(o.id, async () => {
      await getgrouppurchaseorder({ type: 8, id: o.id })
      appUtil.Tips({ title: '已取消支付' })
      hooks.reload()
    })

  const receive = (o: GroupBuyOrder) =>
    once(o.id, async () => {
      await getgrouppurchaseorder({ type: 7, id: o.id })
      appUtil.Tips({ title: '收货成功' })
      hooks.reload()
    })

  const again = (o: GroupBuyOrder) =>
    once(o.id, async () => {
      const res = await getgrouppurchaseorder({ type: 10, id: o.id })
      const data = res.data as { nonum?: unknown } | null
      // A missing or non-numeric count becomes 0 and shows no tip; "2" becomes 2.
      const nonum = Number(data?.nonum) || 0
      if (nonum > 0) appUtil.Tips({ title: nonum + '件商品不可购买', endtime: 5000 })
      const cart = cartOf(res.data)
      // A cart that lost only some goods still goes to checkout; an empty one stops before the
      // user is requested.
      if (!cart || cart.goods.length === 0) return
      const user = groupUser((await getUserInfo()).data)
      if (!user) return
      void navigateTo({ url: checkoutUrl({ headinfo: hooks.leaderFor(o) ?? '', userinfo: user, cartinfo: cart }) })
    })

  function openRepay(o: GroupBuyOrder): void {
    repayOrder.value = o
  }

  async function repay(paytype: GroupPayType, afterRequest?: () => void): Promise<void> {
    const o = repayOrder.value
    // This blocks a payment while one for another order is running, which the per-order check in
    // once would let through.
    if (!o || paying.value) return
    await once(o.id, async () => {
      // The payment data is read from the answer's message, not from its data.
      const pay = payDataOf((await getgrouppurchaseorder({ type: 9, id: o.id, paytype })).message)
      if (!pay) return
      // Started but not yet awaited, so afterRequest runs while the payment is under way; the
      // order stays busy until it settles.
      const started = runPayment(pay, paytype)
      afterRequest?.()
      await started
    })
  }

  return { busy, paying, repayOrder, cancelPay, receive, again, openRepay, repay }
}
