import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/order', () => ({
  getOrderList: vi.fn(),
  groupOrderList: vi.fn(),
  orderAgainBuy: vi.fn(),
  orderData: vi.fn(),
  orderDel: vi.fn(),
  orderTake: vi.fn(),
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
}))
vi.mock('@/utils/util', async (orig) => {
  const real = await orig<typeof import('@/utils/util')>()
  // The follow-up of a toast runs at once here instead of after the toast.
  const Tips = vi.fn((_o: unknown, then?: unknown) => {
    if (typeof then === 'function') then()
  })
  return { ...real, appUtil: { ...real.appUtil, Tips } }
})

import { getOrderList, groupOrderList, orderData, orderTake, unOrderCancel } from '@/api/order'
import { getUserInfo } from '@/api/user'
import { navigateTo } from '@/kit/navigation'
import { showModal } from '@/kit/ui'
import { appUtil } from '@/utils/util'
import { mountPage } from '@/testing/mountPage'
import store from '@/store'
import type { MallGroupOrder, MallOrder, OrderCounts } from '@/types/order'
import Page from './index.vue'

const ROUTE = 'pages/users/order_list/index'
const ok = <T>(data: T, message = 'success') => ({ status: 200, message, data })

function single(id: number, extra: Partial<MallOrder> = {}): MallOrder {
  return {
    order_id: id,
    group_order_id: id,
    mer_id: 1,
    merchant: { mer_id: 1, mer_name: 'Marovel自营', type_id: 1 },
    orderProduct: [
      { order_product_id: id * 10, product_id: 5, product_num: 2, cart_info: { product: { store_name: '面霜', image: '', price: '10.00' }, productAttr: { sku: '50g', price: '10.00', image: '' } } },
      { order_product_id: id * 10 + 1, product_id: 6, product_num: 1, cart_info: { product: { store_name: '精华', image: '', price: '5.00' }, productAttr: { sku: '', price: '5.00', image: '' } } },
    ],
    pay_price: '25.00',
    orgcode: '',
    qkorgcode: '',
    pvip_price: '25.25',
    paid: 1,
    pay_type: 0,
    status: 1,
    ...extra,
  }
}

function group(id: number, codes: [string, string] = ['', '']): MallGroupOrder {
  return {
    group_order_id: id,
    group_order_sn: 'wx' + id,
    pay_price: '100.00',
    pvip_price: '101.00',
    total_price: '100.00',
    pay_postage: '0.00',
    coupon_price: '0.00',
    cancel_time: '',
    create_time: '10:00:00',
    real_name: '',
    user_phone: '',
    user_address: '',
    paid: 0,
    orderList: [single(id, { paid: 0, status: 0, orgcode: codes[0], qkorgcode: codes[1] })],
  }
}

const counts = (unpaid: number): OrderCounts => ({ noPay: unpaid, unpaid_count: unpaid, noPostage: 0, noDeliver: 1, noComment: 0, refund: 0 })

type Vm = {
  orderStatus: number
  orderList: Array<{ order_id?: number; group_order_id?: number; orderNum?: number }>
  orderData: Partial<OrderCounts>
  loadend: boolean
  loadTitle: string
  presellOrderCount: number
  pay: {
    payMode: Array<{ value: string; title?: string }>
    pay_close: { value: boolean }
    pay_order_id: { value: string }
    totalPriceVip: { value: string }
    order_id: { value: string }
  }
  statusClick(tab: number): void
  cancelOrder(index: number, id: unknown): Promise<void>
  confirmOrder(row: MallOrder, index: number): Promise<void>
  goMall(row: Pick<MallOrder, 'merchant' | 'mer_id'>): void
  goOrderDetails(id: unknown): void
}

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  vi.clearAllMocks()
  store.commit('LOGIN', { token: 'test-token', uid: 1 })
  store.commit('SET_SETTINGS', { hide_mer_status: 0, alipay_open: 1, yue_pay_status: 1 })
  vi.mocked(getUserInfo).mockResolvedValue(ok({ now_money: '88.00' }) as never)
  vi.mocked(orderData).mockResolvedValue(ok(counts(1)) as never)
  vi.mocked(groupOrderList).mockResolvedValue(ok({ list: [], count: 0 }) as never)
  vi.mocked(getOrderList).mockResolvedValue(ok({ list: [], count: 0 }) as never)
})

describe('the order list', () => {
  it('shows what a card charged as the amount of a card-paid order, the order amount otherwise', async () => {
    vi.mocked(getOrderList).mockResolvedValue(ok({ list: [single(1, { pay_type: 7, pvip_price: '25.25' }), single(2, { pay_type: 0 })], count: 2 }) as never)
    const { wrapper } = await mountPage(Page, ROUTE, { status: '1' })
    await flushPromises()
    expect(wrapper.findAll('[data-testid="order-amount"]').map((a) => a.text())).toEqual(['￥25.25', '￥25.00'])
  })

  it('opened with status 1 asks for server status 0, counts items, and the presale count goes without a type', async () => {
    vi.mocked(getOrderList).mockImplementation((q) =>
      Promise.resolve(ok(q.status === 10 ? { list: [single(7)], count: 4 } : { list: [single(1), single(2)], count: 2 })) as never,
    )
    const { wrapper } = await mountPage(Page, ROUTE, { status: '1' })
    const vm = wrapper.vm as unknown as Vm
    expect(vm.orderStatus).toBe(1)
    expect(getOrderList).toHaveBeenCalledWith({ type: null, status: 0, page: 1, limit: 20 })
    expect(getOrderList).toHaveBeenCalledWith({ status: 10, page: 1, limit: 1 })
    expect(groupOrderList).not.toHaveBeenCalled()
    expect(vm.orderList.map((o) => o.orderNum)).toEqual([3, 3])
    expect(vm.presellOrderCount).toBe(4)
    expect(vm.loadTitle).toBe('我也是有底线的')
    expect(getUserInfo).toHaveBeenCalled()
    wrapper.unmount()
  })

  it('carries "takeout" in the list, the counters and every tab', async () => {
    const { wrapper } = await mountPage(Page, ROUTE, { type: 'takeout' })
    expect(groupOrderList).toHaveBeenCalledWith({ type: 'takeout', page: 1, limit: 20 })
    expect(orderData).toHaveBeenCalledWith('takeout')
    ;(wrapper.vm as unknown as Vm).statusClick(2)
    await flushPromises()
    expect(getOrderList).toHaveBeenCalledWith({ type: 'takeout', status: 1, page: 1, limit: 20 })
    expect(getOrderList).toHaveBeenCalledWith({ status: 10, page: 1, limit: 1 })
    wrapper.unmount()
  })

  it('a page of exactly 20 rows leaves the list open; the next, empty, page ends it', async () => {
    const twenty = Array.from({ length: 20 }, (_, i) => group(i + 1))
    vi.mocked(groupOrderList).mockResolvedValueOnce(ok({ list: twenty, count: 20 }) as never)
    const { wrapper, fire } = await mountPage(Page, ROUTE)
    const vm = wrapper.vm as unknown as Vm
    expect(vm.loadend).toBe(false)
    expect(vm.loadTitle).toBe('加载更多')
    await fire('reachBottom')
    expect(groupOrderList).toHaveBeenLastCalledWith({ type: null, page: 2, limit: 20 })
    expect(vm.loadend).toBe(true)
    expect(vm.loadTitle).toBe('我也是有底线的')
    await fire('reachBottom')
    expect(groupOrderList).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('drops a late answer for the tab the user has left and shows the chosen tab\'s first page', async () => {
    const late = deferred<unknown>()
    vi.mocked(groupOrderList).mockReturnValueOnce(late.promise as never)
    vi.mocked(getOrderList).mockImplementation((q) => Promise.resolve(ok({ list: q.status === 2 ? [single(30, { status: 2 })] : [] })) as never)
    const { wrapper } = await mountPage(Page, ROUTE)
    const vm = wrapper.vm as unknown as Vm
    vm.statusClick(3)
    await flushPromises()
    late.resolve(ok({ list: [group(1)] }))
    await flushPromises()
    expect(vm.orderList.map((o) => o.order_id)).toEqual([30])
    wrapper.unmount()
  })

  it('keeps the rows on screen while a show asks for page 1 again', async () => {
    vi.mocked(groupOrderList).mockResolvedValueOnce(ok({ list: [group(1)] }) as never)
    const { wrapper, fire } = await mountPage(Page, ROUTE)
    const vm = wrapper.vm as unknown as Vm
    const again = deferred<unknown>()
    vi.mocked(groupOrderList).mockReturnValueOnce(again.promise as never)
    await fire('show')
    expect(wrapper.findAll('[data-testid="order-row"]')).toHaveLength(1)
    again.resolve(ok({ list: [] }))
    await flushPromises()
    expect(vm.orderList).toEqual([])
    expect(wrapper.text()).toContain('暂无订单~')
    wrapper.unmount()
  })

  it('cancelling after the dialog removes the row and lowers the unpaid counter before the new counters come', async () => {
    vi.mocked(groupOrderList).mockResolvedValueOnce(ok({ list: [group(5)] }) as never)
    const { wrapper } = await mountPage(Page, ROUTE)
    const vm = wrapper.vm as unknown as Vm
    const reloaded = deferred<unknown>()
    vi.mocked(orderData).mockReturnValueOnce(reloaded.promise as never)
    vi.mocked(unOrderCancel).mockResolvedValue(ok({}, '取消成功') as never)
    await wrapper.get('[data-testid="order-cancel"]').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确认取消该订单?' })
    expect(unOrderCancel).toHaveBeenCalledWith(5)
    expect(appUtil.Tips).toHaveBeenCalledWith({ title: '取消成功', icon: 'success' }, expect.any(Function))
    expect(vm.orderList).toEqual([])
    expect(vm.orderData.unpaid_count).toBe(0)
    reloaded.resolve(ok(counts(0)))
    await flushPromises()
    expect(vm.orderData.unpaid_count).toBe(0)
    wrapper.unmount()
  })

  it('a refused cancel keeps the row and shows why; a dismissed dialog sends nothing; no id only tells so', async () => {
    vi.mocked(groupOrderList).mockResolvedValueOnce(ok({ list: [group(5)] }) as never)
    const { wrapper } = await mountPage(Page, ROUTE)
    const vm = wrapper.vm as unknown as Vm
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await vm.cancelOrder(0, 5)
    expect(unOrderCancel).not.toHaveBeenCalled()

    vi.mocked(unOrderCancel).mockRejectedValueOnce('订单已支付，无法取消')
    await vm.cancelOrder(0, 5)
    expect(appUtil.Tips).toHaveBeenLastCalledWith({ title: '订单已支付，无法取消' })
    expect(vm.orderList).toHaveLength(1)

    await vm.cancelOrder(0, undefined)
    expect(appUtil.Tips).toHaveBeenLastCalledWith({ title: '缺少订单号无法取消订单' })
    expect(unOrderCancel).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('confirms a receipt once, however often the button is tapped', async () => {
    vi.mocked(getOrderList).mockResolvedValue(ok({ list: [single(9, { status: 1 })] }) as never)
    const { wrapper } = await mountPage(Page, ROUTE, { status: '2' })
    const vm = wrapper.vm as unknown as Vm
    const taken = deferred<unknown>()
    vi.mocked(orderTake).mockReturnValue(taken.promise as never)
    const row = single(9, { status: 1 })
    const first = vm.confirmOrder(row, 0)
    await flushPromises()
    await vm.confirmOrder(row, 0)
    expect(showModal).toHaveBeenCalledWith({ title: '确认收货', content: '为保障权益，请收到货确认无误后，再确认收货' })
    taken.resolve(ok({}))
    await first
    await flushPromises()
    expect(orderTake).toHaveBeenCalledTimes(1)
    expect(appUtil.Tips).toHaveBeenCalledWith({ title: '操作成功', icon: 'success' }, expect.any(Function))
    expect(vm.orderList).toEqual([])
    wrapper.unmount()
  })

  it('pays from the list: the card entries follow the row\'s codes from one opening to the next', async () => {
    vi.mocked(groupOrderList).mockResolvedValueOnce(ok({ list: [group(1, ['MRV', 'PLS']), group(2)] }) as never)
    const { wrapper } = await mountPage(Page, ROUTE)
    const vm = wrapper.vm as unknown as Vm
    const pays = wrapper.findAll('[data-testid="order-pay"]')
    await pays[0].trigger('click')
    expect(vm.pay.payMode.map((m) => m.value)).toEqual(['wechat', 'alipay', 'balance', 'vipcard', 'qkvipcard'])
    expect(vm.pay.payMode[4].title).toBe('Pelsar储值卡支付')
    const { pay_close, pay_order_id, order_id, totalPriceVip } = vm.pay
    expect([pay_close.value, pay_order_id.value, order_id.value, totalPriceVip.value]).toEqual([true, '1', '1', '101.00'])
    await pays[1].trigger('click')
    expect(vm.pay.payMode.map((m) => m.value)).toEqual(['wechat', 'alipay', 'balance'])
    wrapper.unmount()
  })

  it('leads a takeout row to its shop even while shops are hidden, and another row nowhere then', async () => {
    store.commit('SET_SETTINGS', { hide_mer_status: 1 })
    const { wrapper } = await mountPage(Page, ROUTE)
    const vm = wrapper.vm as unknown as Vm
    vm.goMall({ mer_id: 3, merchant: { mer_id: 3, mer_name: '小满外卖', type_id: 4 } })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/store/home/takeout?id=3' })
    vm.goMall({ mer_id: 2, merchant: { mer_id: 2, mer_name: '悦衣坊', type_id: 2 } })
    expect(navigateTo).toHaveBeenCalledTimes(1)
    vm.goOrderDetails('')
    expect(appUtil.Tips).toHaveBeenLastCalledWith({ title: '缺少订单号无法查看订单详情' })
    vm.goOrderDetails(8)
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/order_details/stay?order_id=8' })
    wrapper.unmount()
  })

  it('asks nothing without a login and opens the login prompt', async () => {
    store.commit('LOGOUT')
    const { wrapper } = await mountPage(Page, ROUTE)
    expect(groupOrderList).not.toHaveBeenCalled()
    expect(orderData).not.toHaveBeenCalled()
    expect((wrapper.vm as unknown as { isShowAuth: boolean }).isShowAuth).toBe(true)
    wrapper.unmount()
  })
})
