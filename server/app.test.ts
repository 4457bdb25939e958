// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { call, loginDemo, testServer } from './testing'
import { UNPAID_ORDER_ID } from './seed'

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
    expect(res.body).toBe(INDEX)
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
    expect(res.body).not.toBe(INDEX)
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
