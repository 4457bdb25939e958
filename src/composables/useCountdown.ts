// A countdown to a moment, on Vant's countdown. One timer per owner: starting again replaces the moment on the same
// timer. The timer rests while the page is hidden and stops when it closes or the owner unmounts; shown again, it
// counts from the clock, so a moment that passed meanwhile ends the countdown then.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { useCountDown } from '@vant/use'
import { onHide, onShow, onUnload } from '@/kit/page'

export interface CountdownParts {
  /** Hours include whole days, so a slot ending tomorrow reads "26:…" rather than losing a day. */
  hours: string
  minutes: string
  seconds: string
}

const pad = (n: number) => String(n).padStart(2, '0')

export function countdownParts(leftSeconds: number): CountdownParts {
  const s = Number.isFinite(leftSeconds) ? Math.max(0, Math.floor(leftSeconds)) : 0
  return { hours: pad(Math.floor(s / 3600)), minutes: pad(Math.floor((s % 3600) / 60)), seconds: pad(s % 60) }
}

export interface Countdown {
  /** Whole seconds left, counted up (a moment 2.4 s away reads 3); 0 once it has come or when none is set. */
  left: ComputedRef<number>
  parts: ComputedRef<CountdownParts>
  /** Counting towards a moment (also while the page is hidden); false once it has come or after `stop`. */
  running: Readonly<Ref<boolean>>
  /** `endMs`: the moment, in ms since the epoch. A moment already past sets nothing going and ends nothing. */
  start: (endMs: number) => void
  stop: () => void
  /**
   * Seconds left until another moment by this countdown's clock, so that the rows of a list can all tick on the
   * page's one timer: start it for the farthest moment and read each row's from it.
   */
  leftUntil: (endMs: number) => number
}

export function useCountdown(onEnd?: () => void): Countdown {
  const running = ref(false)
  let end = Number.NaN
  let resting = false

  const clock = useCountDown({
    time: 0,
    onFinish: () => {
      if (!running.value) return
      running.value = false
      onEnd?.()
    },
  })

  // Vant counts whole seconds down; rounding its rest up shows "00:00:03" for the first second of three.
  const left = computed(() => Math.ceil(clock.current.value.total / 1000))

  function run(): void {
    clock.reset(Math.max(0, end - Date.now()))
    clock.start()
  }

  function stop(): void {
    clock.pause()
    clock.reset(0)
    running.value = false
    resting = false
  }

  function start(endMs: number): void {
    stop()
    end = endMs
    // A moment already past is not an end that just happened: no callback, or a stale answer would loop.
    if (!Number.isFinite(end) || end <= Date.now()) return
    running.value = true
    run()
  }

  function leftUntil(endMs: number): number {
    if (!Number.isFinite(endMs)) return 0
    const now = running.value ? end - clock.current.value.total : Date.now()
    return Math.max(0, Math.ceil((endMs - now) / 1000))
  }

  onHide(() => {
    if (!running.value) return
    clock.pause()
    resting = true
  })
  onShow(() => {
    if (!resting) return
    resting = false
    run()
  })
  onUnload(stop)

  return { left, parts: computed(() => countdownParts(left.value)), running, start, stop, leftUntil }
}
