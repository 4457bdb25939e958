// The product page: the product with its variants, shop, activities, guarantees, shipping, combos and posts; the
// review summary; favourites; what a share poster and a share code carry; arrival notices for sold-out variants.
import { Type } from 'typebox'
import type { ProductDetail, ProductShare, ReplySummary, ShippingRule } from '../../src/types/product'
import { authed, fail, ok, type ServerContext } from '../context'
import { fromCents } from '../../src/utils/money'
import { formatTime, type ProductRecord, type UserRecord } from '../seed'
import { STANDARD_GUARANTEES } from '../seed/goodsDetail'
import { idOf, Int, NoFields, Segment, type Api } from '../schema'
import { UNIQUE } from './cart'
import { merchantView } from './store'
import { productReviews } from './reply'

/**
 * One text covers unknown and hidden products alike, and the tests compare it literally.
 */
export const GONE = '商品不存在或已下架'
/**
 * The summary takes this many rows from the front of productReviews, so that function has to
 * return the newest first.
 */
const REVIEWS_SHOWN = 2
/**
 * The limit applies after unpublished posts are dropped, so hidden posts don't use up places.
 */
const POSTS_SENT = 6

/** Every product endpoint answers the gone text for an id that is unknown, off the shelf or no number at all. */
const ProductParams = Type.Object({ id: Segment })
/**
 * The path segment arrives as a string, while onSale and the favourites compare with strict
 * equality, so it must become a number first.
 */
const productId = (req: { params: { id: string } }): number => idOf(req.params.id)

/** The share code's letters: no 0/O or 1/l, so a code read aloud is typed right. */
const CODE_LETTERS = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/**
 * Derives eight letters from the product id alone. Nothing is stored, so changing the multipliers,
 * the loop or the alphabet changes every code already handed out.
 */
function shareCode(productId: number): string {
  // Stable per product, so a code copied yesterday still opens the product.
  let n = (productId * 2654435761) >>> 0
  let out = ''
  // Each round takes the remainder by the 56 letters as an index and carries the quotient on. For
  // product 1, n starts at 2654435761, whose remainder 33 gives K; the next n is 47400638 + 7919 =
  // 47408557, whose remainder 21 gives x.
  for (let i = 0; i < 8; i++) {
    out += CODE_LETTERS[n % CODE_LETTERS.length]
    // The added term keeps n from running out. A 32-bit start divided by 56 reaches zero after at
    // most six rounds, and without the term the last two letters would always be a.
    n = Math.floor(n / CODE_LETTERS.length) + (i + 1) * 7919 * productId
  }
  return out
}

/**
 * Registers the routes on app and keeps the helpers in a closure over ctx. The helpers read
 * ctx.data at call time and cache nothing, so a change to stock, shelf state or favourites shows
 * in the next answer.
 */
export function goodsDetailRoutes(app: Api, ctx: ServerContext): void {
  // The single test for being on the shelf. Combos use it too, so hiding a product also affects
  // the combos it is part of.
  const onSale = (id: number) => ctx.data.products.find((p) => p.product_id === id && p.is_show === 1)
  // A guest has no uid, and the first check answers false without searching the list.
  const isFavourite = (uid: number | undefined, id: number) =>
    uid !== undefined && ctx.data.cart.favourites.some((f) => f.uid === uid && f.product_id === id)

  // Amounts are kept in cents and turned into yuan strings for the answer. With postage 800 and
  // free_from 9900 the text is 运费8.00元，满99.00元包邮; with free_from 0 there is no threshold and only
  // the postage is named.
  function shipping(p: ProductRecord): ShippingRule {
    const terms = ctx.data.cart.shops.find((s) => s.mer_id === p.mer_id)
    // A product marked free, a shop without shipping terms and a postage of zero all end in the
    // same free-shipping answer. The check for missing terms must precede the reads of terms
    // below.
    if (p.delivery_free === 1 || !terms || terms.postage === 0) return { postage: '0.00', free_from: '0.00', text: '包邮' }
    const postage = fromCents(terms.postage)
    const freeFrom = fromCents(terms.free_from)
    return { postage, free_from: freeFrom, text: terms.free_from > 0 ? `运费${postage}元，满${freeFrom}元包邮` : `运费${postage}元` }
  }

  // Gives at most one entry per kind, the first match, in the fixed order flash sale, assist,
  // group. Only the flash sale carries a time_id.
  function activities(p: ProductRecord) {
    const a = ctx.data.activity
    const out: Array<{ type: string; activity_id: number; time_id?: number }> = []
    const flash = a.seckillGoods.find((g) => g.product_id === p.product_id)
    if (flash) out.push({ type: '1', activity_id: flash.seckill_id, time_id: flash.seckill_time_id })
    const assist = a.assists.find((g) => g.product_id === p.product_id && g.status === 1)
    if (assist) out.push({ type: '2', activity_id: assist.product_assist_id })
    const group = a.combinations.find((g) => g.product_id === p.product_id && g.status === 1)
    if (group) out.push({ type: '3', activity_id: group.product_group_id })
    return out
  }

  function combos(p: ProductRecord) {
    return ctx.data.goodsDetail.combos
      .filter((c) => c.product_id === p.product_id)
      .map((c) => {
        // Products off the shelf drop out here, which makes count smaller than the stored id list.
        // The last filter compares the two: a combo of three with one hidden product has count 2
        // and is left out.
        const products = c.product_ids.map(onSale).filter((x): x is ProductRecord => x !== undefined)
        return {
          discount_id: c.discount_id,
          title: c.title,
          count: products.length,
          max_price: c.max_price,
          discountsProduct: products.map((x) => ({ product_id: x.product_id, store_name: x.store_name, image: x.image, price: x.price })),
        }
      })
      // A combo that lost a product to the shelf is no longer a combo.
      .filter((c) => c.count === ctx.data.goodsDetail.combos.find((x) => x.discount_id === c.discount_id)!.product_ids.length)
  }

  // Builds the whole answer for one product; user is undefined for a guest. Nested arrays and
  // objects are copied, so changing the answer doesn't alter the records in ctx.data.
  function detail(p: ProductRecord, user: UserRecord | undefined): ProductDetail {
    // Many products may have no extras, and the empty object lets each field below fall back to
    // its own default.
    const extra = ctx.data.goodsDetail.extras[p.product_id] ?? {}
    const m = ctx.data.merchants.find((x) => x.mer_id === p.mer_id)
    // A product's own list replaces the standard guarantees instead of adding to them. An empty
    // list is kept, because ?? only steps in for null or undefined.
    const guaranteeIds = extra.guarantee ?? STANDARD_GUARANTEES
    const posts = (extra.community ?? [])
      .map((id) => ctx.data.activity.posts.find((x) => x.community_id === id && x.status === 1))
      .filter((x) => x !== undefined)
      .slice(0, POSTS_SENT)
    const comboList = combos(p)
    return {
      product_id: p.product_id,
      spu_id: p.spu_id,
      mer_id: p.mer_id,
      store_name: p.store_name,
      store_info: p.store_info,
      image: p.image,
      slider_image: [...p.slider_image],
      video_link: extra.video_link ?? '',
      price: p.price,
      ot_price: p.ot_price,
      stock: p.stock,
      sales: p.sales,
      unit_name: p.unit_name,
      product_type: p.product_type,
      type: p.type,
      max_integral: extra.max_integral ?? '0.00',
      delivery_free: p.delivery_free,
      rate: p.rate,
      isRelation: isFavourite(user?.uid, p.product_id),
      arrival_notice: extra.arrival_notice ?? 0,
      merchant: m ? merchantView(ctx, m, user, p.product_id) : null,
      productAttr: structuredClone(p.attr),
      productValue: Object.fromEntries(
        Object.entries(p.sku).map(([key, s]) => [key, { unique: s.unique, product_id: s.product_id, sku: s.sku, price: s.price, ot_price: s.ot_price, image: s.image, stock: s.stock }]),
      ),
      activity: activities(p),
      guarantee: guaranteeIds
        .map((id) => ctx.data.goodsDetail.guarantees.find((g) => g.guarantee_id === id))
        .filter((g) => g !== undefined)
        .map((g) => ({ ...g })),
      shipping: shipping(p),
      comboList,
      comboTotal: comboList.length,
      community: posts.map((x) => ({ community_id: x.community_id, image: [...x.image], title: x.title })),
      description: structuredClone(extra.description ?? { type: 0, content: `<p>${escapeHtml(p.store_info)}</p>` }),
    }
  }

  // Guests may look; a token adds the shopper's favourite and follow flags.
  app.get('/api/store/product/detail/:id', { schema: { params: ProductParams } }, async (req) => {
    const p = onSale(productId(req))
    if (!p) return fail(GONE)
    return ok(detail(p, ctx.userOf(req)))
  })

  app.get('/api/store/product/reply/summary/:id', { schema: { params: ProductParams } }, async (req) => {
    const p = onSale(productId(req))
    if (!p) return fail(GONE)
    // Reviews written for orders count as much as the seeded ones.
    const rows = productReviews(ctx, p.product_id)
    // Four and five stars count as good. The rate is a rounded whole percentage, 2 of 3 giving
    // 67%, and a product without reviews answers 100%, which also avoids dividing by zero.
    const good = rows.filter((r) => r.star >= 4).length
    return ok<ReplySummary>({
      count: rows.length,
      best_rate: rows.length ? `${Math.round((good / rows.length) * 100)}%` : '100%',
      list: rows.slice(0, REVIEWS_SHOWN).map((r) => ({ ...r, pics: [...r.pics] })),
    })
  })

  app.post(
    '/api/store/product/collect/:id',
    authed(ctx, { params: ProductParams, body: NoFields }, (req, u) => {
      const p = onSale(productId(req))
      if (!p) return fail(GONE)
      // Keeps one row per shopper and product. Collecting again answers success without touching
      // the first create_time.
      if (!isFavourite(u.uid, p.product_id)) {
        ctx.data.cart.favourites.push({ uid: u.uid, product_id: p.product_id, create_time: formatTime(Date.now()) })
      }
      return ok({ isRelation: true }, '收藏成功')
    }),
  )

  // Taking a product out of the favourites works also after it left the shelf.
  app.post(
    '/api/store/product/uncollect/:id',
    authed(ctx, { params: ProductParams, body: NoFields }, (req, u) => {
      const id = productId(req)
      // Assigns a new array instead of editing the old one, so read favourites through ctx.data
      // each time and don't hold a reference. Removing something that isn't there changes nothing
      // and still succeeds.
      ctx.data.cart.favourites = ctx.data.cart.favourites.filter((f) => !(f.uid === u.uid && f.product_id === id))
      return ok({ isRelation: false }, '已取消收藏')
    }),
  )

  app.get('/api/store/product/share/:id', { schema: { params: ProductParams } }, async (req) => {
    const p = onSale(productId(req))
    if (!p) return fail(GONE)
    const code = shareCode(p.product_id)
    return ok<ProductShare>({
      product_id: p.product_id,
      store_name: p.store_name,
      image: p.image,
      price: p.price,
      ot_price: p.ot_price,
      path: `/pages/goods_details/index?id=${p.product_id}`,
      share_code: code,
      share_text: `【${p.store_name}】￥${p.price}，复制口令￥${code}￥打开Quivane查看`,
    })
  })

  app.post(
    '/api/store/product/arrival_notice',
    authed(ctx, { body: Type.Object({ product_id: Int, product_attr_unique: UNIQUE }) }, (req, u) => {
      const b = req.body
      const p = onSale(b.product_id)
      if (!p) return fail(GONE)
      // Searches only this product's variants, so product_id and the variant must belong together.
      const sku = Object.values(p.sku).find((s) => s.unique === b.product_attr_unique)
      if (!sku) return fail('商品规格不存在')
      if (sku.stock > 0) return fail('该规格有货，可直接购买')
      const list = ctx.data.goodsDetail.arrivalNotices
      // One notice per shopper and variant. Asking again adds nothing but gets the same friendly
      // answer.
      if (!list.some((n) => n.uid === u.uid && n.unique === sku.unique)) list.push({ uid: u.uid, product_id: p.product_id, unique: sku.unique })
      return ok({}, '到货后将通知您')
    }),
  )
}

/**
 * Needed because the fallback description places store_info, which is plain text, inside HTML. The
 * single pass looks at each source character once, so the & of a new entity isn't escaped again:
 * a<b & c becomes a&lt;b &amp; c. The map must hold every character of the pattern.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}
