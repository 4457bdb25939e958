import { test as base, expect, type Page } from '@playwright/test'

/** Every test starts from the demo seed and a fresh browser storage. */
export const test = base.extend<{ resetServer: void }>({
  resetServer: [
    async ({ request }, use) => {
      const res = await request.post('/api/_test/reset')
      expect(res.ok()).toBe(true)
      await use()
    },
    { auto: true },
  ],
})

export { expect }

export const navTitle = (page: Page) => page.locator('section.qv-page:visible [data-testid="navbar-title"]')
export const tabBar = (page: Page) => page.getByTestId('tabbar')
export const visiblePage = (page: Page) => page.locator('section.qv-page:visible')

export const DEMO = { phone: '13800138000', password: 'demo123456', sms: '1234' }
