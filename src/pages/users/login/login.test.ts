import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/user', () => ({
  loginPassword: vi.fn(),
  loginSms: vi.fn(),
  sendSmsCode: vi.fn(),
  registerAccount: vi.fn(),
  getCaptcha: vi.fn(),
  getAgreement: vi.fn(),
  getLoginConfig: vi.fn(),
  getUserInfo: vi.fn(),
  wechatSignInUrl: vi.fn(),
  bindAfterOuterLogin: vi.fn(),
  spread: vi.fn(),
}))
vi.mock('@/kit/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/navigation')>()),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/kit/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })), showToast: vi.fn(() => Promise.resolve()) }))
vi.mock('@/utils/util', () => ({ appUtil: { Tips: vi.fn() } }))
vi.mock('@/utils/outerLogin', () => ({ openSignInPage: vi.fn(() => true) }))
vi.mock('@/utils/platform', () => ({ os: vi.fn(() => 'android') }))

import * as api from '@/api/user'
import { reLaunch, switchTab } from '@/kit/navigation'
import { showModal } from '@/kit/ui'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { appUtil } from '@/utils/util'
import { openSignInPage } from '@/utils/outerLogin'
import { os } from '@/utils/platform'
import { appCache } from '@/utils/cache'
import store from '@/store'
import { mountPage } from '@/testing/mountPage'
import { loadSanitiser } from '@/components/sanitiser'
import LoginPage from './index.vue'

const m = vi.mocked
const ROUTE = 'pages/users/login/index'
const LOGIN_OK = { status: 200, message: '登录成功', data: { token: 'tok-1', uid: 1, expires_time: 0 } }
const tips = () => m(appUtil.Tips).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

async function open(query: Record<string, string> = {}) {
  const mounted = await mountPage(LoginPage, ROUTE, query)
  return { ...mounted, w: mounted.wrapper }
}

type W = Awaited<ReturnType<typeof open>>['w']
const input = (w: W, placeholder: string) => w.get(`input[placeholder="${placeholder}"]`)
const button = (w: W, label: string) => {
  const b = w.findAll('button').find((x) => x.text() === label)
  if (!b) throw new Error(`no button ${label}`)
  return b
}

async function fillPasswordLogin(w: W, { agree = true } = {}) {
  await input(w, '输入手机号码').setValue('13800138000')
  await input(w, '填写登录密码').setValue('demo123456')
  if (agree) await w.get('[data-testid="agree"]').setValue(true)
}

beforeEach(() => {
  vi.clearAllMocks()
  store.commit('LOGOUT')
  localStorage.clear()
  m(api.getLoginConfig).mockResolvedValue({ status: 200, data: { login_logo: '/pics/logo.png', wechat_login: 1 } })
  m(api.getUserInfo).mockResolvedValue({ status: 200, data: { uid: 1 } as never })
  m(api.getCaptcha).mockResolvedValue({ status: 200, data: { required: 0, key: '', url: '' } })
  m(api.loginPassword).mockResolvedValue(LOGIN_OK)
  m(api.loginSms).mockResolvedValue(LOGIN_OK)
  m(api.registerAccount).mockResolvedValue(LOGIN_OK)
  m(api.bindAfterOuterLogin).mockResolvedValue(LOGIN_OK)
  m(api.sendSmsCode).mockResolvedValue({ status: 200, message: '验证码已发送', data: {} })
  m(api.spread).mockResolvedValue({ status: 200, data: {} })
  m(os).mockReturnValue('android')
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('login page forms', () => {
  it('shows the logo from the server and the password tab first', async () => {
    const { w } = await open()
    expect(w.get('.login__logo img').attributes('src')).toBe('/pics/logo.png')
    expect(w.find('[data-testid="login-form"]').exists()).toBe(true)
    expect(input(w, '填写登录密码').attributes('type')).toBe('password')
    expect(w.text()).toContain('忘记密码')
  })

  it('limits the SMS code to 4 characters on the SMS tab only', async () => {
    const { w } = await open()
    await button(w, '验证码登录').trigger('click')
    expect(w.get('[data-testid="sms-input"]').attributes('maxlength')).toBe('4')
    await button(w, '立即注册').trigger('click')
    expect(w.get('[data-testid="sms-input"]').attributes('maxlength')).toBeUndefined()
  })

  it('keeps the typed phone, code and password across the login and registration forms', async () => {
    const { w } = await open()
    await input(w, '输入手机号码').setValue('13700137000')
    await input(w, '填写登录密码').setValue('secret99')
    await button(w, '验证码登录').trigger('click')
    await w.get('[data-testid="sms-input"]').setValue('12')
    await button(w, '立即注册').trigger('click')
    expect((input(w, '输入手机号码').element as HTMLInputElement).value).toBe('13700137000')
    expect((w.get('[data-testid="sms-input"]').element as HTMLInputElement).value).toBe('12')
    expect((input(w, '填写您的登录密码').element as HTMLInputElement).value).toBe('secret99')
    await button(w, '立即登录').trigger('click')
    expect((input(w, '输入手机号码').element as HTMLInputElement).value).toBe('13700137000')
  })

  it('shows no picture-captcha row on either form while none is asked for', async () => {
    const { w } = await open()
    for (const tab of ['账号登录', '验证码登录']) {
      await button(w, tab).trigger('click')
      expect(w.find('[data-testid="captcha-input"]').exists()).toBe(false)
    }
    await button(w, '立即注册').trigger('click')
    expect(w.find('[data-testid="captcha-input"]').exists()).toBe(false)
  })

  it('hides the outside logins when the server offers no WeChat sign-in, and shows Apple only on iOS', async () => {
    let { w } = await open()
    expect(w.text()).toContain('其他方式登录')
    expect(w.find('[aria-label="Apple 登录"]').exists()).toBe(false)
    w.unmount()

    m(os).mockReturnValue('ios')
    ;({ w } = await open())
    await w.get('[aria-label="Apple 登录"]').trigger('click')
    expect(m(showModal).mock.calls[0][0]?.content).toContain('浏览器中无法使用 Apple 登录')
    w.unmount()

    m(api.getLoginConfig).mockResolvedValue({ status: 200, data: { login_logo: '', wechat_login: 0 } })
    ;({ w } = await open())
    expect(w.find('[data-testid="other-logins"]').exists()).toBe(false)
    expect(w.find('.login__logo').exists()).toBe(false)
  })
})

describe('consent', () => {
  it.each([
    ['password login', async (w: W) => button(w, '登录').trigger('click')],
    ['SMS login', async (w: W) => {
      await button(w, '验证码登录').trigger('click')
      await w.get('[data-testid="sms-input"]').setValue('1234')
      await button(w, '登录').trigger('click')
    }],
    ['registration', async (w: W) => {
      await button(w, '立即注册').trigger('click')
      await w.get('[data-testid="sms-input"]').setValue('1234')
      await button(w, '注册').trigger('click')
    }],
    ['WeChat sign-in', async (w: W) => w.get('[aria-label="微信登录"]').trigger('click')],
  ])('%s without the tick shows 请勾选用户协议 and sends nothing', async (_name, act) => {
    const { w } = await open()
    await fillPasswordLogin(w, { agree: false })
    await act(w)
    await flushPromises()
    expect(tips()).toEqual(['请勾选用户协议'])
    for (const fn of [api.loginPassword, api.loginSms, api.registerAccount, api.wechatSignInUrl]) expect(m(fn)).not.toHaveBeenCalled()
  })
})

describe('logging in', () => {
  it('logs in with the password, tells a remembered referrer, and returns to the page it came from', async () => {
    setStorageSync('login_back_url', '/pages/goods_details/index?id=3')
    appCache.set('spread', '7')
    const { w } = await open()
    await fillPasswordLogin(w)
    await button(w, '登录').trigger('click')
    await flushPromises()
    expect(m(api.loginPassword)).toHaveBeenCalledWith({ account: '13800138000', password: 'demo123456' })
    expect(store.state.app.token).toBe('tok-1')
    expect(m(api.spread)).toHaveBeenCalledWith('7')
    expect(m(reLaunch)).toHaveBeenCalledWith({ url: '/pages/goods_details/index?id=3' })
    expect(getStorageSync('login_back_url')).toBe('')
  })

  it.each([
    ['a password login', '登录成功', {}, async (w: W) => {
      await fillPasswordLogin(w)
      await button(w, '登录').trigger('click')
    }],
    ['an SMS-code login', '登录成功', {}, async (w: W) => {
      await fillPasswordLogin(w)
      await button(w, '验证码登录').trigger('click')
      await w.get('[data-testid="sms-input"]').setValue('1234')
      await button(w, '登录').trigger('click')
    }],
    ['a registration', '注册成功', {}, async (w: W) => {
      await fillPasswordLogin(w)
      await button(w, '立即注册').trigger('click')
      await w.get('[data-testid="sms-input"]').setValue('1234')
      await button(w, '注册').trigger('click')
    }],
    ['a phone binding', '绑定成功', { auth_token: 'abc123' }, async (w: W) => {
      await input(w, '填写手机号码').setValue('13700137000')
      await w.get('[data-testid="sms-input"]').setValue('1234')
      await input(w, '填写登录密码').setValue('secret99')
      await w.get('[data-testid="agree"]').setValue(true)
      await button(w, '确认绑定').trigger('click')
    }],
  ])('after %s toasts %s as its own text', async (_road, text, query, act) => {
    const { w } = await open(query)
    await act(w)
    await flushPromises()
    expect(store.state.app.token).toBe('tok-1')
    expect(m(appUtil.Tips).mock.calls.map(([o]) => o)).toEqual([{ title: text, icon: 'success' }])
  })

  it.each([
    [undefined, '/pages/index/index'],
    ['/pages/user/index', '/pages/user/index'],
    ['https://evil.example/steal', '/pages/index/index'],
    ['//evil.example/pages/user/index', '/pages/index/index'],
    ['javascript:alert(1)', '/pages/index/index'],
    ['/pages/not/a/page', '/pages/index/index'],
    ['/pages/users/login/index', '/pages/index/index'],
  ])('after a login with back address %j switches to %s', async (back, tab) => {
    if (back !== undefined) setStorageSync('login_back_url', back)
    const { w } = await open()
    await fillPasswordLogin(w)
    await button(w, '登录').trigger('click')
    await flushPromises()
    expect(m(switchTab)).toHaveBeenCalledWith({ url: tab })
    expect(m(reLaunch)).not.toHaveBeenCalled()
  })

  it('stays on the page, logged out, when the user record cannot be had after the login', async () => {
    m(api.getUserInfo).mockRejectedValue('请求失败')
    appCache.set('spread', '7')
    const { w } = await open()
    await fillPasswordLogin(w)
    await button(w, '登录').trigger('click')
    await flushPromises()
    expect(store.state.app.token).toBe('')
    expect(tips()).toEqual(['请求失败'])
    expect(m(api.spread)).not.toHaveBeenCalled()
    expect(m(switchTab)).not.toHaveBeenCalled()
    expect(m(reLaunch)).not.toHaveBeenCalled()
    expect((input(w, '输入手机号码').element as HTMLInputElement).value).toBe('13800138000')
  })

  it('sends one login for a double tap', async () => {
    let settle: (v: typeof LOGIN_OK) => void = () => undefined
    m(api.loginPassword).mockReturnValue(new Promise((r) => (settle = r)))
    const { w } = await open()
    await fillPasswordLogin(w)
    await button(w, '登录').trigger('click')
    await button(w, '登录').trigger('click')
    settle(LOGIN_OK)
    await flushPromises()
    expect(m(api.loginPassword)).toHaveBeenCalledTimes(1)
  })

  it('keeps what was typed after a wrong password, and shows the captcha row once the server asks for it', async () => {
    m(api.loginPassword).mockRejectedValueOnce('账号或密码错误')
    m(api.getCaptcha).mockResolvedValue({ status: 200, data: { required: 1, key: 'k1', url: '/api/captcha/image/k1' } })
    const { w } = await open()
    await fillPasswordLogin(w)
    await button(w, '登录').trigger('click')
    await flushPromises()
    expect(tips()).toContain('账号或密码错误')
    expect(store.state.app.token).toBe('')
    expect((input(w, '输入手机号码').element as HTMLInputElement).value).toBe('13800138000')
    expect((input(w, '填写登录密码').element as HTMLInputElement).value).toBe('demo123456')
    expect(m(api.getCaptcha)).toHaveBeenCalledWith({ phone: '13800138000' })
    expect(w.get('[data-testid="captcha-picture"]').attributes('src')).toBe('/api/captcha/image/k1')

    await button(w, '登录').trigger('click')
    expect(tips()).toContain('请填写图形验证码')
    await w.get('[data-testid="captcha-input"]').setValue('AB12')
    await button(w, '登录').trigger('click')
    await flushPromises()
    expect(m(api.loginPassword)).toHaveBeenLastCalledWith({ account: '13800138000', password: 'demo123456', captcha_key: 'k1', captcha: 'AB12' })
  })

  it('logs in with the SMS code and registers with code and password', async () => {
    const { w } = await open()
    await fillPasswordLogin(w)
    await button(w, '验证码登录').trigger('click')
    await w.get('[data-testid="sms-input"]').setValue('1234')
    await button(w, '登录').trigger('click')
    await flushPromises()
    expect(m(api.loginSms)).toHaveBeenCalledWith({ phone: '13800138000', sms_code: '1234' })

    store.commit('LOGOUT')
    await button(w, '立即注册').trigger('click')
    // A login spends the code it used.
    expect((w.get('[data-testid="sms-input"]').element as HTMLInputElement).value).toBe('')
    await w.get('[data-testid="sms-input"]').setValue('1234')
    await input(w, '填写您的登录密码').setValue('12')
    await button(w, '注册').trigger('click')
    expect(tips()).toContain('请输入6-20位登录密码（不含空格）')
    await input(w, '填写您的登录密码').setValue('secret99')
    await button(w, '注册').trigger('click')
    await flushPromises()
    expect(m(api.registerAccount)).toHaveBeenCalledWith({ phone: '13800138000', sms_code: '1234', password: 'secret99' })
  })
})

describe('the code button', () => {
  it('counts down from 60s after sending, ignores taps meanwhile, and stops when the page closes', async () => {
    vi.useFakeTimers()
    const { w, fire } = await open()
    await button(w, '验证码登录').trigger('click')
    await input(w, '输入手机号码').setValue('13800138000')
    const codeButton = () => w.get('.login__code')
    expect(codeButton().text()).toBe('获取验证码')
    await codeButton().trigger('click')
    await flushPromises()
    expect(m(api.sendSmsCode)).toHaveBeenCalledWith({ phone: '13800138000', type: 'login' })
    expect(codeButton().text()).toBe('60s')
    expect(codeButton().attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('59s')
    await codeButton().trigger('click')
    expect(m(api.sendSmsCode)).toHaveBeenCalledTimes(1)
    await fire('unload')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('refuses a bad phone and stays ready after a failed send', async () => {
    m(api.sendSmsCode).mockRejectedValueOnce('请勿频繁发送验证码')
    const { w } = await open()
    await button(w, '验证码登录').trigger('click')
    await input(w, '输入手机号码').setValue('1380013')
    await w.get('.login__code').trigger('click')
    expect(tips()).toEqual(['请输入正确的手机号码'])
    await input(w, '输入手机号码').setValue('13800138000')
    await w.get('.login__code').trigger('click')
    await flushPromises()
    expect(tips()).toContain('请勿频繁发送验证码')
    expect(w.get('.login__code').text()).toBe('获取验证码')
    expect(w.get('.login__code').attributes('disabled')).toBeUndefined()
  })
})

describe('WeChat sign-in and phone binding', () => {
  it('asks for the sign-in address, keeps its state and leaves for the stand-in page', async () => {
    m(api.wechatSignInUrl).mockResolvedValue({ status: 200, data: { url: '/oauth/wechat?state=s1', state: 's1' } })
    const { w } = await open()
    await w.get('[data-testid="agree"]').setValue(true)
    await w.get('[aria-label="微信登录"]').trigger('click')
    await flushPromises()
    expect(getStorageSync('wechat_login_state')).toBe('s1')
    expect(m(openSignInPage)).toHaveBeenCalledWith('/oauth/wechat?state=s1')
  })

  it('shows the binding screen for an auth token, binds with the stored state, and "返回" brings the login back', async () => {
    setStorageSync('wechat_login_state', 's1')
    const { w } = await open({ auth_token: 'abc123' })
    expect(w.find('[data-testid="binding-form"]').exists()).toBe(true)
    expect(w.find('[data-testid="login-form"]').exists()).toBe(false)
    expect(input(w, '填写手机号码').attributes('inputmode')).toBe('numeric')
    await input(w, '填写手机号码').setValue('13700137000')
    await w.get('[data-testid="sms-input"]').setValue('1234')
    await input(w, '填写登录密码').setValue('secret99')
    await w.get('[data-testid="agree"]').setValue(true)
    m(api.bindAfterOuterLogin).mockRejectedValueOnce('验证码不正确')
    await button(w, '确认绑定').trigger('click')
    await flushPromises()
    expect(m(api.bindAfterOuterLogin)).toHaveBeenCalledWith({ auth_token: 'abc123', state: 's1', phone: '13700137000', sms_code: '1234', password: 'secret99' })
    expect(tips()).toContain('验证码不正确')
    expect(w.find('[data-testid="binding-form"]').exists()).toBe(true)

    await button(w, '返回').trigger('click')
    expect(w.find('[data-testid="binding-form"]').exists()).toBe(false)
    expect(w.find('[data-testid="login-form"]').exists()).toBe(true)
    expect((input(w, '输入手机号码').element as HTMLInputElement).value).toBe('13700137000')
  })

  it('sends the binding code as type "binding" and logs in after a binding', async () => {
    setStorageSync('wechat_login_state', 's1')
    const { w } = await open({ auth_token: 'abc123' })
    await input(w, '填写手机号码').setValue('13700137000')
    await w.get('.login__code').trigger('click')
    await flushPromises()
    expect(m(api.sendSmsCode)).toHaveBeenCalledWith({ phone: '13700137000', type: 'binding' })
    await w.get('[data-testid="sms-input"]').setValue('1234')
    await input(w, '填写登录密码').setValue('secret99')
    await w.get('[data-testid="agree"]').setValue(true)
    await button(w, '确认绑定').trigger('click')
    await flushPromises()
    expect(store.state.app.token).toBe('tok-1')
    expect(getStorageSync('wechat_login_state')).toBe('')
    expect(m(switchTab)).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it('ignores an auth token that is not a token', async () => {
    const { w } = await open({ auth_token: '<script>' })
    expect(w.find('[data-testid="binding-form"]').exists()).toBe(false)
  })
})

describe('agreements', () => {
  // DOMPurify does not walk happy-dom's nodes, so the sanitising itself is checked in the browser (e2e).
  it('draws the server agreement in the popup through the rich-text view', async () => {
    m(api.getAgreement).mockResolvedValue({
      status: 200,
      data: { type: 'user', title: '用户协议', content: '<p>条款一</p><script>window.__hacked = 1</script><img src="x" onerror="window.__hacked = 1">' },
    })
    const { w } = await open()
    await button(w, '《用户协议》').trigger('click')
    await flushPromises()
    await loadSanitiser()
    await flushPromises()
    expect(m(api.getAgreement)).toHaveBeenCalledWith('user')
    const sheet = document.querySelector('[data-testid="agreement"]') as HTMLElement
    expect(sheet.textContent).toContain('用户协议与隐私政策')
    expect(sheet.querySelector('.rich-text')?.textContent).toContain('条款一')
  })

  it('asks for the privacy policy, and says why when it cannot be had', async () => {
    m(api.getAgreement).mockRejectedValue('请求失败')
    const { w } = await open()
    await button(w, '《隐私政策》').trigger('click')
    await flushPromises()
    expect(m(api.getAgreement)).toHaveBeenCalledWith('privacy')
    expect(tips()).toEqual(['请求失败'])
  })
})
