// The takeout shop's menu at size: 40 categories, 600 goods. Scrolls the goods column through step by step and notes
// long tasks, then stops the column at category titles and counts the frames until the category column has caught
// up. Runs the built app on the demo server in Debian's chromium as a Pixel 5; the shop's answer is made up here.
// Run after `npx vite build` with `npx tsx bench/takeout-shop.ts [categories] [goods per category]`.
import { chromium, devices } from '@playwright/test'
import { DIST, findChromium, flingFrames, hasBuild, printTable, runBench, serveBuild } from './common'

const numbers = process.argv.filter((a) => /^\d+$/.test(a)).map(Number)
const CATEGORIES = Math.max(2, numbers[0] ?? 40)
const PER_CATEGORY = Math.max(1, numbers[1] ?? 15)

const BUDGET = {
  /** No single long task while scrolling the menu may be longer. */
  longestTaskMs: 50,
  /** Frames from the end of a scroll until the category column shows the category being read. */
  syncFrames: 1,
}

function shopAnswer() {
  let id = 500000
  const shopcategoryinfo = Array.from({ length: CATEGORIES }, (_, c) => ({
    cate_name: `分类${c + 1}`,
    goods: Array.from({ length: PER_CATEGORY }, (_, g) => {
      const product_id = ++id
      const skus = g % 3 === 0 ? 3 : 1
      return {
        product_id,
        store_name: `菜品 ${c + 1}-${g + 1}`,
        image: `/pics/goods-${3001 + (g % 30)}.png`,
        title: g % 5 === 0 ? '招牌' : '',
        data: g % 4 === 0 ? ['微辣'] : [],
        sales: 100 + g,
        price: (10 + g).toFixed(2),
        stock: 99,
        once_count: 0,
        packing_fee: '1.00',
        goodssku: Array.from({ length: skus }, (_, s) => ({ unique: `b${product_id}s${s}`, product_id, sku: `规格${s + 1}`, price: (10 + g + s).toFixed(2), image: '', num: 0 })),
      }
    }),
  }))
  return {
    status: 200,
    message: 'success',
    data: {
      shopinfo: {
        mer_id: 301, mer_name: '长菜单小馆', mer_avatar: '/pics/goods-3001.png', mer_banner: '', mer_info: '公告', mark: '', mer_address: '',
        lat: '', long: '', start_price: '20.00', delivery: { postage_time: 30 }, sales: 100, product_score: '4.8', tagging: '', service_phone: '',
        create_time: '2020-01-01', care: 0,
      },
      coupon: [],
      shopcartinfo: [],
      shopcategoryinfo,
      counts: CATEGORIES * PER_CATEGORY,
    },
  }
}

const PAGE_PROBE = `
  window.__longTasks = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration }) })
    .observe({ type: 'longtask', buffered: true });
`
const COLUMN = 'section.qv-page:not([style*="display: none"]) [data-testid="shop-goods-column"]'

async function main(): Promise<number> {
  if (!hasBuild()) {
    console.error('No build in dist/: run `npx vite build` first.')
    return 2
  }
  const { app, address } = await serveBuild(DIST)
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  let failed = false
  try {
    const login = await (await fetch(address + '/api/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: process.env.DEMO_ACCOUNT ?? '13800138000', password: process.env.DEMO_PASSWORD ?? 'demo123456' }),
    })).json() as { data: { token: string } }
    const context = await browser.newContext({ ...devices['Pixel 5'], locale: 'zh-CN' })
    const page = await context.newPage()
    await page.addInitScript({ content: PAGE_PROBE })
    await page.addInitScript(({ value }) => window.localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify({ type: 'string', data: value })), { value: login.data.token })
    const answer = shopAnswer()
    await page.route('**/api/takeout/merchant/gettakeoutshopinfo?*', (route) => route.fulfill({ json: answer }))
    const t0 = Date.now()
    await page.goto(address + '/pages/store/home/takeout?id=301')
    await page.waitForSelector(`${COLUMN} #rightItem_${CATEGORIES - 1}`)
    const loadMs = Date.now() - t0
    // Pin the tab bar as a tap on a category does, so the columns scroll.
    await page.click('section.qv-page:visible [data-testid="shop-category"]')
    await page.waitForTimeout(300)

    const scrollStart = (await page.evaluate('performance.now()')) as number
    const frames = await flingFrames(page, COLUMN, 150, true)
    const tasks = (await page.evaluate(`window.__longTasks.filter((e) => e.start >= ${scrollStart})`)) as Array<{ duration: number }>
    const longest = tasks.reduce((m, t) => Math.max(m, t.duration), 0)

    // Stop the column a little inside category i, then count frames until the column highlights it.
    const syncs: number[] = []
    for (const i of [3, 17, 29, CATEGORIES - 2, 1].filter((x) => x > 0 && x < CATEGORIES)) {
      syncs.push(
        (await page.evaluate(`new Promise((done) => {
          const el = document.querySelector('${COLUMN}');
          const row = el.querySelector('#rightItem_${i}');
          const cats = document.querySelectorAll('section.qv-page:not([style*="display: none"]) [data-testid="shop-category"]');
          el.scrollTop = row.offsetTop + 40;
          let n = 0;
          const tick = () => {
            if (cats[${i}].getAttribute('aria-current') === 'true') return done(n);
            if (++n > 120) return done(n);
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        })`)) as number,
      )
    }
    const worstSync = Math.max(...syncs)
    const sorted = [...frames].sort((a, b) => a - b)
    const p95 = sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))]
    const table = [
      ['menu', `${CATEGORIES} categories, ${CATEGORIES * PER_CATEGORY} goods, drawn in ${loadMs} ms`],
      ['frames while scrolling', `${frames.length}: p95 ${p95.toFixed(1)} ms`],
      ['long tasks while scrolling', `${tasks.length}, longest ${longest.toFixed(0)} ms (budget ${BUDGET.longestTaskMs})`],
      ['frames until the category follows', `${syncs.join(', ')} (budget ${BUDGET.syncFrames})`],
    ]
    printTable(table)
    if (longest > BUDGET.longestTaskMs || worstSync > BUDGET.syncFrames) failed = true
    console.log(failed ? '\nover budget' : '\nwithin budget')
    await context.close()
  } finally {
    await browser.close()
    await app.close()
  }
  return failed ? 1 : 0
}

runBench(main)
