import zxing from '@zxing/library'
import type { Page } from '@playwright/test'
import { apiLogin, expect, navTitle, seedLogin, test, toast, visiblePage } from './fixtures'
import { invoicePicture } from './invoicePicture'

const { BinaryBitmap, Code128Reader, HybridBinarizer, RGBLuminanceSource } = zxing
const OTHER_PHONE = '13900139000'
const SMS_CODE = '1234'
const DINING = { auth_key: 'QV8801', name: '百货美食广场', id: '1', type: '1' }
const INVOICE = [
  { Name: '发票号码', Value: 'No24312000000099' },
  { Name: '价税合计(小写)', Value: '¥168.50' },
]

/** The text a Code 128 canvas on the page encodes, read from its pixels. */
async function decodeCanvas(page: Page, selector: string): Promise<string> {
  const { width, height, lum } = await page.locator(selector).evaluate((el) => {
    const c = el as HTMLCanvasElement
    const px = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    const out: number[] = []
    for (let i = 0; i < px.length; i += 4) {
      // Transparent pixels count as the white paper behind the code.
      const a = px[i + 3] / 255
      out.push(Math.round((0.299 * px[i] + 0.587 * px[i + 1] + 0.114 * px[i + 2]) * a + 255 * (1 - a)))
    }
    return { width: c.width, height: c.height, lum: out }
  })
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(Uint8ClampedArray.from(lum), width, height)))
  return new Code128Reader().decode(bitmap).getText()
}

const modal = (page: Page) => page.locator('.van-dialog:visible')

async function closeModal(page: Page): Promise<void> {
  await modal(page).getByRole('button', { name: '我知道了' }).click()
  await expect(modal(page)).toHaveCount(0)
}

function writeOffUrl(path: string, store: Record<string, string>): string {
  return path + '?' + new URLSearchParams(store).toString()
}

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
    await expect(card).toHaveCount(1)
    await expect(card).toContainText('冬季餐饮消费券')
    const ticket = (await card.locator('.gov-me__ticket').innerText()).trim()
    expect(ticket).toMatch(/^\d{12}$/)

    await card.getByRole('button', { name: '立即使用' }).click()
    await expect(navTitle(page)).toHaveText('优惠券')
    await expect(visiblePage(page).getByTestId('gov-code-name')).toHaveText('冬季餐饮消费券')
    expect(await decodeCanvas(page, 'section.qv-page:visible canvas')).toBe(ticket)

    // Back on the campaign, its own colours are still on the bar.
    await visiblePage(page).getByRole('button', { name: '返回' }).click()
    await expect(navTitle(page)).toHaveText('我的餐饮消费券')
    await visiblePage(page).getByRole('button', { name: '返回' }).click()
    await expect(navTitle(page)).toHaveText('冬季餐饮消费券')
    await expect(page.locator('section.qv-page:visible [data-testid="navbar"]')).toHaveCSS('background-color', 'rgb(217, 54, 43)')
  })

  test('a market coupon opens its bar code only with the code of its store', async ({ page, request }) => {
    await seedLogin(page, await apiLogin(request))
    await page.goto('/pages/activity/gov/me?type=3')
    const card = visiblePage(page).getByTestId('gov-coupon')
    await card.getByRole('button', { name: '立即使用' }).click()
    await page.locator('.van-action-sheet:visible').getByText('百货一楼超市').click()
    // A part of the code is no code.
    await modal(page).getByPlaceholder('授权码').fill('QV88')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('授权码有误')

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
    const token = await apiLogin(request)
    const ticket = await claimAndTicket(request, token)
    await seedLogin(page, token)
    await page.goto(writeOffUrl('/pages/user/verification', DINING))
    await expect(visiblePage(page).getByTestId('write-off-store')).toHaveText('百货美食广场')

    await visiblePage(page).getByRole('button', { name: '提交核销' }).click()
    await expect(toast(page)).toHaveText('请输入优惠券编号')

    await visiblePage(page).getByPlaceholder('请填写优惠券编号').fill(ticket)
    const chooser = page.waitForEvent('filechooser')
    await visiblePage(page).getByTestId('invoice-camera').click()
    await (await chooser).setFiles(invoicePicture(INVOICE))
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
    await modal(page).getByPlaceholder('请输入门店授权码').fill('QV8801 ')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('授权码有误')
    await visiblePage(page).getByTestId('history-row').first().getByRole('button', { name: '点击撤销' }).click()
    await modal(page).getByPlaceholder('请输入门店授权码').fill('QV8801')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('撤销成功')
    await expect(visiblePage(page).getByTestId('history-row').first()).toContainText('已撤销')
  })

  test('staff of another store cannot write off for this one', async ({ page, request }) => {
    const ticket = await claimAndTicket(request, await apiLogin(request))
    const res = await request.post('/api/login/sms', { data: { phone: OTHER_PHONE, sms_code: SMS_CODE } })
    const other = ((await res.json()) as { data: { token: string } }).data.token
    await seedLogin(page, other)
    await page.goto(writeOffUrl('/pages/user/verification', DINING))
    await visiblePage(page).getByPlaceholder('请填写优惠券编号').fill(ticket)
    const chooser = page.waitForEvent('filechooser')
    await visiblePage(page).getByTestId('invoice-camera').click()
    await (await chooser).setFiles(invoicePicture(INVOICE))
    await expect(visiblePage(page).getByPlaceholder('请输入发票金额')).toHaveValue('168.50')
    await visiblePage(page).getByRole('button', { name: '提交核销' }).click()
    await expect(modal(page)).toContainText('您不是该门店的核销员')
  })
})
