// The app cache (`$Cache`): storage with an optional expiry, for values like the referrer id.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'

const PREFIX = 'cache:'

interface Entry {
  value: unknown
  /** Seconds since the epoch; 0 never expires. */
  expires: number
}

function now(): number {
  return Math.floor(Date.now() / 1000)
}

export const appCache = {
  /** Keeps `value` under `key`; `expire` in seconds, 0 or none keeps it until removed. */
  set(key: string, value: unknown, expire = 0): void {
    const entry: Entry = { value, expires: expire > 0 ? now() + expire : 0 }
    setStorageSync(PREFIX + key, entry)
  },
  get<T = unknown>(key: string, fallback?: T): T | undefined {
    const entry = getStorageSync<Entry>(PREFIX + key)
    if (!entry || typeof entry !== 'object') return fallback
    if (entry.expires && entry.expires < now()) {
      removeStorageSync(PREFIX + key)
      return fallback
    }
    return entry.value as T
  },
  has(key: string): boolean {
    return this.get(key) !== undefined
  },
  clear(key: string): void {
    removeStorageSync(PREFIX + key)
  },
}

export type AppCache = typeof appCache
export default appCache
