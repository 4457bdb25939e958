/*
 * End-to-end checks of the activity pages (flash sale, assist, group deal, local services), the
 * news article and the settling-in form, driven through a browser. The flash-sale tests first ask
 * the API which slot is running and what it holds, then derive the expected rows, texts and prices
 * from that answer, so they follow the time of day and the stock. Tests that act as a logged-in
 * user seed the login before their first page.goto. visiblePage picks the view that most
 * assertions read, while pop-ups such as the action sheet and the product window are looked up
 * from the page itself.
 */
import { apiLogin, expect, navTitle, seedLogin, test, toast, visiblePage } from './fixtures'

// A 1×1 PNG for the licence picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

test('the flash-sale page lists its slots and the goods of the slot chosen', async ({ page, request }) => {
  // The slots come from the server at run time, because their number and the running one change
  // with the clock. seckillTimeIndex is a position in slots.list, so the same number serves as
  // nth() on the page.
  const slots = (await (await request.get('/api/seckill/select')).json()).data
  await page.goto('/pages/activity/goods_seckill/index')
  const view = visiblePage(page)
  await expect(view.getByTestId('seckill-slot')).toHaveCount(slots.list.length)
  await expect(view.getByTestId('seckill-slot').nth(slots.seckillTimeIndex)).toHaveAttribute('aria-selected', 'true')
  await expect(view.getByTestId('seckill-row').first()).toBeVisible()
  // In the running slot a row in stock offers 马上抢, a sold-out one says 已抢完.
  const running = slots.list[slots.seckillTimeIndex]
  const runningGoods = (await (await request.get(`/api/seckill/list/${running.seckill_time_id}?page=1&limit=8`)).json()).data.list as Array<{ stock: number }>
  // The position in the API's answer is used as the row's position on the page, so both must keep
  // the same order. With stocks 0, 5, 0 the row in stock is 1 and the sold-out one is 0.
  const inStock = runningGoods.findIndex((g) => Number(g.stock) > 0)
  const soldOut = runningGoods.findIndex((g) => Number(g.stock) <= 0)
  // findIndex gives -1 when the slot has no such row, and nth(-1) would pick the last row instead,
  // so both checks are guarded.
  if (inStock >= 0) await expect(view.getByTestId('seckill-row').nth(inStock).getByTestId('seckill-button')).toHaveText('马上抢')
  if (soldOut >= 0) await expect(view.getByTestId('seckill-row').nth(soldOut).getByTestId('seckill-button')).toHaveText('已抢完')

  // Another slot: its own goods, and an upcoming slot's rows say 未开始.
  const other = slots.list.findIndex((s: { status: number }) => s.status === 2)
  // Late in the day there may be no slot left with status 2. The skip ends the test here, after
  // the checks of the running slot have already passed.
  test.skip(other < 0, 'no upcoming slot left today')
  // The goods are fetched with the slot's own id, and the list must not be empty: wanted[0]
  // supplies the name expected in the first row.
  const wanted = (await (await request.get(`/api/seckill/list/${slots.list[other].seckill_time_id}?page=1&limit=8`)).json()).data.list
  await view.getByTestId('seckill-slot').nth(other).click()
  await expect(view.getByTestId('seckill-row')).toHaveCount(wanted.length)
  await expect(view.getByTestId('seckill-row').first()).toContainText(wanted[0].store_name)
  await expect(view.getByTestId('seckill-row').first().getByTestId('seckill-button')).toHaveText('未开始')
})

test('a flash-sale row names the same quota as the product’s flash-sale page, also once it is sold out', async ({ page, request }) => {
  const slots = (await (await request.get('/api/seckill/select')).json()).data
  const running = slots.list[slots.seckillTimeIndex]
  const goods = (await (await request.get(`/api/seckill/list/${running.seckill_time_id}?page=1&limit=8`)).json()).data.list as Array<{
    store_name: string
    stock: number
    quota: number
    unit_name: string
  }>
  // The row with the least left: sold out in most slots of the day.
  const g = [...goods].sort((a, b) => a.stock - b.stock)[0]
  // The text is built from the API's fields: a quota of 100 with the unit 件 gives 限量100件. The list
  // row must show exactly this, and the product's page must contain it.
  const quota = `限量${g.quota}${g.unit_name}`
  await page.goto('/pages/activity/goods_seckill/index')
  // The row is found by product name, so the name has to match a single row in the slot for the
  // checks and the click to resolve.
  const row = visiblePage(page).getByTestId('seckill-row').filter({ hasText: g.store_name })
  await expect(row.getByTestId('seckill-quota')).toHaveText(quota)
  await row.click()
  await expect(page).toHaveURL(/\/pages\/activity\/goods_seckill_details\/index/)
  await expect(visiblePage(page).locator('.activity-detail__note')).toContainText(quota)
})

test('a news headline opens its article with the content sanitised', async ({ page }) => {
  // The route is installed before the first navigation so that the article request can't slip past
  // it. The real answer is fetched and only its content is extended, which keeps the rest of the
  // page on genuine data.
  await page.route('**/api/article/detail/*', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    // Two ways of running script are appended: an event handler on an image, which would set
    // __hacked to 1, and a script element, which would set it to 2.
    body.data.content += '<img id="evil" src="/pics/x.png" onerror="window.__hacked=1"><script>window.__hacked=2</script>'
    await route.fulfill({ response: res, json: body })
  })
  await page.goto('/pages/news_list/index')
  const list = visiblePage(page)
  const first = list.getByTestId('news-item').first()
  // The headline is read before the click, while the list is still the visible page; afterwards it
  // is looked for in the article.
  const headline = (await first.locator('.news-list__title').textContent())?.trim() ?? ''
  await first.click()
  // The bar keeps the route's title; the article's own title heads the page.
  await expect(navTitle(page)).toHaveText('资讯详情')
  await expect(visiblePage(page)).toContainText(headline)
  const content = visiblePage(page).getByTestId('news-content')
  await expect(content.locator('h3')).toHaveText('活动亮点')
  // The image itself has to survive the cleaning. Its presence gives the next check an element to
  // read, so a null onerror means that the attribute was stripped and not that the image is gone.
  await expect(content.locator('#evil')).toHaveCount(1)
  expect(await content.locator('#evil').getAttribute('onerror')).toBeNull()
  await expect(content.locator('script')).toHaveCount(0)
  // The value stays undefined as long as neither the handler nor the script element has run in the
  // page.
  expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
})

test('the settling-in form submits and the record shows among the applications', async ({ page, request }) => {
  await seedLogin(page, await apiLogin(request))
  await page.goto('/pages/store/settled/index')
  const form = visiblePage(page)
  await form.getByTestId('settled-mer-name').fill('晨光书店')
  await form.getByTestId('settled-category').click()
  await page.locator('.van-action-sheet__item', { hasText: '食品生鲜' }).click()
  await form.getByTestId('settled-name').fill('张三')
  await form.getByTestId('settled-phone').fill('13912345678')
  // The wait for the file chooser starts before the click that opens it. Awaiting it here would
  // block the test, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('settled-upload').click()
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG })
  // The thumbnail must be there before the form is submitted, otherwise the submit could go out
  // ahead of the picture.
  await expect(form.getByTestId('settled-picture')).toHaveCount(1)
  await form.getByTestId('settled-agree').check()
  await form.getByTestId('settled-submit').click()

  await expect(navTitle(page)).toHaveText('申请记录')
  // The new application is expected at the top of the records, so only the first one is read.
  const record = visiblePage(page).getByTestId('application-record').first()
  await expect(record).toContainText('晨光书店')
  await expect(record.getByTestId('application-status')).toHaveText('审核中')
})

test('the assist detail shows how far the friends got, and a friend can help', async ({ page, request }) => {
  await seedLogin(page, await apiLogin(request))
  await page.goto('/pages/activity/assist_detail/index?id=1')
  const own = visiblePage(page)
  // Two friends have helped and three are missing, so the bar stands at 2 / (2 + 3) = 40%. The
  // pattern matches part of the style attribute, which leaves room for other declarations.
  await expect(own.getByTestId('assist-progress')).toHaveAttribute('style', /width: 40%/)
  await expect(own.getByTestId('assist-left')).toHaveText('还差3人')
  await expect(own.getByTestId('assist-actions')).toContainText('已有2位好友成功助力')
  await expect(own.getByTestId('assist-helper')).toHaveCount(2)

  await page.goto('/pages/activity/assist_detail/index?id=2')
  const friend = visiblePage(page)
  await friend.getByRole('button', { name: '为好友助力' }).click()
  await expect(toast(page)).toContainText('助力成功')
  await expect(friend.getByTestId('assist-actions')).toContainText('已成功助力好友')
  // The bar must move without a reload once the help is accepted. Two thirds, rounded to two
  // decimals, is 66.67%, and the dot is escaped so that it matches literally.
  await expect(friend.getByTestId('assist-progress')).toHaveAttribute('style', /width: 66\.67%/)
})

test('an overfull assist caps the bar at 100% and offers starting one\'s own', async ({ page, request }) => {
  await seedLogin(page, await apiLogin(request))
  await page.goto('/pages/activity/assist_detail/index?id=4')
  const view = visiblePage(page)
  await expect(view.getByTestId('assist-progress')).toHaveAttribute('style', /width: 100%/)
  // With the goal reached there is no remainder to name, so the line with the missing friends must
  // be absent, not show zero or a negative number.
  await expect(view.getByTestId('assist-left')).toHaveCount(0)
  await view.getByRole('button', { name: '我也要发起助力' }).click()
  await expect(visiblePage(page).getByTestId('assist-actions')).toContainText('邀请好友助力')
})

test('joining a group deal from its state page reaches the checkout with the new line', async ({ page, request }) => {
  await seedLogin(page, await apiLogin(request))
  await page.goto('/pages/activity/combination_status/index?id=2')
  const view = visiblePage(page)
  await expect(view.getByTestId('group-tip')).toHaveText('拼团中，还差1人拼团成功')
  // Thirty hours ahead reads as 30 hours, not 06.
  await expect(view.getByTestId('group-clock').locator('[data-part="hour"]')).toHaveText(/^(29|30)$/)
  await view.getByRole('button', { name: '我要参团' }).click()
  // The button joins nothing by itself: it opens the product window, and its confirmation creates
  // the cart line whose id appears in the checkout's address.
  await page.getByTestId('product-window').getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/\/pages\/users\/order_confirm\/index\?cartId=\d+&new=1/)
})

test('a flash-sale product is bought at the flash price through the checkout', async ({ page, request }) => {
  await seedLogin(page, await apiLogin(request))
  const slots = (await (await request.get('/api/seckill/select')).json()).data
  const slot = slots.list[slots.seckillTimeIndex]
  const goods = (await (await request.get(`/api/seckill/list/${slot.seckill_time_id}?page=1&limit=10`)).json()).data.list
  // Takes the first product that can still be bought. The test needs at least one among the first
  // ten of the running slot, as the lines below read its id and price.
  const g = goods.find((x: { stock: number }) => x.stock > 0)
  // The address carries both the product and the slot, since the flash price belongs to the pair.
  await page.goto(`/pages/activity/goods_seckill_details/index?id=${g.product_id}&time_id=${slot.seckill_time_id}`)
  const view = visiblePage(page)
  await expect(view.getByTestId('activity-price')).toHaveText('￥' + g.price)
  await expect(view.getByTestId('activity-clock')).toBeVisible()
  // Listening starts before the purchase is confirmed, so a quick answer isn't missed. The status
  // checked below is the one inside the JSON body, not the HTTP status.
  const made = page.waitForResponse((r) => r.url().includes('/api/activity/cart/create'))
  await view.getByTestId('activity-buy').click()
  await page.getByTestId('product-window').getByRole('button', { name: '确定' }).click()
  expect(((await (await made).json()) as { status: number }).status).toBe(200)
  await expect(page).toHaveURL(/\/pages\/users\/order_confirm\/index\?cartId=\d+&new=1/)
})

test('a flash-sale checkout offers no coupon rows, sends no coupon, and the server refuses one sent anyway', async ({ page, request }) => {
  // The token is kept because it serves twice: for the login seeded into the page, and for the
  // direct API calls below, which must come from the owner of the cart line.
  const token = await apiLogin(request)
  await seedLogin(page, token)
  const slots = (await (await request.get('/api/seckill/select')).json()).data
  const slot = slots.list[slots.seckillTimeIndex]
  const goods = (await (await request.get(`/api/seckill/list/${slot.seckill_time_id}?page=1&limit=10`)).json()).data.list
  const g = goods.find((x: { stock: number }) => x.stock > 0)
  await page.goto(`/pages/activity/goods_seckill_details/index?id=${g.product_id}&time_id=${slot.seckill_time_id}`)
  await visiblePage(page).getByTestId('activity-buy').click()
  await page.getByTestId('product-window').getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/\/pages\/users\/order_confirm\/index\?cartId=\d+&new=1/)
  const confirm = visiblePage(page)
  await expect(confirm.getByTestId('confirm-line').first()).toBeVisible()
  await expect(confirm.getByTestId('confirm-shop-coupon')).toHaveCount(0)
  await expect(confirm.getByTestId('confirm-platform-coupon')).toHaveCount(0)

  // The demo's platform coupon (held as 2) would take 15.00 off 99.00 and more: the flash price takes none.
  const cartId = Number(new URL(page.url()).searchParams.get('cartId'))
  const headers = { 'X-Token': 'Bearer ' + token }
  // Both the price check and the order creation have to refuse the coupon. The refused creation
  // must also leave the cart line usable, because the page submits that same line afterwards.
  for (const path of ['/api/order/check', '/api/order/create']) {
    const refused = (await (await request.post(path, { headers, data: { cart_id: [cartId], coupon_id: [2] } })).json()) as { status: number; message: string }
    expect(refused).toMatchObject({ status: 400, message: '活动商品不可使用优惠券' })
  }

  // The pathname is compared exactly, so /api/order/check doesn't match. This waits for a request
  // of the page; the direct posts above don't pass through it.
  const created = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/order/create')
  await confirm.getByTestId('confirm-submit').click()
  // An empty array in toMatchObject matches only an empty array, so any coupon id sent by the page
  // would fail here.
  expect((await created).postDataJSON()).toMatchObject({ cart_id: [cartId], coupon_id: [] })
})

test('local services list the shops with their distance, sorted and searched', async ({ page }) => {
  await page.goto('/pages/activity/lifeService/index')
  const view = visiblePage(page)
  await expect(view.getByTestId('life-shop').first()).toBeVisible()
  // Accepts whole metres or kilometres with at most one decimal, such as 850m or 1.2km.
  await expect(view.getByTestId('life-distance').first()).toHaveText(/\d+(\.\d)?(m|km)/)
  // all() takes the shops present at that moment without waiting, which is why the first shop is
  // awaited above. A shop may preview up to three goods.
  for (const shop of await view.getByTestId('life-shop').all()) expect(await shop.getByTestId('life-good').count()).toBeLessThanOrEqual(3)

  await view.getByTestId('life-sort').filter({ hasText: '距离' }).click()
  await expect(view.getByRole('tab', { name: '距离' })).toHaveAttribute('aria-selected', 'true')
  // A name that no shop carries, so that the search must end in the empty state.
  await view.getByTestId('life-search').fill('没有这家店')
  await view.getByTestId('life-search').press('Enter')
  await expect(view.getByTestId('life-empty')).toHaveText('暂无店铺，快去搜索其他店铺吧')
})
