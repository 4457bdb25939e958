// Local storage that keeps a value's type: every entry is JSON in a small envelope, so the number 1, the text "1"
// and `false` come back as they went in. A key that is missing, or an entry this module cannot read (written by
// hand, by an older build, or cut short), reads as '' as the phone kits do, so callers test one thing.

interface Envelope {
  type: string
  data: unknown
}

interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  key(index: number): string | null
  readonly length: number
}

/** Stand-in where there is no `localStorage` (Node, or a browser that refuses it, as private modes may). */
function memoryStore(): KeyValueStore {
  const map = new Map<string, string>()
  return {
    getItem: (key) => (map.has(key) ? (map.get(key) as string) : null),
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
    key: (index) => Array.from(map.keys())[index] ?? null,
    get length() {
      return map.size
    },
  }
}

let backing: KeyValueStore | undefined

function store(): KeyValueStore {
  if (backing) return backing
  try {
    // Reading the property itself throws in some browsers when storage is switched off.
    const ls = (globalThis as { localStorage?: KeyValueStore }).localStorage
    if (ls) {
      const probe = '__quivane_probe__'
      ls.setItem(probe, '1')
      ls.removeItem(probe)
      backing = ls
      return ls
    }
  } catch {
    // fall through to memory
  }
  backing = memoryStore()
  return backing
}

function typeOf(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'array'
  return typeof value
}

function isQuotaError(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false
  const { name, code } = err as { name?: unknown; code?: unknown }
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014
}

function encode(key: string, value: unknown): string {
  // `undefined` has no JSON form; it reads back as '' like a missing key would.
  const envelope: Envelope = value === undefined ? { type: 'string', data: '' } : { type: typeOf(value), data: value }
  let text: string | undefined
  try {
    text = JSON.stringify(envelope)
  } catch (err) {
    throw new Error(`setStorageSync: the value for "${key}" cannot be stored as JSON (${(err as Error).message})`)
  }
  if (text === undefined) throw new Error(`setStorageSync: the value for "${key}" cannot be stored as JSON`)
  return text
}

function decode(text: string | null): { ok: true; value: unknown } | { ok: false } {
  if (text === null) return { ok: false }
  try {
    const parsed: unknown = JSON.parse(text)
    if (typeof parsed === 'object' && parsed !== null && 'type' in parsed && 'data' in parsed) {
      const { type, data } = parsed as Envelope
      if (typeof type === 'string' && typeOf(data) === type) return { ok: true, value: data }
    }
  } catch {
    // unreadable
  }
  return { ok: false }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const got = decode(store().getItem(key))
  return got.ok ? (got.value as T) : ''
}

export function setStorageSync(key: string, value: unknown): void {
  const text = encode(key, value)
  try {
    store().setItem(key, text)
  } catch (err) {
    if (isQuotaError(err)) {
      throw new Error(`setStorageSync: storage is full, "${key}" was not saved`, { cause: err })
    }
    throw new Error(`setStorageSync: "${key}" was not saved (${(err as Error)?.message ?? String(err)})`, { cause: err })
  }
}

export function removeStorageSync(key: string): void {
  store().removeItem(key)
}

export function clearStorageSync(): void {
  store().clear()
}

export function getStorageInfoSync(): { keys: string[] } {
  const s = store()
  const keys: string[] = []
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i)
    if (k !== null) keys.push(k)
  }
  return { keys }
}

export function getStorage<T = unknown>({ key }: { key: string }): Promise<{ data: T }> {
  const got = decode(store().getItem(key))
  return got.ok ? Promise.resolve({ data: got.value as T }) : Promise.reject({ errMsg: 'getStorage:fail data not found' })
}

export function setStorage({ key, data }: { key: string; data: unknown }): Promise<void> {
  try {
    setStorageSync(key, data)
    return Promise.resolve()
  } catch (err) {
    return Promise.reject(err)
  }
}

export function removeStorage({ key }: { key: string }): Promise<void> {
  removeStorageSync(key)
  return Promise.resolve()
}

/** Drops the cached backing store; tests use it to switch between a real and a missing `localStorage`. */
export function resetStorageBackingForTests(): void {
  backing = undefined
}
