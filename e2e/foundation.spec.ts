/*
 * These tests cover the app's frame: how addresses resolve, what the back gesture does, how
 * special status codes end a session or close the site, and how login and theme are stored. Most
 * prepare storage or routes first, open an address, then compare the screen with the address, the
 * page stack or local storage. The two "alone" helpers carry the repeated checks, and the
 * automatic fixtures reset the server before each test, so no test depends on another's leftovers.
 */
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  navTitle,
  tabBar,
  visiblePage,
  toast,
  loginPrompt,
  apiLogin,
  seedLogin,
  readStorage,
  openLoginPrompt,
  DEMO,
  TOKEN_KEY,
  withoutEarlyAnswers,
} from './fixtures'

/**
 * The 501 is in the JSON body. Fulfilling a route with only `json` leaves the HTTP status at 200,
 * so the app has to react to the body's status field.
 */
const closedAnswer = { status: 501, message: 'closed', data: {} }

/**
 * Counts every page section in the document, hidden ones included, so a page left underneath the
 * home page on the stack would fail the check even though it cannot be seen.
 */
async function expectHomeAlone(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/index/index')
  await expect(page.locator('section.qv-page')).toHaveCount(1)
  await expect(tabBar(page).getByRole('tab', { selected: true })).toHaveText('首页')
}

async function expectErrorPageAlone(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/pages\/error\/index$/)
  // The body says it as well as the bar.
  await expect(visiblePage(page).locator('.qv-page__body').getByText('网站已关闭', { exact: true })).toBeVisible()
  await expect(navTitle(page)).toHaveText('网站已关闭')
  await expect(page).toHaveTitle('网站已关闭')
  await expect(page.locator('section.qv-page')).toHaveCount(1)
  await expect(tabBar(page)).toHaveCount(0)
  await expect(visiblePage(page).getByRole('button', { name: '返回' })).toHaveCount(0)
}

test.describe('addresses and the back gesture', () => {
  test('an unknown address opens the home page and says "页面不存在"', async ({ page }) => {
    for (const address of ['/pages/annex/web_view/index', '/pages/users/login/index/more?x=1', '/nothing-here']) {
      await page.goto(address)
      await expectHomeAlone(page)
      // The address is passed as the message, so a failure tells which of the addresses in the
      // loop it was.
      await expect(toast(page), address).toHaveText('页面不存在')
    }
  })

  test('a known address opens without a toast', async ({ page }) => {
    await page.goto('/pages/news_list/index')
    await expect(navTitle(page)).toHaveText('资讯')
    // The toast would come with the page, before its first articles are drawn.
    await expect(visiblePage(page).getByTestId('news-item').first()).toBeVisible()
    await expect(toast(page)).toHaveCount(0)
  })

  test('a page opened alone offers the home button, which relaunches on the home tab without a history entry', async ({ page }) => {
    // Opened first only to put an entry into the browser's history, which the step back at the end
    // of the test returns to.
    await page.goto('/pages/users/user_setting/index')
    await expect(navTitle(page)).toHaveText('设置')
    await page.goto('/pages/news_list/index')
    const bar = visiblePage(page).getByTestId('navbar')
    await expect(bar.getByRole('button', { name: '返回' })).toHaveCount(0)
    await bar.getByRole('button', { name: '首页' }).click()
    await expectHomeAlone(page)
    await expect(page).toHaveTitle('首页')
    // The relaunch replaced the news entry: one step back leaves the app for the address opened before it.
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/users\/user_setting\/index$/)
    await expect(navTitle(page)).toHaveText('设置')
  })

  test('the "返回" control of a lone page without a bar relaunches on the home tab', async ({ page }) => {
    // A page no screen opens: it stays the placeholder.
    await page.goto('/pages/activity/presell/index')
    await expect(visiblePage(page).getByTestId('navbar')).toHaveCount(0)
    await visiblePage(page).getByRole('button', { name: '返回' }).click()
    await expectHomeAlone(page)
  })

  test('tab switches leave no history: back leaves the app, forward comes back to the last tab', async ({ page }) => {
    // The history is then news, home. Both tab switches rewrite the second entry, giving news,
    // user: one step back reaches the news and one step forward the 我的 tab. A switch that added an
    // entry would make the step back land on another tab.
    await page.goto('/pages/news_list/index')
    await expect(navTitle(page)).toHaveText('资讯')
    await page.goto('/')
    await expectHomeAlone(page)
    await tabBar(page).getByRole('tab', { name: '分类' }).click()
    await expect(navTitle(page)).toHaveText('商品分类')
    await tabBar(page).getByRole('tab', { name: '我的' }).click()
    await expect(navTitle(page)).toHaveText('个人中心')
    await expect(page).toHaveTitle('个人中心')

    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/news_list\/index$/)
    await expect(navTitle(page)).toHaveText('资讯')
    await expect(page.locator('section.qv-page')).toHaveCount(1)

    await page.goForward()
    await expect(page).toHaveURL(/\/pages\/user\/index$/)
    await expect(tabBar(page).getByRole('tab', { selected: true })).toHaveText('我的')
  })
})

test.describe('answers that end the session or the site', () => {
  test('status 501 on a logged-in request leaves the error page alone on the stack', async ({ page, request }) => {
    await seedLogin(page, await apiLogin(request))
    await page.goto('/')
    await expectHomeAlone(page)
    // Set after the home page has opened, so the closed answer first arrives with the tab switch
    // and has a home page on the stack to clear. The pattern matches the path's end, so longer
    // paths below `/api/user` still reach the server.
    await page.route('**/api/user', (route) => route.fulfill({ json: closedAnswer }))
    await tabBar(page).getByRole('tab', { name: '我的' }).click()
    await expectErrorPageAlone(page)
  })

  test('the error page after a 501 offers no control, not even the home button', async ({ page, request }) => {
    await seedLogin(page, await apiLogin(request))
    // Here the route is in place before the first load, so the app meets the closed answer on a
    // cold start.
    await page.route('**/api/user', (route) => route.fulfill({ json: closedAnswer }))
    await page.goto('/pages/user/index')
    await expectErrorPageAlone(page)
    // The helper rules out only the "返回" button; this rules out every button on the page.
    await expect(visiblePage(page).getByRole('button')).toHaveCount(0)
  })

  test('status 501 on the settings read at start-up shows the error page', async ({ page }) => {
    // Settings written into the page could be used without a request, and then the route below
    // would not be met. Removing them makes the app ask.
    await withoutEarlyAnswers(page)
    await page.route('**/api/system/settings', (route) => route.fulfill({ json: closedAnswer }))
    await page.goto('/pages/news_list/index')
    await expectErrorPageAlone(page)
  })

  test('status 410000 logs the user out with "请登录"', async ({ page, request }) => {
    await seedLogin(page, await apiLogin(request))
    await page.goto('/')
    await expectHomeAlone(page)
    // Shows that the token was there, so the null at the end means it was removed and not that it
    // was missing from the start.
    expect(await readStorage(page, TOKEN_KEY)).not.toBeNull()
    await page.route('**/api/user', (route) => route.fulfill({ json: { status: 410000, message: 'x', data: {} } }))
    await tabBar(page).getByRole('tab', { name: '我的' }).click()
    await expect(toast(page)).toHaveText('请登录')
    await expect(page.getByRole('button', { name: '请点击授权' })).toBeVisible()
    await expect(page.getByTestId('user-nickname')).toHaveCount(0)
    expect(await readStorage(page, TOKEN_KEY)).toBeNull()
    // Read directly, because `readStorage` also gives null for an entry it cannot parse; here null
    // means the key is absent.
    expect(await page.evaluate(() => window.localStorage.getItem('UID'))).toBeNull()
  })
})

test.describe('login state and theme', () => {
  test('a login survives a reload', async ({ page }) => {
    // Goes through the form instead of `seedLogin`, so that what the reload finds in storage was
    // written by the app itself.
    await openLoginPrompt(page)
    await page.getByPlaceholder('输入手机号码').fill(DEMO.phone)
    await page.getByPlaceholder('填写登录密码').fill(DEMO.password)
    await loginPrompt(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByTestId('user-nickname')).toHaveText('演示用户')

    // Waiting starts before the reload and is awaited after it; started later, it could miss the
    // request.
    const userCall = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/user')
    await page.reload()
    expect((await userCall).headers()['x-token']?.startsWith('Bearer ')).toBe(true)
    await expect(page.getByTestId('user-nickname')).toHaveText('演示用户')
    await expect(page.getByTestId('user-id')).toContainText('ID：1')
    await expect(page.getByRole('button', { name: '请点击授权' })).toHaveCount(0)
    await expect(loginPrompt(page)).toHaveCount(0)
  })

  test('the theme colour from the server is stored as "kscolor" and styles the 我的 page and the login prompt', async ({ page, request }) => {
    await withoutEarlyAnswers(page)
    // The `request` fixture is not affected by the page's routes, so this is the server's real
    // answer, used as the base for the altered one.
    const real = (await (await request.get('/api/system/settings')).json()) as { data: { theme: Record<string, unknown> } }
    // A colour other than the built-in default, so the check cannot pass without the server's answer.
    const theme = { ...real.data.theme, color: '#1db0fc', bnt21: '#33aa66', bnt22: '#118844' }
    // The nested spreads replace the theme alone and keep the other settings as the server gave
    // them.
    await page.route('**/api/system/settings', (route) => route.fulfill({ json: { ...real, data: { ...real.data, theme } } }))
    await page.goto('/pages/user/index')
    await expect(page.getByRole('button', { name: '请点击授权' })).toBeVisible()
    expect(await readStorage(page, 'kscolor')).toBe('#1db0fc')
    const root = page.locator('.user-page')
    expect(await root.evaluate((el) => getComputedStyle(el).getPropertyValue('--view-theme').trim())).toBe('#1db0fc')
    // The gradient runs from bnt21 to bnt22 in the browser's decimal form: #33aa66 is 51, 170, 102
    // and #118844 is 17, 136, 68.
    await expect(root.locator('.user-page__head')).toHaveCSS('background-image', 'linear-gradient(90deg, rgb(51, 170, 102), rgb(17, 136, 68))')

    await page.getByRole('button', { name: '请点击授权' }).click()
    // #1db0fc in decimal: 1d is 29, b0 is 176, fc is 252.
    await expect(loginPrompt(page).getByRole('button', { name: '登录', exact: true })).toHaveCSS('background-color', 'rgb(29, 176, 252)')
  })

  test('with the demo settings, "kscolor" holds the server\'s theme colour', async ({ page, request }) => {
    const real = (await (await request.get('/api/system/settings')).json()) as { data: { theme: { color: string } } }
    await page.goto('/pages/user/index')
    await expect(page.getByRole('button', { name: '请点击授权' })).toBeVisible()
    // Compared with what the API returns and not with a fixed colour, so a new theme in the demo
    // seed does not break the test.
    expect(await readStorage(page, 'kscolor')).toBe(real.data.theme.color)
    expect(await page.locator('.user-page').evaluate((el) => getComputedStyle(el).getPropertyValue('--view-theme').trim())).toBe(real.data.theme.color)
  })

  test('without the settings the page still shows, with the default theme', async ({ page }) => {
    await page.route('**/api/system/settings', (route) => route.abort())
    await page.goto('/pages/user/index')
    await expect(page.getByRole('button', { name: '请点击授权' })).toBeVisible()
    expect(await readStorage(page, 'kscolor')).toBe('#e93323')
  })
})
