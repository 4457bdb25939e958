// The activity blocks of the home page on the built app: the flash-sale countdown, claiming a coupon, the news
// headlines, a goods card and the rich-text block's sanitising in a real browser.
import type { Page } from '@playwright/test'
import { apiLogin, DEMO, expect, loginPrompt, navTitle, seedLogin, test, toast, withoutEarlyAnswers } from './fixtures'

/**
 * A locator is looked up again at each use, so a test may build one before the block is drawn. The
 * attribute must equal `name` in full, including its case.
 */
const block = (page: Page, name: string) => page.locator(`[data-block="${name}"]`)

/**
 * The tests here come in through this helper. The route must be in place before the navigation, or
 * the pop-up request would slip past it, and the wait on `data-blocks-ready` keeps a test from
 * searching a page still being built. Listeners and routes that a test needs itself therefore go
 * before this call.
 */
async function openHome(page: Page): Promise<void> {
  // The welcome pop-ups would lie over the blocks; they have tests of their own.
  await page.route('**/api/cs/gettklist*', (route) => route.fulfill({ json: { status: 200, message: 'ok', data: { advert: null, coupons: [] } } }))
  await page.goto('/')
  await expect(page.getByTestId('home')).toHaveAttribute('data-blocks-ready', '1', { timeout: 15_000 })
}

test('the flash-sale block counts down to the end of the running slot', async ({ page }) => {
  await openHome(page)
  const clock = block(page, 'seckill').getByTestId('seckill-countdown')
  await clock.scrollIntoViewIfNeeded()
  // Matches a text such as `距结束 03 : 25 : 09`: two digits per part, with or without spaces around
  // the colons.
  await expect(clock).toHaveText(/^距结束\s*\d{2}\s*:\s*\d{2}\s*:\s*\d{2}$/)
  // White space is dropped so that a later difference can come from the digits alone: `距结束 03 : 25
  // : 09` becomes `距结束03:25:09`.
  const first = (await clock.textContent())?.replace(/\s/g, '')
  await expect.poll(async () => (await clock.textContent())?.replace(/\s/g, ''), { timeout: 4000 }).not.toBe(first)
  // At most four hours are left in a four-hour slot.
  const [h] = (first ?? '').replace('距结束', '').split(':').map(Number)
  // From `距结束03:25:09` the label is cut and the rest split at the colons, so `h` is 3. An empty
  // text would give 0 and pass, which is why the pattern check has to come first.
  expect(h).toBeLessThanOrEqual(4)
  await expect(block(page, 'seckill').locator('.seckill__item').first()).toBeVisible()
})

// The claim button is pressed a single time, before the login. The success toast after the login
// thus shows that the interrupted claim was carried on without a second press.
test('a guest who claims a coupon logs in through the prompt, then the coupon is claimed', async ({ page, request }) => {
  await openHome(page)
  const tickets = block(page, 'coupon').getByTestId('coupon-ticket')
  // The fifth coupon (家电满500减50) is one the demo account does not hold yet.
  const ticket = tickets.filter({ hasText: '家电满500减50' })
  await ticket.scrollIntoViewIfNeeded()
  await ticket.getByRole('button', { name: '立即领取' }).click()
  await expect(toast(page)).toHaveText('请登录')
  await expect(loginPrompt(page)).toBeVisible()
  await page.getByPlaceholder('输入手机号码').fill(DEMO.phone)
  await page.getByPlaceholder('填写登录密码').fill(DEMO.password)
  // `exact` keeps out buttons whose name merely contains 登录.
  await loginPrompt(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page)).toHaveText('领取成功')
  await expect(ticket.getByRole('button', { name: '去使用' })).toBeVisible()

  // The button text shows what the page believes; this asks the server itself whether the coupon
  // was issued.
  const token = await apiLogin(request)
  const list = (await (await request.get('/api/coupon/list', { headers: { 'X-Token': 'Bearer ' + token } })).json()) as {
    data: { list: Array<{ coupon_id: number; issue: number }> }
  }
  expect(list.data.list.find((c) => c.coupon_id === 5)?.issue).toBe(1)
})

test('a logged-in user claims a coupon once and goes on to its goods', async ({ page, request }) => {
  await seedLogin(page, await apiLogin(request))
  const claims: string[] = []
  // Collects the claims by path, without host or query. It listens from before the page opens, so
  // no claim can go unseen.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.startsWith('/api/coupon/receive/')) claims.push(new URL(r.url()).pathname)
  })
  await openHome(page)
  const ticket = block(page, 'coupon').getByTestId('coupon-ticket').filter({ hasText: '自营无门槛5元券' })
  await ticket.scrollIntoViewIfNeeded()
  // Two presses in quick succession must lead to one claim. The exact list below fails on a second
  // request as well as on a wrong coupon id.
  await ticket.getByRole('button', { name: '立即领取' }).dblclick()
  await expect(toast(page)).toHaveText('领取成功')
  expect(claims).toEqual(['/api/coupon/receive/2'])
  await ticket.getByRole('button', { name: '去使用' }).click()
  await expect(page).toHaveURL(/\/pages\/columnGoods\/goods_coupon_list\/index\?coupon_id=2$/)
  await expect(navTitle(page)).toHaveText('优惠券商品')
})

test('a news headline opens its article', async ({ page }) => {
  await openHome(page)
  const headline = block(page, 'news').getByTestId('news-headline').first()
  await expect(headline).toBeVisible()
  // `force` skips the wait for the element to stand still, which a headline in a rolling ticker
  // may not do in time.
  await headline.click({ force: true })
  await expect(page).toHaveURL(/\/pages\/news_details\/index\?id=\d+$/)
  await expect(navTitle(page)).toHaveText('资讯详情')
})

test('the news ticker rolls its lines inside a window of the bar, cut off before the bar’s edges', async ({ page }) => {
  await openHome(page)
  const news = block(page, 'news')
  await news.scrollIntoViewIfNeeded()
  await expect(news.getByTestId('news-headline').first()).toBeVisible()
  // `boundingBox` gives null for an element that is not visible, so the visibility check above
  // must stay ahead of it.
  const bar = (await news.locator('.news__bar').boundingBox())!
  const roll = news.locator('.news__roll')
  const window = (await roll.boundingBox())!
  // A bounding box says nothing about clipping, so the style that cuts the lines off is checked by
  // itself.
  expect(await roll.evaluate((el) => getComputedStyle(el).overflow)).toBe('hidden')
  // The margin is more than 4 pixels on both sides: with a bar from 100 to 140, the window has to
  // lie between 104 and 136.
  expect(window.y).toBeGreaterThan(bar.y + 4)
  expect(window.y + window.height).toBeLessThan(bar.y + bar.height - 4)
  // Each line is as tall as the window: while one rolls out, the next rolls in, and both stay inside the window.
  const lines = await news.getByTestId('news-headline').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height))
  expect(lines.every((h) => Math.abs(h - window.height) < 1)).toBe(true)
})

test('a goods card of the goods block opens the product', async ({ page }) => {
  await openHome(page)
  const card = block(page, 'goodList').getByTestId('goods-card').first()
  await card.scrollIntoViewIfNeeded()
  const name = await card.getAttribute('aria-label')
  expect(name).toBeTruthy()
  await expect(card.locator('img')).toHaveAttribute('loading', 'lazy')
  await card.click()
  await expect(page).toHaveURL(/\/pages\/goods_details\/index\?id=\d+$/)
})

test('the rich-text block draws the design’s text and runs nothing of it', async ({ page }) => {
  await withoutEarlyAnswers(page)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // Takes the server's true answer and changes the block list alone, so the rest of the design
  // stays as served.
  await page.route(/\/api\/diy\?/, async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { data: { styleConfig: Array<Record<string, unknown>> } }
    // Goes in as the fourth entry and replaces none. The three script carriers write 1, 2 and 3,
    // so a value left in `__rt` tells which one ran.
    body.data.styleConfig.splice(3, 0, {
      name: 'richText',
      richTextConfig: {
        val: '<p id="rt-safe">欢迎光临</p><img src="/pics/x.png" onerror="window.__rt=1"><script>window.__rt=2</script><a id="rt-link" href="javascript:window.__rt=3">点我</a>',
      },
    })
    await route.fulfill({ response: res, json: body })
  })
  await openHome(page)
  const rich = block(page, 'richText').first()
  await expect(rich.locator('#rt-safe')).toHaveText('欢迎光临')
  await expect(rich.locator('script')).toHaveCount(0)
  await expect(rich.locator('[onerror]')).toHaveCount(0)
  await rich.locator('#rt-link').click()
  // Read after the click, because the link's script could not have run before it.
  expect(await page.evaluate(() => (window as unknown as { __rt?: number }).__rt)).toBeUndefined()
  expect(errors).toEqual([])
})
