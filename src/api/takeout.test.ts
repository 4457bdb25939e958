/*
 * Checks which method and path each takeout call uses and whether it is marked as open to guests.
 * Both mocked verbs push their arguments into one shared list and resolve at once. Each test makes
 * a single call and reads the first entry, which relies on the list being emptied beforehand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted together with the mock, because the mock's factory runs the verb maker while building
 * the client, before ordinary constants would exist.
 */
const { calls, verb } = vi.hoisted(() => {
  const calls: Array<[string, string, unknown, { noAuth?: boolean } | undefined]> = []
  const verb = (method: string) => (path: string, data?: unknown, opts?: { noAuth?: boolean }) => {
    calls.push([method, path, data, opts])
    return Promise.resolve({ status: 200, message: 'ok', data: null })
  }
  return { calls, verb }
})
vi.mock('@/utils/request', () => ({ requestClient: { get: verb('GET'), post: verb('POST') } }))

import * as takeoutApi from './takeout'

beforeEach(() => {
  // Empties the array in place, since the mocked verbs keep pushing to this same one.
  calls.length = 0
})

describe('takeoutApi', () => {
  it.each<[string, () => Promise<unknown>, string, string, boolean]>([
    ['base data', () => takeoutApi.gettakeoutbasedata(), 'GET', 'takeout/merchant/gettakeoutbasedata', true],
    ['category goods', () => takeoutApi.gettakeoutcategrygoods({ store_category_id: 9, page: 1 }), 'GET', 'takeout/merchant/gettakeoutcategrygoods', false],
    ['follow', () => takeoutApi.gettakeoutshopcare({ userid: 1, mer_id: 3 }), 'GET', 'takeout/merchant/gettakeoutshopcare', false],
    ['remove a piece', () => takeoutApi.gettakeoutcartdelete({ userid: 1, product_attr_unique: 'u', product_id: 1 }), 'POST', 'takeout/merchant/gettakeoutcartdelete', true],
    ['search', () => takeoutApi.getsearchresult({ type: 1, keyword: '面', shopid: '', pages: 1, latitude: '', longitude: '' }), 'POST', 'takeout/merchant/getsearchresult', true],
    ['a shop detail by id', () => takeoutApi.getStoreDetail('3/x'), 'GET', 'takeout/merchant/detail/3%2Fx', true],
    ['a live call', () => takeoutApi.getstartliveaply({}), 'POST', 'live/getstartliveaply', false],
  ])('%s: method, path and whether guests may send it', async (_name, run, method, path, open) => {
    await run()
    const [m, p, , opts] = calls[0]
    // A call without options counts as needing a login: the missing flag turns into false.
    expect([m, p, Boolean(opts?.noAuth)]).toEqual([method, path, open])
  })

  it('sends an empty set of fields for the base data', async () => {
    await takeoutApi.gettakeoutbasedata()
    expect(calls[0][2]).toEqual({})
  })
})
