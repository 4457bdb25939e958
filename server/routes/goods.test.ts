// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, loginDemo, testServer } from '../testing'
import { barCodeOf, EMPTY_CATEGORY_ID } from '../seed/goods'

/**
 * Checks the goods, featured and topic routes through real requests to one server that the whole
 * file shares. The tests only read, apart from the demo login in the topic test, so they do not
 * depend on each other's order. Most go through `list`, which returns the whole answer body:
 * `data.list` is one page and `data.count` the number of matches before paging. Expected ids and
 * amounts come from the seed data, so a change there can fail a test without any change in the
 * routes.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await testServer()
})
afterAll(() => app.close())

const list = (query: Record<string, string>) => call(app, 'GET', '/api/goods/lst', { query })
/**
 * Prices arrive as text and must become numbers first: as text, "100.00" sorts before "20.00".
 */
const prices = (rows: Array<{ price: string }>) => rows.map((r) => Number(r.price))

describe('goods/lst', () => {
  it('holds at least 60 goods, so the lists page', async () => {
    const b = await list({ limit: '100' })
    expect(b.status).toBe(200)
    expect(b.data.count).toBeGreaterThanOrEqual(60)
  })

  it.each([
    ['price_asc', (a: number, b: number) => a <= b],
    ['price_desc', (a: number, b: number) => a >= b],
  ])('sorts by %s across the whole list, pages included', async (order, inOrder) => {
    const first = await list({ order, page: '1', limit: '20' })
    const second = await list({ order, page: '2', limit: '20' })
    const all = prices([...first.data.list, ...second.data.list])
    expect(all).toHaveLength(40)
    // `slice(1)` shifts the index, so `p` is `all[i + 1]` and each pair is two neighbours; at i =
    // 19 the pair spans the two pages.
    all.slice(1).forEach((p, i) => expect(inOrder(all[i], p)).toBe(true))
  })

  // These names are inherited by every plain object, so a bare `ORDERS[order]` would find
  // something: `__proto__` gives an object that cannot be called as a comparator. The route's
  // `Object.hasOwn` check leaves the order by id instead.
  it.each([['__proto__'], ['constructor'], ['toString']])('keeps the catalogue order for the sort name %s', async (order) => {
    const plain = await list({ limit: '100' })
    expect(await list({ order, limit: '100' })).toMatchObject({ status: 200, data: { count: plain.data.count, list: plain.data.list } })
    expect(await call(app, 'GET', '/api/product/spu/lst', { query: { order, limit: '100' } })).toMatchObject({ status: 200 })
  })

  it('sorts by sales and by newest', async () => {
    const sales = (await list({ order: 'sales', limit: '100' })).data.list.map((r: { sales: number }) => r.sales)
    // Sorted on a copy, since `sort` works in place and the list would otherwise be compared with
    // itself.
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    const ids = (await list({ order: 'new', limit: '100' })).data.list.map((r: { product_id: number }) => r.product_id)
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
  })

  it('pages without overlap and ends with a short page', async () => {
    const count = (await list({ limit: '100' })).data.count as number
    const seen = new Set<number>()
    let page = 1
    // Stops at the first page with fewer than 25 rows; a count that is a multiple of 25 ends on an
    // extra empty page.
    for (;;) {
      const rows = (await list({ page: String(page), limit: '25' })).data.list as Array<{ product_id: number }>
      rows.forEach((r) => seen.add(r.product_id))
      if (rows.length < 25) break
      page += 1
    }
    // A product shown on two pages would leave the set smaller than `count`; the id tie-break in
    // the route prevents that.
    expect(seen.size).toBe(count)
  })

  it('lists a category with everything below it, and nothing for an empty or unknown one', async () => {
    const women = (await list({ cate_id: '11', limit: '100' })).data.list as Array<{ store_name: string }>
    expect(women.length).toBeGreaterThan(5)
    expect((await list({ cate_id: String(EMPTY_CATEGORY_ID) })).data).toEqual({ list: [], count: 0 })
    expect((await list({ cate_id: '999999' })).data).toEqual({ list: [], count: 0 })
    // `idField` takes digits only, so this text is 'bad' and gives an empty list, not goods of
    // category 1.
    expect((await list({ cate_id: '1 OR 1=1' })).data).toEqual({ list: [], count: 0 })
  })

  it('finds by a part of the name or by a bar code, as plain text', async () => {
    const dresses = (await list({ keyword: '连衣裙', limit: '100' })).data.list as Array<{ store_name: string }>
    expect(dresses.length).toBeGreaterThan(3)
    expect(dresses.every((r) => r.store_name.includes('连衣裙'))).toBe(true)
    // A bar code must match in full, unlike a name, where any part is enough.
    const scanned = (await list({ keyword: barCodeOf(12) })).data.list as Array<{ product_id: number }>
    expect(scanned.map((r) => r.product_id)).toEqual([12])
    // Taken as a pattern, this would match every name; as plain text no name contains it.
    expect((await list({ keyword: '.*' })).data.count).toBe(0)
  })

  it('filters by brands and by a price range', async () => {
    const brands = (await call(app, 'GET', '/api/goods/brand', { query: { cate_id: '1' } })).data.list as Array<{ brand_id: number }>
    expect(brands.length).toBeGreaterThan(1)
    const one = brands[0].brand_id
    const all = (await list({ cate_id: '1', limit: '100' })).data.count as number
    const branded = (await list({ cate_id: '1', brand_id: String(one), limit: '100' })).data.count as number
    expect(branded).toBeGreaterThan(0)
    // The category has more than one brand, so filtering by one must leave strictly fewer goods.
    expect(branded).toBeLessThan(all)
    // Both bounds are inclusive, so goods at exactly 100 or 200 belong in the result.
    const ranged = (await list({ price_on: '100', price_off: '200', limit: '100' })).data.list
    expect(prices(ranged).every((p) => p >= 100 && p <= 200)).toBe(true)
    // A bound that is no amount is no bound.
    expect((await list({ price_on: 'abc', limit: '100' })).data.count).toBe((await list({ limit: '100' })).data.count)
  })

  it("lists one shop's goods with their activity badges", async () => {
    const rows = (await list({ mer_id: '2', limit: '100' })).data.list as Array<{ mer_id: number; product_type: number; activity: { type: string } | null }>
    expect(rows.every((r) => r.mer_id === 2)).toBe(true)
    const badges = new Set(rows.map((r) => r.activity?.type ?? ''))
    // The badge is not the stored kind: `product_type` 1, 3 and 4 become "1", "2" and "3", and a
    // kind without a badge gives null, read here as ''.
    expect([...badges].sort()).toEqual(['', '1', '2', '3'])
    // A shop id that is not a number gives no goods; treating it as absent would list every
    // shop's.
    expect((await list({ mer_id: 'x' })).data.count).toBe(0)
  })

  it('lists the goods a coupon applies to, and the coupon for its header', async () => {
    const shop = (await list({ coupon_id: '3', limit: '100' })).data.list as Array<{ mer_id: number }>
    expect(shop.length).toBeGreaterThan(0)
    expect(shop.every((r) => r.mer_id === 2)).toBe(true)
    const product = (await list({ coupon_id: '4', limit: '100' })).data.list as Array<{ product_id: number }>
    // Sorted by number, because the default sort compares as text and would put 14 before 2.
    expect(product.map((r) => r.product_id).sort((a, b) => a - b)).toEqual([1, 14, 41, 43, 45])
    // An unknown coupon is an empty list here, while the header route below refuses it with a
    // message.
    expect((await list({ coupon_id: '404' })).data.count).toBe(0)
    const head = await call(app, 'GET', '/api/goods/coupon/3')
    expect(head.data).toMatchObject({ coupon_id: 3, coupon_price: '30.00', use_min_price: '200.00' })
    expect((await call(app, 'GET', '/api/goods/coupon/404')).message).toBe('优惠券不存在')
  })
})

describe('featured lists and hot keywords', () => {
  it('answers each featured type with banners and pages, and refuses others', async () => {
    for (const type of ['best', 'hot', 'new', 'good']) {
      const b = await call(app, 'GET', `/api/goods/featured/${type}`, { query: { page: '1', limit: '8' } })
      expect(b.data.list).toHaveLength(8)
      expect(b.data.banner.length).toBeGreaterThan(0)
    }
    // "constructor" is inherited, not an own key of `FEATURED`, so it is refused before any sort
    // is looked up.
    expect((await call(app, 'GET', '/api/goods/featured/constructor')).status).toBe(400)
  })

  it('offers hot keywords', async () => {
    expect((await call(app, 'GET', '/api/goods/hot_keyword')).data.list).toContain('连衣裙')
  })
})

describe('topics', () => {
  it('lists the platform topics as an array', async () => {
    const b = await call(app, 'GET', '/api/topic/lst/0', { query: { page: '1', limit: '30' } })
    expect(b.data.map((t: { group_data_id: number }) => t.group_data_id)).toEqual([1, 2, 3])
    // Page 2 with limit 30 starts at index 30, past the three topics, and answers an empty array,
    // not an error.
    expect((await call(app, 'GET', '/api/topic/lst/0', { query: { page: '2', limit: '30' } })).data).toEqual([])
  })

  it('gives a topic with its coupons, each with the topic goods it fits, and marks the held ones for the user', async () => {
    const guest = await call(app, 'GET', '/api/topic/detail/3')
    expect(guest.data).toMatchObject({ type: '', label_id: 3, group_mer_id: 0 })
    const coupons = guest.data.couponlist.list as Array<{ coupon_id: number; issue: number; ProductLst: unknown[] }>
    // A coupon that fits none of the topic's goods still comes in the answer, with an empty list;
    // the others carry at most three goods.
    expect(coupons.find((c) => c.coupon_id === 7)!.ProductLst).toEqual([])
    expect(coupons.find((c) => c.coupon_id === 1)!.ProductLst.length).toBeGreaterThan(0)
    expect(coupons.every((c) => c.issue === 0)).toBe(true)
    const token = await loginDemo(app)
    const mine = await call(app, 'GET', '/api/topic/detail/3', { token })
    // The same coupon had `issue` 0 for the guest above, so the 1 comes from the demo user's held
    // coupons.
    expect(mine.data.couponlist.list.find((c: { coupon_id: number }) => c.coupon_id === 1).issue).toBe(1)
    expect((await call(app, 'GET', '/api/topic/detail/99')).message).toBe('活动不存在')
  })

  it("lists a label's goods, single-variant ones with their only variant", async () => {
    // Shop id 0 means goods of any shop; another id, such as 4 below, keeps only that shop's.
    const b = await call(app, 'GET', '/api/topic/product', { query: { page: '1', limit: '30', labels: '3', mer_id: '0' } })
    const rows = b.data.list as Array<{ skunum: number; uniques: string }>
    expect(rows.length).toBeGreaterThan(5)
    expect(rows[0].skunum).toBe(1)
    expect(rows[0].uniques).not.toBe('')
    const shop = await call(app, 'GET', '/api/topic/product', { query: { labels: '2', mer_id: '4' } })
    expect(shop.data.list.every((r: { mer_id: number }) => r.mer_id === 4)).toBe(true)
    // Without a label there is nothing to look up, so the answer is empty, not the whole
    // catalogue.
    expect((await call(app, 'GET', '/api/topic/product', { query: { labels: '' } })).data.count).toBe(0)
  })
})
