// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { call, loginPhone, serverPerFile } from '../testing'
import { DEFAULT_SETTINGS } from '../settings'
import { UNBOUND_CARDS } from '../seed/memberCards'
import { MAX_TRIES, redactPath } from './memberCard'

/**
 * Drives the member-card routes over HTTP calls to one server, as the seeded login account and as
 * a second phone user who starts without cards or payment passwords. Setup fills the shared server
 * and token, which the helpers below read whenever they are called. The first group runs once per
 * card family, and the later ones cover binding, password changes, SMS resets, the rules pages and
 * the log. Tests prove, lock or replace passwords on that server, so their expectations hold only
 * if each starts from unaltered card data.
 */
let app: FastifyInstance
let token: string
const RIGHT = DEFAULT_SETTINGS.cardPassword
const OTHER_PHONE = '13900139000'
const GOLD_NO = '8800100012345678'
const STORED_NO = '6200300098765432'

serverPerFile({ login: true }, (a, t) => {
  app = a
  token = t
})

/**
 * The token default is evaluated at each call, so it picks up the value that setup assigns later.
 * The empty body suits the routes that take no fields.
 */
const post = (path: string, body: unknown = {}, t = token) => call(app, 'POST', '/api/' + path, { token: t, body })
const get = (path: string, t = token) => call(app, 'GET', '/api/' + path, { token: t })

// The two flags run in opposite directions: a payable gold card shows status 1, while a payable
// stored-value card shows refreshstatus 0. Both rows therefore describe a card that can pay.
describe.each([
  ['vx', GOLD_NO, 'status', 1],
  ['qk', STORED_NO, 'refreshstatus', 0],
] as const)('the %s card service', (p, cardNo, payField, payable) => {
  it('lists the user’s own cards with the pay flag, and none of another user’s', async () => {
    const list = (await get(`${p}/myvipcard`)).data.list as Array<Record<string, unknown>>
    expect(list.map((c) => c.vipCardNo)).toContain(cardNo)
    expect(list.find((c) => c.vipCardNo === cardNo)?.[payField]).toBe(payable)
    const other = await loginPhone(app, OTHER_PHONE)
    expect((await get(`${p}/myvipcard`, other)).data.list).toEqual([])
    // The lookup searches the caller's own cards, so another user's card number gets the same
    // answer as one that doesn't exist.
    expect(await get(`${p}/myvipcarddetail/${cardNo}`, other)).toMatchObject({ status: 400, message: '卡片不存在' })
    expect(await post(`${p}/vipcardqrcode/${cardNo}`, {}, other)).toMatchObject({ status: 400, message: '卡片不存在' })
  })

  it('issues a new pay code on every request only after the password while the check is on', async () => {
    expect(await post(`${p}/vipcardqrcode/${cardNo}`)).toMatchObject({ status: 400, message: '请先验证支付密码' })
    expect(await post(`${p}/payno2/password/${RIGHT}`)).toMatchObject({ status: 200 })
    // The pay code comes back as the answer's message, not in its data. It is a two-digit family
    // prefix followed by 16 random digits, 18 in all.
    const first = (await post(`${p}/vipcardqrcode/${cardNo}`)).message
    // Issuing a code doesn't use up the password proof, which lasts PROOF_MS, so a second request
    // passes without typing it again.
    const second = (await post(`${p}/vipcardqrcode/${cardNo}`)).message
    expect(first).toMatch(/^\d{18}$/)
    expect(second).toMatch(/^\d{18}$/)
    expect(second).not.toBe(first)
  })

  it('switches the check off only after the password, and on again without it', async () => {
    expect(await post(`${p}/payno2/changepay`)).toMatchObject({ status: 400, message: '请先验证支付密码' })
    await post(`${p}/payno2/password/${RIGHT}`)
    // Switching off also clears the password proof, so the pay code issued further down succeeds
    // because the check is off, not because of the earlier password.
    expect(await post(`${p}/payno2/changepay`)).toMatchObject({ status: 200, data: { is_payno: 0 } })
    expect((await get(`${p}/payno2/state`)).data).toEqual({ payno: '1', is_payno: 0 })
    // With the check off the pay code needs no password.
    expect((await post(`${p}/vipcardqrcode/${cardNo}`)).status).toBe(200)
    expect(await post(`${p}/payno2/changepay`)).toMatchObject({ status: 200, data: { is_payno: 1 } })
  })

  it('pauses the password check after five wrong ones in a row, for the checks and the change alike', async () => {
    // The fifth miss sets the pause but still answers with the wrong-password text, so all five
    // replies match. The sixth call is the first to meet the pause.
    for (let i = 0; i < MAX_TRIES; i++) expect(await post(`${p}/payno2/password/999999`)).toMatchObject({ message: '支付密码错误' })
    expect(await post(`${p}/payno2/password/${RIGHT}`)).toMatchObject({ status: 400, message: '支付密码错误次数过多，请稍后再试' })
    // The new password is well formed and repeated correctly, because those checks come first and
    // would otherwise answer before the pause is reached.
    expect(await post(`${p}/changepayno`, { password: RIGHT, new_password: '654321', new_password_rep: '654321' })).toMatchObject({ message: '支付密码错误次数过多，请稍后再试' })
    // The other family is not paused.
    const otherFamily = p === 'vx' ? 'qk' : 'vx'
    expect((await post(`${otherFamily}/payno2/password/${RIGHT}`)).status).toBe(200)
  })
})

describe('binding and the payment password', () => {
  it('binds a card with its check code once, and refuses a wrong code or someone else’s card', async () => {
    const other = await loginPhone(app, OTHER_PHONE)
    const { cardfaceno, check } = { cardfaceno: UNBOUND_CARDS.gold.cardFaceNo, check: UNBOUND_CARDS.gold.check }
    expect(await post('vx/savevipcard', { cardfaceno, cardfacenocheck: '0000' }, other)).toMatchObject({ status: 400, message: '卡号或校验码错误' })
    // Blank input is refused before the card lookup, so it doesn't count towards the binding
    // pause.
    expect(await post('vx/savevipcard', { cardfaceno: '', cardfacenocheck: '' }, other)).toMatchObject({ status: 400, message: '请输入卡号' })
    expect(await post('vx/savevipcard', { cardfaceno, cardfacenocheck: check }, other)).toMatchObject({ status: 200 })
    expect((await get('vx/myvipcard', other)).data.list).toHaveLength(1)
    // The check code must be right here: ownership is tested after it, and a wrong one would get
    // the general refusal instead.
    expect(await post('vx/savevipcard', { cardfaceno, cardfacenocheck: check })).toMatchObject({ status: 400, message: '该金卡已被其他账号绑定' })
    // A stored-value number is no gold card.
    expect((await post('vx/savevipcard', { cardfaceno: UNBOUND_CARDS.stored.cardFaceNo, cardfacenocheck: UNBOUND_CARDS.stored.check }, other)).status).toBe(400)
  })

  it('sets a password once, changes it with the old one, and reports the state per family', async () => {
    const other = await loginPhone(app, OTHER_PHONE)
    // Asking for the state creates a blank family record for a new user, with no password and the
    // check off.
    expect((await get('vx/payno2/state', other)).data).toEqual({ payno: null, is_payno: 0 })
    expect(await post('vx/savepayno', { password: '12345' }, other)).toMatchObject({ status: 400 })
    expect(await post('vx/savepayno', { password: '246810' }, other)).toMatchObject({ status: 200 })
    expect(await post('vx/savepayno', { password: '111111' }, other)).toMatchObject({ status: 400, message: '已设置支付密码，请修改密码' })
    expect((await get('qk/payno2/state', other)).data).toEqual({ payno: null, is_payno: 0 })
    // The user record takes over a password set in either family, so it shows one although qk
    // still has none.
    expect((await get('user', other)).data.payno).toBe('1')
    // The mismatch is found before the old password is checked, so this attempt adds no miss.
    expect(await post('vx/changepayno', { password: '246810', new_password: '135790', new_password_rep: '135791' }, other)).toMatchObject({ message: '两次输入的新密码不一致' })
    expect(await post('vx/changepayno', { password: '000000', new_password: '135790', new_password_rep: '135790' }, other)).toMatchObject({ message: '旧密码错误' })
    expect((await post('vx/changepayno', { password: '246810', new_password: '135790', new_password_rep: '135790' }, other)).status).toBe(200)
    expect((await post('vx/payno2/password/135790', {}, other)).status).toBe(200)
  })

  it('resets a forgotten password with a code sent to the bound phone, used once', async () => {
    // Even the right code fails while no request for one is on record.
    expect(await post('qk/forgetpayno', { password: '112233', sms_code: DEFAULT_SETTINGS.smsCode })).toMatchObject({ message: '验证码不正确或已过期' })
    expect((await post('auth/verify', { phone: DEFAULT_SETTINGS.account, type: 'binding' })).status).toBe(200)
    // A wrong code leaves the request unused, so the next line can still succeed with it.
    expect(await post('qk/forgetpayno', { password: '112233', sms_code: '0000' })).toMatchObject({ message: '验证码不正确或已过期' })
    expect(await post('qk/forgetpayno', { password: '112233', sms_code: DEFAULT_SETTINGS.smsCode })).toMatchObject({ status: 200, message: '支付密码已重置' })
    expect((await post('qk/payno2/password/112233')).status).toBe(200)
    // The request belongs to the user, not to a card family, so the qk reset has spent it for vx
    // too.
    expect(await post('vx/forgetpayno', { password: '445566', sms_code: DEFAULT_SETTINGS.smsCode })).toMatchObject({ message: '验证码不正确或已过期' })
  })

  it('takes no code sent to another phone than the one the account has', async () => {
    expect((await post('auth/verify', { phone: '13700137000', type: 'binding' })).status).toBe(200)
    // Binding that phone would not help either: the code went out while another phone was bound.
    expect(await post('vx/forgetpayno', { password: '112233', sms_code: DEFAULT_SETTINGS.smsCode })).toMatchObject({ message: '验证码不正确或已过期' })
  })
})

describe('the card rules pages and the log', () => {
  it('serves both rules pages, sandboxed', async () => {
    for (const path of ['/appversion/vipcard/xieyi.html', '/appversion/vipcard/qkxieyi.html']) {
      const res = await app.inject({ method: 'GET', url: path })
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('使用规则')
      expect(res.headers['content-security-policy']).toContain('sandbox')
    }
  })

  it('keeps the password out of the log line of the check', async () => {
    expect(redactPath('/api/vx/payno2/password/123456')).toBe('/api/vx/payno2/password/***')
    const lines: string[] = []
    const logged = await buildServer({ testMode: true, logger: true, logStream: { write: (l) => lines.push(l) } })
    await logged.ready()
    const t = (await call(logged, 'POST', '/api/login', { body: { account: DEFAULT_SETTINGS.account, password: DEFAULT_SETTINGS.password } })).data.token
    await call(logged, 'POST', `/api/vx/payno2/password/${RIGHT}`, { token: t })
    await logged.close()
    // This shows that the request was logged at all; without it, the next expectation would also
    // pass on an empty log.
    expect(lines.join('\n')).toContain('/api/vx/payno2/password/***')
    expect(lines.join('\n')).not.toContain(RIGHT)
  })
})
