// A shop's home: its record, following it, its claimable coupons and its goods, page by page.
import { computed, ref, shallowRef } from 'vue'
import store from '@/store'
import { followStore, getStoreDetail, unfollowStore, type StoreHome } from '@/api/store'
import { getStoreCoupons, setCouponReceive, type Coupon } from '@/api/coupon'
import { getProductslist } from '@/api/product'
import type { Product } from '@/types/mall'
import { usePagedList } from '@/composables/usePagedList'
import { recordData } from '@/utils/answer'
import { appUtil, messageOf } from '@/utils/util'
import { showToast } from '@/kit/ui'

/**
 * Compared with the text of a failed detail request, so it must match that message exactly for
 * load to choose 'gone' over 'error'.
 */
export const SHOP_GONE = '店铺不存在'

export function useStoreHome() {
  // A shallowRef reacts only when its value is replaced, so toggleFollow assigns a new record
  // instead of editing fields in place.
  const storeInfo = shallowRef<StoreHome | null>(null)
  const state = ref<'loading' | 'done' | 'gone' | 'error'>('loading')
  const errorText = ref('')
  const coupons = ref<Coupon[]>([])
  // Shared by toggleFollow and claim: while either request is running, a tap on the other is
  // dropped too.
  const busy = ref(false)
  const isShowAuth = ref(false)
  // The goods request reads this when it runs, so load must set it before resetting the list.
  let shopId = ''
  const goods = usePagedList<Product>(async (page, limit) => (await getProductslist({ mer_id: shopId, page, limit })).data, { reachBottom: true })
  const isLogin = computed<boolean>(() => Boolean(store.getters.isLogin))

  async function load(merId: string): Promise<void> {
    // An empty or non-numeric id ends as 'gone' without any request.
    if (!/^\d+$/.test(merId)) {
      state.value = 'gone'
      return
    }
    // Asked again after a failure: the spinner stands in for the failed state. A reload of a shown shop keeps it.
    if (state.value === 'error') state.value = 'loading'
    try {
      const res = await getStoreDetail(merId)
      storeInfo.value = recordData(res, { diy: 'record?' })
      state.value = 'done'
    } catch (e) {
      errorText.value = messageOf(e)
      state.value = errorText.value === SHOP_GONE ? 'gone' : 'error'
      return
    }
    shopId = merId
    // Not awaited, so the goods and the coupons load side by side, and load can finish before the
    // goods arrive.
    void goods.reset()
    try {
      const list = (await getStoreCoupons({ mer_id: merId })).data?.list
      coupons.value = Array.isArray(list) ? list : []
    } catch {
      // A coupon failure only empties the coupon list; the state stays 'done' and the shop remains
      // shown.
      coupons.value = []
    }
  }

  /** Follows the shop, or stops following it; guests get the login prompt. */
  async function toggleFollow(): Promise<void> {
    const s = storeInfo.value
    if (!s) return
    if (!isLogin.value) {
      isShowAuth.value = true
      return
    }
    if (busy.value) return
    busy.value = true
    try {
      const res = s.care ? await unfollowStore(s.mer_id) : await followStore(s.mer_id)
      // The follow flag and the count come from the server's answer, not from adding or
      // subtracting one here.
      storeInfo.value = { ...s, care: res.data.care, care_count: res.data.care_count }
      void showToast({ title: res.message || (res.data.care ? '关注成功' : '已取消关注'), icon: 'none' })
    } catch (e) {
      appUtil.Tips({ title: e })
    } finally {
      busy.value = false
    }
  }

  async function claim(index: number): Promise<void> {
    const c = coupons.value[index]
    // Stops for an index outside the list and for a coupon already claimed, before any login
    // prompt.
    if (!c || c.is_use) return
    if (!isLogin.value) {
      isShowAuth.value = true
      return
    }
    if (busy.value) return
    busy.value = true
    try {
      const res = await setCouponReceive(c.coupon_id)
      // Marks the coupon as claimed without fetching the list again; a later tap on it then stops
      // at the is_use check.
      coupons.value = coupons.value.map((x, i) => (i === index ? { ...x, is_use: 1 } : x))
      void showToast({ title: res.message || '领取成功', icon: 'none' })
    } catch (e) {
      appUtil.Tips({ title: e })
    } finally {
      busy.value = false
    }
  }

  return { storeInfo, state, errorText, coupons, goods, isShowAuth, load, toggleFollow, claim }
}
