// Routes for the browser tests; registered only in test mode.
import type { FastifyInstance } from 'fastify'
import { ok, type ServerContext } from '../context'

export function testRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/api/_test/reset', async () => {
    ctx.reset()
    return ok({}, '已重置')
  })
}
