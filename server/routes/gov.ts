// Consumption-coupon campaigns and the stores' write-offs. The store is never taken on the app's word: every
// write-off, history and revoke names a store that the token's user must be staff of, and a coupon is written off
// once. Store codes are compared whole.
import { randomInt } from 'node:crypto'
import { Type } from 'typebox'
import type { GovActivityBanner, GovCoupon, GovCouponActivity, GovCouponOffer, WriteOffHistory, WriteOffRecord, WriteOffStore } from '../../src/types/gov'
import { authed, fail, ok, paging, type ServerContext } from '../context'
import { Int, NoFields, PAGING, Text, type Api } from '../schema'
import { formatTime, type UserRecord } from '../seed'
import type { GovHeldRecord, GovStoreRecord, GovWriteOffRecord } from '../seed/gov'
import { isPhone } from './user'

/**
 * Milliseconds, the unit of Date.now(): 24 * 60 * 60 * 1000 = 86400000.
 */
const DAY = 86400000
/** A write-off may be revoked for a day. */
const REVOKE_WINDOW = DAY
/**
 * Sent with each history answer. Its 24 hours restate REVOKE_WINDOW in words, so the two have to
 * change together.
 */
const REVOKE_NOTICE = '核销后24小时内可撤销'
const NOT_STAFF = '您不是该门店的核销员'
const WRONG_CODE = '授权码有误'

/**
 * Keyed by the state of a held coupon: claim starts it at 0, keepWriteOff sets 1 and a revoke
 * returns it to 0. heldView shows '不可用' for a state that has no entry here.
 */
const STATE_NAMES: Record<number, string> = { 0: '立即使用', 1: '已使用', 2: '已过期' }

const TypeField = Type.Union([Int, Text(16)])
const MaybeType = Type.Object({ type: Type.Optional(TypeField) })
/**
 * A face value sent as the whole body. As text, "50" and "50.00" pass, while "50.123" does not.
 */
const Money = Type.Union([Type.Number(), Type.String({ pattern: '^\\d{1,9}(\\.\\d{1,2})?$' })])
const Address = Text(300)

const CouponWriteOff = Type.Object({
  shop_id: Int,
  ticket: Text(64),
  invoice_number: Text(64),
  invoice_money: Text(16),
  verification_image: Address,
})

/**
 * The array limits here only cap the size. The handler itself asks for at least one picture in
 * car1 and exactly two in car3, so that each gets its own message.
 */
const TradeInWriteOff = Type.Object({
  shop_id: Int,
  ticket: Text(64),
  lb: Text(32),
  invoice_money: Text(16),
  invoice_number: Text(64),
  car1: Type.Array(Address, { maxItems: 30 }),
  car2: Address,
  car3: Type.Array(Address, { maxItems: 2 }),
  name: Text(32),
  phone: Text(20),
  card: Text(32),
})

const HistoryQuery = Type.Object({ ...PAGING, id: Int, isself: Type.Optional(Int) })

/**
 * "1999" and "1999.5" pass; "-5", ".5" and "1e3" do not. Zero passes too, so both write-offs also
 * compare the number with 0.
 */
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/
/**
 * Seventeen digits, then a digit or an X in either case. Only the form is tested; no check digit
 * is calculated.
 */
const ID_CARD = /^\d{17}[\dXx]$/

/** A type as the links send it: "1" and 1 are the same activity. */
function typeOf(v: number | string | undefined): number | undefined {
  // Undefined and NaN must stay apart. Undefined means no type was sent and widens the answer,
  // while NaN equals nothing, so a lookup with === finds no activity or offer. "1" gives 1, and
  // "1.5" or "x" gives NaN.
  if (v === undefined) return undefined
  const n = Number(v)
  return Number.isInteger(n) ? n : NaN
}

/**
 * Registers the coupon routes and the helpers they share, all working in place on ctx.data.gov. A
 * coupon is created by claim, used up through usableTicket and keepWriteOff, and given back by the
 * revoke route at the end.
 */
export function govRoutes(app: Api, ctx: ServerContext): void {
  const gov = () => ctx.data.gov

  /** The store, when the user is on its staff. */
  const staffStore = (u: UserRecord, id: number, kind?: number): GovStoreRecord | undefined =>
    gov().stores.find((s) => s.id === id && s.staff.includes(u.uid) && (kind === undefined || s.type === kind))

  /** An address this server handed out for an upload (or one of its own pictures). */
  const issued = (address: string): boolean => {
    // The pattern is anchored at both ends and allows no further slash, so m[1] is the bare file
    // name under which the upload is looked up. A well-formed address with no entry in ctx.uploads
    // fails as well.
    const m = /^\/uploads\/([0-9a-f]{1,64}\.[a-z0-9]{2,5})$/.exec(address)
    return m !== null && ctx.uploads.get(m[1]) !== undefined
  }

  // Both ends of the period are inclusive. Stock is not looked at, so an offer that has run out
  // stays listed until its end.
  const openOffers = (type: number, now: number) => gov().offers.filter((o) => o.type === type && o.start <= now && now <= o.end)

  // Turns a held record into what the page shows, adding the stores of its activity as
  // "name-address" texts. Store ids that match no store are dropped, and a coupon whose activity
  // is not found gets an empty list.
  const heldView = (h: GovHeldRecord): GovCoupon => {
    const activity = gov().activities.find((a) => a.type === h.type)
    const shop = (activity?.marketStores ?? [])
      .map((id) => gov().stores.find((s) => s.id === id))
      .filter((s): s is GovStoreRecord => s !== undefined)
      .map((s) => s.name + '-' + s.address)
    return {
      id: h.id,
      ticket: h.ticket,
      notice: h.notice,
      money: h.money,
      state: h.state,
      statename: STATE_NAMES[h.state] ?? '不可用',
      shop_id: h.shop_id,
      mer_name: h.mer_name,
      verification_time: h.verification_time,
      shop,
      title: h.title,
    }
  }

  // Joins two six-digit numbers into a twelve-digit text; each half starts at 100000, so none
  // comes out shorter. It draws again while a held coupon has the same ticket, because
  // usableTicket finds a coupon by its ticket alone.
  const newTicket = (): string => {
    for (;;) {
      const t = String(randomInt(100000, 999999)) + String(randomInt(100000, 999999))
      if (!gov().held.some((h) => h.ticket === t)) return t
    }
  }

  /** Takes one coupon of the offer for the user, or says why not. */
  const claim = (u: UserRecord, offerId: number, type: number | undefined, now: number) => {
    // The type is compared only if one was passed; the claim by face value passes undefined. A NaN
    // from typeOf matches no offer and ends in the refusal below.
    const o = gov().offers.find((x) => x.id === offerId && (type === undefined || x.type === type))
    if (!o) return fail('优惠券不存在')
    if (now < o.start) return fail('活动尚未开始')
    if (now > o.end) return fail('活动已结束')
    // Used coupons count as well: with perUser 1, writing the first one off does not entitle the
    // user to a second.
    if (gov().held.filter((h) => h.uid === u.uid && h.offer_id === o.id).length >= o.perUser) return fail('您已领取过该优惠券')
    if (o.stock <= 0) return fail('优惠券已领完')
    const activity = gov().activities.find((a) => a.type === o.type)
    // Nothing is awaited between the checks and this line, so two requests cannot both take the
    // last piece: the first brings the stock from 1 to 0 and the second is refused.
    o.stock -= 1
    // Name, value and title are copied into the coupon, so a later change to the offer does not
    // alter coupons already taken. A shop_id of 0 means not yet written off.
    gov().held.push({
      id: gov().nextId.held++,
      uid: u.uid,
      offer_id: o.id,
      type: o.type,
      ticket: newTicket(),
      notice: activity?.name ?? '消费券',
      money: o.money,
      title: o.title,
      state: 0,
      shop_id: 0,
      mer_name: '',
      verification_time: '',
    })
    return ok({}, '领取成功')
  }

  /** The user's coupon of this number that a store of `store` may write off now, or why not. */
  const usableTicket = (ticket: string, store: GovStoreRecord): GovHeldRecord | string => {
    // Gives either the record or the text of the refusal; callers tell them apart by typeof. It
    // changes nothing, so it may be called before the remaining checks.
    const h = gov().held.find((x) => x.ticket === ticket)
    if (!h) return '优惠券不存在'
    if (h.shop_id || h.state === 1) return '该优惠券已被使用'
    if (h.state !== 0) return '该优惠券已失效'
    if (!store.takes.includes(h.type)) return '该优惠券不能在本门店使用'
    return h
  }

  /** One invoice pays for one coupon: the next customer's coupon needs an invoice of its own. */
  const invoiceUsed = (kind: GovWriteOffRecord['kind'], number: string): boolean =>
    gov().writeOffs.some((r) => r.kind === kind && !r.is_del && r.invoice_number === number)

  /** Marks the coupon used at the store and keeps the write-off; amounts are kept with two decimals. */
  const keepWriteOff = (
    h: GovHeldRecord,
    store: GovStoreRecord,
    u: UserRecord,
    kind: GovWriteOffRecord['kind'],
    fields: Pick<GovWriteOffRecord, 'invoice_number' | 'invoice_money' | 'verification_image'> & Partial<GovWriteOffRecord>,
  ): void => {
    // One reading of the clock serves the coupon and the record, so their times agree.
    const now = Date.now()
    Object.assign(h, { state: 1, shop_id: store.id, mer_name: store.name, verification_time: formatTime(now) })
    // The spread comes first so that the values below it win: the invoice_money as typed is
    // replaced by its two-decimal form, "99.5" becoming "99.50".
    gov().writeOffs.push({
      ...fields,
      id: gov().nextId.writeOff++,
      store_id: store.id,
      coupon_id: h.id,
      kind,
      govname: h.notice,
      ticket: h.ticket,
      invoice_money: Number(fields.invoice_money).toFixed(2),
      at: now,
      hxtime: formatTime(now),
      is_del: 0,
      by_uid: u.uid,
    })
  }

  // is_can depends on the age of the record alone, with the same window as the revoke route;
  // whether it has been revoked already is told by is_del.
  const recordView = (r: GovWriteOffRecord, now: number): WriteOffRecord => {
    const base: WriteOffRecord = {
      id: r.id,
      govname: r.govname,
      ticket: r.ticket,
      invoice_number: r.invoice_number,
      invoice_money: r.invoice_money,
      hxtime: r.hxtime,
      is_can: now - r.at < REVOKE_WINDOW ? 1 : 0,
      is_del: r.is_del,
    }
    // The seller's details and the pictures exist only for a trade-in, so a plain coupon's row
    // goes out without them.
    if (r.kind !== 'tradeIn') return base
    return { ...base, name: r.name, phone: r.phone, card: r.card, lb: r.lb, car1: r.car1, car2: r.car2, car3: r.car3 }
  }

  // Builds the handler for one kind of write-off; the two history routes below differ only in the
  // kind they pass.
  const history = (kind: GovWriteOffRecord['kind']) =>
    authed(ctx, { querystring: HistoryQuery }, (req, u) => {
      const store = staffStore(u, req.query.id)
      if (!store) return fail(NOT_STAFF)
      const { page, limit } = paging(req.query, 50)
      const now = Date.now()
      // filter returns a new array, so sorting it leaves the stored order alone. Newest come
      // first, and the id decides between records of the same millisecond.
      const rows = gov()
        .writeOffs.filter((r) => r.store_id === store.id && r.kind === kind)
        .sort((a, b) => b.at - a.at || b.id - a.id)
      // Revoked records stay in the list and in count but not in the two totals: of five rows with
      // one revoked, count is 5 and the first notice says 4.
      const standing = rows.filter((r) => !r.is_del)
      // setHours returns the timestamp of the last midnight in the server's time zone, which is
      // where "today" starts.
      const today = new Date(now).setHours(0, 0, 0, 0)
      return ok<WriteOffHistory>({
        list: rows.slice((page - 1) * limit, page * limit).map((r) => recordView(r, now)),
        count: rows.length,
        notice: REVOKE_NOTICE,
        all: [
          { notice: `${store.name} 累计核销 ${standing.length} 张` },
          { notice: `今日核销 ${standing.filter((r) => r.at >= today).length} 张` },
        ],
      })
    })

  app.get('/api/gov/config', authed(ctx, { querystring: NoFields }, () => ok<GovActivityBanner[]>(gov().banners.map((b) => ({ ...b })))))

  // Without a type the older two-tab page asks: it reads the open offers of its one campaign as a plain list.
  app.get(
    '/api/gov/coupon/list',
    authed(ctx, { querystring: MaybeType }, (req) => {
      const now = Date.now()
      const type = typeOf(req.query.type)
      // Picks only what the page needs; stock, the limit per user and the period are not sent.
      const offer = (o: { id: number; type: number; money: string; title: string }): GovCouponOffer => ({ id: o.id, type: o.type, money: o.money, title: o.title })
      if (type === undefined) return ok<GovCouponOffer[]>(openOffers(gov().olderType, now).map(offer))
      const a = gov().activities.find((x) => x.type === type)
      if (!a) return fail('活动不存在')
      return ok<GovCouponActivity>({
        name: a.name,
        picture: [...a.picture],
        ispicture: a.ispicture,
        reds: a.reds,
        redsbutton: a.redsbutton,
        redstopwrite: a.redstopwrite,
        redsdownwrite: a.redsdownwrite,
        times: [...a.times],
        notices: [...a.notices],
        shopnames: a.shopnames.map((s) => ({ ...s })),
        arr: openOffers(type, now).map(offer),
      })
    }),
  )

  // The older page claims by face value alone: the first open offer of that value the user may still take.
  app.post(
    '/api/gov/coupon',
    authed(ctx, { body: Type.Union([Type.Object({ id: Int, type: TypeField }), Money]) }, (req, u) => {
      const now = Date.now()
      const b = req.body
      // An object names one offer; a bare number or text is a face value and goes the older way
      // below.
      if (typeof b === 'object') return claim(u, b.id, typeOf(b.type), now)
      const value = Number(b)
      // Compared as numbers, so 50, "50" and "50.00" all match an offer whose money is "50.00".
      const candidates = openOffers(gov().olderType, now).filter((o) => Number(o.money) === value)
      if (candidates.length === 0) return fail('优惠券不存在')
      // If no offer is free for this user, the first candidate still goes to claim, which then
      // finds the right wording for the refusal.
      const free = candidates.find((o) => o.stock > 0 && gov().held.filter((h) => h.uid === u.uid && h.offer_id === o.id).length < o.perUser)
      return claim(u, (free ?? candidates[0]).id, undefined, now)
    }),
  )

  app.get(
    '/api/gov/coupon/me',
    authed(ctx, { querystring: MaybeType }, (req, u) => {
      const type = typeOf(req.query.type)
      const mine = gov()
        .held.filter((h) => h.uid === u.uid && (type === undefined || h.type === type))
        .sort((a, b) => b.id - a.id)
        .map(heldView)
      // The answer has two shapes: a plain list without a type, an object with heading texts with
      // one. An unknown type is no error here and gives an empty result with the default name.
      if (type === undefined) return ok<GovCoupon[]>(mine)
      const a = gov().activities.find((x) => x.type === type)
      return ok({ result: mine, name: a?.mineName ?? '我的优惠券', info: a?.mineInfo ?? '' })
    }),
  )

  // A market coupon is unlocked by the code of one of its stores, sent framed by one comma on each side.
  app.post(
    '/api/gov/coupon/ver',
    authed(ctx, { body: Type.Object({ type: TypeField, id: Int, pwd: Text(66) }) }, (req, u) => {
      const b = req.body
      // Searched by id and user together, so another user's coupon gets the same answer as one
      // that does not exist.
      const h = gov().held.find((x) => x.id === b.id && x.uid === u.uid)
      if (!h) return fail('优惠券不存在')
      if (h.shop_id || h.state !== 0) return fail('该优惠券不可使用')
      // ",A1," yields "A1". A code without its commas, or with another comma inside, does not
      // match.
      const m = /^,([^,]*),$/.exec(b.pwd)
      if (!m || m[1] === '') return fail('请输入授权码')
      // The activity follows from the type stored with the coupon, not from the type in the body.
      const stores = gov().activities.find((a) => a.type === h.type)?.marketStores ?? []
      const unlocks = stores.some((id) => gov().stores.find((s) => s.id === id)?.auth_key === m[1])
      if (!unlocks) return fail(WRONG_CODE)
      // Nothing is changed by unlocking: the coupon stays at state 0 until a store writes it off.
      return ok({ ticket: h.ticket, name: h.notice })
    }),
  )

  app.get(
    '/api/gov/coupon/shop',
    authed(ctx, { querystring: Type.Object({ auth_key: Text(64) }) }, (req, u) => {
      const code = req.query.auth_key
      // A code belonging to a store where the user is not on the staff gets the same answer as an
      // unknown one.
      const s = code === '' ? undefined : gov().stores.find((x) => x.auth_key === code && x.staff.includes(u.uid))
      if (!s) return fail(WRONG_CODE)
      return ok<WriteOffStore>({
        url: s.type === 2 ? '/pages/user/oldverification' : '/pages/user/verification',
        auth_key: s.auth_key,
        name: s.name,
        id: s.id,
        type: s.type,
      })
    }),
  )

  app.post(
    '/api/gov/coupon/verification',
    authed(ctx, { body: CouponWriteOff }, (req, u) => {
      const b = req.body
      // Only stores of type 1 write off here; staff of a type 2 store get the same refusal as
      // strangers.
      const store = staffStore(u, b.shop_id, 1)
      if (!store) return fail(NOT_STAFF)
      const ticket = b.ticket.trim()
      if (ticket === '') return fail('请输入优惠券编号')
      if (!issued(b.verification_image)) return fail('请上传发票图片')
      const number = b.invoice_number.trim()
      if (number === '') return fail('请输入发票号码')
      // The test runs on the trimmed text and Number ignores outer blanks too, so " 99.5 " is
      // accepted and kept as "99.50".
      if (!AMOUNT.test(b.invoice_money.trim()) || Number(b.invoice_money) <= 0) return fail('发票金额有误')
      const h = usableTicket(ticket, store)
      if (typeof h === 'string') return fail(h)
      // Revoked write-offs do not count, so their invoice can be used again. The kinds are kept
      // apart: one number may serve a coupon and a trade-in.
      if (invoiceUsed('coupon', number)) return fail('该发票已用于核销')
      keepWriteOff(h, store, u, 'coupon', { invoice_number: number, invoice_money: b.invoice_money, verification_image: b.verification_image })
      return ok({}, '核销成功')
    }),
  )

  app.get('/api/gov/invoice/getlb', authed(ctx, { querystring: NoFields }, () => ok({ lb: [...gov().categories] })))

  app.post(
    '/api/gov/coupon/twoverification',
    authed(ctx, { body: TradeInWriteOff }, (req, u) => {
      const b = req.body
      // The counterpart for stores of type 2. All checks come before keepWriteOff, so a refusal
      // leaves the coupon and the records untouched.
      const store = staffStore(u, b.shop_id, 2)
      if (!store) return fail(NOT_STAFF)
      const ticket = b.ticket.trim()
      if (ticket === '') return fail('请输入优惠券编号')
      if (!issued(b.car2)) return fail('请上传新机销售发票')
      if (b.invoice_number.trim() === '') return fail('请输入发票号码')
      if (!AMOUNT.test(b.invoice_money.trim()) || Number(b.invoice_money) <= 0) return fail('发票金额有误')
      if (!gov().categories.includes(b.lb)) return fail('请选择回收家电/厨卫类别')
      // every() is true for an empty list, hence the separate test of the length.
      if (b.car1.length === 0 || !b.car1.every(issued)) return fail('请上传旧家电/厨卫照片')
      if (b.name.trim() === '') return fail('请输入交售人姓名')
      if (!isPhone(b.phone)) return fail('请输入有效的电话')
      if (!ID_CARD.test(b.card)) return fail('身份证号有误')
      if (b.car3.length !== 2 || !b.car3.every(issued)) return fail('请上传身份证正反面照片')
      const h = usableTicket(ticket, store)
      if (typeof h === 'string') return fail(h)
      if (invoiceUsed('tradeIn', b.invoice_number.trim())) return fail('该发票已用于核销')
      // The sales invoice picture is kept twice, as verification_image like a plain coupon's and
      // as car2 for the history row.
      keepWriteOff(h, store, u, 'tradeIn', {
        invoice_number: b.invoice_number.trim(),
        invoice_money: b.invoice_money,
        verification_image: b.car2,
        name: b.name.trim(),
        phone: b.phone,
        card: b.card,
        lb: b.lb,
        car1: [...b.car1],
        car2: b.car2,
        car3: [...b.car3],
      })
      return ok({}, '核销成功')
    }),
  )

  app.get('/api/gov/invoice/two/getmycylst', history('coupon'))
  app.get('/api/gov/invoice/two/getmylst', history('tradeIn'))

  // The code is the store's own, checked here: the page's check of it spares a request, nothing more.
  app.post(
    '/api/gov/invoice/two/del/:id',
    authed(ctx, { params: Type.Object({ id: Int }), body: Type.Object({ pwd: Text(64) }) }, (req, u) => {
      const r = gov().writeOffs.find((x) => x.id === req.params.id)
      // The store comes from the record itself, and a record of a store the user does not work for
      // is answered like a missing one.
      const store = r ? staffStore(u, r.store_id) : undefined
      if (!r || !store) return fail('记录不存在')
      if (req.body.pwd !== store.auth_key) return fail(WRONG_CODE)
      if (r.is_del) return fail('该记录已撤销')
      const now = Date.now()
      // The exact opposite of is_can in recordView: at 24 hours to the millisecond the page shows
      // 0 and the revoke is refused.
      if (now - r.at >= REVOKE_WINDOW) return fail('已超过可撤销时间')
      r.is_del = 1
      const h = gov().held.find((x) => x.id === r.coupon_id)
      // shop_id has to return to 0 along with the state, since usableTicket takes either as a sign
      // of use. The ticket stays the same and can be written off again.
      if (h) Object.assign(h, { state: 0, shop_id: 0, mer_name: '', verification_time: '' })
      return ok({}, '撤销成功')
    }),
  )
}
