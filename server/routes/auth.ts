// The login page's extras: registration, password reset, the agreements, the picture captcha that guards a phone
// after repeated failed logins, and the stand-in for the WeChat sign-in with the phone binding that follows it.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { Type, type Static } from 'typebox'
import { fail, ok, type Answer, type ServerContext } from '../context'
import type { Agreement, CaptchaInfo, LoginConfig } from '../../src/types/user'
import type { UserRecord } from '../seed'
import type { CaptchaRecord, OuterLoginRecord } from '../seed/auth'
import { hashSecret, randomToken, sameText, verifySecret } from '../secrets'
import { NoFields, Text, type Api } from '../schema'
import { CAPTCHA, isPhone, loginAnswer, PHONE_FIELD, registerUser, SMS_CODE } from './user'

/** Failed logins of a phone after which every login of that phone needs a picture captcha. */
export const CAPTCHA_AFTER_FAILURES = 3
const CAPTCHA_SECONDS = 300
/** Letters and digits that cannot be mistaken for one another. */
const CAPTCHA_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ'
const CAPTCHA_LENGTH = 4
/** The sign-in address and the auth token it turns into are each good for ten minutes. */
export const OUTER_LOGIN_MS = 10 * 60 * 1000
/** Wrong codes or passwords after which an auth token is spent. */
const OUTER_LOGIN_MISSES = 5
const PASSWORD = /^\S{6,20}$/
const PASSWORD_RULE = '请输入6-20位登录密码（不含空格）'
/** A captcha's key and a sign-in's state: random hex, with room to spare. */
const CAPTCHA_KEY = Text(64)
const STATE = Text(64)

/** The login routes of the user module that the captcha guards, and the body field naming the phone. */
const GUARDED_LOGINS: Readonly<Record<string, string>> = { '/api/login': 'account', '/api/login/sms': 'phone' }

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

function randomCode(): string {
  const bytes = randomToken(CAPTCHA_LENGTH)
  let code = ''
  for (let i = 0; i < CAPTCHA_LENGTH; i++) code += CAPTCHA_ALPHABET[parseInt(bytes.slice(i * 2, i * 2 + 2), 16) % CAPTCHA_ALPHABET.length]
  return code
}

/** The code drawn as one text element per character, slightly turned, over a few lines of noise. */
export function captchaSvg(code: string): string {
  const seed = parseInt(randomToken(4), 16)
  const jitter = (i: number, span: number) => ((seed >> (i * 3)) % span) - span / 2
  const lines = [0, 1, 2]
    .map((i) => `<line x1="0" y1="${10 + i * 12 + jitter(i, 8)}" x2="120" y2="${30 - i * 8 + jitter(i + 4, 8)}" stroke="#c8c8c8" stroke-width="1"/>`)
    .join('')
  const chars = [...code]
    .map((ch, i) => {
      const x = 18 + i * 26
      return `<text x="${x}" y="30" transform="rotate(${jitter(i + 2, 24)} ${x} 24)" font-family="monospace" font-size="24" font-weight="bold" fill="#e93323">${escapeHtml(ch)}</text>`
    })
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" viewBox="0 0 120 40"><rect width="120" height="40" fill="#f4f4f4"/>${lines}${chars}</svg>`
}

function standInPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f5f5f5;color:#282828}
.box{max-width:420px;margin:0 auto;padding:48px 20px;text-align:center}
h1{font-size:20px;margin:0 0 12px}p{font-size:14px;color:#666;margin:0 0 32px}
button{display:block;width:100%;height:46px;border:0;border-radius:23px;font-size:16px;cursor:pointer;background:#07c160;color:#fff}
button:disabled{opacity:.6}.msg{margin-top:18px;font-size:14px;color:#e93323;min-height:20px}
a{display:block;margin-top:18px;color:#576b95;font-size:14px}
</style></head><body><div class="box">${body}</div></body></html>`
}

function consentPage(state: string, nonce: string): string {
  // The state goes into the page as JSON inside a script of type application/json; "<" is escaped so no text of it
  // can close that element.
  const cfg = JSON.stringify({ state }).replace(/</g, '\\u003c')
  return standInPage(
    '微信授权登录',
    `<h1>微信授权登录</h1>
<p>Quivane 申请获得你的公开信息（昵称、头像），用于登录。</p>
<button id="agree" type="button">同意</button>
<a href="/pages/users/login/index">拒绝</a>
<div class="msg" id="msg" role="status"></div>
<script type="application/json" id="cfg">${cfg}</script>
<script nonce="${nonce}">
(function () {
  var cfg = JSON.parse(document.getElementById('cfg').textContent);
  var button = document.getElementById('agree');
  var msg = document.getElementById('msg');
  button.addEventListener('click', function () {
    button.disabled = true;
    fetch('/oauth/wechat/confirm', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ state: cfg.state }) })
      .then(function (r) { return r.json(); })
      .then(function (body) {
        if (body && body.status === 200 && body.data && typeof body.data.redirect === 'string') return location.replace(body.data.redirect);
        msg.textContent = (body && body.message) || '授权失败';
        button.disabled = false;
      })
      .catch(function () { msg.textContent = '授权失败'; button.disabled = false; });
  });
})();
</script>`,
  )
}

/** The captcha fields of a guarded route's body (its schema has `CAPTCHA`). */
type CaptchaFields = Partial<Record<keyof typeof CAPTCHA, string>>

/** Registering and resetting a password: the phone proved by its SMS code, and the new password. */
const NewPassword = Type.Object({ phone: PHONE_FIELD, sms_code: SMS_CODE, password: Text(64), ...CAPTCHA })

/** The body field of a guarded login, when its route's schema has let a text through. */
function loginField(req: FastifyRequest, field: string): string {
  const v = (req.body as Record<string, unknown> | null | undefined)?.[field]
  return typeof v === 'string' ? v : ''
}

export function authRoutes(app: Api, ctx: ServerContext): void {
  const auth = () => ctx.data.auth

  const login = (u: UserRecord) => {
    auth().failures[u.phone] = 0
    return loginAnswer(ctx, u)
  }

  // The failures are kept by phone; a text that names a member of every object ("constructor") has none.
  const failuresOf = (phone: string) => (Object.hasOwn(auth().failures, phone) ? auth().failures[phone] : 0)

  const noteFailure = (phone: string) => {
    auth().failures[phone] = failuresOf(phone) + 1
  }

  const needsCaptcha = (phone: string) => failuresOf(phone) >= CAPTCHA_AFTER_FAILURES

  /** '' when the phone needs no captcha or the one sent is right; else the refusal. A captcha is good for one try. */
  const captchaRefusal = (phone: string, b: CaptchaFields): string => {
    if (!needsCaptcha(phone)) return ''
    if (b.captcha === undefined || b.captcha.trim() === '' || b.captcha_key === undefined) return '请输入图形验证码'
    const now = Date.now()
    const list = auth().captchas
    const i = list.findIndex((c) => c.key === b.captcha_key && c.phone === phone)
    const found = i >= 0 ? list.splice(i, 1)[0] : undefined
    if (!found || found.expires < now || !sameText(b.captcha.trim().toUpperCase(), found.code)) return '图形验证码不正确'
    return ''
  }

  const newUser = (phone: string, password: string): UserRecord => registerUser(ctx, phone, hashSecret(password))

  // The password and SMS logins of the user module: from the third failure of a phone on, they need the picture
  // captcha, and every refusal of them counts as a failure of that phone. Their schemas have checked the body.
  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    const field = req.method === 'POST' ? GUARDED_LOGINS[req.routeOptions.url ?? ''] : undefined
    if (!field) return
    const refusal = captchaRefusal(loginField(req, field), req.body as CaptchaFields)
    if (refusal) return reply.send(fail(refusal))
  })

  app.addHook('onSend', async (req: FastifyRequest, _reply: FastifyReply, payload: unknown) => {
    const field = req.method === 'POST' ? GUARDED_LOGINS[req.routeOptions.url ?? ''] : undefined
    if (!field || typeof payload !== 'string') return payload
    // Also after a refused schema check, when the body may be anything.
    const phone = loginField(req, field)
    if (!isPhone(phone)) return payload
    try {
      const status = (JSON.parse(payload) as { status?: unknown }).status
      if (status === 400) noteFailure(phone)
      else if (status === 200) auth().failures[phone] = 0
    } catch {
      // not an answer of ours
    }
    return payload
  })

  app.get('/api/login/config', async () => ok<LoginConfig>({ login_logo: ctx.data.config.login_logo, wechat_login: auth().wechat_login }))

  app.get('/api/agreement', { schema: { querystring: Type.Object({ type: Text(32) }) } }, async (req) => {
    const type = req.query.type
    const a = auth().agreements.find((x) => x.type === type)
    return a ? ok<Agreement>({ type: a.type, title: a.title, content: a.content }) : fail('协议不存在')
  })

  app.get('/api/captcha', { schema: { querystring: Type.Object({ phone: PHONE_FIELD }) } }, async (req) => {
    const phone = req.query.phone
    if (!needsCaptcha(phone)) return ok<CaptchaInfo>({ required: 0, key: '', url: '' })
    const now = Date.now()
    // One live captcha per phone: asking again (a tap on the picture) replaces it.
    const list = auth().captchas.filter((c) => c.phone !== phone && c.expires >= now)
    const c: CaptchaRecord = { key: randomToken(16), phone, code: randomCode(), expires: now + CAPTCHA_SECONDS * 1000 }
    list.push(c)
    auth().captchas = list
    return ok<CaptchaInfo>({ required: 1, key: c.key, url: `/api/captcha/image/${c.key}` })
  })

  app.get('/api/captcha/image/:key', { schema: { params: Type.Object({ key: CAPTCHA_KEY }) } }, async (req, reply) => {
    const key = req.params.key
    const c = auth().captchas.find((x) => x.key === key && x.expires >= Date.now())
    if (!c) return reply.code(404).send(fail('验证码已失效', 404))
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(captchaSvg(c.code))
  })

  // Registering and resetting both prove the phone by the captcha and the SMS code and set a new password.
  const newPassword = (b: Static<typeof NewPassword>): { phone: string; password: string } | Answer => {
    if (!isPhone(b.phone)) return fail('请输入正确的手机号')
    const phone = b.phone
    const refusal = captchaRefusal(phone, b)
    if (refusal) return fail(refusal)
    if (!sameText(b.sms_code, ctx.settings.smsCode)) {
      noteFailure(phone)
      return fail('验证码不正确')
    }
    if (!PASSWORD.test(b.password)) return fail(PASSWORD_RULE)
    return { phone, password: b.password }
  }

  app.post('/api/register', { schema: { body: NewPassword } }, async (req) => {
    const proof = newPassword(req.body)
    if ('status' in proof) return proof
    const { phone, password } = proof
    if (ctx.data.users.some((u) => u.phone === phone)) return fail('该手机号已注册')
    return login(newUser(phone, password))
  })

  app.post('/api/user/password/reset', { schema: { body: NewPassword } }, async (req) => {
    const proof = newPassword(req.body)
    if ('status' in proof) return proof
    const { phone, password } = proof
    const u = ctx.data.users.find((x) => x.phone === phone)
    if (!u) return fail('该手机号未注册')
    u.password = hashSecret(password)
    auth().failures[phone] = 0
    // Whoever knew the old password is logged out everywhere.
    ctx.endSessionsOf(u.uid)
    return ok({}, '密码已重置')
  })

  // ---- The stand-in for the WeChat sign-in ----

  const liveOuterLogins = () => {
    const now = Date.now()
    auth().outerLogins = auth().outerLogins.filter((r) => !r.used && r.expires >= now)
    return auth().outerLogins
  }

  app.post('/api/oauth/wechat/url', { schema: { body: NoFields } }, async () => {
    if (auth().wechat_login !== 1) return fail('暂未开启微信登录')
    const rec: OuterLoginRecord = { state: randomToken(16), auth_token: '', openid: '', expires: Date.now() + OUTER_LOGIN_MS, misses: 0, used: false }
    liveOuterLogins().push(rec)
    return ok({ url: `/oauth/wechat?state=${rec.state}`, state: rec.state })
  })

  // Opened by the browser: an address without its state gets the page that says the sign-in is over.
  app.get('/oauth/wechat', { schema: { querystring: Type.Object({ state: Type.Optional(STATE) }) } }, async (req, reply) => {
    const state = req.query.state
    const rec = liveOuterLogins().find((r) => r.state === state && r.auth_token === '')
    const nonce = randomToken(12)
    void reply
      .header('cache-control', 'no-store')
      .header('content-security-policy', `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; connect-src 'self'; frame-ancestors 'none'`)
      .type('text/html; charset=utf-8')
    if (!rec) {
      return reply
        .code(400)
        .send(standInPage('微信授权登录', '<h1>微信授权登录</h1><p>授权已失效，请返回重新登录</p><a href="/pages/users/login/index">返回登录</a>'))
    }
    return reply.send(consentPage(rec.state, nonce))
  })

  app.post('/oauth/wechat/confirm', { schema: { body: Type.Object({ state: STATE }) } }, async (req) => {
    const state = req.body.state
    const rec = liveOuterLogins().find((r) => r.state === state && r.auth_token === '')
    if (!rec) return fail('授权已失效，请返回重新登录')
    rec.auth_token = randomToken(24)
    rec.openid = 'demo-' + randomToken(8)
    rec.expires = Date.now() + OUTER_LOGIN_MS
    return ok({ redirect: `/pages/users/login/index?auth_token=${rec.auth_token}` })
  })

  const OuterBinding = Type.Object({ auth_token: Text(128), state: STATE, phone: PHONE_FIELD, sms_code: SMS_CODE, password: Text(64) })
  app.post('/api/oauth/wechat/bind', { schema: { body: OuterBinding } }, async (req) => {
    const b = req.body
    const rec = b.auth_token !== '' ? liveOuterLogins().find((r) => r.auth_token === b.auth_token) : undefined
    // The state stays in the browser that started the sign-in: a link with someone else's auth token is refused.
    if (!rec || !sameText(b.state, rec.state)) return fail('授权已失效，请重新登录')
    if (!isPhone(b.phone)) return fail('请输入正确的手机号')
    const miss = (message: string) => {
      rec.misses++
      if (rec.misses >= OUTER_LOGIN_MISSES) rec.used = true
      return fail(message)
    }
    if (!sameText(b.sms_code, ctx.settings.smsCode)) return miss('验证码不正确')
    if (!PASSWORD.test(b.password)) return fail(PASSWORD_RULE)
    let u = ctx.data.users.find((x) => x.phone === b.phone)
    if (u?.password) {
      if (!verifySecret(u.password, b.password)) return miss('账号或密码错误')
    } else if (u) {
      u.password = hashSecret(b.password)
    } else {
      u = newUser(b.phone, b.password)
    }
    rec.used = true
    auth().wechatUsers[rec.openid] = u.uid
    return login(u)
  })
}
