// The words of the line under a paged list. Each list keeps the words it has always shown; the defaults are those of
// most lists.
import type { PagedListState } from '@/composables/usePagedList'

export interface PagedListTexts {
  /** While a page is on its way, beside the spinner; '' draws the spinner alone. */
  loading: string
  /** More pages may follow; a tap asks for the next one. */
  more: string
  /** The end of the list; '' draws no line. */
  end: string
  /** The last page asked for failed; a tap asks again. */
  error: string
}

export const PAGED_LIST_TEXTS: Readonly<PagedListTexts> = Object.freeze({
  loading: '正在加载…',
  more: '加载更多',
  end: '我是有底线的~',
  error: '加载失败，点击重试',
})

/** The mall's older lists: the spinner keeps "加载更多" beside it, and after a failure the line offers it again. */
export const MORE_OR_END_TEXTS: Readonly<Partial<PagedListTexts>> = Object.freeze({ loading: '加载更多', end: '我也是有底线的', error: '加载更多' })

export function listLine(state: PagedListState, finished: boolean, texts: Partial<PagedListTexts> = {}): string {
  const t = { ...PAGED_LIST_TEXTS, ...texts }
  if (state === 'loading') return t.loading
  if (state === 'error') return t.error
  return finished ? t.end : t.more
}
