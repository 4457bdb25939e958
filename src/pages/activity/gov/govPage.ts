// What the consumption-coupon and write-off pages share: the theme-coloured navigation bar, the reading of a
// rejection that means nobody is logged in, and the loose reading of flags the server may send as text.
import { setNavigationBarColor } from '@/kit/page'
import { getStorageSync } from '@/kit/storage'
import { STORAGE_KEYS } from '@/utils/storageKeys'

/** The bar in the theme colour stored at start-up, with white text. */
export function paintThemeBar(): void {
  const kscolor = getStorageSync<string>(STORAGE_KEYS.kscolor)
  void setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: typeof kscolor === 'string' && kscolor ? kscolor : undefined })
}

/** The request client's refusal of a call made while nobody is logged in. */
export function isNotLoggedIn(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { msg?: unknown }).msg === '未登录'
}

/** A number the server may send as text: "1" is 1, "" and null are 0. */
export function flag(v: unknown): number {
  const n = Number(v ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** A store id or the like that is "set": neither empty nor zero. */
export function isSet(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '' && flag(v) !== 0
}
