/** The filled part of the five-star bar for a mean score out of 5, as a width text. */
export function starWidth(score: unknown): string {
  const n = typeof score === 'number' ? score : Number(score)
  if (!Number.isFinite(n)) return '0%'
  const clamped = Math.min(5, Math.max(0, n))
  return `${Math.round((clamped / 5) * 1000) / 10}%`
}
