// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { once } from 'node:events'
import http from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import Fastify, { type FastifyInstance } from 'fastify'
import { takeTurns } from './turns'

/** A stand-in for the server's data: a counter, what the file holds, and a log of what happened in which order. */
function fakeData() {
  // `value` is the working state and `stored` the last commit. The methods go through `d`, not
  // `this`, so they act on the object the test inspects.
  const d = {
    value: 0,
    stored: 0,
    failNextCommit: false,
    /** When set, an add pauses half-way until it settles. */
    gate: undefined as Promise<void> | undefined,
    socket: undefined as Socket | undefined,
    log: [] as string[],
    commit() {
      // The flag is cleared before the throw, so one commit fails and the following one works;
      // `stored` keeps its old number.
      if (d.failNextCommit) {
        d.failNextCommit = false
        throw new Error('disk full')
      }
      d.stored = d.value
      d.log.push(`commit ${d.value}`)
    },
    rollback() {
      d.value = d.stored
      d.log.push('rollback')
    },
  }
  return d
}

/**
 * A real timer pause, long enough for queued requests to run if nothing held them back.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5))

/** Holds every add half-way until the returned function is called. */
function hold(d: ReturnType<typeof fakeData>): () => void {
  // The promise executor runs synchronously, so `open` is assigned before it is returned.
  let open!: () => void
  d.gate = new Promise((resolve) => {
    open = resolve
  })
  return open
}

let app: FastifyInstance

afterEach(() => app.close())

function server(d: ReturnType<typeof fakeData>): FastifyInstance {
  app = Fastify()
  // Must come before the routes: an onRoute hook sees only routes registered after it.
  takeTurns(app, d)
  app.setErrorHandler((err: Error, _req, reply) => reply.code(500).send({ status: 500, message: err.message }))
  // Adds one in two steps with a pause between: another request must never see or keep the half-way state.
  app.post('/add', async () => {
    const start = d.value
    d.value = start + 0.5
    await (d.gate ?? tick())
    d.value = start + 1
    // Logged inside the handler, so the log shows whether the commit came after the work was
    // finished.
    d.log.push(`answer ${d.value}`)
    return { value: d.value }
  })
  app.post('/add-then-throw', async () => {
    d.value += 1
    await tick()
    throw new Error('broken')
  })
  app.get('/peek', async () => ({ value: d.value }))
  app.post('/send-itself', async (_req, reply) => {
    d.value += 1
    // This send triggers onSend, which commits and gives up the turn; the wrapper later finds no
    // turn to end, so there is no second commit.
    return reply.type('text/html').send('<p>done</p>')
  })
  // Answers nothing of its own: when its client has gone, Fastify sends nothing and runs no onSend.
  app.post('/add-quietly', async (req) => {
    // The server's end of the connection, kept so the test can tell when the server has noticed
    // the client leaving.
    d.socket = req.raw.socket
    d.value += 0.5
    await d.gate
    d.value += 0.5
  })
  app.post('/hijack', async (_req, reply) => {
    d.value += 1
    // A hijacked reply skips onSend, which leaves the commit to the wrapper around the handler.
    reply.hijack()
    reply.raw.end('raw')
  })
  app.post('/outside', { config: { data: false } }, async () => ({ value: d.value }))
  return app
}

describe('requests take turns at the data', () => {
  it('runs one handler at a time, commits each change before its answer, and never half of one', async () => {
    const d = fakeData()
    server(d)
    const answers = await Promise.all([
      app.inject({ method: 'POST', url: '/add' }),
      app.inject({ method: 'GET', url: '/peek' }),
      app.inject({ method: 'POST', url: '/add' }),
      app.inject({ method: 'POST', url: '/add' }),
    ])
    // Turns follow the order of the requests: the peek runs between the first and second add and
    // reads 1, not 0.5 or 3.
    expect(answers.map((a) => a.json().value)).toEqual([1, 1, 2, 3])
    // A GET waits its turn but writes nothing of its own.
    expect(d.log).toEqual(['answer 1', 'commit 1', 'answer 2', 'commit 2', 'answer 3', 'commit 3'])
  })

  it('undoes a handler that throws half-way, and the next request starts from the last commit', async () => {
    const d = fakeData()
    server(d)
    const [failed, next] = await Promise.all([app.inject({ method: 'POST', url: '/add-then-throw' }), app.inject({ method: 'POST', url: '/add' })])
    expect(failed.statusCode).toBe(500)
    // The failed handler had raised the value to 1; without the rollback this add would answer 2.
    expect(next.json().value).toBe(1)
    expect(d.log).toEqual(['rollback', 'answer 1', 'commit 1'])
  })

  it('answers an error, not the success, when the commit fails, and undoes the change', async () => {
    const d = fakeData()
    server(d)
    d.failNextCommit = true
    const res = await app.inject({ method: 'POST', url: '/add' })
    expect(res.json()).toEqual({ status: 500, message: 'disk full' })
    expect(d.value).toBe(0)
    // Starting from 0 again gives 1. If the failed commit kept its turn, this request would wait
    // forever.
    expect((await app.inject({ method: 'POST', url: '/add' })).json().value).toBe(1)
  })

  it('commits before an answer the handler sent itself', async () => {
    const d = fakeData()
    server(d)
    const res = await app.inject({ method: 'POST', url: '/send-itself' })
    expect(res.body).toBe('<p>done</p>')
    expect(d.log).toEqual(['commit 1'])
    d.failNextCommit = true
    expect((await app.inject({ method: 'POST', url: '/send-itself' })).statusCode).toBe(500)
    // The first request committed 1, the second raised it to 2, and its failed commit brought it
    // back to 1.
    expect(d.value).toBe(1)
  })

  it('commits a change whose answer was written past Fastify, and lets the next request in', async () => {
    const d = fakeData()
    server(d)
    expect((await app.inject({ method: 'POST', url: '/hijack' })).body).toBe('raw')
    expect(d.stored).toBe(1)
    expect((await app.inject({ method: 'POST', url: '/add' })).json().value).toBe(2)
  })

  it('lets a route that never touches the data run while a turn is taken', async () => {
    const d = fakeData()
    server(d)
    const open = hold(d)
    const slow = app.inject({ method: 'POST', url: '/add' })
    // Waits until the add has really reached its pause; before that, the outside route could read
    // 0.
    await vi.waitFor(() => expect(d.value).toBe(0.5))
    // It answers while the add is held in the middle of its change.
    expect((await app.inject({ method: 'POST', url: '/outside' })).json().value).toBe(0.5)
    open()
    expect((await slow).json().value).toBe(1)
  })

  it('keeps the change of a client that went before its answer, and lets the next request in', async () => {
    const d = fakeData()
    server(d)
    const open = hold(d)
    // Needs a real connection that can be cut, hence a listening server rather than inject; port 0
    // lets the system pick a free one.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as AddressInfo
    const req = http.request({ port, host: '127.0.0.1', method: 'POST', path: '/add-quietly' })
    // Destroying the request can emit an error, which would be thrown if nothing listened for it.
    req.on('error', () => undefined)
    req.end()
    await vi.waitFor(() => expect(d.value).toBe(0.5))
    req.destroy()
    // The gate opens only after the server's socket has closed, so the wrapper finds the client
    // gone when the handler returns and ends the turn itself.
    await once(d.socket!, 'close')
    open()
    const next = await app.inject({ method: 'POST', url: '/add' })
    // The abandoned request finished at 0.5 + 0.5 = 1 and was committed; this add, its gate
    // already open, makes it 2.
    expect(next.json().value).toBe(2)
    expect(d.stored).toBe(2)
  })
})
