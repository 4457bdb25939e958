/*
 * Checks the page message with its back button and the retry button that `canRetry` adds; both
 * taps are read as emitted events.
 */
import { describe, expect, it } from 'vitest'
import { mountWidget } from '../testUtils'
import PageState from './index.vue'

describe('pageState', () => {
  it('says why and offers only "返回" unless a retry can help', async () => {
    const { wrapper } = mountWidget(PageState, { props: { title: '缺少订单信息，无法评价' } })
    expect(wrapper.text()).toContain('缺少订单信息，无法评价')
    // Comparing the whole list also proves that no retry button is there by default.
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['返回'])
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('back')).toHaveLength(1)
  })

  it('offers "重新加载" with canRetry and reports the tap', async () => {
    const { wrapper } = mountWidget(PageState, { props: { title: '请求失败', canRetry: true } })
    const buttons = wrapper.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['返回', '重新加载'])
    // The back button comes first, so index 1 is the retry.
    await buttons[1].trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
    expect(wrapper.emitted('back')).toBeUndefined()
  })
})
