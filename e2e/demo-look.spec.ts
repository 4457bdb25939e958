// The demo shop as a shopper first sees it: each main page with its pictures drawn, kept as a full-page screenshot
// among the test's artefacts so that a change to the pictures can be looked at.
import type { APIRequestContext, Locator, Page, TestInfo } from '@playwright/test'
import { apiLogin, expect, seedLogin, test, visiblePage } from './fixtures'

/** The demo server's picture addresses, as opposed to the app's own files and uploads. */
const DEMO_PICTURE = /\/(pics|mini_app|static\/diy|icons|coupons)\//

/** The pictures of the page on screen, with where they come from and whether the browser could draw them. */
function pictureStates(page: Page): Promise<Array<{ src: string; shown: boolean; complete: boolean; drawn: boolean }>> {
  return visiblePage(page)
    .locator('img')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => {
        const r = img.getBoundingClientRect()
        return {
          src: img.currentSrc || img.src,
          shown: r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight,
          complete: img.complete,
          drawn: img.complete && img.naturalWidth > 0,
        }
      }),
    )
}

/** Waits until every picture the shopper can see has arrived, and fails on one the browser could not draw. */
async function picturesArrived(page: Page): Promise<void> {
  await expect.poll(async () => (await pictureStates(page)).filter((p) => p.shown && !p.complete).map((p) => p.src), { timeout: 15_000 }).toEqual([])
  const broken = (await pictureStates(page)).filter((p) => p.complete && !p.drawn && DEMO_PICTURE.test(p.src)).map((p) => p.src)
  expect(broken).toEqual([])
}

/**
 * Grows the phone's screen to the page's whole length, so that every picture of the page is on screen and loads, then
 * keeps a screenshot of it.
 */
async function keepWholePage(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await picturesArrived(page)
  const { width, height } = page.viewportSize()!
  // The page's body scrolls, or a part of the page with a height of its own (the product page's body): that part is
  // unrolled to its whole length first, then the body's length is the page's.
  const length = await visiblePage(page).evaluate((root) => {
    const scrolling = () =>
      [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))].filter((el) => el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY))
    for (const el of scrolling()) if (!el.classList.contains('qv-page__body')) el.style.height = `${el.scrollHeight}px`
    return Math.max(window.innerHeight, ...scrolling().map((el) => el.scrollHeight + (window.innerHeight - el.clientHeight)))
  })
  await page.setViewportSize({ width, height: Math.min(Math.max(length, height), 9000) })
  await picturesArrived(page)
  const file = testInfo.outputPath(`${name}.png`)
  await page.screenshot({ path: file, fullPage: true, scale: 'css', animations: 'disabled' })
  await testInfo.attach(name, { path: file, contentType: 'image/png' })
  await page.setViewportSize({ width, height })
}

/** The first picture of `pictures` has been drawn by the browser: the page shows its goods, not an empty frame. */
async function drawn(pictures: Locator): Promise<void> {
  await expect(pictures.first()).toBeVisible()
  await expect.poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
}

async function addLine(request: APIRequestContext, token: string, product_id: number, unique: string): Promise<void> {
  const res = await request.post('/api/user/cart/create', {
    headers: { 'X-Token': 'Bearer ' + token },
    data: { is_new: 0, product_id, cart_num: 1, product_attr_unique: unique, product_type: 0, spread_id: '' },
  })
  expect(((await res.json()) as { status: number }).status).toBe(200)
}

test.describe('the demo shop looks like a shop', () => {
  test('the home page: banners, menus, picture cube and goods', async ({ page }, testInfo) => {
    await page.goto('/')
    const home = visiblePage(page)
    await drawn(home.locator('img[src*="/pics/banner-"]'))
    await drawn(home.locator('img[src*="/pics/menu-"]'))
    await keepWholePage(page, testInfo, 'home')
  })

  test('a goods list: every card with the picture of its goods', async ({ page }, testInfo) => {
    await page.goto('/pages/columnGoods/goods_list/index?id=1&title=' + encodeURIComponent('服装'))
    await drawn(visiblePage(page).locator('img[src*="/pics/goods-"]'))
    await keepWholePage(page, testInfo, 'goods-list')
  })

  test('a product: its gallery, shop and description', async ({ page }, testInfo) => {
    await page.goto('/pages/goods_details/index?id=1')
    await drawn(visiblePage(page).locator('img[src*="/pics/goods-1"]'))
    await keepWholePage(page, testInfo, 'product')
  })

  test('the cart of a logged-in shopper with lines in it', async ({ page, request }, testInfo) => {
    const token = await apiLogin(request)
    await addLine(request, token, 1, 'p1s1')
    await addLine(request, token, 12, 'p12s1')
    await seedLogin(page, token)
    await page.goto('/pages/order_addcart/order_addcart')
    await expect(visiblePage(page).getByTestId('cart-line')).toHaveCount(2)
    await drawn(visiblePage(page).getByTestId('cart-line').locator('img'))
    await keepWholePage(page, testInfo, 'cart')
  })

  test('the order list', async ({ page, request }, testInfo) => {
    await seedLogin(page, await apiLogin(request))
    await page.goto('/pages/users/order_list/index')
    await drawn(visiblePage(page).getByTestId('order-row').locator('img'))
    await keepWholePage(page, testInfo, 'orders')
  })
})
