/*
 * Mounts the home page over mocked block components and mocked API modules, then checks what it
 * draws, hides and requests. Before each test the shared store is reset and the category, goods
 * and popup calls get default answers, but the page design has none, so a test names its blocks
 * with design() and then mounts with open(). Anything the first load reads, such as settings,
 * storage or a changed answer, has to be in place before open(). After mounting, tests act through
 * clicks on the stub blocks or through page events sent with fire().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Stand-in blocks: each draws its name and a tap counter, so a test can see order, visibility and whether a block
// was rebuilt. The tab bar draws one button per tab title and reports the tab's position.
vi.mock('@/components/blocks/registry', async () => {
  // Vitest moves vi.mock calls above the imports, so the factory loads vue itself instead of
  // leaning on a binding from the top of the file.
  const { defineComponent, h, ref } = await import('vue')
  // Builds one stub per block name. They share a prop and event surface, and tabTitle defaults to
  // an empty array so that blocks without tabs can be mounted too.
  const stub = (name: string) =>
    defineComponent({
      name: `Stub-${name}`,
      props: { dataConfig: { type: Object, required: true }, tabTitle: { type: Array, default: () => [] } },
      emits: ['changeTab', 'bindHeight', 'detail', 'changeBarg'],
      // The counter lives in the instance, so hiding a block keeps its number while building it
      // again starts from 0. That is what lets a test tell the two apart.
      setup(props, { emit }) {
        const taps = ref(0)
        return () =>
          h('div', { 'data-stub': name }, [
            h('button', { class: 'tap', onClick: () => taps.value++ }, `${name}:${taps.value}`),
            ...(name === 'tabNav'
              ? (props.tabTitle as Array<{ title: string }>).map((t, i) => h('button', { class: 'tab', onClick: () => emit('changeTab', i) }, t.title))
              : []),
          ])
      },
    })
  // customMenu and follow are registered like the rest, so when they are missing from the page it
  // is the page that left them out, not a gap in this registry. noSuchBlock, used further down, is
  // absent on purpose to cover the unknown name.
  const names = ['headerSerch', 'tabNav', 'swiperBg', 'menus', 'news', 'shopList', 'customMenu', 'follow', 'promotionList', 'titles']
  const registry = Object.fromEntries(names.map((n) => [n, stub(n)]))
  return { BLOCK_REGISTRY: registry, blockComponent: (n: string) => registry[n], isBlockName: (n: string) => n in registry }
})
// These mocks return undefined until an implementation is set. beforeEach does that for the
// category, goods and popup calls, and design() does it for getDiy.
vi.mock('@/api/diy', () => ({ getDiy: vi.fn() }))
vi.mock('@/api/product', () => ({ getCategoryList: vi.fn(), getProductHot: vi.fn(), getProductslist: vi.fn(), postCartAdd: vi.fn() }))
vi.mock('@/api/activity', () => ({ getPopupLst: vi.fn() }))
vi.mock('@/api/user', () => ({ getUserInfo: vi.fn() }))

import { getDiy } from '@/api/diy'
import { getCategoryList, getProductHot, getProductslist } from '@/api/product'
import { getPopupLst } from '@/api/activity'
import store from '@/store'
import { removeStorageSync, setStorageSync } from '@/kit/storage'
import { mountPage } from '@/testing/mountPage'
import HomePage from './index.vue'

/**
 * Wraps data in the envelope the API calls resolve to. The cast to never lets one helper fit the
 * differing return types of the mocked functions.
 */
const ok = <T>(data: T) => Promise.resolve({ status: 200, message: '', data }) as never
/**
 * Overrides are spread last, so they win over the defaults: product(1, { product_type: 1 }) keeps
 * the name and price and changes only the type.
 */
const product = (id: number, over: Record<string, unknown> = {}) => ({ product_id: id, store_name: `商品${id}`, image: `/pics/goods-${id}.png`, price: '10.00', product_type: 0, ...over })
/**
 * Ids start at 100 in each category and so repeat between them; names count from 1, giving 子类1 as
 * the first.
 */
const sub = (n: number) => Array.from({ length: n }, (_, i) => ({ store_category_id: 100 + i, cate_name: `子类${i + 1}`, pic: '', children: [] }))
/**
 * The counts 15, 9 and 8 lie above, on and below the nine sub-categories a tab shows. Since 首页
 * takes tab position 0, each category's id equals its tab position.
 */
const TREE = [
  { store_category_id: 1, cate_name: '服装', pic: '', children: sub(15) },
  { store_category_id: 2, cate_name: '美妆', pic: '', children: sub(9) },
  { store_category_id: 3, cate_name: '食品', pic: '', children: sub(8) },
]

function design(...names: string[]) {
  // The answer stays in force for later calls too, so a pull-down gets the same design again. A
  // second design() call replaces it.
  vi.mocked(getDiy).mockImplementation(() => ok({ styleConfig: names.map((name) => ({ name })), bgTabVal: 0, bgColor: '', bgPic: '', mer_id: 0, title: '首页' }))
}

/**
 * Mounts the page and waits until its blocks are drawn; assertions made right after mounting would
 * see only part of the design.
 */
async function open() {
  const m = await mountPage(HomePage, 'pages/index/index')
  // The first screen's blocks come one a task.
  for (let i = 0; i < 8; i++) {
    // Each round settles pending promises and then lets one timer task pass. Eight rounds suit the
    // longest design in this file, which has eight names.
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  return m
}

/**
 * The names come in document order, so comparing the array checks the order of the blocks as well
 * as their presence.
 */
const drawn = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('[data-stub]').map((e) => e.attributes('data-stub'))
const visible = (w: Awaited<ReturnType<typeof open>>['wrapper'], name: string) => {
  const el = w.find(`[data-stub="${name}"]`).element as HTMLElement
  // A block may be hidden through a wrapper around it, so each ancestor is checked up to the root.
  // Only an inline display of none counts; styles from a class are not seen.
  for (let n: HTMLElement | null = el; n; n = n.parentElement) if (n.style.display === 'none') return false
  return true
}

beforeEach(() => {
  // The store is one module-level object shared by the tests. Without this reset, a
  // hide_mer_status set in one case would still hold in the next.
  store.commit('LOGOUT')
  store.commit('SET_SETTINGS', {})
  vi.mocked(getCategoryList).mockImplementation(() => ok({ hot: [], list: TREE }))
  vi.mocked(getProductHot).mockImplementation(() => ok({ list: [product(1), product(2)], count: 2 }))
  // The product id follows from the category asked for: category 1 gives product 10, category 2
  // gives product 20. With no usable id the product becomes NaN or 0, and the fallback is 50.
  vi.mocked(getProductslist).mockImplementation((q?: Record<string, unknown>) => ok({ list: [product(Number(q?.cate_id) * 10 || 50)], count: 1 }))
  vi.mocked(getPopupLst).mockImplementation(() => ok({ advert: null, coupons: [] }))
})
afterEach(() => {
  // Removes what earlier pages left in the document, so nodes from one test do not linger into the
  // next.
  document.body.innerHTML = ''
  // Several tests count calls or look at the last one, so the recorded calls must start empty.
  vi.clearAllMocks()
})

describe('the block dispatcher', () => {
  it('draws the design in order and nothing for customMenu, follow or an unknown name', async () => {
    design('headerSerch', 'tabNav', 'swiperBg', 'customMenu', 'noSuchBlock', 'menus', 'follow', 'news')
    const { wrapper } = await open()
    expect(drawn(wrapper)).toEqual(['headerSerch', 'tabNav', 'swiperBg', 'menus', 'news'])
    expect(wrapper.attributes('data-blocks-ready')).toBe('1')
  })

  // Both the number 1 and the string "1" must hide the shop list, while 0 and a missing setting
  // leave it drawn. The neighbouring blocks show that only this one drops out.
  it.each<[string, boolean, Record<string, unknown>]>([
    ['hide_mer_status 1', false, { hide_mer_status: 1 }],
    ['hide_mer_status "1"', false, { hide_mer_status: '1' }],
    ['hide_mer_status 0', true, { hide_mer_status: 0 }],
    ['no hide_mer_status', true, {}],
  ])('with %s the shop list is drawn: %s', async (_name, shown, settings) => {
    store.commit('SET_SETTINGS', settings)
    design('swiperBg', 'shopList', 'news')
    const { wrapper } = await open()
    expect(drawn(wrapper)).toEqual(shown ? ['swiperBg', 'shopList', 'news'] : ['swiperBg', 'news'])
  })

  it('keeps the designed blocks alive behind a category tab, with the header and the tab bar on every tab', async () => {
    design('headerSerch', 'tabNav', 'swiperBg', 'menus')
    const { wrapper } = await open()
    // Raises the counter to 1 before leaving the tab, so a block built anew would be recognised by
    // its 0.
    await wrapper.find('[data-stub="swiperBg"] .tap').trigger('click')
    // The DOM node itself is kept, to be compared by identity once the first tab is shown again.
    const before = wrapper.find('[data-stub="swiperBg"]').element

    // Position 0 is the home tab, so position 1 is the first category, with id 1.
    await wrapper.findAll('[data-stub="tabNav"] .tab')[1].trigger('click')
    await flushPromises()
    expect(visible(wrapper, 'swiperBg')).toBe(false)
    expect(visible(wrapper, 'menus')).toBe(false)
    expect(visible(wrapper, 'headerSerch')).toBe(true)
    expect(visible(wrapper, 'tabNav')).toBe(true)
    // With no local merchant in storage, the request carries an empty mer_id rather than leaving
    // the key out.
    expect(getProductslist).toHaveBeenLastCalledWith({ cate_id: 1, page: 1, limit: 10, mer_id: '' })
    expect(wrapper.findAll('[data-testid="category-good"]')).toHaveLength(1)

    await wrapper.findAll('[data-stub="tabNav"] .tab')[0].trigger('click')
    expect(visible(wrapper, 'swiperBg')).toBe(true)
    // toBe demands the very same node, which fails if the block was removed and recreated, even
    // with equal markup.
    expect(wrapper.find('[data-stub="swiperBg"]').element).toBe(before)
    expect(wrapper.find('[data-stub="swiperBg"] .tap').text()).toBe('swiperBg:1')
    // Unlike the designed blocks, which are only hidden, the category tab is gone from the DOM
    // when it is not selected.
    expect(wrapper.find('[data-testid="category-tab"]').exists()).toBe(false)
  })
})

describe('category tabs', () => {
  // The tree is taken from list, and from data only when list is null. In the third case both are
  // filled and differ: list holds just 食品, so seeing 服装 or 美妆 would mean data had won. With
  // neither, the home tab remains alone.
  it.each<[string, unknown, string[]]>([
    ['list', { hot: [], list: TREE }, ['首页', '服装', '美妆', '食品']],
    ['data while list is null', { hot: [], list: null, data: TREE.slice(1) }, ['首页', '美妆', '食品']],
    ['list before data', { hot: [], list: TREE.slice(2), data: TREE }, ['首页', '食品']],
    ['nowhere', { hot: [], list: null }, ['首页']],
  ])('the bar reads the category tree from %s', async (_where, answer, tabs) => {
    // Replaces the default from beforeEach, and has to do so before open(), which triggers the
    // request.
    vi.mocked(getCategoryList).mockImplementation(() => ok(answer))
    design('tabNav', 'swiperBg')
    const { wrapper } = await open()
    expect(wrapper.findAll('[data-stub="tabNav"] .tab').map((t) => t.text())).toEqual(tabs)
  })

  // The second number only fills the test title; the real count comes from TREE at that tab
  // position. For 15 sub-categories, nine are drawn and the other six are left to 更多.
  it.each<[number, number, number, boolean]>([
    // tab position → sub-categories shown, and whether "更多" follows (nine exactly still shows it)
    [3, 8, 8, false],
    [2, 9, 9, true],
    [1, 15, 9, true],
  ])('tab %i with %i sub-categories shows %i and 更多: %s', async (tab, _count, shown, more) => {
    design('tabNav', 'swiperBg')
    const { wrapper } = await open()
    await wrapper.findAll('[data-stub="tabNav"] .tab')[tab].trigger('click')
    await flushPromises()
    const items = wrapper.findAll('[data-testid="sub-category"]')
    expect(items).toHaveLength(shown)
    expect(items[0].text()).toBe('子类1')
    expect(wrapper.find('[data-testid="sort-more"]').exists()).toBe(more)
    if (more) expect(wrapper.find('[data-testid="sort-more"] .home__sort-name').text()).toBe('更多')
  })

  it('drops the goods of a tab the user has already left', async () => {
    design('tabNav')
    let releaseFirst: (v: unknown) => void = () => undefined
    // The queued answers are used in call order: the first tab's request hangs until releaseFirst
    // is called, while the second tab's resolves at once.
    vi.mocked(getProductslist)
      .mockImplementationOnce(() => new Promise((r) => (releaseFirst = r)) as never)
      .mockImplementationOnce(() => ok({ list: [product(20), product(21)], count: 2 }))
    const { wrapper } = await open()
    const tabs = wrapper.findAll('[data-stub="tabNav"] .tab')
    // The second tab is clicked while this tab's request is still pending, which creates the
    // overlap under test.
    await tabs[1].trigger('click')
    await tabs[2].trigger('click')
    await flushPromises()
    // The first tab's answer arrives after the second tab's goods are shown. If it were accepted,
    // 商品10 would turn up in the list.
    releaseFirst({ status: 200, data: { list: [product(10)], count: 1 } })
    await flushPromises()
    expect(wrapper.findAll('[data-testid="category-good"] .home__good-name').map((e) => e.text())).toEqual(['商品20', '商品21'])
  })

  it('pages a category on reaching the bottom and shows the tags of each card', async () => {
    design('tabNav')
    // Ten rows fill the limit of 10, so a further page is still possible. Only the first product
    // carries the three flags, which are expected to become its three tags in this order.
    const full = Array.from({ length: 10 }, (_, i) => product(i + 1, i === 0 ? { product_type: 1, issetCoupon: 1, delivery_free: 1 } : {}))
    vi.mocked(getProductslist).mockImplementationOnce(() => ok({ list: full, count: 11 })).mockImplementationOnce(() => ok({ list: [product(11)], count: 11 }))
    const { wrapper, fire } = await open()
    await wrapper.findAll('[data-stub="tabNav"] .tab')[1].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="category-good"]')[0].findAll('.home__tag').map((t) => t.text())).toEqual(['秒杀', '领券', '包邮'])
    // Page 2 brings a single row: 10 + 1 makes 11 cards, and as the page is short of the limit the
    // closing line appears.
    await fire('reachBottom')
    expect(getProductslist).toHaveBeenLastCalledWith({ cate_id: 1, page: 2, limit: 10, mer_id: '' })
    expect(wrapper.findAll('[data-testid="category-good"]')).toHaveLength(11)
    expect(wrapper.text()).toContain('我也是有底线的')
  })

  it('shows the empty state with the recommended goods when a category has none', async () => {
    design('tabNav')
    // Set without Once, so each goods request in this test finds nothing; beforeEach puts the
    // usual answer back for the next test.
    vi.mocked(getProductslist).mockImplementation(() => ok({ list: [], count: 0 }))
    const { wrapper } = await open()
    await wrapper.findAll('[data-stub="tabNav"] .tab')[1].trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="category-empty"]').text()).toContain('暂无商品，去看点什么吧')
  })
})

describe('around the blocks', () => {
  // Both cases use the same two blocks, so position is the only difference between them.
  it.each<[string, string[], boolean]>([
    ['last', ['swiperBg', 'promotionList'], true],
    ['not last', ['promotionList', 'swiperBg'], false],
  ])('shows the promotion loading line only when the promotion list is %s', async (_n, names, shown) => {
    design(...names)
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid="promotion-loading"]').exists()).toBe(shown)
  })

  it('scopes the recommended goods and a category tab to the local merchant the phone keeps', async () => {
    // Stored before mounting because the recommended goods are requested during the first load,
    // with the merchant as third argument.
    setStorageSync('local_mer_id', 4)
    design('tabNav')
    const { wrapper } = await open()
    expect(getProductHot).toHaveBeenCalledWith(1, 10, 4)
    await wrapper.findAll('[data-stub="tabNav"] .tab')[1].trigger('click')
    await flushPromises()
    expect(getProductslist).toHaveBeenLastCalledWith({ cate_id: 1, page: 1, limit: 10, mer_id: 4 })
    // beforeEach does not touch storage, and other tests expect an empty mer_id, so the key is
    // taken out here.
    removeStorageSync('local_mer_id')
  })

  it('reloads the design and the goods on a pull-down and then stops the refresh', async () => {
    design('swiperBg')
    const { page, fire } = await open()
    // Set by hand, as firing the event does not stand for the gesture itself; the later false then
    // shows that the page ended the refresh.
    page.refreshing = true
    await fire('pullDownRefresh')
    await flushPromises()
    // One call from mounting and one from the pull-down.
    expect(getDiy).toHaveBeenCalledTimes(2)
    expect(getProductHot).toHaveBeenCalledTimes(2)
    expect(page.refreshing).toBe(false)
  })

  it('shows the offline screen when the server cannot be reached, and reconnects', async () => {
    // Only the first design request fails, and it rejects with a plain string, not an Error.
    vi.mocked(getDiy).mockImplementationOnce(() => Promise.reject('请求失败') as never)
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid="home-offline"]').text()).toContain('网络连接断开')
    // Must come before the click, since reconnecting asks for the design again and needs an answer
    // to draw.
    design('swiperBg')
    await wrapper.find('.home__offline-btn').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="home-offline"]').exists()).toBe(false)
    expect(drawn(wrapper)).toEqual(['swiperBg'])
  })

  it('shows the welcome coupons with their thresholds and labels, then the advert', async () => {
    design('swiperBg')
    // The three coupons differ in what the popup has to tell apart: a minimum of 0.00 against
    // 99.00 and 150.00, coupon_type 0 against 1, three kinds of scope, and a validity period on
    // the second one only.
    vi.mocked(getPopupLst).mockImplementation(() =>
      ok({
        advert: { image_url: '/pics/ad.png', to_url: '/pages/activity/topic/index' },
        coupons: [
          { coupon_id: 1, title: '无门槛券', type: 99, coupon_price: '5.00', use_min_price: '0.00', coupon_type: 0 },
          { coupon_id: 2, title: '满减券', type: 10, coupon_price: '15.00', use_min_price: '99.00', coupon_type: 1, use_start_time: '2025-01-01', use_end_time: '2025-03-01' },
          { coupon_id: 3, title: '连衣裙专享券', type: 1, coupon_price: '20.00', use_min_price: '150.00', coupon_type: 0 },
        ],
      }),
    )
    const { wrapper } = await open()
    const rows = wrapper.findAll('[data-testid="popup-coupon"]')
    expect(rows[0].text()).toContain('无门槛')
    expect(rows[0].text()).toContain('店铺券')
    // This coupon has no start or end time, so no validity line may appear, not even an empty one.
    expect(rows[0].text()).not.toContain('有效期')
    expect(rows[1].text()).toContain('满99.00可用')
    expect(rows[1].text()).toContain('通用券')
    expect(rows[1].text()).toContain('有效期2025-01-01 - 2025-03-01')
    // Only a coupon for the whole shop says so; a product's coupon names its scope, an unknown kind none.
    expect(rows.map((r) => r.find('[data-testid="popup-coupon-scope"]').exists() ? r.get('[data-testid="popup-coupon-scope"]').text() : null)).toEqual([
      null,
      '全场商品均可使用',
      '仅限指定商品可用',
    ])
    // The advert came in the same answer but is held back until the coupon popup is closed, so the
    // two never cover each other.
    expect(wrapper.find('[data-testid="advert-popup"]').exists()).toBe(false)
    await wrapper.find('[data-testid="coupon-close"]').trigger('click')
    expect(wrapper.find('[data-testid="advert-popup"] img').attributes('src')).toBe('/pics/ad.png')
  })
})
