// The service chat with a shop. The shopper is the token's user, never the `uid` of the chat page's address; a shop
// answers each message by itself, a moment later, and the page sees the answer when it next asks for news.
import { Type } from 'typebox'
import type { ChatHistory, ChatMessage, ChatOrder } from '../../src/types/chat'
import { authed, fail, ok, type ServerContext } from '../context'
import { fromCents, toCents } from '../../src/utils/money'
import { formatTime } from '../seed'
import type { ChatMessageRecord } from '../seed/chat'
import { idOf, Int, Segment, Text, type Api } from '../schema'
import { groupOf } from './order'

/** The shop; an id that is no number is an unknown shop. */
const ChatParams = Type.Object({ mer_id: Segment })
/** The group order a chat was opened from, as the page's address has it: anything but one of the user's orders is none. */
const ORDER = Type.Optional(Text(32))

/** How long a shop takes to answer (ms). */
export const ANSWER_DELAY_MS = 1500
export const MAX_MESSAGE_LENGTH = 500
/** Messages a shopper may send within a minute. */
const SEND_LIMIT_PER_MINUTE = 20

const ANSWERS: ReadonlyArray<[RegExp, string]> = [
  [/发货|快递|物流|到货/, '亲，订单付款后48小时内发货，发货后可在订单详情查看物流哦～'],
  [/退|换|售后/, '亲，可以在订单详情里申请售后，我们会尽快为您处理～'],
  [/优惠|券|便宜|活动/, '亲，领券中心每天都有新的优惠券，下单前记得领取哦～'],
  [/你好|您好|在吗|hello|hi/i, '您好，欢迎光临，请问有什么可以帮您？'],
]
const DEFAULT_ANSWER = '亲，您的消息已收到，客服会尽快为您处理～'

export function answerTo(text: string): string {
  for (const [re, answer] of ANSWERS) if (re.test(text)) return answer
  return DEFAULT_ANSWER
}

const view = (m: ChatMessageRecord): ChatMessage => ({
  service_log_id: m.service_log_id,
  mer_id: m.mer_id,
  send_type: m.send_type,
  msn_type: m.msn_type,
  msn: m.msn,
  create_time: m.create_time,
})

export function chatRoutes(app: Api, ctx: ServerContext): void {
  const merchantOf = (req: { params: { mer_id: string } }) => {
    const id = idOf(req.params.mer_id)
    return ctx.data.merchants.find((m) => m.mer_id === id)
  }

  // The order a chat was opened from, only when it is the user's own.
  const orderOf = (uid: number, raw: string | undefined): ChatOrder | null => {
    const id = idOf(raw ?? '')
    if (id <= 0) return null
    const orders = groupOf(ctx, id, uid)
    if (orders.length === 0) return null
    const first = orders[0]
    const line = first.orderProduct[0]
    return {
      group_order_id: first.group_order_id,
      group_order_sn: first.group_order_sn,
      paid: first.paid,
      pay_price: fromCents(orders.reduce((s, o) => s + toCents(o.pay_price), 0)),
      store_name: line?.cart_info.product.store_name ?? '',
      image: line?.cart_info.productAttr.image || line?.cart_info.product.image || '',
      total_num: orders.reduce((s, o) => s + o.orderProduct.reduce((n, l) => n + l.product_num, 0), 0),
    }
  }

  app.get(
    '/api/chat/history/:mer_id',
    authed(ctx, { params: ChatParams, querystring: Type.Object({ last_id: Type.Optional(Int), order_id: ORDER }) }, (req, u) => {
      const m = merchantOf(req)
      if (!m) return fail('店铺不存在')
      const q = req.query
      const after = Math.max(0, q.last_id ?? 0)
      const now = Date.now()
      const list = ctx.data.chat.messages
        .filter((x) => x.uid === u.uid && x.mer_id === m.mer_id && x.visible_at <= now && x.service_log_id > after)
        .sort((a, b) => a.service_log_id - b.service_log_id)
        .map(view)
      const order = orderOf(u.uid, q.order_id)
      return ok<ChatHistory>({
        merchant: { mer_id: m.mer_id, mer_name: m.mer_name, mer_avatar: m.mer_avatar },
        order,
        list,
      })
    }),
  )

  app.post(
    '/api/chat/send/:mer_id',
    authed(ctx, { params: ChatParams, body: Type.Object({ msn: Type.Optional(Text(5000)), msn_type: Type.Optional(Int), order_id: ORDER }) }, (req, u) => {
      const m = merchantOf(req)
      if (!m) return fail('店铺不存在')
      const b = req.body
      if ((b.msn_type ?? 1) !== 1) return fail('暂不支持该消息类型')
      const text = (b.msn ?? '').trim()
      if (text === '') return fail('请输入内容')
      if ([...text].length > MAX_MESSAGE_LENGTH) return fail(`消息不能超过${MAX_MESSAGE_LENGTH}字`)
      const now = Date.now()
      const recent = ctx.data.chat.messages.filter((x) => x.uid === u.uid && x.send_type === 0 && x.visible_at > now - 60000)
      if (recent.length >= SEND_LIMIT_PER_MINUTE) return fail('发送太频繁，请稍后再试')
      const order = orderOf(u.uid, b.order_id)
      const record = (send_type: 0 | 1, msn: string, at: number): ChatMessageRecord => ({
        service_log_id: ctx.data.chat.nextId++,
        uid: u.uid,
        mer_id: m.mer_id,
        send_type,
        msn_type: 1,
        msn,
        order_id: order?.group_order_id ?? 0,
        create_time: formatTime(at),
        visible_at: at,
      })
      const mine = record(0, text, now)
      ctx.data.chat.messages.push(mine, record(1, answerTo(text), now + ANSWER_DELAY_MS))
      return ok(view(mine), '发送成功')
    }),
  )
}
