// How the topic detail writes its coupons: amounts of a hundred and more without trailing zeros, the threshold line
// and the kind label.
import type { Numeric } from '@/types/mall'

const KIND_LABELS: Readonly<Record<number, string>> = Object.freeze({ 10: '通用券', 11: '品类券', 12: '跨店券', 0: '店铺券' })

/** 100.00 → "100", 150.50 → "150.5"; below 100 the value stays as it came (99.50). Compared as numbers. */
export function parsePrice(value: Numeric | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  const n = Number(value)
  return Number.isFinite(n) && n >= 100 ? String(n) : String(value)
}

export function thresholdText(useMinPrice: Numeric | null | undefined): string {
  return Number(useMinPrice ?? 0) === 0 ? '无使用门槛' : `满${parsePrice(useMinPrice)}元可用`
}

/** The kind label; a product coupon (type 1) and unknown kinds have none. */
export function kindLabel(type: unknown): string {
  if (type === null || type === undefined || type === '') return ''
  const n = Number(type)
  return Object.prototype.hasOwnProperty.call(KIND_LABELS, n) ? KIND_LABELS[n] : ''
}
