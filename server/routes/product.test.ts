// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, loginDemo, serverPerFile } from '../testing'

let app: FastifyInstance

// No login here: requests are a guest's unless a test passes a token it got from `loginDemo`.
serverPerFile({ login: false }, (a) => {
  app = a
})

const list = (query: Record<string, string>) => call(app, 'GET', '/api/product/spu/lst', { query })

describe('the product list', () => {
  it('gives a category’s goods from every level below it, paged, with the card fields', async () => {
    const p1 = await list({ cate_id: '1', page: '1', limit: '10', mer_id: '' })
    const p2 = await list({ cate_id: '1', page: '2', limit: '10', mer_id: '' })
    // More than ten goods mean that page 2 is not empty, so the check for repeats really compares
    // two pages.
    expect(p1.data.count).toBeGreaterThan(10)
    expect(p1.data.list).toHaveLength(10)
    const ids = [...p1.data.list, ...p2.data.list].map((p: { product_id: number }) => p.product_id)
    expect(new Set(ids).size).toBe(ids.length)
    expect(p1.data.list[0]).toMatchObject({ merchant: { mer_name: expect.any(String) }, issetCoupon: expect.any(Number), image: expect.stringMatching(/^\/pics\//) })
    // A deeper category must narrow the list to its own subtree, so no T-shirt may turn up among
    // its goods.
    const skirts = await list({ cate_id: '11' })
    expect(skirts.data.list.every((p: { store_name: string }) => !p.store_name.includes('T恤'))).toBe(true)
  })

  it.each([
    ['a shop', { mer_id: '4' }, (p: { mer_id: number }) => p.mer_id === 4],
    ['a keyword', { keyword: '连衣裙' }, (p: { store_name: string }) => p.store_name.includes('连衣裙')],
  ])('filters by %s', async (_name, query, test) => {
    const b = await list(query as Record<string, string>)
    // `every` is true for an empty list, so the filter must first be shown to find something.
    expect(b.data.list.length).toBeGreaterThan(0)
    expect(b.data.list.every(test)).toBe(true)
  })

  it('finds nothing for a shop id that is not a number, and sorts by price when asked', async () => {
    // The id is not made of digits alone, so `merFilter` gives 'none' and the route answers an
    // empty page instead of every shop's goods.
    expect((await list({ mer_id: '1 or 1=1' })).data).toEqual({ list: [], count: 0 })
    // Prices are strings and are compared as numbers; as text '100.00' would come before '20.00'.
    const asc = (await list({ order: 'price_asc', limit: '50' })).data.list.map((p: { price: string }) => Number(p.price))
    // The copy is needed because sort works in place, and `asc` would otherwise be compared with
    // itself.
    expect(asc).toEqual([...asc].sort((a, b) => a - b))
  })
})

it('pages the recommended goods without repeats', async () => {
  const a = await call(app, 'GET', '/api/product/spu/recommend', { query: { mer_id: '', page: '1', limit: '10' } })
  const b = await call(app, 'GET', '/api/product/spu/recommend', { query: { mer_id: '', page: '2', limit: '10' } })
  const ids = [...a.data.list, ...b.data.list].map((p: { product_id: number }) => p.product_id)
  expect(ids).toHaveLength(20)
  // Twenty different ids over two pages depend on a fixed order: goods with equal sales are
  // ordered by id, so none can slip from one page to the other.
  expect(new Set(ids).size).toBe(20)
})

describe('the nearest merchant', () => {
  it('answers the shop nearest to a position with its distance', async () => {
    const b = await call(app, 'GET', '/api/mer_location', { query: { lat: '31.2397', lng: '121.4998' } })
    // Below 1 km the distance is rounded to whole metres, so '0m' means the position is within
    // half a metre of the shop's place.
    expect(b.data.merchant).toMatchObject({ mer_id: 4, distance: '0m' })
  })

  it('refuses a position that is not one', async () => {
    // The query schema wants a number from -90 to 90, so the handler is not reached.
    expect((await call(app, 'GET', '/api/mer_location', { query: { lat: 'x', lng: '121' } })).status).toBe(400)
  })
})

describe('designs and pop-ups', () => {
  it('serves the home and the firm designs, and nothing for another name', async () => {
    const home = await call(app, 'GET', '/api/diy', { query: { type: 'home' } })
    expect(home.data.styleConfig[0].name).toBe('headerSerch')
    const firm = await call(app, 'GET', '/api/diy', { query: { type: 'firm' } })
    expect(firm.data.mer_id).toBe(1)
    expect((await call(app, 'GET', '/api/diy', { query: { type: '../x' } })).status).toBe(400)
  })

  it('gives a guest the advert only, and a shopper the welcome coupons once, into the account', async () => {
    const guest = await call(app, 'GET', '/api/cs/gettklist')
    expect(guest.data.coupons).toEqual([])
    expect(guest.data.advert.image_url).toMatch(/^\/pics\//)
    const token = await loginDemo(app)
    // The order of calls matters: this first call with the token puts the coupons into the
    // account, and the same call repeated below must give none.
    const first = await call(app, 'GET', '/api/cs/gettklist', { token })
    expect(first.data.coupons.length).toBeGreaterThan(0)
    const held = await call(app, 'GET', '/api/coupon/user', { token, query: { statusTag: '1', page: '1', limit: '50' } })
    const heldIds = held.data.list.map((c: { coupon_id: number }) => c.coupon_id)
    for (const c of first.data.coupons) expect(heldIds).toContain(c.coupon_id)
    expect((await call(app, 'GET', '/api/cs/gettklist', { token })).data.coupons).toEqual([])
  })
})
