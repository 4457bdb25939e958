/*
 * Runs the subsidy and trade-in forms end to end: a form is filled, pictures go up, the request
 * body is captured, and the saved record is followed into the history list and, for the two car
 * forms, into its detail. A test logs in through the API and stores the token before it opens a
 * page. The helpers for pictures and dialogs wait for their own effect, so the next step starts
 * from a settled page. Records live on the server, and the tests expect the newest one first.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, toast, apiLogin, seedLogin, navTitle, visiblePage } from './fixtures'
import { documentPicture, invoicePicture } from './invoicePicture'

/**
 * Handed to invoicePicture in the coupon test. The form's code field has to end up with the 发票号码
 * value, not the 发票代码 one, and its price field with the 小写 amount without the currency sign:
 * ¥158800.00 becomes 158800.00.
 */
const INVOICE = [
  { Name: '发票代码', Value: '131001234567' },
  { Name: '发票号码', Value: '20260315' },
  { Name: '价税合计(大写)', Value: '壹拾伍万捌仟捌佰元整' },
  { Name: '价税合计(小写)', Value: '¥158800.00' },
]

/**
 * Advanced by addPicture when it is called without a file, so two such uploads in one worker never
 * share a seed. Playwright workers are separate processes, and the count starts at 1 again in a
 * new one.
 */
let pictureSeed = 1

/**
 * Calls the API beside the browser, with the token in the X-Token header. data becomes the body of
 * a POST, an empty object when left out; a GET takes its parameters from the path alone. The HTTP
 * status is not checked here: the returned status is the field inside the JSON body, and an answer
 * that is not JSON throws.
 */
async function api<T = any>(request: APIRequestContext, token: string, method: 'GET' | 'POST', path: string, data?: object): Promise<{ status: number; message: string; data: T }> {
  const headers = { 'X-Token': 'Bearer ' + token }
  const res = method === 'GET' ? await request.get('/api/' + path, { headers }) : await request.post('/api/' + path, { headers, data: data ?? {} })
  return res.json()
}

/** Taps a group's add tile and answers the file chooser; waits until the group shows one picture more. */
async function addPicture(page: Page, group: Locator, file = documentPicture(pictureSeed++)): Promise<void> {
  const before = await group.getByTestId('picture-tile').count()
  // The listener is set up before the tap and awaited after it. Awaiting it here would hang until
  // the timeout, and registering it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await group.getByTestId('picture-add').click()
  await (await chooser).setFiles(file)
  await expect(group.getByTestId('picture-tile')).toHaveCount(before + 1)
}

/** Draws a stroke across the signing canvas with the mouse (pointer events, as a finger sends them). */
async function drawStroke(page: Page): Promise<void> {
  const canvas = visiblePage(page).getByTestId('signature-canvas')
  const box = (await canvas.boundingBox())!
  // Positions are shares of the canvas box, so the stroke fits whatever viewport runs the test. It
  // starts at 20% across and 30% down; the ten moves end at 0.2 + 10 × 0.05 = 70% across and 0.3 +
  // 10 × 0.03 = 60% down.
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.3)
  await page.mouse.down()
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.2 + i * 0.05), box.y + box.height * (0.3 + i * 0.03))
  await page.mouse.up()
}

const modal = (page: Page) => page.locator('.van-dialog:visible')

/**
 * Presses the last button whatever its label, then waits for the dialog to vanish, so that the
 * following click cannot land on it.
 */
async function closeModal(page: Page): Promise<void> {
  await modal(page).getByRole('button').last().click()
  await expect(modal(page)).toBeHidden()
}

test.describe('car consumption coupon', () => {
  test('an application with a recognised invoice, every photo, the bank data and a drawn signature shows in the records and its detail', async ({ page, request }) => {
    const token = await apiLogin(request)
    await seedLogin(page, token)
    // An init script runs before the page's own scripts on each document load, so the notice is
    // already in localStorage when the form first reads it. The value is wrapped as type plus
    // data, and the form is expected to show the data part.
    await page.addInitScript(() => window.localStorage.setItem('car_info_detail', JSON.stringify({ type: 'string', data: '发票日期需在活动期内' })))
    await page.goto('/pages/activity/car/homes')
    await expect(navTitle(page)).toHaveText('汽车消费券')
    const form = visiblePage(page)
    await expect(form.getByTestId('car-quota')).toContainText('本期剩余使用额度')
    await expect(form).toContainText('发票日期需在活动期内')

    await addPicture(page, form.getByTestId('group-contract'))
    await addPicture(page, form.getByTestId('group-invoice'), invoicePicture(INVOICE))
    await expect(form.getByTestId('car-fpcode')).toHaveValue('20260315')
    await expect(form.getByTestId('car-fpprice')).toHaveValue('158800.00')
    // The invoice group holds one picture: its add tile is gone.
    await expect(form.getByTestId('group-invoice').getByTestId('picture-add')).toHaveCount(0)
    for (const g of ['group-tax', 'group-idcard', 'group-handover', 'group-exterior', 'group-licence', 'group-register']) await addPicture(page, form.getByTestId(g))

    await form.getByPlaceholder('请填写开户行').fill('中国工商银行南京东路支行')
    await form.getByPlaceholder('请填写银行账户').fill('6222020200556677889')
    await form.getByPlaceholder('请填写银行卡对应的姓名').fill('陈明')
    await form.getByPlaceholder('请填写手机号').fill('13812345678')

    // A blank signature is refused; a drawn one is uploaded and handed back to the form.
    await form.getByTestId('car-signature-open').click()
    await expect(navTitle(page)).toHaveText('确认签名')
    await visiblePage(page).getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('请先签名')
    await drawStroke(page)
    await visiblePage(page).getByRole('button', { name: '确认' }).click()
    await expect(navTitle(page)).toHaveText('汽车消费券')
    const signature = visiblePage(page).getByTestId('car-signature')
    await expect(signature).toHaveAttribute('src', /^\/uploads\/.+\.png$/)
    // The signature stands upright: the turned picture is the signing area's height wide and its width high.
    const size = await signature.evaluate((img: HTMLImageElement) => ({ w: img.naturalWidth, h: img.naturalHeight }))
    // The expected size is computed from the window: the area is 80% of its width and 85% of its
    // height. For a 400 by 800 window that gives 320 by 680, and the uploaded picture has to be
    // 680 wide and 320 high.
    const area = await page.evaluate(() => ({ w: Math.round(window.innerWidth * 0.8), h: Math.round(window.innerHeight * 0.85) }))
    expect(size).toEqual({ w: area.h, h: area.w })
    // Everything typed survived the trip.
    await expect(visiblePage(page).getByPlaceholder('请填写银行卡对应的姓名')).toHaveValue('陈明')

    // The wait is created before the tap, otherwise a quick answer could pass unseen. The body is
    // then read from the request behind that response, which shows what the form really sent.
    const saved = page.waitForResponse((r) => r.url().includes('/api/gov/invoice/save'))
    await visiblePage(page).getByRole('button', { name: '提交' }).click()
    const body = (await (await saved).request().postDataJSON()) as Record<string, unknown>
    expect(body).toMatchObject({ invoice_number: '20260315', invoice_money: '158800.00', bankname: '中国工商银行南京东路支行', username: '陈明', name: expect.stringMatching(/^\/uploads\//) })
    await expect(modal(page)).toContainText('提交成功，请等待审核')
    await closeModal(page)

    await expect(navTitle(page)).toHaveText('提交历史')
    const row = visiblePage(page).getByTestId('car-record').first()
    await expect(row).toContainText('陈明')
    await expect(row).toContainText('待审核')

    // The plate supplement, from the row's button.
    await row.getByRole('button', { name: '新能源车牌补充' }).click()
    await expect(navTitle(page)).toHaveText('新能源车牌补充')
    await visiblePage(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请将图片补充完整')
    await addPicture(page, visiblePage(page).getByTestId('group-plate'))
    await visiblePage(page).getByRole('button', { name: '提交' }).click()
    await expect(modal(page)).toContainText('补充成功')
    await closeModal(page)
    await expect(navTitle(page)).toHaveText('提交历史')

    // The detail: the bank number masked, the photos, the plate and the signature; the address carries no full number.
    await visiblePage(page).getByTestId('car-record').first().click()
    await expect(navTitle(page)).toHaveText('提交详情')
    const detail = visiblePage(page)
    // The 19-digit account keeps its first four and last four digits; the 11 between them become
    // stars.
    await expect(detail.getByTestId('detail-row').filter({ hasText: '银行账户' })).toContainText('6222***********7889')
    await expect(detail.getByTestId('detail-row').filter({ hasText: '发票号' })).toContainText('20260315')
    await expect(detail.getByTestId('detail-section').filter({ hasText: '新能源车牌：' }).locator('img')).toHaveCount(1)
    await expect(detail.getByTestId('detail-section').filter({ hasText: '身份证：' }).locator('img')).toHaveCount(1)
    await expect(detail.getByRole('img', { name: '签名' })).toBeVisible()
    expect(decodeURIComponent(page.url())).not.toContain('6222020200556677889')

    // The server holds one application for the invoice however often the form is sent again.
    const list = await api(request, token, 'GET', 'gov/invoice/list', { page: 1, limit: 50 })
    expect(list.data.res.filter((r: { invoice_number: string }) => r.invoice_number === '20260315')).toHaveLength(1)
  })

  test('a withdrawn application can be restored; a reviewed one offers nothing', async ({ page, request }) => {
    const token = await apiLogin(request)
    await seedLogin(page, token)
    await page.goto('/pages/activity/car/history')
    const row = visiblePage(page).getByTestId('car-record').first()
    // The seeded application was approved by the review.
    await expect(row).toContainText('审核通过')
    await expect(row.getByRole('button')).toHaveCount(0)
    // State 0 makes the approved record withdrawable. It is changed on the server behind the
    // page's back, so the reload is needed before the row can show its button. The test counts on
    // record 1 being the top row.
    await request.post('/api/_test/subsidy/car/1', { data: { state: 0 } })
    await page.reload()
    await visiblePage(page).getByTestId('car-record').first().getByRole('button', { name: '撤回审核' }).click()
    await expect(visiblePage(page).getByTestId('car-record').first()).toContainText('已撤回')
    await visiblePage(page).getByTestId('car-record').first().getByRole('button', { name: '恢复申请' }).click()
    await expect(visiblePage(page).getByTestId('car-record').first().getByRole('button', { name: '撤回审核' })).toBeVisible()
    // A tap on a record opens its detail, so this checks that the taps on the buttons inside it
    // did not.
    await expect(navTitle(page)).toHaveText('提交历史')
  })
})

test.describe('car trade-in subsidy', () => {
  test('an application with the ID card, proof, contract, recognised invoice and certificate shows in the records and its detail', async ({ page, request }) => {
    test.slow()
    const token = await apiLogin(request)
    await seedLogin(page, token)
    await page.goto('/pages/activity/car_oldfornew/index')
    await expect(navTitle(page)).toHaveText('汽车补贴券')
    const form = visiblePage(page)
    // Looks in the open action sheet only; exact keeps an option whose label merely contains the
    // wanted text from matching too.
    const sheet = (name: string) => page.locator('.van-action-sheet:visible').getByRole('button', { name, exact: true })

    await form.getByRole('button', { name: '提 交 审 核' }).click()
    await expect(toast(page)).toHaveText('请选择补贴类型')
    await form.getByTestId('subsidy-no1').click()
    await sheet('报废更新').click()
    await form.getByTestId('subsidy-no2').click()
    await sheet('新能源汽车').click()
    await expect(form.getByTestId('subsidy-no2')).toHaveValue('新能源汽车')
    await form.getByPlaceholder('车辆所有人').fill('陈明')
    await form.getByPlaceholder('手机号').fill('13812345678')
    await form.getByPlaceholder('身份证号码').fill('31010119900101123')

    await addPicture(page, form.getByTestId('group-card-front'))
    await expect(form.getByTestId('group-card-front').getByTestId('picture-add')).toHaveCount(0)
    await addPicture(page, form.getByTestId('group-card-back'))
    await addPicture(page, form.getByTestId('group-proof'))
    await addPicture(page, form.getByTestId('group-contract'))
    // An invoice read only in part: the dialog, and both fields left for the user.
    await addPicture(page, form.getByTestId('group-invoice'), invoicePicture([{ Name: '发票号码', Value: '77001234' }]))
    await expect(modal(page)).toContainText('发票自动识别失败、请手动完善信息或重新上传')
    await closeModal(page)
    // The number 77001234 was on the picture, yet the code stays empty: without an amount nothing
    // is filled in, not even the part that was given.
    await expect(form.getByTestId('subsidy-fpcode')).toHaveValue('')
    // Removing that invoice and uploading a readable one.
    await form.getByTestId('group-invoice').getByTestId('picture-remove').click()
    // This amount carries the full-width ￥ where the coupon's invoice has the half-width ¥; both
    // must come out as a bare number, here 126000.00.
    await addPicture(page, form.getByTestId('group-invoice'), invoicePicture([{ Name: '发票号码', Value: '77001235' }, { Name: '价税合计(小写)', Value: '￥126000.00' }]))
    await expect(form.getByTestId('subsidy-fpcode')).toHaveValue('77001235')
    await expect(form.getByTestId('subsidy-fpprice')).toHaveValue('126000.00')
    await addPicture(page, form.getByTestId('group-register'))

    // A 17-character ID number passes every other test and stops at its length.
    await form.getByRole('button', { name: '提 交 审 核' }).click()
    await expect(toast(page)).toHaveText('身份证长度有误')
    await form.getByPlaceholder('身份证号码').fill('31010119900101123X')

    const saved = page.waitForResponse((r) => r.url().includes('/api/gov/invoice/two/save'))
    await form.getByRole('button', { name: '提 交 审 核' }).click()
    const body = (await (await saved).request().postDataJSON()) as Record<string, unknown>
    // car4 must be an array of exactly two upload paths, since toMatchObject also compares array
    // lengths. money is what the form sends, 20000; the record read back at the end holds the
    // server's own figure.
    expect(body).toMatchObject({ no1: '报废更新', no2: '新能源汽车', money: '20000', card: '31010119900101123X', car4: [expect.stringMatching(/^\/uploads\//), expect.stringMatching(/^\/uploads\//)] })
    await expect(modal(page)).toContainText('提交成功，请等待审核')
    await closeModal(page)

    await expect(navTitle(page)).toHaveText('提交记录')
    const row = visiblePage(page).getByTestId('subsidy-record').first()
    await expect(row).toContainText('报废更新 陈明 13812345678')
    await expect(row).toContainText('待审核')
    await row.getByRole('button', { name: '点击撤销' }).click()
    await expect(visiblePage(page).getByTestId('subsidy-record').first().getByRole('button', { name: '点击恢复' })).toBeVisible()
    await visiblePage(page).getByTestId('subsidy-record').first().getByRole('button', { name: '点击恢复' }).click()
    await expect(visiblePage(page).getByTestId('subsidy-record').first().getByRole('button', { name: '点击撤销' })).toBeVisible()

    await visiblePage(page).getByTestId('subsidy-record').first().click()
    await expect(navTitle(page)).toHaveText('提交详情')
    const detail = visiblePage(page)
    // The 18 characters show as the first three, 11 stars and the last four.
    await expect(detail.getByTestId('detail-row').filter({ hasText: '身份证号' })).toContainText('310***********123X')
    await expect(detail.getByTestId('detail-row').filter({ hasText: '发票金额' })).toContainText('126000.00')
    await expect(detail.getByTestId('detail-section').filter({ hasText: '身份证：' }).locator('img')).toHaveCount(2)
    expect(decodeURIComponent(page.url())).not.toContain('31010119900101123X')

    // The subsidy is the server's: the energy type's 20000, at most 10% of the recognised ¥126000.00.
    const list = await api(request, token, 'GET', 'gov/invoice/two/list', { page: 1, limit: 50 })
    // 10% of 126000.00 is 12600.00, below the 20000 for the energy type, so the smaller figure
    // stands in place of the money the form sent. Index 0 relies on the newest application being
    // listed first.
    expect(list.data.res[0]).toMatchObject({ invoice_number: '77001235', money: '12600.00' })
  })
})

test.describe('appliance trade-in', () => {
  test('a sign-up with the customer and the chosen appliances shows in the records, where it is cancelled and restored', async ({ page, request }) => {
    const token = await apiLogin(request)
    await seedLogin(page, token)
    await page.goto('/pages/activity/old_for_new/index')
    await expect(navTitle(page)).toHaveText('以旧换新')
    const form = visiblePage(page)
    await expect(form.getByTestId('trade-in-float')).toBeVisible()
    await form.getByPlaceholder('顾客姓名').fill('王芳')
    await form.getByPlaceholder('手机号').fill('13812345678')
    await form.getByPlaceholder('家庭住址').fill('上海市黄浦区福州路 88 号')
    // Ticked out of order, sent in the group's order.
    await form.getByTestId('trade-in-new').getByLabel('空调').check()
    await form.getByTestId('trade-in-new').getByLabel('冰箱').check()
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请输入将内容补充完成')
    await form.getByTestId('trade-in-old').getByLabel('洗衣机').check()

    const saved = page.waitForResponse((r) => r.url().includes('/api/gov/invoice/holdsave'))
    await form.getByRole('button', { name: '提交' }).click()
    // The choices travel as one string joined by commas: 空调 was ticked first, yet 冰箱 leads.
    expect((await saved).request().postDataJSON()).toMatchObject({ newproduct: '冰箱,空调', oldproduct: '洗衣机', name: '王芳' })
    await expect(modal(page)).toContainText('报名成功')
    await closeModal(page)
    // The lists came again; the boxes still show what the choice holds.
    await expect(form.getByTestId('trade-in-new').getByLabel('冰箱')).toBeChecked()

    await form.getByText('提交记录').click()
    await expect(navTitle(page)).toHaveText('提交记录')
    const box = visiblePage(page).getByTestId('trade-in-record').first()
    await expect(box).toContainText('需求家电：冰箱,空调')
    await expect(box).toContainText('旧家电：洗衣机')
    await box.getByRole('button', { name: '撤 销' }).click()
    await expect(box.getByRole('button', { name: '恢 复' })).toBeVisible()
    await box.getByRole('button', { name: '恢 复' }).click()
    await expect(box.getByRole('button', { name: '撤 销' })).toBeVisible()
  })
})

test('the trade-in signature page, opened on its own, refuses a blank or reset signature and goes home after uploading a drawn one', async ({ page, request }) => {
  const token = await apiLogin(request)
  await seedLogin(page, token)
  await page.goto('/pages/activity/car_oldfornew/signature')
  await expect(navTitle(page)).toHaveText('确认签名')
  const confirm = visiblePage(page).getByRole('button', { name: '确认' })
  await drawStroke(page)
  // A reset has to count as unsigned again, although a stroke was drawn before it; otherwise the
  // next confirm would upload an empty picture.
  await visiblePage(page).getByRole('button', { name: '重写' }).click()
  await confirm.click()
  await expect(toast(page)).toHaveText('请先签名')
  await drawStroke(page)
  const uploaded = page.waitForResponse((r) => r.url().includes('/api/upload/image/change'))
  await confirm.click()
  const res = await uploaded
  // postData gives null for a request without a body; the fallback turns that into a failed
  // comparison rather than a type error. The status compared next is the field in the JSON answer,
  // not the HTTP code.
  expect(res.request().postData() ?? '').toContain('oldfornew')
  expect(((await res.json()) as { status: number }).status).toBe(200)
  // Opened directly, the page has no form behind it to hand the picture back to, as the coupon's
  // signing page has, so it leaves for the home page.
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})
