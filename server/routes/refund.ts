// After-sale: what the shopper may still get back for an order, applications, the list and detail of them, sending
// goods back and removing finished ones. Every amount is the server's: a line's share of what was paid is worked
// out from the order itself, and a typed amount is only accepted at or below it.
import { Type } from 'typebox'
import type { PagedList } from '../../src/types/mall'
import type { RefundableOrder, RefundComputation, RefundLineProduct, RefundOrder } from '../../src/types/refund'
import { authed, fail, ok, paging, type ServerContext } from '../context'
import { fromCents, toCents } from '../../src/utils/money'
import { formatTime, type OrderProductRecord, type OrderRecord } from '../seed'
import { cardChargedCents, cardPriceCents, metaOf } from '../seed/orders'
import type { RefundLineRecord, RefundRecord, RefundStatus } from '../seed/refund'
import { IdParams, Int, IntOrBlank, NoFields, PAGING, Text, type Api } from '../schema'
import { ordersOf } from './order'

/** Pictures an application may carry. */
export const REFUND_PICS_MAX = 9
export const REFUND_MARK_MAX = 100

const PRESALE = 2

/** Refunds that still hold their units: everything but a refused one. */
const holding = (r: RefundRecord) => r.status !== -1

/**
 * Each line's part of what the goods were paid (the order's amount without postage, coupons already taken off), in
 * cents. The last line takes what rounding leaves, so the parts add up to the amount exactly.
 */
export function lineShares(o: Pick<OrderRecord, 'pay_price' | 'pay_postage' | 'orderProduct'>): Map<number, number> {
  const goods = Math.max(0, toCents(o.pay_price) - toCents(o.pay_postage))
  const total = o.orderProduct.reduce((s, l) => s + toCents(l.product_price), 0)
  const shares = new Map<number, number>()
  let given = 0
  o.orderProduct.forEach((l, i) => {
    const last = i === o.orderProduct.length - 1
    const part = last ? goods - given : total > 0 ? Math.round((goods * toCents(l.product_price)) / total) : 0
    shares.set(l.order_product_id, part)
    given += part
  })
  return shares
}

/** Pay types of the gold card and the stored-value card: a card charges the card price, the amount with its fee. */
const CARD_PAY_TYPES = new Set<OrderRecord['pay_type']>([7, 9])

/**
 * The order as it was charged: a card charged the card price of the goods and of the postage, so a refund brings
 * back the fee with them.
 */
export function chargedOrder(data: object, o: OrderRecord): Pick<OrderRecord, 'pay_price' | 'pay_postage' | 'orderProduct'> {
  if (!CARD_PAY_TYPES.has(o.pay_type)) return o
  const total = cardChargedCents(data, o)
  const goods = Math.min(total, cardPriceCents(data, { pay_price: fromCents(toCents(o.pay_price) - toCents(o.pay_postage)) }))
  return { pay_price: fromCents(total), pay_postage: fromCents(total - goods), orderProduct: o.orderProduct }
}

/** What `num` more units of a line bring back when `done` units were refunded before: the same units always cost the same. */
export function unitsCents(share: number, productNum: number, done: number, num: number): number {
  const upTo = (k: number) => Math.round((share * k) / productNum)
  return upTo(done + num) - upTo(done)
}

/** Order line ids: a list, or one text of ids joined with "," (as the query carries them). */
const LineIds = Type.Union([Type.Array(Int, { maxItems: 200 }), Int, Text(2000)])
/** Units of one line; left out or empty: all that are left. */
const Units = Type.Optional(IntOrBlank)

const RefundApply = Type.Object({
  ids: LineIds,
  type: Int,
  num: Units,
  refund_type: Int,
  refund_price: Type.Optional(Text(32)),
  refund_message: Type.Optional(Text(200)),
  mark: Type.Optional(Text(2000)),
  pics: Type.Optional(Type.Array(Text(300), { maxItems: 50 })),
})

export function refundRoutes(app: Api, ctx: ServerContext): void {
  const data = () => ctx.data.refund

  const refundsOfOrder = (orderId: number) => data().refunds.filter((r) => r.order_id === orderId && holding(r))

  const refundedUnits = (orderId: number, lineId: number) =>
    refundsOfOrder(orderId).reduce((s, r) => s + r.refundProduct.filter((x) => x.order_product_id === lineId).reduce((t, x) => t + x.refund_num, 0), 0)

  const postageRefunded = (orderId: number) => refundsOfOrder(orderId).some((r) => toCents(r.refund_postage) > 0)

  /** The user's paid order that may still be refunded, or the reason it may not. */
  const refundableOrder = (uid: number, orderId: number): OrderRecord | string => {
    const o = ordersOf(ctx, uid).find((x) => x.order_id === orderId)
    if (!o || o.paid !== 1) return '订单不存在'
    if (o.status === -1) return '订单已退款'
    return o
  }

  const remaining = (o: OrderRecord, l: OrderProductRecord) => l.product_num - refundedUnits(o.order_id, l.order_product_id)

  interface Plan {
    lines: Array<{ line: OrderProductRecord; num: number; cents: number }>
    goods: number
    postage: number
    /** The postage comes back with this refund (it may be nothing). */
    withPostage: boolean
  }

  /**
   * What refunding the chosen lines brings back at most. type 1 is one line with a chosen number of units, type 2
   * the whole rest of every chosen line. Postage comes back only while nothing was shipped and once no goods of
   * the order are left.
   */
  const plan = (o: OrderRecord, ids: number[], type: number, num: number | '' | 'null' | undefined): Plan | string => {
    if (ids.length === 0) return '请选择退款商品'
    if (new Set(ids).size !== ids.length) return '请选择退款商品'
    if (type !== 1 && type !== 2) return '退款类型有误'
    if (type === 1 && ids.length !== 1) return '请选择一件退款商品'
    const charged = chargedOrder(ctx.data, o)
    const shares = lineShares(charged)
    const lines: Plan['lines'] = []
    for (const id of ids) {
      const line = o.orderProduct.find((l) => l.order_product_id === id)
      if (!line) return '商品不存在'
      const left = remaining(o, line)
      if (left <= 0) return '该商品已申请退款'
      let n = left
      if (type === 1 && typeof num === 'number') {
        n = num
        if (n < 1 || n > left) return '退款数量有误'
      }
      if (metaOf(ctx.data, o.order_id).activity_type === PRESALE) n = left
      const done = line.product_num - left
      lines.push({ line, num: n, cents: unitsCents(shares.get(id) ?? 0, line.product_num, done, n) })
    }
    const goods = lines.reduce((s, x) => s + x.cents, 0)
    const allBack = o.orderProduct.every((l) => {
      const chosen = lines.find((x) => x.line.order_product_id === l.order_product_id)
      return remaining(o, l) - (chosen?.num ?? 0) === 0
    })
    const withPostage = o.status === 0 && allBack && !postageRefunded(o.order_id)
    return { lines, goods, postage: withPostage ? toCents(charged.pay_postage) : 0, withPostage }
  }

  // A text part that is no id names no line ("商品不存在"), as an unknown id does.
  const idsOf = (x: number[] | number | string): number[] => {
    if (typeof x !== 'string') return Array.isArray(x) ? x : [x]
    if (x.trim() === '') return []
    return x.split(',').map((v) => (/^\s*\d{1,15}\s*$/.test(v) ? Number(v) : -1))
  }

  const merchant = (merId: number) => {
    const m = ctx.data.merchants.find((x) => x.mer_id === merId)
    return m ? { mer_id: m.mer_id, mer_name: m.mer_name, mer_avatar: m.mer_avatar, type_id: m.type_id } : null
  }

  const lineView = (o: OrderRecord | undefined, id: number): RefundLineProduct | null => {
    const l = o?.orderProduct.find((x) => x.order_product_id === id)
    if (!o || !l) return null
    return {
      order_product_id: l.order_product_id,
      product_id: l.product_id,
      product_num: l.product_num,
      cart_info: { ...structuredClone(l.cart_info), product_type: metaOf(ctx.data, o.order_id).activity_type === PRESALE ? PRESALE : 0 },
    }
  }

  const refundView = (r: RefundRecord): RefundOrder => {
    const o = ctx.data.orders.find((x) => x.order_id === r.order_id)
    const { uid: _uid, is_del: _del, ...rest } = r
    return {
      ...structuredClone(rest),
      merchant: merchant(r.mer_id),
      order: o ? { order_id: o.order_id, order_sn: o.order_sn, activity_type: metaOf(ctx.data, o.order_id).activity_type } : null,
      refundProduct: r.refundProduct.map((x) => ({ ...x, product: lineView(o, x.order_product_id) })),
    }
  }

  const mine = (req: { params: { id: number } }, uid: number) =>
    data().refunds.find((r) => r.refund_order_id === req.params.id && r.uid === uid && r.is_del === 0)

  app.get(
    '/api/refund/reason',
    authed(ctx, {}, () => ok({ list: [...data().reasons] })),
  )

  app.get(
    '/api/refund/carriers',
    authed(ctx, {}, () => ok({ list: [...data().carriers] })),
  )

  // The lines of an order that can still be refunded (all of them without ids), each with the units left.
  app.get(
    '/api/refund/product/:id',
    authed(ctx, { params: IdParams, querystring: Type.Object({ ids: Type.Optional(Text(2000)) }) }, (req, u) => {
      const o = refundableOrder(u.uid, req.params.id)
      if (typeof o === 'string') return fail(o)
      const q = req.query
      const wanted = q.ids === undefined || q.ids === '' ? null : idsOf(q.ids)
      const product = o.orderProduct
        .filter((l) => (wanted ? wanted.includes(l.order_product_id) : true))
        .map((l) => ({ ...lineView(o, l.order_product_id)!, refund_num: remaining(o, l) }))
        .filter((l) => l.refund_num > 0)
      if (product.length === 0) return fail('没有可退款的商品')
      return ok<RefundableOrder>({
        order_id: o.order_id,
        order_sn: o.order_sn,
        status: o.status,
        activity_type: metaOf(ctx.data, o.order_id).activity_type,
        product,
      })
    }),
  )

  app.get(
    '/api/refund/compute/:id',
    authed(ctx, { params: IdParams, querystring: Type.Object({ ids: Text(2000), type: Int, num: Units }) }, (req, u) => {
      const o = refundableOrder(u.uid, req.params.id)
      if (typeof o === 'string') return fail(o)
      const q = req.query
      const p = plan(o, idsOf(q.ids), q.type, q.num)
      if (typeof p === 'string') return fail(p)
      return ok<RefundComputation>({
        refund_price: fromCents(p.goods + p.postage),
        postage_price: fromCents(p.postage),
        // 0: the amount includes the postage.
        status: p.withPostage ? 0 : 1,
        product: p.lines.map((x) => ({ order_product_id: x.line.order_product_id, refund_num: x.num, refund_price: fromCents(x.cents) })),
      })
    }),
  )

  app.post(
    '/api/refund/apply/:id',
    authed(ctx, { params: IdParams, body: RefundApply }, (req, u) => {
      const o = refundableOrder(u.uid, req.params.id)
      if (typeof o === 'string') return fail(o)
      const b = req.body
      const refundType = b.refund_type
      if (refundType !== 1 && refundType !== 2) return fail('请选择服务类型')
      if (refundType === 2 && o.status === 0) return fail('订单未发货，请选择仅退款')
      const type = b.type
      const p = plan(o, idsOf(b.ids), type, b.num)
      if (typeof p === 'string') return fail(p)
      const reason = b.refund_message ?? ''
      if (!data().reasons.includes(reason)) return fail('请选择退款原因')
      const mark = (b.mark ?? '').trim()
      if ([...mark].length > REFUND_MARK_MAX) return fail('备注说明不能超过100字')
      const pics = b.pics ?? []
      if (pics.length > REFUND_PICS_MAX) return fail(`最多上传${REFUND_PICS_MAX}张图片`)
      if (!pics.every((x) => /^\/(uploads|pics)\/[\w.-]+$/.test(x))) return fail('图片地址有误')

      const most = p.goods + p.postage
      let cents = most
      if (type === 1) {
        const typed = (b.refund_price ?? '').trim()
        if (!/^\d+(\.\d{1,2})?$/.test(typed)) return fail('请输入正确的退款金额')
        cents = toCents(typed)
        if (cents <= 0) return fail('请输入正确的退款金额')
        if (cents > most) return fail(`退款金额不能大于${fromCents(most)}元`)
      }
      // A smaller amount than the most is spread over the lines in their proportions; postage comes back only in full.
      const postage = cents === most ? p.postage : 0
      const goodsBack = cents - postage
      const lines: RefundLineRecord[] = []
      let given = 0
      p.lines.forEach((x, i) => {
        const last = i === p.lines.length - 1
        const part = last ? goodsBack - given : p.goods > 0 ? Math.round((goodsBack * x.cents) / p.goods) : 0
        given += part
        lines.push({ order_product_id: x.line.order_product_id, refund_num: x.num, refund_price: fromCents(part) })
      })
      const id = data().nextId++
      const now = Date.now()
      const r: RefundRecord = {
        refund_order_id: id,
        refund_order_sn: `rf${String(now).slice(0, 10)}${id}`,
        uid: u.uid,
        mer_id: o.mer_id,
        order_id: o.order_id,
        refund_type: refundType,
        refund_price: fromCents(cents),
        refund_postage: fromCents(postage),
        status: 0,
        refund_message: reason,
        mark,
        pics: [...pics],
        mer_mark: '',
        delivery_type: '',
        delivery_id: '',
        delivery_phone: '',
        create_time: formatTime(now),
        is_del: 0,
        refundProduct: lines,
      }
      data().refunds.push(r)
      return ok({ refund_order_id: id }, '申请成功')
    }),
  )

  // Tabs: 0 all, 1 in progress (under review, goods to send back or on the way), 2 finished (refunded or refused).
  app.get(
    '/api/refund/list',
    authed(ctx, { querystring: Type.Object({ type: Type.Optional(Int), ...PAGING }) }, (req, u) => {
      const q = req.query
      const { page, limit } = paging(q, 10)
      const tab = q.type ?? 0
      const keep = (s: RefundStatus) => (tab === 1 ? s === 0 || s === 1 || s === 2 : tab === 2 ? s === 3 || s === -1 : true)
      const rows = data()
        .refunds.filter((r) => r.uid === u.uid && r.is_del === 0 && keep(r.status))
        .sort((a, b) => b.refund_order_id - a.refund_order_id)
      return ok<PagedList<RefundOrder>>({ list: rows.slice((page - 1) * limit, page * limit).map(refundView), count: rows.length })
    }),
  )

  app.get(
    '/api/refund/detail/:id',
    authed(ctx, { params: IdParams }, (req, u) => {
      const r = mine(req, u.uid)
      return r ? ok(refundView(r)) : fail('退款单不存在')
    }),
  )

  app.post(
    '/api/refund/del/:id',
    authed(ctx, { params: IdParams, body: NoFields }, (req, u) => {
      const r = mine(req, u.uid)
      if (!r) return fail('退款单不存在')
      if (r.status !== 3 && r.status !== -1) return fail('退款未完成，无法删除')
      r.is_del = 1
      return ok({}, '删除成功')
    }),
  )

  app.post(
    '/api/refund/back_goods/:id',
    authed(ctx, { params: IdParams, body: BackGoods }, (req, u) => {
      const r = mine(req, u.uid)
      if (!r) return fail('退款单不存在')
      if (r.status !== 1) return fail('当前状态无需退回商品')
      const b = req.body
      const text = (x: string | undefined) => (x ?? '').trim()
      const carrier = text(b.delivery_type)
      const no = text(b.delivery_id)
      const phone = text(b.delivery_phone)
      if (!data().carriers.includes(carrier)) return fail('请选择快递公司')
      if (!/^[A-Za-z0-9]{6,30}$/.test(no)) return fail('请输入正确的快递单号')
      if (!/^1[3-9]\d{9}$/.test(phone)) return fail('请输入正确的手机号')
      r.delivery_type = carrier
      r.delivery_id = no
      r.delivery_phone = phone
      r.status = 2
      return ok({}, '提交成功')
    }),
  )

  if (ctx.testMode) testRoutes(app, ctx)
}

const BackGoods = Type.Object({
  delivery_type: Type.Optional(Text(64)),
  delivery_id: Type.Optional(Text(64)),
  delivery_phone: Type.Optional(Text(32)),
})

/** Where the merchant's side would act: moves an application along, and pays back a finished one. Test mode only. */
function testRoutes(app: Api, ctx: ServerContext): void {
  const NEXT: Record<number, RefundStatus[]> = { 0: [1, 3, -1], 1: [-1], 2: [3, -1] }
  const Decision = Type.Object({ status: Int, mer_mark: Type.Optional(Text(200)) })
  app.post('/api/_test/refund/:id', { schema: { params: IdParams, body: Decision } }, async (req) => {
    const r = ctx.data.refund.refunds.find((x) => x.refund_order_id === req.params.id)
    if (!r) return fail('退款单不存在')
    const to = req.body.status as RefundStatus
    if (!(NEXT[r.status] ?? []).includes(to)) return fail('状态有误')
    r.status = to
    r.mer_mark = req.body.mer_mark ?? ''
    if (to !== 3) return ok({}, '已处理')
    const o = ctx.data.orders.find((x) => x.order_id === r.order_id)
    const u = ctx.user(r.uid)
    if (o && u && o.pay_type === 0) u.now_money = fromCents(toCents(u.now_money) + toCents(r.refund_price))
    if (o) {
      const back = (id: number) =>
        ctx.data.refund.refunds
          .filter((x) => x.order_id === o.order_id && x.status === 3)
          .reduce((s, x) => s + x.refundProduct.filter((l) => l.order_product_id === id).reduce((t, l) => t + l.refund_num, 0), 0)
      if (o.orderProduct.every((l) => back(l.order_product_id) >= l.product_num)) o.status = -1
      metaOf(ctx.data, o.order_id).delivery.unshift({ change_message: '已退款', change_time: formatTime(Date.now()) })
    }
    return ok({}, '已退款')
  })
}
