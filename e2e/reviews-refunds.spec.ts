/*
 * Drives a review and a refund of the same seeded order through the browser, and checks both
 * against the server's own answers. Each test that touches the order logs in over the API and
 * gives that token to the page as well as to the direct calls, so both act as one user. The order
 * is read first, which supplies the names, ids and amounts the pages are compared with. Both forms
 * share the picture step, which returns only after the upload has an address, so a form is never
 * submitted ahead of its picture.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, toast, apiLogin, seedLogin, navTitle, visiblePage } from './fixtures'

// The seeded order of the demo user that was received and waits for its review: two lines, the first of product 3.
const RECEIVED_ORDER_ID = 9004
/**
 * Image bytes held in memory, so the upload has real picture content and needs no file on disk.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
)

/**
 * Returns the parsed body without checking its status, so a caller can also expect a refusal, as
 * the repeated review does with 400. `data` is used for POST only, where leaving it out sends {};
 * the parameters of a GET belong in `path`.
 */
async function api<T = any>(request: APIRequestContext, token: string, method: 'GET' | 'POST', path: string, data?: object): Promise<{ status: number; message: string; data: T }> {
  const headers = { 'X-Token': 'Bearer ' + token }
  const res = method === 'GET' ? await request.get('/api/' + path, { headers }) : await request.post('/api/' + path, { headers, data: data ?? {} })
  return res.json()
}

/**
 * The wait for the file chooser starts before the click, since the click is what raises the event
 * and a later wait could miss it. The last check holds until the thumbnail's address is under
 * /uploads/. It expects a single thumbnail: with two, the locator would match more than one
 * element and fail.
 */
async function choosePicture(page: Page, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await visiblePage(page).getByTestId('review-pic-add').click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  await expect(visiblePage(page).getByTestId('review-pic').locator('img')).toHaveAttribute('src', /^\/uploads\//)
}

const sheetItem = (page: Page, name: string) => page.locator('.van-action-sheet:visible').getByRole('button', { name, exact: true })

test.describe('reviews', () => {
  test('a received order line is reviewed with a picture and the review shows in the product’s review list', async ({ page, request }) => {
    const token = await apiLogin(request)
    await seedLogin(page, token)
    const order = await api(request, token, 'GET', `order/detail/${RECEIVED_ORDER_ID}`)
    const line = order.data.orderProduct[0]

    await page.goto(`/pages/order_details/index?order_id=${RECEIVED_ORDER_ID}`)
    // Takes the first line on the page to be the first in the API's answer; the product name
    // checked on the form confirms that they match.
    await visiblePage(page).getByTestId('detail-review-line').first().click()
    await expect(navTitle(page)).toHaveText('订单评价')
    const form = visiblePage(page)
    await expect(form.getByTestId('review-line')).toContainText(line.cart_info.product.store_name)

    // nth counts from zero, so nth(3) is the fourth radio and gives "4分".
    await form.getByTestId('score-product_score').getByRole('radio').nth(3).click()
    await expect(form.getByTestId('score-product_score')).toContainText('4分')
    await form.locator('textarea').fill('做工扎实，穿着舒服')
    await choosePicture(page, 'review.png')
    await form.getByRole('button', { name: '立即评价' }).click()
    await expect(toast(page)).toContainText('感谢您的评价!')
    // Waiting for the form to return to the order by itself keeps the next page load from cutting
    // the submit short.
    await expect(navTitle(page)).toHaveText('订单详情')

    // From the product page to its review list.
    await page.goto(`/pages/goods_details/index?id=${line.product_id}`)
    await visiblePage(page).getByTestId('review-block').getByRole('button', { name: /好评率/ }).click()
    await expect(navTitle(page)).toHaveText('商品评分')
    const list = visiblePage(page)
    // The list may hold other reviews, so this one is found by its text. Further down, the first
    // row must hold the same text, which means the new review stands on top.
    const mine = list.getByTestId('review').filter({ hasText: '做工扎实，穿着舒服' })
    await expect(mine).toBeVisible()
    await expect(mine.locator('.evaluation__pics img')).toHaveAttribute('src', /^\/uploads\//)
    await expect(list.getByTestId('review').first()).toContainText('做工扎实，穿着舒服')
    // The total is left open: "全部(7)" and "全部(12)" both match, but a label without a number does
    // not.
    await expect(list.getByRole('button', { name: /^全部\(\d+\)$/ })).toBeVisible()

    // Once per line: the server refuses the same line again.
    const again = await api(request, token, 'POST', `reply/${line.order_product_id}`, { comment: 'x', product_score: 5, service_score: 5, postage_score: 5, pics: [] })
    expect(again.status).toBe(400)
  })

  for (const form of ['all', 'one']) {
    test(`一键评价 (${form}) opened without an order says so and leads to the order list`, async ({ page, request }) => {
      await seedLogin(page, await apiLogin(request))
      const asked: string[] = []
      // Registered before the page opens, so requests made while it loads are recorded too. The
      // list is compared only after the move to the order list, and so covers the whole visit.
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.startsWith('/api/order/detail')) asked.push(r.url())
      })
      await page.goto(`/pages/users/goods_comment_con/${form}`)
      await expect(navTitle(page)).toHaveText('一键评价')
      const state = visiblePage(page).getByTestId('review-state')
      await expect(state).toContainText('缺少订单信息，无法评价')
      await expect(visiblePage(page).getByRole('button', { name: '立即评价' })).toHaveCount(0)
      await state.getByRole('button', { name: '返回' }).click()
      await expect(navTitle(page)).toHaveText('我的订单')
      expect(asked).toEqual([])
    })
  }
})

test.describe('refunds', () => {
  test('a refund is asked for with the server’s amount and a picture, then listed', async ({ page, request }) => {
    const token = await apiLogin(request)
    await seedLogin(page, token)
    const order = await api(request, token, 'GET', `order/detail/${RECEIVED_ORDER_ID}`)
    const [first] = order.data.orderProduct
    // The server's amount for the first line alone. It stays a string because the field, the
    // alert, the card and the stored refund are all compared with it as text, where "99.00" and
    // "99" would differ.
    const most = (await api(request, token, 'GET', `refund/compute/${RECEIVED_ORDER_ID}?ids=${first.order_product_id}&type=1`)).data.refund_price as string

    await page.goto(`/pages/order_details/index?order_id=${RECEIVED_ORDER_ID}`)
    await visiblePage(page).getByTestId('detail-refund').click()
    await expect(navTitle(page)).toHaveText('批量退款')
    const batch = visiblePage(page)
    // Both lines start chosen; keep only the first.
    await batch.getByRole('checkbox', { name: order.data.orderProduct[1].cart_info.product.store_name }).uncheck()
    await batch.getByRole('button', { name: '申请退款' }).click()

    await expect(navTitle(page)).toHaveText('选择服务类型')
    await visiblePage(page).getByRole('button', { name: /仅退款/ }).click()

    await expect(navTitle(page)).toHaveText('申请退款')
    const form = visiblePage(page)
    // One line here proves that the unchecked product did not come along.
    await expect(form.getByTestId('refund-apply-line')).toHaveCount(1)
    await expect(form.getByTestId('refund-price')).toHaveValue(most)
    await expect(form.getByTestId('refund-num')).toHaveText(String(first.product_num))

    // Above the most: put back, with the reason.
    const above = ((Math.round(Number(most) * 100) + 100) / 100).toFixed(2)
    // The amount was raised in whole cents to keep floating point out of it: "99.00" becomes 9900
    // + 100 = 10000, then "100.00", one yuan over the limit.
    await form.getByTestId('refund-price').fill(above)
    // Filling leaves the focus in the field, so the blur is needed to show that the edit is
    // finished.
    await form.getByTestId('refund-price').blur()
    await expect(page.getByTestId('alert-box')).toContainText(`退款金额不能大于${most}元`)
    await page.getByTestId('alert-box').getByRole('button', { name: '我知道了' }).click()
    // The refund sent below uses this restored amount; the stored refund_price is later compared
    // with the same `most`.
    await expect(form.getByTestId('refund-price')).toHaveValue(most)

    await form.getByTestId('refund-reason').click()
    await sheetItem(page, '质量问题').click()
    await expect(form.getByTestId('refund-reason')).toHaveText('质量问题')
    await form.locator('textarea').fill('洗后起球')
    await choosePicture(page, 'proof.png')
    await form.getByRole('button', { name: '申请退款' }).click()
    await expect(toast(page)).toContainText('申请成功')

    await expect(navTitle(page)).toHaveText('退货列表')
    const card = visiblePage(page).getByTestId('refund-card')
    // Exactly one card, so the user must have no other refund listed when this test runs.
    await expect(card).toHaveCount(1)
    await expect(card.getByTestId('refund-line')).toContainText(first.cart_info.product.store_name)
    await expect(card.getByTestId('refund-line')).toContainText(`退款：￥${most}`)
    await expect(card.getByTestId('refund-stamp')).toHaveText('审核中')
    await expect(card.getByRole('button', { name: '查看详情' })).toBeVisible()

    // Read back from the server, so the test does not rest on the card's text alone: amount,
    // reason, note and picture must all have been stored. The status 0 here goes with the "审核中"
    // stamp on the card.
    const listed = (await api(request, token, 'GET', 'refund/list?type=0&page=1&limit=10')).data.list
    expect(listed).toHaveLength(1)
    expect(listed[0]).toMatchObject({ refund_price: most, refund_message: '质量问题', mark: '洗后起球', status: 0 })
    expect(listed[0].pics).toEqual([expect.stringMatching(/^\/uploads\//)])

    await card.getByRole('button', { name: '查看详情' }).click()
    await expect(navTitle(page)).toHaveText('退款详情')
    await expect(visiblePage(page).getByTestId('refund-state')).toContainText('商家审核中')
  })
})
