/*
 * Tests the line under a paged list, first its words and tappability in each state, then how it
 * asks for the next page on coming into view. The second part joins the footer to a real
 * `usePagedList` in a small host, with a fake viewport that says what is visible. Control runs in
 * a circle: a sighting emits `more`, `loadMore` calls `fetch`, and the answer changes the state
 * that decides whether the line may ask again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import PagedListFooter from './index.vue'
import { MORE_OR_END_TEXTS, type PagedListTexts } from './lineText'
import { usePagedList, type PageAnswer, type PagedListState } from '@/composables/usePagedList'
import { deferred, flushPromises, mountWidget } from '@/components/testUtils'
import { installFakeViewport } from '@/testing/fakeViewport'
import { mountPage } from '@/testing/mountPage'

const footer = (props: { state: PagedListState; finished: boolean; empty?: boolean; texts?: Partial<PagedListTexts>; testid?: string }) =>
  mountWidget(PagedListFooter, { props }).wrapper

describe('the paged list footer', () => {
  // The state decides, not the words: with MORE_OR_END_TEXTS, 'loading' and 'error' read the same,
  // yet only 'error' can be tapped.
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
    // The button exists only where a tap may ask, so a loading or finished line offers nothing to
    // press.
    expect(w.find('button').exists()).toBe(tappable)
    expect(w.find('.van-loading').exists()).toBe(state === 'loading')
    if (tappable) {
      await w.get('button').trigger('click')
      expect(w.emitted('more')).toHaveLength(1)
    }
  })

  it('draws nothing for an empty list or an end without words, and carries the testid it is given', () => {
    // Vue leaves this comment node where a `v-if` is false, so not even an empty box is drawn.
    expect(footer({ state: 'done', finished: true, empty: true }).html()).toBe('<!--v-if-->')
    expect(footer({ state: 'done', finished: true, texts: { end: '' } }).html()).toBe('<!--v-if-->')
    expect(footer({ state: 'done', finished: false, testid: 'live-list-more' }).find('[data-testid="live-list-more"]').exists()).toBe(true)
  })
})

describe('the footer asks for the next page when it is in view', () => {
  // Puts back the `IntersectionObserver` that the last test takes away.
  afterEach(() => vi.unstubAllGlobals())

  /**
   * A list of two rows a page under its footer. Each page asked for waits until the test settles it through
   * `answer(page)`; `start` false leaves the list unasked, as a page does before it knows its choice.
   */
  function listPage({ start = true } = {}) {
    // Page numbers in the order asked; a page asked for twice appears twice, as in [1, 2, 2].
    const asked: number[] = []
    const pending = new Map<number, ReturnType<typeof deferred<PageAnswer<number>>>>()
    const fetch = (page: number) => {
      asked.push(page)
      const d = deferred<PageAnswer<number>>()
      // Keyed by the position of the request and not by its page, so a retry gets an entry of its
      // own. With `asked` at [1, 2, 2], key 3 is the second try at page 2.
      pending.set(asked.length, d)
      return d.promise
    }
    const Host = defineComponent({
      setup() {
        const list = usePagedList<number>(fetch, { limit: 2 })
        if (start) void list.reset()
        return () =>
          h('div', [
            h('p', { class: 'rows' }, list.list.value.join(',')),
            h(PagedListFooter, { state: list.state.value, finished: list.finished.value, empty: list.empty.value, onMore: () => void list.loadMore() }),
          ])
      },
    })
    return {
      Host,
      asked,
      /** Settles the n-th request with `rows` rows, or fails it. */
      async answer(n: number, rows: number | 'fail') {
        // The request must have been made before, or there is nothing to settle and this throws.
        // Rows are numbered after the request: the second one with two rows gives 20 and 21.
        const d = pending.get(n)!
        if (rows === 'fail') d.reject('请求失败')
        else d.resolve({ list: Array.from({ length: rows }, (_, i) => n * 10 + i) })
        // Lets the answer pass through the list's state and the redraw before the test goes on.
        await flushPromises()
      },
    }
  }

  const line = (w: ReturnType<typeof mountWidget>['wrapper']) => w.get('[data-testid="list-footer"]')

  it('goes on loading a list too short for the screen, one page at a time, and shows the end', async () => {
    const screen = installFakeViewport(() => true)
    const list = listPage()
    const w = mountWidget(list.Host).wrapper
    await screen.frame()
    // In view while page 1 is on its way: nothing more is asked.
    expect(list.asked).toEqual([1])
    await list.answer(1, 2)
    await screen.frame()
    // The line never left the view, so page 2 was asked for without a new sighting, once page 1
    // had settled.
    expect(list.asked).toEqual([1, 2])
    // The line going out and back into view while page 2 is on its way asks no second time.
    screen.show(line(w).element, false)
    await screen.frame()
    screen.show(line(w).element, true)
    await screen.frame()
    expect(list.asked).toEqual([1, 2])
    await list.answer(2, 2)
    await screen.frame()
    // One row where the limit is two marks the end, so the frame after it asks for no page 4
    // although the line is still in view.
    await list.answer(3, 1)
    await screen.frame()
    expect(list.asked).toEqual([1, 2, 3])
    expect(w.get('.rows').text()).toBe('10,11,20,21,30')
    expect(line(w).text()).toBe('我是有底线的~')
  })

  it('stops asking once a page has pushed the line out of view, and asks again when it comes back', async () => {
    const screen = installFakeViewport(() => true)
    const list = listPage()
    const w = mountWidget(list.Host).wrapper
    // Settling runs no frame, so the line can be moved out of view before the footer would ask for
    // page 2.
    await list.answer(1, 2)
    screen.show(line(w).element, false)
    // A second frame gives a late request the chance to show itself.
    await screen.frame()
    await screen.frame()
    expect(list.asked).toEqual([1])
    screen.show(line(w).element, true)
    await screen.frame()
    expect(list.asked).toEqual([1, 2])
  })

  it('asks nothing on sight before the page has asked for its first page', async () => {
    const screen = installFakeViewport(() => true)
    const list = listPage({ start: false })
    const w = mountWidget(list.Host).wrapper
    // The line is in view and reads as tappable, but an unasked list must not be started by a
    // sighting; the first page is for the host to ask for.
    await screen.frame()
    expect(line(w).text()).toBe('加载更多')
    expect(list.asked).toEqual([])
  })

  it('after a failed page asks again only on a tap or when the line comes back into view', async () => {
    const screen = installFakeViewport(() => true)
    const list = listPage()
    const w = mountWidget(list.Host).wrapper
    await list.answer(1, 2)
    await screen.frame()
    await list.answer(2, 'fail')
    // Two frames pass with the failed line in view. Asking again here would send one request after
    // another for as long as the failure lasts.
    await screen.frame()
    await screen.frame()
    expect(line(w).text()).toBe('加载失败，点击重试')
    expect(list.asked).toEqual([1, 2])

    // Leaving and coming back counts as a new sighting, which allows one more try at the same
    // page.
    screen.show(line(w).element, false)
    await screen.frame()
    screen.show(line(w).element, true)
    await screen.frame()
    expect(list.asked).toEqual([1, 2, 2])
    await list.answer(3, 'fail')
    await screen.frame()
    expect(list.asked).toEqual([1, 2, 2])

    // The tap makes the fourth request, again for page 2, since failed answers do not move the
    // list on. Its single row then ends the list.
    await line(w).get('button').trigger('click')
    expect(list.asked).toEqual([1, 2, 2, 2])
    await list.answer(4, 1)
    await screen.frame()
    expect(line(w).text()).toBe('我是有底线的~')
    expect(list.asked).toEqual([1, 2, 2, 2])
  })

  it('a line first drawn for a failed page, already in view, waits for a tap', async () => {
    const screen = installFakeViewport(() => true)
    // The footer is mounted straight into 'error', so the first report of being in view is not a
    // return and must not emit.
    const w = footer({ state: 'error', finished: false })
    await screen.frame()
    expect(w.emitted('more')).toBeUndefined()
    await w.get('button').trigger('click')
    expect(w.emitted('more')).toHaveLength(1)
  })

  it('stops watching the line when it is no longer drawn', async () => {
    // Nothing is in view, so no further page is asked for and only the number of watched elements
    // counts.
    const screen = installFakeViewport(() => false)
    const list = listPage()
    const w = mountWidget(list.Host).wrapper
    await screen.frame()
    expect(screen.watched()).toBe(1)
    // No rows on the first page make the list empty; the line is then removed, and its watch has
    // to go with it.
    await list.answer(1, 0)
    expect(w.find('[data-testid="list-footer"]').exists()).toBe(false)
    expect(screen.watched()).toBe(0)
  })

  it('where the browser cannot tell what is in view, the page reaching its bottom stands for a sighting', async () => {
    // Takes the observer away before mounting, so the footer has to rely on the page's own events.
    vi.stubGlobal('IntersectionObserver', undefined)
    const list = listPage()
    const { fire } = await mountPage(list.Host, 'pages/store/home')
    await list.answer(1, 2)
    // Unlike with a viewport, a settled short page is not followed up until the page reports its
    // bottom.
    expect(list.asked).toEqual([1])
    await fire('reachBottom')
    expect(list.asked).toEqual([1, 2])
    await list.answer(2, 'fail')
    // Reaching the bottom after a failure tries page 2 again, as a line coming back into view
    // does.
    await fire('reachBottom')
    expect(list.asked).toEqual([1, 2, 2])
  })
})
