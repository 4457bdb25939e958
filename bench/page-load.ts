// How fast the built app's pages load on a phone, as Lighthouse (its default mobile run: a mid-range phone's screen,
// a slow 4G network and a 4× slower CPU, simulated) measures them, beside a minimal Vue and Vant page with the home
// page's first screen (bench/reference), built here and served by the same demo server. Each page is measured
// `runs` times (default 3) in a cold browser and the median is kept.
// Run after `npx vite build` with `BENCH_PORT=4214 npx tsx bench/page-load.ts [runs]` (it serves on BENCH_PORT and
// the next port). Exits 1 when the home page's largest paint is over 1.2× the reference's, its blocking time over
// the reference's, or any page shifts its layout by more than 0.1.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { DIST, ROOT, findChromium, hasBuild, median, runBench, serveBuild } from './common'

const RUNS = Math.max(1, Number(process.argv[2] ?? 3) || 3)
const GOALS = { lcpRatio: 1.2, tbtRatio: 1, cls: 0.1 }
/** BENCH_PAGES=home,cart measures only these pages (and the reference). */
const ONLY = process.env.BENCH_PAGES?.split(',').map((s) => s.trim())

const PAGES: Array<{ name: string; path: string; reference?: boolean }> = [
  { name: 'reference', path: '/', reference: true },
  { name: 'home', path: '/' },
  { name: 'category', path: '/pages/goods_cate/goods_cate' },
  { name: 'product detail', path: '/pages/goods_details/index?id=1' },
  { name: 'cart', path: '/pages/order_addcart/order_addcart' },
]

interface Figures {
  fcp: number
  lcp: number
  tbt: number
  cls: number
}

async function buildReference(outDir: string): Promise<void> {
  await build({
    root: path.join(ROOT, 'bench', 'reference'),
    configFile: false,
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir, emptyOutDir: true, target: 'es2020', manifest: true },
  })
}

async function measure(url: string, chromePort: number): Promise<Figures> {
  const result = await lighthouse(url, { port: chromePort, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
  const { lhr } = result
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`)
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN
  return {
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  }
}

async function main(): Promise<number> {
  if (!hasBuild()) return 2
  const refDist = mkdtempSync(path.join(tmpdir(), 'quivane-reference-'))
  await buildReference(refDist)
  const appServer = await serveBuild(DIST, 0)
  const refServer = await serveBuild(refDist, 1)
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  const rows: Array<{ name: string } & Figures> = []
  try {
    for (const p of PAGES) {
      if (ONLY && !ONLY.includes(p.name) && !p.reference) continue
      const url = (p.reference ? refServer.address : appServer.address) + p.path
      const runs: Figures[] = []
      for (let i = 0; i < RUNS; i++) runs.push(await measure(url, chrome.port))
      const pick = (k: keyof Figures) => median(runs.map((r) => r[k]))
      rows.push({ name: p.name, fcp: pick('fcp'), lcp: pick('lcp'), tbt: pick('tbt'), cls: pick('cls') })
    }
  } finally {
    await chrome.kill()
    await appServer.app.close()
    await refServer.app.close()
    rmSync(refDist, { recursive: true, force: true })
  }

  const ref = rows[0]
  const s = (ms: number) => (ms / 1000).toFixed(2).padStart(6) + ' s'
  const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) + '×' : a > 0 ? '∞' : '1.00×').padStart(7)
  console.log(`median of ${RUNS} runs each (Lighthouse mobile, simulated slow 4G and 4× CPU)`)
  console.log(`${'page'.padEnd(15)} ${'FCP'.padStart(8)} ${'LCP'.padStart(8)} ${'LCP/ref'.padStart(7)} ${'TBT'.padStart(8)} ${'TBT/ref'.padStart(7)} ${'CLS'.padStart(6)}`)
  for (const r of rows) {
    console.log(
      `${r.name.padEnd(15)} ${s(r.fcp)} ${s(r.lcp)} ${ratio(r.lcp, ref.lcp)} ${(r.tbt.toFixed(0) + ' ms').padStart(8)} ${ratio(r.tbt, ref.tbt)} ${r.cls.toFixed(3).padStart(6)}`,
    )
  }
  const home = rows.find((r) => r.name === 'home')
  const failures: string[] = []
  if (home && !(home.lcp <= ref.lcp * GOALS.lcpRatio)) failures.push(`home LCP ${s(home.lcp).trim()} is over ${GOALS.lcpRatio}× the reference's`)
  if (home && !(home.tbt <= ref.tbt * GOALS.tbtRatio)) failures.push(`home TBT ${home.tbt.toFixed(0)} ms is over the reference's`)
  for (const r of rows.slice(1)) if (!(r.cls <= GOALS.cls)) failures.push(`${r.name} shifts its layout by ${r.cls.toFixed(3)}`)
  for (const f of failures) console.error(f)
  console.log(failures.length ? '\nover the goals' : '\nwithin the goals')
  return failures.length ? 1 : 0
}

runBench(main)
