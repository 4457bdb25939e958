// How a goods list holds up after a thousand rows: the JS heap and long tasks while the rows are paged in, and the
// frame times and long tasks while the whole list is scrolled through afterwards. Runs the built app on the demo
// server in Debian's chromium as a Pixel 5; the goods list's answers are made up here (a thousand rows, ten a page,
// as the page asks), so the measurement is of the app, not of the demo data.
// Run after `npx vite build` with `npx tsx bench/long-list.ts [rows] [--waterfall]`.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, devices, type Page } from '@playwright/test'
import { buildServer } from '../server/app'
import { findChromium, printTable, runBench } from './chromium'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const DIST = path.join(ROOT, 'dist')
const ROWS = Math.max(20, Number(process.argv.find((a) => /^\d+$/.test(a)) ?? 1000))
const WATERFALL = process.argv.includes('--waterfall')
const LIST_PATH = '/pages/columnGoods/goods_list/index?id=1&title=bench'

// Budgets: what "stays smooth" means here.
const BUDGET = {
  /** Heap growth from 100 rows to all rows, after a garbage collection. */
  heapGrowthMb: 40,
  /** 95th percentile of frame intervals while scrolling. */
  scrollP95Ms: 50,
  /** Total long-task time while scrolling through the whole list. */
  scrollLongTaskMs: 300,
}

function card(i: number) {
  return {
    product_id: 100000 + i,
    spu_id: 200000 + i,
    mer_id: (i % 4) + 1,
    store_name: `长列表商品 ${i + 1}`,
    image: `/pics/goods-${(i % 72) + 1}.png`,
    price: (19 + (i % 300)).toFixed(2),
    ot_price: (29 + (i % 300)).toFixed(2),
    stock: 100,
    sales: i,
    unit_name: '件',
    product_type: i % 7 === 0 ? 1 : 0,
    type: 0,
    delivery_free: i % 2,
    issetCoupon: i % 3 === 0 ? 1 : 0,
    rate: 4.8,
    reply_count: i % 50,
    max_extension: i % 5 === 0 ? '3.00' : '0.00',
    skunum: 1,
    uniques: `b${i}`,
    merchant: { mer_id: (i % 4) + 1, mer_name: '长列表店铺', type_id: 1, type_name: '旗舰店', is_trader: 0 },
    activity: null,
  }
}

// Collects long tasks from the start and offers the frame sampler; a text, so the transpiler's helpers never reach
// the page.
const PAGE_PROBE = `
  window.__longTasks = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration }) })
    .observe({ type: 'longtask', buffered: true });
`

async function heapMb(page: Page): Promise<number> {
  await page.evaluate('window.gc && window.gc()')
  return ((await page.evaluate('performance.memory ? performance.memory.usedJSHeapSize : NaN')) as number) / 1048576
}

async function longTaskMs(page: Page, since: number): Promise<{ count: number; ms: number }> {
  return page.evaluate(
    `(() => { const t = window.__longTasks.filter((e) => e.start >= ${since}); return { count: t.length, ms: t.reduce((s, e) => s + e.duration, 0) } })()`,
  ) as Promise<{ count: number; ms: number }>
}

const BODY = 'section.qv-page:not([style*="display: none"]) .qv-page__body'
const rowSelector = WATERFALL ? '[data-testid="goods-card"]' : '[data-testid="goods-row"]'

async function rowCount(page: Page): Promise<number> {
  return page.locator(`section.qv-page:visible ${rowSelector}`).count()
}

/** Scrolls to the end like a finger would (through the last rows), so the page asks for the next page. */
async function pageIn(page: Page, target: number): Promise<void> {
  for (let guard = 0; guard < target; guard++) {
    const have = await rowCount(page)
    if (have >= target) return
    // Two steps in two frames: the page arms its reach-bottom again only after a scroll above the bottom zone.
    await page.evaluate(`new Promise((done) => { const el = document.querySelector('${BODY}'); el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 600) }); requestAnimationFrame(() => requestAnimationFrame(() => { el.scrollTo({ top: el.scrollHeight }); done() })) })`)
    await page.waitForFunction(`document.querySelectorAll('section.qv-page:not([style*="display: none"]) ${rowSelector}').length > ${have}`, undefined, { timeout: 10_000 })
  }
}

/** Scrolls from the top to the bottom in steps of one screen per frame's worth of time, noting each frame. */
async function scrollThrough(page: Page): Promise<number[]> {
  return page.evaluate(`new Promise((done) => {
    const el = document.querySelector('${BODY}');
    el.scrollTop = 0;
    const frames = [];
    let last = performance.now();
    const step = () => {
      const now = performance.now();
      frames.push(now - last);
      last = now;
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) return done(frames.slice(1));
      el.scrollTop += 120;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`) as Promise<number[]>
}

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]
}

async function main(): Promise<number> {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    console.error('No build in dist/: run `npx vite build` first.')
    return 2
  }
  const app = await buildServer({ distDir: DIST })
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  })
  let failed = false
  try {
    const context = await browser.newContext({ ...devices['Pixel 5'], locale: 'zh-CN' })
    const page = await context.newPage()
    await page.addInitScript({ content: PAGE_PROBE })
    await page.route('**/api/goods/lst?*', (route) => {
      const q = new URL(route.request().url()).searchParams
      const pageNo = Math.max(1, Number(q.get('page')) || 1)
      const limit = Math.max(1, Number(q.get('limit')) || 10)
      const from = (pageNo - 1) * limit
      const list = Array.from({ length: Math.max(0, Math.min(limit, ROWS - from)) }, (_, k) => card(from + k))
      return route.fulfill({ json: { status: 200, message: 'success', data: { list, count: ROWS } } })
    })
    await page.goto(address + LIST_PATH)
    await page.waitForSelector('section.qv-page [data-testid="goods-row"]')
    if (WATERFALL) {
      await page.click('section.qv-page [data-testid="layout-switch"]')
      await page.waitForSelector(`section.qv-page ${rowSelector}`)
    }

    const t0 = Date.now()
    await pageIn(page, Math.min(100, ROWS))
    const heap100 = await heapMb(page)
    const pagingStart = (await page.evaluate('performance.now()')) as number
    await pageIn(page, ROWS)
    const pagingMs = Date.now() - t0
    const pagingTasks = await longTaskMs(page, pagingStart)
    const heapAll = await heapMb(page)

    const scrollStart = (await page.evaluate('performance.now()')) as number
    const frames = await scrollThrough(page)
    const scrollTasks = await longTaskMs(page, scrollStart)
    const domNodes = (await page.evaluate('document.getElementsByTagName("*").length')) as number

    const p50 = pct(frames, 50)
    const p95 = pct(frames, 95)
    const worst = Math.max(...frames)
    const growth = heapAll - heap100
    const table = [
      ['layout', WATERFALL ? 'waterfall (two columns)' : 'one card per row'],
      ['rows paged in', `${await rowCount(page)} in ${(pagingMs / 1000).toFixed(1)} s`],
      ['JS heap at 100 rows', `${heap100.toFixed(1)} MB`],
      [`JS heap at ${ROWS} rows`, `${heapAll.toFixed(1)} MB (+${growth.toFixed(1)} MB; budget ${BUDGET.heapGrowthMb})`],
      ['DOM elements', String(domNodes)],
      ['long tasks while paging', `${pagingTasks.count}, ${pagingTasks.ms.toFixed(0)} ms`],
      ['frames while scrolling', `${frames.length}: p50 ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (budget ${BUDGET.scrollP95Ms}), worst ${worst.toFixed(1)} ms`],
      ['long tasks while scrolling', `${scrollTasks.count}, ${scrollTasks.ms.toFixed(0)} ms (budget ${BUDGET.scrollLongTaskMs})`],
    ]
    printTable(table)
    if (Number.isFinite(growth) && growth > BUDGET.heapGrowthMb) failed = true
    if (p95 > BUDGET.scrollP95Ms || scrollTasks.ms > BUDGET.scrollLongTaskMs) failed = true
    console.log(failed ? '\nover budget' : '\nwithin budget')
    await context.close()
  } finally {
    await browser.close()
    await app.close()
  }
  return failed ? 1 : 0
}

runBench(main)
