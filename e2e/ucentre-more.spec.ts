// The user centre's account pages: the balance, the member level and the promotion page of the demo account, and the
// promoter condition of a shopper who is not one yet.
import type { Page } from '@playwright/test'
import { apiLogin, DEMO, expect, navTitle, seedLogin, test, visiblePage } from './fixtures'

/**
 * Matches by contained text, so the name must occur in one menu entry only: a click on a locator
 * that finds two elements fails. The lookup runs anew at each use, so it still works after going
 * back.
 */
const entry = (page: Page, name: string) => visiblePage(page).getByTestId('menu-entry').filter({ hasText: name })

test('the demo account opens its balance, level and promotion from the user centre and sees their figures', async ({ page, request }) => {
  await seedLogin(page, await apiLogin(request))
  await page.goto('/pages/user/index')
  await expect(visiblePage(page).getByTestId('user-nickname')).toHaveText('演示用户')

  await entry(page, '我的余额').click()
  await expect(navTitle(page)).toHaveText('我的账户')
  await expect(visiblePage(page).getByTestId('money-balance')).toHaveText('5000.00')
  await expect(visiblePage(page).getByTestId('money-points')).toContainText('1280')
  // The orders page is opened from the account page, not from the menu, which puts two pages on
  // top of the user centre.
  await visiblePage(page).getByTestId('money-orders').click()
  await expect(navTitle(page)).toHaveText('我的订单')
  // The first step back leaves the orders for the account page, the second leaves that for the
  // user centre. The title check after them waits until the menu can be used again.
  await page.goBack()
  await page.goBack()
  await expect(navTitle(page)).toHaveText('个人中心')

  await entry(page, '会员中心').click()
  await expect(navTitle(page)).toHaveText('我的等级')
  await expect(visiblePage(page).getByTestId('grade-name')).toHaveText('银牌会员')
  await expect(visiblePage(page).getByTestId('grade-value')).toHaveText('1260')
  // The missing growth value is the distance to the next level: 1260 held plus 740 still to earn
  // makes 2000 for 金牌会员.
  await expect(visiblePage(page).getByTestId('grade-next')).toHaveText('再获得740成长值可升级为金牌会员')
  await page.goBack()

  await entry(page, '我的推广').click()
  await expect(navTitle(page)).toHaveText('我的推广')
  await expect(visiblePage(page).getByTestId('spread-brokerage')).toHaveText('356.80')
  await expect(visiblePage(page).getByTestId('spread-locked')).toHaveText('42.00')
  await visiblePage(page).getByTestId('spread-cash').click()
  await expect(navTitle(page)).toHaveText('提现')
})

test('a shopper not yet a promoter opens 成为分销 and sees how far the amount is', async ({ page, request }) => {
  const res = await request.post('/api/login/sms', { data: { phone: '13900139000', sms_code: DEMO.sms } })
  const token = ((await res.json()) as { data: { token: string } }).data.token
  // The amount already paid is asked from the server with the shopper's own token, so the page is
  // later compared with the live figure. Only the threshold of 999.00 is written out here.
  const info = (await (await request.get('/api/user/distributor', { headers: { 'x-token': 'Bearer ' + token } })).json()) as { data: { pay_price: string } }
  await seedLogin(page, token)
  await page.goto('/pages/user/index')
  await expect(visiblePage(page).getByTestId('user-nickname')).toHaveText('另一位顾客')
  await expect(entry(page, '我的推广')).toBeVisible()
  await entry(page, '我的推广').click()
  await expect(navTitle(page)).toHaveText('成为分销')
  await expect(visiblePage(page).getByTestId('distributor-condition')).toContainText('累计消费满 999.00 元即可成为分销员')
  await expect(visiblePage(page).getByTestId('distributor-paid')).toHaveText(info.data.pay_price)
  await expect(visiblePage(page).getByRole('button', { name: '去逛逛' })).toBeVisible()
})
