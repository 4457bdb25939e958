import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/groupBuy', () => ({
  getgrouppurchasebasedata: vi.fn(),
  getgrouppurchaselist: vi.fn(),
  getregrouppurchasegoodslist: vi.fn(),
  getregrouppurchaseclassificationgoodslist: vi.fn(),
  opgrouppurchasecart: vi.fn(),
}))
vi.mock('@/api/public', () => ({ getGeocoder: vi.fn() }))
vi.mock('@/api/user', () => ({ getUserInfo: vi.fn() }))
vi.mock('@/kit/location', () => ({ getLocation: vi.fn() }))
vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/ui')>()), showToast: vi.fn(() => Promise.resolve()), showModal: vi.fn() }))

import { getgrouppurchasebasedata, getgrouppurchaselist, getregrouppurchasegoodslist } from '@/api/groupBuy'
import { getGeocoder } from '@/api/public'
import { getUserInfo } from '@/api/user'
import { getLocation } from '@/kit/location'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit/storage'
import { showToast } from '@/kit/ui'
import { mountPage } from '@/testing/mountPage'
import Home from './index.vue'
import type { GroupBuyLeader } from '@/types/groupBuy'

const ok = <T>(data: T, message = '') => Promise.resolve({ status: 200, message, data }) as never

const leader = (status: number): GroupBuyLeader => ({
  id: 6, userid: 106, name: '老西门便民团', logo: '', communityname: '复兴东路小区', moreaddress: '黄浦区复兴东路1188号', address: '2号楼架空层',
  status, county: '黄浦区', lat: 31.2, lng: 121.47, phone: '', starttime: '08:00', endtime: '20:00',
})

function base(headinfo: GroupBuyLeader | null) {
  return {
    swiper: [], action: [{ id: 1, logo: '', name: '新鲜水果' }], seckilllist: { data: [] }, actionlist: { data: [] }, actionpiclist: { data: [] },
    cart: { goods: [{ goodsid: 9, num: 2, goodsprcie: '19.80', userid: 1, status: 1, goods: { id: 9, name: '番茄', mainpic: '', price: '9.90', seckill: 0 } }], allnum: 2, allprcie: '19.80', num: 1 },
    headinfo,
  }
}

beforeEach(() => {
  clearStorageSync()
  vi.clearAllMocks()
  vi.mocked(getLocation).mockResolvedValue({ latitude: 31.23, longitude: 121.47, accuracy: 10 })
  vi.mocked(getGeocoder).mockReturnValue(ok({ address_component: { district: '黄浦区' } }))
  vi.mocked(getUserInfo).mockReturnValue(ok({ uid: 1, nickname: '演示用户', avatar: '', phone: '13800138000', payno: '1', now_money: '5000.00' }))
  vi.mocked(getgrouppurchaselist).mockReturnValue(ok({ headlist: { data: [] } }))
  vi.mocked(getregrouppurchasegoodslist).mockReturnValue(ok({ goodslist: { data: [{ id: 9, name: '番茄', mainpic: '', price: '9.90', oldprice: '', seckill: 0, limtbuy: 0, sell: 0, cartnum: 0 }] } }))
})

async function open(query: Record<string, string> = {}) {
  const m = await mountPage(Home, 'pages/grouppurchase/index/index', query)
  await vi.waitFor(() => expect(m.wrapper.find('[data-testid="group-skeleton"]').exists()).toBe(false))
  return m
}

describe('the group-buy home', () => {
  it('keeps a resting point as the current one and opens the list with the business-hours notice', async () => {
    vi.mocked(getgrouppurchasebasedata).mockReturnValue(ok(base(leader(2))))
    const { wrapper } = await open()
    expect(getgrouppurchasebasedata).toHaveBeenCalledWith({ userid: 1, county: '黄浦区' })
    expect(wrapper.find('[data-testid="group-point"]').text()).toContain('老西门便民团')
    expect(document.body.textContent).toContain('非常抱歉，您的团长不在营业时间，请切换其他自提点')
    expect(getgrouppurchaselist).toHaveBeenCalledWith(expect.objectContaining({ type: 1, pages: 1, county: '黄浦区', latitude: '31.23', longitude: '121.47' }))
    expect(getStorageSync('headinfo')).toMatchObject({ id: 6, status: 2 })
    expect(getStorageSync('userinfo')).toEqual({ uid: 1, nickname: '演示用户', avatar: '', phone: '13800138000' })
  })

  it('forgets a point kept on the phone when the server names none', async () => {
    setStorageSync('userinfo', { uid: 1, nickname: '', avatar: '', phone: '' })
    setStorageSync('headinfo', leader(1))
    vi.mocked(getgrouppurchasebasedata).mockReturnValue(ok(base(null)))
    const { wrapper } = await open()
    expect(getStorageSync('headinfo')).toBe('')
    expect(wrapper.find('[data-testid="group-point"]').text()).toContain('请选择您附近的团')
  })

  it("starts on the cart tab with type 2, with the bar of the server's total and rows counted from the cart", async () => {
    vi.mocked(getgrouppurchasebasedata).mockReturnValue(ok(base(leader(1))))
    const { wrapper } = await open({ type: '2' })
    expect(wrapper.find('[data-testid="group-cart"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="group-allprice"]').text()).toBe('¥19.80')
    expect(wrapper.find('[data-testid="group-goods"] [data-testid="group-num"]').text()).toBe('2')
  })

  it('shows why the storefront did not come and offers to ask again, instead of the login prompt', async () => {
    vi.mocked(getgrouppurchasebasedata).mockReturnValueOnce(Promise.reject('请求失败') as never).mockReturnValue(ok(base(leader(1))))
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('请求失败')
    expect(document.querySelector('.authorize__popup')).toBeNull()
    await wrapper.find('[data-testid="load-failed-retry"]').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('[data-testid="group-point"]').text()).toContain('老西门便民团'))
  })

  it('with the location refused, says the point needs it and asks nothing', async () => {
    vi.mocked(getLocation).mockRejectedValue({ errMsg: 'getLocation:fail auth deny' })
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid="group-noaddress"]').exists()).toBe(true)
    await wrapper.find('[data-testid="group-point"]').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '请为APP开启定位权限', icon: 'none', duration: 2000 })
    expect(getgrouppurchasebasedata).not.toHaveBeenCalled()
  })
})
