/*
 * Runs filterMenu and cardQuery on plain objects, with no page, store or mock. The menu cases push
 * one entry at a time through the filter and look at its visibility and, for the promoter entry,
 * its address; the last cases cover the payno text sent to the card pages.
 */
import { describe, expect, it } from 'vitest'
import { cardQuery, filterMenu, type MenuSettings } from './userMenu'

/**
 * With these values each entry that depends on a setting is hidden, so a case names only what it
 * changes.
 */
const DEFAULTS: MenuSettings = { hide_mer_status: 1, member_status: 0, mer_intention_open: 0, integral_status: 0, balance_func_status: 0 }
const entry = (url: string, isShow?: boolean) => ({ name: url, pic: '', url, ...(isShow === undefined ? {} : { isShow }) })
const shown = (url: string, s: Partial<MenuSettings>, p = { is_promoter: 0, extension_status: 0 }) => filterMenu([entry(url)], { ...DEFAULTS, ...s }, p)[0]

describe('the user centre menu filter', () => {
  // Text and number values are mixed because both must count. The settled entry needs two
  // settings: with mer_intention_open at 1 alone, hide_mer_status stays 1 and hides it.
  it.each([
    ['/pages/users/user_money/index', { balance_func_status: 1 }, true],
    ['/pages/users/user_money/index', {}, false],
    ['/pages/store/settled/index', { mer_intention_open: '1', hide_mer_status: '0' }, true],
    ['/pages/store/settled/index', { mer_intention_open: 1 }, false],
    ['/pages/users/user_grade/index', { member_status: '1' }, true],
    ['/pages/users/user_grade/index', {}, false],
    ['/pages/users/user_integral/index', { integral_status: 1 }, true],
    ['/pages/users/user_integral/index', { integral_status: 0 }, false],
    ['/pages/users/order_list/index', {}, true],
  ])('%s with %o shows: %s', (url, s, isShow) => expect(shown(url, s).isShow).toBe(isShow))

  // In the last row 2 matches neither 0 nor 1, so the entry's absent isShow becomes false and its
  // address stays.
  it.each([
    [{ extension_status: 0, is_promoter: 1 }, false, '/pages/users/user_spread_user/index'],
    [{ extension_status: 1, is_promoter: 1 }, true, '/pages/users/user_spread_user/index'],
    [{ extension_status: '1', is_promoter: 0 }, true, '/pages/users/distributor/index'],
    [{ extension_status: 2, is_promoter: 0 }, false, '/pages/users/user_spread_user/index'],
  ])('the promoter entry for %o shows %s and leads to %s', (p, isShow, url) => {
    expect(filterMenu([entry('/pages/users/user_spread_user/index')], DEFAULTS, p)[0]).toMatchObject({ isShow, url })
  })

  it('keeps the server\'s isShow for promoter values outside the rule', () => {
    expect(filterMenu([entry('/pages/users/user_spread_user/index', true)], DEFAULTS, { extension_status: 2, is_promoter: 0 })[0].isShow).toBe(true)
  })
})

describe('the card query', () => {
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    ['1', '1'],
  ] as const)('payno %s goes as %s', (payno, sent) => {
    // The cast lets undefined past the parameter's type.
    expect(cardQuery({ phone: '13800138000', payno: payno as '1' | null, is_payno: 1 })).toEqual({ phone: '13800138000', payno: sent, is_payno: 1 })
  })
})
