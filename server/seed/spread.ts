// The member levels by growth value, and what a shopper must have paid in all to become a promoter.
import type { MemberLevel } from '../../src/types/spread'

export const MEMBER_LEVELS: readonly MemberLevel[] = [
  { level: 1, name: '普通会员', value: 0 },
  { level: 2, name: '银牌会员', value: 500 },
  { level: 3, name: '金牌会员', value: 2000 },
  { level: 4, name: '钻石会员', value: 5000 },
]

/** Yuan. */
export const PROMOTER_PRICE = '999.00'

/** The demo account's growth value. */
export const DEMO_MEMBER_VALUE = 1260
