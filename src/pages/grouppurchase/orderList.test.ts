import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/groupBuy', () => ({ getgrouppurchaseorder: vi.fn() }))
vi.mock('@/api/user', () => ({ getUserInfo: vi.fn() }))
vi.mock('@/kit/ui', async (orig) => ({
  ...(await orig<typeof import('@/kit/ui')>()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
vi.mock('@/utils/util', async (orig) => {
  const real = await orig<typeof import('@/utils/util')>()
  return { ...real, appUtil: { ...real.appUtil, Tips: vi.fn() } }
})

import { getgrouppurchaseorder } from '@/api/groupBuy'
import { getUserInfo } from '@/api/user'
import { appUtil } from '@/utils/util'
import { mountPage } from '@/testing/mountPage'
import Page from './orderlist/orderlist.vue'

const order = vi.mocked(getgrouppurchaseorder)
const two = (n: number) => String(n).padStart(2, '0')
/** Local time as the server writes it. */
const localStamp = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })
const row = (id: number, status: number, extra: Record<string, unknown> = {}) => ({
  id, payid: 'GP' + id, userid: 1, username: '', userphone: '', usermark: '', haedid: 1, headinfo: '{}', county: '黄浦区', allnum: 1, allprice: '9.90', alltypenum: 1, paytype: 2,
  status, refunstatus: '', cutoff: 0, createtime: localStamp(Date.now()), updatetime: '', refunmoney: '0',
  goodsinfo: JSON.stringify([{ goodsid: id, num: 1, goodsprcie: '9.90', status: 1, userid: 1, mainpic: '', name: '商品' + id }]),
  ...extra,
})

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  vi.mocked(getUserInfo).mockResolvedValue(ok({ uid: 1, nickname: '演示用户', avatar: '', phone: '13800138000' }) as never)
})
afterEach(() => vi.useRealTimers())

describe('group-buy order list', () => {
  it('opens on the tab of its id and counts an unpaid order down to zero', async () => {
    const made = Date.now() - (59 * 60 + 30) * 1000
    order.mockResolvedValueOnce(ok({ orderlist: { data: [row(1, 0, { createtime: localStamp(made) })] } }))
    const { wrapper } = await mountPage(Page, 'pages/grouppurchase/orderlist/orderlist', { id: '100' })
    await flushPromises()
    expect(order.mock.calls[0][0]).toMatchObject({ type: 2, userid: 1, status: 100, pages: 1 })
    expect(wrapper.get('.van-tab--active').text()).toBe('配送中')
    const before = wrapper.get('[data-testid="order-countdown"]').text()
    expect(before).toMatch(/^请在00分钟(30|29)秒内完成支付$/)
    await vi.advanceTimersByTimeAsync(40_000)
    expect(wrapper.get('[data-testid="order-countdown"]').text()).toBe('请在00分钟00秒内完成支付')
    wrapper.unmount()
  })

  it('removes exactly the deleted card, and offers no cancel once a cancellation was refused', async () => {
    order.mockResolvedValueOnce(ok({ orderlist: { data: [row(1, 7), row(2, 7), row(3, 7), row(4, 1, { refunstatus: 2 }), row(5, 1, { refunstatus: 1 })] } }))
    const { wrapper } = await mountPage(Page, 'pages/grouppurchase/orderlist/orderlist', {})
    await flushPromises()
    const cards = () => wrapper.findAll('[data-testid="group-order"]')
    expect(cards()[3].find('[data-testid="order-action-cancel"]').exists()).toBe(false)
    expect(cards()[4].find('[data-testid="order-action-cancel"]').exists()).toBe(true)
    order.mockResolvedValueOnce(ok({}))
    await cards()[2].get('[data-testid="order-action-delete"]').trigger('click')
    await flushPromises()
    expect(order.mock.calls[1][0]).toEqual({ type: 3, userid: 1, id: 3 })
    expect(cards().map((c) => c.text().includes('商品3'))).not.toContain(true)
    expect(cards()).toHaveLength(4)
    wrapper.unmount()
  })

  it('buys again: tells of the goods that could not go and opens no checkout for an empty cart', async () => {
    order.mockResolvedValueOnce(ok({ orderlist: { data: [row(1, 3)] } }))
    const { wrapper } = await mountPage(Page, 'pages/grouppurchase/orderlist/orderlist', {})
    await flushPromises()
    order.mockResolvedValueOnce(ok({ goods: [], allnum: 0, allprcie: '0.00', num: 0, nonum: 2 }))
    await wrapper.get('[data-testid="order-action-again"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(appUtil.Tips).mock.calls[0][0]).toEqual({ title: '2件商品不可购买', endtime: 5000 })
    expect(getUserInfo).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
