// What the payment result page shows of an order: the pay method's name, the failure reason and coupon dates.
import type { GivenCoupon, OrderPayType, PayOrder } from '@/types/order'
import { dateOfTime, timeSpan } from '@/utils/couponTexts'

const PAY_NAMES: Readonly<Record<string, string>> = Object.freeze({
  '0': '余额',
  '1': '微信',
  '2': '微信',
  '3': '微信',
  '4': '支付宝',
  '5': '支付宝',
  '7': 'Marovel金卡',
  '9': 'Pelsar储值卡',
})

/** The pay method's name; "" for any other code (the row then shows its label only). */
export function payTypeName(payType: OrderPayType | null | undefined): string {
  if (payType === '' || payType === null || payType === undefined) return ''
  return Object.prototype.hasOwnProperty.call(PAY_NAMES, String(payType)) ? PAY_NAMES[String(payType)] : ''
}

/** The failure reason, or null when the row isn't shown: only for an unpaid order, not offline, `msg` not "success". */
export function failReason(info: Pick<PayOrder, 'paid' | 'pay_type'>, msg: string): string | null {
  if (Number(info.paid) !== 0 || info.pay_type === 'offline' || msg === 'success') return null
  return String(info.pay_type) === '0' ? '余额不足' : msg
}

export function isPaid(info: Pick<PayOrder, 'paid'> | null | undefined): boolean {
  return Boolean(info && Number(info.paid))
}

/** The page's title from the order. */
export function statusTitle(info: Pick<PayOrder, 'paid'>): '支付成功' | '支付失败' {
  return isPaid(info) ? '支付成功' : '支付失败'
}

/** The validity line of a given coupon; "" when its kind has none. */
export function couponValidity(c: GivenCoupon): string {
  if (Number(c.coupon_type) === 1) return '有效期:' + timeSpan(dateOfTime(c.use_start_time), dateOfTime(c.use_end_time))
  if (Number(c.coupon_type) === 0) return '领取后' + (c.coupon_time ?? '') + '天内可用'
  return ''
}

/**
 * What was paid, as the payment result, the order list and the order detail show it: a card payment charged the
 * card price (its fee included), every other way the order's amount.
 */
export function paidAmount(info: Partial<Pick<PayOrder, 'pay_type' | 'pay_price' | 'pvip_price'>>): string {
  const card = String(info.pay_type) === '7' || String(info.pay_type) === '9'
  const amount = card && info.pvip_price !== undefined && info.pvip_price !== null && info.pvip_price !== '' ? info.pvip_price : info.pay_price
  return amount === undefined || amount === null ? '' : String(amount)
}
