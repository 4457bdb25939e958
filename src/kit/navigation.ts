// The page stack. Pages are opened by path and query; tab pages stay alive and are reached only by a tab switch or a
// relaunch. The browser's history follows the stack, so the back gesture goes back one page, and on the first page
// (a tab page, or a page opened from its address) it leaves the app.
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { CLOSED_SITE_PAGE, ENTRY_PAGE, findPage, normalisePath, type PageEntry } from '@/pages'
import { showToast } from '@/kit/ui'

export type PageQuery = Record<string, string>

/** Loads a page's component by its page-table path. */
export type PageLoader = (path: string) => Promise<Component>

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll'

export interface NavBarState {
  title: string | undefined
  frontColor: string | undefined
  backgroundColor: string | undefined
}

export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly options: PageQuery
  readonly entry: PageEntry
  readonly component: Component
  /** Run-time changes of this page's navigation bar. */
  readonly navBar: NavBarState
  hooks: { [K in HookName]: Array<(arg?: any) => unknown> }
  /** What the page exposes with defineExpose. */
  exposed: Record<string, any> | null
  scrollEl: HTMLElement | null
  refreshing: boolean
  loaded: boolean
  /** Height in px of a header the page pins over its top; pinned bars of the page stick below it. */
  fixedTop: number
}

/** What `getCurrentPages` hands out: the route, the query, and the methods the page exposes. */
export type CurrentPage = {
  route: string
  options: PageQuery
  $vm: Record<string, any>
} & Record<string, any>

interface NavState {
  stack: PageInstance[]
  /** Tab pages that have been opened and not closed by a relaunch. */
  tabs: PageInstance[]
}

export const navState: NavState = shallowReactive({ stack: [], tabs: [] })

let nextId = 1

export class NavigationError extends Error {
  readonly errMsg: string
  constructor(op: string, reason: string) {
    super(`${op}:fail ${reason}`)
    this.errMsg = `${op}:fail ${reason}`
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Query strings

export function parseUrl(url: string): { path: string; query: PageQuery } {
  const [beforeHash] = url.split('#')
  const qIndex = beforeHash.indexOf('?')
  const path = normalisePath(qIndex >= 0 ? beforeHash.slice(0, qIndex) : beforeHash)
  const query: PageQuery = {}
  if (qIndex >= 0) {
    // Values stay as they stand in the address; pages decode what they encoded.
    for (const part of beforeHash.slice(qIndex + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = eq >= 0 ? part.slice(0, eq) : part
      query[key] = eq >= 0 ? part.slice(eq + 1) : ''
    }
  }
  return { path, query }
}

export function buildAddress(path: string, query: PageQuery): string {
  const qs = Object.entries(query)
    .map(([k, v]) => (v === '' ? k : `${k}=${v}`))
    .join('&')
  return '/' + path + (qs ? '?' + qs : '')
}

// ---------------------------------------------------------------------------------------------------------------
// Lifecycle

export function fireHook(inst: PageInstance, name: HookName, arg?: unknown): void {
  for (const fn of [...inst.hooks[name]]) {
    try {
      const r = fn(arg)
      if (r instanceof Promise) r.catch((e) => console.error(`[page ${inst.route}] ${name}:`, e))
    } catch (e) {
      console.error(`[page ${inst.route}] ${name}:`, e)
    }
  }
}

export function createInstance(entry: PageEntry, component: Component, query: PageQuery): PageInstance {
  return reactive({
    id: nextId++,
    route: entry.path,
    options: { ...query },
    entry,
    component: markRaw(component),
    navBar: { title: undefined, frontColor: undefined, backgroundColor: undefined },
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] },
    exposed: null,
    scrollEl: null,
    refreshing: false,
    loaded: false,
    fixedTop: 0,
  }) as PageInstance
}

/** Called by the page host once the page is mounted: load with the query, then show, then ready. */
export function pageMounted(inst: PageInstance, view: { scrollEl: HTMLElement | null; exposed: Record<string, any> | null }): void {
  inst.scrollEl = view.scrollEl
  inst.exposed = view.exposed
  if (inst.loaded) return
  inst.loaded = true
  fireHook(inst, 'load', { ...inst.options })
  if (topPage() === inst) fireHook(inst, 'show')
  queueMicrotask(() => fireHook(inst, 'ready'))
}

export function setRefreshing(inst: PageInstance, value: boolean): void {
  inst.refreshing = value
}

function show(inst: PageInstance | undefined): void {
  if (inst?.loaded) fireHook(inst, 'show')
}

function hide(inst: PageInstance | undefined): void {
  if (inst?.loaded) fireHook(inst, 'hide')
}

function unload(inst: PageInstance): void {
  if (inst.loaded) fireHook(inst, 'unload')
  inst.loaded = false
}

export function topPage(): PageInstance | undefined {
  return navState.stack[navState.stack.length - 1]
}

/**
 * What the kit's navigation bar draws at its left for a page: the back arrow while a page lies below it, the home
 * button while it is the only page, and nothing on a tab page, the closed-site page or a page that draws its own bar.
 */
export function navBarButton(page: PageInstance): 'back' | 'home' | null {
  if (page.entry.style?.navigationStyle === 'custom' || page.entry.meta?.isTabBar) return null
  if (navState.stack.length > 1) return topPage() === page ? 'back' : null
  return navState.stack.length === 1 && page.route !== CLOSED_SITE_PAGE ? 'home' : null
}

// ---------------------------------------------------------------------------------------------------------------
// Browser history

const hasHistory = typeof window !== 'undefined' && typeof history !== 'undefined'
/** Index in the browser's history of the stack's first page, so that stack index = history index. */
let ignorePops = 0
let historySync: Promise<void> = Promise.resolve()

interface HistoryState {
  qvIndex: number
  /** Entries left by an earlier load of the app carry another session and open their page afresh. */
  qvSession: string
}

const SESSION = Math.random().toString(36).slice(2)

function writeHistory(mode: 'push' | 'replace', inst: PageInstance, index: number): void {
  if (!hasHistory) return
  const state: HistoryState = { qvIndex: index, qvSession: SESSION }
  const address = buildAddress(inst.route, inst.options)
  if (mode === 'push') history.pushState(state, '', address)
  else history.replaceState(state, '', address)
  syncDocumentTitle()
}

/** Goes back `n` entries in the browser without treating the resulting pop as the user's. */
function rewindHistory(n: number): Promise<void> {
  if (!hasHistory || n <= 0) return Promise.resolve()
  return new Promise((resolve) => {
    ignorePops++
    pendingRewinds.push(resolve)
    history.go(-n)
    // A browser that never reports the step must not hold navigation up.
    setTimeout(() => {
      const i = pendingRewinds.indexOf(resolve)
      if (i < 0) return
      pendingRewinds.splice(i, 1)
      ignorePops--
      resolve()
    }, REWIND_WAIT)
  })
}
const REWIND_WAIT = 1000
const pendingRewinds: Array<() => void> = []

function currentHistoryIndex(): number {
  const s = hasHistory ? (history.state as HistoryState | null) : null
  return s && s.qvSession === SESSION && typeof s.qvIndex === 'number' ? s.qvIndex : 0
}

function onPopState(e: PopStateEvent): void {
  if (ignorePops > 0) {
    ignorePops--
    pendingRewinds.shift()?.()
    return
  }
  const state = e.state as HistoryState | null
  if (!state || state.qvSession !== SESSION) {
    void openFromAddress()
    return
  }
  const target = state.qvIndex
  const top = navState.stack.length - 1
  if (target < top) {
    popPages(top - target)
  } else if (target > top) {
    // A forward step cannot bring closed pages back: stay where the stack is.
    void rewindHistory(target - top)
  }
}

export function syncDocumentTitle(): void {
  if (typeof document === 'undefined') return
  const top = topPage()
  if (!top) return
  const title = top.navBar.title ?? top.entry.title
  document.title = title && title.trim() !== '' ? title : 'Quivane'
}

// ---------------------------------------------------------------------------------------------------------------
// Operations

let queue: Promise<unknown> = Promise.resolve()
// Given by the start-up module, which alone holds the table of page chunks.
let loadPage: PageLoader = () => Promise.reject(new Error('startNavigation was not given a page loader'))

/** Navigation operations run one after the other, so a double tap cannot interleave two of them. */
function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(() => historySync).then(op)
  queue = run.catch(() => undefined)
  return run
}

async function resolveTarget(op: string, url: string): Promise<{ entry: PageEntry; component: Component; query: PageQuery }> {
  const { path, query } = parseUrl(url)
  const entry = findPage(path)
  if (!entry) {
    void showToast({ title: '页面不存在', icon: 'none' })
    throw new NavigationError(op, `page "${path}" is not found`)
  }
  try {
    return { entry, component: await loadPage(entry.path), query }
  } catch {
    void showToast({ title: '页面加载失败，请检查网络', icon: 'none' })
    throw new NavigationError(op, 'page could not be loaded')
  }
}

function popPages(n: number): void {
  const removed = navState.stack.slice(navState.stack.length - n)
  navState.stack = navState.stack.slice(0, navState.stack.length - n)
  for (const inst of removed.reverse()) if (!inst.entry.meta?.isTabBar) unload(inst)
  show(topPage())
  syncDocumentTitle()
}

function closeNonTabPages(pages: PageInstance[]): void {
  for (const inst of [...pages].reverse()) if (!inst.entry.meta?.isTabBar) unload(inst)
}

export interface UrlOptions {
  url: string
}

/**
 * Navigation never rejects: a page that is not in the table or cannot load has already told the user (toast), so
 * callers get `false` and need no catch of their own.
 */
function reported(op: Promise<unknown>): Promise<boolean> {
  return op.then(
    () => true,
    (e: unknown) => {
      if (!(e instanceof NavigationError)) console.error('[navigation]', e)
      return false
    },
  )
}

export function navigateTo({ url }: UrlOptions): Promise<boolean> {
  const { path } = parseUrl(url)
  // A tab page never lands on the stack: pushing one switches to it (its query is dropped).
  if (findPage(path)?.meta?.isTabBar) return switchTab({ url: '/' + path })
  return reported(enqueue(async () => {
    const { entry, component, query } = await resolveTarget('navigateTo', url)
    const inst = createInstance(entry, component, query)
    hide(topPage())
    navState.stack = [...navState.stack, inst]
    writeHistory('push', inst, navState.stack.length - 1)
  }))
}

export function redirectTo({ url }: UrlOptions): Promise<boolean> {
  const { path } = parseUrl(url)
  if (findPage(path)?.meta?.isTabBar) return switchTab({ url: '/' + path })
  return reported(enqueue(async () => {
    const { entry, component, query } = await resolveTarget('redirectTo', url)
    const inst = createInstance(entry, component, query)
    const old = topPage()
    navState.stack = [...navState.stack.slice(0, -1), inst]
    if (old && !old.entry.meta?.isTabBar) unload(old)
    else hide(old)
    writeHistory('replace', inst, navState.stack.length - 1)
  }))
}

async function replaceAll(op: string, url: string, mode: 'tab' | 'relaunch'): Promise<void> {
  const { entry, component, query } = await resolveTarget(op, url)
  const old = navState.stack
  const previousTop = topPage()
  const depth = currentHistoryIndex()
  let inst: PageInstance
  if (mode === 'tab') {
    inst = navState.tabs.find((t) => t.route === entry.path) ?? createInstance(entry, component, {})
    navState.stack = [inst]
    if (!navState.tabs.includes(inst)) navState.tabs = [...navState.tabs, inst]
    closeNonTabPages(old.filter((p) => p !== inst))
    if (previousTop !== inst) {
      if (previousTop?.entry.meta?.isTabBar) hide(previousTop)
      show(inst)
    }
  } else {
    // A relaunch closes every page, the tab pages too.
    inst = createInstance(entry, component, query)
    const closing = [...old, ...navState.tabs.filter((t) => !old.includes(t))]
    navState.stack = [inst]
    navState.tabs = entry.meta?.isTabBar ? [inst] : []
    for (const p of closing.reverse()) unload(p)
  }
  // Bring the browser back to the app's first entry, so that back from here leaves the app.
  historySync = rewindHistory(depth).then(() => writeHistory('replace', inst, 0))
  await historySync
}

export function switchTab({ url }: UrlOptions): Promise<boolean> {
  const { path } = parseUrl(url)
  const entry = findPage(path)
  // A link that names an ordinary page with a tab switch still opens it, as a push.
  if (entry && !entry.meta?.isTabBar) return navigateTo({ url })
  return reported(enqueue(() => replaceAll('switchTab', '/' + path, 'tab')))
}

export function reLaunch({ url }: UrlOptions): Promise<boolean> {
  return reported(enqueue(() => replaceAll('reLaunch', url, 'relaunch')))
}

export function navigateBack({ delta = 1 }: { delta?: number } = {}): Promise<boolean> {
  return reported(enqueue(async () => {
    const n = Math.min(Math.max(1, Math.floor(delta)), navState.stack.length - 1)
    if (n <= 0) return
    popPages(n)
    historySync = rewindHistory(n)
    await historySync
  }))
}

export function getCurrentPages(): CurrentPage[] {
  return navState.stack.map(
    (inst) =>
      new Proxy(
        { route: inst.route, options: inst.options, $vm: inst.exposed ?? {} },
        {
          get(target, key: string) {
            if (key in target) return (target as Record<string, unknown>)[key]
            return inst.exposed?.[key]
          },
        },
      ) as CurrentPage,
  )
}

// ---------------------------------------------------------------------------------------------------------------
// Start

/** Opens the page that the browser's address names (the stack is then that page alone), or the entry page. */
export async function startNavigation(loader: PageLoader): Promise<void> {
  loadPage = loader
  if (hasHistory) window.addEventListener('popstate', onPopState)
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') hide(topPage())
      else show(topPage())
    })
  }
  await openFromAddress(true)
}

function openFromAddress(startup = false): Promise<void> {
  const address = hasHistory ? location.pathname + location.search : '/'
  const { path } = parseUrl(address)
  const known = path === '' || path === 'index.html' ? undefined : findPage(path)
  if (path !== '' && path !== 'index.html' && !known) void showToast({ title: '页面不存在', icon: 'none' })
  const url = known ? address : '/' + ENTRY_PAGE
  return enqueue(async () => {
    // Something opened a page before the app's first one (a closed site answering the first request): it stays.
    if (startup && navState.stack.length > 0) return
    await replaceAll('reLaunch', url, 'relaunch')
  })
}

/** For tests: forget every page. */
export function resetNavigation(): void {
  navState.stack = []
  navState.tabs = []
  ignorePops = 0
  historySync = Promise.resolve()
  queue = Promise.resolve()
}
