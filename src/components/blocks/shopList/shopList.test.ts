/*
 * Mounts the shop list block with the shop request and navigation replaced by mocks, then reads
 * the rendered rows or the addresses handed to the router. Cases go through `mountWith`, which
 * sets the server's answer before mounting and waits until it is rendered. The rows differ only in
 * the fields a case overrides in `shop`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest lifts these mocks above the imports, so the block imported below already gets the fakes.
vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/api/activity', () => ({ getStoreStreet: vi.fn() }))

import ShopList from './index.vue'
import { navigateTo } from '@/kit/navigation'
import { getStoreStreet, type ShopRow } from '@/api/activity'
import { mountWidget } from '@/components/testUtils'

const shop = (over: Partial<ShopRow>): ShopRow => ({
  mer_id: 1,
  mer_name: '店铺',
  mer_avatar: '/pics/a.png',
  mer_banner: '/pics/banner.png',
  mini_banner: '',
  type_id: 1,
  type_name: '',
  is_trader: 0,
  care_count: 0,
  recommend: [],
  ...over,
})

/**
 * Ids count up from 100, so the first product opens as `id=100` in the navigation case.
 */
const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ product_id: 100 + i, image: `/pics/g${i}.png`, store_name: 'g' + i, price: '9.90' }))

/**
 * `tabVal` picks the look: 0 for the full rows, 1 for the compact ones.
 */
async function mountWith(list: ShopRow[], tabVal = 0) {
  vi.mocked(getStoreStreet).mockResolvedValue({ status: 200, message: 'ok', data: { list, count: list.length } })
  const { wrapper } = mountWidget(ShopList, { props: { dataConfig: { name: 'shopList', tabConfig: { tabVal }, numConfig: { val: 5 } } } })
  await flushPromises()
  return wrapper
}

// Clears the recorded calls between cases; the navigation case compares the whole call list, so
// clicks left over from another case would break it.
beforeEach(() => vi.clearAllMocks())

describe('shopList block', () => {
  it('writes followers as they come below 10000 and in 万 with two decimals from 10000', async () => {
    const w = await mountWith([
      shop({ mer_id: 1, care_count: 9999 }),
      shop({ mer_id: 2, care_count: 10000 }),
      shop({ mer_id: 3, care_count: 123456 }),
      shop({ mer_id: 4, care_count: 0 }),
    ])
    // The last digit is rounded: 123456 / 10000 = 12.3456, written as 12.35.
    expect(w.findAll('[data-testid="shop-fans"]').map((x) => x.text())).toEqual(['9999人关注', '1.00万人关注', '12.35万人关注', '0人关注'])
  })

  it('tags a shop by its type name before "自营", and shows at most three goods', async () => {
    const w = await mountWith([
      shop({ mer_id: 1, type_name: '旗舰店', is_trader: 1, recommend: goods(5) }),
      shop({ mer_id: 2, is_trader: 1, recommend: goods(2) }),
      shop({ mer_id: 3, recommend: [] }),
    ])
    const rows = w.findAll('[data-testid="shop-row"]')
    // The first shop has both a type name and `is_trader`, which proves the precedence; the third
    // has neither and gets no tag element.
    expect(rows.map((r) => r.find('.shop-list__tag').exists() ? r.get('.shop-list__tag').text() : '')).toEqual(['旗舰店', '自营', ''])
    expect(rows.map((r) => r.findAll('.shop-list__good').length)).toEqual([3, 2, 0])
  })

  it('opens a takeout merchant in the takeout shop and the others in the shop home; goods in product detail', async () => {
    // `type_id` 4 is the takeout case; the second shop keeps the default 1. Only the first has
    // goods, so the single product clicked below is its own.
    const w = await mountWith([shop({ mer_id: 3, type_id: 4, recommend: goods(1) }), shop({ mer_id: 2 })])
    const heads = w.findAll('.shop-list__head')
    await heads[0].trigger('click')
    await heads[1].trigger('click')
    await w.get('.shop-list__good').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/store/home/takeout?id=3',
      '/pages/store/index?id=2',
      '/pages/goods_details/index?id=100',
    ])
  })

  it('shows the compact rows without banners or goods in its second look, and nothing when the list fails', async () => {
    const w = await mountWith([shop({ recommend: goods(3) })], 1)
    expect(w.find('.shop-list__banner').exists()).toBe(false)
    expect(w.find('.shop-list__good').exists()).toBe(false)
    // Replaces the successful answer for the second mount only; the first block has already
    // loaded.
    vi.mocked(getStoreStreet).mockRejectedValue('请求失败')
    const { wrapper } = mountWidget(ShopList, { props: { dataConfig: { name: 'shopList' } } })
    await flushPromises()
    expect(wrapper.html()).not.toContain('data-block')
  })
})
