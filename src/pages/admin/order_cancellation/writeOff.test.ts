import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/admin', () => ({ verifierOrder: vi.fn(), orderVerific: vi.fn() }))
vi.mock('@/utils/util', async (orig) => {
  const real = await orig<typeof import('@/utils/util')>()
  return { ...real, appUtil: { ...real.appUtil, Tips: vi.fn() } }
})

import { orderVerific, verifierOrder } from '@/api/admin'
import { appUtil } from '@/utils/util'
import { mountPage } from '@/testing/mountPage'
import { flushPromises } from '@vue/test-utils'
import Page from './index.vue'
import { itemsLeft, splitOrderSn } from './writeOff'

const order = (sn = 'cp17000000001234567X') => ({
  order_id: 9, order_sn: sn, mer_id: 2, real_price: '100.00',
  orderProduct: [{ order_product_id: 1, product_num: 3, refund_num: 2, cart_info: { product: { image: '', store_name: '裙子', price: '50.00' }, productAttr: { sku: '', price: '50.00', image: '' } } }],
})

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(appUtil.Tips).mockClear()
  vi.mocked(verifierOrder).mockReset()
  vi.mocked(orderVerific).mockReset()
})
afterEach(() => vi.useRealTimers())

type Vm = { verify_code: string; isResult: boolean; codeSubmit(): void; confirm(): Promise<void> }

describe('the order number and the item total', () => {
  it.each([
    ['cp1234567890ABCDEFGH', 'cp1234567890', 'ABCDEFGH'],
    ['12345678', '', '12345678'],
    ['1234', '', '1234'],
  ])('%s cuts into %s and %s', (sn, head, tail) => expect(splitOrderSn(sn)).toEqual({ head, tail }))

  it('counts what is left of each line', () => expect(itemsLeft([{ refund_num: 2 }, { refund_num: 1 }])).toBe(3))
})

describe('订单核销', () => {
  it.each([
    ['', '请输入核销码'],
    ['abc', '请输入正确的核销码'],
  ])('refuses %j with %s and sends nothing', async (code, text) => {
    const { wrapper } = await mountPage(Page, 'pages/admin/order_cancellation/index', { mer_id: '2' })
    const vm = wrapper.vm as unknown as Vm
    vm.verify_code = code
    vm.codeSubmit()
    vi.advanceTimersByTime(1000)
    expect(appUtil.Tips).toHaveBeenCalledWith({ title: text })
    expect(verifierOrder).not.toHaveBeenCalled()
  })

  it('looks up a1 after 800 ms with the checked code, shows the order, and writes off that code once', async () => {
    vi.mocked(verifierOrder).mockResolvedValue({ status: 200, message: '', data: order() as never })
    vi.mocked(orderVerific).mockResolvedValue({ status: 200, message: '核销成功', data: { order_id: 9 } })
    const { wrapper } = await mountPage(Page, 'pages/admin/order_cancellation/index', { mer_id: '2', verify_code: 'a1' })
    const vm = wrapper.vm as unknown as Vm
    vm.verify_code = ''
    vi.advanceTimersByTime(799)
    expect(verifierOrder).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(verifierOrder).toHaveBeenCalledWith('2', 'a1')
    expect(wrapper.find('.cancellation__tail').text()).toBe('1234567X')
    expect(wrapper.find('.cancellation__sn').text()).toContain('单号：cp1700000000')
    expect(wrapper.text()).toContain('x3(-1)')
    expect(wrapper.text()).toContain('共2件商品，总金额')
    void vm.confirm()
    void vm.confirm()
    await flushPromises()
    expect(orderVerific).toHaveBeenCalledTimes(1)
    expect(orderVerific).toHaveBeenCalledWith({ mer_id: 2, id: 'a1' })
    expect(vm.isResult).toBe(false)
    expect(vm.verify_code).toBe('')
    expect(appUtil.Tips).toHaveBeenLastCalledWith({ title: '核销成功' })
  })

  it('clears the field and shows the server\'s words when the code names no order', async () => {
    vi.mocked(verifierOrder).mockRejectedValue('核销码不存在')
    const { wrapper } = await mountPage(Page, 'pages/admin/order_cancellation/index', { mer_id: '2' })
    const vm = wrapper.vm as unknown as Vm
    vm.verify_code = '123'
    vm.codeSubmit()
    vi.advanceTimersByTime(800)
    await flushPromises()
    expect(vm.verify_code).toBe('')
    expect(appUtil.Tips).toHaveBeenLastCalledWith({ title: '核销码不存在' })
  })
})
