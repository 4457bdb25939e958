// The sort bar and filter panel of the goods lists as plain data: which item is active, which order the server is
// asked for, and the fields of a page request.
import type { GoodsOrder, GoodsQuery, GoodsScope } from '@/api/goods'

export interface DownEntry {
  key: GoodsOrder
  title: string
}

/** The first sort item's drop-down: the catalogue order, newest first, best rated first. */
export const DOWN_MENU: readonly DownEntry[] = Object.freeze([
  { key: '', title: '默认' },
  { key: 'new', title: '新品' },
  { key: 'rate', title: '评分' },
])

/** 0 the drop-down entry, 2 price, 3 sales, 4 filter. */
export type FirstKey = 0 | 2 | 3 | 4

export interface SortState {
  firstKey: FirstKey
  /** 1 price low to high, 2 high to low, 0 not sorted by price. */
  price: 0 | 1 | 2
  /** Position of the chosen drop-down entry. */
  downKey: number
  /** The order in effect; a filter changes the highlight, not the order. */
  order: GoodsOrder
}

export interface FilterState {
  brandIds: number[]
  price_on: string
  price_off: string
}

export type SortAction = { kind: 'sales' } | { kind: 'price' } | { kind: 'down'; index: number } | { kind: 'filter'; filter: FilterState }

export const INITIAL_SORT: SortState = Object.freeze({ firstKey: 0, price: 0, downKey: 0, order: '' }) as SortState
export const NO_FILTER: FilterState = Object.freeze({ brandIds: [], price_on: '', price_off: '' }) as FilterState

export function hasFilter(f: FilterState): boolean {
  return f.brandIds.length > 0 || f.price_on.trim() !== '' || f.price_off.trim() !== ''
}

/** The sort after a tap: price toggles low→high→low, the others set their own order. */
export function nextSort(s: SortState, action: SortAction): SortState {
  switch (action.kind) {
    case 'sales':
      return { firstKey: 3, price: 0, downKey: s.downKey, order: 'sales' }
    case 'price': {
      const price = s.price === 1 ? 2 : 1
      return { firstKey: 2, price, downKey: s.downKey, order: price === 1 ? 'price_asc' : 'price_desc' }
    }
    case 'down': {
      const entry = DOWN_MENU[action.index] ?? DOWN_MENU[0]
      return { firstKey: 0, price: 0, downKey: DOWN_MENU.indexOf(entry), order: entry.key }
    }
    case 'filter':
      // With a filter "筛选" is lit; cleared, the highlight goes back to the item whose order is in effect.
      if (hasFilter(action.filter)) return { ...s, firstKey: 4 }
      return { ...s, firstKey: s.order === 'sales' ? 3 : s.price ? 2 : 0 }
  }
}

/** A price bound as the server takes it: digits with up to two decimals, else no bound. */
export function priceBound(text: string): string {
  const t = text.trim()
  return /^\d{1,8}(\.\d{1,2})?$/.test(t) ? t : ''
}

/** The fields of a page request: the list's scope, the keyword, the order and the filter. */
export function goodsQuery(scope: GoodsScope, keyword: string, sort: SortState, filter: FilterState, page: number, limit: number): GoodsQuery {
  const q: GoodsQuery = { ...scope, page, limit }
  const kw = keyword.trim()
  if (kw) q.keyword = kw
  if (sort.order) q.order = sort.order
  if (filter.brandIds.length) q.brand_id = filter.brandIds.join(',')
  let low = priceBound(filter.price_on)
  let high = priceBound(filter.price_off)
  // A range typed the wrong way round still means the goods between the two amounts.
  if (low && high && Number(low) > Number(high)) [low, high] = [high, low]
  if (low) q.price_on = low
  if (high) q.price_off = high
  return q
}
