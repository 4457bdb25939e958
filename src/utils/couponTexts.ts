// The texts of coupon cards: the wallet, the claim centre and the get-coupon page each name kinds, amounts and
// validity their own way, so each screen has its own function here rather than one with flags.
import { fromCents, toCents } from '@/utils/money'

const DATE = /\d{4}-\d{1,2}-\d{1,2}/

/** The first "yyyy-m-d" run of a server time text; "" when there is none. */
export function dateOfTime(text: unknown): string {
  if (typeof text !== 'string') return ''
  return DATE.exec(text)?.[0] ?? ''
}

/** Two ends of a validity joined so that they read apart: "2024-05-01 - 2024-06-30". */
export function timeSpan(start: string, end: string): string {
  return start + ' - ' + end
}

/** "2024-05-01 - 2024-06-30": the wallet's validity line, the dates of the two time texts. */
export function walletValidity(c: { start_time?: unknown; end_time?: unknown }): string {
  return timeSpan(dateOfTime(c.start_time), dateOfTime(c.end_time))
}

const MALL_KINDS: Record<number, string> = { 0: '店铺券', 1: '商品券', 10: '通用券', 11: '品类券', 12: '跨店券' }

const SCOPES: Record<number, string> = {
  0: '仅限本店商品可用',
  1: '仅限指定商品可用',
  10: '全场商品均可使用',
  11: '仅限指定品类商品可用',
  12: '仅限指定店铺商品可用',
}

/** Where a coupon of this kind can be used, as a line under its title; "" for a kind we can't vouch for. */
export function couponScope(type: unknown): string {
  return SCOPES[Number(type)] ?? ''
}

/** The wallet's tag, read from the coupon the held one was issued from. */
export function walletTypeName(c: { coupon?: { type?: unknown } | null }): string {
  const kind = c.coupon ? Number(c.coupon.type) : NaN
  return MALL_KINDS[kind] ?? '商品券'
}

/** The claim centre's tag; product coupons and unknown kinds carry none (""). */
export function claimTypeName(type: unknown): string {
  const kind = Number(type)
  return kind === 1 ? '' : (MALL_KINDS[kind] ?? '')
}

/** The get-coupon page's tag, in that list's own kind codes. */
export function getCouponTypeName(type: unknown): string {
  const kind = Number(type)
  if (kind === 0) return '通用劵'
  if (kind === 1) return '品类券'
  return '商品券'
}

/**
 * The claim centre's amounts: from 100 up as a plain number (100.00 → 100, 150.50 → 150.5); below 100 as the server
 * sent it.
 */
export function claimPrice(value: unknown): string {
  if (value === null || value === undefined) return ''
  const cents = toCents(value)
  if (cents < 10000) return String(value)
  const yuan = fromCents(cents)
  return yuan.replace(/\.?0+$/, '')
}

export function claimThreshold(useMinPrice: unknown): string {
  return toCents(useMinPrice) === 0 ? '无使用门槛' : '满' + claimPrice(useMinPrice) + '元可用'
}

/**
 * The minimum as it comes ("满100.00元可用"), on the wallet, the get-coupon page, the checkout's coupon window and
 * the payment result; a coupon without one reads "无门槛" rather than "满0.00元可用".
 */
export function minimumText(useMinPrice: unknown): string {
  return toCents(useMinPrice) <= 0 ? '无门槛' : '满' + String(useMinPrice) + '元可用'
}

export type HeldCouponState = 'usable' | 'used' | 'expired'

export function heldCouponState(status: unknown): HeldCouponState {
  const s = Number(status)
  if (s === 0) return 'usable'
  return s === 1 ? 'used' : 'expired'
}

/** The wallet's shop row: a usable coupon of a merchant. */
export function hasShopRow(c: { status?: unknown; merchant?: unknown }): boolean {
  return Boolean(c.merchant) && heldCouponState(c.status) === 'usable'
}

/** "进店" is drawn only while merchants are shown at all. */
export function showsEnterShop(hideMerStatus: unknown): boolean {
  return Number(hideMerStatus) === 0
}

/** The shop link itself works unless merchants are hidden, and only for a usable coupon. */
export function canEnterShop(c: { status?: unknown }, hideMerStatus: unknown): boolean {
  return Number(hideMerStatus) !== 1 && heldCouponState(c.status) === 'usable'
}

/** The get-coupon page's validity: the texts as they come, the start and " - " only when there is a start. */
export function getCouponValidity(e: { start_time?: unknown; end_time?: unknown }): string {
  const start = typeof e.start_time === 'string' ? e.start_time : ''
  const end = typeof e.end_time === 'string' ? e.end_time : ''
  return start !== '' ? timeSpan(start, end) : end
}
