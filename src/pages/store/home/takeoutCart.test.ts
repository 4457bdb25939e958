/*
 * Checks the cart arithmetic on small hand-built menus, without a page or a server. The builders
 * make variants, goods and categories; menuWithCart turns them into the counted form that the sums
 * and the limit check then read. With an empty cart the variants keep the num they were built
 * with, which is how several cases set quantities directly.
 */
import { describe, expect, it } from 'vitest'
import type { ProductSkuLine, TakeoutGoods, TakeoutMenuCategory } from '@/types/takeout'
import { atLimit, belowMinimum, cartSums, menuWithCart, preselected, skuTotal } from './takeoutCart'

const sku = (product_id: number | string, unique: string, price: string, num = 0): ProductSkuLine => ({ unique, product_id, sku: unique, price, image: '', num })
const goods = (product_id: number, skus: ProductSkuLine[], more: Partial<TakeoutGoods> = {}): TakeoutGoods => ({
  product_id,
  store_name: '菜' + product_id,
  image: '',
  price: skus[0]?.price ?? '0',
  goodssku: skus,
  ...more,
})
const cat = (name: string, list: TakeoutGoods[]): TakeoutMenuCategory => ({ cate_name: name, goods: list })

describe('the menu with the cart in it', () => {
  it('sets each variant from the cart lines (ids compared as values, the last match wins) and counts goods and categories', () => {
    const menu = menuWithCart(
      [cat('面', [goods(1, [sku(1, 'a', '12.5'), sku(1, 'b', '14')])]), cat('饮品', [goods(2, [sku(2, 'c', '3')])])],
      [
        { cart_id: 1, product_id: '1', product_attr_unique: 'a', cart_num: 1 },
        { cart_id: 2, product_id: 1, product_attr_unique: 'a', cart_num: '2' },
        // The variant's unique, but another product: not this variant.
        { cart_id: 3, product_id: 9, product_attr_unique: 'c', cart_num: 5 },
      ],
    )
    // The second cart line replaces the first instead of adding to it, so variant a holds 2 and
    // not 3. Its text '2' also becomes a number.
    expect(menu[0].goods[0].goodssku.map((s) => s.num)).toEqual([2, 0])
    expect(menu[0].goods[0].num).toBe(2)
    expect(menu.map((c) => c.num)).toEqual([2, 0])
  })

  it('sums goods and packing fees in cents over the lines in menu order', () => {
    const menu = menuWithCart(
      [cat('a', [goods(1, [sku(1, 'x', '12.5', 2)], { packing_fee: '1' }), goods(2, [sku(2, 'y', '3', 1)], { packing_fee: 0.5 })])],
      [],
    )
    // Goods come to 1250 × 2 + 300 × 1 = 2800 cents. The packing fee counts per piece: 100 × 2 +
    // 50 × 1 = 250 cents.
    expect(cartSums(menu)).toMatchObject({ cartnum: 3, cartprice: '28.00', packing_fee: '2.50' })
    expect(cartSums(menu).cartlist.map((l) => [l.unique, l.store_name, l.packing_fee])).toEqual([
      ['x', '菜1', '1'],
      ['y', '菜2', 0.5],
    ])
    // 0.1 + 0.2 in cents, not in floating yuan.
    expect(cartSums(menuWithCart([cat('a', [goods(3, [sku(3, 'z', '0.1', 1), sku(3, 'w', '0.2', 1)])])], [])).cartprice).toBe('0.30')
  })

  // Reaching the minimum exactly is enough, because the comparison is strict. A minimum of 0, or
  // none, does not hold back even a 0.00 total.
  it.each([
    ['19.99', '20', true],
    ['20.00', '20', false],
    ['0.00', 0, false],
    ['0.00', undefined, false],
  ])('a goods total of %s against a minimum of %s is below it: %s', (total, start, below) => {
    expect(belowMinimum(total, start)).toBe(below)
  })

  // The first variant with pieces wins, not the fullest one; when none has any, index 0 is used.
  it.each([
    [[0, 0, 0], 0],
    [[0, 1, 0], 1],
    [[0, 0, 2], 2],
    [[3, 0, 1], 0],
  ])('the variant popup with the cart holding %j opens on %i', (nums, index) => {
    expect(preselected(nums.map((n, i) => sku(1, String(i), '1', n)))).toBe(index)
  })

  it('reaches the limit with all variants together; 0 or missing is no limit', () => {
    // Neither variant reaches 2 alone, but 1 + 1 does. The check reads the goods' own num, so the
    // goods must go through menuWithCart first.
    const two = menuWithCart([cat('a', [goods(1, [sku(1, 'a', '1', 1), sku(1, 'b', '1', 1)], { once_count: 2 })])], [])[0].goods[0]
    expect(atLimit(two)).toBe(true)
    const none = menuWithCart([cat('a', [goods(1, [sku(1, 'a', '1', 40)], { once_count: 0 }), goods(2, [sku(2, 'b', '1', 40)])])], [])[0].goods
    expect(none.map(atLimit)).toEqual([false, false])
    expect(skuTotal(sku(1, 'a', '26', 3))).toBe('78.00')
  })
})
