import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/order', () => ({ orderProduct: vi.fn(), orderComment: vi.fn(), orderCommentAll: vi.fn(), getOrderDetail: vi.fn() }))
vi.mock('@/kit/ui', async (orig) => ({ ...(await orig<typeof import('@/kit/ui')>()), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/navigation', async (orig) => ({
  ...(await orig<typeof import('@/kit/navigation')>()),
  redirectTo: vi.fn().mockResolvedValue(undefined),
  navigateBack: vi.fn().mockResolvedValue(undefined),
}))
vi.mock('@/utils/util', async (orig) => {
  const real = await orig<typeof import('@/utils/util')>()
  return { ...real, appUtil: { ...real.appUtil, Tips: vi.fn(), uploadImageOne: vi.fn() } }
})

import { getOrderDetail, orderComment, orderCommentAll, orderProduct } from '@/api/order'
import { redirectTo } from '@/kit/navigation'
import { showLoading } from '@/kit/ui'
import { appUtil } from '@/utils/util'
import store from '@/store'
import { mountPage } from '@/testing/mountPage'
import type { OrderProduct } from '@/types/order'
import Authorize from '@/components/authorize/index.vue'
import LinePage from './index.vue'
import OrderPage from './one.vue'
import AllPage from './all.vue'
import { newDraft, reviewBody } from './review'

const ok = <T>(data: T) => ({ status: 200, message: '', data })
const cartInfo = (name: string) => ({
  product: { store_name: name, image: `/pics/${name}.png`, price: '59.00' },
  productAttr: { sku: 'M', price: '59.00', image: '' },
})
const line = (id: number, name: string): OrderProduct => ({ order_product_id: id, product_id: id, product_num: 1, cart_info: cartInfo(name) })

let picCounter = 0
/** Each tap on the add tile "uploads" a new picture. */
function uploadsSucceed(): void {
  vi.mocked(appUtil.uploadImageOne).mockImplementation((_opts, cb) => cb({ status: 200, message: '', data: { path: `/uploads/p${++picCounter}.png` } }))
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ shouldAdvanceTime: true })
  store.commit('LOGIN', { token: 't', uid: 1 })
  uploadsSucceed()
  vi.mocked(orderProduct).mockResolvedValue(ok({ order_product_id: 7, product_num: 2, cart_info: cartInfo('衬衫') }) as never)
  vi.mocked(getOrderDetail).mockResolvedValue(ok({ orderProduct: [line(1, '甲'), line(2, '乙'), line(3, '丙')] }) as never)
})
afterEach(() => {
  vi.useRealTimers()
  store.commit('LOGOUT')
})

const tipTitles = () => vi.mocked(appUtil.Tips).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))

describe('the review body', () => {
  it('is 5, 5, 5, no pictures and the default text when untouched, and refuses a missing score', () => {
    expect(reviewBody(newDraft(), '默认好评')).toEqual({ comment: '默认好评', product_score: 5, service_score: 5, postage_score: 5, pics: [] })
    expect(reviewBody({ ...newDraft(), comment: '   ' }, '默认好评!')).toMatchObject({ comment: '默认好评!' })
    const d = newDraft()
    d.scores.service_score = Number.NaN
    expect(reviewBody(d, '默认好评')).toBe('请为商品评分')
    d.scores.service_score = 5
    expect(reviewBody(d, '默认好评')).toBe('请为商品评分')
  })
})

describe('the single-line form', () => {
  it('without uni says 缺少参数 and goes back, asking for nothing', async () => {
    await mountPage(LinePage, 'pages/users/goods_comment_con/index', { order_id: '5' })
    expect(tipTitles()).toEqual(['缺少参数'])
    expect(vi.mocked(appUtil.Tips).mock.calls[0][1]).toEqual({ tab: 3, url: 1 })
    expect(orderProduct).not.toHaveBeenCalled()
  })

  it('shows the line, sends the tapped score, and posts once however often it is tapped', async () => {
    vi.mocked(orderComment).mockResolvedValue(ok({}) as never)
    const { wrapper } = await mountPage(LinePage, 'pages/users/goods_comment_con/index', { uni: '7', order_id: '5' })
    expect(wrapper.text()).toContain('衬衫')
    expect(wrapper.text()).toContain('￥59.00')
    expect(wrapper.text()).toContain('x2')
    expect(wrapper.get('[data-testid="score-product_score"]').text()).toContain('5分')
    await wrapper.findAll('[data-testid="score-product_score"] [role="radio"]')[0].trigger('click')
    expect(wrapper.get('[data-testid="score-product_score"]').text()).toContain('1分')
    const button = wrapper.get('button.evaluate__submit')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(orderComment).toHaveBeenCalledTimes(1)
    expect(orderComment).toHaveBeenCalledWith('7', { comment: '默认好评', product_score: 1, service_score: 5, postage_score: 5, pics: [] })
    expect(showLoading).toHaveBeenCalledWith({ title: '正在发布评论……', mask: true })
    expect(vi.mocked(appUtil.Tips)).toHaveBeenCalledWith({ title: '感谢您的评价!', icon: 'success' })
    // Still locked during the thank-you: a tap now sends nothing.
    await button.trigger('click')
    expect(orderComment).toHaveBeenCalledTimes(1)
    expect(redirectTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/order_details/index?order_id=5' })
  })

  it('holds at most six pictures: the sixth hides the tile, removing one brings it back', async () => {
    const { wrapper } = await mountPage(LinePage, 'pages/users/goods_comment_con/index', { uni: '7' })
    for (let i = 0; i < 6; i++) await wrapper.get('[data-testid="review-pic-add"]').trigger('click')
    expect(wrapper.findAll('[data-testid="review-pic"]')).toHaveLength(6)
    expect(wrapper.find('[data-testid="review-pic-add"]').exists()).toBe(false)
    await wrapper.findAll('.review-pics__close')[2].trigger('click')
    expect(wrapper.findAll('[data-testid="review-pic"]')).toHaveLength(5)
    expect(wrapper.find('[data-testid="review-pic-add"]').exists()).toBe(true)
  })

  it('keeps the text, scores and pictures after a refused post, and sends them again', async () => {
    vi.mocked(orderComment).mockRejectedValueOnce('该商品已评价').mockResolvedValueOnce(ok({}) as never)
    const { wrapper } = await mountPage(LinePage, 'pages/users/goods_comment_con/index', { uni: '7', order_id: '5' })
    await wrapper.get('textarea').setValue('质量不错')
    await wrapper.findAll('[data-testid="score-postage_score"] [role="radio"]')[2].trigger('click')
    await wrapper.get('[data-testid="review-pic-add"]').trigger('click')
    await wrapper.get('button.evaluate__submit').trigger('click')
    await flushPromises()
    expect(tipTitles()).toContain('该商品已评价')
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('质量不错')
    expect(wrapper.get('[data-testid="score-postage_score"]').text()).toContain('3分')
    expect(wrapper.findAll('[data-testid="review-pic"]')).toHaveLength(1)
    expect(wrapper.get('button.evaluate__submit').attributes('disabled')).toBeUndefined()
    await wrapper.get('button.evaluate__submit').trigger('click')
    await flushPromises()
    expect(orderComment).toHaveBeenCalledTimes(2)
    expect(vi.mocked(orderComment).mock.calls[1][1]).toEqual(vi.mocked(orderComment).mock.calls[0][1])
    expect(vi.mocked(orderComment).mock.calls[1][1]).toMatchObject({ comment: '质量不错', postage_score: 3, pics: [expect.stringMatching(/^\/uploads\//)] })
  })

  it('opens the login prompt when logged out and loads the line after a login', async () => {
    store.commit('LOGOUT')
    const { wrapper } = await mountPage(LinePage, 'pages/users/goods_comment_con/index', { uni: '7' })
    expect(orderProduct).not.toHaveBeenCalled()
    const prompt = wrapper.findComponent(Authorize)
    expect(prompt.props()).toMatchObject({ isAuto: true, isShowAuth: true })
    prompt.vm.$emit('onLoadFun', {})
    await flushPromises()
    expect(prompt.props('isShowAuth')).toBe(false)
    expect(orderProduct).toHaveBeenCalledWith('7')
  })
})

describe('the whole-order form', () => {
  it('posts the default text with an empty info, and refuses to start without an order', async () => {
    vi.mocked(orderCommentAll).mockResolvedValue(ok({}) as never)
    const { wrapper } = await mountPage(OrderPage, 'pages/users/goods_comment_con/one', { order_id: '5' })
    await wrapper.get('button.evaluate__submit').trigger('click')
    await flushPromises()
    expect(orderCommentAll).toHaveBeenCalledWith('5', { comment: '默认好评!', product_score: 5, service_score: 5, postage_score: 5, pics: [], info: [] })

    vi.mocked(orderCommentAll).mockClear()
    const none = await mountPage(OrderPage, 'pages/users/goods_comment_con/one', {})
    expect(none.wrapper.get('[data-testid="review-state"]').text()).toContain('缺少订单信息，无法评价')
    expect(none.wrapper.find('button.evaluate__submit').exists()).toBe(false)
    await none.wrapper.get('[data-testid="load-failed-back"]').trigger('click')
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/users/order_list/index' })
    expect(orderCommentAll).not.toHaveBeenCalled()
  })
})

describe('the all-lines form', () => {
  it('keeps every line’s scores apart and sends one entry per line, untouched ones too', async () => {
    vi.mocked(orderCommentAll).mockResolvedValue(ok({}) as never)
    const { wrapper } = await mountPage(AllPage, 'pages/users/goods_comment_con/all', { order_id: '5' })
    const lines = wrapper.findAll('[data-testid="review-line"]')
    expect(lines).toHaveLength(3)
    await lines[1].findAll('[data-testid="score-postage_score"] [role="radio"]')[1].trigger('click')
    await lines[2].get('[data-testid="review-pic-add"]').trigger('click')
    await lines[2].get('textarea').setValue('好')
    expect(lines[0].get('[data-testid="score-postage_score"]').text()).toContain('5分')
    expect(lines[1].get('[data-testid="score-postage_score"]').text()).toContain('2分')
    await wrapper.get('button.evaluate__submit').trigger('click')
    await flushPromises()
    const { info } = vi.mocked(orderCommentAll).mock.calls[0][1]
    expect(info.map((i) => [i.order_product_id, i.postage_score, i.comment, i.pics.length])).toEqual([
      [1, 5, '默认好评!', 0],
      [2, 2, '默认好评!', 0],
      [3, 5, '好', 1],
    ])
  })

  it('says why when the order does not load, offers a retry, and the retry brings the form', async () => {
    vi.mocked(getOrderDetail).mockRejectedValueOnce('订单不存在')
    const { wrapper } = await mountPage(AllPage, 'pages/users/goods_comment_con/all', { order_id: '5' })
    expect(tipTitles()).toEqual(['订单不存在'])
    expect(wrapper.find('button.evaluate__submit').exists()).toBe(false)
    expect(wrapper.get('[data-testid="review-state"]').text()).toContain('订单不存在')
    await wrapper.get('[data-testid="load-failed-retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="review-line"]')).toHaveLength(3)
    expect(wrapper.find('[data-testid="review-state"]').exists()).toBe(false)
  })

  it.each([
    ['opened without an order', {}, '缺少订单信息，无法评价'],
    ['every line reviewed already', { order_id: '5' }, '该订单的商品都已评价'],
  ])('%s: says so on the page and leads to the order list when there is no page to go back to', async (_case, query, text) => {
    vi.mocked(getOrderDetail).mockResolvedValue(ok({ orderProduct: [{ ...line(1, '甲'), is_reply: 1 }] }) as never)
    const { wrapper } = await mountPage(AllPage, 'pages/users/goods_comment_con/all', query)
    await flushPromises()
    expect(wrapper.get('[data-testid="review-state"]').text()).toContain(text)
    expect(tipTitles()).toEqual([])
    await wrapper.get('[data-testid="load-failed-back"]').trigger('click')
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/users/order_list/index' })
  })
})
