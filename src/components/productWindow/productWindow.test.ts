/*
 * Exercises variant choice at three levels: the pure functions for default values and quantity,
 * the state and handlers that useProductAttr returns, and the mounted window driven by clicks.
 * Handler tests call the functions directly and read the outcome from attr.productSelect. The
 * window test hands the same reactive attr to the component as a prop and looks at what it emits,
 * with no handler attached to those events. The state comes from chosen(), which builds a new one
 * on each call, so a choice made in one test doesn't reach the next.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import ProductWindow from './index.vue'
import { useProductAttr } from './useProductAttr'
import { STORE_KEY } from '@/store'
import { boundCount, defaultValues } from './variant'

const OPTIONS = [
  { attr_name: '颜色', attr_values: ['米白', '雾蓝'] },
  { attr_name: '尺码', attr_values: ['S', 'L'] },
]
/**
 * The price defaults to the product's own 199.00, so only variant b, at 209.00, proves that a
 * variant's price replaces the product's.
 */
const v = (unique: string, sku: string, stock: number, price = '199.00') => ({ unique, sku, price, image: `/pics/${unique}.png`, stock })
/**
 * Each key joins one value per option with commas, in the order of OPTIONS, since that is how
 * variantOf looks a choice up. The first entry is sold out on purpose: the default choice has to
 * pass over it.
 */
const TABLE = {
  '米白,S': v('a', '米白,S', 0),
  '米白,L': v('b', '米白,L', 3, '209.00'),
  '雾蓝,S': v('c', '雾蓝,S', 5),
  '雾蓝,L': v('d', '雾蓝,L', 0),
}
const PRODUCT = { store_name: '连衣裙', image: '/pics/p.png', price: '199.00', unit_name: '件' }

function chosen() {
  const attr = useProductAttr()
  attr.setProduct(PRODUCT, OPTIONS, TABLE)
  return attr
}

describe('choosing a variant', () => {
  it('starts on the first variant in stock, not on a sold-out first one', () => {
    const { attr, valueText } = chosen()
    expect(attr.productSelect).toMatchObject({ unique: 'b', stock: 3, price: '209.00', cart_num: 1 })
    expect(valueText()).toBe('米白,L')
    // With nothing in stock the first key is used. It splits into two values, as many as there are
    // options, so they come back as they are, even though OPTIONS lists neither x nor y.
    expect(defaultValues(OPTIONS, { 'x,y': v('z', 'x,y', 0) })).toEqual(['x', 'y'])
  })

  it('a sold-out variant has stock 0 and no units; going back to one in stock starts at 1 again', () => {
    const { attr, ChangeAttr } = chosen()
    ChangeAttr('雾蓝,L')
    expect(attr.productSelect).toMatchObject({ unique: 'd', stock: 0, cart_num: 0 })
    // The sold-out choice left cart_num at 0. choose passes on 1 in place of a 0, so the count
    // restarts at 1.
    ChangeAttr('雾蓝,S')
    expect(attr.productSelect).toMatchObject({ unique: 'c', stock: 5, cart_num: 1 })
  })

  it('values that name no variant leave nothing to send', () => {
    const { attr, ChangeAttr } = chosen()
    // No key matches, so variantOf gives undefined and the selection falls back to the product's
    // own price with an empty unique and a stock of 0.
    ChangeAttr('雾蓝,XL')
    expect(attr.productSelect).toMatchObject({ unique: '', stock: 0, cart_num: 0, price: '199.00' })
  })

  it('keeps the quantity between 1 and the stock, by steps and by typing', () => {
    const { attr, ChangeCartNum, iptCartNum } = chosen()
    // 1 - 1 = 0 is raised back to 1. The three steps up then reach 2, 3 and 4, and the last is cut
    // to the stock of 3.
    ChangeCartNum(false)
    expect(attr.productSelect.cart_num).toBe(1)
    ChangeCartNum(true)
    ChangeCartNum(true)
    ChangeCartNum(true)
    expect(attr.productSelect.cart_num).toBe(3)
    iptCartNum(999)
    expect(attr.productSelect.cart_num).toBe(3)
    iptCartNum(-4)
    expect(attr.productSelect.cart_num).toBe(1)
  })

  // 2.7 is floored to 2. 9 is cut to the limit, as min(5, 2) = 2. NaN counts as 0 and is raised to
  // 1. A stock of 0 returns 0 before the minimum of 1 applies.
  it.each([
    [2.7, 5, 0, 2],
    [9, 5, 2, 2],
    [Number.NaN, 5, 0, 1],
    [3, 0, 0, 0],
  ])('boundCount(%s, stock %s, limit %s) is %s', (wanted, stock, limit, expected) => {
    expect(boundCount(wanted, stock, limit)).toBe(expected)
  })
})

describe('loading the product again', () => {
  it('keeps the chosen variant and quantity when asked to, and starts afresh otherwise', () => {
    const { attr, setProduct, ChangeAttr, ChangeCartNum, valueText } = chosen()
    ChangeAttr('雾蓝,S')
    ChangeCartNum(true)
    // The earlier values 雾蓝 and S still name a variant, so both they and the count of 2 survive.
    // Without the flag, the call below goes back to variant b with one unit.
    setProduct(PRODUCT, OPTIONS, TABLE, true)
    expect(attr.productSelect).toMatchObject({ unique: 'c', cart_num: 2 })
    expect(valueText()).toBe('雾蓝,S')
    setProduct(PRODUCT, OPTIONS, TABLE)
    expect(attr.productSelect).toMatchObject({ unique: 'b', cart_num: 1 })
  })

  // In the first case 雾蓝,S names nothing any more, so both values and count start over at the only
  // variant left. In the second the choice is kept, but its count of 2 is cut to the new stock of
  // 1.
  it.each([
    ['the variant is gone', { '米白,L': TABLE['米白,L'] }, { unique: 'b', cart_num: 1 }],
    ['less stock is left than was chosen', { ...TABLE, '雾蓝,S': v('c', '雾蓝,S', 1) }, { unique: 'c', cart_num: 1 }],
  ])('falls back when %s', (_case, table, expected) => {
    const { attr, setProduct, ChangeAttr, ChangeCartNum } = chosen()
    ChangeAttr('雾蓝,S')
    ChangeCartNum(true)
    setProduct(PRODUCT, OPTIONS, table, true)
    expect(attr.productSelect).toMatchObject(expected)
  })
})

describe('the window', () => {
  const store = createStore({ getters: { viewColor: () => '' } })

  it('reports a chip tap with every option’s value, and stops "+" at the stock', async () => {
    const { attr } = chosen()
    attr.cartAttr = true
    const w = mount(ProductWindow, { props: { attr }, global: { plugins: [[store, STORE_KEY]] } })
    const chips = w.findAll('[role="radio"]')
    // The chips of all options form one flat list: 米白, 雾蓝, S, L. The window opens on 米白,L, so
    // tapping 雾蓝 must report the untouched size L along with the new colour.
    await chips[1].trigger('click') // 雾蓝
    expect(w.emitted('ChangeAttr')?.[0]).toEqual(['雾蓝,L'])
    expect(w.emitted('attrVal')?.[0]).toEqual([{ indexw: 0, indexn: 1 }])
    // The tap changed nothing in attr, as no handler listens, so the selection is still 米白,L with
    // a stock of 3. A count of 3 is therefore the most allowed, and the buttons show it only after
    // the next render.
    attr.productSelect.cart_num = 3
    await w.vm.$nextTick()
    expect(w.get('[aria-label="增加"]').attributes('disabled')).toBeDefined()
    expect(w.get('[aria-label="减少"]').attributes('disabled')).toBeUndefined()
    expect(w.get('[data-testid="product-window-stock"]').text()).toBe('库存: 3件')
  })
})
