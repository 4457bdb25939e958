/*
 * Pins the cent arithmetic from parsing to formatting, summing and comparing.
 */
import { describe, expect, it } from 'vitest'
import { compareAmounts, formatYuan, fromCents, sumCents, toCents } from './money'

describe('toCents', () => {
  // The decimals are cut to three digits and the third decides the rounding: '1.005' gives 100 + 0
  // + 1 = 101, and 0.1 + 0.2 keeps '300', so 30. `toBe` tells -0 from 0, so '-0.001' must not come
  // back as negative zero.
  it.each([
    ['12.30', 1230],
    ['12.3', 1230],
    ['0.1', 10],
    [0.1 + 0.2, 30],
    ['1.005', 101],
    [1.005, 101],
    ['1.004', 100],
    ['-2.50', -250],
    ['-0.001', 0],
    ['.5', 50],
    ['7', 700],
    [19.99, 1999],
    [' 3.20 ', 320],
    ['1e3', 100000],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Infinity, 0],
  ])('%j → %d', (input, cents) => {
    expect(toCents(input)).toBe(cents)
  })
})

describe('fromCents and formatYuan', () => {
  // -250 is split by its absolute value, so flooring gives 2 and not -3.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1230, '12.30'],
    [-250, '-2.50'],
    [100000, '1000.00'],
  ])('%d → %s', (cents, text) => {
    expect(fromCents(cents)).toBe(text)
  })

  it.each([
    ['9.5', '9.50'],
    [0.1 + 0.2, '0.30'],
    ['199', '199.00'],
    ['x', '0.00'],
  ])('formatYuan(%j) → %s', (value, text) => {
    expect(formatYuan(value)).toBe(text)
  })
})

describe('sumCents', () => {
  it('adds in cents where floats drift', () => {
    expect(0.1 + 0.2).not.toBe(0.3)
    expect(sumCents([0.1, 0.2])).toBe(30)
    expect(sumCents(['0.1', '0.2', '0.3'])).toBe(60)
    expect(fromCents(sumCents(Array(10).fill('0.10')))).toBe('1.00')
    expect(sumCents(['19.99', 5.01, '-0.50'])).toBe(2450)
    expect(sumCents([])).toBe(0)
  })
})

describe('compareAmounts', () => {
  // As texts '9.5' would sort above '10.2'; in cents 950 - 1020 is negative, giving -1.
  it.each([
    ['9.5', '10.2', -1],
    ['10.5', '10.2', 1],
    ['10.20', 10.2, 0],
    ['100', '99.99', 1],
  ])('%j vs %j → %d', (a, b, sign) => {
    expect(compareAmounts(a, b)).toBe(sign)
  })
})
