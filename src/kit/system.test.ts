/*
 * Checks the user-agent parser on fixed texts, and the system info and `upx` conversion against
 * the test window. Both of the latter use one cached record, so the widths compared come from the
 * same reading.
 */
import { describe, expect, it } from 'vitest'
import { getSystemInfoSync, parseUserAgent, upx2px } from '@/kit/system'

describe('parseUserAgent', () => {
  // Whole results are compared: 'SM-' alone yields samsung, the placeholder model 'K' becomes
  // empty, and '17_4' turns into 17.4.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A.220624.014; wv) AppleWebKit/537.36 Chrome/116.0 Mobile Safari/537.36',
      { platform: 'android', system: 'Android 13', model: 'SM-S9180', brand: 'samsung' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
      { platform: 'android', system: 'Android 10', model: '', brand: '' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      { platform: 'ios', system: 'iOS 17.4', model: 'iPhone', brand: 'apple' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/130.0 Safari/537.36',
      { platform: 'web', system: 'Linux', model: '', brand: '' },
    ],
  ])('%s', (ua, facts) => {
    expect(parseUserAgent(ua)).toEqual(facts)
  })
})

describe('getSystemInfoSync', () => {
  it('names the app and sizes the window; upx follows a 750-wide draft', () => {
    const info = getSystemInfoSync()
    expect(info).toMatchObject({ appName: 'Quivane', appVersion: '9.4.4', appVersionCode: 98 })
    expect(info.windowWidth).toBe(window.innerWidth)
    expect(upx2px(750)).toBe(info.windowWidth)
    // 75 * width / 750 is a tenth of the width, 102.4 for a window 1024 wide; closeness allows for
    // floating-point rounding.
    expect(upx2px(75)).toBeCloseTo(info.windowWidth / 10)
  })
})
