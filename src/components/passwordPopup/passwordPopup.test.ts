/*
 * Checks that the popup opens only for a code with something in it, shows that code as plain text
 * and hides on its button.
 */
import { describe, it, expect } from 'vitest'
import { nextTick } from 'vue'
import PasswordPopup from './index.vue'
import type { PasswordPopupExposed } from './index.vue'
import { mountWidget } from '../testUtils'

describe('passwordPopup', () => {
  it('shows nothing until opened with a code, and 去看看 closes it', async () => {
    const { wrapper } = mountWidget(PasswordPopup)
    const api = wrapper.vm as unknown as PasswordPopupExposed
    expect(wrapper.find('.password-popup__text').exists()).toBe(false)

    // Blanks alone count as no code.
    api.open('   ')
    await nextTick()
    expect(wrapper.find('.password-popup__text').exists()).toBe(false)

    api.open('<b>¥ABC123¥</b> 复制打开')
    await nextTick()
    expect(wrapper.get('.password-popup__text').text()).toBe('<b>¥ABC123¥</b> 复制打开')
    // The tags appear as characters and build no element.
    expect(wrapper.find('.password-popup__text b').exists()).toBe(false)

    await wrapper.get('.password-popup__btn').trigger('click')
    await nextTick()
    // Once drawn, the popup stays in the DOM and is hidden by style, so its absence cannot be
    // tested for.
    expect(wrapper.get('.password-popup__popup').attributes('style')).toContain('display: none')
  })
})
