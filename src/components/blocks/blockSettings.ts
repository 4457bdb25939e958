// Reading a block's own settings from its design entry. A design is outside input: every value is checked for its
// kind before it reaches a view, and a missing or odd one falls back to the block's default.
import { onBeforeUnmount, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { designColour } from './blockStyle'
import type { BlockConfig } from './types'

export const text = (v: unknown, fallback = ''): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : fallback

export function num(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

type Setting = { val?: unknown; type?: unknown; tabVal?: unknown; url?: unknown; list?: unknown; color?: Array<{ item?: unknown }> }

function entry(config: BlockConfig | null | undefined, key: string): Setting | undefined {
  const v = config?.[key]
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Setting) : undefined
}

/** `config[key].val`. */
export const settingVal = (config: BlockConfig | null | undefined, key: string): unknown => entry(config, key)?.val

/** `config[key].type`. */
export const settingType = (config: BlockConfig | null | undefined, key: string): unknown => entry(config, key)?.type

/** `config[key].url`, a picture address of the design. */
export const settingUrl = (config: BlockConfig | null | undefined, key: string): string => text(entry(config, key)?.url)

/** A plain colour of `config[key].color[index].item`, or '' when the design holds anything else. */
export const settingColour = (config: BlockConfig | null | undefined, key: string, index = 0): string =>
  designColour(entry(config, key)?.color?.[index]?.item)

/** The records of `config[key].list`, without the entries that are not records. */
export function settingList<T = Record<string, unknown>>(config: BlockConfig | null | undefined, key: string): T[] {
  const list = entry(config, key)?.list
  return Array.isArray(list) ? (list.filter((x) => x && typeof x === 'object' && !Array.isArray(x)) as T[]) : []
}

/** A whole number of rows to show, from `config[key].val`, kept between 1 and `max`. */
export function settingCount(config: BlockConfig | null | undefined, key: string, fallback: number, max = 20): number {
  const n = Math.floor(num(settingVal(config, key), fallback))
  return Math.min(max, Math.max(1, n || fallback))
}

export type LoadState = 'idle' | 'loading' | 'done' | 'error'

/**
 * One request that fills a block. A failure leaves the block quietly empty (the page goes on); an answer that comes
 * back after a newer request started is dropped.
 */
export function useBlockLoad<T>(fetcher: () => Promise<T>): { state: Ref<LoadState>; data: ShallowRef<T | null>; load: () => Promise<void> } {
  const state = ref<LoadState>('idle')
  const data = shallowRef<T | null>(null)
  let ticket = 0
  async function load(): Promise<void> {
    const mine = ++ticket
    state.value = 'loading'
    try {
      const result = await fetcher()
      if (mine !== ticket) return
      data.value = result
      state.value = 'done'
    } catch {
      if (mine !== ticket) return
      state.value = 'error'
    }
  }
  onBeforeUnmount(() => {
    ticket++
  })
  return { state, data, load }
}
