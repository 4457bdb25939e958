// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, loginDemo, serverPerFile } from '../testing'
import { DEFAULT_SETTINGS } from '../settings'

/**
 * Runs the sign-in routes from the outside: captcha, password and SMS login, registration,
 * password reset and WeChat binding. The helpers bring the server to a needed state, such as three
 * failed logins or an agreed authorization, and the tests then check which requests pass and which
 * message refuses the rest. State must start fresh for each test, since several register
 * `NEW_PHONE` as unused and count failures of `DEMO_PHONE` from zero. The SMS code comes from the
 * settings, so no test has to request one first.
 */
const SMS = DEFAULT_SETTINGS.smsCode
const DEMO_PHONE = DEFAULT_SETTINGS.account
const NEW_PHONE = '13700137000'

let app: FastifyInstance

serverPerFile({ login: false }, (a) => {
  app = a
})

/**
 * Works only for a phone that already needs a captcha, so call `failPasswordLogins` with three
 * tries first. The picture's address is returned as well, so that a test can check when it stops
 * working.
 */
async function captchaFor(phone: string): Promise<{ key: string; code: string; url: string }> {
  const b = await call(app, 'GET', '/api/captcha', { query: { phone } })
  expect(b.data.required).toBe(1)
  const svg = await app.inject({ method: 'GET', url: b.data.url })
  expect(svg.headers['content-type']).toContain('image/svg+xml')
  // Reads the code out of the SVG by joining its text elements in document order. The pattern
  // takes elements holding exactly one character, so it depends on each character being drawn on
  // its own.
  const code = [...svg.body.matchAll(/<text[^>]*>([^<])<\/text>/g)].map((m) => m[1]).join('')
  return { key: b.data.key, code, url: b.data.url }
}

/**
 * Each try must still get the plain password refusal. After three failures a login without a
 * captcha is answered differently, so a phone can take no more than three of these in one test.
 */
async function failPasswordLogins(phone: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    const b = await call(app, 'POST', '/api/login', { body: { account: phone, password: 'wrong-one' } })
    expect(b.message).toBe('账号或密码错误')
  }
}

describe('login page settings and agreements', () => {
  it('offers the logo and the WeChat login to guests', async () => {
    const b = await call(app, 'GET', '/api/login/config')
    expect(b.status).toBe(200)
    // `toEqual` also fails on extra keys, so a new setting sent to guests has to be added here on
    // purpose.
    expect(b.data).toEqual({ login_logo: expect.stringMatching(/^\/pics\//), wechat_login: 1 })
  })

  it('answers both agreements as stored, and refuses an unknown one', async () => {
    const user = await call(app, 'GET', '/api/agreement', { query: { type: 'user' } })
    expect(user.data.title).toBe('用户协议')
    // The stored markup comes back with its script tag in place, so a page showing it must not
    // assume that the server removed any.
    expect(user.data.content).toContain('<script>')
    const privacy = await call(app, 'GET', '/api/agreement', { query: { type: 'privacy' } })
    expect(privacy.data.title).toBe('隐私政策')
    const other = await call(app, 'GET', '/api/agreement', { query: { type: '../secret' } })
    expect(other).toMatchObject({ status: 400, message: '协议不存在' })
  })
})

describe('picture captcha after failed logins', () => {
  it('asks for nothing until the third failure of a phone', async () => {
    // Two failures, then one more, test both sides of the limit: not required at 2, required at 3.
    await failPasswordLogins(DEMO_PHONE, 2)
    expect((await call(app, 'GET', '/api/captcha', { query: { phone: DEMO_PHONE } })).data.required).toBe(0)
    await failPasswordLogins(DEMO_PHONE, 1)
    expect((await call(app, 'GET', '/api/captcha', { query: { phone: DEMO_PHONE } })).data.required).toBe(1)
    // Another phone is not affected.
    expect((await call(app, 'GET', '/api/captcha', { query: { phone: '13900139000' } })).data.required).toBe(0)
  })

  it('then refuses the right password without the captcha, and takes it with the drawn code', async () => {
    await failPasswordLogins(DEMO_PHONE, 3)
    // The password is right, so the missing captcha is the only ground for refusal.
    const bare = await call(app, 'POST', '/api/login', { body: { account: DEMO_PHONE, password: DEFAULT_SETTINGS.password } })
    expect(bare).toMatchObject({ status: 400, message: '请输入图形验证码' })

    const c = await captchaFor(DEMO_PHONE)
    // Four characters from 2 to 9 and A to Z. It also proves that the helper found the whole code
    // before the login relies on it.
    expect(c.code).toMatch(/^[2-9A-Z]{4}$/)
    // The code is sent in lower case to show that letter case does not matter.
    const good = await call(app, 'POST', '/api/login', {
      body: { account: DEMO_PHONE, password: DEFAULT_SETTINGS.password, captcha_key: c.key, captcha: c.code.toLowerCase() },
    })
    expect(good.status).toBe(200)
    // A success clears the phone's record.
    expect((await call(app, 'GET', '/api/captcha', { query: { phone: DEMO_PHONE } })).data.required).toBe(0)
  })

  // The failures are made at the password login and the captcha is then demanded at the SMS login,
  // so both share one record per phone.
  it('spends a captcha on one try, right or wrong, and guards the SMS login too', async () => {
    await failPasswordLogins(DEMO_PHONE, 3)
    const c = await captchaFor(DEMO_PHONE)
    const wrong = await call(app, 'POST', '/api/login/sms', { body: { phone: DEMO_PHONE, sms_code: SMS, captcha_key: c.key, captcha: 'ZZZZ' } })
    expect(wrong).toMatchObject({ status: 400, message: '图形验证码不正确' })
    // This time the code is the drawn one; it fails because the wrong try before it used up the
    // key.
    const again = await call(app, 'POST', '/api/login/sms', { body: { phone: DEMO_PHONE, sms_code: SMS, captcha_key: c.key, captcha: c.code } })
    expect(again.message).toBe('图形验证码不正确')
    // The picture goes along with its key.
    expect((await app.inject({ method: 'GET', url: c.url })).statusCode).toBe(404)
  })

  it('does not take a captcha issued for another phone', async () => {
    // Both phones need their three failures: the first so that its login asks for a captcha, the
    // second so that one is issued for it.
    await failPasswordLogins(DEMO_PHONE, 3)
    await failPasswordLogins('13900139000', 3)
    const other = await captchaFor('13900139000')
    const b = await call(app, 'POST', '/api/login', {
      body: { account: DEMO_PHONE, password: DEFAULT_SETTINGS.password, captcha_key: other.key, captcha: other.code },
    })
    expect(b.message).toBe('图形验证码不正确')
  })
})

describe('registration', () => {
  it('registers a new phone with the SMS code and logs it in with the new password', async () => {
    const b = await call(app, 'POST', '/api/register', { body: { phone: NEW_PHONE, sms_code: SMS, password: 'secret99' } })
    expect(b.status).toBe(200)
    expect(typeof b.data.token).toBe('string')
    const me = await call(app, 'GET', '/api/user', { token: b.data.token })
    // The default nickname keeps the first three and last four digits of the phone: 13700137000
    // becomes 137****7000.
    expect(me.data).toMatchObject({ phone: NEW_PHONE, nickname: '137****7000', now_money: '0.00' })
    const again = await call(app, 'POST', '/api/login', { body: { account: NEW_PHONE, password: 'secret99' } })
    expect(again.status).toBe(200)
  })

  // Each row has one fault in an otherwise valid body, so the message can be tied to it. `has
  // blank` is 9 characters long, within the limits, which leaves the space as its fault.
  it.each([
    [{ phone: DEMO_PHONE, sms_code: SMS, password: 'secret99' }, '该手机号已注册'],
    [{ phone: NEW_PHONE, sms_code: '0000', password: 'secret99' }, '验证码不正确'],
    [{ phone: '12345', sms_code: SMS, password: 'secret99' }, '请输入正确的手机号'],
    [{ phone: NEW_PHONE, sms_code: SMS, password: '123' }, '请输入6-20位登录密码（不含空格）'],
    [{ phone: NEW_PHONE, sms_code: SMS, password: 'has blank' }, '请输入6-20位登录密码（不含空格）'],
  ])('refuses %o with %s', async (body, message) => {
    expect(await call(app, 'POST', '/api/register', { body })).toMatchObject({ status: 400, message })
  })
})

describe('password reset', () => {
  it('sets the new password and ends the sessions of the old one', async () => {
    // This token is taken before the reset, so it stands for a session opened with the old
    // password.
    const old = await loginDemo(app)
    const b = await call(app, 'POST', '/api/user/password/reset', { body: { phone: DEMO_PHONE, sms_code: SMS, password: 'brandnew1' } })
    expect(b).toMatchObject({ status: 200, message: '密码已重置' })
    // 410000 is the status in the answer's body for a token that no longer counts as logged in.
    expect((await call(app, 'GET', '/api/user', { token: old })).status).toBe(410000)
    expect((await call(app, 'POST', '/api/login', { body: { account: DEMO_PHONE, password: DEFAULT_SETTINGS.password } })).status).toBe(400)
    expect((await call(app, 'POST', '/api/login', { body: { account: DEMO_PHONE, password: 'brandnew1' } })).status).toBe(200)
  })

  it('refuses a wrong code and an unknown phone', async () => {
    expect((await call(app, 'POST', '/api/user/password/reset', { body: { phone: DEMO_PHONE, sms_code: '9', password: 'brandnew1' } })).message).toBe(
      '验证码不正确',
    )
    // The SMS code is right here, so the refusal comes from the phone having no account.
    expect((await call(app, 'POST', '/api/user/password/reset', { body: { phone: NEW_PHONE, sms_code: SMS, password: 'brandnew1' } })).message).toBe(
      '该手机号未注册',
    )
  })
})

describe('stand-in WeChat sign-in', () => {
  /** Asks for the sign-in address, agrees on the stand-in page and returns the state and the auth token. */
  async function agree(): Promise<{ state: string; auth_token: string }> {
    const u = await call(app, 'POST', '/api/oauth/wechat/url')
    expect(u.data.url).toBe('/oauth/wechat?state=' + u.data.state)
    const page = await app.inject({ method: 'GET', url: u.data.url })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('微信授权登录')
    expect(page.body).toContain('同意')
    // Stands for the press on the agree button. The answer names the page to return to, with the
    // auth token in its query.
    const c = await call(app, 'POST', '/oauth/wechat/confirm', { body: { state: u.data.state } })
    // The pattern is anchored at both ends, so the redirect may carry nothing but the token. The
    // state is not in it and has to come from whoever asked for the address.
    const m = /^\/pages\/users\/login\/index\?auth_token=([0-9a-f]+)$/.exec(c.data.redirect)
    expect(m).not.toBeNull()
    return { state: u.data.state, auth_token: m![1] }
  }

  it('binds a new phone with the code and logs that new user in, once', async () => {
    const { state, auth_token } = await agree()
    const body = { auth_token, state, phone: NEW_PHONE, sms_code: SMS, password: 'secret99' }
    const b = await call(app, 'POST', '/api/oauth/wechat/bind', { body })
    expect(b.status).toBe(200)
    expect((await call(app, 'GET', '/api/user', { token: b.data.token })).data.phone).toBe(NEW_PHONE)
    // The same body a second time: the successful bind used up the auth token, so this is refused
    // before the phone's new account matters.
    expect((await call(app, 'POST', '/api/oauth/wechat/bind', { body })).message).toBe('授权已失效，请重新登录')
  })

  // The SMS code alone is not enough for a phone that has an account. One wrong password leaves
  // the auth token usable, as the second try with the same token shows.
  it('binds an existing account only with its password', async () => {
    const { state, auth_token } = await agree()
    const wrong = await call(app, 'POST', '/api/oauth/wechat/bind', { body: { auth_token, state, phone: DEMO_PHONE, sms_code: SMS, password: 'nottheone' } })
    expect(wrong.message).toBe('账号或密码错误')
    const right = await call(app, 'POST', '/api/oauth/wechat/bind', {
      body: { auth_token, state, phone: DEMO_PHONE, sms_code: SMS, password: DEFAULT_SETTINGS.password },
    })
    expect(right.status).toBe(200)
    // The existing account is logged in, not a new user made for the same phone.
    expect(right.data.uid).toBe(1)
  })

  it('refuses an auth token without the state of the browser that started it', async () => {
    const { auth_token } = await agree()
    // A second sign-in gives a state that is genuine but belongs to another attempt, so the test
    // covers the pairing of state and token and not just an unknown state.
    const other = await call(app, 'POST', '/api/oauth/wechat/url')
    const b = await call(app, 'POST', '/api/oauth/wechat/bind', {
      body: { auth_token, state: other.data.state, phone: NEW_PHONE, sms_code: SMS, password: 'secret99' },
    })
    expect(b.message).toBe('授权已失效，请重新登录')
  })

  it('spends the auth token after five wrong codes', async () => {
    const { state, auth_token } = await agree()
    for (let i = 0; i < 5; i++) {
      const b = await call(app, 'POST', '/api/oauth/wechat/bind', { body: { auth_token, state, phone: NEW_PHONE, sms_code: '0000', password: 'secret99' } })
      expect(b.message).toBe('验证码不正确')
    }
    // The sixth try has the right code and still fails, so the limit ends the token itself. The
    // fifth wrong try still gets the ordinary message; the change shows only on the next request.
    const late = await call(app, 'POST', '/api/oauth/wechat/bind', { body: { auth_token, state, phone: NEW_PHONE, sms_code: SMS, password: 'secret99' } })
    expect(late.message).toBe('授权已失效，请重新登录')
  })

  it('lets the stand-in page agree only once and refuses an unknown state', async () => {
    const u = await call(app, 'POST', '/api/oauth/wechat/url')
    await call(app, 'POST', '/oauth/wechat/confirm', { body: { state: u.data.state } })
    // The first confirm used the state up, so a repeat cannot draw a second auth token from it.
    expect((await call(app, 'POST', '/oauth/wechat/confirm', { body: { state: u.data.state } })).status).toBe(400)
    const page = await app.inject({ method: 'GET', url: '/oauth/wechat?state=nope' })
    expect(page.statusCode).toBe(400)
    expect(page.body).toContain('授权已失效')
  })

  it('keeps the state out of any script it could break out of', async () => {
    const u = await call(app, 'POST', '/api/oauth/wechat/url')
    const page = await app.inject({ method: 'GET', url: u.data.url })
    // With a nonce in the policy, the browser runs an inline script only if its tag carries the
    // same value, so markup slipped in through the state would not run.
    expect(page.headers['content-security-policy']).toMatch(/script-src 'nonce-[0-9a-f]+'/)
  })
})
