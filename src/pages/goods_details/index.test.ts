import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/product', () => ({
  getProductDetail: vi.fn(),
  getReplySummary: vi.fn(),
  collectAdd: vi.fn(),
  collectDel: vi.fn(),
  getProductShare: vi.fn(),
  postArrivalNotice: vi.fn(),
}))
vi.mock('@/api/cart', () => ({ postCartAdd: vi.fn(), getCartCounts: vi.fn() }))
vi.mock('@/api/coupon', () => ({ getStoreCoupons: vi.fn(), setCouponReceive: vi.fn() }))
vi.mock('@/kit/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/navigation')>()
  return { ...real, navigateTo: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(() => Promise.resolve()) }
})

import { getProductDetail, getReplySummary } from '@/api/product'
import { getCartCounts, postCartAdd } from '@/api/cart'
import { getStoreCoupons } from '@/api/coupon'
import { navigateTo } from '@/kit/navigation'
import store from '@/store'
import { mountPage } from '@/testing/mountPage'
import GoodsDetails from './index.vue'
import Authorize from '@/components/authorize/index.vue'

const ok = <T>(data: T) => Promise.resolve({ status: 200, message: '', data }) as never

function detail(over: Record<string, unknown> = {}, merchant: Record<string, unknown> | null = {}) {
  return {
    product_id: 1,
    spu_id: 101,
    mer_id: 2,
    store_name: '法式碎花雪纺连衣裙',
    image: '/pics/goods-1.png',
    slider_image: ['/pics/goods-1.png'],
    price: '199.00',
    ot_price: '258.70',
    stock: 250,
    sales: 23,
    unit_name: '件',
    product_type: 0,
    type: 0,
    isRelation: false,
    merchant: merchant && { mer_id: 2, mer_name: '悦衣坊旗舰店', type_id: 2, type_name: '旗舰店', is_trader: 0, care_count: 1274, recommend: [], ...merchant },
    productAttr: [{ attr_name: '尺码', attr_values: ['S', 'M'] }],
    productValue: {
      S: { unique: 'p1s1', product_id: 1, sku: 'S', price: '199.00', image: '', stock: 5 },
      M: { unique: 'p1s2', product_id: 1, sku: 'M', price: '199.00', image: '', stock: 0 },
    },
    activity: [],
    guarantee: [],
    shipping: { postage: '0.00', free_from: '0.00', text: '包邮' },
    comboList: [],
    comboTotal: 0,
    community: [],
    description: { type: 0, content: '<p>描述</p>' },
    ...over,
  }
}

async function open(data: unknown = detail(), query: Record<string, string> = { id: '1' }) {
  vi.mocked(getProductDetail).mockImplementation(() => (data instanceof Promise ? data : ok(data)) as never)
  const m = await mountPage(GoodsDetails, 'pages/goods_details/index', query)
  await flushPromises()
  return m
}

beforeEach(() => {
  vi.mocked(getReplySummary).mockImplementation(() => ok({ count: 0, best_rate: '100%', list: [] }))
  vi.mocked(getStoreCoupons).mockImplementation(() => ok({ list: [] }))
  vi.mocked(getCartCounts).mockImplementation(() => ok([{ count: 2 }]))
  vi.mocked(postCartAdd).mockImplementation(() => ok({ cart_id: 41 }))
  store.commit('SET_SETTINGS', {})
})
afterEach(() => {
  vi.clearAllMocks()
  store.commit('LOGOUT')
  document.body.innerHTML = ''
})

describe('the name line and the shop card', () => {
  it('shows the shop tag alone, also for a flash-sale product', async () => {
    const { wrapper } = await open(detail({ product_type: 1 }))
    expect(wrapper.get('[data-testid="goods-shop-tag"]').text()).toBe('旗舰店')
    expect(wrapper.get('[data-testid="goods-name"]').text()).toBe('旗舰店法式碎花雪纺连衣裙')
    expect(wrapper.text()).not.toContain('秒杀')
  })

  it.each([
    [4, '/pages/store/home/takeout?id=2'],
    [2, '/pages/store/index?id=2'],
  ])('"进店" of a shop of type %s opens %s', async (type_id, url) => {
    const { wrapper } = await open(detail({}, { type_id }))
    await wrapper.get('[data-testid="shop-enter"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url })
  })

  it('hides the whole shop card while the setting hides shops', async () => {
    store.commit('SET_SETTINGS', { hide_mer_status: 1 })
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid="shop-block"]').exists()).toBe(false)
  })

  it.each([
    [undefined, '0人关注'],
    [10000, '1.00万人关注'],
  ])('%s followers read %s', async (care_count, text) => {
    const { wrapper } = await open(detail({}, { care_count }))
    expect(wrapper.get('[data-testid="shop-care"]').text()).toBe(text)
  })

  it('draws a product of no shop without the shop card', async () => {
    const { wrapper } = await open(detail({}, null))
    expect(wrapper.get('[data-testid="goods-name"]').text()).toBe('法式碎花雪纺连衣裙')
    expect(wrapper.find('[data-testid="shop-block"]').exists()).toBe(false)
  })

  it('shows three of five community posts', async () => {
    const community = [1, 2, 3, 4, 5].map((id) => ({ community_id: id, image: [`/pics/post-${id}.png`] }))
    const { wrapper } = await open(detail({ community }))
    expect(wrapper.findAll('[data-testid="community-post"]')).toHaveLength(3)
    expect(wrapper.get('[data-testid="community-block"]').text()).toContain('查看全部')
  })
})

describe('the combo block', () => {
  const combo = (count: number, pictures: number) => ({
    discount_id: count * 10 + pictures,
    title: '套餐',
    count,
    max_price: '20.00',
    discountsProduct: Array.from({ length: pictures }, (_, i) => ({ product_id: i + 1, store_name: `商品${i + 1}`, image: `/pics/goods-${i + 1}.png`, price: '10.00' })),
  })

  // The server's count and the pictures it sends can disagree: the pluses follow the pictures drawn.
  it.each([
    [3, 3, '+img+img'],
    [2, 3, '+img+img'],
    [5, 3, '+img+img'],
    [1, 1, ''],
  ])('with count %i and %i pictures draws img%s', async (count, pictures, rest) => {
    const { wrapper } = await open(detail({ comboList: [combo(count, pictures)], comboTotal: 1 }))
    const row = wrapper.get('[data-testid="combo-block"] .goods-details__combo-pics')
    const drawn = [...row.element.children].map((el) => (el.tagName === 'IMG' ? 'img' : el.textContent)).join('')
    expect(drawn).toBe('img' + rest)
    expect(wrapper.get('[data-testid="combo-block"]').text()).toContain(`共${count}件`)
  })
})

describe('cart and buy now', () => {
  beforeEach(() => store.commit('LOGIN', { token: 't', uid: 1 }))

  it('adds the chosen variant with is_new 0 and raises the badge', async () => {
    const { wrapper } = await open()
    expect(wrapper.get('[data-testid="cart-count"]').text()).toBe('2')
    const cart = () => wrapper.get('button.goods-details__btn--cart')
    await cart().trigger('click') // opens the variant window first
    expect(postCartAdd).not.toHaveBeenCalled()
    vi.mocked(getCartCounts).mockImplementation(() => ok([{ count: 3 }]))
    await cart().trigger('click')
    await flushPromises()
    expect(postCartAdd).toHaveBeenCalledWith({ is_new: 0, product_id: 1, cart_num: 1, product_attr_unique: 'p1s1', product_type: 0 })
    expect(wrapper.get('[data-testid="cart-count"]').text()).toBe('3')
  })

  it('buys now with is_new 1 and opens the checkout with the new line', async () => {
    const { wrapper } = await open()
    const buy = () => wrapper.get('button.goods-details__btn--buy')
    await buy().trigger('click')
    await buy().trigger('click')
    await buy().trigger('click') // a tap while the first is in flight sends nothing more
    await flushPromises()
    expect(postCartAdd).toHaveBeenCalledTimes(1)
    expect(vi.mocked(postCartAdd).mock.calls[0][0]).toMatchObject({ is_new: 1, product_attr_unique: 'p1s1', cart_num: 1 })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/users/order_confirm/index?cartId=41&new=1' })
  })

  it('a sold-out variant offers only "商品已售罄"; a virtual product only "立即购买"', async () => {
    const { wrapper } = await open(detail({ productValue: { S: { unique: 'a', sku: 'S', price: '1', image: '', stock: 0 } }, productAttr: [{ attr_name: '尺码', attr_values: ['S'] }] }))
    expect(wrapper.get('[data-testid="goods-footer"]').text()).toContain('商品已售罄')
    expect(wrapper.find('button.goods-details__btn--cart').exists()).toBe(false)
    wrapper.unmount()
    const virtual = await open(detail({ type: 1 }))
    expect(virtual.wrapper.find('button.goods-details__btn--cart').exists()).toBe(false)
    expect(virtual.wrapper.get('button.goods-details__btn--buy').text()).toBe('立即购买')
  })
})

describe('guests and missing products', () => {
  it('asks a guest to log in before a favourite or a cart line, and sends nothing', async () => {
    const { wrapper } = await open()
    await wrapper.get('[data-testid="collect"]').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('.authorize__popup')).not.toBeNull()
    await wrapper.get('button.goods-details__btn--cart').trigger('click')
    expect(postCartAdd).not.toHaveBeenCalled()
    expect(getCartCounts).not.toHaveBeenCalled()
  })

  it('keeps the variant and quantity a guest chose through the login, and adds those to the cart', async () => {
    const both = detail({
      productValue: {
        S: { unique: 'p1s1', product_id: 1, sku: 'S', price: '199.00', image: '', stock: 5 },
        M: { unique: 'p1s2', product_id: 1, sku: 'M', price: '199.00', image: '', stock: 4 },
      },
    })
    const { wrapper } = await open(both)
    await wrapper.get('[data-testid="attr-row"]').trigger('click')
    await wrapper.get('[role="radio"][aria-checked="false"]').trigger('click') // M
    await wrapper.get('[aria-label="增加"]').trigger('click')
    await wrapper.get('button.goods-details__btn--cart').trigger('click')
    expect(postCartAdd).not.toHaveBeenCalled()

    store.commit('LOGIN', { token: 't', uid: 1 })
    wrapper.findComponent(Authorize).vm.$emit('onLoadFun', { uid: 1 })
    await flushPromises()
    expect(getProductDetail).toHaveBeenCalledTimes(2)
    expect(wrapper.get('[data-testid="attr-row"]').text()).toContain('M')
    expect((wrapper.get('[data-testid="product-window-num"]').element as HTMLInputElement).value).toBe('2')
    await wrapper.get('button.goods-details__btn--cart').trigger('click')
    await flushPromises()
    expect(postCartAdd).toHaveBeenCalledWith(expect.objectContaining({ product_attr_unique: 'p1s2', cart_num: 2 }))
  })

  it('shows "商品不存在或已下架" with a way back for a product the server no longer has', async () => {
    const { wrapper } = await open(Promise.reject('商品不存在或已下架'))
    const state = wrapper.get('[data-testid="goods-missing"]')
    expect(state.text()).toContain('商品不存在或已下架')
    expect(wrapper.find('[data-testid="goods-footer"]').exists()).toBe(false)
    expect(state.find('button').text()).toBe('返回')
  })

  it('shows the missing state for an id that is no product id, without asking the server', async () => {
    const { wrapper } = await open(detail(), { id: 'abc' })
    expect(getProductDetail).not.toHaveBeenCalled()
    expect(wrapper.get('[data-testid="goods-missing"]').text()).toContain('商品不存在或已下架')
  })

  it.each([
    ['data null', null],
    ['data a text', 'ok'],
    ['a list for the product', [detail()]],
    ['variants as a list', detail({ productValue: [] })],
    ['the shop as a list', detail({ merchant: [] })],
  ])('shows "数据加载失败" with a retry for %s, never the engine\'s words', async (_n, data) => {
    const { wrapper } = await open(data)
    const state = wrapper.get('[data-testid="goods-missing"]')
    expect(state.text()).toContain('数据加载失败')
    expect(state.text()).toContain('重新加载')
    expect(wrapper.text()).not.toMatch(/Cannot read|undefined/)

    vi.mocked(getProductDetail).mockImplementation(() => ok(detail()))
    await state.get('[data-testid="load-failed-retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-testid="goods-name"]').text()).toContain('法式碎花雪纺连衣裙')
  })

  it('offers a retry when the product could not be loaded for another reason', async () => {
    const { wrapper } = await open(Promise.reject('请求失败'))
    expect(wrapper.get('[data-testid="goods-missing"]').text()).toContain('请求失败')
    expect(wrapper.text()).toContain('重新加载')
  })
})
