// The post-purchase lottery of an order: its prizes and draws left, and one draw.
import { requestClient } from '@/utils/request'
import type { DrawList, DrawResult } from '@/types/lottery'

export type * from '@/types/lottery'

const seg = (id: number | string): string => encodeURIComponent(String(id))

export const getDrawlist = (order_id: number | string) => requestClient.get<DrawList>('customer/getdrawlist/' + seg(order_id))

export const postDraw = (order_id: number | string) => requestClient.post<DrawResult>('customer/draw/' + seg(order_id))
