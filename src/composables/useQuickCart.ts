// The "+" of a list card: a product with exactly one variant goes into the cart from the list; any other product opens
// its detail page, where the user picks a variant. The cart badge count comes with it.
import { computed, ref } from 'vue'
import { useStore } from '@/store'
import { getCartCounts, postCartAdd } from '@/api/cart'
import { navigateTo } from '@/kit/navigation'
import { appUtil } from '@/utils/util'
import { pageUrl } from '@/utils/pageUrl'
import type { Product } from '@/types/mall'

export const ADDED_TEXT = '添加购物车成功'

export interface QuickCartOptions {
  /** Called instead of sending when nobody is logged in (the page opens its login prompt). */
  onNeedLogin: () => void
}

export function detailUrl(product: Pick<Product, 'product_id'>): string {
  return pageUrl('pages/goods_details/index', { id: product.product_id })
}

export function useQuickCart({ onNeedLogin }: QuickCartOptions) {
  const store = useStore()
  const isLogin = computed<boolean>(() => Boolean(store.getters.isLogin))
  const CartCount = ref(0)
  // One add at a time: a second tap while the first is on its way sends nothing.
  const adding = ref(false)

  async function getCartCount(): Promise<void> {
    if (!isLogin.value) return
    try {
      const res = await getCartCounts()
      CartCount.value = Number(res.data?.[0]?.count) || 0
    } catch {
      // The badge keeps its last count.
    }
  }

  async function addCart(product: Product): Promise<void> {
    if (Number(product.skunum) !== 1 || !product.uniques) {
      await navigateTo({ url: detailUrl(product) })
      return
    }
    if (!isLogin.value) {
      onNeedLogin()
      return
    }
    if (adding.value) return
    adding.value = true
    try {
      await postCartAdd({ is_new: 0, product_id: product.product_id, cart_num: 1, product_attr_unique: product.uniques, product_type: 0, spread_id: '' })
      appUtil.Tips({ title: ADDED_TEXT, icon: 'success' })
      await getCartCount()
    } catch (e) {
      appUtil.Tips({ title: e })
    } finally {
      adding.value = false
    }
  }

  return { CartCount, adding, addCart, getCartCount }
}
