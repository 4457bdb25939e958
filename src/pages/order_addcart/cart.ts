// The cart's selection, totals and quantity bounds, kept apart from the page so they can be checked on their own.
// Amounts are summed in whole cents.
import { fromCents, toCents } from '@/utils/money'
import type { CartGroup, CartItem, CartListData } from '@/types/checkout'

/** The most units one line may hold, whatever the stock says. */
export const MAX_LINE = 999

export interface CartRow extends CartItem {
  /** Selected. */
  check: boolean
  /** The minus step can be used. */
  numSub: boolean
  /** The plus step can be used. */
  numAdd: boolean
}

export interface CartShop extends Omit<CartGroup, 'list'> {
  allCheck: boolean
  list: CartRow[]
}

/** The most units this line may hold: its stock, the product's purchase limit and the line cap. */
export function maxUnits(line: CartItem): number {
  const stock = Number(line.productAttr?.stock)
  const limit = Number(line.product?.limit_num)
  return Math.max(0, Math.min(Number.isFinite(stock) ? stock : MAX_LINE, limit > 0 ? limit : MAX_LINE, MAX_LINE))
}

export function setSteps(row: CartRow): void {
  row.numSub = row.cart_num > 1
  row.numAdd = row.cart_num < maxUnits(row)
}

/**
 * The page's groups from an answer. Lines the page already knew keep their selection; lines new to it come
 * selected, as a freshly filled cart is meant to be ordered.
 */
export function buildShops(data: CartListData | null | undefined, known: ReadonlyMap<number, boolean>): CartShop[] {
  const groups = Array.isArray(data?.valid) ? data.valid : []
  return groups
    .filter((g) => Array.isArray(g.list) && g.list.length > 0)
    .map((g) => {
      const list = g.list.map((l) => {
        const row: CartRow = { ...l, check: known.get(l.cart_id) ?? true, numSub: false, numAdd: false }
        setSteps(row)
        return row
      })
      return { ...g, list, allCheck: list.every((l) => l.check) }
    })
}

/** Invalid lines are never selected, whatever an answer or an earlier state says. */
export function invalidRows(data: CartListData | null | undefined): CartItem[] {
  return Array.isArray(data?.invalid) ? data.invalid : []
}

export function selectionOf(shops: readonly CartShop[]): Map<number, boolean> {
  return new Map(shops.flatMap((g) => g.list.map((l) => [l.cart_id, l.check] as const)))
}

function syncShop(g: CartShop): void {
  g.allCheck = g.list.length > 0 && g.list.every((l) => l.check)
}

export function toggleLine(shops: CartShop[], row: CartRow): void {
  row.check = !row.check
  for (const g of shops) if (g.list.includes(row)) syncShop(g)
}

export function toggleShop(g: CartShop): void {
  const next = !g.allCheck
  for (const l of g.list) l.check = next
  syncShop(g)
}

export function isAllSelected(shops: readonly CartShop[]): boolean {
  const rows = shops.flatMap((g) => g.list)
  return rows.length > 0 && rows.every((l) => l.check)
}

export function toggleAll(shops: CartShop[]): void {
  const next = !isAllSelected(shops)
  for (const g of shops) {
    for (const l of g.list) l.check = next
    syncShop(g)
  }
}

export function selectedRows(shops: readonly CartShop[]): CartRow[] {
  return shops.flatMap((g) => g.list.filter((l) => l.check))
}

/** The total of the selected lines, with two decimals. */
export function selectedTotal(shops: readonly CartShop[]): string {
  return fromCents(selectedRows(shops).reduce((s, l) => s + toCents(l.productAttr?.price) * l.cart_num, 0))
}

export function totalUnits(shops: readonly CartShop[]): number {
  return shops.reduce((s, g) => s + g.list.reduce((t, l) => t + l.cart_num, 0), 0)
}

/**
 * Sends a line's quantity. Taps change the number at once; one request per line is under way at a time, and the
 * number tapped meanwhile follows when it settles. A refusal puts back the last number the server took.
 */
export function createStepper(
  send: (cartId: number, num: number) => Promise<unknown>,
  onRefused: (err: unknown, row: CartRow) => void,
) {
  const confirmed = new Map<number, number>()
  const busy = new Set<number>()

  async function step(row: CartRow, next: number): Promise<void> {
    if (!Number.isInteger(next) || next < 1 || next > maxUnits(row)) return
    if (!confirmed.has(row.cart_id)) confirmed.set(row.cart_id, row.cart_num)
    row.cart_num = next
    setSteps(row)
    if (busy.has(row.cart_id)) return
    busy.add(row.cart_id)
    try {
      for (;;) {
        const want = row.cart_num
        try {
          await send(row.cart_id, want)
          confirmed.set(row.cart_id, want)
        } catch (err) {
          row.cart_num = confirmed.get(row.cart_id) ?? row.cart_num
          setSteps(row)
          onRefused(err, row)
          return
        }
        if (row.cart_num === want) return
      }
    } finally {
      busy.delete(row.cart_id)
    }
  }

  return {
    step,
    sub: (row: CartRow) => (row.numSub ? step(row, row.cart_num - 1) : Promise.resolve()),
    add: (row: CartRow) => (row.numAdd ? step(row, row.cart_num + 1) : Promise.resolve()),
    /** A fresh list from the server: what it says is what it took. */
    reset: () => confirmed.clear(),
    isBusy: (cartId: number) => busy.has(cartId),
  }
}
