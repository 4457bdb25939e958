// Where a tap on a menu entry or a picture tile leads. Both blocks carry links from the shop's design, so every link
// goes through the server-link rules first: pages of the page table, web addresses in a new browser tab, nothing
// else. On top of those each block has a few special links of its own.
import { MINI_PROGRAMS } from '@/config'
import { normalisePath } from '@/pages'
import { navigateTo, reLaunch, switchTab } from '@/kit/navigation'
import { openExternal } from '@/kit/external'
import { showModal, showToast } from '@/kit/ui'
import { launchMiniProgram } from '@/kit/miniProgram'
import { removeStorageSync, setStorageSync } from '@/kit/storage'
import { getUserInfo } from '@/api/user'
import { classifyLink, merPath } from '@/utils/links'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { appUtil } from '@/utils/util'
import { pageUrl, type PagePath } from '@/utils/pageUrl'

export type LinkBlock = 'menus' | 'pictureCube'

export type BlockRoute =
  /** A tab page: the menu switches to it, the picture block relaunches the app on it. */
  | { kind: 'tab'; url: string; open: 'switchTab' | 'reLaunch' }
  /** Opened only for a logged-in user; everyone else gets the login page. */
  | { kind: 'login'; url: string }
  | { kind: 'page'; url: string }
  | { kind: 'web'; url: string }
  | { kind: 'miniProgram'; id: string; path: string; message: string }
  /** `unknown`: looks like a page but the app has none (the user is told); `refused`: empty or a foreign scheme. */
  | { kind: 'none'; reason: 'unknown' | 'refused' }

export const LOGIN_PAGE = pageUrl('pages/users/login/index')
export const CATEGORY_TAB: PagePath = 'pages/goods_cate/goods_cate'
export const LIVE_LIST = pageUrl('pages/activity/liveBroadcast/index')
const MINI_PROGRAM_PATH = 'pages/home/index'

/** Paths that wait for a login, per block. */
const LOGIN_FIRST: Readonly<Record<LinkBlock, readonly string[]>> = {
  menus: ['pages/takeout/index'],
  pictureCube: ['pages/live/livebroadcast'],
}

// Older designs name the live list by a path the app never had.
const ALIASES: Readonly<Record<string, string>> = {
  'pages/live/livebroadcast': LIVE_LIST,
}

/** The firm's two mini programs, by the codes that picture tiles carry as their link. */
const MINI_PROGRAM_LINKS: Readonly<Record<string, { id: () => string; message: string }>> = {
  zq_vip: { id: () => MINI_PROGRAMS.member, message: '即将打开MarovelTessaro会员小程序' },
  zq_dj: { id: () => MINI_PROGRAMS.delivery, message: '即将打开MarovelTessaro到家小程序' },
}

const withSlash = (url: string) => '/' + url.replace(/^\/+/, '')

export function routeBlockLink(block: LinkBlock, link: unknown, merId?: number | string | null): BlockRoute {
  if (typeof link !== 'string' || link.trim() === '') return { kind: 'none', reason: 'refused' }
  const text = link.trim()
  if (block === 'pictureCube' && Object.hasOwn(MINI_PROGRAM_LINKS, text)) {
    const program = MINI_PROGRAM_LINKS[text]
    return { kind: 'miniProgram', id: program.id(), path: MINI_PROGRAM_PATH, message: program.message }
  }
  const mapped = merPath(text, merId)
  const path = normalisePath(mapped)
  if (LOGIN_FIRST[block].includes(path) && !/^[a-z][a-z0-9+.-]*:/i.test(mapped)) {
    const alias = ALIASES[path]
    return { kind: 'login', url: alias ?? withSlash(mapped) }
  }
  const target = classifyLink(mapped)
  switch (target.kind) {
    case 'tab':
      return { kind: 'tab', url: target.url, open: block === 'menus' ? 'switchTab' : 'reLaunch' }
    case 'page':
      return { kind: 'page', url: target.url }
    case 'web':
      return { kind: 'web', url: target.url }
    default:
      // A scheme of its own (javascript:, data: …) is refused quietly; a path the app does not have is reported.
      return /^[a-z][a-z0-9+.-]*:/i.test(mapped) || mapped.startsWith('//') ? { kind: 'none', reason: 'refused' } : { kind: 'none', reason: 'unknown' }
  }
}

/**
 * What a menu tap hands to the category tab under "storeIndex": the value in the link's query, for a link to the
 * category tab only. `null` means the key is cleared, so an earlier tap cannot preselect a category later.
 */
export function storeIndexOf(link: unknown): string | null {
  if (typeof link !== 'string' || normalisePath(link.trim()) !== CATEGORY_TAB) return null
  const query = appUtil.stringIntercept(link.trim(), 1, '?')
  // Only the first field's value; a second field or a fragment is not part of the category.
  const value = appUtil.stringIntercept(query, 1, '=').split('&')[0].split('#')[0]
  return value === '' ? null : value
}

function handStoreIndex(link: unknown): void {
  const value = storeIndexOf(link)
  if (value === null) removeStorageSync(STORAGE_KEYS.storeIndex)
  else setStorageSync(STORAGE_KEYS.storeIndex, value)
}

async function openAfterLogin(url: string): Promise<boolean> {
  try {
    await getUserInfo()
  } catch {
    // Nobody is logged in: the login page comes back here afterwards.
    setStorageSync(STORAGE_KEYS.loginBackUrl, url)
    await navigateTo({ url: LOGIN_PAGE })
    return false
  }
  return navigateTo({ url })
}

async function openMiniProgram(id: string, path: string, message: string): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content: message, confirmText: '打开' })
  if (!confirm) return false
  try {
    await launchMiniProgram({ id, path })
    return true
  } catch {
    // The kit has already told the user why it could not.
    return false
  }
}

/** Follows a block link; resolves true when a page, tab, web page or mini program was opened. */
export async function openBlockLink(block: LinkBlock, link: unknown, merId?: number | string | null): Promise<boolean> {
  if (block === 'menus') handStoreIndex(link)
  const route = routeBlockLink(block, link, merId)
  try {
    switch (route.kind) {
      case 'tab':
        return await (route.open === 'switchTab' ? switchTab({ url: route.url }) : reLaunch({ url: route.url }))
      case 'login':
        return await openAfterLogin(route.url)
      case 'page':
        return await navigateTo({ url: route.url })
      case 'web':
        return openExternal(route.url)
      case 'miniProgram':
        return await openMiniProgram(route.id, route.path, route.message)
      default:
        if (route.reason === 'unknown') void showToast({ title: '页面不存在', icon: 'none' })
        return false
    }
  } catch {
    // The navigation layer tells the user itself when a page cannot be opened.
    return false
  }
}
