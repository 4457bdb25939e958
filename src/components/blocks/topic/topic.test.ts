/*
 * Covers two picture blocks driven by `menuConfig.list`: the topic block and the activity block.
 * Both are mounted with small designs, clicked, and checked by the address that reaches the mocked
 * navigation or link opener. The mocks are not cleared between cases, so the topic cases look at
 * the last call only.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
// `merPath` hands its path back unchanged here, so expected addresses can be written literally.
vi.mock('@/utils/links', () => ({ merPath: (l: string) => l, openServerLink: vi.fn(() => Promise.resolve(true)) }))

import { navigateTo } from '@/kit/navigation'
import { openServerLink } from '@/utils/links'
import { mountWidget } from '@/components/testUtils'
import Topic from './index.vue'
import ActiveParty from '../activeParty/index.vue'

/**
 * The second `info` entry carries the topic's value, counted from 1: topic 0 has value 1.
 */
const topics = (n: number) => Array.from({ length: n }, (_, i) => ({ img: `/pics/t${i}.png`, info: [{ value: `专题${i}` }, { value: i + 1 }] }))

describe('topic block', () => {
  it('draws nothing without topics', () => {
    const { wrapper } = mountWidget(Topic, { props: { dataConfig: { name: 'topic', menuConfig: { list: [] } } } })
    expect(wrapper.find('.topic').exists()).toBe(false)
  })

  it('shows one topic as a plain picture and two in a swiper', () => {
    const one = mountWidget(Topic, { props: { dataConfig: { name: 'topic', menuConfig: { list: topics(1) } } } }).wrapper
    // A single topic must not create a swiper at all, so the absence of the Vant element is
    // checked as well as the one picture.
    expect(one.find('.van-swipe').exists()).toBe(false)
    expect(one.findAll('img.topic__pic')).toHaveLength(1)
    const two = mountWidget(Topic, { props: { dataConfig: { name: 'topic', menuConfig: { list: topics(2) } } } }).wrapper
    expect(two.find('.van-swipe').exists()).toBe(true)
  })

  // Without a merchant the link leads to the general topic page; with merchant 4 it leads to that
  // shop's home, with the id in the query.
  it.each<[number | undefined, string]>([
    [undefined, '/pages/activity/topic/index'],
    [4, '/pages/store/home/index?id=4&type=4'],
  ])('with merId %s "进入专题" opens %s', async (merId, url) => {
    const { wrapper } = mountWidget(Topic, { props: { dataConfig: { name: 'topic', menuConfig: { list: topics(1) } }, merId } })
    await wrapper.find('.topic__more').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith({ url })
  })

  it('opens the topic detail with the topic’s value', async () => {
    const { wrapper } = mountWidget(Topic, { props: { dataConfig: { name: 'topic', menuConfig: { list: topics(1) } } } })
    await wrapper.find('img.topic__pic').trigger('click')
    // The id is the value from `info[1]`, here 1, and not the list index, which would be 0.
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/activity/topic_detail/index?id=1' })
  })
})

describe('activeParty block', () => {
  const list = [
    { info: [{ value: '新品首发' }, { value: '春夏新款' }], img: '/pics/a.png', link: '/pages/activity/topic/index' },
    { info: [{ value: '美妆节' }, { value: '满199减20' }], img: '/pics/b.png' },
  ]

  // The same two entries are drawn in both layouts, so only the element class differs: tiles for
  // 0, rows for 1.
  it.each<[number, string]>([
    [0, '.active-party__tile'],
    [1, '.active-party__row'],
  ])('layout %i draws one %s per entry with its title and text', (tabVal, selector) => {
    const { wrapper } = mountWidget(ActiveParty, { props: { dataConfig: { name: 'activeParty', tabConfig: { tabVal }, menuConfig: { list } } } })
    const items = wrapper.findAll(selector)
    expect(items).toHaveLength(2)
    expect(items[0].text()).toContain('新品首发')
    expect(items[0].text()).toContain('春夏新款')
  })

  it('opens an entry’s link through the server-link rules, and draws nothing without entries', async () => {
    // No `tabConfig` is given, so finding a tile below also shows that layout 0 is the default.
    const { wrapper } = mountWidget(ActiveParty, { props: { dataConfig: { name: 'activeParty', menuConfig: { list } } } })
    await wrapper.find('.active-party__tile').trigger('click')
    // Only the first entry has a `link`, and it is the first tile that gets clicked.
    expect(openServerLink).toHaveBeenCalledWith('/pages/activity/topic/index')
    // `menuConfig` is left out entirely here, which must count as an empty list.
    const empty = mountWidget(ActiveParty, { props: { dataConfig: { name: 'activeParty' } } }).wrapper
    expect(empty.find('.active-party').exists()).toBe(false)
  })
})
