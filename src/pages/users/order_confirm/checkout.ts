// The confirmation page's small rules, apart from the page: reading `cartId`, the texts of the lines and the
// address, the payment list, the custom form's checks. Amounts go through cents.
import { fromCents, toCents } from '@/utils/money'
import { queryIds, queryText } from '@/utils/pageUrl'
import { basePayMode, cardEntries } from '@/composables/usePayChoices'
import type { PayMethod } from '@/types/order'
import type { CartItem, ExtendField, UserAddress } from '@/types/checkout'

/** The cart line ids of the query: digits joined by ",", or null for anything else; an id named twice counts once. */
export function parseCartId(raw: unknown): number[] | null {
  const parts = queryText(raw).trim().split(',')
  return parts.every((p) => /^\d+$/.test(p)) ? queryIds([...new Set(parts)].join(',')) : null
}

/** The address line: province, city, district, street (when there) and detail run together. */
export function addressText(a: Partial<UserAddress> | null | undefined): string {
  if (!a) return ''
  return [a.province, a.city, a.district, a.street, a.detail].map((x) => (typeof x === 'string' ? x : '')).join('')
}

/** The price a line is sold at in this order: the assist price, the group price, or its variant's price. */
export function linePrice(line: CartItem, orderType: number): string {
  if (orderType === 3) return String(line.productAssistAttr?.assist_price ?? '')
  if (orderType === 4) return String(line.activeSku?.active_price ?? '')
  return String(line.productAttr?.price ?? '')
}

/** "定金" or "尾款" of a presale line: the unit amount times the quantity, two decimals. */
export function presaleAmount(unit: unknown, num: number): string {
  return fromCents(toCents(unit) * num)
}

export interface PresellInfo {
  presell_type?: number
  delivery_type?: number
  delivery_day?: number
}

/** "发货时间：" of a presale line. */
export function presaleDelivery(p: PresellInfo | undefined): string {
  if (!p) return ''
  const afterPay = Number(p.delivery_type) === 1
  const when = Number(p.presell_type) === 2 ? (afterPay ? '付尾款后' : '预售结束后') : afterPay ? '支付后' : '预售结束后'
  return when + String(p.delivery_day ?? '') + '天内'
}

/** A date of the server ("2024-05-01 10:00:00", or a unix time) as "2024-05-01 10:00". */
export function filterDay(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) {
    const d = new Date(value < 1e12 ? value * 1000 : value)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
  }
  const m = typeof value === 'string' ? /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}:\d{2}))?/.exec(value) : null
  return m ? (m[2] ? `${m[1]} ${m[2]}` : m[1]) : ''
}

/** A coupon's day as year, month and day. */
export function couponDay(value: unknown): string {
  const m = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null
  return m ? `${m[1]}.${m[2]}.${m[3]}` : ''
}

/**
 * The checkout's payment entries: WeChat Pay, Alipay and balance as the settings offer them, then the cards the
 * order's codes offer, gold card first.
 */
export function checkoutPayMode(settings: { alipay_open?: unknown; yue_pay_status?: unknown }, orgcode: unknown, qkorgcode: unknown, balance: unknown): PayMethod[] {
  const list = basePayMode(settings.alipay_open, settings.yue_pay_status)
  const yue = list.find((m) => m.value === 'balance')
  if (yue) yue.number = typeof balance === 'string' || typeof balance === 'number' ? balance : 0
  return [...list, ...cardEntries(orgcode, qkorgcode)]
}

const FORMAT: Partial<Record<ExtendField['key'], { re: RegExp; text: (f: ExtendField) => string }>> = {
  mobile: { re: /^1[3-9]\d{9}$/, text: () => '请填写正确的手机号' },
  email: { re: /^[^\s@]+@[^\s@]+\.[^\s@]+$/, text: () => '请填写正确的邮箱' },
  idCard: { re: /^\d{17}[\dXx]$/, text: () => '请填写正确的身份证号' },
  number: { re: /^-?\d+(\.\d+)?$/, text: (f) => f.title + '格式不正确' },
}

/** The first complaint about the form, or null when it can be sent. */
export function extendProblem(fields: readonly ExtendField[]): string | null {
  for (const f of fields) {
    if (f.key === 'image') {
      if (f.require && (!Array.isArray(f.value) || f.value.length === 0)) return '请上传' + f.title
      continue
    }
    const text = typeof f.value === 'string' ? f.value.trim() : ''
    if (text === '') {
      if (f.require) return (f.key === 'date' || f.key === 'time' ? '请选择' : '请填写') + f.title
      continue
    }
    const format = FORMAT[f.key]
    if (format && !format.re.test(text)) return format.text(f)
  }
  return null
}

/** The form values as the order takes them: in field order, pictures as lists. */
export function extendValues(fields: readonly ExtendField[]): Array<string | string[]> {
  return fields.map((f) => (f.key === 'image' ? (Array.isArray(f.value) ? [...f.value] : []) : typeof f.value === 'string' ? f.value.trim() : ''))
}

/** A fresh form from the server keeps what the shopper typed into fields of the same place and title. */
export function mergeExtend(fresh: readonly ExtendField[], typed: readonly ExtendField[]): ExtendField[] {
  return fresh.map((f, i) => {
    const old = typed[i]
    const value = old && old.title === f.title && old.key === f.key ? old.value : f.key === 'image' ? [] : ''
    return { ...f, value: Array.isArray(value) ? [...value] : value }
  })
}

/** Pictures one picture field may hold. */
export const MAX_PICTURES = 5
