// The member-card services of both families, "vx/" (gold card) and "qk/" (stored-value card): the user's bound cards
// and their bills, binding with the printed check code, the payment password (set, change, forgotten with an SMS
// code), the password check before the pay code and the pay codes themselves.
//
// Every card named in a path must be one of the user's own. The password is checked against its salted hash, and
// wrong ones are counted per family: five in a row pause the family's password for a while. A pay code is issued
// only while the check is off or a right password was typed a few minutes before; each request issues a new code,
// which expires. Bodies are never logged, and the password that one route carries in its path is cut out of the log
// line (`redactPath`).
import { randomInt } from 'node:crypto'
import { Type } from 'typebox'
import type { CardPaynoState, GoldCardBill, MemberCard, StoredValueBill } from '../../src/types/card'
import { authed, fail, ok, type Answer, type ServerContext } from '../context'
import { NoFields, Segment, Text, type Api } from '../schema'
import { hashSecret, sameText, verifySecret } from '../secrets'
import type { UserRecord } from '../seed'
import type { CardFamilyKind, CardFamilyRecord, MemberCardRecord } from '../seed/memberCards'
import { isPhone, PHONE_FIELD, SMS_CODE } from './user'

/** Wrong passwords in a row that pause a family's password check. */
export const MAX_TRIES = 5
export const LOCK_MS = 15 * 60000
/** How long a right password opens the pay code and the switch. */
export const PROOF_MS = 5 * 60000
/** How long a pay code can be scanned at the till. */
export const PAY_CODE_MS = 2 * 60000
const VERIFY_MS = 5 * 60000
const SMS_INTERVAL_MS = 60000

export const LOCKED_TEXT = '支付密码错误次数过多，请稍后再试'
const NAME: Record<CardFamilyKind, string> = { gold: '金卡', stored: '储值卡' }
const PREFIX: Record<CardFamilyKind, string> = { gold: 'vx', stored: 'qk' }
const SIX_DIGITS = /^\d{6}$/

/** The log line's path without the password that `payno2/password/…` carries. */
export function redactPath(path: string): string {
  return path.replace(/(\/payno2\/password\/)[^/?]*/i, '$1***')
}

export function familyOf(ctx: ServerContext, uid: number, kind: CardFamilyKind): CardFamilyRecord {
  const all = ctx.data.memberCards.families
  let f = all.find((x) => x.uid === uid && x.kind === kind)
  if (!f) {
    f = { uid, kind, payno: null, is_payno: 0, misses: 0, locked_until: 0, verified_at: 0, bind_misses: 0, bind_locked_until: 0 }
    all.push(f)
  }
  return f
}

/**
 * Checks a typed payment password of a family: null when right, else the refusal. Wrong ones are counted, and the
 * fifth in a row pauses the check; a right one clears the count. The card payments of orders use the same check.
 */
export function checkFamilyPassword(ctx: ServerContext, uid: number, kind: CardFamilyKind, password: string): Answer<Record<string, never>> | null {
  const f = familyOf(ctx, uid, kind)
  if (!f.payno) return fail('请先设置支付密码')
  const now = Date.now()
  if (f.locked_until > now) return fail(LOCKED_TEXT)
  if (!SIX_DIGITS.test(password) || !verifySecret(f.payno, password)) {
    f.misses += 1
    if (f.misses >= MAX_TRIES) {
      f.misses = 0
      f.locked_until = now + LOCK_MS
    }
    return fail('支付密码错误')
  }
  f.misses = 0
  f.locked_until = 0
  return null
}

/** The user record's flags follow the cards': a password is set when one family has one, the check is on likewise. */
function syncUser(ctx: ServerContext, u: UserRecord): void {
  const mine = ctx.data.memberCards.families.filter((f) => f.uid === u.uid)
  u.payno = mine.find((f) => f.payno)?.payno ?? null
  u.is_payno = mine.some((f) => f.is_payno === 1) ? 1 : 0
}

const stateOf = (f: CardFamilyRecord): CardPaynoState => ({ payno: f.payno ? '1' : null, is_payno: f.is_payno })

function view(c: MemberCardRecord): MemberCard {
  const base = { id: c.id, vipCardNo: c.vipCardNo, cardTypeName: c.cardTypeName, cardFaceNo: c.cardFaceNo, usableTotal: c.balance, notice: c.notice }
  return c.kind === 'gold' ? { ...base, status: c.payable ? 1 : 0 } : { ...base, refreshstatus: c.payable ? 0 : 1 }
}

function payCode(kind: CardFamilyKind): string {
  let digits = kind === 'gold' ? '88' : '62'
  while (digits.length < 18) digits += String(randomInt(10))
  return digits
}

const CodeParams = Type.Object({ code: Segment })
const PassParams = Type.Object({ pass: Segment })
const IdSegment = Type.Object({ id: Segment })
const Binding = Type.Object({ cardfaceno: Text(64), cardfacenocheck: Text(64) })
const Password = Type.Object({ password: Text(64) })
const Change = Type.Object({ password: Text(64), new_password: Text(64), new_password_rep: Text(64) })
const Forget = Type.Object({ password: Text(64), sms_code: SMS_CODE })

export function memberCardRoutes(app: Api, ctx: ServerContext): void {
  const data = () => ctx.data.memberCards
  const mine = (uid: number, kind: CardFamilyKind) => data().cards.filter((c) => c.uid === uid && c.kind === kind)

  for (const kind of ['gold', 'stored'] as const) {
    const p = `/api/${PREFIX[kind]}`
    const ownCard = (uid: number, test: (c: MemberCardRecord) => boolean) => mine(uid, kind).find(test)

    app.get(
      `${p}/myvipcard`,
      authed(ctx, {}, (_req, u) => ok({ list: mine(u.uid, kind).map(view) })),
    )

    app.get(
      `${p}/myvipcarddetail/:code`,
      authed(ctx, { params: CodeParams }, (req, u) => {
        const card = ownCard(u.uid, (c) => c.vipCardNo === req.params.code)
        if (!card) return fail('卡片不存在')
        if (kind === 'gold') {
          const rows: GoldCardBill[] = data()
            .goldBills.filter((b) => b.vipCardNo === card.vipCardNo)
            .map(({ xsdate, saleno, orgname, zftotal, lasttotal }) => ({ xsdate, saleno, orgname, zftotal, lasttotal }))
          return ok(rows)
        }
        const lstDeposits: StoredValueBill[] = data()
          .storedBills.filter((b) => b.vipCardNo === card.vipCardNo)
          .map(({ strStoreName, strNote, strPrcType, decAmount, dtDate }) => ({ strStoreName, strNote, strPrcType, decAmount, dtDate }))
        return ok({ lstDeposits })
      }),
    )

    app.post(
      `${p}/savevipcard`,
      authed(ctx, { body: Binding }, (req, u) => {
        const faceNo = req.body.cardfaceno.trim()
        const check = req.body.cardfacenocheck.trim()
        if (faceNo === '') return fail('请输入卡号')
        if (check === '') return fail('请输入校验码')
        const f = familyOf(ctx, u.uid, kind)
        const now = Date.now()
        if (f.bind_locked_until > now) return fail('校验码错误次数过多，请稍后再试')
        const card = data().cards.find((c) => c.kind === kind && c.cardFaceNo === faceNo)
        // An unknown number and a wrong check code get one answer, so the number alone tells nothing.
        if (!card || !verifySecret(card.check, check)) {
          f.bind_misses += 1
          if (f.bind_misses >= MAX_TRIES) {
            f.bind_misses = 0
            f.bind_locked_until = now + LOCK_MS
          }
          return fail('卡号或校验码错误')
        }
        f.bind_misses = 0
        if (card.uid === u.uid) return fail(`该${NAME[kind]}已绑定`)
        if (card.uid !== 0) return fail(`该${NAME[kind]}已被其他账号绑定`)
        card.uid = u.uid
        return ok({}, '绑定成功')
      }),
    )

    app.post(
      `${p}/unsavevipcard`,
      authed(ctx, { body: Type.Object({ cardfaceno: Text(64) }) }, (req, u) => {
        const card = ownCard(u.uid, (c) => c.cardFaceNo === req.body.cardfaceno.trim())
        if (!card) return fail('卡片不存在')
        card.uid = 0
        return ok({}, '解绑成功')
      }),
    )

    app.post(
      `${p}/savepayno`,
      authed(ctx, { body: Password }, (req, u) => {
        const f = familyOf(ctx, u.uid, kind)
        // Replacing a password takes the old one (or the SMS code): a held token alone can't.
        if (f.payno) return fail('已设置支付密码，请修改密码')
        if (!SIX_DIGITS.test(req.body.password)) return fail('请输入6位数字密码')
        f.payno = hashSecret(req.body.password)
        syncUser(ctx, u)
        return ok({}, '设置成功')
      }),
    )

    app.post(
      `${p}/changepayno`,
      authed(ctx, { body: Change }, (req, u) => {
        const b = req.body
        if (!SIX_DIGITS.test(b.new_password)) return fail('请输入6位数字的新密码')
        if (b.new_password !== b.new_password_rep) return fail('两次输入的新密码不一致')
        const refusal = checkFamilyPassword(ctx, u.uid, kind, b.password)
        if (refusal) return refusal.message === '支付密码错误' ? fail('旧密码错误') : refusal
        familyOf(ctx, u.uid, kind).payno = hashSecret(b.new_password)
        syncUser(ctx, u)
        return ok({}, '修改成功')
      }),
    )

    app.post(
      `${p}/forgetpayno`,
      authed(ctx, { body: Forget }, (req, u) => {
        const b = req.body
        if (!SIX_DIGITS.test(b.password)) return fail('请输入6位数字的新密码')
        const now = Date.now()
        // The code must have gone to the phone the account has now, and to no other phone than the one it had when
        // the code was asked for: a code sent to a new number can bind that number only to an account without one.
        const sent = data().verifies.find(
          (v) => v.uid === u.uid && !v.used && v.expires > now && v.phone === u.phone && (v.bound_phone === '' || v.bound_phone === v.phone),
        )
        if (!sent || !sameText(b.sms_code, ctx.settings.smsCode)) return fail('验证码不正确或已过期')
        sent.used = true
        const f = familyOf(ctx, u.uid, kind)
        f.payno = hashSecret(b.password)
        f.misses = 0
        f.locked_until = 0
        syncUser(ctx, u)
        return ok({}, '支付密码已重置')
      }),
    )

    app.get(
      `${p}/payno2/state`,
      authed(ctx, {}, (_req, u) => ok(stateOf(familyOf(ctx, u.uid, kind)))),
    )

    app.post(
      `${p}/payno2/changepay`,
      authed(ctx, { body: NoFields }, (_req, u) => {
        const f = familyOf(ctx, u.uid, kind)
        if (f.is_payno === 1) {
          // Switching the check off takes the password, on the server as well as on the page.
          if (Date.now() - f.verified_at > PROOF_MS) return fail('请先验证支付密码')
          f.is_payno = 0
          f.verified_at = 0
        } else {
          if (!f.payno) return fail('请先设置支付密码')
          f.is_payno = 1
        }
        syncUser(ctx, u)
        return ok(stateOf(f), f.is_payno === 1 ? '密码验证已开启' : '密码验证已关闭')
      }),
    )

    app.post(
      `${p}/payno2/password/:pass`,
      authed(ctx, { params: PassParams, body: NoFields }, (req, u) => {
        const refusal = checkFamilyPassword(ctx, u.uid, kind, req.params.pass)
        if (refusal) return refusal
        familyOf(ctx, u.uid, kind).verified_at = Date.now()
        return ok({}, '验证成功')
      }),
    )

    app.post(
      `${p}/vipcardqrcode/:code`,
      authed(ctx, { params: CodeParams, body: NoFields }, (req, u) => {
        const card = ownCard(u.uid, (c) => c.vipCardNo === req.params.code)
        if (!card) return fail('卡片不存在')
        if (!card.payable) return fail(`该${NAME[kind]}暂不能支付，请先刷新`)
        const f = familyOf(ctx, u.uid, kind)
        const now = Date.now()
        if (f.is_payno === 1 && now - f.verified_at > PROOF_MS) return fail('请先验证支付密码')
        const codes = data().payCodes.filter((c) => c.expires > now)
        const code = payCode(kind)
        codes.push({ code, card_id: card.id, expires: now + PAY_CODE_MS })
        data().payCodes = codes
        return ok({}, code)
      }),
    )

    app.post(
      `${p}/vipcardunlock/:id`,
      authed(ctx, { params: IdSegment, body: NoFields }, (req, u) => {
        const card = ownCard(u.uid, (c) => String(c.id) === req.params.id)
        if (!card) return fail('卡片不存在')
        if (card.payable) return ok({}, '卡片信息已是最新')
        card.payable = true
        card.notice = kind === 'gold' ? '本卡可在Marovel大厦各楼层收银台使用' : '有效期至2028-12-31'
        return ok({}, `${NAME[kind]}已刷新，可以使用了`)
      }),
    )
  }

  app.post(
    '/api/qk/vipcardbalance/:id',
    authed(ctx, { params: IdSegment, body: NoFields }, (req, u) => {
      const card = mine(u.uid, 'stored').find((c) => String(c.id) === req.params.id)
      return card ? ok({ usableTotal: card.balance }) : fail('卡片不存在')
    }),
  )

  app.post(
    '/api/auth/verify',
    authed(ctx, { body: Type.Object({ phone: PHONE_FIELD, type: Type.Literal('binding') }) }, (req, u) => {
      const phone = req.body.phone.trim()
      if (!isPhone(phone)) return fail('请输入正确的手机号')
      const now = Date.now()
      const last = ctx.smsSentAt.get(phone)
      if (last !== undefined && now - last < SMS_INTERVAL_MS) return fail('请勿频繁发送验证码')
      ctx.smsSentAt.set(phone, now)
      const live = data().verifies.filter((v) => v.expires > now && !v.used && v.uid !== u.uid)
      live.push({ uid: u.uid, phone, bound_phone: u.phone ?? '', expires: now + VERIFY_MS, used: false })
      data().verifies = live
      // The demo sends nothing: the configured code is the one to type.
      return ok({}, '验证码已发送')
    }),
  )
}

const RULES: Record<CardFamilyKind, { title: string; items: string[] }> = {
  gold: {
    title: 'Marovel金卡使用规则',
    items: [
      'Marovel金卡由Marovel大厦发行，可在大厦各楼层收银台及线上商城使用。',
      '绑定金卡需输入卡面卡号及校验码，每张金卡只能绑定一个账号。',
      '付款码每30秒自动刷新，请勿截图或转发给他人。',
      '支付密码为6位数字，连续输错5次将暂停验证15分钟。',
      '金卡余额不可兑换现金，遗失请及时到一楼服务台挂失。',
    ],
  },
  stored: {
    title: '储值卡使用规则',
    items: [
      '储值卡由佩尔萨卡系统发行，可在Marovel大厦及合作门店消费。',
      '绑定储值卡需输入卡面卡号及校验码，每张卡只能绑定一个账号。',
      '付款码一分钟内有效，向收银员出示后请勿离开页面。',
      '支付密码为6位数字，连续输错5次将暂停验证15分钟。',
      '储值卡余额不记名、不挂失、不兑换现金。',
    ],
  },
}

function rulesPage(kind: CardFamilyKind): string {
  const r = RULES[kind]
  const items = r.items.map((t, i) => `<p>${i + 1}. ${t}</p>`).join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${r.title}</title></head><body><h3>${r.title}</h3>${items}<p>本规则的最终解释权归Marovel大厦所有。</p></body></html>`
}

/** The two rules pages that the card homes' gate links to; plain pages of the server, outside the API. */
export function cardRulesRoutes(app: Api): void {
  const page = (path: string, kind: CardFamilyKind) =>
    app.get(path, async (_req, reply) => reply.type('text/html; charset=utf-8').header('content-security-policy', "sandbox; default-src 'none'").send(rulesPage(kind)))
  page('/appversion/vipcard/xieyi.html', 'gold')
  page('/appversion/vipcard/qkxieyi.html', 'stored')
}

function billTime(ms: number): { date: string; time: string } {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  const date = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
  return { date, time: `${date} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}` }
}

/** A mall order paid by card appears in the card's bills, newest first, like a payment at a till. */
export function recordCardPayment(ctx: ServerContext, card: MemberCardRecord, cents: number, orderSn: string): void {
  const amount = (cents / 100).toFixed(2)
  const when = billTime(Date.now())
  const data = ctx.data.memberCards
  if (card.kind === 'gold') {
    data.goldBills.unshift({ vipCardNo: card.vipCardNo, xsdate: when.date, saleno: orderSn, orgname: 'Quivane线上商城', zftotal: amount, lasttotal: card.balance })
  } else {
    data.storedBills.unshift({ vipCardNo: card.vipCardNo, strStoreName: 'Quivane线上商城', strNote: '消费', strPrcType: '消费金额', decAmount: '-' + amount, dtDate: when.time })
  }
}
