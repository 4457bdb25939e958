/*
 * Mounts the feed page with a mocked community API and drives it by clicks and hand-made touch
 * events. The checks cover which list is asked, which tab ends up selected, and how the pager's
 * swipe and the seek strip's drag stay apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the page already gets the mocks when it loads.
vi.mock('@/api/community', () => ({
  createCommunityApi: vi.fn(),
  communityApi: { graphicLstApi: vi.fn(), haoyouLstApi: vi.fn() },
}))

import { communityApi } from '@/api/community'
import { mountPage } from '@/testing/mountPage'
import FeedPage from './index.vue'
import { postFixture } from '@/pages/plantGrass/components/postFixture'

const api = vi.mocked(communityApi)

// Both lists answer empty by default; a test that needs posts has to override the answer before it
// mounts the page.
beforeEach(() => {
  vi.clearAllMocks()
  api.graphicLstApi.mockResolvedValue({ status: 200, data: { list: [], count: 0 } })
  api.haoyouLstApi.mockResolvedValue({ status: 200, data: { list: [], count: 0 } })
})

/**
 * On touchend the touches list is empty, as in a browser, so the end point can be read from
 * changedTouches only.
 */
function touch(el: Element, type: 'touchstart' | 'touchend', x: number, y: number): void {
  const e = new Event(type, { bubbles: true }) as Event & Record<string, unknown>
  const point = [{ clientX: x, clientY: y }]
  Object.assign(e, type === 'touchstart' ? { touches: point, changedTouches: point } : { touches: [], changedTouches: point })
  el.dispatchEvent(e)
}

describe('the 看看 feed page', () => {
  it('opens on 推荐 and asks only its list, for ten videos of page 1', async () => {
    const { wrapper: w } = await mountPage(FeedPage, 'pages/short_video/index')
    expect(w.find('[aria-selected="true"]').text()).toBe('推荐')
    expect(api.graphicLstApi).toHaveBeenCalledWith({ type: 2, page: 1, limit: 10 })
    expect(api.haoyouLstApi).not.toHaveBeenCalled()
  })

  // The numbers are the finger's travel from (100, 300): the first row ends at (300, 300) and must
  // ask the follow list once, while the others must keep the tab and never ask it.
  it.each([
    ['a sideways swipe to the right', 200, 0, '关注', 1],
    ['an upright swipe', 20, 160, '推荐', 0],
    ['a short sideways one', 40, 0, '推荐', 0],
    ['a swipe to the left past the last tab', -200, 0, '推荐', 0],
  ])('%s leaves %s chosen', async (_what, dx, dy, chosen, followAsks) => {
    const { wrapper: w } = await mountPage(FeedPage, 'pages/short_video/index')
    const pager = w.find('.feed__pager').element
    touch(pager, 'touchstart', 100, 300)
    touch(pager, 'touchend', 100 + dx, 300 + dy)
    await flushPromises()
    expect(w.find('[aria-selected="true"]').text()).toBe(chosen)
    expect(api.haoyouLstApi).toHaveBeenCalledTimes(followAsks)
  })

  // The drag runs 180 px to the right at one height, much like the swipe that changes the tab in
  // the table above, so 推荐 staying selected shows that the strip keeps the gesture from the pager.
  it('offers the seek strip only on 推荐, and its touches drag the current video\'s seek position', async () => {
    const post = postFixture({ community_id: 9, uid: 102, image: ['/static/video/feed-1.webm'], onepic: '/pics/goods-1.png', author: { nickname: '阿杰', avatar: '/pics/a.png' } })
    api.graphicLstApi.mockResolvedValue({ status: 200, data: { list: [post], count: 1 } })
    const { wrapper: w } = await mountPage(FeedPage, 'pages/short_video/index')
    const strip = w.get('[data-testid="feed-seek-strip"]').element
    touch(strip, 'touchstart', 120, 800)
    await flushPromises()
    // The drag shows its time readout; the touch is no sideways swipe of the pager.
    expect(w.find('.vgroup__time').exists()).toBe(true)
    touch(strip, 'touchend', 300, 800)
    await flushPromises()
    expect(w.find('.vgroup__time').exists()).toBe(false)
    expect(w.find('[aria-selected="true"]').text()).toBe('推荐')
    await w.findAll('[role="tab"]')[0].trigger('click')
    expect(w.find('[data-testid="feed-seek-strip"]').exists()).toBe(false)
  })
})
