// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, loginPhone, serverPerFile } from '../testing'

/**
 * Both are filled by the callback below, so the helpers must read them when called. A default such
 * as `t = token` is evaluated at each call and therefore sees the value set by then.
 */
let app: FastifyInstance
let token: string

serverPerFile({ login: true }, (a, t) => {
  app = a
  token = t
})

/**
 * Sent as texts, which the route turns into numbers before it measures distances.
 */
const CENTRE = { latitude: '31.230416', longitude: '121.473701' }
const cart = (body: Record<string, unknown>, t = token) => call(app, 'POST', '/api/grouppurchase/opgrouppurchasecart', { token: t, body })
/**
 * Moves one goods by a single unit: typeid 1 adds, 2 takes away. The userid 999 is not the user of
 * the token, so the expected carts also show that the route ignores it.
 */
const step = (goodsid: number, typeid: 1 | 2, t = token) => cart({ type: 1, userid: 999, num: 1, goodsid, typeid }, t)
const leaders = (body: Record<string, unknown>, t = token) => call(app, 'POST', '/api/grouppurchase/getgrouppurchaselist', { token: t, body })
/**
 * Reads the start page, whose headinfo shows the point a user is bound to.
 */
const base = (t = token) => call(app, 'GET', '/api/grouppurchase/getgrouppurchasebasedata', { token: t, query: { userid: '999', county: '黄浦区' } })

describe('group-buy storefront', () => {
  it('carries the newest review of a goods in its detail, author and pictures as JSON texts, and none for a goods without', async () => {
    const detail = (id: number) => call(app, 'GET', '/api/grouppurchase/getgrouppurchasegoodsdetail', { token, query: { type: '1', id: String(id), userid: '1', county: '黄浦区', pages: '1' } })
    // userinfo and piclist arrive as JSON texts inside the answer, so they are parsed before they
    // are compared.
    const reviewed = (await detail(1)).data.commentlist
    expect(reviewed).toMatchObject({ goodsstar: 5, name: expect.stringContaining('新鲜') })
    expect(JSON.parse(reviewed.userinfo)).toEqual({ avatar: expect.any(String), nickname: '另一位顾客' })
    expect(JSON.parse(reviewed.piclist)).toEqual(['/pics/group-goods-1.png'])
    // Goods 12 has no review, and the field is then an empty text, not null or an empty object.
    expect((await detail(12)).data.commentlist).toBe('')
  })

  it('answers nobody without a login', async () => {
    // The refusal is read from the status field of the answer, for a GET and for a POST alike.
    expect((await call(app, 'GET', '/api/grouppurchase/getgrouppurchasebasedata', { query: { county: '黄浦区' } })).status).toBe(410000)
    expect((await call(app, 'POST', '/api/grouppurchase/opgrouppurchasecart', { body: { type: 3, userid: 1 } })).status).toBe(410000)
  })

  it('lists only open points of the county, nearest first, with their distance in metres', async () => {
    const b = await leaders({ type: 1, pages: 1, county: '黄浦区', ...CENTRE })
    const rows = b.data.headlist.data as Array<{ id: number; status: number; distance: number; county: string }>
    expect(rows.length).toBeGreaterThan(3)
    expect(rows.every((r) => r.status === 1 && r.county === '黄浦区')).toBe(true)
    // Point 5 is the closed one that the next test tries to bind.
    expect(rows.map((r) => r.id)).not.toContain(5)
    expect(rows[0].distance).toBeLessThan(100)
    // Compared with a sorted copy of itself, so the order is checked without fixing the distances.
    expect(rows.map((r) => r.distance)).toEqual([...rows.map((r) => r.distance)].sort((x, y) => x - y))
    // Type 3 is the search: the same list narrowed to points whose name or community contains the
    // keyword.
    const found = await leaders({ type: 3, pages: 1, county: '黄浦区', headkeyword: '外滩', ...CENTRE })
    expect(found.data.headlist.data.map((r: { name: string }) => r.name)).toEqual(['外滩社区团'])
  })

  it('binds the token\'s user to an open point and refuses a closed or resting one', async () => {
    // Points 5 and 6 are refused for different states, closed and resting; only the first has its
    // wording checked.
    expect(await leaders({ type: 2, headid: 5, userid: 1 })).toMatchObject({ status: 400, message: '该自提点已关闭，请选择其他自提点' })
    expect((await leaders({ type: 2, headid: 6, userid: 1 })).status).toBe(400)
    expect((await leaders({ type: 2, headid: 3, userid: 2 })).status).toBe(200)
    expect((await base()).data.headinfo).toMatchObject({ id: 3, name: '南京东路邻里团' })
    // The `userid` named another user: that user has no point.
    const other = await loginPhone(app, '13900139000')
    expect((await base(other)).data.headinfo).toBeNull()
  })

  it('steps the cart one unit at a time within the limit and the stock, and totals it itself', async () => {
    // Emptied first, so that the totals below hold whatever the user's cart contained before.
    await cart({ type: 3, userid: 1 })
    // One unit at 26.90, then two at 53.80: the sum comes from the server as a text with two
    // decimals.
    expect(await step(12, 1)).toMatchObject({ status: 200, message: 'success', data: { allnum: 1, allprcie: '26.90', num: 1 } })
    expect((await step(12, 1)).data).toMatchObject({ allnum: 2, allprcie: '53.80' })
    // 限购2: the third unit is refused with status 200 and the cart as it stood.
    expect(await step(12, 1)).toMatchObject({ status: 200, message: '该商品限购2件', data: { allnum: 2 } })
    // Three bags of rice in stock, one per user.
    expect((await step(19, 1)).message).toBe('success')
    // The limit of one is reached before the stock of three, so the message names the limit.
    expect((await step(19, 1)).message).toBe('该商品限购1件')
    const line = (await step(6, 1)).data.goods.find((l: { goodsid: number }) => l.goodsid === 6)
    expect(line).toMatchObject({ num: 1, goodsprcie: '6.99', goods: { name: '新鲜西红柿 2斤装', price: '6.99' } })
    // Down to nothing removes the line.
    const down = await step(6, 2)
    expect(down.data.goods.map((l: { goodsid: number }) => l.goodsid)).not.toContain(6)
    // Type 2 drops the whole line of goods 12 whatever its units. With goods 6 already stepped
    // away, only 19 is left.
    expect((await cart({ type: 2, userid: 1, goodsid: 12 })).data.goods.map((l: { goodsid: number }) => l.goodsid)).toEqual([19])
    expect((await cart({ type: 3, userid: 1 })).data).toMatchObject({ goods: [], allnum: 0, allprcie: '0.00', num: 0 })
  })

  it('keeps each user\'s cart apart and shows each row\'s units of that cart', async () => {
    const other = await loginPhone(app, '13900139000')
    await cart({ type: 3, userid: 1 })
    // The second user adds goods 1, and both users then read the same page: cartnum must be 0 for
    // the first and 1 for the second.
    await step(1, 1, other)
    const list = await call(app, 'GET', '/api/grouppurchase/getregrouppurchasegoodslist', { token, query: { county: '黄浦区', pages: '1' } })
    expect(list.data.goodslist.data.find((g: { id: number }) => g.id === 1).cartnum).toBe(0)
    const theirs = await call(app, 'GET', '/api/grouppurchase/getregrouppurchasegoodslist', { token: other, query: { county: '黄浦区', pages: '1' } })
    expect(theirs.data.goodslist.data.find((g: { id: number }) => g.id === 1).cartnum).toBe(1)
  })

  it('pages goods by `pages` alone and scopes them to the county', async () => {
    const page = (pages: string, county = '黄浦区') =>
      call(app, 'GET', '/api/grouppurchase/getregrouppurchasegoodslist', { token, query: { county, pages } }).then((b) => b.data.goodslist.data as Array<{ id: number }>)
    // A page far past the end gives an empty list and no error.
    const [p1, p2, p9] = await Promise.all([page('1'), page('2'), page('9')])
    expect(p1).toHaveLength(10)
    expect(p2[0].id).not.toBe(p1[0].id)
    expect(p9).toEqual([])
    // The five goods of the other county fit on one page, so the whole list can be compared.
    expect((await page('1', '静安区')).map((g) => g.id)).toEqual([28, 29, 30, 31, 32])
  })

  it('answers the activity, the flash sale, a category and a search', async () => {
    // One address serves several answers chosen by `type`: 1 is the activity's heading with the
    // cart, 3 the flash sale, 5 a category.
    const act = await call(app, 'GET', '/api/grouppurchase/getgrouppurchaseaction', { token, query: { type: '1', id: '1', userid: '1' } })
    expect(act.data.action).toMatchObject({ name: '今日爆款' })
    expect(act.data.cart).toHaveProperty('allprcie')
    // The blank id is sent on purpose: it must be accepted where the type has no use for it.
    const flash = await call(app, 'GET', '/api/grouppurchase/getgrouppurchaseaction', { token, query: { type: '3', id: '', county: '黄浦区', pages: '1' } })
    expect(flash.data.goodslist.data.every((g: { seckill: number; endtime: string }) => g.seckill === 1 && /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(g.endtime))).toBe(true)
    const cate = await call(app, 'GET', '/api/grouppurchase/getgrouppurchaseaction', { token, query: { type: '5', county: '黄浦区', classificationid: '4', pages: '1' } })
    expect(cate.data.goodslist.data.map((g: { name: string }) => g.name)).toEqual(['鲜活基围虾 500g', '舟山带鱼段 500g'])
    // The search belongs to the detail address, under type 2.
    const search = await call(app, 'GET', '/api/grouppurchase/getgrouppurchasegoodsdetail', { token, query: { type: '2', keyword: '鸡蛋', county: '黄浦区', pages: '1' } })
    expect(search.data.goods.data.map((g: { id: number }) => g.id)).toEqual([12])
  })
})
