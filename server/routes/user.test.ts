// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, loginDemo, loginPhone, testServer } from '../testing'
import { DEFAULT_SETTINGS } from '../settings'
import { OTHER_UID } from '../seed'

/**
 * Drives the login, SMS code, user record, referral, phone binding and coupon wallet routes by
 * sending requests to one server that the tests share. A reset before each test puts the seeded
 * records back, so a test may change the demo user's phone or referrer freely. Expected values
 * such as uid 1, the balance and the coupon counts come from the seed. The status compared is the
 * one in the answer's body, which is why it can be 410000.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await testServer()
})
afterAll(() => app.close())
// The arrow function returns the promise of the request, so a test starts only when the reset has
// been answered.
beforeEach(() => call(app, 'POST', '/api/_test/reset'))

describe('password login', () => {
  it('gives a token for the demo account that opens the user record', async () => {
    const b = await call(app, 'POST', '/api/login', { body: { account: DEFAULT_SETTINGS.account, password: DEFAULT_SETTINGS.password } })
    expect(b.status).toBe(200)
    // Sixty-four lower-case hex digits are 32 bytes, the default length of `randomToken`.
    expect(b.data.token).toMatch(/^[0-9a-f]{64}$/)
    // The expiry is in seconds, while `Date.now()` counts milliseconds, hence the division.
    expect(b.data.expires_time).toBeGreaterThan(Date.now() / 1000)
    const me = await call(app, 'GET', '/api/user', { token: b.data.token })
    expect(me.data).toMatchObject({ uid: b.data.uid, phone: DEFAULT_SETTINGS.account, now_money: '5000.00' })
  })

  it.each([
    ['a wrong password', DEFAULT_SETTINGS.account, 'wrong-password'],
    ['an unknown account', '13700000000', DEFAULT_SETTINGS.password],
    ['an account without a password', '13900139000', ''],
  ])('refuses %s with 账号或密码错误', async (_case, account, password) => {
    // The cases fail in different ways behind one message: the hash differs, no user has the
    // phone, or the user exists with a null password. The empty password passes the schema, which
    // limits only the length, so that case does reach the handler.
    const b = await call(app, 'POST', '/api/login', { body: { account, password } })
    expect(b).toMatchObject({ status: 400, message: '账号或密码错误' })
  })

  it('refuses a login without a password as malformed', async () => {
    const b = await call(app, 'POST', '/api/login', { body: { account: DEFAULT_SETTINGS.account } })
    // The schema refuses this before the handler runs; `fieldOf` takes the missing property's name
    // from the issue.
    expect(b).toMatchObject({ status: 400, message: '参数错误：password' })
  })

  it('takes its values from the settings', async () => {
    // Settings are given when a server is built, so this test needs a server of its own and closes
    // it itself; `afterAll` closes only the shared one.
    const custom = await testServer({ settings: { account: '13600000000', password: 'other-secret' } })
    const bad = await call(custom, 'POST', '/api/login', { body: { account: '13600000000', password: DEFAULT_SETTINGS.password } })
    const good = await call(custom, 'POST', '/api/login', { body: { account: '13600000000', password: 'other-secret' } })
    expect([bad.status, good.status]).toEqual([400, 200])
    await custom.close()
  })
})

describe('SMS code', () => {
  it('refuses a malformed phone', async () => {
    // These have ten digits, a leading 2, a letter at the end, and nothing at all. All fit the 32
    // characters of `PHONE_FIELD`, so the refusal is the handler's own and not the schema's.
    for (const phone of ['1380013800', '23800138000', '1380013800a', '']) {
      const b = await call(app, 'POST', '/api/sms/send', { body: { phone, type: 'login' } })
      expect(b).toMatchObject({ status: 400, message: '请输入正确的手机号' })
    }
  })

  it('sends once a minute per phone', async () => {
    // Only `Date` is faked, because the route measures the interval with `Date.now()`; real timers
    // keep running for the server.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const send = () => call(app, 'POST', '/api/sms/send', { body: { phone: '13700000001', type: 'login' } })
      expect(await send()).toMatchObject({ status: 200, message: '验证码已发送' })
      vi.advanceTimersByTime(59000)
      expect(await send()).toMatchObject({ status: 400, message: '请勿频繁发送验证码' })
      // This is 61 seconds after the first send but only 2 after the refused one: a refusal must
      // not restart the interval.
      vi.advanceTimersByTime(2000)
      expect((await send()).status).toBe(200)
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests with a stopped
      // clock.
      vi.useRealTimers()
    }
  })

  it('logs in an existing user with the right code and registers a new phone', async () => {
    const known = await call(app, 'POST', '/api/login/sms', { body: { phone: DEFAULT_SETTINGS.account, sms_code: '1234' } })
    expect(known.status).toBe(200)
    expect(known.data.uid).toBe(1)
    const fresh = await call(app, 'POST', '/api/login/sms', { body: { phone: '13700000002', sms_code: '1234' } })
    expect(fresh.status).toBe(200)
    const me = await call(app, 'GET', '/api/user', { token: fresh.data.token })
    expect(me.data).toMatchObject({ phone: '13700000002', now_money: '0.00', payno: null })
    expect(me.data.uid).not.toBe(1)
  })

  it.each([
    ['0000', '验证码不正确'],
    ['12345', '验证码不正确'],
    ['', '验证码不正确'],
    [null, '参数错误：sms_code'],
  ])('refuses the code %j with %s', async (sms_code, message) => {
    // An empty code is a valid short text and fails the comparison; null is no text, so the schema
    // refuses it and names the field.
    const b = await call(app, 'POST', '/api/login/sms', { body: { phone: DEFAULT_SETTINGS.account, sms_code } })
    expect(b).toMatchObject({ status: 400, message })
  })
})

describe('the login gate', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(64)],
  ])('answers 410000 请登录 with %s', async (_case, token) => {
    // Order 1 exists in the seed, so the refusal comes from the login check and not from a missing
    // order.
    for (const [method, url] of [['GET', '/api/user'], ['GET', '/api/user/cart/count'], ['POST', '/api/order/pay/1'], ['GET', '/api/coupon/user']] as const) {
      const b = await call(app, method, url, { token })
      expect(b).toMatchObject({ status: 410000, message: '请登录' })
    }
  })

  it('closes a token on logout', async () => {
    const token = await loginDemo(app)
    await call(app, 'POST', '/api/logout', { token })
    expect((await call(app, 'GET', '/api/user', { token })).status).toBe(410000)
  })

  it('takes the user from the token, never from a uid field', async () => {
    const token = await loginDemo(app)
    const b = await call(app, 'GET', '/api/user', { token, query: { uid: String(OTHER_UID), userid: String(OTHER_UID) } })
    expect(b.data.uid).toBe(1)
  })
})

describe('the user record', () => {
  it('carries the payment password only as the flag "1"', async () => {
    const token = await loginDemo(app)
    // `inject` is used directly because the checks below search the raw body text.
    const res = await app.inject({ method: 'GET', url: '/api/user', headers: { 'x-token': 'Bearer ' + token } })
    const text = res.body
    expect(res.json().data.payno).toBe('1')
    expect(text).not.toContain(DEFAULT_SETTINGS.cardPassword)
    expect(text).not.toContain(DEFAULT_SETTINGS.password)
    expect(text).not.toMatch(/salt|hash/)
  })

  it('keeps the first referrer and refuses a self-referral', async () => {
    const token = await loginDemo(app)
    expect((await call(app, 'POST', '/api/user/spread', { token, body: { spid: 1 } })).status).toBe(200)
    expect((await call(app, 'GET', '/api/user', { token })).data.spread_uid).toBe(0)
    await call(app, 'POST', '/api/user/spread', { token, body: { spid: OTHER_UID } })
    const third = await loginPhone(app, '13700000003')
    const thirdUid = (await call(app, 'GET', '/api/user', { token: third })).data.uid
    // The third user really exists, so the only thing that can stop this call is the referrer
    // already bound.
    await call(app, 'POST', '/api/user/spread', { token, body: { spid: thirdUid } })
    expect((await call(app, 'GET', '/api/user', { token })).data.spread_uid).toBe(OTHER_UID)
  })

  it('binds a phone only with the right code and not one held by another user', async () => {
    const token = await loginDemo(app)
    expect(await call(app, 'POST', '/api/user/binding', { token, body: { phone: '13700000004', sms_code: '9999' } })).toMatchObject({ status: 400, message: '验证码不正确' })
    // The code is right here; the phone belongs to the second seeded user.
    expect((await call(app, 'POST', '/api/user/binding', { token, body: { phone: '13900139000', sms_code: '1234' } })).status).toBe(400)
    expect(await call(app, 'POST', '/api/user/binding', { token, body: { phone: '13700000004', sms_code: '1234' } })).toMatchObject({ status: 200, message: '绑定成功' })
    expect((await call(app, 'GET', '/api/user', { token })).data.phone).toBe('13700000004')
  })

  it('lists only the usable coupons of the user on tab 1 and the rest on tab 2', async () => {
    const token = await loginDemo(app)
    const usable = await call(app, 'GET', '/api/coupon/user', { token, query: { statusTag: '1', page: '1', limit: '15' } })
    const spent = await call(app, 'GET', '/api/coupon/user', { token, query: { statusTag: '2', page: '1', limit: '15' } })
    expect(usable.data.count).toBe(2)
    expect(usable.data.list.every((c: { status: number }) => c.status === 0)).toBe(true)
    // The list comes with the highest id first, giving statuses 2 and 1, so they are sorted before
    // comparing.
    expect(spent.data.list.map((c: { status: number }) => c.status).sort()).toEqual([1, 2])
    expect((await call(app, 'GET', '/api/user', { token })).data.total_coupon).toBe(2)
  })
})
