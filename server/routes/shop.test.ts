// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, serverPerFile } from '../testing'

/**
 * Runs the shop's guest reads, the cart and the coupons over HTTP against one server with one demo
 * login. The add and count helpers read the shared token when they are called. The cart tests
 * expect exact unit counts that start from an empty cart, so they rely on the data being put back
 * between tests; the coupon tests change what the user holds in the same way.
 */
let app: FastifyInstance
let token: string

// app and token stay unset until this callback runs, so they may only be read inside tests or in
// functions that tests call, not while the describe blocks are being built.
serverPerFile({ login: true }, (a, t) => {
  app = a
  token = t
})

/**
 * The caller's fields are spread last, so a test can override a default such as cart_num or
 * is_new.
 */
const add = (body: Record<string, unknown>) =>
  call(app, 'POST', '/api/user/cart/create', { token, body: { is_new: 0, cart_num: 1, product_type: 0, spread_id: '', ...body } })
const count = (query?: Record<string, string>) => call(app, 'GET', '/api/user/cart/count', { token, query })

describe('guest reads', () => {
  it('gives the settings and the theme without a login', async () => {
    const b = await call(app, 'GET', '/api/system/settings')
    expect(b.data.theme).toMatchObject({ key: 1, color: '#e93323' })
    expect(b.data.config).toMatchObject({ yue_pay_status: 1, hide_mer_status: 0 })
  })

  it.each([
    ['31.230416', '121.473701', '黄浦区'],
    ['31.2397', '121.5000', '浦东新区'],
    ['31.30', '121.51', '杨浦区'],
  ])('geocodes %s,%s into %s', async (lat, long, district) => {
    const b = await call(app, 'GET', '/api/lbs/geocoder', { query: { lat, long } })
    expect(b.data.address_component.district).toBe(district)
    expect(b.data.formatted_addresses.recommend).toContain(district)
  })

  // The three rows are a text that is no number, a latitude beyond 90 and a missing longitude.
  // This endpoint answers 400 to them, whereas the takeout list falls back to the city centre.
  it.each([[{ lat: 'abc', long: '121' }], [{ lat: '91', long: '121' }], [{ lat: '31' }]])('refuses the position %j', async (query) => {
    expect((await call(app, 'GET', '/api/lbs/geocoder', { query: query as Record<string, string> })).status).toBe(400)
  })

  it('lists live rooms of a merchant, or of all when mer_id is empty, and pages the room list', async () => {
    const all = await call(app, 'GET', '/api/broadcast/hot', { query: { mer_id: '', limit: '10' } })
    const one = await call(app, 'GET', '/api/broadcast/hot', { query: { mer_id: '2', limit: '10' } })
    // Comparing sets ignores order and repeats: all three statuses must occur in the list and no
    // fourth may.
    expect(new Set(all.data.list.map((r: { live_status: number }) => r.live_status))).toEqual(new Set([101, 102, 103]))
    expect(one.data.list.length).toBeGreaterThan(0)
    // The strict comparison is what proves the filter: if mer_id were ignored, both lists would
    // have the same length.
    expect(one.data.list.length).toBeLessThan(all.data.list.length)
    const p2 = await call(app, 'GET', '/api/broadcast/lst', { query: { page: '2', limit: '5' } })
    // This holds only while the second page is the last one, with 5 to 10 rooms in all. With 8
    // rooms, page two has 3.
    expect(p2.data.list).toHaveLength(p2.data.count - 5)
  })

  it('gives a three-level category tree', async () => {
    const b = await call(app, 'GET', '/api/store/product/category/lst')
    expect(b.data.list[0].cate_name).toBe('服装')
    expect(b.data.list[0].children[0].children[0].cate_name).toBe('连衣裙')
    expect(b.data.hot.length).toBeGreaterThan(0)
  })
})

describe('the cart', () => {
  it('joins adds of one variant into a line and counts units', async () => {
    const a = await add({ product_id: 3, product_attr_unique: 'p3s1' })
    const b = await add({ product_id: 3, product_attr_unique: 'p3s1', cart_num: 2 })
    // The second add must return the first line's id, which shows that it raised that line's
    // number and did not open a new line.
    expect(a.data.cart_id).toBe(b.data.cart_id)
    await add({ product_id: 5, product_attr_unique: 'p5s1' })
    // The badge counts pieces, not lines: 1 + 2 of one variant and 1 of another make 4, though the
    // cart has two lines.
    expect((await count({ type: '', mer_id: '' })).data[0].count).toBe(4)
    // The text "null" in the query has to mean the same as an empty value, that is, no filter.
    expect((await count({ type: 'null', mer_id: 'null' })).data[0].count).toBe(4)
  })

  // The second row names a variant that exists, but under product 5, so the server must check that
  // variant and product belong together. The last row asks for 21 pieces in a single add to go
  // past the stock.
  it.each([
    ['an unknown product', { product_id: 999, product_attr_unique: 'p999s1' }, '商品不存在'],
    ['a variant of another product', { product_id: 3, product_attr_unique: 'p5s1' }, '商品不存在'],
    ['a sold-out variant', { product_id: 1, product_attr_unique: 'p1s6' }, '库存不足'],
    ['more than the stock', { product_id: 13, product_attr_unique: 'p13s1', cart_num: 21 }, '库存不足'],
  ])('refuses %s', async (_case, body, message) => {
    expect(await add(body)).toMatchObject({ status: 400, message })
    // A refused add must leave no line behind, not even one with zero pieces.
    expect((await count()).data[0].count).toBe(0)
  })

  it('does not count "buy now" lines in the badge', async () => {
    await add({ product_id: 3, product_attr_unique: 'p3s1', is_new: 1 })
    expect((await count()).data[0].count).toBe(0)
  })
})

describe('coupons', () => {
  // The second call depends on the first one in the same test, so the two cannot be split up or
  // swapped.
  it('claims a coupon once', async () => {
    expect(await call(app, 'POST', '/api/coupon/receive/2', { token })).toMatchObject({ status: 200, message: '领取成功' })
    expect(await call(app, 'POST', '/api/coupon/receive/2', { token })).toMatchObject({ status: 400, message: '已领取' })
  })

  it('refuses an unknown coupon and one with none left', async () => {
    expect((await call(app, 'POST', '/api/coupon/receive/999', { token })).status).toBe(400)
    expect((await call(app, 'POST', '/api/coupon/receive/8', { token })).status).toBe(400)
  })

  // The same list is read twice. Without a token both coupons show 0, and with one the coupon the
  // demo user holds shows 1, so the mark comes from the token and not from the coupon itself.
  it('marks the shop coupons that the user holds', async () => {
    const guest = await call(app, 'GET', '/api/coupon/store/1')
    expect(guest.data.list.map((c: { is_use: number }) => c.is_use)).toEqual([0, 0])
    const mine = await call(app, 'GET', '/api/coupon/store/1', { token })
    expect(mine.data.list.find((c: { coupon_id: number }) => c.coupon_id === 1).is_use).toBe(1)
  })
})
