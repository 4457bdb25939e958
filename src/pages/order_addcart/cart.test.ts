/*
 * Checks the cart's selection, totals and quantity steppers as plain functions, without mounting a
 * page. Server-shaped answers go through buildShops, which yields the rows that the toggles and
 * the stepper then change in place. The stepper gets a mocked send function, so a test decides
 * when a request succeeds, fails or stays open.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CartItem, CartListData } from '@/types/checkout'
import { buildShops, createStepper, maxUnits, selectedTotal, toggleAll, toggleLine, toggleShop, isAllSelected, type CartRow } from './cart'

/**
 * Builds a cart line whose product id and variant key follow from cart_id. A limit of 0 means no
 * purchase limit, and the default stock of 100 keeps stock out of the way unless a test sets it.
 */
function line(cart_id: number, price: string, cart_num = 1, extra: { stock?: number; limit?: number; mer?: number } = {}): CartItem {
  return {
    cart_id,
    cart_num,
    product_id: cart_id,
    product_attr_unique: `u${cart_id}`,
    product_type: 0,
    mer_id: extra.mer ?? 1,
    product: { product_id: cart_id, store_name: `商品${cart_id}`, image: '', price, limit_num: extra.limit ?? 0 },
    productAttr: { sku: '默认', price, image: '', stock: extra.stock ?? 100 },
  }
}

/**
 * Returns a new object on each call, so toggles on shops built from one answer cannot leak into
 * the next.
 */
function answer(): CartListData {
  return {
    valid: [
      { mer_id: 1, mer_name: 'A', hasCoupon: 0, list: [line(1, '0.10'), line(2, '0.20', 3)] },
      { mer_id: 2, mer_name: 'B', hasCoupon: 1, list: [line(3, '19.99')] },
    ],
    invalid: [line(9, '5.00')],
  }
}

describe('selection and totals', () => {
  it('selects every valid line of a fresh cart and adds the total in cents', () => {
    const shops = buildShops(answer(), new Map())
    expect(shops.every((g) => g.allCheck)).toBe(true)
    // 0.10 + 3 × 0.20 + 19.99, which floating-point yuan would get wrong.
    expect(selectedTotal(shops)).toBe('20.69')
  })

  it('follows lines, shops and "全选"', () => {
    const shops = buildShops(answer(), new Map())
    toggleLine(shops, shops[0].list[1])
    expect(shops[0].allCheck).toBe(false)
    expect(isAllSelected(shops)).toBe(false)
    expect(selectedTotal(shops)).toBe('20.09')

    toggleShop(shops[1])
    expect(shops[1].list[0].check).toBe(false)
    expect(selectedTotal(shops)).toBe('0.10')

    // From a partial selection the first call selects everything; only the second, from a full
    // selection, clears it.
    toggleAll(shops)
    expect(isAllSelected(shops)).toBe(true)
    toggleAll(shops)
    expect(selectedTotal(shops)).toBe('0.00')
    expect(shops.every((g) => !g.allCheck)).toBe(true)
  })

  it('keeps the selection across a reload and never lists an invalid line among the selectable ones', () => {
    const first = buildShops(answer(), new Map())
    toggleLine(first, first[1].list[0])
    // Maps each cart_id to its tick, the form buildShops takes to carry a selection over. With an
    // empty map, as in a first load, lines start ticked.
    const known = new Map(first.flatMap((g) => g.list.map((l) => [l.cart_id, l.check] as const)))
    const again = buildShops(answer(), known)
    expect(again[1].list[0].check).toBe(false)
    expect(again.flatMap((g) => g.list.map((l) => l.cart_id))).not.toContain(9)
  })

  it('drops shops whose list came back empty', () => {
    expect(buildShops({ valid: [{ mer_id: 1, mer_name: 'A', hasCoupon: 0, list: [] }], invalid: [] }, new Map())).toEqual([])
  })
})

describe('steppers', () => {
  // The bound is the smallest of stock, purchase limit if there is one, and 999: stock 50 with
  // limit 5 gives 5, and stock 5000 gives 999. Sold out gives 0, not 1.
  it.each([
    ['the stock', { stock: 3 }, 3],
    ['the purchase limit', { stock: 50, limit: 5 }, 5],
    ['the line cap', { stock: 5000 }, 999],
    ['a sold-out variant', { stock: 0 }, 0],
  ])('stop at %s', (_case, extra, max) => {
    expect(maxUnits(line(1, '1.00', 1, extra))).toBe(max)
  })

  // Goes through buildShops rather than a literal, so numSub and numAdd are worked out as they are
  // for a real cart.
  function row(num: number, extra: { stock?: number; limit?: number } = {}): CartRow {
    return buildShops({ valid: [{ mer_id: 1, mer_name: 'A', hasCoupon: 0, list: [line(1, '1.00', num, extra)] }], invalid: [] }, new Map())[0].list[0]
  }

  it('marks the steps that can be used', () => {
    // One unit is the lowest count a step can reach, so minus is off at 1; at 3 of 3 in stock,
    // plus is off.
    expect(row(1)).toMatchObject({ numSub: false, numAdd: true })
    expect(row(3, { stock: 3 })).toMatchObject({ numSub: true, numAdd: false })
  })

  it('sends the count and refuses a step past the bound without a request', async () => {
    const send = vi.fn().mockResolvedValue({})
    const s = createStepper(send, vi.fn())
    const r = row(4, { limit: 5 })
    await s.add(r)
    expect(r.cart_num).toBe(5)
    // The row already stands at its limit of 5, so this step ends without a second request.
    await s.add(r)
    expect(send).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenLastCalledWith(1, 5)
  })

  it('restores the old count when the server refuses, and says why', async () => {
    const refused = vi.fn()
    // The count goes from 2 to 3, the rejection takes it back to 2, and the step flags have to fit
    // the restored count again.
    const s = createStepper(vi.fn().mockRejectedValue('库存不足'), refused)
    const r = row(2)
    await s.add(r)
    expect(r.cart_num).toBe(2)
    expect(r).toMatchObject({ numSub: true, numAdd: true })
    expect(refused).toHaveBeenCalledWith('库存不足', r)
  })

  it('sends quick taps one at a time and ends with the last count', async () => {
    const calls: number[] = []
    let release: () => void = () => undefined
    const send = vi.fn((_id: number, n: number) => {
      calls.push(n)
      // Each call stores its own resolver in release, so release() settles the newest request.
      return new Promise<void>((resolve) => (release = resolve))
    })
    const s = createStepper(send, vi.fn())
    const r = row(1)
    const first = s.add(r)
    void s.add(r)
    void s.add(r)
    // The three taps show at once, 1 to 4, though only the first request, for 2, has gone out.
    expect(r.cart_num).toBe(4)
    expect(calls).toEqual([2])
    release()
    // When the first request ends, the latest count goes out directly; 3 is skipped. The wait is
    // needed because the follow-up is sent asynchronously.
    await vi.waitFor(() => expect(calls).toEqual([2, 4]))
    release()
    // The first tap's promise covers the follow-up request as well, so once it settles the line is
    // no longer busy.
    await first
    expect(s.isBusy(1)).toBe(false)
  })

  it('goes back to the last count the server took when a later step is refused', async () => {
    const send = vi.fn().mockResolvedValueOnce({}).mockRejectedValueOnce('该商品限购5件')
    const s = createStepper(send, vi.fn())
    const r = row(1)
    await s.add(r)
    await s.add(r)
    // The server took 2 and refused 3, so the count returns to 2, not to the 1 the row began with.
    expect(r.cart_num).toBe(2)
  })
})
