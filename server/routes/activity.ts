// Marketing lists for the home blocks and the activity pages: flash sales, group deals, assists, presales, news,
// the shop street and claimable coupons. Guests may read all of them; a logged-in user also learns
// which coupons they hold.
import { Type } from 'typebox'
import type {
  ActivityProduct,
  ActivityProductView,
  ArticleBanner,
  ArticleCategory,
  ArticleDetail,
  ArticleRow,
  AssistDetail,
  AssistGoods,
  AssistHelper,
  ClaimableCoupon,
  CombinationDetail,
  CombinationGoods,
  GroupState,
  LocalShopRow,
  Paged as PagedList,
  PresellDetail,
  PresellGoods,
  SeckillDetail,
  SeckillGoods,
  SeckillSlot,
} from '../../src/types/activity'
import { authed, fail, ok, paging, type Answer, type ServerContext } from '../context'
import { formatTime, type ProductRecord } from '../seed'
import type { SeckillSlotRecord } from '../seed/activity'
import type { CartRecord, UserRecord } from '../seed'
import type { AssistSetRecord, GroupBuyingRecord } from '../seed/activityUsers'
import { Blank, IdParams, idOf, Int, IntOrBlank, NoFields, PAGING, Segment, Text, type Api } from '../schema'
import { findVariant, MAX_LINE, UNIQUE, unitsRefusal } from './cart'
import { couponTerms } from './coupon'
import { LAT, LONG } from './public'
import { productBrief, shopHead } from './store'

/**
 * Milliseconds in an hour. Slot hours and presale offsets are multiplied by it to fit Date.now();
 * times answered in seconds are divided by 1000 afterwards.
 */
const HOUR = 3600000

/** One page of a list answer. */
function pageOf<T>(rows: T[], page: number, limit: number): PagedList<T> {
  // Pages count from 1: page 2 with a limit of 2 takes the rows at index 2 and 3. A page past the
  // end gives an empty list, while `count` still tells the full total.
  return { list: rows.slice((page - 1) * limit, page * limit), count: rows.length }
}

/** The slot's opening and closing on the day `now` falls in, in server local time. */
export function slotWindow(slot: SeckillSlotRecord, now: number): { start: number; stop: number } {
  const midnight = new Date(now)
  midnight.setHours(0, 0, 0, 0)
  const base = midnight.getTime()
  // Hours are added to the day's midnight, so an `end_hour` of 24 gives the start of the next day
  // without a special case.
  return { start: base + slot.start_hour * HOUR, stop: base + slot.end_hour * HOUR }
}

/**
 * Status 2 is upcoming, 1 running and 0 over. The opening moment belongs to the slot and the
 * closing moment doesn't, so where one slot ends at 20 and the next starts at 20, exactly one of
 * them runs at 20:00. Lists, details and purchases all take the status from here and so agree.
 */
function slotState(slot: SeckillSlotRecord, now: number): SeckillSlot {
  const { start, stop } = slotWindow(slot, now)
  const status = now < start ? 2 : now < stop ? 1 : 0
  // The remainder by 24 shows a closing hour of 24 as 00:00. `start_time` and `stop` go out in
  // whole seconds, not milliseconds.
  return {
    seckill_time_id: slot.seckill_time_id,
    time: String(slot.start_hour).padStart(2, '0') + ':00',
    end: String(slot.end_hour % 24).padStart(2, '0') + ':00',
    state: status === 1 ? '抢购中' : status === 2 ? '即将开始' : '已结束',
    status,
    start_time: Math.floor(start / 1000),
    stop: Math.floor(stop / 1000),
    pic: slot.pic,
  }
}

/**
 * Great-circle distance by the haversine formula, for positions in degrees on a sphere of radius
 * 6371000 m. One degree of latitude comes to about 111195 m.
 */
export function distanceMetres(a: { lat: number; long: number }, b: { lat: number; long: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLong = (b.long - a.long) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLong / 2) ** 2
  // Rounding can push the root slightly above 1, for which asin gives NaN; the minimum prevents
  // that.
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)))
}

export function distanceText(m: number): string {
  // 850.4 gives "850m" and 1540 gives "1.5km".
  return m < 1000 ? Math.round(m) + 'm' : (m / 1000).toFixed(1) + 'km'
}

function percentText(sold: number, quota: number): string {
  // Without a quota there is nothing to sell, so it counts as sold out; this also avoids a
  // division by zero.
  if (quota <= 0) return '100%'
  // 30 sold of 80 is 37.5, shown as "38%". More sold than the quota still shows "100%".
  return Math.min(100, Math.round((sold / quota) * 100)) + '%'
}

/**
 * The query of lists that take nothing but paging. Routes with fields of their own spread PAGING
 * into their schema instead.
 */
const Paged = Type.Object(PAGING)

/**
 * Handlers read `ctx.data` on each request and keep no section of it from the time of
 * registration, so a section replaced meanwhile is seen by the next request.
 */
export function activityRoutes(app: Api, ctx: ServerContext): void {
  activityPlayRoutes(app, ctx)
  // A hidden product counts as missing, so an activity for it drops out of the lists below.
  const product = (id: number): ProductRecord | undefined => ctx.data.products.find((p) => p.product_id === id && p.is_show === 1)
  const brief = (p: ProductRecord): ActivityProduct => ({ product_id: p.product_id, store_name: p.store_name, image: p.image, price: p.price, ot_price: p.ot_price, unit_name: p.unit_name })

  app.get('/api/seckill/select', async () => {
    // One moment is used for all slots, so a request that falls on a slot's edge can't show two
    // slots running or none because the clock moved on between them.
    const now = Date.now()
    const list = ctx.data.activity.seckillSlots.map((s) => slotState(s, now))
    // With no slot running findIndex gives -1, and the answer falls back to the first slot, so
    // that the page gets an index it can use.
    const running = list.findIndex((s) => s.status === 1)
    return ok({ list, seckillTimeIndex: running >= 0 ? running : 0 })
  })

  app.get('/api/seckill/list/:time_id', { schema: { params: Type.Object({ time_id: Int }), querystring: Paged } }, async (req) => {
    const id = req.params.time_id
    // The slot is looked up before its goods, so an unknown slot is refused, while a known one
    // without goods answers an empty list.
    const slot = ctx.data.activity.seckillSlots.find((s) => s.seckill_time_id === id)
    if (!slot) return fail('秒杀时段不存在')
    const { page, limit } = paging(req.query)
    const state = slotState(slot, Date.now())
    // Goods whose product is missing or hidden become an empty array, which flatMap drops. Paging
    // comes after that, so `count` covers just the rows that can be shown.
    const rows = ctx.data.activity.seckillGoods
      .filter((g) => g.seckill_time_id === id)
      .flatMap((g): SeckillGoods[] => {
        const p = product(g.product_id)
        if (!p) return []
        // `price` and `ot_price` must follow the spread to replace the product's own: the flash
        // price is charged and the usual price is the one struck. A quota of 50 with 20 sold
        // leaves a stock of 30 and shows "40%".
        return [{
          ...brief(p),
          seckill_id: g.seckill_id,
          seckill_time_id: id,
          price: g.price,
          ot_price: p.price,
          stock: Math.max(0, g.quota - g.sold),
          quota: g.quota,
          percent: percentText(g.sold, g.quota),
          product_type: 1,
          status: state.status,
          stop: state.stop,
        }]
      })
    return ok(pageOf(rows, page, limit))
  })

  app.get('/api/combination/lst', { schema: { querystring: Paged } }, async (req) => {
    const { page, limit } = paging(req.query)
    const rows = ctx.data.activity.combinations
      .filter((c) => c.status === 1)
      .flatMap((c): CombinationGoods[] => {
        const p = product(c.product_id)
        // The deal's price stands beside the product, whose own usual price stays in `product`.
        return p ? [{ product_group_id: c.product_group_id, product_id: p.product_id, buying_count_num: c.buying_count_num, price: c.price, sales: c.sales, product_type: 4, product: brief(p) }] : []
      })
    return ok(pageOf(rows, page, limit))
  })

  app.get('/api/assist/lst', { schema: { querystring: Paged } }, async (req) => {
    const { page, limit } = paging(req.query)
    const rows = ctx.data.activity.assists
      .filter((a) => a.status === 1)
      .flatMap((a): AssistGoods[] => {
        const p = product(a.product_id)
        // `helpers` is copied so that the answer doesn't share the stored array.
        return p
          ? [{ product_assist_id: a.product_assist_id, product_id: p.product_id, assist_price: a.assist_price, assist_count: a.assist_count, user_count: a.user_count, helpers: [...a.helpers], product_type: 3, product: brief(p) }]
          : []
      })
    return ok(pageOf(rows, page, limit))
  })

  // type 1: on sale now, 2: not started yet, anything else: both. Ended presales are never listed.
  app.get('/api/presell/lst', { schema: { querystring: Type.Object({ type: Type.Optional(IntOrBlank), ...PAGING }) } }, async (req) => {
    const q = req.query
    const { page, limit } = paging(q)
    // A missing or blank type isn't a number and becomes 0, which filters nothing.
    const type = typeof q.type === 'number' ? q.type : 0
    const now = Date.now()
    // Presales are stored as hours from the time of seeding. Offsets of -24 and 48 would mean on
    // sale from a day before the seeding until two days after it.
    const base = ctx.data.activity.seededAt
    const rows = ctx.data.activity.presells
      .filter((x) => x.status === 1)
      .flatMap((x): PresellGoods[] => {
        const p = product(x.product_id)
        if (!p) return []
        const start = base + x.start_offset_h * HOUR
        const end = base + x.end_offset_h * HOUR
        if (end <= now) return []
        // The query and the answer number the states differently: type 2 in the query picks the
        // rows whose `presell_status` is 0.
        const presell_status = start <= now ? 1 : 0
        if ((type === 1 && presell_status !== 1) || (type === 2 && presell_status !== 0)) return []
        return [{
          product_presell_id: x.product_presell_id,
          product_id: p.product_id,
          presell_type: x.presell_type,
          price: x.presell_price,
          down_price: x.down_price,
          delivery_day: x.delivery_day,
          start_time: formatTime(start),
          end_time: formatTime(end),
          presell_status,
          product_type: 2,
          product: brief(p),
        }]
      })
    return ok(pageOf(rows, page, limit))
  })

  // Carries neither author nor content, which keeps the lists small; the detail route adds both to
  // this row.
  const articleRow = (a: (typeof ctx.data.activity.articles)[number]): ArticleRow => ({
    article_id: a.article_id,
    cid: a.cid,
    title: a.title,
    synopsis: a.synopsis,
    image_input: a.image_input,
    visit: a.visit,
    create_time: a.create_time,
  })
  // sort() works in place, so it is given a copy to leave the stored articles in their order.
  // Comparing the times as text puts the newest first as long as `create_time` is written year
  // first with fixed widths.
  const newestFirst = () => [...ctx.data.activity.articles].sort((a, b) => b.create_time.localeCompare(a.create_time))

  app.get('/api/article/category/lst', async () => ok<{ list: ArticleCategory[] }>({ list: ctx.data.activity.articleCategories.map((c) => ({ ...c })) }))

  app.get('/api/article/lst/:cid', { schema: { params: Type.Object({ cid: Int }), querystring: Paged } }, async (req) => {
    const cid = req.params.cid
    if (cid < 0) return fail('文章分类不存在')
    const { page, limit } = paging(req.query)
    // Category 0 lets all articles through. A positive id that no article carries gives an empty
    // list and not a refusal; negative ids were refused above.
    const rows = newestFirst().filter((a) => cid === 0 || a.cid === cid).map(articleRow)
    return ok(pageOf(rows, page, limit))
  })

  app.get('/api/article/hot/lst', { schema: { querystring: Paged } }, async (req) => {
    const { limit } = paging(req.query)
    // The filter runs before the cut, so `limit` counts hot articles: with 3, the three newest hot
    // ones are given.
    return ok<{ list: ArticleRow[] }>({ list: newestFirst().filter((a) => a.is_hot === 1).slice(0, limit).map(articleRow) })
  })

  app.get('/api/article/banner/lst', async () =>
    ok<{ list: ArticleBanner[] }>({ list: newestFirst().filter((a) => a.is_banner === 1).map((a) => ({ id: a.article_id, title: a.title, image_input: [a.image_input] })) }),
  )

  app.get('/api/article/detail/:id', { schema: { params: IdParams } }, async (req) => {
    const id = req.params.id
    const a = ctx.data.activity.articles.find((x) => x.article_id === id)
    if (!a) return fail('文章不存在')
    // Raised before the answer is built, so the reader's own visit is included: a stored 10 is
    // answered as 11.
    a.visit += 1
    return ok<ArticleDetail>({ ...articleRow(a), author: a.author, content: a.content })
  })

  // `order` "care" lists the most followed shops first and "distance" the nearest to `latitude`/`longitude`;
  // with a position every row carries its distance.
  const ShopStreet = Type.Object({
    keyword: Type.Optional(Text(200)),
    order: Type.Optional(Text(32)),
    latitude: Type.Optional(Type.Union([LAT, Blank])),
    longitude: Type.Optional(Type.Union([LONG, Blank])),
    ...PAGING,
  })
  app.get('/api/store/merchant/lst', { schema: { querystring: ShopStreet } }, async (req) => {
    const q = req.query
    const { page, limit } = paging(q)
    const keyword = (q.keyword ?? '').trim()
    // Holds shop ids in the order of the street; an id's index is its place.
    const order = ctx.data.activity.shopStreet
    // Either degree may come empty when the page has no position yet.
    const from = typeof q.latitude === 'number' && typeof q.longitude === 'number' ? { lat: q.latitude, long: q.longitude } : null
    // Shops without a stored place give undefined, and their rows then carry neither position nor
    // distance.
    const place = (merId: number) => ctx.data.activity.users.shopPlaces.find((x) => x.mer_id === merId)
    // Infinity stands for an unknown distance. It puts such shops last when sorting by distance,
    // and the isFinite check below keeps it out of the answer. Two unknown distances subtract to
    // NaN, which sort() treats as a tie.
    const metres = (merId: number) => {
      const at = place(merId)
      return from && at ? distanceMetres(from, { lat: at.lat, long: at.long }) : Infinity
    }
    // The first sort sets the street order: indexOf plus 1 gives 0 for a shop not listed there,
    // which `||` turns into 999, behind the listed ones. The second sort is stable, so shops equal
    // in followers or distance keep their street order, and with no `order` asked nothing moves.
    // The copy protects the stored list.
    const rows = [...ctx.data.merchants]
      .sort((a, b) => (order.indexOf(a.mer_id) + 1 || 999) - (order.indexOf(b.mer_id) + 1 || 999))
      .sort((a, b) => (q.order === 'care' ? b.care_count - a.care_count : q.order === 'distance' ? metres(a.mer_id) - metres(b.mer_id) : 0))
      .filter((m) => keyword === '' || m.mer_name.includes(keyword))
      .map((m): LocalShopRow => ({
        ...(place(m.mer_id) ? { lat: place(m.mer_id)!.lat, long: place(m.mer_id)!.long } : {}),
        ...(Number.isFinite(metres(m.mer_id)) ? { distance: distanceText(metres(m.mer_id)) } : {}),
        ...shopHead(m),
        recommend: ctx.data.products
          .filter((p) => p.mer_id === m.mer_id && p.is_show === 1)
          .slice(0, 3)
          .map(productBrief),
      }))
    return ok(pageOf(rows, page, limit))
  })

  // Claimable coupons; `issue` tells a logged-in user which ones they hold already.
  const CouponList = Type.Object({ type: Type.Optional(IntOrBlank), product: Type.Optional(Int), ...PAGING })
  app.get('/api/coupon/list', { schema: { querystring: CouponList } }, async (req) => {
    const q = req.query
    const { page, limit } = paging(q, 15)
    // null means no filter here, because 0 is a coupon kind of its own.
    const type = typeof q.type === 'number' ? q.type : null
    const withGoods = q.product === 1
    // Guests may read this list too. Without a user the `issue` check below stops at `u &&` and
    // gives 0.
    const u = ctx.userOf(req)
    const rows = ctx.data.coupons
      .filter((c) => c.status === 1 && (type === null || c.type === type))
      .map((c): ClaimableCoupon => {
        const m = ctx.data.merchants.find((x) => x.mer_id === c.mer_id)
        // `issue` is 1 as soon as the user has any record of the coupon, whatever state that
        // record is in. A coupon with `mer_id` 0 isn't tied to a shop, so its goods may come from
        // all shops; otherwise they come from the coupon's shop. Three goods at most are added.
        return {
          coupon_id: c.coupon_id,
          mer_id: c.mer_id,
          ...couponTerms(c),
          use_start_time: c.use_start_time,
          use_end_time: c.use_end_time,
          remain_count: c.remain_count,
          issue: u && ctx.data.userCoupons.some((h) => h.uid === u.uid && h.coupon_id === c.coupon_id) ? 1 : 0,
          ...(m ? { merchant: { mer_id: m.mer_id, mer_name: m.mer_name, mer_avatar: m.mer_avatar } } : {}),
          ...(withGoods
            ? {
                product: ctx.data.products
                  .filter((p) => p.is_show === 1 && (c.mer_id === 0 || p.mer_id === c.mer_id))
                  .slice(0, 3)
                  .map(productBrief),
              }
            : {}),
        }
      })
    return ok(pageOf(rows, page, limit))
  })
}

// ---- Inside the activities: product views at the activity price, buy-now lines, groups and assists. ----

/** One unit's price of an activity line, when the cart line was made at an activity; the checkout charges it. */
const nowSec = () => Math.floor(Date.now() / 1000)

/** A group still open when its time ran out has failed; the state is settled whenever someone looks. */
export function settleGroup(g: GroupBuyingRecord): GroupBuyingRecord {
  // Changes the record itself. Just an open group, status 0, can turn to -1, so settled groups
  // pass through untouched. No timer does this, so code that reads a group's status has to call
  // this first.
  if (g.status === 0 && g.end_time <= nowSec()) g.status = -1
  return g
}

/**
 * Unlike settleGroup, this works the end out without writing it back, so a set whose time ran out
 * keeps its stored status of 1.
 */
function assistEnded(set: AssistSetRecord): boolean {
  return set.status !== 1 || set.end_time <= nowSec()
}

/** 10 the user's own; -1 helped already; -2 nothing left to help with; 1 the user may help. */
export function assistRelation(set: AssistSetRecord, needed: number, uid: number): 10 | 1 | -1 | -2 {
  // The order of the checks decides the answer. The owner comes first, and someone who helped
  // before gets -1 even after the assist has ended or filled up. With 5 people needed, a fifth
  // helper still gets 1 and a sixth gets -2.
  if (set.uid === uid) return 10
  if (set.helpers.some((h) => h.uid === uid)) return -1
  if (assistEnded(set) || set.helpers.length >= needed) return -2
  return 1
}

/** What an activity sells: its product, the unit price, and how many units it has left. */
export interface ActivityPurchase {
  productId: number
  /**
   * An amount as text with two decimals, like the other prices.
   */
  price: string
  /**
   * What the activity itself still allows, Infinity when it sets no limit. The variant's own stock
   * is checked separately.
   */
  stockCap: number
}

/**
 * The product and the unit price of an activity purchase, or why it can't be bought now. Asked when the buy-now line
 * is made and again when it is ordered: the activity may have changed in between.
 */
export function activityPurchase(ctx: ServerContext, u: UserRecord, type: number, activityId: number, groupId: number): ActivityPurchase | string {
  // A string returned is the refusal to show and an object is the offer; callers tell them apart
  // with typeof. The types are 1 flash sale, 2 presale, 3 assist and 4 group deal, and
  // `activityId` means a different record for each.
  const act = ctx.data.activity
  const play = act.users
  if (type === 1) {
    const g = act.seckillGoods.find((x) => x.seckill_id === activityId)
    const slot = g && act.seckillSlots.find((s) => s.seckill_time_id === g.seckill_time_id)
    if (!g || !slot) return '秒杀商品不存在'
    // The window is worked out for today, so the same slot opens again each day.
    const status = slotState(slot, Date.now()).status
    if (status === 2) return '秒杀活动未开始'
    if (status !== 1) return '秒杀活动已结束'
    return { productId: g.product_id, price: g.price, stockCap: Math.max(0, g.quota - g.sold) }
  }
  if (type === 2) {
    const x = act.presells.find((r) => r.product_presell_id === activityId && r.status === 1)
    if (!x) return '预售商品不存在'
    const now = Date.now()
    // The opening moment counts as on sale and the closing moment as over, the same limits the
    // presale list uses.
    if (now < act.seededAt + x.start_offset_h * HOUR) return '预售活动未开始'
    if (now >= act.seededAt + x.end_offset_h * HOUR) return '预售活动已结束'
    // A deposit presale takes the deposit now; the rest is paid later.
    return { productId: x.product_id, price: x.presell_type === 2 ? x.down_price : x.presell_price, stockCap: Infinity }
  }
  if (type === 3) {
    // Here `activityId` names the user's own running of an assist, not the assist on offer.
    // Matching the uid as well makes someone else's set look unknown.
    const set = play.assistSets.find((s) => s.product_assist_set_id === activityId && s.uid === u.uid)
    const a = set && act.assists.find((x) => x.product_assist_id === set.product_assist_id)
    if (!set || !a) return '助力不存在'
    // Buying needs the full number of helpers. The set's end time isn't asked, so a completed
    // assist can still be bought after it.
    if (set.helpers.length < a.assist_count) return '助力未完成'
    // A set that carries an order is used up, so one round of helpers buys once.
    if (set.order) return '该助力已下单'
    return { productId: a.product_id, price: a.assist_price, stockCap: Infinity }
  }
  if (type === 4) {
    const c = act.combinations.find((x) => x.product_group_id === activityId && x.status === 1)
    if (!c) return '拼团商品不存在'
    // 0 means the purchase opens a new group and skips these checks; a positive id joins that
    // group.
    if (groupId > 0) {
      // The group must belong to this very deal, or a buyer could join a group of another deal at
      // this one's price.
      const g = play.groups.find((x) => x.group_buying_id === groupId && x.product_group_id === c.product_group_id)
      if (!g) return '拼团不存在'
      // Settled first, so a group whose time has run out is refused even if nobody looked at it
      // since.
      if (settleGroup(g).status !== 0) return '拼团已结束'
      if (g.members.some((m) => m.uid === u.uid)) return '您已在该团中'
      if (g.members.length >= c.buying_count_num) return '该团已满员'
    }
    return { productId: c.product_id, price: c.price, stockCap: Infinity }
  }
  return '商品不存在'
}

function activityPlayRoutes(app: Api, ctx: ServerContext): void {
  const product = (id: number): ProductRecord | undefined => ctx.data.products.find((p) => p.product_id === id && p.is_show === 1)
  // This and `play` are functions so that the data is looked up at each use and not once at
  // registration.
  const act = () => ctx.data.activity
  const play = () => ctx.data.activity.users

  /** The product as an activity detail shows it, every variant at the activity price. */
  const productView = (p: ProductRecord, price: string, stockCap = Infinity): ActivityProductView => ({
    storeInfo: {
      product_id: p.product_id,
      mer_id: p.mer_id,
      store_name: p.store_name,
      store_info: p.store_info,
      image: p.image,
      slider_image: [...p.slider_image],
      price,
      ot_price: p.price,
      stock: Math.min(p.stock, stockCap),
      sales: p.sales,
      unit_name: p.unit_name,
    },
    productAttr: structuredClone(p.attr),
    productValue: Object.fromEntries(
      Object.entries(p.sku).map(([key, s]) => [key, { unique: s.unique, sku: s.sku, price, ot_price: s.price, image: s.image, stock: Math.min(s.stock, stockCap) }]),
    ),
  })

  // `id` is the product, `time_id` the slot (the home block links both).
  app.get('/api/seckill/detail/:id', { schema: { params: IdParams, querystring: Type.Object({ time_id: Int }) } }, async (req) => {
    const productId = req.params.id
    const timeId = req.query.time_id
    // A product may be on sale in several slots, so it takes both the product and the slot to find
    // the goods.
    const g = act().seckillGoods.find((x) => x.product_id === productId && x.seckill_time_id === timeId)
    const slot = g && act().seckillSlots.find((s) => s.seckill_time_id === g.seckill_time_id)
    const p = g && product(g.product_id)
    if (!g || !slot || !p) return fail('秒杀商品不存在')
    const state = slotState(slot, Date.now())
    // Caps the stock shown for the product and for each variant: with 12 left of the quota, a
    // variant holding 40 shows 12, and one holding 5 shows 5.
    const left = Math.max(0, g.quota - g.sold)
    return ok<SeckillDetail>({
      ...productView(p, g.price, left),
      seckill: { seckill_id: g.seckill_id, seckill_time_id: slot.seckill_time_id, time: state.time, state: state.state, status: state.status, start_time: state.start_time, stop: state.stop, quota: g.quota, percent: percentText(g.sold, g.quota) },
    })
  })

  app.get('/api/combination/detail/:id', { schema: { params: IdParams } }, async (req) => {
    const id = req.params.id
    const c = act().combinations.find((x) => x.product_group_id === id && x.status === 1)
    const p = c && product(c.product_id)
    if (!c || !p) return fail('拼团商品不存在')
    const u = ctx.userOf(req)
    // Settling comes before the filter, so groups that have just run out aren't offered. Full
    // groups and those the user is in already are left out too, as a purchase would refuse them.
    // `count` is the places still free: 3 needed with 1 member gives 2.
    const open = play()
      .groups.map(settleGroup)
      .filter((g) => g.product_group_id === id && g.status === 0 && g.members.length < c.buying_count_num && !(u && g.members.some((m) => m.uid === u.uid)))
      .map((g) => ({ group_buying_id: g.group_buying_id, nickname: g.members[0]?.nickname ?? '', avatar: g.members[0]?.avatar ?? '', count: c.buying_count_num - g.members.length, end_time: g.end_time }))
    return ok<CombinationDetail>({ ...productView(p, c.price), product_group_id: c.product_group_id, buying_count_num: c.buying_count_num, sales: c.sales, groupList: open })
  })

  // An id that is no number is an unknown presale, as the detail page tells it.
  app.get('/api/presell/detail/:id', { schema: { params: Type.Object({ id: Segment }) } }, async (req) => {
    // The segment is taken as text so that the schema lets it through; an id that matches no
    // presale then ends in the handler's own refusal.
    const id = idOf(req.params.id)
    const x = act().presells.find((r) => r.product_presell_id === id && r.status === 1)
    const p = x && product(x.product_id)
    if (!x || !p) return fail('预售商品不存在')
    const start = act().seededAt + x.start_offset_h * HOUR
    const end = act().seededAt + x.end_offset_h * HOUR
    const now = Date.now()
    // Presales that are over are answered too, with -1, whereas the list leaves them out. Times
    // are whole seconds here and formatted text in the list.
    return ok<PresellDetail>({
      ...productView(p, x.presell_price),
      product_presell_id: x.product_presell_id,
      presell_type: x.presell_type,
      presell_price: x.presell_price,
      down_price: x.down_price,
      delivery_day: x.delivery_day,
      start_time: Math.floor(start / 1000),
      end_time: Math.floor(end / 1000),
      /** 1 on sale, 0 not started, -1 over. */
      presell_status: now < start ? 0 : now < end ? 1 : -1,
    })
  })

  // A buy-now line at an activity's price, for the checkout. The price is the server's own; the app only names the
  // activity and the variant.
  const ActivityCartAdd = Type.Object({
    product_type: Int,
    activity_id: Int,
    product_attr_unique: Type.Optional(UNIQUE),
    cart_num: Int,
    group_buying_id: Type.Optional(IntOrBlank),
  })
  // Nothing is stored until all checks have passed, so a refused request uses up no cart id and
  // leaves no line behind.
  app.post(
    '/api/activity/cart/create',
    authed(ctx, { body: ActivityCartAdd }, (req, u): Answer<unknown> => {
      const b = req.body
      const type = b.product_type
      // Other types ignore a group id that was sent. For a group deal a blank, missing or negative
      // id becomes 0, which opens a new group.
      const groupId = type === 4 && typeof b.group_buying_id === 'number' ? Math.max(0, b.group_buying_id) : 0
      const found = activityPurchase(ctx, u, type, b.activity_id, groupId)
      if (typeof found === 'string') return fail(found)
      // An assist is for the product, not a variant: without one named, the first variant in stock is sold.
      const firstInStock = () => {
        const p = product(found.productId)
        // Takes the first variant with stock in the order the product lists them. If all are sold
        // out the result is undefined and the request is refused below.
        const sku = p && Object.values(p.sku).find((x) => x.stock > 0)
        return p && sku ? { product: p, sku } : undefined
      }
      // An assist that does name a variant is looked up like the other types.
      const variant = type === 3 && !b.product_attr_unique ? firstInStock() : findVariant(ctx, found.productId, b.product_attr_unique)
      if (!variant) return fail('商品不存在')
      const num = b.cart_num
      if (num < 1 || num > MAX_LINE) return fail('商品数量不正确')
      // Just the flash sale sets a finite cap; Infinity lets any number pass on to the checks
      // below.
      if (num > found.stockCap) return fail('库存不足')
      // Assists and group deals sell one unit per purchase.
      if ((type === 3 || type === 4) && num !== 1) return fail('每次限购1件')
      // The activity's cap says nothing about the variant, so the product and the variant are
      // checked for this number of units as well.
      const refusal = unitsRefusal(ctx, variant.product, variant.sku, num)
      if (refusal) return fail(refusal)
      const line: CartRecord = {
        cart_id: ctx.data.nextId.cart_id++,
        uid: u.uid,
        product_id: variant.product.product_id,
        product_attr_unique: variant.sku.unique,
        cart_num: num,
        product_type: type,
        is_new: 1,
        is_pay: 0,
        spread_id: 0,
        create_time: formatTime(Date.now()),
      }
      ctx.data.carts.push(line)
      // The cart line holds just the type, so the activity, the group and the price agreed are
      // kept beside it under the same `cart_id`. The two records belong together: without this one
      // the line would have lost its activity price.
      play().activityLines.push({ cart_id: line.cart_id, product_type: type, activity_id: b.activity_id, group_buying_id: groupId, price: found.price })
      return ok({ cart_id: line.cart_id }, '添加购物车成功')
    }),
  )

  // A group's state. Guests may look (a shared link); `userBool` tells a logged-in user whether they are in it.
  app.get('/api/combination/group/:id', { schema: { params: IdParams } }, async (req) => {
    const id = req.params.id
    const g = play().groups.find((x) => x.group_buying_id === id)
    const c = g && act().combinations.find((x) => x.product_group_id === g.product_group_id)
    // The product is looked up without asking whether it is shown, so a shared group stays
    // readable after its product is hidden. The other deals offered below do need a visible
    // product.
    const p = c && ctx.data.products.find((x) => x.product_id === c.product_id)
    if (!g || !c || !p) return fail('拼团不存在')
    // Has to run before the answer reads `g.status`, or a group out of time would still show as
    // open.
    settleGroup(g)
    const u = ctx.userOf(req)
    const others = act()
      .combinations.filter((x) => x.status === 1 && x.product_group_id !== c.product_group_id)
      .flatMap((x) => {
        const q = product(x.product_id)
        return q ? [{ product_group_id: x.product_group_id, buying_count_num: x.buying_count_num, price: x.price, product: { product_id: q.product_id, image: q.image, store_name: q.store_name } }] : []
      })
    // `count` is the places still free and doesn't go below 0. `userBool` and `is_leader` are both
    // 0 for a guest; the leader is the user whose uid the group itself carries.
    return ok<GroupState>({
      group_buying_id: g.group_buying_id,
      pinkBool: g.status,
      count: Math.max(0, c.buying_count_num - g.members.length),
      pinkAll: g.members.map((m) => ({ nickname: m.nickname, avatar: m.avatar })),
      userBool: u && g.members.some((m) => m.uid === u.uid) ? 1 : 0,
      is_leader: u && u.uid === g.uid ? 1 : 0,
      storeCombination: { product_id: p.product_id, image: p.image, store_name: p.store_name, price: c.price, product_group_id: c.product_group_id },
      combinationData: { buying_count_num: c.buying_count_num, end_time: g.end_time, product_group_id: c.product_group_id },
      storeCombinationHost: others,
    })
  })

  // Only the one who opened a group may cancel it, and only while nobody else has joined.
  app.post(
    '/api/combination/remove/:id',
    authed(ctx, { params: IdParams, body: NoFields }, (req, u) => {
      // Matching the uid makes a group opened by someone else answer as unknown.
      const g = play().groups.find((x) => x.group_buying_id === req.params.id && x.uid === u.uid)
      if (!g) return fail('拼团不存在')
      if (settleGroup(g).status !== 0) return fail('拼团已结束')
      if (g.members.length > 1) return fail('已有好友参团，不能取消')
      // The same state as a group that ran out of time, so it is no longer offered and can't be
      // joined.
      g.status = -1
      return ok({}, '取消成功')
    }),
  )

  // Builds the view for the user who looks: `relation` depends on `u`, the rest on the set. It
  // gives undefined when the assist or its product no longer exists, which the detail route turns
  // into a refusal.
  const assistView = (set: AssistSetRecord, u: UserRecord): AssistDetail | undefined => {
    const a = act().assists.find((x) => x.product_assist_id === set.product_assist_id)
    const p = a && ctx.data.products.find((x) => x.product_id === a.product_id)
    if (!a || !p) return undefined
    const owner = ctx.user(set.uid)
    const relation = assistRelation(set, a.assist_count, u.uid)
    // `user_count_all` counts one owner plus the helpers for each set of this assist: two sets
    // with 3 and 0 helpers give 5. `status` turns 0 when the set ends, not when it is full. An
    // owner who can't be found leaves the name and the picture empty.
    return {
      bargainInfo: {
        relation,
        view_num: set.view_num,
        share_num: set.share_num,
        user_count_all: play().assistSets.filter((s) => s.product_assist_id === a.product_assist_id).reduce((n, s) => n + 1 + s.helpers.length, 0),
        user_count_product: a.user_count,
        assist_count: a.assist_count,
        yet_assist_count: set.helpers.length,
        end_time: set.end_time,
        status: assistEnded(set) ? 0 : 1,
        product: {
          product_id: p.product_id,
          image: p.image,
          store_name: p.store_name,
          content: { content: `<p>${p.store_info}</p><br/><p><img src="${p.image}" alt=""></p><BR/><p>助力成功后可按助力价购买。</p>` },
        },
        ...(set.order ? { order: { ...set.order } } : {}),
      },
      bargainData: { product_assist_id: a.product_assist_id, store_name: p.store_name, assist_price: a.assist_price, price: p.price },
      userInfo: { nickname: owner?.nickname ?? '', avatar: owner?.avatar ?? '' },
    }
  }

  // Matches on the id alone, so it finds anyone's set; friends have to open and help sets that
  // aren't theirs. Handlers that care about the owner compare the uid themselves.
  const ownSet = (req: { params: { id: number } }) => play().assistSets.find((s) => s.product_assist_set_id === req.params.id)

  app.get(
    '/api/assist/detail/:id',
    authed(ctx, { params: IdParams }, (req, u) => {
      const set = ownSet(req)
      const view = set && assistView(set, u)
      if (!set || !view) return fail('助力不存在')
      // The owner's own looks don't count. The view was built before this line, so the answer
      // shows the number without the present visit.
      if (set.uid !== u.uid) set.view_num += 1
      return ok(view)
    }),
  )

  app.get(
    '/api/assist/user/:id',
    authed(ctx, { params: IdParams, querystring: Paged }, (req) => {
      const set = ownSet(req)
      if (!set) return fail('助力不存在')
      const { page, limit } = paging(req.query)
      // Helpers are stored in the order they came, so reversing gives the newest first. reverse()
      // works in place and therefore gets a copy.
      const rows = [...set.helpers].reverse().map((h): AssistHelper => ({ nickname: h.nickname, avatar_img: h.avatar_img, create_time: h.create_time }))
      return ok(pageOf(rows, page, limit))
    }),
  )

  app.post(
    '/api/assist/help/:id',
    authed(ctx, { params: IdParams, body: NoFields }, (req, u) => {
      const set = ownSet(req)
      const a = set && act().assists.find((x) => x.product_assist_id === set.product_assist_id)
      if (!set || !a) return fail('助力不存在')
      // Turned into a refusal before anything is stored, so nobody is added twice or beyond the
      // number needed. The value -2 covers both an ended and a full set, and assistEnded tells
      // which message fits.
      const relation = assistRelation(set, a.assist_count, u.uid)
      if (relation === 10) return fail('不能为自己助力')
      if (relation === -1) return fail('您已经助力过了')
      if (relation === -2) return fail(assistEnded(set) ? '助力已结束' : '助力已完成')
      // The name and picture are stored as they are now, so the list of helpers needs no user
      // lookup. The time is cut to its first 16 characters.
      set.helpers.push({ uid: u.uid, nickname: u.nickname, avatar_img: u.avatar, create_time: formatTime(Date.now()).slice(0, 16) })
      return ok({ yet_assist_count: set.helpers.length }, '助力成功')
    }),
  )

  // Starting an assist for a product; a user has one open assist per product, so starting again returns it.
  app.post(
    '/api/assist/create/:id',
    authed(ctx, { params: IdParams, body: NoFields }, (req, u) => {
      const a = act().assists.find((x) => x.product_assist_id === req.params.id && x.status === 1)
      // A running assist whose product is hidden can't be started.
      if (!a || !product(a.product_id)) return fail('助力商品不存在')
      // A full set that hasn't been ordered still counts as open until its time is up, so it is
      // returned too. Once it has ended or been ordered, a new one can be started.
      const mine = play().assistSets.find((s) => s.product_assist_id === a.product_assist_id && s.uid === u.uid && !assistEnded(s) && !s.order)
      if (mine) return ok({ product_assist_set_id: mine.product_assist_set_id })
      // A new set has no helpers and no order, and runs for 24 hours, counted in seconds like the
      // clock in assistEnded.
      const set: AssistSetRecord = {
        product_assist_set_id: play().nextId.product_assist_set_id++,
        product_assist_id: a.product_assist_id,
        uid: u.uid,
        helpers: [],
        status: 1,
        end_time: nowSec() + 24 * 3600,
        view_num: 0,
        share_num: 0,
        order: null,
      }
      play().assistSets.push(set)
      // Raised just when a set is really made; getting the open one back doesn't count the user
      // again.
      a.user_count += 1
      return ok({ product_assist_set_id: set.product_assist_set_id }, '发起成功')
    }),
  )
}
