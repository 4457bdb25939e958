// The demo's data on disk: one SQLite file that always holds the data as the last answered change left it.
//
// The server works on the data in memory and hands it here after each change; what differs from the last commit is
// written in one transaction. The data is cut into units: each field of a section (`orders`, `mall.places`,
// `config.site_name`), or the whole section when it is no object. A unit that is a list keeps one row per element,
// keyed by the element's first field when that tells the elements apart (`order_id=7`), else by its position; any
// other unit is one row. Changed rows are found by comparing each row's JSON with the text last written, so whatever
// way a route changed a record, the file ends up equal to the memory.
import Database from 'better-sqlite3'

export interface StoredSession {
  uid: number
  /** Unix seconds. */
  expires: number
}

type Data = Record<string, unknown>

interface ValueUnit {
  kind: 'value'
  body: string
}

interface ListUnit {
  kind: 'list'
  /** By key, in list order. */
  items: Map<string, { seq: number; body: string }>
  /** The largest position number handed out; new rows go after it. */
  top: number
}

type UnitState = ValueUnit | ListUnit

/** A unit's section and field ('' for a whole section) in one map key. */
const unitKey = (section: string, field: string) => JSON.stringify([section, field])

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype

interface Unit {
  section: string
  field: string
  value: unknown
}

function unitsOf(data: Data): Unit[] {
  const out: Unit[] = []
  for (const [section, v] of Object.entries(data)) {
    if (isObject(v) && Object.keys(v).length > 0) {
      for (const [field, w] of Object.entries(v)) out.push({ section, field, value: w })
    } else {
      out.push({ section, field: '', value: v })
    }
  }
  return out
}

/** Row keys of a list: its elements' first field when every element has a distinct one, else positions. */
export function rowKeys(list: readonly unknown[]): string[] {
  const first = list[0]
  const name = isObject(first) ? Object.keys(first)[0] : undefined
  if (name !== undefined) {
    const keys = list.map((x) => {
      const id = isObject(x) ? x[name] : undefined
      return typeof id === 'number' || typeof id === 'string' ? `${name}=${id}` : undefined
    })
    if (keys.every((k) => k !== undefined) && new Set(keys).size === keys.length) return keys as string[]
  }
  return list.map((_, i) => `#${i}`)
}

const json = (v: unknown) => JSON.stringify(v) ?? 'null'

export class DataFile {
  private readonly db: Database.Database
  /** What the file holds, unit by unit, as last committed. */
  private units = new Map<string, UnitState>()
  private readonly sql

  /** Opens (or creates) the file; it stays locked to this process until closed. */
  constructor(file: string) {
    this.db = new Database(file, { timeout: 0 })
    try {
      this.db.pragma('journal_mode = WAL')
      // An answered change survives a crash of the machine, not only of the server; a commit costs a fraction of a ms.
      this.db.pragma('synchronous = FULL')
      // A second server on the same directory would work on its own copy in memory and undo this one's changes.
      this.db.pragma('locking_mode = EXCLUSIVE')
      this.db.exec(`
        BEGIN IMMEDIATE;
        CREATE TABLE IF NOT EXISTS unit (section TEXT NOT NULL, field TEXT NOT NULL, kind TEXT NOT NULL, body TEXT,
          PRIMARY KEY (section, field));
        CREATE TABLE IF NOT EXISTS item (section TEXT NOT NULL, field TEXT NOT NULL, key TEXT NOT NULL, seq INTEGER NOT NULL,
          body TEXT NOT NULL, PRIMARY KEY (section, field, key));
        CREATE TABLE IF NOT EXISTS session (token_hash TEXT PRIMARY KEY, uid INTEGER NOT NULL, expires INTEGER NOT NULL);
        COMMIT;
      `)
    } catch (err) {
      this.db.close()
      if ((err as { code?: string }).code === 'SQLITE_BUSY') throw new Error(`${file} is in use by another demo server`)
      throw err
    }
    this.sql = {
      putUnit: this.db.prepare('INSERT INTO unit (section, field, kind, body) VALUES (?, ?, ?, ?) ON CONFLICT DO UPDATE SET kind = excluded.kind, body = excluded.body'),
      dropUnit: this.db.prepare('DELETE FROM unit WHERE section = ? AND field = ?'),
      dropItems: this.db.prepare('DELETE FROM item WHERE section = ? AND field = ?'),
      putItem: this.db.prepare('INSERT INTO item (section, field, key, seq, body) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO UPDATE SET seq = excluded.seq, body = excluded.body'),
      dropItem: this.db.prepare('DELETE FROM item WHERE section = ? AND field = ? AND key = ?'),
      putSession: this.db.prepare('INSERT INTO session (token_hash, uid, expires) VALUES (?, ?, ?) ON CONFLICT DO UPDATE SET uid = excluded.uid, expires = excluded.expires'),
      dropSession: this.db.prepare('DELETE FROM session WHERE token_hash = ?'),
    }
  }

  /** The data as last committed, or undefined while the file holds none. */
  load(): Data | undefined {
    const units = this.db.prepare('SELECT section, field, kind, body FROM unit').all() as Array<{ section: string; field: string; kind: string; body: string | null }>
    if (units.length === 0) return undefined
    const state = new Map<string, UnitState>()
    for (const u of units) {
      state.set(unitKey(u.section, u.field), u.kind === 'list' ? { kind: 'list', items: new Map(), top: 0 } : { kind: 'value', body: u.body ?? 'null' })
    }
    const items = this.db.prepare('SELECT section, field, key, seq, body FROM item ORDER BY section, field, seq').all() as Array<{
      section: string
      field: string
      key: string
      seq: number
      body: string
    }>
    for (const it of items) {
      const list = state.get(unitKey(it.section, it.field))
      if (list?.kind !== 'list') continue
      list.items.set(it.key, { seq: it.seq, body: it.body })
      list.top = Math.max(list.top, it.seq)
    }
    this.units = state
    return this.committed()
  }

  /** A fresh copy of the data as last committed: what a request that failed half-way is undone to. */
  committed(): Data {
    const data: Data = {}
    for (const [key, u] of this.units) {
      const [section, field] = JSON.parse(key) as [string, string]
      const value = u.kind === 'list' ? [...u.items.values()].map((it) => JSON.parse(it.body) as unknown) : (JSON.parse(u.body) as unknown)
      if (field === '') data[section] = value
      else ((data[section] ??= {}) as Data)[field] = value
    }
    return data
  }

  /**
   * Writes every unit and row of `data` that differs from the last commit, and the given session changes (null ends
   * one), in one transaction. When it throws, nothing was written and the last commit still stands.
   */
  commit(data: Data, sessions: ReadonlyMap<string, StoredSession | null> = new Map()): void {
    const next = new Map<string, UnitState>()
    const writes: Array<() => void> = []
    for (const { section, field, value } of unitsOf(data)) {
      const key = unitKey(section, field)
      const before = this.units.get(key)
      if (Array.isArray(value)) {
        const list = this.diffList(section, field, value, before?.kind === 'list' ? before : undefined, writes)
        if (before?.kind !== 'list') {
          writes.unshift(() => {
            this.sql.dropItems.run(section, field)
            this.sql.putUnit.run(section, field, 'list', null)
          })
        }
        next.set(key, list)
      } else {
        const body = json(value)
        if (before?.kind !== 'value' || before.body !== body) {
          writes.push(() => {
            if (before?.kind === 'list') this.sql.dropItems.run(section, field)
            this.sql.putUnit.run(section, field, 'value', body)
          })
        }
        next.set(key, { kind: 'value', body })
      }
    }
    for (const key of this.units.keys()) {
      if (next.has(key)) continue
      const [section, field] = JSON.parse(key) as [string, string]
      writes.push(() => {
        this.sql.dropItems.run(section, field)
        this.sql.dropUnit.run(section, field)
      })
    }
    for (const [hash, s] of sessions) {
      writes.push(() => (s ? this.sql.putSession.run(hash, s.uid, s.expires) : this.sql.dropSession.run(hash)))
    }
    if (writes.length > 0) {
      this.db.transaction(() => {
        for (const w of writes) w()
      })()
    }
    this.units = next
  }

  /**
   * The rows of a list that changed. Positions are kept while the order holds, so an element added at the end, or one
   * taken out, writes one row; a list put in another order renumbers the rows that moved.
   */
  private diffList(section: string, field: string, list: readonly unknown[], before: ListUnit | undefined, writes: Array<() => void>): ListUnit {
    const keys = rowKeys(list)
    const items = new Map<string, { seq: number; body: string }>()
    let top = before?.top ?? 0
    let last = -Infinity
    list.forEach((el, i) => {
      const key = keys[i]
      const body = json(el)
      const was = before?.items.get(key)
      const seq = was && was.seq > last ? was.seq : ++top
      last = seq
      items.set(key, { seq, body })
      if (!was || was.seq !== seq || was.body !== body) writes.push(() => this.sql.putItem.run(section, field, key, seq, body))
    })
    if (before) {
      for (const key of before.items.keys()) if (!items.has(key)) writes.push(() => this.sql.dropItem.run(section, field, key))
    }
    return { kind: 'list', items, top }
  }

  /** The sessions that have not expired by `nowMs`; the file forgets the others. */
  liveSessions(nowMs: number): Map<string, StoredSession> {
    const expired = this.db.prepare('DELETE FROM session WHERE expires * 1000 < ?')
    const live = this.db.prepare('SELECT token_hash, uid, expires FROM session')
    const rows = this.db.transaction(() => {
      expired.run(nowMs)
      return live.all() as Array<{ token_hash: string; uid: number; expires: number }>
    })()
    return new Map(rows.map((r) => [r.token_hash, { uid: r.uid, expires: r.expires }]))
  }

  close(): void {
    if (this.db.open) this.db.close()
  }
}
