import { describe, it, expect, vi, beforeEach } from 'vitest'

vi.mock('@/kit/navigation', () => ({
  switchTab: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

import Home from './index.vue'
import { navigateTo, switchTab } from '@/kit/navigation'
import { mountWidget } from '../testUtils'

beforeEach(() => {
  vi.clearAllMocks()
})

describe('home button', () => {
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
})
