/*
 * Drives the full login page in a browser through password, SMS-code, registration, WeChat binding
 * and password-reset flows. The helpers below look controls up inside the visible page's login
 * block, so a test reads as fill, tick, press, expect. The agreement box has to be ticked before a
 * press sends a login. A completed flow is recognised by its landing page, which is the home page
 * unless a return address was stored beforehand, and in some tests also by a token string in
 * storage.
 */
import type { Page } from '@playwright/test'
import { test, expect, DEMO, navTitle, readStorage, toast, TOKEN_KEY, visiblePage } from './fixtures'

const LOGIN = '/pages/users/login/index'
/**
 * Must have no account when a registration starts, otherwise the server gives it the same refusal
 * as DEMO.phone.
 */
const NEW_PHONE = '13700137000'

/** Writes a kit-storage entry before the app's first script runs. */
async function seedStorage(page: Page, key: string, value: string): Promise<void> {
  // The callback runs inside the browser and cannot see this scope, so key and value travel as its
  // argument. It runs again for each document the page loads, so a full navigation writes the
  // entry back even if the app has removed it.
  await page.addInitScript(({ k, v }) => window.localStorage.setItem(k, JSON.stringify({ type: 'string', data: v })), { k: key, v: value })
}

const login = (page: Page) => visiblePage(page).locator('.login')
const field = (page: Page, placeholder: string) => login(page).getByPlaceholder(placeholder, { exact: true })
const smsField = (page: Page) => login(page).getByTestId('sms-input')
/**
 * check() leaves a ticked box ticked, so a second call in the same test cannot untick it.
 */
const agree = (page: Page) => login(page).getByTestId('agree').check()
/**
 * Names match as substrings unless exact is set: "登录" would also find the "微信登录" button, and
 * Playwright refuses to click when a locator matches two elements.
 */
const press = (page: Page, name: string) => login(page).getByRole('button', { name, exact: true }).click()

test('password login returns to the page that sent the user, logged in', async ({ page }) => {
  // Has to precede goto, because an init script affects documents loaded after it is added. This
  // entry is why the login ends on the user page and not on the home page.
  await seedStorage(page, 'login_back_url', '/pages/user/index')
  await page.goto(LOGIN)
  await expect(navTitle(page)).toHaveText('登录')
  await expect(visiblePage(page).getByTestId('navbar')).toHaveCSS('background-color', 'rgb(233, 51, 35)')
  await field(page, '输入手机号码').fill(DEMO.phone)
  await field(page, '填写登录密码').fill(DEMO.password)
  await agree(page)
  await press(page, '登录')
  await expect(page).toHaveURL(/\/pages\/user\/index$/)
  await expect(page.getByTestId('user-nickname')).toHaveText('演示用户')
  expect(typeof (await readStorage(page, TOKEN_KEY))).toBe('string')
})

test('without the tick box nothing is sent', async ({ page }) => {
  const sent: string[] = []
  // Attached before the page loads, so requests made during start-up are recorded too. The
  // substring test also catches longer paths such as /api/login/config, which the final check
  // filters out again.
  page.on('request', (r) => {
    if (r.url().includes('/api/login')) sent.push(r.url())
  })
  await page.goto(LOGIN)
  await field(page, '输入手机号码').fill(DEMO.phone)
  await field(page, '填写登录密码').fill(DEMO.password)
  await press(page, '登录')
  // Waiting for the toast first means the press has been handled by the time the recorded requests
  // are examined.
  await expect(toast(page)).toHaveText('请勾选用户协议')
  expect(sent.filter((u) => !u.includes('/api/login/config'))).toEqual([])
})

test('SMS-code login: the code button counts down and the code takes four characters', async ({ page }) => {
  await page.goto(LOGIN)
  await login(page).getByRole('tab', { name: '验证码登录' }).click()
  await field(page, '输入手机号码').fill(DEMO.phone)
  const codeButton = login(page).locator('.login__code')
  await expect(codeButton).toHaveText('获取验证码')
  await codeButton.click()
  // Two values are accepted because the first second may already have passed when the text is
  // read.
  await expect(codeButton).toHaveText(/^(60|59)s$/)
  await expect(codeButton).toBeDisabled()
  // Typed key by key so that the field's limit applies as it would for a user: the fifth character
  // is dropped, "12345" becomes "1234", and that remainder is what the login submits.
  await smsField(page).pressSequentially('12345')
  await expect(smsField(page)).toHaveValue('1234')
  await agree(page)
  await press(page, '登录')
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  expect(typeof (await readStorage(page, TOKEN_KEY))).toBe('string')
})

test('registration: a phone with an account is refused with what was typed kept, a new one is registered', async ({ page, request }) => {
  await page.goto(LOGIN)
  await press(page, '立即注册')
  await expect(login(page).getByText('注册账号')).toBeVisible()
  await field(page, '输入手机号码').fill(DEMO.phone)
  await smsField(page).fill(DEMO.sms)
  await field(page, '填写您的登录密码').fill('secret99')
  await agree(page)
  await press(page, '注册')
  await expect(toast(page)).toHaveText('该手机号已注册')
  await expect(field(page, '填写您的登录密码')).toHaveValue('secret99')

  // Replaces the phone alone. The code, the password and the tick survive from the refused
  // attempt, so the second press depends on the form having kept them.
  await field(page, '输入手机号码').fill(NEW_PHONE)
  await login(page).locator('.login__code').click()
  // A text ending in "s" means the countdown has begun, so the code request is under way before
  // the form is submitted.
  await expect(login(page).locator('.login__code')).toHaveText(/s$/)
  await press(page, '注册')
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  // Logs in directly against the API, apart from the page's own session, to prove that the account
  // exists with the typed password. The result is read from the status in the JSON body, not from
  // the HTTP status.
  const again = await request.post('/api/login', { data: { account: NEW_PHONE, password: 'secret99' } })
  expect((await again.json()).status).toBe(200)
})

test('a wrong password keeps what was typed; after three the captcha row appears and its drawn code lets the login through', async ({ page, request }) => {
  await page.goto(LOGIN)
  await field(page, '输入手机号码').fill(DEMO.phone)
  await field(page, '填写登录密码').fill('wrong-pass')
  await agree(page)
  for (let i = 0; i < 3; i++) {
    await press(page, '登录')
    await expect(toast(page)).toHaveText('账号或密码错误')
    // The toast must be gone before the next press, or the next round would be satisfied by the
    // old message and the three failures would not be counted one by one.
    await expect(toast(page)).toBeHidden()
  }
  await expect(field(page, '输入手机号码')).toHaveValue(DEMO.phone)
  await expect(field(page, '填写登录密码')).toHaveValue('wrong-pass')
  const picture = login(page).getByTestId('captcha-picture')
  await expect(picture).toBeVisible()

  const src = (await picture.getAttribute('src')) ?? ''
  // Fetches the picture's address once more outside the browser, so the test relies on that
  // address still standing for the code the login will accept.
  const svg = await (await request.get(src)).text()
  // Takes one character from each text element in document order: <text x="1">a</text><text
  // x="9">b</text> yields "ab". An element holding several characters does not match, which the
  // length check below would reveal.
  const drawn = [...svg.matchAll(/<text[^>]*>([^<])<\/text>/g)].map((m) => m[1]).join('')
  expect(drawn).toHaveLength(4)
  // Phone and tick are still in place from the failed attempts, so the right password and the
  // drawn code are all that is missing.
  await field(page, '填写登录密码').fill(DEMO.password)
  await login(page).getByTestId('captcha-input').fill(drawn)
  await press(page, '登录')
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})

test('WeChat sign-in through the stand-in page shows the phone binding; "返回" brings the login back', async ({ page }) => {
  await page.goto(LOGIN)
  await agree(page)
  await login(page).getByRole('button', { name: '微信登录' }).click()
  await expect(page.getByRole('heading', { name: '微信授权登录' })).toBeVisible()
  await page.getByRole('button', { name: '同意' }).click()
  await expect(page).toHaveURL(/\/pages\/users\/login\/index\?auth_token=[0-9a-f]+$/)
  await expect(login(page).getByTestId('binding-form')).toBeVisible()
  // A count of zero demands that the form is absent from the DOM, not merely hidden, so the two
  // forms are never present together.
  await expect(login(page).getByTestId('login-form')).toHaveCount(0)
  await press(page, '返回')
  await expect(login(page).getByTestId('login-form')).toBeVisible()
  await expect(login(page).getByTestId('binding-form')).toHaveCount(0)
})

test('binding a new phone after the WeChat sign-in logs the user in', async ({ page }) => {
  await page.goto(LOGIN)
  await agree(page)
  await login(page).getByRole('button', { name: '微信登录' }).click()
  await page.getByRole('button', { name: '同意' }).click()
  await expect(login(page).getByTestId('binding-form')).toBeVisible()
  await field(page, '填写手机号码').fill(NEW_PHONE)
  // A wrong code goes first, to show that the refusal keeps the phone. Afterwards the code alone
  // is retyped, and the binding succeeds with the remaining fields as they were.
  await smsField(page).fill('0000')
  await field(page, '填写登录密码').fill('secret99')
  // The earlier tick belonged to the login form before the trip to the authorisation page; the
  // binding form is ticked for itself.
  await agree(page)
  await press(page, '确认绑定')
  await expect(toast(page)).toHaveText('验证码不正确')
  await expect(field(page, '填写手机号码')).toHaveValue(NEW_PHONE)
  await smsField(page).fill(DEMO.sms)
  await press(page, '确认绑定')
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  expect(typeof (await readStorage(page, TOKEN_KEY))).toBe('string')
})

test('a login toasts its own text', async ({ page }) => {
  // Checks the toast before the address because the toast is short-lived and could be gone once
  // the home page has been waited for.
  const leaveForHome = async (done: string) => {
    await expect(toast(page)).toHaveText(done)
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  }
  await page.goto(LOGIN)
  await field(page, '输入手机号码').fill(DEMO.phone)
  await field(page, '填写登录密码').fill(DEMO.password)
  await agree(page)
  await press(page, '登录')
  await leaveForHome('登录成功')

  // A full navigation starts the next flow with an empty form, and the login page still opens
  // although the previous flow has logged a user in.
  await page.goto(LOGIN)
  await press(page, '立即注册')
  await field(page, '输入手机号码').fill(NEW_PHONE)
  await smsField(page).fill(DEMO.sms)
  await field(page, '填写您的登录密码').fill('secret99')
  await agree(page)
  await press(page, '注册')
  await leaveForHome('注册成功')

  await page.goto(LOGIN)
  await agree(page)
  await login(page).getByRole('button', { name: '微信登录' }).click()
  await page.getByRole('button', { name: '同意' }).click()
  await expect(login(page).getByTestId('binding-form')).toBeVisible()
  // NEW_PHONE was registered a few steps above, so the binding needs another number that has no
  // account yet.
  await field(page, '填写手机号码').fill('13600136000')
  await smsField(page).fill(DEMO.sms)
  await field(page, '填写登录密码').fill('secret99')
  await agree(page)
  await press(page, '确认绑定')
  await leaveForHome('绑定成功')
})

test('the agreement popup shows the server text and runs none of its script', async ({ page }) => {
  await page.goto(LOGIN)
  await login(page).getByRole('button', { name: '《用户协议》' }).click()
  const sheet = page.getByTestId('agreement')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('用户协议与隐私政策')
  await expect(sheet).toContainText('欢迎使用 Quivane')
  // Zero counts would also pass on an empty sheet; the text checks above establish that the
  // content has arrived.
  await expect(sheet.locator('script')).toHaveCount(0)
  await expect(sheet.locator('[onerror]')).toHaveCount(0)
  await expect(sheet.locator('a[href^="javascript"]')).toHaveCount(0)
  // A surviving onerror handler would have run once the missing picture has failed.
  await expect.poll(() => sheet.locator('img').evaluateAll((imgs) => imgs.length > 0 && imgs.every((img) => (img as HTMLImageElement).complete))).toBe(true)
  // Read after the pictures have settled, since an earlier look could find the flag unset just
  // because a handler had not fired yet.
  expect(await page.evaluate(() => (window as unknown as { __agreementHacked?: boolean }).__agreementHacked)).toBeUndefined()
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()
})

test('forgot password: a new password by SMS code, then back to the login with it', async ({ page }) => {
  await page.goto(LOGIN)
  await login(page).getByRole('button', { name: '忘记密码' }).click()
  await expect(navTitle(page)).toHaveText('忘记密码')
  // This page has its own container, so the helpers bound to the login block would find nothing
  // here.
  const form = visiblePage(page).locator('.retrieve')
  await form.getByPlaceholder('输入手机号码').fill(DEMO.phone)
  await form.getByRole('button', { name: '获取验证码' }).click()
  await form.getByTestId('sms-input').fill(DEMO.sms)
  // Exact is required: this placeholder is also the tail of "再次填写新的登录密码", and a substring match
  // would hit both password fields.
  await form.getByPlaceholder('填写新的登录密码', { exact: true }).fill('brandnew1')
  await form.getByPlaceholder('再次填写新的登录密码').fill('brandnew1')
  await form.getByRole('button', { name: '确认修改' }).click()
  await expect(navTitle(page)).toHaveText('登录')
  await field(page, '输入手机号码').fill(DEMO.phone)
  // Logging in with the new password proves that the server stored the change, which the return to
  // the login page alone would not.
  await field(page, '填写登录密码').fill('brandnew1')
  await agree(page)
  await press(page, '登录')
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})
