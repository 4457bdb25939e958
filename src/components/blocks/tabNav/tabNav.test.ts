/*
 * Mounts the tab strip and checks its titles, the selected tab and the events it sends to the
 * page. `mountNav` supplies three page tabs unless a case overrides them, and flushes once because
 * the titles appear after mounting. The cases then read the `role="tab"` buttons and the emitted
 * `changeTab` and `bindHeight` events.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import TabNav from './index.vue'
import { mountWidget } from '@/components/testUtils'

/**
 * One tab for each accepted shape: an object with `title`, an object with `cate_name`, and a bare
 * string.
 */
const tabs = [{ id: 0, title: '首页' }, { store_category_id: 1, cate_name: '服装' }, '美妆']

// The strip draws its titles once the tabs inside it have registered, a tick after mounting.
async function mountNav(props: Record<string, unknown> = {}) {
  // The spread comes last, so a case that passes `dataConfig` replaces the whole object rather
  // than merging into it.
  const { wrapper } = mountWidget(TabNav, { props: { dataConfig: { name: 'tabNav' }, tabTitle: tabs, ...props } })
  await flushPromises()
  return wrapper
}

describe('tabNav block', () => {
  it('names its tabs from the page\'s titles, whatever key they use, with the first selected', async () => {
    const w = await mountNav()
    const buttons = w.findAll('[role="tab"]')
    expect(buttons.map((b) => b.text())).toEqual(['首页', '服装', '美妆'])
    expect(buttons.map((b) => b.attributes('aria-selected'))).toEqual(['true', 'false', 'false'])
  })

  it('reports its height once mounted', async () => {
    const w = await mountNav()
    await flushPromises()
    const heights = w.emitted('bindHeight') ?? []
    expect(heights.length).toBeGreaterThanOrEqual(1)
    expect(typeof heights[0][0]).toBe('number')
  })

  it('reports the tab index on a switch, 0 for the designed home, and nothing for the tab already shown', async () => {
    const w = await mountNav()
    // Queried afresh for each use, so the check after the clicks reads the current buttons.
    const buttons = () => w.findAll('[role="tab"]')
    await buttons()[2].trigger('click')
    await buttons()[2].trigger('click')
    await buttons()[0].trigger('click')
    // Three clicks give two events, since the second click lands on the tab already selected. The
    // values are positions: the third tab is a bare string without an id and still reports 2.
    expect(w.emitted('changeTab')).toEqual([[2], [0]])
    expect(buttons()[0].attributes('aria-selected')).toBe('true')
  })

  it('falls back to the design\'s own tabs when the page hands in none, and pins itself when asked', async () => {
    // An empty `tabTitle` counts as none, which lets the titles in `listConfig` through.
    const w = await mountNav({ tabTitle: [], isFixed: true, dataConfig: { name: 'tabNav', listConfig: { list: [{ title: '首页' }, { title: '家电' }] } } })
    expect(w.findAll('[role="tab"]').map((b) => b.text())).toEqual(['首页', '家电'])
    expect(w.classes()).toContain('tab-nav--fixed')
  })
})
