// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, loginPhone, serverPerFile } from '../testing'

/**
 * Follows the takeout app's calls over HTTP: finding shops, filling and clearing the cart,
 * checking out, following and reporting. The helpers send a userid that does not decide anything,
 * so the tests show that the token alone picks the user. The mall's cart endpoint adds the dishes,
 * and the takeout endpoints then have to show those same lines.
 */
let app: FastifyInstance
let token: string

serverPerFile({ login: true }, (a, t) => {
  app = a
  token = t
})

const M = '/api/takeout/merchant/'
/**
 * The default for t is evaluated at each call, so it picks up the token that is set before the
 * tests run.
 */
const add = (product_id: number, unique: string, t = token) =>
  call(app, 'POST', '/api/user/cart/create', { token: t, body: { is_new: 0, product_id, cart_num: 1, product_attr_unique: unique, product_type: 0 } })
/**
 * Without t the call is a guest's. The userid 999 is sent in both cases and must make no
 * difference.
 */
const shop = (id: number, t?: string) => call(app, 'GET', M + 'gettakeoutshopinfo', { token: t, query: { id: String(id), userid: '999', latitude: '', longitude: '' } })
const cartOf = (shopid: number, t?: string) => call(app, 'GET', M + 'gettakeoutcartlist', { token: t, query: { shopid: String(shopid), userid: '1' } })

describe('the takeout home', () => {
  it('sorts the shops by distance from the position sent, and pages them', async () => {
    // The position is that of shop 301, which is why that shop has to come first with a distance
    // of 0.
    const q = { page: '1', order: 'distance', latitude: '31.2335', longitude: '121.4752' }
    const first = (await call(app, 'GET', M + 'gettakeoutmoreshop', { query: q })).data.shoplist.data
    expect(first[0]).toMatchObject({ mer_id: 301, mer_name: '老街兰州拉面', distance: 0 })
    const distances = first.map((s: { distance: number }) => s.distance)
    // The list is compared with a sorted copy of itself; sorting in place would make the check
    // pass whatever the order was.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    const second = (await call(app, 'GET', M + 'gettakeoutmoreshop', { query: { ...q, page: '2' } })).data.shoplist.data
    // A page holds five shops, so seven come as 5 + 2, and a page past the end is an empty list,
    // not an error.
    expect(first.length + second.length).toBe(7)
    expect((await call(app, 'GET', M + 'gettakeoutmoreshop', { query: { ...q, page: '3' } })).data.shoplist.data).toEqual([])
  })

  // In the second row only the latitude is unreadable. The longitude sent is already the centre's,
  // so both rows end up measuring from the same point.
  it.each([
    ['empty', { latitude: '', longitude: '' }],
    ['text', { latitude: 'abc', longitude: '121.473701' }],
  ])('measures from the city centre when the position is %s', async (_, pos) => {
    const list = (await call(app, 'GET', M + 'gettakeoutmoreshop', { query: { page: '1', order: 'distance', ...pos } })).data.shoplist.data
    expect(list[0].distance).toBeLessThan(1)
  })

  it('marks the resting shop closed and answers its page with the closed message', async () => {
    // Both pages are gathered, since one page does not hold all seven shops.
    const all = [
      ...(await call(app, 'GET', M + 'gettakeoutmoreshop', { query: { page: '1' } })).data.shoplist.data,
      ...(await call(app, 'GET', M + 'gettakeoutmoreshop', { query: { page: '2' } })).data.shoplist.data,
    ]
    expect(all.find((s: { mer_id: number }) => s.mer_id === 306).shopopen).toBe(0)
    const res = await shop(306, token)
    // A closed shop answers with status 200, so a caller has to go by the message and not by the
    // status.
    expect(res).toMatchObject({ status: 200, message: '该店铺已打烊' })
  })
})

describe('the takeout cart', () => {
  it('takes the user from the token: a guest sees no cart lines, whatever userid is sent', async () => {
    await add(3001, 'p3001s1')
    expect((await shop(301, token)).data.shopcartinfo).toHaveLength(1)
    expect((await shop(301)).data.shopcartinfo).toEqual([])
    expect((await cartOf(301)).data.shopcartinfo).toEqual([])
    const other = await loginPhone(app, '13900139000')
    expect((await cartOf(301, other)).data.shopcartinfo).toEqual([])
    // Clearing without a token must be refused even though a userid is sent, and the next line
    // checks that the owner's line is still there.
    expect((await call(app, 'GET', M + 'gettakeoutclearcart', { query: { userid: '1', shopid: '301' } })).status).not.toBe(200)
    expect((await cartOf(301, token)).data.shopcartinfo).toHaveLength(1)
  })

  it('refuses more than the limit across the variants, removes one piece, and clears only that shop', async () => {
    // 黑糖珍珠奶茶 may be ordered six times, both cup sizes together.
    for (let i = 0; i < 3; i++) await add(3021, 'p3021s1')
    for (let i = 0; i < 3; i++) await add(3021, 'p3021s2')
    // Three of each cup size make six, so the seventh piece is refused although neither variant
    // has reached six by itself.
    expect((await add(3021, 'p3021s1')).message).toBe('该商品限购6件')
    const menu = (await shop(303, token)).data.shopcategoryinfo[0].goods[0]
    expect(menu.goodssku.map((s: { num: number }) => s.num)).toEqual([3, 3])
    // One call takes away one piece: 3 and 3 become 2 and 3.
    const del = await call(app, 'POST', M + 'gettakeoutcartdelete', { token, body: { userid: 77, product_attr_unique: 'p3021s1', product_id: 3021 } })
    expect(del.message).toBe('操作成功')
    expect((await cartOf(303, token)).data.shopcartinfo.map((l: { cart_num: number }) => l.cart_num).sort()).toEqual([2, 3])
    // This line belongs to shop 301 and has to survive the clearing of shop 303.
    await add(3001, 'p3001s2')
    expect((await call(app, 'GET', M + 'gettakeoutclearcart', { token, query: { userid: '1', shopid: '303' } })).message).toBe('操作成功')
    expect((await cartOf(303, token)).data.shopcartinfo).toEqual([])
    expect((await cartOf(301, token)).data.shopcartinfo.length).toBeGreaterThan(0)
  })

  it('charges the packing fees with the delivery fee and refuses an order below the minimum', async () => {
    // With no shopid every takeout line of the user goes, so nothing left over can change the sums
    // below.
    await call(app, 'GET', M + 'gettakeoutclearcart', { token, query: { userid: '1' } })
    await add(3031, 'p3031s1') // 25.00, packing 1.00, minimum 30.00
    const ids = (await cartOf(304, token)).data.shopcartinfo.map((l: { cart_id: number }) => l.cart_id)
    // 25.00 of goods is under the minimum of 30.00, so the check refuses before it gives any
    // totals.
    expect((await call(app, 'POST', '/api/order/check', { token, body: { cart_id: ids.join(',') } })).message).toBe('未满起送价￥30.00')
    await add(3033, 'p3033s2') // 14.00, packing 0.50
    // The ids are read again because the second dish opened a line of its own, and 25.00 + 14.00 =
    // 39.00 now passes the minimum.
    const all = (await cartOf(304, token)).data.shopcartinfo.map((l: { cart_id: number }) => l.cart_id)
    const check = await call(app, 'POST', '/api/order/check', { token, body: { cart_id: all.join(',') } })
    expect(check.status).toBe(200)
    // delivery 6.00 + packing 1.50
    expect(check.data).toMatchObject({ total_price: '39.00', order_total_postage: '7.50', pay_price: '46.50' })
  })
})

describe('follows and reports', () => {
  it('toggles the follow of the token user, and files a report only with a type, a phone and a text', async () => {
    const care = (t?: string) => call(app, 'GET', M + 'gettakeoutshopcare', { token: t, query: { userid: '2', mer_id: '302' } })
    // The same call both follows and leaves: the message "1" means now following, "2" no longer
    // following.
    expect((await care(token)).message).toBe('1')
    expect((await shop(302, token)).data.shopinfo.care).toBe(1)
    expect((await care(token)).message).toBe('2')
    expect((await care()).status).not.toBe(200)
    const report = (body: Record<string, unknown>) => call(app, 'POST', M + 'getcomplaintinfo', { token, body: { type: 1, shopid: 302, userid: 2, ...body } })
    // Phone and type are valid here, so the empty text alone causes the refusal.
    expect((await report({ phone: '13800000000', complaintinfo: '', complaintname: '虚假宣传' })).status).not.toBe(200)
    expect((await report({ phone: '13800000000', complaintinfo: '图片与实物不符', complaintname: '虚假宣传' })).message).toBe('举报成功，平台将尽快核实处理')
  })
})
