// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, loginPhone, serverPerFile } from '../testing'
import type { ServerContext } from '../context'
import type { OrderRecord, UserRecord } from '../seed'
import { promoterOf } from './spread'

/**
 * Checks member levels and the promoter condition in two ways. The endpoint tests go over HTTP
 * with the demo token or a second shopper's login. The table of order sums calls promoterOf
 * directly with a hand-built context, so the amounts at the boundary do not depend on the seeded
 * orders.
 */
let app: FastifyInstance
let token = ''
serverPerFile({ login: true }, (a, t) => {
  app = a
  token = t
})

describe('member level', () => {
  it('names the level the growth value reaches and the one above', async () => {
    const res = await call(app, 'GET', '/api/user/grade', { token })
    // 1260 has reached level 2 but not the 2000 of level 3, so level 3 is reported as next.
    expect(res.data).toMatchObject({ member_value: 1260, level: { level: 2, name: '银牌会员' }, next: { level: 3, name: '金牌会员', value: 2000 } })
  })

  it('asks for a login', async () => {
    expect(await call(app, 'GET', '/api/user/grade')).toMatchObject({ status: 410000 })
  })
})

describe('promoter', () => {
  it('the demo account is a promoter; another shopper sees the condition and what it has paid', async () => {
    expect((await call(app, 'GET', '/api/user', { token })).data).toMatchObject({ is_promoter: 1, extension_status: 1 })
    const other = await loginPhone(app, '13900139000')
    const res = await call(app, 'GET', '/api/user/distributor', { token: other })
    expect(res.data).toMatchObject({ is_promoter: 0, extension_status: 1, promoter_price: '999.00' })
    // Only the form is checked, two decimals, so the seeded orders of this shopper can change
    // without breaking the test.
    expect(res.data.pay_price).toMatch(/^\d+\.\d{2}$/)
    expect((await call(app, 'GET', '/api/user', { token: other })).data).toMatchObject({ is_promoter: 0 })
  })

  // Not named a promoter and with distribution on, so the result depends on the orders alone. The
  // casts are sound only while promoterOf reads no other fields.
  const shopper = { uid: 9, is_promoter: 0, extension_status: 1 } as UserRecord
  const paid = (pay_price: string, status = 0, p = 1) => ({ uid: 9, paid: p, status, pay_price }) as OrderRecord
  // The price is 999.00: 600.00 + 399.00 reaches it exactly and counts, while 600.00 + 398.99
  // makes 998.99 and does not. In the third row each order would be enough by itself, but one has
  // status -1 and the other is unpaid.
  it.each([
    ['paid orders reaching the amount', [paid('600.00'), paid('399.00')], shopper, 1],
    ['short by a cent', [paid('600.00'), paid('398.99')], shopper, 0],
    ['a refunded or unpaid order does not count', [paid('999.00', -1), paid('999.00', 0, 0)], shopper, 0],
    ['distribution off', [paid('2000.00')], { ...shopper, extension_status: 0 }, 0],
  ])('%s', (_name, orders, u, expected) => {
    const ctx = { data: { orders } } as unknown as ServerContext
    expect(promoterOf(ctx, u)).toBe(expected)
  })
})
