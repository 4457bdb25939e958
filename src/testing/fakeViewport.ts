// A stand-in for the browser's IntersectionObserver, where a test decides what is on screen. Like the browser, it
// reports on the next frame (`frame()`): once for each element newly observed, and after that only when an element's
// state has changed.
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'

export interface FakeViewport {
  /** Puts the element in view or out of it; its observers hear of it on the next frame. */
  show(el: Element, visible: boolean): void
  /** Delivers what changed since the last frame, then lets the app's promises and renders settle. */
  frame(): Promise<void>
  /** How many elements are under watch now. */
  watched(): number
}

/** Installs the fake as the global IntersectionObserver for this test (restored by `vi.unstubAllGlobals`). */
export function installFakeViewport(initiallyVisible: (el: Element) => boolean = () => false): FakeViewport {
  const onScreen = new Map<Element, boolean>()
  const observers = new Set<FakeObserver>()

  class FakeObserver {
    private readonly targets = new Map<Element, boolean | null>()
    constructor(private readonly callback: IntersectionObserverCallback) {
      observers.add(this)
    }
    observe(el: Element): void {
      if (!onScreen.has(el)) onScreen.set(el, initiallyVisible(el))
      this.targets.set(el, null)
    }
    unobserve(el: Element): void {
      this.targets.delete(el)
    }
    disconnect(): void {
      this.targets.clear()
      observers.delete(this)
    }
    takeRecords(): IntersectionObserverEntry[] {
      return []
    }
    deliver(): void {
      const entries: IntersectionObserverEntry[] = []
      for (const [el, told] of this.targets) {
        const now = onScreen.get(el) ?? false
        if (told === now) continue
        this.targets.set(el, now)
        entries.push({ target: el, isIntersecting: now } as IntersectionObserverEntry)
      }
      if (entries.length) this.callback(entries, this as unknown as IntersectionObserver)
    }
    count(): number {
      return this.targets.size
    }
  }

  vi.stubGlobal('IntersectionObserver', FakeObserver)
  return {
    show(el, visible) {
      onScreen.set(el, visible)
    },
    async frame() {
      await flushPromises()
      for (const o of [...observers]) o.deliver()
      await flushPromises()
    },
    watched() {
      return [...observers].reduce((n, o) => n + o.count(), 0)
    },
  }
}
