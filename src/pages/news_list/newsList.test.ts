/*
 * Mounts the news page over a mocked article API and checks its paging, category switching, empty
 * state and failure handling. Banners and categories get standing answers before each test, while
 * article pages are queued one by one, so the order of the queued answers must match the order of
 * the page's requests. A promise released by hand stands for a slow answer wherever timing
 * matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/activity', () => ({ getArticleBannerList: vi.fn(), getArticleCategoryList: vi.fn(), getArticleList: vi.fn() }))

import { getArticleBannerList, getArticleCategoryList, getArticleList, type ArticleRow } from '@/api/activity'
import { mountPage } from '@/testing/mountPage'
import NewsList from './index.vue'

/**
 * Ids run on from the given start and the title carries category and id: rows(2, 50, 2) gives
 * 文章2-50 and 文章2-51, so a row's origin can be read off the screen.
 */
const rows = (cid: number, from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ article_id: from + i, cid, title: `文章${cid}-${from + i}`, image_input: '', create_time: '2024-05-01' }) as unknown as ArticleRow)
/**
 * The count stays 0 even when rows are present, so the paging checked here has to rest on page
 * length.
 */
const answer = (list: ArticleRow[]) => ({ status: 200, message: '', data: { list, count: 0 } })
const titles = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('[data-testid="news-item"]').map((x) => x.find('.news-list__title').text())

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getArticleBannerList).mockResolvedValue({ status: 200, message: '', data: { list: [] } })
  vi.mocked(getArticleCategoryList).mockResolvedValue({ status: 200, message: '', data: { list: [{ article_category_id: 1, title: '商场活动' }, { article_category_id: 2, title: '会员服务' }] } })
})

describe('the news list', () => {
  it('pages through a category and stops after a short page', async () => {
    // Eight rows fill the limit of 8 and allow another page; the three that follow end the list at
    // 11.
    vi.mocked(getArticleList).mockResolvedValueOnce(answer(rows(0, 1, 8))).mockResolvedValueOnce(answer(rows(0, 9, 3)))
    const { wrapper, fire } = await mountPage(NewsList, 'pages/news_list/index')
    expect(getArticleList).toHaveBeenCalledWith(0, { page: 1, limit: 8 })
    await fire('reachBottom')
    expect(getArticleList).toHaveBeenLastCalledWith(0, { page: 2, limit: 8 })
    expect(wrapper.findAll('[data-testid="news-item"]')).toHaveLength(11)
    // A third reach of the bottom must send nothing, which is why the call count stays at 2.
    await fire('reachBottom')
    expect(getArticleList).toHaveBeenCalledTimes(2)
  })

  it('a category switch asks for page 1 of the new category and drops the old category\'s late answer', async () => {
    let late: (v: unknown) => void = () => undefined
    vi.mocked(getArticleList)
      .mockResolvedValueOnce(answer(rows(0, 1, 8)))
      .mockReturnValueOnce(new Promise((r) => (late = r)) as never)
      .mockResolvedValueOnce(answer(rows(2, 50, 2)))
    const { wrapper, fire } = await mountPage(NewsList, 'pages/news_list/index')
    await fire('reachBottom') // page 2 of "全部" is on its way
    // Tab 0 is 全部, so position 2 is the second category, 会员服务, with id 2.
    await wrapper.findAll('[data-testid="news-tab"]')[2].trigger('click')
    await flushPromises()
    expect(getArticleList).toHaveBeenLastCalledWith(2, { page: 1, limit: 8 })
    // Eight valid rows of the old category arrive last; appended, they would make the list ten
    // long.
    late(answer(rows(0, 9, 8)))
    await flushPromises()
    expect(titles(wrapper)).toEqual(['文章2-50', '文章2-51'])
    expect(wrapper.get('[role="tab"][aria-selected="true"]').text()).toBe('会员服务')
  })

  it('shows 暂无新闻信息~ only once a page came back empty', async () => {
    let release: (v: unknown) => void = () => undefined
    vi.mocked(getArticleList).mockReturnValueOnce(new Promise((r) => (release = r)) as never)
    const { wrapper } = await mountPage(NewsList, 'pages/news_list/index')
    // While the first page is pending the list is empty too, but nothing is known yet, so the
    // message must not show.
    expect(wrapper.find('[data-testid="news-empty"]').exists()).toBe(false)
    release(answer([]))
    await flushPromises()
    expect(wrapper.get('[data-testid="news-empty"]').text()).toBe('暂无新闻信息~')
  })

  it('a failed page keeps the articles already shown', async () => {
    // The second page rejects. The eight rows of the first must stay, and the footer offers a
    // retry instead of an end line.
    vi.mocked(getArticleList).mockResolvedValueOnce(answer(rows(0, 1, 8))).mockRejectedValueOnce('请求失败')
    const { wrapper, fire } = await mountPage(NewsList, 'pages/news_list/index')
    await fire('reachBottom')
    expect(wrapper.findAll('[data-testid="news-item"]')).toHaveLength(8)
    expect(wrapper.get('[data-testid="list-footer"]').text()).toContain('加载失败，点击重试')
  })
})
