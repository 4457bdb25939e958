// @vitest-environment node
// The app and the demo server read amounts with the one module src/utils/money.ts; these cases go through the
// server's own computations, so a server that rounded its own way again would show here.
import { describe, expect, it } from 'vitest'
import { fromCents, toCents } from '../src/utils/money'
import { ServerContext } from './context'
import { DEMO_UID } from './seed'
import { DEFAULT_SETTINGS } from './settings'
import { computeCheckout, checkoutView } from './routes/checkout'
import { lineShares } from './routes/refund'

const AMOUNTS: Array<[string | number, number]> = [
  ['0.285', 29],
  [0.285, 29],
  ['1.005', 101],
  [1.005, 101],
  ['1.004', 100],
  ['12.30', 1230],
  [19.99, 1999],
  [0.1 + 0.2, 30],
  [' 7 ', 700],
  ['-0.285', -29],
  ['-2.50', -250],
  ['abc', 0],
  ['', 0],
  [Number.NaN, 0],
]

/** The goods total the server's checkout makes of one unit at `price`. */
function checkoutTotal(price: string | number): unknown {
  const ctx = new ServerContext(DEFAULT_SETTINGS, true)
  const product = ctx.data.products.find((p) => p.product_id === 3)!
  const sku = Object.values(product.sku)[0]
  sku.price = price as string
  ctx.data.carts.push({
    cart_id: 1, uid: DEMO_UID, product_id: 3, product_attr_unique: sku.unique, cart_num: 1,
    product_type: 0, is_new: 0, is_pay: 0, spread_id: 0, create_time: '',
  })
  const input = { cartIds: [1], addressId: 0, useIntegral: false, couponIds: [], takes: [] }
  const c = computeCheckout(ctx, ctx.user(DEMO_UID)!, input, false)
  if (typeof c === 'string') throw new Error(c)
  return checkoutView(ctx, c, input).total_price
}

describe('one reading of amounts on both sides', () => {
  it.each(AMOUNTS)('%j is %i cents in the app and on the server', (amount, cents) => {
    expect(toCents(amount)).toBe(cents)
    expect(checkoutTotal(amount)).toBe(fromCents(cents))
  })

  it.each(AMOUNTS)('a paid %j is refundable as the same cents (never below 0)', (amount, cents) => {
    const one = lineShares({
      pay_price: amount as string,
      pay_postage: '0.00',
      orderProduct: [{ order_product_id: 1, product_price: amount as string } as never],
    })
    expect(one.get(1)).toBe(Math.max(0, cents))
  })
})
