// Outside web pages shown inside a page (the card agreements). Only http(s) addresses, and paths from the root of
// this site, are shown; anything else (javascript:, data:, a host hidden behind "//") is refused.

/** What the shown page may do: run its scripts, reach its own origin, send forms, open links in a new tab. */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups'

/** How long a page may take to load before it counts as failed. */
export const WEB_VIEW_TIMEOUT_MS = 20000

export function webViewAddress(raw: unknown): URL | null {
  if (typeof raw !== 'string' || typeof location === 'undefined') return null
  const value = raw.trim()
  if (value === '') return null
  const absolute = /^https?:\/\//i.test(value)
  const rootPath = value.startsWith('/') && !value.startsWith('//') && !value.startsWith('/\\')
  if (!absolute && !rootPath) return null
  let url: URL
  try {
    url = new URL(value, location.href)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (rootPath && url.origin !== location.origin) return null
  return url
}

/**
 * Whether a page of this site answers. A frame says nothing of the status of what it loaded, so a missing page
 * would show as the server's error page; for our own pages we can ask. Pages of other sites count as answering.
 */
export async function pageAnswers(url: URL): Promise<boolean> {
  if (typeof location === 'undefined' || url.origin !== location.origin || typeof fetch !== 'function') return true
  try {
    const res = await fetch(url.href, { method: 'HEAD', credentials: 'same-origin', cache: 'no-store' })
    // A server that does not take HEAD has still answered.
    return res.ok || res.status === 405
  } catch {
    return false
  }
}

/**
 * The HTML of a web page, for a page that sanitises and draws it itself (the card rules): nothing of it runs. Rejects
 * with a text for the screen.
 */
export async function readWebPage(url: URL): Promise<string> {
  if (typeof fetch !== 'function') throw '页面加载失败，请检查网络'
  let res: Response
  try {
    res = await fetch(url.href, { credentials: 'omit', cache: 'no-store' })
  } catch {
    throw '页面加载失败，请检查网络'
  }
  if (!res.ok) throw '页面加载失败'
  return res.text()
}
