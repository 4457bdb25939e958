/*
 * Checks that the tip falls back to its delivery hint and that a given message replaces it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Tip from './index.vue'

describe('tip', () => {
  it('reads the delivery hint without a message, and the message when given', () => {
    expect(mount(Tip).text()).toBe('开启时指定区域不配送时无效')
    expect(mount(Tip, { props: { message: '仅限同城' } }).text()).toBe('仅限同城')
  })
})
