// The mall cart. Lines keep only the product, the variant and the quantity; prices always come from the product.
import type { FastifyInstance } from 'fastify'
import { authed, fail, fields, int, ok, type ServerContext } from '../context'
import { formatTime, type CartRecord, type ProductRecord, type SkuRecord } from '../seed'

const MAX_LINE = 999

export function findVariant(ctx: ServerContext, productId: number, unique: unknown): { product: ProductRecord; sku: SkuRecord } | undefined {
  const product = ctx.data.products.find((p) => p.product_id === productId && p.is_show === 1)
  if (!product) return undefined
  const skus = Object.values(product.sku)
  // A product with a single variant may be added without naming it.
  const sku = typeof unique === 'string' && unique !== '' ? skus.find((s) => s.unique === unique) : skus.length === 1 ? skus[0] : undefined
  return sku ? { product, sku } : undefined
}

/** Lines that still point to a product and variant on sale; the others are kept but not counted. */
export function validLines(ctx: ServerContext, uid: number): CartRecord[] {
  return ctx.data.carts.filter((c) => c.uid === uid && c.is_new === 0 && c.is_pay === 0 && findVariant(ctx, c.product_id, c.product_attr_unique))
}

export function cartRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post(
    '/api/user/cart/create',
    authed(ctx, (req, u) => {
      const b = fields(req.body)
      const found = findVariant(ctx, int(b.product_id, -1), b.product_attr_unique)
      if (!found) return fail('商品不存在')
      const num = int(b.cart_num, 0)
      if (num < 1 || num > MAX_LINE) return fail('商品数量不正确')
      const productType = int(b.product_type, 0)
      if (productType !== 0) return fail('商品不存在')
      const isNew = int(b.is_new, 0) === 1 ? 1 : 0
      const unique = found.sku.unique
      // A normal add joins the line of the same variant; "buy now" (is_new 1) makes a line of its own for checkout.
      const line = isNew
        ? undefined
        : ctx.data.carts.find((c) => c.uid === u.uid && c.is_new === 0 && c.is_pay === 0 && c.product_attr_unique === unique)
      const total = (line?.cart_num ?? 0) + num
      if (total > found.sku.stock) return fail('库存不足')
      if (total > MAX_LINE) return fail('商品数量不正确')
      if (line) {
        line.cart_num = total
        return ok({ cart_id: line.cart_id }, '添加购物车成功')
      }
      const spread = int(b.spread_id, 0)
      const created: CartRecord = {
        cart_id: ctx.data.nextId.cart_id++,
        uid: u.uid,
        product_id: found.product.product_id,
        product_attr_unique: unique,
        cart_num: num,
        product_type: 0,
        is_new: isNew,
        is_pay: 0,
        spread_id: spread !== u.uid && ctx.user(spread) ? spread : 0,
        create_time: formatTime(Date.now()),
      }
      ctx.data.carts.push(created)
      return ok({ cart_id: created.cart_id }, '添加购物车成功')
    }),
  )

  // `type` and `mer_id` narrow the count; either may come as missing, empty or the text "null".
  app.get(
    '/api/user/cart/count',
    authed(ctx, (req, u) => {
      const q = fields(req.query)
      const mer = int(q.mer_id, -1)
      const lines = validLines(ctx, u.uid).filter((c) => mer < 0 || ctx.data.products.find((p) => p.product_id === c.product_id)?.mer_id === mer)
      return ok({ count: lines.reduce((s, c) => s + c.cart_num, 0) })
    }),
  )
}
