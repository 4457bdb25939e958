// How the takeout views write times, distances and coupon chips. Values may come as numbers or numeric texts.

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : NaN
}

/** The takeout home's card: "30.00分钟", "1.50小时"; nothing for a missing time. */
export function cardTime(minutes: unknown): string {
  const m = num(minutes)
  if (Number.isNaN(m)) return ''
  return m < 60 ? m.toFixed(2) + '分钟' : (m / 60).toFixed(2) + '小时'
}

/** The search list and the shop header: "45分钟", "1.50小时"; nothing for an empty or zero time. */
export function shortTime(minutes: unknown): string {
  const m = num(minutes)
  if (Number.isNaN(m) || m === 0) return ''
  return m >= 60 ? (m / 60).toFixed(2) + '小时' : String(minutes) + '分钟'
}

/** "1.23km". */
export function distanceText(km: unknown): string {
  const d = num(km)
  return Number.isNaN(d) ? '' : d.toFixed(2) + 'km'
}

/** "20减5", amounts as they come. */
export const couponChip = (c: { use_min_price: unknown; coupon_price: unknown }): string => `${String(c.use_min_price)}减${String(c.coupon_price)}`

/** Whether a struck-through former price shows: only above the price. */
export const showsFormerPrice = (price: unknown, former: unknown): boolean => num(former) > num(price)
