/*
 * Checks the two-column product flow, its single item and the recommend block built around
 * products. Taps are followed from the item outwards: the flow reports them as events, while the
 * recommend block opens the product itself and passes only cart taps on. Navigation is mocked, so
 * the opened address can be read from the call.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so the components get the mocked `navigateTo` too.
vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

import { navigateTo } from '@/kit/navigation'
import { flushPromises, mountWidget } from '@/components/testUtils'
import type { Product } from '@/types/mall'
import WaterfallsFlow from './index.vue'
import WaterfallsFlowItem from '@/components/WaterfallsFlowItem/index.vue'
import Recommend from '@/components/recommend/index.vue'

const product = (id: number, over: Partial<Product> = {}): Product => ({ product_id: id, store_name: `商品${id}`, image: '', price: '10.00', ...over })

describe('WaterfallsFlow', () => {
  it('draws every product exactly once over the two columns and reports taps', async () => {
    const list = [1, 2, 3, 4, 5].map((i) => product(i))
    const { wrapper } = mountWidget(WaterfallsFlow, { props: { wfList: list } })
    const names = wrapper.findAll('.wf-item__name').map((n) => n.text())
    // Items come out column by column, not in list order, so both sides are sorted; a missing or
    // doubled product would still show.
    expect([...names].sort()).toEqual(list.map((p) => p.store_name).sort())
    // Five products split three and two.
    expect(wrapper.findAll('.wf__col')[0].findAll('.wf-item')).toHaveLength(3)
    await wrapper.findAll('.wf-item')[0].trigger('click')
    expect(wrapper.emitted('itemTap')?.[0]).toEqual([list[0]])
    await wrapper.find('.wf-item__cart').trigger('click')
    expect(wrapper.emitted('addCart')?.[0]).toEqual([list[0]])
    // Still the one tap from before: a cart tap must not also count as a tap on the item around
    // it.
    expect(wrapper.emitted('itemTap')).toHaveLength(1)
  })
})

describe('WaterfallsFlowItem', () => {
  it('strikes the former price only when it is higher, and renews its price variant with the product', async () => {
    const { wrapper } = mountWidget(WaterfallsFlowItem, { props: { item: product(1, { ot_price: '12.00', uvip: 'svip' }) } })
    expect(wrapper.find('.wf-item__ot').text()).toBe('￥12.00')
    expect(wrapper.classes()).toContain('svipprice')
    // The second product has no `uvip`, and its former price of 8.00 is below the price of 10.00,
    // so both the struck price and the variant class must go.
    await wrapper.setProps({ item: product(2, { ot_price: '8.00' }) })
    expect(wrapper.find('.wf-item__ot').exists()).toBe(false)
    expect(wrapper.classes().some((c) => c.endsWith('price'))).toBe(false)
  })
})

describe('recommend', () => {
  it('draws its title above an empty list', () => {
    const { wrapper } = mountWidget(Recommend, { props: { hostProduct: [] } })
    expect(wrapper.text()).toContain('商品展示')
    expect(wrapper.findAll('.wf-item')).toHaveLength(0)
  })

  it('opens a tapped product and hands a cart tap to its parent', async () => {
    const p = product(7)
    const { wrapper } = mountWidget(Recommend, { props: { hostProduct: [p], indexP: true } })
    await wrapper.find('.wf-item').trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/goods_details/index?id=7' })
    await wrapper.find('.wf-item__cart').trigger('click')
    expect(wrapper.emitted('addCart')?.[0]).toEqual([p])
  })
})
