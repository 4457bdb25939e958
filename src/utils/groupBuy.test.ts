/*
 * Covers group buying's helpers: the countdown text, the user and leader kept in storage, the
 * reading of cart answers and of JSON text fields. Just the toast is faked; storage is the kit's
 * own and is emptied before each test that relies on it. The countdown runs on a frozen clock, so
 * its texts are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit/storage'

vi.mock('@/kit/ui', () => ({ showToast: vi.fn(() => Promise.resolve()) }))

import { showToast } from '@/kit/ui'
import { BROKEN_FIELD, cartOf, endTimeMs, jsonField, getcountDownFun, groupUser, rememberGroupUser, unitsInCart } from './groupBuy'

describe('getcountDownFun', () => {
  const NOW = new Date('2026-12-28T10:00:00.000Z').getTime()
  beforeEach(() => {
    vi.useFakeTimers()
    // getcountDownFun takes Date.now() when no second argument is given, so the faked system time
    // is what it counts from.
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  // The largest unit in use picks the form: 90,061 s is 86,400 + 3,600 + 60 + 1, so one of each.
  // Part seconds are cut (59,999 ms reads 59), a past end reads zero, and padding never shortens
  // 123 days.
  it.each([
    [90_061_000, '01天01小时01分钟01秒'],
    [3_661_000, '01小时01分01秒'],
    [61_000, '01分钟01秒'],
    [10 * 86_400_000, '10天00小时00分钟00秒'],
    [123 * 86_400_000 + 45_000, '123天00小时00分钟45秒'],
    [59_999, '00分钟59秒'],
    [0, '00分钟00秒'],
    [-5_000, '00分钟00秒'],
  ])('%i ms ahead reads %s', (ahead, text) => {
    expect(getcountDownFun(NOW + ahead)).toBe(text)
  })

  it('counts down with the clock, a second at a time', () => {
    const end = NOW + 3_600_000
    expect(getcountDownFun(end)).toBe('01小时00分00秒')
    vi.advanceTimersByTime(1_000)
    expect(getcountDownFun(end)).toBe('59分钟59秒')
    // With the second already passed this makes 3,600,000 ms, exactly the end.
    vi.advanceTimersByTime(3_599_000)
    expect(getcountDownFun(end)).toBe('00分钟00秒')
  })

  it('reads a flash sale end in local time with "-" read as "/"', () => {
    // Month 11 is December. Both sides are read as local time, so the check holds in whatever zone
    // it runs.
    expect(endTimeMs('2026-12-28 20:30:00')).toBe(new Date(2026, 11, 28, 20, 30, 0).getTime())
    expect(endTimeMs('')).toBeNaN()
    expect(endTimeMs(undefined)).toBeNaN()
  })
})

describe('what group buying keeps', () => {
  beforeEach(() => clearStorageSync())

  it('keeps four fields of the user and nothing of the payment password', () => {
    expect(groupUser({ uid: 7, nickname: '小王', avatar: 'a.png', phone: '13800138000', payno: '1', now_money: '9.00' })).toEqual({
      uid: 7,
      nickname: '小王',
      avatar: 'a.png',
      phone: '13800138000',
    })
    expect(groupUser({ nickname: 'x' })).toBeNull()
  })

  it('forgets the pick-up point when another user comes', () => {
    rememberGroupUser({ uid: 1, nickname: 'a', avatar: '', phone: '' })
    // Set after the first call on purpose: with no user stored yet, rememberGroupUser removes
    // "headinfo", so a leader kept earlier would be lost.
    setStorageSync('headinfo', { id: 3 })
    rememberGroupUser({ uid: 1, nickname: 'a', avatar: '', phone: '' })
    expect(getStorageSync('headinfo')).toEqual({ id: 3 })
    rememberGroupUser({ uid: 2, nickname: 'b', avatar: '', phone: '' })
    // A removed key reads back as an empty string here, not undefined.
    expect(getStorageSync('headinfo')).toBe('')
    expect(getStorageSync('userinfo')).toMatchObject({ uid: 2 })
  })

  it('reads a cart by its wire keys only', () => {
    const line = { goodsid: 5, num: 2, goodsprcie: '33.60', userid: 1, status: 1, goods: { id: 5, name: '青提', mainpic: '', price: '16.80', seckill: 1 } }
    const cart = cartOf({ goods: [line, { goodsid: 6 }], allnum: 2, allprcie: '33.60', num: 1 })!
    // The second line has no `goods` record and is filtered out, which is also why goods 6 counts
    // 0 units below.
    expect(cart.goods).toHaveLength(1)
    expect(cart.allprcie).toBe('33.60')
    expect(unitsInCart(cart, 5)).toBe(2)
    expect(unitsInCart(cart, '6')).toBe(0)
    // A total under another spelling is no cart total.
    expect(cartOf({ goods: [], allnum: 0, allprice: '12.00' })!.allprcie).toBe('')
    // Without a `goods` array the answer is no cart at all, whatever totals it carries.
    expect(cartOf({ allprcie: '1.00' })).toBeNull()
  })
})

describe('JSON text fields', () => {
  const isList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string')
  // The rows that expect silence would fail on a toast left over from another row.
  beforeEach(() => vi.mocked(showToast).mockClear())

  // Empty text means there is no data and stays silent. Text that fails to parse and text that
  // parses but fails the guard, like {"a":1}, both give the fallback and the toast.
  it.each([
    ['a list', '["/a.png","/b.png"]', ['/a.png', '/b.png'], false],
    ['nothing', '', [], false],
    ['no JSON', '["/a.png"', [], true],
    ['JSON of another kind', '{"a":1}', [], true],
  ])('%s gives what the page can show', (_case, text, shown, told) => {
    expect(jsonField(text, isList, [])).toEqual(shown)
    if (told) expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: BROKEN_FIELD }))
    else expect(showToast).not.toHaveBeenCalled()
  })
})
