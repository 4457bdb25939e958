// How the "看看" feed holds up over a long swipe: video elements, DOM elements and the JS heap after 20 swipes and
// after 200. Runs the built app on the demo server in Debian's chromium as a Pixel 5; the feed's answers are made up
// here (pages of ten posts on the demo clips, as many as the swipes need), so the measurement is of the app.
// Run after `npx vite build` with `npx tsx bench/feed-swipes.ts [swipes]`.
import { chromium, devices, type Page } from '@playwright/test'
import { DIST, findChromium, hasBuild, printTable, runBench, serveBuild } from './common'

const SWIPES = Math.max(40, Number(process.argv.find((a) => /^\d+$/.test(a)) ?? 200))
const FEED = '[data-testid="feed-tab04"]'

const BUDGET = {
  /** Video elements at any time. */
  videos: 3,
  /** DOM elements gained from swipe 20 to the last. */
  domGrowth: 50,
  /** Heap growth from swipe 20 to the last, after a garbage collection. */
  heapGrowthMb: 15,
}

function post(i: number) {
  const goods = (i % 72) + 1
  return {
    community_id: 100000 + i,
    uid: 101 + (i % 4),
    title: `测评视频 ${i + 1}`,
    content: '',
    image: [`/static/video/feed-${(i % 6) + 1}.webm`],
    onepic: `/pics/goods-${goods}.png`,
    author: { nickname: '测评作者', avatar: `/pics/avatar-${101 + (i % 4)}.png`, member: null },
    relevance_id: 0,
    count_start: i,
    count_reply: 0,
    is_fan: 0,
    is_fans: false,
    is_author: false,
    status: 1,
    refusal: '',
    relevance: [{ spu: { spu_id: 100 + goods, product_id: goods, store_name: '测评商品', image: `/pics/goods-${goods}.png`, price: '9.90' } }],
    topic: null,
    topic_id: 0,
    create_time: '2026-01-01 10:00',
  }
}

async function heapMb(page: Page): Promise<number> {
  await page.evaluate('window.gc && window.gc()')
  return ((await page.evaluate('performance.memory ? performance.memory.usedJSHeapSize : NaN')) as number) / 1048576
}

const counts = (page: Page) =>
  page.evaluate(`({ videos: document.querySelectorAll('video').length, dom: document.getElementsByTagName('*').length })`) as Promise<{ videos: number; dom: number }>

/** One swipe down: the list scrolls one screen and the next cell's player appears. */
async function swipe(page: Page, to: number): Promise<void> {
  await page.evaluate(`(() => { const el = document.querySelector('${FEED} [data-testid="video-list"]'); el.scrollTo({ top: ${to} * el.clientHeight, behavior: 'instant' }) })()`)
  await page.waitForSelector(`${FEED} [data-index="${to}"] video`, { timeout: 10_000 })
}

async function main(): Promise<number> {
  if (!hasBuild()) {
    console.error(`No build in ${DIST}: run \`npx vite build\` first.`)
    return 2
  }
  const { app, address } = await serveBuild(DIST)
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  })
  let failed = false
  try {
    const context = await browser.newContext({ ...devices['Pixel 5'], locale: 'zh-CN' })
    const page = await context.newPage()
    await page.route('**/api/community/lst?*', (route) => {
      const q = new URL(route.request().url()).searchParams
      const pageNo = Math.max(1, Number(q.get('page')) || 1)
      const limit = Math.max(1, Number(q.get('limit')) || 10)
      const list = Array.from({ length: limit }, (_, k) => post((pageNo - 1) * limit + k))
      return route.fulfill({ json: { status: 200, message: 'success', data: { list, count: 100000 } } })
    })
    await page.goto(address + '/pages/short_video/index')
    await page.waitForSelector(`${FEED} [data-index="0"] video`)

    let mostVideos = 0
    let at20 = { videos: 0, dom: 0 }
    let heap20 = 0
    const t0 = Date.now()
    for (let i = 1; i <= SWIPES; i++) {
      await swipe(page, i)
      const c = await counts(page)
      mostVideos = Math.max(mostVideos, c.videos)
      if (i === 20) {
        at20 = c
        heap20 = await heapMb(page)
      }
    }
    const secs = (Date.now() - t0) / 1000
    const end = await counts(page)
    const heapEnd = await heapMb(page)
    const domGrowth = end.dom - at20.dom
    const heapGrowth = heapEnd - heap20
    const table = [
      ['swipes', `${SWIPES} in ${secs.toFixed(1)} s`],
      ['most video elements', `${mostVideos} (budget ${BUDGET.videos})`],
      ['DOM elements at swipe 20', String(at20.dom)],
      [`DOM elements at swipe ${SWIPES}`, `${end.dom} (${domGrowth >= 0 ? '+' : ''}${domGrowth}; budget +${BUDGET.domGrowth})`],
      ['JS heap at swipe 20', `${heap20.toFixed(1)} MB`],
      [`JS heap at swipe ${SWIPES}`, `${heapEnd.toFixed(1)} MB (${heapGrowth >= 0 ? '+' : ''}${heapGrowth.toFixed(1)} MB; budget +${BUDGET.heapGrowthMb})`],
    ]
    printTable(table)
    if (mostVideos > BUDGET.videos || domGrowth > BUDGET.domGrowth) failed = true
    if (Number.isFinite(heapGrowth) && heapGrowth > BUDGET.heapGrowthMb) failed = true
    console.log(failed ? '\nover budget' : '\nwithin budget')
    await context.close()
  } finally {
    await browser.close()
    await app.close()
  }
  return failed ? 1 : 0
}

runBench(main)
