import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/user', () => ({ getUserCoupons: vi.fn() }))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<typeof import('@/kit/navigation')>()), navigateTo: vi.fn().mockResolvedValue(undefined) }))

import { getUserCoupons, type UserCoupon } from '@/api/user'
import { navigateTo } from '@/kit/navigation'
import { mountPage } from '@/testing/mountPage'
import store from '@/store'
import authorize from '@/components/authorize/index.vue'
import WalletPage from './index.vue'

const ROUTE = 'pages/users/user_coupon/index'

function held(id: number, extra: Partial<UserCoupon> = {}): UserCoupon {
  return {
    coupon_user_id: id,
    coupon_id: 100 + id,
    coupon_title: `券${id}`,
    coupon_price: '10.00',
    use_min_price: '100.00',
    type: 0,
    status: 0,
    start_time: '2024-05-01 00:00:00',
    end_time: '2024-06-30 23:59:59',
    mer_id: 2,
    merchant: { mer_name: '悦衣坊旗舰店', mer_avatar: '/pics/m2.png' },
    coupon: { type: 0 },
    ...extra,
  }
}

const page = (list: UserCoupon[], count: number) => ({ status: 200, message: '', data: { list, count } })
const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => held(from + i))

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  vi.clearAllMocks()
  store.commit('LOGIN', { token: 'test-token', uid: 1 })
  store.commit('SET_SETTINGS', { hide_mer_status: 0 })
})

describe('the coupon wallet', () => {
  it('opens the login prompt and asks for nothing when logged out', async () => {
    store.commit('LOGOUT')
    const { wrapper } = await mountPage(WalletPage, ROUTE)
    expect(getUserCoupons).not.toHaveBeenCalled()
    expect(wrapper.findComponent(authorize).props()).toMatchObject({ isAuto: true, isShowAuth: true })
  })

  it('ends a tab of exactly fifteen without asking for a second page; more than fifteen asks again', async () => {
    vi.mocked(getUserCoupons).mockResolvedValueOnce(page(ids(15), 15))
    const { fire } = await mountPage(WalletPage, ROUTE)
    await fire('reachBottom')
    expect(getUserCoupons).toHaveBeenCalledTimes(1)

    vi.mocked(getUserCoupons).mockReset()
    vi.mocked(getUserCoupons).mockResolvedValueOnce(page(ids(15), 16)).mockResolvedValueOnce(page(ids(1, 16), 16))
    const second = await mountPage(WalletPage, ROUTE)
    await second.fire('reachBottom')
    expect(getUserCoupons).toHaveBeenLastCalledWith({ statusTag: 1, page: 2, limit: 15 })
    expect(second.wrapper.findAll('[data-testid="wallet-coupon"]')).toHaveLength(16)
  })

  it('drops a late answer of the tab left behind and shows the new tab\'s coupons', async () => {
    const late = deferred<ReturnType<typeof page>>()
    vi.mocked(getUserCoupons).mockReturnValueOnce(late.promise)
    const { wrapper } = await mountPage(WalletPage, ROUTE)
    vi.mocked(getUserCoupons).mockResolvedValueOnce(page([held(9, { status: 1, coupon_title: '已用的券' })], 1))
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    late.resolve(page([held(1, { coupon_title: '可用的券' })], 1))
    await flushPromises()

    expect(getUserCoupons).toHaveBeenLastCalledWith({ statusTag: 2, page: 1, limit: 15 })
    const cards = wrapper.findAll('[data-testid="wallet-coupon"]')
    expect(cards.map((c) => c.text())).toEqual([expect.stringContaining('已用的券')])
    expect(wrapper.findAll('[role="tab"]')[1].attributes('aria-selected')).toBe('true')
  })

  it('draws a usable coupon on the themed picture with its shop, tag, dates and "去使用"', async () => {
    store.commit('SET_SETTINGS', { hide_mer_status: 0 })
    vi.mocked(getUserCoupons).mockResolvedValueOnce(page([held(1, { coupon: { type: 12 } })], 1))
    const { wrapper } = await mountPage(WalletPage, ROUTE)
    const card = wrapper.get('[data-testid="wallet-coupon"]')
    expect(card.text()).toContain('悦衣坊旗舰店')
    expect(card.text()).toContain('进店')
    expect(card.text()).toContain('跨店券')
    expect(card.text()).toContain('满100.00元可用')
    expect(card.text()).toContain('2024-05-01 - 2024-06-30')
    expect(card.get('[data-testid="wallet-money"]').attributes('style')).toMatch(/couponBg\d+\.png/)
    await card.get('.wallet__use').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/columnGoods/goods_coupon_list/index?coupon_id=101' })
    await card.get('.wallet__enter').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/store/index?id=2' })
  })

  it('greys used and expired coupons, without a shop row', async () => {
    vi.mocked(getUserCoupons).mockResolvedValueOnce(page([held(1, { status: 1 }), held(2, { status: 2 })], 2))
    const { wrapper } = await mountPage(WalletPage, ROUTE)
    const [used, expired] = wrapper.findAll('[data-testid="wallet-coupon"]')
    expect(used.text()).toContain('已使用')
    expect(expired.text()).toContain('已过期')
    for (const card of [used, expired]) {
      expect(card.find('.wallet__shop').exists()).toBe(false)
      expect(card.get('[data-testid="wallet-money"]').classes()).toContain('is-grey')
      expect(card.text()).not.toContain('去使用')
    }
  })

  it('keeps the shop row but no "进店" while merchants are hidden', async () => {
    store.commit('SET_SETTINGS', { hide_mer_status: 1 })
    vi.mocked(getUserCoupons).mockResolvedValueOnce(page([held(1)], 1))
    const { wrapper } = await mountPage(WalletPage, ROUTE)
    expect(wrapper.get('.wallet__shop').text()).toContain('悦衣坊旗舰店')
    expect(wrapper.find('.wallet__enter').exists()).toBe(false)
  })

  it('shows the empty picture only after an answer, and keeps the list when a page fails', async () => {
    vi.mocked(getUserCoupons).mockResolvedValueOnce(page([], 0))
    const empty = await mountPage(WalletPage, ROUTE)
    expect(empty.wrapper.find('[data-testid="wallet-empty"]').exists()).toBe(true)

    vi.mocked(getUserCoupons).mockResolvedValueOnce(page(ids(15), 20)).mockRejectedValueOnce('请求失败')
    const failing = await mountPage(WalletPage, ROUTE)
    await failing.fire('reachBottom')
    expect(failing.wrapper.findAll('[data-testid="wallet-coupon"]')).toHaveLength(15)
    expect(failing.wrapper.get('[data-testid="list-footer"]').attributes('data-state')).toBe('error')
  })
})
