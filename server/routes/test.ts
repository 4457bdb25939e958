// Routes for the browser tests; registered only in test mode.
import type { FastifyInstance } from 'fastify'
import { fail, ok, type ServerContext } from '../context'

export function testRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/api/_test/reset', async () => {
    ctx.reset()
    return ok({}, '已重置')
  })

  // The browser tests cannot read the drawn picture reliably: they ask for the code of a live captcha here.
  app.get('/api/_test/captcha/:key', async (req) => {
    const key = (req.params as Record<string, string>).key
    const c = ctx.data.auth.captchas.find((x) => x.key === key && x.expires >= Date.now())
    return c ? ok({ code: c.code }) : fail('验证码已失效', 404)
  })
}
