/*
 * Checks the path, fields and options the product calls hand to the request client, with no
 * network involved. A mocked client passes each GET to one shared spy, and the tests read back its
 * latest recorded call. The spy is cleared before each test, so an assertion can't pick up a call
 * left by an earlier one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const get = vi.fn((..._args: unknown[]) => Promise.resolve({ status: 200, data: { list: [], count: 0 } }))
// Vitest hoists this mock above the declarations, so the wrapper arrow matters: it looks up the
// spy only when a request is made, by which time the constant is initialised.
vi.mock('@/utils/request', () => ({ requestClient: { get: (...a: unknown[]) => get(...a) } }))

import { getMerLocation, getProductHot, getProductslist } from './product'

const sent = () => get.mock.calls[get.mock.calls.length - 1] as [string, Record<string, unknown>, { noAuth?: boolean }]

beforeEach(() => {
  // Clears the recorded calls but keeps the resolving implementation.
  get.mockClear()
})

describe('getProductslist', () => {
  it('joins a brand list with commas and leaves the caller’s list and object alone', async () => {
    const query = { page: 1, limit: 10, brand_id: [3, 7], mer_id: '' }
    await getProductslist(query)
    const [path, fields, opts] = sent()
    expect(path).toBe('product/spu/lst')
    expect(fields).toMatchObject({ page: 1, limit: 10, brand_id: '3,7', mer_id: '' })
    expect(opts).toEqual({ noAuth: true })
    // The joined text 3,7 belongs in a copy; the caller's query must still hold the array for its
    // next request.
    expect(query).toEqual({ page: 1, limit: 10, brand_id: [3, 7], mer_id: '' })
  })

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an empty brand list becomes ""', { brand_id: [] }, { brand_id: '' }],
    ['a single brand id stays as it is', { brand_id: 4 }, { brand_id: 4 }],
  ])('%s', async (_name, query, expected) => {
    await getProductslist({ ...query, mer_id: '' })
    expect(sent()[1]).toMatchObject(expected)
  })

  it('adds nothing for a missing brand_id', async () => {
    await getProductslist({ page: 2, mer_id: '' })
    expect(sent()[1]).not.toHaveProperty('brand_id')
  })

  it('sends the merchant the caller names, and only the fields it gave', async () => {
    const query = { keyword: '裙', mer_id: 4 }
    await getProductslist(query)
    // Strict equality here also fails on extra fields, such as paging defaults the caller never
    // gave.
    expect(sent()[1]).toEqual({ keyword: '裙', mer_id: 4 })
    expect(query).toEqual({ keyword: '裙', mer_id: 4 })
  })
})

describe('getProductHot', () => {
  it.each<[string, number | string]>([
    ['an empty mer_id', ''],
    ['the merchant asked for', '1'],
  ])('asks for the page asked for with %s', async (_name, merId) => {
    await getProductHot(3, 6, merId)
    // The merchant comes last in the arguments, so 3 is the page and 6 the limit.
    expect(sent()).toEqual(['product/spu/recommend', { mer_id: merId, page: 3, limit: 6 }, { noAuth: true }])
  })
})

it('getMerLocation sends lat and lng without the login gate', async () => {
  await getMerLocation('31.23', '121.47')
  expect(sent()).toEqual(['mer_location', { lat: '31.23', lng: '121.47' }, { noAuth: true }])
})
