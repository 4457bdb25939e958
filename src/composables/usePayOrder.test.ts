/*
 * Checks one payment from its start to the result a page acts on, with the server requests, the
 * loading mask and the cashier mocked. `startPayment` picks the request by the way of paying,
 * opens the cashier when an online answer calls for one, and resolves to a state, a text and the
 * result page's url even when a request rejects. The tables pair server and cashier answers with
 * the expected outcome. The last group covers `usePayOrder`, which wraps the same payment in a
 * state and lets one run at a time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/kit/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/payment', () => ({ requestPayment: vi.fn() }))
vi.mock('@/api/order', () => ({ orderPay: vi.fn(), jkpayCheck: vi.fn(), qkpayCheck: vi.fn() }))

import { isCardPay, payKindOf, payStatusUrl, startPayment, usePayOrder, type PayAnswer } from './usePayOrder'
import { hideLoading, showLoading } from '@/kit/ui'
import { requestPayment } from '@/kit/payment'
import { jkpayCheck, orderPay, qkpayCheck } from '@/api/order'
import { deferred } from '@/components/testUtils'

const CASHIER = 'http://127.0.0.1:8080/cashier/p-1'
const paidAtOnce: PayAnswer = { message: '支付成功', data: { status: 'success', order_id: 42 } }
/**
 * Builds the answer that sends the user to a cashier; passing an empty url gives the same answer
 * without a usable address.
 */
const cashier = (url = CASHIER): PayAnswer => ({ message: '', data: { status: 'cashier', order_id: 42, result: { cashier_url: url } } })

// Only the recorded calls are dropped; answers set in an earlier test stay in place until they are
// replaced.
beforeEach(() => {
  vi.clearAllMocks()
})

describe('the result page address', () => {
  // An undefined message leaves the parameter out, while an empty one still writes `msg=`. The id
  // may be a number or a text, with the same url as result.
  it.each<[number | string, string | undefined, string]>([
    [42, undefined, '/pages/order_pay_status/index?order_id=42'],
    ['42', '', '/pages/order_pay_status/index?order_id=42&msg='],
    [9001, '支付成功 & 已扣款#1 100%', '/pages/order_pay_status/index?order_id=9001&msg=' + encodeURIComponent('支付成功 & 已扣款#1 100%')],
  ])('payStatusUrl(%j, %j) is %s', (orderId, msg, url) => {
    expect(payStatusUrl(orderId, msg)).toBe(url)
  })

  // Pages use two names for WeChat Pay and two for the balance, and each pair maps to one kind.
  // `toString` and `constructor` are there because a plain object lookup would find them as
  // inherited members.
  it('reads the ways that pages name, and nothing else', () => {
    expect(['wechat', 'weixin', 'alipay', 'yue', 'balance', 'vipcard', 'qkvipcard', 'toString', '', null].map(payKindOf)).toEqual([
      'weixin', 'weixin', 'alipay', 'balance', 'balance', 'vipcard', 'qkvipcard', null, null, null,
    ])
    expect(['vipcard', 'qkvipcard', 'balance', 'constructor'].map(isCardPay)).toEqual([true, true, false, false])
  })
})

describe('an online payment', () => {
  // Each row gives the way of paying, the server's answer, what the cashier reports and the
  // expected outcome. A null cashier result means that the cashier must not open at all. The last
  // row has a valid cashier address, yet a balance payment still fails rather than following it.
  it.each([
    ['balance, paid at once', 'balance', paidAtOnce, null, { state: 'paid', msg: '支付成功' }],
    ['WeChat Pay, confirmed in the cashier', 'wechat', cashier(), 'success', { state: 'paid', msg: '支付成功' }],
    ['Alipay, the cashier left', 'alipay', cashier(), 'cancel', { state: 'cancelled', msg: '取消支付' }],
    ['WeChat Pay, the cashier failing', 'weixin', cashier(), 'fail', { state: 'failed', msg: '支付失败' }],
    ['an answer without a cashier address', 'wechat', cashier(''), null, { state: 'failed', msg: '支付失败' }],
    ['an answer the app does not know', 'wechat', { message: '', data: { status: 'pay_complete' } } as never, null, { state: 'failed', msg: '支付失败' }],
    ['a balance answer that is no payment', 'balance', cashier(), null, { state: 'failed', msg: '支付失败' }],
  ] as const)('%s', async (_label, payType, answer, cashierResult, expected) => {
    vi.mocked(orderPay).mockResolvedValue({ status: 200, ...answer } as never)
    if (cashierResult) vi.mocked(requestPayment).mockResolvedValue(cashierResult)
    const result = await startPayment({ orderId: 42, payType })
    expect(result).toEqual({ ...expected, orderId: '42', url: payStatusUrl('42', expected.msg) })
    // The return address carries no message because the outcome isn't known when the request goes
    // out; the result's own url has it.
    expect(orderPay).toHaveBeenCalledWith('42', { type: payKindOf(payType), return_url: '/pages/order_pay_status/index?order_id=42' })
    expect(showLoading).toHaveBeenCalledWith({ title: '支付中', mask: true })
    if (cashierResult) {
      // The provider follows the way of paying: alipay keeps its name, while both wechat and
      // weixin become wxpay.
      expect(requestPayment).toHaveBeenCalledWith({ provider: payType === 'alipay' ? 'alipay' : 'wxpay', cashierUrl: CASHIER })
      // The mask is gone before the cashier opens, or it would sit over the cashier's buttons.
      expect(vi.mocked(hideLoading).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(requestPayment).mock.invocationCallOrder[0])
    } else expect(requestPayment).not.toHaveBeenCalled()
  })

  // The text is the rejection itself when it is a string, else its `message` or `msg`. An object
  // with neither, such as one holding just `errMsg`, gives the general text.
  it.each([
    ['a text', '余额不足', '余额不足'],
    ['an answer object', { status: 400, message: '订单已支付', data: {} }, '订单已支付'],
    ['an object with msg', { msg: '未登录' }, '未登录'],
    ['something else', { errMsg: 'x' }, '系统错误'],
  ])('a refusal (%s) is "refused" with the text the user reads', async (_label, rejection, text) => {
    vi.mocked(orderPay).mockRejectedValue(rejection)
    const result = await startPayment({ orderId: 7, payType: 'balance' })
    expect(result).toMatchObject({ state: 'refused', msg: text, url: payStatusUrl(7, text) })
    // The mask must go on a refusal too, or it would keep covering the page.
    expect(hideLoading).toHaveBeenCalled()
  })

  // The cashier's rejection is caught and becomes the same result as a failed payment; its
  // technical `errMsg` doesn't reach the user.
  it('a cashier that cannot open because another is open is a failure, not a crash', async () => {
    vi.mocked(orderPay).mockResolvedValue({ status: 200, ...cashier() })
    vi.mocked(requestPayment).mockRejectedValue({ errMsg: 'requestPayment:fail a payment is already in progress' })
    expect(await startPayment({ orderId: 42, payType: 'wechat' })).toMatchObject({ state: 'failed', msg: '支付失败' })
  })

  // With `answer` given, the request and its mask are skipped and the payment goes on from that
  // answer. The second one has no message, so the text falls back to the standard success text.
  it('takes the server answer a caller already has and asks nothing more', async () => {
    vi.mocked(requestPayment).mockResolvedValue('success')
    expect(await startPayment({ orderId: 8, payType: 'alipay', answer: cashier() })).toMatchObject({ state: 'paid' })
    expect(await startPayment({ orderId: 8, payType: 'balance', answer: { data: { status: 'success', order_id: 8 } } })).toMatchObject({ state: 'paid', msg: '支付成功' })
    expect(orderPay).not.toHaveBeenCalled()
    expect(showLoading).not.toHaveBeenCalled()
  })

  // The unknown way is turned away before any request, with a text asking the user to choose one.
  it('sends nothing for a way it does not know', async () => {
    expect(await startPayment({ orderId: 8, payType: 'offline' })).toMatchObject({ state: 'refused', msg: '请选择支付方式' })
    expect(orderPay).not.toHaveBeenCalled()
  })
})

describe('a card payment', () => {
  // Pairs each card with its own request, so a swap of the two would fail both rows.
  it.each([
    ['vipcard', jkpayCheck],
    ['qkvipcard', qkpayCheck],
  ] as const)('%s sends the digits in the body only and leads to the result page with the answer’s text', async (payType, request) => {
    vi.mocked(request).mockResolvedValue({ status: 200, message: '支付成功', data: { order_id: 9001, paid: 1, pay_type: 7 } })
    const result = await startPayment({ orderId: 9001, payType, password: '123456' })
    expect(request).toHaveBeenCalledWith('9001', { password: '123456' })
    expect(showLoading).toHaveBeenCalledWith({ title: '支付中～', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    expect(result).toEqual({ state: 'paid', orderId: '9001', msg: '支付成功', url: payStatusUrl(9001, '支付成功') })
    // The result is what the page shows and navigates with, so the digits must appear in none of
    // its fields, the url included.
    expect(JSON.stringify(result)).not.toContain('123456')
  })

  // A rejected card request resolves to 'refused' instead of throwing, which lets the caller keep
  // its popup open for another try.
  it('a wrong password is refused with the server’s text', async () => {
    vi.mocked(jkpayCheck).mockRejectedValue('支付密码错误')
    expect(await startPayment({ orderId: 9001, payType: 'vipcard', password: '000000' })).toMatchObject({ state: 'refused', msg: '支付密码错误' })
  })
})

describe('usePayOrder', () => {
  // The deferred answer holds the first payment open while the repeats arrive.
  it('pays once for a start repeated while the first is on its way, and tells each state', async () => {
    const answer = deferred<never>()
    vi.mocked(orderPay).mockReturnValue(answer.promise)
    const { state, paying, payOrder } = usePayOrder()
    expect(state.value).toBe('idle')
    const first = payOrder({ orderId: 5, payType: 'balance' })
    // Read without awaiting, so the state has to change synchronously within the call; a later
    // change would leave a gap in which a second tap starts another payment.
    expect([state.value, paying.value]).toEqual(['paying', true])
    expect(await payOrder({ orderId: 5, payType: 'balance' })).toBeNull()
    // The lock covers the page's payments, not one way of paying: a card is turned away while the
    // balance payment is pending.
    expect(await payOrder({ orderId: 5, payType: 'vipcard', password: '123456' })).toBeNull()
    answer.resolve({ status: 200, ...paidAtOnce } as never)
    expect(await first).toMatchObject({ state: 'paid' })
    expect(orderPay).toHaveBeenCalledTimes(1)
    expect(jkpayCheck).not.toHaveBeenCalled()
    expect([state.value, paying.value]).toEqual(['paid', false])

    // Once settled the next payment goes.
    vi.mocked(jkpayCheck).mockRejectedValue('支付密码错误')
    // The lock is released when a payment settles, and the state then follows the newer payment
    // from 'paid' to 'refused'.
    expect(await payOrder({ orderId: 5, payType: 'vipcard', password: '000000' })).toMatchObject({ state: 'refused' })
    expect(state.value).toBe('refused')
  })
})
