/*
 * Drives the home page's menu entries, picture tiles and location header in a browser, and then
 * the paging of the live-room list. The home page tests open it through one helper that silences
 * the pop-ups, and storage entries, where a test needs them, are seeded before that. Arrival is
 * mostly judged by the `data-page` mark of the page on show, and what the app wrote is read back
 * from its storage. The live list is opened by its own address and judged by the requests it sends
 * as well as by its rows.
 */
import { test, expect, navTitle, readStorage, tabBar, visiblePage } from './fixtures'
import type { Page } from '@playwright/test'

/** Writes kit-storage entries before the app's first script runs, once per tab, so the app's own writes stay. */
async function seedStorage(page: Page, entries: Record<string, unknown>): Promise<void> {
  // An init script runs again for each document the tab loads, reloads included, hence the marker
  // in `sessionStorage`, which outlives a reload but not the tab.
  await page.addInitScript((values) => {
    if (window.sessionStorage.getItem('__e2e_storage_seeded__')) return
    window.sessionStorage.setItem('__e2e_storage_seeded__', '1')
    for (const [key, data] of Object.entries(values)) {
      // `typeof` answers `object` for null and for arrays, so both are told apart first. The text
      // `31.2235` is stored as `{"type":"string","data":"31.2235"}`, so a value keeps its type
      // when read back.
      const type = data === null ? 'null' : Array.isArray(data) ? 'array' : typeof data
      window.localStorage.setItem(key, JSON.stringify({ type, data }))
    }
  }, entries)
}

/** Opens the home page without its welcome pop-ups, which lie over the blocks these tests tap. */
async function openHome(page: Page): Promise<void> {
  // Registered before the navigation, so the first pop-up request already gets the empty answer.
  await page.route('**/api/cs/gettklist*', (route) =>
    route.fulfill({ json: { status: 200, message: '', data: { coupons: [], advert: null } } }),
  )
  await page.goto('/')
  await expect(page.getByTestId('home')).toHaveAttribute('data-blocks-ready', '1', { timeout: 15_000 })
}

const homeBlock = (page: Page, name: string) => page.getByTestId(`block-${name}`)
/**
 * `hasText` matches a part of the entry's text, so a title must not be contained in another
 * entry's.
 */
const menuEntry = (page: Page, title: string) => homeBlock(page, 'menus').locator('.menus__item', { hasText: title })

test.describe('home menus and pictures', () => {
  test('a menu entry opens its page, and the category entry switches to the category tab', async ({ page }) => {
    await openHome(page)
    await menuEntry(page, '资讯').click()
    await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/news_list/index')
    await expect(navTitle(page)).toHaveText('资讯')

    await page.goBack()
    // The next tap needs the home page on show again; without this wait it could come while the
    // news list is still leaving.
    await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/index/index')
    await menuEntry(page, '分类').click()
    await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/goods_cate/goods_cate')
    await expect(tabBar(page)).toBeVisible()
    // A tab switch leaves no page on the stack to go back to, and the address carries no query.
    await expect(page).toHaveURL(/\/pages\/goods_cate\/goods_cate$/)
  })

  test('the takeout entry sends a guest to the login page and remembers the way back', async ({ page }) => {
    await openHome(page)
    await menuEntry(page, '外卖').click()
    await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/users/login/index')
    // The stored address is the page the guest asked for, not the home page the tap came from.
    expect(await readStorage(page, 'login_back_url')).toBe('/pages/takeout/index')
  })

  test('a mini-program tile asks first, then says the browser cannot open it', async ({ page }) => {
    await openHome(page)
    await homeBlock(page, 'pictureCube').getByRole('button', { name: '图片1' }).click()
    // Limited to visible dialogs, so a closed one still in the document is not matched. The second
    // dialog is looked up afresh for the same reason.
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('即将打开MarovelTessaro会员小程序')
    await dialog.getByRole('button', { name: '打开' }).click()
    await expect(page.locator('.van-dialog:visible')).toContainText('请在微信中打开小程序使用该功能')
    await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/index/index')
  })
})

test.describe('the location header', () => {
  // The browser reports the phone in Jing'an, close to the stored position.
  test.use({ geolocation: { latitude: 31.2254, longitude: 121.4409 }, permissions: ['geolocation'] })

  test('shows the address from a stored position, and the map picker changes it', async ({ page }) => {
    // Seeded as text and before the page opens, since an init script has no effect on a document
    // already loaded.
    await seedStorage(page, { latitude: '31.2235', longitude: '121.4454' })
    await openHome(page)
    const line = page.getByTestId('header-location')
    await expect(line).toHaveText('静安区南京西路')
    // The fresh fix is stored as text.
    expect(typeof (await readStorage(page, 'latitude'))).toBe('string')
    expect(await readStorage(page, 'closeLocation')).toBe(false)

    await line.click()
    const picker = page.locator('.kit-picker')
    await expect(picker).toBeVisible()
    const name = picker.locator('.kit-picker__name')
    // Refuses both the loading text and an empty name, so the drag starts from a resolved address.
    await expect(name).not.toHaveText(/正在获取地址|^$/)

    // Drag the map: the point under the pin moves, and so does its address.
    const canvas = picker.locator('.kit-map__canvas')
    const box = (await canvas.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    // Eight steps make the browser send a run of moves, as a drag does, instead of one jump. In a
    // 400 by 600 canvas at the origin the pointer goes from (200, 300) to (50, 200).
    await page.mouse.move(box.x + box.width / 2 - 150, box.y + box.height / 2 - 100, { steps: 8 })
    await page.mouse.up()
    await expect(name).not.toHaveText(/正在获取地址|^$/)
    // Read before confirming, because the picker closes then and takes the name with it.
    const picked = (await name.textContent())!.trim()

    await picker.getByRole('button', { name: '确定' }).click()
    await expect(picker).toBeHidden()
    await expect(line).toHaveText(picked)
    // A picked place is stored as numbers.
    expect(typeof (await readStorage(page, 'latitude'))).toBe('number')
    expect(typeof (await readStorage(page, 'longitude'))).toBe('number')
  })

  test('the search box opens the search page', async ({ page }) => {
    await openHome(page)
    await page.getByTestId('header-search').click()
    await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/columnGoods/goods_search/index')
  })
})

test('the live list shows its rooms five at a time', async ({ page }) => {
  const asked: string[] = []
  // Listens before the navigation, or the request for the first page would be missed.
  page.on('request', (r) => {
    if (r.url().includes('/api/broadcast/lst')) asked.push(new URL(r.url()).search)
  })
  await page.goto('/pages/activity/liveBroadcast/index')
  await expect(navTitle(page)).toHaveText('直播列表')
  const rooms = page.getByTestId('live-list-room')
  await expect(rooms).toHaveCount(5)
  await expect(rooms.first()).toContainText('自营好物直播间')
  await expect(rooms.first()).toContainText('直播中')

  // The page body scrolls, not the window, so the scroll is made on that element.
  await visiblePage(page).locator('.qv-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rooms).toHaveCount(6)
  await expect(page.getByTestId('live-list-more')).toHaveText('我也是有底线的')
  // Six rooms at five a page make two requests: five rooms, then one. The exact list also fails on
  // a third request or a repeated page.
  expect(asked).toEqual(['?page=1&limit=5', '?page=2&limit=5'])

  // A room plays in WeChat only; the browser says so.
  await rooms.first().click()
  await expect(page.locator('.van-dialog:visible')).toContainText('请在微信中打开小程序使用该功能')
})
