/*
 * Mounts the review list page over a mocked reply request and checks the query it sends and what
 * it draws from the answer. Each page test queues its answers before mounting, because opening the
 * page already asks for the first page. The last table calls the bar's width function directly,
 * without a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest hoists this above the imports, so the page gets the mocked request too.
vi.mock('@/api/reply', () => ({ getReplyList: vi.fn() }))

import { getReplyList } from '@/api/reply'
import { mountPage } from '@/testing/mountPage'
import ListPage from './index.vue'
import { starWidth } from './replyData'

/**
 * The kind counts in stat stay fixed whatever comments are passed; only count and list follow
 * them.
 */
const answer = (comments: string[], star = 4.5) => ({
  status: 200,
  message: '',
  data: {
    stat: { count: 4, best: 3, middle: 1, negative: 0 },
    rate: '75%',
    star,
    count: comments.length,
    list: comments.map((comment, i) => ({ reply_id: i + 1, nickname: 'n', avatar: '', star: 5, comment, pics: [], sku: '', create_time: '', merchant_reply_content: '' })),
  },
})

beforeEach(() => vi.clearAllMocks())

describe('the review list', () => {
  it('shows the score bar, the rate, the four kinds with their counts and the reviews', async () => {
    vi.mocked(getReplyList).mockResolvedValue(answer(['好看', '舒服']) as never)
    const { wrapper } = await mountPage(ListPage, 'pages/users/goods_comment_list/index', { product_id: '3' })
    expect(getReplyList).toHaveBeenCalledWith('3', { type: 'count', page: 1, limit: 10 })
    // The default mean of 4.5 gives 4.5 / 5 = 90%.
    expect(wrapper.get('[data-testid="star-bar"]').attributes('style')).toContain('width: 90%')
    expect(wrapper.text()).toContain('75%好评率')
    expect(wrapper.findAll('.evaluate-list__filter').map((b) => b.text())).toEqual(['全部(4)', '好评(3)', '中评(1)', '差评(0)'])
    expect(wrapper.findAll('[data-testid="review"]').map((r) => r.find('.evaluation__text').text())).toEqual(['好看', '舒服'])
  })

  it('asks for the first page of another kind and shows the empty picture when it has none', async () => {
    // The first answer serves the opening, the second the tap on the fourth filter.
    vi.mocked(getReplyList).mockResolvedValueOnce(answer(['好看']) as never).mockResolvedValueOnce(answer([]) as never)
    const { wrapper } = await mountPage(ListPage, 'pages/users/goods_comment_list/index', { product_id: '3' })
    await wrapper.findAll('.evaluate-list__filter')[3].trigger('click')
    await flushPromises()
    expect(getReplyList).toHaveBeenLastCalledWith('3', { type: 'negative', page: 1, limit: 10 })
    expect(wrapper.findAll('[data-testid="review"]')).toHaveLength(0)
    expect(wrapper.get('[data-testid="reply-empty"] img').attributes('src')).toMatch(/\/mini_app\/noEvaluate\.png$/)
    expect(wrapper.get('.evaluate-list__filter.is-on').text()).toBe('差评(0)')
  })

  // 7 is clamped to 5, and 'x' turns into NaN, which gives 0%.
  it.each([
    [5, '100%'],
    [4.3, '86%'],
    [0, '0%'],
    [7, '100%'],
    ['x', '0%'],
  ])('draws a mean of %s as %s of the bar', (score, width) => {
    expect(starWidth(score)).toBe(width)
  })
})
