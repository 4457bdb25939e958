/*
 * Mounts the countdown widget under fake timers, so that a test moves time by hand and reads the
 * digits drawn. Deadlines are built from one frozen instant, and the text is read again after the
 * timers have advanced and Vue's updates are flushed. The number of pending timers shows whether a
 * countdown that is over or unmounted has left something running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import CountDown from './index.vue'
import { useCountdown } from '@/composables/useCountdown'

/**
 * Months count from zero here, so 4 is May.
 */
const NOW = new Date(2024, 4, 1, 10, 0, 0).getTime()
/**
 * Whole seconds, the unit of the widget's `datatime`; `clock.start` takes milliseconds, hence the
 * `* 1000` in the list test.
 */
const at = (seconds: number) => NOW / 1000 + seconds
// Vant's countdown looks at the clock on animation frames: a second has shown once the next frame has come.
const FRAME = 20

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
})
afterEach(() => {
  vi.useRealTimers()
})

const digits = (w: ReturnType<typeof mount>) => w.findAll('.count-down__num').map((e) => e.text())

describe('the activity countdown', () => {
  it('counts to its moment with days, tells the page when it comes, and stops with the widget', async () => {
    // 86400 is one day and 3661 is 3600 + 60 + 1, so each of the four fields starts at 01.
    const w = mount(CountDown, { props: { datatime: at(86400 + 3661) } })
    expect(digits(w)).toEqual(['01', '01', '01', '01'])
    expect(w.text()).toBe('倒计时01天01时01分01秒')
    vi.advanceTimersByTime(1000 + FRAME)
    await flushPromises()
    expect(digits(w)).toEqual(['01', '01', '01', '00'])
    // About one second has gone since NOW, so this deadline is about one second ahead and the 3000
    // ms below run past it.
    await w.setProps({ datatime: at(2), isDay: false })
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(digits(w)).toEqual(['00', '00', '00'])
    expect(w.emitted('end')).toHaveLength(1)
    // A deadline still ahead gives `unmount` a running timer to clear; after the finished one, a
    // count of 0 would prove nothing.
    await w.setProps({ datatime: at(100) })
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('tells nothing for a moment that has already passed', async () => {
    const w = mount(CountDown, { props: { datatime: at(-10) } })
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(w.emitted('end')).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('draws the rows of a list on the page\'s one timer', async () => {
    const List = defineComponent({
      setup() {
        const clock = useCountdown()
        clock.start(at(90) * 1000)
        return () => [30, 90].map((s) => h(CountDown, { datatime: at(s), clock, isDay: false, tipText: '', hourText: ':', minuteText: ':', secondText: '' }))
      },
    })
    const w = mount(List)
    expect(w.text()).toBe('00:00:3000:01:30')
    expect(vi.getTimerCount()).toBe(1)
    // 31 s take the first row past its 30 s, where it stays at zero, and leave the second 90 - 31
    // = 59.
    vi.advanceTimersByTime(31_000 + FRAME)
    await flushPromises()
    expect(w.text()).toBe('00:00:0000:00:59')
    const rows = w.findAllComponents(CountDown)
    expect(rows[0].emitted('end')).toHaveLength(1)
    expect(rows[1].emitted('end')).toBeUndefined()
  })
})
