// Pages whose answers come back broken: `data` null, missing, a text, a list where a record belongs (or the other
// way round), fields of the wrong kind, or an HTTP 500. Each page shows its own failed state (a reason and a way on)
// or what it could draw — never a blank screen, never an engine's words.
import type { Page, Route } from '@playwright/test'
import { apiLogin, expect, seedLogin, test, toast, visiblePage } from './fixtures'

/**
 * The strings do double duty: answerBroken picks the answer by comparing them, and they start the
 * test titles, so a renamed variant must change in both the type and those comparisons.
 */
type Variant = 'data null' | 'data missing' | 'data a text' | 'data swapped' | 'fields swapped' | 'HTTP 500'

/** Variants after which the page cannot draw its content and must show its failed state. */
const FATAL: Variant[] = ['data null', 'data missing', 'data a text', 'data swapped', 'HTTP 500']
/**
 * With 13 pages and these six variants the loop below registers 78 tests. Adding a variant here
 * costs one page load per page, and a variant left out of FATAL gets the milder check for some
 * readable text.
 */
const VARIANTS: Variant[] = [...FATAL, 'fields swapped']

interface BrokenPage {
  name: string
  url: string
  /**
   * Left out, the page is opened as a guest; set, the test seeds a token first, since otherwise
   * the answer under test might not be asked for at all.
   */
  login?: boolean
  /** The answer the page cannot do without. */
  main: string
  /** Other answers of the page, broken the same way. */
  others?: string[]
  /** Where the page goes by itself after its failed state (the unpaid order opens the order list). */
  then?: RegExp
}

/**
 * The patterns are Playwright globs matched against the whole address, where a single star stops
 * at a slash. A page's `main` must be requested on load, because the test waits for that response
 * before it looks at anything.
 */
const PAGES: BrokenPage[] = [
  { name: 'order detail', url: '/pages/order_details/index?order_id=9004', login: true, main: '**/api/order/detail/*', then: /\/pages\/users\/order_list\/index$/ },
  { name: 'unpaid order', url: '/pages/order_details/stay?order_id=1', login: true, main: '**/api/order/group_order_detail/*', then: /\/pages\/users\/order_list\/index$/ },
  { name: 'shop home', url: '/pages/store/home/index?id=4', main: '**/api/store/merchant/detail/*', others: ['**/api/coupon/store/*', '**/api/product/spu/lst*'] },
  { name: 'designed shop home', url: '/pages/store/index?id=4', main: '**/api/store/merchant/detail/*', others: ['**/api/coupon/store/*', '**/api/product/spu/lst*'] },
  { name: 'firm home', url: '/pages/store/home', main: '**/api/diy?*', others: ['**/api/product/spu/lst*'] },
  { name: 'group-deal state', url: '/pages/activity/combination_status/index?id=2', main: '**/api/combination/group/*' },
  { name: 'group-deal detail', url: '/pages/activity/combination_details/index?id=1', main: '**/api/combination/detail/*' },
  { name: 'assist detail', url: '/pages/activity/assist_detail/index?id=1', login: true, main: '**/api/assist/detail/*', others: ['**/api/assist/user/*'] },
  { name: 'coupon centre', url: '/pages/activity/collect_coupons/index', main: '**/api/coupon/list*' },
  {
    name: 'product detail',
    url: '/pages/goods_details/index?id=1',
    main: '**/api/store/product/detail/*',
    others: ['**/api/store/product/reply/summary/*', '**/api/coupon/store/*'],
  },
  { name: 'topic list', url: '/pages/activity/topic/index', main: '**/api/topic/lst/*' },
  { name: 'topic detail', url: '/pages/activity/topic_detail/index?id=3', main: '**/api/topic/detail/*', others: ['**/api/topic/product*'] },
  { name: 'service chat', url: '/pages/chat/customer_list/chat?mer_id=1', login: true, main: '**/api/chat/history/*' },
]

/** Each record field becomes a list and each list field a record: the kinds a page relies on, swapped. */
function swapKinds(value: unknown): unknown {
  // The positions become keys: ['a', 'b'] turns into { 0: 'a', 1: 'b' }, and an empty list into an
  // empty record. The values inside are kept, but length and the list methods are gone.
  if (Array.isArray(value)) return Object.fromEntries(value.map((v, i) => [String(i), v]))
  // The null test is needed because typeof null is 'object' too; without it null would come back
  // as [null].
  if (typeof value === 'object' && value !== null) return [value]
  // Texts, numbers, booleans, null and undefined have no opposite kind here and pass unchanged.
  return value
}

/**
 * Answers one intercepted request. The first four variants are made up on the spot and never reach
 * the server; the two swapped ones fetch the real answer and bend it, so they depend on the demo
 * server having data for that address.
 */
async function answerBroken(route: Route, variant: Variant): Promise<void> {
  if (variant === 'HTTP 500') return route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500 Internal Server Error</h1>' })
  const body = { status: 200, message: 'success' }
  if (variant === 'data null') return route.fulfill({ json: { ...body, data: null } })
  if (variant === 'data missing') return route.fulfill({ json: body })
  if (variant === 'data a text') return route.fulfill({ json: { ...body, data: 'ok' } })
  // route.fetch sends the request on and hands the response back without giving it to the page,
  // which leaves the route free to be fulfilled with the altered copy.
  const real = (await (await route.fetch()).json()) as { data?: unknown }
  if (variant === 'data swapped') return route.fulfill({ json: { ...real, data: swapKinds(real.data) } })
  const data = real.data
  // Swaps one level down while data itself keeps its kind. { name: 'x', tags: ['a'] } becomes {
  // name: 'x', tags: { 0: 'a' } }; for a list the same is done inside each row that is an object.
  // Data that is neither a record nor a list goes through as it is.
  const fields =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? Object.fromEntries(Object.entries(data).map(([k, v]) => [k, swapKinds(v)]))
      : Array.isArray(data)
        ? data.map((row) => (typeof row === 'object' && row !== null ? Object.fromEntries(Object.entries(row).map(([k, v]) => [k, swapKinds(v)])) : row))
        : data
  return route.fulfill({ json: { ...real, data: fields } })
}

/**
 * Traces of a script error or of a value printed unchecked. The match is case-sensitive and looks
 * at substrings, so a page whose proper text contained one of these words would fail as well.
 */
const ENGINE_WORDS = /Cannot read|is not a function|is not iterable|undefined|\[object Object\]|NaN|TypeError/

/** Everything a user can read: the page and any toast or dialog over it. */
const screenText = (page: Page) => page.locator('body').innerText()

async function expectNoEngineWords(page: Page): Promise<void> {
  // Reads the text once without retrying, so callers first wait for a state that shows the page
  // has settled.
  expect(await screenText(page)).not.toMatch(ENGINE_WORDS)
}

for (const p of PAGES) {
  test.describe(p.name, () => {
    test.beforeEach(async ({ page, request }) => {
      if (p.login) await seedLogin(page, await apiLogin(request))
    })

    for (const variant of VARIANTS) {
      // One run: break the answers, open the page, wait for the main answer, then judge what is on
      // screen and whether any script threw.
      test(`${variant}: a clear state, never a blank screen or an engine's words`, async ({ page }) => {
        const crashes: string[] = []
        // Uncaught exceptions are collected from before the page opens, as one thrown during
        // start-up would otherwise go unseen.
        page.on('pageerror', (e) => crashes.push(e.message))
        // The routes must stand before goto, or the first requests would get real answers.
        // Requests matching none of the page's patterns still reach the demo server.
        for (const pattern of [p.main, ...(p.others ?? [])]) await page.route(pattern, (route) => answerBroken(route, variant))

        // The wait is started before goto and awaited after it; begun later, it could miss an
        // answer that had already arrived.
        const answered = page.waitForResponse(p.main)
        await page.goto(p.url)
        await answered
        const view = visiblePage(page)
        const failed = view.getByTestId('load-failed')

        if (FATAL.includes(variant)) {
          await expect(failed).toBeVisible()
          await expect(failed.locator('.empty-page__title')).not.toBeEmpty()
          await expect(failed.getByRole('button').first()).toBeVisible()
          await expectNoEngineWords(page)
          // Checked after the failed state, because moving on takes that state off the screen.
          // toHaveURL retries, so the page may take a moment to leave.
          if (p.then) await expect(page).toHaveURL(p.then)
        } else {
          // The page draws what it could, or its failed state; either way something a user can read.
          await expect(view.locator('.qv-page__body')).not.toHaveText(/^\s*$/)
          await expectNoEngineWords(page)
        }
        // Comparing the list with an empty one, not its length with zero, puts the error messages
        // into the failure report.
        expect(crashes).toEqual([])
      })
    }
  })
}

test.describe('what the failed state leads to', () => {
  test('"重新加载" asks again and draws the page once the answer comes', async ({ page }) => {
    let broken = true
    // The handler reads `broken` at every request, so flipping the variable changes the next
    // answer without a new route. route.fallback passes the request on to other handlers or the
    // server.
    await page.route('**/api/combination/detail/*', (route) => (broken ? answerBroken(route, 'data null') : route.fallback()))
    await page.goto('/pages/activity/combination_details/index?id=1')
    const failed = visiblePage(page).getByTestId('load-failed')
    await expect(failed).toContainText('数据加载失败')
    // Must come before the click, as the retry would otherwise be answered with null again.
    broken = false
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect(failed).toHaveCount(0)
    await expect(visiblePage(page).getByText('立即开团')).toBeVisible()
  })

  test('a refusal of the server reads as the server sent it', async ({ page }) => {
    // The refusal sits in the body's status, while the HTTP status stays at fulfill's default of
    // 200. The page therefore has to read the body to find it.
    await page.route('**/api/topic/detail/*', (route) => route.fulfill({ json: { status: 400, message: '专题已下架' } }))
    await page.goto('/pages/activity/topic_detail/index?id=3')
    await expect(visiblePage(page).getByTestId('load-failed')).toContainText('专题已下架')
  })

  test('"返回" leaves the page for the one below', async ({ page }) => {
    await page.route('**/api/topic/detail/*', (route) => answerBroken(route, 'data a text'))
    await page.goto('/pages/activity/topic/index')
    // The topic list comes from another address than the broken detail, so its rows are real.
    // Entering through a row also puts a page below the detail for the button to return to.
    await visiblePage(page).getByTestId('topic-row').first().click()
    await visiblePage(page).getByTestId('load-failed').getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/\/pages\/activity\/topic\/index$/)
    await expect(visiblePage(page).getByTestId('topic-row').first()).toBeVisible()
  })
})

test.describe('the service chat asks every few seconds', () => {
  test.beforeEach(async ({ page, request }) => {
    await seedLogin(page, await apiLogin(request))
  })

  test('a history that keeps failing is told once, not on every round', async ({ page }) => {
    let asked = 0
    await page.route('**/api/chat/history/*', (route) => {
      asked += 1
      return answerBroken(route, 'data null')
    })
    await page.goto('/pages/chat/customer_list/chat?mer_id=1')
    await expect(toast(page)).toHaveText('数据加载失败')
    // Waiting for the first toast to go matters: only with none on screen does a later count of
    // zero show that no further one was raised.
    await expect(toast(page)).toHaveCount(0)
    // Two more rounds come and go without a word; the failed state stays.
    const seen = asked
    // Counts on from the requests already seen, so with seen = 2 it waits for the fourth. The
    // counter moves in the route handler, which makes this wait follow the page's own polling and
    // not a fixed pause.
    await expect.poll(() => asked, { timeout: 10_000 }).toBeGreaterThanOrEqual(seen + 2)
    await expect(toast(page)).toHaveCount(0)
    await expect(visiblePage(page).getByTestId('load-failed')).toBeVisible()
  })

  test('"重新加载" brings the conversation once the history comes', async ({ page }) => {
    let mode: 'broken' | 'real' = 'broken'
    await page.route('**/api/chat/history/*', (route) => (mode === 'broken' ? answerBroken(route, 'HTTP 500') : route.fallback()))
    await page.goto('/pages/chat/customer_list/chat?mer_id=1')
    const failed = visiblePage(page).getByTestId('load-failed')
    await expect(failed).toContainText('系统错误')
    mode = 'real'
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect(failed).toHaveCount(0)
    await expect(visiblePage(page).getByTestId('chat-input')).toBeVisible()
  })
})
