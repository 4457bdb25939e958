// Community group buying, the leaders: applying to run a pick-up point, the leader centre, the point's orders with
// the pick-up write-off, and the leader's income with withdrawals. The user is always the token's, and a leader acts
// only on the point they run: the `userid`, leader `id` and payee account the app sends are read by nobody. The
// server works the commission out from its own order lines and holds the balance a withdrawal is checked against.
import { Type } from 'typebox'
import type { GroupBuyHeadRecord, GroupBuyLeader, HeadBoardEntry, HeadOrderRow, LeaderAccount, LeaderLedgerEntry } from '../../src/types/groupBuy'
import { amountCents, checkBankCard, checkIdCard, isMasked, maskTail } from '../../src/utils/groupLeader'
import { fromCents, toCents } from '../../src/utils/money'
import { checkPhone } from '../../src/utils/validate'
import { pointWriteOffs } from './groupOrder'
import { authed, fail, ok, type ServerContext } from '../context'
import { Int, Text, type Api } from '../schema'
import { stamp, type HeadOrderRecord, type HeadRecord } from '../seed/groupLeader'
import type { UserRecord } from '../seed'
import { GROUP_PAGE } from './group'

/**
 * The app may send the same field as a string or a number, so both pass the schema; `max` limits
 * the string form only. Handlers must read such a field through `text` before comparing it.
 */
const Field = (max: number) => Type.Optional(Type.Union([Text(max), Type.Number()]))
/**
 * Missing, null and blank input all become '', so one comparison with '' covers every way of
 * leaving a field out. The number 31.22 becomes '31.22'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/**
 * One body serves all the operations that `type` selects, so everything else is optional here and
 * the handler itself checks what a given operation requires.
 */
const ApplyBody = Type.Object({
  type: Int,
  userid: Field(32),
  realname: Field(50),
  name: Field(50),
  idcard: Field(32),
  phone: Field(32),
  communityname: Field(50),
  locationaddress: Field(200),
  recommend_address: Field(200),
  county: Field(32),
  addresspic: Field(500),
  latitude: Field(32),
  longitude: Field(32),
  starttime: Field(8),
  endtime: Field(8),
  status: Type.Optional(Int),
  bankname: Field(100),
  bankid: Field(32),
  bankirealname: Field(50),
})

const HeadBody = Type.Object({
  type: Int,
  id: Field(32),
  headid: Field(32),
  orderstatus: Type.Optional(Int),
  pages: Type.Optional(Int),
  county: Field(32),
  money: Field(32),
  withdrawalrealname: Field(50),
  withdrawalheadname: Field(50),
  userid: Field(32),
  withdrawalidaccount: Field(100),
})

const CodeBody = Type.Object({
  type: Int,
  phone: Field(32),
  userid: Field(32),
  id: Field(32),
  oldphone: Field(32),
  oldcode: Field(8),
  newphone: Field(32),
  newcode: Field(8),
})

/** A code may be asked for again only after this time. */
const CODE_MS = 5 * 60_000
/**
 * Accepts one or two digits for the hour, up to 23:59: '8:00' and '08:00' pass, '24:00' and '8:5'
 * do not.
 */
const HOURS = /^([01]?\d|2[0-3]):[0-5]\d$/
/**
 * Expects a string that HOURS has accepted; '08:30' gives 510. Comparing the strings themselves
 * would go wrong for one-digit hours, since '9:00' sorts after '10:00'.
 */
const minutes = (t: string) => {
  const [h, m] = t.split(':').map(Number)
  return h * 60 + m
}

export function groupLeaderRoutes(app: Api, ctx: ServerContext): void {
  // The stores are looked up through ctx on each use and not kept in a constant, so the routes
  // follow if ctx.data is replaced.
  const data = () => ctx.data.groupLeader
  const group = () => ctx.data.group
  // A user has at most one record, because the application route refuses a second, so the first
  // match is the only one.
  const headOf = (uid: number) => data().heads.find((h) => h.uid === uid)
  // `headid` stays null until an application is approved; from then on it links the record to the
  // public point. Undefined therefore means there is no point to act on.
  const pointOf = (h: HeadRecord): GroupBuyLeader | undefined => (h.headid === null ? undefined : group().leaders.find((l) => l.id === h.headid))
  /** The leader the token names, when they run a point (open, resting or closed). */
  const runningHead = (uid: number) => {
    const h = headOf(uid)
    const p = h && pointOf(h)
    return h && p ? { h, p } : null
  }
  // `goodsprcie` is the amount for the whole line, so it is not multiplied by `num`. Lines with
  // status 0 earn nothing, and rounding happens per line before adding: 26.90 and 13.98 at 10 %
  // give 269 + 140 = 409 cents.
  const commissionCents = (o: HeadOrderRecord) => o.lines.reduce((s, l) => s + (l.status === 0 ? 0 : Math.round(toCents(l.goodsprcie) * l.rate)), 0)

  // Once a point exists its values win over those of the application, because later edits are
  // written to the point. Before approval the application's own values show, with empty opening
  // hours. The ID and bank card numbers leave the server masked, and an unset card stays ''.
  function recordView(h: HeadRecord): GroupBuyHeadRecord {
    const p = pointOf(h)
    return {
      id: h.id,
      userid: h.uid,
      status: p ? p.status : h.status,
      updatetime: h.updatetime,
      name: p?.name ?? h.name,
      realname: h.realname,
      cardid: maskTail(h.cardid),
      phone: p?.phone ?? h.phone,
      communityname: p?.communityname ?? h.communityname,
      moreaddress: p?.moreaddress ?? h.moreaddress,
      address: p?.address ?? h.address,
      county: p?.county ?? h.county,
      latitude: p ? p.lat : h.latitude,
      longitude: p ? p.lng : h.longitude,
      addresspic: h.addresspic,
      logo: p?.logo ?? h.addresspic,
      starttime: p?.starttime ?? '',
      endtime: p?.endtime ?? '',
      bankname: h.bankname,
      bankid: h.bankid === '' ? '' : maskTail(h.bankid),
      bankirealname: h.bankirealname,
    }
  }

  // Counts are numbers while amounts are strings from fromCents. Callers ask for it only when the
  // record has a point, since the orders are matched by `headid`.
  function board(h: HeadRecord): HeadBoardEntry[] {
    const orders = data().orders.filter((o) => o.haedid === h.headid)
    // The first ten characters of a stamp are its date, so an order belongs to today when its
    // `createtime` starts with them.
    const today = stamp(Date.now()).slice(0, 10)
    // Orders with status 0 or 7 are left out of the totals and of today's figures.
    const paid = orders.filter((o) => o.status !== 0 && o.status !== 7)
    const todays = paid.filter((o) => o.createtime.startsWith(today))
    return [
      { name: '今日订单', num: todays.length },
      { name: '账户余额', num: fromCents(h.cents) },
      { name: '待取货', num: orders.filter((o) => o.status === 2).length },
      { name: '累计订单', num: paid.length },
      { name: '今日销售额', num: fromCents(todays.reduce((s, o) => s + toCents(o.allprice), 0)) },
      { name: '已结算', num: orders.filter((o) => o.status === 5 || o.status === 3).length },
    ]
  }

  // The outcome of a form that passed all checks, with trimmed texts and the coordinates already
  // turned into numbers.
  type Apply = {
    realname: string
    name: string
    idcard: string
    phone: string
    communityname: string
    locationaddress: string
    recommend_address: string
    county: string
    addresspic: string
    latitude: number
    longitude: number
  }
  // Returns the cleaned form, or a string holding the message of the first check that failed;
  // callers tell the two apart with typeof. `before` is passed only for a re-application.
  function application(b: Record<string, unknown>, before?: HeadRecord): Apply | string {
    const a = {
      realname: text(b.realname),
      name: text(b.name),
      idcard: text(b.idcard),
      phone: text(b.phone),
      communityname: text(b.communityname),
      locationaddress: text(b.locationaddress),
      recommend_address: text(b.recommend_address),
      county: text(b.county),
      addresspic: text(b.addresspic),
      latitude: Number(text(b.latitude)),
      longitude: Number(text(b.longitude)),
    }
    if (a.realname === '') return '身份证姓名不能为空'
    if (a.name === '') return '自提点名称不能为空'
    if (a.idcard === '') return '身份证号码不能为空'
    // A re-application sends back the masked number it was shown: the number on file stays.
    if (before && isMasked(a.idcard) && a.idcard === maskTail(before.cardid)) a.idcard = before.cardid
    // Runs after the swap above, so a returned mask is checked as the full number on file. A
    // masked number that differs from the one on file is not swapped and is checked as it was
    // sent.
    if (!checkIdCard(a.idcard)) return '请输入正确的身份证号码'
    if (a.phone === '') return '手机号不能为空'
    if (!checkPhone(a.phone)) return '请输入正确的手机号'
    if (a.communityname === '') return '社区名称不能为空'
    if (a.recommend_address === '') return '请选择所在位置'
    if (a.addresspic === '') return '请上传自提点照片'
    if (a.locationaddress === '') return '请补充详细地址'
    // The texts are tested as well as the numbers because Number('') is 0: an unpicked place would
    // otherwise be stored as latitude 0, longitude 0.
    if (!Number.isFinite(a.latitude) || !Number.isFinite(a.longitude) || text(b.latitude) === '' || text(b.longitude) === '') return '请选择所在位置'
    return a
  }

  // Shared by first and repeated applications. It puts the record back to status 3, waiting for
  // review, and leaves id, owner, bank details and balance alone. The names cross over here:
  // `locationaddress` is stored as `address`, `recommend_address` as `moreaddress`.
  function fill(h: HeadRecord, a: Apply): void {
    Object.assign(h, {
      realname: a.realname,
      name: a.name,
      cardid: a.idcard,
      phone: a.phone,
      communityname: a.communityname,
      address: a.locationaddress,
      moreaddress: a.recommend_address,
      county: a.county || group().defaultCounty,
      addresspic: a.addresspic,
      latitude: a.latitude,
      longitude: a.longitude,
      status: 3,
      updatetime: stamp(Date.now()),
    })
  }

  app.post(
    '/api/grouppurchase/opaplygrouppurchasehead',
    authed(ctx, { body: ApplyBody }, (req, u) => {
      const b = req.body
      const h = headOf(u.uid)
      // Reading, applying and re-applying must work for users without a point, so they are settled
      // before the check for a running leader. Any other type falls through to the second switch.
      switch (b.type) {
        case 2:
          if (!h) return { status: 200, message: '不存在团长记录', data: {} }
          // The board is an empty list until the application has been approved, so the app gets a
          // list in both cases.
          return ok({ headinfo: recordView(h), data: pointOf(h) ? board(h) : [] })
        case 1: {
          // A record in any state blocks a new one; after a rejection the way back is type 3,
          // which reuses the same record.
          if (h) return fail('您已提交过团长申请')
          const a = application(b)
          if (typeof a === 'string') return fail(a)
          // The cast covers the fields still missing here, which `fill` sets right after. The id
          // is drawn only once the form has passed, so refused forms use up no numbers.
          const rec: HeadRecord = {
            id: data().nextId.head++,
            uid: u.uid,
            headid: null,
            bankname: '',
            bankid: '',
            bankirealname: '',
            cents: 0,
          } as HeadRecord
          fill(rec, a)
          data().heads.push(rec)
          return ok({}, '申请成功')
        }
        case 3: {
          // Only a rejected application, status 4, may be sent again; otherwise a leader who is
          // already approved could put the record back to waiting.
          if (!h || h.status !== 4) return fail('当前没有被拒绝的申请')
          const a = application(b, h)
          if (typeof a === 'string') return fail(a)
          fill(h, a)
          return ok({}, '已重新申请')
        }
      }
      const run = runningHead(u.uid)
      if (!run) return fail('您还不是团长')
      const { h: head, p } = run
      // A closed point can no longer be edited, but its leader may still store a bank card.
      if (p.status === 0 && b.type !== 7) return fail('您的团已关闭')
      switch (b.type) {
        case 4: {
          const start = text(b.starttime)
          const end = text(b.endtime)
          if (!HOURS.test(start)) return fail('请设置开始时间')
          if (!HOURS.test(end)) return fail('请设置结束时间')
          // Equal times are refused too, so the point is open for at least one minute. 08:00 to
          // 20:00 compares 480 with 1200 and passes.
          if (minutes(start) >= minutes(end)) return fail('结束时间须晚于开始时间')
          p.starttime = start
          p.endtime = end
          return ok({}, '设置成功')
        }
        case 5: {
          const to = b.status
          // The leader can switch only between open (1) and resting (2). Status 0, closed, cannot
          // be set here, nor left, since the check above has already stopped a closed point.
          if (to !== 1 && to !== 2) return fail('参数错误：status')
          if (p.status === to) return fail(to === 1 ? '您的团已在营业中' : '您的团已在停业中')
          p.status = to
          return ok({}, to === 1 ? '已恢复营业' : '已停业')
        }
        case 6: {
          const name = text(b.name)
          const communityname = text(b.communityname)
          const moreaddress = text(b.recommend_address)
          const address = text(b.locationaddress)
          const pic = text(b.addresspic)
          if (name === '') return fail('自提点名称不能为空')
          if (communityname === '') return fail('社区名称不能为空')
          if (moreaddress === '') return fail('请选择所在位置')
          if (pic === '') return fail('请上传自提点照片')
          if (address === '') return fail('请补充详细地址')
          // Reached only after all the texts have passed, so a refused edit changes nothing. The
          // record keeps the name and address of the application; `recordView` puts the point's
          // ahead of them.
          Object.assign(p, { name, communityname, moreaddress, address, logo: pic })
          // The point keeps its position unless a new place was picked.
          const lat = Number(text(b.latitude))
          const lng = Number(text(b.longitude))
          // Both coordinates must be present and numeric, so the point never gets a new latitude
          // with its old longitude.
          if (text(b.latitude) !== '' && text(b.longitude) !== '' && Number.isFinite(lat) && Number.isFinite(lng)) {
            p.lat = lat
            p.lng = lng
          }
          return ok({}, '修改成功')
        }
        case 7: {
          const bankname = text(b.bankname)
          const bankid = text(b.bankid)
          const holder = text(b.bankirealname)
          if (bankname === '') return fail('请输入银行全称,精确到开户行')
          if (bankid === '') return fail('请输入银行卡号')
          if (!checkBankCard(bankid)) return fail('请输入正确的银行卡号')
          if (holder === '') return fail('请输入银行卡姓名')
          // The card belongs to the leader's record, not to the point, and is stored in full; only
          // `recordView` masks it.
          Object.assign(head, { bankname, bankid, bankirealname: holder })
          return ok({}, '保存成功')
        }
        default:
          return fail('参数错误：type')
      }
    }),
  )

  // `goodsinfo` is a JSON string, not an array. Line commissions are rounded as in
  // `commissionCents`, so they add up to `headmoney`, except at status 6, where `headmoney` is
  // zero whatever the lines show. A buyer who cannot be found yields an empty avatar and nickname.
  function orderRow(o: HeadOrderRecord): HeadOrderRow {
    const buyer = ctx.user(o.userid)
    return {
      id: o.id,
      payid: o.payid,
      status: o.status,
      refunstatus: o.refunstatus,
      allprice: o.allprice,
      headmoney: fromCents(o.status === 6 ? 0 : commissionCents(o)),
      createtime: o.createtime,
      userinfo: { avatar: buyer?.avatar ?? '', nickname: buyer?.nickname ?? '' },
      userphone: o.userphone,
      goodsinfo: JSON.stringify(
        o.lines.map((l) => ({
          goodsid: l.goodsid,
          mainpic: `/pics/group-goods-${l.goodsid}.png`,
          name: l.name,
          goodsprcie: l.goodsprcie,
          num: l.num,
          status: l.status,
          goodscommissionmoney: fromCents(l.status === 0 ? 0 : Math.round(toCents(l.goodsprcie) * l.rate)),
        })),
      ),
    }
  }

  // Commission rate and amount come from the entry as it was booked and are not worked out again.
  // A withdrawal has no lines; the `?? null` then makes the field the string 'null', because
  // JSON.stringify(undefined) would return no string at all.
  function ledgerRow(e: ReturnType<typeof data>['ledger'][number]): LeaderLedgerEntry {
    return {
      id: e.id,
      orderid: e.orderid,
      orderprice: e.orderprice,
      type: e.type,
      withdrawalname: e.withdrawalname,
      oredergoodsinfo: JSON.stringify(
        e.lines?.map((l) => ({
          mainpic: `/pics/group-goods-${l.goodsid}.png`,
          name: l.name,
          goodsprcie: l.goodsprcie,
          num: l.num,
          commissiontype: 1,
          goodscommissionrate: l.rate,
          goodscommissionmoney: l.commission,
        })) ?? null,
      ),
      money: fromCents(e.cents),
      createtime: e.createtime,
    }
  }

  // Pages count from 1, and a missing, zero or negative page is read as the first. With a page
  // size of 10, page 2 would take rows 10 to 19; a page past the end is an empty list.
  const page = <T>(rows: T[], pages: number | undefined) => {
    const p = Math.max(1, pages ?? 1)
    return { data: rows.slice((p - 1) * GROUP_PAGE, p * GROUP_PAGE) }
  }

  // The balance and real name come from the record, the name and county from the point. A null
  // `wechatinfo` tells the app that no payee is bound, in which case a withdrawal is refused.
  function account(h: HeadRecord, p: GroupBuyLeader): LeaderAccount {
    const w = data().wechat.find((x) => x.uid === h.uid)
    return { id: h.id, userid: h.uid, name: p.name, realname: h.realname, county: p.county, money: fromCents(h.cents), wechatinfo: w ? { routine_openid: w.routine_openid } : null }
  }

  app.post(
    '/api/grouppurchase/opheadgrouppurchasehead',
    authed(ctx, { body: HeadBody }, (req, u) => {
      const b = req.body
      const run = runningHead(u.uid)
      // The leader is the token's: an `id` of another leader's record is refused, never answered.
      const asked = b.type === 4 ? b.headid : b.id
      // Compared as text because the app may send 1 or '1'. A missing or blank id is accepted and
      // means the token's own record.
      if (!run || (asked !== undefined && text(asked) !== '' && text(asked) !== String(run.h.id))) return fail('您不是该自提点的团长', 403)
      const { h, p } = run
      switch (b.type) {
        case 1: {
          // 999 stands for all orders and is also the default when no tab is sent.
          const tab = b.orderstatus ?? 999
          // `filter` returns a new array, so the sort, newest id first, does not reorder the
          // stored orders.
          const rows = data()
            .orders.filter((o) => o.haedid === p.id && (tab === 999 || o.status === tab))
            .sort((x, y) => y.id - x.id)
          return ok({ orderlist: page(rows.map(orderRow), b.pages) })
        }
        case 2: {
          const rows = data()
            .ledger.filter((e) => e.uid === h.uid)
            .sort((x, y) => y.id - x.id)
          return ok({ orderlist: page(rows.map(ledgerRow), b.pages) })
        }
        case 3:
          return ok(account(h, p))
        case 4: {
          const cents = amountCents(b.money)
          if (cents === null) return fail('请输入正确的提现金额')
          // Amounts are in cents from here on, so the minimum of one yuan is 100 and 0.99 arrives
          // as 99.
          if (cents < 100) return fail('提现金额不能小于1')
          // Withdrawing the exact balance is allowed: 2797 against 2797 passes and leaves 0.
          if (cents > h.cents) return fail('提现金额不能大于您的余额')
          // Paid only to the binding the server holds, whatever account the app names.
          if (!data().wechat.some((x) => x.uid === h.uid)) return fail('请绑定微信收款账号')
          // The money leaves the balance when the withdrawal is requested, so it cannot be
          // requested twice. Nothing is awaited between the balance check and this line, so no
          // other request can run in between.
          h.cents -= cents
          // `cents` stays positive for a withdrawal; type 4 is what marks the entry as money going
          // out, so summing the ledger must take the type into account.
          data().ledger.push({ id: data().nextId.ledger++, uid: h.uid, orderid: '', orderprice: '', type: 4, withdrawalname: '', lines: null, cents, createtime: stamp(Date.now()) })
          return ok({}, '提现申请已提交，请等待平台审核')
        }
        default:
          return fail('参数错误：type')
      }
    }),
  )

  app.post(
    '/api/grouppurchase/getmsgcode',
    authed(ctx, { body: CodeBody }, (req, u) => {
      const b = req.body
      const run = runningHead(u.uid)
      if (!run) return fail('您还不是团长')
      const { h, p } = run
      // Taken once, so that the codes of both numbers are judged against the same moment.
      const now = Date.now()
      if (b.type === 1) {
        const phone = text(b.phone)
        if (!checkPhone(phone)) return fail('手机号码不正确')
        // The waiting time applies per user and phone, so a leader can ask for codes for the old
        // and the new number one right after the other.
        const last = data().codes.find((c) => c.uid === u.uid && c.phone === phone)
        if (last && now - last.sentAt < CODE_MS) return { status: 200, message: '验证码五分钟之内有效，请勿重复获取', data: {} }
        // The expired entry is dropped before the new one is added, which keeps at most one code
        // per user and phone.
        data().codes = data().codes.filter((c) => !(c.uid === u.uid && c.phone === phone))
        // The demo sends no text message: the code is the demo's fixed one.
        data().codes.push({ uid: u.uid, phone, code: '1234', sentAt: now })
        return ok({}, '发送成功')
      }
      if (b.type !== 2) return fail('参数错误：type')
      const newphone = text(b.newphone)
      // A code counts only for the user who asked for it and the number it was sent to. At exactly
      // 300,000 ms it has expired, which is the same moment a new one may be requested.
      const fresh = (phone: string, code: string) => data().codes.some((c) => c.uid === u.uid && c.phone === phone && c.code === code && now - c.sentAt < CODE_MS)
      // The old number is taken from the point itself and not from `oldphone`, so the code must
      // belong to the number actually in use.
      if (!fresh(p.phone, text(b.oldcode))) return { status: 200, message: '旧手机号验证码错误', data: {} }
      if (!checkPhone(newphone)) return { status: 200, message: '请输入正确的新手机号', data: {} }
      if (!fresh(newphone, text(b.newcode))) return { status: 200, message: '新手机号验证码错误', data: {} }
      // The point and the record both hold the phone, and they are changed together so that they
      // do not drift apart.
      p.phone = newphone
      h.phone = newphone
      // All of the user's codes are removed after a change, so neither can be used for another
      // one.
      data().codes = data().codes.filter((c) => c.uid !== u.uid)
      return ok({}, '修改成功')
    }),
  )

  /** The pick-up write-off by the leader of the order's point, once. */
  function writeOff(u: UserRecord, id: unknown) {
    // The comparison is strict, so an id sent as the string '9003' finds no order.
    const o = data().orders.find((x) => x.id === id)
    const run = runningHead(u.uid)
    if (!o) return fail('订单不存在')
    // Ownership is checked before the order's state, so a leader of another point does not learn
    // whether it has been picked up.
    if (!run || run.p.id !== o.haedid) return fail('该订单不属于您的自提点', 403)
    if (run.p.status === 0) return fail('您的团已关闭')
    if (o.status !== 2) return fail(o.status === 5 || o.status === 3 ? '该订单已核销' : '该订单不是待取货订单')
    // Leaving status 2 is what makes the write-off happen once: a second call stops at the check
    // above, before any commission is added.
    o.status = 5
    const cents = commissionCents(o)
    run.h.cents += cents
    // The entry keeps its own copy of the lines with their commission, so the leader's history no
    // longer depends on the order. Lines with status 0 are left out; they added nothing to
    // `cents`, so the copied commissions still add up to it.
    data().ledger.push({
      id: data().nextId.ledger++,
      uid: run.h.uid,
      orderid: o.payid,
      orderprice: o.allprice,
      type: 1,
      withdrawalname: '',
      lines: o.lines.filter((l) => l.status !== 0).map((l) => ({ ...l, commission: fromCents(Math.round(toCents(l.goodsprcie) * l.rate)) })),
      cents,
      createtime: stamp(Date.now()),
    })
    return ok({}, '核销成功')
  }

  // The shoppers' order module answers the endpoint; the write-offs of this book's orders come back here.
  pointWriteOffs.set(ctx, writeOff)

  // The routes below stand in for the platform and are registered only in test mode.
  if (ctx.testMode) testLeaderRoutes(app, ctx)
}

/** The platform's side of the demo, for the browser tests: reviewing an application and a paid order at a point. */
function testLeaderRoutes(app: Api, ctx: ServerContext): void {
  app.post('/api/_test/groupleader/review', { schema: { body: Type.Object({ uid: Int, status: Int }) } }, async (req) => {
    const h = ctx.data.groupLeader.heads.find((x) => x.uid === req.body.uid)
    // Only a waiting application can be reviewed. Without this, a second approval would create
    // another point for the same leader.
    if (!h || h.status !== 3) return fail('没有待审核的申请')
    if (req.body.status === 4) {
      // `headid` remains null, so the user still runs no point, but status 4 opens the way to a
      // re-application.
      h.status = 4
      h.updatetime = stamp(Date.now())
      return ok({}, '已拒绝')
    }
    const leaders = ctx.data.group.leaders
    // One above the highest id in use, so ids 1 to 9 give 10, and an empty list gives 1.
    const id = leaders.reduce((m, l) => Math.max(m, l.id), 0) + 1
    // The point starts as a copy of the application, open and with default hours; from here on the
    // leader's edits go to this copy.
    leaders.push({
      id,
      userid: h.uid,
      name: h.name,
      logo: h.addresspic,
      communityname: h.communityname,
      moreaddress: h.moreaddress,
      address: h.address,
      status: 1,
      county: h.county,
      lat: h.latitude,
      lng: h.longitude,
      phone: h.phone,
      starttime: '08:00',
      endtime: '20:00',
    })
    // This link turns the applicant into a leader: until it is set, `runningHead` finds no point
    // for them.
    h.headid = id
    h.status = 1
    return ok({ headid: id }, '已通过')
  })

  // A paid order of the second shopper that has reached the point, waiting to be picked up.
  app.post('/api/_test/groupleader/order', { schema: { body: Type.Object({ headid: Int, goodsid: Int, num: Int }) } }, async (req) => {
    const g = ctx.data.group.goods.find((x) => x.id === req.body.goodsid)
    if (!g || !ctx.data.group.leaders.some((l) => l.id === req.body.headid)) return fail('参数错误')
    const d = ctx.data.groupLeader
    const id = d.nextId.order++
    // The amount covers the whole quantity and is used for the order and its single line alike,
    // which fits `commissionCents`, where `num` plays no part. Two pieces at 6.99 give 13.98.
    const amount = fromCents(toCents(g.price) * req.body.num)
    // `payid` joins GB, the first ten digits of the millisecond clock, which are whole seconds,
    // and the id padded to four digits, so order 12 ends in 0012. Status 2 makes the order ready
    // for `writeOff`.
    d.orders.push({
      id,
      payid: `GB${String(Date.now()).slice(0, 10)}${String(id).padStart(4, '0')}`,
      userid: 2,
      userphone: '13900139000',
      haedid: req.body.headid,
      status: 2,
      refunstatus: '',
      allprice: amount,
      createtime: stamp(Date.now()),
      lines: [{ goodsid: g.id, name: g.name, goodsprcie: amount, num: req.body.num, status: 1, rate: g.commissionrate }],
    })
    return ok({ id })
  })
}
