/*
 * Checks the panel shown when loading fails: its texts, the buttons it offers and what they do. A
 * retry is emitted for the page to act on, while the panel itself goes back through the mocked
 * navigation unless the page passes `onBackTap`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// Two pages on the stack by default, so there is one to go back to.
vi.mock('@/kit/navigation', () => ({
  getCurrentPages: vi.fn(() => [{}, {}]),
  navigateBack: vi.fn(() => Promise.resolve(true)),
  switchTab: vi.fn(() => Promise.resolve(true)),
}))

import { getCurrentPages, navigateBack, switchTab } from '@/kit/navigation'
import LoadFailed from './index.vue'

beforeEach(() => {
  vi.clearAllMocks()
})

describe('loadFailed', () => {
  it('says "加载失败" and offers "重新加载" and "返回" when given nothing', () => {
    const w = mount(LoadFailed)
    expect(w.get('.empty-page__title').text()).toBe('加载失败')
    expect(w.findAll('button').map((b) => b.text())).toEqual(['重新加载', '返回'])
  })

  it('shows the reason it is given and asks again on "重新加载"', async () => {
    const w = mount(LoadFailed, { props: { message: '订单不存在' } })
    expect(w.get('.empty-page__title').text()).toBe('订单不存在')
    await w.get('[data-testid="load-failed-retry"]').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })

  // With a single page on the stack there is nothing to go back to, so the home tab is opened
  // instead.
  it.each([
    ['goes back a page when one lies below', 2, navigateBack, undefined],
    ['opens the home tab when the page was opened first', 1, switchTab, { url: '/pages/index/index' }],
  ])('"返回" %s', async (_n, depth, op, arg) => {
    // Only the length of the stack matters here, so the pages can be empty objects.
    vi.mocked(getCurrentPages).mockReturnValue(Array.from({ length: depth }, () => ({})) as never)
    const w = mount(LoadFailed)
    await w.get('[data-testid="load-failed-back"]').trigger('click')
    expect(op).toHaveBeenCalledOnce()
    if (arg) expect(op).toHaveBeenCalledWith(arg)
  })

  it('leaves out the buttons a page turns off', () => {
    const w = mount(LoadFailed, { props: { canRetry: false } })
    expect(w.findAll('button').map((b) => b.text())).toEqual(['返回'])
  })

  it('lets the page decide where "返回" leads, and goes nowhere else', async () => {
    const back = vi.fn()
    const w = mount(LoadFailed, { props: { message: '缺少订单信息，无法评价', canRetry: false, onBackTap: back } })
    await w.get('[data-testid="load-failed-back"]').trigger('click')
    expect(back).toHaveBeenCalledOnce()
    // The page's handler replaces the panel's own navigation and does not merely run ahead of it.
    expect(navigateBack).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
  })
})
