/*
 * Runs the storage module against the environment's own `localStorage`, a fake that refuses
 * writes, and a property that throws when read. The module keeps the store it first picked, so
 * swapping the global has to go together with dropping that cached choice. Hooks put the real
 * storage back around each test and empty it beforehand, so entries do not leak from one case to
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  clearStorageSync,
  getStorage,
  getStorageInfoSync,
  getStorageSync,
  removeStorage,
  removeStorageSync,
  resetStorageBackingForTests,
  setStorage,
  setStorageSync,
} from '@/kit/storage'

/**
 * Taken at load, before a test replaces the global, so there is something to restore.
 */
const realStorage = globalThis.localStorage

function setGlobalStorage(value: unknown): void {
  // `configurable` lets the next call define the property again, including over the throwing
  // getter below.
  Object.defineProperty(globalThis, 'localStorage', { value, configurable: true, writable: true })
  resetStorageBackingForTests()
}

/** A storage that refuses every write after the first probe, as a full browser storage does. */
function fullStorage() {
  // Tests hold this object: they seed `map` directly, past the refusing `setItem`, and turn `full`
  // off.
  const state = { map: new Map<string, string>(), full: true, probed: false }
  setGlobalStorage({
    getItem: (k: string) => state.map.get(k) ?? null,
    setItem: (k: string, v: string) => {
      // The module's first write is its probe. If that threw, it would fall back to memory and the
      // later write would succeed instead of failing.
      if (!state.probed) {
        state.probed = true
        return
      }
      if (state.full) throw new DOMException('quota', 'QuotaExceededError')
      state.map.set(k, v)
    },
    removeItem: (k: string) => state.map.delete(k),
    clear: () => state.map.clear(),
    key: (i: number) => [...state.map.keys()][i] ?? null,
    get length() {
      return state.map.size
    },
  })
  return state
}

beforeEach(() => {
  setGlobalStorage(realStorage)
  localStorage.clear()
})

afterEach(() => setGlobalStorage(realStorage))

describe('sync storage', () => {
  // Strict equality tells '1' from 1; null works because the envelope records its type as 'null',
  // not 'object'.
  it.each([
    ['a number', 42],
    ['zero', 0],
    ['false', false],
    ['true', true],
    ['null', null],
    ['a text that looks like a number', '1'],
    ['a text that looks like JSON', '{"a":1}'],
    ['an empty text', ''],
    ['an object', { a: 1, b: { c: [1, 'x'] } }],
    ['an array', [1, '2', null]],
  ])('gives back %s with its type', (_label, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  it('reads a missing key as empty text', () => {
    expect(getStorageSync('nothing')).toBe('')
  })

  // Written past the module: the first fails to parse, the second lacks `type` and `data`, and the
  // third says number while its data is a string.
  it.each([
    ['not JSON', 'abc{'],
    ['JSON without an envelope', '{"token":"x"}'],
    ['an envelope whose type does not match', '{"type":"number","data":"1"}'],
  ])('reads an entry that is %s as empty text', (_label, raw) => {
    localStorage.setItem('bad', raw)
    expect(getStorageSync('bad')).toBe('')
  })

  it('removes one key, clears all, and lists keys', () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    // Sorted because a store need not list keys in insertion order; the exact match also shows the
    // probe key is gone.
    expect(getStorageInfoSync().keys.sort()).toEqual(['a', 'b'])
    removeStorageSync('a')
    expect(getStorageSync('a')).toBe('')
    expect(getStorageSync('b')).toBe(2)
    clearStorageSync()
    expect(getStorageInfoSync().keys).toEqual([])
  })

  it('throws a clear error when storage is full, and keeps the old value', () => {
    const fake = fullStorage()
    fake.map.set('big', JSON.stringify({ type: 'string', data: 'old' }))
    expect(() => setStorageSync('big', 'x'.repeat(10))).toThrow(/storage is full, "big" was not saved/)
    fake.full = false
    expect(getStorageSync('big')).toBe('old')
  })

  it('refuses a value that has no JSON form', () => {
    // `JSON.stringify` throws on a cycle, and `encode` rethrows it naming the key before anything
    // is written.
    const loop: Record<string, unknown> = {}
    loop.self = loop
    expect(() => setStorageSync('loop', loop)).toThrow(/cannot be stored as JSON/)
  })
})

describe('without localStorage', () => {
  it('keeps values in memory when reading localStorage throws', () => {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('denied', 'SecurityError')
      },
    })
    resetStorageBackingForTests()
    setStorageSync('n', 5)
    expect(getStorageSync('n')).toBe(5)
    expect(getStorageInfoSync().keys).toEqual(['n'])
  })
})

describe('async storage', () => {
  it('resolves stored data and rejects a missing key', async () => {
    await setStorage({ key: 'user', data: { uid: 7 } })
    await expect(getStorage({ key: 'user' })).resolves.toEqual({ data: { uid: 7 } })
    await removeStorage({ key: 'user' })
    // The async read rejects with a plain object where the sync one returns ''.
    await expect(getStorage({ key: 'user' })).rejects.toEqual({ errMsg: 'getStorage:fail data not found' })
  })

  it('rejects setStorage when storage is full', async () => {
    fullStorage()
    await expect(setStorage({ key: 'x', data: 1 })).rejects.toThrow(/storage is full/)
  })
})
