// How the home page's first screen is cut into files. Left to itself the bundler gives every module that two chunks
// share a chunk of its own: the home page then needs some forty files after the main script, asked for in waves (a
// chunk's imports are known only once it has arrived), and on a phone's few connections each wave costs round trips.
// Here the home page and the blocks a home design opens with become one file, and what they share with other pages a
// second one, so the first screen is two files away from the main script; the blocks below it likewise come in two.

/** What the bundler tells of a module while it plans the chunks. */
export interface ModuleFacts {
  importedIds: readonly string[]
  importers: readonly string[]
}

export interface ChunkingContext {
  getModuleInfo(id: string): ModuleFacts | null
}

export const BOOT_CHUNK = 'boot'
export const HOME_CHUNK = 'first-screen'
export const HOME_SHARED_CHUNK = 'first-screen-shared'
export const BLOCKS_CHUNK = 'home-blocks'
export const BLOCKS_SHARED_CHUNK = 'home-blocks-shared'

const VANT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/

/** Modules reachable from `starts` through static imports, the starts included. */
function staticClosure(ctx: ChunkingContext, starts: readonly string[]): Set<string> {
  const seen = new Set<string>()
  const stack = [...starts]
  while (stack.length) {
    const id = stack.pop() as string
    if (seen.has(id)) continue
    const info = ctx.getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    // The widget library's index imports all of it; what a module takes from it is imported per folder instead (see
    // vantPerComponent), so the index leads nowhere that matters.
    if (VANT_INDEX.test(id)) continue
    for (const dep of info.importedIds) if (!seen.has(dep)) stack.push(dep)
  }
  return seen
}

/** Modules to put together: those only these roots need in `name`, those they share with other chunks in `shared`. */
export interface ChunkLayer {
  roots: readonly string[]
  name: string
  shared: string
}

/**
 * Where each module the start and the layers need goes: `boot` for what the main script imports (the main module
 * stays a small file of its own, the page's one script tag); then, layer by layer, a layer's `name` for what only its
 * roots use and its `shared` for what other chunks import too, so that no other page ever loads the first. A module an
 * earlier layer placed stays there. The rest is left to the bundler.
 */
export function planChunks(ctx: ChunkingContext, entry: string, layers: readonly ChunkLayer[]): Map<string, string> {
  const inEntry = staticClosure(ctx, [entry])
  const plan = new Map<string, string>()
  for (const id of inEntry) if (id !== entry) plan.set(id, BOOT_CHUNK)
  for (const layer of layers) {
    const needed = [...staticClosure(ctx, layer.roots)].filter((id) => !inEntry.has(id) && !plan.has(id))
    const neededSet = new Set(needed)
    const rootSet = new Set(layer.roots)
    const shared = new Set<string>()
    // Shared when something outside the layer imports it, or a shared module does: the shared file must never import
    // the layer's own. Repeated until nothing changes.
    let changed = true
    while (changed) {
      changed = false
      for (const id of needed) {
        if (shared.has(id) || rootSet.has(id)) continue
        const importers = ctx.getModuleInfo(id)?.importers ?? []
        if (importers.some((by) => !neededSet.has(by) || shared.has(by))) {
          shared.add(id)
          changed = true
        }
      }
    }
    for (const id of needed) plan.set(id, shared.has(id) ? layer.shared : layer.name)
  }
  return plan
}

/**
 * The bundler's code-splitting group that applies the plan. The main script is planned too: once any group is given
 * the bundler would otherwise cut it into a dozen files.
 */
export function chunkPlanGroup(entry: string, layers: readonly ChunkLayer[]) {
  let plan: Map<string, string> | undefined
  return {
    name: (id: string, ctx: ChunkingContext) => {
      plan ??= planChunks(ctx, entry, layers)
      return plan.get(id) ?? null
    },
    debugName: 'chunk plan',
    priority: 10,
    // Only the planned modules: a layer's imports from the main script stay where they are.
    includeDependenciesRecursively: false,
  }
}
