import { describe, expect, it } from 'vitest'
import PagedListFooter from './index.vue'
import { MORE_OR_END_TEXTS, type PagedListTexts } from './lineText'
import type { PagedListState } from '@/composables/usePagedList'
import { mountWidget } from '@/components/testUtils'

const footer = (props: { state: PagedListState; finished: boolean; empty?: boolean; texts?: Partial<PagedListTexts>; testid?: string }) =>
  mountWidget(PagedListFooter, { props }).wrapper

describe('the paged list footer', () => {
  it.each<[PagedListState, boolean, Partial<PagedListTexts> | undefined, string, boolean]>([
    // state, finished, the list's words, the line, whether a tap asks
    ['idle', false, undefined, '加载更多', true],
    ['loading', false, undefined, '正在加载…', false],
    ['done', false, undefined, '加载更多', true],
    ['done', true, undefined, '我是有底线的~', false],
    ['error', false, undefined, '加载失败，点击重试', true],
    ['loading', false, MORE_OR_END_TEXTS, '加载更多', false],
    ['done', true, MORE_OR_END_TEXTS, '我也是有底线的', false],
    ['error', false, MORE_OR_END_TEXTS, '加载更多', true],
    ['done', true, { end: '没有更多内容啦~' }, '没有更多内容啦~', false],
    // A spinner with no words beside it.
    ['loading', false, { loading: '' }, '', false],
  ])('%s (finished %s) with %o reads %s; tappable %s', async (state, finished, texts, line, tappable) => {
    const w = footer({ state, finished, texts })
    expect(w.get('[data-testid="list-footer"]').text()).toBe(line)
    expect(w.find('button').exists()).toBe(tappable)
    expect(w.find('.van-loading').exists()).toBe(state === 'loading')
    if (tappable) {
      await w.get('button').trigger('click')
      expect(w.emitted('more')).toHaveLength(1)
    }
  })

  it('draws nothing for an empty list or an end without words, and carries the testid it is given', () => {
    expect(footer({ state: 'done', finished: true, empty: true }).html()).toBe('<!--v-if-->')
    expect(footer({ state: 'done', finished: true, texts: { end: '' } }).html()).toBe('<!--v-if-->')
    expect(footer({ state: 'done', finished: false, testid: 'live-list-more' }).find('[data-testid="live-list-more"]').exists()).toBe(true)
  })
})
