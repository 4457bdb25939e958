/*
 * Mounts the community post block through the shared widget helper and checks when it draws, which
 * parts the design can hide, and where its posts and its lead into the community go. Two inputs
 * decide the result: the mocked post list and the settings in the real store. The store is shared
 * by all tests here, so both are set again before each one, and a test that needs something else
 * overrides them before mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('@/api/activity', () => ({ getCommunityPosts: vi.fn() }))

import PlantList from './index.vue'
import store from '@/store'
import { navigateTo, switchTab } from '@/kit/navigation'
import { getCommunityPosts, type CommunityPost } from '@/api/activity'
import { mountWidget } from '@/components/testUtils'

/**
 * A post is not liked by default, as relevance_id is 0; the overrides are spread last so that they
 * win over the defaults.
 */
const post = (id: number, over: Partial<CommunityPost> = {}): CommunityPost => ({
  community_id: id,
  uid: 1,
  title: '笔记' + id,
  image: [`/pics/post-${id}.png`],
  author: { nickname: '作者' + id, avatar: '' },
  count_start: 3,
  count_reply: 0,
  topic_id: 1,
  create_time: '',
  relevance_id: 0,
  ...over,
})

async function mountBlock(config: Record<string, unknown> = {}, merId: number | string = '') {
  const { wrapper } = mountWidget(PlantList, { props: { dataConfig: { name: 'plantList', ...config }, merId } })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
  // A test may leave the community switched off or no longer a tab; without this commit the next
  // one would start from that state.
  store.commit('SET_SETTINGS', { community_status: 1, open_grass: 1 })
  vi.mocked(getCommunityPosts).mockResolvedValue({ status: 200, message: 'ok', data: { list: [post(1), post(2, { relevance_id: 2, count_start: 9 })], count: 2 } })
})

describe('plantList block', () => {
  it('draws nothing at all, margins included, without posts or with the community switched off', async () => {
    vi.mocked(getCommunityPosts).mockResolvedValue({ status: 200, message: 'ok', data: { list: [], count: 0 } })
    // The whole markup is searched, not just the block's root, so a leftover wrapper holding only
    // the 10-unit margin would fail too.
    expect((await mountBlock({ mbConfig: { val: 10 } })).html()).not.toContain('plant')
    // A post is available again here, so only the switched-off community can be what keeps the
    // block away.
    vi.mocked(getCommunityPosts).mockResolvedValue({ status: 200, message: 'ok', data: { list: [post(1)], count: 1 } })
    store.commit('SET_SETTINGS', { community_status: 0 })
    expect((await mountBlock()).find('[data-block="plantList"]').exists()).toBe(false)
  })

  it('opens every post in the post detail page', async () => {
    const w = await mountBlock()
    const posts = w.findAll('[data-testid="plant-post"]')
    expect(posts).toHaveLength(2)
    await posts[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/plantGrass/plant_detail/index?id=2' })
  })

  it('shows the like count in the grid look only, liked posts marked', async () => {
    const row = await mountBlock({ tabConfig: { tabVal: 0 } })
    expect(row.find('.plant__like').exists()).toBe(false)
    const grid = await mountBlock({ tabConfig: { tabVal: 1 } })
    const likes = grid.findAll('.plant__like')
    // Post 2 has a relevance_id of 2 and 9 likes, so it gets the filled heart; post 1 keeps the
    // outline.
    expect(likes.map((l) => l.text())).toEqual(['♡ 3', '♥ 9'])
    expect(likes[1].classes()).toContain('plant__like--on')
  })

  it('hides titles, avatars and nicknames the design switched off; the default picture stands in for a missing avatar', async () => {
    // The avatar has no switch set here, so it is still drawn, and the posts' authors have no
    // picture of their own.
    const w = await mountBlock({ titleShow: { val: 0 }, nicknameShow: { val: 0 } })
    expect(w.find('.plant__name').exists()).toBe(false)
    expect(w.find('.plant__nick').exists()).toBe(false)
    expect(w.get('.plant__avatar').attributes('src')).toBe('/static/images/f.png')
  })

  it('leads into the community by a tab switch when it is a tab, by navigation otherwise, and not on a shop page', async () => {
    await (await mountBlock()).get('.plant__more').trigger('click')
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/plant_grass/index' })
    // With open_grass at 0 the community is no longer a tab, so the same tap has to navigate
    // instead of switching.
    store.commit('SET_SETTINGS', { community_status: 1, open_grass: 0 })
    await (await mountBlock()).get('.plant__more').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/plant_grass/index' })
    // Only the merchant id differs from the mount before, so it alone removes the lead.
    expect((await mountBlock({}, 3)).find('.plant__more').exists()).toBe(false)
  })
})
