// Community group buying, the shopper's storefront: base data, pick-up points, goods lists, activities, search and
// the server-side cart. The user is always the token's: the `userid` the app sends is read by nobody. Stock,
// purchase limits, the flash sale's end and whether a point takes shoppers are all decided here.
import { Type } from 'typebox'
import type { GroupBuyCart, GroupBuyGoods, GroupBuyLeader } from '../../src/types/groupBuy'
import { fromCents, toCents } from '../../src/utils/money'
import { authed, fail, ok, type ServerContext } from '../context'
import type { GroupGoodsRecord } from '../seed/group'
import { Int, IntOrBlank, Text, type Api } from '../schema'

/** Rows per page of every group-buy list; the app sends only the page. */
export const GROUP_PAGE = 10

/**
 * 'group-goods-1' becomes '/pics/group-goods-1.png'.
 */
const pic = (name: string) => `/pics/${name}.png`

/**
 * Number or text, and the text may be blank; the list of points treats a blank as no position.
 */
const Degrees = Type.Union([Type.Number(), Type.String({ maxLength: 32 })])
const Pages = Type.Optional(Int)
const County = Type.Optional(Text(32))
const UserId = Type.Optional(IntOrBlank)

function pageOf<T>(rows: T[], pages: number | undefined): { data: T[] } {
  // A missing page, 0 or a negative one counts as the first. Page 2 gives the rows with index 10
  // to 19, and a page past the end gives an empty list because slice does not fail.
  const p = Math.max(1, pages ?? 1)
  return { data: rows.slice((p - 1) * GROUP_PAGE, p * GROUP_PAGE) }
}

/** Local time as the app reads it: "2026-12-28 20:00:00". */
function localStamp(ms: number): string {
  // The parts are read in the server's time zone, and getMonth counts from 0, hence the 1 added
  // below.
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Metres between two points on the earth. */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  // The haversine formula with the angles in radians. One degree of latitude on the same meridian
  // comes out at about 111195 metres.
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  // Rounding can push the root slightly above 1 for opposite points, and asin would then give NaN;
  // the minimum prevents it.
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/**
 * Registers the storefront routes over ctx.data.group. Lists pass through inCounty, goodsRow and
 * pageOf in that order, so only goods on sale are paged, and the answers that carry a cart build
 * it with cartView.
 */
export function groupRoutes(app: Api, ctx: ServerContext): void {
  const data = () => ctx.data.group
  const goodsById = (id: number) => data().goods.find((g) => g.id === id)
  // All flash goods share one end, and the clock is read at each call, so they leave the lists at
  // that moment without any job running.
  const seckillOver = () => Date.now() >= data().seckillEndsAt
  const onSale = (g: GroupGoodsRecord) => g.status === 1 && !(g.seckill === 1 && seckillOver())

  // Gives the stored cart itself, not a copy, so changes to its lines last. A user without a cart
  // gets an empty one stored, even if the cart is only being read.
  const cartOf = (uid: number) => {
    let c = data().carts.find((x) => x.uid === uid)
    if (!c) {
      c = { uid, lines: [] }
      data().carts.push(c)
    }
    return c
  }
  // Looks without creating a cart: no user, no cart or no such line all count as 0 units.
  const unitsOf = (uid: number | undefined, goodsid: number) =>
    uid === undefined ? 0 : (data().carts.find((x) => x.uid === uid)?.lines.find((l) => l.goodsid === goodsid)?.num ?? 0)

  // The row used by every goods list and the detail. Without a uid, cartnum is 0.
  function goodsRow(g: GroupGoodsRecord, uid?: number): GroupBuyGoods {
    // The picture lists are JSON texts, not arrays. For goods 7 mainpiclist names group-goods-7,
    // group-goods-7-2 and group-goods-7-3, and detailpic names group-goods-7-3 and
    // group-goods-7-4. endtime is blank unless the goods is in the flash sale.
    return {
      id: g.id,
      name: g.name,
      mainpic: pic(`group-goods-${g.id}`),
      price: g.price,
      oldprice: g.oldprice,
      seckill: g.seckill,
      limtbuy: g.limtbuy,
      sell: g.sell,
      cartnum: unitsOf(uid, g.id),
      endtime: g.seckill === 1 ? localStamp(data().seckillEndsAt) : '',
      mainpiclist: JSON.stringify([1, 2, 3].map((n) => pic(n === 1 ? `group-goods-${g.id}` : `group-goods-${g.id}-${n}`))),
      detailpic: JSON.stringify([pic(`group-goods-${g.id}-3`), pic(`group-goods-${g.id}-4`)]),
      producingbrand: g.producingbrand,
      producingarea: g.producingarea,
      producingdate: g.producingdate,
      producingshelflife: g.producingshelflife,
      commentpeople: g.commentpeople,
      goodsstar: g.goodsstar,
      commissionrate: g.commissionrate,
      county: g.county,
    }
  }

  function cartView(uid: number): GroupBuyCart {
    // A line whose goods no longer exists is left out here and so out of the totals, but stays in
    // the stored cart. One that is merely off sale remains with status 0 and still counts in the
    // totals.
    const lines = cartOf(uid).lines.flatMap((l) => {
      const g = goodsById(l.goodsid)
      if (!g) return []
      const row = goodsRow(g, uid)
      return [
        {
          goodsid: g.id,
          num: l.num,
          goodsprcie: fromCents(toCents(g.price) * l.num),
          userid: uid,
          status: onSale(g) ? 1 : 0,
          goods: { id: row.id, name: row.name, mainpic: row.mainpic, price: row.price, oldprice: row.oldprice, seckill: row.seckill, limtbuy: row.limtbuy, commissionrate: row.commissionrate, county: row.county },
        },
      ]
    })
    // Sums are made in whole cents to avoid fractions that do not add up: 2 units at 26.90 are
    // 5380 cents, shown as "53.80". allnum counts units and num counts lines.
    return {
      goods: lines,
      allnum: lines.reduce((s, l) => s + l.num, 0),
      allprcie: fromCents(lines.reduce((s, l) => s + toCents(l.goodsprcie), 0)),
      num: lines.length,
    }
  }

  // Returns the test for one county, which includes being on sale, so callers need no separate
  // check. A missing or blank county lets goods of every county through.
  const inCounty = (county: string | undefined) => (g: GroupGoodsRecord) => onSale(g) && (!county || g.county === county)

  // Null both for a user who never chose a point and for a binding whose point is gone. The
  // point's status is not tested, so one that has closed since is still returned.
  function leaderOf(uid: number): GroupBuyLeader | null {
    const b = data().bindings.find((x) => x.uid === uid)
    const l = b ? data().leaders.find((x) => x.id === b.headid) : undefined
    return l ? { ...l } : null
  }

  app.get(
    '/api/grouppurchase/getgrouppurchasebasedata',
    authed(ctx, { querystring: Type.Object({ userid: UserId, county: County }) }, (req, u) => {
      const county = req.query.county ?? ''
      const inHere = inCounty(county)
      const seckill = data().goods.filter((g) => g.seckill === 1 && inHere(g))
      // Keeps the order of the activity's ids and leaves out goods that are missing, off sale or
      // of another county.
      const goodsOf = (ids: number[]) =>
        ids.flatMap((id) => {
          const g = goodsById(id)
          return g && inHere(g) ? [{ id: g.id, mainpic: pic(`group-goods-${g.id}`), price: g.price }] : []
        })
      const acts = data().activities
      // Activities with place 1 carry their goods, those with place 2 only a picture. Of the flash
      // goods just the first page is sent.
      return ok({
        swiper: data().banners.map((b) => ({ ...b })),
        action: data().categories.map((c) => ({ ...c })),
        seckilllist: pageOf(seckill.map((g) => goodsRow(g, u.uid)), 1),
        actionlist: { data: acts.filter((a) => a.place === 1).map((a) => ({ id: a.id, name: a.name, markname: a.markname, goods: goodsOf(a.goodsids) })) },
        actionpiclist: { data: acts.filter((a) => a.place === 2).map((a) => ({ id: a.id, bkpic: a.bkpic })) },
        cart: cartView(u.uid),
        headinfo: leaderOf(u.uid),
      })
    }),
  )

  // One body for three requests: type 1 lists the points, 2 binds the user to one and 3 searches.
  // Only the type is required, so each branch checks the fields it needs.
  const LeaderBody = Type.Object({
    type: Int,
    pages: Pages,
    county: County,
    latitude: Type.Optional(Degrees),
    longitude: Type.Optional(Degrees),
    headkeyword: Type.Optional(Text(50)),
    headid: Type.Optional(IntOrBlank),
    userid: UserId,
  })
  app.post(
    '/api/grouppurchase/getgrouppurchaselist',
    authed(ctx, { body: LeaderBody }, (req, u) => {
      const b = req.body
      if (b.type === 2) {
        // A blank or missing headid finds no point and gets the same answer as an unknown one.
        const l = typeof b.headid === 'number' ? data().leaders.find((x) => x.id === b.headid) : undefined
        if (!l) return fail('团长不存在')
        if (l.status === 0) return fail('该自提点已关闭，请选择其他自提点')
        if (l.status !== 1) return fail('该自提点不在营业时间，请选择其他自提点')
        // A user has at most one binding. Choosing another point overwrites it, since leaderOf
        // reads only the first it finds.
        const had = data().bindings.find((x) => x.uid === u.uid)
        if (had) had.headid = l.id
        else data().bindings.push({ uid: u.uid, headid: l.id })
        return ok({}, '绑定成功')
      }
      if (b.type !== 1 && b.type !== 3) return fail('参数错误：type')
      const lat = Number(b.latitude)
      const lng = Number(b.longitude)
      // Blank texts need their own test: Number('') is 0, which would place the shopper at
      // latitude 0. A missing value gives NaN and is caught by isFinite.
      const known = Number.isFinite(lat) && Number.isFinite(lng) && b.latitude !== '' && b.longitude !== ''
      const word = (b.headkeyword ?? '').trim()
      if (b.type === 3 && word === '') return fail('请输入关键词')
      // Points closed by the platform or resting take no new shoppers, so the lists offer only open ones.
      const rows = data()
        .leaders.filter((l) => l.status === 1 && (!b.county || l.county === b.county))
        .filter((l) => b.type === 1 || l.name.includes(word) || l.communityname.includes(word))
        .map((l) => ({ ...l, distance: known ? Math.round(metresBetween(lat, lng, Number(l.lat), Number(l.lng)) * 100) / 100 : 0 }))
        .sort((x, y) => x.distance - y.distance)
      // Sorted before it is cut, so page 1 holds the nearest points. Without a position every
      // distance is 0, and the stable sort keeps the stored order.
      return ok({ headlist: pageOf(rows, b.pages) })
    }),
  )

  app.get(
    '/api/grouppurchase/getregrouppurchasegoodslist',
    authed(ctx, { querystring: Type.Object({ county: County, pages: Pages }) }, (req, u) => {
      // Recommended goods only, on sale in the county; without a county, those of all counties.
      const rows = data().goods.filter((g) => g.recommend === 1 && inCounty(req.query.county)(g))
      return ok({ goodslist: pageOf(rows.map((g) => goodsRow(g, u.uid)), req.query.pages) })
    }),
  )

  const CategoryQuery = Type.Object({ county: County, classificationid: Type.Optional(IntOrBlank), pages: Pages })
  // Shared by the category address and by type 5 of the activity address. The category is compared
  // with ===, so no conversion takes place here.
  const categoryGoods = (county: string | undefined, cate: unknown, uid: number) =>
    data()
      .goods.filter((g) => g.classificationid === cate && inCounty(county)(g))
      .map((g) => goodsRow(g, uid))

  app.get(
    '/api/grouppurchase/getregrouppurchaseclassificationgoodslist',
    authed(ctx, { querystring: CategoryQuery }, (req, u) =>
      ok({ goodslist: pageOf(categoryGoods(req.query.county, req.query.classificationid, u.uid), req.query.pages) }),
    ),
  )

  const DetailQuery = Type.Object({ type: Int, id: Type.Optional(IntOrBlank), userid: UserId, county: County, pages: Pages, keyword: Type.Optional(Text(50)) })
  /** The newest review of a goods as the detail answer carries it (author and pictures as JSON texts), or ''. */
  function latestReview(goodsid: number) {
    // Takes the last match in stored order, so "newest" holds only as long as reviews are appended
    // as they are written.
    const r = ctx.data.groupOrder.reviews.filter((x) => x.goodsid === goodsid).at(-1)
    if (!r) return ''
    // If the author is no longer among the users, the avatar and nickname are blank and the review
    // is still shown.
    const who = ctx.data.users.find((x) => x.uid === r.uid)
    return {
      userinfo: JSON.stringify({ avatar: who?.avatar ?? '', nickname: who?.nickname ?? '' }),
      createtime: r.createtime,
      goodsstar: r.goodsstar,
      name: r.name,
      piclist: JSON.stringify(r.piclist),
    }
  }

  app.get(
    '/api/grouppurchase/getgrouppurchasegoodsdetail',
    authed(ctx, { querystring: DetailQuery }, (req, u) => {
      const q = req.query
      if (q.type === 2) {
        const word = (q.keyword ?? '').trim()
        // A blank keyword is contained in every name, so it lists all goods on sale in the county;
        // the search for points refuses it instead.
        const rows = data().goods.filter((g) => inCounty(q.county)(g) && g.name.includes(word))
        return ok({ goods: pageOf(rows.map((g) => goodsRow(g, u.uid)), q.pages) })
      }
      if (q.type !== 1) return fail('参数错误：type')
      const g = typeof q.id === 'number' ? goodsById(q.id) : undefined
      // Only the status is tested, not onSale: flash goods can still be opened after the sale has
      // ended, though the lists no longer show them.
      if (!g || g.status !== 1) return fail('商品不存在或已下架')
      // Suggestions follow the county of the goods itself, not the one in the query, and leave out
      // the goods being viewed.
      const recommended = data().goods.filter((x) => x.id !== g.id && x.recommend === 1 && inCounty(g.county)(x))
      return ok({
        goods: goodsRow(g, u.uid),
        servelist: [{ name: '新鲜保障' }, { name: '次日自提' }, { name: '售后无忧' }],
        commentlist: latestReview(g.id),
        cartinfo: cartView(u.uid),
        regoodsinfo: pageOf(recommended.map((x) => goodsRow(x, u.uid)), q.pages),
      })
    }),
  )

  const ActionQuery = Type.Object({ type: Int, id: Type.Optional(IntOrBlank), userid: UserId, county: County, classificationid: Type.Optional(IntOrBlank), pages: Pages })
  app.get(
    '/api/grouppurchase/getgrouppurchaseaction',
    authed(ctx, { querystring: ActionQuery }, (req, u) => {
      const q = req.query
      // Type 1 gives an activity's heading and the cart, 2 the goods of that activity, 3 the flash
      // sale, 4 the cart alone and 5 a category.
      switch (q.type) {
        case 1: {
          const a = data().activities.find((x) => x.id === q.id)
          if (!a) return fail('活动不存在')
          return ok({ action: { id: a.id, name: a.name, bkpic: a.bkpic }, cart: cartView(u.uid) })
        }
        case 2: {
          const a = data().activities.find((x) => x.id === q.id)
          if (!a) return fail('活动不存在')
          // Follows the order of the activity's own list, which sorting or filtering the goods
          // table would lose.
          const rows = a.goodsids.flatMap((id) => {
            const g = goodsById(id)
            return g && inCounty(q.county)(g) ? [goodsRow(g, u.uid)] : []
          })
          return ok({ goodslist: pageOf(rows, q.pages) })
        }
        case 3: {
          // Once the sale is over inCounty rejects every flash goods, so this turns into an empty
          // page and not an error.
          const rows = data().goods.filter((g) => g.seckill === 1 && inCounty(q.county)(g))
          return ok({ goodslist: pageOf(rows.map((g) => goodsRow(g, u.uid)), q.pages) })
        }
        case 4:
          return ok({ cart: cartView(u.uid) })
        case 5:
          return ok({ goodslist: pageOf(categoryGoods(q.county, q.classificationid, u.uid), q.pages) })
        default:
          return fail('参数错误：type')
      }
    }),
  )

  // Type 1 steps a line, 2 removes it and 3 empties the cart. typeid gives the direction of a
  // step, 1 up and 2 down. num is accepted but not read: a step is one unit.
  const CartBody = Type.Object({ type: Int, userid: UserId, num: Type.Optional(Int), goodsid: Type.Optional(Int), typeid: Type.Optional(Int) })
  app.post(
    '/api/grouppurchase/opgrouppurchasecart',
    authed(ctx, { body: CartBody }, (req, u) => {
      const b = req.body
      const cart = cartOf(u.uid)
      if (b.type === 3) {
        cart.lines = []
        return ok(cartView(u.uid))
      }
      if (b.type !== 1 && b.type !== 2) return fail('参数错误：type')
      const g = b.goodsid === undefined ? undefined : goodsById(b.goodsid)
      if (!g) return fail('商品不存在')
      // This is the stored line itself, so changing its num below changes the cart.
      const line = cart.lines.find((l) => l.goodsid === g.id)
      // Removing comes before any test of sale or stock, so goods taken off sale can still be
      // cleared out. If there was no such line, the cart comes back unchanged.
      if (b.type === 2) {
        cart.lines = cart.lines.filter((l) => l.goodsid !== g.id)
        return ok(cartView(u.uid))
      }
      // A refusal keeps status 200: the app shows the message and leaves its cart as it was.
      const refuse = (text: string) => ({ status: 200, message: text, data: cartView(u.uid) })
      // Stepping down is handled before the sale checks for the same reason: they apply only to
      // adding.
      if (b.typeid === 2) {
        if (!line) return refuse('购物车中没有该商品')
        line.num -= 1
        // A line stepped down to nothing leaves the cart; no line of 0 units ever reaches a checkout.
        if (line.num <= 0) cart.lines = cart.lines.filter((l) => l !== line)
        return ok(cartView(u.uid))
      }
      if (b.typeid !== 1) return fail('参数错误：typeid')
      if (g.status !== 1) return refuse('商品已下架')
      if (g.seckill === 1 && seckillOver()) return refuse('秒杀活动已结束')
      // The count after the step is what gets tested: with a limit of 2 and 2 in the cart, next is
      // 3 and is refused. A limtbuy of 0 means no limit.
      const next = (line?.num ?? 0) + 1
      if (g.limtbuy > 0 && next > g.limtbuy) return refuse(`该商品限购${g.limtbuy}件`)
      // The stock is only compared with this user's own units; nothing is reserved, and other
      // carts are not counted.
      if (next > g.stock) return refuse('库存不足')
      if (line) line.num = next
      else cart.lines.push({ goodsid: g.id, num: 1 })
      return ok(cartView(u.uid))
    }),
  )
}
