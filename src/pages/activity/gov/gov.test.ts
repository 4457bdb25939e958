import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/gov', () => ({
  getGovCouponList: vi.fn(),
  postGovCoupon: vi.fn(),
  getGovCouponMe: vi.fn(),
  postGovCouponMarket: vi.fn(),
}))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<typeof import('@/kit/navigation')>()), navigateTo: vi.fn().mockResolvedValue(true) }))
vi.mock('@/kit/ui', async (orig) => ({
  ...(await orig<typeof import('@/kit/ui')>()),
  showModal: vi.fn().mockResolvedValue({ confirm: true, cancel: false }),
  showActionSheet: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/utils/util', async (orig) => {
  const real = await orig<typeof import('@/utils/util')>()
  return { ...real, appUtil: { ...real.appUtil, Tips: vi.fn() } }
})

import { getGovCouponList, getGovCouponMe, postGovCoupon, postGovCouponMarket, type GovCoupon, type GovCouponActivity } from '@/api/gov'
import { navigateTo } from '@/kit/navigation'
import { showActionSheet, showLoading, showModal } from '@/kit/ui'
import { appUtil } from '@/utils/util'
import { pageUrl } from '@/utils/pageUrl'
import { mountPage } from '@/testing/mountPage'
import store from '@/store'
import HomePage from './home.vue'
import MePage from './me.vue'
import MarketPage from './barcode_market.vue'
import BarcodeView from '@/components/BarcodeView/index.vue'
import authorize from '@/components/authorize/index.vue'

const ok = <T>(data: T, message = 'success') => ({ status: 200, message, data })

function activity(stores: number, extra: Partial<GovCouponActivity> = {}): GovCouponActivity {
  return {
    name: '冬季餐饮消费券',
    picture: ['/pics/a.png'],
    ispicture: '1',
    reds: '#fff',
    redsbutton: '#d9362b',
    redstopwrite: '#ffffff',
    redsdownwrite: '#333',
    times: ['领取时间'],
    notices: ['规则'],
    shopnames: Array.from({ length: stores }, (_, i) => ({ num: i + 1, name: `店${i + 1}` })),
    arr: [{ id: 7, type: 5, money: '30', title: '满100元可用' }],
    ...extra,
  }
}

function coupon(id: number, extra: Partial<GovCoupon> = {}): GovCoupon {
  return { id, ticket: `T${id}`, notice: '消费券', money: '30', state: 0, statename: '立即使用', shop_id: 0, mer_name: '', verification_time: '', ...extra }
}

beforeEach(() => {
  vi.clearAllMocks()
  store.commit('LOGIN', { token: 'test-token', uid: 1 })
})

describe('the campaign page', () => {
  it.each([
    [20, 10, false, 2],
    [21, 11, true, 1],
  ])('%i stores make %i rows (compact %s), the last with %i cells', async (stores, rows, compact, last) => {
    vi.mocked(getGovCouponList).mockResolvedValueOnce(ok(activity(stores)))
    const { wrapper, page } = await mountPage(HomePage, 'pages/activity/gov/home', { type: '1' })
    const shops = wrapper.get('[data-testid="gov-shops"]')
    const found = shops.findAll('.gov-home__shop-row')
    expect(found).toHaveLength(rows)
    expect(found[rows - 1].findAll('.gov-home__shop')).toHaveLength(last)
    expect(shops.classes('gov-home__shops--compact')).toBe(compact)
    expect(found[0].text()).toContain('1. 店1')
    expect(page.navBar).toMatchObject({ title: '冬季餐饮消费券', frontColor: '#ffffff', backgroundColor: '#d9362b' })
  })

  it('claims with the offer’s own id and type behind the mask, and shows the answer as the dialog title', async () => {
    vi.mocked(getGovCouponList).mockResolvedValueOnce(ok(activity(2)))
    vi.mocked(postGovCoupon).mockResolvedValueOnce(ok({}, '领取成功'))
    const { wrapper } = await mountPage(HomePage, 'pages/activity/gov/home', { type: '1' })
    await wrapper.get('.gov-home__claim').trigger('click')
    await vi.waitFor(() => expect(showModal).toHaveBeenCalled())
    expect(postGovCoupon).toHaveBeenCalledWith({ id: 7, type: 5 })
    expect(showLoading).toHaveBeenCalledWith({ title: '领取中～', mask: true })
    expect(showModal).toHaveBeenCalledWith({ title: '领取成功', showCancel: false, confirmText: '我知道了' })
  })

  it('claims without the mask when the campaign says so, and shows a refusal object by its message', async () => {
    vi.mocked(getGovCouponList).mockResolvedValueOnce(ok(activity(2, { ispicture: 0 })))
    vi.mocked(postGovCoupon).mockRejectedValueOnce({ status: 410000, message: '请登录', data: {} })
    const { wrapper } = await mountPage(HomePage, 'pages/activity/gov/home', { type: '1' })
    await wrapper.get('.gov-home__claim').trigger('click')
    await vi.waitFor(() => expect(showModal).toHaveBeenCalled())
    expect(showLoading).not.toHaveBeenCalled()
    expect(vi.mocked(showModal).mock.calls[0][0]?.title).toBe('请登录')
  })

  it('opens the login prompt when nobody is logged in', async () => {
    vi.mocked(getGovCouponList).mockRejectedValueOnce({ msg: '未登录' })
    const { wrapper } = await mountPage(HomePage, 'pages/activity/gov/home', { type: '1' })
    expect(wrapper.getComponent(authorize).props()).toMatchObject({ isAuto: true, isShowAuth: true })
    expect(appUtil.Tips).not.toHaveBeenCalled()
  })
})

describe('my coupons', () => {
  const mine = (rows: GovCoupon[]) => ok({ result: rows, name: '我的消费券', info: '出示券码' })

  it('opens a usable coupon’s bar code when the list has no stores to unlock at', async () => {
    vi.mocked(getGovCouponMe).mockResolvedValueOnce(mine([coupon(1)]))
    const { wrapper } = await mountPage(MePage, 'pages/activity/gov/me', { type: '3' })
    expect(getGovCouponMe).toHaveBeenCalledWith({ type: '3' })
    await wrapper.get('.gov-me__button').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: pageUrl('pages/activity/gov/barcode', { id: 'T1', name: '消费券' }) })
  })

  it.each([
    ['state "1"', { state: '1', statename: '已过期' }, '已过期'],
    ['shop_id set, state 0', { shop_id: '4', mer_name: '超市' }, '已被使用'],
  ])('a coupon with %s does nothing when tapped', async (_what, extra, label) => {
    vi.mocked(getGovCouponMe).mockResolvedValueOnce(mine([coupon(1, extra)]))
    const { wrapper } = await mountPage(MePage, 'pages/activity/gov/me', { type: '1' })
    const button = wrapper.get('.gov-me__button')
    expect(button.text()).toBe(label)
    await button.trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(showActionSheet).not.toHaveBeenCalled()
  })

  it('offers the first row’s stores for every coupon and unlocks by the typed code framed in commas', async () => {
    vi.mocked(getGovCouponMe).mockResolvedValueOnce(mine([coupon(1, { shop: ['百货超市-一楼', '生鲜超市-东区-2'] }), coupon(2)]))
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 1 })
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false, content: '' })
    vi.mocked(postGovCouponMarket).mockResolvedValueOnce(ok({ ticket: 'M2', name: '商超券' }))
    const { wrapper } = await mountPage(MePage, 'pages/activity/gov/me', { type: '3' })
    await wrapper.findAll('.gov-me__button')[1].trigger('click')
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalled())
    expect(showActionSheet).toHaveBeenCalledWith({ title: '请选择所在门店', itemList: ['百货超市', '生鲜超市'], itemColor: '#696969' })
    expect(showModal).toHaveBeenCalledWith({ title: '生鲜超市', editable: true, placeholderText: '授权码', confirmColor: '#f45555' })
    expect(postGovCouponMarket).toHaveBeenCalledWith({ type: '3', id: 2, pwd: ',,' })
    expect(navigateTo).toHaveBeenCalledWith({ url: pageUrl('pages/activity/gov/barcode_market', { id: 'M2', name: '商超券' }) })
  })

  it('shows a refused unlock in a toast and stays', async () => {
    vi.mocked(getGovCouponMe).mockResolvedValueOnce(mine([coupon(1, { shop: ['百货超市-一楼'] })]))
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 0 })
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false, content: 'QV1' })
    vi.mocked(postGovCouponMarket).mockRejectedValueOnce('授权码有误')
    const { wrapper } = await mountPage(MePage, 'pages/activity/gov/me', { type: '3' })
    await wrapper.get('.gov-me__button').trigger('click')
    await vi.waitFor(() => expect(appUtil.Tips).toHaveBeenCalledWith({ title: '授权码有误' }))
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('shows "暂无优惠券~" for an empty list and after a failed load', async () => {
    vi.mocked(getGovCouponMe).mockRejectedValueOnce('请求失败')
    const { wrapper } = await mountPage(MePage, 'pages/activity/gov/me', { type: '1' })
    expect(wrapper.text()).toContain('暂无优惠券~')
    expect(appUtil.Tips).toHaveBeenCalledWith({ title: '请求失败' })
  })
})

describe('the market bar code', () => {
  it.each([
    ['1234567890', 6],
    ['12345678901', 5],
  ])('draws %s with bars %i wide', async (id, width) => {
    const { wrapper } = await mountPage(MarketPage, 'pages/activity/gov/barcode_market', { id, name: '商超券' })
    const barcode = wrapper.getComponent(BarcodeView)
    expect(barcode.props('val')).toBe(id)
    expect(barcode.props('opations')).toMatchObject({ width })
  })
})
