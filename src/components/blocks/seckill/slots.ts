import type { SeckillSlot } from '@/api/activity'

/** The running slot, else the next one to open; ended slots are never shown. */
export function currentSlot(list: SeckillSlot[], index: number): SeckillSlot | null {
  const running = list.find((s) => Number(s.status) === 1)
  if (running) return running
  const picked = list[index]
  if (picked && Number(picked.status) === 2) return picked
  return list.find((s) => Number(s.status) === 2) ?? null
}

/** The sold share as a bar width; anything but a plain percentage draws an empty bar. */
export function percentWidth(percent: unknown): string {
  const m = typeof percent === 'string' ? /^(\d{1,3}(?:\.\d+)?)%$/.exec(percent.trim()) : null
  return m ? Math.min(100, Number(m[1])) + '%' : '0%'
}
