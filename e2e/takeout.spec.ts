// Takeout: the home's shops by distance, a shop's menu and cart up to the paid order, the category column that
// follows the menu, a closed shop, search by chip and by keyword, the category page.
import type { Page } from '@playwright/test'
import { apiLogin, expect, navTitle, seedLogin, test, toast, visiblePage } from './fixtures'

/**
 * Scopes lookups to the page on screen: pages can stay mounted while hidden, so a search over the
 * whole document could meet the same test id twice. Popups are looked up on page itself in the
 * tests below.
 */
const page$ = (page: Page) => visiblePage(page)
const shopCard = (page: Page, name: string) => page$(page).getByTestId('takeout-shop').filter({ hasText: name })
const goodsRow = (page: Page, name: string) => page$(page).getByTestId('shop-goods').filter({ hasText: name })
const cartBar = (page: Page) => page$(page).getByTestId('shop-cart-bar')

// Near the city centre (the browser reports WGS-84; the app converts it).
test.use({ geolocation: { latitude: 31.2324, longitude: 121.4692 }, permissions: ['geolocation'] })

test.beforeEach(async ({ page, request }) => {
  // Runs before a test's first goto, so the test starts logged in. The token is not kept; a test
  // that calls the API itself has to log in again to get one.
  await seedLogin(page, await apiLogin(request))
})

test('takeout home → the nearest shops → a shop → the cart up to the minimum → checkout → paid → the takeout orders', async ({ page }) => {
  await page.goto('/pages/takeout/index')
  await expect(page$(page).getByTestId('takeout-address')).toContainText('人民广场')
  await page$(page).getByRole('tab', { name: '距我最近' }).click()
  await expect(page$(page).getByTestId('takeout-shop')).toHaveCount(5)
  // allTextContents does not wait, so the check for five shops has to come before it. parseFloat
  // reads the leading number and drops the unit, which compares the shops properly only while
  // their labels use one unit.
  const distances = (await page$(page).getByTestId('shop-distance').allTextContents()).map((t) => Number.parseFloat(t))
  // Sorted as a copy: sort works in place, and comparing the array with itself would pass in any
  // order.
  expect(distances).toEqual([...distances].sort((a, b) => a - b))
  await expect(shopCard(page, '川味小馆')).toContainText('起送25.00')

  await shopCard(page, '川味小馆').click()
  await expect(page).toHaveURL(/\/pages\/store\/home\/takeout\?id=302$/)
  await expect(page$(page).getByTestId('shop-head')).toContainText('预计配送时间 40分钟')
  await expect(cartBar(page)).toContainText('¥0.00')
  await expect(page$(page).getByTestId('shop-cart-minimum')).toHaveText('￥25.00起送')

  // One variant: the stepper.
  await goodsRow(page, '麻婆豆腐盖饭').getByTestId('goods-plus').click()
  await expect(goodsRow(page, '麻婆豆腐盖饭').getByTestId('goods-count')).toHaveText('1')
  await expect(cartBar(page)).toContainText('¥19.90')
  // 19.90 is below the minimum of 25.00, so the bar still shows the minimum and has no pay button.
  // The second dish adds 26.00, and at 45.90 the button appears.
  await expect(page$(page).getByTestId('shop-cart-minimum')).toHaveText('￥25.00起送')
  await expect(page$(page).getByTestId('shop-cart-pay')).toHaveCount(0)

  // Two variants: the variant popup.
  await goodsRow(page, '鱼香肉丝盖饭').getByTestId('goods-spec').click()
  const spec = page.getByTestId('spec-popup')
  await spec.getByTestId('spec-chip').filter({ hasText: '加饭' }).click()
  await expect(spec).toContainText('已选择规格：加饭')
  await spec.getByTestId('spec-plus').click()
  await expect(spec.getByTestId('spec-count')).toHaveText('1')
  await expect(spec).toContainText('总价：￥26.00')
  await spec.locator('.van-icon-cross').click()

  await expect(goodsRow(page, '鱼香肉丝盖饭').getByTestId('goods-spec-count')).toHaveText('1')
  // Both dishes count towards the first category, one piece of each, so its badge shows the same 2
  // as the cart.
  await expect(page$(page).getByTestId('shop-category').first().getByTestId('shop-category-count')).toHaveText('2')
  await expect(page$(page).getByTestId('shop-cart-count')).toHaveText('2')
  await expect(cartBar(page)).toContainText('¥45.90')
  await expect(page$(page).getByTestId('shop-cart-pay')).toContainText('立即结算(共 2 件商品)')

  await cartBar(page).locator('.tk__bar-price').click()
  const cart = page.locator('.van-popup--bottom:visible')
  await expect(cart).toContainText('（共 2 件商品）')
  await expect(cart).toContainText('打包费￥4.00')
  await expect(cart.getByTestId('cart-line')).toHaveCount(2)
  await cart.press('Escape')
  // The click at 10,10 falls near the overlay's top left corner, away from the sheet at the
  // bottom; last picks the final overlay in document order when several are visible.
  await page.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } })

  await page$(page).getByTestId('shop-cart-pay').click()
  // Two cart lines give two ids in the address; the comma between them may be written raw or as
  // %2C.
  await expect(page).toHaveURL(/\/pages\/users\/order_confirm\/index\?cartId=\d+(%2C|,)\d+$/)
  const confirm = page$(page).locator('.confirm')
  await expect(confirm.getByTestId('confirm-shop')).toContainText('川味小馆')
  // Goods 45.90, delivery 5.00 and packing 4.00.
  await expect(confirm).toContainText('54.90')
  await confirm.locator('[data-testid="confirm-pay-item"][data-value="wechat"]').click()
  await confirm.getByTestId('confirm-submit').click()
  // The cashier lives in an iframe, whose content page locators do not reach, so it gets a frame
  // locator.
  const cashier = page.frameLocator('iframe.kit-cashier__frame')
  await expect(cashier.getByText('￥54.90')).toBeVisible()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  // The message stands percent-encoded in the address, so the pattern is built with
  // encodeURIComponent. In a string the backslashes are doubled to leave single ones for the
  // regular expression.
  await expect(page).toHaveURL(new RegExp('/pages/order_pay_status/index\\?order_id=\\d+&msg=' + encodeURIComponent('支付成功')))

  await page.goto('/pages/users/order_list/index?type=takeout&status=1')
  await expect(page$(page).getByTestId('order-row').filter({ hasText: '川味小馆' })).toBeVisible()
})

test('the category column follows the goods column, and a tap on a category brings its goods up', async ({ page }) => {
  await page.goto('/pages/store/home/takeout?id=301')
  const column = page$(page).getByTestId('shop-goods-column')
  const cats = page$(page).getByTestId('shop-category')
  await expect(cats).toHaveCount(3)
  await expect(cats.nth(0)).toHaveAttribute('aria-current', 'true')

  await cats.nth(1).click()
  await expect(cats.nth(1)).toHaveAttribute('aria-current', 'true')
  // The header has scrolled away: the tabs sit under the navigation bar and the title row at the column's top.
  await expect
    .poll(async () => {
      const nav = await page$(page).locator('.tk__nav').boundingBox()
      const tabs = await page$(page).getByRole('tablist').boundingBox()
      // The gap between the bar's lower edge and the tabs: with the bar at 0 and 44 high, the tabs
      // must stand at 44. Null for a missing box is not 0, so the poll tries again, and rounding
      // absorbs fractions of a pixel. Polling covers the time the scrolling takes.
      return nav && tabs ? Math.round(tabs.y - (nav.y + nav.height)) : null
    })
    .toBe(0)
  // The ids count from 0: #rightItem_1 belongs to the second category.
  await expect(page$(page).locator('#rightItem_1')).toBeInViewport()

  // Scrolled a little into the second category, it is still the one being read.
  await column.evaluate((el: HTMLElement) => {
    const row = el.querySelector<HTMLElement>('#rightItem_1')!
    el.scrollTop = row.offsetTop + 30
  })
  await expect(cats.nth(1)).toHaveAttribute('aria-current', 'true')
  // Just above the third title the second is still the one being read, not the next.
  await column.evaluate((el: HTMLElement) => (el.scrollTop = el.querySelector<HTMLElement>('#rightItem_2')!.offsetTop - 10))
  await expect(cats.nth(1)).toHaveAttribute('aria-current', 'true')
  // The switch is due exactly at the title's offset. With that title at 600, a scroll of 590 keeps
  // the second category current and 600 makes the third current.
  await column.evaluate((el: HTMLElement) => (el.scrollTop = el.querySelector<HTMLElement>('#rightItem_2')!.offsetTop))
  await expect(cats.nth(2)).toHaveAttribute('aria-current', 'true')
  await column.evaluate((el) => (el.scrollTop = 0))
  await expect(cats.nth(0)).toHaveAttribute('aria-current', 'true')
})

test('the limit of a goods holds against quick taps, the badge agrees with the server, and the cart clears after a confirmation', async ({ page, request }) => {
  const token = await apiLogin(request)
  await seedLogin(page, token)
  await page.goto('/pages/store/home/takeout?id=301')
  const egg = goodsRow(page, '卤蛋')
  const plus = egg.getByTestId('goods-plus')
  await expect(plus).toBeVisible()
  // A burst of taps: the ones while a piece is on its way are not sent.
  await plus.evaluate((el: HTMLElement) => {
    // The eight clicks run in one synchronous loop inside the page, without the checks Playwright
    // makes before a click of its own, so they come before an answer to the first can be handled.
    for (let i = 0; i < 8; i++) el.click()
  })
  await expect(plus).toBeEnabled()
  // How many taps of the burst counted is left open, so the loop starts from the number shown.
  // From 1 it taps three times and sees 2, 3 and 4 in turn; at 4 it does not run. Waiting for the
  // count after a tap keeps the next one from falling into the time when taps are dropped.
  for (let n = Number(await egg.getByTestId('goods-count').textContent()); n < 4; n++) {
    await plus.click()
    await expect(egg.getByTestId('goods-count')).toHaveText(String(n + 1))
  }
  await plus.click()
  await expect(toast(page)).toHaveText('该商品限购4件')
  await expect(page$(page).getByTestId('shop-cart-count')).toHaveText('4')
  const server = (await (
    await request.get('/api/takeout/merchant/gettakeoutcartlist?shopid=301&userid=1', { headers: { 'X-Token': 'Bearer ' + token } })
  ).json()) as { data: { shopcartinfo: Array<{ cart_num: number }> } }
  // Adds up the pieces over the cart lines, not the lines themselves; the starting 0 lets an empty
  // cart give a plain 0 instead of throwing.
  expect(server.data.shopcartinfo.reduce((s, l) => s + l.cart_num, 0)).toBe(4)

  await cartBar(page).locator('.tk__bar-price').click()
  await page.getByTestId('cart-clear').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('确认清空购物车内所有商品吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
  // At zero the counter is not rendered at all, so the test looks for no element rather than for
  // the text 0.
  await expect(egg.getByTestId('goods-count')).toHaveCount(0)
  await expect(cartBar(page)).toContainText('¥0.00')
})

test('a closed shop: the home card says so, and its shared link leads to the home tab', async ({ page }) => {
  await page.goto('/pages/takeout/index')
  await page$(page).getByRole('tab', { name: '低起送价' }).click()
  await page$(page).getByRole('tab', { name: '默认好店' }).click()
  await expect(page$(page).getByTestId('takeout-shop').first()).toBeVisible()
  await page$(page).getByTestId('list-footer').scrollIntoViewIfNeeded()
  await expect(shopCard(page, '樱花寿司屋')).toContainText('已打烊')
  await shopCard(page, '樱花寿司屋').click()
  await expect(toast(page)).toHaveText('该店铺已打烊')
  await expect(page).toHaveURL(/\/pages\/takeout\/index/)

  // goto loads a new document, so the toast below cannot be the one left over from the card. The
  // tap on the card stayed on the list, while the link ends on the home tab.
  await page.goto('/pages/store/home/takeout?id=306&share=true')
  await expect(toast(page)).toHaveText('该店铺已打烊')
  await expect(page).toHaveURL(/\/pages\/index\/index/)
})

test('search by a chip at once, and by the rolling keyword from the search box', async ({ page }) => {
  await page.goto('/pages/takeout/index')
  await page$(page).getByTestId('takeout-chip').filter({ hasText: '奶茶' }).click()
  await expect(page).toHaveURL(/\/pages\/takeout\/search\/search\?type=3&keyword=/)
  await expect(page$(page).getByTestId('takeout-search-input')).toHaveValue('奶茶')
  await expect(page$(page).getByTestId('takeout-result')).toHaveCount(1)
  await expect(page$(page).getByTestId('takeout-result')).toContainText('一点甜茶饮')

  await page$(page).getByTestId('takeout-search-input').fill('不存在的菜')
  await page$(page).getByTestId('takeout-search-submit').click()
  await expect(page$(page).getByTestId('takeout-nodata')).toContainText('没有找到更多相关商品')

  await page$(page).getByTestId('takeout-search-input').fill('牛肉')
  await page$(page).getByTestId('takeout-search-input').press('Enter')
  // The empty-result notice of the previous search has to be gone before the new results are used.
  await expect(page$(page).getByTestId('takeout-nodata')).toHaveCount(0)
  await page$(page).getByTestId('takeout-result-goods').filter({ hasText: '招牌牛肉拉面' }).click()
  await expect(page).toHaveURL(/\/pages\/store\/home\/takeout\?id=301&product_id=3001$/)
  await expect(page.getByTestId('goods-popup')).toContainText('商品详情')
  await expect(page.getByTestId('goods-popup')).toContainText('招牌牛肉拉面')

  await page.goto('/pages/takeout/index')
  await page$(page).getByTestId('takeout-search-box').click()
  await expect(page).toHaveURL(/\/pages\/takeout\/search\/search\?type=1&keyword=/)
  const input = page$(page).getByTestId('takeout-search-input')
  await expect(input).toHaveValue('')
  // The suggestion rolls, so the test takes the word that shows instead of a fixed one. Submitting
  // the empty box must put that word in the input and search for it.
  const suggestion = await input.getAttribute('placeholder')
  expect(suggestion).toBeTruthy()
  await page$(page).getByTestId('takeout-search-submit').click()
  await expect(input).toHaveValue(suggestion!)
  await expect(page$(page).getByTestId('takeout-result').first()).toBeVisible()
})

test('the category page: its name as title, sub-categories, goods that open their shop', async ({ page }) => {
  await page.goto('/pages/takeout/index')
  await page$(page).getByTestId('takeout-category').filter({ hasText: '甜品饮品' }).click()
  await expect(navTitle(page)).toHaveText('甜品饮品')
  await expect(page$(page).getByTestId('takeout-subcategory')).toHaveCount(3)
  await expect(page$(page).getByTestId('takeout-category-goods')).toHaveCount(2)
  await expect(page$(page).getByTestId('takeout-category-goods').first()).toContainText('选规格')

  await page$(page).getByTestId('takeout-subcategory').filter({ hasText: '冰淇淋' }).click()
  await expect(page$(page).getByTestId('takeout-category-goods')).toHaveCount(1)
  // Acts on the one goods left by the filter: a click on a locator with several matches fails, so
  // the count of 1 checked above is a precondition.
  await page$(page).getByTestId('takeout-category-goods').click()
  await expect(page).toHaveURL(/\/pages\/store\/home\/takeout\?id=303&product_id=3025$/)
  await expect(page.getByTestId('goods-popup')).toContainText('香草冰淇淋')
  await page.getByTestId('goods-popup').getByRole('button', { name: '立即加入购物车' }).click()
  await expect(page$(page).getByTestId('shop-cart-count')).toHaveText('1')
})

test('the shop tab, a report, the follow star and the in-shop search', async ({ page }) => {
  await page.goto('/pages/store/home/takeout?id=303')
  await expect(page$(page).getByTestId('shop-goods').first()).toBeVisible()

  // A swipe to the left over the menu turns to the shop tab.
  await page$(page).getByTestId('shop-goods-column').evaluate((el: HTMLElement) => {
    // A single finger at the given x and a fixed height of 300; keeping y the same makes the move
    // purely horizontal.
    const at = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: 300 })]
    el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: at(300), changedTouches: at(300) }))
    // On lifting, touches is empty and the end position stands only in changedTouches, as with a
    // real finger. From 300 to 150 is a move of 150 pixels to the left.
    el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: at(150) }))
  })
  await expect(page$(page).getByRole('tab', { name: '商家' })).toHaveAttribute('aria-selected', 'true')
  const info = page$(page).getByTestId('shop-info')
  await expect(info).toContainText('一点甜茶饮')
  await expect(info).toContainText('上海市静安区南京西路88号')
  await expect(cartBar(page)).toBeHidden()
  await info.getByText('店铺资质').click()
  await expect(page.getByText('↑上下滑动查看↓')).toBeVisible()
  await expect(page.locator('.van-popup:visible img[alt="店铺资质"]')).toHaveCount(2)
  await page.locator('.van-popup:visible .van-icon-cross').click()

  await page$(page).getByTestId('shop-follow').click()
  await expect(toast(page)).toHaveText('关注成功')
  await expect(page$(page).getByTestId('shop-follow')).toHaveAttribute('aria-label', '已关注')

  await page$(page).getByTestId('shop-report').click()
  const report = page.getByTestId('report-popup')
  await report.getByRole('button', { name: '提交举报' }).click()
  await expect(toast(page)).toHaveText('请选择举报类型')
  await report.getByTestId('report-type').selectOption('虚假宣传')
  // The phone is filled in before the second attempt, so the missing text is what that attempt is
  // refused for. The type is asked for first, then the text.
  await report.getByPlaceholder('请在此处输入手机号').fill('13800138000')
  await report.getByRole('button', { name: '提交举报' }).click()
  await expect(toast(page)).toHaveText('请输入举报信息')
  await report.locator('textarea').fill('图片与实物不符')
  await report.getByRole('button', { name: '提交举报' }).click()
  await expect(toast(page)).toHaveText('举报成功，平台将尽快核实处理')
  await expect(report).toBeHidden()

  await page$(page).getByRole('tab', { name: '点菜' }).click()
  await page$(page).getByTestId('shop-search-open').click()
  await page.getByTestId('shop-search-input').fill('茶')
  const found = page.getByTestId('shop-search-goods')
  await expect(found).toHaveCount(2)
  await found.filter({ hasText: '芝士奶盖绿茶' }).getByTestId('goods-spec').click()
  await page.getByTestId('spec-popup').getByTestId('spec-plus').click()
  await expect(found.filter({ hasText: '芝士奶盖绿茶' }).getByTestId('goods-spec-count')).toHaveText('1')
})

test('a failed shop or home load says so and loads again on "重新加载"', async ({ page }) => {
  // Read by the route handler at the time of a request, so flipping the flag lets the retry
  // through to the server without removing the route.
  let failShop = true
  await page.route('**/api/takeout/merchant/gettakeoutshopinfo?*', (route) =>
    failShop ? route.fulfill({ status: 500, body: 'down' }) : route.continue(),
  )
  await page.goto('/pages/store/home/takeout?id=301')
  await expect(page$(page).getByTestId('load-failed')).toBeVisible()
  failShop = false
  await page$(page).getByTestId('load-failed-retry').click()
  await expect(goodsRow(page, '招牌牛肉拉面')).toBeVisible()

  let failBase = true
  await page.route('**/api/takeout/merchant/gettakeoutbasedata*', (route) =>
    failBase ? route.fulfill({ status: 500, body: 'down' }) : route.continue(),
  )
  await page.goto('/pages/takeout/index')
  await expect(page$(page).getByTestId('load-failed')).toBeVisible()
  // The failure notice must replace the loading placeholder, not stand beside it.
  await expect(page$(page).getByTestId('takeout-skeleton')).toHaveCount(0)
  failBase = false
  await page$(page).getByTestId('load-failed-retry').click()
  await expect(page$(page).getByTestId('takeout-shop').first()).toBeVisible()
})
