/*
 * Mounts the news block against a mocked headline request and a mocked navigation, then checks
 * what it draws and where taps lead. Each test sets the answer before mounting and flushes
 * promises before looking, because the headlines arrive asynchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/api/activity', () => ({ getArticleHotList: vi.fn() }))

import News from './index.vue'
import { navigateTo } from '@/kit/navigation'
import { getArticleHotList } from '@/api/activity'
import { mountWidget } from '@/components/testUtils'

const article = (id: number) => ({ article_id: id, cid: 1, title: '头条' + id, synopsis: '', image_input: '', visit: 0, create_time: '' })

// Clearing drops the recorded calls but keeps the implementations, so each test still has to set
// its own answer.
beforeEach(() => vi.clearAllMocks())

describe('news block', () => {
  it('rolls the hot headlines and opens the one tapped', async () => {
    vi.mocked(getArticleHotList).mockResolvedValue({ status: 200, message: 'ok', data: { list: [article(4), article(7)] } })
    const { wrapper } = mountWidget(News, { props: { dataConfig: { name: 'news', numConfig: { val: 2 }, titleConfig: { val: '快讯' } } } })
    await flushPromises()
    expect(getArticleHotList).toHaveBeenCalledWith({ limit: 2 })
    expect(wrapper.get('.news__label').text()).toBe('快讯')
    const items = wrapper.findAll('[data-testid="news-headline"]')
    expect(items.map((i) => i.text())).toEqual(['头条4', '头条7'])
    await items[1].trigger('click')
    await wrapper.get('.news__more').trigger('click')
    // The calls are compared as one ordered list, which also proves that each tap navigated
    // exactly once: article 7 first, then the list page.
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0].url)).toEqual(['/pages/news_details/index?id=7', '/pages/news_list/index'])
  })

  it('draws nothing without headlines or when they fail', async () => {
    vi.mocked(getArticleHotList).mockResolvedValue({ status: 200, message: 'ok', data: { list: [] } })
    const a = mountWidget(News, { props: { dataConfig: { name: 'news' } } }).wrapper
    // The answer changes between the two mounts, so the empty list reaches the first block only
    // because it asks while mounting. Both are then settled by one flush.
    vi.mocked(getArticleHotList).mockRejectedValue('请求失败')
    const b = mountWidget(News, { props: { dataConfig: { name: 'news' } } }).wrapper
    await flushPromises()
    expect(a.find('[data-block="news"]').exists()).toBe(false)
    expect(b.find('[data-block="news"]').exists()).toBe(false)
  })
})
