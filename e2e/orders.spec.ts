// The order list and the order pages: paying an unpaid order by card from the list and from its page, cancelling,
// confirming a receipt, a takeout order's shop, and the service chat.
import type { Page } from '@playwright/test'
import { apiLogin, expect, navTitle, seedLogin, test, toast, visiblePage } from './fixtures'

/** Unpaid orders of the demo user: 9001 of a shop with both card codes, 9002 with the gold card's only, 1 of a shop with none. */
const BOTH_CARDS_ORDER = 9001
const GOLD_ONLY_ORDER = 9002
const NO_CARD_ORDER = 1
const SHIPPED_ORDER = 9003
const TAKEOUT_ORDER = 9101
/**
 * Six digits, typed one key at a time; it must differ from the wrong password tried first in
 * payWithGoldCard.
 */
const CARD_PASSWORD = '123456'

/**
 * Finds an order by its id and not by its place in the list, so the tests hold when orders before
 * it are paid or cancelled.
 */
const row = (page: Page, id: number) => visiblePage(page).locator(`[data-testid="order-row"][data-id="${id}"]`)
/**
 * The :visible filter leaves out panels that are in the document but closed. The payment sheet and
 * the password popup are searched in the whole page, not within the visible view.
 */
const sheetEntries = (page: Page) => page.locator('.payment__panel:visible .payment__item')
const passPopup = (page: Page) => page.locator('.pass-pop__panel:visible')

async function typePassword(page: Page, digits: string): Promise<void> {
  // The popup has its own keypad, so each digit is a click on the key with that data-key instead
  // of keyboard input.
  for (const d of digits) await passPopup(page).locator(`.pass-pop__key[data-key="${d}"]`).click()
}

async function offered(page: Page): Promise<Array<string | null>> {
  // evaluateAll() doesn't wait for elements and would return an empty array from a sheet that is
  // still opening, so the first entry is awaited.
  await expect(sheetEntries(page).first()).toBeVisible()
  return sheetEntries(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-value')))
}

/** A wrong password first: the server's text, the popup stays; then the right one: the payment result. */
async function payWithGoldCard(page: Page, cardPrice: string): Promise<void> {
  // and() demands both conditions at once: an entry of the open sheet that also has this value. An
  // entry of a closed sheet doesn't match.
  await sheetEntries(page).and(page.locator('[data-value="vipcard"]')).click()
  // The payment sheet must have closed before the password popup is used, so the two don't
  // overlap.
  await expect(page.locator('.payment__panel:visible')).toHaveCount(0)
  await expect(passPopup(page).locator('.sheet-header__title')).toHaveText('金卡支付')
  await expect(passPopup(page)).toContainText('¥' + cardPrice)
  await typePassword(page, '000000')
  await expect(toast(page)).toContainText('支付密码错误')
  await expect(passPopup(page)).toBeVisible()
  // The rejected digits must be cleared. If they stayed, the right password would be typed behind
  // them and the next attempt would not be the six digits meant.
  await expect(passPopup(page).locator('.pass-pop__dot')).toHaveCount(0)
  await typePassword(page, CARD_PASSWORD)
  await expect(navTitle(page)).toHaveText('支付成功')
  // Neither the digits typed nor a parameter called password may end up in the address, where
  // history and logs would keep them.
  await expect(page).not.toHaveURL(/000000|123456|password/)
  await expect(visiblePage(page).getByTestId('pay-type')).toHaveText('Marovel金卡')
}

test.beforeEach(async ({ page, request }) => {
  // The login is seeded before a test opens its first page. Several tests expect three unpaid
  // orders at the start although others pay or cancel some, so they depend on the demo orders
  // being fresh each time.
  await seedLogin(page, await apiLogin(request))
})

test('an unpaid order is paid from the order list with the gold card; the card entries follow the shop\'s codes', async ({ page }) => {
  await page.goto('/pages/users/order_list/index')
  await expect(navTitle(page)).toHaveText('我的订单')
  await expect(visiblePage(page).getByTestId('order-count-0')).toHaveText('3')

  // A shop with no card codes: the three base entries only.
  await row(page, NO_CARD_ORDER).getByTestId('order-pay').click()
  // The comparison is exact and includes the order, so a card entry too many fails as well as a
  // missing one.
  expect(await offered(page)).toEqual(['wechat', 'alipay', 'balance'])
  await page.locator('.payment__panel:visible').getByRole('button', { name: '关闭' }).click()
  // The first sheet must be gone before the next order's is opened, or its entries could be read
  // in place of the new ones.
  await expect(page.locator('.payment__panel:visible')).toHaveCount(0)

  // A shop with both: both cards, the gold card first.
  await row(page, BOTH_CARDS_ORDER).getByTestId('order-pay').click()
  expect(await offered(page)).toEqual(['wechat', 'alipay', 'balance', 'vipcard', 'qkvipcard'])
  await expect(sheetEntries(page).last()).toContainText('Pelsar储值卡支付')
  // The amount is the order's card price of 270.48, not its plain amount of 267.80, which the test
  // of the order's own page shows beside it.
  await payWithGoldCard(page, '270.48')

  // The list paid from left the stack; the order now waits to be shipped.
  await visiblePage(page).getByRole('button', { name: '查看订单' }).click()
  await expect(navTitle(page)).toHaveText('我的订单')
  await expect(visiblePage(page).getByRole('tab', { name: /待发货/ })).toHaveAttribute('aria-selected', 'true')
  await expect(row(page, BOTH_CARDS_ORDER)).toBeVisible()
  // One of the three unpaid orders has been paid, so the counter must drop from 3 to 2.
  await expect(visiblePage(page).getByTestId('order-count-0')).toHaveText('2')
})

test('after a gold-card payment the result, the order list and the order detail all show what the card was charged', async ({ page, request }) => {
  await page.goto('/pages/users/order_list/index')
  await row(page, GOLD_ONLY_ORDER).getByTestId('order-pay').click()
  // This shop offers the gold card but not the second card, so the list ends with vipcard.
  expect(await offered(page)).toEqual(['wechat', 'alipay', 'balance', 'vipcard'])
  await payWithGoldCard(page, '130.29')
  await expect(visiblePage(page).getByTestId('pay-amount')).toHaveText('￥130.29')

  await visiblePage(page).getByRole('button', { name: '查看订单' }).click()
  await expect(navTitle(page)).toHaveText('我的订单')
  await expect(row(page, GOLD_ONLY_ORDER).getByTestId('order-amount')).toHaveText('￥130.29')
  // The product line of the card opens the order's detail, where the same charged amount is
  // expected for the third time.
  await row(page, GOLD_ONLY_ORDER).locator('.order-card__line').first().click()
  await expect(visiblePage(page).getByTestId('detail-pay-price')).toHaveText('￥130.29')

  // The server charged that amount: the order's card price, fee included, over its amount of 129.00.
  const token = await apiLogin(request)
  // The server's record is read directly, because the pages could agree with each other and still
  // differ from what was charged. pay_price keeps the order's 129.00, while pvip_price holds the
  // 130.29 taken from the card: 129.00 plus 1.29.
  const status = (await (await request.get(`/api/order/status/${GOLD_ONLY_ORDER}`, { headers: { 'x-token': 'Bearer ' + token } })).json()) as {
    data: { paid: number; pay_type: number; pay_price: string; pvip_price: string }
  }
  expect(status.data).toMatchObject({ paid: 1, pay_type: 7, pay_price: '129.00', pvip_price: '130.29' })
})

test('an unpaid order is paid from its own page with the gold card', async ({ page }) => {
  await page.goto('/pages/users/order_list/index')
  await row(page, BOTH_CARDS_ORDER).locator('.order-card__line').first().click()
  await expect(navTitle(page)).toHaveText('订单详情')
  await expect(visiblePage(page).getByTestId('stay-sn')).toContainText(String(BOTH_CARDS_ORDER))
  await expect(visiblePage(page).getByTestId('stay-pay-price')).toHaveText('￥267.80')
  // The page of the unpaid order shows both prices at once, 267.80 and the card's 270.48, so the
  // buyer sees the difference before choosing how to pay.
  await expect(visiblePage(page).getByTestId('stay-card-price')).toHaveText('金卡实付款：￥270.48')

  await visiblePage(page).getByTestId('stay-pay').click()
  expect(await offered(page)).toEqual(['wechat', 'alipay', 'balance', 'vipcard', 'qkvipcard'])
  await expect(sheetEntries(page).last()).toContainText('储值卡支付')
  await payWithGoldCard(page, '270.48')

  // The unpaid-order page left the stack: back returns to the list, which no longer holds the order.
  await page.goBack()
  // Going back must skip the page just paid from. Otherwise the user would land on an unpaid view
  // of an order that is already settled.
  await expect(navTitle(page)).toHaveText('我的订单')
  // The remaining order is awaited first. It proves that the list has loaded, so the missing row
  // below is really absent and not just not drawn yet.
  await expect(row(page, NO_CARD_ORDER)).toBeVisible()
  await expect(row(page, BOTH_CARDS_ORDER)).toHaveCount(0)
})

test('the payment sheet pays an order of the list with the balance, and the list starts again without it', async ({ page }) => {
  await page.goto('/pages/users/order_list/index')
  await expect(visiblePage(page).getByTestId('order-count-0')).toHaveText('3')
  await row(page, NO_CARD_ORDER).getByTestId('order-pay').click()
  await sheetEntries(page).and(page.locator('[data-value="balance"]')).click()
  await expect(toast(page)).toContainText('支付成功')
  await expect(page.locator('.payment__panel:visible')).toHaveCount(0)
  // A balance payment stays on the list, so the row has to vanish and the counter go from 3 to 2
  // without a new navigation.
  await expect(row(page, NO_CARD_ORDER)).toHaveCount(0)
  await expect(visiblePage(page).getByTestId('order-count-0')).toHaveText('2')
})

test('the payment sheet of an unpaid order pays by WeChat Pay in the cashier, then shows the paid orders', async ({ page }) => {
  await page.goto(`/pages/order_details/stay?order_id=${NO_CARD_ORDER}`)
  await visiblePage(page).getByTestId('stay-pay').click()
  await sheetEntries(page).and(page.locator('[data-value="wechat"]')).click()
  // The cashier is drawn in an iframe, whose content can't be reached by locators of the outer
  // page; frameLocator steps into it.
  await page.frameLocator('iframe.kit-cashier__frame').getByRole('button', { name: '确认支付' }).click()
  await expect(navTitle(page)).toHaveText('我的订单')
  // After this payment the user arrives at the list with status=1, and the tab lit there must
  // agree with the address.
  await expect(page).toHaveURL(/\/pages\/users\/order_list\/index\?status=1$/)
  await expect(visiblePage(page).getByRole('tab', { name: /待发货/ })).toHaveAttribute('aria-selected', 'true')
})

test('the order list has one home button, and the last order’s total and buttons scroll clear of it', async ({ page }) => {
  // Written as functions so that each use asks for the view visible at that time; the test moves
  // between pages and uses both on two of them.
  const navHome = () => visiblePage(page).getByTestId('navbar').getByRole('button', { name: '首页' })
  const floating = () => visiblePage(page).getByRole('button', { name: '快捷导航' })
  // Alone on the stack, the navigation bar's own home button is the one.
  await page.goto('/pages/users/order_list/index')
  await expect(row(page, NO_CARD_ORDER)).toBeVisible()
  await expect(navHome()).toBeVisible()
  await expect(floating()).toHaveCount(0)

  // Opened from another page, the bar goes back and the floating button leads home.
  await page.goto('/pages/activity/combination_status/index?id=3')
  await visiblePage(page).getByRole('button', { name: '查看订单信息' }).click()
  await expect(navTitle(page)).toHaveText('我的订单')
  await expect(visiblePage(page).getByTestId('order-row').first()).toBeVisible()
  await expect(navHome()).toHaveCount(0)
  await expect(floating()).toBeVisible()

  // An instant jump matters here: with smooth scrolling the boxes below would be measured while
  // the page is still moving.
  await visiblePage(page).locator('.qv-page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }))
  // boundingBox() gives null for an element that isn't visible. The checks above have already
  // waited for the button, which is what the non-null assertion relies on.
  const button = (await floating().boundingBox())!
  const last = visiblePage(page).getByTestId('order-row').last()
  for (const part of [last.locator('.order-card__sum'), last.locator('.order-card__btns')]) {
    const box = (await part.boundingBox())!
    // The lower edge of the part must not pass the upper edge of the button. A part at y 600 with
    // a height of 40 ends at 640 and clears a button that starts at 650.
    expect(box.y + box.height).toBeLessThanOrEqual(button.y)
  }
})

test('the page of an order of a shop without card codes offers no card', async ({ page }) => {
  await page.goto(`/pages/order_details/stay?order_id=${NO_CARD_ORDER}`)
  await visiblePage(page).getByTestId('stay-pay').click()
  expect(await offered(page)).toEqual(['wechat', 'alipay', 'balance'])
})

test('an order is cancelled from the list, and from its own page', async ({ page }) => {
  await page.goto('/pages/users/order_list/index')
  // The list has to be drawn before the cancel, so that the row's absence afterwards can be traced
  // to it.
  await expect(row(page, NO_CARD_ORDER)).toBeVisible()
  await row(page, NO_CARD_ORDER).getByTestId('order-cancel').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('确认取消该订单?')
  // Cancelling takes a second step: the request depends on the confirmation in this dialog.
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('取消成功')
  await expect(row(page, NO_CARD_ORDER)).toHaveCount(0)
  await expect(visiblePage(page).getByTestId('order-count-0')).toHaveText('2')

  await row(page, BOTH_CARDS_ORDER).locator('.order-card__line').first().click()
  await expect(navTitle(page)).toHaveText('订单详情')
  await visiblePage(page).getByTestId('stay-cancel').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('取消成功')
  // Cancelling from the order's own page leads to the list, since the page has no order left to
  // show.
  await expect(navTitle(page)).toHaveText('我的订单')
  await expect(row(page, BOTH_CARDS_ORDER)).toHaveCount(0)
  // Two of the three unpaid orders are now cancelled, one from each place, which leaves one.
  await expect(visiblePage(page).getByTestId('order-count-0')).toHaveText('1')
})

test('a refused cancel on the unpaid-order page is shown once the order is loaded again', async ({ page, request }) => {
  await page.goto(`/pages/order_details/stay?order_id=${NO_CARD_ORDER}`)
  // The page must have loaded the order as unpaid before it is paid behind its back; loaded later,
  // it would not offer the cancel that this test needs.
  await expect(visiblePage(page).getByTestId('stay-cancel')).toBeVisible()
  // Meanwhile the order is paid elsewhere (another device, the balance): the server now refuses the cancel.
  const token = await apiLogin(request)
  const paid = await request.post(`/api/order/pay/${NO_CARD_ORDER}`, { headers: { 'X-Token': 'Bearer ' + token }, data: { type: 'balance', return_url: '/' } })
  // Confirms that the payment went through. Without it the server would accept the cancel, and the
  // refusal below would not come about.
  expect(((await paid.json()) as { status: number }).status).toBe(200)

  // The listener is in place before the click. Comparing the pathname with the order's id keeps it
  // from catching another order's cancel.
  const refused = page.waitForResponse((r) => new URL(r.url()).pathname === `/api/order/cancel/${NO_CARD_ORDER}`)
  await visiblePage(page).getByTestId('stay-cancel').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  expect(((await (await refused).json()) as { message: string }).message).toBe('订单已支付，无法取消')
  // The reload of the order comes first; the refusal is the toast left on screen, not swapped for its mask.
  await expect(toast(page)).toHaveText('订单已支付，无法取消')
  await expect(navTitle(page)).toHaveText('订单详情')
})

test('a shipped order\'s delivery is followed and its receipt confirmed', async ({ page }) => {
  // The status in the address selects the tab, so the test starts directly among the shipped
  // orders.
  await page.goto('/pages/users/order_list/index?status=2')
  await expect(visiblePage(page).getByRole('tab', { name: /待收货/ })).toHaveAttribute('aria-selected', 'true')
  await row(page, SHIPPED_ORDER).getByTestId('order-delivery').click()
  await expect(navTitle(page)).toHaveText('配送详情')
  await expect(visiblePage(page).getByText('收件人信息')).toBeVisible()
  await expect(visiblePage(page).getByTestId('delivery-step').first()).toContainText('已发货')
  // Returning to the list is part of the check: it has to show the shipped order again, as the
  // receipt is confirmed from there.
  await page.goBack()

  await row(page, SHIPPED_ORDER).getByTestId('order-take').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('为保障权益，请收到货确认无误后，再确认收货')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('操作成功')
  // A confirmed order no longer waits for its receipt, so it must leave this tab; the steps below
  // find it under the reviews.
  await expect(row(page, SHIPPED_ORDER)).toHaveCount(0)

  // Now it waits for its review, where its page offers one.
  await visiblePage(page).getByRole('tab', { name: /待评价/ }).click()
  await row(page, SHIPPED_ORDER).getByTestId('order-evaluate').click()
  await expect(navTitle(page)).toHaveText('订单详情')
  await expect(visiblePage(page).getByTestId('detail-state')).toHaveText('待评价')
  // One line to review is expected on the order's page, not merely the button that led there.
  await expect(visiblePage(page).getByTestId('detail-review-line')).toHaveCount(1)
})

test('a takeout order leads to its takeout shop', async ({ page }) => {
  // Takeout orders are listed under their own type, so the address needs both the type and the
  // status to show this one.
  await page.goto('/pages/users/order_list/index?type=takeout&status=2')
  await expect(row(page, TAKEOUT_ORDER)).toBeVisible()
  await expect(row(page, TAKEOUT_ORDER).getByTestId('order-shop')).toContainText('小满外卖')
  await row(page, TAKEOUT_ORDER).getByTestId('order-shop').click()
  // The pattern is built from a string, so the backslash before the question mark is doubled. The
  // closing $ keeps an id such as 31 from matching.
  await expect(page).toHaveURL(new RegExp(`/pages/store/home/takeout\\?id=3$`))
})

test('the service chat sends a message and shows the shop\'s answer', async ({ page }) => {
  await page.goto(`/pages/order_details/stay?order_id=${BOTH_CARDS_ORDER}`)
  await visiblePage(page).getByTestId('stay-chat').first().click()
  // The chat is tied to both the shop and the order: 9001 is the order opened above. The user's id
  // may be any number.
  await expect(page).toHaveURL(/\/pages\/chat\/customer_list\/chat\?mer_id=1&uid=\d+&order_id=9001$/)
  await expect(navTitle(page)).toHaveText('Marovel自营')
  await expect(visiblePage(page).getByTestId('chat-order')).toContainText('wx')
  // One message of the shop is there before anything is sent. This is the starting count against
  // which the answer, bringing it to 2, is recognised.
  await expect(visiblePage(page).getByTestId('chat-shop')).toHaveCount(1)

  await visiblePage(page).getByTestId('chat-input').fill('请问什么时候发货？')
  await visiblePage(page).getByTestId('chat-send').click()
  await expect(visiblePage(page).getByTestId('chat-mine').last()).toHaveText('请问什么时候发货？')
  // The field must be empty after sending, so the same text can't go out twice by a second click.
  await expect(visiblePage(page).getByTestId('chat-input')).toHaveValue('')
  // The shop answers a moment later; the page finds the answer on one of its rounds.
  await expect(visiblePage(page).getByTestId('chat-shop')).toHaveCount(2, { timeout: 10_000 })
  await expect(visiblePage(page).getByTestId('chat-shop').last()).toContainText('发货后可在订单详情查看物流')
})
