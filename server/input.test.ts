// @vitest-environment node
// Every route of the demo server, as it registers them, is sent input it can't take: fields of the wrong kind, a body
// that is no object, required fields left out, and a megabyte of nesting. Each must answer one refusal in the
// server's answer shape before its handler runs, and the server must go on answering afterwards.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance, RouteOptions } from 'fastify'
import type { TSchema } from 'typebox'
import { Value } from 'typebox/value'
import { buildServer } from './app'
import { convertInput } from './schema'
import { loginDemo } from './testing'

interface ObjectSchema {
  properties?: Record<string, TSchema>
  required?: string[]
}

interface Route {
  method: 'GET' | 'POST'
  url: string
  params?: ObjectSchema
  querystring?: ObjectSchema
  body?: ObjectSchema
}

// The routes are collected while the server is built, before the tables below are made of them.
const routes: Route[] = []
const app: FastifyInstance = await buildServer({
  testMode: true,
  onRoute: (r: RouteOptions) => {
    const methods = Array.isArray(r.method) ? r.method : [r.method]
    const schema = (r.schema ?? {}) as Pick<Route, 'params' | 'querystring' | 'body'>
    // Fastify adds a HEAD twin for every GET; it is the GET's own route and has no body to read.
    for (const method of methods) if (method === 'GET' || method === 'POST') routes.push({ method: method as Route['method'], url: r.url, ...schema })
  },
})
let token: string

beforeAll(async () => {
  await app.ready()
  token = await loginDemo(app)
})
afterAll(() => app.close())

/** Path values each route takes, by the name of the segment. */
const GOOD_PARAMS: Record<string, string> = { pay_id: 'ab12', name: 'ab12.png', '*': 'a.png', type: 'best' }

function pathOf(route: Route, values: Record<string, string> = {}): string {
  return route.url
    .replace(/:(\w+)/g, (_m, name: string) => encodeURIComponent(values[name] ?? GOOD_PARAMS[name] ?? '1'))
    .replace('*', values['*'] ?? GOOD_PARAMS['*'])
}

/** A value `schema` can't take even with the conversions the server makes, or undefined when it takes anything. */
function wrongFor(schema: TSchema): unknown {
  const candidates: unknown[] = [{ x: { y: 1 } }, 'not-a-number', 12345, [['x']], 'x'.repeat(5000)]
  return candidates.find((v) => !Value.Check(schema, convertInput(schema as never, v)))
}

/** A path value the segment's schema refuses. */
function wrongSegment(schema: TSchema & { maxLength?: number }): string {
  if (!Value.Check(schema, convertInput(schema as never, 'abc'))) return 'abc'
  return 'x'.repeat((schema.maxLength ?? 64) + 1)
}

async function send(route: Route, o: { url?: string; query?: Record<string, string | string[]>; payload?: string }) {
  const res = await app.inject({
    method: route.method,
    url: o.url ?? pathOf(route),
    query: o.query,
    headers: { 'content-type': 'application/json', 'x-token': 'Bearer ' + token },
    ...(route.method === 'POST' ? { payload: o.payload ?? '{}' } : {}),
  })
  // Pages, pictures and files answer in their own types.
  const json = String(res.headers['content-type']).startsWith('application/json')
  return { code: res.statusCode, body: (json ? res.json() : {}) as { status?: number; message?: string; data?: unknown } }
}

/** The one refusal of input: HTTP 400, the answer shape, "参数错误" and, when given, one of `fields`. */
function expectRefused(res: Awaited<ReturnType<typeof send>>, fields?: string[]) {
  expect(res.code).toBe(400)
  expect(res.body).toMatchObject({ status: 400, data: {} })
  const message = res.body.message ?? ''
  expect(message).toMatch(/^参数错误/)
  expect(message).not.toMatch(/Error|at \w|\n/)
  if (fields) expect(fields.some((f) => message === '参数错误：' + f || message.startsWith('参数错误：' + f + '.'))).toBe(true)
}

const named = () => routes.map((r) => [`${r.method} ${r.url}`, r] as const)
const props = (s: ObjectSchema | undefined) => Object.entries(s?.properties ?? {})

describe('every route', () => {
  it('is listed, with the test routes among them', () => {
    expect(routes.length).toBeGreaterThan(100)
    expect(routes.some((r) => r.url === '/api/_test/reset')).toBe(true)
    expect(routes.some((r) => r.url === '/cashier/:pay_id/confirm')).toBe(true)
  })

  it.each(named())('%s declares every path segment and, as a POST, its body', (_name, route) => {
    for (const segment of route.url.match(/:\w+|\*/g) ?? []) expect(route.params?.properties).toHaveProperty(segment.replace(':', ''))
    // Uploads are multipart: their file is checked as the body arrives, not by a JSON schema.
    if (route.method === 'POST' && !route.url.startsWith('/api/upload/')) expect(route.body).toBeDefined()
  })

  it.each(named())('%s refuses path segments of the wrong kind', async (_name, route) => {
    const segments = props(route.params)
    if (segments.length === 0) return
    const values = Object.fromEntries(segments.map(([name, s]) => [name, wrongSegment(s)]))
    expectRefused(await send(route, { url: pathOf(route, values) }), segments.map(([name]) => name))
  })

  it.each(named().filter(([, r]) => r.method === 'GET'))('%s refuses query fields of the wrong kind (a field given twice)', async (_name, route) => {
    const fields = props(route.querystring)
    if (fields.length === 0) {
      // Nothing to get wrong: fields it doesn't know are left alone.
      const res = await send(route, { query: { unknown: ['1', '2'] } })
      expect(res.code).not.toBe(400)
      return
    }
    const query = Object.fromEntries(fields.map(([name]) => [name, ['1', 'x']]))
    expectRefused(await send(route, { query }), fields.map(([name]) => name))
  })

  // The older coupon page claims with the face value as the whole body.
  const BARE_AMOUNT_BODY = new Set(['/api/gov/coupon'])

  it.each(named().filter(([, r]) => r.method === 'POST'))('%s refuses a body that is no object, and fields of the wrong kind', async (_name, route) => {
    const payloads = ['[1,2]', '"text"', '12', 'null x', '{"a":'].filter((p) => p !== '12' || !BARE_AMOUNT_BODY.has(route.url))
    for (const payload of payloads) expectRefused(await send(route, { payload }))
    const wrong = props(route.body).flatMap(([name, s]) => {
      const v = wrongFor(s)
      return v === undefined ? [] : [[name, v] as const]
    })
    if (wrong.length) expectRefused(await send(route, { payload: JSON.stringify(Object.fromEntries(wrong)) }), wrong.map(([name]) => name))
  })

  it.each(named())('%s refuses a request without its required fields', async (_name, route) => {
    const query = route.querystring?.required ?? []
    const body = route.method === 'POST' ? (route.body?.required ?? []) : []
    // A route whose fields are all optional has nothing to leave out.
    if (query.length) expectRefused(await send(route, {}), query)
    if (body.length) expectRefused(await send(route, { payload: '{}' }), body)
  })

  const MB = 1024 * 1024
  const deepArray = '['.repeat(MB / 2 - 8) + ']'.repeat(MB / 2 - 8)
  const deepObject = '{"a":'.repeat(MB / 6 - 8) + '1' + '}'.repeat(MB / 6 - 8)

  it.each(named().filter(([, r]) => r.method === 'POST'))('%s refuses a megabyte of nesting', async (_name, route) => {
    for (const payload of [deepArray, deepObject]) {
      const res = await send(route, { payload })
      expectRefused(res)
      expect(res.body.message).toBe('参数错误：嵌套层级过深')
    }
  })

  // Names every object answers to: a route that looked a field up in a plain object would find a member there.
  const BUILT_IN_NAMES = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty']
  // Logging out would end the session the other routes are sent with.
  const withNames = named().filter(([, r]) => r.url !== '/api/logout')

  it.each(withNames)('%s answers field values and field names like an object’s own members as any other text', async (_name, route) => {
    const body = props(route.body).map(([name]) => name)
    const query = props(route.querystring).map(([name]) => name)
    const segments = props(route.params).map(([name]) => name)
    for (const n of BUILT_IN_NAMES) {
      const tries = [
        { url: pathOf(route, Object.fromEntries(segments.map((s) => [s, n]))) },
        { query: Object.fromEntries(query.map((q) => [q, n])) },
        ...query.map((q) => ({ query: { [q]: n } })),
        { query: { [n]: '1' } },
        ...(route.method === 'POST'
          ? [
              ...body.map((f) => ({ payload: JSON.stringify({ [f]: n }) })),
              ...body.map((f) => ({ payload: JSON.stringify({ [f]: { [n]: n } }) })),
              { payload: JSON.stringify({ [n]: n }) },
            ]
          : []),
      ]
      for (const t of tries) {
        const res = await send(route, t)
        expect(res.code, JSON.stringify(t)).toBeLessThan(500)
        expect(res.body.message, JSON.stringify(t)).not.toBe('系统错误')
      }
    }
  })

  it('answers a body over the size limit with its own refusal', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/login', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ account: 'x'.repeat(MB + 10) }) })
    expect(res.statusCode).toBe(413)
    expect(res.json()).toMatchObject({ status: 400, message: '请求内容过大' })
  })

  it('still answers a normal request afterwards', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/system/settings' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ status: 200, data: { config: { site_name: 'Quivane' } } })
  })
})
