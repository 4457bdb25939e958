import { describe, expect, it, vi } from 'vitest'
import { usePagedList, type PageAnswer } from './usePagedList'

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('usePagedList', () => {
  it('asks page after page with the limit and stops after a short page', async () => {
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
    await p.loadMore()
    expect(fetch).toHaveBeenCalledTimes(3)
  })

  it('treats a full last page as not finished and the empty page after it as the end', async () => {
    const fetch = vi.fn(async (page: number) => ({ list: page === 1 ? rows(0, 5) : [] }))
    const p = usePagedList(fetch, { limit: 5 })
    await p.loadMore()
    expect(p.finished.value).toBe(false)
    await p.loadMore()
    expect(p.finished.value).toBe(true)
    expect(p.empty.value).toBe(false)
  })

  it('is empty only once a page has come back without rows', async () => {
    const d = deferred<PageAnswer<number>>()
    const p = usePagedList(() => d.promise, { limit: 5 })
    const done = p.loadMore()
    expect(p.empty.value).toBe(false)
    d.resolve({ list: [] })
    await done
    expect(p.empty.value).toBe(true)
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

  it('drops an answer that arrives after a reset and keeps the new choice', async () => {
    const old = deferred<PageAnswer<string>>()
    const p = usePagedList<string>(() => old.promise, { limit: 2 })
    const stale = p.loadMore()
    const fresh = p.reset(async () => ({ list: ['new-1', 'new-2'] }))
    await fresh
    old.resolve({ list: ['old-1', 'old-2'] })
    await stale
    expect(p.list.value).toEqual(['new-1', 'new-2'])
    expect(p.page.value).toBe(2)
    expect(p.state.value).toBe('done')
  })

  it('ignores a failure of a page asked for before a reset', async () => {
    const old = deferred<PageAnswer<number>>()
    const p = usePagedList<number>(() => old.promise, { limit: 2 })
    const stale = p.loadMore()
    await p.reset(async () => ({ list: [1] }))
    old.reject(new Error('late'))
    await stale
    expect(p.state.value).toBe('done')
    expect(p.list.value).toEqual([1])
  })

  it('keeps the rows after a failed page and asks the same page again', async () => {
    const fetch = vi
      .fn<(page: number, limit: number) => Promise<PageAnswer<number>>>()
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
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(p.list.value).toEqual(rows(0, 4))
    expect(p.finished.value).toBe(true)
  })

  it('clears the rows at once on reset, before page 1 comes back', async () => {
    const d = deferred<PageAnswer<number>>()
    const fetch = vi.fn<(page: number, limit: number) => Promise<PageAnswer<number>>>().mockResolvedValueOnce({ list: rows(0, 2) }).mockReturnValueOnce(d.promise)
    const p = usePagedList(fetch, { limit: 2 })
    await p.loadMore()
    const again = p.reset()
    expect(p.list.value).toEqual([])
    expect(fetch).toHaveBeenLastCalledWith(1, 2)
    d.resolve({ list: [9] })
    await again
    expect(p.list.value).toEqual([9])
  })
})
