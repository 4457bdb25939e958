/**
 * The fans count of the follow and fans lists: below ten thousand as it is, from ten thousand on in units of
 * ten thousand with two decimals and "万", rounded half up on the exact hundredth.
 */
export function fansCount(n: unknown): string {
  const v = Math.max(0, Math.floor(Number(n) || 0))
  if (v < 10000) return String(v)
  return (Math.round(v / 100) / 100).toFixed(2) + '万'
}
