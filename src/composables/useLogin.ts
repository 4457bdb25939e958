// One login for the login page and the login prompt: the password and SMS-code requests, the picture captcha that the
// server asks for after refused logins, the token into the store, the user record, and the referrer that a shared
// link left behind. The callers keep their views, their own checks before a login (the consent box of the login
// page) and where they go after one.
import { ref, type Ref } from 'vue'
import { useStore } from '@/store'
import {
  getCaptcha,
  getUserInfo,
  loginPassword,
  loginSms,
  sendSmsCode,
  type CaptchaAnswer,
  type LoginResult,
  type SmsType,
  type UserInfo,
} from '@/api/user'
import { hideLoading, showLoading } from '@/kit/ui'
import { appCache } from '@/utils/cache'
import type { ApiResponse } from '@/utils/request'
import { useSmsCode } from '@/utils/smsCode'
import { bindSpread } from '@/utils/spread'
import { CACHE_KEYS } from '@/utils/storageKeys'
import { appUtil } from '@/utils/util'
import { checkPhone } from '@/utils/validate'

export type LoginRequestState = 'idle' | 'loading'

/** The fields and controls that every form of an account shares: phone, SMS code, password, picture captcha. */
export interface AccountForm {
  /** The phone number typed. */
  account: Ref<string>
  password: Ref<string>
  /** The SMS code typed. */
  captcha: Ref<string>
  /** The picture captcha typed, and the picture while the server asks for one. */
  codeVal: Ref<string>
  isShowCode: Ref<boolean>
  codeUrl: Ref<string>
  /** The code button's label and whether it may be pressed. */
  text: Ref<string>
  disabled: Ref<boolean>
  /** One sending request at a time: calls made while one is out are ignored. */
  busy: Ref<LoginRequestState>
  /** The typed phone without blanks. */
  phone(): string
  /** True for a mainland mobile number; otherwise says so and is false. */
  phoneOk(): boolean
  /** False (and says so) while a picture captcha is shown but empty. */
  captchaOk(): boolean
  /** The captcha key and typed code while one is shown, else nothing. */
  captchaAnswer(): CaptchaAnswer
  /** Asks whether the typed phone needs the picture captcha now; a fresh picture each time it does. */
  refreshCaptcha(): Promise<void>
  /** Drops the picture captcha, once it has served. */
  hideCaptcha(): void
  /** Sends the SMS code of `type` to the typed phone and starts the countdown; a refusal is shown. */
  sendCode(type: SmsType): Promise<void>
  /** Ends the countdown, for a form that closes without unmounting. */
  stopCode(): void
}

export interface SignInOptions {
  /** The request takes the picture captcha: it must be filled in, and a refusal asks whether a new one is due. */
  captcha?: boolean
}

export interface Login extends AccountForm {
  /** Checks phone, password and captcha, then logs in. The user record on success, null when refused or not sent. */
  loginByPassword(): Promise<UserInfo | null>
  /** The same with the SMS code instead of the password. */
  loginBySms(): Promise<UserInfo | null>
  /**
   * Any request that answers with a login (registration, a binding): behind the loading mask with `title`, the
   * token goes into the store and the user record is loaded; only then is the login held and the remembered
   * referrer told. A refusal, or a login whose user record cannot be had, leaves nobody logged in, shows why and
   * keeps what was typed. Resolves the user record, or null.
   */
  signIn(title: string, request: (captcha: CaptchaAnswer) => Promise<ApiResponse<LoginResult>>, options?: SignInOptions): Promise<UserInfo | null>
}

function tip(title: unknown): void {
  appUtil.Tips({ title })
}

export function useAccountForm(): AccountForm {
  const account = ref('')
  const password = ref('')
  const captcha = ref('')
  const codeVal = ref('')
  const isShowCode = ref(false)
  const codeUrl = ref('')
  const busy = ref<LoginRequestState>('idle')
  let captchaKey = ''
  const button = useSmsCode()

  const phone = (): string => account.value.trim()

  function phoneOk(): boolean {
    if (checkPhone(phone())) return true
    tip('请输入正确的手机号码')
    return false
  }

  function captchaOk(): boolean {
    if (!isShowCode.value || codeVal.value.trim() !== '') return true
    tip('请填写图形验证码')
    return false
  }

  function captchaAnswer(): CaptchaAnswer {
    return isShowCode.value ? { captcha_key: captchaKey, captcha: codeVal.value.trim() } : {}
  }

  function showCaptcha(key: string, url: string): void {
    isShowCode.value = url !== ''
    captchaKey = key
    codeUrl.value = url
    codeVal.value = ''
  }

  async function refreshCaptcha(): Promise<void> {
    if (!checkPhone(phone())) return
    try {
      const d = (await getCaptcha({ phone: phone() }))?.data
      const need = Number(d?.required) === 1 && typeof d.url === 'string' && d.url !== '' && typeof d.key === 'string'
      if (need) showCaptcha(d.key, d.url)
      else showCaptcha('', '')
    } catch {
      // The next answer says again what is missing.
    }
  }

  async function sendCode(type: SmsType): Promise<void> {
    if (button.disabled.value || !phoneOk()) return
    try {
      await button.press(async () => {
        const res = await sendSmsCode({ phone: phone(), type })
        tip(res?.message || '验证码已发送')
      })
    } catch (err) {
      tip(err)
    }
  }

  return {
    account,
    password,
    captcha,
    codeVal,
    isShowCode,
    codeUrl,
    text: button.text,
    disabled: button.disabled,
    busy,
    phone,
    phoneOk,
    captchaOk,
    captchaAnswer,
    refreshCaptcha,
    hideCaptcha: () => showCaptcha('', ''),
    sendCode,
    stopCode: button.stop,
  }
}

export function useLogin(): Login {
  const store = useStore()
  const form = useAccountForm()
  const { busy, password, captcha } = form

  async function signIn(
    title: string,
    request: (captcha: CaptchaAnswer) => Promise<ApiResponse<LoginResult>>,
    options: SignInOptions = {},
  ): Promise<UserInfo | null> {
    if (busy.value === 'loading') return null
    if (options.captcha && !form.captchaOk()) return null
    busy.value = 'loading'
    showLoading({ title, mask: true })
    let held = false
    try {
      // A captcha is good for one try: the one typed now is spent whatever the answer.
      const res = await request(options.captcha ? form.captchaAnswer() : {})
      const data = (res?.data ?? {}) as { token?: unknown; uid?: unknown }
      if (typeof data.token !== 'string' || data.token === '') throw res?.message || '登录失败'
      store.commit('LOGIN', { token: data.token, uid: Number(data.uid) || 0 })
      held = true
      const info = await getUserInfo()
      const user = info?.data
      if (!user || typeof user !== 'object') throw info?.message || '系统错误'
      store.commit('UPDATE_USERINFO', user)
      // A referrer remembered from a shared link is told to the server now that someone is logged in.
      bindSpread(appCache.get(CACHE_KEYS.spread), true)
      hideLoading()
      password.value = ''
      captcha.value = ''
      form.hideCaptcha()
      return user
    } catch (err) {
      // Without the user record no page can show this login, so it is dropped and the user can try again.
      if (held) store.commit('LOGOUT')
      hideLoading()
      tip(err)
      if (options.captcha) await form.refreshCaptcha()
      return null
    } finally {
      busy.value = 'idle'
    }
  }

  async function loginByPassword(): Promise<UserInfo | null> {
    if (busy.value === 'loading' || !form.phoneOk()) return null
    if (password.value === '') {
      tip('请填写登录密码')
      return null
    }
    const account = form.phone()
    const secret = password.value
    return signIn('登录中', (picture) => loginPassword({ account, password: secret, ...picture }), { captcha: true })
  }

  async function loginBySms(): Promise<UserInfo | null> {
    if (busy.value === 'loading' || !form.phoneOk()) return null
    const code = captcha.value.trim()
    if (code === '') {
      tip('请填写验证码')
      return null
    }
    const phone = form.phone()
    return signIn('登录中', (picture) => loginSms({ phone, sms_code: code, ...picture }), { captcha: true })
  }

  return { ...form, signIn, loginByPassword, loginBySms }
}
