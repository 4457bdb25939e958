/*
 * Tests the countdown on a fake clock: first the pure split into hours, minutes and seconds, then
 * the timer in a bare component, then its pauses on a page that hides, shows and closes. The
 * composable needs a component's setup to run in, so small hosts call it there and hand the
 * countdown out. Time moves only when a test advances it, and the number of pending timers shows
 * whether anything is still ticking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { mountPage } from '@/testing/mountPage'
import { countdownParts, useCountdown, type Countdown } from './useCountdown'

beforeEach(() => {
  // The clock starts at a fixed moment and Date.now() follows it, so targets written as Date.now()
  // plus a span are exact.
  vi.useFakeTimers({ now: new Date(2024, 4, 1, 10, 0, 0) })
})
// Vant's countdown looks at the clock on animation frames: a second has shown once the next frame has come.
const FRAME = 20
afterEach(() => {
  vi.useRealTimers()
})

function hostComponent(onEnd?: () => void) {
  // Filled during setup, so cd is null until the component has been mounted.
  const ref: { cd: Countdown | null } = { cd: null }
  const component = defineComponent({
    setup() {
      const cd = useCountdown(onEnd)
      ref.cd = cd
      return () => h('span', `${cd.parts.value.hours}:${cd.parts.value.minutes}:${cd.parts.value.seconds}`)
    },
  })
  // A getter, because the countdown doesn't exist yet when this object is returned; a plain
  // property would keep the null.
  return { component, get cd() { return ref.cd! } }
}

function host(onEnd?: () => void) {
  const h = hostComponent(onEnd)
  const wrapper = mount(h.component)
  // cd is read only after the mount above has run setup.
  return { wrapper, cd: h.cd }
}

describe('countdownParts', () => {
  // 3661 = 3600 + 60 + 1 gives one of each. Negative and NaN input read as zero.
  it.each([
    [0, '00', '00', '00'],
    [59, '00', '00', '59'],
    [3661, '01', '01', '01'],
    // A day and two hours: the day is folded into the hours.
    [26 * 3600 + 5, '26', '00', '05'],
    [-5, '00', '00', '00'],
    [Number.NaN, '00', '00', '00'],
  ])('%i s reads %s:%s:%s', (s, hh, mm, ss) => {
    expect(countdownParts(s)).toEqual({ hours: hh, minutes: mm, seconds: ss })
  })
})

describe('useCountdown', () => {
  it('ticks once a second and calls back once when the moment comes', async () => {
    const onEnd = vi.fn()
    const { wrapper, cd } = host(onEnd)
    cd.start(Date.now() + 3000)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('00:00:03')
    vi.advanceTimersByTime(1000 + FRAME)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('00:00:02')
    // The clock is now 3020 ms past the start, beyond the 3000 ms target, so the countdown has
    // ended.
    vi.advanceTimersByTime(2000)
    expect(cd.running.value).toBe(false)
    expect(cd.left.value).toBe(0)
    expect(onEnd).toHaveBeenCalledTimes(1)
    // Further time proves that the end is reported once and that no timer is left behind.
    vi.advanceTimersByTime(5000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps one timer when started again, and none after stop or unmount', () => {
    const { wrapper, cd } = host()
    cd.start(Date.now() + 60_000)
    // The second start replaces the first, so 120 seconds are left on a single timer.
    cd.start(Date.now() + 120_000)
    expect(vi.getTimerCount()).toBe(1)
    expect(cd.left.value).toBe(120)
    cd.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(cd.left.value).toBe(0)
    cd.start(Date.now() + 60_000)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does not call back for a moment that has already passed, nor for none', () => {
    const onEnd = vi.fn()
    const { cd } = host(onEnd)
    // Neither a past moment nor NaN may start a timer, so onEnd has nothing to report.
    cd.start(Date.now() - 1000)
    cd.start(Number.NaN)
    vi.advanceTimersByTime(3000)
    expect(onEnd).not.toHaveBeenCalled()
    expect(cd.running.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('counts the rows of a list on its one timer, each to its own moment', () => {
    const { cd } = host()
    const now = Date.now()
    // The countdown runs to the latest row's moment, so its ticks cover the shorter rows too.
    cd.start(now + 90_000)
    expect([cd.leftUntil(now + 30_000), cd.leftUntil(now + 90_000), cd.leftUntil(now - 5000), cd.leftUntil(Number.NaN)]).toEqual([30, 90, 0, 0])
    vi.advanceTimersByTime(31_000 + FRAME)
    // After 31 seconds the 30-second row stays at 0 instead of going negative, and the other has
    // 90 - 31 = 59 left.
    expect([cd.leftUntil(now + 30_000), cd.leftUntil(now + 90_000)]).toEqual([0, 59])
    expect(vi.getTimerCount()).toBe(1)
  })
})

describe('useCountdown on a page', () => {
  /** A countdown on a page, started for a moment `ms` ahead, with the page then hidden. */
  async function hiddenPage(ms: number) {
    const onEnd = vi.fn()
    const h = hostComponent(onEnd)
    const { fire } = await mountPage(h.component, 'pages/activity/goods_seckill/index')
    h.cd.start(Date.now() + ms)
    // Hiding comes after the start, so the countdown is already running when it has to pause.
    await fire('hide')
    return { onEnd, fire, cd: h.cd }
  }

  it('rests while the page is hidden and goes on from the clock when it shows again', async () => {
    const { onEnd, fire, cd } = await hiddenPage(10_000)
    expect(vi.getTimerCount()).toBe(0)
    // Resting is not stopping: the timer is gone, but running stays true so that show knows to go
    // on.
    expect(cd.running.value).toBe(true)
    vi.advanceTimersByTime(4000)
    await fire('show')
    // The 4 hidden seconds count: 10 - 4 = 6. Resuming from the value at hide would give 10.
    expect(cd.left.value).toBe(6)
    expect(vi.getTimerCount()).toBe(1)
    expect(onEnd).not.toHaveBeenCalled()
  })

  it('ends on show when the moment passed while the page was hidden, and stops when the page closes', async () => {
    const { onEnd, fire, cd } = await hiddenPage(3000)
    // The 3-second target passes with no timer to notice it, so onEnd waits for the page to show.
    vi.advanceTimersByTime(5000)
    expect(onEnd).not.toHaveBeenCalled()
    await fire('show')
    vi.advanceTimersByTime(FRAME)
    expect(onEnd).toHaveBeenCalledTimes(1)

    // Started again after its end, the countdown is live when the page closes. Unload has to stop
    // it for good, so the later show must not revive it.
    cd.start(Date.now() + 60_000)
    await fire('unload')
    expect(vi.getTimerCount()).toBe(0)
    expect(cd.running.value).toBe(false)
    await fire('show')
    expect(vi.getTimerCount()).toBe(0)
  })
})
