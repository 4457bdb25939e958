/*
 * Exercises the places where the app depends on the browser around it: choosing a picture file, a
 * refused position, and a login that ends in a picture captcha. State is put in place before the
 * app reads it, either through localStorage or by logging in over the API. Entries written to
 * localStorage here have the form {type, data}, whether seedStorage or the guest test writes them.
 * The profile tests then ask the server with the same token, which shows that a save or a logout
 * took effect beyond the screen.
 */
import type { Page } from '@playwright/test'
import { test, expect, toast, loginPrompt, apiLogin, seedLogin, openLoginPrompt, DEMO } from './fixtures'

const PROFILE = '/pages/users/user_info/index'

// A 1×1 PNG: what the server reads from the first bytes, whatever the file is called.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5f0e1ad0000000049454e44ae426082',
  'hex',
)

/**
 * Only the visible dialog counts, so one helper serves for dialogs that follow one another. It is
 * looked up afresh at each use.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const sheetItem = (page: Page, name: string) => page.locator('.van-action-sheet:visible').getByRole('button', { name, exact: true })
const avatar = (page: Page) => page.getByTestId('user-info-avatar')

/** Writes kit-storage entries before the app's first script runs, once per tab, so the app's own writes stay. */
async function seedStorage(page: Page, entries: Record<string, unknown>): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so the entries
  // are passed in as its argument. Init scripts run again on each page load; the sessionStorage
  // mark outlives a reload of the tab and stops the second run.
  await page.addInitScript((values) => {
    if (window.sessionStorage.getItem('__e2e_storage_seeded__')) return
    window.sessionStorage.setItem('__e2e_storage_seeded__', '1')
    for (const [key, data] of Object.entries(values)) {
      // typeof answers 'object' for both null and arrays, so these two are named first. The string
      // '31.2235' is stored as {"type":"string","data":"31.2235"}, and a list gets the type
      // 'array'.
      const type = data === null ? 'null' : Array.isArray(data) ? 'array' : typeof data
      window.localStorage.setItem(key, JSON.stringify({ type, data }))
    }
  }, entries)
}

/** Taps the avatar, takes "从相册选择" and answers the picker with one file. */
async function chooseAvatar(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The row only opens the sheet; the sheet's entry opens the picker, so the wait is set up
  // between the two clicks. The function returns once the file is handed over, without waiting for
  // the upload, so callers must check the outcome themselves.
  await page.getByTestId('user-info-avatar-row').click()
  const chooser = page.waitForEvent('filechooser')
  await sheetItem(page, '从相册选择').click()
  await (await chooser).setFiles(file)
}

test.describe('个人资料', () => {
  test('a chosen picture is uploaded at once, shown from its returned address, and saved with the nickname', async ({ page, request }) => {
    const token = await apiLogin(request)
    await seedLogin(page, token)
    await page.goto(PROFILE)
    // Waits for the stored profile to be on screen, so the change of picture further down is
    // measured from a known start.
    await expect(avatar(page)).toHaveAttribute('src', '/pics/avatar-1.png')
    await expect(page.getByTestId('user-info-phone')).toHaveText(DEMO.phone)

    await page.getByTestId('user-info-avatar-row').click()
    await expect(sheetItem(page, '拍照')).toBeVisible()
    // Both waits are set up before the click that leads to them. The upload is expected without
    // pressing 保存, so its answer has to be caught here.
    const upload = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/upload/image')
    const chooser = page.waitForEvent('filechooser')
    await sheetItem(page, '从相册选择').click()
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: PNG })
    const answered = (await (await upload).json()) as { data: { path: string } }
    expect(answered.data.path).toMatch(/^\/uploads\/[0-9a-f]+\.png$/)
    // The picture shown must already be the server's copy before anything is saved, not a local
    // preview of the chosen file.
    await expect(avatar(page)).toHaveAttribute('src', answered.data.path)
    // The address really serves the picture.
    expect((await request.get(answered.data.path)).headers()['content-type']).toBe('image/png')

    await page.getByTestId('user-info-nickname').fill('新的昵称')
    await page.getByRole('button', { name: '保存', exact: true }).click()
    await expect(toast(page)).toHaveText('保存成功')
    // Asks the server for the account, since the toast alone would not prove that the nickname and
    // the avatar were stored together.
    const me = await request.get('/api/user', { headers: { 'x-token': 'Bearer ' + token } })
    expect((await me.json()).data).toMatchObject({ nickname: '新的昵称', avatar: answered.data.path })
  })

  test('a text file named .png is refused: the message shows and the old avatar and the typed nickname stay', async ({ page, request }) => {
    await seedLogin(page, await apiLogin(request))
    await page.goto(PROFILE)
    await expect(avatar(page)).toHaveAttribute('src', '/pics/avatar-1.png')
    await page.getByTestId('user-info-nickname').fill('打了一半')

    // The name and the declared type both say PNG and only the content does not, so a check of the
    // extension or the type alone would let this file through.
    await chooseAvatar(page, { name: 'not-a-picture.png', mimeType: 'image/png', buffer: Buffer.from('just some text, not a picture\n') })
    await expect(toast(page)).toHaveText('只能上传 png、jpg、gif、webp 图片')
    await expect(avatar(page)).toHaveAttribute('src', '/pics/avatar-1.png')
    // The typed text was never saved, so a form that reloaded the profile after the failed upload
    // would lose it.
    await expect(page.getByTestId('user-info-nickname')).toHaveValue('打了一半')
  })

  test('a guest gets the login prompt; 退出登录 logs out and switches to the home tab', async ({ page, request }) => {
    await page.goto(PROFILE)
    await expect(loginPrompt(page)).toBeVisible()
    await expect(avatar(page)).toHaveCount(0)

    const token = await apiLogin(request)
    // localStorage belongs to the site's origin, so this works only because the page is already
    // open. The reload then lets the app start again with the token in place.
    await page.evaluate((t) => window.localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify({ type: 'string', data: t })), token)
    await page.reload()
    await expect(avatar(page)).toBeVisible()
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    // The old token is tried once more after the logout. The answer 410000 shows that the server
    // has stopped accepting it, which clearing the browser's storage alone would not achieve.
    const me = await request.get('/api/user', { headers: { 'x-token': 'Bearer ' + token } })
    expect((await me.json()).status).toBe(410000)
  })
})

test.describe('the location header with the position refused', () => {
  test('shows 获取权限说明, then 提示 with 去设置, which opens the settings help', async ({ page, context }) => {
    // No geolocation leave for this site: the browser answers every ask with a refusal.
    await context.clearPermissions()
    // Must come before the page is opened, as an init script applies only to later loads. The
    // route below has the same need.
    await seedStorage(page, { latitude: '31.2235', longitude: '121.4454' })
    // A fixed answer with no coupons and no advert, so the home page does not depend on what the
    // demo data holds for this request.
    await page.route('**/api/cs/gettklist*', (route) => route.fulfill({ json: { status: 200, message: '', data: { coupons: [], advert: null } } }))
    await page.goto('/')
    await expect(page.getByTestId('home')).toHaveAttribute('data-blocks-ready', '1', { timeout: 15_000 })
    const line = page.getByTestId('header-location')
    await expect(line).toBeVisible()

    await line.click()
    await expect(dialog(page)).toContainText('获取权限说明')
    await expect(dialog(page)).toContainText('定位权限：需要获取您的当前位置信息，用于填写收货地址，便于匹配周边门店。')
    await dialog(page).getByRole('button', { name: '确定' }).click()

    // Both dialogs carry the same explanation, so the heading is what tells them apart. This check
    // retries until the second has taken the place of the first; only then is the next button
    // looked for.
    await expect(dialog(page)).toContainText('提示')
    await expect(dialog(page)).toContainText('定位权限：需要获取您的当前位置信息，用于填写收货地址，便于匹配周边门店。')
    await dialog(page).getByRole('button', { name: '去设置' }).click()

    // The help is found by its role and accessible name, as the `dialog` helper matches only
    // .van-dialog elements.
    const help = page.getByRole('dialog', { name: '如何开启权限' })
    await expect(help).toBeVisible()
    await expect(help).toContainText('位置信息')
    await help.getByRole('button', { name: '我知道了' }).click()
    await expect(help).toHaveCount(0)
    // The refusal never reached the place picker.
    await expect(page.locator('.kit-picker')).toHaveCount(0)
  })
})

test('the login prompt asks for the picture captcha after three wrong passwords and logs in with it', async ({ page, request }) => {
  await openLoginPrompt(page)
  const prompt = loginPrompt(page)
  await prompt.getByPlaceholder('输入手机号码').fill(DEMO.phone)
  await prompt.getByPlaceholder('填写登录密码').fill('wrong-pass')
  const submit = prompt.getByRole('button', { name: '登录', exact: true })
  for (let i = 0; i < 3; i++) {
    await submit.click()
    await expect(toast(page)).toHaveText('账号或密码错误')
    // Each toast must be gone before the next click. Otherwise the message of the previous attempt
    // would satisfy the next check, and the loop could end before three refusals had come back.
    await expect(toast(page)).toBeHidden()
  }
  const picture = prompt.getByTestId('authorize-captcha-picture')
  await expect(picture).toBeVisible()
  // The phone number has to survive the appearance of the captcha; only the password is filled in
  // again below.
  await expect(prompt.getByPlaceholder('输入手机号码')).toHaveValue(DEMO.phone)

  // Without the captcha the server would not let even the right password through.
  await prompt.getByPlaceholder('填写登录密码').fill(DEMO.password)
  await submit.click()
  await expect(toast(page)).toHaveText('请填写图形验证码')
  await expect(toast(page)).toBeHidden()

  // The key is the last part of the picture's address: "/a/b/k1" gives "k1". A missing src gives
  // an empty key.
  const key = ((await picture.getAttribute('src')) ?? '').split('/').pop() ?? ''
  // The test cannot read the picture, so it asks the server's test endpoint for the code that
  // belongs to this key. The key must come from the picture now on screen.
  const code = ((await (await request.get(`/api/_test/captcha/${key}`)).json()) as { data: { code: string } }).data.code
  expect(code).toMatch(/^[2-9A-Z]{4}$/)
  const login = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/login')
  await prompt.getByTestId('authorize-captcha-input').fill(code)
  await submit.click()
  // The request must carry the captcha's key and code together with the account. toMatchObject
  // ignores further fields, so the password in the body is not checked here.
  expect((await login).postDataJSON()).toMatchObject({ account: DEMO.phone, captcha_key: key, captcha: code })

  await expect(loginPrompt(page)).toHaveCount(0)
  await expect(page.getByTestId('user-nickname')).toHaveText('演示用户')
})
