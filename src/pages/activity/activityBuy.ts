// Buying at an activity's price: the server makes a buy-now line at that price, and the checkout opens with it.
import { postActivityCartAdd, type ActivityCartAddRequest } from '@/api/activity'
import { navigateTo } from '@/kit/navigation'
import { hideLoading, showLoading } from '@/kit/ui'
import { appUtil } from '@/utils/util'

export function checkoutUrl(cartId: number | string): string {
  return `/pages/users/order_confirm/index?cartId=${encodeURIComponent(String(cartId))}&new=1`
}

/** Resolves true once the checkout is opening; a refusal is shown and resolves false. */
export async function buyAtActivity(data: ActivityCartAddRequest): Promise<boolean> {
  showLoading({ title: '正在下单', mask: true })
  try {
    const res = await postActivityCartAdd(data)
    hideLoading()
    void navigateTo({ url: checkoutUrl(res.data.cart_id) }).catch(() => undefined)
    return true
  } catch (e) {
    hideLoading()
    appUtil.Tips({ title: e })
    return false
  }
}
