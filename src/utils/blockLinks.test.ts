/*
 * Checks how links from menu entries and picture tiles are sorted into routes, and what following
 * such a route does. The routing table and the category value are tested as plain functions of
 * their input. The opening tests run the whole path with navigation, dialogs, browser tabs, mini
 * programs and the user request mocked, while storage is the real module, so what a tap leaves
 * there can be read back. Mocks and storage are shared by the tests and are therefore reset before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these mocks above the imports, so blockLinks receives them too. Resolving true
// stands for a page that opened; tests of a failed opening override it for one call.
vi.mock('@/kit/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  switchTab: vi.fn(() => Promise.resolve(true)),
  reLaunch: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/kit/external', () => ({ openExternal: vi.fn(() => true) }))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(() => Promise.resolve()), showModal: vi.fn() }))
// Rejects by default, so even a confirmed launch ends in the catch branch and gives false.
vi.mock('@/kit/miniProgram', () => ({ launchMiniProgram: vi.fn(() => Promise.reject({ errMsg: 'launchMiniProgram:fail not supported' })) }))
// Has no default outcome. A bare mock returns undefined, which awaits without error and would
// count as logged in, so the login tests set their own result.
vi.mock('@/api/user', () => ({ getUserInfo: vi.fn() }))

import { navigateTo, reLaunch, switchTab } from '@/kit/navigation'
import { openExternal } from '@/kit/external'
import { showModal, showToast } from '@/kit/ui'
import { launchMiniProgram } from '@/kit/miniProgram'
import { getStorageSync, setStorageSync, clearStorageSync } from '@/kit/storage'
import { getUserInfo } from '@/api/user'
import { MINI_PROGRAMS } from '@/config'
import { openBlockLink, routeBlockLink, storeIndexOf, type BlockRoute, type LinkBlock } from './blockLinks'

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the mock factories, so the
  // defaults still hold in each test. The call counts and the `not.toHaveBeenCalled` checks below
  // depend on it.
  vi.clearAllMocks()
  // Without this a "storeIndex" or "login_back_url" written by one test would still be there in
  // the next.
  clearStorageSync()
})

describe('the routing table of the menu and picture blocks', () => {
  // Each row holds a name, the block, the link and the expected route. The same link is often
  // listed for both blocks because the block decides: "zq_vip" is a mini program in a picture
  // tile, but in a menu it goes on to the page rules, matches no page, has no scheme, and ends as
  // `unknown`.
  const cases: Array<[string, LinkBlock, string, BlockRoute]> = [
    // Tab pages: the menu switches, the picture block relaunches; the query is dropped either way, and every tab
    // counts, the home and video tabs too.
    ['category tab with a query', 'menus', '/pages/goods_cate/goods_cate?cid=12', { kind: 'tab', url: '/pages/goods_cate/goods_cate', open: 'switchTab' }],
    ['cart tab', 'menus', '/pages/order_addcart/order_addcart', { kind: 'tab', url: '/pages/order_addcart/order_addcart', open: 'switchTab' }],
    ['home tab', 'menus', '/pages/index/index', { kind: 'tab', url: '/pages/index/index', open: 'switchTab' }],
    ['user tab', 'pictureCube', '/pages/user/index', { kind: 'tab', url: '/pages/user/index', open: 'reLaunch' }],
    ['video tab', 'pictureCube', 'pages/short_video/index', { kind: 'tab', url: '/pages/short_video/index', open: 'reLaunch' }],
    // Login first: takeout in the menu, the live list in the picture block (by its old path), not the other way.
    ['takeout home', 'menus', '/pages/takeout/index', { kind: 'login', url: '/pages/takeout/index' }],
    ['takeout home from a picture', 'pictureCube', '/pages/takeout/index', { kind: 'page', url: '/pages/takeout/index' }],
    ['old live path', 'pictureCube', '/pages/live/livebroadcast', { kind: 'login', url: '/pages/activity/liveBroadcast/index' }],
    ['old live path in a menu', 'menus', '/pages/live/livebroadcast', { kind: 'none', reason: 'unknown' }],
    // Ordinary pages keep their query.
    ['news list', 'menus', '/pages/news_list/index', { kind: 'page', url: '/pages/news_list/index' }],
    ['product', 'pictureCube', '/pages/goods_details/index?id=55', { kind: 'page', url: '/pages/goods_details/index?id=55' }],
    ['a page whose query holds "http"', 'menus', '/pages/news_details/index?from=http', { kind: 'page', url: '/pages/news_details/index?from=http' }],
    // Web links open outside in both blocks.
    ['web link', 'menus', 'https://shop.example/sale?a=1&b=2', { kind: 'web', url: 'https://shop.example/sale?a=1&b=2' }],
    ['plain http link', 'pictureCube', 'http://shop.example/', { kind: 'web', url: 'http://shop.example/' }],
    // The firm's mini programs are picture-block links only.
    ['member mini program', 'pictureCube', 'zq_vip', { kind: 'miniProgram', id: MINI_PROGRAMS.member, path: 'pages/home/index', message: '即将打开MarovelTessaro会员小程序' }],
    ['home-delivery mini program', 'pictureCube', 'zq_dj', { kind: 'miniProgram', id: MINI_PROGRAMS.delivery, path: 'pages/home/index', message: '即将打开MarovelTessaro到家小程序' }],
    ['mini program code in a menu', 'menus', 'zq_vip', { kind: 'none', reason: 'unknown' }],
    // What opens nothing.
    ['web-view route that the app has not', 'pictureCube', '/pages/annex/web_view/index?url=x', { kind: 'none', reason: 'unknown' }],
    ['unknown path', 'menus', '/pages/nowhere/index', { kind: 'none', reason: 'unknown' }],
    ['javascript: link', 'menus', 'javascript:alert(1)', { kind: 'none', reason: 'refused' }],
    ['javascript: link in a picture', 'pictureCube', 'javascript:alert(document.cookie)', { kind: 'none', reason: 'refused' }],
    ['data: link', 'pictureCube', 'data:text/html,<script>1</script>', { kind: 'none', reason: 'refused' }],
    ['empty link', 'menus', '', { kind: 'none', reason: 'refused' }],
  ]

  it.each(cases)('%s (%s %s)', (_name, block, link, route) => {
    // No merchant is passed here, so the expected addresses carry no `mer_id`.
    expect(routeBlockLink(block, link)).toEqual(route)
  })

  it('adds the merchant to page links on a merchant page, and leaves tabs alone', () => {
    // The merchant is added before the link is classified, so page and login routes keep it: 7
    // turns the store list into "?mer_id=7". A tab route drops its whole query, and the merchant
    // goes with it.
    expect(routeBlockLink('menus', '/pages/store/list/index', 7)).toEqual({ kind: 'page', url: '/pages/store/list/index?mer_id=7' })
    expect(routeBlockLink('menus', '/pages/takeout/index', 7)).toEqual({ kind: 'login', url: '/pages/takeout/index?mer_id=7' })
    expect(routeBlockLink('pictureCube', '/pages/order_addcart/order_addcart', 7)).toEqual({ kind: 'tab', url: '/pages/order_addcart/order_addcart', open: 'reLaunch' })
  })
})

describe('storeIndex', () => {
  it.each([
    ['/pages/goods_cate/goods_cate?cid=12', '12'],
    ['/pages/goods_cate/goods_cate?cid=12&from=menu', '12'],
    ['pages/goods_cate/goods_cate?id=3#top', '3'],
    ['/pages/goods_cate/goods_cate', null],
    ['/pages/goods_cate/goods_cate?cid=', null],
    ['/pages/goods_details/index?id=55', null],
  ])('%s hands %s to the category tab', (link, value) => {
    // The field's name does not matter, only the first value. For "?id=3#top" the text after "="
    // is "3#top", and cutting it at "&" and then at "#" leaves "3". An empty value counts as none,
    // and a link to another page gives null even when it has a query.
    expect(storeIndexOf(link)).toBe(value)
  })

  it('is written before a menu switches to the category tab, and cleared by any other menu tap', async () => {
    // The value travels through storage because the tab address loses its query: "cid=12" is
    // stored as "12" and the switch goes to the bare path.
    await openBlockLink('menus', '/pages/goods_cate/goods_cate?cid=12')
    expect(getStorageSync('storeIndex')).toBe('12')
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/goods_cate/goods_cate' })
    await openBlockLink('menus', '/pages/goods_details/index?id=55')
    // A missing key reads as an empty text, so this shows that the earlier "12" was removed.
    expect(getStorageSync('storeIndex')).toBe('')
  })

  it('is left alone by the picture block', async () => {
    // Seeded with a value other than the link's 12, so the check below catches both an overwrite
    // and a removal.
    setStorageSync('storeIndex', '4')
    await openBlockLink('pictureCube', '/pages/goods_cate/goods_cate?cid=12')
    expect(getStorageSync('storeIndex')).toBe('4')
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/goods_cate/goods_cate' })
  })
})

describe('opening a block link', () => {
  it('opens the takeout home for a logged-in user', async () => {
    // Only the fulfilled promise matters; the user record itself is not read, so an empty one will
    // do.
    vi.mocked(getUserInfo).mockResolvedValue({ status: 200, message: '', data: {} as never })
    await expect(openBlockLink('menus', '/pages/takeout/index')).resolves.toBe(true)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/takeout/index' })
  })

  it('opens the login page instead when the user record is refused, and remembers where to come back', async () => {
    vi.mocked(getUserInfo).mockRejectedValue({ msg: '未登录' })
    await expect(openBlockLink('menus', '/pages/takeout/index')).resolves.toBe(false)
    // Exactly one call proves that the flow stops at the login page and does not go on to the
    // takeout page as well.
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/users/login/index' })
    // Holds the address of the refused page, which is stored before the login page is opened.
    expect(getStorageSync('login_back_url')).toBe('/pages/takeout/index')
  })

  it('resolves false when the page or tab could not open', async () => {
    // The navigation mocks resolve false here instead of rejecting, and that result is passed on
    // unchanged. `Once` restores the default true for later calls.
    vi.mocked(navigateTo).mockResolvedValueOnce(false)
    await expect(openBlockLink('menus', '/pages/news_list/index')).resolves.toBe(false)
    vi.mocked(reLaunch).mockResolvedValueOnce(false)
    await expect(openBlockLink('pictureCube', '/pages/user/index')).resolves.toBe(false)
  })

  it('opens web links in a new browser tab', async () => {
    await openBlockLink('pictureCube', 'https://shop.example/a')
    expect(openExternal).toHaveBeenCalledWith('https://shop.example/a')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('asks before launching a mini program, and launches nothing on cancel', async () => {
    // Each tap uses up one queued dialog answer: the first cancels, the second confirms.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await openBlockLink('pictureCube', 'zq_dj')
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '即将打开MarovelTessaro到家小程序', confirmText: '打开' })
    expect(launchMiniProgram).not.toHaveBeenCalled()

    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    // Resolves false although the user agreed, because the mocked launch rejects. The rejection is
    // swallowed, so the caller sees a plain result and no error.
    await expect(openBlockLink('pictureCube', 'zq_vip')).resolves.toBe(false)
    expect(launchMiniProgram).toHaveBeenCalledWith({ id: MINI_PROGRAMS.member, path: 'pages/home/index' })
  })

  it('tells the user about a page the app does not have, and says nothing to a foreign scheme', async () => {
    await openBlockLink('menus', '/pages/nowhere/index')
    expect(showToast).toHaveBeenCalledWith({ title: '页面不存在', icon: 'none' })
    // Forgets the toast of the first tap, which would otherwise fail the check that the second tap
    // shows none.
    vi.mocked(showToast).mockClear()
    await openBlockLink('pictureCube', 'javascript:alert(1)')
    expect(showToast).not.toHaveBeenCalled()
    // These two mocks were not cleared between the taps, so the checks cover the unknown page as
    // well as the foreign scheme.
    expect(navigateTo).not.toHaveBeenCalled()
    expect(openExternal).not.toHaveBeenCalled()
  })
})
