// Takeout: shops near a position, their menus with the user's cart in them, categories, search, follows and
// reports. The cart is the mall cart (lines of the takeout shops' dishes); the user is always the token's, whatever
// `userid` the app sends, and a guest reads nobody's cart.
import { Type } from 'typebox'
import type {
  ShopQualification,
  TakeoutCartLine,
  TakeoutGoods,
  TakeoutSearchResult,
  TakeoutShopData,
  TakeoutShopEntry,
  TakeoutSort,
} from '../../src/types/takeout'
import { fail, LOGIN_REQUIRED, ok, type ServerContext } from '../context'
import { Int, IntOrBlank, Text, type Api } from '../schema'
import { fromCents } from '../../src/utils/money'
import { calculatedistance } from '../../src/api/takeoutDistance'
import { formatTime, type CartRecord, type ProductRecord, type UserRecord } from '../seed'
import type { TakeoutDishRecord, TakeoutShopRecord } from '../seed/takeout'
import { openLines } from './cart'

/** Where distances are measured from when the request names no usable position: the city centre. */
export const TAKEOUT_CENTRE = { lat: 31.230416, long: 121.473701 } as const
/**
 * Page sizes are set here because the takeout requests send only a page number. Page 2 of the
 * shops covers rows 5 to 9, counted from 0.
 */
const SHOP_PAGE = 5
const GOODS_PAGE = 6
/**
 * The orders the app may ask for. Each needs a matching entry in the key table of the shop list,
 * which the Record type there enforces.
 */
const SORTS: readonly TakeoutSort[] = ['mer_id', 'sales', 'service_score', 'distance', 'start_price']

/** A coordinate as sent: a number, a numeric text, empty. */
const Coord = Type.Optional(Type.Union([Type.Number(), Text(32)]))
const Id = Type.Optional(IntOrBlank)

/**
 * Blank text has to be caught before Number sees it, because Number('') is 0, a valid coordinate.
 * "31.2" gives 31.2, while "abc" and a latitude of 91 with the limit 90 both give the fallback.
 */
function coordinate(v: unknown, fallback: number, limit: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : fallback
}

/**
 * Each coordinate falls back by itself, so a readable latitude is kept even when the longitude is
 * replaced by the centre's.
 */
function positionOf(q: { latitude?: unknown; longitude?: unknown }): { lat: number; long: number } {
  return { lat: coordinate(q.latitude, TAKEOUT_CENTRE.lat, 90), long: coordinate(q.longitude, TAKEOUT_CENTRE.long, 180) }
}

/**
 * Minutes since midnight, so times compare as plain numbers: "09:30" gives 570.
 */
const minutesOf = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number)
  return h * 60 + m
}

/** Open now: not resting, and the time of day within the hours ("00:00"–"00:00" is all day). */
export function isOpen(s: TakeoutShopRecord, now = new Date()): boolean {
  if (s.resting) return false
  const open = minutesOf(s.open)
  const close = minutesOf(s.close)
  // Any two equal times mean open all day, not just midnight to midnight.
  if (open === close) return true
  // getHours gives the server's local time, so the opening hours are read in the time zone the
  // process runs in.
  const t = now.getHours() * 60 + now.getMinutes()
  // Hours that run past midnight need the second form. For 18:00 to 02:00 (1080 and 120), 23:00 is
  // 1380 and passes the first half, 01:00 is 60 and passes the second, and noon at 720 fails both.
  // The closing minute itself already counts as closed.
  return open < close ? t >= open && t < close : t >= open || t < close
}

/**
 * The helpers at the top join three sources: the takeout data for shops and dishes, the mall's
 * merchants for names and pictures, and the mall's products for prices and variants. The routes
 * below filter and page the records first and turn them into views last.
 */
export function takeoutRoutes(app: Api, ctx: ServerContext): void {
  // Read through a function so that each request sees the current ctx.data, even after it has been
  // replaced.
  const T = () => ctx.data.takeout
  // A missing id turns into NaN, which equals nothing, so no shop is found and the route can
  // answer with its own text.
  const shopOf = (id: unknown) => T().shops.find((s) => s.mer_id === Number(id))
  const merchant = (id: number) => ctx.data.merchants.find((m) => m.mer_id === id)
  // A hidden product comes back as undefined, like an unknown one. Callers that map menu ids
  // through this must filter those out.
  const product = (id: number) => ctx.data.products.find((p) => p.product_id === id && p.is_show === 1)
  const dishOf = (id: number): TakeoutDishRecord | undefined => T().dishes.find((x) => x.product_id === id)
  // 0 stands for a dish that has no entry among the limits.
  const limitOf = (id: number) => ctx.data.cart.limits[id] ?? 0
  // A dish may stand under several headings of one menu; the set keeps it from being counted or
  // searched twice.
  const menuIds = (s: TakeoutShopRecord) => [...new Set(s.menu.flatMap((c) => c.goods))]

  /** The user's open takeout lines of one shop (normal cart lines, not "buy now"). */
  const linesOf = (uid: number, shop: TakeoutShopRecord): CartRecord[] => {
    // Lines are tied to a shop through its menu and not through a shop id, so a dish taken off the
    // menu also drops out of this shop's cart view.
    const ids = menuIds(shop)
    return openLines(ctx, uid).filter((c) => c.is_new === 0 && ids.includes(c.product_id))
  }

  // Copies, so that a change to an answer cannot reach the stored coupons.
  const couponsOf = (s: TakeoutShopRecord) => s.coupons.map((c) => ({ ...c }))

  // Amounts are stored in cents and leave as text through fromCents. A shop without a merchant
  // record still gets an entry, with an empty name and picture. Only coupons of type 0 are shown
  // here, while the shop's own page gets all of them.
  function entry(s: TakeoutShopRecord, at: { lat: number; long: number }): TakeoutShopEntry {
    const m = merchant(s.mer_id)
    return {
      mer_id: s.mer_id,
      mer_name: m?.mer_name ?? '',
      mer_avatar: m?.mer_avatar ?? '',
      shopopen: isOpen(s) ? 1 : 0,
      product_score: s.product_score,
      sales: s.sales,
      start_price: fromCents(s.start_price),
      delivery: { postage_price: fromCents(s.postage_price), postage_time: s.postage_time },
      distance: calculatedistance(at.lat, at.long, s.lat, s.long),
      tagging: s.tagging,
      coupon: couponsOf(s).filter((c) => c.type === 0),
    }
  }

  // Joins the product with its dish record and, when a uid is given, with that user's cart. A null
  // uid gives num 0 on every variant, which is what guests and the search and category lists get.
  // Without a dish record the title is empty and the packing fee is zero.
  function goodsView(p: ProductRecord, uid: number | null): TakeoutGoods {
    const dish = dishOf(p.product_id)
    // Narrowed to the product once; each variant then sums its own pieces, so two lines of 1 and 2
    // pieces would show as 3.
    const lines = uid === null ? [] : openLines(ctx, uid).filter((c) => c.is_new === 0 && c.product_id === p.product_id)
    return {
      product_id: p.product_id,
      mer_id: p.mer_id,
      store_name: p.store_name,
      image: p.image,
      price: p.price,
      ot_price: p.ot_price,
      title: dish?.title ?? '',
      data: [...(dish?.data ?? [])],
      sales: p.sales,
      stock: p.stock,
      once_count: limitOf(p.product_id),
      packing_fee: fromCents(dish?.packing_fee ?? 0),
      goodssku: Object.values(p.sku).map((s) => ({
        unique: s.unique,
        product_id: p.product_id,
        sku: s.sku,
        price: s.price,
        image: s.image,
        num: lines.filter((c) => c.product_attr_unique === s.unique).reduce((n, c) => n + c.cart_num, 0),
      })),
    }
  }

  // Names the four fields one by one, so the other fields of a cart record, its uid among them, do
  // not leave the server.
  const cartLine = (c: CartRecord): TakeoutCartLine => ({ cart_id: c.cart_id, product_id: c.product_id, product_attr_unique: c.product_attr_unique, cart_num: c.cart_num })

  app.get('/api/takeout/merchant/gettakeoutbasedata', async () =>
    ok({
      recommendedkeywords: T().keywords.map((name) => ({ name })),
      storecategory: T().categories.map(({ store_category_id, cate_name, pic }) => ({ store_category_id, cate_name, pic })),
    }),
  )

  const ShopListQuery = Type.Object({ page: Type.Optional(Int), order: Type.Optional(Text(32)), latitude: Coord, longitude: Coord })
  app.get('/api/takeout/merchant/gettakeoutmoreshop', { schema: { querystring: ShopListQuery } }, async (req) => {
    const q = req.query
    const at = positionOf(q)
    // A missing or unknown order falls back to mer_id. Searching the list, and not casting the
    // text, guarantees that the key table below has an entry for it.
    const order: TakeoutSort = SORTS.find((s) => s === q.order) ?? 'mer_id'
    // Each record stays beside its view because the sort needs the raw numbers: start_price is
    // cents in the record but text in the view.
    const rows = T().shops.map((s) => ({ s, e: entry(s, at) }))
    // Every key sorts upwards, so the ones that should put the highest first are negated: sales of
    // 200 and 50 become -200 and -50, and 200 leads.
    const key: Record<TakeoutSort, (r: (typeof rows)[number]) => number> = {
      mer_id: (r) => r.s.mer_id,
      sales: (r) => -r.s.sales,
      service_score: (r) => -Number(r.s.service_score),
      distance: (r) => Number(r.e.distance),
      start_price: (r) => r.s.start_price,
    }
    // Ties are settled by shop id. Each page is a separate request that sorts afresh, so the order
    // must be the same every time or a shop could show up on two pages or on none.
    rows.sort((a, b) => key[order](a) - key[order](b) || a.s.mer_id - b.s.mer_id)
    // Page 0 or below is read as 1. Unchecked, a page of -1 would become slice(-10, -5) and serve
    // rows counted from the end.
    const page = Math.max(1, q.page ?? 1)
    return ok({ shoplist: { data: rows.slice((page - 1) * SHOP_PAGE, page * SHOP_PAGE).map((r) => r.e) } })
  })

  const SearchBody = Type.Object({
    type: Type.Optional(Int),
    keyword: Type.Optional(Text(60)),
    shopid: Id,
    pages: Type.Optional(Int),
    latitude: Coord,
    longitude: Coord,
  })
  app.post('/api/takeout/merchant/getsearchresult', { schema: { body: SearchBody } }, async (req) => {
    const b = req.body
    const keyword = (b.keyword ?? '').trim()
    // Every text includes the empty text, so without this exit a blank search would return every
    // shop with its whole menu.
    if (keyword === '') return ok<TakeoutSearchResult[]>([])
    const at = positionOf(b)
    // A blank shopid means all shops; a number limits the search to that shop's menu.
    const only = typeof b.shopid === 'number' ? b.shopid : null
    // The keyword is matched against dish names, not shop names, and a shop with no matching dish
    // drops out. The nearest shops come first, with the id settling equal distances.
    const hits = T()
      .shops.filter((s) => only === null || s.mer_id === only)
      .map((s) => ({ s, goods: menuIds(s).map(product).filter((p): p is ProductRecord => p !== undefined && p.store_name.includes(keyword)) }))
      .filter((x) => x.goods.length > 0)
      .map((x) => ({ ...x, distance: calculatedistance(at.lat, at.long, x.s.lat, x.s.long) }))
      .sort((a, b) => a.distance - b.distance || a.s.mer_id - b.s.mer_id)
    // Pages count shops, not dishes: each shop on a page brings all its matching dishes.
    const page = Math.max(1, b.pages ?? 1)
    return ok<TakeoutSearchResult[]>(
      hits.slice((page - 1) * SHOP_PAGE, page * SHOP_PAGE).map(({ s, goods }) => {
        const m = merchant(s.mer_id)
        return {
          shopinfo: {
            mer_id: s.mer_id,
            mer_name: m?.mer_name ?? '',
            mer_avatar: m?.mer_avatar ?? '',
            product_score: s.product_score,
            sales: s.sales,
            start_price: fromCents(s.start_price),
            mer_money: fromCents(s.postage_price),
            time: s.postage_time,
            tagging: s.tagging,
          },
          goodslist: { data: goods.map((p) => goodsView(p, null)) },
        }
      }),
    )
  })

  app.get('/api/takeout/merchant/gettakeoutcategryshop', { schema: { querystring: Type.Object({ id: Id, page: Type.Optional(Int) }) } }, async (req) => {
    // The sub-categories are one short list: every page number answers all of them, so a page that asks again
    // with a later page number still finds the one it had chosen.
    const top = T().categories.find((c) => c.store_category_id === req.query.id)
    // A deep copy, because the sub-categories are nested objects of the stored data. An unknown or
    // blank id gives an empty list, not an error.
    return ok(structuredClone(top?.children ?? []))
  })

  app.get(
    '/api/takeout/merchant/gettakeoutcategrygoods',
    { schema: { querystring: Type.Object({ store_category_id: Id, page: Type.Optional(Int) }) } },
    async (req) => {
      const u = ctx.userOf(req)
      if (!u) return LOGIN_REQUIRED()
      const cat = req.query.store_category_id
      // The dishes on the menu of at least one open shop. isOpen is wrapped in an arrow on
      // purpose: handed to filter directly, it would receive the row's index as its second
      // argument, now.
      const open = new Set(T().shops.filter((s) => isOpen(s)).flatMap(menuIds))
      // Hidden products are dropped before the paging below, so a page comes out short only at the
      // end of the list.
      const goods = T()
        .dishes.filter((x) => x.store_category_id === cat && open.has(x.product_id))
        .map((x) => product(x.product_id))
        .filter((p): p is ProductRecord => p !== undefined)
      const page = Math.max(1, req.query.page ?? 1)
      return ok(goods.slice((page - 1) * GOODS_PAGE, page * GOODS_PAGE).map((p) => goodsView(p, null)))
    },
  )

  const ShopQuery = Type.Object({ id: Id, userid: Type.Optional(Type.Union([Int, Text(32)])), latitude: Coord, longitude: Coord })
  app.get('/api/takeout/merchant/gettakeoutshopinfo', { schema: { querystring: ShopQuery } }, async (req) => {
    const s = shopOf(req.query.id)
    const m = s ? merchant(s.mer_id) : undefined
    // The page needs both records, the takeout one for the menu and the merchant one for name and
    // banner, so a missing one of either counts as no shop.
    if (!s || !m) return fail('店铺不存在')
    // Closed is an ordinary answer with null data, not a failure. It comes before the cart and
    // menu are built, so callers must check for null before reading shopinfo.
    if (!isOpen(s)) return ok(null, '该店铺已打烊')
    // undefined is turned into null to match goodsView, which reads null as a guest. A guest still
    // gets the whole menu, with no lines and zero counts.
    const u = ctx.userOf(req) ?? null
    const lines = u ? linesOf(u.uid, s) : []
    // Hidden dishes are left out, but their heading stays, so a category can arrive with an empty
    // goods list.
    const menu = s.menu.map((c) => ({
      cate_name: c.cate_name,
      goods: c.goods.map(product).filter((p): p is ProductRecord => p !== undefined).map((p) => goodsView(p, u?.uid ?? null)),
    }))
    return ok<TakeoutShopData>({
      shopinfo: {
        mer_id: s.mer_id,
        mer_name: m.mer_name,
        mer_avatar: m.mer_avatar,
        mer_banner: m.mer_banner,
        mer_info: s.mer_info,
        mark: s.mark,
        mer_address: s.mer_address,
        lat: s.lat,
        long: s.long,
        start_price: fromCents(s.start_price),
        delivery: { postage_time: s.postage_time, postage_price: fromCents(s.postage_price) },
        sales: s.sales,
        product_score: s.product_score,
        tagging: s.tagging,
        service_phone: s.service_phone,
        create_time: s.create_time,
        care: u && ctx.data.store.follows.some((f) => f.uid === u.uid && f.mer_id === s.mer_id) ? 1 : 0,
      },
      coupon: couponsOf(s),
      shopcartinfo: lines.map(cartLine),
      shopcategoryinfo: menu,
      counts: menuIds(s).length,
    })
  })

  app.get('/api/takeout/merchant/gettakeoutshopqualifications', { schema: { querystring: Type.Object({ shopid: Id }) } }, async (req) => {
    const s = shopOf(req.query.shopid)
    if (!s) return fail('店铺不存在')
    // Every value in this list is text, so the certificates are packed as JSON and the reader has
    // to parse them.
    const list: ShopQualification[] = [
      { config_key: 'mer_name', value: merchant(s.mer_id)?.mer_name ?? '' },
      { config_key: 'mer_certificate', value: JSON.stringify(s.certificates) },
    ]
    return ok({ shopqualifications: list })
  })

  const CartListQuery = Type.Object({ shopid: Id, userid: Type.Optional(Type.Union([Int, Text(32)])) })
  app.get('/api/takeout/merchant/gettakeoutcartlist', { schema: { querystring: CartListQuery } }, async (req) => {
    const s = shopOf(req.query.shopid)
    if (!s) return fail('店铺不存在')
    const u = ctx.userOf(req)
    // A guest gets an empty cart here, while removing and clearing ask for a login. The opening
    // hours are not consulted, so a closed shop's lines can still be read.
    return ok({ shopcartinfo: u ? linesOf(u.uid, s).map(cartLine) : [] })
  })

  const DeleteBody = Type.Object({ userid: Type.Optional(Type.Union([Int, Text(32)])), product_attr_unique: Text(64), product_id: Int })
  app.post('/api/takeout/merchant/gettakeoutcartdelete', { schema: { body: DeleteBody } }, async (req) => {
    const u = ctx.userOf(req)
    if (!u) return LOGIN_REQUIRED()
    const b = req.body
    // The search covers only the token user's open lines, so a product and variant sent for
    // someone else's cart find nothing. "Buy now" lines are skipped too.
    const line = openLines(ctx, u.uid).find((c) => c.is_new === 0 && c.product_id === b.product_id && c.product_attr_unique === b.product_attr_unique)
    if (!line) return ok(null, '购物车中没有该商品')
    // Takes away one piece: 3 becomes 2, and a line of 1 is removed so that no line with zero
    // pieces stays. Both branches need openLines to return the stored records themselves, since
    // one changes the record in place and the other compares by identity.
    if (line.cart_num > 1) line.cart_num -= 1
    else ctx.data.carts = ctx.data.carts.filter((c) => c !== line)
    return ok(null, '操作成功')
  })

  const ClearQuery = Type.Object({ userid: Type.Optional(Type.Union([Int, Text(32)])), shopid: Id })
  app.get('/api/takeout/merchant/gettakeoutclearcart', { schema: { querystring: ClearQuery } }, async (req) => {
    const u = ctx.userOf(req)
    if (!u) return LOGIN_REQUIRED()
    const q = req.query
    // Only the shop's own lines go when a shop is named; without one, every takeout line of the user.
    const shops = typeof q.shopid === 'number' ? T().shops.filter((s) => s.mer_id === q.shopid) : T().shops
    // A shopid that matches no shop gives an empty set here, so nothing is removed, yet the answer
    // is still the success text.
    const ids = new Set(shops.flatMap(menuIds))
    // The filter runs over the carts of all users, so every condition matters: other users' lines,
    // paid lines, "buy now" lines and goods outside the chosen menus have to stay.
    ctx.data.carts = ctx.data.carts.filter((c) => !(c.uid === u.uid && c.is_pay === 0 && c.is_new === 0 && ids.has(c.product_id)))
    return ok(null, '操作成功')
  })

  const ComplaintBody = Type.Object({
    type: Type.Optional(Int),
    shopid: Id,
    phone: Text(20),
    userid: Type.Optional(Type.Union([Int, Text(32)])),
    complaintinfo: Text(500),
    complaintname: Text(20),
  })
  // The app sends the label itself and not a number, and it is compared exactly, so rewording an
  // entry here makes the server refuse reports that still use the old wording.
  const COMPLAINT_TYPES = ['资质问题', '超经营范围', '违规商品', '品牌侵权', '虚假门店', '一店多开', '虚假宣传', '刷销量', '刷评价', '外卖价格高于店内价格', '引导收藏、转单', '其他']
  app.post('/api/takeout/merchant/getcomplaintinfo', { schema: { body: ComplaintBody } }, async (req) => {
    const u = ctx.userOf(req)
    if (!u) return LOGIN_REQUIRED()
    const b = req.body
    const s = shopOf(b.shopid)
    if (!s) return fail('店铺不存在')
    if (!COMPLAINT_TYPES.includes(b.complaintname)) return fail('请选择举报类型')
    // Trimmed before the checks, so a phone or text made of spaces counts as empty. The trimmed
    // values are the ones stored.
    const phone = b.phone.trim()
    const info = b.complaintinfo.trim()
    if (phone === '') return fail('请输入手机号')
    if (info === '') return fail('请输入举报信息')
    const list = T().complaints
    // The new id is one above the highest in the list, and the first report gets 1 because the
    // search starts from 0.
    list.push({ id: list.reduce((n, c) => Math.max(n, c.id), 0) + 1, uid: u.uid, mer_id: s.mer_id, phone, complaintname: b.complaintname, complaintinfo: info, create_time: formatTime(Date.now()) })
    return ok(null, '举报成功，平台将尽快核实处理')
  })

  app.get(
    '/api/takeout/merchant/gettakeoutshopcare',
    { schema: { querystring: Type.Object({ userid: Type.Optional(Type.Union([Int, Text(32)])), mer_id: Id }) } },
    async (req) => {
      const u: UserRecord | undefined = ctx.userOf(req)
      if (!u) return LOGIN_REQUIRED()
      const s = shopOf(req.query.mer_id)
      if (!s) return fail('店铺不存在')
      const follows = ctx.data.store.follows
      // One endpoint both follows and leaves, so sending the same request twice undoes it. The
      // list is the one the mall's shop pages read, so a follow made here shows there as well.
      const i = follows.findIndex((f) => f.uid === u.uid && f.mer_id === s.mer_id)
      // findIndex gives -1 when there is no match, and 0 is a real position, so the test must be
      // >= 0 and not plain truth.
      if (i >= 0) {
        follows.splice(i, 1)
        return ok(null, '2')
      }
      follows.push({ uid: u.uid, mer_id: s.mer_id, create_time: formatTime(Date.now()) })
      return ok(null, '1')
    },
  )
}

/** The packing fees of a takeout shop's lines at the checkout, in cents (0 for other shops). */
export function takeoutPacking(ctx: ServerContext, lines: CartRecord[]): number {
  // The fee is charged per piece: a fee of 100 cents on a line of two adds 200. One line each at
  // 100 and 50 cents gives 150. A product that is no dish adds 0.
  return lines.reduce((sum, c) => sum + (ctx.data.takeout.dishes.find((x) => x.product_id === c.product_id)?.packing_fee ?? 0) * c.cart_num, 0)
}

/** Why a takeout shop won't take an order of this goods amount (cents) now, or null. */
export function takeoutRefusal(ctx: ServerContext, merId: number, goodsCents: number): string | null {
  const s = ctx.data.takeout.shops.find((x) => x.mer_id === merId)
  // Shops outside the takeout data have no hours or minimum here, so null lets their orders
  // through.
  if (!s) return null
  // The hours come before the amount, so a closed shop does not first ask the shopper to add more
  // goods.
  if (!isOpen(s)) return '该店铺已打烊'
  // Reaching the minimum exactly is enough: with 3000 cents required, 2500 is refused and 3000
  // passes. The amount is that of the goods, and the caller has to pass it in cents.
  if (goodsCents < s.start_price) return `未满起送价￥${fromCents(s.start_price)}`
  return null
}

