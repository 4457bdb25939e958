// Logins, the SMS code, the current user, referral, phone binding and the coupon wallet.
import { requestClient, type ApiResponse } from '@/utils/request'

export interface UserInfo {
  uid: number
  nickname: string
  avatar: string
  phone: string
  /** Balance in yuan, a text such as "1234.50". */
  now_money: string
  integral: number
  /** "1" when a card payment password is set, else null. Never the password. */
  payno: '1' | null
  is_payno: number
  is_promoter: number
  extension_status: number
  user_wxorphone: string
  member_icon: string
  vip: number
  vip_icon: string
  vip_name: string
  total_collect_product: number
  total_collect_store: number
  total_visit_product: number
  total_coupon: number
  total_unread: number
  service: number | boolean
  topService: number | boolean
}

export interface LoginResult {
  token: string
  uid: number
  expires_time: number
}

export interface UserCoupon {
  coupon_user_id: number
  coupon_id: number
  coupon_title: string
  coupon_price: string
  use_min_price: string
  type: number
  /** 0 usable, 1 used, 2 expired. */
  status: number
  start_time: string
  end_time: string
  mer_id: number
  merchant?: { mer_name: string; mer_avatar?: string }
  coupon?: { type: number }
}

export type SmsType = 'login' | 'register' | 'binding' | 'password'
export type PasswordLogin = { account: string; password: string }
export type SmsLogin = { phone: string; sms_code: string }
export type PhoneBinding = { phone: string; sms_code: string }
export type UserCouponQuery = { statusTag: 1 | 2 | number; page: number; limit: number }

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

export type AgreementType = 'user' | 'privacy'
export interface Agreement {
  type: AgreementType
  title: string
  /** Server HTML: drawn only through RichText. */
  content: string
}
export interface LoginConfig {
  login_logo: string
  /** 1 when the WeChat sign-in is offered. */
  wechat_login: number
}
export interface CaptchaInfo {
  /** 1 when logins of this phone need the picture captcha for now. */
  required: number
  key: string
  url: string
}
/** The picture captcha, sent along while the server asks for one. */
export type CaptchaAnswer = { captcha_key?: string; captcha?: string }
export type Registration = { phone: string; sms_code: string; password: string } & CaptchaAnswer
export type PasswordReset = { phone: string; sms_code: string; password: string } & CaptchaAnswer
export type OuterLoginBinding = { auth_token: string; state: string; phone: string; sms_code: string; password: string }

export const registerAccount = (data: Registration) => requestClient.post<LoginResult>('register', data, { noAuth: true })

export const getCaptcha = (data: { phone: string }) => requestClient.get<CaptchaInfo>('captcha', data, { noAuth: true })

export const getAgreement = (type: AgreementType) => requestClient.get<Agreement>('agreement', { type }, { noAuth: true })

export const getLoginConfig = () => requestClient.get<LoginConfig>('login/config', {}, { noAuth: true })

export const wechatSignInUrl = () => requestClient.post<{ url: string; state: string }>('oauth/wechat/url', {}, { noAuth: true })

export const bindAfterOuterLogin = (data: OuterLoginBinding) => requestClient.post<LoginResult>('oauth/wechat/bind', data, { noAuth: true })

export const resetPassword = (data: PasswordReset) => requestClient.post('user/password/reset', data, { noAuth: true })

// ---- The profile page ----

/** `avatar` is an address the upload endpoint answered (or the one held already). */
export type UserInfoUpdate = { nickname: string; avatar: string }

export const updateUserInfo = (data: UserInfoUpdate) => requestClient.post<UserInfo>('user/info', data)
