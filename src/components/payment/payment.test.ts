/*
 * Drives the payment sheet with the order request, the cashier and the toasts mocked. A tap either
 * hands a card payment to the page or calls `orderPay`, whose answer decides what follows:
 * 'success' completes the payment, 'cashier' opens `requestPayment`, and a status it does not know
 * counts as failed. Outcomes reach the page through one event, `onChangeFun`, whose `action` names
 * what happened. One payment runs at a time, from the tap until the order request and any cashier
 * have settled.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

vi.mock('@/kit/ui', () => ({
  showToast: vi.fn(() => Promise.resolve()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/kit/payment', () => ({ requestPayment: vi.fn() }))
vi.mock('@/api/order', () => ({ orderPay: vi.fn() }))

import Payment from './index.vue'
import type { PayMethod } from './index.vue'
import { showToast, showLoading, hideLoading } from '@/kit/ui'
import { requestPayment } from '@/kit/payment'
import { orderPay } from '@/api/order'
import { mountWidget, deferred, flushPromises } from '../testUtils'

/**
 * Handed out in the answer of `orderPay` and expected unchanged in the call to `requestPayment`.
 */
const CASHIER = 'http://127.0.0.1:8080/cashier/p-1'
const RETURN_URL = '/pages/order_pay_status/index?order_id=42'

/**
 * All five ways are offered by default; `overrides` is keyed by a method's `value` and replaces
 * single fields of it.
 */
function payMode(overrides: Partial<Record<string, Partial<PayMethod>>> = {}): PayMethod[] {
  const base: PayMethod[] = [
    { name: '微信支付', icon: 'icon-weixinzhifu', value: 'wechat', title: '微信快捷支付', payStatus: 1 },
    { name: '支付宝支付', icon: 'icon-zhifubao', value: 'alipay', title: '支付宝支付', payStatus: 1 },
    { name: '余额支付', icon: 'icon-yuezhifu', value: 'balance', title: '可用余额:', payStatus: 1, number: '12.50' },
    { name: '金卡支付', icon: 'icon-dengjitubiao', value: 'vipcard', title: 'Marovel金卡支付', payStatus: 1 },
    { name: 'Marovel支付', icon: 'icon-dengjitubiao', value: 'qkvipcard', title: '储值卡支付', payStatus: 1 },
  ]
  // Spreading the undefined of a method without overrides adds nothing.
  return base.map((m) => ({ ...m, ...overrides[m.value] }))
}

function sheet(props: Record<string, unknown> = {}) {
  return mountWidget(Payment, {
    props: { payMode: payMode(), pay_close: true, order_id: '42', totalPrice: '99.9', ...props },
  }).wrapper
}

const entry = (w: VueWrapper, value: string) => w.get(`.payment__item[data-value="${value}"]`)
/**
 * `emitted` gives undefined for an event that never came, so the fallback lets a test compare with
 * an empty list.
 */
const events = (w: VueWrapper) => (w.emitted('onChangeFun') ?? []).map((e) => e[0])
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)

beforeEach(() => {
  vi.clearAllMocks()
  // Answers by the type asked for: a balance payment is settled at once, other types are sent on
  // to the cashier.
  vi.mocked(orderPay).mockImplementation(async (_id: unknown, body: { type: string }) =>
    body.type === 'balance'
      ? { status: 200, message: '支付成功', data: { status: 'success', order_id: 42 } }
      : { status: 200, message: 'ok', data: { status: 'cashier', order_id: 42, result: { cashier_url: CASHIER } } },
  )
  vi.mocked(requestPayment).mockResolvedValue('success')
})

describe('payment sheet', () => {
  it('lists the offered entries with the balance and the amount', () => {
    // Both 0 and '0' switch a method off; the string is truthy in JavaScript, so a plain truth
    // test would still list it.
    const w = sheet({ payMode: payMode({ alipay: { payStatus: 0 }, qkvipcard: { payStatus: '0' } }) })
    expect(w.get('.sheet-header__title').text()).toBe('选择付款方式')
    expect(w.findAll('.payment__item').map((i) => i.attributes('data-value'))).toEqual(['wechat', 'balance', 'vipcard'])
    expect(entry(w, 'balance').text()).toContain('可用余额:12.50')
    expect(entry(w, 'wechat').text()).toContain('微信快捷支付')
    expect(w.get('.payment__price').text()).toBe('¥99.90')
  })

  it('is hidden while pay_close is false', () => {
    expect(sheet({ pay_close: false }).find('.payment__item').exists()).toBe(false)
  })

  it.each([
    ['vipcard', { action: 'vipcard', value: '42' }],
    ['qkvipcard', { action: 'qkvipcard', value: '42' }],
  ])('choosing %s hands the card payment to the page without paying', async (value, expected) => {
    // The event carries the order id, which the page needs to go on with the card payment itself.
    const w = sheet()
    await entry(w, value).trigger('click')
    expect(events(w)).toEqual([expected])
    expect(orderPay).not.toHaveBeenCalled()
  })

  it('the close mark reports payClose', async () => {
    const w = sheet()
    await w.get('.sheet-header__close').trigger('click')
    expect(events(w)).toEqual([{ action: 'payClose' }])
  })

  it('pays by balance and reports pay_complete', async () => {
    const w = sheet()
    await entry(w, 'balance').trigger('click')
    await flushPromises()
    // Pins only the type; the balance request may carry further fields.
    expect(orderPay).toHaveBeenCalledWith('42', expect.objectContaining({ type: 'balance' }))
    expect(requestPayment).not.toHaveBeenCalled()
    expect(events(w)).toEqual([{ action: 'pay_complete', value: '42' }])
    expect(showLoading).toHaveBeenCalledWith({ title: '支付中', mask: true })
    expect(hideLoading).toHaveBeenCalled()
  })

  // A rejection may be a bare string, an object with `message` or one with `msg`, and each has to
  // yield its text.
  it.each([
    ['a text', '余额不足', '余额不足'],
    ['an answer object', { status: 400, message: '余额不足', data: {} }, '余额不足'],
    ['an object with msg', { msg: '未登录' }, '未登录'],
  ])('a refused balance payment (%s) shows its text and reports pay_fail', async (_l, rejection, text) => {
    vi.mocked(orderPay).mockRejectedValue(rejection)
    const w = sheet()
    await entry(w, 'balance').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([text])
    expect(events(w)).toEqual([{ action: 'pay_fail', value: '42' }])
    // The loading mask must go after a failure as well, or it would stay over the page.
    expect(hideLoading).toHaveBeenCalled()
  })

  // Each way has three names: the entry's value, the type sent to the order request and the
  // provider given to the cashier, such as wechat, weixin and wxpay.
  it.each([
    ['wechat', 'weixin', 'wxpay'],
    ['alipay', 'alipay', 'alipay'],
  ])('pays %s through the cashier and reports pay_complete', async (value, type, provider) => {
    const w = sheet()
    await entry(w, value).trigger('click')
    await flushPromises()
    expect(orderPay).toHaveBeenCalledWith('42', { type, return_url: RETURN_URL })
    expect(requestPayment).toHaveBeenCalledWith({ provider, cashierUrl: CASHIER })
    expect(events(w)).toEqual([{ action: 'pay_complete', value: '42' }])
  })

  // Cancelling and failing differ in the toast only; the page gets the same event for both.
  it.each([
    ['cancel', '取消支付'],
    ['fail', '支付失败'],
  ])('a cashier %s reports pay_fail', async (result, text) => {
    vi.mocked(requestPayment).mockResolvedValue(result as 'cancel' | 'fail')
    const w = sheet()
    await entry(w, 'alipay').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([text])
    expect(events(w)).toEqual([{ action: 'pay_fail', value: '42' }])
  })

  it('an answer it does not know reports pay_fail, never a name from the server', async () => {
    // The status resembles one of the sheet's own actions, so passing it through would show up in
    // the event. The cast is needed because it lies outside the declared answers.
    vi.mocked(orderPay).mockResolvedValue({ status: 200, message: '', data: { status: 'payClose_or_anything' } } as never)
    const w = sheet()
    await entry(w, 'wechat').trigger('click')
    await flushPromises()
    expect(requestPayment).not.toHaveBeenCalled()
    expect(events(w)).toEqual([{ action: 'pay_fail', value: '42' }])
  })

  it('pays once for a double tap, also across two pay ways', async () => {
    const pending = deferred<Awaited<ReturnType<typeof orderPay>>>()
    vi.mocked(orderPay).mockReturnValue(pending.promise)
    const w = sheet()
    await entry(w, 'balance').trigger('click')
    await entry(w, 'balance').trigger('click')
    // A different way is tapped while the balance request is open, so the lock must belong to the
    // sheet and not to the entry.
    await entry(w, 'wechat').trigger('click')
    pending.resolve({ status: 200, message: '支付成功', data: { status: 'success', order_id: 42 } })
    await flushPromises()
    expect(orderPay).toHaveBeenCalledTimes(1)
    expect(events(w)).toEqual([{ action: 'pay_complete', value: '42' }])

    // Once settled the sheet pays again.
    vi.mocked(orderPay).mockResolvedValue({ status: 200, message: '', data: { status: 'success', order_id: 42 } })
    // A second request going out proves that the lock was released when the first one settled.
    await entry(w, 'balance').trigger('click')
    await flushPromises()
    expect(orderPay).toHaveBeenCalledTimes(2)
  })

  it('ignores a second tap while the cashier is open', async () => {
    // Keeps the cashier open after `orderPay` has already answered, so the lock has to outlast the
    // order request.
    const cashier = deferred<'success' | 'fail' | 'cancel'>()
    vi.mocked(requestPayment).mockReturnValue(cashier.promise)
    const w = sheet()
    await entry(w, 'wechat').trigger('click')
    // Lets the first tap get as far as the cashier; without this the second tap would only meet
    // the order request still in flight.
    await flushPromises()
    await entry(w, 'wechat').trigger('click')
    cashier.resolve('success')
    await flushPromises()
    expect(orderPay).toHaveBeenCalledTimes(1)
    expect(requestPayment).toHaveBeenCalledTimes(1)
  })
})
