// The application form's rules that don't need the page: the count choices, and what a typed amount may be against
// the most the server says the lines give back.
import { fromCents, toCents } from '@/utils/money'

export const REFUND_PICS_MAX = 9
export const REFUND_MARK_MAX = 100

/** 1 to `units`, the counts a line can be refunded in. */
export function countChoices(units: number): number[] {
  const n = Math.max(0, Math.floor(Number(units) || 0))
  return Array.from({ length: n }, (_, i) => i + 1)
}

export type AmountCheck = { ok: true; text: string } | { ok: false; reason: 'invalid' | 'above'; text: string }

/**
 * A typed amount against the most that can be refunded: a positive amount of at most two decimals, not above the
 * most. A refused one comes back with the text the field should show instead (the most).
 */
export function checkAmount(typed: unknown, most: string): AmountCheck {
  const text = typeof typed === 'number' ? String(typed) : typeof typed === 'string' ? typed.trim() : ''
  const mostText = fromCents(toCents(most))
  if (!/^\d+(\.\d{1,2})?$/.test(text) || toCents(text) <= 0) return { ok: false, reason: 'invalid', text: mostText }
  if (toCents(text) > toCents(most)) return { ok: false, reason: 'above', text: mostText }
  return { ok: true, text: fromCents(toCents(text)) }
}

export const amountMessage = (check: Extract<AmountCheck, { ok: false }>): string =>
  check.reason === 'above' ? `退款金额不能大于${check.text}元` : '请输入正确的退款金额'
