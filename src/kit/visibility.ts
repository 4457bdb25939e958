// Whether an element is in view, on the browser's IntersectionObserver. The page body is a scroll container of its
// own and tab pages stay in the document hidden, so "in view" means drawn inside every clipping ancestor and the
// screen, which is what the observer reports and what scroll arithmetic on one container cannot tell.

export interface VisibilityWatch {
  /**
   * Asks for a fresh reading, as if the element had just come under watch: the listener hears its present state on the
   * next frame, after the layout has settled, even when that state has not changed.
   */
  recheck(): void
  /** Stops watching; the listener hears nothing more. */
  stop(): void
}

/** The browser can tell when an element comes into view (no IntersectionObserver on old web views). */
export function canWatchVisibility(): boolean {
  return typeof globalThis.IntersectionObserver === 'function'
}

/**
 * Calls `onChange(true)` when `el` comes into view and `onChange(false)` when it leaves, starting with one reading of
 * its state when the watch begins. `margin` widens the screen for it (as a CSS margin: `'50% 0px'` is "within half a
 * screen above or below"). Returns null where the browser cannot tell; the caller falls back to the page's
 * reach-bottom event.
 */
export function watchVisibility(el: Element, onChange: (visible: boolean) => void, margin?: string): VisibilityWatch | null {
  if (!canWatchVisibility()) return null
  let stopped = false
  const observer = new IntersectionObserver(
    (entries) => {
      // Several entries may be queued for the one element; the last is its present state.
      const last = entries[entries.length - 1]
      if (last) onChange(last.isIntersecting)
    },
    margin ? { rootMargin: margin } : undefined,
  )
  observer.observe(el)
  return {
    recheck() {
      if (stopped) return
      // A new observation always delivers a first entry, unlike an unchanged one.
      observer.unobserve(el)
      observer.observe(el)
    },
    stop() {
      stopped = true
      observer.disconnect()
    },
  }
}

/** The element takes up room on screen: not inside something hidden (a page or tab not shown, `display: none`). */
export function isDrawn(el: Element): boolean {
  return el.getClientRects().length > 0
}
