// Paying an order, once for the whole app: the online payment (WeChat Pay, Alipay, balance), the card payment that
// the password popups start, and the address of the payment result page. The payment sheet, the checkout and the
// card popups of `usePayChoices` all pay through here, and so can any later checkout.
//
//   in   `orderId`  the id that is paid (a group order's id for mall orders)
//        `payType`  a payment entry's `value`: "wechat" (or "weixin"), "alipay", "balance" (or "yue"), "vipcard",
//                   "qkvipcard"; a card also takes `password`, the six digits, sent once and kept nowhere
//        `answer`   the server's pay answer when the caller already has one (an order placed and paid in one
//                   request); without it the step asks `orderPay`
//   out  a `PayOutcome`: `state` "paid" | "cancelled" (the cashier was left) | "failed" (the cashier or an answer
//        it cannot use) | "refused" (the server said no; `msg` is its text), `msg` as the result page shows it, and
//        `url`, the result page's address for that outcome. `usePayOrder().state` holds the same states, "idle"
//        before the first payment and "paying" while one is under way; a start while one is paying sends nothing.
//
// The step shows only the masked loading text; toasts and navigation are the caller's, which knows its page.
import { computed, ref } from 'vue'
import { jkpayCheck, orderPay, qkpayCheck, type OrderPayResult } from '@/api/order'
import { requestPayment } from '@/kit/payment'
import { hideLoading, showLoading } from '@/kit/ui'
import { pageUrl } from '@/utils/pageUrl'
import { messageOf } from '@/utils/util'

/** The ways an order is paid, as the server names them; the cards have their own requests. */
export type PayKind = 'weixin' | 'alipay' | 'balance' | 'vipcard' | 'qkvipcard'

export type CardKind = Extract<PayKind, 'vipcard' | 'qkvipcard'>

// Pages name WeChat Pay and the balance either way.
const KINDS: Readonly<Record<string, PayKind>> = Object.freeze({
  weixin: 'weixin',
  wechat: 'weixin',
  alipay: 'alipay',
  yue: 'balance',
  balance: 'balance',
  vipcard: 'vipcard',
  qkvipcard: 'qkvipcard',
})

/** The way a payment entry's `value` names, or null for anything else. */
export function payKindOf(value: unknown): PayKind | null {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(KINDS, value) ? KINDS[value] : null
}

export function isCardPay(value: unknown): value is CardKind {
  const kind = payKindOf(value)
  return kind === 'vipcard' || kind === 'qkvipcard'
}

/** The payment result page for an order; `msg`, when given, is the text shown as the reason of a failure. */
export function payStatusUrl(orderId: number | string, msg?: string): string {
  return pageUrl('pages/order_pay_status/index', { order_id: orderId, msg })
}

/** The part of the server's pay answer that the step reads. */
export interface PayAnswer {
  message?: string
  data: OrderPayResult
}

export interface PayRequest {
  orderId: number | string
  payType: string
  password?: string
  answer?: PayAnswer
}

export type PayEnd = 'paid' | 'cancelled' | 'failed' | 'refused'
export type PayState = 'idle' | 'paying' | PayEnd

export interface PayOutcome {
  state: PayEnd
  orderId: string
  msg: string
  url: string
}

function outcome(orderId: string, state: PayEnd, msg: string): PayOutcome {
  return { state, orderId, msg, url: payStatusUrl(orderId, msg) }
}

async function payByCard(orderId: string, kind: CardKind, password: string): Promise<PayOutcome> {
  showLoading({ title: '支付中～', mask: true })
  try {
    const res = await (kind === 'vipcard' ? jkpayCheck : qkpayCheck)(orderId, { password })
    return outcome(orderId, 'paid', typeof res?.message === 'string' ? res.message : '')
  } catch (err) {
    return outcome(orderId, 'refused', messageOf(err))
  } finally {
    hideLoading()
  }
}

/** Carries the server's pay answer to its end: paid at once, or through the cashier page it names. */
async function settle(orderId: string, kind: Exclude<PayKind, CardKind>, answer: PayAnswer): Promise<PayOutcome> {
  const data = answer?.data
  if (data?.status === 'success') return outcome(orderId, 'paid', answer.message || '支付成功')
  const cashierUrl = data?.status === 'cashier' && typeof data.result?.cashier_url === 'string' ? data.result.cashier_url : ''
  // The balance is paid at once or not at all; any other answer is no payment.
  if (kind === 'balance' || cashierUrl === '') return outcome(orderId, 'failed', '支付失败')
  // A refusal here means another cashier is open; this payment did not happen.
  const result = await requestPayment({ provider: kind === 'alipay' ? 'alipay' : 'wxpay', cashierUrl }).catch(() => 'fail' as const)
  if (result === 'success') return outcome(orderId, 'paid', '支付成功')
  return result === 'cancel' ? outcome(orderId, 'cancelled', '取消支付') : outcome(orderId, 'failed', '支付失败')
}

/** One payment of an order, start to end. It never rejects: every end is an outcome. */
export async function startPayment(req: PayRequest): Promise<PayOutcome> {
  const orderId = String(req.orderId)
  const kind = payKindOf(req.payType)
  if (kind === null) return outcome(orderId, 'refused', '请选择支付方式')
  if (kind === 'vipcard' || kind === 'qkvipcard') return payByCard(orderId, kind, req.password ?? '')
  let answer = req.answer
  if (answer === undefined) {
    showLoading({ title: '支付中', mask: true })
    try {
      answer = await orderPay(orderId, { type: kind, return_url: payStatusUrl(orderId) })
    } catch (err) {
      return outcome(orderId, 'refused', messageOf(err))
    } finally {
      hideLoading()
    }
  }
  return settle(orderId, kind, answer)
}

/** `startPayment` with the state of the payments a page starts; a second one while the first is on its way is null. */
export function usePayOrder() {
  const state = ref<PayState>('idle')
  const paying = computed(() => state.value === 'paying')

  async function payOrder(req: PayRequest): Promise<PayOutcome | null> {
    if (state.value === 'paying') return null
    state.value = 'paying'
    try {
      const result = await startPayment(req)
      state.value = result.state
      return result
    } finally {
      if (state.value === 'paying') state.value = 'failed'
    }
  }

  return { state: computed(() => state.value), paying, payOrder }
}

export type PayOrder = ReturnType<typeof usePayOrder>
