// The user centre: the service menu, daily sign-in and points, commission with its withdrawal and ranking, the
// favourites, followed shops and browsing history, the settings page's texts, feedback and the service staff's shops.
import { Type } from 'typebox'
import type { PagedList } from '../../src/types/mall'
import type {
  CommissionInfo,
  FavouriteRow,
  Feedback,
  FeedbackType,
  FollowedShop,
  MenuAnswer,
  PointsInfo,
  PointsRow,
  RankAnswer,
  SignInfo,
  SignRecord,
  SiteText,
  StaffShop,
  VisitRow,
} from '../../src/types/member'
import { authed, fail, ok, paging, type ServerContext } from '../context'
import { formatTime, type UserRecord } from '../seed'
import type { CommissionRecord, FeedbackRecord, PointsRecord } from '../seed/member'
import { compareAmounts, fromCents, toCents } from '../../src/utils/money'
import { IdParams, Int, NoFields, PAGING, Text, type Api } from '../schema'

const DAY = 86400000
/**
 * One to eight digits with at most two decimals: "100" and "9.9" pass, while a sign, an exponent,
 * ".5" or "12.345" does not.
 */
const AMOUNT = /^\d{1,8}(\.\d{1,2})?$/
const BANK_CARD = /^\d{12,19}$/
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,}$/
const PHONE = /^1[3-9]\d{9}$/
/**
 * Anchored at both ends, and the name part admits neither a dot nor a further slash. Full
 * addresses, "javascript:" values and paths with ".." therefore fail.
 */
const OWN_PICTURE = /^\/(uploads\/[0-9a-f]+\.(png|jpg|gif|webp)|pics\/[A-Za-z0-9_-]+\.(png|jpg|svg))$/
const FEEDBACK_MAX = 200
const FEEDBACK_PICS_MAX = 6
/** Products kept in one user's browsing history. */
const VISITS_KEPT = 50

/**
 * The first ten characters of the formatted time serve as the key of a day. Sign-in rows store the
 * same key, so both sides must keep using this function.
 */
const dayOf = (ms: number) => formatTime(ms).slice(0, 10)

/** Days signed in a row, up to today when today is signed, else up to yesterday. */
function streakOf(days: Set<string>, now: number): number {
  let n = 0
  // An unsigned today does not break the run, because the shopper can still sign. With the last
  // two days signed and today open, counting starts yesterday and gives 2; if yesterday is missing
  // too, the loop ends at once with 0.
  let t = days.has(dayOf(now)) ? now : now - DAY
  while (days.has(dayOf(t))) {
    n++
    t -= DAY
  }
  return n
}

/**
 * Collects the day keys of the user's sign-in rows. This set decides whether today is taken and
 * how long the run is, so a sign-in row without a day would count for neither.
 */
export function signDays(ctx: ServerContext, uid: number): Set<string> {
  return new Set(ctx.data.member.points.filter((p) => p.uid === uid && p.kind === 'sign' && p.day).map((p) => p.day as string))
}

/**
 * Returns the stored record itself, so a change made by the caller is kept. A user without one
 * gets a zero record that is added to the list, which means that even reading the commission can
 * write.
 */
export function commissionOf(ctx: ServerContext, uid: number): CommissionRecord {
  let c = ctx.data.member.commissions.find((x) => x.uid === uid)
  if (!c) {
    c = { uid, brokerage_price: '0.00', lock_brokerage: '0.00' }
    ctx.data.member.commissions.push(c)
  }
  return c
}

/** The counters of the user record: favourites, followed shops, visited products. */
export function memberCounters(ctx: ServerContext, uid: number): { total_collect_product: number; total_collect_store: number; total_visit_product: number; staff: boolean } {
  return {
    total_collect_product: ctx.data.cart.favourites.filter((f) => f.uid === uid).length,
    total_collect_store: ctx.data.store.follows.filter((f) => f.uid === uid).length,
    total_visit_product: ctx.data.member.visits.filter((v) => v.uid === uid).length,
    staff: ctx.data.member.staff.some((s) => s.uid === uid),
  }
}

/**
 * Pages start at 1: page 2 with limit 8 covers indexes 8 to 15. A page past the end is empty.
 */
const slice = <T>(rows: T[], page: number, limit: number) => rows.slice((page - 1) * limit, page * limit)

export function memberRoutes(app: Api, ctx: ServerContext): void {
  // A function rather than a constant, so each use reads the member data that ctx holds at that
  // moment.
  const data = () => ctx.data.member
  // Appends the history row only. The balance in u.integral is separate, and the caller has to
  // change it as well.
  const addPoints = (u: UserRecord, row: Omit<PointsRecord, 'id' | 'uid'>) => {
    data().points.push({ id: data().nextId.points++, uid: u.uid, ...row })
  }

  // A product page seen by a logged-in shopper goes to the top of their browsing history, once per product.
  app.addHook('preHandler', async (req) => {
    // routeOptions.url is the route's pattern, not the requested address, so one comparison covers
    // every product id.
    if (req.method !== 'GET' || req.routeOptions.url !== '/api/store/product/detail/:id') return
    const u = ctx.userOf(req)
    const id = Number((req.params as { id?: unknown }).id)
    // Guests and ids without a product leave no trace in the history.
    if (!u || !Number.isInteger(id) || !ctx.data.products.some((p) => p.product_id === id)) return
    // Dropping the older row of the same product first is what keeps it listed once. filter makes
    // a new array, so the stored one stays untouched until it is replaced below.
    const visits = data().visits.filter((v) => !(v.uid === u.uid && v.product_id === id))
    visits.unshift({ uid: u.uid, product_id: id, create_time: formatTime(Date.now()) })
    // A row of this user stays while fewer than VISITS_KEPT of their own rows precede it: the 51st
    // has 50 before it and goes. Rows of other users are kept whatever their position.
    data().visits = visits.filter((v, i) => v.uid !== u.uid || visits.slice(0, i).filter((w) => w.uid === u.uid).length < VISITS_KEPT)
  })

  // Guests get the menu too: the user centre shows it before anyone logs in.
  app.get('/api/user/menus', async () => ok<MenuAnswer>({ menu: data().menu.map((m) => ({ ...m })), banner: data().banner.map((b) => ({ ...b })) }))

  // ---- Sign-in and points ----

  const signInfo = (u: UserRecord): SignInfo => {
    const now = Date.now()
    const days = signDays(ctx, u.uid)
    const rewards = data().signRewards
    const signedToday = days.has(dayOf(now))
    const streak = streakOf(days, now)
    // The rewards repeat in rounds, and index is the number of days ticked in the current one.
    // With 7 rewards, a run of 9 gives 2.
    let index = streak % rewards.length
    // A round completed today must show as full, not empty. With 7 rewards and a run of 7, the
    // remainder 0 becomes 7 while today is signed; the next day, before signing, it is 0 again and
    // a new round begins.
    if (index === 0 && streak > 0 && signedToday) index = rewards.length
    return {
      user: { avatar: u.avatar, nickname: u.nickname, integral: u.integral },
      signConfig: rewards.map((n, i) => ({ value: { sign_day: `第${i + 1}天`, sign_integral: n }, is_sgin: i < index })),
      sign_index: index,
      is_sign: signedToday,
      signCount: days.size,
      signList: signRows(u.uid).slice(0, 3),
    }
  }

  // Ids grow with each added row, so sorting by id downwards puts the newest first. The sort works
  // on the array filter made, not on the stored points.
  const signRows = (uid: number): SignRecord[] =>
    data()
      .points.filter((p) => p.uid === uid && p.kind === 'sign')
      .sort((a, b) => b.id - a.id)
      .map((p) => ({ title: p.title, create_time: p.create_time, number: p.number }))

  app.get('/api/sign/info', authed(ctx, {}, (_req, u) => ok(signInfo(u))))

  // One sign-in a day: a second one, however quick, finds today taken.
  app.post(
    '/api/sign/integral',
    authed(ctx, { body: NoFields }, (_req, u) => {
      // Read once, so that the check, the run and the stored day agree even if midnight passes
      // meanwhile.
      const now = Date.now()
      const days = signDays(ctx, u.uid)
      if (days.has(dayOf(now))) return fail('今日已签到')
      const rewards = data().signRewards
      // The run before this sign-in is the index of the reward. With 7 rewards, a run of 0 earns
      // the first, 6 the seventh and 7 the first again.
      const n = rewards[streakOf(days, now) % rewards.length]
      // The day field is what makes the next attempt today fail. No await separates the check from
      // this push, so two quick requests cannot both get through.
      addPoints(u, { kind: 'sign', title: '签到奖励', mark: '签到奖励', pm: 1, number: n, create_time: formatTime(now), day: dayOf(now) })
      u.integral += n
      return ok({ integral: n }, '签到成功')
    }),
  )

  app.get(
    '/api/sign/list',
    authed(ctx, { querystring: Type.Object(PAGING) }, (req, u) => {
      const { page, limit } = paging(req.query, 8)
      return ok<SignRecord[]>(slice(signRows(u.uid), page, limit))
    }),
  )

  app.get(
    '/api/integral/info',
    authed(ctx, {}, (_req, u) => {
      const mine = data().points.filter((p) => p.uid === u.uid)
      // pm is 1 for points gained and 0 for points spent. Both totals come from the history rows,
      // whereas the balance in the answer is read from the user record.
      const sum = (pm: number) => mine.filter((p) => p.pm === pm).reduce((s, p) => s + p.number, 0)
      return ok<PointsInfo>({
        integral: u.integral,
        totalGainIntegral: sum(1),
        deductionIntegral: sum(0),
        lockIntegral: 0,
        clear: { status: false, nextClearIntegral: 0, nextClearDay: '' },
        protocol: data().pointsRule,
      })
    }),
  )

  app.get(
    '/api/integral/list',
    authed(ctx, { querystring: Type.Object(PAGING) }, (req, u) => {
      const { page, limit } = paging(req.query, 15)
      // Sorted in full before the page is cut, so count covers all rows of the user.
      const rows = data()
        .points.filter((p) => p.uid === u.uid)
        .sort((a, b) => b.id - a.id)
        .map((p): PointsRow => ({ mark: p.mark, create_time: p.create_time, pm: p.pm, number: p.number }))
      return ok<PagedList<PointsRow>>({ list: slice(rows, page, limit), count: rows.length })
    }),
  )

  // ---- Commission ----

  app.get(
    '/api/brokerage/info',
    authed(ctx, {}, (_req, u) => {
      const c = commissionOf(ctx, u.uid)
      return ok<CommissionInfo>({
        brokerage_price: c.brokerage_price,
        lock_brokerage: c.lock_brokerage,
        broken_day: data().brokenDay,
        minPrice: data().minExtract,
        sys_extension_type: 0,
        bank: [...data().banks],
      })
    }),
  )

  // The account fields are optional here because which ones are needed depends on extract_type;
  // the handler checks them per type. wx_auto passes the schema so that the handler can refuse it
  // with its own message.
  const Extract = Type.Object({
    extract_type: Type.Union(['bank', 'weixin', 'alipay', 'wx_auto'].map((t) => Type.Literal(t))),
    extract_price: Text(32),
    real_name: Type.Optional(Text(40)),
    bank_code: Type.Optional(Text(40)),
    bank_name: Type.Optional(Text(40)),
    wechat: Type.Optional(Text(64)),
    alipay_code: Type.Optional(Text(64)),
    extract_pic: Type.Optional(Text(300)),
    wx_real_name: Type.Optional(Text(40)),
  })

  // The amount is taken only as a plain number of yuan within what is withdrawable; account data is checked, and of
  // it only the last four characters stay, for the record.
  app.post(
    '/api/extract/cash',
    authed(ctx, { body: Extract }, (req, u) => {
      const b = req.body
      const price = b.extract_price.trim()
      // The pattern comes first so that toCents sees only well-formed amounts. "0.00" fits the
      // pattern, which is why the value is tested too.
      if (!AMOUNT.test(price) || toCents(price) <= 0) return fail('请输入正确的提现金额')
      // Compared as amounts, not as text: as strings, "9.99" would rank above "10.00". Exactly the
      // minimum is accepted.
      if (compareAmounts(price, data().minExtract) < 0) return fail(`最低提现金额为${data().minExtract}元`)
      const c = commissionOf(ctx, u.uid)
      if (compareAmounts(price, c.brokerage_price) > 0) return fail('提现金额不能大于可提现金额')
      // Turns a missing field into an empty string, so it fails the same checks as a blank one.
      const t = (x: string | undefined) => (x ?? '').trim()
      let account = ''
      if (b.extract_type === 'bank') {
        if (!t(b.real_name)) return fail('请填写持卡人姓名')
        if (!BANK_CARD.test(t(b.bank_code))) return fail('请填写正确的卡号')
        if (!data().banks.includes(t(b.bank_name))) return fail('请选择银行')
        account = t(b.bank_code)
      } else if (b.extract_type === 'weixin' || b.extract_type === 'alipay') {
        account = t(b.extract_type === 'weixin' ? b.wechat : b.alipay_code)
        if (!account) return fail(b.extract_type === 'weixin' ? '请填写微信账号' : '请填写支付宝账号')
        if (!OWN_PICTURE.test(t(b.extract_pic))) return fail('请上传收款码')
      } else {
        return fail('暂不支持自动到账')
      }
      // Every refusal returns before this line, so a failed request leaves the balance as it was.
      // The subtraction is done in cents: 356.80 less 100 is 35680 - 10000 = 25680, stored as
      // "256.80". c is the stored record, so nothing needs writing back.
      c.brokerage_price = fromCents(toCents(c.brokerage_price) - toCents(price))
      // The price goes through cents and back to get a uniform form, so "100" is recorded as
      // "100.00".
      data().extracts.push({
        extract_id: data().nextId.extract++,
        uid: u.uid,
        extract_type: b.extract_type,
        extract_price: fromCents(toCents(price)),
        account_tail: account.slice(-4),
        status: 0,
        create_time: formatTime(Date.now()),
      })
      return ok({ brokerage_price: c.brokerage_price }, '提现申请已提交')
    }),
  )

  app.get(
    '/api/brokerage/rank',
    authed(ctx, { querystring: Type.Object({ type: Type.Optional(Text(16)), ...PAGING }) }, (req, u) => {
      const { page, limit } = paging(req.query, 10)
      // A week's ranking counts what is frozen still (earned in the last days); a month's counts everything.
      const week = req.query.type !== 'month'
      const score = (c: CommissionRecord) => (week ? toCents(c.lock_brokerage) : toCents(c.brokerage_price) + toCents(c.lock_brokerage))
      // Users with nothing earned or without a user record are left out before positions are
      // counted. Equal scores are ordered by the lower uid, which keeps the order the same from
      // page to page.
      const rows = data()
        .commissions.filter((c) => score(c) > 0 && ctx.user(c.uid))
        .sort((a, b) => score(b) - score(a) || a.uid - b.uid)
      // The position is taken from the whole ranking, not the page. findIndex gives -1 for a user
      // who is not ranked, so they get 0.
      const position = rows.findIndex((c) => c.uid === u.uid) + 1
      return ok<RankAnswer>({
        list: slice(rows, page, limit).map((c) => {
          // Cannot be missing, as the filter above kept only rows whose user was found.
          const who = ctx.user(c.uid)!
          return { uid: c.uid, nickname: who.nickname, avatar: who.avatar, brokerage_price: fromCents(score(c)) }
        }),
        position,
      })
    }),
  )

  // ---- Favourites, followed shops, browsing history ----

  app.get(
    '/api/user/collect/product',
    authed(ctx, { querystring: Type.Object(PAGING) }, (req, u) => {
      const { page, limit } = paging(req.query, 10)
      // filter makes a copy, so reverse puts the last stored rows first without disturbing the
      // stored order.
      const rows = ctx.data.cart.favourites.filter((f) => f.uid === u.uid).reverse()
      const list = slice(rows, page, limit).map((f): FavouriteRow => {
        const p = ctx.data.products.find((x) => x.product_id === f.product_id)
        // A favourite whose product is no longer found keeps its row with a null spu, so the list
        // still agrees with count.
        return {
          type_id: f.product_id,
          spu: p ? { product_id: p.product_id, image: p.image, product_type: p.product_type, store_name: p.store_name, price: p.price } : null,
        }
      })
      return ok<PagedList<FavouriteRow>>({ list, count: rows.length })
    }),
  )

  app.get(
    '/api/user/collect/store',
    authed(ctx, { querystring: Type.Object(PAGING) }, (req, u) => {
      const { page, limit } = paging(req.query, 10)
      const rows = ctx.data.store.follows.filter((f) => f.uid === u.uid).reverse()
      const list: FollowedShop[] = []
      for (const f of slice(rows, page, limit)) {
        const m = ctx.data.merchants.find((x) => x.mer_id === f.mer_id)
        if (!m) continue
        // Up to six products of the shop that are on show, best sellers first.
        const goods = ctx.data.products
          .filter((p) => p.mer_id === m.mer_id && p.is_show === 1)
          .sort((a, b) => b.sales - a.sales)
          .slice(0, 6)
          .map((p) => ({ product_id: p.product_id, image: p.image, price: p.price }))
        list.push({ mer_id: m.mer_id, merchant: { mer_id: m.mer_id, mer_avatar: m.mer_avatar, mer_name: m.mer_name, type_name: m.type_name, is_trader: m.is_trader, showProduct: goods } })
      }
      return ok<PagedList<FollowedShop>>({ list, count: rows.length })
    }),
  )

  app.get(
    '/api/user/visit/product',
    authed(ctx, { querystring: Type.Object(PAGING) }, (req, u) => {
      const { page, limit } = paging(req.query, 10)
      const rows: VisitRow[] = []
      // Products are looked up before the page is cut, so count covers only visits whose product
      // is found. No sort is needed, because the hook puts the latest visit in front.
      for (const v of data().visits.filter((x) => x.uid === u.uid)) {
        const p = ctx.data.products.find((x) => x.product_id === v.product_id)
        if (p) rows.push({ product_id: p.product_id, image: p.image, store_name: p.store_name, price: p.price, create_time: v.create_time })
      }
      return ok<PagedList<VisitRow>>({ list: slice(rows, page, limit), count: rows.length })
    }),
  )

  // ---- Texts and feedback ----

  app.get('/api/site/text/:key', { schema: { params: Type.Object({ key: Text(32) }) } }, async (req) => {
    // The key comes from the address, and hasOwn limits it to the texts' own entries. A plain
    // lookup of "constructor" would find an inherited member instead.
    const t = Object.hasOwn(data().texts, req.params.key) ? data().texts[req.params.key] : undefined
    return t ? ok<SiteText>({ ...t }) : fail('内容不存在')
  })

  app.get('/api/feedback/type', async () => ok<FeedbackType[]>(structuredClone(data().feedbackTypes)))

  // The schema lets up to 20 pictures through although the handler allows 6, so a list of 7 to 20
  // gets the handler's own message.
  const FeedbackBody = Type.Object({
    type_id: Int,
    content: Text(1000),
    images: Type.Array(Text(300), { maxItems: 20 }),
    realname: Text(64),
    contact: Text(256),
  })

  app.post(
    '/api/feedback',
    authed(ctx, { body: FeedbackBody }, (req, u) => {
      const b = req.body
      // The shopper must choose a child type: the id is searched among the children only, and the
      // parent found here supplies the category.
      const parent = data().feedbackTypes.find((t) => t.children.some((c) => c.id === b.type_id))
      if (!parent) return fail('请选择反馈类型')
      const content = b.content.trim()
      if (!content) return fail('请填写反馈内容')
      // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
      // character, where length would say two.
      if ([...content].length > FEEDBACK_MAX) return fail(`反馈内容不能超过${FEEDBACK_MAX}字`)
      if (b.images.length > FEEDBACK_PICS_MAX || b.images.some((x) => !OWN_PICTURE.test(x))) return fail('图片有误')
      const realname = b.realname.trim()
      if (!realname || [...realname].length > 20) return fail('请填写您的姓名')
      const contact = b.contact.trim()
      if (!PHONE.test(contact) && !EMAIL.test(contact)) return fail('请填写正确的电话或邮箱')
      const now = formatTime(Date.now())
      // Names of the category and type are copied into the row, so later changes to the type list
      // do not alter it. The child lookup cannot fail, since parent was chosen for having that id.
      const row: FeedbackRecord = {
        feedback_id: data().nextId.feedback++,
        uid: u.uid,
        category: parent.cate_name,
        type: parent.children.find((c) => c.id === b.type_id)!.cate_name,
        realname,
        contact,
        content,
        images: [...b.images],
        reply: '',
        update_time: '',
        create_time: now,
      }
      data().feedback.push(row)
      return ok({ feedback_id: row.feedback_id }, '提交成功')
    }),
  )

  // Leaves out the owner's uid and clones the rest deeply, so the images array in the answer is
  // not the stored one.
  const feedbackView = (f: FeedbackRecord): Feedback => {
    const { uid: _uid, ...rest } = f
    return structuredClone(rest)
  }

  app.get(
    '/api/feedback/list',
    authed(ctx, { querystring: Type.Object(PAGING) }, (req, u) => {
      const { page, limit } = paging(req.query, 10)
      const rows = data().feedback.filter((f) => f.uid === u.uid).sort((a, b) => b.feedback_id - a.feedback_id)
      return ok<PagedList<Feedback>>({ list: slice(rows, page, limit).map(feedbackView), count: rows.length })
    }),
  )

  app.get(
    '/api/feedback/detail/:id',
    authed(ctx, { params: IdParams }, (req, u) => {
      // The uid is part of the search, so another user's feedback gets the same answer as an id
      // that does not exist.
      const f = data().feedback.find((x) => x.feedback_id === req.params.id && x.uid === u.uid)
      return f ? ok(feedbackView(f)) : fail('反馈不存在')
    }),
  )

  // ---- Service staff ----

  const staffShops = (uid: number): StaffShop[] =>
    data()
      .staff.filter((s) => s.uid === uid)
      .flatMap((s) => {
        // A staff entry whose shop is not found yields an empty array, which flatMap drops.
        const m = ctx.data.merchants.find((x) => x.mer_id === s.mer_id)
        return m ? [{ mer_id: m.mer_id, account: s.account, merchant: { mer_id: m.mer_id, mer_avatar: m.mer_avatar, mer_name: m.mer_name } }] : []
      })

  app.get('/api/service/staff', authed(ctx, {}, (_req, u) => ok(staffShops(u.uid))))

  app.post(
    '/api/service/staff/login/:id',
    authed(ctx, { params: IdParams, body: NoFields }, (req, u) => {
      // Uses the same list the shopper is shown, so a login succeeds only for a shop in it.
      // Nothing is stored here; the answer just confirms the shop's id.
      const shop = staffShops(u.uid).find((s) => s.mer_id === req.params.id)
      return shop ? ok({ mer_id: shop.mer_id }, '登录成功') : fail('您没有该店铺的客服权限')
    }),
  )
}
