// The page components by page-table path, each a lazy chunk of its own. The home page, where most visits start, is
// loaded directly; the loaders of all the other pages (with the files each one needs, a long list) are a chunk of
// their own, fetched when the first page is up, so that the start carries none of it. Only the start-up module
// imports this.
import type { Component } from 'vue'
import { ENTRY_PAGE } from '@/pages'
import { nextTask } from '@/kit/page'

let otherPages: Promise<typeof import('./pageFiles')> | undefined

function loadOtherPages(): Promise<typeof import('./pageFiles')> {
  // A failed fetch (the network was away) is tried again at the next page.
  otherPages ??= import('./pageFiles').catch((err: unknown) => {
    otherPages = undefined
    throw err
  })
  return otherPages
}

/** Loads a page's component; a page that is not built yet gets the placeholder. */
export async function loadPageComponent(path: string): Promise<Component> {
  if (path === ENTRY_PAGE) {
    const home = (await import('./pages/index/index.vue')).default
    // The first page's chunk has just run: the page draws in a task of its own.
    await nextTask()
    return home
  }
  const loader = (await loadOtherPages()).pageFiles[`./${path}.vue`]
  if (loader) return (await loader()).default
  return (await import('./components/PagePlaceholder.vue')).default
}

/** Fetches the other pages' loaders when the browser has nothing else to do, so the next page does not wait on them. */
export function preloadPageLoaders(): void {
  const fetchThem = () => void loadOtherPages().catch(() => undefined)
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchThem, { timeout: 5000 })
  else setTimeout(fetchThem, 0)
}
