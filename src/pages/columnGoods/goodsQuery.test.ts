/*
 * Checks the rules behind the goods lists' sort bar and request fields as plain data, with no page
 * mounted. The first table replays taps through nextSort from the initial sort and compares the
 * resulting state. The second group hands such a state to goodsQuery with a scope, keyword and
 * filter, and compares the request it builds.
 */
import { describe, expect, it } from 'vitest'
import { goodsQuery, INITIAL_SORT, NO_FILTER, nextSort, type SortAction, type SortState } from './goodsQuery'

/**
 * Folds the taps from left to right, each acting on the state the previous one returned; nextSort
 * builds new objects, so the frozen INITIAL_SORT can start every row.
 */
const run = (...actions: SortAction[]): SortState => actions.reduce(nextSort, INITIAL_SORT)
const sales: SortAction = { kind: 'sales' }
const price: SortAction = { kind: 'price' }
const down = (index: number): SortAction => ({ kind: 'down', index })
const filter = (brandIds: number[], price_on = '', price_off = ''): SortAction => ({ kind: 'filter', filter: { brandIds, price_on, price_off } })

describe('the sort bar', () => {
  it.each<[string, SortAction[], Partial<SortState>]>([
    ['nothing tapped', [], { firstKey: 0, price: 0, order: '' }],
    ['价格 once: low to high', [price], { firstKey: 2, price: 1, order: 'price_asc' }],
    ['价格 twice: high to low', [price, price], { firstKey: 2, price: 2, order: 'price_desc' }],
    ['价格 three times: low to high again', [price, price, price], { firstKey: 2, price: 1, order: 'price_asc' }],
    ['销量 after 价格 drops the price arrow', [price, sales], { firstKey: 3, price: 0, order: 'sales' }],
    ['价格 after 销量 starts low to high', [sales, price], { firstKey: 2, price: 1, order: 'price_asc' }],
    ['新品 from the drop-down', [price, down(1)], { firstKey: 0, price: 0, downKey: 1, order: 'new' }],
    ['an unknown drop-down entry is the default', [down(9)], { firstKey: 0, downKey: 0, order: '' }],
    ['a filter lights 筛选 and keeps the order', [price, price, filter([3])], { firstKey: 4, price: 2, order: 'price_desc' }],
    ['a cleared filter gives the highlight back', [sales, filter([3]), filter([])], { firstKey: 3, order: 'sales' }],
  ])('%s', (_name, actions, expected) => {
    // Only the fields a row names are compared. In the cleared-filter row firstKey goes 3, 4, 3:
    // the order is still 'sales', and that decides the highlight once the filter is empty.
    expect(run(...actions)).toMatchObject(expected)
  })
})

describe('goodsQuery', () => {
  it('sends the scope, the trimmed keyword and the order with the page', () => {
    expect(goodsQuery({ cate_id: 111 }, '  连衣裙 ', run(price), NO_FILTER, 2, 10)).toEqual({
      cate_id: 111,
      keyword: '连衣裙',
      order: 'price_asc',
      page: 2,
      limit: 10,
    })
  })

  it('leaves out an empty keyword and the catalogue order', () => {
    expect(goodsQuery({ mer_id: 2 }, '   ', INITIAL_SORT, NO_FILTER, 1, 10)).toEqual({ mer_id: 2, page: 1, limit: 10 })
  })

  it.each([
    [{ brandIds: [1, 4], price_on: '', price_off: '' }, { brand_id: '1,4' }],
    [{ brandIds: [], price_on: '100', price_off: '200.5' }, { price_on: '100', price_off: '200.5' }],
    [{ brandIds: [], price_on: '300', price_off: '100' }, { price_on: '100', price_off: '300' }],
    [{ brandIds: [], price_on: 'abc', price_off: '-5' }, {}],
  ])('turns the filter %j into %j', (f, fields) => {
    // Bounds are compared as numbers, so 300 and 100 change places, while 'abc' and '-5' fail the
    // digit pattern and send no field.
    const q = goodsQuery({}, '', INITIAL_SORT, f, 1, 10)
    const { page: _p, limit: _l, ...rest } = q
    expect(rest).toEqual(fields)
  })
})
