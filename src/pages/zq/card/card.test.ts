/*
 * Tests the card pages' helpers without mounting a page: the two flag readers, the bill row texts
 * and the pay-code clock. The clock runs on fake timers and gets a mock fetch, so each test moves
 * time by hand and compares the seconds shown with the number of fetches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { checkFlag, paynoFlag } from './family'
import { goldRow, storedAmount } from './bills'
import { usePayCodeClock } from './payCodeClock'

describe('the payno flag of the query', () => {
  // Text is trimmed first. Blank or missing gives undefined, "null" stays "null", and anything
  // else counts as "1", even "0".
  it.each<[unknown, 'null' | '1' | undefined]>([
    ['null', 'null'],
    ['1', '1'],
    ['0', '1'],
    ['anything', '1'],
    [' null ', 'null'],
    ['', undefined],
    ['  ', undefined],
    [undefined, undefined],
  ])('%j reads as %j', (raw, flag) => {
    expect(paynoFlag(raw)).toBe(flag)
  })

  it.each<[unknown, boolean | undefined]>([
    ['1', true],
    [1, true],
    ['0', false],
    ['2', false],
    ['', undefined],
    [undefined, undefined],
  ])('is_payno %j reads as %j', (raw, on) => {
    expect(checkFlag(raw)).toBe(on)
  })
})

describe('bill rows', () => {
  // Zero counts as a refund. A refund loses its sign, so "-12.50" is shown as "12.50" with its
  // trailing zero kept.
  it.each([
    ['8', false, '8'],
    ['268.00', false, '268.00'],
    ['0', true, '0'],
    ['-12.50', true, '12.50'],
    [-12.5, true, '12.5'],
  ] as const)('a gold zftotal of %j is a refund: %s, shown as %s', (zftotal, isback, shown) => {
    const row = goldRow({ xsdate: '', saleno: '', orgname: '', zftotal, lasttotal: '1' })
    expect(row.isback).toBe(isback)
    expect(row.zftotal).toBe(shown)
  })

  it.each([
    ['0', '+0', true],
    ['500.00', '+500.00', true],
    ['-3', '-3', false],
    [-56.8, '-56.8', false],
  ] as const)('a stored-value amount of %j reads %s', (decAmount, text, isIn) => {
    expect(storedAmount({ strStoreName: '', strNote: '', strPrcType: '', decAmount, dtDate: '' })).toEqual({ text, isIn })
  })
})

describe('the pay-code clock', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('gold: fetches every 30 s from the load whatever the answer, and the footer never shows 0', () => {
    const fetch = vi.fn(() => Promise.resolve(false))
    const clock = usePayCodeClock('gold', fetch)
    clock.begin()
    const seen: number[] = []
    // Nothing is awaited in this loop, so no handler on the fetch promise can run between ticks.
    // The count goes 29 to 1 and then straight to 30, which shows that the restart doesn't wait
    // for the answer.
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(clock.nowSeconds.value)
    }
    expect(seen.slice(0, 30)).toEqual([...Array.from({ length: 29 }, (_, i) => 29 - i), 30])
    expect(seen).not.toContain(0)
    expect(fetch).toHaveBeenCalledTimes(2)
    clock.stop()
  })

  it('stored-value: runs only after a success, shows 0 for a second and fetches 61 s after it', () => {
    const fetch = vi.fn(() => Promise.resolve(true))
    const clock = usePayCodeClock('stored', fetch)
    clock.begin()
    // begin alone leaves the stored-value clock at 60; the countdown starts with fetched().
    vi.advanceTimersByTime(5000)
    expect(clock.nowSeconds.value).toBe(60)
    clock.fetched()
    vi.advanceTimersByTime(60000)
    expect(clock.nowSeconds.value).toBe(0)
    expect(fetch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(fetch).toHaveBeenCalledTimes(1)
    // Without a new success (a failed fetch) nothing runs any more.
    vi.advanceTimersByTime(10000)
    expect(clock.nowSeconds.value).toBe(0)
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('starting again keeps one timer, and a stopped clock stays frozen', () => {
    const fetch = vi.fn(() => Promise.resolve(true))
    const clock = usePayCodeClock('stored', fetch)
    clock.fetched()
    vi.advanceTimersByTime(48000)
    expect(clock.nowSeconds.value).toBe(12)
    // Two calls in a row must leave one timer: a second later the clock reads 59, where two timers
    // would give 58.
    clock.fetched()
    clock.fetched()
    vi.advanceTimersByTime(1000)
    expect(clock.nowSeconds.value).toBe(59)
    clock.stop()
    vi.advanceTimersByTime(120000)
    expect(clock.nowSeconds.value).toBe(59)
    expect(fetch).not.toHaveBeenCalled()

    const gold = usePayCodeClock('gold', fetch)
    gold.begin()
    // 30 minus 18 leaves 12, and stop() must freeze it there with no fetch, however much time
    // passes.
    vi.advanceTimersByTime(18000)
    expect(gold.nowSeconds.value).toBe(12)
    gold.stop()
    vi.advanceTimersByTime(60000)
    expect(gold.nowSeconds.value).toBe(12)
    expect(fetch).not.toHaveBeenCalled()
  })
})
