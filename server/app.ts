// The demo shop server: the API the app calls, uploads, the demo cashier, placeholder pictures and, when a build is
// given, the app itself on the same origin.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions, type RouteOptions } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { DEFAULT_SETTINGS, type DemoSettings } from './settings'
import { fail, ServerContext } from './context'
import { takeTurns } from './turns'
import { InputError, inputRefusal, jsonDepth, MAX_BODY_DEPTH, validatorCompiler, type Api } from './schema'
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
import { groupRoutes } from './routes/group'
import { cardRulesRoutes, memberCardRoutes, redactPath } from './routes/memberCard'
import { freeServiceRoutes } from './routes/freeService'
import { takeoutRoutes } from './routes/takeout'
import { govRoutes } from './routes/gov'
import { invoiceRoutes } from './routes/invoice'
import { groupOrderRoutes } from './routes/groupOrder'
import { communityRoutes } from './routes/community'
import { memberRoutes } from './routes/member'
import { spreadRoutes } from './routes/spread'
import { adminRoutes } from './routes/admin'
import { groupLeaderRoutes } from './routes/groupLeader'

export interface BuildOptions {
  /** Adds the reset route. */
  testMode?: boolean
  /** A built app to serve, with every other page address answered by its index.html. */
  distDir?: string
  /** `dataDir` names the data directory; without one the server keeps nothing (see DemoSettings). */
  settings?: Partial<DemoSettings>
  /** A data directory of the server's own in the system's temporary folder, removed when it closes (tests). */
  temporaryDataDir?: boolean
  /** Logs one line per request: method, path without its query, status. Never headers or bodies. */
  logger?: boolean
  /** Where the log lines go instead of the standard output (a test reads them). */
  logStream?: { write(line: string): void }
  /** Sees every route as it is added (a test lists them all this way). */
  onRoute?: (route: RouteOptions) => void
}

/** The largest JSON body taken (uploads have limits of their own). */
const BODY_LIMIT = 1024 * 1024

/** Addresses that belong to the server itself; a missing one is a 404, never the app's page. */
const SERVER_PREFIXES = ['/api/', '/cashier/', '/uploads/', '/static/diy/', '/icons/', '/pics/', '/mini_app/', '/coupons/', '/appversion/']

export function isServerPath(url: string): boolean {
  const p = url.split('?')[0]
  return SERVER_PREFIXES.some((prefix) => p.startsWith(prefix) || p === prefix.slice(0, -1))
}

function loggerOptions(enabled: boolean, stream: BuildOptions['logStream']): FastifyServerOptions['logger'] {
  if (!enabled) return false
  return {
    level: 'info',
    ...(stream ? { stream } : {}),
    serializers: {
      // Query strings can carry codes and headers carry the token: only the method and the path are written.
      req: (req: { method?: string; url?: string }) => ({ method: req.method, path: redactPath((req.url ?? '').split('?')[0]) }),
      res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
    },
  }
}

/**
 * A request refused outside the routes' own answers: the API's answer shape on the server's own paths, plain text
 * on the app's (a browser shows it).
 */
function sendRefusal(req: FastifyRequest, reply: FastifyReply, code: number) {
  if (code === 413 && isServerPath(req.url)) return reply.code(413).send(fail('请求内容过大', 400))
  if (isServerPath(req.url)) return reply.code(code).send(fail(code === 500 ? '系统错误' : '请求无效', code === 500 ? 500 : 400))
  return reply.code(code).type('text/plain; charset=utf-8').send(code === 500 ? 'Internal Server Error' : 'Bad Request')
}

/** A refusal is the client's doing: one line without a stack. Only a failure of the server is logged as an error. */
function logFailure(req: FastifyRequest, code: number, err: FastifyError | InputError): void {
  if (code >= 500) req.log.error({ err }, 'request failed')
  else req.log.info({ statusCode: code, code: 'code' in err ? err.code : undefined }, 'request refused')
}

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const temporary = opts.temporaryDataDir ? mkdtempSync(path.join(tmpdir(), 'quivane-data-')) : undefined
  const settings: DemoSettings = { ...DEFAULT_SETTINGS, ...opts.settings, ...(temporary ? { dataDir: temporary } : {}), testMode: Boolean(opts.testMode) }
  const ctx = new ServerContext(settings, Boolean(opts.testMode))
  const app: Api = Fastify({
    logger: loggerOptions(Boolean(opts.logger), opts.logStream),
    trustProxy: false,
    bodyLimit: BODY_LIMIT,
    // A path the router can't read (a stray "%") is answered like any other bad request, not in the framework's words.
    frameworkErrors: (err, req, reply) => {
      logFailure(req, 400, err)
      return sendRefusal(req, reply, 400)
    },
  }).withTypeProvider<TypeBoxTypeProvider>()
  app.setValidatorCompiler(validatorCompiler)
  takeTurns(app, ctx)
  await registerCompression(app)
  app.addHook('onClose', async () => {
    try {
      ctx.close()
    } finally {
      if (temporary) rmSync(temporary, { recursive: true, force: true })
    }
  })
  if (opts.onRoute) app.addHook('onRoute', opts.onRoute)

  // The app sends "content-type: application/json" on every request, also on POSTs without fields. The nesting is
  // measured before the text is parsed: a megabyte of "[" must cost a scan, not the parser's or the checks' stack.
  const json = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') return done(null, {})
    if (jsonDepth(text) > MAX_BODY_DEPTH) return done(new InputError('嵌套层级过深'), undefined)
    json(req, text, (err, value) => (err ? done(new InputError('JSON格式不正确'), undefined) : done(null, value)))
  })

  app.addHook('onSend', async (_req, reply) => {
    reply.header('x-content-type-options', 'nosniff')
  })

  app.setErrorHandler((err: FastifyError | InputError, req, reply) => {
    // Refused input gets one answer wherever it was sent, in the shape of every other refusal; the app shows its text.
    if (err instanceof InputError || err.validation) {
      logFailure(req, 400, err)
      return reply.code(400).send(fail(inputRefusal(err), 400))
    }
    const code = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    logFailure(req, code, err)
    return sendRefusal(req, reply, code)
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
  groupRoutes(app, ctx)
  memberCardRoutes(app, ctx)
  freeServiceRoutes(app, ctx)
  cardRulesRoutes(app)
  takeoutRoutes(app, ctx)
  govRoutes(app, ctx)
  invoiceRoutes(app, ctx)
  groupOrderRoutes(app, ctx)
  communityRoutes(app, ctx)
  memberRoutes(app, ctx)
  spreadRoutes(app, ctx)
  adminRoutes(app, ctx)
  groupLeaderRoutes(app, ctx)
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
