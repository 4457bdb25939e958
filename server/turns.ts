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

interface Turn {
  release: () => void
  /** The handler has returned or thrown. */
  handled: boolean
  /** The connection closed (the client may have gone before an answer was sent). */
  closed: boolean
}

const READS = new Set(['GET', 'HEAD'])

export function takeTurns(app: FastifyInstance, ctx: Pick<ServerContext, 'commit' | 'rollback'>): void {
  let tail: Promise<void> = Promise.resolve()
  const turns = new WeakMap<FastifyRequest, Turn>()

  async function begin(req: FastifyRequest, reply: FastifyReply): Promise<Turn> {
    const before = tail
    let release!: () => void
    tail = new Promise<void>((resolve) => {
      release = resolve
    })
    await before
    const turn: Turn = { release, handled: false, closed: false }
    turns.set(req, turn)
    reply.raw.once('close', () => {
      turn.closed = true
      if (turn.handled) endUnanswered(req)
    })
    return turn
  }

  /** Commits (when the request writes and `keep`) or undoes, then lets the next request in; a failed commit is undone. */
  function end(req: FastifyRequest, keep: boolean): void {
    const turn = turns.get(req)
    if (!turn) return
    turns.delete(req)
    try {
      if (!keep) ctx.rollback()
      else if (!READS.has(req.method)) ctx.commit()
    } catch (err) {
      ctx.rollback()
      throw err
    } finally {
      turn.release()
    }
  }

  /** The client went before its answer: no onSend will come, and nobody is left to tell of a failed commit. */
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
      const turn = await begin(req, reply)
      try {
        const answer: unknown = await handler.call(this, req, reply)
        turn.handled = true
        if (turn.closed) endUnanswered(req)
        return answer
      } catch (err) {
        turn.handled = true
        end(req, false)
        throw err
      }
    }
  })

  // A failed commit throws here: the error handler answers instead of the handler's answer.
  app.addHook('onSend', async (req, _reply, payload) => {
    end(req, true)
    return payload
  })
}
