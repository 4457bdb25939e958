// Requests take turns at the data: one route handler at a time works on it, from its start to its answer, and a
// request that changes something (any method but GET and HEAD) has its changes written to the data file, in one
// transaction, before a byte of its answer goes out. So an order, its stock, its coupon and its points are kept
// together or not at all, and an answer "created" means it is on disk.
//
// Handlers may await (an upload, a file read) in the middle of their changes: as the next turn starts only when the
// answer is on its way, no other request sees, or commits, half of them. A handler that throws is undone to the last
// commit. What a GET changes on the side (a view count, a captcha) is written with the next change or at close.
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify'
import type { ServerContext } from './context'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** false: the route never touches the data (uploads streaming to disk), so it does not wait for a turn. */
    data?: boolean
  }
}

const READS = new Set(['GET', 'HEAD'])

export function takeTurns(app: FastifyInstance, ctx: Pick<ServerContext, 'commit' | 'rollback'>): void {
  let tail: Promise<void> = Promise.resolve()
  /** Who holds the turn now, and how it lets the next one in. */
  const turns = new WeakMap<FastifyRequest, () => void>()

  async function begin(req: FastifyRequest): Promise<void> {
    const before = tail
    let release!: () => void
    tail = new Promise<void>((resolve) => {
      release = resolve
    })
    await before
    turns.set(req, release)
  }

  /** Commits (when the request writes and `keep`) or undoes, then lets the next request in; a failed commit is undone. */
  function end(req: FastifyRequest, keep: boolean): void {
    const release = turns.get(req)
    if (!release) return
    turns.delete(req)
    try {
      if (!keep) ctx.rollback()
      else if (!READS.has(req.method)) ctx.commit()
    } catch (err) {
      ctx.rollback()
      throw err
    } finally {
      release()
    }
  }

  /** No answer will be sent through Fastify, so nobody is left to tell of a failed commit. */
  function endUnanswered(req: FastifyRequest): void {
    try {
      end(req, true)
    } catch (err) {
      req.log.error({ err }, 'commit failed')
    }
  }

  app.addHook('onRoute', (route) => {
    if (route.config?.data === false) return
    const handler = route.handler as RouteHandlerMethod
    route.handler = async function (this: FastifyInstance, req: FastifyRequest, reply: FastifyReply) {
      // Read again when asked: a later onRoute hook (a plugin's own routes) may have said the route keeps no data.
      if (req.routeOptions.config?.data === false) return handler.call(this, req, reply)
      await begin(req)
      let answer: unknown
      try {
        answer = await handler.call(this, req, reply)
      } catch (err) {
        end(req, false)
        throw err
      }
      // Fastify sends nothing of an empty answer once the reply is out of its hands (hijacked, written) or the client
      // has gone: then no onSend will come.
      const open = !reply.sent && !reply.raw.headersSent && !req.raw.aborted && req.socket && !req.socket.destroyed
      if (answer === undefined && !open) endUnanswered(req)
      return answer
    }
  })

  // A failed commit throws here: the error handler answers instead of the handler's answer.
  app.addHook('onSend', async (req, _reply, payload) => {
    end(req, true)
    return payload
  })
}
