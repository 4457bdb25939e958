// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { call, loginDemo, multipartBody, PNG_BYTES } from './testing'
import { DataFile } from './dataFile'

/**
 * Each test gets its own data directory here, and `app` is the server now running on it.
 * beforeEach makes the directory, start() replaces the server, and afterEach closes it. A test
 * that closes the server itself sets `app` to undefined, so that neither start() nor afterEach
 * closes it again.
 */
let dir: string
let app: FastifyInstance | undefined

beforeEach(() => {
  // mkdtempSync adds random characters to the prefix, so no test finds a data file left by
  // another.
  dir = mkdtempSync(path.join(tmpdir(), 'quivane-restart-'))
})
afterEach(async () => {
  // The server is closed before its directory goes, since it may still have the data file open.
  await app?.close()
  app = undefined
  rmSync(dir, { recursive: true, force: true })
})

/** Starts the server on the test's data directory; a running one is closed first, as a restart does. */
async function start(testMode = false): Promise<FastifyInstance> {
  // The old server must let go of the data directory before a new one opens it. On a test's first
  // start there is nothing to close.
  await app?.close()
  // `app` is set before ready() is awaited, so afterEach can still close a server that fails to
  // get ready.
  app = await buildServer({ testMode, settings: { dataDir: dir } })
  await app.ready()
  return app
}

/**
 * An order lowers both the product's total and the variant's own stock, so both are read. The key
 * 白色,M is the variant the tests buy as p3s1.
 */
const shirtStock = async (a: FastifyInstance) => {
  const d = (await call(a, 'GET', '/api/store/product/detail/3')).data
  return { product: d.stock as number, variant: d.productValue['白色,M'].stock as number }
}

describe('a restart of the demo server', () => {
  it('keeps the orders with their stock, coupon and points, the login and the uploads', async () => {
    let a = await start()
    const token = await loginDemo(a)
    const before = await shirtStock(a)
    const cart = await call(a, 'POST', '/api/user/cart/create', { token, body: { product_id: 3, product_attr_unique: 'p3s1', cart_num: 2, is_new: 1 } })
    const cream = await call(a, 'POST', '/api/user/cart/create', { token, body: { product_id: 5, product_attr_unique: 'p5s1', cart_num: 1, is_new: 1 } })
    // One order spends stock of two products, a held coupon and points, so a single restart can
    // show whether all of them were kept.
    const created = await call(a, 'POST', '/api/order/create', { token, body: { cart_id: [cart.data.cart_id, cream.data.cart_id], coupon_id: [1], use_integral: true } })
    expect(created).toMatchObject({ status: 200, message: '订单创建成功' })
    const { payload, headers } = multipartBody('file', 'a.png', 'image/png', PNG_BYTES)
    const upload = await a.inject({ method: 'POST', url: '/api/upload/image', payload, headers: { ...headers, 'x-token': 'Bearer ' + token } })
    const picture = upload.json().data.path as string

    // The first server is closed here, so whatever the following calls read has come from the data
    // directory.
    a = await start()
    const me = await call(a, 'GET', '/api/user', { token })
    expect(me.status).toBe(200)
    // The order used up the whole balance. The same account reads 1280 after a reset, as a later
    // test shows.
    expect(me.data.integral).toBe(0)
    const order = await call(a, 'GET', `/api/order/detail/${created.data.order_id[0]}`, { token })
    expect(order.data).toMatchObject({ paid: 0, pay_price: created.data.pay_price })
    // Two shirts were ordered, so product and variant must each be down by exactly 2: a stock of
    // 50 would read 48.
    expect(await shirtStock(a)).toEqual({ product: before.product - 2, variant: before.variant - 2 })
    const held = await call(a, 'GET', '/api/coupon/user', { token, query: { statusTag: '1', page: '1', limit: '20' } })
    expect(held.data.list.map((c: { coupon_user_id: number }) => c.coupon_user_id)).not.toContain(1)
    // The order's lines are spent: the same cart lines cannot be ordered twice after the restart either.
    expect(await call(a, 'POST', '/api/order/create', { token, body: { cart_id: [cart.data.cart_id] } })).toMatchObject({ status: 400 })
    const served = await a.inject({ method: 'GET', url: picture })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(PNG_BYTES)).toBe(true)
    // New records go on from the numbers the file holds, never over an order kept.
    const again = await call(a, 'POST', '/api/user/cart/create', { token, body: { product_id: 3, product_attr_unique: 'p3s1', cart_num: 1, is_new: 1 } })
    // The cream line was made after the shirt line, so its id is the higher one to compare with.
    expect(again.data.cart_id).toBeGreaterThan(cream.data.cart_id)
    const next = await call(a, 'POST', '/api/order/create', { token, body: { cart_id: [again.data.cart_id] } })
    // `order_id` is a list, and its last entry is the one the new order must pass.
    expect(next.data.order_id[0]).toBeGreaterThan(created.data.order_id.at(-1))
  })

  it('keeps a logout', async () => {
    let a = await start()
    const token = await loginDemo(a)
    await call(a, 'POST', '/api/logout', { token })
    // A logout held in memory alone would be forgotten here, and the old token would work again.
    a = await start()
    expect((await call(a, 'GET', '/api/user', { token })).status).toBe(410000)
  })

  it('keeps nothing on disk that a client could log in with', async () => {
    const a = await start()
    const token = await loginDemo(a)
    await a.close()
    app = undefined
    const files = readdirSync(dir).filter((f) => f.startsWith('demo.sqlite'))
    expect(files).toContain('demo.sqlite')
    // Reading as latin1 turns each byte into one character, so a binary file can be searched for
    // the token as text.
    for (const f of files) expect(readFileSync(path.join(dir, f)).toString('latin1')).not.toContain(token)
    // The login itself is kept all the same.
    expect((await call(await start(), 'GET', '/api/user', { token })).status).toBe(200)
  })

  it('writes the seed on its first start, and the test reset writes it back', async () => {
    let a = await start(true)
    const token = await loginDemo(a)
    const seeded = await shirtStock(a)
    const cart = await call(a, 'POST', '/api/user/cart/create', { token, body: { product_id: 3, product_attr_unique: 'p3s1', cart_num: 1, is_new: 1 } })
    await call(a, 'POST', '/api/order/create', { token, body: { cart_id: [cart.data.cart_id] } })
    const { payload, headers } = multipartBody('file', 'a.png', 'image/png', PNG_BYTES)
    await a.inject({ method: 'POST', url: '/api/upload/image', payload, headers: { ...headers, 'x-token': 'Bearer ' + token } })
    expect(await call(a, 'POST', '/api/_test/reset')).toMatchObject({ status: 200 })

    // Starting again after the reset shows that the seed was written to disk and not just put back
    // in memory.
    a = await start(true)
    expect(await shirtStock(a)).toEqual(seeded)
    expect(readdirSync(path.join(dir, 'uploads'))).toEqual([])
    // The login outlives the reset, as it does without a restart.
    expect((await call(a, 'GET', '/api/user', { token })).data.integral).toBe(1280)
  })

  it('adds to an older file the sections it lacks, and keeps what it holds', async () => {
    let a = await start()
    const token = await loginDemo(a)
    const cart = await call(a, 'POST', '/api/user/cart/create', { token, body: { product_id: 3, product_attr_unique: 'p3s1', cart_num: 1, is_new: 1 } })
    await call(a, 'POST', '/api/order/create', { token, body: { cart_id: [cart.data.cart_id] } })
    const stock = await shirtStock(a)
    await a.close()
    app = undefined
    // As a server from before the refunds existed would have left it.
    const f = new DataFile(path.join(dir, 'demo.sqlite'))
    // load() may give nothing, but this file was filled by the server just closed, hence the `!`.
    const old = f.load()!
    delete old.refund
    f.commit(old)
    // The file is released before the server opens it again.
    f.close()

    a = await start()
    // The stock still reflects the order, so filling in the lacking section did not seed the rest
    // anew.
    expect(await shirtStock(a)).toEqual(stock)
    expect((await call(a, 'GET', '/api/refund/reason', { token })).status).toBe(200)
  })
})
