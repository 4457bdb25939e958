// The user centre's rules for its server menu and its card and write-off links. Settings compare loosely: a
// setting that arrives as the text "1" counts as 1.
import type { MenuEntry } from '@/types/member'
import type { UserInfo } from '@/types/user'

export interface MenuSettings {
  hide_mer_status: unknown
  member_status: unknown
  mer_intention_open: unknown
  integral_status: unknown
  balance_func_status: unknown
}

export interface PromoterFields {
  is_promoter: unknown
  extension_status: unknown
}

const is = (v: unknown, n: number) => Number(v) === n && v !== '' && v !== null

const CARD_LINKS = ['/pages/zq/vip_card/index', '/pages/zq/qk_vip_card/index']
const WRITE_OFF_LINKS = ['/pages/user/verification', '/pages/user/oldverification', 'gov_hx']

export const isCardLink = (url: string): boolean => CARD_LINKS.includes(url)
export const isWriteOffLink = (url: string): boolean => WRITE_OFF_LINKS.includes(url)

/** Marks each entry shown or hidden for the settings and promoter fields of this moment; the promoter entry of a user not yet a promoter leads to the application. */
export function filterMenu(menu: MenuEntry[], s: MenuSettings, p: PromoterFields): MenuEntry[] {
  return menu.map((raw) => {
    const item = { ...raw }
    switch (item.url) {
      case '/pages/users/user_money/index':
        item.isShow = is(s.balance_func_status, 1)
        break
      case '/pages/users/user_spread_user/index':
        if (is(p.extension_status, 0)) item.isShow = false
        else if (is(p.extension_status, 1)) {
          if (is(p.is_promoter, 1)) item.isShow = true
          else if (is(p.is_promoter, 0)) {
            item.isShow = true
            item.url = '/pages/users/distributor/index'
          } else item.isShow = Boolean(raw.isShow)
        } else item.isShow = Boolean(raw.isShow)
        break
      case '/pages/store/settled/index':
        item.isShow = is(s.mer_intention_open, 1) && !is(s.hide_mer_status, 1)
        break
      case '/pages/users/user_grade/index':
        item.isShow = is(s.member_status, 1)
        break
      case '/pages/users/user_integral/index':
        item.isShow = is(s.integral_status, 1)
        break
      default:
        item.isShow = true
    }
    return item
  })
}

/** The card pages learn only whether a payment password is set, never the field itself. */
export function cardQuery(u: Partial<Pick<UserInfo, 'phone' | 'payno' | 'is_payno'>>): { phone: string; payno: '1' | 'null'; is_payno: number | string } {
  const set = u.payno !== null && u.payno !== undefined && String(u.payno) !== ''
  return { phone: u.phone ?? '', payno: set ? '1' : 'null', is_payno: u.is_payno ?? 0 }
}
