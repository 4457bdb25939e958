// Links from a design open only by the server-link rules: pages of the page table, web addresses, nothing else.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Only the final opening calls are mocked, so the rules that choose between page, tab, web address
// and nothing run for real.
vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('@/kit/external', () => ({ openExternal: vi.fn(() => true) }))

import SwiperBg from './swiperBg/index.vue'
import Titles from './titles/index.vue'
import CustomMenu from './customMenu/index.vue'
import { navigateTo, switchTab } from '@/kit/navigation'
import { openExternal } from '@/kit/external'
import { mountWidget } from '@/components/testUtils'

beforeEach(() => vi.clearAllMocks())

/**
 * Sorts what was opened since the last clearing by the way it was opened. It is a function because
 * the calls must be read after the taps; the navigation calls take an object with a url, the
 * external one takes the address itself.
 */
const opened = () => ({
  pages: vi.mocked(navigateTo).mock.calls.map((c) => c[0].url),
  tabs: vi.mocked(switchTab).mock.calls.map((c) => c[0].url),
  web: vi.mocked(openExternal).mock.calls.map((c) => c[0]),
})

/**
 * One link for each outcome: a page, a tab page and a web address, then two that must open
 * nothing, a script scheme and a path outside the page table.
 */
const LINKS = ['/pages/news_list/index', '/pages/order_addcart/order_addcart', 'https://example.com/a', 'javascript:alert(1)', '/pages/no/such/page']

describe('links of a design', () => {
  it('customMenu opens pages, switches tabs, sends web links out and opens nothing else', async () => {
    const list = LINKS.map((link, i) => ({ title: '入口' + i, img: '/pics/m.png', link }))
    const w = mountWidget(CustomMenu, { props: { dataConfig: { name: 'customMenu', menuConfig: { list } } } }).wrapper
    for (const item of w.findAll('.custom-menu__item')) await item.trigger('click')
    await flushPromises()
    // All three lists are compared in full, so the last two links would show up here if any of the
    // ways had opened them.
    expect(opened()).toEqual({ pages: ['/pages/news_list/index'], tabs: ['/pages/order_addcart/order_addcart'], web: ['https://example.com/a'] })
  })

  it('customMenu keeps a shop\'s merchant id on its page links', async () => {
    const list = [{ title: '商品', img: '', link: '/pages/store/list/index' }, { title: '购物车', img: '', link: '/pages/order_addcart/order_addcart' }]
    const w = mountWidget(CustomMenu, { props: { dataConfig: { name: 'customMenu', menuConfig: { list } }, merId: 5 } }).wrapper
    for (const item of w.findAll('.custom-menu__item')) await item.trigger('click')
    await flushPromises()
    // The shop's id is added to the ordinary page as a query, while the tab page below keeps its
    // bare path.
    expect(opened().pages).toEqual(['/pages/store/list/index?mer_id=5'])
    expect(opened().tabs).toEqual(['/pages/order_addcart/order_addcart'])
  })

  it('swiperBg opens a slide\'s link and ignores a slide without one or with a foreign scheme', async () => {
    // The first slide carries its link as the second info value. The next two have a data address
    // and no link at all, and the last has no picture.
    const list = [
      { img: '/pics/b1.png', info: [{ value: '秒杀' }, { value: '/pages/activity/goods_seckill/index' }] },
      { img: '/pics/b2.png', link: 'data:text/html,hi' },
      { img: '/pics/b3.png' },
      { img: '' },
    ]
    const w = mountWidget(SwiperBg, { props: { dataConfig: { name: 'swiperBg', swiperConfig: { list } } } }).wrapper
    const pictures = w.findAll('.swiper-bg__img')
    // Four slides give three pictures, as the one without an image is left out.
    expect(pictures).toHaveLength(3)
    for (const p of pictures) await p.trigger('click')
    await flushPromises()
    // Every picture was tapped, yet only the first slide's page opened, so the other two taps were
    // ignored without an error.
    expect(opened()).toEqual({ pages: ['/pages/activity/goods_seckill/index'], tabs: [], web: [] })
  })

  it('titles opens its "更多" link and shows no link without one', async () => {
    const w = mountWidget(Titles, { props: { dataConfig: { name: 'titles', titleConfig: { val: '精选好物' }, linkConfig: { val: '/pages/columnGoods/HotNewGoods/index' } } } }).wrapper
    expect(w.text()).toContain('精选好物')
    await w.get('.titles__more').trigger('click')
    await flushPromises()
    expect(opened().pages).toEqual(['/pages/columnGoods/HotNewGoods/index'])
    // A second block with a title but no linkConfig shows that the link element itself is left
    // out, not just made inactive.
    const bare = mountWidget(Titles, { props: { dataConfig: { name: 'titles', titleConfig: { val: '标题' } } } }).wrapper
    expect(bare.find('.titles__more').exists()).toBe(false)
  })
})
