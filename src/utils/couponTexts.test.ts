/*
 * Pins the exact wording of the coupon cards, mostly as tables of server values and the text each
 * should give. The functions are pure, so nothing is mocked and the order of the tests is free.
 * Where screens differ on purpose, the same kind of value goes through each screen's function, so
 * merging two of them would fail here.
 */
import { describe, expect, it } from 'vitest'
import {
  canEnterShop,
  claimPrice,
  claimThreshold,
  claimTypeName,
  couponScope,
  dateOfTime,
  getCouponTypeName,
  getCouponValidity,
  hasShopRow,
  heldCouponState,
  minimumText,
  showsEnterShop,
  walletTypeName,
  walletValidity,
} from './couponTexts'

describe('the date of a time text', () => {
  // The pattern is not anchored, so a date is found after leading words too. It needs a four-digit
  // year and "-", keeps "5" unpadded, and a value that is no string, such as a timestamp, gives
  // "".
  it.each([
    ['2024-05-01 10:20:30', '2024-05-01'],
    ['2024-5-1', '2024-5-1'],
    ['有效期至2024-12-31 23:59', '2024-12-31'],
    ['2024/05/01', ''],
    ['24-05-01', ''],
    ['', ''],
    [null, ''],
    [1714521600, ''],
  ])('%j shows %j', (text, date) => {
    expect(dateOfTime(text)).toBe(date)
  })

  it('joins start and end for the wallet so the two dates read apart, leaving a missing side empty', () => {
    expect(walletValidity({ start_time: '2024-05-01 00:00:00', end_time: '2024-06-30 23:59:59' })).toBe('2024-05-01 - 2024-06-30')
    // The separator stays even without a start, hence the leading blank; getCouponValidity below
    // drops it.
    expect(walletValidity({ start_time: '', end_time: '2024-06-30 23:59:59' })).toBe(' - 2024-06-30')
  })

  it('the get-coupon page keeps the texts whole and drops the " - " without a start', () => {
    expect(getCouponValidity({ start_time: '2024-05-01 00:00', end_time: '2024-06-30 23:59' })).toBe('2024-05-01 00:00 - 2024-06-30 23:59')
    expect(getCouponValidity({ start_time: '', end_time: '2024-06-30 23:59' })).toBe('2024-06-30 23:59')
  })
})

describe('amounts', () => {
  // The switch is at 10000 cents: '99.90' is 9990 and stays as sent, while '150.50' is 15050 and
  // loses its last zero. '120.00' must lose the decimals but not the zero of 120.
  it.each([
    ['100.00', '100'],
    ['150.50', '150.5'],
    ['120.00', '120'],
    ['1000.05', '1000.05'],
    [200, '200'],
    ['99.90', '99.90'],
    ['5.00', '5.00'],
    [8, '8'],
  ])('the claim centre shows %j as %j', (value, shown) => {
    expect(claimPrice(value)).toBe(shown)
  })

  // Zero is tested in cents, so '0.00', '0' and 0 read alike. Other minimums go through
  // claimPrice, which is why 99.00 keeps its decimals and 300.00 does not.
  it.each([
    ['0.00', '无使用门槛'],
    [0, '无使用门槛'],
    ['0', '无使用门槛'],
    ['99.00', '满99.00元可用'],
    ['300.00', '满300元可用'],
  ])('a minimum of %j reads %j in the claim centre', (min, text) => {
    expect(claimThreshold(min)).toBe(text)
  })

  // Unlike the claim centre, the wallet prints the amount untouched at any size, so 100.00 keeps
  // its decimals.
  it.each([
    ['100.00', '满100.00元可用'],
    [99.5, '满99.5元可用'],
    ['0.00', '无门槛'],
    [0, '无门槛'],
    [undefined, '无门槛'],
  ])('the wallet shows a minimum of %j as %j', (min, text) => {
    expect(minimumText(min)).toBe(text)
  })
})

describe('where a coupon holds', () => {
  // Codes go through Number, so '10' equals 10; 99 and undefined find no entry and give an empty
  // line.
  it.each([
    [10, '全场商品均可使用'],
    ['10', '全场商品均可使用'],
    [1, '仅限指定商品可用'],
    [0, '仅限本店商品可用'],
    [11, '仅限指定品类商品可用'],
    [12, '仅限指定店铺商品可用'],
    [99, ''],
    [undefined, ''],
  ])('a coupon of kind %j says %j', (type, text) => {
    expect(couponScope(type)).toBe(text)
  })
})

describe('kind tags', () => {
  // Codes 0 and 1 mean something else on the get-coupon page than in the other two columns. Code 7
  // is unknown: the wallet falls back to the product tag, the claim centre shows none.
  it.each([
    [0, '店铺券', '店铺券', '通用劵'],
    [1, '商品券', '', '品类券'],
    [10, '通用券', '通用券', '商品券'],
    [11, '品类券', '品类券', '商品券'],
    [12, '跨店券', '跨店券', '商品券'],
    [7, '商品券', '', '商品券'],
  ])('code %i: wallet %j, claim centre %j, get-coupon page %j', (code, wallet, claim, getPage) => {
    expect(walletTypeName({ coupon: { type: code } })).toBe(wallet)
    expect(claimTypeName(code)).toBe(claim)
    expect(getCouponTypeName(code)).toBe(getPage)
  })

  it('a wallet coupon without its coupon record counts as a product coupon', () => {
    expect(walletTypeName({})).toBe('商品券')
    expect(walletTypeName({ coupon: null })).toBe('商品券')
  })
})

describe('a held coupon\'s state and shop row', () => {
  // Just 0 and 1 are told apart by value; 2, like any other status, lands on 'expired'.
  it.each([
    [0, 'usable'],
    [1, 'used'],
    [2, 'expired'],
    ['1', 'used'],
  ])('status %j is %s', (status, state) => {
    expect(heldCouponState(status)).toBe(state)
  })

  it('shows the shop row only for a usable coupon of a merchant', () => {
    const merchant = { mer_name: '悦衣坊旗舰店' }
    expect(hasShopRow({ status: 0, merchant })).toBe(true)
    expect(hasShopRow({ status: 1, merchant })).toBe(false)
    expect(hasShopRow({ status: 0 })).toBe(false)
  })

  // Drawing needs exactly 0, while the link is blocked by 1 alone, so a value of 2 hides "进店" yet
  // leaves the link working.
  it.each([
    [0, true, true],
    ['0', true, true],
    [1, false, false],
    [2, false, true],
  ])('hide_mer_status %j: "进店" drawn %s, link works %s', (hide, drawn, works) => {
    expect(showsEnterShop(hide)).toBe(drawn)
    expect(canEnterShop({ status: 0 }, hide)).toBe(works)
    // Status 2 is an expired coupon, which shuts the link whatever hide_mer_status says.
    expect(canEnterShop({ status: 2 }, hide)).toBe(false)
  })
})
