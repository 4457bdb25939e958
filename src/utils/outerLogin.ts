// The outside sign-ins leave the app for the provider's page, which sends the browser back to the login page with a
// one-time auth token. That page must replace the app in this very tab: a new tab would end the road in a second
// copy of the app.
import { leaveAppFor } from '@/kit/external'

/** The address as it may be opened: a path of this site, or an http(s) address. */
export function signInAddress(raw: unknown): string | null {
  if (typeof raw !== 'string' || typeof location === 'undefined') return null
  const value = raw.trim()
  const rootPath = value.startsWith('/') && !value.startsWith('//') && !value.includes('\\')
  if (!rootPath && !/^https?:\/\//i.test(value)) return null
  let url: URL
  try {
    url = new URL(value, location.href)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (rootPath && url.origin !== location.origin) return null
  return url.href
}

/** Leaves the app for the sign-in page. False when the address may not be opened. */
export function openSignInPage(raw: unknown): boolean {
  const href = signInAddress(raw)
  if (!href) return false
  leaveAppFor(href)
  return true
}
