// Login extras of the demo: the two agreements, and the short-lived state of the login roads (failed attempts,
// picture captchas, the stand-in WeChat sign-in). It lives in the data set so that a reset clears it too.
import type { Agreement } from '../../src/types/user'

/** An agreement; its `content` is HTML as a shop's back office would store it, which the app sanitises. */
export type AgreementRecord = Agreement

export interface CaptchaRecord {
  key: string
  /** The phone the captcha was issued for. */
  phone: string
  code: string
  expires: number
}

/** One stand-in WeChat sign-in, from the address the app asked for to the phone binding. */
export interface OuterLoginRecord {
  state: string
  /** Issued when the user agrees on the stand-in page; empty until then. */
  auth_token: string
  openid: string
  /** Unix ms. The state and the auth token are each good for ten minutes. */
  expires: number
  /** Wrong codes or passwords typed against this auth token. */
  misses: number
  used: boolean
}

export interface AuthData {
  /** Offered on the login page. */
  wechat_login: number
  agreements: AgreementRecord[]
  /** Failed logins per phone since its last success. */
  failures: Record<string, number>
  captchas: CaptchaRecord[]
  outerLogins: OuterLoginRecord[]
  /** WeChat identities bound to a user. */
  wechatUsers: Record<string, number>
}

const USER_AGREEMENT = `<h3>用户协议</h3>
<p>欢迎使用 Quivane！本协议是您与平台之间就使用本应用所订立的协议。</p>
<p>1. 您注册成功后，应妥善保管账号与密码，不得将账号转借他人使用。</p>
<p>2. 您在平台购买商品时，应遵守商家公示的规则，按时付款、收货。</p>
<p>3. 平台有权对违反法律法规或本协议的行为采取限制措施。</p>
<img src="/pics/agreement-missing.png" onerror="window.__agreementHacked = true" alt="">
<script>window.__agreementHacked = true</script>
<p><a href="javascript:window.__agreementHacked = true">查看更多条款</a></p>`

const PRIVACY_POLICY = `<h3>隐私政策</h3>
<p>我们重视您的个人信息保护。为向您提供服务，我们会收集您的手机号码、收货地址和订单信息。</p>
<p>1. 位置信息仅用于匹配周边门店与填写收货地址，您可以随时在系统设置中关闭。</p>
<p>2. 我们不会向第三方出售您的个人信息。</p>
<img src="x" onerror="window.__agreementHacked = true">
<script>window.__agreementHacked = true</script>`

export function seedAuth(): AuthData {
  return {
    wechat_login: 1,
    agreements: [
      { type: 'user', title: '用户协议', content: USER_AGREEMENT },
      { type: 'privacy', title: '隐私政策', content: PRIVACY_POLICY },
    ],
    failures: {},
    captchas: [],
    outerLogins: [],
    wechatUsers: {},
  }
}
