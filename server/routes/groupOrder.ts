// Community group buying, the shopper's orders: one endpoint whose `type` picks the operation. The user is always the
// token's, and an order answers only its owner. The server prices an order from its own goods, holds the stock while
// the order is open, marks it paid only when its own cashier says so, and works refunds out from its own lines.
import type { FastifyRequest } from 'fastify'
import { Type, type Static } from 'typebox'
import { authed, fail, ok, type ServerContext } from '../context'
import { Int, Text, type Api } from '../schema'
import { randomToken } from '../secrets'
import type { CashierPaymentRecord, UserRecord } from '../seed'
import { groupPic, localStamp, type GroupOrderLineRecord, type GroupOrderRecord } from '../seed/groupOrder'
import type { GroupGoodsRecord } from '../seed/group'
import { fromCents, toCents } from '../../src/utils/money'
import { checkPhone } from '../../src/utils/validate'
import { addCashierDesk } from './order'
import { GROUP_PAGE } from './group'

/** An unpaid order may be paid within this time of its making; then it closes and gives its stock back. */
export const UNPAID_MS = 3600_000

/**
 * The codes the app sends as `paytype`. Anything other than 1, a missing value included, is taken
 * as WeChat Pay.
 */
const WX = 2
const ALIPAY = 1

/**
 * One schema serves every operation, so only `type` is required and each operation checks the
 * fields it needs. Several fields may come as a number or as text, which is why the code below
 * passes them through Number() or String(). Totals such as `allprice` and `refunmoney` are
 * accepted because the app sends them, but they enter no calculation.
 */
const Body = Type.Object({
  type: Int,
  id: Type.Optional(Int),
  userid: Type.Optional(Type.Union([Int, Text(32)])),
  status: Type.Optional(Int),
  pages: Type.Optional(Int),
  paytype: Type.Optional(Int),
  county: Type.Optional(Text(32)),
  goodsinfo: Type.Optional(Text(100_000)),
  goodslist: Type.Optional(Text(100_000)),
  headinfo: Type.Optional(Text(10_000)),
  userinfo: Type.Optional(Text(10_000)),
  allnum: Type.Optional(Type.Union([Int, Text(32)])),
  allprice: Type.Optional(Type.Union([Type.Number(), Text(32)])),
  alltypenum: Type.Optional(Type.Union([Int, Text(32)])),
  haedid: Type.Optional(Type.Union([Int, Text(32)])),
  headid: Type.Optional(Type.Union([Int, Text(32)])),
  orderid: Type.Optional(Int),
  username: Type.Optional(Text(100)),
  userphone: Type.Optional(Type.Union([Text(32), Type.Number()])),
  usermark: Type.Optional(Text(500)),
  refunmoney: Type.Optional(Type.Union([Type.Number(), Text(32)])),
  reason: Type.Optional(Text(500)),
})

/**
 * typeof gives 'object' for null and for arrays too, so both have to be ruled out by hand.
 */
const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A JSON text that must hold a list of records; null for anything else. */
function recordsOf(text: string | undefined): Record<string, unknown>[] | null {
  if (typeof text !== 'string') return null
  try {
    const v: unknown = JSON.parse(text)
    // An empty list passes and comes back as [], not null, so callers that need at least one
    // record check the length themselves.
    return Array.isArray(v) && v.every(isObj) ? v : null
  } catch {
    return null
  }
}

const origin = (req: FastifyRequest) => `${req.protocol}://${req.host}`

/**
 * The leaders' module keeps the orders of the points it seeds in a book of its own; a pick-up write-off of one of
 * those comes here by the same endpoint and is handed over.
 */
export const pointWriteOffs = new WeakMap<ServerContext, (u: UserRecord, id: number) => unknown>()

export function groupOrderRoutes(app: Api, ctx: ServerContext): void {
  // Both stores are looked up at each call instead of being kept in a variable, so the routes
  // follow `ctx.data` if it is replaced.
  const data = () => ctx.data.groupOrder
  const group = () => ctx.data.group
  const goodsOf = (id: number) => group().goods.find((g) => g.id === id)
  // A flash-sale good goes off sale at the very moment of `seckillEndsAt`; other goods depend on
  // their status alone.
  const onSale = (g: GroupGoodsRecord) => g.status === 1 && !(g.seckill === 1 && Date.now() >= group().seckillEndsAt)

  // The reverse of the stock step in `create`. It keeps no record of having run, so a caller must
  // also change the order or line status that let it in, or the same units would be added twice. A
  // good that no longer exists is skipped.
  const giveBack = (lines: GroupOrderLineRecord[]) => {
    for (const l of lines) {
      const g = goodsOf(l.goodsid)
      if (g) g.stock += l.num
    }
  }
  // Only pending payments are cancelled; one that is already in another state keeps it as a
  // record.
  const dropPayments = (orderId: number) => {
    for (const p of data().payments) if (p.group_order_id === orderId && p.state === 'pending') p.state = 'cancelled'
  }
  // To be called for an unpaid order only. All lines go back whatever their status, which is right
  // because no refund can start at status 0, so none of them has been returned before. Status 7
  // then keeps the order from being closed again.
  const close = (o: GroupOrderRecord) => {
    o.status = 7
    giveBack(o.lines)
    dropPayments(o.id)
  }
  // An order left unpaid past its hour is closed before anyone reads or pays it.
  const expire = () => {
    const now = Date.now()
    // The limit is inclusive: an order made exactly 3,600,000 ms ago is closed.
    for (const o of data().orders) if (o.status === 0 && now - o.createdAt >= UNPAID_MS) close(o)
  }
  // Expiry has no timer; it runs ahead of the handler on each request under these two paths. The
  // cashier path matters as much as the shop's own, because a late confirmation must find the
  // order closed and its payment cancelled.
  app.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/api/grouppurchase/') || req.url.startsWith('/cashier/')) expire()
  })

  // Connects this shop's payments to the shared cashier: `find` turns a payment id into a payment
  // with its order number, and `settle` applies the payment to the order.
  addCashierDesk('grouppurchase', {
    find: (c, payId) => {
      const p = c.data.groupOrder.payments.find((x) => x.pay_id === payId)
      if (!p) return undefined
      const o = c.data.groupOrder.orders.find((x) => x.id === p.group_order_id)
      return { payment: p, orderSn: o?.payid ?? '' }
    },
    // Answers a refusal text, or null once the order is marked paid. The status is tested here
    // again because the order may have been closed or paid since the payment was opened. Stock was
    // taken when the order was made, so only the sales count moves now, and `paytype` becomes the
    // way that was really used.
    settle: (c, p) => {
      const o = c.data.groupOrder.orders.find((x) => x.id === p.group_order_id && x.userid === p.uid)
      if (!o || o.deleted) return '订单不存在'
      if (o.status !== 0) return o.status === 7 ? '订单已关闭' : '订单已支付'
      o.status = 1
      o.paytype = p.type === 'alipay' ? ALIPAY : WX
      for (const l of o.lines) {
        const g = c.data.group.goods.find((x) => x.id === l.goodsid)
        if (g) g.sell += l.num
      }
      return null
    },
  })

  // The ownership check for the operations below. An order that is missing, deleted or someone
  // else's gives the same undefined, so the caller can't tell which it was.
  const mine = (u: UserRecord, id: number | undefined) =>
    id === undefined ? undefined : data().orders.find((o) => o.id === id && o.userid === u.uid && o.deleted === 0)

  // The app's form of an order: the lines and the leader go out as JSON text, and the two internal
  // fields are left out. The rest is copied, so the stored record stays as it is.
  function view(o: GroupOrderRecord) {
    const { lines, createdAt: _at, deleted: _del, headinfo, ...rest } = o
    return { ...rest, headinfo: JSON.stringify(headinfo), goodsinfo: JSON.stringify(lines) }
  }

  const page = <T>(rows: T[], pages: number | undefined) => {
    // Pages count from 1; a missing, zero or negative number means the first page. A page past the
    // end gives an empty list.
    const p = Math.max(1, pages ?? 1)
    return { data: rows.slice((p - 1) * GROUP_PAGE, p * GROUP_PAGE) }
  }

  /** Opens a cashier payment for the order; the answer's `message` as the app reads it. */
  function payText(req: FastifyRequest, o: GroupOrderRecord, paytype: number): string {
    // Earlier pending payments are cancelled first, so an order has one open payment at most, and
    // switching the way to pay leaves no second link that could still be confirmed.
    dropPayments(o.id)
    const p: CashierPaymentRecord = {
      pay_id: randomToken(16),
      group_order_id: o.id,
      uid: o.userid,
      type: paytype === ALIPAY ? 'alipay' : 'weixin',
      amount: o.allprice,
      return_url: '/pages/grouppurchase/orderdetail/orderdetail?id=' + o.id,
      state: 'pending',
      create_time: Date.now(),
    }
    data().payments.push(p)
    const cashier = `${origin(req)}/cashier/${p.pay_id}`
    // Alipay takes an order text, WeChat Pay an order record; on the web each is the way to the demo cashier.
    const paydata =
      paytype === ALIPAY
        ? cashier
        : { appid: 'wxdemogroupbuy', noncestr: randomToken(8), package: 'prepay_id=' + p.pay_id, partnerid: 'demo', prepayid: p.pay_id, timestamp: String(Math.floor(Date.now() / 1000)), sign: randomToken(16), cashier_url: cashier }
    return JSON.stringify({ paydata, orderid: o.id })
  }

  // Every check comes before the first write, so a refusal leaves stock, cart and orders as they
  // were. There is no await between the checks and the writes, so another request can't take the
  // same stock in between; adding one would break that.
  function create(req: FastifyRequest, u: UserRecord, b: Static<typeof Body>) {
    const sent = recordsOf(b.goodsinfo)
    if (!sent || sent.length === 0) return fail('请选择商品')
    // Lines of the same good are added up first, so the limit and the stock are compared with the
    // sum: two lines of 3 count as one of 6. The range of 1 to 999 applies to each line sent.
    const wanted = new Map<number, number>()
    for (const l of sent) {
      const id = Number(l.goodsid)
      const num = Number(l.num)
      if (!Number.isInteger(id) || !Number.isInteger(num) || num < 1 || num > 999) return fail('商品信息有误')
      wanted.set(id, (wanted.get(id) ?? 0) + num)
    }
    // A missing `haedid` becomes NaN, which equals no id, and so ends in the same refusal as an
    // unknown point.
    const head = group().leaders.find((l) => l.id === Number(b.haedid))
    if (!head) return fail('您需要选择自提点团长才可下单')
    if (head.status === 2) return fail('非常抱歉，该团长不在营业时间')
    if (head.status !== 1) return fail('非常抱歉，该团长已关闭')
    const username = (b.username ?? '').trim()
    if (username === '') return fail('请输入提货人姓名')
    const userphone = String(b.userphone ?? '').trim()
    if (!checkPhone(userphone)) return fail('请输入正确的提货手机号')
    const lines: GroupOrderLineRecord[] = []
    for (const [id, num] of wanted) {
      const g = goodsOf(id)
      // Refusals in these two words are the app's cue to go back to the cart.
      if (!g || !onSale(g)) return { status: 200, message: '商品已下架', data: {} }
      // A `limtbuy` of 0 means no limit.
      if (g.limtbuy > 0 && num > g.limtbuy) return fail(`${g.name}限购${g.limtbuy}件`)
      if (num > g.stock) return { status: 200, message: '库存不足', data: {} }
      // `goodsprcie` holds the total of the line, worked out in whole cents to avoid rounding
      // errors: 19.90 × 2 is 1990 × 2 = 3980, stored as 39.80. Refunds later use this stored
      // figure, so a new price for the good doesn't change them.
      lines.push({ goodsid: id, num, goodsprcie: fromCents(toCents(g.price) * num), status: 1, userid: u.uid, commissionrate: g.commissionrate, county: g.county, mainpic: groupPic(id), name: g.name, refuntimestatus: '' })
    }
    // A loop of its own, after all goods have passed: if the third were refused inside the loop
    // above, the first two would already have lost stock. The lookup can't fail here, since each
    // id was found there.
    for (const l of lines) goodsOf(l.goodsid)!.stock -= l.num
    const cart = group().carts.find((c) => c.uid === u.uid)
    if (cart) {
      // What was ordered leaves the cart. With 5 in the cart and 2 ordered, 3 stay; a line that
      // falls to 0 or below is dropped by the filter.
      for (const l of cart.lines) l.num -= wanted.get(l.goodsid) ?? 0
      cart.lines = cart.lines.filter((l) => l.num > 0)
    }
    const now = Date.now()
    const id = data().nextId++
    // `payid` joins GP, the first ten digits of the clock and the id padded to four places, so id
    // 12 ends in 0012 and a longer id is not cut. The leader is copied as of now, and that copy
    // later decides who may write off the pick-up.
    const o: GroupOrderRecord = {
      id,
      payid: `GP${String(now).slice(0, 10)}${String(id).padStart(4, '0')}`,
      userid: u.uid,
      username,
      userphone,
      usermark: (b.usermark ?? '').trim(),
      haedid: head.id,
      headinfo: { ...head },
      county: head.county,
      lines,
      allnum: lines.reduce((s, l) => s + l.num, 0),
      allprice: fromCents(lines.reduce((s, l) => s + toCents(l.goodsprcie), 0)),
      alltypenum: lines.length,
      paytype: b.paytype === ALIPAY ? ALIPAY : WX,
      status: 0,
      refunstatus: '',
      cutoff: 0,
      createtime: localStamp(now),
      createdAt: now,
      updatetime: '',
      refunmoney: '0',
      deleted: 0,
    }
    data().orders.push(o)
    return ok({}, payText(req, o, o.paytype))
  }

  /** The lines the app chose for a refund that the server still holds as normal lines. */
  function chosen(o: GroupOrderRecord, goodsinfo: string | undefined): GroupOrderLineRecord[] | null {
    const sent = recordsOf(goodsinfo)
    if (!sent) return null
    const ids = new Set(sent.filter((l) => Number(l.status) === 0 && l.refund !== true).map((l) => Number(l.goodsid)))
    return o.lines.filter((l) => l.status === 1 && ids.has(l.goodsid))
  }

  // Serves three requests: 6 cancels a paid order, 13 asks for money back before pick-up and 14
  // after it. Each may start only from its own states, and nothing is written until the state and
  // the chosen lines have passed.
  function refund(u: UserRecord, b: Static<typeof Body>) {
    const o = mine(u, b.id)
    if (!o) return fail('订单不存在')
    const kind = b.type
    const rs = o.refunstatus
    if (kind === 6 && !(o.status === 1 && o.cutoff !== 1 && rs !== 1 && rs !== 2)) return fail(o.cutoff === 1 ? '商品已截单，暂不支持退款' : '该订单不能取消')
    if (kind === 13 && !(o.status === 2 || (o.status === 6 && rs === 6))) return fail('该订单不能申请未取货退款')
    if (kind === 14 && !(o.status === 5 || (o.status === 6 && (rs === 10 || rs === 7 || rs === 9)))) return fail('该订单不能申请已取货退款')
    const lines = chosen(o, b.goodsinfo)
    if (!lines || lines.length === 0) return fail('请选择退款商品')
    const cents = lines.reduce((s, l) => s + toCents(l.goodsprcie), 0)
    o.updatetime = localStamp(Date.now())
    // A line at 0 is no longer picked by `chosen`, so the same line can't be refunded twice.
    for (const l of lines) l.status = 0
    if (kind === 6) {
      // A cancellation before the cut-off is granted at once: the money goes back and so does the stock.
      for (const l of lines) l.refuntimestatus = 0
      giveBack(lines)
      // Adds to what earlier partial cancellations gave back: 10.00 already refunded and 500 cents
      // now make 15.00.
      o.refunmoney = fromCents(toCents(o.refunmoney) + cents)
      const all = o.lines.every((l) => l.status === 0)
      // With some lines left the order keeps status 1, so the others can still be cancelled later.
      o.refunstatus = all ? 3 : 4
      if (all) o.status = 6
    } else {
      for (const l of lines) l.refuntimestatus = ''
      // Here the request is only recorded; no money or stock moves.
      o.status = 8
      o.refunstatus = kind === 13 ? 5 : 8
    }
    return ok({}, '申请成功')
  }

  // Reviews are collected in `made` and stored together at the end, so one bad entry means none is
  // kept. Lines already refunded can't be reviewed.
  function review(u: UserRecord, b: Static<typeof Body>) {
    const o = mine(u, b.orderid)
    if (!o) return fail('订单不存在')
    if (o.status !== 5) return fail(o.status === 3 ? '该订单已评价' : '该订单还不能评价')
    const sent = recordsOf(b.goodslist)
    const open = o.lines.filter((l) => l.status === 1)
    if (!sent || sent.length === 0 || open.length === 0) return fail('请选择要评价的商品')
    const made = []
    for (const s of sent) {
      const line = open.find((l) => l.goodsid === Number(s.goodsid))
      if (!line) return fail('评价的商品不在订单中')
      // The app counts stars from 0, so 0 to 4 is stored as 1 to 5.
      const star = Number(s.electstarindex)
      if (!Number.isInteger(star) || star < 0 || star > 4) return fail('请给商品打分')
      const text = typeof s.comment === 'string' ? s.comment.trim() : ''
      if (text === '' || text.length > 500) return fail('请输入评价语')
      const pics = Array.isArray(s.piclist) ? s.piclist : []
      // Only pictures this server keeps are shown to other shoppers.
      const own = pics.every((p) => typeof p === 'string' && p.startsWith('/uploads/') && ctx.uploads.has(p.slice('/uploads/'.length)))
      // `every` is true for an empty list, so the length has to be tested as well.
      if (pics.length === 0 || pics.length > 9 || !own) return fail('请上传图片')
      made.push({ orderid: o.id, goodsid: line.goodsid, uid: u.uid, goodsstar: star + 1, name: text, piclist: pics as string[], createtime: localStamp(Date.now()) })
    }
    data().reviews.push(...made)
    // Ends reviewing for this order, so all its reviews have to come in one request.
    o.status = 3
    return ok({}, '评价成功')
  }

  // Puts the order's goods back into the cart at today's prices. No stock is taken; that happens
  // when the new order is made.
  function buyAgain(u: UserRecord, o: GroupOrderRecord) {
    const cart = group().carts.find((c) => c.uid === u.uid) ?? { uid: u.uid, lines: [] }
    if (!group().carts.includes(cart)) group().carts.push(cart)
    let nonum = 0
    const lines = []
    for (const l of o.lines) {
      const g = goodsOf(l.goodsid)
      const inCart = cart.lines.find((x) => x.goodsid === l.goodsid)
      // What is already in the cart counts too: 2 there and 2 in the order make 4, so under a
      // limit of 3 the line is skipped, the cart keeps its 2 and `nonum` goes up by one line.
      const next = (inCart?.num ?? 0) + l.num
      if (!g || !onSale(g) || next > g.stock || (g.limtbuy > 0 && next > g.limtbuy)) {
        nonum += 1
        continue
      }
      if (inCart) inCart.num = next
      else cart.lines.push({ goodsid: g.id, num: l.num })
      lines.push({
        goodsid: g.id,
        num: l.num,
        goodsprcie: fromCents(toCents(g.price) * l.num),
        userid: u.uid,
        status: 1,
        goods: { id: g.id, name: g.name, mainpic: groupPic(g.id), price: g.price, oldprice: g.oldprice, seckill: g.seckill, limtbuy: g.limtbuy, commissionrate: g.commissionrate, county: g.county },
      })
    }
    // The checkout that follows buys this order's goods again, not whatever else waits in the cart.
    return ok({
      goods: lines,
      allnum: lines.reduce((s, l) => s + l.num, 0),
      allprcie: fromCents(lines.reduce((s, l) => s + toCents(l.goodsprcie), 0)),
      num: lines.length,
      nonum,
    })
  }

  app.post(
    '/api/grouppurchase/getgrouppurchaseorder',
    authed(ctx, { body: Body }, (req, u) => {
      const b = req.body
      // These operations don't work on an order found by `id` alone: they make one, list several
      // or do their own lookup. The other types fall through to the shared lookup below.
      switch (b.type) {
        case 1:
          return create(req, u, b)
        // A status of 999 or none at all lists every order. Ids rise with each order, so sorting
        // by id puts the newest first.
        case 2: {
          const rows = data()
            .orders.filter((o) => o.userid === u.uid && o.deleted === 0 && (b.status === undefined || b.status === 999 || o.status === b.status))
            .sort((x, y) => y.id - x.id)
          return ok({ orderlist: page(rows.map(view), b.pages) })
        }
        case 12: {
          // The refund list: any order with a refund state, even if it is still at status 1 after
          // a partial cancellation, and those at status 4, 6 or 8.
          const rows = data()
            .orders.filter((o) => o.userid === u.uid && o.deleted === 0 && (o.refunstatus !== '' || [4, 6, 8].includes(o.status)))
            .sort((x, y) => y.id - x.id)
          return ok({ orderlist: page(rows.map(view), b.pages) })
        }
        case 6:
        case 13:
        case 14:
          return refund(u, b)
        case 11:
          return review(u, b)
      }
      // A pick-up is written off by the buyer or by the leader of the point it waits at.
      const o = mine(u, b.id) ?? (b.type === 7 ? data().orders.find((x) => x.id === b.id && x.deleted === 0 && x.headinfo.userid === u.uid) : undefined)
      if (!o) {
        // Only a pick-up with a numeric id may be passed on; any other unknown order is refused
        // here.
        const atPoint = b.type === 7 && typeof b.id === 'number' ? pointWriteOffs.get(ctx) : undefined
        return atPoint ? atPoint(u, b.id as number) : fail('订单不存在')
      }
      switch (b.type) {
        case 3:
          // Deleting sets a flag. The record stays, but lookups and lists leave it out.
          if (o.status !== 7) return fail('该订单不能删除')
          o.deleted = 1
          return ok({}, '删除成功')
        case 4:
          return ok(view(o))
        case 5:
          // The app's word that it paid changes nothing: only the cashier marks an order paid.
          return ok({ status: o.status })
        case 7:
          // Status 5 is what opens the way to a review or to a refund after pick-up.
          if (o.status !== 2) return fail('该订单不能确认收货')
          o.status = 5
          return ok({}, '收货成功')
        case 8:
          if (o.status !== 0) return fail('该订单不是待支付订单')
          close(o)
          return ok({}, '已取消支付')
        case 9:
          // Opens a fresh payment for the same order. The order's own `paytype` is left alone
          // until the cashier settles.
          if (o.status !== 0) return fail(o.status === 7 ? '订单已关闭' : '订单已支付')
          return ok({}, payText(req, o, b.paytype === ALIPAY ? ALIPAY : WX))
        case 10:
          return buyAgain(u, o)
        default:
          return fail('参数错误：type')
      }
    }),
  )
}
