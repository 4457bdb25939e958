import { afterAll, afterEach, describe, expect, it } from 'vitest'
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
  // Scrolls however far it is told: the test DOM lays out no content to scroll over.
  Object.defineProperty(el, 'scrollTop', { value: 0, writable: true })
  el.getBoundingClientRect = () => ({ top: 0, left: 0, right: 390, bottom: height, width: 390, height, x: 0, y: 0, toJSON: () => ({}) })
  document.body.appendChild(el)
  return el
}

/** `listTop`: where the list starts in the scroll area (the test DOM puts everything at the top). */
async function mountList(height: number, listTop = 0) {
  const el = scrollArea(height)
  const rect = HTMLElement.prototype.getBoundingClientRect
  listRect = function (this: HTMLElement) {
    if (!this.classList.contains('virtual-list')) return rect.call(this)
    return { top: listTop - el.scrollTop, left: 0, right: 390, bottom: listTop + 1000 * 100, width: 390, height: 1000 * 100, x: 0, y: listTop, toJSON: () => ({}) } as DOMRect
  }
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

let listRect: ((this: HTMLElement) => DOMRect) | undefined
const realRect = HTMLElement.prototype.getBoundingClientRect
HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
  return listRect ? listRect.call(this) : realRect.call(this)
}

// The test DOM lays nothing out: a drawn row measures as tall as its estimate, as a real one of that content would.
const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')
Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
  configurable: true,
  get(this: HTMLElement) {
    return this.classList.contains('virtual-list__row') ? 100 : (offsetHeight?.get?.call(this) ?? 0)
  },
})

afterEach(() => {
  document.body.innerHTML = ''
  listRect = undefined
})

afterAll(() => {
  HTMLElement.prototype.getBoundingClientRect = realRect
  if (offsetHeight) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight)
})

describe('VirtualList', () => {
  it('draws only the rows near the screen, and keeps the height of all of them', async () => {
    const w = await mountList(600)
    const drawn = w.findAll('.row')
    expect(drawn.length).toBeGreaterThan(5)
    expect(drawn.length).toBeLessThan(30)
    expect(drawn[0].text()).toBe('商品1')
    expect(parseFloat((w.find('.virtual-list').element as HTMLElement).style.height)).toBe(1000 * 100)
    expect(w.find('.virtual-list').attributes('data-rows')).toBe('1000')
  })

  it('draws none of its rows while it stands below the screen, and those near it once scrolled to', async () => {
    const w = await mountList(600, 3000)
    expect(w.findAll('.row')).toHaveLength(0)
    const el = document.body.firstElementChild as HTMLElement
    el.scrollTop = 2700
    el.dispatchEvent(new Event('scroll'))
    await new Promise((done) => requestAnimationFrame(done))
    await flushPromises()
    const drawn = w.findAll('.row')
    expect(drawn.length).toBeGreaterThan(5)
    expect(drawn[0].text()).toBe('商品1')
  })

  it('draws every row in the flow while the page is not laid out', async () => {
    const w = await mountList(0)
    expect(w.findAll('.row')).toHaveLength(1000)
  })
})
