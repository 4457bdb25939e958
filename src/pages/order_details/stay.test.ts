import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/order', () => ({
  groupOrderDetail: vi.fn(),
  unOrderCancel: vi.fn(),
  orderPay: vi.fn(),
  jkpayCheck: vi.fn(),
  qkpayCheck: vi.fn(),
}))
vi.mock('@/api/user', () => ({ getUserInfo: vi.fn() }))
vi.mock('@/kit/ui', async (orig) => ({
  ...(await orig<typeof import('@/kit/ui')>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
vi.mock('@/kit/navigation', async (orig) => ({
  ...(await orig<typeof import('@/kit/navigation')>()),
  navigateTo: vi.fn().mockResolvedValue(undefined),
  redirectTo: vi.fn().mockResolvedValue(undefined),
  navigateBack: vi.fn().mockResolvedValue(undefined),
}))
vi.mock('@/utils/util', async (orig) => {
  const real = await orig<typeof import('@/utils/util')>()
  return { ...real, appUtil: { ...real.appUtil, Tips: vi.fn() } }
})

import { groupOrderDetail, jkpayCheck, unOrderCancel } from '@/api/order'
import { getUserInfo } from '@/api/user'
import { navigateTo, redirectTo } from '@/kit/navigation'
import { hideLoading, showModal } from '@/kit/ui'
import { appUtil } from '@/utils/util'
import { mountPage } from '@/testing/mountPage'
import store from '@/store'
import type { MallGroupOrder, MallOrder } from '@/types/order'
import Page from './stay.vue'

const ROUTE = 'pages/order_details/stay'
const ok = <T>(data: T, message = 'success') => ({ status: 200, message, data })

function sub(extra: Partial<MallOrder> = {}): MallOrder {
  return {
    order_id: 31,
    group_order_id: 30,
    mer_id: 1,
    merchant: { mer_id: 1, mer_name: 'Marovel自营', type_id: 1 },
    orderProduct: [
      {
        order_product_id: 1,
        product_id: 5,
        product_num: 1,
        cart_info: { product: { store_name: '面霜', image: '', price: '10.20' }, productAttr: { sku: '50g', price: '10.20', image: '' }, activeSku: { product_group_id: 77 } },
      },
    ],
    pay_price: '10.20',
    orgcode: 'MRV',
    qkorgcode: 'PLS',
    pvip_status: 1,
    pvip_price: '10.50',
    paid: 0,
    pay_type: '',
    status: 0,
    ...extra,
  }
}

function group(extra: Partial<MallGroupOrder> = {}, subExtra: Partial<MallOrder> = {}): MallGroupOrder {
  return {
    group_order_id: 30,
    group_order_sn: 'wx30',
    pay_price: '10.20',
    pvip_price: '10.50',
    total_price: '10.20',
    pay_postage: '0.00',
    coupon_price: '0.00',
    cancel_time: '2030-01-01 10:30:00',
    add_time_y: '2030-01-01',
    create_time: '10:00:00',
    real_name: '演示用户',
    user_phone: '13800138000',
    user_address: '上海市',
    paid: 0,
    orderList: [sub(subExtra)],
    ...extra,
  }
}

type Pay = { payMode: Array<{ value: string; title?: string }>; pay_close: { value: boolean }; pay_order_id: { value: string }; order_id: { value: string } }
type Vm = { pay: Pay; pay_open(): void; passConfirm?: unknown }

beforeEach(() => {
  vi.clearAllMocks()
  store.commit('LOGIN', { token: 'test-token', uid: 1 })
  vi.mocked(getUserInfo).mockResolvedValue(ok({ now_money: '88.00' }) as never)
  vi.mocked(groupOrderDetail).mockResolvedValue(ok(group()) as never)
})

describe('the unpaid-order page', () => {
  it('shows the deadline, the lines and the card amount when paying by card costs more', async () => {
    const { wrapper } = await mountPage(Page, ROUTE, { order_id: '30' })
    expect(groupOrderDetail).toHaveBeenCalledWith('30')
    expect(wrapper.text()).toContain('请在2030-01-01 10:30:00前完成支付!')
    expect(wrapper.findAll('[data-testid="stay-line"]')).toHaveLength(1)
    expect(wrapper.get('[data-testid="stay-card-price"]').text()).toBe('金卡实付款：￥10.50')
    wrapper.unmount()
  })

  it('shows no card amount when it costs no more than the amount (compared as numbers)', async () => {
    vi.mocked(groupOrderDetail).mockResolvedValue(ok(group({ pay_price: '10.2', pvip_price: '9.5' })) as never)
    const { wrapper } = await mountPage(Page, ROUTE, { order_id: '30' })
    expect(wrapper.find('[data-testid="stay-card-price"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('pays: the sheet gets the group id and both cards, and a card payment sends the page\'s id', async () => {
    const { wrapper } = await mountPage(Page, ROUTE, { order_id: '30' })
    const vm = wrapper.vm as unknown as Vm
    await wrapper.get('[data-testid="stay-pay"]').trigger('click')
    expect(vm.pay.payMode.map((m) => m.value).slice(-2)).toEqual(['vipcard', 'qkvipcard'])
    expect(vm.pay.payMode.at(-1)?.title).toBe('储值卡支付')
    expect([vm.pay.pay_close.value, vm.pay.pay_order_id.value, vm.pay.order_id.value]).toEqual([true, '30', '30'])

    vi.mocked(jkpayCheck).mockResolvedValue(ok({}, '支付成功 & 谢谢') as never)
    await (vm.pay as unknown as { passConfirm(e: { pass: string }): Promise<boolean> }).passConfirm({ pass: '123456' })
    expect(jkpayCheck).toHaveBeenCalledWith('30', { password: '123456' })
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/order_pay_status/index?order_id=30&msg=' + encodeURIComponent('支付成功 & 谢谢') })
    wrapper.unmount()
  })

  it('replaces itself with the paid orders once the sheet reports a completed payment', async () => {
    const { wrapper } = await mountPage(Page, ROUTE, { order_id: '30' })
    const vm = wrapper.vm as unknown as { pay: { onChangeFun(e: unknown): void } }
    vm.pay.onChangeFun({ action: 'pay_complete', value: '30' })
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/users/order_list/index?status=1' })
    wrapper.unmount()
  })

  it('cancels after the dialog and leaves; a refused cancel says why and shows the order as it now is', async () => {
    const { wrapper } = await mountPage(Page, ROUTE, { order_id: '30' })
    vi.mocked(unOrderCancel).mockRejectedValueOnce('订单已支付，无法取消')
    await wrapper.get('[data-testid="stay-cancel"]').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确认取消该订单?' })
    expect(appUtil.Tips).toHaveBeenLastCalledWith({ title: '订单已支付，无法取消' })
    expect(groupOrderDetail).toHaveBeenCalledTimes(2)
    // The refusal comes once the reload's mask is gone, so nothing covers it.
    expect(vi.mocked(appUtil.Tips).mock.invocationCallOrder.at(-1)).toBeGreaterThan(vi.mocked(hideLoading).mock.invocationCallOrder.at(-1)!)

    vi.mocked(unOrderCancel).mockResolvedValueOnce(ok({}, '取消成功') as never)
    await wrapper.get('[data-testid="stay-cancel"]').trigger('click')
    await flushPromises()
    expect(unOrderCancel).toHaveBeenLastCalledWith('30')
    const [opts, then] = vi.mocked(appUtil.Tips).mock.lastCall!
    expect(opts).toEqual({ title: '取消成功', icon: 'success' })
    ;(then as () => void)()
    // Opened on its own, there is no page below to go back to.
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/users/order_list/index' })
    wrapper.unmount()
  })

  it('a refused cancel whose reload fails says why the order is gone and leaves for the list', async () => {
    const { wrapper } = await mountPage(Page, ROUTE, { order_id: '30' })
    vi.mocked(unOrderCancel).mockRejectedValueOnce('订单已取消')
    vi.mocked(groupOrderDetail).mockRejectedValueOnce('订单不存在')
    await wrapper.get('[data-testid="stay-cancel"]').trigger('click')
    await flushPromises()
    // Only the reload's reason is told: the refusal belongs to an order that is gone.
    const titles = vi.mocked(appUtil.Tips).mock.calls.map(([o]) => (o as { title: unknown }).title)
    expect(titles).toEqual(['订单不存在'])
    const [, then] = vi.mocked(appUtil.Tips).mock.lastCall!
    ;(then as () => void)()
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/users/order_list/index' })
    wrapper.unmount()
  })

  it.each([
    ['a refusal', () => Promise.reject('订单不存在'), '订单不存在'],
    ['an answer without data', () => Promise.resolve({ status: 200, message: 'ok' }), '数据加载失败'],
    ['a list for the order', () => Promise.resolve(ok([group()])), '数据加载失败'],
    ['an order whose shops are a record', () => Promise.resolve(ok({ ...group(), orderList: { 0: sub() } })), '数据加载失败'],
    ['an order without shops', () => Promise.resolve(ok(group({ orderList: [] }))), '数据加载失败'],
  ])('after %s: says why, then goes to the order list in place of itself', async (_n, answer, reason) => {
    vi.mocked(groupOrderDetail).mockImplementation(answer as never)
    const { wrapper } = await mountPage(Page, ROUTE, { order_id: '999' })
    expect(wrapper.get('[data-testid="load-failed"]').text()).toContain(reason)
    const [opts, then] = vi.mocked(appUtil.Tips).mock.lastCall!
    expect(opts).toEqual({ title: reason })
    ;(then as () => void)()
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/users/order_list/index' })
    wrapper.unmount()
  })

  it('stays when "重新加载" was tapped before the toast ended, and draws the order that then comes', async () => {
    vi.mocked(groupOrderDetail).mockRejectedValueOnce('请求失败')
    const { wrapper } = await mountPage(Page, ROUTE, { order_id: '30' })
    const [, then] = vi.mocked(appUtil.Tips).mock.lastCall!
    await wrapper.get('[data-testid="load-failed-retry"]').trigger('click')
    await flushPromises()
    ;(then as () => void)()
    expect(redirectTo).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid="stay-line"]')).toHaveLength(1)
    wrapper.unmount()
  })

  it('opens the product with the line\'s group deal set, the shop unless hidden, and the chat for this order', async () => {
    store.commit('SET_SETTINGS', { hide_mer_status: 1 })
    const { wrapper } = await mountPage(Page, ROUTE, { order_id: '30' })
    await wrapper.get('[data-testid="stay-shop"]').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await wrapper.get('[data-testid="stay-line"]').trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/goods_details/index?id=5' })
    await wrapper.get('[data-testid="stay-chat"]').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/chat/customer_list/chat?mer_id=1&uid=1&order_id=30' })
    store.commit('SET_SETTINGS', { hide_mer_status: 0 })
    wrapper.unmount()
  })

  it('a presale order of deposit and balance shows "待付定金" and both stages', async () => {
    vi.mocked(groupOrderDetail).mockResolvedValue(
      ok(
        group({}, {
          activity_type: 2,
          presellOrder: { pay_price: '80.00' },
          orderProduct: [
            {
              order_product_id: 1,
              product_id: 5,
              product_num: 1,
              cart_info: {
                product: { store_name: '预售面霜', image: '', price: '100.00' },
                productAttr: { sku: '', price: '100.00', image: '' },
                productPresell: { presell_type: 2, delivery_type: 1, delivery_day: 5 },
                productPresellAttr: { presell_price: '100.00' },
              },
            },
          ],
        }),
      ) as never,
    )
    const { wrapper } = await mountPage(Page, ROUTE, { order_id: '30' })
    const text = wrapper.text()
    expect(text).toContain('待付定金')
    expect(text).toContain('发货时间：支付尾款后5天内')
    expect(text).toContain('阶段一： 等待买家付款')
    expect(text).toContain('阶段二： 未开始')
    expect(text).toContain('￥80.00')
    wrapper.unmount()
  })
})
