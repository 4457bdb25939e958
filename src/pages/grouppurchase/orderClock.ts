// One ticker per page for the unpaid countdowns of its orders: it runs to the farthest deadline, and every order
// reads its own text from it.
import { useCountdown } from '@/composables/useCountdown'
import { getcountDownFun } from '@/utils/groupBuy'
import { orderStatus, payDeadline } from '@/utils/groupOrder'
import type { GroupBuyOrder } from '@/types/groupBuy'

export function useUnpaidClock() {
  const clock = useCountdown()

  /** Counts to the last deadline of the unpaid orders given; one timer, however often it is called. */
  function follow(orders: readonly Pick<GroupBuyOrder, 'status' | 'createtime'>[]): void {
    const ends = orders.filter((o) => orderStatus(o) === 0).map(payDeadline).filter(Number.isFinite)
    if (ends.length > 0) clock.start(Math.max(...ends))
  }

  /** "请在" + this text + "内完成支付": minutes and seconds left, "00分钟00秒" once the window has closed. */
  function textOf(o: Pick<GroupBuyOrder, 'createtime'>): string {
    const end = payDeadline(o)
    return getcountDownFun(Number.isFinite(end) ? clock.leftUntil(end) * 1000 : 0, 0)
  }

  return { follow, textOf }
}
