/*
 * Checks when `watchVisibility` calls its listener: on the first reading, on changes, after a
 * recheck and after a stop. The first test steps a fake viewport frame by frame; the others
 * replace `IntersectionObserver` directly, and the `afterEach` puts the global back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { canWatchVisibility, watchVisibility } from '@/kit/visibility'
import { installFakeViewport } from '@/testing/fakeViewport'

afterEach(() => vi.unstubAllGlobals())

describe('watchVisibility', () => {
  it('reads the element once when the watch begins, then hears only changes, and a recheck reads it again', async () => {
    const screen = installFakeViewport(() => true)
    const el = document.createElement('div')
    const heard: boolean[] = []
    const watch = watchVisibility(el, (v) => heard.push(v))!
    await screen.frame()
    expect(heard).toEqual([true])
    await screen.frame()
    expect(heard).toEqual([true])

    // The state is still true, so the second `true` in the list can come only from the renewed
    // observation.
    watch.recheck()
    await screen.frame()
    expect(heard).toEqual([true, true])

    screen.show(el, false)
    await screen.frame()
    expect(heard).toEqual([true, true, false])

    watch.stop()
    // Both a real change and a recheck follow the stop, and neither may add to the list.
    screen.show(el, true)
    watch.recheck()
    await screen.frame()
    expect(heard).toEqual([true, true, false])
    expect(screen.watched()).toBe(0)
  })

  it('tells the last of several queued readings', () => {
    let callback!: IntersectionObserverCallback
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: IntersectionObserverCallback) {
          callback = cb
        }
        observe() {}
        disconnect() {}
      },
    )
    const heard: boolean[] = []
    watchVisibility(document.createElement('div'), (v) => heard.push(v))
    // Both readings arrive in one call; the listener must hear only the final `false`, not `true`
    // and then `false`.
    callback([{ isIntersecting: true }, { isIntersecting: false }] as IntersectionObserverEntry[], {} as IntersectionObserver)
    expect(heard).toEqual([false])
  })

  it('offers no watch where the browser has no IntersectionObserver', () => {
    // With the global undefined the `typeof` test fails, so no observer is constructed and the
    // caller gets null.
    vi.stubGlobal('IntersectionObserver', undefined)
    expect(canWatchVisibility()).toBe(false)
    expect(watchVisibility(document.createElement('div'), () => undefined)).toBeNull()
  })
})
