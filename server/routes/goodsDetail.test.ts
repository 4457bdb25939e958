// @vitest-environment node
import { describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { call, serverPerFile } from '../testing'
import { ServerContext } from '../context'
import { DEFAULT_SETTINGS } from '../settings'
import { goodsDetailRoutes } from './goodsDetail'
import { storeRoutes } from './store'

/**
 * Both are filled by the serverPerFile callback below and are undefined until it has run, so read
 * them inside a test body or hook, not while the describe blocks are being collected.
 */
let app: FastifyInstance
let token: string

serverPerFile({ login: true }, (a, t) => {
  app = a
  token = t
})

describe('product detail', () => {
  it('answers the product with its variants, shop, activities, guarantees, combos and posts', async () => {
    const b = await call(app, 'GET', '/api/store/product/detail/1')
    expect(b.status).toBe(200)
    const d = b.data
    expect(d.store_name).toBe('法式碎花雪纺连衣裙')
    expect(d.productAttr.map((a: { attr_name: string }) => a.attr_name)).toEqual(['颜色', '尺码'])
    // A variant's key joins its attribute values with a comma in the order of productAttr, colour
    // before size here. Changing the attribute order in the seed changes these keys too.
    expect(d.productValue['米白,S']).toMatchObject({ unique: 'p1s1', stock: 50 })
    // A sold-out variant stays in the map with stock 0 instead of being left out, so the page can
    // still show it and offer an arrival notice.
    expect(d.productValue['雾蓝,L'].stock).toBe(0)
    expect(d.merchant).toMatchObject({ mer_id: 2, type_id: 2, type_name: '旗舰店', care: false })
    // The shop's recommendations must leave out the product being viewed, which is why detail()
    // passes its id to merchantView.
    expect(d.merchant.recommend.some((r: { product_id: number }) => r.product_id === 1)).toBe(false)
    // Type '3' is the group-buying entry that activities() builds from a combination with status
    // 1.
    expect(d.activity).toContainEqual({ type: '3', activity_id: 1 })
    // The order is checked as well, because the guarantees follow the order of the id list and not
    // that of the guarantee records.
    expect(d.guarantee.map((g: { guarantee_name: string }) => g.guarantee_name)).toEqual(['正品保证', '七天无理由退货', '极速退款'])
    expect(d.comboTotal).toBe(2)
    expect(d.comboList[0]).toMatchObject({ count: 3, max_price: '40.00' })
    expect(d.community).toHaveLength(5)
    expect(d.description.type).toBe(0)
    // No token is sent here, so there is no uid to look up and the flag is false.
    expect(d.isRelation).toBe(false)
  })

  it('tells the shipping rule of a shop with postage and of free-shipping goods', async () => {
    const cheap = await call(app, 'GET', '/api/store/product/detail/3')
    // The pattern is anchored at the start only, so it accepts the text with or without the
    // free-shipping threshold, for instance 运费8.00元 or 运费8.00元，满99.00元包邮.
    expect(cheap.data.shipping.text).toMatch(/^运费\d+\.\d{2}元/)
    const free = await call(app, 'GET', '/api/store/product/detail/1')
    expect(free.data.shipping.text).toBe('包邮')
  })

  it.each([['99999'], ['0'], ['abc'], ['-1']])('refuses an unknown product %s with the gone text', async (id) => {
    const b = await call(app, 'GET', `/api/store/product/detail/${id}`)
    expect(b).toMatchObject({ status: 400, message: '商品不存在或已下架' })
  })

  it('answers a product whose shop is gone with no merchant, and hides products off the shelf', async () => {
    // A server of its own, so the changed records don't leak into other tests.
    const ctx = new ServerContext(DEFAULT_SETTINGS, true)
    const own = Fastify()
    goodsDetailRoutes(own, ctx)
    storeRoutes(own, ctx)
    await own.ready()
    // The handlers look records up in ctx.data on each request, so edits made after ready() take
    // effect at once. Shop id 999 matches no merchant, which turns the merchant into null while
    // the rest of the product is still answered.
    ctx.data.products.find((p) => p.product_id === 2)!.mer_id = 999
    ctx.data.products.find((p) => p.product_id === 3)!.is_show = 0
    const orphan = (await own.inject({ method: 'GET', url: '/api/store/product/detail/2' })).json()
    expect(orphan.status).toBe(200)
    expect(orphan.data.merchant).toBeNull()
    expect(orphan.data.store_name).toBe('高腰百褶半身裙')
    // A product with is_show 0 gets the same text as an unknown id, so a client can't tell the two
    // cases apart.
    const hidden = (await own.inject({ method: 'GET', url: '/api/store/product/detail/3' })).json()
    expect(hidden.message).toBe('商品不存在或已下架')
    // This instance was created inside the test, so the test has to close it itself.
    await own.close()
  })
})

describe('review summary', () => {
  it('counts the reviews, the share of good ones, and sends the newest two', async () => {
    const b = await call(app, 'GET', '/api/store/product/reply/summary/1')
    expect(b.data.count).toBe(3)
    // Two of the three reviews have four stars or more: 2 / 3 is 66.67 %, rounded to 67.
    expect(b.data.best_rate).toBe('67%')
    // The list stops at two entries although count reports all three reviews.
    expect(b.data.list).toHaveLength(2)
    const none = await call(app, 'GET', '/api/store/product/reply/summary/4')
    expect(none.data).toMatchObject({ count: 0, list: [] })
  })
})

describe('favourites', () => {
  it('need a login', async () => {
    // Both routes are wrapped in authed, which answers 410000 in the body's status when no shopper
    // is known, so the product lookup isn't reached.
    expect((await call(app, 'POST', '/api/store/product/collect/1')).status).toBe(410000)
    expect((await call(app, 'POST', '/api/store/product/uncollect/1')).status).toBe(410000)
  })

  it('add once, show on the product for that shopper only, and come off again', async () => {
    await call(app, 'POST', '/api/store/product/collect/1', { token })
    // The repeated call finds the existing favourite, adds no second one and still answers
    // normally.
    await call(app, 'POST', '/api/store/product/collect/1', { token })
    expect((await call(app, 'GET', '/api/store/product/detail/1', { token })).data.isRelation).toBe(true)
    // The same product asked for without a token shows that the flag belongs to the shopper and
    // not to the product.
    expect((await call(app, 'GET', '/api/store/product/detail/1')).data.isRelation).toBe(false)
    const off = await call(app, 'POST', '/api/store/product/uncollect/1', { token })
    expect(off.data.isRelation).toBe(false)
    expect((await call(app, 'GET', '/api/store/product/detail/1', { token })).data.isRelation).toBe(false)
  })

  it('refuse an unknown product', async () => {
    expect((await call(app, 'POST', '/api/store/product/collect/99999', { token })).message).toBe('商品不存在或已下架')
  })
})

describe('share data and arrival notices', () => {
  it('gives the product address and a stable share code', async () => {
    const a = await call(app, 'GET', '/api/store/product/share/1')
    const b = await call(app, 'GET', '/api/store/product/share/1')
    expect(a.data.path).toBe('/pages/goods_details/index?id=1')
    expect(a.data.share_code).toMatch(/^[a-zA-Z2-9]{8}$/)
    expect(a.data.share_code).toBe(b.data.share_code)
    // The code has to be inside the copied text, since that text is what a shopper passes on.
    expect(a.data.share_text).toContain(a.data.share_code)
  })

  it('takes a notice only for a sold-out variant of a logged-in shopper', async () => {
    // Variant p1s6 is sold out in the seed. The stocked variant p1s1 is refused further down with
    // the same shopper and product.
    const body = { product_id: 1, product_attr_unique: 'p1s6' }
    expect((await call(app, 'POST', '/api/store/product/arrival_notice', { body })).status).toBe(410000)
    expect((await call(app, 'POST', '/api/store/product/arrival_notice', { token, body })).message).toBe('到货后将通知您')
    const inStock = await call(app, 'POST', '/api/store/product/arrival_notice', { token, body: { product_id: 1, product_attr_unique: 'p1s1' } })
    expect(inStock.status).toBe(400)
    // Variant p2s1 is looked up among the variants of product 1 only, so a variant that product 1
    // lacks is refused even if another product has it.
    const other = await call(app, 'POST', '/api/store/product/arrival_notice', { token, body: { product_id: 1, product_attr_unique: 'p2s1' } })
    expect(other.message).toBe('商品规格不存在')
  })
})

describe('shops', () => {
  it('answer the shop with its profile, and the design of a designed shop', async () => {
    const b = await call(app, 'GET', '/api/store/merchant/detail/2')
    expect(b.data).toMatchObject({ mer_id: 2, mer_name: '悦衣坊旗舰店', care: false })
    expect(b.data.diy.styleConfig.map((e: { name: string }) => e.name)).toEqual(['swiperBg', 'titles'])
    // A shop without a design answers null for diy, not an empty design.
    expect((await call(app, 'GET', '/api/store/merchant/detail/1')).data.diy).toBeNull()
    expect((await call(app, 'GET', '/api/store/merchant/detail/77')).message).toBe('店铺不存在')
  })

  it('follow needs a login and toggles once per shopper', async () => {
    expect((await call(app, 'POST', '/api/store/merchant/follow/2')).status).toBe(410000)
    // The count is read first and later values are compared with it, so the test doesn't depend on
    // the seeded number of followers. It does need the shopper not to be following shop 2 yet.
    const before = (await call(app, 'GET', '/api/store/merchant/detail/2')).data.care_count as number
    const on = await call(app, 'POST', '/api/store/merchant/follow/2', { token })
    expect(on.data).toEqual({ care: true, care_count: before + 1 })
    // Following again must not raise the count, or one shopper could be counted twice.
    expect((await call(app, 'POST', '/api/store/merchant/follow/2', { token })).data.care_count).toBe(before + 1)
    expect((await call(app, 'GET', '/api/store/merchant/detail/2', { token })).data.care).toBe(true)
    // The product page reports the same follow state as the shop page, since its merchant block
    // comes from merchantView.
    expect((await call(app, 'GET', '/api/store/product/detail/1', { token })).data.merchant.care).toBe(true)
    const off = await call(app, 'POST', '/api/store/merchant/unfollow/2', { token })
    expect(off.data).toEqual({ care: false, care_count: before })
    // A second unfollow leaves the count where it was instead of taking it one below the start.
    expect((await call(app, 'POST', '/api/store/merchant/unfollow/2', { token })).data.care_count).toBe(before)
  })
})
