import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/user', () => ({ getUserInfo: vi.fn() }))
vi.mock('@/api/member', () => ({ getMenuList: vi.fn() }))
vi.mock('@/api/gov', () => ({ getGovCouponShop: vi.fn() }))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<typeof import('@/kit/navigation')>()), navigateTo: vi.fn(async () => true), switchTab: vi.fn(async () => true) }))
vi.mock('@/kit/ui', async (orig) => ({ ...(await orig<typeof import('@/kit/ui')>()), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))

import { getUserInfo } from '@/api/user'
import { getMenuList } from '@/api/member'
import { getGovCouponShop } from '@/api/gov'
import { storeFromQuery } from '@/pages/user/writeOff'
import { navigateTo, switchTab } from '@/kit/navigation'
import { showModal } from '@/kit/ui'
import { getStorageSync } from '@/kit/storage'
import store from '@/store'
import { mountPage } from '@/testing/mountPage'
import UserPage from './index.vue'

const MENU = {
  menu: [
    { name: '金卡', pic: '/m.png', url: '/pages/zq/vip_card/index' },
    { name: '签到', pic: '/m.png', url: '/pages/users/user_sgin/index' },
    { name: '外链', pic: '/m.png', url: 'javascript:alert(1)' },
  ],
  banner: [
    { url: 'https://example.com/x', pic: '/b.png' },
    { url: '/pages/order_addcart/order_addcart', pic: '/b.png' },
    { url: '/pages/index/index', pic: '/b.png' },
  ],
}

const user = (over: Record<string, unknown> = {}) => ({
  uid: 7, nickname: '小美', avatar: '', phone: '13800138000', payno: null, is_payno: 0, is_promoter: 0, extension_status: 0, user_wxorphone: 'wx7',
  total_collect_product: 3, total_collect_store: 2, total_visit_product: 5, total_coupon: 1, total_unread: 0, service: 0, topService: 0, ...over,
})

beforeEach(() => {
  store.commit('LOGOUT')
  store.commit('SET_SETTINGS', { hide_mer_status: '0' })
  vi.mocked(navigateTo).mockClear()
  vi.mocked(switchTab).mockClear()
  vi.mocked(showModal).mockClear()
  vi.mocked(getMenuList).mockResolvedValue({ status: 200, message: '', data: structuredClone(MENU) })
})

const mountLoggedIn = async (over: Record<string, unknown> = {}) => {
  store.commit('LOGIN', { token: 't', uid: 7 })
  vi.mocked(getUserInfo).mockResolvedValue({ status: 200, message: '', data: user(over) as never })
  return mountPage(UserPage, 'pages/user/index')
}

describe('我的 logged out', () => {
  it('offers 请点击授权, shows 0 counters and no settings, loads the menu, and every entry opens the login prompt', async () => {
    const { wrapper } = await mountPage(UserPage, 'pages/user/index')
    expect(wrapper.find('[data-testid="user-login"]').text()).toBe('请点击授权')
    expect(wrapper.find('[data-testid="count-collect"] strong').text()).toBe('0')
    expect(wrapper.find('[data-testid="user-setting"]').exists()).toBe(false)
    expect(getMenuList).toHaveBeenCalled()
    expect(getUserInfo).not.toHaveBeenCalled()
    for (const id of ['count-collect', 'count-store', 'count-visit', 'count-coupon', 'user-message']) {
      await wrapper.find(`[data-testid="${id}"]`).trigger('click')
    }
    await wrapper.findAll('[data-testid="menu-entry"]')[1].trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(wrapper.findComponent({ name: 'Authorize' }).exists() || wrapper.html().includes('authorize')).toBe(true)
  })
})

describe('我的 logged in', () => {
  it('shows the counters, writes the phone to storage, and opens the favourites', async () => {
    const { wrapper } = await mountLoggedIn()
    expect(wrapper.find('[data-testid="user-nickname"]').text()).toBe('小美')
    expect(wrapper.find('[data-testid="user-id"]').text()).toContain('ID：7')
    expect(wrapper.find('[data-testid="count-visit"] strong').text()).toBe('5')
    expect(getStorageSync('phone')).toBe('13800138000')
    await wrapper.find('[data-testid="count-collect"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/users/user_goods_collection/index' })
  })

  it('asks for a bound phone before a card page, and sends payno only as a flag', async () => {
    const { wrapper } = await mountLoggedIn({ phone: '' })
    await wrapper.findAll('[data-testid="menu-entry"]')[0].trigger('click')
    await Promise.resolve()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '使用储值卡功能需要先绑定手机号', confirmText: '去绑定' }))
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/users/user_phone/index' })

    vi.mocked(navigateTo).mockClear()
    const bound = await mountLoggedIn({ payno: '1', is_payno: 1 })
    await bound.wrapper.findAll('[data-testid="menu-entry"]')[0].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/zq/vip_card/index?phone=13800138000&payno=1&is_payno=1' })
  })

  it('opens nothing for a banner with http or a menu link outside the page table, and switches tab for tab pages', async () => {
    const { wrapper } = await mountLoggedIn()
    const slides = wrapper.findAll('.user-page__slide')
    await slides[0].trigger('click')
    await wrapper.findAll('[data-testid="menu-entry"]')[2].trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await slides[1].trigger('click')
    await slides[2].trigger('click')
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/order_addcart/order_addcart' })
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it.each([
    [1, 0, ['进入商户中心管理店铺']],
    [0, 1, ['进入平台客服中心']],
    [1, 1, ['进入商家管理中心', '进入平台客服中心']],
    [0, 0, []],
  ])('service %s and topService %s show the tiles %o', async (service, topService, lines) => {
    const { wrapper } = await mountLoggedIn({ service, topService })
    const texts = wrapper.findAll('.user-page__tile').map((t) => t.text())
    expect(texts).toHaveLength(lines.length)
    lines.forEach((line, i) => expect(texts[i]).toContain(line))
  })

  it('sends the typed authorisation code and opens the store\'s write-off page, the code kept out of the address', async () => {
    vi.mocked(getGovCouponShop).mockResolvedValue({ status: 200, message: '', data: { url: '/pages/user/verification', auth_key: 'k&1', name: '甲&乙', id: 3, type: 1 } })
    const { wrapper } = await mountLoggedIn()
    const vm = wrapper.vm as unknown as { authTo(url: string): void }
    vm.authTo('gov_hx')
    await wrapper.vm.$nextTick()
    const input = document.querySelector('[data-testid="write-off-code"] input') as HTMLInputElement
    input.value = ''
    input.dispatchEvent(new Event('input'))
    ;(document.querySelector('.van-dialog__confirm') as HTMLButtonElement).click()
    await new Promise((r) => setTimeout(r, 0))
    expect(getGovCouponShop).toHaveBeenCalledWith('')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/user/verification?name=%E7%94%B2%26%E4%B9%99&id=3&type=1' })
    // The write-off page finds the code by the store's id.
    expect(storeFromQuery({ id: '3' }).auth_key).toBe('k&1')
  })
})
