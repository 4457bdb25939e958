/*
 * Mounts the floating home button with navigation mocked, and checks where its menu entries lead
 * and when the button is drawn at all. The menu is absent until the button is tapped and goes
 * again once an entry is chosen.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

vi.mock('@/kit/navigation', () => ({
  switchTab: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navBarButton: vi.fn(() => 'back'),
}))

import Home from './index.vue'
import { navBarButton, navigateTo, switchTab, type PageInstance } from '@/kit/navigation'
import { PAGE_CONTEXT } from '@/kit/page'
import { mountWidget } from '../testUtils'

beforeEach(() => {
  vi.clearAllMocks()
})

/** The button as a page shows it, whose navigation bar offers `button` at its left. */
function inPage(button: 'back' | 'home' | null) {
  // Set before mounting, so that the first drawing already goes by this answer.
  vi.mocked(navBarButton).mockReturnValue(button)
  return mountWidget(Home, { global: { provide: { [PAGE_CONTEXT as symbol]: { route: 'pages/users/order_list/index' } as PageInstance } } })
}

describe('home button', () => {
  // The mocked function is part of each row because the way of opening matters: three entries
  // switch tabs, while the search page is pushed with `navigateTo`.
  it.each([
    ['首页', switchTab, '/pages/index/index'],
    ['搜索', navigateTo, '/pages/columnGoods/goods_search/index'],
    ['购物车', switchTab, '/pages/order_addcart/order_addcart'],
    ['个人中心', switchTab, '/pages/user/index'],
  ])('its menu entry %s opens %s', async (label, go, url) => {
    const { wrapper } = mountWidget(Home)
    expect(wrapper.find('.home-float__menu').exists()).toBe(false)
    await wrapper.get('.home-float__btn').trigger('click')
    const entry = wrapper.findAll('.home-float__entry').find((e) => e.text() === label)
    await entry!.trigger('click')
    expect(go).toHaveBeenCalledWith({ url })
    expect(wrapper.find('.home-float__menu').exists()).toBe(false)
  })

  // Of these answers only 'home' hides the button, and the room under it goes too, so no gap is
  // left behind.
  it.each([
    ['back', true],
    [null, true],
    ['home', false],
  ] as const)('with %s in the navigation bar it is drawn, with room kept under it: %s', (button, drawn) => {
    const { wrapper } = inPage(button)
    expect(wrapper.find('[data-testid="home-float"]').exists()).toBe(drawn)
    expect(wrapper.find('[data-testid="home-float-room"]').exists()).toBe(drawn)
  })
})
