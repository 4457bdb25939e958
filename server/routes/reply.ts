// A product's reviews: the seeded ones and those shoppers wrote for their order lines, with the counts by kind, the
// share of good reviews and the mean score. Reviews are written through the order endpoints (reply/:unique,
// reply/all/:order_id), which check that the line is the shopper's and not reviewed yet.
import { Type } from 'typebox'
import type { ReplyList } from '../../src/types/reply'
import { fail, ok, paging, type ServerContext } from '../context'
import type { ReviewRecord } from '../seed/goodsDetail'
import { IdParams, PAGING, Text, type Api } from '../schema'

export type ReplyKind = 'count' | 'best' | 'middle' | 'negative'

/** 4 and 5 stars are good reviews, 3 middling, 1 and 2 bad. */
export function kindOf(star: number): Exclude<ReplyKind, 'count'> {
  return star >= 4 ? 'best' : star === 3 ? 'middle' : 'negative'
}

/** Every review of a product, newest first. Order reviews take the product score as their stars. */
export function productReviews(ctx: ServerContext, productId: number): ReviewRecord[] {
  const seeded = ctx.data.goodsDetail.reviews.filter((r) => r.product_id === productId)
  const written: ReviewRecord[] = []
  for (const meta of ctx.data.orderPay.meta) {
    if (meta.reviews.length === 0) continue
    const o = ctx.data.orders.find((x) => x.order_id === meta.order_id)
    if (!o) continue
    const u = ctx.user(o.uid)
    for (const r of meta.reviews) {
      const line = o.orderProduct.find((l) => l.order_product_id === r.order_product_id)
      if (!line || line.product_id !== productId) continue
      written.push({
        // A line is reviewed once, so its id names the review; the offset keeps clear of the seeded ids.
        reply_id: 1_000_000 + r.order_product_id,
        product_id: productId,
        uid: o.uid,
        nickname: u?.nickname ?? '',
        avatar: u?.avatar ?? '',
        star: r.product_score,
        comment: r.comment,
        pics: [...r.pics],
        sku: line.cart_info.productAttr.sku,
        create_time: r.time.slice(0, 16),
        merchant_reply_content: '',
      })
    }
  }
  return [...written, ...seeded].sort((a, b) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : b.reply_id - a.reply_id))
}

export function replyRoutes(app: Api, ctx: ServerContext): void {
  const ReplyList = Type.Object({ type: Type.Optional(Text(16)), ...PAGING })
  app.get('/api/store/product/reply/list/:id', { schema: { params: IdParams, querystring: ReplyList } }, async (req) => {
    const id = req.params.id
    const p = ctx.data.products.find((x) => x.product_id === id && x.is_show === 1)
    if (!p) return fail('商品不存在')
    const q = req.query
    const { page, limit } = paging(q, 10)
    const type: ReplyKind = q.type === 'best' || q.type === 'middle' || q.type === 'negative' ? q.type : 'count'
    const all = productReviews(ctx, id)
    const stat = { count: all.length, best: 0, middle: 0, negative: 0 }
    for (const r of all) stat[kindOf(r.star)] += 1
    const shown = type === 'count' ? all : all.filter((r) => kindOf(r.star) === type)
    const mean = all.length ? all.reduce((s, r) => s + r.star, 0) / all.length : 5
    return ok<ReplyList>({
      stat,
      rate: all.length ? `${Math.round((stat.best / all.length) * 100)}%` : '100%',
      // The mean score out of 5, one decimal.
      star: Math.round(mean * 10) / 10,
      list: shown.slice((page - 1) * limit, page * limit).map(({ uid: _uid, product_id: _p, ...r }) => ({ ...r, pics: [...r.pics] })),
      count: shown.length,
    })
  })
}
