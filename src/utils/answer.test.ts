/*
 * Checks the two guards that let a page trust an answer's `data`: one for records with named
 * fields, one for plain lists. Each case wraps a payload in a body of status 200, so a rejection
 * comes from the shape of the data and not from the status. Good payloads come back to the caller,
 * and broken ones throw the shared text that the page shows.
 */
import { describe, expect, it } from 'vitest'
import { BROKEN_ANSWER, listData, recordData } from './answer'

interface Order {
  order_id: number
  orderList: unknown[]
  merchant: { mer_name: string } | null
  title: string
}

/**
 * The cast to `data: never` lets one helper feed badly shaped payloads to both guards, since
 * `never` fits whatever type a guard expects.
 */
const answer = (data: unknown) => ({ status: 200, message: 'ok', data }) as unknown as { status: number; data: never }

describe('recordData', () => {
  it('hands back the record when the named fields hold what they must', () => {
    const order = { order_id: 1, orderList: [{ order_id: 2 }], merchant: null, title: '订单' }
    // `toBe` pins identity: the guard returns the same object, not a copy. The null merchant
    // passes because its kind ends in "?".
    expect(recordData<Order>(answer(order), { orderList: 'list', merchant: 'record?', title: 'text' })).toBe(order)
  })

  it.each([
    ['data null', null],
    ['data missing', undefined],
    ['data a text', '<html>502 Bad Gateway</html>'],
    ['data a number', 0],
    ['data a list where a record belongs', [{ order_id: 1 }]],
  ])('rejects %s with the broken-answer text', (_n, data) => {
    expect(() => recordData(answer(data))).toThrow(BROKEN_ANSWER)
  })

  it('rejects an answer that is no body at all', () => {
    // Neither null nor a text is a record, so `data` is read as undefined and fails like missing
    // data.
    expect(() => recordData(null)).toThrow(BROKEN_ANSWER)
    expect(() => recordData('ok' as never)).toThrow(BROKEN_ANSWER)
  })

  it.each([
    ['a needed list that is a record', { orderList: { 0: 1 }, merchant: null, title: '' }],
    ['a needed list that is missing', { merchant: null, title: '' }],
    ['an optional record that is a list', { orderList: [], merchant: [], title: '' }],
    ['an optional record that is a text', { orderList: [], merchant: '悦衣坊', title: '' }],
    ['a needed text that is a record', { orderList: [], merchant: null, title: { zh: '订单' } }],
  ])('rejects %s', (_n, data) => {
    expect(() => recordData<Order>(answer(data), { orderList: 'list', merchant: 'record?', title: 'text' })).toThrow(BROKEN_ANSWER)
  })

  it('takes an optional field that is null or missing', () => {
    expect(recordData<Order>(answer({ orderList: [] }), { merchant: 'record?', orderList: 'list?' })).toEqual({ orderList: [] })
    expect(recordData<Order>(answer({ orderList: null }), { orderList: 'list?' })).toEqual({ orderList: null })
  })

  it('rejects with the text itself, which the shared toast shows as it is', () => {
    // Caught by hand because `toThrow` only looks for the text, while `toBe` proves that the bare
    // string was thrown and not an Error around it. If nothing were thrown, `caught` would stay
    // undefined and the check would fail.
    let caught: unknown
    try {
      recordData(answer(null))
    } catch (e) {
      caught = e
    }
    expect(caught).toBe(BROKEN_ANSWER)
  })
})

describe('listData', () => {
  it('hands back a list', () => {
    expect(listData(answer([{ id: 1 }]))).toEqual([{ id: 1 }])
    expect(listData(answer([]))).toEqual([])
  })

  // The last value is a record that holds a list; the guard does not look inside it for one.
  it.each([null, undefined, 'x', { list: [] }])('rejects data %j', (data) => {
    expect(() => listData(answer(data))).toThrow(BROKEN_ANSWER)
  })
})
