// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, loginPhone, serverPerFile } from '../testing'
import { COUNTER_ORDER_CODE, COUNTER_ORDER_ID, STAFF_MER_ID } from '../seed/member'

/**
 * Drives the merchant routes over HTTP with a staff token and checks both the answers and what
 * later reads show. Most tests work on one seeded order, the paid counter order, and move it
 * through write-off, remark or shipping. They count on fresh data for each test: the first writes
 * that order off, while later ones expect it unverified or still waiting to ship. The callback
 * hands over the server and token that the tests share.
 */
let app: FastifyInstance
let token = ''
serverPerFile({ login: true }, (a, t) => {
  app = a
  token = t
})

const verifyUrl = (merId = STAFF_MER_ID) => `/api/admin/${merId}/verify`

describe('write-off at the counter', () => {
  it('finds the paid order by its code, writes it off once, and refuses the second write-off', async () => {
    const found = await call(app, 'GET', verifyUrl(), { token, query: { code: COUNTER_ORDER_CODE } })
    expect(found.status).toBe(200)
    expect(found.data).toMatchObject({ order_id: COUNTER_ORDER_ID, mer_id: STAFF_MER_ID, paid: 1, verify_status: 0 })
    // `refund_num` in this view is the number of units still open to a refund, so 2 of 2 means
    // none is being returned.
    expect(found.data.orderProduct[1]).toMatchObject({ product_num: 2, refund_num: 2 })

    const first = await call(app, 'POST', verifyUrl(), { token, body: { code: COUNTER_ORDER_CODE } })
    expect(first).toMatchObject({ status: 200, message: '核销成功' })
    const again = await call(app, 'POST', verifyUrl(), { token, body: { code: COUNTER_ORDER_CODE } })
    expect(again).toMatchObject({ status: 400, message: '该订单已核销' })
    // Looking up and writing off share one check, so the lookup refuses a used code with the same
    // words.
    const lookup = await call(app, 'GET', verifyUrl(), { token, query: { code: COUNTER_ORDER_CODE } })
    expect(lookup.message).toBe('该订单已核销')

    // Tab 4 holds paid orders at status 2, which is where the write-off moves this one.
    const review = await call(app, 'GET', `/api/admin/${STAFF_MER_ID}/orders`, { token, query: { status: '4' } })
    expect(review.data.list.map((o: { order_id: number }) => o.order_id)).toContain(COUNTER_ORDER_ID)
  })

  // The second row sends a real code to a shop the token has no staff entry for, so it gets the
  // staff refusal and never reaches the code lookup.
  it.each([
    ['an unknown code', STAFF_MER_ID, '999999', '核销码不存在'],
    ['a code of another shop', 1, COUNTER_ORDER_CODE, '您没有该店铺的管理权限'],
  ])('refuses %s', async (_case, merId, code, message) => {
    const b = await call(app, 'GET', verifyUrl(merId), { token, query: { code } })
    expect(b).toMatchObject({ status: 400, message })
  })

  it('refuses every merchant screen to a shopper who is not staff, and says nothing of the shop', async () => {
    const shopper = await loginPhone(app, '13900139000')
    for (const [method, url, body] of [
      ['GET', `${verifyUrl()}?code=${COUNTER_ORDER_CODE}`, undefined],
      ['POST', verifyUrl(), { code: COUNTER_ORDER_CODE }],
      ['GET', `/api/admin/${STAFF_MER_ID}/orders?status=2`, undefined],
      ['GET', `/api/admin/${STAFF_MER_ID}/order/${COUNTER_ORDER_ID}`, undefined],
      ['POST', `/api/admin/${STAFF_MER_ID}/order/remark/${COUNTER_ORDER_ID}`, { remark: 'x' }],
    ] as const) {
      // The `url` given to `expect` names the failing route when one row of the loop breaks.
      const b = await call(app, method, url, { token: shopper, body })
      expect(b, url).toMatchObject({ status: 400, message: '您没有该店铺的管理权限' })
    }
    // The loop posted a valid code, so a write-off that ran before the staff check would show here
    // as 1.
    const still = await call(app, 'GET', verifyUrl(), { token, query: { code: COUNTER_ORDER_CODE } })
    expect(still.data.verify_status).toBe(0)
  })
})

describe('the shop\'s orders', () => {
  it('lists them by state and opens one, with the remark the staff saved', async () => {
    const toShip = await call(app, 'GET', `/api/admin/${STAFF_MER_ID}/orders`, { token, query: { status: '2' } })
    expect(toShip.data.list.every((o: { paid: number; status: number }) => o.paid === 1 && o.status === 0)).toBe(true)
    await call(app, 'POST', `/api/admin/${STAFF_MER_ID}/order/remark/${COUNTER_ORDER_ID}`, { token, body: { remark: '顾客下午到店' } })
    const one = await call(app, 'GET', `/api/admin/${STAFF_MER_ID}/order/${COUNTER_ORDER_ID}`, { token })
    expect(one.data).toMatchObject({ remark: '顾客下午到店', user: { nickname: '另一位顾客' }, total_num: 3, pay_type: 1 })
  })

  // The two refused attempts must leave the order at status 0, or the third could not ship it. The
  // carrier is checked before the number, so the second attempt needs a listed carrier to reach
  // the number's refusal.
  it('sends an order to ship with a known carrier, and only once', async () => {
    const url = `/api/admin/${STAFF_MER_ID}/order/delivery/${COUNTER_ORDER_ID}`
    expect(await call(app, 'POST', url, { token, body: { delivery_type: '1', delivery_name: '某快递', delivery_id: 'SF12345678' } })).toMatchObject({ message: '请选择快递公司' })
    expect(await call(app, 'POST', url, { token, body: { delivery_type: '1', delivery_name: '顺丰速运', delivery_id: 'x' } })).toMatchObject({ message: '请输入正确的快递单号' })
    expect(await call(app, 'POST', url, { token, body: { delivery_type: '1', delivery_name: '顺丰速运', delivery_id: 'SF12345678' } })).toMatchObject({ status: 200 })
    const one = await call(app, 'GET', `/api/admin/${STAFF_MER_ID}/order/${COUNTER_ORDER_ID}`, { token })
    expect(one.data).toMatchObject({ status: 1, delivery_type: '1', delivery_name: '顺丰速运', delivery_id: 'SF12345678' })
    expect(await call(app, 'POST', url, { token, body: { delivery_type: '1', delivery_name: '顺丰速运', delivery_id: 'SF12345678' } })).toMatchObject({ message: '订单不是待发货状态' })
  })

  it('changes the price of an unpaid order only', async () => {
    const unpaid = await call(app, 'GET', `/api/admin/${STAFF_MER_ID}/orders`, { token, query: { status: '1' } })
    const id = unpaid.data.list[0].order_id as number
    // `1e3` reads as a number in JavaScript but is no plain amount, so the format check has to
    // stop it.
    expect(await call(app, 'POST', `/api/admin/${STAFF_MER_ID}/order/price/${id}`, { token, body: { pay_price: '1e3' } })).toMatchObject({ message: '请输入正确的金额' })
    expect(await call(app, 'POST', `/api/admin/${STAFF_MER_ID}/order/price/${id}`, { token, body: { pay_price: '88.50' } })).toMatchObject({ status: 200 })
    // The amount is valid here, which leaves the paid state as the reason for the refusal.
    expect(await call(app, 'POST', `/api/admin/${STAFF_MER_ID}/order/price/${COUNTER_ORDER_ID}`, { token, body: { pay_price: '1.00' } })).toMatchObject({
      message: '订单已支付，不能改价',
    })
  })
})
