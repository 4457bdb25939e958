/*
 * Runs amountProblem and isBankCard over tables of inputs; both take plain strings, so nothing is
 * mocked or mounted.
 */
import { describe, expect, it } from 'vitest'
import { amountProblem, isBankCard } from './cashForm'

const F = { brokerage_price: '356.80', minPrice: '10.00' }

describe('the withdrawal amount', () => {
  // Both limits are inclusive: 10 passes against 10.00, while 9.99 and 356.81 miss by one cent.
  it.each([
    ['', '请填写提现金额'],
    ['abc', '请输入正确的提现金额'],
    ['1.234', '请输入正确的提现金额'],
    ['-5', '请输入正确的提现金额'],
    ['0', '请输入正确的提现金额'],
    ['1e3', '请输入正确的提现金额'],
    ['9.99', '提现金额不能低于10.00'],
    ['356.81', '提现金额不能大于可提现金额'],
    ['10', null],
    ['356.80', null],
  ])('%j: %s', (price, problem) => expect(amountProblem(price, F)).toBe(problem))

  it.each([['6222020200112233445', true], ['6222 0202', false], ['12345', false]])('card %s is a card number: %s', (code, ok) => expect(isBankCard(code)).toBe(ok))
})
