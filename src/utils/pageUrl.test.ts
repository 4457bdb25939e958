import { describe, expect, it, vi } from 'vitest'
import { parseUrl } from '@/kit/navigation'

vi.mock('@/kit/ui', () => ({ showToast: vi.fn(() => Promise.resolve()) }))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<typeof import('@/kit/navigation')>()), navigateBack: vi.fn(() => Promise.resolve(true)) }))

const { pageUrl, queryId, queryIds, queryInt, queryRecord, queryRecordOrBack, queryText } = await import('./pageUrl')
const { showToast } = await import('@/kit/ui')
const { navigateBack } = await import('@/kit/navigation')

describe('page addresses', () => {
  it.each([
    ['连衣裙 & 半身裙', '连衣裙 & 半身裙'],
    ['100%', '100%'],
    ['a=b?c#d', 'a=b?c#d'],
    ['{"id":1,"name":"李 四"}', '{"id":1,"name":"李 四"}'],
  ])('carries %j through the address and back unchanged', (value, read) => {
    const { path, query } = parseUrl(pageUrl('pages/columnGoods/goods_list/index', { title: value, id: 7 }))
    expect(path).toBe('pages/columnGoods/goods_list/index')
    expect(queryText(query.title)).toBe(read)
    expect(queryInt(query.id)).toBe(7)
  })

  it('takes only paths of the page table', () => {
    // @ts-expect-error a path that is not in the page table does not type-check
    expect(pageUrl('pages/goods_detail/index')).toBe('/pages/goods_detail/index')
  })

  it('leaves out keys without a value and writes no "?" for an empty query', () => {
    expect(pageUrl('pages/news_list/index')).toBe('/pages/news_list/index')
    expect(pageUrl('pages/news_details/index', { id: 3, from: undefined, mer: null, all: false })).toBe('/pages/news_details/index?id=3&all=false')
  })

  it('reads a value decoded once: an encoded "%" stays a "%", a stray "%" stays as it came', () => {
    expect(queryText('50%25')).toBe('50%')
    expect(queryText('50%')).toBe('50%')
    expect(queryText('%E4%B8')).toBe('%E4%B8')
    expect(queryText(undefined)).toBe('')
    expect(queryText(12)).toBe('12')
  })

  it.each([
    ['12', 12, '12'],
    [' 12 ', 12, '12'],
    ['-1', 0, ''],
    ['1.5', 0, ''],
    ['abc', 0, ''],
    ['99999999999999999999', 0, '99999999999999999999'],
    [undefined, 0, ''],
  ])('reads %j as the number %j and the id %j', (value, n, id) => {
    expect(queryInt(value)).toBe(n)
    expect(queryId(value)).toBe(id)
  })

  it.each([
    ['3%2C1', [3, 1]],
    ['3,1', [3, 1]],
    ['3,3', null],
    ['3,,1', null],
    ['0', null],
    ['1,a', null],
    ['../1', null],
    ['', null],
    [undefined, null],
    ['%E0%A4%A', null],
  ])('reads the id list %j as %j', (value, ids) => {
    expect(queryIds(value)).toEqual(ids)
  })

  const isPoint = (v: unknown): v is { id: number } => typeof v === 'object' && v !== null && typeof (v as { id?: unknown }).id === 'number'

  it('parses a record in a guard: broken JSON, another shape or nothing give null', () => {
    const { query } = parseUrl(pageUrl('pages/news_details/index', { data: JSON.stringify({ id: 4 }) }))
    expect(queryRecord(query.data, isPoint)).toEqual({ id: 4 })
    expect(queryRecord('%7B%22id%22%3A', isPoint)).toBeNull()
    expect(queryRecord(encodeURIComponent('{"id":"4"}'), isPoint)).toBeNull()
    expect(queryRecord(undefined, isPoint)).toBeNull()
  })

  it('tells the user and goes back once for a broken record, and stays for a good one', () => {
    expect(queryRecordOrBack('%7Bbroken', isPoint)).toBeNull()
    expect(showToast).toHaveBeenCalledWith({ title: '参数错误', icon: 'none' })
    expect(navigateBack).toHaveBeenCalledTimes(1)
    vi.mocked(navigateBack).mockClear()
    expect(queryRecordOrBack(encodeURIComponent('{"id":1}'), isPoint)).toEqual({ id: 1 })
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
