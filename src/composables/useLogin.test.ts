import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

vi.mock('@/kit/ui', () => ({ showToast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn() }))
// Every request the login makes is answered here; nothing reaches the request client.
vi.mock('@/api/user', async (orig) => {
  const names = ['loginPassword', 'loginSms', 'sendSmsCode', 'getUserInfo', 'getCaptcha', 'spread'] as const
  return { ...(await orig<typeof import('@/api/user')>()), ...Object.fromEntries(names.map((name) => [name, vi.fn()])) }
})

import { getCaptcha, getUserInfo, loginPassword, loginSms, sendSmsCode, spread } from '@/api/user'
import { hideLoading, showLoading, showToast } from '@/kit/ui'
import { appCache } from '@/utils/cache'
import { createTestStore, deferred, flushPromises, mountWidget } from '@/components/testUtils'
import { useLogin, type Login } from './useLogin'

const m = vi.mocked
const USER = { uid: 7, nickname: '小明' }
const CAPTCHA = { required: 1, key: 'k-1', url: '/api/captcha/image/k-1' }
const answer = (data: object, message = 'ok') => ({ status: 200, message, data }) as never
const toasts = () => m(showToast).mock.calls.map(([o]) => o.title)

function setup() {
  let login!: Login
  const store = createTestStore()
  const Host = defineComponent({
    setup() {
      login = useLogin()
      return () => h('div')
    },
  })
  const { wrapper } = mountWidget(Host, { store })
  return { login, store, wrapper }
}

function typed(login: Login, fields: { phone?: string; password?: string; sms?: string } = {}) {
  login.account.value = fields.phone ?? '13800138000'
  login.password.value = fields.password ?? 'demo123456'
  login.captcha.value = fields.sms ?? '1234'
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  m(loginPassword).mockResolvedValue(answer({ token: 'tok-1', uid: 7 }))
  m(loginSms).mockResolvedValue(answer({ token: 'tok-2', uid: 8 }))
  m(getUserInfo).mockResolvedValue(answer(USER))
  m(getCaptcha).mockResolvedValue(answer({ required: 0, key: '', url: '' }))
  m(sendSmsCode).mockResolvedValue(answer({}, '验证码已发送'))
  m(spread).mockResolvedValue(answer({}))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('a login', () => {
  it('stores the token, loads the user record, tells the remembered referrer and forgets the secrets', async () => {
    appCache.set('spread', '42')
    const { login, store } = setup()
    typed(login)
    const user = await login.loginByPassword()

    expect(loginPassword).toHaveBeenCalledWith({ account: '13800138000', password: 'demo123456' })
    expect(user).toEqual(USER)
    expect(store.state.app).toMatchObject({ token: 'tok-1', uid: 7, userInfo: USER })
    expect(spread).toHaveBeenCalledWith('42')
    expect(m(getUserInfo).mock.invocationCallOrder[0]).toBeLessThan(m(spread).mock.invocationCallOrder[0])
    expect(login.password.value).toBe('')
    expect(login.captcha.value).toBe('')
    expect(login.account.value).toBe('13800138000')
    expect(showLoading).toHaveBeenCalledWith({ title: '登录中', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    expect(login.busy.value).toBe('idle')
  })

  it('logs in with the SMS code, and tells no referrer when none was remembered', async () => {
    const { login, store } = setup()
    typed(login, { sms: ' 5678 ' })
    expect(await login.loginBySms()).toEqual(USER)
    expect(loginSms).toHaveBeenCalledWith({ phone: '13800138000', sms_code: '5678' })
    expect(store.state.app.token).toBe('tok-2')
    expect(spread).not.toHaveBeenCalled()
  })

  // The last two got a token, but no page can show a login without its user record.
  it.each([
    ['refused with a text', () => m(loginPassword).mockRejectedValue('账号或密码错误'), '账号或密码错误'],
    ['refused with an object with msg', () => m(loginPassword).mockRejectedValue({ msg: '未登录' }), '未登录'],
    ['refused with a whole answer', () => m(loginPassword).mockRejectedValue({ status: 400, message: '账号或密码错误', data: {} }), '账号或密码错误'],
    ['answered without a token', () => m(loginPassword).mockResolvedValue(answer({ uid: 7 }, '')), '登录失败'],
    ['followed by a refused user record', () => m(getUserInfo).mockRejectedValue('请求失败'), '请求失败'],
    ['followed by an empty user record', () => m(getUserInfo).mockResolvedValue({ status: 200, message: '', data: null } as never), '系统错误'],
  ])('a login %s says why, holds no login, tells no referrer and keeps what was typed', async (_what, fail, says) => {
    fail()
    appCache.set('spread', '42')
    const { login, store } = setup()
    typed(login)
    expect(await login.loginByPassword()).toBeNull()
    expect(toasts()).toEqual([says])
    expect(store.state.app).toMatchObject({ token: '', userInfo: null })
    expect(spread).not.toHaveBeenCalled()
    expect(login.password.value).toBe('demo123456')
    expect(hideLoading).toHaveBeenCalled()
    expect(login.busy.value).toBe('idle')
  })

  it('sends one login while one is on its way', async () => {
    const pending = deferred<never>()
    m(loginPassword).mockReturnValue(pending.promise)
    const { login } = setup()
    typed(login)
    const first = login.loginByPassword()
    expect(login.busy.value).toBe('loading')
    expect(await login.loginByPassword()).toBeNull()
    expect(await login.loginBySms()).toBeNull()
    pending.resolve(answer({ token: 't', uid: 1 }))
    expect(await first).toEqual(USER)
    expect(loginPassword).toHaveBeenCalledTimes(1)
    expect(loginSms).not.toHaveBeenCalled()
  })

  it.each([
    ['a short phone', { phone: '1380013800' }, 'loginByPassword', '请输入正确的手机号码'],
    ['a phone of 12', { phone: '12800138000' }, 'loginBySms', '请输入正确的手机号码'],
    ['no password', { password: '' }, 'loginByPassword', '请填写登录密码'],
    ['a blank SMS code', { sms: '  ' }, 'loginBySms', '请填写验证码'],
  ] as const)('with %s says so and sends nothing', async (_what, fields, method, says) => {
    const { login } = setup()
    typed(login, fields)
    expect(await login[method]()).toBeNull()
    expect(toasts()).toEqual([says])
    expect(loginPassword).not.toHaveBeenCalled()
    expect(loginSms).not.toHaveBeenCalled()
    expect(showLoading).not.toHaveBeenCalled()
  })
})

describe('the picture captcha', () => {
  it('shows after a refusal once the server asks for it, is required, is sent with the next login and goes after it', async () => {
    m(loginPassword).mockRejectedValueOnce('账号或密码错误')
    m(getCaptcha).mockResolvedValue(answer(CAPTCHA))
    const { login } = setup()
    typed(login)
    await login.loginByPassword()
    expect(getCaptcha).toHaveBeenCalledWith({ phone: '13800138000' })
    expect(login.isShowCode.value).toBe(true)
    expect(login.codeUrl.value).toBe('/api/captcha/image/k-1')

    m(showToast).mockClear()
    expect(await login.loginByPassword()).toBeNull()
    expect(toasts()).toEqual(['请填写图形验证码'])
    expect(loginPassword).toHaveBeenCalledTimes(1)

    login.codeVal.value = ' ab7k '
    expect(await login.loginByPassword()).toEqual(USER)
    expect(m(loginPassword).mock.calls[1][0]).toEqual({ account: '13800138000', password: 'demo123456', captcha_key: 'k-1', captcha: 'ab7k' })
    expect(login.isShowCode.value).toBe(false)
    expect(login.codeVal.value).toBe('')
  })

  it('brings a fresh picture after each refusal, since one is good for one try', async () => {
    m(loginSms).mockRejectedValue('验证码不正确')
    m(getCaptcha).mockResolvedValueOnce(answer(CAPTCHA)).mockResolvedValueOnce(answer({ required: 1, key: 'k-2', url: '/api/captcha/image/k-2' }))
    const { login } = setup()
    typed(login)
    await login.loginBySms()
    login.codeVal.value = 'ZZZZ'
    await login.loginBySms()
    expect(m(loginSms).mock.calls[1][0]).toMatchObject({ captcha_key: 'k-1', captcha: 'ZZZZ' })
    expect(login.codeUrl.value).toBe('/api/captcha/image/k-2')
    expect(login.codeVal.value).toBe('')
  })

  it.each([
    ['not required', { required: 0, key: 'k', url: '/x' }],
    ['without a picture', { required: 1, key: 'k', url: '' }],
    ['without a key', { required: 1, url: '/x' }],
  ])('stays hidden when the answer is %s', async (_what, data) => {
    m(getCaptcha).mockResolvedValue(answer(data))
    const { login } = setup()
    typed(login)
    await login.refreshCaptcha()
    expect(login.isShowCode.value).toBe(false)
    expect(login.captchaAnswer()).toEqual({})
  })

  it('is neither asked for nor sent by a sign-in that does not take it', async () => {
    const { login } = setup()
    typed(login)
    const request = vi.fn(() => Promise.reject('验证码不正确'))
    expect(await login.signIn('绑定中', request)).toBeNull()
    expect(request).toHaveBeenCalledWith({})
    expect(getCaptcha).not.toHaveBeenCalled()
    expect(showLoading).toHaveBeenCalledWith({ title: '绑定中', mask: true })
  })
})

describe('the SMS code', () => {
  it('is sent for the form that asks, and the button counts down', async () => {
    vi.useFakeTimers()
    const { login } = setup()
    typed(login)
    await login.sendCode('register')
    expect(sendSmsCode).toHaveBeenCalledWith({ phone: '13800138000', type: 'register' })
    expect(toasts()).toEqual(['验证码已发送'])
    expect(login.text.value).toBe('60s')
    await login.sendCode('register')
    expect(sendSmsCode).toHaveBeenCalledTimes(1)
    login.stopCode()
    expect(login.disabled.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('refuses a bad phone before sending, and shows a refused send', async () => {
    const { login } = setup()
    typed(login, { phone: '2380013800a' })
    await login.sendCode('login')
    expect(sendSmsCode).not.toHaveBeenCalled()
    m(sendSmsCode).mockRejectedValueOnce({ status: 400, message: '请勿频繁发送验证码', data: {} })
    typed(login)
    await login.sendCode('login')
    await flushPromises()
    expect(toasts()).toEqual(['请输入正确的手机号码', '请勿频繁发送验证码'])
    expect(login.disabled.value).toBe(false)
  })
})
