// Paying a group order with the gold card ("vx/payno") or the stored-value card ("qk/payno"). The password is the
// user's payment password of that card family, checked (and wrong ones counted) as on the card pages; the card is
// the user's first bound card of the family that can pay, and the payment shows in its bills. The amount is the
// server's own card price of every sub-order; the card is charged and the order marked paid in one step, so a repeated request can't pay twice.
// Request bodies of these routes are never logged (the server logs method, path and status only).
import { Type } from 'typebox'
import type { CardPayResult } from '../../src/types/order'
import { authed, fail, ok, type ServerContext } from '../context'
import { IdParams, Text, type Api } from '../schema'
import { fromCents, toCents } from '../../src/utils/money'
import { checkFamilyPassword, recordCardPayment } from './memberCard'
import { cardPriceCents, type CardKind } from '../seed/orders'
import { groupOf, settlePaid } from './order'

const PAY_TYPE: Record<CardKind, number> = { gold: 7, stored: 9 }
const CARD_NAME: Record<CardKind, string> = { gold: '金卡', stored: '储值卡' }

export { MAX_TRIES } from './memberCard'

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

        const card = ctx.data.memberCards.cards.find((c) => c.uid === u.uid && c.kind === kind && c.payable)
        if (!card) return fail(`请先绑定${CARD_NAME[kind]}`)
        const refusal = checkFamilyPassword(ctx, u.uid, kind, req.body.password)
        if (refusal) return refusal

        const charges = orders.map((o) => cardPriceCents(ctx.data, o))
        const amount = charges.reduce((s, c) => s + c, 0)
        const balance = toCents(card.balance)
        if (balance < amount) return fail(`${CARD_NAME[kind]}余额不足`)
        card.balance = fromCents(balance - amount)
        recordCardPayment(ctx, card, amount, orders[0].group_order_sn)
        // Each order keeps what the card paid for it: its pages show that as the amount paid.
        orders.forEach((o, i) => (o.pvip_price = fromCents(charges[i])))
        settlePaid(ctx, orders, PAY_TYPE[kind])
        return ok<CardPayResult>({ order_id: id, paid: 1, pay_type: PAY_TYPE[kind] }, '支付成功')
      }),
    )

  route('/api/vx/payno/:id', 'gold')
  route('/api/qk/payno/:id', 'stored')
}
