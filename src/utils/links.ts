// Links that come from the server (home blocks, banners, menus, adverts) open only when they are a page of the page
// table or a web address; every other scheme opens nothing.
import { findPage, normalisePath } from '@/pages'
import { navigateTo, switchTab } from '@/kit/navigation'
import { openExternal } from '@/kit/external'

export type LinkTarget =
  | { kind: 'page'; url: string; path: string }
  | { kind: 'tab'; url: string; path: string }
  | { kind: 'web'; url: string }
  | { kind: 'none' }

export function classifyLink(link: unknown): LinkTarget {
  if (typeof link !== 'string') return { kind: 'none' }
  const text = link.trim()
  if (text === '') return { kind: 'none' }
  if (/^https?:\/\//i.test(text)) {
    try {
      const u = new URL(text)
      return u.protocol === 'http:' || u.protocol === 'https:' ? { kind: 'web', url: u.href } : { kind: 'none' }
    } catch {
      return { kind: 'none' }
    }
  }
  // Anything else with a scheme (javascript:, data:, weixin: …) is not ours to open.
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return { kind: 'none' }
  const path = normalisePath(text)
  const entry = findPage(path)
  if (!entry) return { kind: 'none' }
  const url = '/' + text.replace(/^\/+/, '')
  return entry.meta?.isTabBar ? { kind: 'tab', url: '/' + path, path } : { kind: 'page', url, path }
}

/** Opens a server link; resolves false when the link opens nothing or its page could not open. */
export async function openServerLink(link: unknown): Promise<boolean> {
  const target = classifyLink(link)
  switch (target.kind) {
    case 'web':
      return openExternal(target.url)
    case 'tab':
      return switchTab({ url: target.url })
    case 'page':
      return navigateTo({ url: target.url })
    default:
      return false
  }
}

/**
 * The link of a block item for the merchant whose page shows the block: the merchant's id rides along in the query of
 * an app page, so lists and searches stay in that shop. Tab pages and web links stay as they are.
 */
export function merPath(link: string, merId?: number | string | null): string {
  if (!merId || typeof link !== 'string') return link
  const target = classifyLink(link)
  if (target.kind !== 'page') return link
  if (/[?&]mer_id=/.test(link)) return link
  return link + (link.includes('?') ? '&' : '?') + 'mer_id=' + encodeURIComponent(String(merId))
}
