/*
 * Drives the app's bottom tab bar in a real browser, checking the address, the selected tab and
 * the visible page against one another. The second test depends on a stored login, put in place
 * before the first page load.
 */
import { test, expect, tabBar, visiblePage, apiLogin, seedLogin } from './fixtures'

test('a cold start shows the home page with the five tabs and 首页 selected', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  const tabs = tabBar(page).getByRole('tab')
  await expect(tabs).toHaveText(['首页', '分类', '看看', '购物车', '我的'])
  await expect(tabBar(page).getByRole('tab', { selected: true })).toHaveText('首页')
})

test('each tab switch works and keeps the tab pages alive', async ({ page, request }) => {
  // Logged in, so that no tab greets the user with the login prompt.
  await seedLogin(page, await apiLogin(request))
  await page.goto('/')
  // 首页 comes last because the app starts there: placed first, its click would change nothing and
  // so prove nothing.
  for (const [text, path] of [
    ['分类', 'pages/goods_cate/goods_cate'],
    ['看看', 'pages/short_video/index'],
    ['购物车', 'pages/order_addcart/order_addcart'],
    ['我的', 'pages/user/index'],
    ['首页', 'pages/index/index'],
  ]) {
    await tabBar(page).getByRole('tab', { name: text }).click()
    await expect(page).toHaveURL(new RegExp(`/${path}$`))
    await expect(visiblePage(page)).toHaveAttribute('data-page', path)
    await expect(tabBar(page).getByRole('tab', { selected: true })).toHaveText(text)
  }
  // All five stay mounted, hidden but alive.
  await expect(page.locator('section.qv-page')).toHaveCount(5)
})
