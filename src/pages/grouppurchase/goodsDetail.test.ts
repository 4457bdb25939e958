import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/groupBuy', () => ({
  getgrouppurchasegoodsdetail: vi.fn(),
  getgrouppurchaselist: vi.fn(),
  getregrouppurchasegoodslist: vi.fn(),
  opgrouppurchasecart: vi.fn(),
}))
vi.mock('@/api/user', () => ({ getUserInfo: vi.fn() }))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<typeof import('@/kit/navigation')>()), navigateTo: vi.fn().mockResolvedValue(true) }))

import { getgrouppurchasegoodsdetail, getgrouppurchaselist } from '@/api/groupBuy'
import { getUserInfo } from '@/api/user'
import { navigateTo } from '@/kit/navigation'
import { mountPage } from '@/testing/mountPage'
import Page from './goodsdetail/goodsdetail.vue'

const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })
const GOODS = { id: 5, name: '青提', mainpic: '/g.png', price: '16.80', oldprice: '25.00', seckill: 0, limtbuy: 0, sell: 3, mainpiclist: '[', detailpic: 'null', producingarea: '云南' }

function answer(goods: Record<string, unknown>) {
  return ok({ goods: { ...GOODS, ...goods }, servelist: [{ name: '新鲜' }, { name: '次日自提' }], commentlist: '', cartinfo: { goods: [], allnum: 0, allprcie: '0.00', num: 0 }, regoodsinfo: { data: [] } })
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  vi.mocked(getUserInfo).mockResolvedValue(ok({ uid: 1, nickname: '演示用户', avatar: '', phone: '13800138000', payno: 'secret' }) as never)
})
afterEach(() => vi.useRealTimers())

describe('group-buy goods detail', () => {
  it('shows the plain price for the first second of a flash sale, then the countdown', async () => {
    const end = new Date(Date.now() + 3661_000)
    const two = (n: number) => String(n).padStart(2, '0')
    const endtime = `${end.getFullYear()}-${two(end.getMonth() + 1)}-${two(end.getDate())} ${two(end.getHours())}:${two(end.getMinutes())}:${two(end.getSeconds())}`
    vi.mocked(getgrouppurchasegoodsdetail).mockResolvedValueOnce(answer({ seckill: 1, endtime }) as never)
    const { wrapper } = await mountPage(Page, 'pages/grouppurchase/goodsdetail/goodsdetail', { id: '5' })
    await flushPromises()
    expect(wrapper.find('[data-testid="goods-price"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.get('[data-testid="goods-countdown"]').text()).toContain('距抢购结束仅剩')
    expect(wrapper.get('[data-testid="goods-countdown"]').text()).toMatch(/01小时0[01]分\d\d秒/)
    wrapper.unmount()
  })

  it('keeps going on unreadable picture lists, shows the facts it has and the guarantees with dots', async () => {
    vi.mocked(getgrouppurchasegoodsdetail).mockResolvedValueOnce(answer({}) as never)
    const { wrapper } = await mountPage(Page, 'pages/grouppurchase/goodsdetail/goodsdetail', { id: '5' })
    await flushPromises()
    expect(wrapper.get('[data-testid="goods-name"]').text()).toBe('青提')
    expect(wrapper.text()).toContain('品牌')
    expect(wrapper.text()).toContain('云南产地')
    expect(wrapper.text()).not.toContain('保质期')
    expect(wrapper.text()).toContain('新鲜·次日自提')
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.find('[data-testid="goods-countdown"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('buys at once with a one-line cart of its own and no stored point, and binds a shared link\'s leader once', async () => {
    vi.mocked(getgrouppurchasegoodsdetail).mockResolvedValueOnce(answer({}) as never)
    vi.mocked(getgrouppurchaselist).mockResolvedValueOnce(ok({}) as never)
    const { wrapper } = await mountPage(Page, 'pages/grouppurchase/goodsdetail/goodsdetail', { id: '5', headid: '3' })
    await flushPromises()
    expect(getgrouppurchaselist).toHaveBeenCalledTimes(1)
    expect(getgrouppurchaselist).toHaveBeenCalledWith({ type: 2, headid: 3, userid: 1 })
    await wrapper.get('[data-testid="goods-buy-now"]').trigger('click')
    const url = vi.mocked(navigateTo).mock.calls[0][0].url
    const data = JSON.parse(new URLSearchParams(url.split('?')[1]).get('data') as string)
    expect(Object.keys(data)).toEqual(['headinfo', 'userinfo', 'cartinfo'])
    expect(data.headinfo).toBe('')
    expect(data.userinfo).toEqual({ uid: 1, nickname: '演示用户', avatar: '', phone: '13800138000' })
    expect(data.cartinfo).toMatchObject({ num: 1, allnum: 1, allprcie: '16.80', goods: [{ num: 1, goodsid: 5, userid: 1, status: 1, goodsprcie: '16.80' }] })
    wrapper.unmount()
  })
})
