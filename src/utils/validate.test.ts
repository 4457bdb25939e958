/*
 * Tables of accepted and refused inputs for the form checks. Values are turned into text first, so
 * numbers pass like typed digits and null counts as empty.
 */
import { describe, expect, it } from 'vitest'
import { checkPhone, isEmailAvailable, isMoney } from './validate'

describe('checkPhone', () => {
  // The whole text must match: a country prefix or a blank at either end fails, so callers trim
  // first. Full-width digits fail because \d matches only ASCII digits.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    [13800138000, true],
    ['10012345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
    ['8613800138000', false],
    [' 13800138000', false],
    ['13800138000 ', false],
    ['1380013800a', false],
    ['１３８００１３８０００', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (value, expected) => {
    expect(checkPhone(value)).toBe(expected)
  })
})

describe('isEmailAvailable', () => {
  // A separator needs a letter or digit on both sides, which rules out "john..doe" and "john.@".
  // Hyphens and plus signs are not accepted, and "info" exceeds the three-letter limit of the last
  // label.
  it.each([
    ['john.doe_x@mail.com', true],
    ['a@b.cn', true],
    ['a1|b2@shop.mail.org', true],
    ['john..doe@mail.com', false],
    ['.john@mail.com', false],
    ['john.@mail.com', false],
    ['john-doe@mail.com', false],
    ['john@mail-box.com', false],
    ['john+tag@mail.com', false],
    ['john@mail.info', false],
    ['john@mail.c', false],
    ['john@mail.c0m', false],
    ['johnmail.com', false],
    ['john@@mail.com', false],
    ['', false],
  ])('%j → %s', (value, expected) => {
    expect(isEmailAvailable(value)).toBe(expected)
  })
})

describe('isMoney', () => {
  // "0.05" passes as one digit plus two decimals, while "012" fits no branch of the pattern.
  it.each([
    ['0', true],
    ['0.5', true],
    ['0.05', true],
    ['10', true],
    ['10.25', true],
    [10, true],
    [9.9, true],
    ['00', false],
    ['012', false],
    ['01.5', false],
    ['10.', false],
    ['.5', false],
    ['1.234', false],
    ['-1', false],
    ['1,000', false],
    [' 10', false],
    ['', false],
  ])('%j → %s', (value, expected) => {
    expect(isMoney(value)).toBe(expected)
  })
})
