// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildServer } from './app'
import { call, loginDemo, testServer } from './testing'
import { UNPAID_ORDER_ID } from './seed'

describe('the reset route', () => {
  it('does not exist outside test mode', async () => {
    // Without `testMode`, `buildServer` skips `testRoutes`, so the POST falls through to the
    // not-found handler, which answers 404 for addresses under `/api/`.
    const app = await buildServer({})
    const res = await app.inject({ method: 'POST', url: '/api/_test/reset' })
    expect(res.statusCode).toBe(404)
    await app.close()
  })

  it('restores the seed in test mode, and a login survives it', async () => {
    const app = await testServer()
    const token = await loginDemo(app)
    await call(app, 'POST', `/api/order/pay/${UNPAID_ORDER_ID}`, { token, body: { type: 'balance', return_url: '/' } })
    // Shows that the payment did change the balance; otherwise the check after the reset would
    // pass even if the reset did nothing.
    expect((await call(app, 'GET', '/api/user', { token })).data.now_money).not.toBe('5000.00')
    expect(await call(app, 'POST', '/api/_test/reset')).toMatchObject({ status: 200 })
    // The token was issued before the reset and is sent again here, so this one call checks both
    // the restored balance and the surviving login.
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
    // Eight bytes are enough, as the test below looks at the content type and not at the picture.
    writeFileSync(path.join(dist, 'static', 'images', 'f.png'), Buffer.from('89504e470d0a1a0a', 'hex'))
    app = await buildServer({ distDir: dist })
  })
  // The server closes before its folder is deleted, so it isn't left serving from a build that is
  // gone.
  afterAll(async () => {
    await app.close()
    rmSync(dist, { recursive: true, force: true })
  })

  // Apart from `/`, none of these names a file in `dist`, and none starts with a prefix from
  // `SERVER_PREFIXES`, so a GET for them ends in `sendAppPage`.
  it.each(['/', '/pages/goods_details/index?id=1', '/pages/users/order_list/index', '/pages/index/index'])('answers %s with the app page', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('<div id="app"></div>')
    // `INDEX` has no such id: the page sent is the built one with something added, not a plain
    // copy of the file.
    expect(res.body).toContain('id="qv-boot"')
  })

  it('serves files of the build as they are', async () => {
    const js = await app.inject({ method: 'GET', url: '/assets/index-abc123.js' })
    expect(js.body).toBe('console.log(1)')
    expect(js.headers['cache-control']).toContain('immutable')
    const png = await app.inject({ method: 'GET', url: '/static/images/f.png' })
    expect(png.headers['content-type']).toBe('image/png')
  })

  // Only the body is checked, because the status may differ between these addresses.
  // `/static/diy/` is the close case: it belongs to the server, while its neighbour
  // `/static/images/` comes from the build.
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
    // The slashes are written as `%2f` because URL parsing would resolve a plain `/../../` before
    // the server saw it.
    const res = await app.inject({ method: 'GET', url: '/..%2f..%2fetc%2fpasswd' })
    expect(res.body).not.toContain('root:')
  })
})

describe('a path the router can’t read', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildServer({})
  })
  afterAll(() => app.close())

  // Each ends in a broken escape: `%zz` isn't hex, `%E0%A4%A` breaks off inside a character. They
  // are refused through `frameworkErrors`, before a route is chosen, and `sendRefusal` picks the
  // JSON shape from the raw address.
  it.each(['/api/user/%zz', '/api/%E0%A4%A', '/cashier/%', '/uploads/a%2'])('%s is refused in the API’s answer shape', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ status: 400, message: '请求无效', data: {} })
  })

  it('is plain text on an address of the app', async () => {
    const res = await app.inject({ method: 'GET', url: '/pages/%zz' })
    expect(res.statusCode).toBe(400)
    expect(res.headers['content-type']).toContain('text/plain')
    expect(res.body).toBe('Bad Request')
  })
})

describe('the request log', () => {
  let app: FastifyInstance
  // A status can sit in two places: at the top level in the line `logFailure` writes for a
  // refusal, and under `res` in the line for the finished request. A 404 from the not-found
  // handler doesn't pass through `logFailure`, so it shows only under `res`.
  const lines: Array<{ level: number; msg: string; statusCode?: number; res?: { statusCode?: number }; err?: { stack?: string } }> = []
  beforeAll(async () => {
    app = await buildServer({ testMode: true, logger: true, logStream: { write: (line) => void lines.push(JSON.parse(line)) } })
    // A route that fails as a fault of the server would.
    app.get('/api/_test/fails', async () => {
      // A plain `Error` has neither `validation` nor a `statusCode`, so the error handler settles
      // on 500.
      throw new Error('broken')
    })
    // Fastify takes no more routes once it is ready, so the failing route has to be added before
    // this.
    await app.ready()
  })
  afterAll(() => app.close())

  // The log library's number for the error level; info, used for refusals, is 30.
  const ERROR = 50
  const loggedFor = async (o: InjectOptions) => {
    // Emptied in place, since the log stream pushes into this same array. The result is a copy, so
    // a later call doesn't clear it. Calls must not overlap, or their lines would mix.
    lines.length = 0
    const res = await app.inject(o)
    return { res, lines: [...lines] }
  }

  // The code is the HTTP status, which can differ from the `status` in the body: a 413 on an API
  // path carries 400 there. The oversized body is 1,048,577 bytes, one more than `BODY_LIMIT`; it
  // isn't JSON either, so the 413 also shows that size is checked before parsing.
  it.each([
    ['a path the router can’t read', { method: 'GET' as const, url: '/api/user/%zz' }, 400],
    ['input of the wrong kind', { method: 'POST' as const, url: '/api/login', headers: { 'content-type': 'application/json' }, payload: '[1]' }, 400],
    ['a kind of body it doesn’t take', { method: 'POST' as const, url: '/api/login', headers: { 'content-type': 'multipart/form-data; boundary=' }, payload: 'x' }, 415],
    ['a body over the limit', { method: 'POST' as const, url: '/api/login', headers: { 'content-type': 'application/json' }, payload: 'x'.repeat(1024 * 1024 + 1) }, 413],
    ['an unknown endpoint', { method: 'GET' as const, url: '/api/no/such' }, 404],
  ])('writes %s as a refusal, without an error or a stack', async (_case, request, code) => {
    const { res, lines: written } = await loggedFor(request)
    expect(res.statusCode).toBe(code)
    expect(written.some((l) => l.level >= ERROR)).toBe(false)
    expect(JSON.stringify(written)).not.toContain('stack')
    // The status is written all the same.
    expect(written.some((l) => l.statusCode === code || l.res?.statusCode === code)).toBe(true)
  })

  it('writes a failure of the server as an error with its stack', async () => {
    const { res, lines: written } = await loggedFor({ method: 'GET', url: '/api/_test/fails' })
    expect(res.json()).toMatchObject({ status: 500, message: '系统错误' })
    const error = written.find((l) => l.level >= ERROR)
    // A stack starts with the error's message, so the real cause is in the log while the client
    // gets only the general text.
    expect(error?.err?.stack).toContain('broken')
  })
})
