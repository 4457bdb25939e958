// Page designs (the mall's home and the firm's home) and the home page's pop-ups.
import { Type } from 'typebox'
import { fail, ok, type ServerContext } from '../context'
import { Text, type Api } from '../schema'
import { couponTerms, handOutCoupon } from './coupon'

export function diyRoutes(app: Api, ctx: ServerContext): void {
  app.get('/api/diy', { schema: { querystring: Type.Object({ type: Text(32) }) } }, async (req) => {
    const type = req.query.type
    const design = type === 'home' ? ctx.data.mall.designs.home : type === 'firm' ? ctx.data.mall.designs.firm : undefined
    if (!design) return fail('页面不存在')
    return ok(structuredClone(design))
  })

  // Guests see the advert; a logged-in shopper also gets the welcome coupons, once, put into the account here.
  app.get('/api/cs/gettklist', async (req) => {
    const mall = ctx.data.mall
    const user = ctx.userOf(req)
    const coupons = []
    if (user && !mall.welcomedUids.includes(user.uid)) {
      mall.welcomedUids.push(user.uid)
      const now = Date.now()
      for (const id of mall.welcomeCouponIds) {
        const c = ctx.data.coupons.find((x) => x.coupon_id === id && x.status === 1)
        if (!c) continue
        const held = ctx.data.userCoupons.some((h) => h.uid === user.uid && h.coupon_id === id && h.status === 0)
        if (held) continue
        const { start_time: start, end_time: end } = handOutCoupon(ctx, user.uid, c, now)
        coupons.push({
          coupon_id: c.coupon_id,
          ...couponTerms(c),
          use_start_time: start.slice(0, 10),
          use_end_time: end.slice(0, 10),
        })
      }
    }
    return ok({ advert: mall.advert ? { ...mall.advert } : null, coupons })
  })
}
