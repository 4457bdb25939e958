import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'

/**
 * Every test starts from the demo seed and a fresh browser storage. The home page's welcome popups (an advert, the
 * welcome coupons) cover the page on every start; tests that are not about them set `homePopups` false (the default)
 * and get a home page without them.
 */
export const test = base.extend<{ resetServer: void; homePopups: boolean; quietHome: void }>({
  homePopups: [false, { option: true }],
  resetServer: [
    async ({ request }, use) => {
      const res = await request.post('/api/_test/reset')
      expect(res.ok()).toBe(true)
      await use()
    },
    { auto: true },
  ],
  quietHome: [
    async ({ page, homePopups }, use) => {
      if (!homePopups) {
        await page.route('**/api/cs/gettklist*', (route) =>
          route.fulfill({ json: { status: 200, message: 'ok', data: { advert: null, coupons: [] } } }),
        )
        // A guest's pop-ups also come written into the app's page.
        await editAppPage(page, (html) => html.replace(GUEST_ANSWERS, ''))
      }
      await use()
    },
    { auto: true },
  ],
})

export { expect }

/** The addresses the app's page is served under: the pages' paths, which have no file extension. */
const isAppPage = (url: URL) => !/^\/(api|assets|static|pics|uploads|icons|cashier|mini_app)\//.test(url.pathname) && !/\.\w+$/.test(url.pathname.replace(/\/index\.html$/, ''))
const EARLY_ANSWERS = /<script type="application\/json" id="qv-boot">[\s\S]*?<\/script>/
const GUEST_ANSWERS = /<script type="application\/json" id="qv-boot-guest">[\s\S]*?<\/script>/

/** Serves the app's page as `edit` makes it of what the server sent. */
async function editAppPage(page: Page, edit: (html: string) => string): Promise<void> {
  await page.route(isAppPage, async (route) => {
    if (route.request().resourceType() !== 'document') return route.fallback()
    const res = await route.fetch()
    await route.fulfill({ response: res, body: edit(await res.text()) })
  })
}

export const navTitle = (page: Page) => page.locator('section.qv-page:visible [data-testid="navbar-title"]')
export const tabBar = (page: Page) => page.getByTestId('tabbar')
export const visiblePage = (page: Page) => page.locator('section.qv-page:visible')

export const DEMO = { phone: '13800138000', password: 'demo123456', sms: '1234' }

/** The first visible toast bubble (Vant keeps one on screen). */
export const toast = (page: Page) => page.locator('.van-toast:visible')

/** The login prompt of the "我的" tab, while it is open. */
export const loginPrompt = (page: Page) => page.locator('.authorize__popup:visible')

/** Local-storage key of the login token. */
export const TOKEN_KEY = 'LOGIN_STATUS_TOKEN'

/** Reads a kit-storage entry in the page: the value inside its envelope, or null when missing or unreadable. */
export async function readStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = window.localStorage.getItem(k)
    if (text === null) return null
    try {
      const env = JSON.parse(text) as { type?: unknown; data?: unknown }
      return typeof env === 'object' && env !== null && 'data' in env ? env.data : null
    } catch {
      return null
    }
  }, key)
}

/** Logs the demo account in through the API and returns its token (tests never print it). */
export async function apiLogin(request: APIRequestContext, account = DEMO.phone, password = DEMO.password): Promise<string> {
  const res = await request.post('/api/login', { data: { account, password } })
  const body = (await res.json()) as { status: number; data: { token?: string } }
  expect(body.status).toBe(200)
  expect(typeof body.data.token).toBe('string')
  return body.data.token as string
}

/**
 * Starts the tab logged in: the token is written in the kit-storage envelope before the app's first script runs,
 * once per tab, so a later logout or reload is not undone by the seed.
 */
export async function seedLogin(page: Page, token: string): Promise<void> {
  await page.addInitScript(
    ({ key, value }) => {
      if (window.sessionStorage.getItem('__e2e_seeded__')) return
      window.sessionStorage.setItem('__e2e_seeded__', '1')
      window.localStorage.setItem(key, JSON.stringify({ type: 'string', data: value }))
    },
    { key: TOKEN_KEY, value: token },
  )
}

/** Opens the "我的" tab from a cold start and the login prompt on it. */
export async function openLoginPrompt(page: Page): Promise<void> {
  await page.goto('/pages/user/index')
  await page.getByRole('button', { name: '请点击授权' }).click()
  await expect(loginPrompt(page)).toBeVisible()
}

/**
 * The app page without the answers the demo server writes into it, as another shop server would serve it: for tests
 * that answer the settings or the home design themselves, or count how often the page asks for them.
 */
export async function withoutEarlyAnswers(page: Page): Promise<void> {
  await editAppPage(page, (html) => html.replace(EARLY_ANSWERS, '').replace(GUEST_ANSWERS, ''))
}
