// How long the demo server takes for a burst of orders now that each one is written to its data file before it is
// answered: 50 order creations asked for at once, on a data set that already holds `ORDERS_BEFORE` orders.
//
//   npx tsx bench/order-burst.ts            # or: npx tsx bench/order-burst.ts 2000   (orders made beforehand)
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app'
import { DEFAULT_SETTINGS } from '../server/settings'

const BURST = 50
const ORDERS_BEFORE = Number(process.argv[2] ?? 0)
/** The budget: the whole burst answered within this many milliseconds. */
const BUDGET_MS = 1500

async function post(app: FastifyInstance, url: string, token: string, body: unknown): Promise<{ status: number; data: any }> {
  const res = await app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json', 'x-token': 'Bearer ' + token }, payload: JSON.stringify(body) })
  return res.json() as { status: number; data: any }
}

async function lines(app: FastifyInstance, token: string, count: number): Promise<number[]> {
  const ids: number[] = []
  for (let i = 0; i < count; i++) {
    // The cheapest goods with the most stock, one unit a line.
    const b = await post(app, '/api/user/cart/create', token, { product_id: 8, product_attr_unique: 'p8s1', cart_num: 1, is_new: 1 })
    if (b.status !== 200) throw new Error('could not add a cart line')
    ids.push(b.data.cart_id as number)
  }
  return ids
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'quivane-bench-'))
  const app = await buildServer({ settings: { dataDir: dir } })
  try {
    await app.ready()
    const login = await post(app, '/api/login', '', { account: DEFAULT_SETTINGS.account, password: DEFAULT_SETTINGS.password })
    const token = login.data.token as string
    // Orders made beforehand, so that the burst also pays for a data set that has grown.
    for (const id of await lines(app, token, ORDERS_BEFORE)) await post(app, '/api/order/create', token, { cart_id: [id] })
    const ids = await lines(app, token, BURST)

    const start = performance.now()
    const answers = await Promise.all(ids.map((id) => post(app, '/api/order/create', token, { cart_id: [id] })))
    const ms = performance.now() - start
    const created = answers.filter((a) => a.status === 200).length

    console.table([
      { measure: 'orders held before the burst', value: ORDERS_BEFORE },
      { measure: 'orders created in the burst', value: `${created} of ${BURST}` },
      { measure: 'burst, all answered (ms)', value: ms.toFixed(0) },
      { measure: 'per order (ms)', value: (ms / BURST).toFixed(2) },
    ])
    if (created !== BURST) {
      console.error('Some orders were refused: the burst measures nothing.')
      process.exitCode = 2
    } else if (ms > BUDGET_MS) {
      console.error(`Over the budget of ${BUDGET_MS} ms.`)
      process.exitCode = 1
    }
  } finally {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

void main()
