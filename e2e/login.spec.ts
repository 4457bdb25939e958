/*
 * Exercises the login prompt that opens over the app, checking both what the user sees and what
 * goes over the network. Tests start waiting for a request before the click that causes it, then
 * compare its body or headers with what was typed or answered. Successful logins are followed to
 * the user record request, which must carry the new token, while refused ones must leave the
 * prompt open and the phone in place. Request listeners prove the opposite case, that nothing was
 * sent.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, toast, loginPrompt, readStorage, openLoginPrompt, visiblePage, DEMO, TOKEN_KEY } from './fixtures'

/**
 * Compares the whole path and ignores the query, so "login" does not match /api/login/sms and
 * "user" does not match /api/user/spread.
 */
const isApi = (r: Request, path: string) => new URL(r.url()).pathname === '/api/' + path

/** A phone number no seeded user has, different in each run so the resend interval of an earlier run cannot bite. */
function newPhone(): string {
  // The last eight digits of the millisecond clock, padded to keep the number at eleven digits:
  // 1700000012345 leaves 12345, which becomes "00012345" and then 13900012345. The values repeat
  // after 1e8 ms, a little under 28 hours.
  const tail = String(Date.now() % 1e8).padStart(8, '0')
  // One tail would produce 13900139000, which is not allowed here, so the number after it is used.
  return tail === '00139000' ? '13900139001' : '139' + tail
}

/** Waits for the next /api/user request and checks that it carries the token the login answered with. */
async function expectUserCallWithToken(page: Page, next: Promise<Request>, loginAnswer: Promise<unknown>): Promise<void> {
  // Both promises must have been created before the click; one started here could miss a request
  // that has already gone out.
  const [req, answer] = await Promise.all([next, loginAnswer])
  // An answer without data or token gives undefined, which the type check below turns into a plain
  // failure.
  const token = (answer as { data?: { token?: unknown } }).data?.token
  expect(typeof token).toBe('string')
  // Playwright reports header names in lower case, so the lookup has to use lower case as well.
  const header = req.headers()['x-token'] ?? ''
  // Compared as booleans, so a failure never prints the token.
  expect(header.startsWith('Bearer ')).toBe(true)
  // Rules out an empty token, which would pass the other checks: "" is a string, and "Bearer "
  // would equal the expected header.
  expect(header.length > 'Bearer '.length).toBe(true)
  expect(header === `Bearer ${token as string}`).toBe(true)
  // The stored token must be the one just answered, so that later visits use the same login.
  expect((await readStorage(page, TOKEN_KEY)) === token).toBe(true)
}

const submit = (page: Page) => loginPrompt(page).getByRole('button', { name: '登录', exact: true })

test('password login with the demo account shows the nickname and sends the token', async ({ page }) => {
  await openLoginPrompt(page)
  await expect(loginPrompt(page).getByRole('tab', { name: '账号登录' })).toHaveAttribute('aria-selected', 'true')
  await page.getByPlaceholder('输入手机号码').fill(DEMO.phone)
  await page.getByPlaceholder('填写登录密码').fill(DEMO.password)

  // The three waits are set up before the click because they notice traffic from that moment on,
  // and a quick answer could otherwise slip past.
  const loginReq = page.waitForRequest((r) => isApi(r, 'login'))
  const loginAnswer = page.waitForResponse((r) => isApi(r.request(), 'login')).then((r) => r.json())
  const userCall = page.waitForRequest((r) => isApi(r, 'user'))
  await submit(page).click()
  const sent = (await loginReq).postDataJSON() as Record<string, unknown>
  expect(sent.account).toBe(DEMO.phone)
  // Compared as a boolean for the same reason as the token: a failure then reports true or false
  // and not the password.
  expect(sent.password === DEMO.password).toBe(true)
  expect((await loginReq).headers()['form-type']).toBe('app')
  await expectUserCallWithToken(page, userCall, loginAnswer)

  await expect(page.getByTestId('user-nickname')).toHaveText('演示用户')
  await expect(page.getByTestId('user-id')).toContainText('ID：1')
  await expect(loginPrompt(page)).toHaveCount(0)
  await expect(page.getByRole('button', { name: '请点击授权' })).toHaveCount(0)
})

test('SMS login with a new phone registers it, shows the nickname and sends the token', async ({ page }) => {
  const phone = newPhone()
  await openLoginPrompt(page)
  await loginPrompt(page).getByRole('tab', { name: '验证码登录' }).click()
  await page.getByPlaceholder('输入手机号码').fill(phone)

  const smsReq = page.waitForRequest((r) => isApi(r, 'sms/send'))
  await loginPrompt(page).getByRole('button', { name: '获取验证码' }).click()
  // Compares the whole body, so an additional field with a value would fail the test too.
  expect((await smsReq).postDataJSON()).toEqual({ phone, type: 'login' })
  await expect(toast(page)).toHaveText('验证码已发送')
  // The code button counts down instead of sending again.
  await expect(loginPrompt(page).getByRole('button', { name: /^\d+s$/ })).toHaveAttribute('aria-disabled', 'true')

  await page.getByPlaceholder('填写验证码').fill(DEMO.sms)
  const loginReq = page.waitForRequest((r) => isApi(r, 'login/sms'))
  const loginAnswer = page.waitForResponse((r) => isApi(r.request(), 'login/sms')).then((r) => r.json())
  const userCall = page.waitForRequest((r) => isApi(r, 'user'))
  await submit(page).click()
  expect((await loginReq).postDataJSON()).toEqual({ phone, sms_code: DEMO.sms })
  await expectUserCallWithToken(page, userCall, loginAnswer)

  // The nickname is the phone with its middle four digits masked: 13912345678 gives 139****5678.
  await expect(page.getByTestId('user-nickname')).toHaveText(`${phone.slice(0, 3)}****${phone.slice(7)}`)
  // The number itself is left open, because the server assigns it on registration.
  await expect(page.getByTestId('user-id')).toContainText('ID：')
  await expect(loginPrompt(page)).toHaveCount(0)
})

test.describe('refused logins keep the prompt and the typed phone', () => {
  // Each row names the tab to open, the field that receives the wrong value and the message
  // expected back. The phone is the demo account's in both, so the refusal comes from the second
  // field.
  const cases = [
    { name: 'wrong password', tab: '账号登录', field: '填写登录密码', value: 'not-the-password', says: '账号或密码错误' },
    { name: 'wrong SMS code', tab: '验证码登录', field: '填写验证码', value: '9999', says: '验证码不正确' },
  ]
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await openLoginPrompt(page)
      // Also clicked for the password case, although that tab is selected when the prompt opens,
      // so both rows can share the same steps.
      await loginPrompt(page).getByRole('tab', { name: c.tab }).click()
      await page.getByPlaceholder('输入手机号码').fill(DEMO.phone)
      await page.getByPlaceholder(c.field).fill(c.value)
      await submit(page).click()
      await expect(toast(page)).toHaveText(c.says)
      await expect(loginPrompt(page)).toBeVisible()
      await expect(page.getByPlaceholder('输入手机号码')).toHaveValue(DEMO.phone)
      // Read after the toast, when the refusal has been handled; a token stored in spite of it
      // would show up here.
      expect(await readStorage(page, TOKEN_KEY)).toBeNull()
      // Nothing asked for the user record without a login.
      await expect(page.getByTestId('user-nickname')).toHaveCount(0)
    })
  }
})

test('a bad phone number is refused before anything is sent', async ({ page }) => {
  const sent: string[] = []
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname
    // The prefix covers the password login, the SMS login and anything else below /api/login, so
    // the final comparison leaves no room for a stray login request.
    if (p.startsWith('/api/login') || p === '/api/sms/send') sent.push(p)
  })
  await openLoginPrompt(page)
  const phoneField = page.getByPlaceholder('输入手机号码')
  await page.getByPlaceholder('填写登录密码').fill(DEMO.password)
  // Each value breaks one rule: empty, ten digits, a second digit of 2, a first digit other than
  // 1, and a letter in the eleventh place.
  for (const bad of ['', '1380013800', '12800138000', '23800138000', '1380013800a']) {
    await phoneField.fill(bad)
    await submit(page).click()
    await expect(toast(page), `login with "${bad}"`).toHaveText('请输入正确的手机号码')
  }

  // The same refusal from the SMS form, each after the last toast has gone so that each one is seen anew.
  await loginPrompt(page).getByRole('tab', { name: '验证码登录' }).click()
  await phoneField.fill('1380013800')
  await page.getByPlaceholder('填写验证码').fill(DEMO.sms)
  // The code button and the login button have to refuse the number independently, so each is
  // pressed with the same ten digits in the field.
  for (const control of [loginPrompt(page).getByRole('button', { name: '获取验证码' }), submit(page)]) {
    await expect(toast(page)).toHaveCount(0)
    await control.click()
    await expect(toast(page)).toHaveText('请输入正确的手机号码')
  }
  // A refused number must not start the countdown, otherwise the user would have to wait before
  // correcting it.
  await expect(loginPrompt(page).getByRole('button', { name: '获取验证码' })).toHaveAttribute('aria-disabled', 'false')

  // A good number afterwards does reach the server, so the listener was live all along.
  await phoneField.fill(DEMO.phone)
  const smsReq = page.waitForRequest((r) => isApi(r, 'sms/send'))
  await loginPrompt(page).getByRole('button', { name: '获取验证码' }).click()
  await smsReq
  // One entry in total means that the seven refused attempts above, five by password and two from
  // the SMS form, sent nothing.
  expect(sent).toEqual(['/api/sms/send'])
})

test('closing the prompt on the 我的 tab stays there, logged out', async ({ page }) => {
  await openLoginPrompt(page)
  await page.getByPlaceholder('输入手机号码').fill(DEMO.phone)
  await loginPrompt(page).getByRole('button', { name: '关闭' }).click()
  await expect(loginPrompt(page)).toHaveCount(0)
  await expect(page).toHaveURL(/\/pages\/user\/index$/)
  // This button is gone after a successful login, so seeing it confirms that the user is still
  // logged out.
  await expect(page.getByRole('button', { name: '请点击授权' })).toBeVisible()
})

test('a login through the prompt tells the server who shared the link the user came by', async ({ page }) => {
  // A shared link remembers its referrer while nobody is logged in, and sends nothing yet.
  const spreads: unknown[] = []
  // Attached before the first navigation so that a report sent while the shared link loads would
  // be caught.
  page.on('request', (r) => {
    if (isApi(r, 'user/spread')) spreads.push(r.postDataJSON())
  })
  await page.goto('/pages/columnGoods/goods_search/index?spid=2')
  // Waits until the page is shown before moving on, giving the app time to take the referrer from
  // the address.
  await expect(visiblePage(page)).toBeVisible()
  await openLoginPrompt(page)
  expect(spreads).toEqual([])

  await page.getByPlaceholder('输入手机号码').fill(DEMO.phone)
  await page.getByPlaceholder('填写登录密码').fill(DEMO.password)
  const told = page.waitForRequest((r) => isApi(r, 'user/spread'))
  await submit(page).click()
  // The id is expected as the string "2", the form it has in the query, and not as a number.
  expect((await told).postDataJSON()).toEqual({ spid: '2' })
  await expect(page.getByTestId('user-nickname')).toHaveText('演示用户')
})
