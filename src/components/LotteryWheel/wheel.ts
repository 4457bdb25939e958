// Geometry of the prize wheel. Prizes sit clockwise from the top, each in an equal slice; the pointer is at the top.

/** The rotation (degrees, 0 ≤ a < 360) that brings the middle of prize `index` under the pointer. */
export function prizeAngle(index: number, count: number): number {
  if (!Number.isInteger(index) || index < 0 || index >= count) throw new RangeError('no such prize: ' + index)
  const slice = 360 / count
  return (((360 - (index + 0.5) * slice) % 360) + 360) % 360
}

/**
 * The next rotation, from `current`, that turns at least `turns` whole rounds clockwise and stops with prize
 * `index` under the pointer.
 */
export function landingRotation(current: number, index: number, count: number, turns: number): number {
  const target = prizeAngle(index, count)
  const base = current + Math.max(0, turns) * 360
  const offset = (((target - base) % 360) + 360) % 360
  return base + offset
}

/** The prize under the pointer at a rotation. */
export function prizeAt(rotation: number, count: number): number {
  const slice = 360 / count
  const a = (((-rotation) % 360) + 360) % 360
  return Math.floor(a / slice) % count
}

/** A prize as the wheel draws it; other fields of the server's entry ride along unread. */
export interface WheelPrize {
  det_id?: number
  name?: string
  image?: string
  [key: string]: unknown
}
