// The service chat with a shop. The shopper is whoever the token names; a `uid` in the chat page's address is never
// sent.
import { requestClient } from '@/utils/request'
import type { ChatMessage, ChatHistory } from '@/types/chat'

export type * from '@/types/chat'

const seg = (id: number | string): string => encodeURIComponent(String(id))

/** The messages with a shop, oldest first; with `last_id` only those after it. */
export const getChatHistory = (mer_id: number | string, data: { last_id?: number; order_id?: number | string } = {}) =>
  requestClient.get<ChatHistory>('chat/history/' + seg(mer_id), { last_id: data.last_id ?? 0, order_id: data.order_id ?? '' })

export const sendChatMessage = (mer_id: number | string, data: { msn: string; msn_type?: number; order_id?: number | string }) =>
  requestClient.post<ChatMessage>('chat/send/' + seg(mer_id), { msn: data.msn, msn_type: data.msn_type ?? 1, order_id: data.order_id ?? '' })
