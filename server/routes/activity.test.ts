// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, loginDemo, testServer } from '../testing'
import { slotWindow } from './activity'

/**
 * One server and one login serve all tests here. The afterEach reset undoes claims, visits and
 * other changes, and the token goes on working because a reset keeps the login.
 */
let app: FastifyInstance
let token: string

beforeAll(async () => {
  app = await testServer()
  token = await loginDemo(app)
})
afterAll(() => app.close())
afterEach(async () => {
  // The real clock comes back first, so the reset and the tests after it don't run at a faked
  // hour.
  vi.useRealTimers()
  await call(app, 'POST', '/api/_test/reset')
})

describe('flash sale', () => {
  it('marks exactly one slot running at any hour, ended before it and upcoming after it', async () => {
    // The hours include the first and the last of the day, where a gap between the slots would
    // show.
    for (const hour of [0, 3, 9, 13, 23]) {
      const at = new Date()
      at.setHours(hour, 30, 0, 0)
      // Just Date is faked. With the timers faked too, asynchronous work in the server that waits
      // on one could hang.
      vi.useFakeTimers({ now: at, toFake: ['Date'] })
      const { data } = await call(app, 'GET', '/api/seckill/select')
      const statuses = data.list.map((s: { status: number }) => s.status)
      const running = statuses.indexOf(1)
      expect(statuses.filter((s: number) => s === 1)).toHaveLength(1)
      expect(data.seckillTimeIndex).toBe(running)
      // With statuses 0, 0, 1, 2, 2 the running index is 2: the part before it must be all 0 and
      // the part after it all 2. At either end of the day one part may be empty, which passes.
      expect(statuses.slice(0, running).every((s: number) => s === 0)).toBe(true)
      expect(statuses.slice(running + 1).every((s: number) => s === 2)).toBe(true)
      const slot = data.list[running]
      expect(slot.state).toBe('抢购中')
      // Slot times are in seconds and getTime() in milliseconds, hence the factor 1000. The
      // closing moment lies outside the slot and the opening moment inside it.
      expect(slot.stop * 1000).toBeGreaterThan(at.getTime())
      expect(slot.start_time * 1000).toBeLessThanOrEqual(at.getTime())
    }
  })

  it('a slot that closes at midnight ends at the next day\'s start, not at 00:00 of today', () => {
    // Months count from 0 in Date, so 4 is May: the clock stands at 22:00 on 1 May.
    const now = new Date(2024, 4, 1, 22, 0, 0).getTime()
    // The closing hour 24 is added to the midnight that began 1 May, which gives 00:00 on 2 May.
    const w = slotWindow({ seckill_time_id: 6, start_hour: 20, end_hour: 24, pic: '' }, now)
    expect(w.stop).toBe(new Date(2024, 4, 2, 0, 0, 0).getTime())
  })

  it('lists a slot\'s goods at the flash price, with the list price struck, stock left and the sold share', async () => {
    const slots = (await call(app, 'GET', '/api/seckill/select')).data.list
    const b = await call(app, 'GET', `/api/seckill/list/${slots[0].seckill_time_id}`, { query: { page: '1', limit: '2' } })
    expect(b.status).toBe(200)
    // `count` is the total over all pages, 4, while the page itself holds the 2 rows asked for.
    expect(b.data.count).toBe(4)
    expect(b.data.list).toHaveLength(2)
    for (const g of b.data.list) {
      // Prices are texts and must be compared as numbers: as text, "99.00" would come after
      // "159.00".
      expect(Number(g.price)).toBeLessThan(Number(g.ot_price))
      expect(g.percent).toMatch(/^\d{1,3}%$/)
      expect(g.product_type).toBe(1)
      expect(g.stock).toBeGreaterThanOrEqual(0)
      expect(g.stock).toBeLessThanOrEqual(g.quota)
      expect(typeof g.store_name).toBe('string')
    }
  })

  it('refuses a slot that does not exist', async () => {
    // 99 is a valid number without a slot, so the handler itself refuses it. The text abc fails
    // the route's schema before the handler runs, so no message of the handler is expected there.
    expect(await call(app, 'GET', '/api/seckill/list/99')).toMatchObject({ status: 400, message: '秒杀时段不存在' })
    expect(await call(app, 'GET', '/api/seckill/list/abc')).toMatchObject({ status: 400 })
  })
})

describe('group deals, assists and presales', () => {
  it('lists only running group deals, each with its product', async () => {
    const { data } = await call(app, 'GET', '/api/combination/lst', { query: { page: '1', limit: '10' } })
    // The exact ids show both that deals not running are left out and that the stored order is
    // kept.
    expect(data.list.map((x: { product_group_id: number }) => x.product_group_id)).toEqual([1, 2, 3, 4])
    expect(data.list[0]).toMatchObject({ buying_count_num: 2, price: '159.00', product: { product_id: 1 } })
  })

  it('lists assists with the people needed and the assist price', async () => {
    const { data } = await call(app, 'GET', '/api/assist/lst')
    expect(data.count).toBe(3)
    expect(data.list[0]).toMatchObject({ product_assist_id: 1, assist_count: 5, assist_price: '199.00', product: { product_id: 12 } })
  })

  it('splits presales into on sale and not started', async () => {
    const all = (await call(app, 'GET', '/api/presell/lst')).data.list
    const now = (await call(app, 'GET', '/api/presell/lst', { query: { type: '1' } })).data.list
    const later = (await call(app, 'GET', '/api/presell/lst', { query: { type: '2' } })).data.list
    expect(all).toHaveLength(3)
    // The two on sale and the one not started add up to the three listed without a type.
    expect(now.map((x: { presell_status: number }) => x.presell_status)).toEqual([1, 1])
    expect(later.map((x: { product_presell_id: number }) => x.product_presell_id)).toEqual([3])
    // `presell_type` 2 is the kind paid by deposit, and `down_price` is that deposit.
    expect(all.find((x: { presell_type: number }) => x.presell_type === 2).down_price).toBe('100.00')
  })
})

describe('news', () => {
  it('lists articles newest first, by category, with hot headlines and banners', async () => {
    // Category 0 stands for all categories.
    const all = (await call(app, 'GET', '/api/article/lst/0')).data
    expect(all.count).toBe(6)
    expect(all.list[0].article_id).toBe(1)
    // List rows leave the article's HTML out; the detail route gives it.
    expect(all.list[0]).not.toHaveProperty('content')
    const cat2 = (await call(app, 'GET', '/api/article/lst/2')).data.list
    expect(cat2.map((a: { cid: number }) => a.cid)).toEqual([2, 2])
    const hot = (await call(app, 'GET', '/api/article/hot/lst', { query: { limit: '3' } })).data.list
    expect(hot).toHaveLength(3)
    const banners = (await call(app, 'GET', '/api/article/banner/lst')).data.list
    expect(banners[0]).toMatchObject({ id: 1, image_input: [expect.stringMatching(/^\/pics\//)] })
    expect((await call(app, 'GET', '/api/article/category/lst')).data.list).toHaveLength(3)
  })

  it('gives an article with its HTML and counts the visit', async () => {
    const first = (await call(app, 'GET', '/api/article/detail/3')).data
    expect(first.content).toContain('<p>')
    const again = (await call(app, 'GET', '/api/article/detail/3')).data
    // Each read raises the counter before it answers, so two reads in a row differ by exactly one.
    expect(again.visit).toBe(first.visit + 1)
    expect(await call(app, 'GET', '/api/article/detail/999')).toMatchObject({ status: 400, message: '文章不存在' })
  })
})

describe('shop street', () => {
  it('lists shops in the street order with at most three of their goods, and searches by name', async () => {
    const { data } = await call(app, 'GET', '/api/store/merchant/lst')
    // Shop 4 comes before shop 3, so the order can't simply be that of the ids.
    expect(data.list.map((m: { mer_id: number }) => m.mer_id)).toEqual([1, 2, 4, 3, 301, 302, 303, 304, 305, 306])
    for (const m of data.list) expect(m.recommend.length).toBeLessThanOrEqual(3)
    expect(data.list[0]).toHaveProperty('care_count')
    const found = (await call(app, 'GET', '/api/store/merchant/lst', { query: { keyword: '家电' } })).data.list
    expect(found.map((m: { mer_id: number }) => m.mer_id)).toEqual([4])
  })
})

describe('claimable coupons', () => {
  it('flags the coupons the user holds only for that user, and follows a claim', async () => {
    // No token is sent here, so the same list is read as a guest, for whom no coupon may be
    // flagged as held.
    const guest = (await call(app, 'GET', '/api/coupon/list')).data.list
    expect(guest.every((c: { issue: number }) => c.issue === 0)).toBe(true)
    const mine = (await call(app, 'GET', '/api/coupon/list', { token })).data.list
    const held = mine.filter((c: { issue: number }) => c.issue === 1).map((c: { coupon_id: number }) => c.coupon_id)
    expect(held).toEqual([1, 3, 6, 7])
    expect((await call(app, 'POST', '/api/coupon/receive/5', { token })).status).toBe(200)
    // The list is read again because the flag is worked out on each request. The reset after the
    // test takes the claim back.
    const after = (await call(app, 'GET', '/api/coupon/list', { token })).data.list
    expect(after.find((c: { coupon_id: number }) => c.coupon_id === 5).issue).toBe(1)
  })

  it('filters by kind and adds the goods a coupon applies to when asked', async () => {
    // Kind 0 is a real filter value and must not be taken for a missing one.
    const kind0 = (await call(app, 'GET', '/api/coupon/list', { query: { type: '0' } })).data.list
    expect(kind0.every((c: { type: number }) => c.type === 0)).toBe(true)
    const withGoods = (await call(app, 'GET', '/api/coupon/list', { query: { product: '1', limit: '2' } })).data.list
    expect(withGoods).toHaveLength(2)
    // The goods are added just because `product` is 1 in the query.
    expect(withGoods[0].product.length).toBeGreaterThan(0)
    expect(withGoods[0].product.every((p: { product_id: number }) => typeof p.product_id === 'number')).toBe(true)
  })
})
