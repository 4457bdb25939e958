// Buying at an activity's price: the server makes a buy-now line at that price, and the checkout opens with it.
import { ref } from 'vue'
import { useStore } from '@/store'
import { postActivityCartAdd, type ActivityCartAddRequest } from '@/api/activity'
import { navigateTo } from '@/kit/navigation'
import { hideLoading, showLoading } from '@/kit/ui'
import { appUtil } from '@/utils/util'
import { pageUrl } from '@/utils/pageUrl'

export function checkoutUrl(cartId: number | string): string {
  return pageUrl('pages/users/order_confirm/index', { cartId, new: 1 })
}

/** Resolves true once the checkout is opening; a refusal is shown and resolves false. */
export async function buyAtActivity(data: ActivityCartAddRequest): Promise<boolean> {
  showLoading({ title: '正在下单', mask: true })
  try {
    const res = await postActivityCartAdd(data)
    hideLoading()
    void navigateTo({ url: checkoutUrl(res.data.cart_id) })
    return true
  } catch (e) {
    hideLoading()
    appUtil.Tips({ title: e })
    return false
  }
}

export interface ActivityChoice {
  unique: string
  cart_num: number
}

/**
 * The buy button of an activity product page: one order at a time, and a guest is asked to log in first.
 * `request` builds the order from the chosen sku; null while the product has not loaded.
 */
export function useActivityBuy(request: (choice: ActivityChoice) => ActivityCartAddRequest | null) {
  const store = useStore()
  const busy = ref(false)
  const isAuto = ref(false)
  const isShowAuth = ref(false)

  async function buy(choice: ActivityChoice): Promise<void> {
    if (busy.value) return
    const data = request(choice)
    if (!data) return
    if (!store.getters.isLogin) {
      isAuto.value = true
      isShowAuth.value = true
      return
    }
    busy.value = true
    await buyAtActivity(data)
    busy.value = false
  }

  return { busy, isAuto, isShowAuth, buy }
}
