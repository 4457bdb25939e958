/*
 * Runs tables of literal inputs through the leader form helpers, which are pure functions and need
 * no setup.
 */
import { describe, expect, it } from 'vitest'
import { amountCents, checkIdCard, isMasked, maskTail, ratePercent, twoDecimals } from './groupLeader'

describe('leader form helpers', () => {
  // The first number's weighted sum is 206, and 206 % 11 = 8 picks '4' from the check string, so
  // the same digits ending in 5 fail.
  it.each([
    ['110101199003074514', true],
    ['11010119900307451x', false],
    ['110101199003074515', false],
    ['11010119900307451', false],
    ['', false],
  ])('reads %s as an identity number: %s', (v, ok) => {
    expect(checkIdCard(v)).toBe(ok)
  })

  it.each([
    ['5', '5.00'],
    ['5.678', '5.68'],
    ['12.3', '12.30'],
    ['', ''],
    ['abc', 'abc'],
  ])('rewrites the amount %s as %s', (typed, shown) => {
    expect(twoDecimals(typed)).toBe(shown)
  })

  // The pattern refuses a third decimal before `toCents` could round 1.005 to 101.
  it.each([
    ['1.00', 100],
    ['27.97', 2797],
    ['-5.00', null],
    ['1.005', null],
    ['1e3', null],
    [' ', null],
  ])('takes the withdrawal %s as %s cents', (typed, cents) => {
    expect(amountCents(typed)).toBe(cents)
  })

  // Rounding comes before the division by 100: 0.1234 becomes 1234, then 12.34.
  it.each([
    [0.05, '5'],
    [0.07, '7'],
    ['0.125', '12.5'],
    [0.1234, '12.34'],
  ])('shows the rate %s as %s %%', (rate, text) => {
    expect(ratePercent(rate)).toBe(text)
  })

  it('shows numbers by their last four digits and knows them again', () => {
    expect(maskTail('6222021001123456789')).toBe('***************6789')
    expect(isMasked(maskTail('6222021001123456789'))).toBe(true)
    expect(isMasked('6222021001123456789')).toBe(false)
  })
})
