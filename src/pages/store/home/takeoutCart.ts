// The takeout shop's cart as the menu mirrors it: each variant's `num` is its pieces in the server's cart. The
// counts of goods and categories, the cart lines and the sums all follow from those numbers.
import type { ProductSkuLine, TakeoutCartLine, TakeoutGoods, TakeoutMenuCategory } from '@/types/takeout'
import { fromCents, toCents } from '@/utils/money'

export type MenuGoods = Omit<TakeoutGoods, 'goodssku' | 'num'> & { goodssku: ProductSkuLine[]; num: number }
export type MenuCategory = Omit<TakeoutMenuCategory, 'goods' | 'num'> & { goods: MenuGoods[]; num: number }

/** A line of the cart popup: the variant with its goods' name and packing fee. */
export type CartListLine = ProductSkuLine & { store_name: string; packing_fee: TakeoutGoods['packing_fee'] }

export interface CartSums {
  cartlist: CartListLine[]
  cartnum: number
  /** Goods total and packing-fee total, two decimals. */
  cartprice: string
  packing_fee: string
}

const same = (a: unknown, b: unknown) => String(a) === String(b)

/** The menu as the page keeps it: every variant with a number `num`, set from the user's cart lines (the last match wins). */
export function menuWithCart(menu: TakeoutMenuCategory[], lines: TakeoutCartLine[] | undefined): MenuCategory[] {
  const out: MenuCategory[] = menu.map((c) => ({
    ...c,
    num: 0,
    goods: (Array.isArray(c.goods) ? c.goods : []).map((g) => ({
      ...g,
      num: 0,
      goodssku: (Array.isArray(g.goodssku) ? g.goodssku : []).map((s) => ({ ...s, num: Number(s.num) || 0 })),
    })),
  }))
  if (lines && lines.length > 0) {
    for (const c of out)
      for (const g of c.goods)
        for (const s of g.goodssku)
          for (const l of lines) if (same(l.product_attr_unique, s.unique) && same(l.product_id, s.product_id)) s.num = Number(l.cart_num) || 0
  }
  return recount(out)
}

/** Goods count = its variants' pieces; category count = its goods' pieces. */
export function recount(menu: MenuCategory[]): MenuCategory[] {
  for (const c of menu) {
    for (const g of c.goods) g.num = g.goodssku.reduce((n, s) => n + s.num, 0)
    c.num = c.goods.reduce((n, g) => n + g.num, 0)
  }
  return menu
}

export function cartSums(menu: MenuCategory[]): CartSums {
  const cartlist: CartListLine[] = []
  let goods = 0
  let packing = 0
  let pieces = 0
  for (const c of menu)
    for (const g of c.goods)
      for (const s of g.goodssku) {
        if (s.num <= 0) continue
        cartlist.push({ ...s, store_name: g.store_name, packing_fee: g.packing_fee })
        pieces += s.num
        goods += toCents(s.price) * s.num
        packing += toCents(g.packing_fee) * s.num
      }
  return { cartlist, cartnum: pieces, cartprice: fromCents(goods), packing_fee: fromCents(packing) }
}

/** The most pieces of the goods the cart may hold, or 0 for no limit. */
export const limitOf = (g: Pick<TakeoutGoods, 'once_count'>): number => Math.max(0, Number(g.once_count) || 0)

/** Whether one more piece would go past the goods' limit. */
export const atLimit = (g: MenuGoods): boolean => limitOf(g) > 0 && g.num >= limitOf(g)

/** Checkout is offered from the minimum order on, and only with something in the cart. */
export function belowMinimum(cartprice: string, start_price: unknown): boolean {
  return toCents(cartprice) < toCents(start_price)
}

/** The variant the popup opens on: the first that is in the cart, else the first. */
export function preselected(skus: ProductSkuLine[]): number {
  const i = skus.findIndex((s) => s.num > 0)
  return i >= 0 ? i : 0
}

/** "￥" total of a variant's pieces, two decimals. */
export const skuTotal = (s: ProductSkuLine): string => fromCents(toCents(s.price) * s.num)
