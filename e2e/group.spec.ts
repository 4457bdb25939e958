// Community group buying, the shopper's storefront: locating, choosing a pick-up point, filling the server's cart
// from the storefront, the flash sale, an activity, the category tab and search, and the shared link of a leader.
import type { APIRequestContext, Page } from '@playwright/test'
import { apiLogin, expect, readStorage, seedLogin, test, toast, visiblePage } from './fixtures'

const HOME = '/pages/grouppurchase/index/index'
// The phone stands at the city centre (the demo's default position, 31.230416 121.473701 as mainland maps count it);
// the browser reports it in world coordinates.
const [LAT, LNG] = [31.232345, 121.469163]

/**
 * Returns the parsed body without looking at the HTTP status. The reply carries its own status
 * field, which callers have to check.
 */
async function api(request: APIRequestContext, token: string, path: string, data: Record<string, unknown>) {
  const res = await request.post('/api/grouppurchase/' + path, { headers: { 'X-Token': 'Bearer ' + token }, data })
  return (await res.json()) as { status: number; message: string; data: any }
}

/**
 * Reads the cart as the server holds it, to compare with what the pages show. The total is a
 * string under the key allprcie, spelled as the server sends it, and allnum counts pieces, not
 * lines.
 */
async function serverCart(request: APIRequestContext, token: string) {
  const res = await request.get('/api/grouppurchase/getgrouppurchaseaction', { headers: { 'X-Token': 'Bearer ' + token }, params: { type: '4', userid: '1' } })
  return ((await res.json()) as { data: { cart: { allnum: number; allprcie: string; goods: Array<{ goodsid: number; num: number }> } } }).data.cart
}

/**
 * With a leader id the pick-up point is bound on the server before any page opens, so the home
 * starts with a point. Without one the account has no point, and the home opens the list of points
 * by itself.
 */
async function loggedIn(page: Page, request: APIRequestContext, leader?: number): Promise<string> {
  const token = await apiLogin(request)
  if (leader) expect((await api(request, token, 'getgrouppurchaselist', { type: 2, headid: leader, userid: 1 })).status).toBe(200)
  await seedLogin(page, token)
  return token
}

const point = (page: Page) => page.getByTestId('group-point')
const leaderPopup = (page: Page) => page.getByTestId('group-leaders')
const store = (page: Page) => visiblePage(page).getByTestId('group-store')
/**
 * Goods can be listed in more than one place on a page, and an action on several matches would
 * fail, so the first cell is taken.
 */
const cell = (page: Page, name: string) => visiblePage(page).getByTestId('group-goods').filter({ hasText: name }).first()

test.describe('with the location allowed', () => {
  // Both settings are needed: the coordinates say where the phone is, and the permission lets the
  // page ask for them.
  test.use({ geolocation: { latitude: LAT, longitude: LNG }, permissions: ['geolocation'] })

  test('opens the home, offers the open points near the phone and binds the one chosen', async ({ page, request }) => {
    await loggedIn(page, request)
    await page.goto(HOME)
    // No point yet: the list opens by itself, nearest first, without the point the platform closed.
    const popup = leaderPopup(page)
    await expect(popup).toBeVisible()
    const rows = popup.getByTestId('group-leader')
    await expect(rows.first()).toContainText('来福士楼下团')
    // Metres for the nearest point, kilometres for the next. "350.25m" fits the first pattern but
    // "1.20km" does not, because a k stands before the m. The second pattern allows a single digit
    // before the decimal point, so it would refuse 12.00km.
    await expect(rows.first()).toContainText(/距您：\d+\.\d\dm/)
    await expect(rows.nth(1)).toContainText(/距您：\d\.\d\dkm/)
    await expect(popup).not.toContainText('豫园生鲜团')
    expect(await readStorage(page, 'county')).toBe('黄浦区')
    // A position from the phone is stored as a string, while the simulated one in the last test is
    // stored as a number.
    expect(typeof (await readStorage(page, 'latitude'))).toBe('string')

    const confirm = popup.getByTestId('group-leader-confirm')
    // Confirming needs a chosen row, and opening the list chooses none.
    await expect(confirm).toBeDisabled()
    // Search by neighbourhood; an empty word keeps the list and says why.
    await popup.getByRole('button', { name: '搜索' }).click()
    await expect(toast(page)).toHaveText('请输入关键词')
    await expect(rows.first()).toBeVisible()
    await popup.getByTestId('group-leader-search').fill('宁波路')
    await popup.getByRole('button', { name: '搜索' }).click()
    await expect(rows).toHaveCount(1)
    await rows.first().click()
    await confirm.click()
    await expect(toast(page)).toHaveText('确认成功')
    await expect(popup).toBeHidden()
    await expect(point(page)).toHaveText(/南京东路邻里团/)
    expect(await readStorage(page, 'headinfo')).toMatchObject({ id: 3, county: '黄浦区' })
    // What keeps the user is only what group buying reads of them.
    expect(Object.keys((await readStorage(page, 'userinfo')) as object).sort()).toEqual(['avatar', 'nickname', 'phone', 'uid'])

    // Opened again, the current point heads the list and confirming it again is not possible.
    await point(page).click()
    // This time the point was bound through the page itself, so the entry shows that the choice
    // was taken over and not just displayed.
    await expect(popup.getByTestId('group-leader-current')).toContainText('南京东路邻里团')
    await expect(popup.getByTestId('group-leader-current')).toContainText('您的团长')
    await expect(confirm).toBeDisabled()
  })

  test('fills the cart from the storefront and the flash sale, and the cart tab agrees with the server', async ({ page, request }) => {
    const token = await loggedIn(page, request, 1)
    await page.goto(HOME)
    await expect(point(page)).toHaveText(/来福士楼下团/)
    // Waits for the storefront to be filled before goods are looked up in it.
    await expect(store(page).getByTestId('group-category')).toHaveCount(10)

    const apples = cell(page, '烟台红富士苹果')
    await apples.getByTestId('group-join').click()
    // Joining swaps the button for a counter. Waiting for each number before the next tap keeps
    // two cart changes from overlapping.
    await expect(apples.getByTestId('group-num')).toHaveText('1')
    await apples.getByTestId('group-plus').click()
    await expect(apples.getByTestId('group-num')).toHaveText('2')

    // The flash sale: its own page, titled by the sale, with the bar to the checkout once something is in the cart.
    await page.getByTestId('group-flash').click()
    // The = is optional in the pattern, so "?id&type=2" and "?id=&type=2" both match, but an
    // address with a real id does not.
    await expect(page).toHaveURL(/actiondetail\?id=?&type=2/)
    await expect(page).toHaveTitle(/特价秒杀/)
    const rice = cell(page, '东北五常大米')
    await rice.getByTestId('group-join').click()
    await expect(rice.getByTestId('group-num')).toHaveText('1')
    // One bag each: the server refuses the second and the count stays.
    await rice.getByTestId('group-plus').click()
    await expect(toast(page)).toHaveText('该商品限购1件')
    await expect(rice.getByTestId('group-num')).toHaveText('1')
    // Two packs of apples and one bag of rice. At 19.90 the apples come to 39.80, which leaves
    // 49.90 for the rice and 89.70 in all.
    await expect(visiblePage(page).getByTestId('group-allnum')).toHaveText('3')
    await expect(visiblePage(page).getByTestId('group-allprice')).toHaveText('¥89.70')
    await page.goBack()

    await page.getByTestId('group-tabbar').getByRole('button', { name: '购物车' }).click()
    const lines = page.getByTestId('group-cart-line')
    await expect(lines).toHaveCount(2)
    // Read only after both lines are on screen. The totals are compared with the server's own
    // figures, so the tab cannot pass on a sum it kept for itself.
    const cart = await serverCart(request, token)
    await expect(visiblePage(page).getByTestId('group-allprice')).toHaveText('¥' + cart.allprcie)
    await expect(visiblePage(page).getByTestId('group-allnum')).toHaveText(String(cart.allnum))

    // Minus on the one bag of rice asks first, then takes the whole line away.
    const riceLine = lines.filter({ hasText: '东北五常大米' })
    await riceLine.getByTestId('group-cart-minus').click()
    // The dialog locator is resolved when used, so it can be defined right after the tap, before
    // the dialog has appeared.
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('确定要删除该商品吗？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(lines).toHaveCount(1)
    // Only the apples are left, 2 × 19.90.
    await expect(visiblePage(page).getByTestId('group-allprice')).toHaveText('¥39.80')

    await page.getByRole('button', { name: '删除全部商品' }).click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('您的购物车还空着呢，快去逛逛吧')).toBeVisible()
    await expect(visiblePage(page).getByTestId('group-paybar')).toBeHidden()
    // The empty page alone would not prove that the server's cart was cleared, so it is asked
    // directly.
    expect((await serverCart(request, token)).allnum).toBe(0)
  })

  test('adds from an activity, the category tab and finds goods by search', async ({ page, request }) => {
    const token = await loggedIn(page, request, 1)
    await page.goto(HOME)
    await store(page).getByTestId('group-activity').first().click()
    await expect(page).toHaveTitle(/今日爆款/)
    const eggs = cell(page, '农家散养土鸡蛋')
    await expect(eggs).toContainText('限购2份')
    await eggs.getByTestId('group-join').click()
    await expect(visiblePage(page).getByTestId('group-allprice')).toHaveText('¥26.90')
    await page.goBack()

    await page.getByTestId('group-tabbar').getByRole('button', { name: '分类' }).click()
    const tab = page.getByTestId('group-classification')
    await tab.getByTestId('group-cate-name').filter({ hasText: '水产海鲜' }).click()
    const shrimp = tab.getByTestId('group-cate-row').filter({ hasText: '鲜活基围虾' })
    await shrimp.getByTestId('group-join').click()
    await expect(shrimp.getByTestId('group-num')).toHaveText('1')
    await shrimp.getByTestId('group-plus').click()
    await expect(shrimp.getByTestId('group-num')).toHaveText('2')
    // Polled, because the number in the row may be ahead of the server. The three pieces are one
    // pack of eggs from the activity and two portions of shrimp.
    await expect.poll(async () => (await serverCart(request, token)).allnum).toBe(3)
    // The limit is reached: the tab says so and sends nothing.
    await shrimp.getByTestId('group-plus').click()
    await expect(toast(page)).toHaveText('该商品限购2件')
    await expect(shrimp.getByTestId('group-num')).toHaveText('2')

    await page.getByTestId('group-tabbar').getByRole('button', { name: '购物车' }).click()
    await expect(page.getByTestId('group-cart-line')).toHaveCount(2)
    // 26.90 for the eggs leaves 90.00 for the two portions of shrimp, 45.00 each. The third tap,
    // over the limit, added nothing.
    await expect(visiblePage(page).getByTestId('group-allprice')).toHaveText('¥116.90')

    await page.getByTestId('group-tabbar').getByRole('button', { name: '分类' }).click()
    await page.getByTestId('group-cate-search').click()
    const input = page.getByTestId('group-search-input')
    await input.fill('鸡蛋')
    await input.press('Enter')
    // The single hit also matters for the next search: its card must be gone once nothing is
    // found.
    await expect(visiblePage(page).getByTestId('group-goods')).toHaveCount(1)
    await expect(visiblePage(page).getByTestId('group-goods')).toContainText('立即抢购')
    await input.fill('榴莲')
    await input.press('Enter')
    await expect(page.getByTestId('group-search-empty')).toHaveText('没有查到更多商品')
    await expect(visiblePage(page).getByTestId('group-goods')).toHaveCount(0)
  })

  test('a shared link binds its leader, and a closed point cannot be chosen', async ({ page, request }) => {
    // No leader is passed, so the point shown below can only come from the link.
    await loggedIn(page, request)
    await page.goto(HOME + '?headid=4&share=1')
    await expect(point(page)).toHaveText(/外滩社区团/)
    // toBeHidden also passes before anything has loaded, so the check of the point's name has to
    // come first.
    await expect(leaderPopup(page)).toBeHidden()

    await page.goto(HOME + '?headid=5')
    await expect(page.locator('.van-dialog:visible')).toContainText('该自提点已关闭，请选择其他自提点')
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    // The refused link leaves the earlier binding in place: the point from headid=4 is still shown
    // after headid=5 was turned down.
    await expect(point(page)).toHaveText(/外滩社区团/)
  })
  test('a point closed since it was chosen is named, and the list opens to choose another', async ({ page, request }) => {
    await loggedIn(page, request, 2)
    // The platform closes the point after the user chose it: the base data still names it, with status 0.
    await page.route('**/api/grouppurchase/getgrouppurchasebasedata*', async (route) => {
      // The real reply is fetched and only the point's status is changed, so the rest stays what
      // the server sent. Passing the response on keeps its HTTP status and headers.
      const res = await route.fetch()
      const body = (await res.json()) as { data: { headinfo: { status: number } } }
      body.data.headinfo.status = 0
      await route.fulfill({ response: res, json: body })
    })
    await page.goto(HOME)
    await expect(toast(page)).toHaveText('您的团长已关闭，请重新选择团长')
    await expect(leaderPopup(page)).toContainText('非常抱歉，您的团长已关闭，请切换其他自提点')
    await expect(point(page)).toHaveText(/请选择您附近的团/)
    // The closed point stays in storage with status 0, although the page already asks for a new
    // one. Code that reads headinfo has to look at the status as well.
    expect(await readStorage(page, 'headinfo')).toMatchObject({ id: 2, status: 0 })
  })

  test('a failed look-up of the county says so and tries again', async ({ page, request }) => {
    await loggedIn(page, request, 2)
    // Fails the first look-up only. The flag is cleared before the reply goes out, so a second
    // call arriving meanwhile already reaches the server.
    let failOnce = true
    await page.route('**/api/lbs/geocoder*', async (route) => {
      if (!failOnce) return route.continue()
      failOnce = false
      // Without a status option the reply goes out as HTTP 200, so the failure is visible only in
      // the body and the page has to read it there.
      await route.fulfill({ json: { status: 400, message: '服务繁忙', data: {} } })
    })
    await page.goto(HOME)
    await expect(visiblePage(page)).toContainText('无法获取您所在的区县，请稍后重试')
    await visiblePage(page).getByTestId('load-failed-retry').click()
    await expect(point(page)).toHaveText(/人民广场鲜生团/)
    await expect(store(page).getByTestId('group-category')).toHaveCount(10)
  })

})

test.describe('with the location refused', () => {
  // Without the permission the browser refuses the position. The point bound for this account does
  // not help: the home shows its notice until there is a position.
  test.use({ permissions: [] })

  test('shows the notice, and the simulated position opens the storefront', async ({ page, request }) => {
    await loggedIn(page, request, 2)
    await page.goto(HOME)
    await expect(page.getByTestId('group-noaddress')).toContainText('非常抱歉，此服务需要您提供定位信息')
    await expect(page.getByTestId('group-tabbar')).toBeHidden()
    await point(page).click()
    await expect(toast(page)).toHaveText('请为APP开启定位权限')
    await expect(leaderPopup(page)).toBeHidden()

    await page.getByRole('button', { name: '尝试模拟定位' }).click()
    await expect(store(page).getByTestId('group-category').first()).toBeVisible()
    await expect(point(page)).toHaveText(/人民广场鲜生团/)
    // The simulated position is the city centre in the mainland count, not the browser's world
    // coordinates, and toBe demands a number here, not a string.
    expect(await readStorage(page, 'latitude')).toBe(31.230416)
    expect(await readStorage(page, 'county')).toBe('黄浦区')
  })
})
