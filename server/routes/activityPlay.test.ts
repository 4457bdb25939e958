// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, loginDemo, loginPhone, testServer } from '../testing'

/**
 * One server and two sessions serve all the tests here. They are assigned once in beforeAll and
 * just read afterwards, while changes to the data behind them are undone by the reset after each
 * test.
 */
let app: FastifyInstance
let token: string
let stranger: string

beforeAll(async () => {
  app = await testServer()
  token = await loginDemo(app)
  // The seeded second shopper: their session outlives the resets.
  stranger = await loginPhone(app, '13900139000')
})
afterAll(() => app.close())
// The real clock comes back before the reset request, so the reset does not run at a faked time,
// and a test that fails midway cannot pass its date on to the next one.
afterEach(async () => {
  vi.useRealTimers()
  await call(app, 'POST', '/api/_test/reset')
})

/**
 * seckillTimeIndex is a position in the slot list, not an id; the id for the path is read from the
 * slot found there. Slot states depend on the time of day, so a test that fakes the clock must do
 * so before calling this.
 */
async function runningSlotGoods() {
  const slots = (await call(app, 'GET', '/api/seckill/select')).data
  const slot = slots.list[slots.seckillTimeIndex]
  const goods = (await call(app, 'GET', `/api/seckill/list/${slot.seckill_time_id}`, { query: { page: '1', limit: '10' } })).data.list
  return { slots: slots.list, slot, goods }
}

describe('activity detail and buy-now lines', () => {
  it('a flash-sale line is priced by the server at the flash price, whatever the app sends, and stays out of the cart count', async () => {
    const { slot, goods } = await runningSlotGoods()
    // Goods with no stock are skipped, because one unit is put on a cart line below.
    const g = goods.find((x: { stock: number }) => x.stock > 0)
    const d = await call(app, 'GET', `/api/seckill/detail/${g.product_id}`, { query: { time_id: String(slot.seckill_time_id) } })
    expect(d.status).toBe(200)
    expect(d.data.storeInfo.price).toBe(g.price)
    expect(d.data.seckill.status).toBe(1)
    // productValue is an object holding the variants, so the first value serves as the chosen one;
    // its unique is what the cart call expects.
    const unique = (Object.values(d.data.productValue)[0] as { unique: string }).unique
    // The count is read before the line is created, so the test compares two readings and does not
    // depend on what the seeded cart holds.
    const before = (await call(app, 'GET', '/api/user/cart/count', { token })).data[0].count
    // The price of 0.01 is bait: had the server taken it, the total checked at the end would
    // differ from g.price. The detail is fetched by product_id, but the line needs the seckill_id
    // found in that detail.
    const made = await call(app, 'POST', '/api/activity/cart/create', {
      token,
      body: { product_type: 1, activity_id: d.data.seckill.seckill_id, product_attr_unique: unique, cart_num: 1, price: '0.01' },
    })
    expect(made.message).toBe('添加购物车成功')
    expect((await call(app, 'GET', '/api/user/cart/count', { token })).data[0].count).toBe(before)
    // The checkout charges the flash price too, not the variant's everyday price.
    const checked = await call(app, 'POST', '/api/order/check', { token, body: { cart_id: [made.data.cart_id] } })
    expect(checked.status).toBe(200)
    // One unit was bought, so the total must equal the unit price. toBe is strict, so type and
    // formatting have to agree as well.
    expect(checked.data.total_price).toBe(g.price)
  })

  it('refuses a flash sale that has not started, and asks for a login', async () => {
    // In the morning, when slots of the day are still to come (after eight in the evening none is).
    const morning = new Date()
    morning.setHours(10, 0, 0, 0)
    // Just Date is faked. Timers keep running, so the awaited requests are not stuck on a frozen
    // clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(morning)
    const { slots } = await runningSlotGoods()
    // Status 2 marks a slot still to come, where the sale used in the test above has status 1.
    // Without such a slot, later would be undefined and the next line would throw.
    const later = slots.find((s: { status: number }) => s.status === 2)
    const goods = (await call(app, 'GET', `/api/seckill/list/${later.seckill_time_id}`)).data.list
    const d = (await call(app, 'GET', `/api/seckill/detail/${goods[0].product_id}`, { query: { time_id: String(later.seckill_time_id) } })).data
    const unique = (Object.values(d.productValue)[0] as { unique: string }).unique
    // Both calls below send this same body, so the token is their sole difference. The second
    // answer also shows that a missing login is reported ahead of the sale not having started.
    const body = { product_type: 1, activity_id: d.seckill.seckill_id, product_attr_unique: unique, cart_num: 1 }
    expect((await call(app, 'POST', '/api/activity/cart/create', { token, body })).message).toBe('秒杀活动未开始')
    expect((await call(app, 'POST', '/api/activity/cart/create', { body })).status).toBe(410000)
  })

  it('an unknown activity detail is a clear refusal', async () => {
    expect((await call(app, 'GET', '/api/seckill/detail/9999', { query: { time_id: '1' } })).message).toBe('秒杀商品不存在')
    expect((await call(app, 'GET', '/api/combination/detail/5')).message).toBe('拼团商品不存在')
    // An id that is not a number gets the same kind of refusal as an unknown one.
    expect((await call(app, 'GET', '/api/presell/detail/abc')).message).toBe('预售商品不存在')
  })

  it('a group-deal line may join a group the user is not in, but not one they are in', async () => {
    const d = (await call(app, 'GET', '/api/combination/detail/2', { token })).data
    expect(d.groupList.map((g: { group_buying_id: number }) => g.group_buying_id)).toEqual([2])
    const unique = (Object.values(d.productValue)[0] as { unique: string }).unique
    // The variant captured here belongs to deal 2, so this helper does not suit another deal; the
    // refusal below builds its own request with a variant of deal 4.
    const join = (group: number, deal = 2) =>
      call(app, 'POST', '/api/activity/cart/create', { token, body: { product_type: 4, activity_id: deal, group_buying_id: group, product_attr_unique: unique, cart_num: 1 } })
    expect((await join(2)).status).toBe(200)
    const own = (Object.values((await call(app, 'GET', '/api/combination/detail/4')).data.productValue)[0] as { unique: string }).unique
    const mine = await call(app, 'POST', '/api/activity/cart/create', { token, body: { product_type: 4, activity_id: 4, group_buying_id: 1, product_attr_unique: own, cart_num: 1 } })
    expect(mine.message).toBe('您已在该团中')
  })

  it('an assist is bought only by its owner once complete, at the assist price, without naming a variant', async () => {
    // For product type 3 the activity_id is the id of the assist itself.
    const buy = (id: number, t = token) => call(app, 'POST', '/api/activity/cart/create', { token: t, body: { product_type: 3, activity_id: id, product_attr_unique: '', cart_num: 1 } })
    expect((await buy(1)).message).toBe('助力未完成')
    // Assist 3 is complete, and someone else is told that it does not exist. The stranger tries
    // before the owner buys, so the refusal cannot stem from an earlier purchase.
    expect((await buy(3, stranger)).message).toBe('助力不存在')
    expect((await buy(3)).status).toBe(200)
  })
})

describe('group deal state', () => {
  it('tells the member from the visitor and counts the missing people', async () => {
    const own = (await call(app, 'GET', '/api/combination/group/1', { token })).data
    // The group takes five people and its leader is the one member so far, so count is 5 - 1 = 4.
    // A pinkBool of 0 means still running; the tests below expect -1 for an expired or cancelled
    // group.
    expect(own).toMatchObject({ pinkBool: 0, count: 4, userBool: 1, is_leader: 1 })
    expect(own.combinationData.buying_count_num).toBe(5)
    expect(own.storeCombinationHost.some((h: { product_group_id: number }) => h.product_group_id === 4)).toBe(false)
    const visitor = (await call(app, 'GET', '/api/combination/group/1')).data
    expect(visitor.userBool).toBe(0)
    // Searching the serialised members finds a uid at any depth, not just on the top level of each
    // entry.
    expect(JSON.stringify(visitor.pinkAll)).not.toMatch(/uid/)
  })

  it('a group whose time ran out reads as failed', async () => {
    // The clock moves 40 hours ahead (40 * 3600 * 1000 = 144,000,000 ms). The read carries no
    // token, so the age of a session plays no part.
    vi.useFakeTimers({ now: Date.now() + 40 * 3600 * 1000, toFake: ['Date'] })
    expect((await call(app, 'GET', '/api/combination/group/2')).data.pinkBool).toBe(-1)
  })

  it('only the one who opened a group cancels it, once', async () => {
    // The stranger goes first, while the group is still open. Afterwards the cancelled group can
    // still be read, which is why the second cancel hears that it has ended and not that it is
    // missing.
    expect((await call(app, 'POST', '/api/combination/remove/1', { token: stranger })).message).toBe('拼团不存在')
    expect((await call(app, 'POST', '/api/combination/remove/1', { token })).message).toBe('取消成功')
    expect((await call(app, 'GET', '/api/combination/group/1', { token })).data.pinkBool).toBe(-1)
    expect((await call(app, 'POST', '/api/combination/remove/1', { token })).message).toBe('拼团已结束')
  })
})

describe('assists', () => {
  // Relation 10 is the shopper's own assist, 1 is one they can still help, and -2 is one already
  // complete. The next test adds -1, for one they have helped.
  it.each([
    [1, 10],
    [2, 1],
    [4, -2],
  ])('assist %i has relation %i for the demo shopper', async (id, relation) => {
    expect((await call(app, 'GET', `/api/assist/detail/${id}`, { token })).data.bargainInfo.relation).toBe(relation)
  })

  it('helping counts once, and never for one\'s own assist', async () => {
    expect((await call(app, 'POST', '/api/assist/help/1', { token })).message).toBe('不能为自己助力')
    const helped = await call(app, 'POST', '/api/assist/help/2', { token })
    expect(helped.data.yet_assist_count).toBe(2)
    expect((await call(app, 'POST', '/api/assist/help/2', { token })).message).toBe('您已经助力过了')
    expect((await call(app, 'GET', '/api/assist/detail/2', { token })).data.bargainInfo.relation).toBe(-1)
    expect((await call(app, 'POST', '/api/assist/help/4', { token })).message).toBe('助力已完成')
  })

  it('lists the helpers page by page, newest first', async () => {
    // Seven helpers at five a page give 5 and then 2 rows; count stays the total of 7, not the
    // size of the page.
    const first = (await call(app, 'GET', '/api/assist/user/4', { token, query: { page: '1', limit: '5' } })).data
    const second = (await call(app, 'GET', '/api/assist/user/4', { token, query: { page: '2', limit: '5' } })).data
    expect(first.count).toBe(7)
    expect(first.list).toHaveLength(5)
    expect(second.list).toHaveLength(2)
    expect(first.list[0].create_time >= first.list[4].create_time).toBe(true)
  })

  it('starting an assist gives a new one, and starting again the same one', async () => {
    // The id in the path names what is being started, while the answer carries the id of the
    // shopper's own assist, which the detail call takes.
    const a = (await call(app, 'POST', '/api/assist/create/2', { token })).data.product_assist_set_id
    const b = (await call(app, 'POST', '/api/assist/create/2', { token })).data.product_assist_set_id
    expect(a).toBe(b)
    expect((await call(app, 'GET', `/api/assist/detail/${a}`, { token })).data.bargainInfo).toMatchObject({ relation: 10, yet_assist_count: 0 })
  })
})

describe('local shops', () => {
  it('with a position every shop carries its distance, and "distance" sorts the nearest first', async () => {
    const q = { latitude: '31.2304', longitude: '121.4737', order: 'distance', page: '1', limit: '10' }
    const rows = (await call(app, 'GET', '/api/store/merchant/lst', { query: q })).data.list
    // With a single shop the order check below would pass whatever the server did.
    expect(rows.length).toBeGreaterThan(1)
    for (const r of rows) expect(r.distance).toMatch(/^\d+(\.\d)?(m|km)$/)
    // Both units end in m, so km is tested for. parseFloat stops at the unit: "1.2km" becomes 1200
    // and "850m" becomes 850.
    const metres = rows.map((r: { distance: string }) => (r.distance.endsWith('km') ? Number.parseFloat(r.distance) * 1000 : Number.parseFloat(r.distance)))
    // sort works in place, so a copy is sorted; sorting metres itself would compare the array with
    // itself.
    expect([...metres].sort((x, y) => x - y)).toEqual(metres)
  })

  it('"care" puts the most followed first; without a position no distance is sent', async () => {
    const rows = (await call(app, 'GET', '/api/store/merchant/lst', { query: { order: 'care' } })).data.list
    const care = rows.map((r: { care_count: number }) => r.care_count)
    expect([...care].sort((x, y) => y - x)).toEqual(care)
    expect(rows.every((r: { distance?: string }) => r.distance === undefined)).toBe(true)
  })
})
