// The post-purchase lottery as the shop server sends it.

export interface DrawPrize {
  det_id: number
  name: string
  image?: string
  [key: string]: unknown
}

export interface DrawList {
  /** The prizes in wheel order. */
  data: DrawPrize[]
  /** Draws left for the order. */
  total: number
  /** The header picture. */
  url: string
  notice: string[]
}

export interface DrawResult {
  det_id: number
  prizeName: string
}
