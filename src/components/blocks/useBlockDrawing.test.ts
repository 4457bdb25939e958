/*
 * Drives `useBlockDrawing` without mounting any block: the mocked registry gives async components
 * whose chunks each case releases by hand. `chunks` records whether a chunk was asked for and
 * holds the function that delivers it, while `tasks` can hold back the pauses between blocks.
 * Cases call `draw`, release chunks in a chosen order and compare `shown` after each step. Both
 * the chunks and the registry live for the whole run, so each case uses names of its own.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineAsyncComponent, defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'

// Blocks whose chunks the test hands over one by one.
const chunks = vi.hoisted(() => new Map<string, { resolve: () => void; asked: boolean }>())
// One component is kept per name, because Vue stores the loaded state on the component object; a
// new one on each lookup would never count as loaded.
vi.mock('./registry', () => {
  const registry = new Map<string, unknown>()
  const block = (name: string) => {
    if (!registry.has(name)) {
      registry.set(
        name,
        defineAsyncComponent(
          () =>
            new Promise((resolve) => {
              // The real `resolve` replaces the placeholder only when the loader runs. Releasing a
              // chunk nobody has asked for does nothing, so cases must call `draw` first.
              const c = chunks.get(name)!
              c.asked = true
              c.resolve = () => resolve(defineComponent({ render: () => h('div', name) }))
            }),
        ),
      )
    }
    return registry.get(name)
  }
  return { blockComponent: (name: string) => (chunks.has(name) ? block(name) : undefined) }
})
// Each task the drawing yields is one the test lets pass.
const tasks = vi.hoisted(() => ({ waiting: [] as Array<() => void>, passAll: true }))
vi.mock('@/kit/page', () => ({
  // Waiting for a paint passes at once, so only `nextTask` can hold a drawing back.
  afterNextPaint: () => Promise.resolve(),
  nextTask: () => (tasks.passAll ? Promise.resolve() : new Promise<void>((resolve) => tasks.waiting.push(resolve))),
}))

import { useBlockDrawing } from './useBlockDrawing'

function design(...names: string[]) {
  // An existing entry is kept, since replacing it would lose its `resolve` and `asked` state.
  for (const name of names) if (!chunks.has(name)) chunks.set(name, { resolve: () => undefined, asked: false })
  return names.map((name) => ({ name }))
}

describe('drawing a design block by block', () => {
  it('draws a block only once every block above it has come, and asks for nothing below the first screen before it is drawn', async () => {
    const { shown, firstScreenDrawn, draw } = useBlockDrawing(2)
    const { firstScreen, all } = draw(design('a1', 'a2', 'a3', 'a4'))
    await flushPromises()
    expect(chunks.get('a3')!.asked).toBe(false)

    chunks.get('a2')!.resolve()
    await flushPromises()
    // The second block is ready but the first is not, so nothing may show yet.
    expect(shown.value).toBe(0)

    chunks.get('a1')!.resolve()
    await firstScreen
    expect(shown.value).toBe(2)
    expect(firstScreenDrawn.value).toBe(true)
    await flushPromises()
    expect(chunks.get('a3')!.asked && chunks.get('a4')!.asked).toBe(true)

    chunks.get('a4')!.resolve()
    await flushPromises()
    // Likewise below the first screen: the fourth block waits for the third.
    expect(shown.value).toBe(2)
    chunks.get('a3')!.resolve()
    await all
    expect(shown.value).toBe(4)
  })

  it('counts a name without a block as drawn, and draws a loaded design again at once', async () => {
    const { shown, draw } = useBlockDrawing(3)
    const entries = [...design('b1'), { name: 'noSuchBlock' }, ...design('b2')]
    const first = draw(entries)
    chunks.get('b1')!.resolve()
    chunks.get('b2')!.resolve()
    await first.all
    // The unknown name has no loader and counts as loaded, so all three entries are drawn.
    expect(shown.value).toBe(3)

    draw(entries)
    // Read without awaiting anything: a repeated drawing sets `shown` before `draw` returns.
    expect(shown.value).toBe(3)
  })

  it('draws a design shorter than the first screen in full', async () => {
    const { shown, firstScreenDrawn, draw } = useBlockDrawing(6)
    const { firstScreen, all } = draw(design('d1', 'd2'))
    chunks.get('d2')!.resolve()
    chunks.get('d1')!.resolve()
    await firstScreen
    await all
    expect([shown.value, firstScreenDrawn.value]).toEqual([2, true])
  })

  it('mounts the first screen one block per task on the first drawing, even with every chunk here', async () => {
    const entries = design('e1', 'e2', 'e3')
    // The chunks arrive before the page draws: a first drawing that had them loaded would still go block by block.
    const warm = useBlockDrawing(3).draw(entries)
    for (const name of ['e1', 'e2', 'e3']) chunks.get(name)!.resolve()
    await warm.all
    tasks.passAll = false
    try {
      // A new instance has drawn nothing yet, so it takes the block-by-block path although every
      // chunk is loaded.
      const { shown, draw } = useBlockDrawing(3)
      const { firstScreen } = draw(entries)
      const steps: number[] = []
      // Each round lets the drawing run to its next pause, notes the count and releases one task.
      // After the third block there is no pause, so the queue may be empty on the last round.
      for (let i = 0; i < 3; i++) {
        await flushPromises()
        steps.push(shown.value)
        tasks.waiting.shift()?.()
      }
      await firstScreen
      expect(steps).toEqual([1, 2, 3])
      // Drawn again (a refresh), the design is all there at once.
      draw(entries)
      expect(shown.value).toBe(3)
    } finally {
      // Runs even when an expectation fails; otherwise held tasks would stall the cases that
      // follow.
      tasks.passAll = true
      for (const pass of tasks.waiting.splice(0)) pass()
    }
  })

  it('drops what an earlier design still had on its way', async () => {
    const { shown, draw } = useBlockDrawing(1)
    draw(design('c1', 'c2'))
    // Starting the second design outdates the first one. When `c1` arrives later, the old run
    // stops before changing `shown` or asking for `c2`.
    const second = draw(design('c3'))
    chunks.get('c3')!.resolve()
    await second.all
    chunks.get('c1')!.resolve()
    await flushPromises()
    expect(shown.value).toBe(1)
    expect(chunks.get('c2')!.asked).toBe(false)
  })
})
