// Paying an order by card and what follows: the payment result page, its lottery offer and the wheel.
import type { APIRequestContext, Page } from '@playwright/test'
import { apiLogin, expect, navTitle, seedLogin, test, visiblePage } from './fixtures'

/** The demo user's unpaid order of a merchant that takes both cards. */
const CARD_ORDER_ID = 9001
/**
 * payByApi sends this value in its request and the checkout tests type it on the pad, so both ways
 * of paying depend on it. It must differ from the '000000' used as the wrong attempt, and the
 * address check after a payment spells the same digits out, so the two change together.
 */
const CARD_PASSWORD = '123456'

/**
 * Pays the fixed order over HTTP so that the result page can be opened on an order that is already
 * paid. `path` picks the card's endpoint: 'vx' posts to /api/vx/payno/9001. The status checked is
 * the field inside the JSON body, not the HTTP code, so a refused payment stops the test here and
 * not later on the page.
 */
async function payByApi(request: APIRequestContext, token: string, path: 'vx' | 'qk'): Promise<void> {
  const res = await request.post(`/api/${path}/payno/${CARD_ORDER_ID}`, {
    headers: { 'x-token': 'Bearer ' + token },
    data: { password: CARD_PASSWORD },
  })
  expect(((await res.json()) as { status: number }).status).toBe(200)
}

/**
 * Needs the wheel page to be opening with exactly one draw left, and uses that draw up. The dialog
 * of the second, refused attempt is not closed before returning.
 */
async function drawOnWheel(page: Page): Promise<void> {
  await expect(navTitle(page)).toHaveText('幸运抽奖')
  await expect(visiblePage(page).getByTestId('free-num')).toHaveText('剩余抽奖 1 次')
  await expect(visiblePage(page).getByText('活动规则')).toBeVisible()
  await visiblePage(page).getByRole('button', { name: /开始\s*抽奖/ }).click()
  const dialog = page.locator('.van-dialog:visible')
  // The prize is not fixed, so a win and a miss both pass. What has to be exact is the count,
  // which falls from 1 to 0.
  await expect(dialog).toContainText(/恭喜您抽中|谢谢参与/)
  await expect(visiblePage(page).getByTestId('free-num')).toHaveText('剩余抽奖 0 次')
  // The result dialog has to go first: the last check looks for whichever dialog is visible, and
  // that must be the refusal, not this one.
  await dialog.getByRole('button', { name: '确定' }).click()
  // No draw left: the wheel asks no more.
  await visiblePage(page).getByRole('button', { name: /开始\s*抽奖/ }).click()
  await expect(page.locator('.van-dialog:visible')).toContainText('抽奖次数不足')
}

test.describe('payment result', () => {
  test('an unpaid order opened directly shows "支付失败" and the reason, as plain text', async ({ page, request }) => {
    await seedLogin(page, await apiLogin(request))
    // The tag, the ampersand and the percent sign test the whole way from address to screen.
    // Encoding turns & into %26 and % into %25, so neither breaks the query. If the page drew the
    // reason as markup, the <b> would vanish from the element's text and the comparison below
    // would fail.
    const reason = '支付密码错误 <b>&</b> 100%'
    await page.goto(`/pages/order_pay_status/index?order_id=${CARD_ORDER_ID}&msg=${encodeURIComponent(reason)}`)
    await expect(navTitle(page)).toHaveText('支付失败')
    await expect(visiblePage(page).getByText('订单未支付')).toBeVisible()
    await expect(visiblePage(page).getByTestId('fail-reason')).toHaveText('失败原因' + reason)
    await expect(visiblePage(page).getByTestId('lottery-banner')).toHaveCount(0)
  })

  test('a paid order shows "支付成功", offers the lottery, and the wheel draws a prize once', async ({ page, request }) => {
    const token = await apiLogin(request)
    // Paid before the page opens. The 'vx' endpoint is the one whose payment the page then names
    // as Marovel金卡.
    await payByApi(request, token, 'vx')
    await seedLogin(page, token)
    await page.goto(`/pages/order_pay_status/index?order_id=${CARD_ORDER_ID}&msg=${encodeURIComponent('支付成功')}`)
    await expect(navTitle(page)).toHaveText('支付成功')
    await expect(visiblePage(page).getByTestId('pay-type')).toHaveText('Marovel金卡')
    // The address carries a msg in this test too, yet no reason may show: the order's paid state
    // decides, not the presence of a msg.
    await expect(visiblePage(page).getByTestId('fail-reason')).toHaveCount(0)
    await expect(visiblePage(page).getByText('赠送优惠券')).toBeVisible()
    await visiblePage(page).getByTestId('lottery-banner').click()
    await drawOnWheel(page)
  })
})

/** Puts one "玻尿酸保湿面霜" (Marovel自营, which takes both cards) into the cart and returns the line's id. */
async function cartLine(request: APIRequestContext, token: string): Promise<number> {
  const res = await request.post('/api/user/cart/create', {
    headers: { 'x-token': 'Bearer ' + token },
    data: { is_new: 0, product_id: 5, cart_num: 1, product_attr_unique: 'p5s1', product_type: 0 },
  })
  const body = (await res.json()) as { status: number; data: { cart_id: number } }
  expect(body.status).toBe(200)
  // The checkout is opened with this id as its cartId.
  return body.data.cart_id
}

/**
 * Clicks one key for each digit and nothing afterwards. Callers expect the answer straight away,
 * so they rely on the popup submitting by itself once the sixth digit is in.
 */
async function typePassword(page: Page, digits: string): Promise<void> {
  const pad = page.locator('.pass-pop__panel:visible')
  for (const d of digits) await pad.locator(`.pass-pop__key[data-key="${d}"]`).click()
}

test.describe('card payment through the checkout', () => {
  // Each row becomes a test of its own: `value` selects the entry in the checkout, `popup` is the
  // password sheet's title and `payType` is the name expected on the result page.
  for (const card of [
    { value: 'vipcard', popup: '金卡支付', payType: 'Marovel金卡' },
    { value: 'qkvipcard', popup: '储值卡支付', payType: 'Pelsar储值卡' },
  ]) {
    test(`${card.popup}: a wrong password first, then the right one, then the lottery`, async ({ page, request }) => {
      const token = await apiLogin(request)
      const cartId = await cartLine(request, token)
      await seedLogin(page, token)
      await page.goto(`/pages/users/order_confirm/index?cartId=${cartId}`)
      await expect(navTitle(page)).toHaveText('提交订单')

      // A shop that takes both cards: both are offered, the gold card first, after the other ways.
      const entries = visiblePage(page).getByTestId('confirm-pay-item')
      // This check retries until the list is drawn. The evaluateAll after it reads the entries
      // once without waiting, so without this line it could see an empty or partial list.
      await expect(entries.last()).toHaveAttribute('data-value', 'qkvipcard')
      const offered = await entries.evaluateAll((els) => els.map((el) => el.getAttribute('data-value')))
      expect(offered[0]).toBe('wechat')
      // Only the first entry and the last two are pinned; the ways between them may change without
      // breaking the test.
      expect(offered.slice(-2)).toEqual(['vipcard', 'qkvipcard'])
      await visiblePage(page).locator(`[data-testid="confirm-pay-item"][data-value="${card.value}"]`).click()
      await visiblePage(page).getByTestId('confirm-submit').click()

      const popup = page.locator('.pass-pop__panel:visible')
      await expect(popup).toBeVisible()
      await expect(popup.locator('.sheet-header__title')).toHaveText(card.popup)
      // 128.00 and its 1% card fee.
      await expect(popup).toContainText('¥129.28')

      await typePassword(page, '000000')
      await expect(page.locator('.van-toast:visible')).toContainText('支付密码错误')
      await expect(popup).toBeVisible()
      // A refused password must empty the pad. Waiting for zero dots also keeps the second attempt
      // from starting while digits of the first are still there.
      await expect(popup.locator('.pass-pop__dot')).toHaveCount(0)
      await expect(navTitle(page)).toHaveText('提交订单')

      await typePassword(page, CARD_PASSWORD)
      await expect(navTitle(page)).toHaveText('支付成功')
      // Neither the parameter name nor the digits of either attempt may end up in the result
      // page's address.
      await expect(page).not.toHaveURL(/password|000000|123456/)
      await expect(visiblePage(page).getByTestId('pay-type')).toHaveText(card.payType)
      await expect(visiblePage(page).getByTestId('fail-reason')).toHaveCount(0)
      await visiblePage(page).getByTestId('lottery-banner').click()
      await drawOnWheel(page)

      // The checkout left the stack: back from the lottery is the result page.
      await page.goBack()
      await expect(navTitle(page)).toHaveText('支付成功')
    })
  }
})
