// @vitest-environment node
// Shoppers sending their own requests, several at once: an order takes its stock, its flash-sale places, its
// assist or group place, its coupons and its points whole or not at all, never more than there is, and gives them
// back when it is cancelled or left unpaid.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, loginPhone, serverPerFile } from '../testing'

let app: FastifyInstance
let token: string
// The tests count on the seed data for each run: several buy the whole stock of the vacuum, and
// the next one expects all 20 units again.
serverPerFile({ login: true }, (a, t) => ([app, token] = [a, t]))
// Some shoppers come back after their time to pay.
afterEach(() => vi.useRealTimers())

/** The form the appliance shop asks for; other shops ignore it. */
const FORM = ['13800138000', '2030-01-01', '', []]
/**
 * Figures of the seeded goods. The sums in the tests below are built on them, so a change in the
 * seed has to be followed here.
 */
const VACUUM = { id: 13, unique: 'p13s1', name: '无线手持吸尘器', stock: 20 }
const NUTS = { id: 8, unique: 'p8s1', limit: 5 }
const CREAM = { id: 5, unique: 'p5s1' }
/**
 * The time an unpaid order here has to be paid, 900,000 ms. It has to match the server's own
 * limit, because the tests jump one second past it.
 */
const PAY_WINDOW_MS = 15 * 60000

/**
 * Tests pass `isNew` as 1 where they need a second, separate line of a variant that is already in
 * the cart. The message is checked inside the helper, so a failed set-up shows here and not as a
 * puzzling refusal later.
 */
const add = async (productId: number, unique: string, num: number, t = token, isNew = 0): Promise<number> => {
  const b = await call(app, 'POST', '/api/user/cart/create', {
    token: t,
    body: { is_new: isNew, product_id: productId, cart_num: num, product_attr_unique: unique, product_type: 0 },
  })
  expect(b.message).toBe('添加购物车成功')
  return b.data.cart_id as number
}
const activityLine = async (body: Record<string, unknown>, t = token): Promise<number> => {
  // `body` is spread after the default, so a test can ask for more than one unit.
  const b = await call(app, 'POST', '/api/activity/cart/create', { token: t, body: { cart_num: 1, ...body } })
  expect(b.message).toBe('添加购物车成功')
  return b.data.cart_id as number
}
/**
 * The answer holds both a `group_order_id`, which paying and cancelling take, and a list
 * `order_id`, whose entries the detail page takes.
 */
const create = (cartIds: number[], t = token, more: Record<string, unknown> = {}) =>
  call(app, 'POST', '/api/order/create', { token: t, body: { cart_id: cartIds, extend: FORM, ...more } })
/**
 * Reads the stock from the public product page, so the tests see what any shopper would see.
 */
const variantStock = async (productId: number, unique: string): Promise<number> => {
  const d = (await call(app, 'GET', `/api/store/product/detail/${productId}`)).data
  return (Object.values(d.productValue) as Array<{ unique: string; stock: number }>).find((v) => v.unique === unique)!.stock
}
const payByBalance = (groupOrderId: number, t = token) => call(app, 'POST', `/api/order/pay/${groupOrderId}`, { token: t, body: { type: 'balance' } })

/**
 * Shared by all tests of the file and never reset. The number is taken before the first await, so
 * shoppers made at the same time can't get the same phone: 0 gives 13700000000, 1 gives
 * 13700000001.
 */
let nextPhone = 0
/** A new shopper with an address to deliver to. */
async function shopper(): Promise<string> {
  const t = await loginPhone(app, `1370000${String(nextPhone++).padStart(4, '0')}`)
  const b = await call(app, 'POST', '/api/address/create', {
    token: t,
    body: { real_name: '顾客', phone: '13700000000', province: '上海市', city: '上海市', district: '黄浦区', detail: '南京东路1号', is_default: 1 },
  })
  expect(b.status).toBe(200)
  return t
}
const shoppers = (n: number) => Promise.all(Array.from({ length: n }, () => shopper()))

/** The answers of requests sent together: how many won, and what the others were told. */
function outcome(answers: Array<{ status: number; message: string }>) {
  // Repeated texts are folded into one, so a list with a single entry shows that all who lost were
  // told the same thing.
  return { won: answers.filter((a) => a.status === 200).length, refusals: [...new Set(answers.filter((a) => a.status !== 200).map((a) => a.message))] }
}

describe('the lines of one order are counted together', () => {
  // Each line fits on its own and only the sum is too much: 12 + 12 = 24 and 20 + 20 = 40 on a
  // stock of 20, 5 + 5 = 10 under a limit of 5. A check of line after line against the same stock
  // would let all three through.
  it.each([
    ['two lines of 12 on a stock of 20', VACUUM.id, VACUUM.unique, 12, 12, `「${VACUUM.name}」库存不足`],
    ['two lines of 20 on a stock of 20', VACUUM.id, VACUUM.unique, 20, 20, `「${VACUUM.name}」库存不足`],
    ['two lines of 5 under a limit of 5', NUTS.id, NUTS.unique, 5, 5, `该商品限购${NUTS.limit}件`],
  ])('%s: refused, and nothing is taken', async (_case, productId, unique, first, second, message) => {
    const before = await variantStock(productId, unique)
    const lines = [await add(productId, unique, first), await add(productId, unique, second, token, 1)]
    expect(await create(lines)).toMatchObject({ status: 400, message })
    expect(await variantStock(productId, unique)).toBe(before)
    // Each line alone can still be ordered: neither was taken.
    expect((await create([lines[1]])).status).toBe(200)
  })

  // 12 + 8 is exactly 20, so this pins the edge: using up the whole stock is allowed.
  it('takes lines that fit together, all of them', async () => {
    const lines = [await add(VACUUM.id, VACUUM.unique, 12), await add(VACUUM.id, VACUUM.unique, 8, token, 1)]
    expect((await create(lines)).status).toBe(200)
    expect(await variantStock(VACUUM.id, VACUUM.unique)).toBe(0)
  })

  // 400 cart writes and 200 orders, each saved to the data file before its answer: more than the default time allows
  // on a busy machine.
  it('200 creations sent together, each of two 11-unit lines, sell nothing of a stock of 20', async () => {
    const pairs: number[][] = []
    // The cart lines are made one after another, and only the orders race. Each order needs 22
    // units, so none may win, yet either of its lines alone would fit; stock lost to a half-taken
    // order would show in the final count.
    for (let i = 0; i < 200; i++) pairs.push([await add(VACUUM.id, VACUUM.unique, 11, token, 1), await add(VACUUM.id, VACUUM.unique, 11, token, 1)])
    const answers = await Promise.all(pairs.map((p) => create(p)))
    expect(outcome(answers)).toEqual({ won: 0, refusals: [`「${VACUUM.name}」库存不足`] })
    expect(await variantStock(VACUUM.id, VACUUM.unique)).toBe(VACUUM.stock)
  }, 60_000)

  it('20 shoppers ordering the last unit at once: one gets it and the stock stops at zero', async () => {
    // Buys 19 of the 20, so that a single unit is left to fight over.
    expect((await create([await add(VACUUM.id, VACUUM.unique, VACUUM.stock - 1)])).status).toBe(200)
    const crowd = await shoppers(20)
    // Everyone's line is made while that unit is still there, so the contest is between the orders
    // and not between the cart writes.
    const lines = await Promise.all(crowd.map((t) => add(VACUUM.id, VACUUM.unique, 1, t)))
    const answers = await Promise.all(crowd.map((t, i) => create([lines[i]], t)))
    // With the stock at zero the text says the line is no longer valid, unlike the cases above,
    // where some stock remained and the text spoke of too little.
    expect(outcome(answers)).toEqual({ won: 1, refusals: [`「${VACUUM.name}」已失效`] })
    expect(await variantStock(VACUUM.id, VACUUM.unique)).toBe(0)
    // The product's own total has to fall along with that of its variant.
    expect((await call(app, 'GET', `/api/store/product/detail/${VACUUM.id}`)).data.stock).toBe(0)
  })
})

describe('flash sales', () => {
  /** A good of the running slot with places left, whose product has no purchase limit. */
  async function flashGood() {
    const slots = (await call(app, 'GET', '/api/seckill/select')).data
    const slot = slots.list[slots.seckillTimeIndex]
    const list = async () => (await call(app, 'GET', `/api/seckill/list/${slot.seckill_time_id}`, { query: { limit: '20' } })).data.list
    // More than one place is needed because a test buys all but the last one. The nuts are passed
    // over since their purchase limit would refuse an order before the quota did.
    const g = (await list()).find((x: { stock: number; product_id: number }) => x.stock > 1 && x.product_id !== NUTS.id)
    const d = (await call(app, 'GET', `/api/seckill/detail/${g.product_id}`, { query: { time_id: String(slot.seckill_time_id) } })).data
    const unique = (Object.values(d.productValue) as Array<{ unique: string }>)[0].unique
    // Fetches the list anew each time, so it gives the places left now, while `g.stock` stays the
    // count from before the test.
    const left = async () => (await list()).find((x: { seckill_id: number }) => x.seckill_id === g.seckill_id).stock as number
    const line = (num: number, t = token) => activityLine({ product_type: 1, activity_id: g.seckill_id, product_attr_unique: unique, cart_num: num }, t)
    return { g, left, line }
  }

  it('orders take from the quota, the list shows what is left, and a cancel gives the places back', async () => {
    const { g, left, line } = await flashGood()
    const first = await create([await line(1)])
    // The order must be charged at the flash-sale price, not at the product's normal one.
    expect((await call(app, 'GET', `/api/order/detail/${first.data.order_id[0]}`, { token })).data).toMatchObject({ activity_type: 1, total_price: g.price })
    expect(await left()).toBe(g.stock - 1)
    expect((await call(app, 'POST', `/api/order/cancel/${first.data.group_order_id}`, { token })).message).toBe('取消成功')
    expect(await left()).toBe(g.stock)
  })

  it('lines made while places were left are refused once the quota is sold out', async () => {
    const { g, left, line } = await flashGood()
    // This line has to be made first: once the quota is gone the cart refuses new ones, as the
    // last check of this test shows.
    const waiting = await line(1)
    // Takes the whole quota in one order, which leaves `waiting` as a line that was valid when
    // made.
    expect((await create([await line(g.stock)])).status).toBe(200)
    expect(await left()).toBe(0)
    expect(await create([waiting])).toMatchObject({ status: 400, message: `「${g.store_name}」库存不足` })
    expect(await call(app, 'POST', '/api/activity/cart/create', { token, body: { product_type: 1, activity_id: g.seckill_id, cart_num: 1 } })).toMatchObject({
      status: 400,
    })
  })

  it('20 shoppers buying the last place at once: one gets it and the quota stops at zero', async () => {
    const { g, left, line } = await flashGood()
    // Leaves one place, so of the 20 orders sent together exactly one can be filled.
    expect((await create([await line(g.stock - 1)])).status).toBe(200)
    const crowd = await shoppers(20)
    const lines = await Promise.all(crowd.map((t) => line(1, t)))
    const answers = await Promise.all(crowd.map((t, i) => create([lines[i]], t)))
    expect(outcome(answers)).toEqual({ won: 1, refusals: [`「${g.store_name}」库存不足`] })
    expect(await left()).toBe(0)
  })

  it('a flash-sale line is ordered alone', async () => {
    const { line } = await flashGood()
    // The cream is an ordinary good in stock, so the mix of the two kinds is the only reason to
    // refuse.
    expect(await create([await line(1), await add(CREAM.id, CREAM.unique, 1)])).toMatchObject({ status: 400, message: '活动商品请单独下单' })
  })
})

describe('assists and group deals', () => {
  const assistLine = () => activityLine({ product_type: 3, activity_id: 3, product_attr_unique: '' })

  it('a completed assist sells once at the assist price, and again only after that order is cancelled', async () => {
    // Three lines are made up front, while the assist is still free: the first is ordered and
    // cancelled, the second is ordered and paid, and the third must then be refused for good.
    const lines = [await assistLine(), await assistLine(), await assistLine()]
    const first = await create([lines[0]])
    expect(first.status).toBe(200)
    const order = (await call(app, 'GET', '/api/assist/detail/3', { token })).data.bargainInfo.order
    expect(order).toEqual({ order_id: first.data.order_id[0], paid: 0 })
    // An unpaid order already holds the assist, so the second line has to wait until the first
    // order is cancelled.
    expect(await create([lines[1]])).toMatchObject({ status: 400, message: '该助力已下单' })

    expect((await call(app, 'POST', `/api/order/cancel/${first.data.group_order_id}`, { token })).status).toBe(200)
    const again = await create([lines[1]])
    expect(again.status).toBe(200)
    expect((await payByBalance(again.data.group_order_id)).status).toBe(200)
    // The assist page now points to the second order, so the cancelled one must have been let go
    // completely.
    expect((await call(app, 'GET', '/api/assist/detail/3', { token })).data.bargainInfo.order).toEqual({ order_id: again.data.order_id[0], paid: 1 })
    expect(await create([lines[2]])).toMatchObject({ status: 400, message: '该助力已下单' })
  })

  it('a shopper joins another shopper’s group once, and a cancel gives the place back', async () => {
    const stranger = await loginPhone(app, '13900139000')
    // Group 1 is the demo shopper's, of deal 4 (five people).
    const unique = (Object.values((await call(app, 'GET', '/api/combination/detail/4')).data.productValue)[0] as { unique: string }).unique
    const join = () => activityLine({ product_type: 4, activity_id: 4, group_buying_id: 1, product_attr_unique: unique }, stranger)
    // One line joins; the other two are there to show that lines made before joining give no
    // second place.
    const lines = [await join(), await join(), await join()]
    const group = async () => (await call(app, 'GET', '/api/combination/group/1', { token: stranger })).data

    const first = await create([lines[0]], stranger, { address_id: 3 })
    expect(first.status).toBe(200)
    // `count` is the number of places still open. In a group of five with its opener, 5 − 1 = 4
    // are open; after the stranger joins, 3; after the cancel, 4 again.
    expect(await group()).toMatchObject({ userBool: 1, count: 3 })
    // For a group deal `activity_id` names the group, here 1, and not deal 4.
    expect((await call(app, 'GET', `/api/order/status/${first.data.group_order_id}`, { token: stranger })).data).toMatchObject({ activity_type: 4, activity_id: 1 })
    for (const l of lines.slice(1)) expect(await create([l], stranger, { address_id: 3 })).toMatchObject({ status: 400, message: '您已在该团中' })

    expect((await call(app, 'POST', `/api/order/cancel/${first.data.group_order_id}`, { token: stranger })).status).toBe(200)
    expect(await group()).toMatchObject({ userBool: 0, count: 4 })
  })

  it('an order without a group opens one that friends are invited into', async () => {
    const unique = (Object.values((await call(app, 'GET', '/api/combination/detail/2')).data.productValue)[0] as { unique: string }).unique
    // A `group_buying_id` of 0 asks for a new group; its id is then read from the order's status.
    const b = await create([await activityLine({ product_type: 4, activity_id: 2, group_buying_id: 0, product_attr_unique: unique })])
    const state = (await call(app, 'GET', `/api/order/status/${b.data.group_order_id}`, { token })).data
    expect(state.activity_type).toBe(4)
    expect((await call(app, 'GET', `/api/combination/group/${state.activity_id}`, { token })).data).toMatchObject({ pinkBool: 0, userBool: 1, is_leader: 1, count: 2 })
  })
})

describe('a deposit presale', () => {
  it('paying the deposit leaves the order waiting for its balance, not paid in full', async () => {
    // Presale 1: the vacuum at 799.00, 100.00 down; the shop's postage of 20.00 goes with the deposit.
    const b = await create([await activityLine({ product_type: 2, activity_id: 1, product_attr_unique: VACUUM.unique })])
    // 100.00 down plus 20.00 postage make 120.00. The balance that stays due is 799.00 − 100.00 =
    // 699.00, without postage.
    expect(b.data.pay_price).toBe('120.00')
    const orderId = b.data.order_id[0]
    expect((await payByBalance(b.data.group_order_id)).status).toBe(200)

    const o = (await call(app, 'GET', `/api/order/detail/${orderId}`, { token })).data
    // `paid` is 1 for the deposit alone; status 10 and the unpaid `presellOrder` show that the
    // rest is still due.
    expect(o).toMatchObject({ activity_type: 2, paid: 1, status: 10, pay_price: '120.00', presellOrder: { pay_price: '699.00', paid: 0 } })
    const ids = async (status: string) =>
      (await call(app, 'GET', '/api/order/list', { token, query: { status, limit: '50' } })).data.list.map((x: { order_id: number }) => x.order_id)
    // The order has to leave the list under status 0 and appear under 10, where the shopper finds
    // the balance to pay.
    expect(await ids('0')).not.toContain(orderId)
    expect(await ids('10')).toContain(orderId)
    // Once the deposit is paid the order counts as paid for cancelling, even though the balance is
    // open.
    expect(await call(app, 'POST', `/api/order/cancel/${b.data.group_order_id}`, { token })).toMatchObject({ status: 400, message: '订单已支付，无法取消' })
  })
})

describe('an unpaid order gives back what it holds', () => {
  const wallet = async () =>
    (await call(app, 'GET', '/api/coupon/user', { token, query: { statusTag: '1', limit: '50' } })).data.list.map((c: { coupon_user_id: number }) => c.coupon_user_id)
  const points = async () => (await call(app, 'GET', '/api/user', { token })).data.integral as number

  /** An order of the demo shopper using both held coupons and every point. */
  async function orderWithEverything() {
    // Two different goods, so that both coupons find something to apply to in a single order.
    const lines = [await add(3, 'p3s1', 1), await add(CREAM.id, CREAM.unique, 1)]
    const b = await create(lines, token, { coupon_id: [1, 2], use_integral: true })
    expect(b.status).toBe(200)
    // These two checks make sure that coupon and points were really taken; without them, finding
    // them there later would prove nothing.
    expect(await wallet()).not.toContain(1)
    expect(await points()).toBe(0)
    return b.data.group_order_id as number
  }

  // 1280 points and 120 units of cream are the amounts from before the order, so anything given
  // back twice fails as well as anything kept.
  const expectGivenBack = async () => {
    expect(await wallet()).toEqual(expect.arrayContaining([1, 2]))
    expect(await points()).toBe(1280)
    expect(await variantStock(CREAM.id, CREAM.unique)).toBe(120)
  }

  // The actions are functions because this table is built before the tests run, when `app` and
  // `token` are not set yet.
  it.each([
    ['cancelled', (id: number) => call(app, 'POST', `/api/order/cancel/${id}`, { token }), '取消成功'],
    ['deleted', (id: number) => call(app, 'POST', `/api/order/del/${id}`, { token }), '删除成功'],
  ])('when it is %s: stock, coupons and points', async (_case, act, message) => {
    const id = await orderWithEverything()
    expect((await act(id)).message).toBe(message)
    await expectGivenBack()
  })

  it('when its time to pay runs out, before anything reads it or pays it', async () => {
    const id = await orderWithEverything()
    // The link is fetched while the order can still be paid, to try it again after the time has
    // run out.
    const cashier = (await call(app, 'POST', `/api/order/pay/${id}`, { token, body: { type: 'weixin', return_url: '/' } })).data.result.cashier_url as string
    // Only Date is replaced. Real timers keep running, so the server's asynchronous work still
    // finishes while its clock stands 901 seconds ahead.
    vi.useFakeTimers({ now: Date.now() + PAY_WINDOW_MS + 1000, toFake: ['Date'] })
    // The confirmation comes first on purpose: no other request has touched the order since the
    // clock moved, so the cashier's own path has to notice that the time is over.
    expect((await app.inject({ method: 'POST', url: new URL(cashier).pathname + '/confirm' })).json()).toMatchObject({ status: 400 })
    expect((await call(app, 'GET', `/api/order/group_order_detail/${id}`, { token })).message).toBe('订单不存在')
    expect(await payByBalance(id)).toMatchObject({ status: 400, message: '订单不存在' })
    await expectGivenBack()
  })

  it('so a new account can’t keep the stock from others without paying', async () => {
    // Made while there is stock, so the later refusal comes from the order and not from the cart.
    const mine = await add(VACUUM.id, VACUUM.unique, 1, token, 1)
    const hoarder = await shopper()
    expect((await create([await add(VACUUM.id, VACUUM.unique, VACUUM.stock, hoarder)], hoarder)).status).toBe(200)
    expect(await create([mine])).toMatchObject({ status: 400, message: `「${VACUUM.name}」已失效` })
    vi.useFakeTimers({ now: Date.now() + PAY_WINDOW_MS + 1000, toFake: ['Date'] })
    // The same line goes through now: the other shopper's 20 units came back when the time ran
    // out, without anyone cancelling.
    expect((await create([mine])).status).toBe(200)
  })

  it('an order paid in time stays', async () => {
    // The counterpart of the expiry test: same order and same jump of the clock, but paid before
    // it, so the order stays and its coupon remains spent.
    const id = await orderWithEverything()
    expect((await payByBalance(id)).status).toBe(200)
    vi.useFakeTimers({ now: Date.now() + PAY_WINDOW_MS + 1000, toFake: ['Date'] })
    expect((await call(app, 'GET', `/api/order/group_order_detail/${id}`, { token })).data.paid).toBe(1)
    expect(await wallet()).not.toContain(1)
  })
})

describe('the last coupon', () => {
  it('20 orders sent together with one held coupon: one uses it, the others are refused', async () => {
    // The platform's 满99减15, held by the demo shopper as coupon 2.
    const lines: number[] = []
    // 20 separate lines of one unit against a stock of 120, so the coupon is the only thing the
    // orders compete for.
    for (let i = 0; i < 20; i++) lines.push(await add(CREAM.id, CREAM.unique, 1, token, 1))
    const answers = await Promise.all(lines.map((l) => create([l], token, { coupon_id: [2] })))
    expect(outcome(answers)).toEqual({ won: 1, refusals: ['优惠券不可用'] })
  })

  it('20 shoppers claiming the last one at once: one gets it and none are left', async () => {
    const remaining = async () =>
      (await call(app, 'GET', '/api/coupon/list', { query: { limit: '50' } })).data.list.find((c: { coupon_id: number }) => c.coupon_id === 2).remain_count as number
    // As many accounts as there are coupons, less one. They claim without an address, and their
    // numbers start with 136, apart from the 137 of `shopper`, so no account of the crowd has
    // claimed already.
    const early = await Promise.all(Array.from({ length: (await remaining()) - 1 }, (_, i) => loginPhone(app, `1360000${String(i).padStart(4, '0')}`)))
    for (const t of early) expect((await call(app, 'POST', '/api/coupon/receive/2', { token: t })).status).toBe(200)
    // Confirms the starting point of the race: exactly one coupon is left before the crowd claims.
    expect(await remaining()).toBe(1)
    const crowd = await shoppers(20)
    const answers = await Promise.all(crowd.map((t) => call(app, 'POST', '/api/coupon/receive/2', { token: t })))
    expect(outcome(answers)).toEqual({ won: 1, refusals: ['优惠券已领完'] })
    // Zero and not below: the losing claims must not have lowered the count.
    expect(await remaining()).toBe(0)
  })
})
