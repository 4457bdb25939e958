// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, loginPhone, serverPerFile } from '../testing'
import { RECEIVED_ORDER_ID, SHIPPED_ORDER_ID } from '../seed/orders'

/**
 * Both are assigned in the callback below, so they may be read only inside tests and helpers that
 * run later, not while the describe blocks are being collected.
 */
let app: FastifyInstance
let token: string

// Several tests review the first line of the same received order and expect status 200, so each of
// them needs that order unreviewed when it starts.
serverPerFile({ login: true }, (a, t) => {
  app = a
  token = t
})

/**
 * The three scores differ on purpose of telling them apart in results; cases spread this object
 * and override one field, so the rest of the body stays valid.
 */
const REVIEW = { comment: '很好用', product_score: 4, service_score: 5, postage_score: 3, pics: ['/uploads/abc.png'] }
const lines = async (orderId: number) =>
  (await call(app, 'GET', `/api/order/detail/${orderId}`, { token })).data.orderProduct as Array<{ order_product_id: number; product_id: number }>
/**
 * The default token is read at each call, not when the helper is defined. Passing undefined also
 * selects it, so a request without login has to go through call directly.
 */
const reviewLine = (lineId: number, body: object = REVIEW, t = token) => call(app, 'POST', `/api/reply/${lineId}`, { token: t, body })
/**
 * The body takes two shapes: shared scores beside an empty info, or an info list whose entries
 * each carry their own scores.
 */
const reviewAll = (orderId: number, body: object, t = token) => call(app, 'POST', `/api/reply/all/${orderId}`, { token: t, body })
const reviewList = (productId: number, query: Record<string, string> = {}) =>
  call(app, 'GET', `/api/store/product/reply/list/${productId}`, { query: { page: '1', limit: '20', ...query } })

describe('writing a review', () => {
  it('is only for the order’s owner', async () => {
    const [line] = await lines(RECEIVED_ORDER_ID)
    const other = await loginPhone(app, '13900139000')
    // Another shopper's line gets the same answer as a line that does not exist.
    expect((await call(app, 'GET', `/api/reply/product/${line.order_product_id}`, { token: other })).message).toBe('商品不存在')
    expect((await reviewLine(line.order_product_id, REVIEW, other)).message).toBe('商品不存在')
    expect((await reviewAll(RECEIVED_ORDER_ID, { ...REVIEW, info: [] }, other)).message).toBe('订单不存在')
    expect((await call(app, 'POST', `/api/reply/${line.order_product_id}`, { body: REVIEW })).status).toBe(410000)
  })

  it('is once per line, by either form', async () => {
    const [first, second] = await lines(RECEIVED_ORDER_ID)
    expect((await reviewLine(first.order_product_id)).status).toBe(200)
    expect((await reviewLine(first.order_product_id)).message).toBe('该商品已评价')
    // The whole-order form reviews what is left; the reviewed line can't come again inside it.
    const twice = await reviewAll(RECEIVED_ORDER_ID, { info: [{ order_product_id: first.order_product_id, ...REVIEW }] })
    expect(twice.message).toBe('商品不存在')
    // An empty info covers the lines still unreviewed, so the second line is refused right after,
    // and repeating the whole-order form finds nothing left and fails too.
    expect((await reviewAll(RECEIVED_ORDER_ID, { ...REVIEW, info: [] })).status).toBe(200)
    expect((await reviewLine(second.order_product_id)).status).toBe(400)
    expect((await reviewAll(RECEIVED_ORDER_ID, { ...REVIEW, info: [] })).status).toBe(400)
  })

  // The rows hold functions because line ids are known only once the order has been fetched inside
  // the test.
  it.each([
    ['twice', (a: number, _b: number) => [a, a]],
    ['200 times', (a: number, _b: number) => Array.from({ length: 200 }, () => a)],
    ['twice among the others', (a: number, b: number) => [a, b, a]],
  ])('refuses a line named %s in one request, and writes no review', async (_case, ids) => {
    const [first, second] = await lines(RECEIVED_ORDER_ID)
    const before = (await reviewList(first.product_id)).data.stat.count
    const info = ids(first.order_product_id, second.order_product_id).map((order_product_id) => ({ order_product_id, ...REVIEW }))
    expect(await reviewAll(RECEIVED_ORDER_ID, { info })).toMatchObject({ status: 400, message: '请勿重复评价' })
    expect((await reviewList(first.product_id)).data.stat.count).toBe(before)
    // The line can still be reviewed, which shows that the refused request did not record its
    // first mention before meeting the duplicate.
    expect((await reviewLine(first.order_product_id)).status).toBe(200)
  })

  it('waits for the goods to be received', async () => {
    const [line] = await lines(SHIPPED_ORDER_ID)
    expect((await reviewLine(line.order_product_id)).message).toBe('订单状态有误')
  })

  // Scores 0 and 6 sit just outside the range, the third body has no scores at all, and seven
  // pictures is one over the limit.
  it.each([
    [{ ...REVIEW, product_score: 0 }, '请为商品评分'],
    [{ ...REVIEW, service_score: 6 }, '请为商品评分'],
    [{ comment: 'x', pics: [] }, '请为商品评分'],
    [{ ...REVIEW, pics: Array.from({ length: 7 }, (_, i) => `/uploads/${i}.png`) }, '最多上传6张图片'],
  ])('needs every score from 1 to 5 and at most 6 pictures (%#)', async (body, message) => {
    const [line] = await lines(RECEIVED_ORDER_ID)
    expect((await reviewLine(line.order_product_id, body)).message).toBe(message)
  })
})

describe('a product’s review list', () => {
  it('shows a written review with its picture, first, and counts it by kind', async () => {
    const [line] = await lines(RECEIVED_ORDER_ID)
    const before = (await reviewList(line.product_id)).data
    expect((await reviewLine(line.order_product_id, { ...REVIEW, product_score: 2 })).status).toBe(200)
    const after = (await reviewList(line.product_id)).data
    expect(after.stat.count).toBe(before.stat.count + 1)
    expect(after.stat.negative).toBe(before.stat.negative + 1)
    // The star is the product score alone: with 2, 5 and 3 given, an average would be about 3.3.
    expect(after.list[0]).toMatchObject({ comment: '很好用', star: 2, pics: ['/uploads/abc.png'], nickname: '演示用户' })
    expect(after.list[0]).not.toHaveProperty('uid')
    const bad = (await reviewList(line.product_id, { type: 'negative' })).data
    expect(bad.list.every((r: { star: number }) => r.star <= 2)).toBe(true)
    expect(bad.count).toBe(after.stat.negative)
  })

  it('filters by kind and gives the good-review rate of all reviews', async () => {
    const d = (await reviewList(1)).data
    expect(d.stat).toEqual({ count: 3, best: 2, middle: 1, negative: 0 })
    // Two good reviews of three give 66.7%, rounded to 67%.
    expect(d.rate).toBe('67%')
    // The tolerance is 0.000005, so an unrounded 13/3 = 4.333 would fail; the average must arrive
    // rounded to one decimal.
    expect(d.star).toBeCloseTo(4.3, 5)
    expect((await reviewList(1, { type: 'middle' })).data.list.map((r: { star: number }) => r.star)).toEqual([3])
    expect((await reviewList(1, { limit: '2' })).data.list).toHaveLength(2)
    expect((await reviewList(424242)).message).toBe('商品不存在')
  })
})
