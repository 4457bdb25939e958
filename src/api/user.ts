// Logins, the SMS code, the current user, referral, phone binding and the coupon wallet.
import { requestClient, type ApiResponse } from '@/utils/request'
import type {
  UserInfo,
  LoginResult,
  UserCoupon,
  SmsType,
  PasswordLogin,
  SmsLogin,
  PhoneBinding,
  UserCouponQuery,
  AgreementType,
  Agreement,
  LoginConfig,
  CaptchaInfo,
  Registration,
  PasswordReset,
  OuterLoginBinding,
  UserInfoUpdate,
} from '@/types/user'

export type * from '@/types/user'

export const loginPassword = (data: PasswordLogin) => requestClient.post<LoginResult>('login', data, { noAuth: true })

export const sendSmsCode = (data: { phone: string; type: SmsType }) => requestClient.post('sms/send', data, { noAuth: true })

export const loginSms = (data: SmsLogin) => requestClient.post<LoginResult>('login/sms', data, { noAuth: true })

export const logout = () => requestClient.post('logout')

/** Whatever the server puts into `payno`, only the flag leaves this function. */
export const getUserInfo = (): Promise<ApiResponse<UserInfo>> =>
  requestClient.get<UserInfo>('user').then((res) => ({ ...res, data: { ...res.data, payno: hasValue(res.data?.payno) ? '1' : null } }))

export const spread = (spid: number | string) => requestClient.post('user/spread', { spid })

export const bindingPhone = (data: PhoneBinding) => requestClient.post('user/binding', data)

export const getUserCoupons = (data: UserCouponQuery) =>
  requestClient.get<{ list: UserCoupon[]; count: number }>('coupon/user', data)

function hasValue(x: unknown): boolean {
  return x !== null && x !== undefined && x !== false && String(x) !== ''
}

// ---- The login page: registration, password reset, agreements, the picture captcha, the WeChat sign-in ----

export const registerAccount = (data: Registration) => requestClient.post<LoginResult>('register', data, { noAuth: true })

export const getCaptcha = (data: { phone: string }) => requestClient.get<CaptchaInfo>('captcha', data, { noAuth: true })

export const getAgreement = (type: AgreementType) => requestClient.get<Agreement>('agreement', { type }, { noAuth: true })

export const getLoginConfig = () => requestClient.get<LoginConfig>('login/config', {}, { noAuth: true })

export const wechatSignInUrl = () => requestClient.post<{ url: string; state: string }>('oauth/wechat/url', {}, { noAuth: true })

export const bindAfterOuterLogin = (data: OuterLoginBinding) => requestClient.post<LoginResult>('oauth/wechat/bind', data, { noAuth: true })

export const resetPassword = (data: PasswordReset) => requestClient.post('user/password/reset', data, { noAuth: true })

// ---- The profile page ----

export const updateUserInfo = (data: UserInfoUpdate) => requestClient.post<UserInfo>('user/info', data)
