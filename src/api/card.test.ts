/*
 * Checks which verb, path, body and options the two card modules hand to the request client, with
 * no network involved. A mocked client appends every call to one shared list, which is emptied
 * before each test, and the assertions read its newest entry after awaiting the call. The common
 * cases run once per module with that module's prefix; the balance call, which only one of them
 * has, is tested apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts `vi.mock` above the imports, and loading ./card runs its factory. Hoisting these
 * two as well means they already exist by then; plain constants would not yet be initialised.
 */
const { calls, verb } = vi.hoisted(() => {
  const calls: Array<{ verb: string; path: string; data: unknown; opts: unknown }> = []
  const verb = (name: string) => (path: string, data?: unknown, opts?: unknown) => {
    calls.push({ verb: name, path, data, opts })
    return Promise.resolve({ status: 200, message: '', data: {} })
  }
  return { calls, verb }
})
vi.mock('@/utils/request', () => ({ requestClient: { get: verb('get'), post: verb('post') } }))

import { goldCardApi, segment, storedValueCardApi } from './card'

const last = () => calls[calls.length - 1]
/**
 * Holds a slash, a space and a question mark: left raw, they would split the path or start a
 * query.
 */
const ODD = 'A/B 7?x'

beforeEach(() => {
  // Empties the array in place, because `verb` keeps pushing to this same one.
  calls.length = 0
})

describe('segment', () => {
  it.each([
    ['A/B 7?x', 'A%2FB%207%3Fx'],
    ['..', '..'],
    ['12#3&a=1', '12%233%26a%3D1'],
    [42, '42'],
    ['卡', '%E5%8D%A1'],
  ])('keeps %s one path segment', (value, encoded) => {
    expect(segment(value)).toBe(encoded)
  })
})

describe.each([
  ['vx', goldCardApi],
  ['qk', storedValueCardApi],
] as const)('the %s card module', (p, api) => {
  it.each([
    ['myvipcarddetail', () => api.myvipcarddetail(ODD), 'get', `${p}/myvipcarddetail/A%2FB%207%3Fx`],
    ['myvipcheckcode', () => api.myvipcheckcode(ODD), 'post', `${p}/payno2/password/A%2FB%207%3Fx`],
    ['vipcardqrcode', () => api.vipcardqrcode(ODD), 'post', `${p}/vipcardqrcode/A%2FB%207%3Fx`],
    ['vipcardunlock', () => api.vipcardunlock(ODD), 'post', `${p}/vipcardunlock/A%2FB%207%3Fx`],
  ] as const)('%s puts its value into the path as one encoded segment', async (_name, send, method, path) => {
    await send()
    expect(last()).toMatchObject({ verb: method, path })
    // Posts without fields send an empty object; nothing travels besides the path.
    if (method === 'post') expect(last().data).toEqual({})
  })

  it('asks for the SMS code on auth/verify, without the card prefix', async () => {
    await api.verify({ phone: '13800138000', type: 'binding' })
    expect(last()).toMatchObject({ verb: 'post', path: 'auth/verify', data: { phone: '13800138000', type: 'binding' } })
  })

  // An undefined last column skips the body check, as for the plain read. The other bodies are
  // compared with toEqual, so an extra field fails the row.
  it.each([
    ['myvipcard', () => api.myvipcard(), 'get', `${p}/myvipcard`, undefined],
    ['savevipcard', () => api.savevipcard({ cardfaceno: '1', cardfacenocheck: '2' }), 'post', `${p}/savevipcard`, { cardfaceno: '1', cardfacenocheck: '2' }],
    ['savepayno', () => api.savepayno({ password: '123456' }), 'post', `${p}/savepayno`, { password: '123456' }],
    [
      'changepayno',
      () => api.changepayno({ password: '1', new_password: '2', new_password_rep: '3' }),
      'post',
      `${p}/changepayno`,
      { password: '1', new_password: '2', new_password_rep: '3' },
    ],
    ['forgetpayno', () => api.forgetpayno({ password: '1', sms_code: '2' }), 'post', `${p}/forgetpayno`, { password: '1', sms_code: '2' }],
    ['myvipchangepay', () => api.myvipchangepay(), 'post', `${p}/payno2/changepay`, {}],
    ['unsavevipcard', () => api.unsavevipcard({ cardfaceno: '9' }), 'post', `${p}/unsavevipcard`, { cardfaceno: '9' }],
  ] as const)('%s goes to its path with its fields and a login', async (_name, send, method, path, data) => {
    await send()
    expect(last()).toMatchObject({ verb: method, path })
    if (data !== undefined) expect(last().data).toEqual(data)
    // No options means no `noAuth` was passed, which is what the title calls a login.
    expect(last().opts).toBeUndefined()
  })
})

it('only the stored-value module refreshes a balance', async () => {
  expect('vipcardbalance' in goldCardApi).toBe(false)
  await storedValueCardApi.vipcardbalance(ODD)
  expect(last()).toMatchObject({ verb: 'post', path: 'qk/vipcardbalance/A%2FB%207%3Fx' })
})
