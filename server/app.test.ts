// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { call, loginDemo, testServer } from './testing'
import { UNPAID_ORDER_ID, createSeed } from './seed'
import { DEFAULT_SETTINGS } from './settings'

describe('the reset route', () => {
  it('does not exist outside test mode', async () => {
    const app = await buildServer({})
    const res = await app.inject({ method: 'POST', url: '/api/_test/reset' })
    expect(res.statusCode).toBe(404)
    await app.close()
  })

  it('restores the seed in test mode, and a login survives it', async () => {
    const app = await testServer()
    const token = await loginDemo(app)
    await call(app, 'POST', `/api/order/pay/${UNPAID_ORDER_ID}`, { token, body: { type: 'balance', return_url: '/' } })
    expect((await call(app, 'GET', '/api/user', { token })).data.now_money).not.toBe('5000.00')
    expect(await call(app, 'POST', '/api/_test/reset')).toMatchObject({ status: 200 })
    expect((await call(app, 'GET', '/api/user', { token })).data.now_money).toBe('5000.00')
    expect((await call(app, 'GET', `/api/order/detail/${UNPAID_ORDER_ID}`, { token })).data.paid).toBe(0)
    await app.close()
  })
})

describe('serving the built app', () => {
  let dist: string
  let app: FastifyInstance
  const INDEX = '<!doctype html><title>Quivane</title><div id="app"></div>'

  beforeAll(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'quivane-dist-'))
    writeFileSync(path.join(dist, 'index.html'), INDEX)
    mkdirSync(path.join(dist, 'assets'))
    writeFileSync(path.join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
    mkdirSync(path.join(dist, 'static', 'images'), { recursive: true })
    writeFileSync(path.join(dist, 'static', 'images', 'f.png'), Buffer.from('89504e470d0a1a0a', 'hex'))
    app = await buildServer({ distDir: dist })
  })
  afterAll(async () => {
    await app.close()
    rmSync(dist, { recursive: true, force: true })
  })

  it.each(['/', '/pages/goods_details/index?id=1', '/pages/users/order_list/index', '/pages/index/index'])('answers %s with the app page', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('<div id="app"></div>')
    expect(res.body).toContain('id="qv-boot"')
  })

  it('serves files of the build as they are', async () => {
    const js = await app.inject({ method: 'GET', url: '/assets/index-abc123.js' })
    expect(js.body).toBe('console.log(1)')
    expect(js.headers['cache-control']).toContain('immutable')
    const png = await app.inject({ method: 'GET', url: '/static/images/f.png' })
    expect(png.headers['content-type']).toBe('image/png')
  })

  it.each(['/api/no/such/endpoint', '/uploads/missing.png', '/cashier/', '/static/diy/'])('never answers the server address %s with the app page', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.body).not.toContain('<div id="app">')
  })

  it('answers an unknown API path with a JSON refusal', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/no/such/endpoint' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ status: 404 })
  })

  it('does not reach outside the build', async () => {
    const res = await app.inject({ method: 'GET', url: '/..%2f..%2fetc%2fpasswd' })
    expect(res.body).not.toContain('root:')
  })
})

describe('placeholder pictures', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildServer({})
  })
  afterAll(() => app.close())

  it.each([
    ['/static/diy/couponBg2.png', 'couponBg', '#fe5c2d'],
    ['/static/diy/signSuccess1.png', 'signSuccess', '#e93323'],
    ['/pics/avatar-1.png', 'avatar-1', ''],
    ['/icons/pay/weixin.png', 'weixin', ''],
    ['/mini_app/error-network.png', 'error-network', ''],
    ['/mini_app/noCart.png', 'noCart', ''],
    ['/mini_app/share-info.png', 'share-info', ''],
    ['/mini_app/empty-box.png', 'empty-box', ''],
  ])('%s is a picture labelled with its name', async (url, label, colour) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.body).toContain(`>${label}</text>`)
    if (colour) expect(res.body).toContain(colour)
  })

  it.each([
    ['/pics/goods-1.png', 1],
    ['/pics/goods-1-2.png', 1],
  ])('%s, a product picture, is labelled with the name of product %i', async (url, id) => {
    const name = createSeed(DEFAULT_SETTINGS).products.find((p) => p.product_id === id)!.store_name
    const res = await app.inject({ method: 'GET', url })
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.body).toContain(`>${name}</text>`)
  })

  it('escapes the name it draws', async () => {
    const res = await app.inject({ method: 'GET', url: '/pics/%3Cscript%3Ealert(1)%3C%2Fscript%3E.png' })
    expect(res.body).not.toContain('<script>')
  })
})
