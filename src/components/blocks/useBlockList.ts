// The scaffolding of the blocks that show the first few records of one list from the server under a head line:
// their head settings, the list with its request state, and the way to another page.
import { computed, onMounted, toValue, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue'
import { navigateTo } from '@/kit/navigation'
import { pageUrl, type PagePath, type QueryValue } from '@/utils/pageUrl'
import { useBlockBox, type BlockBox } from './blockStyle'
import { settingCount, settingUrl, settingVal, text, useBlockLoad, type LoadState } from './blockSettings'
import type { BlockConfig } from './types'

export interface ListSettings {
  box: ComputedRef<BlockBox>
  /** The design's layout, 0 or 1; anything else is 0. */
  variant: ComputedRef<0 | 1>
  /** How many records to ask for and show, from `numConfig`. */
  limit: ComputedRef<number>
  /** `titleConfig`, or the block's own title when the design leaves it empty. */
  title: ComputedRef<string>
  /** `logoConfig`'s picture beside the title. */
  icon: ComputedRef<string>
}

export function useListSettings(config: () => BlockConfig, defaults: { title: string; limit: number }): ListSettings {
  const box = useBlockBox(config)
  return {
    box,
    variant: computed(() => (box.value.variant === 1 ? 1 : 0)),
    limit: computed(() => settingCount(config(), 'numConfig', defaults.limit)),
    title: computed(() => text(settingVal(config(), 'titleConfig')) || defaults.title),
    icon: computed(() => settingUrl(config(), 'logoConfig')),
  }
}

export interface BlockList<T> {
  state: Ref<LoadState>
  /** At most `limit` records, whatever the server sent. */
  items: ComputedRef<T[]>
  /** While it waits the block holds its place; once the list is in, it stays only with something to show. */
  visible: ComputedRef<boolean>
  load: () => Promise<void>
}

/** Loads the list when the block is mounted; a failed request leaves the block out of the page without a word. */
export function useBlockList<T>(fetch: (limit: number) => Promise<T[] | null | undefined>, opts: { limit: MaybeRefOrGetter<number> }): BlockList<T> {
  const { state, data, load } = useBlockLoad(async () => (await fetch(toValue(opts.limit))) ?? [])
  const items = computed<T[]>(() => (data.value ?? []).slice(0, toValue(opts.limit)))
  const visible = computed(() => state.value === 'idle' || state.value === 'loading' || (state.value === 'done' && items.value.length > 0))
  onMounted(() => void load())
  return { state, items, visible, load }
}

/** Another page of the app; the kit tells the user when it cannot open. */
export const openPage = (path: PagePath, query?: Record<string, QueryValue>): void => void navigateTo({ url: pageUrl(path, query) })
