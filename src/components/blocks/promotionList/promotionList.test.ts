/*
 * Covers the two ways the promotion block gets its goods. When the page passes a list, the block
 * draws it, requests nothing and emits events for tab changes and tapped goods; without one it
 * requests the chosen tab's goods itself. Both ways turn a tab into the same kind of query, which
 * is why the tabs are shared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/product', () => ({ getProductslist: vi.fn() }))

import PromotionList from './index.vue'
import { getProductslist } from '@/api/product'
import type { Product } from '@/types/mall'
import { mountWidget } from '@/components/testUtils'

const product = (id: number): Product => ({ product_id: id, store_name: '商品' + id, image: `/pics/g${id}.png`, price: '10.00' })
/**
 * The tabs cover a known order, a numeric category without an order, and an order the list does
 * not know.
 */
const TABS = { list: [{ title: '精选', info: '为你推荐', order: 'sales' }, { title: '美妆', order: '', cate_id: 2 }, { title: '超值', order: 'drop table' }] }

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getProductslist).mockResolvedValue({ status: 200, message: 'ok', data: { list: [product(5)], count: 1 } })
})

describe('promotionList block', () => {
  it('shows the page\'s list and asks the page for another one by tab, as a product-list query', async () => {
    const { wrapper } = mountWidget(PromotionList, { props: { dataConfig: { name: 'promotionList', listConfig: TABS }, tempArr: [product(1), product(2)] } })
    await flushPromises()
    expect(getProductslist).not.toHaveBeenCalled()
    expect(wrapper.findAll('[data-testid="goods-card"]')).toHaveLength(2)
    const tabs = wrapper.findAll('[role="tab"]')
    await tabs[1].trigger('click')
    // The second tap on the tab already chosen must emit nothing: three taps give two events
    // below.
    await tabs[1].trigger('click')
    await tabs[2].trigger('click')
    // An order the list does not know becomes the default order.
    expect(wrapper.emitted('changeTab')).toEqual([[{ order: '', cate_id: '2' }], [{ order: '' }]])
    await wrapper.findAll('[data-testid="goods-card"]')[0].trigger('click')
    expect(wrapper.emitted('detail')).toEqual([[expect.objectContaining({ product_id: 1 })]])
  })

  it('loads the chosen tab itself when no page hands it a list', async () => {
    const { wrapper } = mountWidget(PromotionList, { props: { dataConfig: { name: 'promotionList', listConfig: TABS, numConfig: { val: 4 } }, merId: 9 } })
    await flushPromises()
    // The first tab is loaded on mount; the limit comes from numConfig and mer_id from the
    // merchant prop.
    expect(getProductslist).toHaveBeenLastCalledWith({ order: 'sales', page: 1, limit: 4, mer_id: 9 })
    expect(wrapper.findAll('[data-testid="goods-card"]')).toHaveLength(1)
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    // The category is configured as the number 2 but leaves as the string '2', and the tab change
    // starts at page 1 again.
    expect(getProductslist).toHaveBeenLastCalledWith({ order: '', cate_id: '2', page: 1, limit: 4, mer_id: 9 })
  })
})
