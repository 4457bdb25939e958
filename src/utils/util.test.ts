/*
 * Tests the page utilities: which text a toast shows, when its follow-up navigates, the small text
 * and list helpers, and expiry in the app cache. Toasts and navigation are mocks, so the tests
 * read their calls. Fake timers drive both the delayed follow-ups and the clock the cache is
 * tested against.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Tips chains .then on the toast, so this mock must return a promise.
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))

import { showToast } from '@/kit/ui'
import { navigateBack, navigateTo, switchTab } from '@/kit/navigation'
import { appUtil, messageOf } from './util'
import { appCache } from './cache'

beforeEach(() => {
  // Tips delays its follow-up with setTimeout, 2000 ms by default after a toast; fake timers let a
  // test run it at once.
  vi.useFakeTimers()
  vi.mocked(showToast).mockClear()
})

describe('Tips', () => {
  // messageOf prefers a non-empty `msg`, then a non-empty `message`, then the general text.
  it.each([
    ['a text', '库存不足', '库存不足'],
    ['the login gate object', { msg: '未登录' }, '未登录'],
    ['a whole answer', { status: 410000, message: '请登录' }, '请登录'],
    ['an object with neither', { status: 400 }, '系统错误'],
    ['an empty msg falls to message', { msg: '', message: '失败' }, '失败'],
    ['an Error', new Error('boom'), '系统错误'],
    ['null', null, '系统错误'],
  ])('shows %s as text, never [object Object]', (_n, title, text) => {
    appUtil.Tips({ title })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: text }))
  })

  // Provokes a real TypeError, so the case carries the message the engine itself writes.
  function crash(): unknown {
    try {
      const order = null as unknown as { orderList: unknown[] }
      return order.orderList.length
    } catch (e) {
      return e
    }
  }

  // The error check comes before `msg` is read, so even an Error with a `msg` gets the general
  // text. The last case has no Error prototype and fails instanceof; only its tag marks it as an
  // error.
  it.each([
    ['a TypeError from reading a missing record', crash()],
    ['a RangeError', new RangeError('Invalid time value')],
    ['an Error that carries a msg as well', Object.assign(new Error('boom'), { msg: 'x is undefined' })],
    ['an error of another realm', Object.assign(Object.create(null) as object, { message: 'boom', [Symbol.toStringTag]: 'Error' })],
  ])('shows "系统错误" for %s, never the engine\'s words', (_n, title) => {
    appUtil.Tips({ title })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '系统错误' }))
  })

  it('runs the follow-up after the toast: a path, a tab switch, a step back', () => {
    appUtil.Tips({ title: '成功', icon: 'success' }, '/pages/news_list/index')
    appUtil.Tips({ title: '成功' }, { tab: 1, url: '/pages/user/index' })
    appUtil.Tips({ title: '成功' }, { tab: 3, url: 2 })
    // The follow-ups are still waiting in their timers here, although Tips has returned three
    // times.
    expect(navigateTo).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/news_list/index' })
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/user/index' })
    // For tab 3, `url` is the number of pages to go back, not a path.
    expect(navigateBack).toHaveBeenCalledWith({ delta: 2 })
  })

  it('runs a function follow-up', () => {
    const fn = vi.fn()
    appUtil.Tips({ title: 'x' }, fn)
    vi.runAllTimers()
    expect(fn).toHaveBeenCalledOnce()
  })
})

describe('small helpers', () => {
  it('appends rows with SplitArray and ignores a missing page', () => {
    const list = [1]
    expect(appUtil.SplitArray([2, 3], list)).toEqual([1, 2, 3])
    // The list still holds three entries because SplitArray pushes into the array it is given;
    // null adds nothing.
    expect(appUtil.SplitArray(null, list)).toEqual([1, 2, 3])
  })

  // A text without the separator splits into one piece, so index 1 finds nothing and gives ''.
  it.each([
    ['/pages/goods_cate/goods_cate?id=3', 1, '=', '3'],
    ['a,b,c', 2, ',', 'c'],
    ['no-separator', 1, '=', ''],
    [undefined, 0, '=', ''],
  ])('stringIntercept(%s, %i, %s) is %s', (text, i, sep, out) => {
    expect(appUtil.stringIntercept(text, i, sep)).toBe(out)
  })

  it('trims blanks at both ends', () => {
    expect(appUtil.trim('  13800138000 ')).toBe('13800138000')
  })

  it('messageOf reads numbers as text', () => {
    expect(messageOf(404)).toBe('404')
  })
})

describe('app cache', () => {
  it('keeps a value until it expires', () => {
    vi.setSystemTime(new Date('2026-01-01T00:00:00Z'))
    appCache.set('spread', 42, 60)
    expect(appCache.get('spread')).toBe(42)
    // Two minutes later the lifetime of 60 has run out, and the value reads as undefined.
    vi.setSystemTime(new Date('2026-01-01T00:02:00Z'))
    expect(appCache.get('spread')).toBeUndefined()
    appCache.set('keep', false)
    // A stored false must come back as false, not be taken for a missing value.
    expect(appCache.get('keep')).toBe(false)
  })
})
