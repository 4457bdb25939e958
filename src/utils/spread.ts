// Who shared the link a page was opened from: kept for a later login, and told to the server at once when someone
// is logged in already.
import { spread } from '@/api/user'
import { appCache } from '@/utils/cache'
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

export default bindSpread
