/*
 * Drives a paged list by scripting its fetcher's answers and reading the refs it exposes, such as
 * the rows, the state and the next page. The first group calls `usePagedList` bare and loads by
 * hand; the second creates it inside a mounted page so that page events reach it. Answers held
 * back with `deferred` let a test reset, clear or load again while a request is still out. Answers
 * scripted with `Once` are used up in call order, so adding or moving a load shifts the answer
 * every later load gets.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { deferred, flushPromises } from '@/components/testUtils'
import { mountPage } from '@/testing/mountPage'
import { usePagedList, type PageAnswer, type PagedList, type PagedListOptions, type PageFetcher } from './usePagedList'

/**
 * Consecutive numbers: `rows(20, 4)` is 20, 21, 22, 23. As no value repeats across pages, a lost,
 * doubled or misplaced page shows up in a plain comparison.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
type Fetch = (page: number, limit: number) => Promise<PageAnswer<number>>

describe('usePagedList', () => {
  it('asks page after page with the limit and stops after a short page', async () => {
    // With limit 10, page 1 gives 0–9, page 2 gives 10–19 and page 3 only 20–23. Four rows are
    // fewer than the limit, and that ends the list.
    const fetch = vi.fn(async (page: number, limit: number) => ({ list: page < 3 ? rows((page - 1) * limit, limit) : rows(20, 4), count: 24 }))
    const p = usePagedList(fetch, { limit: 10 })
    await p.loadMore()
    await p.loadMore()
    expect(p.finished.value).toBe(false)
    await p.loadMore()
    expect(fetch.mock.calls).toEqual([[1, 10], [2, 10], [3, 10]])
    expect(p.list.value).toEqual(rows(0, 24))
    expect(p.finished.value).toBe(true)
    expect(p.count.value).toBe(24)
    // A finished list must not ask again, so the call count stays at three.
    await p.loadMore()
    expect(fetch).toHaveBeenCalledTimes(3)
  })

  it('treats a full last page as not finished and the empty page after it as the end', async () => {
    // Five rows equal the limit and no count comes along, so only the rowless page 2 can reveal
    // the end.
    const fetch = vi.fn(async (page: number) => ({ list: page === 1 ? rows(0, 5) : [] }))
    const p = usePagedList(fetch, { limit: 5 })
    await p.loadMore()
    expect(p.finished.value).toBe(false)
    await p.loadMore()
    expect(p.finished.value).toBe(true)
    // `empty` speaks of the whole list, not of the last page: the five rows of page 1 are still
    // there.
    expect(p.empty.value).toBe(false)
  })

  it.each<[string, PagedListOptions, number, boolean]>([
    // what, options, the server's count beside a full first page of 15, finished
    ['with endAtCount, a count reached', { limit: 15, endAtCount: true }, 15, true],
    ['with endAtCount, a count beyond', { limit: 15, endAtCount: true }, 16, false],
    ['without endAtCount', { limit: 15 }, 15, false],
  ])('a full page %s: finished %s', async (_what, options, count, finished) => {
    const p = usePagedList<number>(async () => ({ list: rows(0, 15), count }), options)
    await p.loadMore()
    expect(p.finished.value).toBe(finished)
  })

  it.each<[string, PageAnswer<number> | null | undefined]>([
    ['no answer', undefined],
    ['a null answer', null],
    ['no list', { count: 3 } as unknown as PageAnswer<number>],
  ])('takes %s for an empty page', async (_what, answer) => {
    const p = usePagedList<number>(async () => answer)
    await p.loadMore()
    expect(p.list.value).toEqual([])
    expect(p.empty.value).toBe(true)
    // An answer without rows is a normal end, not a failure, so the state is `done` rather than
    // `error`.
    expect(p.state.value).toBe('done')
  })

  it('is empty only once a page has come back without rows', async () => {
    const d = deferred<PageAnswer<number>>()
    const p = usePagedList(() => d.promise, { limit: 5 })
    const done = p.loadMore()
    // While the first page is out nobody knows yet whether there are rows, so a page must not show
    // its "nothing here" view.
    expect(p.empty.value).toBe(false)
    d.resolve({ list: [] })
    await done
    expect(p.empty.value).toBe(true)
    // `page` is the next page to ask for, and even an empty page 1 moves it on to 2.
    expect(p.page.value).toBe(2)
  })

  it('asks once while a page is on its way', async () => {
    const d = deferred<PageAnswer<number>>()
    const fetch = vi.fn(() => d.promise)
    const p = usePagedList(fetch, { limit: 5 })
    const first = p.loadMore()
    void p.loadMore()
    expect(p.state.value).toBe('loading')
    d.resolve({ list: rows(0, 5) })
    await first
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('drops an answer that arrives after a reset and asks page 1 of the new choice', async () => {
    let tab = 'old'
    const old = deferred<PageAnswer<string>>()
    // The fetcher reads `tab` at the moment of the call: the first call gets the held-back answer,
    // and the one made by `reset` gets the new rows at once.
    const fetch = vi.fn<PageFetcher<string>>((page) => (tab === 'old' ? old.promise : Promise.resolve({ list: [`new-${page}`, 'new-b'] })))
    const p = usePagedList<string>(fetch, { limit: 2 })
    const stale = p.loadMore()
    tab = 'new'
    await p.reset()
    // The old answer comes only after the new page 1 is in place. Resolved earlier, it would not
    // prove that late rows are dropped.
    old.resolve({ list: ['old-1', 'old-2'] })
    await stale
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 1])
    expect(p.list.value).toEqual(['new-1', 'new-b'])
    expect(p.page.value).toBe(2)
    expect(p.state.value).toBe('done')
  })

  it('ignores a failure of a page asked for before a reset, and tells only the current choice\'s failures', async () => {
    const onError = vi.fn()
    const old = deferred<PageAnswer<number>>()
    const fetch = vi.fn<Fetch>().mockReturnValueOnce(old.promise).mockResolvedValueOnce({ list: [1] }).mockRejectedValueOnce('请求失败')
    // Limit 1 makes `[1]` a full page, so the list is not finished and the last `loadMore` really
    // reaches the scripted refusal.
    const p = usePagedList<number>(fetch, { limit: 1, onError })
    const stale = p.loadMore()
    await p.reset()
    old.reject(new Error('late'))
    await stale
    expect(p.state.value).toBe('done')
    expect(p.list.value).toEqual([1])
    expect(onError).not.toHaveBeenCalled()
    await p.loadMore()
    expect(onError).toHaveBeenCalledWith('请求失败')
  })

  it('keeps the rows after a failed page and asks the same page again', async () => {
    const fetch = vi
      .fn<Fetch>()
      .mockResolvedValueOnce({ list: rows(0, 3) })
      .mockRejectedValueOnce('请求失败')
      .mockResolvedValueOnce({ list: rows(3, 1) })
    const p = usePagedList(fetch, { limit: 3 })
    await p.loadMore()
    await p.loadMore()
    expect(p.state.value).toBe('error')
    expect(p.list.value).toEqual(rows(0, 3))
    expect(p.finished.value).toBe(false)
    await p.loadMore()
    // A failure leaves the page number alone, so the retry asks for 2 again and no rows are
    // skipped.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(p.list.value).toEqual(rows(0, 4))
    expect(p.finished.value).toBe(true)
  })

  /** A list of two rows a page holding its first page; the next page asked for waits for `d`. */
  async function afterFirstPage() {
    const d = deferred<PageAnswer<number>>()
    const fetch = vi.fn<Fetch>().mockResolvedValueOnce({ list: rows(0, 2) }).mockReturnValueOnce(d.promise)
    const p = usePagedList(fetch, { limit: 2 })
    await p.loadMore()
    return { d, fetch, p }
  }

  it('clears the rows at once on reset, before page 1 comes back', async () => {
    const { d, fetch, p } = await afterFirstPage()
    const again = p.reset()
    // Checked before anything is awaited: `reset` must clear the rows and send its request within
    // the call itself.
    expect(p.list.value).toEqual([])
    expect(fetch).toHaveBeenLastCalledWith(1, 2)
    d.resolve({ list: [9] })
    await again
    expect(p.list.value).toEqual([9])
  })

  it('keeps the rows on a refresh until page 1 replaces them, and after a failed refresh until the retry does', async () => {
    const page1 = deferred<PageAnswer<number>>()
    const fetch = vi
      .fn<Fetch>()
      .mockResolvedValueOnce({ list: rows(0, 2) })
      .mockResolvedValueOnce({ list: rows(2, 2) })
      .mockReturnValueOnce(page1.promise)
      .mockRejectedValueOnce('请求失败')
      .mockResolvedValueOnce({ list: [7] })
    const p = usePagedList(fetch, { limit: 2 })
    await p.loadMore()
    await p.loadMore()
    const refreshing = p.refresh()
    expect(p.list.value).toEqual(rows(0, 4))
    expect(p.empty.value).toBe(false)
    page1.resolve({ list: [5, 6] })
    await refreshing
    expect(p.list.value).toEqual([5, 6])

    await p.refresh()
    expect(p.state.value).toBe('error')
    expect(p.list.value).toEqual([5, 6])
    await p.loadMore()
    // Both refreshes go back to page 1, and after the failed one `loadMore` asks for page 1 too.
    // Its answer still replaces the rows, giving `[7]` and not `[5, 6, 7]`.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 1, 1, 1])
    expect(p.list.value).toEqual([7])
  })

  it('clear forgets the rows and the answer on its way, and asks nothing', async () => {
    const { d, fetch, p } = await afterFirstPage()
    const late = p.loadMore()
    p.clear()
    d.resolve({ list: [8, 9] })
    await late
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(p.list.value).toEqual([])
    // The state returns to `idle` although the request was still out when `clear` ran; its late
    // answer changes neither rows nor state.
    expect(p.state.value).toBe('idle')
    expect(p.empty.value).toBe(false)
  })
})

describe('usePagedList on a page', () => {
  async function onPage(fetch: Fetch, options: PagedListOptions) {
    let list!: PagedList<number>
    const Host = defineComponent({
      setup() {
        // Created during the host's setup, so that its page hooks belong to the mounted page and
        // `fire` can reach them.
        list = usePagedList(fetch, options)
        return () => h('p', list.list.value.join(','))
      },
    })
    const mounted = await mountPage(Host, 'pages/store/home')
    return { ...mounted, list }
  }

  it.each<[string, PagedListOptions['reachBottom'], number]>([
    ['on', true, 2],
    ['asked each time, yes', () => true, 2],
    ['asked each time, no', () => false, 1],
    ['off', false, 1],
  ])('reaching the bottom with reachBottom %s asks %i pages', async (_what, reachBottom, pages) => {
    // Each page brings two rows, as many as the limit, so the list never finishes. When no second
    // request follows, the option alone is the reason.
    const fetch = vi.fn<Fetch>(async (page) => ({ list: rows(page * 10, 2) }))
    const { list, fire } = await onPage(fetch, { limit: 2, reachBottom })
    await list.loadMore()
    await fire('reachBottom')
    expect(fetch).toHaveBeenCalledTimes(pages)
  })

  it('a pull-down asks page 1 again, keeps the rows until it comes and stops the spinner, also after a failure', async () => {
    const fresh = deferred<PageAnswer<number>>()
    const fetch = vi.fn<Fetch>().mockResolvedValueOnce({ list: [1, 2] }).mockReturnValueOnce(fresh.promise).mockRejectedValueOnce('请求失败')
    const { list, page, fire, wrapper } = await onPage(fetch, { limit: 2, pullDownRefresh: true })
    await list.loadMore()
    page.refreshing = true
    // Not awaited, because the answer is still held back and the next checks look at the page in
    // the meantime.
    void fire('pullDownRefresh')
    await Promise.resolve()
    expect(wrapper.text()).toBe('1,2')
    expect(page.refreshing).toBe(true)
    fresh.resolve({ list: [3] })
    await flushPromises()
    expect(wrapper.text()).toBe('3')
    expect(page.refreshing).toBe(false)

    page.refreshing = true
    await fire('pullDownRefresh')
    // The single row 3 was a short page that finished the list, yet a pull-down still asks for
    // page 1.
    expect(fetch).toHaveBeenLastCalledWith(1, 2)
    expect(wrapper.text()).toBe('3')
    expect(page.refreshing).toBe(false)
  })
})
