/*
 * Mounts the goods list block over a mocked product request and checks how the design entry steers
 * it. Settings become either request parameters or, when the design carries its own products,
 * cards drawn without a request. The remaining tests cover the layout variants, the tags on a
 * card, the event sent on a tap and the cases where nothing is drawn. Most of them go through
 * `mountList`, which waits for the answer to be rendered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/product', () => ({ getProductslist: vi.fn() }))

import GoodList from './index.vue'
import { getProductslist } from '@/api/product'
import type { Product } from '@/types/mall'
import { mountWidget } from '@/components/testUtils'
import { removeStorageSync, setStorageSync } from '@/kit/storage'

/**
 * The name and picture carry the id, so a card can be traced back to its product. The merchant has
 * `is_trader` 1, which gives an ordinary product the 自营 tag.
 */
const product = (id: number, over: Partial<Product> = {}): Product => ({
  product_id: id,
  store_name: '商品' + id,
  image: `/pics/goods-${id}.png`,
  price: '59.00',
  ot_price: '79.00',
  product_type: 0,
  merchant: { mer_id: 1, mer_name: '自营', is_trader: 1, type_name: '' },
  ...over,
})

beforeEach(() => {
  vi.clearAllMocks()
  // Set anew before each test, since clearing mocks keeps an answer that an earlier test put in
  // place.
  vi.mocked(getProductslist).mockResolvedValue({ status: 200, message: 'ok', data: { list: [product(1), product(2), product(3)], count: 3 } })
})

/**
 * An empty `merId` stands for a page outside a shop.
 */
async function mountList(config: Record<string, unknown> = {}, merId: number | string = '') {
  const { wrapper } = mountWidget(GoodList, { props: { dataConfig: { name: 'goodList', ...config }, merId } })
  await flushPromises()
  return wrapper
}

describe('goodList block', () => {
  // Variants 1 and 2 share the grid card and differ in the list class. The unknown variant 9 is
  // drawn like variant 1.
  it.each([
    [0, 'good-list__items--v0', 'goods-card--row'],
    [1, 'good-list__items--v1', 'goods-card--grid'],
    [2, 'good-list__items--v2', 'goods-card--grid'],
    [3, 'good-list__items--v3', 'goods-card--strip'],
    [9, 'good-list__items--v1', 'goods-card--grid'],
  ])('layout variant %i draws %s with %s cards', async (tabVal, listClass, cardClass) => {
    const w = await mountList({ tabConfig: { tabVal } })
    expect(w.get('.good-list__items').classes()).toContain(listClass)
    expect(w.findAll('[data-testid="goods-card"]').every((c) => c.classes().includes(cardClass))).toBe(true)
  })

  it('asks for the design\'s category in its order and count, inside the merchant\'s shop on a shop page', async () => {
    await mountList({ selectConfig: { activeValue: [1, 11] }, goodsSort: { type: 2 }, numConfig: { val: 4 } }, 7)
    // The last id of the category path [1, 11] is sent, as the text '11'. Sort type 2 becomes
    // 'price_asc', and the shop id is passed on as the number 7.
    expect(getProductslist).toHaveBeenCalledWith({ page: 1, limit: 4, order: 'price_asc', cate_id: '11', mer_id: 7 })
  })

  it('asks for the local merchant\'s goods outside a shop page', async () => {
    setStorageSync('local_mer_id', 3)
    await mountList()
    expect(getProductslist).toHaveBeenCalledWith(expect.objectContaining({ mer_id: 3 }))
    // Removing the id shows that it is read from storage again on the next mount, and it also
    // keeps the value from leaking into later tests.
    removeStorageSync('local_mer_id')
    await mountList()
    // The call of the first mount is still recorded, so the check looks at the last one.
    expect(getProductslist).toHaveBeenLastCalledWith(expect.objectContaining({ mer_id: '' }))
  })

  it('shows the products the design picked without asking the server', async () => {
    // The third entry is an object but not a product, and it gets no card.
    const w = await mountList({ goodsList: { list: [product(8), product(9), { junk: true }] } })
    expect(getProductslist).not.toHaveBeenCalled()
    expect(w.findAll('[data-testid="goods-card"]').map((c) => c.attributes('aria-label'))).toEqual(['商品8', '商品9'])
  })

  it('hands the tapped product to the page', async () => {
    const w = await mountList()
    await w.findAll('[data-testid="goods-card"]')[1].trigger('click')
    // `emitted` lists one argument array per event, so this expects one event with one argument.
    expect(w.emitted('detail')).toEqual([[expect.objectContaining({ product_id: 2 })]])
  })

  it('shows the product tags in order and hides what the design switched off', async () => {
    // Product 2 has the same self-run merchant as product 1, yet its type 1 leaves 秒杀 as its sole
    // tag.
    vi.mocked(getProductslist).mockResolvedValue({
      status: 200,
      message: 'ok',
      data: { list: [product(1, { issetCoupon: 1, delivery_free: 1 }), product(2, { product_type: 1 })], count: 2 },
    })
    const w = await mountList()
    const cards = w.findAll('[data-testid="goods-card"]')
    expect(cards[0].findAll('.goods-card__tag').map((t) => t.text())).toEqual(['自营', '领券', '包邮'])
    expect(cards[1].findAll('.goods-card__tag').map((t) => t.text())).toEqual(['秒杀'])
    // With both switches at 0 the same two products lose their tags, 自营 and 秒杀 included, and the
    // old price.
    const plain = await mountList({ couponShow: { val: 0 }, opriceShow: { val: 0 } })
    expect(plain.find('.goods-card__tag').exists()).toBe(false)
    expect(plain.find('.goods-card__ot').exists()).toBe(false)
  })

  it('draws nothing when the list fails or comes back empty', async () => {
    // Covers both ways to end up without products, a rejected request and an empty list; in either
    // case the block's root element is missing too.
    vi.mocked(getProductslist).mockRejectedValue('请求失败')
    expect((await mountList()).find('[data-block="goodList"]').exists()).toBe(false)
    vi.mocked(getProductslist).mockResolvedValue({ status: 200, message: 'ok', data: { list: [], count: 0 } })
    expect((await mountList()).find('[data-block="goodList"]').exists()).toBe(false)
  })
})
