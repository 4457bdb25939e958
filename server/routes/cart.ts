// The mall cart. Lines keep only the product, the variant and the quantity; prices always come from the product.
// A line stays in the cart until the user deletes it or an order takes it (is_pay 1); a line whose product left
// the shelf, whose variant is gone or sold out is shown among the invalid lines and can't be ordered.
import { Type, type Static } from 'typebox'
import type { CartAttrData, CartGroup, CartItem, CartListData } from '../../src/types/checkout'
import { authed, fail, ok, type Answer, type ServerContext } from '../context'
import { Flag, IdList, Int, IntOrBlank, Text, type Api } from '../schema'
import { fromCents, toCents } from '../../src/utils/money'
import { formatTime, type CartRecord, type MerchantRecord, type ProductRecord, type SkuRecord } from '../seed'

export const MAX_LINE = 999
/** Merchant type of takeout shops: their lines live under the cart's takeout tab. */
export const TAKEOUT_TYPE = 4

/** A variant's `unique`; a product with a single variant may be added without one. */
export const UNIQUE = Text(64)

export function findVariant(ctx: ServerContext, productId: number, unique: string | undefined): { product: ProductRecord; sku: SkuRecord } | undefined {
  const product = ctx.data.products.find((p) => p.product_id === productId && p.is_show === 1)
  if (!product) return undefined
  const skus = Object.values(product.sku)
  // A product with a single variant may be added without naming it.
  const sku = unique ? skus.find((s) => s.unique === unique) : skus.length === 1 ? skus[0] : undefined
  return sku ? { product, sku } : undefined
}

/** The most units one line of this variant may hold: its stock, the product's purchase limit, the line cap. */
export function maxUnits(ctx: ServerContext, product: ProductRecord, sku: SkuRecord): number {
  const limit = ctx.data.cart.limits[product.product_id] ?? 0
  return Math.min(sku.stock, limit > 0 ? limit : MAX_LINE, MAX_LINE)
}

/** Why `num` units of a variant can't be in one line, or null when they can. */
export function unitsRefusal(ctx: ServerContext, product: ProductRecord, sku: SkuRecord, num: number): string | null {
  if (!Number.isInteger(num) || num < 1 || num > MAX_LINE) return '商品数量不正确'
  if (num > sku.stock) return '库存不足'
  const limit = ctx.data.cart.limits[product.product_id] ?? 0
  if (limit > 0 && num > limit) return `该商品限购${limit}件`
  return null
}

/** The user's lines still in the cart (not ordered), "buy now" lines included. */
export function openLines(ctx: ServerContext, uid: number): CartRecord[] {
  return ctx.data.carts.filter((c) => c.uid === uid && c.is_pay === 0)
}

/** A line that can be ordered: its product on sale, its variant there and in stock. */
export function orderable(ctx: ServerContext, c: CartRecord): { product: ProductRecord; sku: SkuRecord } | undefined {
  const found = findVariant(ctx, c.product_id, c.product_attr_unique)
  return found && found.sku.stock > 0 ? found : undefined
}

/** Lines that still point to a product and variant on sale; the others are kept but not counted. */
export function validLines(ctx: ServerContext, uid: number): CartRecord[] {
  return openLines(ctx, uid).filter((c) => c.is_new === 0 && orderable(ctx, c))
}

export function merchantOf(ctx: ServerContext, merId: number): MerchantRecord | undefined {
  return ctx.data.merchants.find((m) => m.mer_id === merId)
}

/** The card price of an amount: the card fee of the demo's card system added on top. */
export function withCardFee(ctx: ServerContext, cents: number): number {
  return cents + Math.round((cents * ctx.data.cart.card_fee_bp) / 10000)
}

/** What one unit of a line costs: the activity's own price for a line bought in an activity, else the variant's. */
export function unitPrice(ctx: ServerContext, c: CartRecord, sku?: SkuRecord, product?: ProductRecord): string {
  return ctx.data.activity.users.activityLines.find((l) => l.cart_id === c.cart_id)?.price ?? sku?.price ?? product?.price ?? '0.00'
}

/** A cart line as the cart and the checkout read it. */
export function lineView(ctx: ServerContext, c: CartRecord, opts: { cardPrice?: boolean } = {}): CartItem {
  const product = ctx.data.products.find((p) => p.product_id === c.product_id)
  const sku = product ? Object.values(product.sku).find((s) => s.unique === c.product_attr_unique) : undefined
  const limit = product ? (ctx.data.cart.limits[product.product_id] ?? 0) : 0
  const price = unitPrice(ctx, c, sku, product)
  return {
    cart_id: c.cart_id,
    cart_num: c.cart_num,
    product_id: c.product_id,
    product_attr_unique: c.product_attr_unique,
    product_type: c.product_type,
    mer_id: product?.mer_id ?? 0,
    is_new: c.is_new,
    product: {
      product_id: c.product_id,
      store_name: product?.store_name ?? '',
      image: product?.image ?? '',
      price: product?.price ?? '0.00',
      mer_id: product?.mer_id ?? 0,
      unit_name: product?.unit_name ?? '',
      /** 0 = no limit of its own. */
      limit_num: limit,
      pvip_name_obj: opts.cardPrice ? '卡支付价：' : '',
      pvip_price_obj: opts.cardPrice ? '￥' + fromCents(withCardFee(ctx, toCents(price))) : '',
    },
    productAttr: {
      unique: c.product_attr_unique,
      sku: sku?.sku ?? '',
      price,
      image: sku?.image ?? product?.image ?? '',
      stock: sku?.stock ?? 0,
    },
  }
}

/** Lines of one cart request: a list of ids, or ids joined by ",". A text that is not a list of ids names no line. */
export function cartIds(x: Static<typeof IdList> | undefined): number[] | null {
  const parts = Array.isArray(x) ? x : typeof x === 'string' ? x.split(',') : typeof x === 'number' ? [x] : null
  if (!parts || parts.length === 0 || parts.length > 200) return null
  const ids: number[] = []
  for (const p of parts) {
    const n = typeof p === 'number' ? p : /^\s*\d+\s*$/.test(p) ? Number(p) : NaN
    if (!Number.isSafeInteger(n) || n <= 0) return null
    if (!ids.includes(n)) ids.push(n)
  }
  return ids
}

/** Which lines a cart request is about: `type` 4 the takeout tab, any other number the mall tab; `mer_id` one shop. */
const CartScope = Type.Object({ type: Type.Optional(IntOrBlank), mer_id: Type.Optional(IntOrBlank) })

/** `type`: 4 the takeout tab, any other number the mall tab, empty or "null" both. */
function tabFilter(t: Static<typeof IntOrBlank> | undefined): ((m: MerchantRecord | undefined) => boolean) | null {
  if (typeof t !== 'number' || t < 0) return null
  return t === TAKEOUT_TYPE ? (m) => m?.type_id === TAKEOUT_TYPE : (m) => m?.type_id !== TAKEOUT_TYPE
}

const CartIds = Type.Object({ cart_id: IdList })
const CartParams = Type.Object({ cart_id: Int })

export function cartRoutes(app: Api, ctx: ServerContext): void {
  const own = (uid: number, id: number) => ctx.data.carts.find((c) => c.cart_id === id && c.uid === uid && c.is_pay === 0)
  const inTab = (q: Static<typeof CartScope>) => {
    const tab = tabFilter(q.type)
    const mer = typeof q.mer_id === 'number' ? q.mer_id : null
    return (c: CartRecord) => {
      const merId = ctx.data.products.find((p) => p.product_id === c.product_id)?.mer_id ?? 0
      return (mer === null || merId === mer) && (tab === null || tab(merchantOf(ctx, merId)))
    }
  }

  const CartAdd = Type.Object({
    product_id: Int,
    product_attr_unique: Type.Optional(UNIQUE),
    cart_num: Int,
    is_new: Type.Optional(Flag),
    product_type: Type.Optional(Int),
    spread_id: Type.Optional(IntOrBlank),
  })
  app.post(
    '/api/user/cart/create',
    authed(ctx, { body: CartAdd }, (req, u) => {
      const b = req.body
      const found = findVariant(ctx, b.product_id, b.product_attr_unique)
      if (!found) return fail('商品不存在')
      const num = b.cart_num
      if (num < 1 || num > MAX_LINE) return fail('商品数量不正确')
      if ((b.product_type ?? 0) !== 0) return fail('商品不存在')
      const isNew = b.is_new ? 1 : 0
      const unique = found.sku.unique
      // A normal add joins the line of the same variant; "buy now" (is_new 1) makes a line of its own for checkout.
      const line = isNew
        ? undefined
        : ctx.data.carts.find((c) => c.uid === u.uid && c.is_new === 0 && c.is_pay === 0 && c.product_attr_unique === unique)
      const total = (line?.cart_num ?? 0) + num
      const refusal = unitsRefusal(ctx, found.product, found.sku, total)
      if (refusal) return fail(refusal)
      // The limit is the product's, all its variants' lines together.
      const limit = ctx.data.cart.limits[found.product.product_id] ?? 0
      const others = openLines(ctx, u.uid).filter((c) => c.is_new === 0 && c !== line && c.product_id === found.product.product_id)
      if (!isNew && limit > 0 && total + others.reduce((s, c) => s + c.cart_num, 0) > limit) return fail(`该商品限购${limit}件`)
      if (line) {
        line.cart_num = total
        return ok({ cart_id: line.cart_id }, '添加购物车成功')
      }
      const spread = typeof b.spread_id === 'number' ? b.spread_id : 0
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

  // The badge: a list with one entry, as the pages read `data[0].count`.
  app.get(
    '/api/user/cart/count',
    authed(ctx, { querystring: CartScope }, (req, u) => {
      const lines = validLines(ctx, u.uid).filter(inTab(req.query))
      return ok([{ count: lines.reduce((s, c) => s + c.cart_num, 0) }])
    }),
  )

  app.get(
    '/api/user/cart/lst',
    authed(ctx, { querystring: CartScope }, (req, u) => {
      const lines = openLines(ctx, u.uid)
        .filter((c) => c.is_new === 0)
        .filter(inTab(req.query))
        .sort((a, b) => b.cart_id - a.cart_id)
      const groups: CartGroup[] = []
      const invalid: CartItem[] = []
      for (const c of lines) {
        if (!orderable(ctx, c)) {
          invalid.push(lineView(ctx, c))
          continue
        }
        const view = lineView(ctx, c)
        let g = groups.find((x) => x.mer_id === view.mer_id)
        if (!g) {
          const m = merchantOf(ctx, view.mer_id)
          const hasCoupon = ctx.data.coupons.filter((x) => x.mer_id === view.mer_id && x.status === 1).length
          g = { mer_id: view.mer_id, mer_name: m?.mer_name ?? '', type_id: m?.type_id ?? 0, hasCoupon, list: [] }
          groups.push(g)
        }
        g.list.push(view)
      }
      return ok<CartListData>({ valid: groups, invalid })
    }),
  )

  // The quantity, and with `product_attr_unique` the variant, of one line. A variant that another line already
  // holds joins that line.
  app.post(
    '/api/user/cart/change/:cart_id',
    authed(ctx, { params: CartParams, body: Type.Object({ cart_num: Type.Optional(Int), product_attr_unique: Type.Optional(UNIQUE) }) }, (req, u): Answer<unknown> => {
      const line = own(u.uid, req.params.cart_id)
      if (!line) return fail('购物车商品不存在')
      const b = req.body
      const num = b.cart_num ?? line.cart_num
      const unique = b.product_attr_unique || line.product_attr_unique
      const found = findVariant(ctx, line.product_id, unique)
      if (!found) return fail('商品不存在')
      const other = unique === line.product_attr_unique
        ? undefined
        : openLines(ctx, u.uid).find((c) => c !== line && c.is_new === line.is_new && c.product_attr_unique === unique)
      const total = num + (other?.cart_num ?? 0)
      const refusal = unitsRefusal(ctx, found.product, found.sku, total)
      if (refusal) return fail(refusal)
      if (other) {
        other.cart_num = total
        ctx.data.carts = ctx.data.carts.filter((c) => c !== line)
        return ok({ cart_id: other.cart_id, cart_num: total }, '修改成功')
      }
      line.cart_num = total
      line.product_attr_unique = unique
      return ok({ cart_id: line.cart_id, cart_num: total }, '修改成功')
    }),
  )

  // The variants a line may switch to.
  app.get(
    '/api/user/cart/attr/:cart_id',
    authed(ctx, { params: CartParams }, (req, u) => {
      const line = own(u.uid, req.params.cart_id)
      const product = line ? ctx.data.products.find((p) => p.product_id === line.product_id && p.is_show === 1) : undefined
      if (!line || !product) return fail('商品不存在')
      const productValue = Object.fromEntries(
        Object.entries(product.sku).map(([key, s]) => [key, { unique: s.unique, sku: s.sku, price: s.price, image: s.image, stock: s.stock }]),
      )
      return ok<CartAttrData>({
        product_id: product.product_id,
        store_name: product.store_name,
        image: product.image,
        productAttr: structuredClone(product.attr),
        productValue,
      })
    }),
  )

  app.post(
    '/api/user/cart/delete',
    authed(ctx, { body: CartIds }, (req, u) => {
      const ids = cartIds(req.body.cart_id)
      if (!ids) return fail('请选择商品')
      ctx.data.carts = ctx.data.carts.filter((c) => !(c.uid === u.uid && c.is_pay === 0 && ids.includes(c.cart_id)))
      return ok({}, '删除成功')
    }),
  )

  // Moves lines to the favourites: their products are kept there and the lines leave the cart.
  app.post(
    '/api/user/cart/collect',
    authed(ctx, { body: CartIds }, (req, u) => {
      const ids = cartIds(req.body.cart_id)
      if (!ids) return fail('请选择商品')
      const lines = openLines(ctx, u.uid).filter((c) => ids.includes(c.cart_id))
      if (lines.length === 0) return fail('购物车商品不存在')
      const now = formatTime(Date.now())
      for (const c of lines) {
        if (!ctx.data.cart.favourites.some((f) => f.uid === u.uid && f.product_id === c.product_id)) {
          ctx.data.cart.favourites.push({ uid: u.uid, product_id: c.product_id, create_time: now })
        }
      }
      ctx.data.carts = ctx.data.carts.filter((c) => !lines.includes(c))
      return ok({}, '收藏成功')
    }),
  )

  // Which of the given lines can go to the checkout now.
  app.post(
    '/api/user/cart/checkid',
    authed(ctx, { body: CartIds }, (req, u) => {
      const ids = cartIds(req.body.cart_id)
      if (!ids) return fail('请选择商品')
      const lines = openLines(ctx, u.uid).filter((c) => ids.includes(c.cart_id))
      return ok({ cart_id: lines.filter((c) => orderable(ctx, c) && c.cart_num <= orderable(ctx, c)!.sku.stock).map((c) => c.cart_id) })
    }),
  )
}
