/*
 * Drives the shop in a browser from the cart to a paid order: choosing and deleting cart lines,
 * the confirmation page, the payment methods, and one run that starts at the product page. Tests
 * prepare their data through the API with the token from apiLogin and hand that token to seedLogin
 * before the page first navigates. The cart ids returned by addLine link the two sides, because
 * openConfirm puts them in the URL. Exact totals, counts and the balance rest on seeded data, so
 * what one test buys or adds must not carry over into the next.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, toast, apiLogin, seedLogin, visiblePage } from './fixtures'

const OTHER_PHONE = '13900139000'
const SMS_CODE = '1234'

/**
 * Puts a line in the cart through the API and returns its cart id, so a test can begin at the cart
 * or the confirmation. The token decides whose cart it is, and unique has to name a variant of
 * product_id, as p3s1 does for product 3.
 */
async function addLine(request: APIRequestContext, token: string, product_id: number, unique: string, cart_num = 1): Promise<number> {
  const res = await request.post('/api/user/cart/create', {
    headers: { 'X-Token': 'Bearer ' + token },
    data: { is_new: 0, product_id, cart_num, product_attr_unique: unique, product_type: 0, spread_id: '' },
  })
  const body = (await res.json()) as { status: number; data: { cart_id: number } }
  // The body carries a status of its own. Checking it here makes a refused line fail at once, not
  // later as a missing cart id.
  expect(body.status).toBe(200)
  return body.data.cart_id
}

/**
 * Logs a second customer in through the API. This token is never passed to seedLogin, so the
 * browser stays with the first customer while the second one acts behind its back.
 */
async function otherUser(request: APIRequestContext): Promise<string> {
  const res = await request.post('/api/login/sms', { data: { phone: OTHER_PHONE, sms_code: SMS_CODE } })
  const body = (await res.json()) as { status: number; data: { token: string } }
  expect(body.status).toBe(200)
  return body.data.token
}

/**
 * A locator looks its element up again on each use, so one kept in a variable still works after
 * the page redraws.
 */
const cartPage = (page: Page) => visiblePage(page).locator('.cart')
const confirmPage = (page: Page) => visiblePage(page).locator('.confirm')

/**
 * Waits for the first shop block so that later steps don't run on a cart still loading. The cart
 * must show at least one shop, or the wait times out here.
 */
async function openCart(page: Page): Promise<void> {
  await page.goto('/pages/order_addcart/order_addcart')
  await expect(cartPage(page).getByTestId('cart-shop').first()).toBeVisible()
}

/**
 * Goes straight to the confirmation, skipping the cart page. The ids are joined with commas, so
 * [7, 8] becomes cartId=7,8.
 */
async function openConfirm(page: Page, ids: number[]): Promise<void> {
  await page.goto('/pages/users/order_confirm/index?cartId=' + ids.join(','))
  await expect(confirmPage(page).getByTestId('confirm-shop').first()).toBeVisible()
}

test.describe('the cart', () => {
  test('shows the lines by shop; selection and a stepper change the total; manage mode deletes', async ({ page, request }) => {
    const token = await apiLogin(request)
    await addLine(request, token, 3, 'p3s1', 1) // Marovel, 59.00
    await addLine(request, token, 5, 'p5s1', 1) // Marovel, 128.00
    await addLine(request, token, 1, 'p1s1', 1) // fashion shop, 199.00
    await seedLogin(page, token)
    await openCart(page)

    const cart = cartPage(page)
    // Given an array, toHaveText checks number and order as well: exactly two shops, with the shop
    // of the line added last on top.
    await expect(cart.getByTestId('cart-shop-name')).toHaveText(['悦衣坊旗舰店', 'Marovel自营'])
    await expect(cart.getByTestId('cart-total-count')).toHaveText('3')
    // Nothing has been clicked yet, so this also shows that lines start out selected: 59.00 +
    // 128.00 + 199.00 = 386.00.
    await expect(cart.getByTestId('cart-total')).toHaveText('￥386.00')

    // Unselect the dress, then one more T-shirt.
    await cart.getByRole('checkbox', { name: '选择 法式碎花雪纺连衣裙' }).click()
    await expect(cart.getByTestId('cart-total')).toHaveText('￥187.00')
    const shirt = cart.getByTestId('cart-line').filter({ hasText: '纯棉圆领短袖T恤' })
    // The wait is set up before the click and awaited after it. Started after the click, it could
    // miss a quick response.
    const changed = page.waitForResponse((r) => r.url().includes('/api/user/cart/change/'))
    await shirt.getByRole('button', { name: '增加' }).click()
    expect(((await (await changed).json()) as { status: number }).status).toBe(200)
    await expect(shirt.getByTestId('cart-num')).toHaveText('2')
    await expect(cart.getByTestId('cart-total')).toHaveText('￥246.00')
    // The count includes the unselected dress: 2 T-shirts + 1 + 1 = 4. The total leaves it out: 2
    // × 59.00 + 128.00 = 246.00.
    await expect(cart.getByTestId('cart-total-count')).toHaveText('4')

    // Manage mode: delete the selected lines; the dress stays.
    await cart.getByTestId('cart-manage').click()
    await cart.getByRole('button', { name: '删除' }).click()
    await expect(cart.getByTestId('cart-line')).toHaveCount(1)
    await expect(cart.getByTestId('cart-line')).toContainText('法式碎花雪纺连衣裙')
    // Reloading fetches the cart again, which proves that the lines are gone on the server and not
    // just from the screen.
    await page.reload()
    await expect(cartPage(page).getByTestId('cart-line')).toHaveCount(1)
  })

  test('a stepper stops at the purchase limit', async ({ page, request }) => {
    const token = await apiLogin(request)
    // Starting at 4 leaves room for exactly one more step, after which the button has to be
    // disabled.
    await addLine(request, token, 8, 'p8s1', 4) // limit 5
    await seedLogin(page, token)
    await openCart(page)
    const line = cartPage(page).getByTestId('cart-line')
    await line.getByRole('button', { name: '增加' }).click()
    await expect(line.getByTestId('cart-num')).toHaveText('5')
    await expect(line.getByRole('button', { name: '增加' })).toBeDisabled()
  })

  test('checkout sends the chosen lines to the confirmation with the default address', async ({ page, request }) => {
    const token = await apiLogin(request)
    const shirt = await addLine(request, token, 3, 'p3s1', 2)
    await addLine(request, token, 1, 'p1s1', 1)
    await seedLogin(page, token)
    await openCart(page)
    // Lines start selected, so this click takes the dress out and leaves the T-shirt as the one
    // chosen line.
    await cartPage(page).getByRole('checkbox', { name: '选择 法式碎花雪纺连衣裙' }).click()
    await cartPage(page).getByRole('button', { name: '立即下单' }).click()

    // The closing $ matters: without it, a URL that also carried the dress's id after a comma
    // would pass.
    await expect(page).toHaveURL(new RegExp(`/pages/users/order_confirm/index\\?cartId=${shirt}$`))
    const confirm = confirmPage(page)
    await expect(confirm.getByTestId('confirm-address')).toContainText('演示用户')
    await expect(confirm.getByTestId('confirm-address')).toContainText('[默认]')
    await expect(confirm.getByTestId('confirm-address-line')).toHaveText('上海市上海市黄浦区南京东路街道南京东路100号')
    await expect(confirm.getByTestId('confirm-line')).toHaveCount(1)
    // 2 × 59.00 = 118.00 with no postage on top, whereas a single T-shirt comes to 69.00 in the
    // payment tests.
    await expect(confirm.getByTestId('confirm-total')).toHaveText('￥118.00')
  })

  test('checkout with several chosen lines reaches the confirmation with all of them', async ({ page, request }) => {
    const token = await apiLogin(request)
    await addLine(request, token, 3, 'p3s1', 1)
    await addLine(request, token, 1, 'p1s1', 1)
    await seedLogin(page, token)
    await openCart(page)
    await cartPage(page).getByRole('button', { name: '立即下单' }).click()
    await expect(page).toHaveURL(/\/pages\/users\/order_confirm\/index\?cartId=/)
    await expect(confirmPage(page).getByTestId('confirm-line')).toHaveCount(2)
  })
})

test.describe('paying at the checkout', () => {
  test('pays with the balance and lands on the payment result', async ({ page, request }) => {
    const token = await apiLogin(request)
    const id = await addLine(request, token, 3, 'p3s1', 1)
    await seedLogin(page, token)
    await openConfirm(page, [id])
    const confirm = confirmPage(page)
    // 59.00 + 10.00 postage
    await expect(confirm.getByTestId('confirm-total')).toHaveText('￥69.00')
    await confirm.locator('[data-testid="confirm-pay-item"][data-value="balance"]').click()

    // Comparing the whole pathname keeps requests to longer paths, or with the same text in a
    // query, from matching.
    const created = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/order/create')
    await confirm.getByTestId('confirm-submit').click()
    const body = (await (await created).json()) as { data: { group_order_id: number } }
    // The result page is addressed by the group order id, which is known only from the create
    // response. The pattern stops at msg=, so the message text is left open.
    await expect(page).toHaveURL(new RegExp(`/pages/order_pay_status/index\\?order_id=${body.data.group_order_id}&msg=`))
    const me = (await (await request.get('/api/user', { headers: { 'X-Token': 'Bearer ' + token } })).json()) as { data: { now_money: string } }
    // The API gives money as a string, so this compares text. 5000.00 - 69.00 = 4931.00 holds only
    // if the account starts the test at 5000.00.
    expect(me.data.now_money).toBe('4931.00')
  })

  test('a double tap on the button places one order', async ({ page, request }) => {
    const token = await apiLogin(request)
    const id = await addLine(request, token, 3, 'p3s1', 1)
    await seedLogin(page, token)
    await openConfirm(page, [id])
    const confirm = confirmPage(page)
    await confirm.locator('[data-testid="confirm-pay-item"][data-value="balance"]').click()
    let creates = 0
    // Counts what the page sends, whatever the answer; calls made through the request fixture
    // don't appear here. The listener must be in place before the double click.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/order/create') creates++
    })
    await confirm.getByTestId('confirm-submit').dblclick()
    await expect(page).toHaveURL(/\/pages\/order_pay_status\/index/)
    expect(creates).toBe(1)
  })

  test('WeChat Pay opens the demo cashier; its confirm pays, its cancel leaves the order unpaid', async ({ page, request }) => {
    const token = await apiLogin(request)
    const first = await addLine(request, token, 5, 'p5s1', 1)
    await seedLogin(page, token)
    await openConfirm(page, [first])
    await confirmPage(page).locator('[data-testid="confirm-pay-item"][data-value="wechat"]').click()
    await confirmPage(page).getByTestId('confirm-submit').click()
    // The cashier lives in an iframe, which ordinary page locators don't reach into.
    const cashier = page.frameLocator('iframe.kit-cashier__frame')
    await expect(cashier.getByText('微信支付')).toBeVisible()
    await expect(cashier.getByText('￥128.00')).toBeVisible()
    await cashier.getByRole('button', { name: '取消支付' }).click()
    // The message appears percent-encoded in the URL, so the expected text is encoded the same way
    // before it goes into the pattern.
    await expect(page).toHaveURL(new RegExp('/pages/order_pay_status/index\\?order_id=\\d+&msg=' + encodeURIComponent('取消支付')))
    // The order id is read from the result URL, so this has to come after the URL check; before
    // the redirect there would be no order_id to find.
    const cancelled = new URL(page.url()).searchParams.get('order_id')
    const detail = (await (await request.get(`/api/order/detail/${cancelled}`, { headers: { 'X-Token': 'Bearer ' + token } })).json()) as {
      data: { paid: number }
    }
    // The result page alone proves only the redirect. Asking the API shows that cancelling left
    // the order in place but unpaid.
    expect(detail.data.paid).toBe(0)

    const second = await addLine(request, token, 9, 'p9s1', 1)
    await openConfirm(page, [second])
    await confirmPage(page).locator('[data-testid="confirm-pay-item"][data-value="wechat"]').click()
    await confirmPage(page).getByTestId('confirm-submit').click()
    await page.frameLocator('iframe.kit-cashier__frame').getByRole('button', { name: '确认支付' }).click()
    await expect(page).toHaveURL(new RegExp('/pages/order_pay_status/index\\?order_id=\\d+&msg=' + encodeURIComponent('支付成功')))
    const paidId = new URL(page.url()).searchParams.get('order_id')
    const paid = (await (await request.get(`/api/order/detail/${paidId}`, { headers: { 'X-Token': 'Bearer ' + token } })).json()) as {
      data: { paid: number; pay_type: number }
    }
    expect(paid.data).toMatchObject({ paid: 1, pay_type: 1 })
  })

  test('an order whose stock ran out fails with the server text and the cart keeps the line', async ({ page, request }) => {
    const token = await apiLogin(request)
    const mine = await addLine(request, token, 9, 'p9s1', 1)
    await seedLogin(page, token)
    // The confirmation has to be open before the other customer buys, so that the page still
    // offers a line whose stock is already gone.
    await openConfirm(page, [mine])

    // Meanwhile somebody else buys every box.
    const other = await otherUser(request)
    // The quantity must use up the seeded stock; with a box left over, the first customer's order
    // could still go through.
    const theirs = await addLine(request, other, 9, 'p9s1', 260)
    // Creating the order is enough to take the stock; the other customer makes no separate payment
    // call.
    const res = await request.post('/api/order/create', { headers: { 'X-Token': 'Bearer ' + other }, data: { cart_id: [theirs] } })
    expect(((await res.json()) as { status: number }).status).toBe(200)

    await confirmPage(page).getByTestId('confirm-submit').click()
    await expect(toast(page)).toHaveText('「黄油曲奇礼盒」已失效')
    await expect(page).toHaveURL(/\/pages\/users\/order_confirm\/index/)

    // The failed order must not have removed the line: it is still in the cart, now listed as
    // invalid.
    await page.goto('/pages/order_addcart/order_addcart')
    await expect(cartPage(page).getByTestId('cart-invalid-line')).toHaveCount(1)
    await expect(cartPage(page).getByTestId('cart-invalid-line')).toContainText('黄油曲奇礼盒')
  })

  for (const [name, product, unique, entries] of [
    ['both cards', 3, 'p3s1', ['wechat', 'alipay', 'balance', 'vipcard', 'qkvipcard']],
    ['the gold card alone', 2, 'p2s1', ['wechat', 'alipay', 'balance', 'vipcard']],
    ['no card', 11, 'p11s1', ['wechat', 'alipay', 'balance']],
  ] as const) {
    // Playwright rejects duplicate titles in a file, so name has to differ for each row of the
    // table.
    test(`the payment list offers ${name} by the merchant's codes`, async ({ page, request }) => {
      const token = await apiLogin(request)
      const id = await addLine(request, token, product, unique, 1)
      await seedLogin(page, token)
      await openConfirm(page, [id])
      const items = confirmPage(page).getByTestId('confirm-pay-item')
      // evaluateAll reads the page once without retrying, so this waiting check comes first and
      // lets the list finish loading.
      await expect(items).toHaveCount(entries.length)
      // Compares order as well as content, so the table rows must list the codes as the page shows
      // them.
      expect(await items.evaluateAll((els) => els.map((e) => e.getAttribute('data-value')))).toEqual([...entries])
    })
  }

  test('choosing the gold card shows the card price and its fee notice', async ({ page, request }) => {
    const token = await apiLogin(request)
    const id = await addLine(request, token, 3, 'p3s1', 1)
    await seedLogin(page, token)
    await openConfirm(page, [id])
    const confirm = confirmPage(page)
    await confirm.locator('[data-testid="confirm-pay-item"][data-value="vipcard"]').click()
    await expect(confirm.getByText('有金卡支付手续费产生，请注意核对价格')).toBeVisible()
    // Both figures match one percent on top: 69.00 × 1.01 = 69.69 with postage, and 59.00 × 1.01 =
    // 59.59 for the goods.
    await expect(confirm.getByTestId('confirm-total')).toHaveText('￥69.69')
    await expect(confirm.getByTestId('confirm-vip-price')).toHaveText('卡支付价：￥59.59')
  })
})

test('product → variant → cart → confirm → pay', async ({ page, request }) => {
  const token = await apiLogin(request)
  await seedLogin(page, token)
  await page.goto('/pages/goods_details/index?id=3')
  const details = visiblePage(page)
  await expect(details.getByTestId('goods-name')).toContainText('纯棉圆领短袖T恤')
  // With no variant chosen yet, this click only opens the chooser. The same button is clicked
  // again below to add the chosen variant.
  await details.getByRole('button', { name: '加入购物车' }).click()
  const chooser = details.getByTestId('product-window')
  await expect(chooser).toBeVisible()
  await chooser.getByRole('radiogroup', { name: '颜色' }).getByRole('radio', { name: '黑色' }).click()
  // Names match by substring unless exact is set, so a plain L would also match a size such as XL.
  await chooser.getByRole('radiogroup', { name: '尺码' }).getByRole('radio', { name: 'L', exact: true }).click()
  const added = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/user/cart/create')
  await details.getByRole('button', { name: '加入购物车' }).click()
  expect(((await (await added).json()) as { status: number }).status).toBe(200)

  await details.getByTestId('cart-icon').click()
  const line = cartPage(page).getByTestId('cart-line')
  // Expects the cart to have been empty at the start, since this test adds its one line through
  // the page.
  await expect(line).toHaveCount(1)
  await expect(line.getByTestId('cart-sku')).toHaveText('黑色,L')
  await cartPage(page).getByRole('button', { name: '立即下单' }).click()

  const confirm = confirmPage(page)
  await expect(confirm.getByTestId('confirm-address')).toContainText('演示用户')
  await expect(confirm.getByTestId('confirm-line')).toContainText('黑色,L')
  await confirm.locator('[data-testid="confirm-pay-item"][data-value="balance"]').click()
  await confirm.getByTestId('confirm-submit').click()
  await expect(page).toHaveURL(/\/pages\/order_pay_status\/index\?order_id=\d+&msg=/)
  await expect(visiblePage(page)).toContainText('支付成功')
})
