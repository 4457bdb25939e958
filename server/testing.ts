// Helpers for the server's tests: a server per test file, requests through inject, logins.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { buildServer, type BuildOptions } from './app'
import { DEFAULT_SETTINGS } from './settings'

export interface Body {
  status: number
  message: string
  data: any
}

export interface CallOptions {
  token?: string
  body?: unknown
  query?: Record<string, string>
}

/**
 * A server in test mode, with its data kept as `npm start` keeps it: in the directory `settings.dataDir` names, else
 * in a temporary one of its own that goes when the server closes.
 */
export async function testServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const app = await buildServer({ testMode: true, temporaryDataDir: !opts.settings?.dataDir, ...opts })
  await app.ready()
  return app
}

/**
 * One server for the test file, put back to the seed before every test; with `login`, the demo user logs in again
 * after each reset. `use` gets the server and that token (empty without `login`).
 */
export function serverPerFile(o: { login: boolean }, use: (app: FastifyInstance, token: string) => void): void {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await testServer()
    use(app, '')
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    await call(app, 'POST', '/api/_test/reset')
    use(app, o.login ? await loginDemo(app) : '')
  })
}

export async function call(app: FastifyInstance, method: 'GET' | 'POST', url: string, o: CallOptions = {}): Promise<Body> {
  const res = await app.inject({
    method,
    url,
    query: o.query,
    headers: {
      'content-type': 'application/json',
      'form-type': 'app',
      ...(o.token ? { 'x-token': 'Bearer ' + o.token } : {}),
    },
    ...(method === 'POST' ? { payload: JSON.stringify(o.body ?? {}) } : {}),
  })
  return res.json() as Body
}

export async function loginDemo(app: FastifyInstance): Promise<string> {
  const b = await call(app, 'POST', '/api/login', { body: { account: DEFAULT_SETTINGS.account, password: DEFAULT_SETTINGS.password } })
  if (b.status !== 200) throw new Error('demo login failed: ' + b.message)
  return b.data.token as string
}

export async function loginPhone(app: FastifyInstance, phone: string): Promise<string> {
  const b = await call(app, 'POST', '/api/login/sms', { body: { phone, sms_code: DEFAULT_SETTINGS.smsCode } })
  if (b.status !== 200) throw new Error('sms login failed: ' + b.message)
  return b.data.token as string
}

/** A multipart body with one file part. */
export function multipartBody(field: string, filename: string, type: string, content: Buffer) {
  const boundary = '----quivane' + Math.random().toString(16).slice(2)
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

export const PNG_BYTES = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
)
