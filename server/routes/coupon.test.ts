// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, serverPerFile } from '../testing'

/**
 * Drives the coupon routes on a test server as a guest, as the logged-in user behind `token`, and
 * as a shopper who signs in during a test. The `serverPerFile` callback fills `app` and `token`,
 * which the helpers and tests read only once a test runs. Lists go through `entries` and then
 * `byId`, so that a test can look up one coupon's state by its id.
 */
let app: FastifyInstance
let token: string

serverPerFile({ login: true }, (a, t) => {
  app = a
  token = t
})

type Entry = { id: number; type: number; is_use: number; start_time: string; end_time: string }
const entries = async (t?: string) => (await call(app, 'GET', '/api/coupon/getlist', { token: t, query: { page: '1', limit: '15' } })).data.list as Entry[]
const byId = (list: Entry[]) => Object.fromEntries(list.map((e) => [e.id, e]))

describe('the get-coupon list', () => {
  it('lists the platform coupons with the page\'s kind codes and the state of each for the user', async () => {
    const guest = byId(await entries())
    // 6 general, 7 category, 8 cross-shop (none left); shop coupons stay in the claim centre.
    expect(Object.keys(guest).map(Number)).toEqual([6, 7, 8])
    // `PAGE_KIND` turns a stored type 10 into 0 and 11 into 1; any other type falls back to 2.
    expect([guest[6].type, guest[7].type, guest[8].type]).toEqual([0, 1, 2])
    expect([guest[6].is_use, guest[7].is_use, guest[8].is_use]).toEqual([0, 0, 2])

    const mine = byId(await entries(token))
    // Coupon 8 stays at 2: the route looks at holding before stock, so 2 also means this user does
    // not hold it.
    expect([mine[6].is_use, mine[7].is_use, mine[8].is_use]).toEqual([1, 1, 2])
  })

  it('gives a days-after-claiming coupon no start time and the end a claim now would get', async () => {
    const e = byId(await entries())
    expect(e[6].start_time).toBe('')
    expect(e[6].end_time).toMatch(/^\d{4}-\d{2}-\d{2}/)
    expect(e[7].start_time).toMatch(/^\d{4}-\d{2}-\d{2}/)
  })

  it('shows a claim at once, and a second claim is refused', async () => {
    const fresh = (await call(app, 'POST', '/api/login/sms', { body: { phone: '13700002222', sms_code: '1234' } })).data.token as string
    expect(byId(await entries(fresh))[6].is_use).toBe(0)
    expect(await call(app, 'POST', '/api/coupon/receive/6', { token: fresh })).toMatchObject({ status: 200, message: '领取成功' })
    expect(byId(await entries(fresh))[6].is_use).toBe(1)
    // The held check refuses this before `remain_count` is touched, so a repeat uses up no stock.
    expect(await call(app, 'POST', '/api/coupon/receive/6', { token: fresh })).toMatchObject({ status: 400, message: '已领取' })
    const held = await call(app, 'GET', '/api/coupon/user', { token: fresh, query: { statusTag: '1', page: '1', limit: '15' } })
    expect(held.data.list.map((c: { coupon_id: number }) => c.coupon_id)).toEqual([6])
  })
})
