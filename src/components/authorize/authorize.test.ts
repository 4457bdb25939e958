/*
 * Drives the login prompt as a user would, with the user API, toasts and navigation mocked and a
 * fresh store for each mounted prompt. A login runs from the typed fields through `loginPassword`
 * or `loginSms` to `getUserInfo`, then into the store and the events the page hears. The tests
 * also cover refusals, double taps, the countdown of the code button and the picture captcha,
 * which appears only after a refused login. Default answers are set before each test, and a test
 * overrides just those it needs.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

vi.mock('@/kit/ui', () => ({
  showToast: vi.fn(() => Promise.resolve()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/kit/navigation', () => ({
  switchTab: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))
// These have no answer of their own; `beforeEach` gives each one a successful default.
vi.mock('@/api/user', () => ({
  loginPassword: vi.fn(),
  loginSms: vi.fn(),
  sendSmsCode: vi.fn(),
  getUserInfo: vi.fn(),
  getCaptcha: vi.fn(),
  spread: vi.fn(),
}))

import Authorize from './index.vue'
import { showToast, showLoading, hideLoading } from '@/kit/ui'
import { switchTab } from '@/kit/navigation'
import { loginPassword, loginSms, sendSmsCode, getUserInfo, getCaptcha, spread } from '@/api/user'
import { appCache } from '@/utils/cache'
import { mountWidget, createTestStore, deferred, flushPromises } from '../testUtils'

const USER = { uid: 7, nickname: '小明', now_money: '12.50' }

// Answers carry only the fields the prompt reads.
const answer = (data: object, message = 'ok') => ({ status: 200, message, data }) as never

/**
 * The titles of the toasts since the mocks were last cleared, in the order shown.
 */
function toasts(): string[] {
  return vi.mocked(showToast).mock.calls.map((c) => c[0].title)
}

/**
 * Mounts a prompt that is asked for and logged out, unless `props` or `token` say otherwise.
 */
function open(props: Record<string, unknown> = {}, token = '') {
  const store = createTestStore({ token })
  // `emitted()` groups calls by event name, so the order between two different events is recorded
  // here.
  const order: string[] = []
  const { wrapper } = mountWidget(Authorize, {
    store,
    props: {
      isAuto: true,
      isShowAuth: true,
      // Vue builds a listener's prop from "on" and the capitalised event name, hence the doubled
      // "On" for `onLoadFun`.
      onOnLoadFun: () => order.push('onLoadFun'),
      onAuthColse: () => order.push('authColse'),
      ...props,
    },
  })
  return { wrapper, store, order }
}

async function typeIn(wrapper: VueWrapper, selector: string, value: string) {
  await wrapper.get(selector).setValue(value)
}

/**
 * Submits the form and lets the chain of mocked answers settle before the test looks at the
 * outcome.
 */
async function submit(wrapper: VueWrapper) {
  await wrapper.get('form').trigger('submit')
  await flushPromises()
}

beforeEach(() => {
  // Clears the recorded calls but keeps the toast and navigation implementations given in the mock
  // factories.
  vi.clearAllMocks()
  vi.mocked(loginPassword).mockResolvedValue(answer({ token: 'tok-1', uid: 7 }))
  vi.mocked(loginSms).mockResolvedValue(answer({ token: 'tok-2', uid: 8 }))
  vi.mocked(getUserInfo).mockResolvedValue(answer(USER))
  vi.mocked(sendSmsCode).mockResolvedValue(answer({}, '验证码已发送'))
  // `required: 0` means no picture is asked for, so tests outside the captcha group never have to
  // fill one in.
  vi.mocked(getCaptcha).mockResolvedValue(answer({ required: 0, key: '', url: '' }))
  vi.mocked(spread).mockResolvedValue(answer({}))
  localStorage.clear()
})

afterEach(() => {
  // Fake timers left on would stall later tests that wait for real ones.
  vi.useRealTimers()
})

describe('authorize', () => {
  it('is not drawn while a user is logged in or the page has not asked for it', () => {
    // A held token or a page that has not asked is each enough to hide the form; the last line
    // shows that the defaults do draw it.
    expect(open({}, 'held').wrapper.find('form').exists()).toBe(false)
    expect(open({ isShowAuth: false }).wrapper.find('form').exists()).toBe(false)
    expect(open().wrapper.find('form').exists()).toBe(true)
  })

  it('logs in with the password, stores the user and tells the page, then closes', async () => {
    const { wrapper, store, order } = open()
    await typeIn(wrapper, '.authorize__phone', '13800138000')
    await typeIn(wrapper, '.authorize__password', 'demo123456')
    await submit(wrapper)

    expect(loginPassword).toHaveBeenCalledWith({ account: '13800138000', password: 'demo123456' })
    expect(store.state.app.token).toBe('tok-1')
    expect(store.state.app.uid).toBe(7)
    expect(store.state.app.userInfo).toEqual(USER)
    expect(wrapper.emitted('onLoadFun')).toEqual([[USER]])
    expect(wrapper.emitted('authColse')).toEqual([[false]])
    // The page hears of the user before it hears that the prompt has closed.
    expect(order).toEqual(['onLoadFun', 'authColse'])
    expect(showLoading).toHaveBeenCalledWith(expect.objectContaining({ mask: true }))
    expect(hideLoading).toHaveBeenCalled()
  })

  it('tells the server the referrer a shared link left, as the login page does', async () => {
    // Left in the cache before the prompt opens, as a shared link would have done.
    appCache.set('spread', '42')
    const { wrapper } = open()
    await typeIn(wrapper, '.authorize__phone', '13800138000')
    await typeIn(wrapper, '.authorize__password', 'demo123456')
    await submit(wrapper)
    expect(spread).toHaveBeenCalledWith('42')
  })

  it('logs in with an SMS code on the second tab', async () => {
    const { wrapper, store } = open()
    // The tabs share the phone field; the second one takes an SMS code instead of a password.
    await wrapper.findAll('.authorize__tab')[1].trigger('click')
    await typeIn(wrapper, '.authorize__phone', '15900001111')
    await typeIn(wrapper, '.authorize__captcha', '1234')
    await submit(wrapper)

    expect(loginSms).toHaveBeenCalledWith({ phone: '15900001111', sms_code: '1234' })
    expect(store.state.app.token).toBe('tok-2')
    expect(wrapper.emitted('onLoadFun')).toHaveLength(1)
  })

  // A refusal may be a bare string, an object with `msg` or an answer with `message`; each must
  // end as one readable toast.
  it.each([
    ['a text', '账号或密码错误', '账号或密码错误'],
    ['an object with msg', { msg: '未登录' }, '未登录'],
    ['a whole answer', { status: 400, message: '账号或密码错误', data: {} }, '账号或密码错误'],
  ])('shows the text of %s and keeps what was typed', async (_label, rejection, text) => {
    vi.mocked(loginPassword).mockRejectedValue(rejection)
    const { wrapper, store } = open()
    await typeIn(wrapper, '.authorize__phone', '13800138000')
    await typeIn(wrapper, '.authorize__password', 'wrong-one')
    await submit(wrapper)

    expect(toasts()).toEqual([text])
    // Guards against a rejection object being turned into text as a whole.
    expect(toasts().join()).not.toContain('[object Object]')
    expect((wrapper.get('.authorize__phone').element as HTMLInputElement).value).toBe('13800138000')
    // After a refusal there is no token and no event, so the page still sees a logged-out user and
    // the prompt stays open with its fields.
    expect(store.state.app.token).toBe('')
    expect(wrapper.emitted('onLoadFun')).toBeUndefined()
    expect(wrapper.emitted('authColse')).toBeUndefined()
    expect(hideLoading).toHaveBeenCalled()
  })

  it('stays logged out when the user record cannot be fetched after the login', async () => {
    // The login itself succeeds with `tok-1`; only the second step fails. The token must not
    // outlive that failure, or the app would be logged in without a user record.
    vi.mocked(getUserInfo).mockRejectedValue('请求失败')
    const { wrapper, store } = open()
    await typeIn(wrapper, '.authorize__phone', '13800138000')
    await typeIn(wrapper, '.authorize__password', 'demo123456')
    await submit(wrapper)

    expect(store.state.app.token).toBe('')
    expect(toasts()).toEqual(['请求失败'])
    expect(wrapper.emitted('onLoadFun')).toBeUndefined()
  })

  it('sends one login for a double tap', async () => {
    // An answer held back keeps the first login in flight while the second submit arrives.
    const pending = deferred<never>()
    vi.mocked(loginPassword).mockReturnValue(pending.promise)
    const { wrapper } = open()
    await typeIn(wrapper, '.authorize__phone', '13800138000')
    await typeIn(wrapper, '.authorize__password', 'demo123456')
    await wrapper.get('form').trigger('submit')
    await wrapper.get('form').trigger('submit')
    pending.resolve(answer({ token: 't', uid: 1 }))
    await flushPromises()

    expect(loginPassword).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('onLoadFun')).toHaveLength(1)
  })

  // In turn: a second digit of 2, ten digits, twelve digits, nothing, and a wrong first digit with
  // a letter at the end.
  it.each(['12800138000', '1380013800', '138001380001', '', '2380013800a'])(
    'refuses the phone %j before asking for a code',
    async (phone) => {
      const { wrapper } = open()
      await wrapper.findAll('.authorize__tab')[1].trigger('click')
      await typeIn(wrapper, '.authorize__phone', phone)
      await wrapper.get('.authorize__code').trigger('click')
      await flushPromises()

      expect(sendSmsCode).not.toHaveBeenCalled()
      expect(toasts()).toEqual(['请输入正确的手机号码'])
    },
  )

  it('counts the code button down from 60s and ignores taps meanwhile', async () => {
    // Set before the prompt mounts, so that the countdown runs on the fake clock.
    vi.useFakeTimers()
    const pending = deferred<never>()
    vi.mocked(sendSmsCode).mockReturnValue(pending.promise)
    const { wrapper } = open()
    await wrapper.findAll('.authorize__tab')[1].trigger('click')
    await typeIn(wrapper, '.authorize__phone', '13800138000')
    // Looked up anew each time, so the text read is that of the current rendering.
    const button = () => wrapper.get('.authorize__code')

    await button().trigger('click')
    await button().trigger('click') // while the request is in flight
    pending.resolve(answer({}, '验证码已发送'))
    await flushPromises()
    expect(sendSmsCode).toHaveBeenCalledTimes(1)
    expect(sendSmsCode).toHaveBeenCalledWith({ phone: '13800138000', type: 'login' })
    // The count starts once the code has been sent, not at the tap.
    expect(button().text()).toBe('60s')

    await button().trigger('click') // while counting
    await vi.advanceTimersByTimeAsync(1000)
    expect(button().text()).toBe('59s')
    expect(sendSmsCode).toHaveBeenCalledTimes(1)

    // With the second already passed this makes 60, so the button offers a code again and its
    // timer is gone.
    await vi.advanceTimersByTimeAsync(59000)
    expect(button().text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('lets the code be asked again after a refused request, and stops its timer on unmount', async () => {
    vi.useFakeTimers()
    // Refuses only the first request; the second falls back to the default success.
    vi.mocked(sendSmsCode).mockRejectedValueOnce({ status: 400, message: '请勿频繁发送验证码', data: {} })
    const { wrapper } = open()
    await wrapper.findAll('.authorize__tab')[1].trigger('click')
    await typeIn(wrapper, '.authorize__phone', '13800138000')

    await wrapper.get('.authorize__code').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请勿频繁发送验证码'])
    // A refusal starts no countdown, so the user need not wait to try again.
    expect(wrapper.get('.authorize__code').text()).toBe('获取验证码')

    await wrapper.get('.authorize__code').trigger('click')
    await flushPromises()
    expect(wrapper.get('.authorize__code').text()).toBe('60s')
    wrapper.unmount()
    // A timer left running would go on working for a component that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('readies the code button when the prompt closes, so no countdown runs on behind it', async () => {
    vi.useFakeTimers()
    const { wrapper } = open()
    await wrapper.findAll('.authorize__tab')[1].trigger('click')
    await typeIn(wrapper, '.authorize__phone', '13800138000')
    await wrapper.get('.authorize__code').trigger('click')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)

    // Closing through the prop keeps the component mounted, so the unmount clean-up does not run
    // and the countdown has to be stopped separately.
    await wrapper.setProps({ isShowAuth: false })
    expect(vi.getTimerCount()).toBe(0)
    await wrapper.setProps({ isShowAuth: true })
    expect(wrapper.get('.authorize__code').text()).toBe('获取验证码')
  })

  // Closing always tells the page; only `isGoIndex` adds the switch to the home tab.
  it.each([
    [true, 1],
    [false, 0],
  ])('closing reports authColse(false); with isGoIndex %s it switches home %i time(s)', async (isGoIndex, switches) => {
    const { wrapper } = open({ isGoIndex })
    await wrapper.get('.sheet-header__close').trigger('click')

    expect(wrapper.emitted('authColse')).toEqual([[false]])
    expect(switchTab).toHaveBeenCalledTimes(switches)
    if (switches) expect(switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  describe('the picture captcha', () => {
    // The answer that makes the prompt show a picture: `key` goes back with the next login, `url`
    // is the image source.
    const CAPTCHA = { required: 1, key: 'k-1', url: '/api/captcha/image/k-1' }
    const refused = { status: 400, message: '账号或密码错误', data: {} }

    // Fills in the given tab and submits once. The caller has to set the refusal beforehand, or
    // the login would succeed.
    async function refusedOnce(wrapper: VueWrapper, tab: 0 | 1 = 0) {
      if (tab === 1) await wrapper.findAll('.authorize__tab')[1].trigger('click')
      await typeIn(wrapper, '.authorize__phone', '13800138000')
      if (tab === 0) await typeIn(wrapper, '.authorize__password', 'wrong-one')
      else await typeIn(wrapper, '.authorize__captcha', '9999')
      await submit(wrapper)
    }

    it('stays hidden while the server does not ask for it', async () => {
      vi.mocked(loginPassword).mockRejectedValue(refused)
      const { wrapper } = open()
      await refusedOnce(wrapper)

      // The refusal makes the prompt ask whether this phone now needs a picture; the default
      // answer says no.
      expect(getCaptcha).toHaveBeenCalledWith({ phone: '13800138000' })
      expect(wrapper.find('.authorize__picture').exists()).toBe(false)
      expect(vi.mocked(loginPassword).mock.calls[0][0]).not.toHaveProperty('captcha_key')
    })

    it.each([0, 1] as const)('after a refusal on tab %i shows the picture and sends its key and code with the next login', async (tab) => {
      // Only the first login is refused, so the second one, sent with the captcha, can go through.
      if (tab === 0) vi.mocked(loginPassword).mockRejectedValueOnce(refused)
      else vi.mocked(loginSms).mockRejectedValueOnce({ status: 400, message: '验证码不正确', data: {} })
      vi.mocked(getCaptcha).mockResolvedValue(answer(CAPTCHA))
      const { wrapper, store } = open()
      await refusedOnce(wrapper, tab)

      expect(wrapper.get('.authorize__picture').attributes('src')).toBe('/api/captcha/image/k-1')
      // What was typed stays for the next try.
      expect((wrapper.get('.authorize__phone').element as HTMLInputElement).value).toBe('13800138000')

      // The spaces around the code check that it is trimmed before sending.
      await typeIn(wrapper, '.authorize__picture-code', ' ab7k ')
      await submit(wrapper)
      // Call 0 is the refused login, call 1 the one that carries the captcha.
      const sent = (tab === 0 ? vi.mocked(loginPassword) : vi.mocked(loginSms)).mock.calls[1][0]
      expect(sent).toMatchObject({ captcha_key: 'k-1', captcha: 'ab7k' })
      expect(store.state.app.token).not.toBe('')
      expect(wrapper.emitted('onLoadFun')).toHaveLength(1)
    })

    it('refuses an empty captcha before sending, and a tap on the picture brings a new one', async () => {
      vi.mocked(loginPassword).mockRejectedValue(refused)
      vi.mocked(getCaptcha).mockResolvedValue(answer(CAPTCHA))
      const { wrapper } = open()
      await refusedOnce(wrapper)
      // Drops the toast of the first refusal, so that only the one about the empty captcha is
      // counted.
      vi.mocked(showToast).mockClear()

      await submit(wrapper)
      // Still the first login alone: the empty field stopped the second before any request.
      expect(loginPassword).toHaveBeenCalledTimes(1)
      expect(toasts()).toEqual(['请填写图形验证码'])

      // A different key and address, so the new picture can be told from the old one.
      vi.mocked(getCaptcha).mockResolvedValue(answer({ required: 1, key: 'k-2', url: '/api/captcha/image/k-2' }))
      await typeIn(wrapper, '.authorize__picture-code', 'XXXX')
      await wrapper.get('.authorize__picture').trigger('click')
      await flushPromises()
      expect(wrapper.get('.authorize__picture').attributes('src')).toBe('/api/captcha/image/k-2')
      // The code typed for the old picture is gone with it.
      expect((wrapper.get('.authorize__picture-code').element as HTMLInputElement).value).toBe('')
    })

    it('a wrong captcha is answered with a fresh picture, since each one is good for one try', async () => {
      vi.mocked(loginPassword).mockRejectedValue(refused)
      // Answers are queued one at a time: this picture follows the first refusal, `k-3` the
      // second.
      vi.mocked(getCaptcha).mockResolvedValueOnce(answer(CAPTCHA))
      const { wrapper } = open()
      await refusedOnce(wrapper)

      vi.mocked(loginPassword).mockRejectedValue({ status: 400, message: '图形验证码不正确', data: {} })
      vi.mocked(getCaptcha).mockResolvedValueOnce(answer({ required: 1, key: 'k-3', url: '/api/captcha/image/k-3' }))
      await typeIn(wrapper, '.authorize__picture-code', 'ZZZZ')
      await submit(wrapper)

      expect(toasts()).toContain('图形验证码不正确')
      // One request for each refused login, without a tap on the picture.
      expect(getCaptcha).toHaveBeenCalledTimes(2)
      expect(wrapper.get('.authorize__picture').attributes('src')).toBe('/api/captcha/image/k-3')
    })
  })
})
