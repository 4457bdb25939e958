// A list that loads page by page on reaching the bottom. Changing what it lists (reset) drops the answers that were
// asked for the earlier choice, and a page shorter than the limit ends the list.
import { ref, shallowRef, type Ref } from 'vue'

export type PageFetcher<T> = (page: number, limit: number) => Promise<T[]>

export interface PagedList<T> {
  list: Ref<T[]>
  /** A page is in flight for the current choice. */
  loading: Ref<boolean>
  end: Ref<boolean>
  /** The line under the list: "加载更多" or "我也是有底线的". */
  title: Ref<string>
  /**
   * Starts over, optionally with another fetcher, and loads the first page. With `keep` the rows shown stay until
   * the first page replaces them (a refresh), else they go at once (another choice).
   */
  reset(fetcher?: PageFetcher<T> | null, keep?: boolean): Promise<void>
  /** Loads the next page unless one is in flight or the list has ended. */
  more(): Promise<void>
}

export const MORE_TEXT = '加载更多'
export const END_TEXT = '我也是有底线的'

export function usePagedList<T>(fetcher: PageFetcher<T> | null, limit = 10): PagedList<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const loading = ref(false)
  const end = ref(false)
  const title = ref(MORE_TEXT)
  let fetch = fetcher
  let page = 1
  let generation = 0
  let replace = false

  async function more(): Promise<void> {
    if (!fetch || loading.value || end.value) return
    const mine = generation
    loading.value = true
    try {
      const rows = await fetch(page, limit)
      if (mine !== generation) return
      const got = Array.isArray(rows) ? rows : []
      list.value = replace ? got : [...list.value, ...got]
      replace = false
      end.value = got.length < limit
      page += 1
      title.value = end.value ? END_TEXT : MORE_TEXT
    } catch {
      // A failed page keeps what was shown; the next reach of the bottom asks again.
      if (mine === generation) title.value = MORE_TEXT
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  function reset(next?: PageFetcher<T> | null, keep = false): Promise<void> {
    if (next) fetch = next
    generation += 1
    page = 1
    replace = keep
    if (!keep) list.value = []
    end.value = false
    loading.value = false
    title.value = MORE_TEXT
    return more()
  }

  return { list, loading, end, title, reset, more }
}
