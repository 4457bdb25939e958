// Page designs (the mall's home and the firm's home) and the home page's pop-ups.
import type { FastifyInstance } from 'fastify'
import { fail, fields, ok, type ServerContext } from '../context'
import { formatTime } from '../seed'

const DAY = 86400000

export function diyRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/diy', async (req) => {
    const type = fields(req.query).type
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
        const start = c.coupon_type === 1 ? c.use_start_time : formatTime(now)
        const end = c.coupon_type === 1 ? c.use_end_time : formatTime(now + c.coupon_time * DAY)
        ctx.data.userCoupons.push({
          coupon_user_id: ctx.data.nextId.coupon_user_id++,
          uid: user.uid,
          coupon_id: c.coupon_id,
          mer_id: c.mer_id,
          coupon_title: c.title,
          coupon_price: c.coupon_price,
          use_min_price: c.use_min_price,
          type: c.type,
          status: 0,
          start_time: start,
          end_time: end,
          create_time: formatTime(now),
        })
        coupons.push({
          coupon_id: c.coupon_id,
          title: c.title,
          type: c.type,
          coupon_price: c.coupon_price,
          use_min_price: c.use_min_price,
          coupon_type: c.coupon_type,
          coupon_time: c.coupon_time,
          use_start_time: start.slice(0, 10),
          use_end_time: end.slice(0, 10),
        })
      }
    }
    return ok({ advert: mall.advert ? { ...mall.advert } : null, coupons })
  })
}
