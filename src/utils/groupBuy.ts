// Group buying's shared helpers: the countdown text of its timers, the direct picture upload, and what its pages keep
// in storage ("userinfo", "headinfo").
import { GROUP_UPLOAD_URL, TOKENNAME } from '@/config'
import { chooseImage } from '@/kit/media'
import { uploadFile } from '@/kit/network'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'
import { showToast } from '@/kit/ui'
import store from '@/store'
import { isRecord } from '@/utils/answer'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import type { GroupBuyCart, GroupBuyLeader, GroupBuyUser } from '@/types/groupBuy'

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

/** The time left until `endMs` (ms since the epoch): "01天02小时03分钟04秒", "02小时03分04秒" or "03分钟04秒". */
export function getcountDownFun(endMs: number, nowMs = Date.now()): string {
  const left = endMs - nowMs
  const total = left > 0 ? Math.floor(left / 1000) : 0
  const days = Math.floor(total / 86400)
  const hours = Math.floor((total % 86400) / 3600)
  const minutes = Math.floor((total % 3600) / 60)
  const seconds = total % 60
  if (days > 0) return `${pad(days)}天${pad(hours)}小时${pad(minutes)}分钟${pad(seconds)}秒`
  if (hours > 0) return `${pad(hours)}小时${pad(minutes)}分${pad(seconds)}秒`
  return `${pad(minutes)}分钟${pad(seconds)}秒`
}

/** A flash sale's `endtime` ("2026-12-28 20:00:00", local time) in ms; NaN when it cannot be read. */
export function endTimeMs(endtime: unknown): number {
  return typeof endtime === 'string' && endtime !== '' ? new Date(endtime.replace(/-/g, '/')).getTime() : NaN
}

/**
 * Lets the user pick one picture and sends it to the group-buy upload address in the one form field "field";
 * resolves with the stored picture's address, or null when nothing was chosen or the upload did not take.
 * The login goes with it: the server keeps no picture of a stranger.
 */
export async function uploadGroupPicture(): Promise<string | null> {
  let file: File | undefined
  try {
    file = (await chooseImage({ count: 1 })).tempFiles[0]
  } catch {
    return null
  }
  if (!file) return null
  const header: Record<string, string> = {}
  if (store.state.app.token) header[TOKENNAME] = 'Bearer ' + store.state.app.token
  try {
    const res = await uploadFile({ url: GROUP_UPLOAD_URL, file, name: 'field', header })
    const body: unknown = JSON.parse(res.data)
    if (!isRecord(body) || Number(body.status) !== 200 || !isRecord(body.data)) return null
    const path = body.data.path
    return typeof path === 'string' && path !== '' ? path : null
  } catch {
    return null
  }
}

// ---- Storage ----

/** The fields of the user record group buying keeps and hands to its checkout. */
export function groupUser(raw: unknown): GroupBuyUser | null {
  if (!isRecord(raw) || typeof raw.uid !== 'number') return null
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return { uid: raw.uid, nickname: text(raw.nickname), avatar: text(raw.avatar), phone: text(raw.phone) }
}

export function storedGroupUser(): GroupBuyUser | null {
  return groupUser(getStorageSync(STORAGE_KEYS.userinfo))
}

/**
 * Keeps the user under "userinfo". When another user than the one kept before comes, the leader kept for that one
 * ("headinfo") goes: it was their pick-up point, not this user's.
 */
export function rememberGroupUser(user: GroupBuyUser): void {
  const before = storedGroupUser()
  if (!before || before.uid !== user.uid) removeStorageSync(STORAGE_KEYS.headinfo)
  setStorageSync(STORAGE_KEYS.userinfo, user)
}

export function isLeader(v: unknown): v is GroupBuyLeader {
  return isRecord(v) && (typeof v.id === 'number' || (typeof v.id === 'string' && v.id !== ''))
}

export function storedLeader(): GroupBuyLeader | null {
  const v = getStorageSync(STORAGE_KEYS.headinfo)
  return isLeader(v) ? v : null
}

export function rememberLeader(leader: GroupBuyLeader | null): void {
  if (leader) setStorageSync(STORAGE_KEYS.headinfo, leader)
  else removeStorageSync(STORAGE_KEYS.headinfo)
}

/** The theme colour of group buying: "kscolor", or its own red while that is unset. */
export function groupColour(fallback = '#f45555'): string {
  const v = getStorageSync(STORAGE_KEYS.kscolor)
  return typeof v === 'string' && v !== '' ? v : fallback
}

export const EMPTY_CART: GroupBuyCart = Object.freeze({ goods: [], allnum: 0, allprcie: '0.00', num: 0 }) as GroupBuyCart

/** A cart answer in the shape the pages read, or null for anything else (`allprice` is no cart total). */
export function cartOf(raw: unknown): GroupBuyCart | null {
  if (!isRecord(raw) || !Array.isArray(raw.goods)) return null
  const goods = raw.goods.filter((l): l is GroupBuyCart['goods'][number] => isRecord(l) && isRecord(l.goods) && l.goodsid !== undefined)
  return {
    goods,
    allnum: Number(raw.allnum) || 0,
    allprcie: typeof raw.allprcie === 'string' || typeof raw.allprcie === 'number' ? String(raw.allprcie) : '',
    num: Number(raw.num) || goods.length,
  }
}

/** Units of a goods in the cart. */
export function unitsInCart(cart: GroupBuyCart | null | undefined, goodsid: number | string): number {
  const line = cart?.goods.find((l) => String(l.goodsid) === String(goodsid))
  return line ? Number(line.num) || 0 : 0
}

/** What a broken JSON field of an answer says: the page keeps going with what it can show. */
export const BROKEN_FIELD = '部分数据无法显示'

/**
 * A record an answer carries as JSON text (`goodsinfo`, `headinfo`, `mainpiclist` …), read through `guard`. A text
 * that is no JSON, or not of the kind the page needs, gives `fallback` and a toast, never a page that stops.
 */
export function jsonField<T>(text: unknown, guard: (v: unknown) => v is T, fallback: T): T {
  if (typeof text !== 'string' || text === '') return fallback
  try {
    const v: unknown = JSON.parse(text)
    if (guard(v)) return v
  } catch {
    // told below
  }
  void showToast({ title: BROKEN_FIELD, icon: 'none', duration: 2000 })
  return fallback
}
