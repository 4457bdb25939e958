/*
 * Drives the government coupon pages in a real browser: shoppers claim coupons and open bar codes,
 * and store staff write coupons off and look them up afterwards. A token from apiLogin, or from
 * the SMS login for the second account, goes into the page through seedLogin before the first
 * navigation. Where claiming is not the subject, claimAndTicket prepares a coupon over the API and
 * hands its number to the form. Bar codes are checked by decoding the drawn canvas and comparing
 * the text with the coupon number. The tests change server state, so those that claim need an
 * account that does not yet hold the coupon.
 */
import zxing from '@zxing/library'
import type { Page } from '@playwright/test'
import { apiLogin, expect, navTitle, seedLogin, test, toast, visiblePage } from './fixtures'
import { documentPicture, invoicePicture } from './invoicePicture'

/**
 * These four form one chain: the source wraps the grey values, the binarizer decides black or
 * white, the bitmap holds the result and the reader turns the bars into text.
 */
const { BinaryBitmap, Code128Reader, HybridBinarizer, RGBLuminanceSource } = zxing
const OTHER_PHONE = '13900139000'
const SMS_CODE = '1234'
/**
 * Write-off pages take their store from the address, so the record is plain strings that fit a
 * query string. For DINING the same auth_key is typed again later, when a write-off is revoked.
 */
const APPLIANCE = { auth_key: 'QV8802', name: '家电城', id: '2', type: '2' }
const DINING = { auth_key: 'QV8801', name: '百货美食广场', id: '1', type: '1' }
/**
 * The values carry a "No" prefix and a currency sign on purpose: the form must end up with the
 * bare 24312000000099 and 168.50.
 */
const INVOICE = [
  { Name: '发票号码', Value: 'No24312000000099' },
  { Name: '价税合计(小写)', Value: '¥168.50' },
]

/** The text a Code 128 canvas on the page encodes, read from its pixels. */
async function decodeCanvas(page: Page, selector: string): Promise<string> {
  // The callback runs inside the browser and its result is serialised on the way back, hence a
  // plain number array. The selector must match exactly one canvas, and the pixels are read once
  // without retrying, so the code has to be drawn by then.
  const { width, height, lum } = await page.locator(selector).evaluate((el) => {
    const c = el as HTMLCanvasElement
    const px = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    const out: number[] = []
    // Canvas data is a flat run of four bytes per pixel (red, green, blue, alpha), so stepping by
    // 4 leaves one grey value per pixel, width × height in all.
    for (let i = 0; i < px.length; i += 4) {
      // Transparent pixels count as the white paper behind the code.
      const a = px[i + 3] / 255
      // Weighted grey blended over white. Opaque black gives 0, while a fully transparent pixel,
      // also stored as 0, 0, 0, gives 255. Black at alpha 128 gives 255 × (1 - 128/255) = 127.
      // Without the blend, an undrawn background would read as black and hide the bars.
      out.push(Math.round((0.299 * px[i] + 0.587 * px[i + 1] + 0.114 * px[i + 2]) * a + 255 * (1 - a)))
    }
    return { width: c.width, height: c.height, lum: out }
  })
  // The byte array matters: the library takes bytes as finished grey values, but would unpack
  // 32-bit integers as packed colours.
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(Uint8ClampedArray.from(lum), width, height)))
  // Decoding throws when no bar code is found or its check digit is wrong, so a blank or damaged
  // canvas fails the test here and no empty text is returned.
  return new Code128Reader().decode(bitmap).getText()
}

const modal = (page: Page) => page.locator('.van-dialog:visible')

/**
 * Waits until the dialog is gone. Otherwise the next modal lookup could match the one still
 * closing and read its old message.
 */
async function closeModal(page: Page): Promise<void> {
  await modal(page).getByRole('button', { name: '我知道了' }).click()
  await expect(modal(page)).toHaveCount(0)
}

/**
 * URLSearchParams percent-encodes the Chinese store name. DINING's address ends in "&id=1&type=1",
 * after the auth_key and the name.
 */
function writeOffUrl(path: string, store: Record<string, string>): string {
  return path + '?' + new URLSearchParams(store).toString()
}

/**
 * Claims coupon 1 over the API and returns its number. The account must not hold it yet, or the
 * message check fails, and the new coupon is expected to lead the list, since the first entry is
 * taken.
 */
async function claimAndTicket(request: import('@playwright/test').APIRequestContext, token: string): Promise<string> {
  const headers = { 'x-token': 'Bearer ' + token }
  const claim = await (await request.post('/api/gov/coupon', { headers, data: { id: 1, type: 1 } })).json()
  expect(claim.message).toBe('领取成功')
  const mine = await (await request.get('/api/gov/coupon/me?type=1', { headers })).json()
  return mine.data.result[0].ticket as string
}

test.describe('consumption coupons', () => {
  test('a coupon claimed in its campaign shows in my coupons, and its bar code reads as its number', async ({ page, request }) => {
    await seedLogin(page, await apiLogin(request))
    await page.goto('/pages/activity/gov/gov_list')
    await visiblePage(page).getByTestId('gov-banner').first().click()
    await expect(navTitle(page)).toHaveText('冬季餐饮消费券')
    await expect(visiblePage(page).getByTestId('gov-shops')).toContainText('1. 百货美食广场')

    // The locator is resolved anew at each use, so the same constant serves the second claim,
    // after the page has reacted to the first.
    const offer = visiblePage(page).getByTestId('gov-offer').filter({ hasText: '￥30' })
    await offer.getByRole('button', { name: '领取' }).click()
    await expect(modal(page)).toContainText('领取成功')
    await closeModal(page)
    // A second claim of the same coupon is the server's to refuse.
    await offer.getByRole('button', { name: '领取' }).click()
    await expect(modal(page)).toContainText('您已领取过该优惠券')
    await closeModal(page)

    await visiblePage(page).getByRole('button', { name: '我的优惠券 >>' }).click()
    await expect(navTitle(page)).toHaveText('我的餐饮消费券')
    const card = visiblePage(page).getByTestId('gov-coupon')
    // A single card also proves that the refused second claim added nothing.
    await expect(card).toHaveCount(1)
    await expect(card).toContainText('冬季餐饮消费券')
    // innerText reads once without retrying, so the retrying checks on the card come first. The
    // number read here is what the bar code must say.
    const ticket = (await card.locator('.gov-me__ticket').innerText()).trim()
    expect(ticket).toMatch(/^\d{12}$/)

    await card.getByRole('button', { name: '立即使用' }).click()
    await expect(navTitle(page)).toHaveText('优惠券')
    await expect(visiblePage(page).getByTestId('gov-code-name')).toHaveText('冬季餐饮消费券')
    // The selector is limited to the visible page section because decodeCanvas needs a single
    // match.
    expect(await decodeCanvas(page, 'section.qv-page:visible canvas')).toBe(ticket)

    // Back on the campaign, its own colours are still on the bar.
    await visiblePage(page).getByRole('button', { name: '返回' }).click()
    // This title check separates the two taps on the back button; without it the second tap could
    // land on the page being left.
    await expect(navTitle(page)).toHaveText('我的餐饮消费券')
    await visiblePage(page).getByRole('button', { name: '返回' }).click()
    await expect(navTitle(page)).toHaveText('冬季餐饮消费券')
    // toHaveCSS compares the computed style, which browsers report in rgb() form however the
    // stylesheet writes the colour.
    await expect(page.locator('section.qv-page:visible [data-testid="navbar"]')).toHaveCSS('background-color', 'rgb(217, 54, 43)')
  })

  test('a market coupon opens its bar code only with the code of its store', async ({ page, request }) => {
    await seedLogin(page, await apiLogin(request))
    // Nothing is claimed in this test: the account must already hold exactly one coupon of type 3,
    // as the card is used without first().
    await page.goto('/pages/activity/gov/me?type=3')
    const card = visiblePage(page).getByTestId('gov-coupon')
    await card.getByRole('button', { name: '立即使用' }).click()
    await page.locator('.van-action-sheet:visible').getByText('百货一楼超市').click()
    // A part of the code is no code.
    await modal(page).getByPlaceholder('授权码').fill('QV88')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('授权码有误')

    // The wrong code ended the first attempt, so the store has to be picked again before the code
    // can be typed.
    await card.getByRole('button', { name: '立即使用' }).click()
    await page.locator('.van-action-sheet:visible').getByText('百货一楼超市').click()
    await modal(page).getByPlaceholder('授权码').fill('QV8803')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(visiblePage(page).getByTestId('gov-code-name')).toHaveText('商超消费券')
    expect(await decodeCanvas(page, 'section.qv-page:visible canvas')).toBe('202612280005')
  })
})

test.describe('store write-off', () => {
  test('staff write a coupon off by its typed number and invoice, once, and find it in the history', async ({ page, request }) => {
    // One token plays both parts: the account that claims the coupon is also the staff member who
    // writes it off.
    const token = await apiLogin(request)
    const ticket = await claimAndTicket(request, token)
    await seedLogin(page, token)
    await page.goto(writeOffUrl('/pages/user/verification', DINING))
    await expect(visiblePage(page).getByTestId('write-off-store')).toHaveText('百货美食广场')

    await visiblePage(page).getByRole('button', { name: '提交核销' }).click()
    await expect(toast(page)).toHaveText('请输入优惠券编号')

    await visiblePage(page).getByPlaceholder('请填写优惠券编号').fill(ticket)
    // The wait is set up before the click and awaited after it. Awaiting it here would hang, and
    // starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await visiblePage(page).getByTestId('invoice-camera').click()
    await (await chooser).setFiles(invoicePicture(INVOICE))
    // Recognition runs after the upload, so these retrying checks also hold back the submit until
    // the invoice fields are filled.
    await expect(visiblePage(page).getByPlaceholder('请输入发票号码')).toHaveValue('24312000000099')
    await expect(visiblePage(page).getByPlaceholder('请输入发票金额')).toHaveValue('168.50')

    await visiblePage(page).getByRole('button', { name: '提交核销' }).click()
    await expect(modal(page)).toContainText('核销成功')
    await closeModal(page)
    await expect(visiblePage(page).getByPlaceholder('请填写优惠券编号')).toHaveValue('')

    // The same number again: written off once only.
    await visiblePage(page).getByPlaceholder('请填写优惠券编号').fill(ticket)
    await visiblePage(page).getByRole('button', { name: '提交核销' }).click()
    await expect(modal(page)).toContainText('该优惠券已被使用')
    await closeModal(page)

    await visiblePage(page).getByRole('button', { name: /提交记录/ }).click()
    await expect(navTitle(page)).toHaveText('核销记录')
    // The store's code arrived in the address of the write-off page and must not travel on to the
    // history page.
    expect(page.url()).not.toContain('QV8801')
    const row = visiblePage(page).getByTestId('history-row').first()
    await expect(row).toContainText('发票号24312000000099')
    await expect(row).toContainText('金额：168.50元')

    await row.click()
    await expect(navTitle(page)).toHaveText('核销详情')
    const detail = visiblePage(page).getByTestId('write-off-detail')
    await expect(detail).toContainText(ticket)
    await expect(detail).toContainText('已核销')
    await page.goBack()

    // Revoking asks for the store's code; a wrong one sends nothing.
    await visiblePage(page).getByTestId('history-row').first().getByRole('button', { name: '点击撤销' }).click()
    // The trailing space is the error under test: the code is matched exactly, without trimming.
    await modal(page).getByPlaceholder('请输入门店授权码').fill('QV8801 ')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('授权码有误')
    await visiblePage(page).getByTestId('history-row').first().getByRole('button', { name: '点击撤销' }).click()
    await modal(page).getByPlaceholder('请输入门店授权码').fill('QV8801')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('撤销成功')
    // A revoked write-off keeps its row and changes its state; it does not disappear from the
    // history.
    await expect(visiblePage(page).getByTestId('history-row').first()).toContainText('已撤销')
  })

  test('staff of another store cannot write off for this one', async ({ page, request }) => {
    // The coupon belongs to the first account, and the second account below tries to write it off.
    const ticket = await claimAndTicket(request, await apiLogin(request))
    const res = await request.post('/api/login/sms', { data: { phone: OTHER_PHONE, sms_code: SMS_CODE } })
    const other = ((await res.json()) as { data: { token: string } }).data.token
    await seedLogin(page, other)
    await page.goto(writeOffUrl('/pages/user/verification', DINING))
    await visiblePage(page).getByPlaceholder('请填写优惠券编号').fill(ticket)
    const chooser = page.waitForEvent('filechooser')
    await visiblePage(page).getByTestId('invoice-camera').click()
    await (await chooser).setFiles(invoicePicture(INVOICE))
    // With number and invoice complete, no empty-field message can stop the submit early, so the
    // refusal is about the person and not the form.
    await expect(visiblePage(page).getByPlaceholder('请输入发票金额')).toHaveValue('168.50')
    await visiblePage(page).getByRole('button', { name: '提交核销' }).click()
    await expect(modal(page)).toContainText('您不是该门店的核销员')
  })
})

// Every failed submit names the next thing missing, and only that is then supplied, so the test
// fixes the order of the checks. Presence checks come first for all fields; the formats of phone
// and identity number are checked after them.
test('the trade-in voucher write-off walks its checks in order, then writes off and shows the seller masked', async ({ page, request }) => {
  await seedLogin(page, await apiLogin(request))
  await page.goto(writeOffUrl('/pages/user/oldverification', APPLIANCE))
  const v = visiblePage(page)
  await expect(v.getByTestId('write-off-store')).toHaveText('家电城')
  const submit = () => v.getByRole('button', { name: '提交核销' }).click()
  // Submits and expects this message. Consecutive steps expect different texts, so a toast left
  // from the step before cannot satisfy the next one.
  const expectToast = async (text: string) => {
    await submit()
    await expect(toast(page)).toHaveText(text)
  }
  const upload = async (testid: string, file: ReturnType<typeof documentPicture>) => {
    const chooser = page.waitForEvent('filechooser')
    await v.getByTestId(testid).click()
    await (await chooser).setFiles(file)
  }

  await expectToast('请输入优惠券编号')
  await v.getByPlaceholder('请填写优惠券编号').fill('202612280004')
  await expectToast('请上传新机销售发票')
  // This amount uses the full-width ￥ where INVOICE has the narrow ¥, so both signs must be
  // stripped.
  await upload('invoice-camera', invoicePicture([{ Name: '发票号码', Value: 'No0551' }, { Name: '价税合计(小写)', Value: '￥3999.00' }]))
  await expect(v.getByPlaceholder('请输入发票金额')).toHaveValue('3999.00')
  // The upload filled in number and amount together, so each is emptied in turn to reach its own
  // message.
  await v.getByPlaceholder('请输入发票号码').fill('')
  await expectToast('请输入发票号码')
  await v.getByPlaceholder('请输入发票号码').fill('0551')
  await v.getByPlaceholder('请输入发票金额').fill('')
  await expectToast('请输入发票金额')
  await v.getByPlaceholder('请输入发票金额').fill('3999.00')
  await expectToast('请选择回收家电/厨卫类别')
  await v.getByTestId('type-picker').click()
  const picker = page.locator('.van-picker:visible')
  await picker.getByText('洗衣机').click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(v.getByTestId('type-picker')).toContainText('洗衣机')
  await expectToast('请上传旧家电/厨卫照片')
  // Waiting for the count after each upload keeps the photos in a known order, which the
  // comparison with the sent list relies on.
  for (const n of [1, 2, 3]) {
    await upload('old-camera', documentPicture(n))
    await expect(v.getByTestId('old-pic')).toHaveCount(n)
  }
  // The third photo goes, exactly that one.
  const kept = await v.getByTestId('old-pic').locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
  await v.getByRole('button', { name: '删除旧家电照片' }).nth(2).click()
  await expect(v.getByTestId('old-pic')).toHaveCount(2)
  await expectToast('请输入交售人姓名')
  await v.getByPlaceholder('交售人姓名').fill('王小明')
  await expectToast('请输入手机号')
  // Eleven digits but no valid mobile number: it passes the presence check and is refused only
  // after both card pictures are there.
  await v.getByPlaceholder('手机号').fill('12345678901')
  await expectToast('请输入身份证号')
  // 17 characters, one short of the 18 required; the X added later completes it.
  await v.getByPlaceholder('身份证号').fill('11010519491231002')
  await expectToast('请上传身份证正面照片')
  await upload('card-front', documentPicture(7))
  await expectToast('请上传身份证反面照片')
  await upload('card-back', documentPicture(8))
  await expectToast('请输入有效的电话')
  await v.getByPlaceholder('手机号').fill('13712345678')
  await expectToast('身份证长度有误')
  await v.getByPlaceholder('身份证号').fill('11010519491231002X')

  const sent = page.waitForRequest((r) => r.url().includes('/api/gov/coupon/twoverification'))
  await submit()
  await expect(modal(page)).toContainText('核销成功')
  const body = (await sent).postDataJSON() as { car1: string[]; car3: string[]; lb: string }
  // kept was read before the deletion and holds three sources, so its first two are what must be
  // sent. car3 has two entries, matching the front and back pictures of the card.
  expect(body.car1).toEqual(kept.slice(0, 2))
  expect(body.car3).toHaveLength(2)
  expect(body.lb).toBe('洗衣机')
  await closeModal(page)
  await expect(v.getByPlaceholder('请填写优惠券编号')).toHaveValue('')

  await v.getByRole('button', { name: /提交记录/ }).click()
  const row = visiblePage(page).getByTestId('history-row').first()
  await expect(row).toContainText('王小明')
  await expect(row).toContainText('发票号0551')
  await row.click()
  const detail = visiblePage(page).getByTestId('write-off-detail')
  // The first 6 and last 4 of the 18 characters stay and the 8 between are starred. The phone
  // keeps 3 and 4 of its 11 digits.
  await expect(detail).toContainText('110105********002X')
  await expect(detail).toContainText('137****5678')
  await expect(detail).toContainText('洗衣机')
})

test('the older coupon page claims by face value and opens its coupon’s bar code', async ({ page, request }) => {
  await seedLogin(page, await apiLogin(request))
  await page.goto('/pages/activity/collect_coupons/government')
  const offer = visiblePage(page).getByTestId('gov-old-offer').filter({ hasText: '￥50' })
  // The method is checked as well as the address, so that a GET to the same path cannot be taken
  // for the claim.
  const claim = page.waitForRequest((r) => r.url().endsWith('/api/gov/coupon') && r.method() === 'POST')
  await offer.getByRole('button', { name: '领取' }).click()
  // The body is a bare JSON string, quotes included, unlike the object with id and type that
  // claimAndTicket posts.
  expect((await claim).postData()).toBe('"50"')
  await expect(modal(page)).toContainText('领取成功')
  await closeModal(page)

  // A tap on the tab already shown switches to the other one.
  await visiblePage(page).getByRole('tab', { name: '政府优惠券' }).click()
  const mine = visiblePage(page).getByTestId('gov-old-coupon').filter({ hasText: '满200元可用' })
  await expect(mine).toHaveCount(1)
  // The label is cut off so that the bare number can be compared with the decoded bar code.
  const ticket = (await mine.locator('.gov-old__ticket').innerText()).replace('券号：', '').trim()
  await mine.getByRole('button', { name: '选择使用' }).click()
  await expect(navTitle(page)).toHaveText('优惠券详情')
  expect(await decodeCanvas(page, 'section.qv-page:visible canvas')).toBe(ticket)
})
