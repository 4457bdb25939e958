/*
 * Checks how a referrer id reaches the app cache and, for a logged-in user, the server. The
 * request is a mock, while the cache and the id parsing are the real modules. Mock and cache
 * outlive a test, so both are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so spread.ts receives the mock. It has to return a
// promise, because bindSpread calls .catch on the result.
vi.mock('@/api/user', () => ({ spread: vi.fn(() => Promise.resolve({ status: 200, data: {} })) }))

import { spread } from '@/api/user'
import { appCache } from '@/utils/cache'
import { bindQuerySpread, bindSpread } from './spread'

const spreadMock = vi.mocked(spread)

beforeEach(() => {
  spreadMock.mockClear()
  appCache.clear('spread')
})

describe('bindSpread', () => {
  it('keeps the referrer and sends nothing while logged out', () => {
    bindSpread('42', false)
    expect(appCache.get('spread')).toBe('42')
    expect(spreadMock).not.toHaveBeenCalled()
  })

  it('keeps the referrer and tells the server while logged in', () => {
    bindSpread(7, true)
    expect(appCache.get('spread')).toBe(7)
    expect(spreadMock).toHaveBeenCalledWith(7)
  })

  it('replaces an earlier referrer', () => {
    bindSpread('1', false)
    bindSpread('2', false)
    expect(appCache.get('spread')).toBe('2')
  })

  // The cache is filled first to prove that an empty id leaves an earlier referrer in place
  // instead of overwriting it.
  it.each([undefined, null, '', 0, '0', 'null', 'undefined', '  '])('does nothing for the empty id %j', (id) => {
    appCache.set('spread', 'earlier')
    bindSpread(id, true)
    expect(appCache.get('spread')).toBe('earlier')
    expect(spreadMock).not.toHaveBeenCalled()
  })

  it('ignores a refusal of the server', async () => {
    spreadMock.mockRejectedValueOnce('系统错误')
    expect(() => bindSpread('9', true)).not.toThrow()
    // The rejection is handled in a microtask, after bindSpread has returned, so toThrow alone
    // would not reach it.
    await Promise.resolve()
    expect(appCache.get('spread')).toBe('9')
  })
})

describe('bindQuerySpread', () => {
  // "abc" is not digits, so `spread` steps in; "%2042" is an encoded blank before 42 and is kept
  // as "42".
  it.each([
    [{ spid: '42' }, '42'],
    [{ spread: '42' }, '42'],
    [{ spid: '42', spread: '7' }, '42'],
    [{ spid: 'abc', spread: '7' }, '7'],
    [{ id: '3', spid: '%2042' }, '42'],
  ])('keeps the referrer of the link %j', (query, kept) => {
    bindQuerySpread(query, true)
    expect(appCache.get('spread')).toBe(kept)
    expect(spreadMock).toHaveBeenCalledWith(kept)
  })

  it.each([{}, { id: '3' }, { spid: '' }, { spid: '0' }, { spid: '4.5' }, { spid: 'javascript:1' }])('keeps nothing for the link %j', (query) => {
    bindQuerySpread(query, true)
    expect(appCache.get('spread')).toBeFalsy()
    expect(spreadMock).not.toHaveBeenCalled()
  })
})
