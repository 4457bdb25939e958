// Page addresses, built and read in one place: a value goes into a query encoded once and comes out decoded once,
// so a keyword with "&" or "%" survives the trip and no page carries its own try-decode.
import type { PagePath } from '@/pages'
import { navigateBack } from '@/kit/navigation'
import { showToast } from '@/kit/ui'

export type { PagePath }

export type QueryValue = string | number | boolean | null | undefined

/**
 * "/<path>?k=v…" with every value URI-encoded once. `undefined` and `null` leave their key out, so an optional
 * field does not arrive as the text "undefined".
 */
export function pageUrl(path: PagePath, query: Record<string, QueryValue> = {}): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    parts.push(encodeURIComponent(key) + '=' + encodeURIComponent(String(value)))
  }
  return '/' + path + (parts.length > 0 ? '?' + parts.join('&') : '')
}

/** A query value as text, decoded once; a stray "%" that is no escape leaves the text as it came. */
export function queryText(value: unknown): string {
  if (typeof value === 'number') return String(value)
  if (typeof value !== 'string') return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** A whole non-negative number of the query (an id, a type, a page), else `fallback`. */
export function queryInt(value: unknown, fallback = 0): number {
  const text = queryText(value).trim()
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : fallback
}

/** An id of the query as digits, else '' (for pages that keep ids as texts, as the server sends them). */
export function queryId(value: unknown): string {
  const text = queryText(value).trim()
  return /^\d+$/.test(text) ? text : ''
}

/** Ids of the query written "1,2,3": each a positive whole number, none twice; anything else gives null. */
export function queryIds(value: unknown, max = 200): number[] | null {
  const text = queryText(value).trim()
  if (!/^\d+(,\d+)*$/.test(text)) return null
  const ids = text.split(',').map(Number)
  if (ids.some((n) => !Number.isSafeInteger(n) || n <= 0)) return null
  if (new Set(ids).size !== ids.length || ids.length > max) return null
  return ids
}

/** A record carried as JSON text in the query, parsed inside a guard: null when it is missing, broken or not `T`. */
export function queryRecord<T>(value: unknown, isRecord: (v: unknown) => v is T): T | null {
  const text = queryText(value)
  if (text === '') return null
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/**
 * The record a page was opened with; a broken one tells the user and goes back, so the page never draws from a
 * half-read record.
 */
export function queryRecordOrBack<T>(value: unknown, isRecord: (v: unknown) => v is T, message = '参数错误'): T | null {
  const record = queryRecord(value, isRecord)
  if (record === null) {
    void showToast({ title: message, icon: 'none' })
    void navigateBack()
  }
  return record
}
