// The mall home on the built app: the designed blocks in order, the category tabs of the tab bar, pull-down refresh.
import type { Page, Request } from '@playwright/test'
import { apiLogin, expect, seedLogin, test, withoutEarlyAnswers } from './fixtures'

// These tests are about the home page as it greets a user, popups included.
test.use({ homePopups: true })

/** Names the home page draws inside its wrapper (shopList while shops are shown), plus the two drawn on every tab. */
const DRAWN = new Set([
  'headerSerch', 'tabNav', 'activeParty', 'bargain', 'blankPage', 'combination', 'topic', 'coupon', 'customerService',
  'goodList', 'guide', 'liveBroadcast', 'menus', 'news', 'presellList', 'plantList', 'promotionList', 'richText',
  'seckill', 'swiperBg', 'pictureCube', 'titles', 'shopList',
])

const home = (page: Page) => page.getByTestId('home')
/**
 * Gives the names in document order. `evaluateAll` does not wait for elements, so call this after
 * the page has reported its blocks ready.
 */
const blockNames = (page: Page) => home(page).locator('[data-block-name]').evaluateAll((els) => els.map((e) => e.getAttribute('data-block-name')))
/**
 * Compares path and `type` apart from the rest of the address: further query parameters do no
 * harm, while a request for another design, such as `type=firm`, is not counted.
 */
const isDesign = (r: Request) => new URL(r.url()).pathname === '/api/diy' && new URL(r.url()).searchParams.get('type') === 'home'

/** Opens the home page and closes the advert that greets every start. */
async function openHome(page: Page): Promise<void> {
  // The advert has to appear here: if it does not, the click on its close button waits until it
  // times out. A test about the advert itself must open the page directly.
  await page.goto('/')
  await expect(home(page)).toHaveAttribute('data-blocks-ready', '1', { timeout: 15_000 })
  await page.getByTestId('advert-close').click()
}

test('draws the demo design’s blocks in their order, then the recommended goods', async ({ page, request }) => {
  const design = (await (await request.get('/api/diy?type=home')).json()) as { data: { styleConfig: Array<{ name: string }> } }
  // Filtering keeps the order and any repeated names, so the list can be compared with the page
  // entry by entry.
  const expected = design.data.styleConfig.map((e) => e.name).filter((n) => DRAWN.has(n))
  // Guards the comparison below: with an empty design, an empty page would pass it.
  expect(expected.length).toBeGreaterThan(10)
  await openHome(page)
  expect(await blockNames(page)).toEqual(expected)
  await expect(page.getByTestId('recommend').getByText('商品展示')).toBeVisible()
  // The goods are drawn as they come near the screen.
  await page.getByTestId('recommend').scrollIntoViewIfNeeded()
  await expect(page.getByTestId('recommend').getByTestId('goods-card').first()).toBeVisible()
  // Pictures wait until they come near the screen.
  expect(await page.getByTestId('recommend').locator('img').first().getAttribute('loading')).toBe('lazy')
})

test('an unknown block name draws nothing and breaks nothing', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.route(/\/api\/diy\?/, async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { data: { styleConfig: Array<{ name: string }> } }
    // Goes in at the fourth place and removes nothing. The last name is itself markup, which would
    // raise an alert if it were written into the page as HTML.
    body.data.styleConfig.splice(3, 0, { name: 'noSuchBlock' }, { name: 'customMenu' }, { name: '<img src=x onerror=alert(1)>' })
    await route.fulfill({ response: res, json: body })
  })
  await openHome(page)
  const names = await blockNames(page)
  expect(names).not.toContain('noSuchBlock')
  expect(names).not.toContain('customMenu')
  // The first four drawn names run on from `swiperBg` to `menus`, so the inserted entries leave
  // neither a block nor a gap in the order.
  expect(names.slice(0, 4)).toEqual(['headerSerch', 'tabNav', 'swiperBg', 'menus'])
  await page.getByTestId('recommend').scrollIntoViewIfNeeded()
  await expect(page.getByTestId('recommend').getByTestId('goods-card').first()).toBeVisible()
  expect(errors).toEqual([])
})

test('a category tab shows nine sub-categories with 更多 and its goods, and the designed blocks stay alive', async ({ page }) => {
  await openHome(page)
  const swiper = home(page).locator('[data-block-name="swiperBg"]')
  // A mark on the live element: a rebuilt block would come back without it.
  await swiper.evaluate((el) => ((el as HTMLElement & { __kept?: boolean }).__kept = true))

  await page.locator('[data-block="tabNav"]').getByRole('tab', { name: '服装' }).click()
  const tab = page.getByTestId('category-tab')
  await expect(tab.getByTestId('sub-category')).toHaveCount(9)
  await expect(tab.getByTestId('sub-category').first()).toHaveText('女装')
  await expect(tab.getByTestId('sort-more')).toContainText('更多')
  await expect(tab.getByTestId('category-good').first()).toBeVisible()
  // Hidden, not removed: the block stays in the document, which the mark read at the end relies
  // on.
  await expect(swiper).toBeHidden()
  await expect(page.locator('[data-block="tabNav"]')).toBeVisible()

  await page.locator('[data-block="tabNav"]').getByRole('tab', { name: '首页' }).click()
  await expect(swiper).toBeVisible()
  // The category content, unlike the designed blocks, is taken out of the document when the home
  // tab returns.
  await expect(tab).toHaveCount(0)
  expect(await swiper.evaluate((el) => (el as HTMLElement & { __kept?: boolean }).__kept === true)).toBe(true)
})

test('a sub-category opens its goods list', async ({ page }) => {
  await openHome(page)
  await page.locator('[data-block="tabNav"]').getByRole('tab', { name: '服装' }).click()
  await page.getByTestId('sub-category').filter({ hasText: '男装' }).click()
  // The title travels percent-encoded in UTF-8: `%E7%94%B7%E8%A3%85` is 男装.
  await expect(page).toHaveURL(/\/pages\/columnGoods\/goods_list\/index\?id=12&title=%E7%94%B7%E8%A3%85/)
})

test('pulling the page down reloads the design', async ({ page }) => {
  await withoutEarlyAnswers(page)
  const designAsks: string[] = []
  page.on('request', (r) => {
    if (isDesign(r)) designAsks.push(r.url())
  })
  await openHome(page)
  // Fixes the starting point at one request, so that the second one below can be put down to the
  // pull.
  expect(designAsks).toHaveLength(1)
  const box = await home(page).boundingBox()
  expect(box).not.toBeNull()
  const x = box!.x + box!.width / 2
  // Playwright's own touchscreen offers taps but no drag, so the touches go through the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty list of points when the finger lifts, so the `y` given with
  // `touchEnd` is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', 220)
  // Twenty moves of 15 pixels, from 230 to 515; with the start at 220 the finger travels 295
  // pixels down.
  for (let y = 230; y <= 520; y += 15) await touch('touchMove', y)
  await touch('touchEnd', 520)
  await expect.poll(() => designAsks.length).toBe(2)
  await expect(home(page)).toHaveAttribute('data-blocks-ready', '1')
})

test('the advert greets a guest and opens its page; a shopper first gets the welcome coupons', async ({ page, request }) => {
  // Opens the page without the helper, which would close the advert this test wants to tap.
  await page.goto('/')
  await page.getByTestId('advert-popup').locator('img').click()
  await expect(page).toHaveURL(/\/pages\/activity\/topic\/index/)

  // The login is seeded between the two visits, so the same tab first meets the page as a guest
  // and then as a shopper.
  await seedLogin(page, await apiLogin(request))
  await page.goto('/')
  const coupons = page.getByTestId('coupon-popup')
  await expect(coupons.getByTestId('popup-coupon').first()).toBeVisible()
  await expect(coupons).toContainText('优惠券已放入您的账户中，点击“优惠券”去使用')
  await expect(coupons).toContainText('无门槛')
  // The two pop-ups follow one another: the advert is looked for once the coupons are closed.
  await page.getByTestId('coupon-close').click()
  await expect(page.getByTestId('advert-popup')).toBeVisible()
})

test('the firm’s home page draws its own design for the firm’s shop, with the shop’s goods under it', async ({ page, request }) => {
  const design = (await (await request.get('/api/diy?type=firm')).json()) as { data: { styleConfig: Array<{ name: string }> } }
  await page.goto('/pages/store/home')
  const firm = page.getByTestId('firm-home')
  // The names are read without waiting, so this wait for the goods must come first.
  await expect(firm.getByTestId('goods-card').first()).toBeVisible()
  const names = await firm.locator('[data-block-name]').evaluateAll((els) => els.map((e) => e.getAttribute('data-block-name')))
  // Compared without the `DRAWN` filter: every entry of this design has to appear, in its order.
  expect(names).toEqual(design.data.styleConfig.map((e) => e.name))
})
