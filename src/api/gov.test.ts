/*
 * Runs the coupon API through the real request client and store, and replaces only the network
 * function beneath them. What reaches that function is collected in a list, so the tests see the
 * final URL, method and body. Each test starts logged in with an empty list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const sent: Array<{ url: string; method: string; data: unknown }> = []
// The factory may use `sent` without hoisting, since it is touched only when a request is made,
// after the constant is set.
vi.mock('@/kit/network', () => ({
  request: vi.fn((opts: { url: string; method: string; data: unknown }) => {
    sent.push(opts)
    return Promise.resolve({ statusCode: 200, data: { status: 200, message: 'ok', data: {} }, header: {} })
  }),
}))

import store from '@/store'
import { govCouponApi } from '@/api/gov'

beforeEach(() => {
  sent.length = 0
  // Logging in again each time matters because the last test logs out.
  store.commit('LOGIN', { token: 'test-token', uid: 1 })
})

const last = () => sent[sent.length - 1]

describe('the coupon API', () => {
  it('asks for a store by its code alone', async () => {
    await govCouponApi.getGovCouponShop('QV 88&01')
    expect(last().method).toBe('GET')
    expect(new URL(last().url, 'http://x').pathname).toBe('/api/gov/coupon/shop')
    expect(last().data).toEqual({ auth_key: 'QV 88&01' })
  })

  it('puts the record id of a revoke in the path only', async () => {
    await govCouponApi.postOldVerificationDel(25, { pwd: 'QV8801' })
    expect(last().url).toMatch(/\/api\/gov\/invoice\/two\/del\/25$/)
    expect(last().data).toEqual({ pwd: 'QV8801' })
  })

  it.each([
    [50, '50'],
    ['50.00', '"50.00"'],
    [0, '0'],
  ])('sends a bare face value %j as the whole claim body %s', async (money, body) => {
    await govCouponApi.postGovCoupon(money)
    expect(last().data).toBe(body)
  })

  it('sends nothing for the banners and the categories, and nothing without a login', async () => {
    await govCouponApi.getGovConfig()
    await govCouponApi.getGovCouponLb()
    expect(sent.map((s) => s.data)).toEqual([{}, {}])
    store.commit('LOGOUT')
    // The rejection comes before the network function is reached, so the list still holds the two
    // earlier calls.
    await expect(govCouponApi.getGovCouponMe({ type: 3 })).rejects.toEqual({ msg: '未登录' })
    expect(sent).toHaveLength(2)
  })
})
