// Amounts are kept as texts with two decimals, as the answers carry them, and computed in whole cents.
export function textToCents(value: string | number): number {
  const n = typeof value === 'number' ? value : Number(value)
  if (!Number.isFinite(n)) throw new Error('not an amount: ' + String(value))
  return Math.round(n * 100)
}

export function centsToText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
