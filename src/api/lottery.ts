// The post-purchase lottery of an order: its prizes and draws left, and one draw.
import { requestClient } from '@/utils/request'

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

const seg = (id: number | string): string => encodeURIComponent(String(id))

export const getDrawlist = (order_id: number | string) => requestClient.get<DrawList>('customer/getdrawlist/' + seg(order_id))

export const postDraw = (order_id: number | string) => requestClient.post<DrawResult>('customer/draw/' + seg(order_id))
