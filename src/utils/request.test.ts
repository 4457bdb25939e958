/*
 * Drives the request client through a mocked transport and checks both ends of a call: what was
 * sent, and how the answer is sorted into a resolve, a rejection, a logout or a relaunch. The
 * transport mock records its options in sent and replies with whatever answer currently holds, so
 * a test sets the body first and then calls. Each setup builds a client on a store of its own,
 * while sent, answer and the mocks are shared and reset before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const sent: Array<{ url: string; method: string; header: Record<string, string>; data: unknown }> = []
let answer: () => Promise<{ statusCode: number; data: unknown; header: Record<string, string> }>

// Vitest hoists vi.mock above the imports, so the factory must not touch sent or answer itself;
// the inner function reads them once a request is made.
vi.mock('@/kit/network', () => ({
  request: vi.fn((opts: { url: string; method: string; header: Record<string, string>; data: unknown }) => {
    sent.push(opts)
    return answer()
  }),
}))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(() => Promise.resolve()) }))
vi.mock('@/kit/navigation', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))

import { showToast } from '@/kit/ui'
import { reLaunch } from '@/kit/navigation'
import { createRequestClient } from './request'

function fakeStore(token = '') {
  const store = {
    state: { app: { token } },
    commit: vi.fn((type: string) => {
      // The client reads the token from this state at every send, so LOGOUT has to clear it here
      // for later calls to go out without one.
      if (type === 'LOGOUT') store.state.app.token = ''
    }),
  }
  return store
}

function body(data: unknown) {
  answer = () => Promise.resolve({ statusCode: 200, data, header: {} })
}

function setup(token = '', checkLogin = () => false) {
  const store = fakeStore(token)
  const client = createRequestClient({ store, checkLogin, baseUrl: 'https://shop.test' })
  return { store, client }
}

beforeEach(() => {
  // Emptied in place because the transport mock pushes into this same array. mockClear forgets the
  // calls but keeps the implementations, so both mocks still return promises.
  sent.length = 0
  vi.mocked(showToast).mockClear()
  vi.mocked(reLaunch).mockClear()
  body({ status: 200, message: 'ok', data: { a: 1 } })
})

describe('request client', () => {
  it('sends each verb as its own method to the base address with the default headers', async () => {
    const { client } = setup('tok')
    // Awaited one after another, so sent keeps the order of the list and sent[1] is the GET.
    for (const verb of ['options', 'get', 'post', 'put', 'head', 'delete', 'trace', 'connect'] as const) {
      await client[verb]('takeout/merchant/lst', { x: 1 })
    }
    expect(sent.map((s) => s.method)).toEqual(['OPTIONS', 'GET', 'POST', 'PUT', 'HEAD', 'DELETE', 'TRACE', 'CONNECT'])
    expect(sent[1].url).toBe('https://shop.test/api/takeout/merchant/lst')
    expect(sent[1].header).toEqual({ 'content-type': 'application/json', 'Form-type': 'app', 'X-Token': 'Bearer tok' })
  })

  it('sends an empty object when no data is given', async () => {
    const { client } = setup('tok')
    await client.get('a')
    await client.post('b')
    expect(sent.map((s) => s.data)).toEqual([{}, {}])
  })

  it('shows 请登录 and sends nothing when logged out', async () => {
    const { client, store } = setup('')
    await expect(client.get('user')).rejects.toEqual({ msg: '未登录' })
    expect(sent).toHaveLength(0)
    expect(store.commit).toHaveBeenCalledWith('LOGOUT')
    expect(showToast).toHaveBeenCalledWith({ title: '请登录', icon: 'none', duration: 1000 })
  })

  it('asks checkLogin only when there is no token and the call is not noAuth', async () => {
    // A true answer lets the call through although the token is still empty. The gate tests noAuth
    // first, so the second call never reaches checkLogin.
    const checkLogin = vi.fn(() => true)
    const { client } = setup('', checkLogin)
    await client.get('user')
    expect(checkLogin).toHaveBeenCalledTimes(1)
    await client.get('public', {}, { noAuth: true })
    expect(checkLogin).toHaveBeenCalledTimes(1)
  })

  it('sends a noAuth call without a token header, also after a logout', async () => {
    const { client } = setup('tok')
    body({ status: 410000, message: 'gone' })
    // 410000 makes the client commit LOGOUT, which empties the token; the rejection is swallowed
    // because the header of the next call is what counts.
    await client.get('user').catch(() => undefined)
    body({ status: 200, data: [] })
    await client.get('category', {}, { noAuth: true })
    expect(sent[1].header['X-Token']).toBeUndefined()
  })

  it.each([
    ['number 200', { status: 200, data: 1 }],
    ['text "200"', { status: '200', data: 1 }],
  ])('resolves with the whole answer for status %s', async (_n, answerBody) => {
    const { client } = setup('tok')
    body(answerBody)
    await expect(client.get('x')).resolves.toEqual(answerBody)
  })

  it.each([410000, 410001, 410002, 40000])('logs out and rejects with the answer for %s', async (code) => {
    const { client, store } = setup('tok')
    const b = { status: code, message: 'gone', data: {} }
    body(b)
    await expect(client.get('x')).rejects.toEqual(b)
    expect(store.commit).toHaveBeenCalledWith('LOGOUT')
    expect(showToast).toHaveBeenCalledWith({ title: '请登录', icon: 'none', duration: 1000 })
    expect(store.state.app.token).toBe('')
  })

  // LOGIN_GONE is matched against numbers only, so '410000' falls through to the last branch and
  // rejects with its message.
  it('treats the login-gone codes sent as text as a plain failure', async () => {
    const { client, store } = setup('tok')
    body({ status: '410000', message: '登录过期' })
    await expect(client.get('x')).rejects.toBe('登录过期')
    expect(store.commit).not.toHaveBeenCalled()
  })

  it.each([501, '501'])('relaunches on the error page for %s, also on noAuth calls', async (code) => {
    const { client } = setup('')
    const b = { status: code, message: 'closed' }
    body(b)
    await expect(client.get('x', {}, { noAuth: true })).rejects.toEqual(b)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/error/index' })
  })

  // Strings, null and arrays do not count as a body, so status and message stay undefined and the
  // fallback text is used; it also replaces a message that is empty or not a string.
  it.each([
    ['a message', { status: 400, message: '库存不足' }, '库存不足'],
    ['an empty message', { status: 400, message: '' }, '系统错误'],
    ['no message', { status: 400 }, '系统错误'],
    ['a non-text message', { status: 400, message: { a: 1 } }, '系统错误'],
    ['an empty body', '', '系统错误'],
    ['an HTML page', '<html>502</html>', '系统错误'],
    ['JSON null', null, '系统错误'],
    ['an array', [1, 2], '系统错误'],
  ])('rejects with the text for %s', async (_n, answerBody, text) => {
    const { client } = setup('tok')
    body(answerBody)
    await expect(client.get('x')).rejects.toBe(text)
  })

  it('resolves any answer with noVerify, without logging out or relaunching', async () => {
    const { client, store } = setup('tok')
    // noVerify returns the body before any status is examined, so even 410000 and 501 resolve with
    // no side effect.
    for (const status of [410000, 501, 400]) {
      body({ status })
      await expect(client.get('x', {}, { noVerify: true })).resolves.toEqual({ status })
    }
    expect(store.commit).not.toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('rejects with 请求失败 when the transport fails', async () => {
    const { client } = setup('tok')
    // The transport's own error object is dropped, and callers get a fixed text.
    answer = () => Promise.reject({ errMsg: 'request:fail timeout' })
    await expect(client.post('x')).rejects.toBe('请求失败')
  })
})
