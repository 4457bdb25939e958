/*
 * Pins the exact texts of the takeout views and the distance calculation in kilometres.
 */
import { describe, expect, it } from 'vitest'
import { calculatedistance } from '@/api/takeoutDistance'
import { cardTime, couponChip, distanceText, shortTime, showsFormerPrice } from './takeoutTexts'

describe('takeout texts', () => {
  // 60 is the first value written in hours. A zero time still shows on the home card but is left
  // out elsewhere.
  it.each([
    [30, '30.00分钟', '30分钟'],
    [45, '45.00分钟', '45分钟'],
    [60, '1.00小时', '1.00小时'],
    ['90', '1.50小时', '1.50小时'],
    [0, '0.00分钟', ''],
    ['', '', ''],
  ])('a delivery time of %j reads %s on the home card and %s elsewhere', (minutes, card, short) => {
    expect(cardTime(minutes)).toBe(card)
    expect(shortTime(minutes)).toBe(short)
  })

  it('writes distances, coupon chips and former prices', () => {
    expect(distanceText(1.2)).toBe('1.20km')
    expect(couponChip({ use_min_price: '20.00', coupon_price: '5.00' })).toBe('20.00减5.00')
    // Prices are compared as numbers: as texts, "10.00" would sort above "10" and show an equal
    // former price.
    expect(showsFormerPrice('10', '10.00')).toBe(false)
    expect(showsFormerPrice('10', '12')).toBe(true)
  })
})

describe('calculatedistance', () => {
  // One degree of latitude gives 111.32; toBe compares exactly, so the result must come rounded to
  // two decimals.
  it.each([
    [31.2304, 121.4737, 31.2304, 121.4737, 0],
    [30, 120, 31, 120, 111.32],
    [39.9042, 116.4074, 31.2304, 121.4737, 1068.51],
  ])('from (%f, %f) to (%f, %f) is %f km', (a, b, c, d, km) => {
    expect(calculatedistance(a, b, c, d)).toBe(km)
  })
})
