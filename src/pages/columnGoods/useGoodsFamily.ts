// The list logic that the goods list, a shop's goods list and the coupon goods list share: paging through the goods
// of their scope with the sort bar, the filter panel and the keyword; the recommendations under an empty list; the
// cart badge; opening products and shops. Any change of sort, filter or keyword starts the list over at page 1 and
// drops the answers that were asked for the earlier choice; the page's bottom asks for the next page.
import { computed, reactive, ref } from 'vue'
import { useStore } from '@/store'
import { getBrandList, getGoodsList, type Brand, type GoodsCard, type GoodsScope } from '@/api/goods'
import { getProductHot } from '@/api/product'
import { localMerId } from '@/utils/localMerchant'
import { usePagedList } from '@/composables/usePagedList'
import { detailUrl, useQuickCart } from '@/composables/useQuickCart'
import { getCurrentPages, navigateBack, navigateTo, switchTab } from '@/kit/navigation'
import { pageUrl } from '@/utils/pageUrl'
import { onReachBottom } from '@/kit/page'
import { goShopDetail } from '@/utils/goods'
import type { Product } from '@/types/mall'
import { DOWN_MENU, goodsQuery, INITIAL_SORT, NO_FILTER, nextSort, type FilterState, type SortAction, type SortState } from './goodsQuery'

export const GOODS_LIMIT = 10
const HOST_LIMIT = 10
const TAKEOUT_TYPE = 4

export interface GoodsFamilyOptions {
  /** The list's own scope (category, shop or coupon); read at every (re)load. */
  scope: () => GoodsScope
  /** Whether the cart badge is fetched (the coupon goods list has none). */
  withCart?: boolean
}

export function useGoodsFamily({ scope, withCart = true }: GoodsFamilyOptions) {
  const store = useStore()
  const isLogin = computed<boolean>(() => Boolean(store.getters.isLogin))

  const sort = ref<SortState>({ ...INITIAL_SORT })
  const filter = ref<FilterState>({ ...NO_FILTER, brandIds: [] })
  const keyword = ref('')
  const paged = usePagedList<GoodsCard>(
    async (page, limit) => (await getGoodsList(goodsQuery(scope(), keyword.value, sort.value, filter.value, page, limit))).data,
    { limit: GOODS_LIMIT },
  )

  const isAuto = ref(false)
  const isShowAuth = ref(false)
  const cart = useQuickCart({
    onNeedLogin: () => {
      isAuto.value = true
      isShowAuth.value = true
    },
  })

  const where = reactive({
    keyword: '',
    page: computed(() => paged.page.value),
  })
  const is_switch = ref<0 | 1>(0)
  const tabIndex = ref(0)
  const downStatus = ref(false)
  const rightBox = ref(false)
  const brandList = ref<Brand[]>([])
  const hostProduct = ref<Product[]>([])
  let hostAsked = false

  async function loadHost(): Promise<void> {
    if (hostAsked) return
    hostAsked = true
    try {
      const res = await getProductHot(1, HOST_LIMIT, localMerId())
      hostProduct.value = Array.isArray(res.data?.list) ? res.data.list : []
    } catch {
      // Recommendations are a bonus under an empty list; none is shown when they fail.
      hostAsked = false
    }
  }

  async function loadBrands(): Promise<void> {
    try {
      const res = await getBrandList(scope())
      brandList.value = Array.isArray(res.data?.list) ? res.data.list : []
    } catch {
      brandList.value = []
    }
  }

  /** Starts the list over for the current choice. */
  async function reload(): Promise<void> {
    await paged.reset()
    if (paged.empty.value) void loadHost()
  }

  async function more(): Promise<void> {
    await paged.loadMore()
    if (paged.empty.value) void loadHost()
  }

  onReachBottom(() => void more())

  function choose(action: SortAction): void {
    sort.value = nextSort(sort.value, action)
    void reload()
  }

  /** 1 the back arrow, 2 "价格", 3 "销量". */
  function set_where(kind: number): void {
    downStatus.value = false
    if (kind === 1) {
      if (getCurrentPages().length > 1) void navigateBack()
      else void switchTab({ url: pageUrl('pages/index/index') })
      return
    }
    choose(kind === 2 ? { kind: 'price' } : { kind: 'sales' })
  }

  function bindDown(_entry: unknown, index: number): void {
    downStatus.value = false
    choose({ kind: 'down', index })
  }

  function toggleDown(open = !downStatus.value): void {
    downStatus.value = open
  }

  /** The text in the search field; the list follows it only on the search key. */
  function setKeyword(text: string): void {
    where.keyword = text
  }

  function searchSubmit(): void {
    keyword.value = where.keyword.trim()
    where.keyword = keyword.value
    void reload()
  }

  function Changswitch(): void {
    is_switch.value = is_switch.value ? 0 : 1
  }

  function bindRight(): void {
    downStatus.value = false
    rightBox.value = true
    void loadBrands()
  }

  function confirm(choice: FilterState): void {
    rightBox.value = false
    filter.value = { brandIds: [...choice.brandIds], price_on: choice.price_on, price_off: choice.price_off }
    choose({ kind: 'filter', filter: filter.value })
  }

  function close(): void {
    rightBox.value = false
  }

  async function godDetail(product: Product): Promise<void> {
    // The product opens however the lookup settles, so a tap is never lost.
    await goShopDetail({ ...product } as Record<string, unknown>, store.getters.uid ?? '').catch(() => undefined)
    await navigateTo({ url: detailUrl(product) })
  }

  function goShop(merIdOrProduct: number | string | Product): void {
    const product = typeof merIdOrProduct === 'object' ? merIdOrProduct : paged.list.value.find((p) => String(p.mer_id) === String(merIdOrProduct))
    const merId = typeof merIdOrProduct === 'object' ? merIdOrProduct.mer_id ?? merIdOrProduct.merchant?.mer_id : merIdOrProduct
    if (merId === undefined || merId === null || merId === '') return
    const takeout = Number(product?.merchant?.type_id) === TAKEOUT_TYPE
    void navigateTo({ url: pageUrl(takeout ? 'pages/store/home/takeout' : 'pages/store/index', { id: merId }) })
  }

  function goCart(): void {
    void switchTab({ url: pageUrl('pages/order_addcart/order_addcart') })
  }

  function onLoadFun(): void {
    isShowAuth.value = false
    if (withCart) void cart.getCartCount()
  }

  function authColse(flag: boolean): void {
    isShowAuth.value = flag
  }

  function refreshCart(): void {
    if (withCart) void cart.getCartCount()
  }

  return reactive({
    where,
    productList: paged.list,
    state: paged.state,
    finished: paged.finished,
    empty: paged.empty,
    is_switch,
    tabIndex,
    downMenu: DOWN_MENU,
    downKey: computed(() => sort.value.downKey),
    downStatus,
    firstKey: computed(() => sort.value.firstKey),
    price: computed(() => sort.value.price),
    rightBox,
    brandList,
    chosenBrands: computed(() => filter.value.brandIds),
    price_on: computed(() => filter.value.price_on),
    price_off: computed(() => filter.value.price_off),
    hostProduct,
    isLogin,
    CartCount: cart.CartCount,
    isAuto,
    isShowAuth,
    reload,
    more,
    set_where,
    bindDown,
    toggleDown,
    setKeyword,
    searchSubmit,
    Changswitch,
    bindRight,
    confirm,
    close,
    godDetail,
    goShop,
    addCart: cart.addCart,
    goCart,
    onLoadFun,
    authColse,
    refreshCart,
  })
}

export type GoodsFamily = ReturnType<typeof useGoodsFamily>
