// How a goods list holds up after a thousand rows, on a CPU slowed four times (a mid-range phone): the JS heap and
// long tasks while the rows are paged in, and the frame times and long tasks while the whole list is scrolled
// through afterwards. Runs the built app on the demo server in Debian's chromium as a Pixel 5; the goods list's
// answers are made up here (a thousand rows, ten a page, as the page asks), so the measurement is of the app, not
// of the demo data.
// Run after `npx vite build` with `BENCH_PORT=4214 npx tsx bench/long-list.ts [rows] [--waterfall] [--demo-pictures]`.
import { chromium, devices, type Page } from '@playwright/test'
import { DIST, findChromium, flingFrames, hasBuild, printTable, runBench, serveBuild } from './common'

const ROWS = Math.max(20, Number(process.argv.find((a) => /^\d+$/.test(a)) ?? 1000))
const WATERFALL = process.argv.includes('--waterfall')
/** Keeps the demo server's own placeholder pictures. */
const DEMO_PICTURES = process.argv.includes('--demo-pictures')
const LIST_PATH = '/pages/columnGoods/goods_list/index?id=1&title=bench'
const CPU_SLOWDOWN = 4

// The goals: with rows off screen costing nothing, no task while scrolling runs past a frame budget of 50 ms, and
// the heap of all rows stays near that of the first hundred.
const GOALS = {
  /** The longest task while scrolling through the whole list. */
  scrollTaskMs: 50,
  /** Heap at all rows over the heap at 100 rows, after a garbage collection each. */
  heapRatio: 1.5,
}

/** A 110×110 picture of one colour, as a PNG. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAG4AAABuCAIAAABJObGsAAAApUlEQVR42u3QQQ0AAAgEoOufxxDGMYIlfDk2EpDp4kQUqFSpEpUq' +
    'VapEpUqVqFSpUiUqVapEpUqVKlGpUiUqVapUiUqVKlGpUqVKVKpUiUqVKlWiUqVKVKpUqRKVKlWqtKBSpUpUqlSpEpUqVaJSpUqV' +
    'qFSpEpUqVapEpUqVqFSpUiUqVapEpUqVKlGpUiUqVapUiUqVKlGpUqVKVKpUqdKCSpVfLTVRf1+u+x3HAAAAAElFTkSuQmCC',
  'base64',
)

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

async function longTasks(page: Page, since: number): Promise<{ count: number; ms: number; worst: number }> {
  return page.evaluate(
    `(() => { const t = window.__longTasks.filter((e) => e.start >= ${since}); return { count: t.length, ms: t.reduce((s, e) => s + e.duration, 0), worst: t.reduce((m, e) => Math.max(m, e.duration), 0) } })()`,
  ) as Promise<{ count: number; ms: number; worst: number }>
}

const PAGE = 'section.qv-page:not([style*="display: none"])'
const BODY = `${PAGE} .qv-page__body`
const rowSelector = WATERFALL ? '[data-testid="goods-card"]' : '[data-testid="goods-row"]'
// The rows the list holds (drawn or not): the lists note their length on their root; a list that draws every row
// (an older build) is counted by its rows.
const ROW_COUNT = `(() => {
  const lists = [...document.querySelectorAll('${PAGE} .virtual-list[data-rows]')]
  return lists.length ? lists.reduce((n, el) => n + Number(el.dataset.rows), 0) : document.querySelectorAll('${PAGE} ${rowSelector}').length
})()`

async function rowCount(page: Page): Promise<number> {
  return page.evaluate(ROW_COUNT) as Promise<number>
}

/** Scrolls to the end like a finger would (through the last rows), so the page asks for the next page. */
async function pageIn(page: Page, target: number): Promise<void> {
  for (let guard = 0; guard < target; guard++) {
    const have = await rowCount(page)
    if (have >= target) return
    // Two steps in two frames: the page arms its reach-bottom again only after a scroll above the bottom zone.
    await page.evaluate(`new Promise((done) => { const el = document.querySelector('${BODY}'); el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 600) }); requestAnimationFrame(() => requestAnimationFrame(() => { el.scrollTo({ top: el.scrollHeight }); done() })) })`)
    await page.waitForFunction(`${ROW_COUNT} > ${have}`, undefined, { timeout: 20_000 })
  }
}

/** Goes back to the top of the list and lets the page settle there. */
async function backToTop(page: Page): Promise<void> {
  await page.evaluate(`new Promise((done) => {
    document.querySelector('${BODY}').scrollTop = 0;
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 300)));
  })`)
}

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]
}

async function main(): Promise<number> {
  if (!hasBuild()) return 2
  const { app, address } = await serveBuild(DIST)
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
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // Plain pictures: the demo server draws its placeholders as SVG text, which costs the browser more to paint than
    // a shop's photos, and is not what this bench measures.
    if (!DEMO_PICTURES) await page.route('**/pics/*', (route) => route.fulfill({ contentType: 'image/png', body: PICTURE }))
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
    const pagingTasks = await longTasks(page, pagingStart)
    const heapAll = await heapMb(page)

    await backToTop(page)
    const scrollStart = (await page.evaluate('performance.now()')) as number
    // From the top to the bottom by 120 px a frame.
    const frames = await flingFrames(page, BODY, 120)
    const scrollTasks = await longTasks(page, scrollStart)
    const domNodes = (await page.evaluate('document.getElementsByTagName("*").length')) as number

    const p50 = pct(frames, 50)
    const p95 = pct(frames, 95)
    const worst = Math.max(...frames)
    const ratio = heapAll / heap100
    const table = [
      ['layout', `${WATERFALL ? 'waterfall (two columns)' : 'one card per row'}, CPU ${CPU_SLOWDOWN}× slower`],
      ['rows paged in', `${await rowCount(page)} in ${(pagingMs / 1000).toFixed(1)} s`],
      ['JS heap at 100 rows', `${heap100.toFixed(1)} MB`],
      [`JS heap at ${ROWS} rows`, `${heapAll.toFixed(1)} MB (${ratio.toFixed(2)}× the 100-row heap; goal ${GOALS.heapRatio}×)`],
      ['DOM elements', String(domNodes)],
      ['long tasks while paging', `${pagingTasks.count}, ${pagingTasks.ms.toFixed(0)} ms, longest ${pagingTasks.worst.toFixed(0)} ms`],
      ['frames while scrolling', `${frames.length}: p50 ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, worst ${worst.toFixed(1)} ms`],
      ['tasks over 50 ms while scrolling', `${scrollTasks.count}, ${scrollTasks.ms.toFixed(0)} ms, longest ${scrollTasks.worst.toFixed(0)} ms (goal: none)`],
    ]
    printTable(table)
    if (!(ratio <= GOALS.heapRatio)) failed = true
    if (scrollTasks.count > 0 && scrollTasks.worst > GOALS.scrollTaskMs) failed = true
    console.log(failed ? '\nover the goals' : '\nwithin the goals')
    await context.close()
  } finally {
    await browser.close()
    await app.close()
  }
  return failed ? 1 : 0
}

runBench(main)
