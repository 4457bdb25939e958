import type { Page } from '@playwright/test'
import { test, expect, visiblePage } from './fixtures'

const body = (page: Page) => visiblePage(page).locator('.qv-page__body')
const pageAsked = (url: string) => Number(new URL(url).searchParams.get('page'))

// A tall screen: a first page of these lists no longer fills it, so nothing ever scrolls on its own.
test.use({ viewport: { width: 393, height: 2000 } })

test('a list whose first page does not fill the screen loads its next page without a scroll, and shows the end line', async ({ page, request }) => {
  const all = (await (await request.get('/api/broadcast/lst?page=1&limit=100')).json()).data.count as number
  expect(all).toBeGreaterThan(5)
  expect(all).toBeLessThanOrEqual(10)

  const second = page.waitForResponse((r) => r.url().includes('/api/broadcast/lst?') && pageAsked(r.url()) === 2)
  await page.goto('/pages/activity/liveBroadcast/index')
  await second
  await expect(visiblePage(page).getByTestId('live-list-room')).toHaveCount(all)
  await expect(visiblePage(page).getByTestId('live-list-more')).toHaveText('我也是有底线的')
  expect(await body(page).evaluate((el) => el.scrollTop)).toBe(0)
})

test('a list loads just enough to fill the screen, then the next page when its line comes into view', async ({ page, request }) => {
  const first = (await (await request.get('/api/goods/lst?cate_id=1&page=1&limit=100')).json()).data as { count: number; list: { store_name: string }[] }
  const all = first.count
  expect(all).toBeGreaterThan(20)
  const asked: number[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/goods/lst?')) asked.push(pageAsked(r.url()))
  })
  // Rows are drawn only near the screen, so the list is read by the rows drawn there, not by counting them.
  const rowsNamed = (name: string) => visiblePage(page).getByTestId('goods-row').filter({ hasText: name })
  const line = visiblePage(page).getByTestId('list-footer')

  await page.goto('/pages/columnGoods/goods_list/index?id=1&title=' + encodeURIComponent('服装'))
  // Two pages fill the screen; the line sits below it and asks no more.
  await expect(line).toHaveText('加载更多')
  await expect.poll(() => asked).toEqual([1, 2])
  await expect(line).not.toBeInViewport()

  const third = page.waitForResponse((r) => r.url().includes('/api/goods/lst?') && pageAsked(r.url()) === 3)
  await line.scrollIntoViewIfNeeded()
  await third
  expect(asked).toEqual([1, 2, 3])
  // The third page's rows stand over the line, now further down (reaching it again asks for the fourth).
  await line.scrollIntoViewIfNeeded()
  await expect(rowsNamed(first.list[Math.min(all, 30) - 1].store_name)).not.toHaveCount(0)
})
