/*
 * Tests the countdown under fake timers, so both the clock and the interval move only when a case
 * advances them. `countdownParts` is checked as a plain function, while `useCountdown` runs in a
 * small host component so that its cleanup at unmount can be seen. The timer count shows whether
 * an interval was left running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { countdownParts, useCountdown, type Countdown } from './useCountdown'

beforeEach(() => {
  // The fixed start makes `Date.now() + 3000` exactly three seconds away, with no rounding drift.
  vi.useFakeTimers({ now: new Date(2024, 4, 1, 10, 0, 0) })
})
afterEach(() => {
  vi.useRealTimers()
})

function host(onEnd?: () => void) {
  let cd!: Countdown
  const wrapper = mount(
    defineComponent({
      setup() {
        cd = useCountdown(onEnd)
        return () => h('span', `${cd.parts.value.hours}:${cd.parts.value.minutes}:${cd.parts.value.seconds}`)
      },
    }),
  )
  return { wrapper, cd }
}

describe('countdownParts', () => {
  // For 3661 s: 3600 makes one hour, 60 of the remaining 61 one minute, and 1 second is left.
  // Negative input is clamped to zero.
  it.each([
    [0, '00', '00', '00'],
    [59, '00', '00', '59'],
    [3661, '01', '01', '01'],
    // A day and two hours: the day is folded into the hours.
    [26 * 3600 + 5, '26', '00', '05'],
    [-5, '00', '00', '00'],
  ])('%i s reads %s:%s:%s', (s, hh, mm, ss) => {
    expect(countdownParts(s)).toEqual({ hours: hh, minutes: mm, seconds: ss })
  })
})

describe('useCountdown', () => {
  it('ticks once a second and calls back once when the moment comes', async () => {
    const onEnd = vi.fn()
    const { wrapper, cd } = host(onEnd)
    cd.start(Date.now() + 3000)
    // `start` changes refs after the first render, so the text is current only after the next
    // tick.
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('00:00:03')
    vi.advanceTimersByTime(1000)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('00:00:02')
    vi.advanceTimersByTime(2000)
    expect(cd.running.value).toBe(false)
    expect(onEnd).toHaveBeenCalledTimes(1)
    // Five more seconds prove that the interval was cleared and cannot call back again.
    vi.advanceTimersByTime(5000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps one timer when started again, and none after unmount', () => {
    const { wrapper, cd } = host()
    cd.start(Date.now() + 60_000)
    cd.start(Date.now() + 120_000)
    expect(vi.getTimerCount()).toBe(1)
    // The second start wins: 120 seconds left, not 60, with the first interval cleared.
    expect(cd.left.value).toBe(120)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does not call back for a moment that has already passed', () => {
    const onEnd = vi.fn()
    const { cd } = host(onEnd)
    cd.start(Date.now() - 1000)
    // `NaN` stands for a moment that could not be worked out; it must leave the countdown stopped
    // at zero without starting a timer.
    cd.start(Number.NaN)
    vi.advanceTimersByTime(3000)
    expect(onEnd).not.toHaveBeenCalled()
    expect(cd.running.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})
