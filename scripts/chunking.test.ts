// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { planChunks, type ChunkingContext } from './chunking'
import { rewriteVantImports, vantExportFolders } from './vitePlugins'

/** A module graph from "module: its static imports". */
function graph(edges: Record<string, string[]>): ChunkingContext {
  // Inverts the edges, since the planner asks for importers as well as imports: `api` ends up with
  // home, header, cart and below. An id without an entry of its own yields null, which the planner
  // skips.
  const importers = new Map<string, string[]>()
  for (const [from, tos] of Object.entries(edges)) for (const to of tos) importers.set(to, [...(importers.get(to) ?? []), from])
  return {
    getModuleInfo: (id) => (id in edges ? { importedIds: edges[id], importers: importers.get(id) ?? [] } : null),
  }
}

// `cart` and `product` belong to no layer; they exist to be outside importers, which is what
// pushes `api` and `card` into shared files.
describe('the chunk plan', () => {
  const ctx = graph({
    main: ['vue', 'store'],
    vue: [],
    store: ['vue'],
    home: ['vue', 'homeOnly', 'api', 'store'],
    header: ['api', 'tabs'],
    homeOnly: ['deep'],
    deep: [],
    api: ['request'],
    request: [],
    tabs: ['vue'],
    // Another page: it shares the api module (and so its request helper) with the home page.
    cart: ['api'],
    below: ['card', 'api'],
    card: [],
    product: ['card'],
  })
  // Layer order matters: `below` also imports `api`, but the first layer has placed it by then.
  // `request` has `api` as its sole importer and follows it into the shared file.
  const plan = planChunks(ctx, 'main', [
    { roots: ['home', 'header'], name: 'first', shared: 'first-shared' },
    { roots: ['below'], name: 'blocks', shared: 'blocks-shared' },
  ])

  // Each row holds the test's title, the module id and the expected chunk.
  it.each([
    ['what the main script imports goes in the start-up file', 'store', 'boot'],
    ['the main module itself stays a file of its own', 'main', undefined],
    ['what only the first screen uses, however deep, goes in its file', 'deep', 'first'],
    ['what other chunks import too goes in the shared file', 'api', 'first-shared'],
    ['and so does what a shared module imports, so the shared file never needs the other', 'request', 'first-shared'],
    ['a later layer keeps what an earlier one placed', 'api', 'first-shared'],
    ['a later layer has the same two files', 'card', 'blocks-shared'],
    ['pages of their own are left to the bundler', 'cart', undefined],
  ])('%s', (_label, id, chunk) => {
    // An unplanned module has no entry in the map, hence `undefined` for `main` and `cart`.
    expect(plan.get(id)).toBe(chunk)
  })

  it('puts each layer root in its layer', () => {
    expect([plan.get('home'), plan.get('header'), plan.get('below')]).toEqual(['first', 'first', 'blocks'])
  })
})

describe('widget imports per folder', () => {
  const folders = vantExportFolders()

  // Folder names are in kebab case, and a function such as `showToast` maps to the folder of its
  // component.
  it('names the folder of components and of their functions', () => {
    expect(folders.get('Tabs')).toBe('tabs')
    expect(folders.get('showToast')).toBe('toast')
    expect(folders.get('SwipeItem')).toBe('swipe-item')
  })

  it.each([
    ["import { Tab, Tabs } from 'vant'", "import { Tab } from 'vant/es/tab/index.mjs';\nimport { Tabs } from 'vant/es/tabs/index.mjs'"],
    ['import { showToast as toast, Popup } from "vant"', 'import { showToast as toast } from "vant/es/toast/index.mjs";\nimport { Popup } from "vant/es/popup/index.mjs"'],
    // Types are erased, and an unknown name stays on the library's index, where the build reports it.
    ["import { type PopupPosition, Nothing } from 'vant'", "import { type PopupPosition, Nothing } from 'vant'"],
    ["import 'vant/es/tab/style'", "import 'vant/es/tab/style'"],
  ])('%s', (code, expected) => {
    // The comparison is exact, so quote style, aliases and the semicolon between split imports
    // count too.
    expect(rewriteVantImports(code, folders)).toBe(expected)
  })
})
