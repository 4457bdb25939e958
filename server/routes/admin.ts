// The merchant's screens: the staff member's shops, the write-off of paid orders at the counter, the shop's orders
// by state with their refunds, one order in full, remarks and the price of an unpaid order. Every route first
// checks that the token's user is staff of the shop its path names.
import { Type } from 'typebox'
import type { PagedList } from '../../src/types/mall'
import type { AdminOrder, AdminRefund, AdminShop } from '../../src/types/member'
import { authed, fail, ok, paging, type ApiRequest, type ServerContext } from '../context'
import { formatTime, type OrderRecord, type UserRecord } from '../seed'
import { cardPriceCents, metaOf } from '../seed/orders'
import type { RefundRecord } from '../seed/refund'
import type { VerifyCodeRecord } from '../seed/member'
import type { FastifySchema } from 'fastify'
import { fromCents, toCents } from '../../src/utils/money'
import { Int, NoFields, PAGING, Text, type Api } from '../schema'
import { orderView } from './order'

/**
 * Registers routes that read and change the records in `ctx.data` in place; views are built afresh
 * for each answer. A paid order moves from status 0 to 1 when it is sent, to 2 when its code is
 * written off, and to -1 once its last unit is refunded. Those steps also put a line at the front
 * of the order's delivery log. Refund records feed back into the order view, where units per line
 * decide what is still refundable.
 */
const NOT_STAFF = '您没有该店铺的管理权限'
/**
 * One to eight digits with at most two decimals: `88.5` passes, while `1e3`, `-1` and `.5` do not.
 * Zero passes too, so the price route tests for that itself.
 */
const AMOUNT = /^\d{1,8}(\.\d{1,2})?$/

const MerParams = Type.Object({ merId: Int })
/**
 * `staffRoute` reads `merId` from the path, so a params schema used with it must keep that name.
 */
const MerIdParams = Type.Object({ merId: Int, id: Int })

/**
 * User and shop must match in the same staff entry; being staff of one shop gives no access to
 * another.
 */
export function isStaff(ctx: ServerContext, uid: number, merId: number): boolean {
  return ctx.data.member.staff.some((s) => s.uid === uid && s.mer_id === merId)
}

/** Refunds that hold their units: everything but a refused one. */
const holding = (r: RefundRecord) => r.status !== -1

export function adminRoutes(app: Api, ctx: ServerContext): void {
  // Looked up at each call, so the routes follow `ctx.data.member` if that object is replaced
  // after they were registered.
  const member = () => ctx.data.member

  // Refused refunds are left out, which makes their units refundable again in the counts below.
  const refundsOf = (orderId: number) => ctx.data.refund.refunds.filter((r) => r.order_id === orderId && holding(r))
  // Adds up the units of one order line over the refunds that `keep` accepts. Refunds of 1 and 2
  // units of the line give 3; no matching refund gives 0.
  const unitsBack = (orderId: number, lineId: number, keep: (r: RefundRecord) => boolean) =>
    refundsOf(orderId)
      .filter(keep)
      .reduce((s, r) => s + r.refundProduct.filter((x) => x.order_product_id === lineId).reduce((t, x) => t + x.refund_num, 0), 0)

  // Beware of `refund_num`: in a refund record it counts units being returned, but in the lines
  // built here it counts units not yet claimed by a refund.
  const adminView = (o: OrderRecord): AdminOrder => {
    const base = orderView(ctx, o)
    const buyer = ctx.user(o.uid)
    const refunds = refundsOf(o.order_id)
    const lines = o.orderProduct.map((l) => {
      const done = unitsBack(o.order_id, l.order_product_id, (r) => r.status === 3)
      const all = unitsBack(o.order_id, l.order_product_id, () => true)
      // 0 means no refund, 1 some units still in progress, 2 part refunded, 3 fully refunded. For
      // a line of 3 units, one done and one open give all 2, done 1, so 1; with both done it is 2;
      // with three done it is 3.
      const isRefund = all === 0 ? 0 : all > done ? 1 : done >= l.product_num ? 3 : 2
      // A deep copy, so changes to the view cannot reach the stored order line.
      const line = structuredClone(l)
      const sku = ctx.data.products.find((p) => p.product_id === l.product_id)?.sku
      // The original price comes from the current product, matched by the sku's `unique`. When the
      // product or sku is gone, the price kept in the order line stands in, as a string.
      const otPrice = sku ? Object.values(sku).find((x) => x.unique === l.cart_info.productAttr.unique)?.ot_price : undefined
      return { ...line, cart_info: { ...line.cart_info, productAttr: { ...line.cart_info.productAttr, ot_price: otPrice ?? String(line.cart_info.product.price) } }, refund_num: l.product_num - all, is_refund: isRefund }
    })
    const totalNum = lines.reduce((s, l) => s + l.product_num, 0)
    // Subtracting the open units from the line's units gives back the number claimed by refunds.
    const backNum = lines.reduce((s, l) => s + (l.product_num - l.refund_num), 0)
    // The same scale as `is_refund`, but for the whole order: any unfinished refund gives 1, then
    // 2 of 5 units back gives 2 and 5 of 5 gives 3.
    const refunding = refunds.some((r) => r.status !== 3) ? 1 : backNum === 0 ? 0 : backNum < totalNum ? 2 : 3
    // A fully refunded order is at -1, so it fails this test and its delivery fields go out empty.
    const shipped = o.paid === 1 && o.status >= 1 && base.order_type === 0
    const sent = member().deliveries[String(o.order_id)]
    const code = member().verifyCodes.find((v) => v.order_id === o.order_id)
    return {
      ...base,
      order_sn: o.order_sn,
      real_price: o.pay_price,
      total_num: totalNum,
      total_postage: o.pay_postage,
      integral_price: '0.00',
      refunding,
      remark: member().orderRemarks[String(o.order_id)] ?? '',
      mark: '',
      user: { nickname: buyer?.nickname ?? '' },
      delivery_type: shipped ? (sent?.delivery_type ?? '1') : '',
      delivery_name: shipped ? (sent?.delivery_name ?? '顺丰速运') : '',
      delivery_id: shipped ? (sent?.delivery_id ?? `SF${String(o.order_id).padStart(10, '0')}`) : '',
      orderProduct: lines,
      verify_status: code?.verified ?? 0,
    }
  }

  // `uid` and `is_del` are held back from the merchant. A shop, order or order line that cannot be
  // found becomes null instead of failing the whole list.
  const refundView = (r: RefundRecord): AdminRefund => {
    const o = ctx.data.orders.find((x) => x.order_id === r.order_id)
    const m = ctx.data.merchants.find((x) => x.mer_id === r.mer_id)
    const { uid: _uid, is_del: _del, ...rest } = r
    return {
      ...structuredClone(rest),
      merchant: m ? { mer_id: m.mer_id, mer_name: m.mer_name } : null,
      order: o ? { order_id: o.order_id, order_sn: o.order_sn, activity_type: metaOf(ctx.data, o.order_id).activity_type } : null,
      refundProduct: r.refundProduct.map((x) => {
        const l = o?.orderProduct.find((y) => y.order_product_id === x.order_product_id)
        return { ...x, product: l ? { order_product_id: l.order_product_id, product_id: l.product_id, product_num: l.product_num, cart_info: structuredClone(l.cart_info) } : null }
      }),
    }
  }

  /** The shop's orders the merchant sees: every one but the unpaid ones their buyer cancelled. */
  const shopOrders = (merId: number) =>
    ctx.data.orders.filter((o) => {
      if (o.mer_id !== merId) return false
      // An order without a meta entry counts as not cancelled.
      const m = ctx.data.orderPay.meta.find((x) => x.order_id === o.order_id)
      return !(m && m.cancelled === 1)
    })

  // Keys are the tab numbers of the query, not `o.status`: tab 2 shows status 0. A paid order at
  // -1 is in none of these tabs; its refund is listed under tab 6, which the orders route handles
  // separately.
  const TAB: Record<number, (o: OrderRecord) => boolean> = {
    1: (o) => o.paid === 0,
    2: (o) => o.paid === 1 && o.status === 0,
    3: (o) => o.paid === 1 && o.status === 1,
    4: (o) => o.paid === 1 && o.status === 2,
    5: (o) => o.paid === 1 && o.status === 3,
  }

  /** The staff route of a shop: refused before anything of the shop is looked at. */
  const staffRoute = <S extends FastifySchema, R>(schema: S, handler: (req: ApiRequest<S>, u: UserRecord, merId: number) => R) =>
    authed(ctx, schema, (req, u) => {
      const merId = (req.params as { merId: number }).merId
      return isStaff(ctx, u.uid, merId) ? handler(req, u, merId) : fail(NOT_STAFF)
    })

  // No shop is named in this path, so the user's own staff entries limit the list. An entry whose
  // shop no longer exists is dropped.
  app.get(
    '/api/admin/shops',
    authed(ctx, {}, (_req, u) =>
      ok<AdminShop[]>(
        member()
          .staff.filter((s) => s.uid === u.uid)
          .flatMap((s) => {
            const m = ctx.data.merchants.find((x) => x.mer_id === s.mer_id)
            return m ? [{ mer_id: m.mer_id, mer_name: m.mer_name, mer_avatar: m.mer_avatar, account: s.account }] : []
          }),
      ),
    ),
  )

  /** The order a write-off code names in this shop, or the reason there is none to hand over. */
  const byCode = (merId: number, code: string): { o: OrderRecord; v: VerifyCodeRecord } | string => {
    // The code is searched over all shops and the order then tied to this one, so another shop's
    // code gets the same answer as an unknown code.
    const v = member().verifyCodes.find((x) => x.code === code.trim())
    const o = v ? ctx.data.orders.find((x) => x.order_id === v.order_id && x.mer_id === merId) : undefined
    if (!v || !o) return '核销码不存在'
    if (o.paid !== 1) return '订单未支付'
    // Tested before the refund state: a code that was used and whose order was refunded later is
    // reported as used.
    if (v.verified === 1) return '该订单已核销'
    if (o.status === -1) return '订单已退款'
    return { o, v }
  }

  app.get(
    '/api/admin/:merId/verify',
    staffRoute({ params: MerParams, querystring: Type.Object({ code: Text(64) }) }, (req, _u, merId) => {
      const found = byCode(merId, req.query.code)
      return typeof found === 'string' ? fail(found) : ok(adminView(found.o))
    }),
  )

  // The code is checked again as it is written off: a second write-off of the same code finds it taken.
  app.post(
    '/api/admin/:merId/verify',
    staffRoute({ params: MerParams, body: Type.Object({ code: Text(64) }) }, (req, _u, merId) => {
      const found = byCode(merId, req.body.code)
      if (typeof found === 'string') return fail(found)
      // Nothing is awaited between `byCode` and this line, so two requests with one code cannot
      // both pass the check.
      found.v.verified = 1
      found.v.verify_time = formatTime(Date.now())
      // An order already at 2 or 3 keeps its status, so a write-off never moves it backwards.
      if (found.o.status === 0 || found.o.status === 1) found.o.status = 2
      metaOf(ctx.data, found.o.order_id).delivery.unshift({ change_message: '已到店核销', change_time: found.v.verify_time })
      return ok({ order_id: found.o.order_id }, '核销成功')
    }),
  )

  app.get(
    '/api/admin/:merId/orders',
    staffRoute({ params: MerParams, querystring: Type.Object({ status: Type.Optional(Int), ...PAGING }) }, (req, _u, merId) => {
      const { page, limit } = paging(req.query, 10)
      const status = req.query.status ?? 1
      // Tab 6 lists refunds instead of orders, so its rows have another type. `count` is taken
      // before the page is cut: page 2 with limit 10 sends rows 10 to 19 but counts every row.
      if (status === 6) {
        const rows = ctx.data.refund.refunds.filter((r) => r.mer_id === merId).sort((a, b) => b.refund_order_id - a.refund_order_id)
        return ok<PagedList<AdminRefund>>({ list: rows.slice((page - 1) * limit, page * limit).map(refundView), count: rows.length })
      }
      const keep = TAB[status]
      if (!keep) return fail('订单状态有误')
      // `filter` returns a new array, so sorting newest first leaves the order of
      // `ctx.data.orders` alone.
      const rows = shopOrders(merId)
        .filter(keep)
        .sort((a, b) => b.order_id - a.order_id)
      return ok<PagedList<AdminOrder>>({ list: rows.slice((page - 1) * limit, page * limit).map(adminView), count: rows.length })
    }),
  )

  // Goes through `shopOrders`, so another shop's order, or an unpaid one its buyer cancelled, is
  // answered as not found.
  const shopOrder = (merId: number, id: number) => shopOrders(merId).find((o) => o.order_id === id)

  app.get(
    '/api/admin/:merId/order/:id',
    staffRoute({ params: MerIdParams }, (req, _u, merId) => {
      const o = shopOrder(merId, req.params.id)
      return o ? ok(adminView(o)) : fail('订单不存在')
    }),
  )

  app.post(
    '/api/admin/:merId/order/remark/:id',
    staffRoute({ params: MerIdParams, body: Type.Object({ remark: Text(200) }) }, (req, _u, merId) => {
      const o = shopOrder(merId, req.params.id)
      if (!o) return fail('订单不存在')
      // Kept apart from the order under its id, where `adminView` reads it. A blank text
      // overwrites the old remark with an empty one.
      member().orderRemarks[String(o.order_id)] = req.body.remark.trim()
      return ok({}, '备注成功')
    }),
  )

  // Only an unpaid order's amount may change; the card price follows it, so no stale card price stays payable.
  app.post(
    '/api/admin/:merId/order/price/:id',
    staffRoute({ params: MerIdParams, body: Type.Object({ pay_price: Text(32) }) }, (req, _u, merId) => {
      const o = shopOrder(merId, req.params.id)
      if (!o) return fail('订单不存在')
      if (o.paid !== 0) return fail('订单已支付，不能改价')
      const price = req.body.pay_price.trim()
      // The pattern runs first, so `toCents` sees only plain amounts; the second test then turns
      // away `0` and `0.00`.
      if (!AMOUNT.test(price) || toCents(price) <= 0) return fail('请输入正确的金额')
      o.pay_price = fromCents(toCents(price))
      // Must follow the line above, so that the card price is worked out from an order that
      // already has its new amount.
      o.pvip_price = fromCents(cardPriceCents(ctx.data, o))
      return ok({}, '改价成功')
    }),
  )

  // Sending goods: by express with a carrier and its number, or delivered by the shop's own courier with a phone.
  app.post(
    '/api/admin/:merId/order/delivery/:id',
    staffRoute(
      { params: MerIdParams, body: Type.Object({ delivery_type: Type.Union([Type.Literal('1'), Type.Literal('2')]), delivery_name: Text(64), delivery_id: Text(64) }) },
      (req, _u, merId) => {
        const o = shopOrder(merId, req.params.id)
        if (!o) return fail('订单不存在')
        // Shipping starts only from paid and status 0. Since a successful send sets status 1,
        // repeating the request stops here.
        if (o.paid !== 1 || o.status !== 0) return fail('订单不是待发货状态')
        const b = req.body
        const name = b.delivery_name.trim()
        const no = b.delivery_id.trim()
        // For type 1 the name must be one of the listed carriers exactly; for type 2 any name that
        // is not blank will do.
        if (b.delivery_type === '1' ? !ctx.data.refund.carriers.includes(name) : !name) return fail(b.delivery_type === '1' ? '请选择快递公司' : '请填写送货人姓名')
        // `no` is a tracking number of 6 to 30 letters and digits for type 1, but the courier's
        // mobile number for type 2.
        if (b.delivery_type === '1' ? !/^[A-Za-z0-9]{6,30}$/.test(no) : !/^1[3-9]\d{9}$/.test(no)) return fail(b.delivery_type === '1' ? '请输入正确的快递单号' : '请输入正确的手机号')
        member().deliveries[String(o.order_id)] = { delivery_type: b.delivery_type, delivery_name: name, delivery_id: no }
        o.status = 1
        metaOf(ctx.data, o.order_id).delivery.unshift({
          change_message: b.delivery_type === '1' ? `已发货 ${name} 快递单号：${no}` : `商家送货中 送货人：${name}`,
          change_time: formatTime(Date.now()),
        })
        return ok({}, '发货成功')
      },
    ),
  )

  // Both ids must match, so a refund of another shop looks the same as one that does not exist.
  const shopRefund = (merId: number, id: number) => ctx.data.refund.refunds.find((r) => r.refund_order_id === id && r.mer_id === merId)

  app.get(
    '/api/admin/:merId/refund/:id',
    staffRoute({ params: MerIdParams }, (req, _u, merId) => {
      const r = shopRefund(merId, req.params.id)
      return r ? ok(refundView(r)) : fail('退款单不存在')
    }),
  )

  app.post(
    '/api/admin/:merId/refund/remark/:id',
    staffRoute({ params: MerIdParams, body: Type.Object({ mer_mark: Text(200) }) }, (req, _u, merId) => {
      const r = shopRefund(merId, req.params.id)
      if (!r) return fail('退款单不存在')
      r.mer_mark = req.body.mer_mark.trim()
      return ok({}, '备注成功')
    }),
  )

  // Agreeing to a refund of money only pays it back; one that wants the goods back waits for them first.
  app.post(
    '/api/admin/:merId/refund/agree/:id',
    staffRoute({ params: MerIdParams, body: NoFields }, (req, _u, merId) => {
      const r = shopRefund(merId, req.params.id)
      if (!r) return fail('退款单不存在')
      // Only a refund at status 0 can be agreed to, which keeps a second click from paying twice.
      if (r.status !== 0) return fail('退款单已处理')
      if (r.refund_type === 2) {
        r.status = 1
        return ok({}, '已同意，等待买家退货')
      }
      payBack(r)
      return ok({}, '退款成功')
    }),
  )

  app.post(
    '/api/admin/:merId/refund/receive/:id',
    staffRoute({ params: MerIdParams, body: NoFields }, (req, _u, merId) => {
      const r = shopRefund(merId, req.params.id)
      if (!r) return fail('退款单不存在')
      // Agreeing to a return leaves it at status 1, so the money cannot be released here until the
      // refund has reached 2.
      if (r.status !== 2) return fail('买家尚未寄回商品')
      payBack(r)
      return ok({}, '已确认收货并退款')
    }),
  )

  /** Marks a refund done: the balance gets its money back, and an order refunded to its last unit is refunded. */
  function payBack(r: RefundRecord): void {
    // Set before the units are counted below, which looks at status 3 only; otherwise the last
    // refund would miss itself. This function does not test the old status, so callers must do so
    // or the balance is credited again.
    r.status = 3
    const o = ctx.data.orders.find((x) => x.order_id === r.order_id)
    if (!o) return
    const buyer = ctx.user(r.uid)
    // Only orders with `pay_type` 0 are credited to the balance. The sum is made in cents to avoid
    // rounding errors: 10.10 plus 0.20 is 1010 + 20 = 1030.
    if (buyer && o.pay_type === 0) buyer.now_money = fromCents(toCents(buyer.now_money) + toCents(r.refund_price))
    // Every line must be fully back. With lines of 1 and 2 units, refunds of 1 and 1 leave the
    // status alone; the last unit turns it to -1, after which `byCode` refuses the order's code.
    if (o.orderProduct.every((l) => unitsBack(o.order_id, l.order_product_id, (x) => x.status === 3) >= l.product_num)) o.status = -1
    metaOf(ctx.data, o.order_id).delivery.unshift({ change_message: '已退款', change_time: formatTime(Date.now()) })
  }
}
