/*
 * Drives the page stack through the real App and store, with the page loader and the toast
 * replaced by fakes. One small component stands for whatever page is opened; it writes its
 * lifecycle calls to a shared log and notes the store it was given. Before each test the log, the
 * stack and the address are reset, then the app is mounted and navigation started, so a test
 * begins on the home tab with two entries already logged. Tests navigate, wait with settle() and
 * compare the stack, the log, the address and the drawn elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, inject, nextTick } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'

/**
 * Entries read 'name:event', and the load entry also carries the query as JSON.
 */
const log: string[] = []
/** The store each page was given, by route. */
const stores = new Map<string, unknown>()

// Every page is the same small component that records its lifecycle and exposes a method.
vi.mock('@/pageLoaders', () => {
  let TestPage: unknown
  // Built on first use: the kit's page module imports this one, so it cannot be loaded while this mock is.
  async function testPage() {
    // Handing out one cached component means that differences between pages come from the
    // navigation code, not from the pages.
    if (TestPage) return TestPage
    const { onLoad, onShow, onHide, onUnload, usePage } = await import('@/kit/page')
    const { STORE_KEY } = await import('@/store')
    TestPage = defineComponent({
      setup(_p, { expose }) {
        const page = usePage()!
        stores.set(page.route, inject(STORE_KEY, null))
        // The second segment of the route serves as the name: 'pages/goods_details/index' gives
        // 'goods_details', and 'pages/zq/vip_card/index' gives 'zq'.
        const name = page.route.split('/').slice(1, 2)[0]
        onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
        onShow(() => log.push(`${name}:show`))
        onHide(() => log.push(`${name}:hide`))
        onUnload(() => log.push(`${name}:unload`))
        expose({ getValue: (v: string) => `${name} got ${v}` })
        return () => h('div', { class: 'test-page' }, page.route)
      },
    })
    return TestPage
  }
  return { loadPageComponent: testPage }
})
// Keeps a refusal's notice off the screen and lets a test read the arguments it was called with.
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(() => Promise.resolve()) }))

import App from '@/App.vue'
import store, { STORE_KEY } from '@/store'
import { showToast } from '@/kit/ui'
import { loadPageComponent } from '@/pageLoaders'
import { FIRST_PAGE_LATE } from '@/kit/page'
import {
  getCurrentPages,
  navBarButton,
  navigateBack,
  navigateTo,
  navState,
  reLaunch,
  redirectTo,
  resetNavigation,
  startNavigation,
  switchTab,
} from './navigation'

let wrapper: VueWrapper

/**
 * Opening a page takes several turns: its component loads through promises, Vue then renders, and
 * hooks may start further promises. Comparing the log or the elements earlier could catch a
 * half-opened page.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(async () => {
  // Emptied in place, because the page component holds on to this same array.
  log.length = 0
  stores.clear()
  resetNavigation()
  // The address has to be reset before the start, since startNavigation opens the page that the
  // address names.
  history.replaceState(null, '', '/')
  // The store is installed under STORE_KEY, the key with which the test page injects it.
  wrapper = mount(App, { global: { plugins: [[store, STORE_KEY]] } })
  await startNavigation(loadPageComponent)
  await settle()
})

afterEach(() => wrapper.unmount())

describe('page stack', () => {
  it('starts on the home tab with the tab bar', () => {
    expect(routes()).toEqual(['pages/index/index'])
    expect(wrapper.find('[data-testid="tabbar"]').exists()).toBe(true)
    expect(log).toEqual(['index:load:{}', 'index:show'])
  })

  it('pushes a page with its query, hides the page below, and names it in the address', async () => {
    // The value stays percent-encoded all the way: neither the address nor the query given to
    // onLoad decodes it.
    await navigateTo({ url: '/pages/goods_details/index?id=12&name=%E8%A3%99' })
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/goods_details/index'])
    expect(location.pathname + location.search).toBe('/pages/goods_details/index?id=12&name=%E8%A3%99')
    // The first two entries belong to the home page's own start. The page below is hidden before
    // the new one loads.
    expect(log.slice(2)).toEqual(['index:hide', 'goods_details:load:{"id":"12","name":"%E8%A3%99"}', 'goods_details:show'])
    expect(wrapper.find('[data-testid="tabbar"]').exists()).toBe(false)
  })

  it('lets the same page stand twice on the stack', async () => {
    await navigateTo({ url: '/pages/goods_details/index?id=1' })
    await navigateTo({ url: '/pages/goods_details/index?id=2' })
    await settle()
    // The home page at the bottom has no id, hence the undefined.
    expect(getCurrentPages().map((p) => p.options.id)).toEqual([undefined, '1', '2'])
  })

  it('switches tab instead of pushing a tab page, dropping the query', async () => {
    await navigateTo({ url: '/pages/user/index?x=1' })
    await settle()
    expect(routes()).toEqual(['pages/user/index'])
    expect(getCurrentPages()[0].options).toEqual({})
  })

  it('refuses a path that is not in the page table and leaves the page as it was', async () => {
    // A refused navigation resolves to false and doesn't reject, so a caller that ignores the
    // result gets no unhandled rejection.
    await expect(navigateTo({ url: '/pages/annex/web_view/index' })).resolves.toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '页面不存在', icon: 'none' })
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('gives a natively rendered page a store of its own, and every other page the app store', async () => {
    await switchTab({ url: '/pages/short_video/index' })
    await settle()
    const own = stores.get('pages/short_video/index')
    expect(own).toBeTruthy()
    expect(own).not.toBe(store)
    expect(stores.get('pages/index/index')).toBe(store)
  })

  it('keeps tab pages alive across switches and closes the pushed pages', async () => {
    await switchTab({ url: '/pages/goods_cate/goods_cate' })
    await settle()
    // The id stands for one opened page, so finding the same id later proves that the tab page was
    // kept and not built anew.
    const cateId = navState.stack[0].id
    await navigateTo({ url: '/pages/news_list/index' })
    await settle()
    await switchTab({ url: '/pages/index/index' })
    await settle()
    await switchTab({ url: '/pages/goods_cate/goods_cate' })
    await settle()
    expect(navState.stack[0].id).toBe(cateId)
    // Both tabs are shown twice but load once. A second load entry for a tab would mean that its
    // state had been lost.
    expect(log.filter((l) => l.endsWith(':load:{}'))).toEqual(['index:load:{}', 'goods_cate:load:{}', 'news_list:load:{}'])
    expect(log).toContain('news_list:unload')
    expect(log).not.toContain('goods_cate:unload')
    // The two tab pages remain in the document, the hidden one included; the pushed page is gone.
    expect(wrapper.findAll('.test-page')).toHaveLength(2)
  })

  it('goes back by delta and shows the page it reveals', async () => {
    await navigateTo({ url: '/pages/news_list/index' })
    await navigateTo({ url: '/pages/news_details/index?id=1' })
    await navigateTo({ url: '/pages/store/index?id=1' })
    await settle()
    log.length = 0
    // Four pages stand on the stack, so a delta of 2 leaves two.
    await navigateBack({ delta: 2 })
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/news_list/index'])
    // Closed pages unload from the top down, and then just the revealed page is shown. The home
    // page stays covered and logs nothing.
    expect(log).toEqual(['store:unload', 'news_details:unload', 'news_list:show'])
  })

  it('does nothing when going back from the only page', async () => {
    await navigateBack()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('replaces the top page on redirect', async () => {
    await navigateTo({ url: '/pages/news_list/index' })
    await redirectTo({ url: '/pages/news_details/index?id=3' })
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/news_details/index'])
    expect(log).toContain('news_list:unload')
  })

  it('closes every page, the tab pages too, on relaunch', async () => {
    // The switch leaves the home tab alive but hidden, so the relaunch has to unload a page that
    // isn't on the visible stack as well.
    await switchTab({ url: '/pages/user/index' })
    await navigateTo({ url: '/pages/news_list/index' })
    await settle()
    await reLaunch({ url: '/pages/error/index' })
    await settle()
    expect(routes()).toEqual(['pages/error/index'])
    expect(navState.tabs).toEqual([])
    // arrayContaining checks that the three unloads happened, whatever their order and whatever
    // else was logged.
    expect(log).toEqual(expect.arrayContaining(['index:unload', 'user:unload', 'news_list:unload']))
    expect(wrapper.findAll('.test-page')).toHaveLength(1)
  })

  it('lets a page call the methods that the page below exposes', async () => {
    await navigateTo({ url: '/pages/zq/vip_card/index' })
    await navigateTo({ url: '/pages/zq/vip_card/payno' })
    await settle()
    const pages = getCurrentPages()
    // What a page exposes can be called both on its entry in the stack and through `$vm`.
    expect(pages[pages.length - 2].getValue('1')).toBe('zq got 1')
    expect(pages[pages.length - 2].$vm.getValue('1')).toBe('zq got 1')
  })

  it('goes back one page on the browser back button', async () => {
    await navigateTo({ url: '/pages/news_list/index' })
    await navigateTo({ url: '/pages/news_details/index?id=1' })
    await settle()
    // history.back() returns before the browser has stepped back, so settle() alone might look too
    // early.
    history.back()
    // The browser tells of the step back with a popstate of its own, whenever it comes.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index', 'pages/news_list/index']), { timeout: 3000 })
  })
})

describe('the navigation bar', () => {
  // Covered pages and kept tabs stay in the document while hidden. The last visible section is the
  // page on top, and its bar is the one the user sees.
  const bar = () => wrapper.findAll('section.qv-page').filter((s) => s.isVisible()).at(-1)!
  const drawn = () => bar().findAll('.qv-navbar__btn').map((b) => b.attributes('aria-label'))

  it('offers back above another page, home when the page is alone, and nothing on a tab page', async () => {
    expect(navBarButton(navState.stack[0])).toBeNull()
    await navigateTo({ url: '/pages/users/order_list/index' })
    await settle()
    // The results run from the bottom of the stack to the top: the tab page offers nothing and the
    // pushed page offers back.
    expect(navState.stack.map(navBarButton)).toEqual([null, 'back'])
    expect(drawn()).toEqual(['返回'])

    // The same page now stands alone, so the button depends on the place in the stack as well as
    // on the page.
    await reLaunch({ url: '/pages/users/order_list/index' })
    await settle()
    expect(navState.stack.map(navBarButton)).toEqual(['home'])
    expect(drawn()).toEqual(['首页'])
  })

  it('offers nothing on a page that draws its own bar, nor on the closed-site page', async () => {
    await reLaunch({ url: '/pages/goods_details/index?id=1' })
    await settle()
    expect(navBarButton(navState.stack[0])).toBeNull()
    await reLaunch({ url: '/pages/error/index' })
    await settle()
    expect(navBarButton(navState.stack[0])).toBeNull()
    expect(drawn()).toEqual([])
  })
})

describe('opening from the address', () => {
  it('draws the start-up page a task after its frame, runs its hooks once it is there, and draws later pages at once', async () => {
    // The app from beforeEach is taken down first, since this start needs an extra provided flag.
    // The log is emptied after the unmount so that nothing logged on the way down is counted.
    wrapper.unmount()
    resetNavigation()
    log.length = 0
    // The task the host waits for passes when the test says so.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      wrapper = mount(App, { global: { plugins: [[store, STORE_KEY]], provide: { [FIRST_PAGE_LATE as symbol]: true } } })
      await startNavigation(loadPageComponent)
      await settle()
      // The frame is drawn but its content isn't, and no hook has run: onLoad must not come before
      // the page exists.
      expect(wrapper.find('.qv-page').exists()).toBe(true)
      expect(wrapper.find('.test-page').exists()).toBe(false)
      expect(log).toEqual([])
      vi.runOnlyPendingTimers()
    } finally {
      // Restored in finally, so that a failed expectation doesn't leave later tests with a stopped
      // clock.
      vi.useRealTimers()
    }
    await settle()
    expect(wrapper.find('.test-page').text()).toBe('pages/index/index')
    expect(log).toEqual(['index:load:{}', 'index:show'])
    // The exposed methods reach the stack entry even though the component came later than the
    // entry.
    expect(getCurrentPages()[0].getValue('1')).toBe('index got 1')

    await navigateTo({ url: '/pages/goods_details/index?id=1' })
    await settle()
    // No timer is run by hand this time: pages after the first are drawn without the extra task.
    expect(wrapper.findAll('.test-page').map((p) => p.text())).toEqual(['pages/index/index', 'pages/goods_details/index'])
    expect(log.slice(2)).toEqual(['index:hide', 'goods_details:load:{"id":"1"}', 'goods_details:show'])
  })

  it('opens the page that the address names, alone on the stack', async () => {
    wrapper.unmount()
    resetNavigation()
    // Set after the reset and before the start, because the address is read when navigation
    // starts.
    history.replaceState(null, '', '/pages/goods_details/index?id=7')
    wrapper = mount(App, { global: { plugins: [[store, STORE_KEY]] } })
    await startNavigation(loadPageComponent)
    await settle()
    // The home page isn't placed underneath, so the stack holds a single entry with the id '7' as
    // text.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['pages/goods_details/index', { id: '7' }]])
  })
})
