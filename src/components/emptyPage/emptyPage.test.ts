/*
 * Checks the empty-list placeholder with its fallback text and with a title from the page.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmptyPage from './index.vue'

describe('emptyPage', () => {
  it('shows "暂无记录" without a title, below the empty-box picture of the picture host', () => {
    const w = mount(EmptyPage)
    expect(w.text()).toBe('暂无记录')
    // Pins only the end of the path, so the host in front may change.
    expect(w.get('img').attributes('src')).toMatch(/\/mini_app\/empty-box\.png$/)
  })

  it.each(['暂无数据', '暂无积分记录哦～'])('shows the title %s it is given', (title) => {
    expect(mount(EmptyPage, { props: { title } }).text()).toBe(title)
  })
})
