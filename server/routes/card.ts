// Paying a group order with the gold card ("vx/payno") or the stored-value card ("qk/payno"). The password is the
// user's card payment password, checked against its hash; the amount is the server's own card price of every
// sub-order; the card is charged and the order marked paid in one step, so a repeated request can't pay twice.
// Request bodies of these routes are never logged (the server logs method, path and status only).
import { Type } from 'typebox'
import type { CardPayResult } from '../../src/types/order'
import { authed, fail, ok, type ServerContext } from '../context'
import { IdParams, Text, type Api } from '../schema'
import { fromCents, toCents } from '../../src/utils/money'
import { verifySecret } from '../secrets'
import { cardPriceCents, type CardKind } from '../seed/orders'
import { groupOf, settlePaid } from './order'

const PAY_TYPE: Record<CardKind, number> = { gold: 7, stored: 9 }
const CARD_NAME: Record<CardKind, string> = { gold: '金卡', stored: '储值卡' }

/** Wrong passwords allowed within the window before card payments are refused for a while. */
export const MAX_TRIES = 5
export const TRY_WINDOW_MS = 10 * 60000

/** The password is any short text: a malformed one counts as a wrong try, like any other wrong password. */
const CardPayBody = Type.Object({ password: Text(64) })

export function cardRoutes(app: Api, ctx: ServerContext): void {
  const route = (path: string, kind: CardKind) =>
    app.post(
      path,
      authed(ctx, { params: IdParams, body: CardPayBody }, (req, u) => {
        const id = req.params.id
        const orders = groupOf(ctx, id, u.uid)
        if (orders.length === 0) return fail('订单不存在')
        if (orders.some((o) => o.paid === 1)) return fail('订单已支付')
        const codeOf = (o: (typeof orders)[number]) => (kind === 'gold' ? o.orgcode : o.qkorgcode)
        if (orders.some((o) => codeOf(o) === '')) return fail(`该订单不支持${CARD_NAME[kind]}支付`)

        const card = ctx.data.orderPay.cards.find((c) => c.uid === u.uid && c.kind === kind)
        if (!card) return fail(`请先绑定${CARD_NAME[kind]}`)
        if (!u.payno) return fail('请先设置支付密码')

        const now = Date.now()
        const tries = (ctx.data.orderPay.cardTries[u.uid] ?? []).filter((t) => now - t < TRY_WINDOW_MS)
        ctx.data.orderPay.cardTries[u.uid] = tries
        if (tries.length >= MAX_TRIES) return fail('支付密码错误次数过多，请稍后再试')
        const password = req.body.password
        if (!/^\d{6}$/.test(password) || !verifySecret(u.payno, password)) {
          tries.push(now)
          return fail('支付密码错误')
        }
        ctx.data.orderPay.cardTries[u.uid] = []

        const charges = orders.map((o) => cardPriceCents(ctx.data, o))
        const amount = charges.reduce((s, c) => s + c, 0)
        const balance = toCents(card.balance)
        if (balance < amount) return fail(`${CARD_NAME[kind]}余额不足`)
        card.balance = fromCents(balance - amount)
        // Each order keeps what the card paid for it: its pages show that as the amount paid.
        orders.forEach((o, i) => (o.pvip_price = fromCents(charges[i])))
        settlePaid(ctx, orders, PAY_TYPE[kind])
        return ok<CardPayResult>({ order_id: id, paid: 1, pay_type: PAY_TYPE[kind] }, '支付成功')
      }),
    )

  route('/api/vx/payno/:id', 'gold')
  route('/api/qk/payno/:id', 'stored')
}
