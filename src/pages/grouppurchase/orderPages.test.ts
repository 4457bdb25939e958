import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/groupBuy', () => ({ getgrouppurchaseorder: vi.fn(), getregrouppurchasegoodslist: vi.fn() }))
vi.mock('@/api/user', () => ({ getUserInfo: vi.fn() }))
vi.mock('@/kit/ui', async (orig) => ({ ...(await orig<typeof import('@/kit/ui')>()), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/navigation', async (orig) => ({
  ...(await orig<typeof import('@/kit/navigation')>()),
  navigateTo: vi.fn().mockResolvedValue(true),
  navigateBack: vi.fn().mockResolvedValue(true),
}))
vi.mock('@/utils/util', async (orig) => {
  const real = await orig<typeof import('@/utils/util')>()
  return { ...real, appUtil: { ...real.appUtil, Tips: vi.fn() } }
})

import { getgrouppurchaseorder } from '@/api/groupBuy'
import { navigateBack, navigateTo } from '@/kit/navigation'
import { appUtil } from '@/utils/util'
import { mountPage } from '@/testing/mountPage'
import Pay from './pay/pay.vue'
import Refund from './refunorder/refunorder.vue'

const order = vi.mocked(getgrouppurchaseorder)
const tips = () => vi.mocked(appUtil.Tips).mock.calls.map((c) => (c[0] as { title: unknown }).title)
const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })

const LEADER = { id: 1, userid: 101, name: '来福士楼下团', logo: '', communityname: '', moreaddress: '西藏中路268号', address: '北门', status: 1, county: '黄浦区', lat: 31.2, lng: 121.4, phone: '', starttime: '08:00', endtime: '20:00' }
const CART = { goods: [{ goodsid: 1, num: 1, goodsprcie: '19.90', userid: 1, status: 1, goods: { id: 1, name: '苹果', mainpic: '/a.png', price: '19.90', seckill: 0, commissionrate: 0.1, county: '黄浦区' } }], allnum: 1, allprcie: '19.90', num: 1 }
const checkout = (over: Record<string, unknown> = {}) => ({ data: JSON.stringify({ headinfo: LEADER, userinfo: { uid: 1, nickname: '演示用户', avatar: '', phone: '13800138000' }, cartinfo: CART, ...over }) })

beforeEach(() => {
  vi.clearAllMocks()
})

describe('group-buy checkout', () => {
  it.each([
    ['a resting point, before the empty name', { headinfo: { ...LEADER, status: 2 }, userinfo: { uid: 1, nickname: '', avatar: '', phone: '' } }, '非常抱歉，该团长不在营业时间'],
    ['a closed point', { headinfo: { ...LEADER, status: 0 } }, '非常抱歉，该团长已关闭'],
    ['no name', { userinfo: { uid: 1, nickname: ' ', avatar: '', phone: '13800138000' } }, '请输入提货人姓名'],
    ['eleven characters that are no phone number', { userinfo: { uid: 1, nickname: '张三', avatar: '', phone: '1380013800x' } }, '请输入正确的提货手机号'],
    ['a ten-digit phone', { userinfo: { uid: 1, nickname: '张三', avatar: '', phone: '1380013800' } }, '请输入正确的提货手机号'],
  ])('refuses %s and sends nothing', async (_what, over, text) => {
    const { wrapper } = await mountPage(Pay, 'pages/grouppurchase/pay/pay', checkout(over))
    await wrapper.get('[data-testid="pay-submit"]').trigger('click')
    await flushPromises()
    expect(tips()).toEqual([text])
    expect(order).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('without a point shows the overlay and sends the shopper to choose one', async () => {
    const { wrapper } = await mountPage(Pay, 'pages/grouppurchase/pay/pay', checkout({ headinfo: '' }))
    expect(wrapper.get('[data-testid="pay-overlay"]').text()).toContain('您需要选择自提点团长才可下单')
    expect(wrapper.text()).toContain('商品送达后 明天可在  前往取货')
    await wrapper.get('[data-testid="pay-submit"]').trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/grouppurchase/index/index' })
    wrapper.unmount()
  })

  it('sends the lines with the goods facts on them and no nested goods, and goes back on "库存不足"', async () => {
    order.mockResolvedValueOnce(ok({}, '库存不足'))
    const { wrapper } = await mountPage(Pay, 'pages/grouppurchase/pay/pay', checkout())
    await wrapper.get('[data-testid="pay-submit"]').trigger('click')
    await flushPromises()
    const sent = order.mock.calls[0][0] as Record<string, unknown>
    expect(sent).toMatchObject({ type: 1, haedid: 1, county: '黄浦区', allnum: 1, allprice: '19.90', alltypenum: 1, paytype: 2, username: '演示用户', userphone: '13800138000' })
    const lines = JSON.parse(sent.goodsinfo as string)
    expect(lines).toEqual([{ goodsid: 1, num: 1, goodsprcie: '19.90', userid: 1, status: 1, commissionrate: 0.1, county: '黄浦区', mainpic: '/a.png', name: '苹果' }])
    expect(tips()).toEqual(['库存不足'])
    expect(navigateBack).toHaveBeenCalled()
    wrapper.unmount()
  })

  it('shows a broken record as such and goes back', async () => {
    const { wrapper } = await mountPage(Pay, 'pages/grouppurchase/pay/pay', { data: '{"headinfo":' })
    await flushPromises()
    expect(navigateBack).toHaveBeenCalled()
    wrapper.unmount()
  })
})

describe('group-buy cancellation', () => {
  const lines = [
    { goodsid: 1, num: 1, goodsprcie: '12.5', status: 1, userid: 1, mainpic: '', name: '苹果', refuntimestatus: null },
    { goodsid: 2, num: 2, goodsprcie: '0.3', status: 1, userid: 1, mainpic: '', name: '黄瓜' },
    { goodsid: 3, num: 1, goodsprcie: '9.9', status: 0, userid: 1, mainpic: '', name: '鸡蛋', refuntimestatus: 0 },
  ]

  async function open() {
    order.mockResolvedValueOnce(ok({ id: 7, status: 1, goodsinfo: JSON.stringify(lines) }))
    const mounted = await mountPage(Refund, 'pages/grouppurchase/refunorder/refunorder', { id: '7' })
    await flushPromises()
    return mounted.wrapper
  }

  it('counts the lines not yet in refund and sends all three with their marks', async () => {
    const wrapper = await open()
    expect(wrapper.findAll('[data-testid="refund-line"]')).toHaveLength(2)
    expect(wrapper.get('[data-testid="refund-money"]').text()).toBe('¥12.80')
    order.mockResolvedValueOnce(ok({}))
    order.mockResolvedValueOnce(ok({ orderlist: { data: [] } }))
    await wrapper.get('[data-testid="refund-submit"]').trigger('click')
    await flushPromises()
    const sent = order.mock.calls[1][0] as Record<string, unknown>
    expect(sent).toMatchObject({ type: 6, id: 7, refunmoney: '12.80', reason: '买贵了' })
    expect(JSON.parse(sent.goodsinfo as string).map((l: { status: number; refund?: boolean; refuntimestatus: unknown }) => [l.status, l.refund ?? false, l.refuntimestatus])).toEqual([
      [0, false, ''],
      [0, false, ''],
      [0, true, 0],
    ])
    expect(tips()).toEqual(['申请成功'])
    expect(order.mock.calls[2][0]).toMatchObject({ type: 12, pages: 1 })
    wrapper.unmount()
  })

  it('leaves a line out, and leaving out the last goes back without sending', async () => {
    const wrapper = await open()
    await wrapper.findAll('[data-testid="refund-leave-out"]')[0].trigger('click')
    expect(wrapper.get('[data-testid="refund-money"]').text()).toBe('¥0.30')
    await wrapper.findAll('[data-testid="refund-leave-out"]')[0].trigger('click')
    await flushPromises()
    expect(navigateBack).toHaveBeenCalled()
    expect(order).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('asks for the other reason before sending it', async () => {
    const wrapper = await open()
    await wrapper.get('[data-testid="refund-reason-5"]').trigger('click')
    await wrapper.get('[data-testid="refund-submit"]').trigger('click')
    expect(tips()).toEqual(['请输入其他原因'])
    await wrapper.get('textarea').setValue('不想要了')
    order.mockResolvedValueOnce(ok({}))
    order.mockResolvedValueOnce(ok({ orderlist: { data: [] } }))
    await wrapper.get('[data-testid="refund-submit"]').trigger('click')
    await flushPromises()
    expect(order.mock.calls[1][0]).toMatchObject({ reason: '不想要了' })
    wrapper.unmount()
  })
})
