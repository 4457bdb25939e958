// Draws a design's blocks as their chunks arrive: the first screen's blocks first, the rest once the first screen is
// drawn. A block is shown only when every block above it is, so a chunk that comes early never moves one that is
// already on screen when the one above it arrives.
import { ref, type Ref } from 'vue'
import { afterNextPaint, nextTask } from '@/kit/page'
import { blockComponent } from './registry'
import type { BlockConfig } from './types'

/** Blocks of a design that stand on a phone's first screen. */
export const FIRST_SCREEN_BLOCKS = 6

export interface BlockDrawing {
  /** How many of the design's blocks, from the top, are drawn. */
  shown: Ref<number>
  /** Set once the first screen's blocks are drawn; what lies below waits for it. */
  firstScreenDrawn: Ref<boolean>
  /** Loads and draws the blocks of `entries`; resolves once the first screen is drawn, and `all` once every block is. */
  draw(entries: BlockConfig[]): { firstScreen: Promise<void>; all: Promise<void> }
}

interface AsyncBlock {
  __asyncLoader?: () => Promise<unknown>
  __asyncResolved?: unknown
}

function loaderOf(name: string): (() => Promise<unknown>) | undefined {
  const c = blockComponent(name) as AsyncBlock | undefined
  return typeof c?.__asyncLoader === 'function' ? c.__asyncLoader : undefined
}

/** A block whose chunk is already here (or that needs none) draws at once, as on a refresh. */
function isLoaded(name: string): boolean {
  const c = blockComponent(name) as AsyncBlock | undefined
  return typeof c?.__asyncLoader !== 'function' || c.__asyncResolved !== undefined
}

export function useBlockDrawing(firstScreen = FIRST_SCREEN_BLOCKS): BlockDrawing {
  const shown = ref(0)
  const firstScreenDrawn = ref(false)
  let run = 0

  function draw(entries: BlockConfig[]): { firstScreen: Promise<void>; all: Promise<void> } {
    const firstDraw = run === 0
    const mine = ++run
    const loaded = entries.map((e) => isLoaded(e.name))
    const advance = () => {
      let n = 0
      while (n < entries.length && loaded[n]) n++
      shown.value = n
    }
    // The page's first drawing goes block by block; a design drawn again (a refresh) is drawn at once as far as its
    // blocks are here, so that the page does not shrink and grow back.
    if (firstDraw) shown.value = 0
    else advance()
    const drawnAtOnce = !firstDraw && shown.value >= Math.min(firstScreen, entries.length)
    firstScreenDrawn.value = drawnAtOnce
    const load = async (i: number) => {
      if (loaded[i]) return
      // A chunk that fails to load draws nothing; the blocks under it still show.
      await loaderOf(entries[i].name)?.().catch(() => undefined)
      loaded[i] = true
    }
    const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from) }, (_, k) => from + k)
    const top = (async () => {
      const count = Math.min(firstScreen, entries.length)
      // The first screen's chunks all at once, each block drawn as soon as it and those above it are here.
      const loads = range(0, count).map((i) => load(i))
      if (firstDraw) {
        // One block per task, even when every chunk is already here: mounted together they are one long task that
        // holds up the page while it starts.
        for (let i = 0; i < count; i++) {
          await loads[i]
          if (mine !== run) return
          shown.value = i + 1
          if (i + 1 < count) await nextTask()
        }
      } else {
        await Promise.all(loads.map((l) => l.then(() => mine === run && advance())))
      }
      if (mine !== run) return
      if (!drawnAtOnce) await afterNextPaint()
      if (mine === run) firstScreenDrawn.value = true
    })()
    // Below the first screen: the chunks are asked for once it is drawn, and the blocks drawn one a frame, so that no
    // long task holds the page up while they come.
    const all = top.then(async () => {
      if (mine !== run) return
      const rest = new Map(range(shown.value, entries.length).map((i) => [i, load(i)]))
      for (let i = shown.value; i < entries.length; i++) {
        await rest.get(i)
        if (mine !== run) return
        shown.value = i + 1
        if (i + 1 < entries.length) await afterNextPaint()
      }
    })
    return { firstScreen: top, all }
  }

  return { shown, firstScreenDrawn, draw }
}
