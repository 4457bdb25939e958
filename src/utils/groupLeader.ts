// What the leader's forms accept, shared by the app (before sending) and the demo server (on receipt), and how the
// leader's identity and bank numbers are shown.
import { fromCents, toCents } from './money'

const ID_CARD = /^\d{17}[\dXx]$/
const BANK_CARD = /^\d{12,19}$/
/** A withdrawal in yuan: whole yuan or one or two decimals, no sign. */
const AMOUNT = /^\d{1,9}(?:\.\d{1,2})?$/

/** An 18-character resident identity number whose last character is the right check digit. */
export function checkIdCard(value: unknown): boolean {
  const v = typeof value === 'string' ? value.trim() : ''
  if (!ID_CARD.test(v)) return false
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = weights.reduce((s, w, i) => s + w * Number(v[i]), 0)
  return '10X98765432'[sum % 11] === v[17].toUpperCase()
}

export function checkBankCard(value: unknown): boolean {
  return typeof value === 'string' && BANK_CARD.test(value.trim())
}

/** A number shown by its last four characters only. */
export function maskTail(value: string): string {
  return value.length <= 4 ? value : '*'.repeat(value.length - 4) + value.slice(-4)
}

/** Whether `value` is what `maskTail` shows of some number: the app sent back what it was shown. */
export function isMasked(value: unknown): boolean {
  return typeof value === 'string' && /^\*+.{1,4}$/.test(value)
}

/** A withdrawal amount typed as text, in cents; null when it is no plain amount of at most two decimals. */
export function amountCents(value: unknown): number | null {
  const v = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return AMOUNT.test(v) ? toCents(v) : null
}

/** The field's text rewritten with two decimals (5 → "5.00", 5.678 → "5.68"); anything that is no number stays. */
export function twoDecimals(text: string): string {
  const v = text.trim()
  if (v === '' || !Number.isFinite(Number(v))) return text
  return fromCents(Math.round(Number(v) * 100))
}

/** A commission rate (a fraction) as a percentage, at most two decimals, without trailing zeros: 0.07 → "7". */
export function ratePercent(rate: unknown): string {
  const n = Number(rate)
  return Number.isFinite(n) ? String(Math.round(n * 10000) / 100) : ''
}
