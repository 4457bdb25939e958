/*
 * Exercises the HTTP layer with `fetch` stubbed: how a query is built, when an answer embedded in
 * the page replaces a request, what goes out, and how replies and failures come back. The stub is
 * a spy, so a test can check the URL and init that were sent as well as the settled value.
 * Embedded answers are read from the document once and then cached in module state, so tests that
 * plant them must reset that cache around each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { REQUEST_TIMEOUT, buildQuery, request, resetEarlyAnswers, uploadFile } from '@/kit/network'

type FetchArgs = [string, RequestInit]

/**
 * Replaces the global before the request is made; the code under test looks `fetch` up at call
 * time, so stubbing after the import still takes effect.
 */
function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
  const spy = vi.fn(impl)
  vi.stubGlobal('fetch', spy)
  return spy
}

/**
 * Builds a new Response per call because a body can be read only once; tests that send two
 * requests would fail on a shared one.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json', 'x-trace': 't1' } })

// Runs even when a test fails midway. Fake timers left on would stall the later test that waits a
// real 20 ms.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('query building', () => {
  // Undefined fields are filtered out, while null passes through as empty text. For the hash row,
  // `/api/a#top` is cut at `#`, gains `?y=2`, and gets `#top` back at the end.
  it.each([
    ['plain fields', '/api/a', { page: 1, limit: 10 }, '/api/a?page=1&limit=10'],
    ['skips undefined', '/api/a', { a: undefined, b: 'x' }, '/api/a?b=x'],
    ['encodes texts', '/api/a', { q: '鞋 & 包=?' }, '/api/a?q=' + encodeURIComponent('鞋 & 包=?')],
    ['objects and arrays as JSON', '/api/a', { f: { a: 1 }, ids: [1, 2] }, '/api/a?f=%7B%22a%22%3A1%7D&ids=%5B1%2C2%5D'],
    ['null and empty as empty', '/api/a', { a: null, b: '' }, '/api/a?a=&b='],
    ['keeps an existing query', '/api/a?x=1', { y: 2 }, '/api/a?x=1&y=2'],
    ['keeps the hash last', '/api/a#top', { y: 2 }, '/api/a?y=2#top'],
    ['no data', '/api/a', undefined, '/api/a'],
  ])('%s', (_label, url, data, expected) => {
    expect(buildQuery(url, data)).toBe(expected)
  })
})

describe('answers the page came with', () => {
  // An element is removed by the code only once it is read, and unclaimed answers stay in the
  // cached maps, so both are cleared here.
  afterEach(() => {
    document.getElementById('qv-boot')?.remove()
    document.getElementById('qv-boot-guest')?.remove()
    resetEarlyAnswers()
  })

  function pageWith(answers: Record<string, unknown>, id = 'qv-boot'): void {
    const el = document.createElement('script')
    el.type = 'application/json'
    el.id = id
    el.textContent = JSON.stringify(answers)
    document.head.appendChild(el)
    // Must follow the append: the next GET then reads this element instead of reusing maps cached
    // earlier.
    resetEarlyAnswers()
  }

  // The number is the fetches after two asks. A guest takes the first answer from the page,
  // leaving 1; a request with a login deletes the entry unused, so both asks reach the server,
  // making 2.
  it.each([
    ['answers a guest from it', true, 1, 'guest'],
    ['sends a request with a login to the server, and drops it', false, 2, 'fresh'],
  ])("a guest's answer %s", async (_label, guest, fetches, expected) => {
    pageWith({ '/api/cs/gettklist': { status: 200, data: 'guest' } }, 'qv-boot-guest')
    const spy = stubFetch(async () => json({ status: 200, data: 'fresh' }))
    const first = await request({ url: '/api/cs/gettklist', guest })
    expect((first.data as { data: unknown }).data).toBe(expected)
    // Handed out once either way: the next ask, even a guest's, is the server's.
    expect(((await request({ url: '/api/cs/gettklist', guest: true })).data as { data: unknown }).data).toBe('fresh')
    expect(spy).toHaveBeenCalledTimes(fetches)
  })

  it.each([
    ['its path', '/api/diy'],
    ['the page origin and its path', location.origin + '/api/diy'],
  ])('answers the first GET of a written answer, asked by %s, without the network, and the next one from it', async (_label, base) => {
    // The key is the finished address, since the lookup happens after `data` has been added to the
    // query.
    pageWith({ '/api/diy?type=home': { status: 200, data: { styleConfig: [] } } })
    const spy = stubFetch(async () => json({ status: 200, data: 'fresh' }))
    const first = await request({ url: base, data: { type: 'home' } })
    expect(first).toMatchObject({ statusCode: 200, data: { status: 200, data: { styleConfig: [] } } })
    expect(spy).not.toHaveBeenCalled()
    expect((await request({ url: base, data: { type: 'home' } })).data).toEqual({ status: 200, data: 'fresh' })
    expect(spy).toHaveBeenCalledTimes(1)
  })

  // Each row misses for a different reason: the built key differs, a foreign origin is not
  // stripped to a path, and a POST never consults the answers although its URL equals the key.
  it.each([
    ['another query', '/api/diy', { type: 'firm' }, 'GET'],
    ['another origin', 'https://shop.example/api/diy', { type: 'home' }, 'GET'],
    ['a POST', '/api/diy?type=home', {}, 'POST'],
  ])('asks the server for %s', async (_label, url, data, method) => {
    pageWith({ '/api/diy?type=home': { status: 200, data: 'early' } })
    const spy = stubFetch(async () => json({ status: 200, data: 'fresh' }))
    await request({ url, data, method })
    expect(spy).toHaveBeenCalledTimes(1)
  })

  // The parse error is swallowed and leaves an empty map, so the request proceeds as if nothing
  // had been embedded.
  it('goes to the server when what the page came with is broken', async () => {
    const el = document.createElement('script')
    el.id = 'qv-boot'
    el.textContent = '{not json'
    document.head.appendChild(el)
    resetEarlyAnswers()
    const spy = stubFetch(async () => json({ status: 200, data: 'fresh' }))
    await request({ url: '/api/diy', data: { type: 'home' } })
    expect(spy).toHaveBeenCalledTimes(1)
  })
})

describe('request', () => {
  it('sends GET fields in the query and no body', async () => {
    const spy = stubFetch(async () => json({ status: 200, data: [] }))
    const res = await request({ url: '/api/list', data: { page: 2, mer_id: '' }, header: { 'X-Token': 'Bearer t' } })
    const [url, init] = spy.mock.calls[0] as FetchArgs
    expect(url).toBe('/api/list?page=2&mer_id=')
    expect(init.method).toBe('GET')
    expect(init.body).toBeUndefined()
    expect(init.headers).toEqual({ 'X-Token': 'Bearer t' })
    // The reply also carries its content-type, hence the partial match on headers.
    expect(res).toEqual({ statusCode: 200, data: { status: 200, data: [] }, header: expect.objectContaining({ 'x-trace': 't1' }) })
  })

  it('sends other methods a JSON body, {} when there is no data', async () => {
    const spy = stubFetch(async () => json({ status: 200 }))
    await request({ url: '/api/login', method: 'post', data: { account: 'a', n: 1 } })
    await request({ url: '/api/logout', method: 'POST' })
    const [, first] = spy.mock.calls[0] as FetchArgs
    const [, second] = spy.mock.calls[1] as FetchArgs
    expect(first.method).toBe('POST')
    expect(JSON.parse(first.body as string)).toEqual({ account: 'a', n: 1 })
    expect(first.headers).toEqual({ 'content-type': 'application/json' })
    expect(second.body).toBe('{}')
  })

  it('parses a JSON body whatever the HTTP status', async () => {
    stubFetch(async () => json({ status: 400, message: '库存不足' }, 422))
    await expect(request({ url: '/api/x', method: 'POST' })).resolves.toMatchObject({
      statusCode: 422,
      data: { status: 400, message: '库存不足' },
    })
  })

  it.each([
    ['a non-JSON body as text', '<html>bad gateway</html>', 502, '<html>bad gateway</html>'],
    ['an empty body as empty text', '', 204, ''],
  ])('gives %s', async (_label, body, status, expected) => {
    // The Response constructor throws if a 204 is given any body, even an empty string, so null is
    // passed.
    stubFetch(async () => new Response(status === 204 ? null : body, { status }))
    const res = await request({ url: '/api/x' })
    expect(res.statusCode).toBe(status)
    expect(res.data).toBe(expected)
  })

  it('rejects a transport failure with errMsg', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(request({ url: '/api/x' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('rejects with a time-out when the server does not answer in time', async () => {
    // Has to come before the request, which sets its time-out timer as it starts.
    vi.useFakeTimers()
    stubFetch(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // Mimics how fetch rejects on abort. The result still reads `timeout`, because the
          // timer's own flag is checked before the error's name.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    const pending = request({ url: '/api/slow' })
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const settled = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
    // Stops at 59999 ms, where nothing may have settled; the last 1 ms below reaches the 60000
    // limit.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT - 1)
    let done = false
    void pending.catch(() => (done = true))
    await Promise.resolve()
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await settled
  })

  it('honours a shorter time-out of its own', async () => {
    stubFetch(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    await expect(request({ url: '/api/slow', timeout: 20 })).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })

  // The lower-case row shows that the method is upper-cased before it is checked against the
  // refused ones.
  it.each(['TRACE', 'connect'])('refuses %s without sending', async (method) => {
    const spy = stubFetch(async () => json({}))
    await expect(request({ url: '/api/x', method })).rejects.toEqual({
      errMsg: `request:fail method ${method.toUpperCase()} is not allowed`,
    })
    expect(spy).not.toHaveBeenCalled()
  })
})

describe('uploadFile', () => {
  it('posts the file and the form fields as multipart, leaving the content-type to the browser', async () => {
    const spy = stubFetch(async () => new Response('{"status":200,"data":{"path":"/uploads/a.png"}}'))
    const file = new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' })
    const res = await uploadFile({
      url: '/api/upload/image',
      file,
      name: 'file',
      header: { 'X-Token': 'Bearer t', 'Content-Type': 'application/json' },
      formData: { filename: 'file', n: 1 },
    })
    const [url, init] = spy.mock.calls[0] as FetchArgs
    expect(url).toBe('/api/upload/image')
    expect(init.method).toBe('POST')
    // The caller's Content-Type is dropped whatever its casing, while other headers pass through.
    expect(init.headers).toEqual({ 'X-Token': 'Bearer t' })
    const form = init.body as FormData
    expect(form.get('filename')).toBe('file')
    expect(form.get('n')).toBe('1')
    // Without a `fileName` option the File's own name is used.
    expect((form.get('file') as File).name).toBe('me.png')
    // Unlike `request`, an upload hands back the body as unparsed text.
    expect(res).toEqual({ statusCode: 200, data: '{"status":200,"data":{"path":"/uploads/a.png"}}' })
  })

  // Shares the fetch wrapper with `request`; only the prefix of `errMsg` differs.
  it('rejects a transport failure with errMsg', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(uploadFile({ url: '/u', file: new Blob(['x']), name: 'file' })).rejects.toEqual({
      errMsg: 'uploadFile:fail Failed to fetch',
    })
  })
})
