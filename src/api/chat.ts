// The service chat with a shop. The shopper is whoever the token names; a `uid` in the chat page's address is never
// sent.
import { requestClient } from '@/utils/request'

export interface ChatMessage {
  service_log_id: number
  mer_id: number
  /** 0 sent by the shopper, 1 by the shop. */
  send_type: 0 | 1
  /** 1 text. */
  msn_type: number
  msn: string
  create_time: string
}

/** The order a chat was opened from (only the user's own). */
export interface ChatOrder {
  group_order_id: number
  group_order_sn: string
  paid: number
  pay_price: string
  store_name: string
  image: string
  total_num: number
}

export interface ChatHistory {
  merchant: { mer_id: number; mer_name: string; mer_avatar: string }
  order: ChatOrder | null
  list: ChatMessage[]
}

const seg = (id: number | string): string => encodeURIComponent(String(id))

/** The messages with a shop, oldest first; with `last_id` only those after it. */
export const getChatHistory = (mer_id: number | string, data: { last_id?: number; order_id?: number | string } = {}) =>
  requestClient.get<ChatHistory>('chat/history/' + seg(mer_id), { last_id: data.last_id ?? 0, order_id: data.order_id ?? '' })

export const sendChatMessage = (mer_id: number | string, data: { msn: string; msn_type?: number; order_id?: number | string }) =>
  requestClient.post<ChatMessage>('chat/send/' + seg(mer_id), { msn: data.msn, msn_type: data.msn_type ?? 1, order_id: data.order_id ?? '' })
