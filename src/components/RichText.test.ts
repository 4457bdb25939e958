import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

describe('RichText', () => {
  it('never draws server markup that the sanitiser could not check', () => {
    const w = mount(RichText, { props: { html: '<p>好<img src=x onerror="alert(1)"><script>alert(2)</script></p>' } })
    expect(w.html()).not.toContain('onerror')
    expect(w.html()).not.toContain('<script')
    expect(w.text()).toContain('好')
  })
})
