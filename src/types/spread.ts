// The member level with its growth value, and the road to becoming a promoter.

export interface MemberLevel {
  level: number
  name: string
  /** Growth value from which the level holds. */
  value: number
}

export interface GradeInfo {
  member_value: number
  level: MemberLevel
  /** The level above, or null at the top. */
  next: MemberLevel | null
  levels: MemberLevel[]
}

export interface DistributorInfo {
  is_promoter: number
  extension_status: number
  /** Yuan, two decimals: what a shopper must have paid in all to become a promoter. */
  promoter_price: string
  /** Yuan, two decimals: what this shopper has paid so far. */
  pay_price: string
}
