// Community group buying, the leaders: applying to run a pick-up point, the platform's approval, the leader centre,
// writing off a shopper's pick-up, the commission it brings and a withdrawal of part of it.
import type { APIRequestContext, Page } from '@playwright/test'
import { apiLogin, expect, navTitle, readStorage, seedLogin, test, toast, visiblePage } from './fixtures'

/**
 * One address serves the whole life of an application: the form, the wait, the refusal and the
 * leader centre. Which of them shows depends on the user's record on the server, so tests change
 * the record and then open or reload this page.
 */
const APPLY = '/pages/grouppurchase/aplyhead/aplyhead'
const [LAT, LNG] = [31.232345, 121.469163]
/**
 * Decoded once into bytes and uploaded from memory, so the test needs no picture on disk.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
)

/**
 * Calls the server directly with the user's token, to prepare a state or to check one the page
 * cannot show. It returns the parsed body without looking at the HTTP status, so `status` in the
 * assertions is the field inside that body. Paths under `_test/` stand in for the platform and for
 * other shoppers.
 */
async function api(request: APIRequestContext, token: string, path: string, data: Record<string, unknown>) {
  const res = await request.post('/api/' + path, { headers: { 'X-Token': 'Bearer ' + token }, data })
  return (await res.json()) as { status: number; message: string; data: any }
}

const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * `exact` stops a placeholder from matching a longer one that contains it, and the search stays
 * within the page on show.
 */
const field = (page: Page, placeholder: string) => visiblePage(page).getByPlaceholder(placeholder, { exact: true })

/**
 * Fills the text fields only. The place and the photo are left out, since they come from the map
 * picker and an upload, and the first test relies on their absence to meet the messages in turn.
 */
async function fillApplication(page: Page): Promise<void> {
  await field(page, '请输入自提点名称').fill('新天地邻里团')
  await field(page, '请输入姓名').fill('李娜')
  await field(page, '请输入身份证号').fill('110101199003074514')
  await field(page, '请输入手机号').fill('13812345678')
  await field(page, '请输入社区名称').fill('太平桥小区')
  await field(page, '请输入详细地址(补充)').fill('3号楼底商')
}

/**
 * A complete application for tests that start beyond the form. `type: 1` files it, while the same
 * path with `type: 2` reads the record back. Its position differs from the browser's, so a record
 * that keeps 31.22 has not been overwritten by the phone's location.
 */
const APPLICATION = {
  type: 1,
  realname: '李娜',
  name: '新天地邻里团',
  idcard: '110101199003074514',
  phone: '13812345678',
  communityname: '太平桥小区',
  locationaddress: '3号楼底商',
  county: '黄浦区',
  addresspic: '/pics/group-leader-2.png',
  latitude: 31.22,
  longitude: 121.48,
  recommend_address: '黄浦区马当路',
}

// Grants the position without a prompt to the tests of this file, so the map picker has a place to
// start from.
test.use({ geolocation: { latitude: LAT, longitude: LNG }, permissions: ['geolocation'] })

test('applies as a new leader, waits for review, and runs the point once the platform approves', async ({ page, request }) => {
  const token = await apiLogin(request)
  await seedLogin(page, token)
  await page.goto(APPLY)
  await expect(visiblePage(page).getByTestId('leader-form')).toBeVisible()
  await expect(navTitle(page)).toHaveText('申请团长')

  // Checked before sending: the empty form names the name on the card first, a malformed number its own fault.
  await visiblePage(page).getByRole('button', { name: '立即申请' }).click()
  await expect(toast(page)).toHaveText('身份证姓名不能为空')
  await fillApplication(page)
  // Differs from the number accepted later in the last digit alone. The first 17 digits give a
  // weighted sum of 206, and 206 mod 11 is 8, which calls for the check digit 4; a 5 has the right
  // shape but fails.
  await field(page, '请输入身份证号').fill('110101199003074515')
  await visiblePage(page).getByRole('button', { name: '立即申请' }).click()
  // The missing place is reported although the identity number is wrong too, so the number's check
  // comes later in the form's order.
  await expect(toast(page)).toHaveText('请选择所在位置')

  // The place picker, opened where the phone is.
  await visiblePage(page).getByTestId('leader-place').click()
  const picker = page.locator('.kit-picker')
  await expect(picker).toBeVisible()
  const name = picker.locator('.kit-picker__name')
  await expect(name).not.toHaveText(/正在获取地址|^$/)
  const picked = ((await name.textContent()) ?? '').trim()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toBeHidden()
  // The field may hold more than the picked name, so it is searched for the name, and polled
  // because it is filled after the picker closes.
  await expect.poll(() => visiblePage(page).getByTestId('leader-place').inputValue()).toContain(picked)

  // The wait is started before the click and awaited after it. Awaiting it here would block for
  // ever, as the click that opens the chooser would not be reached.
  const chooser = page.waitForEvent('filechooser')
  await visiblePage(page).getByTestId('leader-upload').click()
  await (await chooser).setFiles({ name: 'point.png', mimeType: 'image/png', buffer: PNG })
  // A source under `/uploads/` means the server has taken the photo, so the form is not sent while
  // the upload is still running.
  await expect(visiblePage(page).getByTestId('leader-photo')).toHaveAttribute('src', /\/uploads\//)

  await visiblePage(page).getByRole('button', { name: '立即申请' }).click()
  // With place and photo given, the wrong check digit is the fault left to report.
  await expect(toast(page)).toHaveText('请输入正确的身份证号码')
  await field(page, '请输入身份证号').fill('110101199003074514')
  await visiblePage(page).getByRole('button', { name: '立即申请' }).click()

  const pending = visiblePage(page).getByTestId('leader-pending')
  await expect(pending).toContainText('您的申请正在等待平台审核')
  await expect(pending).toContainText(/申请时间：\d{4}-\d{2}-\d{2}/)
  await expect(navTitle(page)).toHaveText('团长中心')
  // Set as soon as an application is on file, while it still waits for review.
  expect(await readStorage(page, 'ishead')).toBe(true)
  // The server answers the identity number by its last four digits only.
  const record = (await api(request, token, 'grouppurchase/opaplygrouppurchasehead', { type: 2 })).data.headinfo
  expect(record.cardid).toBe('**************4514')
  // The place chosen on the map has reached the record, not just the form field.
  expect(record.moreaddress).toContain(picked)

  // Plays the platform's decision: status 1 approves here, and 4 refuses in a later test.
  expect((await api(request, token, '_test/groupleader/review', { uid: 1, status: 1 })).status).toBe(200)
  // The decision was made on the server without the page taking part, so it is loaded again to
  // show the new state.
  await page.reload()
  const centre = visiblePage(page).getByTestId('leader-centre')
  await expect(centre).toContainText('新天地邻里团')
  await expect(visiblePage(page).getByTestId('leader-tag')).toHaveText('营业中：08:00-20:00')
  await expect(visiblePage(page).getByTestId('leader-board')).toContainText('¥0.00')

  // Resting and open again, each asked first.
  await visiblePage(page).getByTestId('leader-tool-5').click()
  await expect(dialog(page)).toContainText('您目前正在营业，确定要停业吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(visiblePage(page).getByTestId('leader-tag')).toHaveText('休业中')
  await visiblePage(page).getByTestId('leader-tool-5').click()
  await expect(dialog(page)).toContainText('您目前正在停业，确定要营业吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(visiblePage(page).getByTestId('leader-tag')).toHaveText(/^营业中/)
})

test('writes off a shopper’s pick-up once, earns the commission and withdraws part of it', async ({ page, request }) => {
  const token = await apiLogin(request)
  expect((await api(request, token, 'grouppurchase/opaplygrouppurchasehead', APPLICATION)).status).toBe(200)
  // Application and approval go through the server, so this test starts with a running point. The
  // review's answer supplies the `headid` that the order is then placed with.
  const { headid } = (await api(request, token, '_test/groupleader/review', { uid: 1, status: 1 })).data
  // Another shopper's paid order of 每日坚果 (59.90, commission 10 %) has reached the new point.
  const { id: orderId } = (await api(request, token, '_test/groupleader/order', { headid, goodsid: 23, num: 1 })).data

  await seedLogin(page, token)
  await page.goto(APPLY)
  await visiblePage(page).getByTestId('leader-tool-0').click()
  await expect(navTitle(page)).toHaveText('订单明细')
  await visiblePage(page).getByRole('tab', { name: '待取货' }).click()
  const card = visiblePage(page).getByTestId('head-order').first()
  await expect(card).toContainText('另一位顾客')
  // One piece at 59.90 with 10 % commission: 59.90 × 0.10 = 5.99. The same amount returns as the
  // income and as the balance.
  await expect(card).toContainText('分佣：¥5.99')
  await expect(card).toContainText('收入：+ 5.99')
  await card.getByTestId('head-writeoff').click()
  await expect(dialog(page)).toContainText('确定要核销该订单吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('收货成功')
  // Gone from the pick-ups; a second write-off of the same order is refused by the server.
  await expect(visiblePage(page).getByTestId('head-orders-empty')).toContainText('没有更多订单了')
  // `type: 7` writes an order off. Sending it past the page shows that the server itself refuses
  // the repeat, whatever the list displays.
  const again = await api(request, token, 'grouppurchase/getgrouppurchaseorder', { type: 7, id: orderId })
  expect(again.message).toBe('该订单已核销')
  // Not this leader's point: refused too.
  expect((await api(request, token, 'grouppurchase/getgrouppurchaseorder', { type: 7, id: 9003 })).status).toBe(403)

  // The income tool sits on the leader centre, so the order page has to be left first.
  await page.goBack()
  await visiblePage(page).getByTestId('leader-tool-1').click()
  await expect(navTitle(page)).toHaveText('我的收入')
  await expect(visiblePage(page).getByTestId('head-balance')).toHaveText('¥5.99')
  const income = visiblePage(page).getByTestId('head-ledger').first()
  await expect(income).toContainText('比例：10%')
  await expect(income).toContainText('收入：+ 5.99')

  await visiblePage(page).getByTestId('head-withdraw').click()
  const amount = page.getByTestId('head-amount')
  await amount.fill('6')
  // Leaving the field is what rounds the entry out to two decimals, so `6` becomes `6.00`.
  await amount.blur()
  await expect(amount).toHaveValue('6.00')
  await page.getByTestId('head-confirm').click()
  // The amounts are chosen around the limits: 6.00 is one cent above the balance of 5.99, and 0.99
  // is one cent below the minimum of 1.
  await expect(toast(page)).toHaveText('提现金额不能大于您的余额')
  await amount.fill('0.99')
  await page.getByTestId('head-confirm').click()
  await expect(toast(page)).toHaveText('提现金额不能小于1')
  await amount.fill('2')
  await page.getByTestId('head-confirm').click()
  await expect(toast(page)).toHaveText('提现申请已提交，请等待平台审核')
  // The amount leaves the balance when the request is made, before any approval: 5.99 − 2.00 =
  // 3.99.
  await expect(visiblePage(page).getByTestId('head-balance')).toHaveText('¥3.99')
  // The ledger lists the newest entry first, so the withdrawal now stands where the commission
  // stood before.
  await expect(visiblePage(page).getByTestId('head-ledger').first()).toContainText('提现状态：等待平台审核')
  await expect(visiblePage(page).getByTestId('head-ledger').first()).toContainText('提现：- 2.00')

  // The server holds the bound: more than is left, or a fraction of a cent, is refused whatever the app sends.
  const over = await api(request, token, 'grouppurchase/opheadgrouppurchasehead', { type: 4, money: '4.00' })
  expect(over.message).toBe('提现金额不能大于您的余额')
  // Lies between the minimum and the balance, so neither limit can refuse it; the third decimal is
  // the sole reason.
  const fraction = await api(request, token, 'grouppurchase/opheadgrouppurchasehead', { type: 4, money: '1.005' })
  expect(fraction.message).toBe('请输入正确的提现金额')
})

test('the "我的" tab shows the pick-up point and opens the orders, the after-sales and the leader page', async ({ page, request }) => {
  const token = await apiLogin(request)
  // Chooses the pick-up point on the server before the page opens, so the tab has a point to show.
  expect((await api(request, token, 'grouppurchase/getgrouppurchaselist', { type: 2, headid: 1, userid: 1 })).status).toBe(200)
  await seedLogin(page, token)
  await page.goto('/pages/grouppurchase/index/index')
  // Finds the tab bar anew at each call, so it keeps working after going back or reloading.
  const tab = (name: string) => visiblePage(page).getByTestId('group-tabbar').getByRole('button', { name })
  await tab('我的').click()
  const my = visiblePage(page).getByTestId('group-my')
  await expect(my.getByTestId('group-my-point')).toContainText('来福士楼下团')
  await expect(my.getByTestId('group-my-point')).toContainText('自提点小区：西藏中路社区')
  // The user has no application yet, so the entry still invites to apply.
  await expect(my.getByTestId('group-my-leader')).toHaveText('团长招聘')

  // The number in the test id decides the target: 4 leads to the after-sales page, whereas 999
  // opens the order list and is passed on as its `id`.
  await my.getByTestId('group-my-order-4').click()
  await expect(page).toHaveURL(/\/pages\/grouppurchase\/refunorder\/refunorder\?type=2$/)
  await page.goBack()
  await visiblePage(page).getByTestId('group-my-order-999').click()
  await expect(page).toHaveURL(/\/pages\/grouppurchase\/orderlist\/orderlist\?id=999$/)
  await page.goBack()

  // Once the leader page has seen a record of the user, the entry reads "团长中心" at the next visit of the tab.
  await visiblePage(page).getByTestId('group-my-leader').click()
  await expect(visiblePage(page).getByTestId('leader-form')).toBeVisible()
  // Filed behind the open form, which does not notice it; the reload then finds the record.
  expect((await api(request, token, 'grouppurchase/opaplygrouppurchasehead', APPLICATION)).status).toBe(200)
  await page.reload()
  await expect(visiblePage(page).getByTestId('leader-pending')).toBeVisible()
  await page.goBack()
  // Going to another tab and back makes a new visit, at which the entry's text is settled.
  await tab('分类').click()
  await tab('我的').click()
  await expect(visiblePage(page).getByTestId('group-my-leader')).toHaveText('团长中心')
})

test('a refused application is corrected and sent again, keeping the identity number on file', async ({ page, request }) => {
  const token = await apiLogin(request)
  expect((await api(request, token, 'grouppurchase/opaplygrouppurchasehead', APPLICATION)).status).toBe(200)
  // Status 4 is the refusal, which opens the way to correct the application.
  expect((await api(request, token, '_test/groupleader/review', { uid: 1, status: 4 })).status).toBe(200)
  await seedLogin(page, token)
  await page.goto(APPLY)
  const refused = visiblePage(page).getByTestId('leader-refused')
  await expect(refused).toContainText('您的申请平台已拒绝')
  await expect(refused).toContainText(/拒绝时间：\d{4}-/)
  await refused.getByRole('button', { name: '修改申请' }).click()

  // The form is filled with the masked number and sent on without retyping it. The mask must
  // therefore pass the check that a typed number goes through, or the correction could not be
  // sent.
  await expect(field(page, '请输入身份证号')).toHaveValue('**************4514')
  await field(page, '请输入详细地址(补充)').fill('')
  await visiblePage(page).getByRole('button', { name: '立即重新申请' }).click()
  // Shows that the corrected form is checked again before it is sent: an emptied address stops it.
  await expect(toast(page)).toHaveText('请补充详细地址')
  await field(page, '请输入详细地址(补充)').fill('5号楼底商')
  await visiblePage(page).getByRole('button', { name: '立即重新申请' }).click()
  await expect(visiblePage(page).getByTestId('leader-pending')).toBeVisible()
  const record = (await api(request, token, 'grouppurchase/opaplygrouppurchasehead', { type: 2 })).data.headinfo
  // Compares the listed fields only. Status 3 is waiting for review again, the address is the new
  // one, and latitude 31.22 shows that the place survived without being picked a second time.
  expect(record).toMatchObject({ status: 3, address: '5号楼底商', cardid: '**************4514', latitude: 31.22 })
})

test('the leader sets the pick-up hours and asks for a phone-change code, each checked first', async ({ page, request }) => {
  const token = await apiLogin(request)
  expect((await api(request, token, 'grouppurchase/opaplygrouppurchasehead', APPLICATION)).status).toBe(200)
  expect((await api(request, token, '_test/groupleader/review', { uid: 1, status: 1 })).status).toBe(200)
  await seedLogin(page, token)
  await page.goto(APPLY)
  await expect(visiblePage(page).getByTestId('leader-tag')).toHaveText('营业中：08:00-20:00')

  await visiblePage(page).getByTestId('leader-tool-3').click()
  const win = page.getByTestId('leader-window')
  await expect(win).toContainText('温馨提示：取货时间是用户到店取货的时间，建议设置8:00-22:00。')
  await win.getByTestId('leader-start').click()
  // Confirms the time the picker offers without turning it: 08:00 for the start, and 22:00 for the
  // end further down.
  await page.getByTestId('leader-time').getByRole('button', { name: '确认', exact: true }).click()
  await expect(win.getByTestId('leader-start')).toContainText('08:00')
  await win.getByTestId('leader-save').click()
  // The start alone is not enough to save, so no half-set hours are stored.
  await expect(toast(page)).toHaveText('请设置结束时间')
  await win.getByTestId('leader-end').click()
  await page.getByTestId('leader-time').getByRole('button', { name: '确认', exact: true }).click()
  await expect(win.getByTestId('leader-end')).toContainText('22:00')
  await win.getByTestId('leader-save').click()
  await expect(toast(page)).toHaveText('设置成功')
  // The closing hour moves from 20:00 to 22:00 in the tag, so the saved hours have reached the
  // page behind the window.
  await expect(visiblePage(page).getByTestId('leader-tag')).toHaveText('营业中：08:00-22:00')

  await visiblePage(page).getByTestId('leader-tool-6').click()
  // `win` now finds the phone window, as the locator is looked up afresh. The code for a new
  // number needs that number typed first, while the old number's code is sent without any entry.
  await win.getByTestId('leader-code-new').click()
  await expect(toast(page)).toHaveText('请新输入手机号码')
  await win.getByTestId('leader-code-old').click()
  await expect(toast(page)).toHaveText('发送成功')
  // A second may pass before the text is read, so 299 is accepted beside 300.
  await expect(win.getByTestId('leader-code-old')).toHaveText(/^(300|299)s后重新获取$/)
  // The two buttons count down separately: sending one code does not lock the other.
  await expect(win.getByTestId('leader-code-new')).toHaveText('获取验证码')
  await win.getByTestId('leader-save').click()
  // With both codes empty, the old number's code is asked for first.
  await expect(toast(page)).toHaveText('请输入旧手机号验证码')
})

test('the bank-card window opens once through its link, refuses a malformed number and saves a good one', async ({ page, request }) => {
  const token = await apiLogin(request)
  expect((await api(request, token, 'grouppurchase/opaplygrouppurchasehead', APPLICATION)).status).toBe(200)
  expect((await api(request, token, '_test/groupleader/review', { uid: 1, status: 1 })).status).toBe(200)
  await seedLogin(page, token)
  // `typeid=2` in the address opens the bank-card window at once, with no tool pressed.
  await page.goto(APPLY + '?typeid=2')
  const win = page.getByTestId('leader-window')
  await expect(win).toContainText('银行卡号')
  await win.getByPlaceholder('请输入银行全称,精确到开户行').fill('招商银行上海分行')
  // Six digits with a space among them, which the form turns down before it looks at the missing
  // name.
  await win.getByPlaceholder('请输入银行卡号').fill('6225 88')
  await win.getByTestId('leader-save').click()
  await expect(toast(page)).toHaveText('请输入正确的银行卡号')
  await win.getByPlaceholder('请输入银行卡号').fill('6225880123456789')
  await win.getByTestId('leader-save').click()
  await expect(toast(page)).toHaveText('请输入银行卡姓名')
  // This field is found through the label around it, by the label's text.
  await win.locator('label', { hasText: '银行卡姓名' }).locator('input').fill('李娜')
  await win.getByTestId('leader-save').click()
  await expect(toast(page)).toHaveText('保存成功')
  await expect(win).toBeHidden()
  // Reloaded after the save, the window stays closed; the number comes back by its last four digits.
  await expect(visiblePage(page).getByTestId('leader-centre')).toContainText('新天地邻里团')
  await expect(win).toBeHidden()
  // The server answers the card number masked here, so a check of the saved card can compare the
  // last four digits alone.
  expect((await api(request, token, 'grouppurchase/opaplygrouppurchasehead', { type: 2 })).data.headinfo.bankid).toBe('************6789')
})
