// Order detail, payment, and the demo cashier that stands in for WeChat Pay and Alipay. An order becomes paid only
// here: by the balance when it covers the amount, or when the cashier page confirms.
import type { FastifyRequest } from 'fastify'
import { Type, type Static } from 'typebox'
import type { PagedList } from '../../src/types/mall'
import type { DeliveryDetail, MallGroupOrder, MallOrder, OrderCounts, OrderPayResult, OrderProduct, PayOrder } from '../../src/types/order'
import { authed, fail, ok, paging, type ServerContext } from '../context'
import { IdParams, Int, NoFields, PAGING, Text, type Api } from '../schema'
import { fromCents, toCents } from '../../src/utils/money'
import { formatTime, type CashierPaymentRecord, type OrderRecord, type UserRecord } from '../seed'
import { cardChargedCents, cardPriceCents, DRAWS_PER_ORDER, metaOf } from '../seed/orders'
import { randomToken } from '../secrets'
import { handOutCoupon } from './coupon'
import { cancelUnpaid, expireUnpaid, settleHolds } from './holds'

/**
 * These numbers are stored as an order's pay_type. A cashier payment's type is a key of both this
 * table and WAY_NAME, so a new cashier way needs an entry in each.
 */
const PAY_TYPE = { balance: 0, weixin: 1, alipay: 4 } as const
const WAY_NAME = { weixin: '微信支付', alipay: '支付宝支付' } as const

/** Only a path of this origin may be a way back; anything else (another host, "//host", a scheme) becomes "/". */
export function safeReturnUrl(x: unknown): string {
  // A value that is not text or is over 2000 characters falls back to "/" rather than failing the
  // payment.
  if (typeof x !== 'string' || x.length > 2000) return '/'
  // Browsers drop tabs and line breaks from an address and read a backslash as a slash, so "/", a
  // tab and "/host" would end up as "//host". Refusing these characters anywhere in the text
  // prevents that.
  const plain = [...x].every((ch) => ch.charCodeAt(0) >= 0x20 && ch !== '\\')
  // The lookahead examines only the second character: "/" alone and "/pages/x" pass, "//host" does
  // not.
  return /^\/(?![/\\])/.test(x) && plain ? x : '/'
}

/** Points a paid group order gives: one per whole yuan paid. */
export function givenIntegral(orders: OrderRecord[]): number {
  // The cents of the whole group are added before rounding down: two orders of 0.60 make 120 cents
  // and give 1 point, where rounding each one would give none.
  return Math.floor(orders.reduce((sum, o) => sum + toCents(o.pay_price), 0) / 100)
}

/**
 * Marks a group order paid, the one place that does: the payment way's own check has passed. The purchase's points,
 * coupons and lottery draw are handed out here, so they come once per paid order whichever way it was paid.
 */
export function settlePaid(ctx: ServerContext, orders: OrderRecord[], payType: number): void {
  // An empty group, or one with any order already paid, is left untouched without an error.
  // Callers that owe the user a message must check for this first.
  if (orders.length === 0 || orders.some((o) => o.paid === 1)) return
  const at = formatTime(Date.now())
  for (const o of orders) {
    o.paid = 1
    o.pay_type = payType
    o.pay_time = at
    // Entries go in at the front, so the log reads newest first; the delivery route relies on this
    // when it adds the creation entry at the end.
    metaOf(ctx.data, o.order_id).delivery.unshift({ change_message: '支付成功', change_time: at })
  }
  settleHolds(ctx, orders)
  const groupId = orders[0].group_order_id
  // If the user's record is gone the orders still count as paid and the draw is still recorded;
  // only the points and coupons are skipped.
  const u = ctx.user(orders[0].uid)
  if (u) {
    u.integral += givenIntegral(orders)
    giveCoupons(ctx, u, metaOf(ctx.data, groupId).give_coupon_ids)
  }
  // Draws are kept per group order, so a checkout split into several sub-orders gets one entry,
  // not one per sub-order.
  if (!ctx.data.orderPay.draws.some((d) => d.group_order_id === groupId)) {
    ctx.data.orderPay.draws.push({ group_order_id: groupId, uid: orders[0].uid, total: DRAWS_PER_ORDER, wins: [] })
  }
}

function giveCoupons(ctx: ServerContext, u: UserRecord, ids: number[]): void {
  const now = Date.now()
  for (const id of ids) {
    const c = ctx.data.coupons.find((x) => x.coupon_id === id)
    // An id whose coupon no longer exists is passed over, so it can't stop the others from being
    // handed out.
    if (!c) continue
    handOutCoupon(ctx, u.uid, c, now)
  }
}

const CARD_PAY_TYPES: ReadonlyArray<OrderRecord['pay_type']> = [7, 9]

/**
 * What an order costs by card. Once a card has paid it, what the card was charged (kept at payment, so a later
 * change of the fee can't rewrite it); before that the card price with the fee in force.
 */
export function cardChargeCents(ctx: ServerContext, o: OrderRecord): number {
  // An order paid in any other way, such as by balance, still shows the current card price here,
  // because only the pay types listed above use the kept charge.
  return CARD_PAY_TYPES.includes(o.pay_type) ? cardChargedCents(ctx.data, o) : cardPriceCents(ctx.data, o)
}

function markPaid(ctx: ServerContext, orders: OrderRecord[], payType: number): void {
  settlePaid(ctx, orders, payType)
}

/** The user's visible orders: not cancelled, not deleted. */
export function ordersOf(ctx: ServerContext, uid: number): OrderRecord[] {
  return ctx.data.orders.filter((o) => {
    if (o.uid !== uid) return false
    const m = ctx.data.orderPay.meta.find((x) => x.order_id === o.order_id)
    // An order without a metadata record counts as visible; only a recorded deletion or
    // cancellation hides it.
    return !m || (m.is_del === 0 && m.cancelled === 0)
  })
}

/**
 * Returns an empty list when the group is unknown, belongs to another user, or has been cancelled
 * or deleted. Callers turn that into one "not found" answer and must do so before reading the
 * first element.
 */
export function groupOf(ctx: ServerContext, groupId: number, uid: number): OrderRecord[] {
  return ordersOf(ctx, uid).filter((o) => o.group_order_id === groupId)
}

function merchantOf(ctx: ServerContext, merId: number) {
  const m = ctx.data.merchants.find((x) => x.mer_id === merId)
  return m ? { mer_id: m.mer_id, mer_name: m.mer_name, mer_avatar: m.mer_avatar, type_id: m.type_id } : null
}

/**
 * An order whose merchant can't be found is not takeout, so it appears among the mall's orders.
 */
const isTakeout = (ctx: ServerContext, o: OrderRecord) => merchantOf(ctx, o.mer_id)?.type_id === 4

export function orderView(ctx: ServerContext, o: OrderRecord): MallOrder {
  // The owner's id is taken out here, and the rest is cloned below so that the response shares no
  // nested objects with the stored order.
  const { uid: _uid, ...rest } = o
  const meta = ctx.data.orderPay.meta.find((x) => x.order_id === o.order_id)
  const pvip = cardChargeCents(ctx, o)
  // The order of the fields matters. The defaults before the spread give way to fields of the same
  // name stored on the order, while those after it replace the stored ones.
  return {
    activity_type: meta?.activity_type ?? 0,
    activity_id: meta?.activity_id ?? 0,
    order_type: 0,
    is_virtual: 0,
    order_extend: null,
    ...structuredClone(rest),
    pvip_status: o.orgcode !== '' || o.qkorgcode !== '' ? 1 : 0,
    pvip_price: fromCents(pvip),
    merchant: merchantOf(ctx, o.mer_id),
    orderProduct: o.orderProduct.map((l) => ({ ...structuredClone(l), is_reply: meta?.replied.includes(l.order_product_id) ? 1 : 0 })),
  }
}

/**
 * Needs at least one order. The number, address, times and paid flag come from the first one,
 * while the amounts are summed over the whole group.
 */
function groupView(ctx: ServerContext, orders: OrderRecord[]): MallGroupOrder {
  const first = orders[0]
  // Sums are made in whole cents and turned into text once at the end, so no floating-point error
  // builds up.
  const sum = (f: (o: OrderRecord) => number) => fromCents(orders.reduce((s, o) => s + f(o), 0))
  // The time is a text like "2025-01-02 03:04:05", cut into the date "2025-01-02" and the time
  // "03:04:05". In this view create_time therefore holds only the time of day.
  const created = first.create_time
  return {
    group_order_id: first.group_order_id,
    group_order_sn: first.group_order_sn,
    pay_price: sum((o) => toCents(o.pay_price)),
    total_price: sum((o) => toCents(o.total_price)),
    pay_postage: sum((o) => toCents(o.pay_postage)),
    coupon_price: sum((o) => toCents(o.coupon_price)),
    pvip_price: sum((o) => cardChargeCents(ctx, o)),
    integral: 0,
    integral_price: '0.00',
    cancel_time: metaOf(ctx.data, first.group_order_id).cancel_time || created,
    add_time_y: created.slice(0, 10),
    create_time: created.slice(11),
    real_name: first.real_name,
    user_phone: first.user_phone,
    user_address: first.user_address,
    paid: first.paid,
    orderList: orders.map((o) => orderView(ctx, o)),
  }
}

/** The user's group orders, each with its sub-orders, newest first. */
function groupsOf(ctx: ServerContext, uid: number, keep: (o: OrderRecord) => boolean): OrderRecord[][] {
  const byGroup = new Map<number, OrderRecord[]>()
  for (const o of ordersOf(ctx, uid)) {
    // The filter works on single orders before grouping, so a group may come out with only some of
    // its sub-orders, and one with no match does not appear. No list in the result is empty.
    if (!keep(o)) continue
    const list = byGroup.get(o.group_order_id) ?? []
    list.push(o)
    byGroup.set(o.group_order_id, list)
  }
  return [...byGroup.values()].sort((a, b) => b[0].group_order_id - a[0].group_order_id)
}

/** "takeout" selects the takeout merchants' orders, anything else the mall's. */
function kindFilter(ctx: ServerContext, type: string | undefined): (o: OrderRecord) => boolean {
  // Any other text, and no text at all, selects the orders that are not takeout. The kind is never
  // refused as invalid.
  const takeout = type === 'takeout'
  return (o) => isTakeout(ctx, o) === takeout
}

/** The app's "takeout", or the mall's orders with anything else (also empty or "null"). */
const KIND = Type.Optional(Text(32))

/** A cashier payment's id: random hex. */
const PayParams = Type.Object({ pay_id: Type.String({ pattern: '^[0-9a-f]{1,64}$' }) })

/**
 * Orders kept apart from the mall's (group buying) that the one demo cashier also takes: the desk finds its own
 * payment with the order number to show, and marks its order paid (a text is its refusal).
 */
export interface CashierDesk {
  find(ctx: ServerContext, payId: string): { payment: CashierPaymentRecord; orderSn: string } | undefined
  /**
   * Null means the order has been marked paid. The confirm route then sets the payment's own
   * state, so a refusal leaves the payment pending.
   */
  settle(ctx: ServerContext, payment: CashierPaymentRecord): string | null
}

const DESKS = new Map<string, CashierDesk>()

/**
 * Registering a second desk under the same name replaces the first. The map belongs to the module,
 * so every app in the process shares it.
 */
export function addCashierDesk(name: string, desk: CashierDesk): void {
  DESKS.set(name, desk)
}

function deskPayment(ctx: ServerContext, payId: string): { desk: CashierDesk; payment: CashierPaymentRecord; orderSn: string } | undefined {
  // Desks are asked in the order they were registered, and the first to know the id takes the
  // payment.
  for (const desk of DESKS.values()) {
    const found = desk.find(ctx, payId)
    if (found) return { desk, ...found }
  }
  return undefined
}

function origin(req: FastifyRequest): string {
  // The cashier address reuses the protocol and host of the request, so the page opens on the same
  // address through which the app reached the server.
  return `${req.protocol}://${req.host}`
}

/**
 * All five characters are replaced in a single pass, so the "&" of an inserted entity is not
 * escaped again.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * The nonce must be the one sent in the response's content-security-policy header, or the browser
 * won't run the page's script and its buttons do nothing.
 */
function cashierPage(p: CashierPaymentRecord, orderSn: string, nonce: string): string {
  // The record goes into the page as JSON inside a script of type application/json; "<" is escaped so no text of
  // it can close that element.
  const cfg = JSON.stringify({ pay_id: p.pay_id, return_url: p.return_url }).replace(/</g, '\\u003c')
  // The script disables both buttons on a click, so one page sends one request. Inside a frame it
  // reports the result to the parent; on its own it goes to return_url with pay_result added, by
  // "&" if the address already has a "?" and by "?" otherwise. After a refusal or a network error
  // the message stays for 1.2 seconds before the result "fail" is passed on.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>收银台</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f5f5f5;color:#282828}
.box{max-width:420px;margin:0 auto;padding:32px 20px;text-align:center}
.way{font-size:18px;font-weight:600;margin-bottom:24px}
.amount{font-size:34px;font-weight:700;color:#e93323;margin:8px 0 4px}
.sn{font-size:13px;color:#888;margin-bottom:36px}
button{display:block;width:100%;height:46px;border:0;border-radius:23px;font-size:16px;margin-top:14px;cursor:pointer}
#confirm{background:#e93323;color:#fff}#cancel{background:#fff;color:#666;border:1px solid #ddd}
button:disabled{opacity:.6}.msg{margin-top:18px;font-size:14px;color:#e93323;min-height:20px}
</style></head>
<body><div class="box">
<div class="way">${escapeHtml(WAY_NAME[p.type])}</div>
<div>支付金额</div>
<div class="amount">￥${escapeHtml(p.amount)}</div>
<div class="sn">订单号：${escapeHtml(orderSn)}</div>
<button id="confirm" type="button">确认支付</button>
<button id="cancel" type="button">取消支付</button>
<div class="msg" id="msg" role="status"></div>
</div>
<script type="application/json" id="cfg">${cfg}</script>
<script nonce="${nonce}">
(function () {
  var cfg = JSON.parse(document.getElementById('cfg').textContent);
  var buttons = [document.getElementById('confirm'), document.getElementById('cancel')];
  var msg = document.getElementById('msg');
  function finish(result) {
    if (window.parent && window.parent !== window) {
      window.parent.postMessage({ type: 'quivane-cashier', pay_id: cfg.pay_id, result: result }, '*');
    } else {
      var url = cfg.return_url;
      location.href = url + (url.indexOf('?') >= 0 ? '&' : '?') + 'pay_result=' + result;
    }
  }
  function act(kind) {
    buttons.forEach(function (b) { b.disabled = true; });
    fetch('/cashier/' + encodeURIComponent(cfg.pay_id) + '/' + kind, { method: 'POST' })
      .then(function (r) { return r.json(); })
      .then(function (body) {
        if (body && body.status === 200) return finish(kind === 'confirm' ? 'success' : 'cancel');
        msg.textContent = (body && body.message) || '支付失败';
        setTimeout(function () { finish('fail'); }, 1200);
      })
      .catch(function () {
        msg.textContent = '支付失败';
        setTimeout(function () { finish('fail'); }, 1200);
      });
  }
  buttons[0].addEventListener('click', function () { act('confirm'); });
  buttons[1].addEventListener('click', function () { act('cancel'); });
})();
</script></body></html>`
}

export function orderRoutes(app: Api, ctx: ServerContext): void {
  // An order left unpaid past its time is cancelled before a request can read it, pay it or want what it holds.
  app.addHook('onRequest', async (req) => {
    // The check runs on API and cashier addresses alone, so requests for other paths don't go
    // through the orders.
    if (req.url.startsWith('/api/') || req.url.startsWith('/cashier/')) expireUnpaid(ctx)
  })
  orderStateRoutes(app, ctx)
  const OrderParams = Type.Object({ order_id: Int })

  app.get(
    '/api/order/detail/:order_id',
    authed(ctx, { params: OrderParams }, (req, u) => {
      const id = req.params.order_id
      // The id here is a single sub-order's, unlike in the pay route. The lookup bypasses ordersOf
      // on purpose of effect: a cancelled order can still be opened, while a deleted one can't.
      const o = ctx.data.orders.find((x) => x.order_id === id && x.uid === u.uid && metaOf(ctx.data, x.order_id).is_del === 0)
      return o ? ok(orderView(ctx, o)) : fail('订单不存在')
    }),
  )

  // The id paid is the group order's: one checkout pays all its sub-orders at once.
  app.post(
    '/api/order/pay/:order_id',
    authed(ctx, { params: OrderParams, body: Type.Object({ type: Type.Optional(Text(32)), return_url: Type.Optional(Text(4000)) }) }, (req, u) => {
      const id = req.params.order_id
      const b = req.body
      const orders = groupOf(ctx, id, u.uid)
      if (orders.length === 0) return fail('订单不存在')
      // One paid sub-order is enough to refuse the whole group, because the amount below covers
      // all of them.
      if (orders.some((o) => o.paid === 1)) return fail('订单已支付')
      // The amount comes from the stored orders alone; the request has no say in it.
      const amount = orders.reduce((s, o) => s + toCents(o.pay_price), 0)
      const cfg = ctx.data.config
      if (b.type === 'balance') {
        // Both switches must be on for the balance to be usable.
        if (cfg.yue_pay_status !== 1 || cfg.balance_func_status !== 1) return fail('未开启余额支付')
        const balance = toCents(u.now_money)
        // A balance equal to the amount is enough and ends at zero.
        if (balance < amount) return fail('余额不足')
        // The check, the deduction and the marking run without an await between them, so no other
        // request can spend the same balance in the meantime.
        u.now_money = fromCents(balance - amount)
        markPaid(ctx, orders, PAY_TYPE.balance)
        return ok<OrderPayResult>({ status: 'success', order_id: id }, '支付成功')
      }
      if (b.type === 'weixin' || b.type === 'alipay') {
        if (b.type === 'alipay' && cfg.alipay_open !== 1) return fail('未开启支付宝支付')
        // Choosing a cashier way changes nothing on the order; it only records a pending payment.
        // Asking again adds another, so one group can have several open payments, and the confirm
        // route has to check the order as well as the payment.
        const payment: CashierPaymentRecord = {
          pay_id: randomToken(16),
          group_order_id: id,
          uid: u.uid,
          type: b.type,
          amount: fromCents(amount),
          return_url: safeReturnUrl(b.return_url),
          state: 'pending',
          create_time: Date.now(),
        }
        ctx.data.payments.push(payment)
        return ok<OrderPayResult>({ status: 'cashier', order_id: id, result: { cashier_url: `${origin(req)}/cashier/${payment.pay_id}` } })
      }
      // Reached when the type is left out or is none of the three known ways.
      return fail('请选择支付方式')
    }),
  )

  const paymentOf = (req: { params: Static<typeof PayParams> }) => ctx.data.payments.find((p) => p.pay_id === req.params.pay_id)

  app.get('/cashier/:pay_id', { schema: { params: PayParams } }, async (req, reply) => {
    const p = paymentOf(req)
    const nonce = randomToken(12)
    // The desks are asked only when the mall's own payments don't have the id.
    const other = p ? undefined : deskPayment(ctx, req.params.pay_id)
    // These headers serve all three outcomes below. The policy blocks everything by default, then
    // allows the script with this response's nonce, the inline styles, requests to this site for
    // confirm and cancel, and framing by pages of this site. With no-store the browser doesn't
    // keep a page whose payment may since have changed.
    void reply
      .header('cache-control', 'no-store')
      .header('content-security-policy', `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; connect-src 'self'; frame-ancestors 'self'`)
      .type('text/html; charset=utf-8')
    if (other) return reply.send(cashierPage(other.payment, other.orderSn, nonce))
    if (!p) return reply.code(404).send('<!doctype html><meta charset="utf-8"><title>收银台</title><p>支付单不存在</p>')
    const orders = groupOf(ctx, p.group_order_id, p.uid)
    // If the order has been cancelled since, the group is empty and the page shows no order
    // number. Confirming it is then refused.
    return reply.send(cashierPage(p, orders[0]?.group_order_sn ?? '', nonce))
  })

  app.post('/cashier/:pay_id/confirm', { schema: { params: PayParams, body: NoFields } }, async (req) => {
    const p = paymentOf(req)
    const other = p ? undefined : deskPayment(ctx, req.params.pay_id)
    if (other) {
      const q = other.payment
      if (q.state === 'paid') return fail('订单已支付')
      if (q.state === 'cancelled') return fail('支付已取消')
      // The desk settles first and the payment becomes paid only afterwards, so a payment refused
      // here stays pending and can be confirmed later.
      const refusal = other.desk.settle(ctx, q)
      if (refusal) return fail(refusal)
      q.state = 'paid'
      return ok({ result: 'success', return_url: q.return_url }, '支付成功')
    }
    if (!p) return fail('支付单不存在')
    if (p.state === 'paid') return fail('订单已支付')
    if (p.state === 'cancelled') return fail('支付已取消')
    // The user comes from the payment record, since this route has no login.
    const orders = groupOf(ctx, p.group_order_id, p.uid)
    if (orders.length === 0) return fail('订单不存在')
    // Covers a second open payment: with one WeChat and one Alipay payment pending for a group,
    // confirming the first marks the orders paid and the other ends here.
    if (orders.some((o) => o.paid === 1)) return fail('订单已支付')
    p.state = 'paid'
    markPaid(ctx, orders, PAY_TYPE[p.type])
    return ok({ result: 'success', return_url: p.return_url }, '支付成功')
  })

  app.post('/cashier/:pay_id/cancel', { schema: { params: PayParams, body: NoFields } }, async (req) => {
    // Cancelling touches the payment and not the order, which can still be paid through a new one.
    // Cancelling twice gives the same answer both times.
    const p = paymentOf(req) ?? deskPayment(ctx, req.params.pay_id)?.payment
    if (!p) return fail('支付单不存在')
    if (p.state === 'paid') return fail('订单已支付')
    p.state = 'cancelled'
    return ok({ result: 'cancel', return_url: p.return_url }, '已取消支付')
  })
}

/**
 * Zero stands for "no valid score": 5 stays 5, while 6, 0 and a missing score all become 0.
 */
const SCORE = (n: number | undefined) => (n !== undefined && n >= 1 && n <= 5 ? n : 0)

/** One review; a score left out or off the scale is refused by `reviewOf` with the form's text. */
const REVIEW = {
  comment: Type.Optional(Text(5000)),
  product_score: Type.Optional(Int),
  service_score: Type.Optional(Int),
  postage_score: Type.Optional(Int),
  pics: Type.Optional(Type.Array(Text(300), { maxItems: 50 })),
}
const ReviewBody = Type.Object(REVIEW)
/**
 * The same fields appear at the top level, as one review for all open lines, and in each info
 * entry, as a review for the named line.
 */
const ReviewAllBody = Type.Object({ ...REVIEW, info: Type.Optional(Type.Array(Type.Object({ ...REVIEW, order_product_id: Int }), { maxItems: 200 })) })

/**
 * A returned text is the refusal to show and an object is the accepted review, so callers must
 * test for a string before using the result.
 */
function reviewOf(b: Static<typeof ReviewBody>): { comment: string; product_score: number; service_score: number; postage_score: number; pics: string[] } | string {
  // Trimming comes first, so surrounding spaces don't count towards the 500 characters, and a
  // comment of spaces alone gets the default text.
  const comment = (b.comment ?? '').trim()
  if (comment.length > 500) return '评价内容不能超过500字'
  const scores = [SCORE(b.product_score), SCORE(b.service_score), SCORE(b.postage_score)]
  if (scores.some((n) => n === 0)) return '请为商品评分'
  // Pictures outside these two folders are dropped silently before the count, so eight sent with
  // two foreign ones leave six and are accepted.
  const pics = (b.pics ?? []).filter((p) => /^\/(uploads|pics)\//.test(p))
  if (pics.length > 6) return '最多上传6张图片'
  return { comment: comment || '默认好评!', product_score: scores[0], service_score: scores[1], postage_score: scores[2], pics }
}

/** Lists, counters, the payment state, cancel, delete, receipt, delivery, reviews and buying again. */
function orderStateRoutes(app: Api, ctx: ServerContext): void {
  app.get(
    '/api/order/number',
    authed(ctx, { querystring: Type.Object({ type: KIND }) }, (req, u) => {
      const orders = ordersOf(ctx, u.uid).filter(kindFilter(ctx, req.query.type))
      // Unpaid orders are counted by group, because one checkout pays a whole group, while paid
      // ones are counted singly. One unpaid group of two sub-orders and three paid orders give an
      // all_count of 4.
      const unpaid = new Set(orders.filter((o) => o.paid === 0).map((o) => o.group_order_id)).size
      const paid = orders.filter((o) => o.paid === 1)
      const count = (status: number) => paid.filter((o) => o.status === status).length
      return ok<OrderCounts>({
        noPay: unpaid,
        unpaid_count: unpaid,
        noPostage: count(0),
        noDeliver: count(1),
        noComment: count(2),
        refund: count(-1),
        all_count: unpaid + paid.length,
        sum_price: fromCents(paid.reduce((s, o) => s + toCents(o.pay_price), 0)),
      })
    }),
  )

  app.get(
    '/api/order/group_order_list',
    authed(ctx, { querystring: Type.Object({ type: KIND, ...PAGING }) }, (req, u) => {
      const q = req.query
      const { page, limit } = paging(q, 20)
      const keep = kindFilter(ctx, q.type)
      const groups = groupsOf(ctx, u.uid, (o) => o.paid === 0 && keep(o))
      // Page 2 with a limit of 20 takes entries 20 to 39. The count is that of all groups, so the
      // app can tell whether more pages follow.
      return ok<PagedList<MallGroupOrder>>({ list: groups.slice((page - 1) * limit, page * limit).map((g) => groupView(ctx, g)), count: groups.length })
    }),
  )

  app.get(
    '/api/order/list',
    authed(ctx, { querystring: Type.Object({ type: KIND, status: Type.Optional(Int), ...PAGING }) }, (req, u) => {
      const q = req.query
      const { page, limit } = paging(q, 20)
      // Without a status the list shows the paid orders in status 0.
      const status = q.status ?? 0
      // The presale count asks without a type: presale orders of every kind.
      const keep = q.type === undefined ? () => true : kindFilter(ctx, q.type)
      // Status 10 is not compared with an order's status: it selects orders whose activity_type is
      // 2, whatever their status.
      const rows = ordersOf(ctx, u.uid)
        .filter((o) => o.paid === 1 && keep(o))
        .filter((o) => (status === 10 ? metaOf(ctx.data, o.order_id).activity_type === 2 : o.status === status))
        .sort((a, b) => b.order_id - a.order_id)
      return ok<PagedList<MallOrder>>({ list: rows.slice((page - 1) * limit, page * limit).map((o) => orderView(ctx, o)), count: rows.length })
    }),
  )

  app.get(
    '/api/order/group_order_detail/:id',
    authed(ctx, { params: IdParams }, (req, u) => {
      const orders = groupOf(ctx, req.params.id, u.uid)
      return orders.length ? ok(groupView(ctx, orders)) : fail('订单不存在')
    }),
  )

  app.get(
    '/api/order/status/:id',
    authed(ctx, { params: IdParams }, (req, u) => {
      const orders = groupOf(ctx, req.params.id, u.uid)
      if (orders.length === 0) return fail('订单不存在')
      const first = orders[0]
      const meta = metaOf(ctx.data, first.group_order_id)
      const paid = orders.every((o) => o.paid === 1) ? 1 : 0
      // Coupons and points are only reported here, not handed out; settlePaid did that. Before
      // payment the answer has none, and a coupon that no longer exists is left out.
      const coupons = paid
        ? meta.give_coupon_ids.flatMap((id) => {
            const c = ctx.data.coupons.find((x) => x.coupon_id === id)
            return c
              ? [{ coupon_id: c.coupon_id, title: c.title, coupon_price: c.coupon_price, use_min_price: c.use_min_price, coupon_type: c.coupon_type, use_start_time: c.use_start_time, use_end_time: c.use_end_time, coupon_time: c.coupon_time }]
              : []
          })
        : []
      return ok<PayOrder>({
        order_id: first.group_order_id,
        group_order_id: first.group_order_id,
        group_order_sn: first.group_order_sn,
        paid,
        pay_type: first.pay_type,
        pay_price: fromCents(orders.reduce((s, o) => s + toCents(o.pay_price), 0)),
        // What a card payment charged: the card price, its fee included.
        pvip_price: fromCents(orders.reduce((s, o) => s + cardChargeCents(ctx, o), 0)),
        create_time: first.create_time,
        pay_time: first.pay_time,
        activity_type: meta.activity_type,
        activity_id: meta.activity_id,
        give_integral: paid ? givenIntegral(orders) : 0,
        give_coupon: coupons,
      })
    }),
  )

  app.post(
    '/api/order/cancel/:id',
    authed(ctx, { params: IdParams, body: NoFields }, (req, u) => {
      const orders = groupOf(ctx, req.params.id, u.uid)
      if (orders.length === 0) return fail('订单不存在')
      // The check covers the whole group, since cancelling works on all its sub-orders together.
      if (orders.some((o) => o.paid === 1)) return fail('订单已支付，无法取消')
      cancelUnpaid(ctx, orders)
      return ok({}, '取消成功')
    }),
  )

  app.post(
    '/api/order/del/:id',
    authed(ctx, { params: IdParams, body: NoFields }, (req, u) => {
      const id = req.params.id
      // This id names one sub-order, while the cancel route above takes the group's.
      const o = ordersOf(ctx, u.uid).find((x) => x.order_id === id)
      if (!o) return fail('订单不存在')
      // An unpaid order goes with its whole group, and gives back what it held; a paid one only once it has been
      // received.
      if (o.paid === 0) {
        // The group has to be collected before it is cancelled, because ordersOf leaves out
        // cancelled orders and would find nothing to mark as deleted afterwards.
        const group = groupOf(ctx, o.group_order_id, u.uid)
        cancelUnpaid(ctx, group)
        for (const x of group) metaOf(ctx.data, x.order_id).is_del = 1
        return ok({}, '删除成功')
      }
      // A paid order in status 0 or 1 can't be deleted; status 2, 3 or -1 is needed.
      if (![2, 3, -1].includes(o.status)) return fail('该订单无法删除')
      metaOf(ctx.data, o.order_id).is_del = 1
      return ok({}, '删除成功')
    }),
  )

  app.post(
    '/api/order/take/:id',
    authed(ctx, { params: IdParams, body: NoFields }, (req, u) => {
      const o = ordersOf(ctx, u.uid).find((x) => x.order_id === req.params.id)
      if (!o) return fail('订单不存在')
      // Only a paid order in status 1 moves on to 2, so confirming receipt a second time is
      // refused.
      if (o.paid !== 1 || o.status !== 1) return fail('订单状态有误')
      o.status = 2
      metaOf(ctx.data, o.order_id).delivery.unshift({ change_message: '已确认收货', change_time: formatTime(Date.now()) })
      return ok({}, '收货成功')
    }),
  )

  app.get(
    '/api/order/delivery/:id',
    authed(ctx, { params: IdParams }, (req, u) => {
      const o = ordersOf(ctx, u.uid).find((x) => x.order_id === req.params.id)
      if (!o) return fail('订单不存在')
      // The log is copied before the creation entry is added, so reading it doesn't lengthen the
      // stored one. Creation comes last because the log runs newest first.
      const log = [...metaOf(ctx.data, o.order_id).delivery, { change_message: '订单生成', change_time: o.create_time }]
      return ok<DeliveryDetail>({
        storeOrder: { real_name: o.real_name, user_phone: o.user_phone, user_address: o.user_address },
        storeOrderStatus: log,
      })
    }),
  )

  // Searches only the user's visible orders, so a line of another user's order looks the same as
  // an unknown one.
  const lineOf = (uid: number, lineId: number) => {
    for (const o of ordersOf(ctx, uid)) {
      const l = o.orderProduct.find((x) => x.order_product_id === lineId)
      if (l) return { o, l }
    }
    return undefined
  }

  // Callers must already have checked that the line is open and the order is in status 2; nothing
  // is checked again here.
  const review = (o: OrderRecord, lineId: number, r: Exclude<ReturnType<typeof reviewOf>, string>) => {
    const meta = metaOf(ctx.data, o.order_id)
    meta.replied.push(lineId)
    meta.reviews.push({ order_product_id: lineId, ...r, time: formatTime(Date.now()) })
    // The line was added to the replied list above, so the last open line completes the order:
    // with two lines, the first review leaves status 2 and the second sets 3.
    if (o.orderProduct.every((l) => meta.replied.includes(l.order_product_id))) {
      o.status = 3
      meta.delivery.unshift({ change_message: '已评价', change_time: formatTime(Date.now()) })
    }
  }

  // A line is named by its order_product_id.
  app.get(
    '/api/reply/product/:id',
    authed(ctx, { params: IdParams }, (req, u) => {
      const found = lineOf(u.uid, req.params.id)
      if (!found || found.o.paid !== 1) return fail('商品不存在')
      const { l } = found
      return ok<Pick<OrderProduct, 'order_product_id' | 'product_num' | 'cart_info'>>({
        order_product_id: l.order_product_id,
        product_num: l.product_num,
        cart_info: structuredClone(l.cart_info),
      })
    }),
  )

  app.post(
    '/api/reply/:id',
    authed(ctx, { params: IdParams, body: ReviewBody }, (req, u) => {
      const found = lineOf(u.uid, req.params.id)
      if (!found || found.o.paid !== 1) return fail('商品不存在')
      if (found.o.status !== 2) return fail('订单状态有误')
      // Needed while other lines of the order are still open, because the status is then still 2
      // and would let the same line be reviewed again.
      if (metaOf(ctx.data, found.o.order_id).replied.includes(found.l.order_product_id)) return fail('该商品已评价')
      const r = reviewOf(req.body)
      if (typeof r === 'string') return fail(r)
      review(found.o, found.l.order_product_id, r)
      return ok({}, '评价成功')
    }),
  )

  app.post(
    '/api/reply/all/:id',
    authed(ctx, { params: IdParams, body: ReviewAllBody }, (req, u) => {
      const o = ordersOf(ctx, u.uid).find((x) => x.order_id === req.params.id)
      if (!o || o.paid !== 1) return fail('订单不存在')
      if (o.status !== 2) return fail('订单状态有误')
      const b = req.body
      const meta = metaOf(ctx.data, o.order_id)
      const open = o.orderProduct.filter((l) => !meta.replied.includes(l.order_product_id))
      if (open.length === 0) return fail('该订单已评价')
      const info = b.info ?? []
      // Every entry is checked and collected here before any review is stored, so a faulty third
      // entry leaves the first two unsaved as well.
      const planned: Array<[number, Exclude<ReturnType<typeof reviewOf>, string>]> = []
      // With entries, only the named lines are reviewed and the rest stay open. Without them, the
      // review in the body itself is applied to every open line.
      if (info.length > 0) {
        for (const entry of info) {
          const lineId = entry.order_product_id
          if (!open.some((l) => l.order_product_id === lineId)) return fail('商品不存在')
          // One review per line: a line named twice is refused, not reviewed twice.
          if (planned.some(([id]) => id === lineId)) return fail('请勿重复评价')
          const r = reviewOf(entry)
          if (typeof r === 'string') return fail(r)
          planned.push([lineId, r])
        }
      } else {
        const r = reviewOf(b)
        if (typeof r === 'string') return fail(r)
        for (const l of open) planned.push([l.order_product_id, r])
      }
      for (const [lineId, r] of planned) review(o, lineId, r)
      return ok({}, '评价成功')
    }),
  )

  app.post(
    '/api/user/cart/buyagain/:id',
    authed(ctx, { params: IdParams, body: NoFields }, (req, u) => {
      const o = ordersOf(ctx, u.uid).find((x) => x.order_id === req.params.id)
      if (!o) return fail('订单不存在')
      const ids: number[] = []
      for (const l of o.orderProduct) {
        // A line is skipped when its product is no longer shown, its variant is gone, or the stock
        // is below the quantity bought. The remaining lines are still added.
        const p = ctx.data.products.find((x) => x.product_id === l.product_id && x.is_show === 1)
        const sku = p && Object.values(p.sku).find((s) => s.unique === l.cart_info.productAttr.unique)
        if (!p || !sku || sku.stock < l.product_num) continue
        // An ordinary, unpaid cart line of the same variant is topped up, so buying again doesn't
        // create a second line for it.
        const line = ctx.data.carts.find((c) => c.uid === u.uid && c.is_new === 0 && c.is_pay === 0 && c.product_attr_unique === sku.unique)
        if (line) {
          // The new quantity stops at the stock: with 5 in stock, 4 in the cart and 3 bought
          // before, it becomes 5 and not 7.
          line.cart_num = Math.min(sku.stock, line.cart_num + l.product_num)
          ids.push(line.cart_id)
          continue
        }
        const cart_id = ctx.data.nextId.cart_id++
        ctx.data.carts.push({
          cart_id,
          uid: u.uid,
          product_id: p.product_id,
          product_attr_unique: sku.unique,
          cart_num: l.product_num,
          product_type: 0,
          is_new: 0,
          is_pay: 0,
          spread_id: 0,
          create_time: formatTime(Date.now()),
        })
        ids.push(cart_id)
      }
      // One added line is enough for success, and the ids tell the app which cart lines to select.
      // It fails only when nothing could be added.
      return ids.length ? ok({ cart_id: ids }, '已加入购物车') : fail('商品已售罄')
    }),
  )
}
