/*
 * Checks which boxes the skeleton overlay draws over a host page, and when it measures that page
 * again. The DOM used here has no layout, so the page's elements carry their own boxes in
 * data-rect and a stub of getBoundingClientRect reads them back. Module-level refs feed the page's
 * props and sizes; a test changes them, waits with settle() and reads the boxes drawn.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import Skeleton from './index.vue'
import { mountWidget, flushPromises } from '../testUtils'

/**
 * One tick is not enough, since boxes measured after a render need a further render to appear.
 */
async function settle() {
  for (let i = 0; i < 3; i++) await nextTick()
  await flushPromises()
}

// happy-dom lays nothing out: each element reports the box its data-rect names ("left,top,width,height").
function stubLayout() {
  // A plain function, not an arrow, so that this is the element being measured. An element without
  // data-rect reports an empty box at 0,0.
  return vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const [x, y, width, height] = (this.dataset.rect ?? '0,0,0,0').split(',').map(Number)
    return { x, y, left: x, top: y, width, height, right: x + width, bottom: y + height, toJSON: () => ({}) } as DOMRect
  })
}

const show = ref(true)
const nodes = ref(0)
const wide = ref(false)

/**
 * The root carries the class named by selector and starts at top 100, which makes page-relative
 * positions differ from viewport ones. The last paragraph has no marking class, so it must get no
 * box.
 */
const Page = defineComponent({
  setup() {
    return () =>
      h('div', { class: 'page skeleton', 'data-rect': '0,100,375,600' }, [
        h(Skeleton, { show: show.value, isNodes: nodes.value, loading: 'chiaroscuro', selector: 'skeleton', bgcolor: '#FFF' }),
        h('div', { class: 'skeleton-rect', 'data-rect': wide.value ? '10,120,300,20' : '10,120,200,20' }),
        h('img', { class: 'skeleton-radius', 'data-rect': '20,160,40,40' }),
        h('p', { class: 'other', 'data-rect': '0,300,100,10' }),
      ])
  },
})

const boxes = (w: ReturnType<typeof mountWidget>['wrapper']) =>
  w.findAll('.skeleton-overlay__box').map((b) => ({ style: b.attributes('style'), round: b.classes('is-radius') }))

afterEach(() => {
  show.value = true
  nodes.value = 0
  wide.value = false
})

describe('skeleton', () => {
  it('draws a grey box over each marked element, placed inside its page, circles for -radius', async () => {
    stubLayout()
    const { wrapper } = mountWidget(Page, { attachTo: document.body })
    await settle()
    const drawn = boxes(wrapper)
    expect(drawn).toHaveLength(2)
    // The element's top of 120 less the page's 100 gives 20, and its left stays at 10 as the page
    // starts at 0.
    expect(drawn[0].style).toContain('top: 20px; left: 10px; width: 200px; height: 20px')
    expect(drawn[0].round).toBe(false)
    expect(drawn[1].round).toBe(true)
    expect(wrapper.get('.skeleton-overlay').attributes('style')).toContain('background-color: #FFF')
    expect(wrapper.get('.skeleton-overlay').classes()).toContain('is-chiaroscuro')
    wrapper.unmount()
  })

  it('measures again when isNodes is raised, and hides while show is false', async () => {
    stubLayout()
    const { wrapper } = mountWidget(Page, { attachTo: document.body })
    await settle()
    // Widening the element alone only alters its data-rect; raising isNodes is what asks for the
    // new measurement.
    wide.value = true
    nodes.value += 1
    await settle()
    expect(boxes(wrapper)[0].style).toContain('width: 300px')

    show.value = false
    await nextTick()
    // get() throws when nothing matches, so this also shows that the overlay stays in the DOM and
    // is merely hidden.
    expect(wrapper.get('.skeleton-overlay').isVisible()).toBe(false)
    wrapper.unmount()
  })
})
