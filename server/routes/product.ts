// The mall catalogue for guests: the product list with its filters, the recommended goods, and the nearest shop.
import { Type } from 'typebox'
import type { Merchant, PagedList, Product } from '../../src/types/mall'
import type { MerLocation } from '../../src/types/product'
import { ok, paging, type ServerContext } from '../context'
import type { CategoryRecord, MerchantRecord, ProductRecord } from '../seed'
import { toCents, fromCents } from '../../src/utils/money'
import { IntOrBlank, PAGING, Text, type Api } from '../schema'
import { LAT, LONG } from './public'

/** A product as list cards read it: the record's public fields, its shop, and the tags the cards build. */
export function productCard(ctx: ServerContext, p: ProductRecord): Product {
  const m = ctx.data.merchants.find((x) => x.mer_id === p.mer_id)
  const skus = Object.values(p.sku)
  const hasCoupon = ctx.data.coupons.some((c) => c.status === 1 && c.remain_count > 0 && c.mer_id === p.mer_id)
  // The demo pays sharers 3% on normal and presale goods of the firm and its fashion shop.
  const extension = (p.product_type === 0 || p.product_type === 2) && (p.mer_id === 1 || p.mer_id === 2)
  return {
    product_id: p.product_id,
    spu_id: p.spu_id,
    mer_id: p.mer_id,
    store_name: p.store_name,
    image: p.image,
    price: p.price,
    ot_price: p.ot_price,
    stock: p.stock,
    sales: p.sales,
    unit_name: p.unit_name,
    product_type: p.product_type,
    type: p.type,
    delivery_free: p.delivery_free,
    issetCoupon: hasCoupon ? 1 : 0,
    rate: p.rate,
    reply_count: p.reply_count,
    max_extension: extension ? fromCents(Math.round(toCents(p.price) * 0.03)) : '0.00',
    skunum: skus.length,
    uniques: skus.length === 1 ? skus[0].unique : '',
    merchant: m ? merchantBrief(m) : null,
  }
}

function merchantBrief(m: MerchantRecord): Merchant {
  return { mer_id: m.mer_id, mer_name: m.mer_name, mer_avatar: m.mer_avatar, type_id: m.type_id, type_name: m.type_name, is_trader: m.is_trader }
}

/** The ids of a category and of every category below it. */
export function subtree(tree: CategoryRecord[], id: number): Set<number> | null {
  for (const c of tree) {
    if (c.store_category_id === id) {
      const out = new Set<number>()
      const walk = (n: CategoryRecord) => {
        out.add(n.store_category_id)
        n.children.forEach(walk)
      }
      walk(c)
      return out
    }
    const below = subtree(c.children, id)
    if (below) return below
  }
  return null
}

/** A shop id from a field: '' or missing means every shop; anything but digits is no shop at all. */
function merFilter(x: string | undefined): number | null | 'none' {
  if (x === undefined || x === '' || x === 'null') return null
  return /^\d+$/.test(x) ? Number(x) : 'none'
}

/** The shop a list is for, read by `merFilter`. */
const MER = Type.Optional(Text(32))

/** The sorts of the goods lists, by the name a list asks for. */
export const SORTS: Record<string, (a: ProductRecord, b: ProductRecord) => number> = {
  sales: (a, b) => b.sales - a.sales,
  price_asc: (a, b) => toCents(a.price) - toCents(b.price),
  price_desc: (a, b) => toCents(b.price) - toCents(a.price),
  new: (a, b) => b.product_id - a.product_id,
}

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = (d: number) => (d * Math.PI) / 180
  const a = Math.sin(r(lat2 - lat1) / 2) ** 2 + Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lng2 - lng1) / 2) ** 2
  return 6371 * 2 * Math.asin(Math.sqrt(a))
}

/** The product list's fields; `brand_id` is sent along, the demo has no brands on these lists. */
const ProductList = Type.Object({
  mer_id: MER,
  cate_id: Type.Optional(IntOrBlank),
  keyword: Type.Optional(Text(200)),
  order: Type.Optional(Text(32)),
  brand_id: Type.Optional(Text(2000)),
  ...PAGING,
})

export function productRoutes(app: Api, ctx: ServerContext): void {
  const visible = () => ctx.data.products.filter((p) => p.is_show === 1)

  app.get('/api/product/spu/lst', { schema: { querystring: ProductList } }, async (req) => {
    const q = req.query
    const { page, limit } = paging(q, 10)
    const mer = merFilter(q.mer_id)
    if (mer === 'none') return ok<PagedList<Product>>({ list: [], count: 0 })
    let rows = visible().filter((p) => mer === null || p.mer_id === mer)
    const cate = typeof q.cate_id === 'number' ? q.cate_id : 0
    if (cate > 0) {
      const ids = subtree(ctx.data.categories, cate)
      rows = ids ? rows.filter((p) => ids.has(p.cate_id)) : []
    }
    const keyword = (q.keyword ?? '').trim().slice(0, 50)
    if (keyword) rows = rows.filter((p) => p.store_name.includes(keyword))
    const order = q.order !== undefined && Object.hasOwn(SORTS, q.order) ? SORTS[q.order] : undefined
    if (order) rows = [...rows].sort(order)
    const list = rows.slice((page - 1) * limit, page * limit).map((p) => productCard(ctx, p))
    return ok<PagedList<Product>>({ list, count: rows.length })
  })

  app.get('/api/product/spu/recommend', { schema: { querystring: Type.Object({ mer_id: MER, ...PAGING }) } }, async (req) => {
    const q = req.query
    const { page, limit } = paging(q, 10)
    const mer = merFilter(q.mer_id)
    if (mer === 'none') return ok<PagedList<Product>>({ list: [], count: 0 })
    // Best sellers first; the id keeps the order stable between pages.
    const rows = visible()
      .filter((p) => (mer === null || p.mer_id === mer) && p.product_type === 0)
      .sort((a, b) => b.sales - a.sales || a.product_id - b.product_id)
    return ok<PagedList<Product>>({ list: rows.slice((page - 1) * limit, page * limit).map((p) => productCard(ctx, p)), count: rows.length })
  })

  app.get('/api/mer_location', { schema: { querystring: Type.Object({ lat: LAT, lng: LONG }) } }, async (req) => {
    const { lat, lng } = req.query
    let best: { km: number; place: (typeof ctx.data.mall.places)[number] } | null = null
    for (const place of ctx.data.mall.places) {
      const km = distanceKm(lat, lng, place.lat, place.lng)
      if (!best || km < best.km) best = { km, place }
    }
    const m = best ? ctx.data.merchants.find((x) => x.mer_id === best.place.mer_id) : undefined
    if (!best || !m) return ok<MerLocation>({ merchant: null })
    const distance = best.km < 1 ? `${Math.round(best.km * 1000)}m` : `${best.km.toFixed(1)}km`
    return ok<MerLocation>({
      merchant: { ...structuredClone(m), lat: best.place.lat, lng: best.place.lng, address: best.place.address, distance },
    })
  })
}
