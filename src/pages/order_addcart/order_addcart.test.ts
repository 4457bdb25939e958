import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/cart', () => ({
  getCartList: vi.fn(),
  getCartCounts: vi.fn(),
  changeCartNum: vi.fn(),
  getCartAttr: vi.fn(),
  cartDel: vi.fn(),
  cartCollect: vi.fn(),
  postCartAdd: vi.fn(),
}))
vi.mock('@/api/product', () => ({ getProductHot: vi.fn() }))
vi.mock('@/api/coupon', () => ({ getStoreCoupons: vi.fn(), setCouponReceive: vi.fn() }))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<typeof import('@/kit/navigation')>()), navigateTo: vi.fn().mockResolvedValue(undefined) }))
vi.mock('@/utils/util', async (orig) => {
  const real = await orig<typeof import('@/utils/util')>()
  return { ...real, appUtil: { ...real.appUtil, Tips: vi.fn() } }
})

import { cartCollect, cartDel, changeCartNum, getCartCounts, getCartList } from '@/api/cart'
import { getProductHot } from '@/api/product'
import { navigateTo } from '@/kit/navigation'
import { appUtil } from '@/utils/util'
import { mountPage } from '@/testing/mountPage'
import store from '@/store'
import type { CartItem, CartListData } from '@/types/checkout'
import CartPage from './order_addcart.vue'

const ROUTE = 'pages/order_addcart/order_addcart'

function line(cart_id: number, price: string, cart_num = 1, stock = 100): CartItem {
  return {
    cart_id,
    cart_num,
    product_id: cart_id,
    product_attr_unique: `u${cart_id}`,
    product_type: 0,
    mer_id: 1,
    product: { product_id: cart_id, store_name: `商品${cart_id}`, image: '', price, limit_num: 0 },
    productAttr: { sku: '', price, image: '', stock },
  }
}

const ok = <T>(data: T) => ({ status: 200, message: '', data })

function cart(data: Partial<CartListData> = {}): CartListData {
  return {
    valid: [
      { mer_id: 1, mer_name: 'Marovel自营', hasCoupon: 0, list: [line(11, '59.00'), line(12, '0.10', 2, 2)] },
      { mer_id: 2, mer_name: '悦衣坊旗舰店', hasCoupon: 1, list: [line(21, '199.00')] },
    ],
    invalid: [],
    ...data,
  }
}

async function mounted(data: CartListData = cart()) {
  vi.mocked(getCartList).mockResolvedValue(ok(data))
  vi.mocked(getCartCounts).mockResolvedValue(ok([{ count: 4 }]))
  const m = await mountPage(CartPage, ROUTE)
  await flushPromises()
  return m
}

const text = (w: { text(): string }) => w.text().replace(/\s+/g, ' ').trim()

beforeEach(() => {
  vi.clearAllMocks()
  store.commit('LOGIN', { token: 'test-token', uid: 1 })
  vi.mocked(getProductHot).mockResolvedValue(ok({ list: [], count: 0 }))
})

describe('the cart page', () => {
  it('shows the shops, the count and the total of the selected lines', async () => {
    const { wrapper } = await mounted()
    expect(getCartList).toHaveBeenCalledWith(0, null)
    expect(wrapper.findAll('[data-testid="cart-shop-name"]').map(text)).toEqual(['Marovel自营', '悦衣坊旗舰店'])
    expect(text(wrapper.get('[data-testid="cart-total-count"]'))).toBe('4')
    expect(text(wrapper.get('[data-testid="cart-total"]'))).toBe('￥258.20')
    expect(wrapper.text()).toContain('全选 (3)')
  })

  it('asks for the takeout lines on the takeout tab', async () => {
    const { wrapper } = await mounted()
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(getCartList).toHaveBeenLastCalledWith(4, null)
  })

  it('a stepper at the stock cannot go up, and a refused step puts the old count back', async () => {
    vi.mocked(changeCartNum).mockRejectedValueOnce('库存不足')
    const { wrapper } = await mounted()
    const lines = wrapper.findAll('[data-testid="cart-line"]')
    const plus = (i: number) => lines[i].get('[aria-label="增加"]')
    expect(plus(1).attributes('disabled')).toBeDefined()
    await plus(0).trigger('click')
    await flushPromises()
    expect(changeCartNum).toHaveBeenCalledWith(11, { cart_num: 2 })
    expect(text(lines[0].get('[data-testid="cart-num"]'))).toBe('1')
    expect(appUtil.Tips).toHaveBeenCalledWith({ title: '库存不足' })
    expect(text(wrapper.get('[data-testid="cart-total"]'))).toBe('￥258.20')
  })

  it('deletes and moves to the favourites the selected lines in manage mode', async () => {
    vi.mocked(cartDel).mockResolvedValue({ status: 200, message: '删除成功', data: {} })
    vi.mocked(cartCollect).mockResolvedValue({ status: 200, message: '收藏成功', data: {} })
    const { wrapper } = await mounted()
    await wrapper.get('[aria-label="选择 商品21"]').trigger('click')
    await wrapper.get('[data-testid="cart-manage"]').trigger('click')
    expect(wrapper.text()).not.toContain('立即下单')
    const button = (name: string) => wrapper.findAll('footer button').find((b) => b.text() === name)!
    await button('删除').trigger('click')
    await flushPromises()
    expect(cartDel).toHaveBeenCalledWith({ cart_id: [11, 12] })
    expect(getCartList).toHaveBeenCalledTimes(2)

    // The reload keeps the selection: 11 and 12 chosen, 21 not.
    await wrapper.get('[aria-label="选择 商品11"]').trigger('click')
    await button('收藏').trigger('click')
    await flushPromises()
    expect(cartCollect).toHaveBeenCalledWith({ cart_id: [12] })
  })

  it('never selects or sends an invalid line; "清空" deletes the invalid ones', async () => {
    vi.mocked(cartDel).mockResolvedValue({ status: 200, message: '删除成功', data: {} })
    const { wrapper } = await mounted(cart({ invalid: [line(99, '5.00')] }))
    expect(wrapper.findAll('[data-testid="cart-invalid-line"]')).toHaveLength(1)
    expect(wrapper.get('[data-testid="cart-invalid-line"]').text()).toContain('该商品已失效')
    await wrapper.get('.cart__all').trigger('click')
    await wrapper.get('.cart__all').trigger('click')
    await wrapper.get('.cart__submit').trigger('submit')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/users/order_confirm/index?cartId=' + encodeURIComponent('11,12,21') })
    await wrapper.get('.cart__clear').trigger('click')
    expect(cartDel).toHaveBeenCalledWith({ cart_id: [99] })
  })

  it('shows invalid lines without a footer, and an empty cart with neither "管理" nor footer but the recommendations', async () => {
    const only = await mounted({ valid: [], invalid: [line(99, '5.00')] })
    expect(only.wrapper.find('[data-testid="cart-manage"]').exists()).toBe(true)
    expect(only.wrapper.find('[data-testid="cart-footer"]').exists()).toBe(false)
    only.wrapper.unmount()

    const empty = await mounted({ valid: [], invalid: [] })
    expect(empty.wrapper.find('[data-testid="cart-manage"]').exists()).toBe(false)
    expect(empty.wrapper.find('[data-testid="cart-footer"]').exists()).toBe(false)
    expect(empty.wrapper.text()).toContain('暂无商品，去添加点什么吧')
    expect(getProductHot).toHaveBeenCalledWith(1, 10, '')
  })

  it('asks to choose a line before checkout', async () => {
    const { wrapper } = await mounted()
    await wrapper.get('.cart__all').trigger('click')
    await wrapper.get('.cart__submit').trigger('submit')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(appUtil.Tips).toHaveBeenCalledWith({ title: '请选择产品' })
  })
})
