// The page components, each a lazy chunk of its own, by page-table path. Only the start-up module imports this:
// it names the file of every page, so the file that holds it changes whenever any page does.
import type { Component } from 'vue'

const pageFiles = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

/** Loads a page's component; a page that is not built yet gets the placeholder. */
export async function loadPageComponent(path: string): Promise<Component> {
  const loader = pageFiles[`./${path}.vue`]
  if (loader) return (await loader()).default
  return (await import('./components/PagePlaceholder.vue')).default
}
