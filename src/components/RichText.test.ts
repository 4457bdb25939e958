/*
 * Checks that `RichText` shows nothing until the sanitiser has loaded, and then only the harmless
 * part of the markup.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { loadSanitiser } from './sanitiser'

describe('RichText', () => {
  it('never draws server markup that the sanitiser could not check', async () => {
    const w = mount(RichText, { props: { html: '<p>好<img src=x onerror="alert(1)"><script>alert(2)</script></p>' } })
    // Nothing of the markup stands before the sanitiser has come.
    expect(w.text()).toBe('')
    await loadSanitiser()
    // Loading alone is not enough: the component must also get its turn to render the result.
    await flushPromises()
    expect(w.html()).not.toContain('onerror')
    expect(w.html()).not.toContain('<script')
    expect(w.text()).toContain('好')
  })
})
