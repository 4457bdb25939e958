// Claiming coupons and a shop's claimable coupons.
import { Type } from 'typebox'
import type { Coupon, GetCouponEntry } from '../../src/types/coupon'
import type { PagedList } from '../../src/types/mall'
import { authed, fail, ok, paging, type ServerContext } from '../context'
import { Int, NoFields, PAGING, Text, type Api } from '../schema'
import { formatTime, type CouponRecord, type UserCouponRecord } from '../seed'

/**
 * Lists coupons, lets a logged-in user claim one, and writes claimed coupons into the user's
 * account. `validity` works out the dates for both the get-coupon list and `handOutCoupon`, so the
 * end shown before a claim follows the same rule as the one stored. Claims change the shared
 * `ctx.data`: the claim route checks holding and stock and lowers `remain_count` before it calls
 * `handOutCoupon`, which does none of this itself.
 */
const DAY = 86400000

/**
 * Type 1 keeps its fixed dates; any other type runs `coupon_time` days from `now`, so 7 days end 7
 * * 86400000 = 604800000 ms later.
 */
function validity(c: CouponRecord, now: number): { start_time: string; end_time: string } {
  return c.coupon_type === 1
    ? { start_time: c.use_start_time, end_time: c.use_end_time }
    : { start_time: formatTime(now), end_time: formatTime(now + c.coupon_time * DAY) }
}

/** The terms of a coupon as every coupon list shows them. */
export function couponTerms(c: CouponRecord) {
  return {
    title: c.title,
    type: c.type,
    coupon_price: c.coupon_price,
    use_min_price: c.use_min_price,
    coupon_type: c.coupon_type,
    coupon_time: c.coupon_time,
  }
}

/** Puts a coupon into a user's account, valid from now on where it counts its days from claiming. */
export function handOutCoupon(ctx: ServerContext, uid: number, c: CouponRecord, now: number): UserCouponRecord {
  // The terms are copied in, so a later change to the coupon record leaves the held one as it was
  // claimed.
  const held: UserCouponRecord = {
    coupon_user_id: ctx.data.nextId.coupon_user_id++,
    uid,
    coupon_id: c.coupon_id,
    mer_id: c.mer_id,
    coupon_title: c.title,
    coupon_price: c.coupon_price,
    use_min_price: c.use_min_price,
    type: c.type,
    status: 0,
    ...validity(c, now),
    create_time: formatTime(now),
  }
  ctx.data.userCoupons.push(held)
  return held
}

export function couponRoutes(app: Api, ctx: ServerContext): void {
  app.post(
    '/api/coupon/receive/:coupon_id',
    authed(ctx, { params: Type.Object({ coupon_id: Int }), body: NoFields }, (req, u) => {
      const id = req.params.coupon_id
      const c = ctx.data.coupons.find((x) => x.coupon_id === id && x.status === 1)
      if (!c) return fail('优惠券不存在')
      // A held coupon blocks another claim whatever its `status`. Tested before stock, so a holder
      // of a sold-out coupon is told it is already claimed.
      if (ctx.data.userCoupons.some((h) => h.uid === u.uid && h.coupon_id === id)) return fail('已领取')
      if (c.remain_count <= 0) return fail('优惠券已领完')
      // Nothing awaits between the checks and this line, so two requests cannot both take the last
      // coupon.
      c.remain_count -= 1
      handOutCoupon(ctx, u.uid, c, Date.now())
      return ok({}, '领取成功')
    }),
  )

  // Guests may look; `is_use` tells a logged-in user which ones they hold already.
  const storeQuery = Type.Object({ products: Type.Optional(Text(2000)) })
  app.get('/api/coupon/store/:mer_id', { schema: { params: Type.Object({ mer_id: Int }), querystring: storeQuery } }, async (req) => {
    const mer = req.params.mer_id
    const u = ctx.userOf(req)
    const list = ctx.data.coupons
      .filter((c) => c.mer_id === mer && c.status === 1)
      .map((c): Coupon => ({
        coupon_id: c.coupon_id,
        mer_id: c.mer_id,
        ...couponTerms(c),
        start_time: c.use_start_time,
        end_time: c.use_end_time,
        use_start_time: c.use_start_time,
        use_end_time: c.use_end_time,
        is_use: u ? (ctx.data.userCoupons.some((h) => h.uid === u.uid && h.coupon_id === c.coupon_id) ? 1 : 0) : 0,
      }))
    return ok<{ list: Coupon[] }>({ list })
  })

  // The platform's claimable coupons for the get-coupon page. That page names kinds in its own codes: 0 general,
  // 1 category, 2 anything else. Days-after-claiming coupons show the validity a claim now would get.
  app.get('/api/coupon/getlist', { schema: { querystring: Type.Object(PAGING) } }, async (req) => {
    const { page, limit } = paging(req.query, 15)
    const u = ctx.userOf(req)
    const now = Date.now()
    const rows = ctx.data.coupons
      .filter((c) => c.status === 1 && c.mer_id === 0)
      .map((c): GetCouponEntry => {
        // Holding wins over stock below: a holder gets 1 even when `remain_count` is 0, while a
        // guest gets 0 or 2.
        const held = u !== undefined && ctx.data.userCoupons.some((h) => h.uid === u.uid && h.coupon_id === c.coupon_id)
        const { start_time, end_time } = validity(c, now)
        return {
          id: c.coupon_id,
          title: c.title,
          type: PAGE_KIND[c.type] ?? 2,
          coupon_price: c.coupon_price,
          use_min_price: c.use_min_price,
          start_time: c.coupon_type === 1 ? start_time : '',
          end_time,
          is_use: held ? 1 : c.remain_count <= 0 ? 2 : 0,
        }
      })
    // `count` is the total before paging; page 2 with limit 15 takes indexes 15 to 29.
    return ok<PagedList<GetCouponEntry>>({ list: rows.slice((page - 1) * limit, page * limit), count: rows.length })
  })
}

/**
 * Because 10 maps to 0, the lookup must fall back with `??`; `||` would turn that 0 into 2. The
 * const stands below the routes but is read only when a request runs, after the module has loaded.
 */
const PAGE_KIND: Record<number, number> = { 10: 0, 11: 1 }
