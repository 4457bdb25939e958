// The user centre and the merchant's screens: the "我的" tab logged out and logged in with its entries, daily
// sign-in, favourites and followed shops, commission withdrawal, the staff's write-off and order list, and a
// shopper refused on the merchant pages.
import type { Page } from '@playwright/test'
import { apiLogin, DEMO, expect, loginPrompt, navTitle, seedLogin, test, toast, visiblePage } from './fixtures'

/** The seeded paid order of the shop the demo account works for, and its write-off code. */
const STAFF_MER_ID = 2
/**
 * The staff test uses this code up and then enters it again, expecting a refusal. The shopper test
 * at the end enters it as well, but is turned away for lacking rights over the shop.
 */
const COUNTER_CODE = '260128001'
const SHOPPER = '13900139000'

/**
 * Logs in over the API as the second shopper and hands the token to seedLogin, so callers run it
 * before their first goto. The type of the request is taken from apiLogin's first parameter, which
 * keeps the two in step. The answer's status is not looked at: a reply without data throws when
 * the token is read.
 */
async function loginShopper(page: Page, request: Parameters<typeof apiLogin>[0]): Promise<void> {
  const res = await request.post('/api/login/sms', { data: { phone: SHOPPER, sms_code: DEMO.sms } })
  const body = (await res.json()) as { data: { token: string } }
  await seedLogin(page, body.data.token)
}

/**
 * A plain alias of visiblePage that marks the steps taking place on the "我的" tab. It is not tied
 * to that tab: after a click it resolves to whichever page is then visible.
 */
const userTab = (page: Page) => visiblePage(page)

test.describe('the user centre', () => {
  test('logged out: 请点击授权, counters at 0, and every entry opens the login prompt', async ({ page }) => {
    await page.goto('/pages/user/index')
    await expect(userTab(page).getByRole('button', { name: '请点击授权' })).toBeVisible()
    await expect(userTab(page).getByTestId('count-collect').locator('strong')).toHaveText('0')
    // The absence of the settings button is checked after the login button has shown up, since a
    // count of 0 would also hold on a page that has not rendered yet.
    await expect(userTab(page).getByTestId('user-setting')).toHaveCount(0)
    // The menu loads for guests too.
    await expect(userTab(page).getByTestId('menu-entry').filter({ hasText: '每日签到' })).toBeVisible()

    // The list holds functions, not started clicks. Written as plain calls, all five clicks would
    // begin at once instead of each waiting for the prompt before it to be closed.
    for (const open of [
      () => userTab(page).getByTestId('count-collect').click(),
      () => userTab(page).getByTestId('count-coupon').click(),
      () => userTab(page).getByRole('button', { name: '超市订单' }).click(),
      () => userTab(page).getByTestId('user-message').click(),
      () => userTab(page).getByTestId('menu-entry').filter({ hasText: '金卡' }).click(),
    ]) {
      await open()
      await expect(loginPrompt(page)).toBeVisible()
      // The button that closes the prompt may carry any of three labels, and first() settles it if
      // several match. Only the popup that is visible is searched.
      await page.locator('.authorize__popup:visible').getByRole('button', { name: /取消|关闭|暂不登录/ }).first().click()
      // The prompt has to be gone before the next round, otherwise the next visibility check could
      // pass on the old prompt and prove nothing about the next entry.
      await expect(loginPrompt(page)).toHaveCount(0)
    }
    // Closing the prompts must leave the guest where they were: none of the five clicks may have
    // changed the page.
    await expect(navTitle(page)).toHaveText('个人中心')
  })

  test('logged in: the counters come from the server and every entry opens its page', async ({ page, request }) => {
    await seedLogin(page, await apiLogin(request))
    await page.goto('/pages/user/index')
    await expect(userTab(page).getByTestId('user-nickname')).toHaveText('演示用户')
    await expect(userTab(page).getByTestId('count-store').locator('strong')).toHaveText('1')
    await expect(userTab(page).getByTestId('count-visit').locator('strong')).toHaveText('3')
    await expect(userTab(page).getByTestId('count-coupon').locator('strong')).toHaveText('2')

    // Each pair is a click and the title of the page it must open. The clicks are wrapped in
    // functions so that they run one at a time in the loop below. The pattern ^金卡$ asks for the
    // whole text, so an entry that merely contains 金卡 is not taken.
    const entries: Array<[() => Promise<void>, string]> = [
      [() => userTab(page).getByTestId('count-collect').click(), '收藏商品'],
      [() => userTab(page).getByTestId('count-store').click(), '关注店铺'],
      [() => userTab(page).getByTestId('count-visit').click(), '浏览记录'],
      [() => userTab(page).getByTestId('count-coupon').click(), '我的优惠券'],
      [() => userTab(page).getByRole('button', { name: '超市订单' }).click(), '我的订单'],
      [() => userTab(page).getByRole('button', { name: '外卖订单' }).click(), '我的订单'],
      [() => userTab(page).getByTestId('user-setting').click(), '设置'],
      [() => userTab(page).getByTestId('user-message').click(), '消息中心'],
      [() => userTab(page).getByTestId('menu-entry').filter({ hasText: '每日签到' }).click(), '签到'],
      [() => userTab(page).getByTestId('menu-entry').filter({ hasText: '我的积分' }).click(), '积分详情'],
      [() => userTab(page).getByTestId('menu-entry').filter({ hasText: '佣金提现' }).click(), '提现'],
      [() => userTab(page).getByTestId('menu-entry').filter({ hasText: '佣金排行' }).click(), '佣金排行'],
      [() => userTab(page).getByTestId('menu-entry').filter({ hasText: '退款售后' }).click(), '退货列表'],
      [() => userTab(page).getByTestId('menu-entry').filter({ hasText: '问题反馈' }).click(), '问题反馈'],
      [() => userTab(page).getByTestId('menu-entry').filter({ hasText: '客服登录' }).click(), '客服登录'],
      [() => userTab(page).getByTestId('menu-entry').filter({ hasText: '储值卡' }).click(), '储值卡'],
      [() => userTab(page).getByTestId('menu-entry').filter({ hasText: /^金卡$/ }).click(), 'Marovel金卡'],
      [() => userTab(page).getByRole('button', { name: /商家管理/ }).click(), '商家管理'],
    ]
    // Every round starts and ends on the user centre. The second title check is what makes the
    // loop work: without it the next click could be tried while the opened page is still leaving.
    for (const [open, title] of entries) {
      await open()
      await expect(navTitle(page)).toHaveText(title)
      await page.goBack()
      await expect(navTitle(page)).toHaveText('个人中心')
    }
    // The card page learns only that a payment password is set.
    await userTab(page).getByTestId('menu-entry').filter({ hasText: /^金卡$/ }).click()
    // The pattern is not anchored, so it fixes just this part of the address, the order of its
    // parameters included. The password shows up as the flag 1, not as its digits.
    await expect(page).toHaveURL(/phone=13800138000&payno=1&is_payno=1/)
  })

  test('the store code of the write-off is sent as typed and the server\'s refusal is shown', async ({ page, request }) => {
    await seedLogin(page, await apiLogin(request))
    await page.goto('/pages/user/index')
    // The wait is set up before the clicks and awaited after them. Started after the confirmation,
    // it could miss a request that had already gone out.
    const asked = page.waitForRequest((r) => r.url().includes('/api/gov/coupon/shop'))
    await userTab(page).getByTestId('menu-entry').filter({ hasText: '消费券核销' }).click()
    await expect(page.locator('.van-dialog:visible')).toContainText('请输入授权码')
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
    // The dialog's input was left untouched. A parameter that is present but empty reads as '',
    // while a missing one would read as null, so this proves that the empty code was really sent.
    expect(new URL((await asked).url()).searchParams.get('auth_key')).toBe('')
    await expect(toast(page)).toBeVisible()
    // A refusal may arrive as an object. Put into the toast unconverted, it would read [object
    // Object], and the visibility check alone would still pass.
    await expect(toast(page)).not.toContainText('[object Object]')
  })

  test('a store code of the demo account opens that store\'s write-off page, the code kept out of the address', async ({ page, request }) => {
    await seedLogin(page, await apiLogin(request))
    await page.goto('/pages/user/index')
    await userTab(page).getByTestId('menu-entry').filter({ hasText: '消费券核销' }).click()
    await page.locator('.van-dialog:visible input').fill('QV8801')
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
    // The page is recognised by its data-page attribute, which the assertion waits for. The
    // address below is read once without waiting, so it must be read after the new page has come.
    await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/user/verification')
    expect(page.url()).not.toContain('QV8801')
  })
})

test('sign in once a day and see the points grow', async ({ page, request }) => {
  await seedLogin(page, await apiLogin(request))
  await page.goto('/pages/users/user_sgin/index')
  // The balance before signing in is pinned, so the growth can be followed: 1280 plus the 10
  // points announced gives 1290.
  await expect(visiblePage(page).getByTestId('sign-integral')).toHaveText('1280')
  await visiblePage(page).getByRole('button', { name: '立即签到' }).click()
  await expect(visiblePage(page).getByTestId('sign-success')).toContainText('获得10积分')
  await visiblePage(page).getByRole('button', { name: '好的' }).click()
  await expect(visiblePage(page).getByTestId('sign-integral')).toHaveText('1290')
  // Once signed in, the button changes its label and is disabled, so the page offers no second
  // sign-in.
  await expect(visiblePage(page).getByRole('button', { name: '已签到' })).toBeDisabled()
  await visiblePage(page).getByRole('button', { name: /明细/ }).click()
  await expect(navTitle(page)).toHaveText('签到记录')
  await expect(visiblePage(page).getByTestId('sign-record')).toHaveCount(5)
  await expect(visiblePage(page).getByTestId('sign-list-footer')).toHaveText('哼??~我也是有底线的~')
  // A full page load instead of a click: the points page has to fetch the balance itself, so 1290
  // here confirms what the sign-in page showed.
  await page.goto('/pages/users/user_integral/index')
  await expect(visiblePage(page).getByTestId('points-balance')).toHaveText('1290')
  await expect(visiblePage(page).getByTestId('points-row').first()).toContainText('+10')
})

test('favourite a product and follow a shop, then find them under 我的', async ({ page, request }) => {
  await seedLogin(page, await apiLogin(request))
  await page.goto('/pages/goods_details/index?id=5')
  await visiblePage(page).getByTestId('collect').click()
  // The pressed state is awaited before the next goto, because leaving the page straight after the
  // click could cut off what the click started.
  await expect(visiblePage(page).getByTestId('collect')).toHaveAttribute('aria-pressed', 'true')
  await page.goto('/pages/store/home/index?id=2')
  await visiblePage(page).getByTestId('store-follow').click()
  await expect(visiblePage(page).getByTestId('store-follow')).toHaveAttribute('aria-pressed', 'true')

  await page.goto('/pages/user/index')
  await expect(userTab(page).getByTestId('count-collect').locator('strong')).toHaveText('1')
  // The demo account already follows one shop, so following shop 2 brings the counter from 1 to 2.
  await expect(userTab(page).getByTestId('count-store').locator('strong')).toHaveText('2')
  await userTab(page).getByTestId('count-collect').click()
  await expect(visiblePage(page).getByTestId('collect-row')).toContainText('玻尿酸保湿面霜 50g')
  await page.goBack()
  await userTab(page).getByTestId('count-store').click()
  // The shop followed last is expected at the top, which is why the first card is the one
  // unfollowed below. One of the two cards then remains.
  await expect(visiblePage(page).getByTestId('store-card').first()).toContainText('悦衣坊旗舰店')
  // Unfollowing takes the shop off the list.
  await visiblePage(page).getByTestId('store-card').first().getByRole('button', { name: '取消关注' }).click()
  await expect(visiblePage(page).getByTestId('store-card')).toHaveCount(1)
})

test('withdraw commission: too much is refused before sending, an allowed amount leaves the rest', async ({ page, request }) => {
  await seedLogin(page, await apiLogin(request))
  await page.goto('/pages/users/user_cash/index')
  const form = visiblePage(page)
  await expect(form.getByTestId('cash-available')).toHaveText('￥356.80')
  await form.getByPlaceholder('请输入持卡人姓名').fill('张三')
  await form.getByPlaceholder('请填写卡号').fill('6222020200112233445')
  // Counts the withdrawal requests the browser sends. The listener is in place before the first
  // submit, so 0 after the two refused amounts means that the page itself stopped them.
  let sent = 0
  page.on('request', (r) => {
    if (r.url().includes('/api/extract/cash')) sent++
  })
  // 500 is above the 356.80 available, so the limit is what refuses it.
  await form.getByTestId('cash-amount').fill('500')
  await form.getByRole('button', { name: '提现', exact: true }).click()
  await expect(toast(page)).toContainText('提现金额不能大于可提现金额')
  // 12.345 is well within the limit but has three decimals, so it gets past the first rule and is
  // stopped by the check of the amount's form.
  await form.getByTestId('cash-amount').fill('12.345')
  await form.getByRole('button', { name: '提现', exact: true }).click()
  await expect(toast(page)).toContainText('请输入正确的提现金额')
  // This reads the counter once. It comes after the toast, when the page has already given its
  // answer to the submit.
  expect(sent).toBe(0)
  await form.getByTestId('cash-amount').fill('100')
  await form.getByRole('button', { name: '提现', exact: true }).click()
  await expect(toast(page)).toContainText('提现申请已提交')
  // 356.80 less the 100 withdrawn leaves 256.80, and the counter below shows that one click sent
  // one request.
  await expect(form.getByTestId('cash-available')).toHaveText('￥256.80')
  expect(sent).toBe(1)
})

test('as staff, write off a paid order by its code and find it in the shop\'s order list', async ({ page, request }) => {
  await seedLogin(page, await apiLogin(request))
  await page.goto('/pages/user/index')
  await userTab(page).getByRole('button', { name: /商家管理/ }).click()
  await expect(navTitle(page)).toHaveText('商家管理')
  const shop = visiblePage(page).getByTestId('business-shop')
  await expect(shop).toContainText('悦衣坊旗舰店')
  await shop.getByRole('button', { name: '订单核销' }).click()
  await expect(navTitle(page)).toHaveText('订单核销')

  // Letters are refused with a message about the code's form, which differs from the refusal of a
  // used code further down.
  await visiblePage(page).getByTestId('verify-code').fill('abc')
  await visiblePage(page).getByRole('button', { name: '搜索' }).click()
  await expect(toast(page)).toContainText('请输入正确的核销码')

  await visiblePage(page).getByTestId('verify-code').fill(COUNTER_CODE)
  await visiblePage(page).getByRole('button', { name: '搜索' }).click()
  const order = visiblePage(page).getByTestId('verify-order')
  await expect(order).toContainText('法式碎花雪纺连衣裙')
  await expect(order).toContainText('共3件商品，总金额')
  // The order number is taken while the found order is on screen, with its label 单号： cut off. It
  // is what identifies the same order in the shop's list later. textContent may be null by its
  // type, hence the fallback.
  const sn = (await order.locator('.cancellation__sn > span').textContent())?.replace('单号：', '').trim() ?? ''
  await order.getByRole('button', { name: '确认核销' }).click()
  await expect(toast(page)).toContainText('核销成功')
  // A successful write-off empties the input, so the code entered next is typed afresh and not
  // left over from the first round.
  await expect(visiblePage(page).getByTestId('verify-code')).toHaveValue('')

  // The same code again: the server refuses it.
  await visiblePage(page).getByTestId('verify-code').fill(COUNTER_CODE)
  await visiblePage(page).getByRole('button', { name: '搜索' }).click()
  await expect(toast(page)).toContainText('该订单已核销')

  await page.goBack()
  await visiblePage(page).getByTestId('business-shop').getByRole('button', { name: '订单列表' }).click()
  await expect(navTitle(page)).toHaveText('订单列表')
  await visiblePage(page).getByTestId('admin-tab-4').click()
  // Found by the number noted before the write-off, not by position, so other orders under this
  // tab do not matter.
  const row = visiblePage(page).getByTestId('admin-order').filter({ hasText: sn })
  await expect(row).toBeVisible()
  await row.locator('.admin-orders__line').first().click()
  await expect(navTitle(page)).toHaveText('订单详情')
  await expect(visiblePage(page).getByTestId('admin-pay-type')).toHaveText('微信支付')
})

test('as staff, send a paid order with a carrier and find it under 待收货', async ({ page, request }) => {
  await seedLogin(page, await apiLogin(request))
  await page.goto(`/pages/admin/orderList/index?merId=${STAFF_MER_ID}`)
  await visiblePage(page).getByTestId('admin-tab-2').click()
  // The card is found by its product, both here and after sending. The order must leave this tab's
  // list for the one under admin-tab-3, where its waybill number is read.
  const card = visiblePage(page).getByTestId('admin-order').filter({ hasText: '高腰百褶半身裙' })
  await card.getByRole('button', { name: '去发货' }).click()
  await expect(navTitle(page)).toHaveText('订单发货')
  await visiblePage(page).getByTestId('delivery-carrier').click()
  // The sheet of carriers is looked up on the whole page instead of inside the visible page
  // element, and only while it is open.
  await page.locator('.van-action-sheet:visible').getByText('顺丰速运').click()
  await visiblePage(page).getByTestId('delivery-no').fill('SF12345678')
  await visiblePage(page).getByRole('button', { name: '确认提交' }).click()
  // Submitting leads back to the order list by itself. The title is awaited so that the tab click
  // below lands on the list and not on the delivery form.
  await expect(navTitle(page)).toHaveText('订单列表')
  await visiblePage(page).getByTestId('admin-tab-3').click()
  await visiblePage(page).getByTestId('admin-order').filter({ hasText: '高腰百褶半身裙' }).locator('.admin-orders__line').click()
  await expect(visiblePage(page).getByTestId('admin-delivery')).toContainText('SF12345678')
})

test('a shopper who is not staff is refused on the merchant pages', async ({ page, request }) => {
  await loginShopper(page, request)
  await page.goto(`/pages/admin/orderList/index?merId=${STAFF_MER_ID}`)
  await expect(visiblePage(page).getByTestId('admin-error')).toHaveText('您没有该店铺的管理权限')
  // An empty list proves something only after the error text has appeared, since a list still
  // loading has no orders either.
  await expect(visiblePage(page).getByTestId('admin-order')).toHaveCount(0)
  // This page takes the shop as mer_id, while the order list above takes merId. The spelling has
  // to match the page.
  await page.goto(`/pages/admin/order_cancellation/index?mer_id=${STAFF_MER_ID}`)
  await visiblePage(page).getByTestId('verify-code').fill(COUNTER_CODE)
  await visiblePage(page).getByRole('button', { name: '搜索' }).click()
  await expect(toast(page)).toContainText('您没有该店铺的管理权限')
  // Checked after the refusal has been shown: the shopper must not get to see the order even
  // though the code itself exists.
  await expect(visiblePage(page).getByTestId('verify-order')).toHaveCount(0)
  await page.goto('/pages/user/index')
  await expect(userTab(page).getByTestId('user-nickname')).toHaveText('另一位顾客')
  // The nickname was awaited first, so the account's data is on screen by the time the merchant
  // button is found to be missing.
  await expect(userTab(page).getByRole('button', { name: /商家管理/ })).toHaveCount(0)
})
