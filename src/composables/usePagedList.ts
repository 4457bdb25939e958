// A list that loads page by page. A page shorter than `limit` ends it; `reset` (another tab, sort, filter or keyword)
// starts over at page 1 and drops every answer asked for before, however late it comes; a failed page keeps the rows
// already shown and waits for `loadMore` to ask the same page again.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'

export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

export interface PageAnswer<T> {
  list: T[]
  count?: number
}

export type PageFetcher<T> = (page: number, limit: number) => Promise<PageAnswer<T>>

export interface PagedListOptions {
  /** Rows per page (default 10). */
  limit?: number
}

export interface PagedList<T> {
  /** The rows loaded so far. Replaced, never mutated in place, so no row gets a watcher of its own. */
  list: Ref<T[]>
  /** 'done' after a page came back (and the list is not finished), 'error' after a failed one. */
  state: Ref<PagedListState>
  /** A short page came back: nothing more to ask for. */
  finished: Ref<boolean>
  /** The page the next `loadMore` asks for; above 1 once a page has come back, empty or not. */
  page: Ref<number>
  /** The server's total, when it sends one. */
  count: Ref<number | null>
  /** A page has come back for the current choice and it holds no rows. */
  empty: ComputedRef<boolean>
  /** Asks for the next page unless one is on its way or the list is finished; resolves when it has settled. */
  loadMore(): Promise<void>
  /** Forgets the rows and every answer on its way, then asks for page 1 (with another fetcher when given). */
  reset(fetcher?: PageFetcher<T>): Promise<void>
}

export function usePagedList<T>(fetchPage: PageFetcher<T>, { limit = 10 }: PagedListOptions = {}): PagedList<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const state = ref<PagedListState>('idle')
  const finished = ref(false)
  const page = ref(1)
  const count = ref<number | null>(null)
  let fetcher = fetchPage
  // Each reset takes a new token; an answer carrying an older one belongs to a choice the user has left.
  let token = 0

  const empty = computed(() => page.value > 1 && list.value.length === 0)

  async function loadMore(): Promise<void> {
    if (state.value === 'loading' || finished.value) return
    const mine = token
    state.value = 'loading'
    let answer: PageAnswer<T>
    try {
      answer = await fetcher(page.value, limit)
    } catch {
      if (mine === token) state.value = 'error'
      return
    }
    if (mine !== token) return
    const rows = Array.isArray(answer?.list) ? answer.list : []
    list.value = list.value.concat(rows)
    count.value = typeof answer?.count === 'number' ? answer.count : null
    page.value += 1
    finished.value = rows.length < limit
    state.value = 'done'
  }

  function reset(next?: PageFetcher<T>): Promise<void> {
    if (next) fetcher = next
    token += 1
    list.value = []
    page.value = 1
    count.value = null
    finished.value = false
    state.value = 'idle'
    return loadMore()
  }

  return { list, state, finished, page, count, empty, loadMore, reset }
}
