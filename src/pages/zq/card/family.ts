// What tells the two card families' pages apart: the API module, the page paths, the colours and the texts. The
// pages themselves are shared, one per kind, and take the family as a prop.
import { goldCardApi, storedValueCardApi, type CardFamily, type CardService } from '@/api/card'
import { getStorageSync } from '@/kit/storage'
import { setNavigationBarColor } from '@/kit/page'
import { getCurrentPages, navigateBack, redirectTo, type CurrentPage } from '@/kit/navigation'
import { pageUrl, type PagePath } from '@/utils/pageUrl'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { GOLD_CARD_AGREEMENT_URL, STORED_CARD_AGREEMENT_URL } from '@/config'

export type { CardFamily }

/** The dark pages of the stored-value card: bar, background accent. */
export const STORED_BAR = '#262626'
export const STORED_ACCENT = '#f7bb71'
export const DEFAULT_THEME_COLOR = '#f45555'

type CardPage = 'index' | 'binding' | 'payno' | 'paynoedit' | 'payforget' | 'qrcode' | 'detail' | 'xieyi'

const FOLDER: Record<CardFamily, 'vip_card' | 'qk_vip_card'> = { gold: 'vip_card', stored: 'qk_vip_card' }

export function cardPage(family: CardFamily, page: CardPage): PagePath {
  return `pages/zq/${FOLDER[family]}/${page}` as PagePath
}

export function cardApi(family: CardFamily): CardService {
  return family === 'gold' ? goldCardApi : storedValueCardApi
}

export const AGREEMENT_URL: Record<CardFamily, string> = { gold: GOLD_CARD_AGREEMENT_URL, stored: STORED_CARD_AGREEMENT_URL }

export const TEXTS = {
  gold: {
    paynoUnset: '设置支付密码',
    paynoSet: '修改支付密码',
    bind: '金卡绑定',
    checkOn: '密码验证已开启(可关闭) ▷',
    checkOff: '开启密码验证、线下支付更安全 ▷',
    refresh: '余额刷新',
    rulesName: '《Marovel金卡使用规则》',
    rulesNeed: '需同意此规则才能绑定金卡',
    cardNoLabel: '卡号',
    checkLabel: '校验码',
    submit: '提交',
    oldLabel: '旧密码：',
    newLabel: '新密码：',
    repLabel: '确认密码：',
    oldHint: '请输入6位数字',
    newHint: '请输入6位数字',
    repHint: '请输入6位数字',
    forgetLink: '忘记密码?',
  },
  stored: {
    paynoUnset: '设置密码',
    paynoSet: '修改密码',
    bind: '卡绑定',
    checkOn: '支付密码验证已开启（可关闭） ▷',
    checkOff: '开启密码验证、线下支付更安全\u00a0 ▷',
    refresh: '刷新',
    rulesName: '《储值卡使用规则》',
    rulesNeed: '需同意此规则才能绑定储值卡',
    cardNoLabel: '卡号：',
    checkLabel: '校验码：',
    submit: '提 交',
    oldLabel: '旧密码：',
    newLabel: '新密码：',
    repLabel: '重复密码：',
    oldHint: '请输入旧密码',
    newHint: '请输入新密码',
    repHint: '请再次确认新密码',
    forgetLink: '忘记密码',
  },
} as const satisfies Record<CardFamily, Record<string, string>>

/** The label of the password entry once a password-setting page has reported back, in both families. */
export const PAYNO_CHANGED = '修改支付密码'

/** The theme colour the gold pages use for their bar and buttons. */
export function themeColor(): string {
  const c = getStorageSync<string>(STORAGE_KEYS.kscolor)
  return typeof c === 'string' && c !== '' ? c : DEFAULT_THEME_COLOR
}

export function colourBar(family: CardFamily): void {
  void setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: family === 'gold' ? themeColor() : STORED_BAR })
}

/**
 * `payno` of the query says only whether a password is set: "null" for none, any other text for one. A missing or
 * empty value tells nothing (the page was opened from its address alone): undefined, so the page asks the server.
 */
export function paynoFlag(raw: unknown): 'null' | '1' | undefined {
  if (typeof raw !== 'string' || raw.trim() === '') return undefined
  return raw.trim() === 'null' ? 'null' : '1'
}

/** `is_payno` of the query: 1 (also as text) is on; missing or empty tells nothing. */
export function checkFlag(raw: unknown): boolean | undefined {
  if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) return undefined
  return String(raw).trim() === '1'
}

/** The page directly below this one, when it offers `method`. */
export function pageBelowWith(method: string): CurrentPage | undefined {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  return below && typeof below[method] === 'function' ? below : undefined
}

/** Back one page; a page opened alone (no page below) goes to its family's card home instead. */
export function backOrHome(family: CardFamily): Promise<boolean> {
  if (getCurrentPages().length > 1) return navigateBack({ delta: 1 })
  return redirectTo({ url: pageUrl(cardPage(family, 'index')) })
}
