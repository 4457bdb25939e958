// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, loginPhone, serverPerFile } from '../testing'

/**
 * The tests below share this app and token. Their exact counts and lists hold only when the
 * logged-in user's cart starts empty, so a line left over from one test would break the next one's
 * numbers.
 */
let app: FastifyInstance
let token: string

serverPerFile({ login: true }, (a, t) => {
  app = a
  token = t
})

/**
 * Sends a normal add, not "buy now", so adding the same variant twice joins one line. The route
 * refuses a product_type other than 0, and the blank spread_id is stored as 0.
 */
const add = (product_id: number, unique: string, cart_num = 1, t = token) =>
  call(app, 'POST', '/api/user/cart/create', {
    token: t,
    body: { is_new: 0, product_id, cart_num, product_attr_unique: unique, product_type: 0, spread_id: '' },
  })
/**
 * The default type "0" asks for the mall tab, which leaves takeout lines out. Tests that don't
 * care about the tab pass an empty type to get both.
 */
const list = (query: Record<string, string> = { type: '0', mer_id: '' }, t = token) => call(app, 'GET', '/api/user/cart/lst', { token: t, query })
/**
 * A field left out of the body keeps the line's present value, so a test can change the quantity
 * or the variant alone.
 */
const change = (id: number, body: Record<string, unknown>, t = token) => call(app, 'POST', `/api/user/cart/change/${id}`, { token: t, body })

describe('the cart list', () => {
  it('groups the lines by shop, newest first, and keeps takeout lines under their own tab', async () => {
    // The order of these adds matters: each new line takes the next cart_id, and the list sorts by
    // cart_id downwards, which is what "newest first" rests on.
    const shirt = (await add(3, 'p3s1', 2)).data.cart_id
    const dress = (await add(1, 'p1s1')).data.cart_id
    const cream = (await add(5, 'p5s1')).data.cart_id
    const fruit = (await add(10, 'p10s1')).data.cart_id

    const mall = (await list()).data
    // Shops appear in the order of their newest line. The walk meets cream first and opens shop 1,
    // then dress opens shop 2, and shirt, the oldest of the three, joins shop 1 behind cream.
    expect(mall.valid.map((g: { mer_id: number; mer_name: string }) => [g.mer_id, g.mer_name])).toEqual([
      [1, 'Marovel自营'],
      [2, '悦衣坊旗舰店'],
    ])
    expect(mall.valid[0].list.map((l: { cart_id: number }) => l.cart_id)).toEqual([cream, shirt])
    expect(mall.valid[1].list[0]).toMatchObject({
      cart_id: dress,
      cart_num: 1,
      product: { store_name: '法式碎花雪纺连衣裙' },
      productAttr: { sku: '米白,S', price: '199.00', stock: 50 },
    })
    // hasCoupon is a number, the count of the shop's coupons with status 1, not a flag.
    expect(mall.valid[0].hasCoupon).toBeGreaterThan(0)

    const takeout = (await list({ type: '4', mer_id: '' })).data
    expect(takeout.valid.map((g: { mer_id: number }) => g.mer_id)).toEqual([3])
    expect(takeout.valid[0].list[0].cart_id).toBe(fruit)
    // Without a tab every line is listed.
    expect((await list({ type: '', mer_id: '' })).data.valid).toHaveLength(3)
  })

  it('answers the count as a one-entry list, by tab', async () => {
    await add(3, 'p3s1', 2)
    await add(10, 'p10s1', 3)
    const count = (query: Record<string, string>) => call(app, 'GET', '/api/user/cart/count', { token, query })
    // The count adds up units, not lines: 2 shirts and 3 of product 10 make 5. The tab and shop
    // filters then narrow the same sum to 3 and 2.
    expect((await count({ type: '', mer_id: '' })).data).toEqual([{ count: 5 }])
    expect((await count({ type: '4', mer_id: '' })).data).toEqual([{ count: 3 }])
    expect((await count({ type: '', mer_id: '1' })).data).toEqual([{ count: 2 }])
  })

  it('lists a line whose product left the shelf or sold out among the invalid lines, and the count leaves it out', async () => {
    const a = (await add(3, 'p3s1')).data.cart_id
    const b = (await add(9, 'p9s1')).data.cart_id
    const other = await loginPhone(app, '13900139000')
    // Someone else buys the whole stock of the biscuits.
    await add(9, 'p9s1', 260, other)
    // The other user's cart holds just this line, so the first entry of the first group is the one
    // to order.
    const otherLine = (await list({ type: '', mer_id: '' }, other)).data.valid[0].list[0].cart_id
    // No payment follows, so creating the order must itself take the 260 units. That leaves the
    // first user's line with a stock of 0, which makes it not orderable.
    expect((await call(app, 'POST', '/api/order/create', { token: other, body: { cart_id: [otherLine] } })).status).toBe(200)

    const mine = (await list()).data
    expect(mine.valid.flatMap((g: { list: Array<{ cart_id: number }> }) => g.list.map((l) => l.cart_id))).toEqual([a])
    expect(mine.invalid.map((l: { cart_id: number }) => l.cart_id)).toEqual([b])
    // The count runs through the same orderable check as the list, so line b adds nothing although
    // it is still in the cart.
    expect((await call(app, 'GET', '/api/user/cart/count', { token })).data[0].count).toBe(1)
  })

  it('shows nobody else the lines of a user', async () => {
    await add(3, 'p3s1')
    const other = await loginPhone(app, '13900139000')
    expect((await list({ type: '', mer_id: '' }, other)).data).toEqual({ valid: [], invalid: [] })
  })
})

describe('changing a line', () => {
  // Each row gives a product, the quantity asked for and either "ok" or the refusal expected. The
  // range is checked first, then the stock, then the purchase limit, so the limit row works only
  // while product 8 has at least 6 in stock.
  it.each([
    ['within the stock', 3, 200, 'ok'],
    ['above the stock', 13, 21, '库存不足'],
    ['above the purchase limit', 8, 6, '该商品限购5件'],
    ['to zero', 3, 0, '商品数量不正确'],
  ])('%s', async (_case, productId, num, outcome) => {
    const unique = `p${productId}s1`
    const id = (await add(productId, unique)).data.cart_id
    const b = await change(id, { cart_num: num })
    if (outcome === 'ok') expect(b).toMatchObject({ status: 200, data: { cart_id: id, cart_num: num } })
    else expect(b).toMatchObject({ status: 400, message: outcome })
    // A refused change leaves the line as it was.
    expect((await list({ type: '', mer_id: '' })).data.valid[0].list[0].cart_num).toBe(outcome === 'ok' ? num : 1)
  })

  it('refuses a limit broken by adding, too', async () => {
    await add(8, 'p8s1', 5)
    // This add joins the line of 5, and the limit is tested against the total: 5 + 1 = 6 is over
    // 5, though the single unit asked for is not.
    expect(await add(8, 'p8s1')).toMatchObject({ status: 400, message: '该商品限购5件' })
  })

  it('switches the variant, and joins the line that already holds the new one', async () => {
    const a = (await add(3, 'p3s1', 2)).data.cart_id
    const b = (await add(3, 'p3s2', 1)).data.cart_id
    const attr = await call(app, 'GET', `/api/user/cart/attr/${b}`, { token })
    expect(Object.keys(attr.data.productValue)).toHaveLength(6)
    expect(attr.data.productAttr.map((x: { attr_name: string }) => x.attr_name)).toEqual(['颜色', '尺码'])

    // No other line holds p3s3, so line b changes in place and keeps its id.
    expect(await change(b, { product_attr_unique: 'p3s3' })).toMatchObject({ status: 200, data: { cart_id: b } })
    // Line a already holds p3s1, so b's 1 unit is added to a's 2. The answer names a with 3 units,
    // and b is removed; a caller must go on with the id it gets back.
    expect(await change(b, { product_attr_unique: 'p3s1' })).toMatchObject({ status: 200, data: { cart_id: a, cart_num: 3 } })
    const lines = (await list()).data.valid[0].list
    expect(lines.map((l: { cart_id: number; cart_num: number }) => [l.cart_id, l.cart_num])).toEqual([[a, 3]])
    // The new variant is looked up among the line's own product, so p5s1, a variant of product 5,
    // isn't found for a line of product 3.
    expect(await change(a, { product_attr_unique: 'p5s1' })).toMatchObject({ status: 400, message: '商品不存在' })
  })

  it("never touches another user's line", async () => {
    const id = (await add(3, 'p3s1')).data.cart_id
    const other = await loginPhone(app, '13900139000')
    expect(await change(id, { cart_num: 2 }, other)).toMatchObject({ status: 400, message: '购物车商品不存在' })
    expect(await call(app, 'GET', `/api/user/cart/attr/${id}`, { token: other })).toMatchObject({ status: 400 })
    // The answer isn't checked here because the route reports success even when no line matched.
    // The proof is the list below, where the line must still be present with its 1 unit.
    await call(app, 'POST', '/api/user/cart/delete', { token: other, body: { cart_id: [id] } })
    expect((await list()).data.valid[0].list[0].cart_num).toBe(1)
  })
})

describe('deleting and moving to the favourites', () => {
  it('deletes the lines named', async () => {
    const a = (await add(3, 'p3s1')).data.cart_id
    const b = (await add(5, 'p5s1')).data.cart_id
    expect(await call(app, 'POST', '/api/user/cart/delete', { token, body: { cart_id: [a] } })).toMatchObject({ status: 200 })
    expect((await list()).data.valid[0].list.map((l: { cart_id: number }) => l.cart_id)).toEqual([b])
    // One part that isn't a whole number voids the whole list of ids, so this is refused instead
    // of being taken as an empty deletion.
    expect(await call(app, 'POST', '/api/user/cart/delete', { token, body: { cart_id: 'x' } })).toMatchObject({ status: 400, message: '请选择商品' })
  })

  it('moves lines to the favourites: the lines leave the cart', async () => {
    const a = (await add(3, 'p3s1')).data.cart_id
    const b = (await add(3, 'p3s2')).data.cart_id
    // Both lines are variants of product 3. Favourites are kept by product, so the two lines make
    // at most one favourite, yet both must leave the cart.
    expect(await call(app, 'POST', '/api/user/cart/collect', { token, body: { cart_id: [a, b] } })).toMatchObject({ status: 200, message: '收藏成功' })
    expect((await list()).data.valid).toEqual([])
  })
})

describe('the lines that can go to the checkout', () => {
  it('keeps the ids of own, orderable lines', async () => {
    const a = (await add(3, 'p3s1')).data.cart_id
    // An id that matches no open line of the user, like 999, is dropped from the answer and
    // doesn't fail the request.
    expect((await call(app, 'POST', '/api/user/cart/checkid', { token, body: { cart_id: [a, 999] } })).data.cart_id).toEqual([a])
  })
})

describe('addresses', () => {
  it('lists the own addresses, the default first, and answers the default', async () => {
    const b = await call(app, 'GET', '/api/address/list', { token, query: { page: '1', limit: '10' } })
    expect(b.data.count).toBe(2)
    expect(b.data.list[0]).toMatchObject({ address_id: 1, is_default: 1, real_name: '演示用户', district: '黄浦区' })
    // The owner's uid must not appear in what the client gets.
    expect(b.data.list[0].uid).toBeUndefined()
    expect((await call(app, 'GET', '/api/address/default', { token })).data.address_id).toBe(1)
    expect((await call(app, 'GET', '/api/address/detail/2', { token })).data.district).toBe('浦东新区')
    // Address 3 is not among the two listed for this user, so asking for it by id gets the same
    // kind of refusal as a missing one.
    expect(await call(app, 'GET', '/api/address/detail/3', { token })).toMatchObject({ status: 400, message: '地址不存在' })
  })

  it('needs a login', async () => {
    expect((await call(app, 'GET', '/api/address/list')).status).toBe(410000)
  })
})
