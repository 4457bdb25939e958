// Page lifecycle composables and the page-level services (title, bar colour, scrolling, pull-down refresh).
// A component inside a page may use them too: its handlers are dropped when it unmounts.
import { computed, getCurrentInstance, inject, onBeforeUnmount, type ComputedRef, type InjectionKey } from 'vue'
import { fireHook, navBarButton, syncDocumentTitle, topPage, type HookName, type PageInstance, type PageQuery } from '@/kit/navigation'

export const PAGE_CONTEXT: InjectionKey<PageInstance> = Symbol('page')

/**
 * Run by the page host in its setup, for a natively rendered page only: there the app provides what such a page runs
 * on of its own (the feed pages' store and request client). The app knows what that is; the kit only knows when.
 */
export const NATIVE_PAGE_SETUP: InjectionKey<() => void> = Symbol('nativePageSetup')
/**
 * Provided by the start-up: the app's first page draws a task after the frame around it, so that the two are not one
 * long task while the app starts.
 */
export const FIRST_PAGE_LATE: InjectionKey<boolean> = Symbol('firstPageLate')

function register<T>(name: HookName, fn: (arg: T) => unknown): void {
  const inst = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  if (!inst) return
  const list = inst.hooks[name]
  list.push(fn as (arg?: unknown) => unknown)
  onBeforeUnmount(() => {
    const i = list.indexOf(fn as (arg?: unknown) => unknown)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onLoad = (fn: (query: PageQuery) => unknown): void => register('load', fn)
export const onShow = (fn: () => unknown): void => register('show', fn)
export const onReady = (fn: () => unknown): void => register('ready', fn)
export const onHide = (fn: () => unknown): void => register('hide', fn)
export const onUnload = (fn: () => unknown): void => register('unload', fn)
export const onPullDownRefresh = (fn: () => unknown): void => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown): void => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown): void => register('pageScroll', fn)

/** The page this component belongs to (undefined outside a page). */
export function usePage(): PageInstance | undefined {
  return (getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined) ?? undefined
}

/** True while the navigation bar of this component's page draws its own home button (the page is alone on the stack). */
export function useNavBarHome(): ComputedRef<boolean> {
  const page = usePage()
  return computed(() => (page ? navBarButton(page) === 'home' : false))
}

export function setNavigationBarTitle({ title }: { title: string }): Promise<void> {
  const top = topPage()
  if (top) top.navBar.title = title
  syncDocumentTitle()
  return Promise.resolve()
}

export function setNavigationBarColor({ frontColor, backgroundColor }: { frontColor?: string; backgroundColor?: string }): Promise<void> {
  const top = topPage()
  if (top) {
    if (frontColor) top.navBar.frontColor = frontColor
    if (backgroundColor) top.navBar.backgroundColor = backgroundColor
  }
  return Promise.resolve()
}

export function startPullDownRefresh(): void {
  const top = topPage()
  if (top && top.entry.style?.enablePullDownRefresh && !top.refreshing) {
    top.refreshing = true
    fireHook(top, 'pullDownRefresh')
  }
}

export function stopPullDownRefresh(): void {
  const top = topPage()
  if (top) top.refreshing = false
}

export function pageScrollTo({ scrollTop = 0, duration = 300 }: { scrollTop?: number; duration?: number }): Promise<void> {
  const el = topPage()?.scrollEl
  if (!el) return Promise.resolve()
  if (typeof el.scrollTo === 'function') el.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
  else el.scrollTop = scrollTop
  return Promise.resolve()
}

export type { PageQuery }

/** A page's pinned header tells the page how much of the top it covers. */
export function setFixedTop(page: PageInstance | undefined, px: number): void {
  if (page) page.fixedTop = Math.max(0, px)
}

/**
 * Lets the browser run what is waiting (input, a paint, a response) before the caller goes on: start-up work split at
 * these points is several short tasks instead of one long one.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/** How long a hidden tab (which draws no frames) holds up what waits for the next paint. */
const PAINT_WAIT_MAX = 200

/** Resolves once the browser has drawn the next frame, so that work put after it does not hold up what is on screen. */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve()
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, PAINT_WAIT_MAX)
    requestAnimationFrame(() =>
      // The frame is drawn right after its animation callbacks: a task queued from one runs once it is on screen.
      setTimeout(() => {
        clearTimeout(fallback)
        resolve()
      }, 0),
    )
  })
}
