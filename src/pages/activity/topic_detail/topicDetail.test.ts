import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/topic', () => ({ getTopicDetail: vi.fn(), getTopicProLst: vi.fn() }))
vi.mock('@/api/cart', () => ({ postCartAdd: vi.fn(), getCartCounts: vi.fn() }))
vi.mock('@/api/coupon', () => ({ setCouponReceive: vi.fn() }))
vi.mock('@/kit/navigation', async (original) => ({ ...(await original<typeof import('@/kit/navigation')>()), navigateTo: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('@/utils/util', async (original) => {
  const real = await original<typeof import('@/utils/util')>()
  return { ...real, appUtil: { ...real.appUtil, Tips: vi.fn() } }
})

import store from '@/store'
import { getTopicDetail, getTopicProLst, type TopicDetail } from '@/api/topic'
import { getCartCounts, postCartAdd } from '@/api/cart'
import { navigateTo, switchTab } from '@/kit/navigation'
import { appUtil } from '@/utils/util'
import { mountPage } from '@/testing/mountPage'
import type { Product } from '@/types/mall'
import Authorize from '@/components/authorize/index.vue'
import TopicPage from './index.vue'
import { kindLabel, parsePrice, thresholdText } from './topicCoupons'

const ok = <T>(data: T) => ({ status: 200, message: '添加购物车成功', data })
const detail = (over: Partial<TopicDetail> = {}): TopicDetail => ({
  group_data_id: 3,
  image: '/pics/t.png',
  type: '',
  color: '#fff',
  banner: [],
  couponlist: { list: [] },
  label_id: 3,
  group_mer_id: 0,
  merchant: null,
  ...over,
})
const good = (id: number, skunum: number): Product => ({ product_id: id, store_name: `商品${id}`, image: '', price: '10.00', ot_price: '12.00', rate: 5, reply_count: 2, skunum, uniques: skunum === 1 ? `p${id}s1` : '' })

beforeEach(() => {
  vi.mocked(getTopicDetail).mockResolvedValue(ok(detail()) as never)
  vi.mocked(getTopicProLst).mockResolvedValue(ok({ list: [good(8, 1), good(1, 6)], count: 2 }) as never)
  vi.mocked(getCartCounts).mockResolvedValue(ok([{ count: 3 }]) as never)
})
afterEach(() => {
  vi.clearAllMocks()
  store.commit('LOGOUT')
})

async function openTopic() {
  const mounted = await mountPage(TopicPage, 'pages/activity/topic_detail/index', { id: '3' })
  await flushPromises()
  return mounted
}

describe('topic detail: the "+" of a product', () => {
  it('puts a single-variant product into the cart and shows the badge afterwards', async () => {
    store.commit('LOGIN', { token: 't', uid: 1 })
    vi.mocked(postCartAdd).mockResolvedValue(ok({ cart_id: 5 }) as never)
    const { wrapper } = await openTopic()
    expect(wrapper.find('[data-testid="topic-cart"]').exists()).toBe(false)
    expect(getCartCounts).not.toHaveBeenCalled()

    await wrapper.findAll('[data-testid="topic-add"]')[0].trigger('click')
    await flushPromises()
    expect(postCartAdd).toHaveBeenCalledWith({ is_new: 0, product_id: 8, cart_num: 1, product_attr_unique: 'p8s1', product_type: 0, spread_id: '' })
    expect(appUtil.Tips).toHaveBeenCalledWith({ title: '添加购物车成功', icon: 'success' })
    expect(wrapper.get('[data-testid="topic-cart-count"]').text()).toBe('3')
    // The tap did not reach the card underneath.
    expect(navigateTo).not.toHaveBeenCalled()

    await wrapper.get('[data-testid="topic-cart"]').trigger('click')
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/order_addcart/order_addcart' })
  })

  it('opens the product detail for a product with several variants, also when logged out', async () => {
    const { wrapper } = await openTopic()
    await wrapper.findAll('[data-testid="topic-add"]')[1].trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/goods_details/index?id=1' })
    expect(postCartAdd).not.toHaveBeenCalled()
  })

  it('opens the login prompt and sends nothing when logged out', async () => {
    const { wrapper } = await openTopic()
    await wrapper.findAll('[data-testid="topic-add"]')[0].trigger('click')
    await flushPromises()
    expect(postCartAdd).not.toHaveBeenCalled()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.findComponent(Authorize).props()).toMatchObject({ isAuto: true, isShowAuth: true })
  })

  it('toasts a refused add and keeps the badge hidden', async () => {
    store.commit('LOGIN', { token: 't', uid: 1 })
    vi.mocked(postCartAdd).mockRejectedValue('库存不足')
    const { wrapper } = await openTopic()
    await wrapper.findAll('[data-testid="topic-add"]')[0].trigger('click')
    await flushPromises()
    expect(appUtil.Tips).toHaveBeenCalledWith({ title: '库存不足' })
    expect(wrapper.find('[data-testid="topic-cart"]').exists()).toBe(false)
  })

  it('sends one add for two quick taps', async () => {
    store.commit('LOGIN', { token: 't', uid: 1 })
    let release: (v: unknown) => void = () => undefined
    vi.mocked(postCartAdd).mockReturnValue(new Promise((r) => (release = r)) as never)
    const { wrapper } = await openTopic()
    const add = wrapper.findAll('[data-testid="topic-add"]')[0]
    await add.trigger('click')
    await add.trigger('click')
    expect(postCartAdd).toHaveBeenCalledTimes(1)
    release(ok({ cart_id: 1 }))
    await flushPromises()
  })
})

describe('topic detail: coupons and layout', () => {
  it('draws only coupons with goods, with their amounts and labels', async () => {
    vi.mocked(getTopicDetail).mockResolvedValue(
      ok(
        detail({
          type: 1,
          couponlist: {
            list: [
              { coupon_id: 1, title: '满减', type: 0, coupon_price: '100.00', use_min_price: '0', issue: 0, ProductLst: [{ product_id: 8, image: '', store_name: '', price: '1' }] },
              { coupon_id: 2, title: '无商品', type: 10, coupon_price: '5.00', use_min_price: '10', issue: 0, ProductLst: [] },
              { coupon_id: 3, title: '商品券', type: 1, coupon_price: '99.50', use_min_price: '150.50', issue: 1, ProductLst: [{ product_id: 8, image: '', store_name: '', price: '1' }] },
            ],
          },
        }),
      ) as never,
    )
    const { wrapper } = await openTopic()
    const rows = wrapper.findAll('[data-testid="topic-coupon"]')
    expect(rows).toHaveLength(2)
    expect(rows[0].text()).toContain('¥100')
    expect(rows[0].text()).toContain('无使用门槛')
    expect(rows[0].text()).toContain('店铺券')
    expect(rows[0].text()).toContain('立即领取')
    expect(rows[1].text()).toContain('¥99.50')
    expect(rows[1].text()).toContain('满150.5元可用')
    expect(rows[1].text()).toContain('去使用')
    // Theme 1: one product per row and no score line.
    expect(wrapper.find('.topic__goods--one').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('条评论')
  })

  it.each([
    ['the server’s refusal', () => Promise.reject('活动不存在'), '活动不存在'],
    ['a broken answer', () => Promise.resolve({ status: 200, message: '', data: null }), '数据加载失败'],
    ['coupons as a list', () => Promise.resolve(ok(detail({ couponlist: [] as never }))), '数据加载失败'],
  ])('shows %s with "重新加载", never the engine’s words', async (_n, answer, reason) => {
    vi.mocked(getTopicDetail).mockImplementation(answer as never)
    const { wrapper } = await openTopic()
    const failed = wrapper.get('[data-testid="load-failed"]')
    expect(failed.text()).toContain(reason)
    expect(failed.text()).toContain('重新加载')
    expect(wrapper.text()).not.toMatch(/Cannot read|undefined/)
  })
})

describe('topic coupon texts', () => {
  it.each([
    ['100.00', '100'],
    ['150.50', '150.5'],
    ['120.50', '120.5'],
    ['99.50', '99.50'],
    [5, '5'],
  ])('parsePrice(%j) is %s', (v, text) => expect(parsePrice(v)).toBe(text))

  it.each([
    [0, '店铺券'],
    [1, ''],
    [10, '通用券'],
    [11, '品类券'],
    [12, '跨店券'],
    [7, ''],
  ])('kind %d is labelled %j', (t, label) => expect(kindLabel(t)).toBe(label))

  it('writes the threshold', () => {
    expect(thresholdText('0.00')).toBe('无使用门槛')
    expect(thresholdText('200.00')).toBe('满200元可用')
  })
})
