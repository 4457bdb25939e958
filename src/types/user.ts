// The user record, logins, the coupon wallet and the login page's extras, as sent and as answered.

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
  /** The uid of the user who referred this one; 0 for none. */
  spread_uid?: number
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
  merchant?: { mer_id?: number; mer_name: string; mer_avatar?: string }
  coupon?: { coupon_id?: number; type: number }
}

export type SmsType = 'login' | 'register' | 'binding' | 'password'

export type PasswordLogin = { account: string; password: string }

export type SmsLogin = { phone: string; sms_code: string }

export type PhoneBinding = { phone: string; sms_code: string }

export type UserCouponQuery = { statusTag: 1 | 2 | number; page: number; limit: number }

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

/** `avatar` is an address the upload endpoint answered (or the one held already). */
export type UserInfoUpdate = { nickname: string; avatar: string }
