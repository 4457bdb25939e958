// Guards for what an answer carries. A server answer of status 200 may still come with `data` null, missing, a text,
// or a list where a record belongs (and the other way round); read through these, such an answer rejects like any
// refused request, so the page shows its failed state instead of crashing halfway through drawing.

/** The rejection of an answer that lacks the record or list its page needs. */
export const BROKEN_ANSWER = '数据加载失败'

/** What a field must hold; with "?" it may also be null or missing. */
export type FieldKind = 'record' | 'list' | 'text' | 'record?' | 'list?' | 'text?'

export type FieldKinds<T> = { readonly [K in keyof T]?: FieldKind }

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function holds(value: unknown, kind: FieldKind): boolean {
  if (kind.endsWith('?') && (value === null || value === undefined)) return true
  switch (kind.replace('?', '')) {
    case 'record':
      return isRecord(value)
    case 'list':
      return Array.isArray(value)
    default:
      return typeof value === 'string'
  }
}

/**
 * The answer's `data` as a record whose named fields hold what `fields` says; otherwise rejects with
 * `BROKEN_ANSWER`. Fields not named are the page's to read with care.
 */
export function recordData<T>(answer: { data: T } | null | undefined, fields: FieldKinds<T> = {}): T {
  const data: unknown = isRecord(answer) ? answer.data : undefined
  if (!isRecord(data)) throw BROKEN_ANSWER
  for (const [key, kind] of Object.entries(fields) as Array<[string, FieldKind | undefined]>) {
    if (kind && !holds(data[key], kind)) throw BROKEN_ANSWER
  }
  return data as T
}

/** The answer's `data` as a list; otherwise rejects with `BROKEN_ANSWER`. */
export function listData<T>(answer: { data: T[] } | null | undefined): T[] {
  const data: unknown = isRecord(answer) ? answer.data : undefined
  if (!Array.isArray(data)) throw BROKEN_ANSWER
  return data as T[]
}
