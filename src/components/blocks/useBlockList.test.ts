/*
 * Checks the list blocks' shared logic: loading up to a limit, deciding whether the block stays
 * visible, and reading the head settings. `host` runs `useBlockList` inside a small component,
 * since loading starts from a mounted hook and stops mattering at unmount. The settings cases need
 * no component and read the computed values directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useBlockList, useListSettings, type BlockList } from './useBlockList'
import type { BlockConfig } from './types'

function host<T>(fetch: (limit: number) => Promise<T[] | null | undefined>, limit = ref(2)) {
  // Assigned in `setup`, which `mount` runs synchronously, so it is set by the time `host`
  // returns.
  let list!: BlockList<T>
  const wrapper = mount(
    defineComponent({
      setup() {
        list = useBlockList(fetch, { limit })
        return () => h('i')
      },
    }),
  )
  return { wrapper, list, limit }
}

describe('useBlockList', () => {
  it('asks for the limit once mounted, holds its place while waiting and keeps at most the limit', async () => {
    let answer!: (rows: number[]) => void
    // The promise stays open until the case calls `answer`, which makes the loading state
    // observable.
    const fetch = vi.fn((_limit: number) => new Promise<number[]>((r) => (answer = r)))
    const { list } = host(fetch)
    expect(fetch).toHaveBeenCalledWith(2)
    expect([list.state.value, list.visible.value]).toEqual(['loading', true])
    answer([1, 2, 3])
    await flushPromises()
    // The server sent three rows against a limit of 2, so the third is dropped.
    expect([list.state.value, list.items.value, list.visible.value]).toEqual(['done', [1, 2], true])
  })

  it.each([
    ['an empty list', () => Promise.resolve([])],
    ['no list at all', () => Promise.resolve(undefined)],
    ['a failed request', () => Promise.reject(new Error('请求失败'))],
  ])('leaves the block out after %s', async (_case, fetch) => {
    const { list } = host<number>(fetch)
    await flushPromises()
    expect(list.items.value).toEqual([])
    // A failure and an empty answer look the same to the page: no items and no block.
    expect(list.visible.value).toBe(false)
  })

  it('drops an answer that comes back after the block is gone', async () => {
    let answer!: (rows: number[]) => void
    const { wrapper, list } = host(() => new Promise<number[]>((r) => (answer = r)))
    wrapper.unmount()
    answer([1])
    await flushPromises()
    // The state stays at `loading` because the late answer is ignored entirely, not just its rows.
    expect([list.state.value, list.items.value]).toEqual(['loading', []])
  })
})

describe('useListSettings', () => {
  // Rows give layout, limit, title and icon in that order. The last row has unusable values:
  // layout 2 becomes 0, the count `many` becomes the default 3, and an empty title becomes the
  // default one.
  it.each([
    [{ name: 'x' }, [0, 3, '默认', '']],
    [{ name: 'x', tabConfig: { tabVal: 1 }, numConfig: { val: 5 }, titleConfig: { val: '今日' }, logoConfig: { url: '/logo.png' } }, [1, 5, '今日', '/logo.png']],
    [{ name: 'x', tabConfig: { tabVal: 2 }, numConfig: { val: 'many' }, titleConfig: { val: '' } }, [0, 3, '默认', '']],
  ] as Array<[BlockConfig, unknown[]]>)('reads the head settings of %j', (config, expected) => {
    const s = useListSettings(() => config, { title: '默认', limit: 3 })
    expect([s.variant.value, s.limit.value, s.title.value, s.icon.value]).toEqual(expected)
  })
})
