import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/goods', () => ({ getGoodsList: vi.fn(), getBrandList: vi.fn(), getGoodsCoupon: vi.fn() }))
vi.mock('@/api/product', () => ({ getProductHot: vi.fn() }))
vi.mock('@/api/cart', () => ({ postCartAdd: vi.fn(), getCartCounts: vi.fn() }))
vi.mock('@/kit/navigation', async (original) => ({ ...(await original<typeof import('@/kit/navigation')>()), navigateTo: vi.fn(() => Promise.resolve()) }))

import { getGoodsCoupon, getGoodsList, type GoodsCard } from '@/api/goods'
import { getProductHot } from '@/api/product'
import { navigateTo } from '@/kit/navigation'
import { mountPage } from '@/testing/mountPage'
import GoodsList from './goods_list/index.vue'
import CouponList from './goods_coupon_list/index.vue'
import ShopList from '@/pages/store/list/index.vue'

const card = (id: number, over: Partial<GoodsCard> = {}): GoodsCard => ({
  product_id: id,
  store_name: `商品${id}`,
  image: '',
  price: String(id),
  product_type: 0,
  mer_id: 2,
  merchant: { mer_id: 2, mer_name: '悦衣坊旗舰店', type_name: '旗舰店', is_trader: 0 },
  ...over,
})
const page = (ids: number[]) => ({ status: 200, message: '', data: { list: ids.map((id) => card(id)), count: 99 } })

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  vi.mocked(getProductHot).mockResolvedValue({ status: 200, message: '', data: { list: [card(900)], count: 1 } } as never)
})
afterEach(() => vi.clearAllMocks())

describe('the goods list', () => {
  it('asks page 1 of its category and shows the rows', async () => {
    vi.mocked(getGoodsList).mockResolvedValue(page([1, 2, 3]) as never)
    const { wrapper } = await mountPage(GoodsList, 'pages/columnGoods/goods_list/index', { id: '111', title: encodeURIComponent('连衣裙') })
    expect(getGoodsList).toHaveBeenCalledWith({ cate_id: '111', page: 1, limit: 10 })
    expect(wrapper.findAll('[data-testid="goods-row"]')).toHaveLength(3)
  })

  it('drops the answer of the earlier sort and shows only the new order', async () => {
    const first = deferred<unknown>()
    vi.mocked(getGoodsList).mockReturnValueOnce(first.promise as never).mockResolvedValueOnce(page([30, 20, 10]) as never)
    const { wrapper } = await mountPage(GoodsList, 'pages/columnGoods/goods_list/index', { id: '1' })
    await wrapper.get('[data-testid="sort-price"]').trigger('click')
    await flushPromises()
    first.resolve(page([1, 2, 3]))
    await flushPromises()
    expect(vi.mocked(getGoodsList).mock.calls[1][0]).toMatchObject({ cate_id: '1', order: 'price_asc', page: 1 })
    expect(wrapper.findAll('[data-testid="goods-price"]').map((p) => p.text())).toEqual(['￥30', '￥20', '￥10'])
  })

  it('shows the neutral price picture until a price order is chosen, then the up and down pictures', async () => {
    vi.mocked(getGoodsList).mockResolvedValue(page([1]) as never)
    const { wrapper } = await mountPage(GoodsList, 'pages/columnGoods/goods_list/index', { id: '1' })
    const icon = () => wrapper.get('[data-testid="sort-price-icon"]').attributes('src')
    expect(icon()).toBe('/static/images/horn.png')
    await wrapper.get('[data-testid="sort-price"]').trigger('click')
    expect(icon()).toMatch(/\/static\/diy\/up\d+\.png$/)
    await wrapper.get('[data-testid="sort-price"]').trigger('click')
    expect(icon()).toMatch(/\/static\/diy\/down\d+\.png$/)
    await wrapper.findAll('.goods-family__item').find((b) => b.text() === '销量')!.trigger('click')
    expect(icon()).toBe('/static/images/horn.png')
  })

  it('searches the keyword of the field only on the search key, from page 1', async () => {
    vi.mocked(getGoodsList).mockResolvedValue(page([1]) as never)
    const { wrapper, fire } = await mountPage(GoodsList, 'pages/columnGoods/goods_list/index', { id: '1' })
    await fire('reachBottom')
    const input = wrapper.get('[data-testid="goods-search-input"]')
    await input.setValue(' 裙 ')
    expect(getGoodsList).toHaveBeenCalledTimes(1)
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(getGoodsList).toHaveBeenLastCalledWith({ cate_id: '1', keyword: '裙', page: 1, limit: 10 })
  })

  it('shows the empty state with recommendations only after an empty answer', async () => {
    const answer = deferred<unknown>()
    vi.mocked(getGoodsList).mockReturnValueOnce(answer.promise as never)
    const { wrapper } = await mountPage(GoodsList, 'pages/columnGoods/goods_list/index', { id: '114' })
    expect(wrapper.find('[data-testid="goods-empty"]').exists()).toBe(false)
    answer.resolve(page([]))
    await flushPromises()
    expect(wrapper.get('[data-testid="goods-empty"]').text()).toContain('暂无商品，去看点什么吧')
    expect(getProductHot).toHaveBeenCalledWith(1, 10, '')
    expect(wrapper.find('[data-testid="recommend"]').exists()).toBe(true)
  })

  it('opens the shop from "进店" and not the product', async () => {
    vi.mocked(getGoodsList).mockResolvedValue(page([5]) as never)
    const { wrapper } = await mountPage(GoodsList, 'pages/columnGoods/goods_list/index', { id: '1' })
    await wrapper.get('.goods-card__go').trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/store/index?id=2' })
    await wrapper.get('[data-testid="goods-row"]').trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/goods_details/index?id=5' })
  })
})

describe('the shop goods list', () => {
  it('badges goods by their activity and draws no shop tag', async () => {
    vi.mocked(getGoodsList).mockResolvedValue({
      status: 200,
      message: '',
      data: { list: [card(1, { activity: { type: '2' }, product_type: 3 }), card(2, { activity: null })], count: 2 },
    } as never)
    const { wrapper } = await mountPage(ShopList, 'pages/store/list/index', { mer_id: '2' })
    expect(getGoodsList).toHaveBeenCalledWith({ mer_id: '2', page: 1, limit: 10 })
    const rows = wrapper.findAll('[data-testid="goods-row"]')
    expect(rows[0].get('.goods-card__badge').text()).toBe('砍价')
    expect(rows[1].find('.goods-card__badge').exists()).toBe(false)
    // A normal product without coupon or free shipping has no tag line at all.
    expect(rows[1].find('.goods-card__tags').exists()).toBe(false)
  })
})

describe('the coupon goods list', () => {
  it('heads a non-empty list with the coupon, and no header while it is empty', async () => {
    vi.mocked(getGoodsCoupon).mockResolvedValue({ status: 200, message: '', data: { coupon_id: 3, mer_id: 2, title: '', type: 0, coupon_price: '30.00', use_min_price: '200.00' } } as never)
    vi.mocked(getGoodsList).mockResolvedValueOnce(page([1]) as never)
    const { wrapper } = await mountPage(CouponList, 'pages/columnGoods/goods_coupon_list/index', { coupon_id: '3' })
    expect(wrapper.get('[data-testid="coupon-header"]').text()).toContain('满200.00减30.00')
    expect(wrapper.find('[data-testid="layout-switch"]').exists()).toBe(false)

    vi.mocked(getGoodsList).mockResolvedValueOnce(page([]) as never)
    await wrapper.get('[data-testid="goods-search-input"]').setValue('无此商品')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(wrapper.find('[data-testid="coupon-header"]').exists()).toBe(false)
  })
})
