import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import VirtualList from './VirtualList.vue'
import { PAGE_CONTEXT } from '@/kit/page'

const items = Array.from({ length: 1000 }, (_, i) => ({ id: i + 1, name: `商品${i + 1}` }))

/** A page's scroll area of the given height (0: not laid out, as in a page not yet shown). */
function scrollArea(height: number): HTMLElement {
  const el = document.createElement('div')
  Object.defineProperty(el, 'clientHeight', { value: height })
  Object.defineProperty(el, 'offsetHeight', { value: height })
  Object.defineProperty(el, 'offsetWidth', { value: 390 })
  el.getBoundingClientRect = () => ({ top: 0, left: 0, right: 390, bottom: height, width: 390, height, x: 0, y: 0, toJSON: () => ({}) })
  document.body.appendChild(el)
  return el
}

async function mountList(height: number) {
  const el = scrollArea(height)
  const Host = defineComponent({
    setup: () => () =>
      // A generic component: h() cannot infer its row type.
      h(VirtualList as unknown as Component, { items, estimateSize: 100, itemKey: (p: { id: number }) => p.id }, { default: ({ item }: { item: { name: string } }) => h('p', { class: 'row' }, item.name) }),
  })
  const w = mount(Host, { attachTo: el, global: { provide: { [PAGE_CONTEXT as symbol]: { scrollEl: el } } } })
  await flushPromises()
  // Rows are drawn again on the next frame.
  await new Promise((done) => requestAnimationFrame(done))
  await flushPromises()
  return w
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('VirtualList', () => {
  it('draws only the rows near the screen, and keeps the height of all of them', async () => {
    const w = await mountList(600)
    const drawn = w.findAll('.row')
    expect(drawn.length).toBeGreaterThan(5)
    expect(drawn.length).toBeLessThan(30)
    expect(drawn[0].text()).toBe('商品1')
    // Rows not drawn keep their estimated height (the test DOM measures the drawn ones as flat).
    expect(parseFloat((w.find('.virtual-list').element as HTMLElement).style.height)).toBeGreaterThanOrEqual((1000 - drawn.length) * 100)
    expect(w.find('.virtual-list').attributes('data-rows')).toBe('1000')
  })

  it('draws every row in the flow while the page is not laid out', async () => {
    const w = await mountList(0)
    expect(w.findAll('.row')).toHaveLength(1000)
  })
})
