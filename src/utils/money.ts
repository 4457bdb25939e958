// Amounts arrive as decimal texts ("12.30") or numbers. They are added and compared in whole cents, never as
// floating-point yuan, so 0.1 + 0.2 is 0.30 and not 0.30000000000000004.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** Whole cents of an amount in yuan; half a cent rounds away from zero. Anything that is no amount counts as 0. */
export function toCents(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0
    // The shortest text of the number is what was meant ("1.005"), unlike value * 100 (100.49999…).
    value = String(value)
  }
  if (typeof value !== 'string') return 0
  const text = value.trim()
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) {
    // Exponent forms and the like: rare enough to go through the float.
    const n = Number(text)
    return text !== '' && Number.isFinite(n) ? Math.round(n * 100) : 0
  }
  const [, sign, whole, frac = ''] = m
  const digits = (frac + '000').slice(0, 3)
  let cents = Number(whole || '0') * 100 + Number(digits.slice(0, 2))
  if (Number(digits[2]) >= 5) cents += 1
  return sign === '-' && cents !== 0 ? -cents : cents
}

/** Yuan with two decimals from whole cents: 1230 → "12.30". */
export function fromCents(cents: number): string {
  const c = Number.isFinite(cents) ? Math.round(cents) : 0
  const abs = Math.abs(c)
  return (c < 0 ? '-' : '') + Math.floor(abs / 100) + '.' + String(abs % 100).padStart(2, '0')
}

/** The sum of amounts in yuan, in whole cents. */
export function sumCents(values: Iterable<unknown>): number {
  let total = 0
  for (const v of values) total += toCents(v)
  return total
}

/** An amount in yuan shown with two decimals. */
export function formatYuan(value: unknown): string {
  return fromCents(toCents(value))
}

/** -1, 0 or 1 as amount a is below, equal to or above amount b. */
export function compareAmounts(a: unknown, b: unknown): number {
  return Math.sign(toCents(a) - toCents(b))
}
