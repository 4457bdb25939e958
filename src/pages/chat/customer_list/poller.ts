// Asks for news every few seconds while a page is shown. One timer at a time: starting again first stops the old
// one, and the next round is planned only once the last answer is in, so slow answers never pile up.

/** How often the chat asks for new messages while shown (ms). */
export const POLL_INTERVAL_MS = 3000

export interface Poller {
  start(): void
  stop(): void
  readonly active: boolean
}

export function createPoller(task: () => unknown, intervalMs: number): Poller {
  let timer: ReturnType<typeof setTimeout> | null = null
  // Each start takes a new round number; a round still waiting for its answer after a stop or a restart ends there.
  let round = 0
  let running = false

  function plan(mine: number): void {
    timer = setTimeout(() => void tick(mine), intervalMs)
  }

  async function tick(mine: number): Promise<void> {
    timer = null
    try {
      await task()
    } catch {
      // The next round asks again.
    }
    if (running && mine === round) plan(mine)
  }

  function stop(): void {
    running = false
    round += 1
    if (timer !== null) {
      clearTimeout(timer)
      timer = null
    }
  }

  function start(): void {
    stop()
    running = true
    plan(round)
  }

  return {
    start,
    stop,
    get active() {
      return running
    },
  }
}
