/** Opens an outside web address in a new browser tab, cut off from the app's window. */
export function openExternal(url: string): boolean {
  if (typeof window === 'undefined') return false
  // With noopener the browser hands back no window, so there is nothing to check.
  window.open(url, '_blank', 'noopener,noreferrer')
  return true
}

/** Replaces the app in this tab with another page (an outside sign-in that comes back to the app). */
export function leaveAppFor(href: string): void {
  if (typeof location !== 'undefined') location.assign(href)
}
