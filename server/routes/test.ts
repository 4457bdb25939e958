// Routes for the browser tests; registered only in test mode.
import { Type } from 'typebox'
import { fail, ok, type ServerContext } from '../context'
import { NoFields, Text, type Api } from '../schema'

export function testRoutes(app: Api, ctx: ServerContext): void {
  app.post('/api/_test/reset', { schema: { body: NoFields } }, async () => {
    ctx.reset()
    return ok({}, '已重置')
  })

  // The browser tests cannot read the drawn picture reliably: they ask for the code of a live captcha here.
  app.get('/api/_test/captcha/:key', { schema: { params: Type.Object({ key: Text(64) }) } }, async (req) => {
    const key = req.params.key
    const c = ctx.data.auth.captchas.find((x) => x.key === key && x.expires >= Date.now())
    return c ? ok({ code: c.code }) : fail('验证码已失效', 404)
  })
}
