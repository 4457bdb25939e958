// Logins, the SMS code, the user record, referral, phone binding and the coupon wallet.
import { Type } from 'typebox'
import type { LoginResult, UserCoupon, UserInfo } from '../../src/types/user'
import type { PagedList } from '../../src/types/mall'
import { authed, fail, ok, paging, tokenOf, type ServerContext } from '../context'
import { Int, NoFields, PAGING, Text, type Api } from '../schema'
import { formatTime, userRecord, type UserRecord } from '../seed'
import { sameText, verifySecret, type SecretHash } from '../secrets'
import { memberCounters } from './member'
import { promoterOf } from './spread'

const PHONE = /^1[3-9]\d{9}$/
const SMS_INTERVAL_MS = 60000

const NICKNAME_MAX = 16
const UPLOADED = /^\/uploads\/([0-9a-f]+\.(?:png|jpg|gif|webp))$/
const SEEDED = /^\/pics\/[A-Za-z0-9_-]+\.(?:png|jpg|jpeg|gif|webp|svg)$/

function isOwnPicture(ctx: ServerContext, address: string): boolean {
  const m = UPLOADED.exec(address)
  if (m) return ctx.uploads.get(m[1])?.type.startsWith('image/') ?? false
  return SEEDED.test(address)
}

/** A phone field: any short text, so that a malformed number gets the form's own refusal. */
export const PHONE_FIELD = Text(32)
export const SMS_CODE = Text(16)
/** The picture captcha a login sends while its phone needs one. */
export const CAPTCHA = { captcha_key: Type.Optional(Text(64)), captcha: Type.Optional(Text(16)) }

export function isPhone(x: unknown): x is string {
  return typeof x === 'string' && PHONE.test(x)
}

/** The user record as the app sees it: secrets reduced to flags, counters computed. */
export function userView(ctx: ServerContext, u: UserRecord): UserInfo {
  const held = ctx.data.userCoupons.filter((c) => c.uid === u.uid && c.status === 0)
  const counters = memberCounters(ctx, u.uid)
  return {
    uid: u.uid,
    nickname: u.nickname,
    avatar: u.avatar,
    phone: u.phone,
    now_money: u.now_money,
    integral: u.integral,
    payno: u.payno ? '1' : null,
    is_payno: u.is_payno,
    is_promoter: promoterOf(ctx, u),
    extension_status: u.extension_status,
    spread_uid: u.spread_uid,
    user_wxorphone: u.user_wxorphone,
    member_icon: u.member_icon,
    vip: u.vip,
    vip_icon: u.vip_icon,
    vip_name: u.vip_name,
    total_collect_product: counters.total_collect_product,
    total_collect_store: counters.total_collect_store,
    total_visit_product: counters.total_visit_product,
    total_coupon: held.length,
    total_unread: 0,
    // Staff of a shop serve it: the user centre offers them the merchant's screens.
    service: u.service || (counters.staff ? 1 : 0),
    topService: u.topService,
  }
}

function maskPhone(phone: string): string {
  return phone.slice(0, 3) + '****' + phone.slice(7)
}

/** Starts a session for the user and answers the login with its token. */
export function loginAnswer(ctx: ServerContext, u: UserRecord) {
  const s = ctx.startSession(u.uid)
  return ok<LoginResult>({ token: s.token, uid: u.uid, expires_time: s.expires_time }, '登录成功')
}

export function userRoutes(app: Api, ctx: ServerContext): void {
  const login = (u: UserRecord) => loginAnswer(ctx, u)

  const passwordLogin = Type.Object({ account: PHONE_FIELD, password: Text(64), ...CAPTCHA })
  app.post('/api/login', { schema: { body: passwordLogin } }, async (req) => {
    const b = req.body
    const u = ctx.data.users.find((x) => x.phone === b.account)
    // The hash is computed even for an unknown account, so the answer time does not tell which accounts exist.
    const good = verifySecret(u?.password ?? DUMMY, b.password)
    return u?.password && good ? login(u) : fail('账号或密码错误')
  })

  const smsType = Type.Union(['login', 'register', 'binding', 'password'].map((t) => Type.Literal(t)))
  app.post('/api/sms/send', { schema: { body: Type.Object({ phone: PHONE_FIELD, type: smsType }) } }, async (req) => {
    const b = req.body
    if (!isPhone(b.phone)) return fail('请输入正确的手机号')
    const last = ctx.smsSentAt.get(b.phone)
    const now = Date.now()
    if (last !== undefined && now - last < SMS_INTERVAL_MS) return fail('请勿频繁发送验证码')
    ctx.smsSentAt.set(b.phone, now)
    // The demo sends nothing: the configured code is accepted for every phone.
    return ok({}, '验证码已发送')
  })

  app.post('/api/login/sms', { schema: { body: Type.Object({ phone: PHONE_FIELD, sms_code: SMS_CODE, ...CAPTCHA }) } }, async (req) => {
    const b = req.body
    if (!isPhone(b.phone)) return fail('请输入正确的手机号')
    if (!sameText(b.sms_code, ctx.settings.smsCode)) return fail('验证码不正确')
    let u = ctx.data.users.find((x) => x.phone === b.phone)
    if (!u) u = registerUser(ctx, b.phone, null)
    return login(u)
  })

  app.post('/api/logout', { schema: { body: NoFields } }, async (req) => {
    const token = tokenOf(req)
    if (token) ctx.endSession(token)
    return ok({}, '退出成功')
  })

  app.get('/api/user', authed(ctx, {}, (_req, u) => ok(userView(ctx, u))))

  app.post(
    '/api/user/info',
    authed(ctx, { body: Type.Object({ nickname: Text(200), avatar: Type.Optional(Text(300)) }) }, (req, u) => {
      const b = req.body
      const nickname = b.nickname.trim()
      const length = [...nickname].length
      if (length < 1 || length > NICKNAME_MAX) return fail(`请输入1-${NICKNAME_MAX}位昵称`)
      if ([...nickname].some((ch) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f)) return fail('昵称不能包含控制字符')
      const avatar = b.avatar ?? u.avatar
      // Only a picture this server handed out: one of its uploads, or a seeded picture, or the one held already.
      if (avatar !== u.avatar && !isOwnPicture(ctx, avatar)) return fail('头像地址不正确')
      u.nickname = nickname
      u.avatar = avatar
      return ok(userView(ctx, u), '保存成功')
    }),
  )

  app.post(
    '/api/user/spread',
    authed(ctx, { body: Type.Object({ spid: Int }) }, (req, u) => {
      const spid = req.body.spid
      const referrer = ctx.user(spid)
      // Refusals are silent: the app ignores this answer, and a referrer once bound stays.
      if (referrer && referrer.uid !== u.uid && u.spread_uid === 0 && referrer.spread_uid !== u.uid) u.spread_uid = referrer.uid
      return ok({})
    }),
  )

  app.post(
    '/api/user/binding',
    authed(ctx, { body: Type.Object({ phone: PHONE_FIELD, sms_code: SMS_CODE }) }, (req, u) => {
      const b = req.body
      if (!isPhone(b.phone)) return fail('请输入正确的手机号')
      if (!sameText(b.sms_code, ctx.settings.smsCode)) return fail('验证码不正确')
      const owner = ctx.data.users.find((x) => x.phone === b.phone)
      if (owner && owner.uid !== u.uid) return fail('该手机号已被绑定')
      u.phone = b.phone
      u.user_wxorphone = b.phone
      return ok({}, '绑定成功')
    }),
  )

  app.get(
    '/api/coupon/user',
    authed(ctx, { querystring: Type.Object({ statusTag: Type.Optional(Int), ...PAGING }) }, (req, u) => {
      const q = req.query
      const { page, limit } = paging(q, 15)
      const tag = q.statusTag ?? 1
      const mine = ctx.data.userCoupons
        .filter((c) => c.uid === u.uid && (tag === 1 ? c.status === 0 : c.status !== 0))
        .sort((a, b) => b.coupon_user_id - a.coupon_user_id)
      const list = mine.slice((page - 1) * limit, page * limit).map((c): UserCoupon => {
        const m = ctx.data.merchants.find((x) => x.mer_id === c.mer_id)
        return {
          ...c,
          coupon: { coupon_id: c.coupon_id, type: c.type },
          ...(m ? { merchant: { mer_id: m.mer_id, mer_name: m.mer_name, mer_avatar: m.mer_avatar } } : {}),
        }
      })
      return ok<PagedList<UserCoupon>>({ list, count: mine.length })
    }),
  )
}

// Stands in for a missing account's password hash (a hash of random bytes no one knows).
const DUMMY = { salt: '00000000000000000000000000000000', hash: '0'.repeat(64) }

/** Opens an account for a phone that logs in or registers for the first time. */
export function registerUser(ctx: ServerContext, phone: string, password: SecretHash | null): UserRecord {
  const u = userRecord({
    uid: ctx.data.nextId.uid++,
    nickname: maskPhone(phone),
    avatar: '',
    phone,
    now_money: '0.00',
    integral: 0,
    password,
    payno: null,
    create_time: formatTime(Date.now()),
  })
  ctx.data.users.push(u)
  return u
}
