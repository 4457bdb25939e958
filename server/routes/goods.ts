// The goods lists: by category, keyword or scanned code, by shop and by coupon, with their sorts and filters; the
// brands of the filter panel, the featured lists, the search page's hot keywords, and the topic campaigns.
import { Type, type Static } from 'typebox'
import type { Brand, GoodsCard, GoodsCoupon } from '../../src/types/goods'
import type { PagedList } from '../../src/types/mall'
import type { TopicDetail, TopicRow } from '../../src/types/topic'
import { fail, ok, paging, type ServerContext } from '../context'
import type { CouponRecord, ProductRecord } from '../seed'
import type { FeaturedType, TopicRecord } from '../seed/goods'
import { toCents } from '../../src/utils/money'
import { PAGING, Segment, Text, type Api } from '../schema'
import { couponTerms } from './coupon'
import { productCard, SORTS, subtree } from './product'
import { productBrief } from './store'

const KEYWORD_MAX = 50

/** Badge of a shop's goods list by kind of sale: "1" flash sale, "2" bargain (the assist), "3" group deal. */
const ACTIVITY_OF: Record<number, string> = { 1: '1', 3: '2', 4: '3' }

const ORDERS: Record<string, (a: ProductRecord, b: ProductRecord) => number> = {
  ...SORTS,
  rate: (a, b) => b.rate - a.rate || b.reply_count - a.reply_count,
}

const FEATURED: Record<FeaturedType, (a: ProductRecord, b: ProductRecord) => number> = {
  best: (a, b) => b.rate - a.rate || b.sales - a.sales,
  hot: ORDERS.sales,
  new: ORDERS.new,
  // The deepest discount first.
  good: (a, b) => toCents(a.price) / toCents(a.ot_price) - toCents(b.price) / toCents(b.ot_price),
}

// The list fields are read as texts: a field that names nothing real gives no goods, and an amount that is no amount
// no bound, as the lists promise; only their kind (a text, not a list of texts) is the schema's.

/** A whole number id from a field, or null when the field is empty; 'bad' when it is anything but digits. */
function idField(x: string | undefined): number | null | 'bad' {
  if (x === undefined || x === '' || x === 'null' || x === 'undefined') return null
  return /^\d{1,9}$/.test(x.trim()) ? Number(x) : 'bad'
}

/** Ids joined with ","; anything that is not a list of ids is no filter at all. */
function idList(x: string | undefined): number[] {
  return (x ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^\d{1,9}$/.test(s))
    .map(Number)
}

/** A price bound in cents, or null when not given or not an amount. */
function priceBound(x: string | undefined): number | null {
  const s = (x ?? '').trim()
  if (!/^\d{1,8}(\.\d{1,2})?$/.test(s)) return null
  return toCents(s)
}

const FIELD = Type.Optional(Text(200))

/** Which goods a list is about; the brands list takes the same fields. */
const GoodsScope = Type.Object({
  cate_id: FIELD,
  mer_id: FIELD,
  coupon_id: FIELD,
  keyword: FIELD,
  brand_id: Type.Optional(Text(2000)),
  price_on: FIELD,
  price_off: FIELD,
})
type GoodsScope = Static<typeof GoodsScope>

const GoodsList = Type.Object({ ...GoodsScope.properties, order: FIELD, ...PAGING })

export function goodsRoutes(app: Api, ctx: ServerContext): void {
  const visible = () => ctx.data.products.filter((p) => p.is_show === 1)
  const coupon = (id: number) => ctx.data.coupons.find((c) => c.coupon_id === id && c.status === 1)

  /** Whether a coupon can be used on a product. */
  const couponFits = (c: CouponRecord, p: ProductRecord): boolean => {
    switch (c.type) {
      case 0:
        return p.mer_id === c.mer_id
      case 1:
        return (ctx.data.goods.couponProducts[c.coupon_id] ?? []).includes(p.product_id)
      case 11: {
        const beauty = subtree(ctx.data.categories, 2)
        return Boolean(beauty?.has(p.cate_id))
      }
      default:
        return true
    }
  }

  const card = (p: ProductRecord): GoodsCard => ({
    ...productCard(ctx, p),
    activity: ACTIVITY_OF[p.product_type] ? { type: ACTIVITY_OF[p.product_type] } : null,
  })

  /** The goods matching a list request, before paging; a field that names nothing real gives no goods. */
  function matching(q: GoodsScope): ProductRecord[] | null {
    let rows = visible()
    const mer = idField(q.mer_id)
    if (mer === 'bad') return null
    if (mer !== null) rows = rows.filter((p) => p.mer_id === mer)
    const cate = idField(q.cate_id)
    if (cate === 'bad') return null
    if (cate !== null && cate > 0) {
      const ids = subtree(ctx.data.categories, cate)
      if (!ids) return null
      rows = rows.filter((p) => ids.has(p.cate_id))
    }
    const couponId = idField(q.coupon_id)
    if (couponId === 'bad') return null
    if (couponId !== null) {
      const c = coupon(couponId)
      if (!c) return null
      rows = rows.filter((p) => couponFits(c, p))
    }
    const keyword = (q.keyword ?? '').trim().slice(0, KEYWORD_MAX)
    if (keyword) {
      // A scanned bar code finds its product; any other text is a part of the name. Matched as text, never as a pattern.
      rows = rows.filter((p) => p.store_name.includes(keyword) || ctx.data.goods.barCodes[p.product_id] === keyword)
    }
    const brands = idList(q.brand_id)
    if (brands.length) rows = rows.filter((p) => brands.includes(ctx.data.goods.brandOf[p.product_id]))
    const low = priceBound(q.price_on)
    const high = priceBound(q.price_off)
    if (low !== null) rows = rows.filter((p) => toCents(p.price) >= low)
    if (high !== null) rows = rows.filter((p) => toCents(p.price) <= high)
    return rows
  }

  app.get('/api/goods/lst', { schema: { querystring: GoodsList } }, async (req) => {
    const q = req.query
    const { page, limit } = paging(q, 10)
    const rows = matching(q)
    if (!rows) return ok<PagedList<GoodsCard>>({ list: [], count: 0 })
    const order = q.order !== undefined && Object.hasOwn(ORDERS, q.order) ? ORDERS[q.order] : undefined
    // The id breaks ties, so equal prices keep one order from page to page.
    const sorted = [...rows].sort((a, b) => (order ? order(a, b) : 0) || a.product_id - b.product_id)
    return ok<PagedList<GoodsCard>>({ list: sorted.slice((page - 1) * limit, page * limit).map(card), count: rows.length })
  })

  // Brands of the goods the list shows (its category, shop, coupon or keyword), for the filter panel.
  app.get('/api/goods/brand', { schema: { querystring: GoodsScope } }, async (req) => {
    const q = req.query
    const rows = matching({ ...q, brand_id: undefined, price_on: undefined, price_off: undefined }) ?? []
    const used = new Set(rows.map((p) => ctx.data.goods.brandOf[p.product_id]))
    return ok<{ list: Brand[] }>({ list: ctx.data.goods.brands.filter((b) => used.has(b.brand_id)).map((b) => ({ ...b })) })
  })

  app.get('/api/goods/coupon/:coupon_id', { schema: { params: Type.Object({ coupon_id: Segment }) } }, async (req) => {
    const id = idField(req.params.coupon_id)
    const c = typeof id === 'number' ? coupon(id) : undefined
    if (!c) return fail('优惠券不存在')
    return ok<GoodsCoupon>({ coupon_id: c.coupon_id, mer_id: c.mer_id, title: c.title, type: c.type, coupon_price: c.coupon_price, use_min_price: c.use_min_price })
  })

  app.get('/api/goods/featured/:type', { schema: { params: Type.Object({ type: Segment }), querystring: Type.Object(PAGING) } }, async (req) => {
    const type = req.params.type as FeaturedType
    if (!Object.hasOwn(FEATURED, type)) return fail('榜单不存在')
    const { page, limit } = paging(req.query, 10)
    const rows = visible()
      .filter((p) => p.product_type === 0)
      .sort((a, b) => FEATURED[type](a, b) || a.product_id - b.product_id)
    return ok<PagedList<GoodsCard> & { banner: Array<{ pic: string }> }>({
      banner: ctx.data.goods.featuredBanners[type].map((pic) => ({ pic })),
      list: rows.slice((page - 1) * limit, page * limit).map(card),
      count: rows.length,
    })
  })

  app.get('/api/goods/hot_keyword', async () => ok({ list: [...ctx.data.goods.hotKeywords] }))

  const topicRow = (t: TopicRecord): TopicRow => ({ group_data_id: t.group_data_id, title: t.title, pic: t.pic })

  app.get('/api/topic/lst/:mer_id', { schema: { params: Type.Object({ mer_id: Segment }), querystring: Type.Object(PAGING) } }, async (req) => {
    const mer = idField(req.params.mer_id)
    const { page, limit } = paging(req.query, 30)
    if (mer === 'bad') return ok<TopicRow[]>([])
    const rows = ctx.data.goods.topics.filter((t) => t.owner_mer_id === (mer ?? 0))
    // The list answer is the array itself, as the topic page reads it.
    return ok(rows.slice((page - 1) * limit, page * limit).map(topicRow))
  })

  app.get('/api/topic/detail/:id', { schema: { params: Type.Object({ id: Segment }) } }, async (req) => {
    const id = idField(req.params.id)
    const t = typeof id === 'number' ? ctx.data.goods.topics.find((x) => x.group_data_id === id) : undefined
    if (!t) return fail('活动不存在')
    const user = ctx.userOf(req)
    const goods = topicGoods(t)
    const coupons = t.coupon_ids
      .map((cid) => coupon(cid))
      .filter((c): c is CouponRecord => Boolean(c))
      .map((c) => ({
        coupon_id: c.coupon_id,
        ...couponTerms(c),
        use_start_time: c.use_start_time,
        use_end_time: c.use_end_time,
        issue: user && ctx.data.userCoupons.some((h) => h.uid === user.uid && h.coupon_id === c.coupon_id) ? 1 : 0,
        // The topic's goods the coupon can be used on; a coupon for none of them is not offered on the page.
        ProductLst: goods.filter((p) => couponFits(c, p)).slice(0, 3).map(productBrief),
      }))
    const m = ctx.data.merchants.find((x) => x.mer_id === t.group_mer_id)
    return ok<TopicDetail>({
      group_data_id: t.group_data_id,
      title: t.title,
      image: t.image,
      type: t.type,
      color: t.color,
      banner: [...t.banner],
      couponlist: { list: coupons },
      label_id: t.label_id,
      group_mer_id: t.group_mer_id,
      merchant: m ? { mer_id: m.mer_id, mer_name: m.mer_name, mer_avatar: m.mer_avatar } : null,
    })
  })

  function topicGoods(t: { label_id: number; group_mer_id: number }): ProductRecord[] {
    const ids = ctx.data.goods.labels[t.label_id] ?? []
    return ids
      .map((id) => ctx.data.products.find((p) => p.product_id === id && p.is_show === 1))
      .filter((p): p is ProductRecord => Boolean(p) && (t.group_mer_id === 0 || p!.mer_id === t.group_mer_id))
  }

  app.get('/api/topic/product', { schema: { querystring: Type.Object({ labels: FIELD, mer_id: FIELD, ...PAGING }) } }, async (req) => {
    const q = req.query
    const { page, limit } = paging(q, 30)
    const label = idField(q.labels)
    const mer = idField(q.mer_id)
    if (typeof label !== 'number' || mer === 'bad') return ok<PagedList<GoodsCard>>({ list: [], count: 0 })
    const rows = topicGoods({ label_id: label, group_mer_id: mer ?? 0 })
    return ok<PagedList<GoodsCard>>({ list: rows.slice((page - 1) * limit, page * limit).map(card), count: rows.length })
  })
}
