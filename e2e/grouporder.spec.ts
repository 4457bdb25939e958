// Group-buy orders in the built app: goods detail, checkout with the pick-up person and point, the demo cashier, the
// order under its state, its detail with the countdown and the route map, cancelling, a refund and a review.
import type { APIRequestContext, Page } from '@playwright/test'
import { apiLogin, expect, navTitle, seedLogin, test, toast, visiblePage } from './fixtures'

/**
 * Held in the source so that the photo upload in the review test needs no file on disk.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
)

/** The demo's first pick-up point, as the storefront keeps it under "headinfo". */
const LEADER = {
  id: 1, userid: 101, name: '来福士楼下团', logo: '/pics/group-leader-1.png', communityname: '西藏中路社区', moreaddress: '黄浦区西藏中路268号',
  address: '来福士广场北门便利店', status: 1, county: '黄浦区', lat: 31.231, lng: 121.474, phone: '13761000001', starttime: '08:00', endtime: '20:00',
}

/**
 * Signs in and puts the pick-up point into the browser's storage, so a test can open a goods or
 * checkout page directly, without choosing a point on the home first.
 */
async function start(page: Page, request: APIRequestContext): Promise<string> {
  const token = await apiLogin(request)
  await seedLogin(page, token)
  // The script runs in the page before its own code, and again on each later load. The leader is
  // passed as an argument because the function cannot see variables of the test process.
  await page.addInitScript((leader) => {
    // Written only when absent, or each navigation would overwrite a point stored by the app. The
    // wrapper with type and data is the form in which the value is stored.
    if (!window.localStorage.getItem('headinfo')) window.localStorage.setItem('headinfo', JSON.stringify({ type: 'object', data: leader }))
  }, LEADER)
  return token
}

/**
 * Order actions share this address and are told apart by type in the body: 1 creates an order, 5
 * reports it paid and 6 asks for a refund.
 */
async function orderApi(request: APIRequestContext, token: string, body: object): Promise<{ status: number; message: string; data: any }> {
  const res = await request.post('/api/grouppurchase/getgrouppurchaseorder', { headers: { 'X-Token': 'Bearer ' + token }, data: body })
  return res.json()
}

/** A paid order of two goods, made and paid as the app would. */
async function paidOrder(request: APIRequestContext, token: string): Promise<number> {
  // The goods travel as a JSON string inside the JSON body, so they are encoded twice.
  const goodsinfo = JSON.stringify([{ goodsid: 6, num: 1 }, { goodsid: 8, num: 2 }])
  const made = await orderApi(request, token, { type: 1, goodsinfo, haedid: 1, username: '演示用户', userphone: '13800138000', paytype: 2 })
  // The reply to a new order carries its payload as JSON text in message, not in data. The
  // prepayid in it names the payment to confirm at the cashier; without that step the order would
  // stay unpaid.
  const pay = JSON.parse(made.message) as { orderid: number; paydata: { prepayid: string } }
  expect((await (await request.post(`/cashier/${pay.paydata.prepayid}/confirm`, { data: {} })).json()).status).toBe(200)
  return pay.orderid
}

/**
 * The cashier runs in an iframe, which ordinary page locators do not look into.
 */
const cashier = (page: Page) => page.frameLocator('iframe.kit-cashier__frame')

test.describe('group-buy orders', () => {
  // The phone at the city centre, in world coordinates, as the storefront's own tests stand it.
  test.use({ geolocation: { latitude: 31.232345, longitude: 121.469163 }, permissions: ['geolocation'] })

  test('storefront → goods detail → cart → checkout → demo cashier → the order under 待发货', async ({ page, request }) => {
    const token = await start(page, request)
    // start fills only the browser's storage; this call binds the same point on the server, which
    // the home asks for.
    await request.post('/api/grouppurchase/getgrouppurchaselist', { headers: { 'X-Token': 'Bearer ' + token }, data: { type: 2, headid: 1, userid: 1 } })
    await page.goto('/pages/grouppurchase/index/index')
    await visiblePage(page).getByTestId('group-goods').filter({ hasText: '烟台红富士苹果 5斤装' }).first().click()
    const view = visiblePage(page)
    await expect(view.getByTestId('goods-name')).toHaveText('烟台红富士苹果 5斤装')
    await expect(view.getByText('商品送达后 明天可在 08:00——20:00 前往取货')).toBeVisible()
    await view.getByTestId('goods-add-cart').click()
    await expect(view.getByTestId('goods-cart').locator('.van-badge')).toHaveText('1')
    await view.getByTestId('goods-buy-now').click()

    await expect(navTitle(page)).toHaveText('确认订单')
    const pay = visiblePage(page)
    await expect(pay.getByText('自提点：来福士楼下团')).toBeVisible()
    await expect(pay.getByTestId('pay-line')).toHaveCount(1)
    // Eleven characters with a letter at the end, so a check of the length alone would let it
    // through.
    await pay.getByTestId('pay-phone').fill('1380013800a')
    await pay.getByTestId('pay-submit').click()
    await expect(toast(page)).toHaveText('请输入正确的提货手机号')
    await pay.getByTestId('pay-phone').fill('13912345678')
    await pay.getByTestId('pay-name').fill('张三')
    await pay.getByTestId('pay-mark').fill('放门卫')
    // Set up before the tap so the request cannot be missed. Other actions use the same address,
    // so type has to be compared, and ?. covers a request without a body.
    const created = page.waitForRequest((r) => r.url().includes('getgrouppurchaseorder') && r.postDataJSON()?.type === 1)
    // A double tap makes one order.
    await pay.getByTestId('pay-submit').dblclick()
    // The sent values must be the ones typed after the refused phone number. The point goes under
    // the key haedid, as the server names it.
    expect((await created).postDataJSON()).toMatchObject({ username: '张三', userphone: '13912345678', usermark: '放门卫', paytype: 2, haedid: 1 })
    await expect(cashier(page).getByText('￥19.90')).toBeVisible()
    await cashier(page).getByRole('button', { name: '确认支付' }).click()

    await expect(navTitle(page)).toHaveText('订单待发货')
    const detail = visiblePage(page)
    await expect(detail.getByText('提货人：张三 13912345678')).toBeVisible()
    await expect(detail.getByText('订单备注：放门卫')).toBeVisible()
    await expect(detail.getByTestId('detail-action-cancel')).toBeVisible()

    await page.goto('/pages/grouppurchase/orderlist/orderlist?id=1')
    const list = visiblePage(page)
    // The id in the address selects the tab, here 1 for 待发货; the review test uses 5 in the same
    // way.
    await expect(list.getByRole('tab', { name: '待发货', selected: true })).toBeVisible()
    // The seed's cut-off order and the one new order: the double tap made no second one.
    await expect(list.getByTestId('group-order')).toHaveCount(2)
    await expect(list.getByTestId('group-order').first()).toContainText('烟台红富士苹果 5斤装')
    await expect(list.getByTestId('group-order').first().getByTestId('order-state')).toHaveText('待发货')
  })

  test('a checkout record with its price changed in the address is charged the server\'s price; a lost paid notice still leaves the checkout', async ({ page, request }) => {
    await start(page, request)
    // The app's word that it paid never arrives: the cashier has marked the order paid all the same.
    await page.route('**/api/grouppurchase/getgrouppurchaseorder', (route) => (route.request().postDataJSON()?.type === 5 ? route.abort() : route.continue()))
    // The false price of 0.01 stands in the line, in its goods and in the cart total, so none of
    // the places the checkout could read gives the real one.
    const line = { goodsid: 12, num: 1, goodsprcie: '0.01', userid: 1, status: 1, goods: { id: 12, name: '农家散养土鸡蛋 30枚', mainpic: '/pics/group-goods-12.png', price: '0.01', seckill: 0, commissionrate: 0.9, county: '黄浦区' } }
    const data = { headinfo: LEADER, userinfo: { uid: 1, nickname: '演示用户', avatar: '', phone: '13800138000' }, cartinfo: { goods: [line], allnum: 1, allprcie: '0.01', num: 1 } }
    await page.goto('/pages/grouppurchase/pay/pay?data=' + encodeURIComponent(JSON.stringify(data)))
    await visiblePage(page).getByTestId('pay-submit').click()
    // The cashier asks for 26.90, the server's price for goods 12, and none of the 0.01 values
    // from the address.
    await expect(cashier(page).getByText('￥26.90')).toBeVisible()
    await cashier(page).getByRole('button', { name: '确认支付' }).click()
    // The notice of type 5 was aborted on its way, so this title shows that the checkout moves on
    // without it.
    await expect(navTitle(page)).toHaveText('订单待发货')
    await expect(visiblePage(page).getByText('合计实付：¥26.90')).toBeVisible()
  })

  test('an unpaid order counts down in its detail and is cancelled there', async ({ page, request }) => {
    await start(page, request)
    await page.goto('/pages/grouppurchase/goodsdetail/goodsdetail?id=4')
    await visiblePage(page).getByTestId('goods-buy-now').click()
    // Method 1 is Alipay, as the cashier's heading confirms. The checkout test above leaves the
    // method untouched and sends paytype 2.
    await visiblePage(page).getByTestId('pay-method-1').click()
    await visiblePage(page).getByTestId('pay-submit').click()
    await expect(cashier(page).getByText('支付宝支付')).toBeVisible()
    await cashier(page).getByRole('button', { name: '取消支付' }).click()
    await expect(toast(page)).toHaveText('支付未完成')
    // Cancelling the payment does not cancel the order: it exists, unpaid, and its detail opens
    // with the time left.
    await expect(navTitle(page)).toHaveText('订单待支付')
    const detail = visiblePage(page)
    // Accepts the time with or without an hour part and with or without 秒. For example,
    // "请在59分钟58秒内支付，…" fits the first form. The order was made moments ago, so a little under an
    // hour should be left.
    await expect(detail.getByTestId('detail-countdown')).toHaveText(/^请在(59分钟5\d|00小时59分\d\d|\d\d分钟\d\d)秒?内支付，逾期订单将自动取消$/)
    const first = await detail.getByTestId('detail-countdown').textContent()
    // Retries until the text differs from the one just read, which proves that the countdown runs
    // and is not a fixed text.
    await expect(detail.getByTestId('detail-countdown')).not.toHaveText(first ?? '')
    await detail.getByTestId('detail-action-cancelPay').click()
    // The same page changes its state in place; its actions switch from cancelling to deleting.
    await expect(navTitle(page)).toHaveText('订单已关闭')
    await expect(detail.getByTestId('detail-action-delete')).toBeVisible()
  })

  test('the detail of an order at the point leads to the route map from the phone\'s position', async ({ page, request }) => {
    await start(page, request)
    await page.goto('/pages/grouppurchase/orderdetail/orderdetail?id=1')
    await expect(navTitle(page)).toHaveText('订单待取货')
    await expect(visiblePage(page).getByText('您的商品已送至自提点，您可前往取货。')).toBeVisible()
    await visiblePage(page).getByTestId('detail-map').click()
    await expect(page.locator('.kit-route')).toBeVisible()
    const map = page.getByTestId('group-route-map')
    // Longitude comes first here, then latitude: the lng 121.474 and lat 31.231 of the pick-up
    // point.
    await expect(map).toHaveAttribute('data-destination', '121.474,31.231')
    // Only the leading digits are fixed, because the browser reports world coordinates and the map
    // may use converted ones that differ further down.
    await expect(map).toHaveAttribute('data-origin', /^121\.4\d+,31\.2\d+$/)
    await page.locator('.kit-route').getByRole('button', { name: '关闭' }).click()
    await expect(navTitle(page)).toHaveText('订单待取货')
  })

  test('a paid line is refunded by cancelling it, the other kept', async ({ page, request }) => {
    const token = await start(page, request)
    const id = await paidOrder(request, token)
    await page.goto('/pages/grouppurchase/orderdetail/orderdetail?id=' + id)
    await visiblePage(page).getByTestId('detail-action-cancel').click()
    await expect(navTitle(page)).toHaveText('取消订单')
    const refund = visiblePage(page)
    await expect(refund.getByTestId('refund-line')).toHaveCount(2)
    // 6.99 for one pack of the first goods plus 7.98 for two of the second makes 14.97. Leaving
    // out the second line, at index 1, takes the sum back to 6.99.
    await expect(refund.getByTestId('refund-money')).toHaveText('¥14.97')
    await refund.getByTestId('refund-leave-out').nth(1).click()
    await expect(refund.getByTestId('refund-money')).toHaveText('¥6.99')
    // Reason 5 is the free one: it is refused until a text is typed, and that text is then sent as
    // the reason.
    await refund.getByTestId('refund-reason-5').click()
    await refund.getByTestId('refund-submit').click()
    await expect(toast(page)).toHaveText('请输入其他原因')
    await refund.getByPlaceholder('请输入其他原因').fill('不需要了')
    const sent = page.waitForRequest((r) => r.url().includes('getgrouppurchaseorder') && r.postDataJSON()?.type === 6)
    await refund.getByTestId('refund-submit').click()
    expect((await sent).postDataJSON()).toMatchObject({ id, refunmoney: '6.99', reason: '不需要了' })
    await expect(navTitle(page)).toHaveText('退款/售后')
    // refund is resolved against whichever page is visible, so after the submit it finds the rows
    // of the refund list.
    const row = refund.getByTestId('refund-row').first()
    await expect(row).toContainText('新鲜西红柿 2斤装')
    await expect(row).toContainText('已退款金额：¥6.99')
    await row.click()
    await expect(visiblePage(page).getByTestId('detail-refund-banner')).toContainText('您有部分订单取消退款，已通过')
    // toHaveText on this locator needs a single match, so the check also shows that the kept line
    // carries no tag.
    await expect(visiblePage(page).getByTestId('detail-line-tag')).toHaveText('取消订单已退款')
  })

  test('a picked-up order is reviewed from the list with a picture', async ({ page, request }) => {
    await start(page, request)
    await page.goto('/pages/grouppurchase/orderlist/orderlist?id=5')
    const list = visiblePage(page)
    await expect(list.getByTestId('group-order')).toHaveCount(1)
    await list.getByTestId('order-action-review').click()
    const popup = page.getByTestId('comment-popup')
    // all() in the loop below does not wait for elements, so the lines must be on screen before it
    // is called, or the loop could run over none.
    await expect(popup.getByTestId('comment-line')).toHaveCount(2)
    await popup.getByTestId('comment-submit').click()
    await expect(toast(page)).toHaveText('请给商品打分')
    for (const line of await popup.getByTestId('comment-line').all()) {
      await line.getByTestId('comment-star-5').click()
      await line.getByTestId('comment-text').fill('很新鲜，邻居都说好')
      const chooser = page.waitForEvent('filechooser')
      await line.getByTestId('comment-add-photo').click()
      await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
      // The address under /uploads/ appears once the server has taken the file. Submitting sooner
      // could send the review without its picture.
      await expect(line.getByTestId('comment-photo')).toHaveAttribute('src', /^\/uploads\//)
    }
    await popup.getByTestId('comment-submit').click()
    await expect(toast(page)).toHaveText('评价成功')
    // The reviewed order leaves this tab, which held just the one, and is then found under all
    // orders.
    await expect(list.getByTestId('orders-empty')).toBeVisible()
    await list.getByRole('tab', { name: '全部订单' }).click()
    await expect(list.getByText('感谢您的评价，将帮助更多邻居购物。')).toBeVisible()
    // The goods' own page now shows this review as its newest.
    await page.goto('/pages/grouppurchase/goodsdetail/goodsdetail?id=6')
    const review = visiblePage(page).locator('.gp-goods__review')
    await expect(review).toContainText('很新鲜，邻居都说好')
    // The picture must come from the server's upload folder, so the goods page shows the stored
    // file and not a local preview.
    await expect(review.locator('.gp-goods__review-pics img')).toHaveAttribute('src', /^\/uploads\//)
  })
})
