// The service chat's records as the shop server sends them.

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
