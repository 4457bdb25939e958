// The group-deal state's rules: the tip line, the empty seats, which buttons show, and when the member row needs a
// toggle to be seen in full.

/** Avatars in one row of the member list; the row is cut to two rows while collapsed. */
export const AVATARS_PER_ROW = 5
export const COLLAPSED_ROWS = 2

const num = (x: unknown): number => {
  const n = Number(x)
  return Number.isFinite(n) ? n : 0
}

export function tipText(pinkBool: unknown, count: unknown): string {
  const b = num(pinkBool)
  if (b === 10) return '恭喜您拼团成功'
  if (b === -1) return '还差' + num(count) + '人，拼团失败'
  if (b === 0) return '拼团中，还差' + num(count) + '人拼团成功'
  return ''
}

/** Empty seats are drawn while the group is open or has failed. */
export function seatCount(pinkBool: unknown, count: unknown): number {
  const b = num(pinkBool)
  return b === 0 || b === -1 ? Math.max(0, Math.floor(num(count))) : 0
}

/** A toggle whenever the pictures (members and seats) run past the two rows the collapsed list shows. */
export function needsToggle(members: number, seats: number): boolean {
  return members + seats > AVATARS_PER_ROW * COLLAPSED_ROWS
}

export interface GroupButtons {
  invite: boolean
  join: boolean
  again: boolean
  cancel: boolean
  order: boolean
}

export function groupButtons(pinkBool: unknown, userBool: unknown, count: unknown): GroupButtons {
  const b = num(pinkBool)
  const member = num(userBool) !== 0
  return {
    invite: b === 0 && member,
    join: b === 0 && !member && num(count) > 0,
    again: b === 10 || b === -1,
    cancel: b === 0 && member,
    order: b === 10,
  }
}
