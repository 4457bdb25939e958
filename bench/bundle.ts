// What the home page makes a phone download before it can draw: the entry page's scripts and styles, everything
// they import statically, and the home page's own chunk (it is loaded right after start), each gzipped at level 9.
// Run after `npm run build` with `npm run bench:bundle`; exits 1 when the total is over the budget.
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { HOME_CHUNK } from '../scripts/chunking'

const BUDGET_BYTES = 100 * 1024
const HOME_PAGE = 'src/pages/index/index.vue'

interface ManifestChunk {
  file: string
  name?: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

type Manifest = Record<string, ManifestChunk>

interface Row {
  file: string
  why: string
  raw: number
  gzip: number
}

const dist = resolve(process.argv[2] ?? 'dist')

function readJson<T>(file: string): T {
  return JSON.parse(readFileSync(file, 'utf8')) as T
}

/** Scripts, module preloads and style sheets that index.html itself names. */
function pageAssets(html: string): string[] {
  const out: string[] = []
  const tag = /<(script|link)\b[^>]*>/gi
  for (const m of html.matchAll(tag)) {
    const t = m[0]
    const attr = (name: string) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(t)?.[1]
    if (m[1].toLowerCase() === 'script') {
      const src = attr('src')
      if (src) out.push(src)
    } else {
      const rel = (attr('rel') ?? '').toLowerCase()
      const href = attr('href')
      if (href && (rel === 'stylesheet' || rel === 'modulepreload')) out.push(href)
    }
  }
  // Only our own files: an address with a host is not part of the bundle.
  return out.filter((u) => !/^[a-z]+:\/\//i.test(u) && !u.startsWith('//')).map((u) => u.replace(/^\.?\//, '').split('?')[0])
}

function main(): number {
  const htmlFile = join(dist, 'index.html')
  const manifestFile = join(dist, '.vite', 'manifest.json')
  if (!existsSync(htmlFile) || !existsSync(manifestFile)) {
    console.error(`No build found in ${dist} (need index.html and .vite/manifest.json): run \`npm run build\` first.`)
    return 2
  }
  const html = readFileSync(htmlFile, 'utf8')
  const manifest = readJson<Manifest>(manifestFile)

  const files = new Map<string, string>()
  const add = (file: string, why: string) => {
    if (!files.has(file)) files.set(file, why)
  }

  // The manifest's static import graph, from a chunk down.
  const seen = new Set<string>()
  const walk = (key: string, why: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) return
    add(chunk.file, why)
    for (const css of chunk.css ?? []) add(css, why)
    for (const dep of chunk.imports ?? []) walk(dep, why)
  }

  const entries = Object.entries(manifest).filter(([, c]) => c.isEntry)
  const entry = entries.find(([k]) => k === 'index.html') ?? entries[0]
  if (!entry) {
    console.error('The manifest names no entry chunk.')
    return 2
  }
  walk(entry[0], 'entry')
  for (const asset of pageAssets(html)) add(asset, 'index.html')

  let homeNote = ''
  // The build plan puts the home page in the chunk of its first screen, with the blocks a home design opens with.
  const homeChunk = Object.entries(manifest).find(([, c]) => c.name === HOME_CHUNK && c.file.endsWith('.js'))
  if (manifest[HOME_PAGE]) walk(HOME_PAGE, 'home page')
  else if (homeChunk) walk(homeChunk[0], 'home page')
  else homeNote = `${HOME_PAGE} has no chunk of its own (it is inside the entry, or missing).`

  const rows: Row[] = []
  for (const [file, why] of files) {
    const path = join(dist, file)
    if (!existsSync(path)) {
      console.error(`Named by the build but missing: ${file}`)
      return 2
    }
    const bytes = readFileSync(path)
    rows.push({ file, why, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length })
  }
  rows.sort((a, b) => b.gzip - a.gzip)

  const kb = (n: number) => (n / 1024).toFixed(1).padStart(8) + ' KB'
  const width = Math.max(4, ...rows.map((r) => r.file.length))
  console.log(`${'file'.padEnd(width)}  ${'loaded by'.padEnd(10)} ${'raw'.padStart(11)} ${'gzip'.padStart(11)}`)
  for (const r of rows) console.log(`${r.file.padEnd(width)}  ${r.why.padEnd(10)} ${kb(r.raw)} ${kb(r.gzip)}`)

  const sum = (pick: (r: Row) => boolean) => rows.filter(pick).reduce((n, r) => n + r.gzip, 0)
  const total = sum(() => true)
  const js = sum((r) => r.file.endsWith('.js'))
  const css = sum((r) => r.file.endsWith('.css'))
  console.log('-'.repeat(width + 36))
  console.log(`${'JavaScript'.padEnd(width)}  ${''.padEnd(10)} ${''.padStart(11)} ${kb(js)}`)
  console.log(`${'CSS'.padEnd(width)}  ${''.padEnd(10)} ${''.padStart(11)} ${kb(css)}`)
  console.log(`${'total'.padEnd(width)}  ${''.padEnd(10)} ${''.padStart(11)} ${kb(total)}   (budget ${kb(BUDGET_BYTES).trim()})`)
  if (homeNote) console.log(homeNote)

  if (total > BUDGET_BYTES) {
    console.error(`Over budget by ${((total - BUDGET_BYTES) / 1024).toFixed(1)} KB.`)
    return 1
  }
  console.log('Within budget.')
  return 0
}

process.exit(main())
