// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { DataFile, rowKeys } from './dataFile'

let dir: string
let file: string
/**
 * Every DataFile a test opens, so that the cleanup can close it even when the test fails half-way.
 */
const open: DataFile[] = []

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'quivane-file-'))
  file = path.join(dir, 'demo.sqlite')
})
afterEach(() => {
  // `splice(0)` empties the list as it hands out the files, so the next test starts with none. A
  // file that a test already closed is closed again here, so `close` must bear a second call.
  for (const f of open.splice(0)) f.close()
  rmSync(dir, { recursive: true, force: true })
})

function openFile(): DataFile {
  // The file joins the list only once its constructor has returned; one that throws leaves nothing
  // to close.
  const f = new DataFile(file)
  open.push(f)
  return f
}

/** Closes the file and reads it again from disk, as the next start of the server does. */
function reopen(f: DataFile): Record<string, unknown> | undefined {
  // The close must come first: while one DataFile holds the path, opening another throws.
  f.close()
  return openFile().load()
}

/** The rows of a table, read from the closed file. */
function rows(table: 'unit' | 'item', where = ''): unknown[] {
  const db = new Database(file, { readonly: true })
  try {
    return db.prepare(`SELECT * FROM ${table} ${where}`).all()
  } finally {
    db.close()
  }
}

/**
 * Builds new objects on each call, so a test may change its copy and still compare with a fresh
 * one. The two likes share `uid` 1, their first field, which makes their row keys positions, while
 * the orders are keyed by `order_id`.
 */
const fixture = () => ({
  config: { site_name: 'Quivane', open: 1 },
  orders: [
    { order_id: 1, lines: [{ id: 1, num: 2 }], paid: 0 },
    { order_id: 2, lines: [], paid: 1 },
  ],
  likes: [
    { uid: 1, post: 1 },
    { uid: 1, post: 2 },
  ],
  mall: { places: [{ mer_id: 3, lat: 31.2 }], advert: null, welcomed: [] as number[], limits: { 3: 5 } },
  empty: {},
  nothing: [] as unknown[],
  seededAt: 1700000000000,
})

describe('the data file', () => {
  it('is empty until the first commit, then gives back the data as it was', () => {
    const f = openFile()
    // Undefined, not an empty object, marks a file without data; ServerContext takes the seed on
    // that answer.
    expect(f.load()).toBeUndefined()
    const data = fixture()
    f.commit(data)
    expect(reopen(f)).toEqual(data)
  })

  type Data = ReturnType<typeof fixture>
  // Each case changes the committed fixture in place, and `void` drops whatever the expression
  // returns. Some cases also change how rows are keyed: once both orders have `order_id` 1, their
  // keys go from `order_id=1` and `order_id=2` to `#0` and `#1`.
  it.each<[string, (d: Data) => void]>([
    ['a record changed in place', (d) => void (d.orders[0].paid = 1)],
    ['a nested list grown', (d) => void d.orders[1].lines.push({ id: 2, num: 1 })],
    ['an element added at the end', (d) => void d.orders.push({ order_id: 3, lines: [], paid: 0 })],
    ['an element added at the front', (d) => void d.orders.unshift({ order_id: 0, lines: [], paid: 0 })],
    ['an element taken out of the middle', (d) => void d.likes.splice(0, 1)],
    ['a list sorted the other way', (d) => void d.orders.sort((a, b) => b.order_id - a.order_id)],
    ['a list replaced by a filtered copy', (d) => void (d.orders = d.orders.filter((o) => o.paid === 1))],
    ['two elements that now share their first field', (d) => void (d.orders[1].order_id = 1)],
    ['a list emptied', (d) => void (d.orders.length = 0)],
    ['a field that was null given a record', (d) => void (d.mall.advert = { pic: '/pics/a.png' } as never)],
    ['a list of numbers grown', (d) => void d.mall.welcomed.push(7, 7)],
    ['a dictionary given a key', (d) => void ((d.mall.limits as Record<number, number>)[4] = 1)],
    ['a field turned from a list into a value', (d) => void ((d as Record<string, unknown>).nothing = 5)],
    ['a section that was an empty object given fields', (d) => void Object.assign(d.empty, { a: [1], b: 'x' })],
    ['a whole section removed', (d) => void delete (d as Partial<Data>).likes],
    ['a new section', (d) => void ((d as Record<string, unknown>).refunds = [{ refund_id: 1 }])],
  ])('keeps %s', (_case, change) => {
    const f = openFile()
    const data = fixture()
    f.commit(data)
    change(data)
    f.commit(data)
    // The same again: the order of the rows must also hold for a later change.
    data.orders.push({ order_id: 99, lines: [], paid: 0 })
    f.commit(data)
    // Compared in its JSON form, since what comes back has been through JSON.
    expect(reopen(f)).toEqual(JSON.parse(JSON.stringify(data)))
  })

  it('writes only the rows that changed', () => {
    const f = openFile()
    const data = fixture()
    f.commit(data)
    f.close()
    const before = rows('item') as Array<{ key: string; seq: number; body: string }>
    // This instance has made no commit of its own, so what counts as unchanged must come from the
    // file it loads.
    const g = openFile()
    g.load()
    data.orders[1].paid = 0
    data.orders.push({ order_id: 3, lines: [], paid: 0 })
    g.commit(data)
    g.close()
    const after = rows('item') as Array<{ key: string; seq: number; body: string }>
    // A row counts as changed when no earlier row has the same key, position and body. Order 2 has
    // a new body and order 3 is new; order 1 and the two likes match their old rows and drop out.
    const changed = after.filter((r) => !before.some((b) => b.key === r.key && b.seq === r.seq && b.body === r.body)).map((r) => r.key)
    expect(changed).toEqual(['order_id=2', 'order_id=3'])
  })

  it('gives back a fresh copy of the last commit, whatever was changed since', () => {
    const f = openFile()
    const data = fixture()
    f.commit(data)
    data.orders[0].paid = 1
    data.orders.push({ order_id: 3, lines: [], paid: 0 })
    const back = f.committed() as Data
    expect(back).toEqual(fixture())
    // Spoils the returned copy; the next call must still answer 0.
    back.orders[0].paid = 5
    expect((f.committed() as Data).orders[0].paid).toBe(0)
  })

  it('writes nothing of a commit that fails, and the last one still stands', () => {
    const f = openFile()
    const data = fixture()
    f.commit(data)
    // A valid change in the same commit as the one that fails: it must not reach the file either.
    // The BigInt given to the second order is what fails, as JSON cannot hold one.
    data.orders[0].paid = 1
    ;(data.orders[1] as Record<string, unknown>).big = 1n
    expect(() => f.commit(data)).toThrow()
    expect(f.committed()).toEqual(fixture())
    expect(reopen(f)).toEqual(fixture())
  })

  it('keeps sessions by their digest and forgets the expired ones', () => {
    const f = openFile()
    const now = Date.now()
    // Sessions expire in seconds, while `liveSessions` takes the time in milliseconds.
    const sec = Math.floor(now / 1000)
    f.commit(fixture(), new Map([
      ['live', { uid: 1, expires: sec + 60 }],
      ['old', { uid: 1, expires: sec - 60 }],
      ['ended', { uid: 2, expires: sec + 60 }],
    ]))
    // Null removes a session; digests the map doesn't name, such as `live`, keep their rows.
    f.commit(fixture(), new Map([['ended', null]]))
    f.close()
    expect([...openFile().liveSessions(now)]).toEqual([['live', { uid: 1, expires: sec + 60 }]])
  })

  it('is refused to a second server while one has it open', () => {
    const f = openFile()
    f.commit(fixture())
    expect(() => openFile()).toThrow(/in use by another demo server/)
  })
})

describe('row keys', () => {
  // One unfit element moves the whole list to positions: in `{ id: 1 }, { other: 2 }` the first
  // could be `id=1`, yet it becomes `#0`.
  it.each([
    ['the first field when it tells the elements apart', [{ order_id: 1 }, { order_id: 2 }], ['order_id=1', 'order_id=2']],
    ['positions when it does not', [{ uid: 1, post: 1 }, { uid: 1, post: 2 }], ['#0', '#1']],
    ['positions for plain values', [3, 3], ['#0', '#1']],
    ['positions when an element lacks the field', [{ id: 1 }, { other: 2 }], ['#0', '#1']],
    ['positions when the field holds a record', [{ at: { x: 1 } }], ['#0']],
  ])('are %s', (_case, list, keys) => {
    expect(rowKeys(list)).toEqual(keys)
  })
})
