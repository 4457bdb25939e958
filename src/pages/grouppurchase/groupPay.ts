// The payment step of group buying, shared by the checkout, the order list and the order detail: the server's pay
// data goes to the one payment step (the demo cashier on the web); then the page gives way to the order's detail,
// whose state is the server's. A paid order whose paid notice failed still leaves the page that paid it: the
// server alone knows whether it is paid, and a second payment must never be offered from here.
import { getgrouppurchaseorder } from '@/api/groupBuy'
import { usePayOrder } from '@/composables/usePayOrder'
import { redirectTo } from '@/kit/navigation'
import { cashierOf } from '@/utils/groupOrder'
import { pageUrl } from '@/utils/pageUrl'
import { appUtil } from '@/utils/util'
import type { GroupBuyPayData } from '@/types/groupBuy'

/** 2 WeChat Pay, 1 Alipay. */
export type GroupPayType = 1 | 2

export const GROUP_PAY_METHODS: ReadonlyArray<{ id: GroupPayType; name: string; icon: string }> = Object.freeze([
  { id: 2, name: '微信支付', icon: 'weixin' },
  { id: 1, name: '支付宝支付', icon: 'alipay' },
])

export function useGroupPay() {
  const { paying, payOrder } = usePayOrder()

  /** Pays, then replaces the page with the order's detail; resolves false when a payment was already on its way. */
  async function runPayment(pay: GroupBuyPayData, paytype: GroupPayType): Promise<boolean> {
    const outcome = await payOrder({
      orderId: pay.orderid,
      payType: paytype === 1 ? 'alipay' : 'wechat',
      answer: { data: { status: 'cashier', order_id: pay.orderid, result: { cashier_url: cashierOf(pay, paytype) } } },
    })
    if (!outcome) return false
    const detail = pageUrl('pages/grouppurchase/orderdetail/orderdetail', { id: pay.orderid })
    if (outcome.state !== 'paid') {
      appUtil.Tips({ title: '支付未完成', icon: 'error' })
      void redirectTo({ url: detail })
      return true
    }
    appUtil.Tips({ title: '支付成功', icon: 'success' })
    try {
      await getgrouppurchaseorder({ type: 5, id: pay.orderid, paytype })
    } catch {
      // The detail shows what the server holds.
    }
    void redirectTo({ url: detail })
    return true
  }

  return { paying, runPayment }
}

/** Rows of a page of the server's group-buy lists; a shorter page is the last. */
export const GROUP_PAGE_SIZE = 10
