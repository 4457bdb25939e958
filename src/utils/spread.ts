// Who shared the link a page was opened from: kept for a later login, and told to the server at once when someone
// is logged in already.
import { spread } from '@/api/user'
import { appCache } from '@/utils/cache'
import { queryId } from '@/utils/pageUrl'
import { CACHE_KEYS } from '@/utils/storageKeys'

/** An id from a query arrives as text, so "0", "null" and "undefined" count as none too. */
function isEmptyId(id: unknown): boolean {
  if (id === null || id === undefined || id === 0 || id === false) return true
  if (typeof id !== 'string' && typeof id !== 'number') return true
  const t = String(id).trim()
  return t === '' || t === '0' || t === 'null' || t === 'undefined'
}

export function bindSpread(spid: unknown, isLogin: boolean): void {
  if (isEmptyId(spid)) return
  const id = spid as string | number
  appCache.set(CACHE_KEYS.spread, id)
  // The server decides whether the referrer may be bound; nothing the user can act on comes back.
  if (isLogin) spread(id).catch(() => undefined)
}

/**
 * The referrer of a shared link, from the query of the page it opens: `spid`, or `spread` in older links. Only an id
 * of digits counts; anything else is no referrer.
 */
export function bindQuerySpread(query: Readonly<Record<string, unknown>>, isLogin: boolean): void {
  bindSpread(queryId(query.spid) || queryId(query.spread), isLogin)
}

export default bindSpread
