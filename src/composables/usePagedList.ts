// A list that loads page by page. The fetcher reads the page's current choice (tab, sort, filter, keyword) itself;
// when the choice changes the page calls `reset`, which drops every answer asked for before, however late it comes,
// and asks for page 1 of the new choice. A page shorter than `limit` ends the list; a failed page keeps the rows
// already shown and the next `loadMore` asks for the same page again.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/kit/page'

export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

export interface PageAnswer<T> {
  list: T[]
  count?: number
}

/** Asks for one page. A missing answer or a missing `list` counts as an empty page. */
export type PageFetcher<T> = (page: number, limit: number) => Promise<PageAnswer<T> | null | undefined>

export interface PagedListOptions {
  /** Rows per page (default 10). */
  limit?: number
  /** The list also ends once it holds the server's `count` rows, so a last page of exactly `limit` asks no more. */
  endAtCount?: boolean
  /** Told of a failed page of the current choice; failures of a choice the user has left are not told. */
  onError?: (error: unknown) => void
  /** Asks for the next page when the page reaches its bottom; a function decides each time. */
  reachBottom?: boolean | (() => boolean)
  /** Starts over on the page's pull-down (the rows stay until page 1 replaces them), then stops the spinner. */
  pullDownRefresh?: boolean
}

export interface PagedList<T> {
  /** The rows loaded so far. Replaced, never mutated in place; a page may replace it too (a row deleted). */
  list: Ref<T[]>
  /**
   * 'idle' before the first page of the current choice is asked for, 'loading' while a page is on its way, 'done'
   * when the last page asked came back, 'error' when it failed.
   */
  state: Readonly<Ref<PagedListState>>
  /** The end of the list has come: nothing more to ask for. */
  finished: Ref<boolean>
  /** The page the next `loadMore` asks for; above 1 once a page has come back, empty or not. */
  page: Readonly<Ref<number>>
  /** The server's total, when it sends one. */
  count: Readonly<Ref<number | null>>
  /** A page has come back for the current choice and the list holds no rows. */
  empty: ComputedRef<boolean>
  /** Asks for the next page unless one is on its way or the list is finished; resolves when it has settled. */
  loadMore(): Promise<void>
  /** Forgets the rows and every answer on its way, then asks for page 1. */
  reset(): Promise<void>
  /** Asks for page 1 again, keeping the rows on screen until it replaces them; a failure leaves them. */
  refresh(): Promise<void>
  /** Forgets the rows and every answer on its way, and asks nothing. */
  clear(): void
}

export function usePagedList<T>(fetchPage: PageFetcher<T>, options: PagedListOptions = {}): PagedList<T> {
  const { limit = 10, endAtCount = false, onError, reachBottom = false, pullDownRefresh = false } = options
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const state = ref<PagedListState>('idle')
  const finished = ref(false)
  const page = ref(1)
  const count = ref<number | null>(null)
  // Each start-over takes a new token; an answer carrying an older one belongs to a choice the user has left.
  let token = 0
  // Set by a refresh: the next page that comes back replaces the rows instead of adding to them.
  let replace = false

  const empty = computed(() => page.value > 1 && list.value.length === 0)

  async function loadMore(): Promise<void> {
    if (state.value === 'loading' || finished.value) return
    const mine = token
    state.value = 'loading'
    let answer: PageAnswer<T> | null | undefined
    try {
      answer = await fetchPage(page.value, limit)
    } catch (e) {
      if (mine !== token) return
      state.value = 'error'
      onError?.(e)
      return
    }
    if (mine !== token) return
    const rows = Array.isArray(answer?.list) ? answer.list : []
    list.value = replace ? rows : list.value.concat(rows)
    replace = false
    count.value = typeof answer?.count === 'number' ? answer.count : null
    page.value += 1
    finished.value = rows.length < limit || (endAtCount && count.value !== null && list.value.length >= count.value)
    state.value = 'done'
  }

  function startOver(keepRows: boolean): void {
    token += 1
    replace = keepRows
    if (!keepRows) {
      list.value = []
      count.value = null
    }
    page.value = 1
    finished.value = false
    state.value = 'idle'
  }

  function clear(): void {
    startOver(false)
  }

  function reset(): Promise<void> {
    startOver(false)
    return loadMore()
  }

  function refresh(): Promise<void> {
    startOver(true)
    return loadMore()
  }

  if (reachBottom) {
    onReachBottom(() => {
      if (reachBottom === true || reachBottom()) void loadMore()
    })
  }
  if (pullDownRefresh) usePullDownRefresh(refresh)

  return { list, state, finished, page, count, empty, loadMore, reset, refresh, clear }
}

/** Runs `work` on the page's pull-down and stops the refresh spinner once it has settled, however it settles. */
export function usePullDownRefresh(work: () => Promise<unknown>): void {
  onPullDownRefresh(async () => {
    try {
      await work()
    } finally {
      stopPullDownRefresh()
    }
  })
}
