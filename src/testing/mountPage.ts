// Mounts a page the way the kit does: inside its page context, on top of the stack, with the app store; then runs
// load (with the query), show and ready. Tests drive the network through vi.mock of the kit or the API modules.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import store, { STORE_KEY } from '@/store'
import { findPage, type PagePath } from '@/pages'
import { createInstance, fireHook, navState, pageMounted, type HookName, type PageInstance, type PageQuery } from '@/kit/navigation'
import { PAGE_CONTEXT } from '@/kit/page'
import Skeleton from '@/components/skeleton/index.vue'

export interface MountedPage {
  wrapper: VueWrapper
  page: PageInstance
  fire: (name: HookName, arg?: unknown) => Promise<void>
}

export async function mountPage(component: Component, route: PagePath, query: PageQuery = {}): Promise<MountedPage> {
  const entry = findPage(route)
  if (!entry) throw new Error(`${route} is not in the page table`)
  const page = createInstance(entry, component, query)
  navState.stack = [page]
  const wrapper = mount(component, { global: { plugins: [[store, STORE_KEY]], components: { skeleton: Skeleton }, provide: { [PAGE_CONTEXT as symbol]: page } }, attachTo: document.body })
  pageMounted(page, { scrollEl: wrapper.element instanceof HTMLElement ? wrapper.element : null, exposed: null })
  await flushPromises()
  return {
    wrapper,
    page,
    fire: async (name, arg) => {
      fireHook(page, name, arg)
      await flushPromises()
    },
  }
}
