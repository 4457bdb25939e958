// A countdown to a moment, ticking once a second. One timer per owner: starting again stops the old one first, and
// the timer stops when the owner unmounts.
import { computed, getCurrentInstance, onBeforeUnmount, ref, type ComputedRef, type Ref } from 'vue'

export interface CountdownParts {
  /** Hours include whole days, so a slot ending tomorrow reads "26:…" rather than losing a day. */
  hours: string
  minutes: string
  seconds: string
}

const pad = (n: number) => String(n).padStart(2, '0')

export function countdownParts(leftSeconds: number): CountdownParts {
  const s = Math.max(0, Math.floor(leftSeconds))
  return { hours: pad(Math.floor(s / 3600)), minutes: pad(Math.floor((s % 3600) / 60)), seconds: pad(s % 60) }
}

export interface Countdown {
  /** Seconds left, 0 once the moment has passed. */
  left: Ref<number>
  parts: ComputedRef<CountdownParts>
  running: Ref<boolean>
  /** `endMs`: the moment, in ms since the epoch. */
  start: (endMs: number) => void
  stop: () => void
}

export function useCountdown(onEnd?: () => void): Countdown {
  const left = ref(0)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null
  let end = 0

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
    running.value = false
  }

  function tick(): void {
    left.value = Math.max(0, Math.ceil((end - Date.now()) / 1000))
    if (left.value === 0) {
      stop()
      onEnd?.()
    }
  }

  function start(endMs: number): void {
    stop()
    end = endMs
    if (!Number.isFinite(end)) {
      left.value = 0
      return
    }
    left.value = Math.max(0, Math.ceil((end - Date.now()) / 1000))
    // A moment already past is not an end that just happened: no callback, or a stale answer would loop.
    if (left.value === 0) return
    running.value = true
    timer = setInterval(tick, 1000)
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)

  return { left, parts: computed(() => countdownParts(left.value)), running, start, stop }
}
