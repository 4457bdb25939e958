// The member cards on the built app: binding, the payment passwords, the password check, pay codes (read back from
// the canvases), bills, and the free after-sales form.
import type { APIRequestContext, Page } from '@playwright/test'
import zxing from '@zxing/library'
import { apiLogin, DEMO, expect, navTitle, seedLogin, test, toast, visiblePage } from './fixtures'

// The library is published as CommonJS: its parts come off the default export.
const { BinaryBitmap, BarcodeFormat, DecodeHintType, GlobalHistogramBinarizer, HybridBinarizer, MultiFormatReader, RGBLuminanceSource } = zxing
/**
 * Destructuring brings over the runtime values but no types. These two aliases rebuild the types
 * from the members' values under the same names, which lets BarcodeFormat and DecodeHintType
 * appear in annotations too.
 */
type BarcodeFormat = (typeof BarcodeFormat)[keyof typeof BarcodeFormat]
type DecodeHintType = (typeof DecodeHintType)[keyof typeof DecodeHintType]

/**
 * The password the demo account starts with in both card families. Tests that change it do so for
 * their own run and type the new digits from then on.
 */
const CARD_PASSWORD = '123456'
/**
 * An account without cards or a payment password in either family, which the first-binding tests
 * need as their starting point.
 */
const OTHER_PHONE = '13900139000'
/** Cards of the demo's stock that nobody has bound, with the check codes printed on them. */
const UNBOUND = { gold: { no: '20260815', check: '8642' }, stored: { no: '30260815', check: '1357' } }

/**
 * Logs in by phone and SMS code and returns the token for seedLogin, for accounts other than the
 * one apiLogin serves.
 */
async function smsLogin(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.post('/api/login/sms', { data: { phone, sms_code: DEMO.sms } })
  const body = (await res.json()) as { status: number; data: { token: string } }
  // The API reports its outcome in the body's own status, so this is checked before the token is
  // used; a refused login then fails here and not later on some page.
  expect(body.status).toBe(200)
  return body.data.token
}

/**
 * Taps the digits on the password popup's keypad. There is no confirming tap: callers expect the
 * outcome right after the last digit. The popup must already be open or opening, since this does
 * not open it.
 */
async function typePass(page: Page, digits: string): Promise<void> {
  // Limited to the visible popup, because a closed one may stay in the document hidden.
  const pop = page.locator('.pass-pop__popup:visible')
  await expect(pop).toBeVisible()
  for (const d of digits) await pop.locator(`.pass-pop__key[data-key="${d}"]`).click()
}

/** Reads a canvas back as a bar code or a QR code. */
async function decodeCanvas(page: Page, selector: string, format: BarcodeFormat): Promise<string> {
  // The callback runs in the browser and its result is serialised on the way back to Node. The
  // picture is therefore reduced there to plain numbers, one per pixel, and the decoding happens
  // here.
  const pixels = await visiblePage(page)
    .locator(selector)
    .evaluate((el) => {
      const c = el as HTMLCanvasElement
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      // Anything but the white background counts as ink: the stored-value QR draws its corners in a light gold.
      const grey: number[] = []
      // Each pixel takes four bytes (red, green, blue, alpha), hence the step of 4. The darkest of
      // the three colours decides: white 255, 255, 255 gives paper (255), while a light gold such
      // as 240, 215, 150 has a minimum of 150 and gives ink (0). Averaging would bring such a gold
      // much closer to white.
      for (let i = 0; i < data.length; i += 4) grey.push(Math.min(data[i], data[i + 1], data[i + 2]) > 230 ? 255 : 0)
      return { width: c.width, height: c.height, grey }
    })
  // One brightness byte per pixel, row by row, so the array's length is width times height.
  const source = new RGBLuminanceSource(Uint8ClampedArray.from(pixels.grey), pixels.width, pixels.height)
  const reader = new MultiFormatReader()
  // The canvas holds nothing but the code: read as such first, which a value whose pattern confuses the searching
  // reader still passes; then by searching, with both ways of telling ink from paper.
  const attempts: Array<[typeof HybridBinarizer | typeof GlobalHistogramBinarizer, Array<[DecodeHintType, unknown]>]> = [
    [HybridBinarizer, [[DecodeHintType.PURE_BARCODE, true]]],
    [HybridBinarizer, [[DecodeHintType.TRY_HARDER, true]]],
    [GlobalHistogramBinarizer, [[DecodeHintType.TRY_HARDER, true]]],
  ]
  // Keeps the latest error, so that when all three attempts fail the caller gets a real reason
  // from the decoder.
  let failure: unknown
  for (const [Binarizer, extra] of attempts) {
    try {
      // POSSIBLE_FORMATS holds the reader to the expected kind, so a bar code canvas cannot pass
      // by being read as something else. The attempt's own hint is added to it.
      const hints = new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, [format]], ...extra])
      // The first successful attempt ends the method; the later ones run only after an error.
      return reader.decode(new BinaryBitmap(new Binarizer(source)), hints).getText()
    } catch (err) {
      failure = err
    }
  }
  throw failure
}

/** The pay code drawn now, read from both canvases once they agree (a code may be on its way or being drawn; on a
 * loaded machine the encoders' chunk and a decode each take a while). */
async function drawnCode(page: Page): Promise<string> {
  await expect(visiblePage(page).locator('canvas#code128')).toBeVisible()
  let bars = ''
  // The whole block is retried, so both canvases are read afresh each time. If the code changes
  // between the two reads they disagree, the inner expect throws, and the next round starts over.
  // A decoder error is retried in the same way.
  await expect(async () => {
    bars = await decodeCanvas(page, 'canvas#code128', BarcodeFormat.CODE_128)
    // The attribute form is needed because a CSS id selector may not begin with a bare digit, so
    // #1 would be invalid.
    expect(await decodeCanvas(page, 'canvas[id="1"]', BarcodeFormat.QR_CODE)).toBe(bars)
  }).toPass({ timeout: 15_000 })
  // Agreement shows that both canvases carry the same value; this shows that it has the shape of a
  // pay code, exactly 18 digits.
  expect(bars).toMatch(/^\d{18}$/)
  return bars
}

/**
 * Opens a family's card page with its state in the query, as phone, payno and is_payno. A missing
 * password is passed as the text 'null', since a query holds only texts.
 */
const home = (page: Page, family: 'vip_card' | 'qk_vip_card', q: Record<string, string>) =>
  page.goto(`/pages/zq/${family}/index?${new URLSearchParams(q).toString()}`)

test.describe('gold card', () => {
  test('binds the first card through the rules gate after setting the password', async ({ page, request }) => {
    await seedLogin(page, await smsLogin(request, OTHER_PHONE))
    await home(page, 'vip_card', { phone: OTHER_PHONE, payno: 'null', is_payno: '0' })
    // A locator is looked up anew at each use, so v still serves after the test has gone to
    // another page and come back.
    const v = visiblePage(page)
    await expect(navTitle(page)).toHaveText('Marovel金卡')
    await expect(v.getByTestId('card-count')).toHaveText('0')
    await expect(v.getByTestId('check-row')).toHaveText(/开启密码验证、线下支付更安全 ▷/)

    // No card and no password: the gate first, then the missing password, and nothing opens.
    await v.getByTestId('bind-entry').click()
    await expect(v.getByTestId('rules-gate')).toContainText('需同意此规则才能绑定金卡')
    await v.getByRole('button', { name: '同意', exact: true }).click()
    await expect(toast(page)).toHaveText('请先设置支付密码')
    // The title is unchanged, which shows that agreeing to the rules did not open the binding
    // form.
    await expect(navTitle(page)).toHaveText('Marovel金卡')

    await v.getByTestId('payno-entry').click()
    await expect(navTitle(page)).toHaveText('支付密码')
    const input = visiblePage(page).getByPlaceholder('请输入6位数字')
    await expect(input).toHaveAttribute('type', 'password')
    // Seven digits go in and six must remain: 2468101 is cut to 246810, which is then the password
    // submitted.
    await input.fill('2468101')
    await expect(input).toHaveValue('246810')
    await visiblePage(page).getByRole('button', { name: '提交' }).click()
    await expect(navTitle(page)).toHaveText('Marovel金卡')
    await expect(v.getByTestId('payno-entry')).toHaveText('修改支付密码')

    await v.getByTestId('bind-entry').click()
    await v.getByRole('button', { name: '《Marovel金卡使用规则》' }).click()
    await expect(navTitle(page)).toHaveText('金卡协议')
    await expect(visiblePage(page).getByTestId('card-rules')).toContainText('Marovel金卡使用规则')
    // The gate is still open after returning from the rules, so agreeing works at once without
    // tapping the bind entry again.
    await page.goBack()
    await visiblePage(page).getByRole('button', { name: '同意', exact: true }).click()
    await expect(navTitle(page)).toHaveText('金卡绑定')
    const form = visiblePage(page)
    await form.getByPlaceholder('请输入卡号').fill(UNBOUND.gold.no)
    // A wrong check code comes first, to see the refusal and that the form survives it.
    await form.getByPlaceholder('请输入校验码').fill('0000')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('卡号或校验码错误')
    // The card number stays after the refusal, which is why only the check code is filled in
    // again.
    await expect(form.getByPlaceholder('请输入卡号')).toHaveValue(UNBOUND.gold.no)
    await form.getByPlaceholder('请输入校验码').fill(UNBOUND.gold.check)
    await form.getByRole('button', { name: '提交' }).click()

    await expect(navTitle(page)).toHaveText('Marovel金卡')
    await expect(v.getByTestId('card-count')).toHaveText('1')
    await expect(v.getByTestId('card-row')).toContainText('卡号：' + UNBOUND.gold.no)
    await expect(v.getByTestId('card-row')).toContainText('余额：500.00元')
  })

  test('asks for the password before the pay code while the check is on, not once it is off, and renews the code', async ({ page, request }) => {
    await seedLogin(page, await apiLogin(request))
    // Opens with a password set and the check on, the state in which both the pay code and
    // switching off ask for the digits.
    await home(page, 'vip_card', { phone: DEMO.phone, payno: '1', is_payno: '1' })
    const v = visiblePage(page)
    await expect(v.getByTestId('check-row')).toHaveText(/密码验证已开启\(可关闭\) ▷/)
    await expect(v.getByTestId('card-row')).toHaveCount(2)
    // The card that cannot pay offers only the refresh.
    await expect(v.getByTestId('card-row').nth(1).getByTestId('refresh-btn')).toHaveText('余额刷新')
    await expect(v.getByTestId('card-row').nth(1).getByTestId('paycode-btn')).toHaveCount(0)

    await v.getByTestId('paycode-btn').first().click()
    await typePass(page, CARD_PASSWORD)
    await expect(navTitle(page)).toHaveText('付款码')
    const p = visiblePage(page)
    // The countdown begins at 30 and is already running when it is read, so the next two values
    // are accepted as well.
    await expect(p.getByTestId('paycode-seconds')).toHaveText(/^(30|29|28)$/)
    await expect(p.locator('canvas#code128')).toBeVisible()
    const first = await drawnCode(page)
    await p.getByTestId('paycode-refresh').click()
    // Polled, because the old code stays readable until the new one has been fetched and drawn; a
    // single read could still find the first.
    await expect.poll(() => drawnCode(page)).not.toBe(first)

    await page.goBack()
    await expect(navTitle(page)).toHaveText('Marovel金卡')
    // Switching off takes the password; a wrong one leaves the check on.
    await v.getByTestId('check-row').click()
    await typePass(page, '000000')
    await expect(toast(page)).toHaveText('支付密码错误')
    await expect(v.getByTestId('check-row')).toHaveText(/已开启/)
    // The popup stays open after a wrong password, so the right one is typed without tapping the
    // row again.
    await typePass(page, CARD_PASSWORD)
    await expect(v.getByTestId('check-row')).toHaveText(/开启密码验证、线下支付更安全 ▷/)
    await expect(page.locator('.pass-pop__popup:visible')).toHaveCount(0)

    // The check is now off, so the pay code page must open with no password typed. Were the popup
    // to appear, the title below would not change.
    await v.getByTestId('paycode-btn').first().click()
    await expect(navTitle(page)).toHaveText('付款码')
    await drawnCode(page)
    await page.goBack()
    // Switching on takes no password.
    await v.getByTestId('check-row').click()
    await expect(v.getByTestId('check-row')).toHaveText(/密码验证已开启/)
    await expect(page.locator('.pass-pop__popup:visible')).toHaveCount(0)
  })

  test('opens from its address alone: the state and the phone come from the server', async ({ page, request }) => {
    await seedLogin(page, await apiLogin(request))
    // No query is given, unlike in home(), so the labels below and the phone on the reset page
    // cannot have come from the address.
    await page.goto('/pages/zq/vip_card/index')
    const v = visiblePage(page)
    await expect(v.getByTestId('payno-entry')).toHaveText('修改支付密码')
    await expect(v.getByTestId('check-row')).toHaveText(/密码验证已开启/)
    await v.getByTestId('payno-entry').click()
    await visiblePage(page).getByTestId('forget-link').click()
    await expect(navTitle(page)).toHaveText('忘记密码')
    await expect(visiblePage(page).getByTestId('forget-phone')).toHaveValue(DEMO.phone)
  })

  test('reads a card’s bills: payments in red with a minus, refunds in green with a plus', async ({ page, request }) => {
    await seedLogin(page, await apiLogin(request))
    await home(page, 'vip_card', { phone: DEMO.phone, payno: '1', is_payno: '1' })
    await visiblePage(page).getByTestId('card-row').first().click()
    await expect(navTitle(page)).toHaveText('流水记录')
    const rows = visiblePage(page).getByTestId('bill-row')
    await expect(rows).toHaveCount(4)
    // The row's text carries the label and the sign; the class checked next is what marks the
    // direction, is-out for a payment and is-in for a refund.
    await expect(rows.nth(0)).toContainText('消费：-268.00')
    await expect(rows.nth(0).locator('.is-out')).toHaveText('-268.00')
    await expect(rows.nth(1)).toContainText('退款：+128.00')
    await expect(rows.nth(1).locator('.is-in')).toHaveText('+128.00')
    await expect(rows.nth(0)).toContainText('余额：3000.00元')
  })

  test('a forgotten password is reset with the SMS code, back on the change page', async ({ page, request }) => {
    // The token is kept because it is used twice: for the page's login and for the direct API call
    // at the end.
    const token = await apiLogin(request)
    await seedLogin(page, token)
    await home(page, 'vip_card', { phone: DEMO.phone, payno: '1', is_payno: '1' })
    await visiblePage(page).getByTestId('payno-entry').click()
    await expect(navTitle(page)).toHaveText('密码修改')
    await visiblePage(page).getByTestId('forget-link').click()
    await expect(navTitle(page)).toHaveText('忘记密码')
    const f = visiblePage(page)
    await expect(f.getByTestId('forget-phone')).toHaveValue(DEMO.phone)
    await expect(f.getByTestId('forget-phone')).toBeDisabled()
    await f.getByTestId('sms-btn').click()
    // Sending the code starts a countdown on the button itself, which stays disabled meanwhile. 59
    // is accepted in case a second has passed before the text is read.
    await expect(f.getByTestId('sms-btn')).toHaveText(/^(60|59)s$/)
    await expect(f.getByTestId('sms-btn')).toBeDisabled()
    await f.getByTestId('sms-input').fill(DEMO.sms)
    await f.getByTestId('forget-password').fill('112233')
    await f.getByRole('button', { name: '提交' }).click()
    const modal = page.locator('.van-dialog:visible')
    await expect(modal).toContainText('支付密码已重置')
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(navTitle(page)).toHaveText('密码修改')

    // Asks the server directly whether it now takes 112233, since the dialog alone would not prove
    // that the password was stored.
    const check = await request.post('/api/vx/payno2/password/112233', { headers: { 'x-token': 'Bearer ' + token }, data: {} })
    expect(((await check.json()) as { status: number }).status).toBe(200)
  })

  test('five wrong passwords in a row lock the check, even for the right one', async ({ page, request }) => {
    await seedLogin(page, await apiLogin(request))
    await home(page, 'vip_card', { phone: DEMO.phone, payno: '1', is_payno: '1' })
    await visiblePage(page).getByTestId('paycode-btn').first().click()
    for (let i = 0; i < 5; i++) {
      await typePass(page, '999999')
      await expect(toast(page)).toHaveText('支付密码错误')
      // Waits for the toast to go before the next round; otherwise the text check could be met by
      // the toast of the previous attempt, and the loop would type ahead of the answers.
      await expect(toast(page)).toHaveCount(0)
    }
    // The sixth attempt uses the correct digits, so a refusal can come only from the lock. The
    // unchanged title then confirms that no pay code page opened.
    await typePass(page, CARD_PASSWORD)
    await expect(toast(page)).toHaveText('支付密码错误次数过多，请稍后再试')
    await expect(navTitle(page)).toHaveText('Marovel金卡')
  })
})

test.describe('stored-value card', () => {
  test('sets the password, binds a card and sees it on return, on the dark pages', async ({ page, request }) => {
    await seedLogin(page, await smsLogin(request, OTHER_PHONE))
    // The account begins this family with neither card nor password, as in the gold test.
    await home(page, 'qk_vip_card', { phone: OTHER_PHONE, payno: 'null', is_payno: '0' })
    const v = visiblePage(page)
    await expect(navTitle(page)).toHaveText('储值卡')
    await expect(v.getByText('暂无绑定的储值卡～')).toBeVisible()
    await expect(v.getByTestId('payno-entry')).toHaveText('设置密码')

    await v.getByTestId('bind-entry').click()
    await expect(v.getByTestId('rules-gate')).toContainText('需同意此规则才能绑定储值卡')
    await v.getByRole('button', { name: '同意', exact: true }).click()
    // This family reports the missing password in a dialog where the gold one uses a toast, and
    // the dialog must be dismissed before the page can be used again.
    const modal = page.locator('.van-dialog:visible')
    await expect(modal).toContainText('请先设置支付密码')
    await modal.getByRole('button', { name: '确定' }).click()

    await v.getByTestId('payno-entry').click()
    await visiblePage(page).getByPlaceholder('请输入6位数字').fill('135790')
    // The button's name has a space between its two characters here, unlike on the gold pages, and
    // the locator has to match it.
    await visiblePage(page).getByRole('button', { name: '提 交' }).click()
    await expect(v.getByTestId('payno-entry')).toHaveText('修改支付密码')

    await v.getByTestId('bind-entry').click()
    // The rules gate comes up again on the second attempt: having agreed before the password was
    // set does not carry over.
    await v.getByRole('button', { name: '同意', exact: true }).click()
    await expect(navTitle(page)).toHaveText('储值卡绑定')
    await visiblePage(page).getByPlaceholder('请输入卡号').fill(UNBOUND.stored.no)
    await visiblePage(page).getByPlaceholder('请输入校验码').fill(UNBOUND.stored.check)
    await visiblePage(page).getByRole('button', { name: '提 交' }).click()
    await expect(navTitle(page)).toHaveText('储值卡')
    await expect(v.getByTestId('card-row')).toContainText('卡号：' + UNBOUND.stored.no)
  })

  test('the pay code after the password, renewed by "刷新", the switch and the bills', async ({ page, request }) => {
    await seedLogin(page, await apiLogin(request))
    await home(page, 'qk_vip_card', { phone: DEMO.phone, payno: '1', is_payno: '1' })
    const v = visiblePage(page)
    await expect(v.getByTestId('check-row')).toHaveText(/支付密码验证已开启（可关闭） ▷/)
    // The second card starts out unable to pay and shows a refresh button; its turn comes further
    // down, after the switch has been tried.
    await expect(v.getByTestId('card-row').nth(1).getByTestId('refresh-btn')).toHaveText('刷新')

    await v.getByTestId('paycode-btn').first().click()
    await typePass(page, CARD_PASSWORD)
    await expect(navTitle(page)).toHaveText('支付码')
    const p = visiblePage(page)
    await expect(p.getByText('使用时向收银员出示')).toBeVisible()
    await expect(p.getByText('6200300098765432')).toBeVisible()
    const first = await drawnCode(page)
    await p.getByTestId('paycode-refresh').click()
    await expect.poll(() => drawnCode(page)).not.toBe(first)
    // Read after the refresh, so it also shows that the countdown started over. This family counts
    // from 60 where the gold one counts from 30.
    await expect(p.getByTestId('paycode-seconds')).toHaveText(/^(60|59|58)$/)

    await page.goBack()
    await v.getByTestId('check-row').click()
    // Switching off takes the password, while the tap that switches the check on again below is
    // followed by no typing.
    await typePass(page, CARD_PASSWORD)
    // A regular expression is matched against the text as it stands, without the whitespace
    // clean-up a plain string gets, so the non-breaking space before the ordinary one must be
    // written out.
    await expect(v.getByTestId('check-row')).toHaveText(/开启密码验证、线下支付更安全\u00a0 ▷/)
    await v.getByTestId('paycode-btn').first().click()
    await expect(navTitle(page)).toHaveText('支付码')
    await page.goBack()
    await v.getByTestId('check-row').click()
    await expect(v.getByTestId('check-row')).toHaveText(/支付密码验证已开启/)

    // A card that cannot pay is refreshed at the card service and then offers its pay code.
    await v.getByTestId('card-row').nth(1).getByTestId('refresh-btn').click()
    // The toast reports the refresh; the pay code button then has to appear on the same row
    // without the page being reloaded.
    await expect(toast(page)).toHaveText('储值卡已刷新，可以使用了')
    await expect(v.getByTestId('card-row').nth(1).getByTestId('paycode-btn')).toBeVisible()

    await v.getByTestId('card-row').first().click()
    await expect(navTitle(page)).toHaveText('账单流水')
    const rows = visiblePage(page).getByTestId('bill-row')
    await expect(rows).toHaveCount(4)
    await expect(rows.nth(0).locator('.is-out')).toHaveText('-56.80')
    await expect(rows.nth(1).locator('.is-in')).toHaveText('+500.00')
    // A zero amount is shown as incoming, with a plus and without decimals, unlike the +500.00
    // above.
    await expect(rows.nth(3).locator('.is-in')).toHaveText('+0')
  })

  test('changes the password: a wrong old one is refused and the digits go, the right one reports back', async ({ page, request }) => {
    await seedLogin(page, await apiLogin(request))
    await home(page, 'qk_vip_card', { phone: DEMO.phone, payno: '1', is_payno: '1' })
    const v = visiblePage(page)
    await expect(v.getByTestId('payno-entry')).toHaveText('修改密码')
    await v.getByTestId('payno-entry').click()
    await expect(navTitle(page)).toHaveText('密码修改')
    const f = visiblePage(page)
    await expect(f.getByPlaceholder('请再次确认新密码')).toHaveAttribute('type', 'password')
    // The new password is entered the same way in both fields, so the old one is the only thing
    // wrong with this attempt.
    await f.getByPlaceholder('请输入旧密码').fill('000000')
    await f.getByPlaceholder('请输入新密码').fill('654321')
    await f.getByPlaceholder('请再次确认新密码').fill('654321')
    await f.getByRole('button', { name: '提 交' }).click()
    await expect(toast(page)).toHaveText('旧密码错误')
    // The refusal empties the old password, and the test fills in all three fields again before
    // the second submission.
    await expect(f.getByPlaceholder('请输入旧密码')).toHaveValue('')
    await f.getByPlaceholder('请输入旧密码').fill(CARD_PASSWORD)
    await f.getByPlaceholder('请输入新密码').fill('654321')
    await f.getByPlaceholder('请再次确认新密码').fill('654321')
    await f.getByRole('button', { name: '提 交' }).click()
    await expect(navTitle(page)).toHaveText('储值卡')
    // The entry read 修改密码 when the page was opened from the address; after the change it shows the
    // longer label, as it does after a first password is set.
    await expect(v.getByTestId('payno-entry')).toHaveText('修改支付密码')
    // The new password opens the pay code; the gold family keeps its own.
    await v.getByTestId('paycode-btn').first().click()
    // Typing the new digits proves the change where it counts, since the popup would refuse them
    // if the old password were still in force.
    await typePass(page, '654321')
    await expect(navTitle(page)).toHaveText('支付码')
  })

  test('a pay code page opened without a card says so', async ({ page, request }) => {
    await seedLogin(page, await apiLogin(request))
    // The address names no card, so the page has nothing to request a code for and must explain
    // that in words.
    await page.goto('/pages/zq/qk_vip_card/qrcode')
    await expect(visiblePage(page).getByText('未指定卡片，请返回卡片页面重新打开付款码')).toBeVisible()
  })
})

test.describe('free after-sales form', () => {
  test('sends a complete record and lists it in the history', async ({ page, request }) => {
    await seedLogin(page, await apiLogin(request))
    await page.goto('/pages/zq/free/index')
    const v = visiblePage(page)
    await expect(navTitle(page)).toHaveText('免费售后服务')
    await v.getByPlaceholder('姓名').fill('张女士')
    await v.getByPlaceholder('手机号').fill('13812345678')
    await v.getByLabel('裤脚修改').check()
    await v.getByLabel('熨烫').check()
    await v.getByLabel('二件').check()
    await v.getByLabel('A02李师傅').check()
    // Everything but the rating is filled in, so this submission must be stopped by the check for
    // completeness.
    await v.getByRole('button', { name: '提交', exact: true }).click()
    await expect(toast(page)).toHaveText('请输入将内容补充完成')
    // The exact match keeps the locator to this one label; by default getByLabel also accepts
    // labels that merely contain the text.
    await v.getByLabel('满意', { exact: true }).check()
    // Ten digits beginning with 12, where a mainland mobile number has eleven. With the rating now
    // given, the phone is what is left to refuse.
    await v.getByPlaceholder('手机号').fill('1281234567')
    await v.getByRole('button', { name: '提交', exact: true }).click()
    await expect(toast(page)).toHaveText('请输入有效的电话')
    await v.getByPlaceholder('手机号').fill('13812345678')
    await v.getByRole('button', { name: '提交', exact: true }).click()
    await expect(navTitle(page)).toHaveText('提交历史')
    // The new record is looked for at the top of the history, so the test also relies on the
    // latest submission being listed first.
    const first = visiblePage(page).getByTestId('free-record').first()
    // The chosen services are run together with a dash after each, the last included: two choices
    // give 裤脚修改-熨烫-.
    await expect(first).toContainText('服务内容：裤脚修改-熨烫-')
    // The form offered the employee as A02李师傅; the history is checked for the code A02 after its
    // label.
    await expect(first).toContainText('服务员工：A02')
    await expect(first).toContainText('服务评价：满意')
  })
})
