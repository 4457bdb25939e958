/*
 * Mounts a strip of three tabs titled through its slot, and checks the active mark, the tap event
 * and the change of the active tab.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import TabStrip from './TabStrip.vue'

/**
 * The strip gets only a count; each title comes from the slot, which is handed the tab's index.
 */
const strip = (active: number) =>
  mount(TabStrip, { props: { count: 3, active }, slots: { default: ({ index }: { index: number }) => h('span', ['首页', '服装', '美妆'][index]) } })

describe('TabStrip', () => {
  it('draws a tab per title, marks the chosen one for the eye and for a screen reader, and tells which is tapped', async () => {
    const w = strip(1)
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['首页', '服装', '美妆'])
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    expect(tabs[1].classes()).toContain('tab-strip__tab--active')
    await tabs[2].trigger('click')
    expect(w.emitted('choose')).toEqual([[2]])
  })

  it('follows the active tab its page hands in', async () => {
    const w = strip(0)
    // Only the prop changes here, without a tap, so the mark must come from the parent's value.
    await w.setProps({ active: 2 })
    expect(w.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))).toEqual(['false', 'false', 'true'])
  })
})
