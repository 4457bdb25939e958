// HTTP for the request client and the upload helpers, on fetch. Failures of the transport (no network, a refused
// method, the time-out) reject with `{errMsg}`; an answer of any HTTP status resolves, since the shop server puts
// its verdict in the body and the callers read that.

export const REQUEST_TIMEOUT = 60000

export interface RequestOptions {
  url: string
  method?: string
  /** GET/HEAD: query fields; other methods: the JSON body (a text is sent as it is). */
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  /** Sent without a login: an answer the page came with for guests may answer it. */
  guest?: boolean
}

export interface RequestResult {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

export interface UploadOptions {
  url: string
  file: Blob | File
  /** The form field that carries the file. */
  name: string
  fileName?: string
  header?: Record<string, string>
  formData?: Record<string, unknown>
  timeout?: number
  /** Hears how much of the file has been sent, 0 to 100. */
  onProgress?: (percent: number) => void
}

export interface UploadResult {
  statusCode: number
  /** The raw body; callers parse it. */
  data: string
}

export interface NetworkFailure {
  errMsg: string
}

// fetch refuses these outright; saying so is clearer than the browser's TypeError.
const FORBIDDEN_METHODS = new Set(['CONNECT', 'TRACE', 'TRACK'])

function fail(api: string, reason: string): NetworkFailure {
  return { errMsg: `${api}:fail ${reason}` }
}

function fieldText(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Appends `data`'s fields to `url`'s query; undefined fields are left out. */
export function buildQuery(url: string, data: unknown): string {
  let query = ''
  if (typeof data === 'string') {
    query = data.replace(/^\?/, '')
  } else if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    query = Object.entries(data as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(fieldText(v)))
      .join('&')
  }
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url
  const hash = hashAt >= 0 ? url.slice(hashAt) : ''
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return base + joiner + query + hash
}

function hasHeader(header: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase()
  return Object.keys(header).some((k) => k.toLowerCase() === lower)
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

function reasonOf(err: unknown, timedOut: boolean): string {
  if (timedOut) return 'timeout'
  if (typeof err === 'object' && err !== null && (err as { name?: unknown }).name === 'AbortError') return 'abort'
  const message = (err as { message?: unknown } | null)?.message
  return typeof message === 'string' && message !== '' ? message : String(err)
}

/** Runs `fetch` under a time-out; the timer is stopped however it ends. */
async function timedFetch<T>(
  api: string,
  url: string,
  init: RequestInit,
  timeout: number,
  read: (res: Response) => Promise<T>,
): Promise<T> {
  if (typeof fetch !== 'function') throw fail(api, 'fetch is not available')
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    // The body is read inside the time-out too: a server that sends headers and then stalls still fails.
    return await read(res)
  } catch (err) {
    throw fail(api, reasonOf(err, timedOut))
  } finally {
    clearTimeout(timer)
  }
}

/** The element in which the server that served the app's page wrote answers the first screen needs. */
const EARLY_ANSWERS_ID = 'qv-boot'
/** ...and the one with answers that hold only for a guest (one with a login may be answered otherwise). */
const GUEST_ANSWERS_ID = 'qv-boot-guest'

let earlyAnswers: Map<string, unknown> | undefined
let guestAnswers: Map<string, unknown> | undefined

function readAnswers(id: string): Map<string, unknown> {
  const found = new Map<string, unknown>()
  const el = typeof document !== 'undefined' ? document.getElementById(id) : null
  if (!el?.textContent) return found
  try {
    const parsed = JSON.parse(el.textContent) as unknown
    if (typeof parsed === 'object' && parsed !== null) for (const [k, v] of Object.entries(parsed)) found.set(k, v)
  } catch {
    // A broken element only costs the requests it would have saved.
  }
  el.remove()
  return found
}

/**
 * An answer the page came with for this GET, handed out once: the first ask is answered at once, and every later
 * one (a refresh) goes to the server. A guest's answer is handed out only to a request made without a login; one made
 * with a login drops it and goes to the server.
 */
export function takeEarlyAnswer(url: string, guest = false): { found: boolean; data?: unknown } {
  earlyAnswers ??= readAnswers(EARLY_ANSWERS_ID)
  guestAnswers ??= readAnswers(GUEST_ANSWERS_ID)
  // The server wrote its answers under their paths; the app asks for them with its origin in front.
  const origin = typeof location !== 'undefined' ? location.origin : ''
  const key = origin && url.startsWith(origin + '/') ? url.slice(origin.length) : url
  if (!key.startsWith('/') || key.startsWith('//')) return { found: false }
  const fromGuest = guestAnswers.has(key)
  const answers = fromGuest ? guestAnswers : earlyAnswers
  if (!answers.has(key)) return { found: false }
  const data = answers.get(key)
  answers.delete(key)
  if (fromGuest && !guest) return { found: false }
  return { found: true, data }
}

/** For tests: read the page's early answers again. */
export function resetEarlyAnswers(): void {
  earlyAnswers = undefined
  guestAnswers = undefined
}

export function request(options: RequestOptions): Promise<RequestResult> {
  const { url, data, header = {}, timeout = REQUEST_TIMEOUT } = options
  const method = (options.method ?? 'GET').toUpperCase()
  if (FORBIDDEN_METHODS.has(method)) return Promise.reject(fail('request', `method ${method} is not allowed`))

  const bodyless = method === 'GET' || method === 'HEAD'
  const headers: Record<string, string> = { ...header }
  let target = url
  let body: string | undefined
  if (bodyless) {
    target = buildQuery(url, data)
    if (method === 'GET') {
      const early = takeEarlyAnswer(target, options.guest === true)
      if (early.found) return Promise.resolve({ statusCode: 200, data: early.data, header: {} })
    }
  } else {
    body = typeof data === 'string' ? data : JSON.stringify(data ?? {})
    if (!hasHeader(headers, 'content-type')) headers['content-type'] = 'application/json'
  }

  return timedFetch('request', target, { method, headers, body }, timeout, async (res) => {
    const raw = await res.text()
    let parsed: unknown = raw
    if (raw !== '') {
      try {
        parsed = JSON.parse(raw)
      } catch {
        parsed = raw
      }
    }
    return { statusCode: res.status, data: parsed, header: headersOf(res) }
  })
}

export function uploadFile(options: UploadOptions): Promise<UploadResult> {
  const { url, file, name, header = {}, formData = {}, timeout = REQUEST_TIMEOUT } = options
  const form = new FormData()
  for (const [k, v] of Object.entries(formData)) {
    if (v !== undefined) form.append(k, fieldText(v))
  }
  const fileName = options.fileName ?? (typeof File !== 'undefined' && file instanceof File ? file.name : 'file')
  form.append(name, file, fileName)

  // The browser writes the multipart content-type with its boundary; one set by hand would lack it.
  const headers: Record<string, string> = {}
  for (const [k, v] of Object.entries(header)) {
    if (k.toLowerCase() !== 'content-type') headers[k] = v
  }

  const { onProgress } = options
  if (onProgress && typeof XMLHttpRequest === 'function') return sendWithProgress(url, headers, form, timeout, onProgress)
  return timedFetch('uploadFile', url, { method: 'POST', headers, body: form }, timeout, async (res) => ({
    statusCode: res.status,
    data: await res.text(),
  }))
}

/** A fetch cannot tell how much of its body went out; the older request object can. */
function sendWithProgress(url: string, headers: Record<string, string>, form: FormData, timeout: number, onProgress: (percent: number) => void): Promise<UploadResult> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', url)
    xhr.timeout = timeout
    for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) onProgress(Math.min(100, Math.round((e.loaded / e.total) * 100)))
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
    xhr.onerror = () => reject(fail('uploadFile', 'network error'))
    xhr.ontimeout = () => reject(fail('uploadFile', 'timeout'))
    xhr.onabort = () => reject(fail('uploadFile', 'abort'))
    xhr.send(form)
  })
}
