// @vitest-environment node
// The demo server as `npm start` runs it, in a process of its own, killed outright in the middle of a burst of
// orders: what it answered as created must be there after the next start, and nothing it did not finish.
import { afterEach, describe, expect, it } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEFAULT_SETTINGS } from './settings'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const BURST = 50
/** The answers after which the server is killed: well inside the burst. */
const KILL_AFTER = 20
/** Three goods of the firm's own shop (no order form), one unit per order, round in turn. */
const GOODS = [
  { product_id: 3, unique: 'p3s1', sku: '白色,M' },
  { product_id: 8, unique: 'p8s1', sku: '30袋' },
  { product_id: 9, unique: 'p9s1', sku: '454g' },
]

let dir: string | undefined
const running: ChildProcess[] = []

afterEach(() => {
  for (const child of running.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
  if (dir) rmSync(dir, { recursive: true, force: true })
  dir = undefined
})

/** Starts `tsx server/start.ts --no-build` on a free port with the data directory; answers its address. */
async function startServer(dataDir: string): Promise<{ child: ChildProcess; base: string }> {
  // One process, so that the kill reaches the server itself and not a launcher in front of it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts', '--no-build'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DEMO_DATA_DIR: dataDir, DEMO_TEST_MODE: '', DEMO_LOG: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  running.push(child)
  let out = ''
  const base = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const m = /Quivane demo shop: (http:\/\/[^\s/]+)\//.exec(out)
      if (m) resolve(m[1])
    })
    child.stderr!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
    })
    child.once('exit', (code, signal) => reject(new Error(`the server stopped (${code ?? signal}) before it listened:\n${out}`)))
  })
  return { child, base }
}

interface Body {
  status: number
  message: string
  data: any
}

function api(base: string, token?: string) {
  const headers = { 'content-type': 'application/json', ...(token ? { 'x-token': 'Bearer ' + token } : {}) }
  return {
    get: async (url: string): Promise<Body> => (await fetch(base + url, { headers })).json() as Promise<Body>,
    post: async (url: string, body: unknown): Promise<Body> =>
      (await fetch(base + url, { method: 'POST', headers, body: JSON.stringify(body) })).json() as Promise<Body>,
  }
}

async function stockOf(base: string): Promise<Map<number, { stock: number; variant: number; sales: number }>> {
  const out = new Map<number, { stock: number; variant: number; sales: number }>()
  for (const g of GOODS) {
    const d = (await api(base).get(`/api/store/product/detail/${g.product_id}`)).data
    out.set(g.product_id, { stock: d.stock, variant: d.productValue[g.sku].stock, sales: d.sales })
  }
  return out
}

describe('a server killed during a burst of orders', () => {
  it('has after its next start every order it answered as created, with its stock taken, and no half-made one', { timeout: 90_000 }, async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'quivane-crash-'))
    const first = await startServer(dir)
    const login = await api(first.base).post('/api/login', { account: DEFAULT_SETTINGS.account, password: DEFAULT_SETTINGS.password })
    const token = login.data.token as string
    const shop = api(first.base, token)
    const lines: Array<{ cart_id: number; product_id: number }> = []
    for (let i = 0; i < BURST; i++) {
      const g = GOODS[i % GOODS.length]
      const b = await shop.post('/api/user/cart/create', { product_id: g.product_id, product_attr_unique: g.unique, cart_num: 1, is_new: 1 })
      expect(b.status).toBe(200)
      lines.push({ cart_id: b.data.cart_id, product_id: g.product_id })
    }
    const before = await stockOf(first.base)

    // Every order asked for at once; the server is killed as soon as a part of them has been answered.
    const created = new Map<number, number>()
    let answered = 0
    const exited = once(first.child, 'exit')
    const burst = lines.map(async (line) => {
      try {
        const b = await shop.post('/api/order/create', { cart_id: [line.cart_id] })
        answered++
        if (b.status === 200) created.set(line.cart_id, b.data.order_id[0] as number)
        if (answered === KILL_AFTER) first.child.kill('SIGKILL')
      } catch {
        // No answer: the server was gone.
      }
    })
    await Promise.all(burst)
    await exited
    expect(first.child.signalCode).toBe('SIGKILL')
    expect(created.size).toBeGreaterThanOrEqual(KILL_AFTER / 2)
    expect(answered).toBeLessThan(BURST)

    const second = await startServer(dir)
    const again = api(second.base, token)
    // Still logged in.
    expect((await again.get('/api/user')).status).toBe(200)

    // What the file holds of the burst: each line ordered at most once.
    const kept = new Map<number, number>()
    const firstId = Math.min(...created.values())
    for (let id = firstId - BURST; id <= firstId + BURST; id++) {
      const o = await again.get(`/api/order/detail/${id}`)
      if (o.status !== 200) continue
      const cartIds = (o.data.cart_id ?? []) as number[]
      for (const c of cartIds) if (lines.some((l) => l.cart_id === c)) {
        expect(kept.has(c)).toBe(false)
        kept.set(c, id)
      }
    }
    for (const [cartId, orderId] of created) expect(kept.get(cartId)).toBe(orderId)
    // An order beyond the answered ones can only be one whose answer the kill cut off.
    const unanswered = [...kept.keys()].filter((c) => !created.has(c))
    expect(unanswered.length).toBeLessThanOrEqual(BURST - answered)

    // Exactly the kept orders took stock and sales: nothing of an order that was never finished.
    const after = await stockOf(second.base)
    for (const g of GOODS) {
      const units = [...kept.keys()].filter((c) => lines.find((l) => l.cart_id === c)!.product_id === g.product_id).length
      const b = before.get(g.product_id)!
      expect(after.get(g.product_id)).toEqual({ stock: b.stock - units, variant: b.variant - units, sales: b.sales + units })
    }
    // A line that was not ordered is still there to order.
    const open = lines.find((l) => !kept.has(l.cart_id))!
    expect((await again.post('/api/order/create', { cart_id: [open.cart_id] })).status).toBe(200)
  })
})
