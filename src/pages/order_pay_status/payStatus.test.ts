import { describe, it, expect, vi, beforeEach } from 'vitest'

vi.mock('@/api/order', () => ({ getPayOrder: vi.fn() }))
vi.mock('@/api/lottery', () => ({ getDrawlist: vi.fn() }))
vi.mock('@/kit/ui', async (orig) => ({ ...(await orig<typeof import('@/kit/ui')>()), showLoading: vi.fn(), hideLoading: vi.fn() }))

import Page from './index.vue'
import { couponValidity, failReason, paidAmount, payTypeName } from './payStatus'
import { getPayOrder } from '@/api/order'
import { getDrawlist } from '@/api/lottery'
import { mountPage } from '@/testing/mountPage'
import store from '@/store'
import type { PayOrder } from '@/types/order'
import { payStatusUrl } from '@/composables/usePayOrder'

const ROUTE = 'pages/order_pay_status/index'

function order(extra: Partial<PayOrder> = {}): PayOrder {
  return { paid: 0, pay_type: 7, pay_price: '300.30', create_time: '2024-05-01 10:00:00', give_coupon: [], ...extra }
}

beforeEach(() => {
  vi.clearAllMocks()
  store.commit('LOGIN', { token: 'test-token', uid: 1 })
  vi.mocked(getDrawlist).mockResolvedValue({ status: 200, data: { data: [], total: 1, url: '', notice: [] } })
})

describe('payment facts', () => {
  it.each([
    [1, '微信'], [2, '微信'], [3, '微信'], [4, '支付宝'], [5, '支付宝'], [7, 'Marovel金卡'], [9, 'Pelsar储值卡'],
    [0, '余额'], [6, ''], [8, ''], ['offline', ''], ['', ''], [null, ''], ['toString', ''],
  ] as const)('pay type %j is named %j', (type, name) => {
    expect(payTypeName(type as never)).toBe(name)
  })

  it.each([
    [{ paid: 0, pay_type: 7 }, '支付密码错误', '支付密码错误'],
    [{ paid: 0, pay_type: 0 }, '随便什么', '余额不足'],
    [{ paid: 0, pay_type: 0 }, 'success', null],
    [{ paid: 0, pay_type: 'offline' }, '未付款', null],
    [{ paid: 0, pay_type: '' }, '', ''],
    [{ paid: 1, pay_type: 7 }, '支付成功', null],
  ] as const)('failure reason of %j with msg %j is %j', (info, msg, reason) => {
    expect(failReason(info as never, msg)).toBe(reason)
  })

  it('finds dates and validity texts', () => {
    expect(couponValidity({ coupon_type: 1, use_start_time: '2024-05-01 00:00:00', use_end_time: '2024-06-30 23:59:59', title: '', coupon_price: '5', use_min_price: '0' }))
      .toBe('有效期:2024-05-01 - 2024-06-30')
    expect(couponValidity({ coupon_type: 1, use_start_time: '2024-5-1 08:00:00', use_end_time: '08:00:00', title: '', coupon_price: '5', use_min_price: '0' }))
      .toBe('有效期:2024-5-1 - ')
    expect(couponValidity({ coupon_type: 0, coupon_time: 30, title: '', coupon_price: '5', use_min_price: '0' })).toBe('领取后30天内可用')
    expect(couponValidity({ coupon_type: 2, title: '', coupon_price: '5', use_min_price: '0' })).toBe('')
  })
})

describe('the result page', () => {
  it('names itself from an unpaid order, shows the reason as plain text and never asks for a draw', async () => {
    vi.mocked(getPayOrder).mockResolvedValue({ status: 200, data: order() })
    const reason = '<img src=x onerror=alert(1)> 支付密码错误'
    const { wrapper, page } = await mountPage(Page, ROUTE, { order_id: '9001', msg: encodeURIComponent(reason) })
    expect(getPayOrder).toHaveBeenCalledWith('9001')
    expect(page.navBar.title).toBe('支付失败')
    expect(wrapper.text()).toContain('订单未支付')
    expect(wrapper.get('[data-testid="fail-reason"]').text()).toBe('失败原因' + reason)
    expect(wrapper.find('[data-testid="fail-reason"] img').exists()).toBe(false)
    expect(wrapper.get('[data-testid="pay-type"]').text()).toBe('Marovel金卡')
    expect(getDrawlist).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('返回首页')
    wrapper.unmount()
  })

  it('names itself from a paid order and offers the lottery when the server has a draw', async () => {
    vi.mocked(getPayOrder).mockResolvedValue({ status: 200, data: { ...order({ paid: 1, pay_type: 9, give_integral: 300 }), pvip_price: '303.30' } })
    const { wrapper, page } = await mountPage(Page, ROUTE, { order_id: '9001', msg: encodeURIComponent('支付成功') })
    expect(page.navBar.title).toBe('支付成功')
    expect(wrapper.find('[data-testid="fail-reason"]').exists()).toBe(false)
    expect(getDrawlist).toHaveBeenCalledWith('9001')
    expect(wrapper.find('[data-testid="lottery-banner"]').exists()).toBe(true)
    expect(wrapper.text()).toContain('300个')
    expect(wrapper.get('[data-testid="pay-type"]').text()).toBe('Pelsar储值卡')
    expect(wrapper.get('[data-testid="pay-amount"]').text()).toBe('￥303.30')
    wrapper.unmount()
  })

  it('shows no banner when the draw list is refused, and an invite instead of home for a paid group deal', async () => {
    vi.mocked(getPayOrder).mockResolvedValue({ status: 200, data: order({ paid: 1, activity_type: 4, activity_id: 3 }) })
    vi.mocked(getDrawlist).mockRejectedValue('该订单暂无抽奖活动')
    const { wrapper } = await mountPage(Page, ROUTE, { order_id: '9001' })
    expect(wrapper.find('[data-testid="lottery-banner"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('邀请好友参团')
    expect(wrapper.text()).not.toContain('返回首页')
    wrapper.unmount()
  })

  it('folds more than two given coupons and unfolds them on a tap', async () => {
    const c = (id: number) => ({ coupon_id: id, title: '券' + id, coupon_price: '5.00', use_min_price: '0.00', coupon_type: 0, coupon_time: 30 })
    vi.mocked(getPayOrder).mockResolvedValue({ status: 200, data: order({ paid: 1, give_coupon: [c(1), c(2), c(3)] }) })
    const { wrapper } = await mountPage(Page, ROUTE, { order_id: '9001' })
    expect(wrapper.get('.pay-status__coupon .min').text()).toBe('无门槛')
    const toggle = wrapper.get('.pay-status__toggle')
    expect(toggle.text()).toBe('展开更多')
    await toggle.trigger('click')
    expect(toggle.text()).toBe('收起')
    wrapper.unmount()
  })

  it('reads back the address the payment road builds, the reason exactly as it was sent', async () => {
    vi.mocked(getPayOrder).mockResolvedValue({ status: 200, data: order() })
    const reason = '支付密码错误 & 100% #2 a=b'
    const url = payStatusUrl(9001, reason)
    expect(url.startsWith('/' + ROUTE + '?')).toBe(true)
    // The query as the address holds it: raw values, split on "&" and the first "=".
    const query = Object.fromEntries(url.split('?')[1].split('&').map((kv) => [kv.slice(0, kv.indexOf('=')), kv.slice(kv.indexOf('=') + 1)]))
    const { wrapper } = await mountPage(Page, ROUTE, query)
    expect(getPayOrder).toHaveBeenCalledWith('9001')
    expect(wrapper.get('[data-testid="fail-reason"]').text()).toBe('失败原因' + reason)
    wrapper.unmount()
  })

  it('without an order id loads nothing', async () => {
    const { wrapper } = await mountPage(Page, ROUTE, {})
    expect(getPayOrder).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})

describe('the amount paid', () => {
  it.each([
    ['a card payment shows the card price', { pay_type: 7, pay_price: '398.00', pvip_price: '401.98' }, '401.98'],
    ['the stored-value card too', { pay_type: '9', pay_price: '10.00', pvip_price: '10.10' }, '10.10'],
    ['balance shows the order amount', { pay_type: 0, pay_price: '398.00', pvip_price: '401.98' }, '398.00'],
    ['a card answer without a card price falls back', { pay_type: 7, pay_price: '5.00' }, '5.00'],
  ])('%s', (_n, info, shown) => {
    expect(paidAmount(info as never)).toBe(shown)
  })
})
