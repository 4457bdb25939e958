/*
 * Checks coupons from claiming to the wallet, the checkout and the payment result, then checks
 * adding addresses and using them at checkout. Setup goes through the API with the token from
 * apiLogin, and seedLogin gives the page the same token before it first navigates. The address
 * tests fill the text fields with fillForm and the region with pickRegion, then follow the saved
 * entry through the address book, the checkout or the API. Counts such as two addresses or two
 * spent coupons come from seeded data and need a fresh state for each test.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, toast, apiLogin, seedLogin, visiblePage } from './fixtures'

/**
 * Adds one fixed product, just so that the confirmation page has something to show; the address
 * test needs nothing more from it.
 */
async function addLine(request: APIRequestContext, token: string): Promise<number> {
  const res = await request.post('/api/user/cart/create', {
    headers: { 'X-Token': 'Bearer ' + token },
    data: { is_new: 0, product_id: 3, cart_num: 1, product_attr_unique: 'p3s1', product_type: 0, spread_id: '' },
  })
  const body = (await res.json()) as { status: number; data: { cart_id: number } }
  expect(body.status).toBe(200)
  return body.data.cart_id
}

/**
 * Picks province, city and district in the region window and confirms, as a thumb does: an option out of view is
 * reached by tapping the option nearest to it until it comes into view, each tap once the wheel has stopped.
 */
async function pickRegion(page: Page, parts: [string, string, string]): Promise<void> {
  const form = visiblePage(page)
  await form.getByTestId('address-region').click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await expect(picker).toBeVisible()
  // Each name is looked up inside its own column, so 上海市 as province and 上海市 as city don't get
  // mixed up.
  const columns = picker.locator('.van-picker-column')
  for (const [i, name] of parts.entries()) {
    const column = columns.nth(i)
    const items = column.locator('.van-picker-column__item')
    const selected = column.locator('.van-picker-column__item--selected')
    await expect(items.first()).toBeVisible()
    // Runs no taps if the wanted option is already selected. The limit of 40 keeps a wheel that
    // never arrives from looping forever; the text check after the loop then fails the test.
    for (let taps = 0; taps < 40 && (await selected.textContent()) !== name; taps++) {
      // A wheel still turning would give row positions that are out of date by the time of the
      // tap.
      await expect(column.locator('.van-picker-column__wrapper')).toHaveCSS('transition-duration', '0s')
      // This function runs in the browser and can't see variables of the test, so the wanted name
      // is passed in as an argument. It returns the index of the row to tap next, or -1 when the
      // column has no such name.
      const next = await column.evaluate((col, wanted) => {
        const view = col.getBoundingClientRect()
        const rows = Array.from(col.querySelectorAll('.van-picker-column__item'))
        const target = rows.findIndex((r) => r.textContent === wanted)
        if (target < 0) return -1
        const inView = rows.flatMap((r, index) => {
          const box = r.getBoundingClientRect()
          // Rows scrolled out of sight still have a box, so visibility is worked out by comparing
          // edges. The one pixel of slack keeps a row on the border from being lost to fractional
          // positions.
          return box.top >= view.top - 1 && box.bottom <= view.bottom + 1 ? [index] : []
        })
        if (inView.includes(target)) return target
        // The target is out of view, so the visible row nearest to it is tapped. With rows 4 to 8
        // in view, target 20 gives 8 and target 1 gives 4; the next round measures again.
        return target > inView[inView.length - 1] ? inView[inView.length - 1] : inView[0]
      }, name)
      // Stops at once with the name and column when the option isn't in the list, since more
      // tapping couldn't find it.
      expect(next, `${name} in column ${i}`).toBeGreaterThanOrEqual(0)
      await items.nth(next).click()
    }
    // Waits for this column to settle on its name before the next one is touched.
    await expect(selected).toHaveText(name)
  }
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

/**
 * Fills the text fields only; the region has to be set with pickRegion. Without mph that field is
 * left untouched.
 */
async function fillForm(page: Page, values: { real_name: string; phone: string; detail: string; mph?: string }): Promise<void> {
  const form = visiblePage(page)
  await form.getByPlaceholder('请输入姓名').fill(values.real_name)
  await form.getByPlaceholder('请输入联系电话').fill(values.phone)
  await form.getByPlaceholder('请填写具体地址').fill(values.detail)
  if (values.mph) await form.getByPlaceholder('例如9号楼2单元101').fill(values.mph)
}

test.describe('coupons', () => {
  test('a coupon claimed in the claim centre shows in the wallet', async ({ page, request }) => {
    const token = await apiLogin(request)
    await seedLogin(page, token)
    await page.goto('/pages/activity/collect_coupons/index')
    const centre = visiblePage(page)
    const card = centre.getByTestId('claim-coupon').filter({ hasText: '家电满500减50' })
    await expect(card).toBeVisible()
    await expect(card.getByTestId('claim-price')).toHaveText('¥50.00')
    await expect(card.getByTestId('claim-min')).toHaveText('满500元可用')

    // The wait is set up before the click so that a quick response isn't missed.
    const claimed = page.waitForResponse((r) => r.url().includes('/api/coupon/receive/5'))
    await card.getByRole('button', { name: '立即领取' }).click()
    expect(((await (await claimed).json()) as { status: number }).status).toBe(200)
    await expect(toast(page)).toContainText('领取成功')
    // The card is found by its title, which stays the same after claiming, so this checks that its
    // own button has changed.
    await expect(card.getByRole('button', { name: '去使用' })).toBeVisible()

    await page.goto('/pages/users/user_coupon/index')
    const wallet = visiblePage(page)
    const held = wallet.getByTestId('wallet-coupon').filter({ hasText: '家电满500减50' })
    await expect(held).toBeVisible()
    // The wallet writes the minimum with two decimals, 500.00, while the claim centre shows a
    // plain 500.
    await expect(held).toContainText('满500.00元可用')
    await expect(held).toContainText('店铺券')
    await expect(held).toContainText(/\d{4}-\d{2}-\d{2} - \d{4}-\d{2}-\d{2}/)
    await expect(held.getByRole('button', { name: '去使用' })).toBeVisible()

    // The other tab holds the used and expired ones, greyed.
    await wallet.getByRole('tab', { name: '已使用/已过期' }).click()
    // Waiting for the two seeded coupons first gives the next check meaning: a count of zero would
    // also hold on a list that hasn't loaded.
    await expect(wallet.getByTestId('wallet-coupon')).toHaveCount(2)
    await expect(wallet.getByTestId('wallet-coupon').filter({ hasText: '家电满500减50' })).toHaveCount(0)
    // Without exact, the tab label 已使用/已过期 would match too, and a locator with two matches fails
    // the visibility check.
    await expect(wallet.getByText('已使用', { exact: true })).toBeVisible()
    await expect(wallet.getByText('已过期', { exact: true })).toBeVisible()
  })
})

test.describe('coupon texts', () => {
  // The welcome coupons are the home page's popup.
  test.use({ homePopups: true })
  const auth = (token: string) => ({ 'X-Token': 'Bearer ' + token })

  test('the welcome coupons say where each holds, and a coupon without a minimum reads 无门槛 in the wallet', async ({ page, request }) => {
    await seedLogin(page, await apiLogin(request))
    await page.goto('/')
    const popup = page.getByTestId('coupon-popup')
    // Finds the coupon by its title first, so the scope text is read from that coupon and not from
    // a neighbour in the popup.
    const scopeOf = (title: string) => popup.getByTestId('popup-coupon').filter({ hasText: title }).getByTestId('popup-coupon-scope')
    await expect(scopeOf('连衣裙专享券')).toHaveText('仅限指定商品可用')
    await expect(scopeOf('自营无门槛5元券')).toHaveText('仅限本店商品可用')
    await expect(popup).not.toContainText('全场商品均可使用')
    await page.getByTestId('coupon-close').click()

    await page.goto('/pages/users/user_coupon/index')
    // Closing the popup was the only click on the home page, yet the wallet is expected to hold
    // the welcome coupon already.
    const held = visiblePage(page).getByTestId('wallet-coupon').filter({ hasText: '自营无门槛5元券' })
    await expect(held).toContainText('无门槛')
    await expect(held).not.toContainText('满0.00元可用')
    await expect(held).toContainText(/\d{4}-\d{2}-\d{2} - \d{4}-\d{2}-\d{2}/)
  })

  test('the checkout’s coupon window and the payment result name a coupon without a minimum 无门槛', async ({ page, request }) => {
    const token = await apiLogin(request)
    // The coupon is claimed before the checkout opens, so that the coupon window can list it.
    expect(((await (await request.post('/api/coupon/receive/2', { headers: auth(token) })).json()) as { status: number }).status).toBe(200)
    const line = await request.post('/api/user/cart/create', {
      headers: auth(token),
      data: { is_new: 1, product_id: 5, cart_num: 1, product_attr_unique: 'p5s1', product_type: 0 },
    })
    const cartId = ((await line.json()) as { data: { cart_id: number } }).data.cart_id
    await seedLogin(page, token)

    // The line was created with is_new 1, and the URL carries new=1 to go with it; lines made by
    // addLine use is_new 0 and a URL without it.
    await page.goto(`/pages/users/order_confirm/index?cartId=${cartId}&new=1`)
    await visiblePage(page).getByTestId('confirm-shop-coupon').click()
    const chooser = page.getByTestId('checkout-coupons')
    await expect(chooser.getByTestId('checkout-coupon').filter({ hasText: '自营无门槛5元券' })).toContainText('无门槛')
    await expect(chooser.getByTestId('checkout-coupon').filter({ hasText: '自营店铺满100减10' })).toContainText('满100.00元可用')
    // Comes after the checks for the two coupons, because on an empty window a negative check
    // would pass without proving anything.
    await expect(chooser).not.toContainText('满0.00元可用')

    // The seeded card order gives coupons, one of them without a minimum, once it is paid.
    const paid = await request.post('/api/vx/payno/9001', { headers: auth(token), data: { password: '123456' } })
    expect(((await paid.json()) as { status: number }).status).toBe(200)
    await page.goto('/pages/order_pay_status/index?order_id=9001')
    const given = visiblePage(page).locator('.pay-status__coupon')
    await expect(given.filter({ hasText: '自营无门槛5元券' }).locator('.min')).toHaveText('无门槛')
    await expect(given.filter({ hasText: '自营店铺满100减10' }).locator('.time')).toHaveText(/^有效期:\d{4}-\d{2}-\d{2} - \d{4}-\d{2}-\d{2}$/)
  })
})

test.describe('addresses', () => {
  test('an address added with the region picker becomes the default at checkout', async ({ page, request }) => {
    const token = await apiLogin(request)
    const cartId = await addLine(request, token)
    await seedLogin(page, token)

    await page.goto('/pages/users/user_address_list/index')
    const book = visiblePage(page)
    // Two seeded addresses are the baseline for the count of three after saving.
    await expect(book.getByTestId('address-entry')).toHaveCount(2)
    await book.getByRole('button', { name: '添加新地址' }).click()

    await expect(visiblePage(page).getByText('为了保证订单可以尽快送达')).toBeVisible()
    await fillForm(page, { real_name: '李四', phone: '13912345678', detail: '漕溪北路1号', mph: '9号楼2单元101' })
    await pickRegion(page, ['上海市', '上海市', '徐汇区'])
    await expect(visiblePage(page).getByTestId('address-region')).toContainText('上海市上海市徐汇区')
    await visiblePage(page).getByText('设置为默认地址').click()
    const saved = page.waitForResponse((r) => r.url().includes('/api/address/create'))
    await visiblePage(page).getByRole('button', { name: '立即保存' }).click()
    expect(((await (await saved).json()) as { status: number }).status).toBe(200)

    // Back in the book: three addresses, the new one the default.
    const entries = visiblePage(page).getByTestId('address-entry')
    await expect(entries).toHaveCount(3)
    const added = entries.filter({ hasText: '李四' })
    await expect(added).toContainText('收货地址：上海市上海市徐汇区漕溪北路1号')
    await expect(added.getByRole('radio')).toHaveAttribute('aria-checked', 'true')
    // Exactly one checked radio in the whole book means that the former default has given up its
    // place.
    await expect(visiblePage(page).getByRole('radio', { checked: true })).toHaveCount(1)

    await page.goto('/pages/users/order_confirm/index?cartId=' + cartId)
    const confirm = visiblePage(page).locator('.confirm')
    await expect(confirm.getByTestId('confirm-address')).toContainText('李四')
    await expect(confirm.getByTestId('confirm-address')).toContainText('[默认]')
    // toHaveText compares the full text, so this also shows that the line holds region and detail
    // but not the building entered as mph.
    await expect(confirm.getByTestId('confirm-address-line')).toHaveText('上海市上海市徐汇区漕溪北路1号')
  })

  test('an address in a far province is saved with its names and opens again on its region', async ({ page, request }) => {
    const token = await apiLogin(request)
    await seedLogin(page, token)
    await page.goto('/pages/users/user_address_list/index')
    await visiblePage(page).getByRole('button', { name: '添加新地址' }).click()

    await fillForm(page, { real_name: '阿依', phone: '13912345678', detail: '解放南路1号' })
    // The region names are long and may lie far down the wheel, which exercises the repeated
    // tapping in pickRegion.
    await pickRegion(page, ['新疆维吾尔自治区', '乌鲁木齐市', '天山区'])
    await expect(visiblePage(page).getByTestId('address-region')).toContainText('新疆维吾尔自治区乌鲁木齐市天山区')
    // Waits for the request, not the response, because the test is about what the form sends: the
    // region's names as separate fields.
    const saved = page.waitForRequest((r) => r.url().includes('/api/address/create'))
    await visiblePage(page).getByRole('button', { name: '立即保存' }).click()
    expect((await saved).postDataJSON()).toMatchObject({ province: '新疆维吾尔自治区', city: '乌鲁木齐市', district: '天山区', detail: '解放南路1号' })

    const added = visiblePage(page).getByTestId('address-entry').filter({ hasText: '阿依' })
    await expect(added).toContainText('收货地址：新疆维吾尔自治区乌鲁木齐市天山区解放南路1号')
    await added.getByRole('button', { name: '编辑' }).click()
    await expect(visiblePage(page).getByPlaceholder('请输入姓名')).toHaveValue('阿依')
    await visiblePage(page).getByTestId('address-region').click()
    const picker = page.locator('.van-popup:visible .van-picker')
    // The picker is only opened here, nothing is tapped, so the three selected rows must come from
    // the saved address. The array also fixes their number and order.
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(['新疆维吾尔自治区', '乌鲁木齐市', '天山区'])
  })

  test('an address with a bad phone number is refused before anything is sent', async ({ page, request }) => {
    const token = await apiLogin(request)
    await seedLogin(page, token)
    const sent: string[] = []
    // Listening starts before the form opens, so that no create request from the page can slip by
    // uncounted.
    page.on('request', (r) => {
      if (r.url().includes('/api/address/create')) sent.push(r.url())
    })

    await page.goto('/pages/users/user_address/index')
    // The number has 10 digits where the other tests use 11. Name, detail and region are filled
    // in, which leaves the phone as the one field to refuse.
    await fillForm(page, { real_name: '李四', phone: '1391234567', detail: '漕溪北路1号' })
    await pickRegion(page, ['上海市', '上海市', '徐汇区'])
    await visiblePage(page).getByRole('button', { name: '立即保存' }).click()
    await expect(toast(page)).toContainText('请输入正确的手机号码')
    // The form keeps what was typed.
    await expect(visiblePage(page).getByPlaceholder('请输入姓名')).toHaveValue('李四')
    await expect(visiblePage(page).getByTestId('address-region')).toContainText('徐汇区')
    // Checked after the toast, when the form has already answered the click.
    expect(sent).toEqual([])

    const list = await (await request.get('/api/address/list?page=1&limit=50', { headers: { 'X-Token': 'Bearer ' + token } })).json()
    // The server still counts the two seeded addresses, which confirms from its side that nothing
    // was saved.
    expect((list as { data: { count: number } }).data.count).toBe(2)
  })
})
