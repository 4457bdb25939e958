// The demo shop server: the API the app calls, uploads, the demo cashier, placeholder pictures and, when a build is
// given, the app itself on the same origin.
import path from 'node:path'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { DEFAULT_SETTINGS, type DemoSettings } from './settings'
import { fail, ServerContext } from './context'
import { publicRoutes } from './routes/public'
import { userRoutes } from './routes/user'
import { cartRoutes } from './routes/cart'
import { checkoutRoutes } from './routes/checkout'
import { addressRoutes } from './routes/address'
import { couponRoutes } from './routes/coupon'
import { orderRoutes } from './routes/order'
import { cardRoutes } from './routes/card'
import { lotteryRoutes } from './routes/lottery'
import { uploadRoutes } from './routes/upload'
import { pictureRoutes } from './routes/pictures'
import { testRoutes } from './routes/test'
import { authRoutes } from './routes/auth'
import { activityRoutes } from './routes/activity'
import { productRoutes } from './routes/product'
import { diyRoutes } from './routes/diy'
import { settledRoutes } from './routes/settled'
import { goodsRoutes } from './routes/goods'
import { goodsDetailRoutes } from './routes/goodsDetail'
import { storeRoutes } from './routes/store'
import { replyRoutes } from './routes/reply'
import { refundRoutes } from './routes/refund'
import { chatRoutes } from './routes/chat'
import { registerCompression, serveBuild } from './delivery'

export interface BuildOptions {
  /** Adds the reset route. */
  testMode?: boolean
  /** A built app to serve, with every other page address answered by its index.html. */
  distDir?: string
  settings?: Partial<DemoSettings>
  /** Logs one line per request: method, path without its query, status. Never headers or bodies. */
  logger?: boolean
}

/** Addresses that belong to the server itself; a missing one is a 404, never the app's page. */
const SERVER_PREFIXES = ['/api/', '/cashier/', '/uploads/', '/static/diy/', '/icons/', '/pics/', '/mini_app/', '/coupons/']

export function isServerPath(url: string): boolean {
  const p = url.split('?')[0]
  return SERVER_PREFIXES.some((prefix) => p.startsWith(prefix) || p === prefix.slice(0, -1))
}

function loggerOptions(enabled: boolean): FastifyServerOptions['logger'] {
  if (!enabled) return false
  return {
    level: 'info',
    serializers: {
      // Query strings can carry codes and headers carry the token: only the method and the path are written.
      req: (req: { method?: string; url?: string }) => ({ method: req.method, path: (req.url ?? '').split('?')[0] }),
      res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
    },
  }
}

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const settings: DemoSettings = { ...DEFAULT_SETTINGS, ...opts.settings, testMode: Boolean(opts.testMode) }
  const ctx = new ServerContext(settings, Boolean(opts.testMode))
  const app = Fastify({ logger: loggerOptions(Boolean(opts.logger)), trustProxy: false, bodyLimit: 1024 * 1024 })
  await registerCompression(app)

  // The app sends "content-type: application/json" on every request, also on POSTs without fields.
  const json = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') return done(null, {})
    json(req, text, done)
  })

  app.addHook('onSend', async (_req, reply) => {
    reply.header('x-content-type-options', 'nosniff')
  })

  app.setErrorHandler((err: { statusCode?: number }, req, reply) => {
    req.log.error({ err }, 'request failed')
    const code = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    if (isServerPath(req.url)) return reply.code(code).send(fail(code === 500 ? '系统错误' : '请求无效', code === 500 ? 500 : 400))
    return reply.code(code).type('text/plain; charset=utf-8').send(code === 500 ? 'Internal Server Error' : 'Bad Request')
  })

  publicRoutes(app, ctx)
  userRoutes(app, ctx)
  cartRoutes(app, ctx)
  checkoutRoutes(app, ctx)
  addressRoutes(app, ctx)
  couponRoutes(app, ctx)
  orderRoutes(app, ctx)
  cardRoutes(app, ctx)
  lotteryRoutes(app, ctx)
  await uploadRoutes(app, ctx)
  pictureRoutes(app, ctx)
  authRoutes(app, ctx)
  activityRoutes(app, ctx)
  productRoutes(app, ctx)
  diyRoutes(app, ctx)
  settledRoutes(app, ctx)
  goodsRoutes(app, ctx)
  goodsDetailRoutes(app, ctx)
  storeRoutes(app, ctx)
  replyRoutes(app, ctx)
  refundRoutes(app, ctx)
  chatRoutes(app, ctx)
  if (opts.testMode) testRoutes(app, ctx)

  const dist = opts.distDir ? path.resolve(opts.distDir) : undefined
  const sendAppPage = dist ? await serveBuild(app, dist) : undefined

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/') || req.url === '/api') return reply.code(404).send(fail('接口不存在', 404))
    if (sendAppPage && (req.method === 'GET' || req.method === 'HEAD') && !isServerPath(req.url)) return sendAppPage(req.url, reply)
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  return app
}
