// Car subsidies and appliance trade-in: the invoice recognition, the car consumption-coupon and car trade-in subsidy
// applications, and the appliance trade-in sign-ups. A user sees and changes only their own records; the coupon and
// the subsidy are worked out here from the campaign's rules and the invoice, whatever amount the app sends.
import { createHash } from 'node:crypto'
import { Type } from 'typebox'
import type { CarCouponApplication, CarSubsidyApplication, InvoiceItem, MixedInvoiceItems, TradeInSignUp } from '../../src/types/subsidy'
import { fromCents, toCents } from '../../src/utils/money'
import { authed, fail, ok, paging, type ServerContext } from '../context'
import { formatTime } from '../seed'
import { STATE_NOTICE, type CarCouponRecord, type CarSubsidyRecord, type RecognisedInvoice, type TradeInRecord } from '../seed/subsidy'
import { IdParams, Int, NoFields, PAGING, Text, type Api } from '../schema'
import type { UserRecord } from '../seed'

/**
 * Eleven digits, a 1 and then 3 to 9, so a number beginning with 12 is refused.
 */
const PHONE = /^1[3-9]\d{9}$/
/**
 * Checks the form only: 17 digits, then a digit or an X of either case. The subsidy route stores
 * the X as a capital.
 */
const ID_NUMBER = /^\d{17}[\dXx]$/
const BANK_NUMBER = /^\d{12,30}$/
/**
 * No sign, no separators and at most two decimals, so an amount that passes is a whole number of
 * cents.
 */
const MONEY = /^\d{1,9}(\.\d{1,2})?$/
/**
 * The first group is the name in the upload store. The pattern is anchored at both ends and allows
 * no further slash and only one dot, so a name taken from it can't lead to another directory.
 */
const UPLOAD = /^\/uploads\/([0-9a-f]{1,64}\.[a-z0-9]{2,5})$/

/** The mark after which a demo invoice picture carries what its recognition reads (see docs/server-api.md). */
export const INVOICE_NOTE = 'QVINVOICE'
/** How much of a note is read. */
const NOTE_LIMIT = 4096
/** Recognitions remembered, by upload; the oldest go first. */
const RECOGNISED_KEPT = 500

/**
 * The schema sets only the upper bound; an empty or missing list gets through to the handler,
 * which answers with its own message.
 */
const Pictures = (max: number) => Type.Array(Text(300), { maxItems: max })
/**
 * Optional for the same reason: a missing text is treated like a blank one and answered in the
 * form's words, not by a schema error.
 */
const Words = Type.Optional(Text(200))

/**
 * `car8` is not among these fields, since that picture is added later through the update route.
 */
const CarCouponBody = Type.Object({
  car1: Type.Optional(Pictures(6)),
  car2: Type.Optional(Pictures(1)),
  car3: Type.Optional(Pictures(2)),
  car4: Type.Optional(Pictures(2)),
  car5: Type.Optional(Pictures(2)),
  car6: Type.Optional(Pictures(3)),
  car7: Type.Optional(Pictures(6)),
  car9: Type.Optional(Pictures(2)),
  invoice_number: Words,
  invoice_money: Words,
  bankname: Words,
  banknumber: Words,
  username: Words,
  phone: Words,
  name: Type.Optional(Text(300)),
})

/**
 * `money` may be text or a number because the save handler never reads it; the amount is worked
 * out there.
 */
const CarSubsidyBody = Type.Object({
  car1: Type.Optional(Pictures(10)),
  car2: Type.Optional(Pictures(1)),
  car4: Type.Optional(Pictures(2)),
  car7: Type.Optional(Pictures(10)),
  car9: Type.Optional(Pictures(10)),
  no1: Words,
  no2: Words,
  invoice_number: Words,
  invoice_money: Words,
  money: Type.Optional(Type.Union([Text(32), Type.Number()])),
  username: Words,
  phone: Words,
  card: Words,
})

/**
 * The two product fields hold several names joined by commas, hence the longer limit.
 */
const HoldBody = Type.Object({ name: Words, phone: Words, address: Words, newproduct: Type.Optional(Text(500)), oldproduct: Type.Optional(Text(500)) })

/**
 * A user can ask only for open (0) or withdrawn (3). The states a review sets can't be requested
 * here.
 */
const ChangeBody = Type.Object({ status: Type.Union([Type.Literal(0), Type.Literal(3)]) })

/**
 * Missing, empty and blank all become the empty string, so one comparison covers them.
 */
const text = (x: string | undefined): string => (x ?? '').trim()

/** An ID or account number as the lists show it: its first and last few characters, the rest starred. */
export function maskNumber(value: string, head: number, tail: number): string {
  // A value no longer than what would be shown is starred completely. Without this, one of exactly
  // that length would appear in full, and a shorter one would make the repeat count negative,
  // which throws.
  if (value.length <= head + tail) return '*'.repeat(value.length)
  // An 18-character card with 3 and 4 shown gets 11 stars. `tail` must be above zero, because
  // `slice(-0)` returns the whole value.
  return value.slice(0, head) + '*'.repeat(value.length - head - tail) + value.slice(-tail)
}

/** The total in figures of a recognised invoice, as the items give it. */
function amountOf(items: InvoiceItem[]): string | undefined {
  // Searches a reversed copy, so the last matching item wins; reversing in place would change the
  // order of the items sent to the app. Both words are needed, since the total in words also
  // contains 合计.
  const item = [...items].reverse().find((it) => it.Name.includes('合计') && it.Name.includes('小写'))
  // Removes the yen sign in both widths, commas and spaces: ¥150,000.00 becomes 150000.00.
  // Anything else left over fails the pattern, and the invoice then counts as having no amount.
  const figures = item?.Value.replace(/[\u00a5\uffe5,\s]/g, '')
  return figures && MONEY.test(figures) ? figures : undefined
}

/** The items a demo invoice picture's note names, or undefined when it has none that reads. */
function noteItems(bytes: Buffer): InvoiceItem[] | undefined {
  // Searches the raw bytes, since the note sits somewhere inside or after binary picture data.
  const at = bytes.indexOf(INVOICE_NOTE)
  if (at < 0) return undefined
  // A note longer than the limit is cut off, usually no longer parses, and then counts as no note.
  const raw = bytes.subarray(at + INVOICE_NOTE.length, at + INVOICE_NOTE.length + NOTE_LIMIT).toString('utf8')
  // The note runs to the first zero byte, or to the end of what was read, so other bytes may
  // follow it.
  const end = raw.indexOf('\0')
  let parsed: unknown
  try {
    parsed = JSON.parse(end >= 0 ? raw.slice(0, end) : raw)
  } catch {
    return undefined
  }
  if (!Array.isArray(parsed) || parsed.length > 50) return undefined
  // Entries of the wrong shape are dropped and the rest kept. The result may be an empty list,
  // which is still a reading: the caller turns to the hash only on undefined.
  const items = parsed.filter((x): x is InvoiceItem => !!x && typeof x.Name === 'string' && typeof x.Value === 'string')
  return items.map((x) => ({ Name: x.Name.slice(0, 50), Value: x.Value.slice(0, 100) }))
}

/** A vehicle invoice read from the picture's content: the same picture always reads the same. */
function hashedItems(bytes: Buffer): InvoiceItem[] {
  // The 32 bytes are shared out without overlap: 0 to 7 for the code, 8 to 15 for the number, 16
  // for the day and 20 to 23 for the price.
  const h = createHash('sha256').update(bytes).digest()
  // One digit for each byte, its remainder by 10, so 137 gives 7. Leading zeros stay, and the text
  // has exactly `n` digits.
  const digits = (from: number, n: number) =>
    Array.from(h.subarray(from, from + n))
      .map((b) => String(b % 10))
      .join('')
  // Whole yuan from 80000 to 299999; a remainder of 70000 gives 150000.
  const yuan = 80000 + (h.readUInt32BE(20) % 220000)
  // The day runs from 1 to 28 and so exists in the month. The number and the total in figures
  // carry the names the recognition route looks for, so a picture read this way has both.
  return [
    { Name: '发票代码', Value: '1310' + digits(0, 8) },
    { Name: '发票号码', Value: digits(8, 8) },
    { Name: '开票日期', Value: `2026年03月${String(1 + (h[16] % 28)).padStart(2, '0')}日` },
    { Name: '购买方名称', Value: '个人' },
    { Name: '车辆类型', Value: '轿车' },
    { Name: '价税合计(大写)', Value: '见小写金额' },
    { Name: '价税合计(小写)', Value: '¥' + fromCents(yuan * 100) },
  ]
}

/**
 * Collects the whole file in memory. Call it with a name that `storedUpload` returned, which is
 * known to be in the store.
 */
async function readUpload(ctx: ServerContext, name: string): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const chunk of ctx.uploads.read(name)) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks)
}

export function invoiceRoutes(app: Api, ctx: ServerContext): void {
  // A function and not a constant, so each use reads the current `ctx.data` and the routes don't
  // hold on to an object that has since been replaced.
  const data = () => ctx.data.subsidy

  /** The stored upload an address names; an address of any other place is not read (nor fetched). */
  const storedUpload = (address: string, host: string | undefined): string | undefined => {
    let p = address.trim()
    // A full address is cut down to its path only when its host, port included, is the one the
    // request was sent to. One with a query or fragment doesn't match here, stays whole and then
    // fails the upload pattern.
    const abs = /^https?:\/\/([^/?#]+)(\/[^?#]*)$/i.exec(p)
    if (abs) {
      if (!host || abs[1].toLowerCase() !== host.toLowerCase()) return undefined
      p = abs[2]
    }
    const m = UPLOAD.exec(p)
    return m && ctx.uploads.has(m[1]) ? m[1] : undefined
  }

  // Stricter than `storedUpload`: only the bare path passes, not a full address. A missing or
  // empty list passes too, so callers must check for presence themselves.
  const allStored = (list: string[] | undefined): boolean => (list ?? []).every((x) => UPLOAD.test(x) && ctx.uploads.has(UPLOAD.exec(x)![1]))

  /** The invoice amount the subsidy is reckoned on: what the recognition read from the picture, else the typed one. */
  const invoiceAmount = (picture: string | undefined, typed: string): number => {
    // Looks the amount up under the same upload name that the recognition route stored it by, and
    // returns cents. The typed amount counts when the picture was never recognised or its entry
    // has been dropped, and must already have passed `MONEY`.
    const name = picture ? UPLOAD.exec(picture)?.[1] : undefined
    const read = name ? data().recognised[name] : undefined
    return toCents(read?.amount ?? typed)
  }

  // An invoice number is shared by both campaigns and all users. A withdrawn application (3) still
  // holds its number, because restoring it does not ask here again; state 4 frees it.
  const invoiceTaken = (invoice: string) =>
    data().carCoupons.some((r) => r.invoice_number === invoice && r.state !== 4) || data().carSubsidies.some((r) => r.invoice_number === invoice && r.state !== 4)

  // ---- recognition ----

  app.get(
    '/api/gov/invoice/getnum',
    authed(ctx, { querystring: Type.Object({ govurl: Text(500) }) }, async (req) => {
      const name = storedUpload(req.query.govurl, req.headers.host)
      if (!name) return fail('发票图片无效，请重新上传')
      const bytes = await readUpload(ctx, name)
      const items = noteItems(bytes) ?? hashedItems(bytes)
      // The item's name must match exactly, and a leading "No" is not part of the number.
      const number = items.find((it) => it.Name === '发票号码')?.Value.replace(/^No/, '')
      const amount = amountOf(items)
      // Only a reading with both values is remembered; otherwise the items are still returned, and
      // saving falls back on the typed amount unless an earlier reading was kept.
      if (number && amount) {
        const kept = data().recognised
        kept[name] = { number, amount } satisfies RecognisedInvoice
        // Keys come back in the order they were added, since an upload name with its extension is
        // never an integer-like key. Recognising a picture again keeps its old place. With 501
        // names the slice drops one.
        const names = Object.keys(kept)
        for (const old of names.slice(0, Math.max(0, names.length - RECOGNISED_KEPT))) delete kept[old]
      }
      return ok<MixedInvoiceItems>({ MixedInvoiceItems: [{ TypeDescription: '机动车销售统一发票', SingleInvoiceInfos: items }] })
    }),
  )

  // ---- car consumption coupon ----

  const openCoupons = () => data().carCoupons.filter((r) => r.state !== 3 && r.state !== 4)

  app.get(
    '/api/gov/invoice/getmoney',
    authed(ctx, { querystring: NoFields }, () => {
      // Adds up the coupons of all users' applications, not just this user's. Those in state 3 or
      // 4 are left out, so withdrawing returns its share to the quota at once.
      const used = openCoupons().reduce((sum, r) => sum + r.coupon_money, 0)
      const left = Math.max(0, data().couponQuota - used)
      return { status: 200, message: `本期剩余使用额度：${left}元`, data: { left } }
    }),
  )

  const couponRow = (r: CarCouponRecord): CarCouponApplication => {
    // Takes the owner and the reckoned coupon out of the row, so neither reaches the app.
    const { uid: _uid, coupon_money: _coupon, ...row } = r
    return { ...row, banknumber: maskNumber(r.banknumber, 4, 4), state_notice: r.state_notice || STATE_NOTICE[r.state] || '' }
  }

  app.post(
    '/api/gov/invoice/save',
    authed(ctx, { body: CarCouponBody }, (req, u) => {
      const b = req.body
      // The trimmed values are used for the checks and for the record alike, so what is stored is
      // what was checked.
      const fields = { invoice: text(b.invoice_number), money: text(b.invoice_money), bank: text(b.bankname), account: text(b.banknumber), holder: text(b.username), phone: text(b.phone) }
      if (Object.values(fields).some((v) => v === '')) return fail('请输入将内容补充完成')
      const groups = [b.car1, b.car2, b.car3, b.car4, b.car5, b.car6, b.car7, b.car9]
      // Past this point all eight lists are present and non-empty, which the `!` marks further
      // down rely on.
      if (groups.some((g) => !g || g.length === 0)) return fail('请将图片补充完整')
      if (!PHONE.test(fields.phone)) return fail('请输入有效的电话')
      // The pattern lets 0.00 through, so a zero amount needs its own check.
      if (!MONEY.test(fields.money) || toCents(fields.money) <= 0) return fail('请输入正确的发票金额')
      if (!BANK_NUMBER.test(fields.account)) return fail('请输入正确的银行账户')
      const signature = text(b.name)
      // The signature picture is optional, but when given it must be a stored upload like the
      // others.
      if (!groups.every(allStored) || (signature !== '' && !allStored([signature]))) return fail('图片无效，请重新上传')
      // Nothing in this handler waits, so no other request can take the invoice or the quota
      // between these checks and the push.
      if (invoiceTaken(fields.invoice)) return fail('该发票已提交过申请')
      const amount = invoiceAmount(b.car2![0], fields.money)
      // Tiers are searched from the last to the first, so they must be listed by rising `from` for
      // the highest one reached to win. `from` is in yuan and the amount in cents: 150000.00 is
      // compared as 15000000.
      const tier = [...data().couponTiers].reverse().find((t) => amount >= t.from * 100)
      // An amount below the lowest tier earns 0 and is still accepted, even when the quota is used
      // up.
      const coupon = tier?.coupon ?? 0
      const left = data().couponQuota - openCoupons().reduce((sum, r) => sum + r.coupon_money, 0)
      if (coupon > left) return fail('本期额度已用完')
      // Ids come from one counter shared with the subsidies and the sign-ups. The coupon is fixed
      // in the record now, and the quota is later summed from it.
      const r: CarCouponRecord = {
        id: data().nextId++,
        uid: u.uid,
        state: 0,
        state_notice: STATE_NOTICE[0],
        add_time: formatTime(Date.now()),
        invoice_number: fields.invoice,
        invoice_money: fields.money,
        bankname: fields.bank,
        banknumber: fields.account,
        username: fields.holder,
        phone: fields.phone,
        name: signature,
        car1: [...b.car1!],
        car2: [...b.car2!],
        car3: [...b.car3!],
        car4: [...b.car4!],
        car5: [...b.car5!],
        car6: [...b.car6!],
        car7: [...b.car7!],
        car9: [...b.car9!],
        coupon_money: coupon,
      }
      data().carCoupons.push(r)
      return ok({ id: r.id }, '提交成功，请等待审核')
    }),
  )

  // Looks for id and owner together, so another user's application gives undefined just as an
  // unknown id does.
  const ownCoupon = (id: number, u: UserRecord) => data().carCoupons.find((r) => r.id === id && r.uid === u.uid)

  app.post(
    '/api/gov/invoice/update',
    authed(ctx, { body: Type.Object({ car8: Pictures(1), id: Int }) }, (req, u) => {
      const r = ownCoupon(req.body.id, u)
      if (!r) return fail('申请记录不存在')
      // The extra picture can be added while the application is open or withdrawn, not after the
      // review has moved it on.
      if (r.state !== 0 && r.state !== 3) return fail('当前状态不可补充')
      // The schema allows at most one picture, so this catches the empty list.
      if (req.body.car8.length !== 1) return fail('请将图片补充完整')
      if (!allStored(req.body.car8)) return fail('图片无效，请重新上传')
      r.car8 = [...req.body.car8]
      return ok({}, '补充成功')
    }),
  )

  app.get(
    '/api/gov/invoice/list',
    authed(ctx, { querystring: Type.Object(PAGING) }, (req, u) => {
      const { page, limit } = paging(req.query, 50)
      // `filter` makes a new array, so sorting newest first leaves the stored order alone.
      const rows = data()
        .carCoupons.filter((r) => r.uid === u.uid)
        .sort((a, b) => b.id - a.id)
      // Pages count from 1: page 2 of 10 takes rows 10 to 19, and a page past the end is empty.
      return ok<{ res: CarCouponApplication[] }>({ res: rows.slice((page - 1) * limit, page * limit).map(couponRow) })
    }),
  )

  /** Withdraws an open application (3) or restores a withdrawn one (0); the review's states stay the review's. */
  function change(r: { state: number; state_notice: string } | undefined, to: 0 | 3) {
    // The callers search by id and owner, so undefined means unknown or not theirs.
    if (!r) return fail('申请记录不存在')
    if (to === 3 && r.state !== 0) return fail('当前状态不可撤回')
    if (to === 0 && r.state !== 3) return fail('当前状态不可恢复')
    r.state = to
    // The text must change with the state, because the lists prefer the stored notice to the
    // standard one.
    r.state_notice = STATE_NOTICE[to]
    return ok({}, to === 3 ? '已撤回' : '已恢复')
  }

  app.post(
    '/api/gov/invoice/change/:id',
    authed(ctx, { params: IdParams, body: ChangeBody }, (req, u) => change(ownCoupon(req.params.id, u), req.body.status)),
  )

  // ---- car trade-in subsidy ----

  app.get('/api/gov/invoice/two/getnotice', authed(ctx, { querystring: NoFields }, () => ok(structuredClone(data().oldNotice))))

  const subsidyRow = (r: CarSubsidyRecord): CarSubsidyApplication => {
    const { uid: _uid, ...row } = r
    // An empty stored notice falls back to the standard text for the state, and a state without
    // one shows as empty.
    return { ...row, card: maskNumber(r.card, 3, 4), state_notice: r.state_notice || STATE_NOTICE[r.state] || '' }
  }

  app.post(
    '/api/gov/invoice/two/save',
    authed(ctx, { body: CarSubsidyBody }, (req, u) => {
      const b = req.body
      const notice = data().oldNotice
      const no1 = text(b.no1)
      const no2 = text(b.no2)
      if (!notice.no1.includes(no1)) return fail('请选择补贴类型')
      // The position is kept because it also picks the amount from `notice.money`; the two lists
      // must stay in the same order.
      const kind = notice.no2.indexOf(no2)
      if (kind < 0) return fail('请选择新车能源类型')
      const owner = text(b.username)
      const phone = text(b.phone)
      const card = text(b.card)
      const invoice = text(b.invoice_number)
      const money = text(b.invoice_money)
      if (owner === '') return fail('请输入车辆所有人')
      if (!PHONE.test(phone)) return fail('请输入有效的电话')
      if ((b.car4 ?? []).length !== 2) return fail('请上传身份证正反面照片')
      if (!ID_NUMBER.test(card)) return fail('身份证号码有误')
      if (!b.car9?.length) return fail('请上传补贴证明材料')
      if (!b.car1?.length) return fail('请上传新车合同')
      if (b.car2?.length !== 1) return fail('请上传新车发票')
      if (invoice === '') return fail('请输入发票号')
      if (!MONEY.test(money) || toCents(money) <= 0) return fail('请输入正确的发票金额')
      if (!b.car7?.length) return fail('请上传新车登记证书')
      // `allStored` accepts a missing list, so the presence checks above have to come first.
      if (![b.car1, b.car2, b.car4, b.car7, b.car9].every(allStored)) return fail('图片无效，请重新上传')
      if (invoiceTaken(invoice)) return fail('该发票已提交过申请')
      // Cards are stored with a capital X, so the typed one is raised before comparing. An
      // application in state 3 or 4 doesn't count, which lets the user apply again.
      if (data().carSubsidies.some((r) => r.uid === u.uid && r.card === card.toUpperCase() && r.state !== 3 && r.state !== 4)) return fail('每人限申请一次')
      // The energy type's amount, but never more than the campaign's share of the invoice.
      const rule = toCents(String(notice.money[kind] ?? '0'))
      // Reckoned in cents and rounded down, so the share is never exceeded by a fraction. For
      // ¥99000.00 at a tenth, 990000 cents is less than a rule of 2000000, and the record gets
      // 9900.00.
      const cap = Math.floor(invoiceAmount(b.car2[0], money) * data().subsidyShare)
      const r: CarSubsidyRecord = {
        id: data().nextId++,
        uid: u.uid,
        state: 0,
        state_notice: STATE_NOTICE[0],
        notice: '',
        add_time: formatTime(Date.now()),
        no1,
        no2,
        username: owner,
        phone,
        card: card.toUpperCase(),
        invoice_number: invoice,
        invoice_money: money,
        money: fromCents(Math.min(rule, cap)),
        car1: [...b.car1],
        car2: [...b.car2],
        car4: [...b.car4!],
        car7: [...b.car7],
        car9: [...b.car9],
      }
      data().carSubsidies.push(r)
      return ok({ id: r.id }, '提交成功，请等待审核')
    }),
  )

  app.get(
    '/api/gov/invoice/two/list',
    authed(ctx, { querystring: Type.Object(PAGING) }, (req, u) => {
      const { page, limit } = paging(req.query, 50)
      const rows = data()
        .carSubsidies.filter((r) => r.uid === u.uid)
        .sort((a, b) => b.id - a.id)
      return ok<{ res: CarSubsidyApplication[] }>({ res: rows.slice((page - 1) * limit, page * limit).map(subsidyRow) })
    }),
  )

  // Uses the same `change` as the coupons, which needs only the state and its notice from a
  // record.
  app.post(
    '/api/gov/invoice/two/change/:id',
    authed(ctx, { params: IdParams, body: ChangeBody }, (req, u) =>
      change(
        data().carSubsidies.find((r) => r.id === req.params.id && r.uid === u.uid),
        req.body.status,
      ),
    ),
  )

  // ---- appliance trade-in ----

  app.get('/api/gov/invoice/getholdlist', authed(ctx, { querystring: NoFields }, () => ok(structuredClone(data().hold))))

  app.post(
    '/api/gov/invoice/holdsave',
    authed(ctx, { body: HoldBody }, (req, u) => {
      const b = req.body
      const form = { name: text(b.name), phone: text(b.phone), address: text(b.address), newproduct: text(b.newproduct), oldproduct: text(b.oldproduct) }
      if (Object.values(form).some((v) => v === '')) return fail('请输入将内容补充完成')
      if (!PHONE.test(form.phone)) return fail('请输入有效的电话')
      const hold = data().hold
      // Splits at commas without trimming, so each part must equal an offered name exactly; a
      // stray space or an empty part refuses the choice.
      const known = (choice: string, list: string[]) => choice.split(',').every((x) => list.includes(x))
      if (!known(form.newproduct, hold.newproduct) || !known(form.oldproduct, hold.oldproduct)) return fail('请选择活动中的家电')
      // Only an active sign-up (1) with all five fields equal counts as the same. Once it is
      // cancelled, the same form can be sent again.
      const same = data().tradeIns.some(
        (r) => r.uid === u.uid && r.state === 1 && r.name === form.name && r.phone === form.phone && r.address === form.address && r.newproduct === form.newproduct && r.oldproduct === form.oldproduct,
      )
      if (same) return fail('您已提交过相同的报名')
      const r: TradeInRecord = { id: data().nextId++, uid: u.uid, add_time: formatTime(Date.now()), ...form, state: 1 }
      data().tradeIns.push(r)
      return ok({ id: r.id }, '报名成功')
    }),
  )

  app.get(
    '/api/gov/invoice/holdlist',
    authed(ctx, { querystring: NoFields }, (_req, u) =>
      ok<TradeInSignUp[]>(
        data()
          .tradeIns.filter((r) => r.uid === u.uid)
          .sort((a, b) => b.id - a.id)
          .map(({ uid: _uid, ...row }) => row),
      ),
    ),
  )

  app.post(
    '/api/gov/invoice/holdchange/:id',
    authed(ctx, { params: IdParams, body: NoFields }, (req, u) => {
      const r = data().tradeIns.find((x) => x.id === req.params.id && x.uid === u.uid)
      if (!r) return fail('报名记录不存在')
      // A toggle without a target state: calling it twice ends where it began. The message below
      // is chosen after the change, so it tells the new state.
      r.state = r.state === 1 ? 2 : 1
      return ok({ state: r.state }, r.state === 1 ? '已恢复' : '已撤销')
    }),
  )

  // Outside test mode the route is not registered at all. It has no `authed` around it, so whoever
  // calls it needs no token.
  if (ctx.testMode) {
    // Stands in for the review: moves an application of any user to a state, with the review's texts.
    app.post(
      '/api/_test/subsidy/:kind/:id',
      {
        schema: {
          params: Type.Object({ kind: Text(20), id: Int }),
          body: Type.Object({ state: Int, state_notice: Type.Optional(Text(50)), notice: Type.Optional(Text(200)) }),
        },
      },
      async (req) => {
        const kinds: Record<string, Array<CarCouponRecord | CarSubsidyRecord>> = { car: data().carCoupons, oldfornew: data().carSubsidies }
        // The own-property check keeps a kind such as "constructor" from finding something
        // inherited by the object instead of a list.
        const r = Object.hasOwn(kinds, req.params.kind) ? kinds[req.params.kind].find((x) => x.id === req.params.id) : undefined
        if (!r) return fail('申请记录不存在', 404)
        r.state = req.body.state
        // Any integer is taken as a state; without a text sent along, the standard one is used, or
        // an empty one for a state that has none.
        r.state_notice = req.body.state_notice ?? STATE_NOTICE[req.body.state] ?? ''
        // Subsidy records are created with a `notice` and coupon records without, so the longer
        // text is kept only where the field exists.
        if ('notice' in r && req.body.notice !== undefined) r.notice = req.body.notice
        return ok({}, '已更新')
      },
    )
  }
}
