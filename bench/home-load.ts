// How long the built home page takes, on a phone-sized Chromium, from the start of the navigation until the design's
// blocks are mounted (the page sets data-blocks-ready on its root then). Starts the demo server on a free port over
// dist/, runs five cold loads in fresh browser contexts and prints each with the first contentful paint.
// Run after `npx vite build` with `npx tsx bench/home-load.ts [runs]`.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, devices } from '@playwright/test'
import { buildServer } from '../server/app'
import { findChromium } from './chromium'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const DIST = path.join(ROOT, 'dist')
const RUNS = Math.max(1, Number(process.argv[2] ?? 5) || 5)
const TIMEOUT = 20_000

// Runs in the page before its scripts: notes the moment the marker appears, on the navigation's clock. A text, so
// the transpiler's helpers never reach the page.
const WATCH_MARKER = `
  new MutationObserver(() => {
    if (window.__blocksReadyAt === undefined && document.querySelector('[data-blocks-ready="1"]')) window.__blocksReadyAt = performance.now()
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-blocks-ready'] })
`

async function main(): Promise<number> {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    console.error('No build in dist/: run `npx vite build` first.')
    return 2
  }
  const app = await buildServer({ distDir: DIST })
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const rows: Array<{ run: number; fcp: number; blocks: number }> = []
  try {
    for (let run = 1; run <= RUNS; run++) {
      const context = await browser.newContext({ ...devices['Pixel 5'], locale: 'zh-CN' })
      const page = await context.newPage()
      await page.addInitScript({ content: WATCH_MARKER })
      await page.goto(address + '/', { waitUntil: 'commit' })
      await page.waitForFunction('window.__blocksReadyAt !== undefined', undefined, { timeout: TIMEOUT })
      const t = (await page.evaluate(
        `({ blocks: window.__blocksReadyAt, fcp: (performance.getEntriesByName('first-contentful-paint')[0] || {}).startTime })`,
      )) as { blocks: number; fcp?: number }
      rows.push({ run, fcp: t.fcp ?? NaN, blocks: t.blocks })
      await context.close()
    }
  } finally {
    await browser.close()
    await app.close()
  }
  const ms = (n: number) => (Number.isFinite(n) ? n.toFixed(0).padStart(7) + ' ms' : '      – ')
  console.log('run   first paint   blocks drawn')
  for (const r of rows) console.log(`${String(r.run).padStart(3)}  ${ms(r.fcp)}   ${ms(r.blocks)}`)
  const sorted = rows.map((r) => r.blocks).sort((a, b) => a - b)
  const median = sorted[Math.floor(sorted.length / 2)]
  const mean = sorted.reduce((s, n) => s + n, 0) / sorted.length
  console.log(`blocks drawn: median ${median.toFixed(0)} ms, mean ${mean.toFixed(0)} ms, best ${sorted[0].toFixed(0)} ms, worst ${sorted[sorted.length - 1].toFixed(0)} ms (${rows.length} runs)`)
  return 0
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err)
    process.exit(1)
  },
)
