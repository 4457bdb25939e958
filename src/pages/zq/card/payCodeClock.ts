// The refresh clock of a pay code. Gold card: a fetch every 30 s from the page's load, whatever the last fetch did;
// the footer reads 30 down to 1. Stored-value card: a 60 s countdown that starts anew after every successful fetch
// and fetches on the tick that finds it at 0, so the footer shows 0 for a second and the next fetch goes out 61 s
// after the last success; a failed automatic fetch leaves it at 0. One timer per page: starting it again stops the
// old one, and `stop` (page hidden or closed) freezes the footer until the user refreshes by hand.
import { ref, type Ref } from 'vue'
import type { CardFamily } from '@/api/card'

export const REFRESH_SECONDS: Record<CardFamily, number> = { gold: 30, stored: 60 }

export interface PayCodeClock {
  nowSeconds: Ref<number>
  /** The page has loaded: the gold clock starts. */
  begin(): void
  /** A fetch succeeded: the stored-value countdown starts again at 60. */
  fetched(): void
  stop(): void
}

/** `fetch` is the automatic refresh; it resolves true when a new code came. */
export function usePayCodeClock(family: CardFamily, fetch: () => Promise<boolean>): PayCodeClock {
  const seconds = REFRESH_SECONDS[family]
  const nowSeconds = ref(seconds)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function run(tick: () => void): void {
    stop()
    timer = setInterval(tick, 1000)
  }

  function begin(): void {
    if (family !== 'gold') return
    nowSeconds.value = seconds
    run(() => {
      nowSeconds.value -= 1
      if (nowSeconds.value <= 0) {
        void fetch()
        nowSeconds.value = seconds
      }
    })
  }

  function fetched(): void {
    if (family !== 'stored') return
    nowSeconds.value = seconds
    run(() => {
      if (nowSeconds.value > 0) {
        nowSeconds.value -= 1
        return
      }
      stop()
      void fetch()
    })
  }

  return { nowSeconds, begin, fetched, stop }
}
