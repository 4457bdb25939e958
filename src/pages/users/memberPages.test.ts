// The account pages' edge cases: record paging, the ranking's tab switch, favourites without a product, followed
// shops' products and tags, the feedback form and a feedback's answer.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest hoists these factories above the imports, so the pages and the tests get the same fakes.
// A bare `vi.fn()` returns undefined, so a test has to queue an answer before it mounts a page
// that asks for one.
vi.mock('@/api/member', () => ({
  getSignMonthList: vi.fn(),
  getBrokerageRank: vi.fn(),
  getCollectProducts: vi.fn(),
  getCollectStores: vi.fn(),
  getFeedbackTypes: vi.fn(),
  feedbackSave: vi.fn(),
  getFeedbackDetail: vi.fn(),
}))
// `getProductHot` gets a standing empty answer here because no test below sets one.
// `vi.clearAllMocks()` forgets calls but keeps this implementation.
vi.mock('@/api/product', () => ({ collectDel: vi.fn(), getProductHot: vi.fn(async () => ({ status: 200, message: '', data: { list: [], count: 0 } })) }))

import { feedbackSave, getBrokerageRank, getCollectProducts, getCollectStores, getFeedbackDetail, getFeedbackTypes, getSignMonthList } from '@/api/member'
import { collectDel } from '@/api/product'
import store from '@/store'
import { mountPage } from '@/testing/mountPage'
import SignList from './user_sgin_list/index.vue'
import Rank from './commission_rank/index.vue'
import Collection from './user_goods_collection/index.vue'
import Attention from './user_store_attention/index.vue'
import FeedbackForm from './feedback/index.vue'
import FeedbackDetail from './feedback/detail.vue'

/**
 * Wraps data in the status, message and data envelope the fakes resolve with, so a test spells out
 * only the data.
 */
const ok = <T>(data: T) => ({ status: 200, message: '', data })
/**
 * Builds n rows that differ only by day: `records(3)` runs from 2026-01-1 to 2026-01-3, the day
 * without zero padding.
 */
const records = (n: number) => Array.from({ length: n }, (_, i) => ({ title: '签到奖励', create_time: `2026-01-${i + 1}`, number: 10 }))

beforeEach(() => {
  // Several tests compare the whole call list, so calls left from an earlier test would break
  // them.
  vi.clearAllMocks()
  // The store is one object shared by the whole file, so the login and the settings are written
  // again before each test.
  store.commit('LOGIN', { token: 't', uid: 1 })
  store.commit('SET_SETTINGS', {})
})

describe('签到记录', () => {
  it('asks for pages 1 and 2, shows 11 rows and the end line, and asks no more', async () => {
    // With a limit of 8, the first answer is a full page and the second a short one: 8 + 3 = 11
    // rows, and the short page marks the end.
    vi.mocked(getSignMonthList).mockResolvedValueOnce(ok(records(8))).mockResolvedValueOnce(ok(records(3)))
    const { wrapper, fire } = await mountPage(SignList, 'pages/users/user_sgin_list/index')
    // Mounting has already asked for page 1. The first scroll asks for page 2, and the second must
    // add no call.
    await fire('reachBottom')
    await fire('reachBottom')
    expect(vi.mocked(getSignMonthList).mock.calls.map((c) => c[0])).toEqual([{ page: 1, limit: 8 }, { page: 2, limit: 8 }])
    expect(wrapper.findAll('[data-testid="sign-record"]')).toHaveLength(11)
    expect(wrapper.find('[data-testid="sign-list-footer"]').text()).toBe('哼??~我也是有底线的~')
  })

  it('asks for the same page again after a failure', async () => {
    // The failed request must neither advance the page number nor end the list: the footer still
    // offers more, and the next scroll repeats page 1.
    vi.mocked(getSignMonthList).mockRejectedValueOnce('网络错误').mockResolvedValueOnce(ok(records(2)))
    const { wrapper, fire } = await mountPage(SignList, 'pages/users/user_sgin_list/index')
    expect(wrapper.find('[data-testid="sign-list-footer"]').text()).toBe('加载更多')
    await fire('reachBottom')
    expect(vi.mocked(getSignMonthList).mock.calls.map((c) => c[0].page)).toEqual([1, 1])
  })
})

describe('佣金排行', () => {
  it('drops the weekly answer that comes after the switch and loads the first monthly page', async () => {
    // The no-op only gives the variable a value. The real resolver is assigned when the page, on
    // mounting, makes its first ranking request.
    let release: (v: unknown) => void = () => undefined
    vi.mocked(getBrokerageRank)
      .mockImplementationOnce(() => new Promise((r) => (release = r)) as never)
      .mockResolvedValueOnce(ok({ list: [{ uid: 2, nickname: '月', avatar: '', brokerage_price: '9.00' }], position: 1 }))
    const { wrapper } = await mountPage(Rank, 'pages/users/commission_rank/index')
    const vm = wrapper.vm as unknown as { changeTab(i: number): void; type: string }
    // The tab changes while the weekly request is still pending. Releasing that answer first would
    // test an ordinary switch, not a late reply.
    vm.changeTab(1)
    release(ok({ list: [{ uid: 1, nickname: '周', avatar: '', brokerage_price: '1.00' }], position: 3 }))
    await flushPromises()
    expect(vi.mocked(getBrokerageRank).mock.calls.map((c) => c[0])).toEqual([
      { page: 1, limit: 10, type: 'week' },
      { page: 1, limit: 10, type: 'month' },
    ])
    // `toEqual` also checks the length, so a weekly row left beside the monthly one fails as well.
    expect(wrapper.findAll('[data-testid="rank-row"]').map((r) => r.text())).toEqual([expect.stringContaining('月')])
  })
})

describe('收藏商品', () => {
  it('skips a favourite without its product and deletes by the favourite\'s id', async () => {
    // `count` says 2 although one entry has a null `spu`; only the other becomes a row, and its
    // `product_type` 1 gives the 秒杀 label.
    vi.mocked(getCollectProducts).mockResolvedValue(
      ok({ list: [{ type_id: 1, spu: null }, { type_id: 2, spu: { product_id: 2, image: '', product_type: 1, store_name: '半身裙', price: '129.00' } }], count: 2 }),
    )
    vi.mocked(collectDel).mockResolvedValue(ok({ isRelation: false }) as never)
    const { wrapper } = await mountPage(Collection, 'pages/users/user_goods_collection/index')
    const rows = wrapper.findAll('[data-testid="collect-row"]')
    expect(rows).toHaveLength(1)
    expect(rows[0].text()).toContain('秒杀')
    await rows[0].find('button').trigger('click')
    await flushPromises()
    expect(collectDel).toHaveBeenCalledWith(2)
    // The list fake would still return the deleted favourite, so an empty list shows that the page
    // drops the row itself instead of loading again.
    expect(wrapper.findAll('[data-testid="collect-row"]')).toHaveLength(0)
  })
})

describe('关注店铺', () => {
  it('shows three of five products and the type name before 自营', async () => {
    const goods = Array.from({ length: 5 }, (_, i) => ({ product_id: i + 1, image: '', price: '1.00' }))
    // Both shops have `is_trader` 1, so only `type_name` differs for the tag: a filled one wins,
    // an empty one falls back to 自营. The second shop's empty `showProduct` removes the whole goods
    // block.
    vi.mocked(getCollectStores).mockResolvedValue(
      ok({
        list: [
          { mer_id: 1, merchant: { mer_id: 1, mer_avatar: '', mer_name: '甲', type_name: '旗舰店', is_trader: 1, showProduct: goods } },
          { mer_id: 2, merchant: { mer_id: 2, mer_avatar: '', mer_name: '乙', type_name: '', is_trader: 1, showProduct: [] } },
        ],
        count: 2,
      }),
    )
    const { wrapper } = await mountPage(Attention, 'pages/users/user_store_attention/index')
    const cards = wrapper.findAll('[data-testid="store-card"]')
    expect(cards[0].findAll('.attention__goods button')).toHaveLength(3)
    expect(cards[0].find('.attention__tag').text()).toBe('旗舰店')
    expect(cards[1].find('.attention__tag').text()).toBe('自营')
    expect(cards[1].find('.attention__goods').exists()).toBe(false)
  })
})

describe('问题反馈', () => {
  // Runs after the outer `beforeEach`, so the answer is in place before each form mounts.
  beforeEach(() => {
    vi.mocked(getFeedbackTypes).mockResolvedValue(ok([{ id: 1, cate_name: '商品问题', children: [{ id: 11, cate_name: '质量问题' }] }]))
  })

  it.each([
    [0, false],
    [1, true],
  ])('with is_open_service %s the 在线客服 box shows: %s', async (flag, shown) => {
    // Committed before mounting, so the form's first render already sees the flag.
    store.commit('SET_SETTINGS', { is_open_service: flag })
    const { wrapper } = await mountPage(FeedbackForm, 'pages/users/feedback/index')
    expect(wrapper.text().includes('在线客服')).toBe(shown)
  })

  it('counts the characters typed, refuses a bad contact before sending, and shows the success popup', async () => {
    vi.mocked(feedbackSave).mockResolvedValue(ok({ feedback_id: 3 }))
    const { wrapper } = await mountPage(FeedbackForm, 'pages/users/feedback/index')
    expect(wrapper.find('[data-testid="feedback-content"]').attributes('maxlength')).toBe('200')
    await wrapper.find('[data-testid="feedback-content"]').setValue('包装破了')
    expect(wrapper.find('.feedback__count').text()).toBe('4/200字')
    await wrapper.find('[data-testid="feedback-name"]').setValue('张三')
    await wrapper.find('[data-testid="feedback-contact"]').setValue('123')
    // `bindSub` is called directly so that the test can await the whole submission.
    const vm = wrapper.vm as unknown as { bindSub(): Promise<void> }
    await vm.bindSub()
    // 123 fails the contact check, so nothing is sent; the same form goes through once the number
    // has 11 digits.
    expect(feedbackSave).not.toHaveBeenCalled()
    await wrapper.find('[data-testid="feedback-contact"]').setValue('13800138000')
    await vm.bindSub()
    await flushPromises()
    // The test never picks a type: 11 is the first child of the first category, which the form has
    // chosen by itself.
    expect(feedbackSave).toHaveBeenCalledWith({ type_id: 11, content: '包装破了', images: [], realname: '张三', contact: '13800138000' })
    expect(wrapper.find('[data-testid="feedback-success"]').text()).toContain('反馈提交成功')
  })

  it.each([
    ['', false],
    ['已处理', true],
  ])('a feedback with the reply %j shows the reply block: %s', async (reply, shown) => {
    // Only `reply` changes between the two cases, so it alone decides whether both blocks appear.
    vi.mocked(getFeedbackDetail).mockResolvedValue(
      ok({ feedback_id: 1, category: '物流配送', type: '配送太慢', realname: '张三', contact: '1', content: '慢', images: [], reply, update_time: '2026-01-01', create_time: '' }),
    )
    const { wrapper } = await mountPage(FeedbackDetail, 'pages/users/feedback/detail', { id: '1' })
    expect(wrapper.find('[data-testid="feedback-replied"]').exists()).toBe(shown)
    expect(wrapper.find('[data-testid="feedback-reply"]').exists()).toBe(shown)
  })
})
