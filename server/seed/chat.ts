// The service chat between shoppers and shops: every message either side sent, and the shop's automatic answers.
import type { ChatMessage } from '../../src/types/chat'

/** A message as the chat shows it, and whose conversation it belongs to. */
export interface ChatMessageRecord extends ChatMessage {
  uid: number
  /** 1 text. */
  msn_type: 1
  /** The group order the shopper asked about, when the chat was opened from one. */
  order_id: number
  create_time: string
  /** ms; an automatic answer is kept back until then, as a person would take a moment to answer. */
  visible_at: number
}

export interface ChatData {
  messages: ChatMessageRecord[]
  nextId: number
}

function fmt(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** One earlier conversation of the demo user with the firm's own shop. */
export function seedChat(demoUid: number, now: number): ChatData {
  const at = now - 2 * 86400000
  const msg = (id: number, send_type: 0 | 1, msn: string, ms: number): ChatMessageRecord => ({
    service_log_id: id,
    uid: demoUid,
    mer_id: 1,
    send_type,
    msn_type: 1,
    msn,
    order_id: 0,
    create_time: fmt(ms),
    visible_at: ms,
  })
  return {
    messages: [msg(1, 0, '你好，面霜还有货吗？', at), msg(2, 1, '亲，有货的哦，下单后48小时内发货～', at + 60000)],
    nextId: 3,
  }
}
