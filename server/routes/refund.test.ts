// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, loginPhone, serverPerFile } from '../testing'
import { OTHER_UNPAID_ORDER_ID, UNPAID_ORDER_ID } from '../seed'
import { RECEIVED_ORDER_ID, SHIPPED_ORDER_ID } from '../seed/orders'
import type { OrderRecord } from '../seed'
import { chargedOrder, lineShares, unitsCents } from './refund'

let app: FastifyInstance
let token: string

// The token belongs to the logged-in shopper whose orders the tests use. Several tests expect the
// refund list to hold only what they applied for themselves.
serverPerFile({ login: true }, (a, t) => {
  app = a
  token = t
})

/**
 * The server accepts only reasons it knows, so this text must be one of them; the test of the
 * fields below shows another text refused.
 */
const REASON = '不想要了'
/**
 * `ids` is a comma-separated list of order line ids here, while `apply` sends an array. The last
 * argument lets a test ask as another user.
 */
const compute = (orderId: number, query: Record<string, string>, t = token) => call(app, 'GET', `/api/refund/compute/${orderId}`, { token: t, query })
/**
 * `body` is spread last, so a test can replace any default. `ids` and `type` have no default and
 * come from the caller.
 */
const apply = (orderId: number, body: Record<string, unknown>, t = token) =>
  call(app, 'POST', `/api/refund/apply/${orderId}`, { token: t, body: { refund_type: 1, refund_message: REASON, mark: '', pics: [], ...body } })
const list = (type = '0', t = token) => call(app, 'GET', '/api/refund/list', { token: t, query: { type, page: '1', limit: '10' } })
const detail = async (orderId: number) => (await call(app, 'GET', `/api/order/detail/${orderId}`, { token })).data
/**
 * Plays the merchant through a test route, without the shopper's token. The tests use -1 to
 * refuse, 1 to ask for the goods back and 3 to finish the refund.
 */
const merchantSays = (id: number, status: number) => call(app, 'POST', `/api/_test/refund/${id}`, { body: { status } })

describe('line shares', () => {
  it('splits what the goods were paid over the lines and units so that the parts add up exactly', () => {
    // `as never` gets this partial order past the type check; it carries the amounts and the
    // lines' ids and prices, and nothing else.
    const order = {
      pay_price: '100.00',
      pay_postage: '0.00',
      orderProduct: [
        { order_product_id: 1, product_price: '33.33' },
        { order_product_id: 2, product_price: '33.33' },
        { order_product_id: 3, product_price: '33.34' },
      ],
    } as never
    const shares = lineShares(order)
    // Shares are whole cents, so 100.00 must come back as exactly 10000, with no cent lost or
    // added by rounding.
    expect([...shares.values()].reduce((a, b) => a + b, 0)).toBe(10000)
    // 3 units of a 1000-cent line: one at a time gives the same total as all at once.
    const steps = [unitsCents(1000, 3, 0, 1), unitsCents(1000, 3, 1, 1), unitsCents(1000, 3, 2, 1)]
    // A third of 1000 cents is 333.33, and three units rounded down one by one would make 999. The
    // units already taken, the third argument, let the steps add up to the full 1000.
    expect(steps.reduce((a, b) => a + b, 0)).toBe(unitsCents(1000, 3, 0, 3))
  })

  it('takes a coupon off every line in proportion, and leaves the postage out', () => {
    // The goods were paid 95.00 - 10.00 = 85.00 against list prices of 100.00. So the first line
    // gets 60% of 8500 cents, 5100, and the second 40%, 3400.
    const shares = lineShares({
      pay_price: '95.00',
      pay_postage: '10.00',
      orderProduct: [
        { order_product_id: 1, product_price: '60.00' },
        { order_product_id: 2, product_price: '40.00' },
      ],
    } as never)
    expect(shares.get(1)).toBe(5100)
    expect(shares.get(2)).toBe(3400)
  })
})

describe('what may be refunded', () => {
  it('is only the owner’s paid orders', async () => {
    const other = await loginPhone(app, '13900139000')
    const own = await detail(RECEIVED_ORDER_ID)
    const line = own.orderProduct[0].order_product_id
    // Three ways to have no claim: a stranger asking for this user's order, this user asking for a
    // stranger's, and this user's own order that is not paid yet.
    for (const [id, t] of [
      [RECEIVED_ORDER_ID, other],
      [OTHER_UNPAID_ORDER_ID, token],
      [UNPAID_ORDER_ID, token],
    ] as const) {
      // All three routes give the same message in each case, so the answer does not tell a
      // stranger that the order exists.
      expect((await call(app, 'GET', `/api/refund/product/${id}`, { token: t })).message).toBe('订单不存在')
      expect((await compute(id, { ids: String(line), type: '1' }, t)).message).toBe('订单不存在')
      expect((await apply(id, { ids: [line], type: 1, refund_price: '0.01' }, t)).message).toBe('订单不存在')
    }
    // This request carries no token, so it is turned away before any order is looked up.
    expect((await call(app, 'GET', '/api/refund/list')).status).toBe(410000)
  })

  it('is computed from the order: every line’s share, and all of them add up to what the goods cost', async () => {
    const o = await detail(RECEIVED_ORDER_ID)
    const ids = o.orderProduct.map((l: { order_product_id: number }) => l.order_product_id)
    const whole = await compute(RECEIVED_ORDER_ID, { ids: ids.join(','), type: '2' })
    expect(whole.status).toBe(200)
    // Each amount is rounded to cents before subtracting, because decimals are not exact in
    // floating point: 19.99 * 100 gives 1998.9999999999998.
    const goodsPaid = Math.round(Number(o.pay_price) * 100) - Math.round(Number(o.pay_postage) * 100)
    expect(Math.round(Number(whole.data.refund_price) * 100)).toBe(goodsPaid)
    // Received goods: the postage stays with the shop.
    expect(whole.data).toMatchObject({ postage_price: '0.00', status: 1 })
    const parts = await Promise.all(ids.map((id: number) => compute(RECEIVED_ORDER_ID, { ids: String(id), type: '1' })))
    // The same goods asked for line by line must give the same total as all together, or splitting
    // an application would change what is paid back.
    expect(parts.reduce((s, p) => s + Math.round(Number(p.data.refund_price) * 100), 0)).toBe(goodsPaid)
  })

  it.each([
    ['the card price of the goods, fee included, for a gold-card order', SHIPPED_ORDER_ID, '45.96'],
    ['what the goods cost for a balance order', RECEIVED_ORDER_ID, '246.00'],
  ])('offers back what was charged: %s', async (_case, orderId, most) => {
    const o = await detail(orderId)
    const ids = o.orderProduct.map((l: { order_product_id: number }) => l.order_product_id)
    expect((await compute(orderId, { ids: ids.join(','), type: '2' })).data.refund_price).toBe(most)
    // No `refund_price` is sent: for several lines the server sets the amount itself, and the list
    // must then show the same figure that `compute` offered.
    expect((await apply(orderId, { ids, type: 2, refund_type: 2 })).status).toBe(200)
    expect((await list()).data.list[0].refund_price).toBe(most)
  })

  it('offers the card fee of the postage back with it', () => {
    // 100.00 of goods and 10.00 postage charged by card with its 1% fee: 111.10 in all, 10.10 of it for the postage.
    const o = { pay_price: '110.00', pay_postage: '10.00', pay_type: 7, orderProduct: [] } as unknown as OrderRecord
    // The fee is in hundredths of a percent, so 100 means 1%. It is added to the total and the
    // postage alike: 110.00 becomes 111.10 and 10.00 becomes 10.10.
    expect(chargedOrder({ cart: { card_fee_bp: 100 } }, o)).toMatchObject({ pay_price: '111.10', pay_postage: '10.10' })
    // With another way of paying the same order stays as it was, although the cart settings still
    // name a fee.
    expect(chargedOrder({ cart: { card_fee_bp: 100 } }, { ...o, pay_type: 0 })).toMatchObject({ pay_price: '110.00', pay_postage: '10.00' })
  })

  it('gives the postage back while nothing was shipped and the whole order comes back', async () => {
    // The order has to be paid first, since an unpaid one is answered as if it did not exist.
    const paid = await call(app, 'POST', `/api/order/pay/${UNPAID_ORDER_ID}`, { token, body: { type: 'balance', return_url: '/' } })
    expect(paid.status).toBe(200)
    const o = await detail(UNPAID_ORDER_ID)
    const ids = o.orderProduct.map((l: { order_product_id: number }) => l.order_product_id)
    const all = await compute(UNPAID_ORDER_ID, { ids: ids.join(','), type: '2' })
    // With nothing shipped and every line asked for, the refund is the full `pay_price`, postage
    // included.
    expect(all.data).toMatchObject({ refund_price: o.pay_price, postage_price: o.pay_postage, status: 0 })
    // One line of several leaves goods still to be sent, so the postage is not given back.
    const one = await compute(UNPAID_ORDER_ID, { ids: String(ids[0]), type: '1' })
    expect(one.data.postage_price).toBe('0.00')
    // Nothing was sent, so there is nothing to send back.
    expect((await apply(UNPAID_ORDER_ID, { ids, type: 2, refund_type: 2 })).message).toBe('订单未发货，请选择仅退款')
  })
})

describe('an application', () => {
  const firstLine = async () => (await detail(RECEIVED_ORDER_ID)).orderProduct[0] as { order_product_id: number; product_num: number }

  it('is refused above what can be refunded, and accepted at or below it', async () => {
    const line = await firstLine()
    const most = (await compute(RECEIVED_ORDER_ID, { ids: String(line.order_product_id), type: '1' })).data.refund_price as string
    // One cent more than allowed, added in whole cents: '12.30' becomes 1231 and then 12.31.
    // toFixed keeps two decimals, so the refusal is about the size of the amount and not its
    // format.
    const above = (Math.round(Number(most) * 100) + 1) / 100
    const refused = await apply(RECEIVED_ORDER_ID, { ids: [line.order_product_id], type: 1, refund_price: above.toFixed(2) })
    expect(refused).toMatchObject({ status: 400, message: `退款金额不能大于${most}元` })
    // Zero, a negative amount, text, three decimals and an empty value are all refused for their
    // form. None of them may hold the units, or the valid application below would fail.
    for (const bad of ['0', '-1', 'abc', '1.234', '']) {
      expect((await apply(RECEIVED_ORDER_ID, { ids: [line.order_product_id], type: 1, refund_price: bad })).message).toBe('请输入正确的退款金额')
    }
    const done = await apply(RECEIVED_ORDER_ID, { ids: [line.order_product_id], type: 1, refund_price: '1.00', mark: '尺码不合适' })
    expect(done).toMatchObject({ status: 200, message: '申请成功' })
    const rows = (await list()).data.list
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ status: 0, refund_price: '1.00', refund_message: REASON, mark: '尺码不合适' })
    // No `num` was sent, so the application covers all units of the line, though only 1.00 is
    // asked for.
    expect(rows[0].refundProduct[0]).toMatchObject({ order_product_id: line.order_product_id, refund_num: line.product_num, refund_price: '1.00' })
    expect(rows[0].refundProduct[0].product.cart_info.product.store_name).toBeTruthy()
    // The owner's id is kept out of the answer.
    expect(rows[0]).not.toHaveProperty('uid')
  })

  it('of several lines takes the server’s amount, whatever was sent', async () => {
    const o = await detail(RECEIVED_ORDER_ID)
    const ids = o.orderProduct.map((l: { order_product_id: number }) => l.order_product_id)
    const most = (await compute(RECEIVED_ORDER_ID, { ids: ids.join(','), type: '2' })).data.refund_price
    // For a single line too high an amount is refused; for several it is ignored and the server's
    // own figure is used.
    expect((await apply(RECEIVED_ORDER_ID, { ids, type: 2, refund_price: '99999.00' })).status).toBe(200)
    const r = (await list()).data.list[0]
    expect(r.refund_price).toBe(most)
    const lineSum = r.refundProduct.reduce((s: number, l: { refund_price: string }) => s + Math.round(Number(l.refund_price) * 100), 0)
    // The total is also split over the lines, and the parts must match it to the cent.
    expect(lineSum).toBe(Math.round(Number(most) * 100))
  })

  it('holds its units: the same units cannot be asked for twice, a refused application frees them', async () => {
    const line = await firstLine()
    const body = { ids: [line.order_product_id], type: 1, refund_price: '1.00' }
    expect((await apply(RECEIVED_ORDER_ID, body)).status).toBe(200)
    // The first application covers every unit of the line and is still open, so none are left to
    // ask for.
    expect((await apply(RECEIVED_ORDER_ID, body)).message).toBe('该商品已申请退款')
    const id = (await list()).data.list[0].refund_order_id
    // The refusal has to come before the last request, because it is what gives the units back.
    expect((await merchantSays(id, -1)).status).toBe(200)
    expect((await apply(RECEIVED_ORDER_ID, body)).status).toBe(200)
  })

  it('checks its count, reason, remark and pictures', async () => {
    const line = await firstLine()
    const base = { ids: [line.order_product_id], type: 1, refund_price: '1.00' }
    // Each case spoils one field of a valid application, so the message can come from that field
    // alone.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ num: line.product_num + 1 }, '退款数量有误'],
      [{ num: 0 }, '退款数量有误'],
      [{ refund_message: '随便写的' }, '请选择退款原因'],
      [{ mark: '字'.repeat(101) }, '备注说明不能超过100字'],
      [{ pics: Array.from({ length: 10 }, (_, i) => `/uploads/p${i}.png`) }, '最多上传9张图片'],
      [{ pics: ['javascript:alert(1)'] }, '图片地址有误'],
      [{ ids: [123456] }, '商品不存在'],
      [{ ids: [] }, '请选择退款商品'],
      [{ refund_type: 3 }, '请选择服务类型'],
    ]
    for (const [extra, message] of cases) expect((await apply(RECEIVED_ORDER_ID, { ...base, ...extra })).message).toBe(message)
    // A refused application must leave nothing stored. One that slipped through would also hold
    // the units and change the answers to the cases after it.
    expect((await list()).data.list).toHaveLength(0)
  })
})

describe('after applying', () => {
  // Applies for the whole shipped order with the goods to be sent back, and gives the new
  // application's id. The tests below start from this state, before the merchant has answered.
  async function applied(): Promise<number> {
    const o = await detail(SHIPPED_ORDER_ID)
    const ids = o.orderProduct.map((l: { order_product_id: number }) => l.order_product_id)
    expect((await apply(SHIPPED_ORDER_ID, { ids, type: 2, refund_type: 2 })).status).toBe(200)
    return (await list()).data.list[0].refund_order_id
  }

  it('goods go back only when the merchant asks for them, with a real parcel number', async () => {
    const id = await applied()
    const send = (body: Record<string, string>) => call(app, 'POST', `/api/refund/back_goods/${id}`, { token, body })
    const parcel = { delivery_type: '顺丰速运', delivery_id: 'SF1234567890', delivery_phone: '13800138000' }
    expect((await send(parcel)).message).toBe('当前状态无需退回商品')
    // The merchant's answer opens the step. Until then even a correct parcel is refused, as the
    // line above shows.
    await merchantSays(id, 1)
    // The two bad parcels leave the status alone, so the correct one afterwards is still accepted
    // and moves it from 1 to 2.
    expect((await send({ ...parcel, delivery_id: '<x>' })).message).toBe('请输入正确的快递单号')
    expect((await send({ ...parcel, delivery_type: '某快递' })).message).toBe('请选择快递公司')
    expect((await send(parcel)).status).toBe(200)
    expect((await call(app, 'GET', `/api/refund/detail/${id}`, { token })).data).toMatchObject({ status: 2, delivery_id: 'SF1234567890' })
  })

  it('only a finished refund can be deleted; it pays back a balance payment and ends a fully refunded order', async () => {
    const id = await applied()
    const del = () => call(app, 'POST', `/api/refund/del/${id}`, { token })
    expect((await del()).message).toBe('退款未完成，无法删除')
    // The balance is read before the merchant finishes the refund, so the comparison below covers
    // exactly that step.
    const before = (await call(app, 'GET', '/api/user', { token })).data.now_money
    await merchantSays(id, 3)
    // Every line of the order was refunded, which is what ends the order; its status becomes -1.
    expect((await detail(SHIPPED_ORDER_ID)).status).toBe(-1)
    // The shipped order was paid by gold card: nothing goes to the balance.
    expect((await call(app, 'GET', '/api/user', { token })).data.now_money).toBe(before)
    // List type 2 now holds the finished refund and type 1 no longer does. After the deletion it
    // is gone from type 0 as well, which shows both kinds.
    expect((await list('2')).data.list).toHaveLength(1)
    expect((await list('1')).data.list).toHaveLength(0)
    expect((await del()).status).toBe(200)
    expect((await list()).data.list).toHaveLength(0)
  })

  it('another user can neither see nor touch it', async () => {
    const id = await applied()
    const other = await loginPhone(app, '13900139000')
    expect((await list('0', other)).data.list).toHaveLength(0)
    // A stranger gets the message that the refund does not exist, not one that it belongs to
    // somebody else.
    expect((await call(app, 'GET', `/api/refund/detail/${id}`, { token: other })).message).toBe('退款单不存在')
    expect((await call(app, 'POST', `/api/refund/del/${id}`, { token: other })).message).toBe('退款单不存在')
  })
})
