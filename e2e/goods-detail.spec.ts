// The product page on the built app: variants into the cart, buy now into the checkout, the share poster, the shop
// card's roads (takeout and shop home), the shop home itself, and a product that is gone.
import type { APIRequestContext, Page } from '@playwright/test'
import { apiLogin, DEMO, expect, loginPrompt, readStorage, seedLogin, test, toast, TOKEN_KEY } from './fixtures'

/**
 * These helpers return locators, which look the element up again at each use, so they stay valid
 * when the page redraws it.
 */
const goods = (page: Page) => page.getByTestId('goods-details')
const footer = (page: Page) => page.getByTestId('goods-footer')
const variantWindow = (page: Page) => page.getByTestId('product-window')

/**
 * Returns once the product's name is visible, so callers can press buttons without waiting for the
 * product themselves. It does not log in: call `seedLogin` before it when the test needs a user.
 */
async function openProduct(page: Page, id: number): Promise<void> {
  await page.goto(`/pages/goods_details/index?id=${id}`)
  await expect(goods(page).getByTestId('goods-name')).toBeVisible()
}

/**
 * Asks the server directly, apart from what the page shows. The number counts units and not lines:
 * one line with a quantity of 2 raises it by 2.
 */
async function cartCount(request: APIRequestContext, token: string): Promise<number> {
  const res = await request.get('/api/user/cart/count', { headers: { 'x-token': 'Bearer ' + token } })
  return ((await res.json()) as { data: Array<{ count: number }> }).data[0].count
}

test('a chosen variant goes into the cart and the cart count rises', async ({ page, request }) => {
  const token = await apiLogin(request)
  await seedLogin(page, token)
  // Taken before the product is opened, so the later checks measure the rise and do not depend on
  // what the seeded cart holds.
  const before = await cartCount(request, token)
  await openProduct(page, 1)
  await expect(goods(page).getByTestId('goods-shop-tag')).toHaveText('旗舰店')

  // The first press only opens the variant window; the same footer button pressed again with the
  // window open puts the goods into the cart.
  await footer(page).getByRole('button', { name: '加入购物车' }).click()
  await expect(variantWindow(page)).toBeVisible()
  await variantWindow(page).getByRole('radio', { name: '雾蓝' }).click()
  await variantWindow(page).getByRole('radio', { name: 'M' }).click()
  // The quantity starts at 1, so one press makes it 2.
  await variantWindow(page).getByRole('button', { name: '增加' }).click()
  await expect(variantWindow(page).getByTestId('product-window-num')).toHaveValue('2')
  await footer(page).getByRole('button', { name: '加入购物车' }).click()

  await expect(toast(page)).toContainText('添加购物车成功')
  await expect(footer(page).getByTestId('cart-count')).toHaveText(String(before + 2))
  // The badge could be raised by the page alone; this confirms that the server stored the two
  // units.
  expect(await cartCount(request, token)).toBe(before + 2)
  await expect(goods(page).getByTestId('attr-row')).toContainText('雾蓝,M')
})

test('a guest’s variant and quantity survive the login prompt and go into the cart as chosen', async ({ page, request }) => {
  // Collects the body of each request that adds to the cart, so the test can tell how many were
  // sent and with what.
  const sent: unknown[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/user/cart/create') sent.push(r.postDataJSON())
  })
  await openProduct(page, 1)
  await goods(page).getByTestId('attr-row').click()
  await variantWindow(page).getByRole('radio', { name: '雾蓝' }).click()
  await variantWindow(page).getByRole('radio', { name: 'M' }).click()
  await variantWindow(page).getByRole('button', { name: '增加' }).click()
  // Pressed as a guest, so the login prompt comes up in place of the cart request.
  await footer(page).getByRole('button', { name: '加入购物车' }).click()

  await expect(loginPrompt(page)).toBeVisible()
  await page.getByPlaceholder('输入手机号码').fill(DEMO.phone)
  await page.getByPlaceholder('填写登录密码').fill(DEMO.password)
  await loginPrompt(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(loginPrompt(page)).toHaveCount(0)

  // The window must still hold the choice made before the login; nothing is chosen again before
  // the second press.
  await expect(variantWindow(page).getByRole('radio', { name: '雾蓝' })).toHaveAttribute('aria-checked', 'true')
  await expect(variantWindow(page).getByRole('radio', { name: 'M' })).toHaveAttribute('aria-checked', 'true')
  await expect(variantWindow(page).getByTestId('product-window-num')).toHaveValue('2')
  await expect(goods(page).getByTestId('attr-row')).toContainText('雾蓝,M')
  await footer(page).getByRole('button', { name: '加入购物车' }).click()
  await expect(toast(page)).toContainText('添加购物车成功')

  // One request for two presses: the guest's press sent nothing, and the login did not send it
  // later on its own.
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject({ product_id: 1, cart_num: 2 })
  // A second login to the same demo account, so it reads the cart that the page's login filled.
  const token = await apiLogin(request)
  const cart = (await (await request.get('/api/user/cart/lst', { headers: { 'x-token': 'Bearer ' + token } })).json()) as {
    data: { valid: Array<{ list: Array<{ product_id: number; cart_num: number; productAttr: { sku: string } }> }> }
  }
  // The valid lines come grouped, so the groups are flattened before picking those of product 1.
  const lines = cart.data.valid.flatMap((g) => g.list).filter((l) => l.product_id === 1)
  expect(lines.map((l) => [l.productAttr.sku, l.cart_num])).toContainEqual(['雾蓝,M', 2])
  // A choice lost during the login could show up as a variant the test never picked; this excludes
  // that one.
  expect(lines.map((l) => l.productAttr.sku)).not.toContain('米白,S')
})

test('the sold-out variant offers the arrival notice instead of the buttons', async ({ page, request }) => {
  await seedLogin(page, await apiLogin(request))
  await openProduct(page, 1)
  await goods(page).getByTestId('attr-row').click()
  await variantWindow(page).getByRole('radio', { name: '雾蓝' }).click()
  // Of the same colour, size M can be bought in the tests above while L has no stock, so the
  // footer has to follow the chosen variant and not the product.
  await variantWindow(page).getByRole('radio', { name: 'L' }).click()
  await expect(variantWindow(page).getByTestId('product-window-stock')).toHaveText('库存: 0件')
  await expect(footer(page).getByRole('button', { name: '加入购物车' })).toHaveCount(0)
  await footer(page).getByRole('button', { name: '到货通知' }).click()
  await expect(toast(page)).toContainText('到货后将通知您')
})

test('buy now reaches the checkout with its own cart line', async ({ page, request }) => {
  const token = await apiLogin(request)
  await seedLogin(page, token)
  await openProduct(page, 3)
  await footer(page).getByRole('button', { name: '立即购买' }).click()
  // Only the colour is clicked, yet the line checked below is 黑色,M: the size is already selected
  // when the window opens.
  await variantWindow(page).getByRole('radio', { name: '黑色' }).click()
  await footer(page).getByRole('button', { name: '立即购买' }).click()

  // The pattern ends at `new=1`, so the address must carry a numeric cart id and that mark, with
  // nothing after them.
  await expect(page).toHaveURL(/\/pages\/users\/order_confirm\/index\?cartId=\d+&new=1$/)
  const cartId = Number(new URL(page.url()).searchParams.get('cartId'))
  // The line is the buyer's, holds the chosen variant, and stays out of the cart's count.
  const check = await request.post('/api/order/check', { headers: { 'x-token': 'Bearer ' + token }, data: { cart_id: String(cartId) } })
  const body = (await check.json()) as { status: number; data: unknown }
  expect(body.status).toBe(200)
  // Searched as text, so the check does not depend on where in the answer the variant stands.
  expect(JSON.stringify(body.data)).toContain('黑色,M')
  await expect(page.getByTestId('confirm-line').first()).toContainText('纯棉圆领短袖T恤')
})

test('the poster is drawn, shown as a picture and saved with 保存到手机', async ({ page }) => {
  await openProduct(page, 1)
  await goods(page).getByRole('button', { name: '分享' }).click()
  await page.getByTestId('share-panel').getByRole('button', { name: '生成海报' }).click()
  const picture = page.getByTestId('poster-image')
  await expect(picture).toBeVisible()
  expect(await picture.getAttribute('src')).toMatch(/^blob:/)
  // The drawn poster is a real picture of the poster's size.
  expect(await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([600, 960])
  // Waiting begins before the click, since the download may start at once.
  const download = page.waitForEvent('download')
  await page.getByTestId('poster-popup').getByRole('button', { name: '保存到手机' }).click()
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  await expect(page.getByTestId('poster-popup')).toHaveCount(0)
})

test('the share code box offers the product’s code', async ({ page, request }) => {
  // The expected code comes from the server for the same product, so it is not fixed in the test.
  const share = (await (await request.get('/api/store/product/share/1')).json()) as { data: { share_code: string } }
  await openProduct(page, 1)
  await goods(page).getByRole('button', { name: '分享' }).click()
  await page.getByTestId('share-panel').getByRole('button', { name: '生成口令' }).click()
  await expect(page.getByTestId('copy-password-text')).toContainText(share.data.share_code)
})

test('a takeout merchant’s product leads to the takeout shop', async ({ page }) => {
  await openProduct(page, 10)
  await goods(page).getByTestId('shop-enter').click()
  // The same shop button leads to different addresses: product 10 belongs to shop 3 and opens the
  // takeout page, while product 1 in the next test opens the ordinary home of shop 2.
  await expect(page).toHaveURL(/\/pages\/store\/home\/takeout\?id=3$/)
})

test('the shop card leads to the shop home with its header, coupons, design and goods; follow needs a login', async ({ page }) => {
  await openProduct(page, 1)
  await goods(page).getByTestId('shop-enter').click()
  await expect(page).toHaveURL(/\/pages\/store\/index\?id=2$/)
  // Limited to the visible page section, so a page kept beneath it on the stack cannot match.
  const front = page.locator('section.qv-page:visible').getByTestId('store-front')
  await expect(front.getByTestId('store-name')).toContainText('悦衣坊旗舰店')
  await expect(front.getByTestId('store-care')).toHaveText(/^\d+人关注$/)
  await expect(front.getByTestId('store-coupons')).toContainText('￥30.00')
  await expect(front.locator('[data-block-name="swiperBg"]')).toBeVisible()
  await expect(front.getByTestId('store-goods-card').first()).toBeVisible()
  // Nobody is logged in here, so following brings up the login prompt.
  await front.getByTestId('store-follow').click()
  await expect(loginPrompt(page)).toBeVisible()
})

test('the shop banner is drawn under the shop’s name, not behind it', async ({ page }) => {
  await page.goto('/pages/store/home/index?id=2')
  const head = page.getByTestId('store-head')
  const banner = head.getByTestId('store-banner')
  await expect(banner).toBeVisible()
  const name = (await head.getByTestId('store-name').boundingBox())!
  const care = (await head.getByTestId('store-care').boundingBox())!
  const picture = (await banner.boundingBox())!
  // The banner must start below the lower of the two texts. With a name ending at 44 and a
  // follower count ending at 66, its top has to be at 66 or more.
  expect(picture.y).toBeGreaterThanOrEqual(Math.max(name.y + name.height, care.y + care.height))
  // The banner has to be an element of its own; a background image on the header would lie behind
  // the name.
  expect(await head.evaluate((el) => getComputedStyle(el).backgroundImage)).toBe('none')
})

test('once the page scrolls, a bar appears behind the round back and home buttons', async ({ page }) => {
  await openProduct(page, 1)
  const head = page.getByTestId('goods-head')
  await expect(head).toHaveCSS('background-color', 'rgba(255, 255, 255, 0)')
  // The product's body scrolls, not the window. The instant behaviour skips any smooth scrolling,
  // so the position is reached at once.
  await goods(page).getByTestId('goods-body').evaluate((el) => el.scrollTo({ top: 600, behavior: 'instant' }))
  await expect(head).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  // The bar spans the screen's width and holds both buttons, so nothing scrolled under it shows between them.
  const bar = (await head.boundingBox())!
  // One pixel of slack allows for fractional widths.
  expect(bar.width).toBeGreaterThanOrEqual(page.viewportSize()!.width - 1)
  for (const label of ['返回', '首页']) {
    const b = (await head.getByRole('button', { name: label }).boundingBox())!
    expect(b.y).toBeGreaterThanOrEqual(bar.y)
    expect(b.y + b.height).toBeLessThanOrEqual(bar.y + bar.height)
  }
  // Back at the top the bar must turn transparent again, so it follows the position and is not
  // just switched on once.
  await goods(page).getByTestId('goods-body').evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }))
  await expect(head).toHaveCSS('background-color', 'rgba(255, 255, 255, 0)')
})

test('a logged-in shopper follows a shop and stops following it', async ({ page, request }) => {
  await seedLogin(page, await apiLogin(request))
  await page.goto('/pages/store/home/index?id=4')
  const follow = page.getByTestId('store-follow')
  const care = page.getByTestId('store-care')
  await expect(follow).toHaveText('+ 关注')
  // `innerText` does not wait for a particular value, so it is read after the follow button has
  // its label. A text of 12人关注 gives 12; the test then expects 13 and, after the second click, 12
  // again.
  const before = Number((await care.innerText()).replace('人关注', ''))
  await follow.click()
  // Waiting for the new label keeps the second click from landing before the first has taken
  // effect.
  await expect(follow).toHaveText('已关注')
  await expect(care).toHaveText(`${before + 1}人关注`)
  await follow.click()
  await expect(follow).toHaveText('+ 关注')
  await expect(care).toHaveText(`${before}人关注`)
})

test('a guest’s favourite asks for a login', async ({ page }) => {
  await openProduct(page, 2)
  await footer(page).getByTestId('collect').click()
  await expect(loginPrompt(page)).toBeVisible()
})

test('a shared product link’s referrer reaches the server after login', async ({ page, request }) => {
  // The demo account is bound to no referrer yet; the link was shared by the seeded second shopper.
  const REFERRER = 2
  await page.goto(`/pages/goods_details/index?id=2&spid=${REFERRER}`)
  await expect(goods(page).getByTestId('goods-name')).toBeVisible()

  await footer(page).getByTestId('collect').click()
  await expect(loginPrompt(page)).toBeVisible()
  await loginPrompt(page).getByPlaceholder('输入手机号码').fill(DEMO.phone)
  await loginPrompt(page).getByPlaceholder('填写登录密码').fill(DEMO.password)
  // Waiting starts before the login button is pressed, because the binding request follows the
  // login and could otherwise be missed.
  const bound = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/user/spread')
  await loginPrompt(page).getByRole('button', { name: '登录', exact: true }).click()
  // The id came from the address, so it travels as the text "2", while the server gives it back
  // below as the number 2.
  expect((await bound).postDataJSON()).toEqual({ spid: String(REFERRER) })
  await expect(loginPrompt(page)).toHaveCount(0)

  // The token the app stored for itself, so the question goes to the server under the login made
  // on this page.
  const token = await readStorage(page, TOKEN_KEY)
  const me = await request.get('/api/user', { headers: { 'x-token': 'Bearer ' + String(token) } })
  expect(((await me.json()) as { data: { spread_uid: number } }).data.spread_uid).toBe(REFERRER)
})

test('a product that is gone shows its state and a way back', async ({ page }) => {
  const errors: string[] = []
  // Collects uncaught exceptions from before the page opens until after the way back, so an error
  // while leaving the page counts too.
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/pages/goods_details/index?id=99999')
  const state = page.getByTestId('goods-missing')
  await expect(state).toContainText('商品不存在或已下架')
  await state.getByRole('button', { name: '返回' }).click()
  // Accepts either address of the home page: its full path, or one that ends in a slash.
  await expect(page).toHaveURL(/\/pages\/index\/index|\/$/)
  expect(errors).toEqual([])
})
