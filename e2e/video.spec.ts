import { test, expect, apiLogin, seedLogin } from './fixtures'
import type { Page } from '@playwright/test'

const feed = (page: Page) => page.getByTestId('feed-tab04')
const cells = (page: Page) => feed(page).getByTestId('video-cell')

/** Swipes the recommend list one screen on, as a finger would end on the next snap point. */
async function swipe(page: Page, n: number): Promise<void> {
  await feed(page).getByTestId('video-list').evaluate((el, to) => {
    el.scrollTo({ top: to * el.clientHeight, behavior: 'instant' })
  }, n)
}

test.describe('看看', () => {
  test('swipes through 30 videos with never more than three video elements, then likes, comments and follows', async ({ page, request }) => {
    const token = await apiLogin(request)
    await seedLogin(page, token)
    await page.goto('/pages/short_video/index')
    await expect(cells(page).first()).toBeVisible()
    await expect(feed(page).getByTestId('goods-chip').first()).toContainText('法式碎花雪纺连衣裙')
    for (let i = 1; i <= 30; i++) {
      await swipe(page, i)
      await expect(feed(page).locator(`[data-index="${i}"] video`)).toHaveCount(1)
      expect(await page.locator('video').count()).toBeLessThanOrEqual(3)
    }
    // The whole seeded feed came page by page, and the end was asked for once.
    await expect(cells(page)).toHaveCount(36)

    // The 30th video's author is one the demo user does not follow yet.
    await swipe(page, 29)
    const cell = feed(page).locator('[data-index="29"]')
    const likes = Number(await cell.getByTestId('like-count').textContent())
    await cell.getByTestId('like-button').click()
    await expect(cell.getByTestId('like-count')).toHaveText(String(likes + 1))
    // Two quick taps: whatever they leave, the screen says what the server holds.
    await cell.getByTestId('like-button').dblclick()
    const shown = async () => Number(await cell.getByTestId('like-count').textContent())
    const held = async () => {
      const res = await request.get('/api/community/show/130', { headers: { 'x-token': 'Bearer ' + token } })
      return ((await res.json()) as { data: { count_start: number } }).data.count_start
    }
    await expect.poll(async () => (await shown()) === (await held())).toBe(true)

    await cell.getByTestId('comment-button').click()
    await expect(page.getByTestId('comment-title')).toHaveText('0条评论')
    await page.getByTestId('comment-input').fill('<b>好看</b>')
    await page.getByTestId('comment-input').press('Enter')
    await expect(page.getByTestId('comment-row')).toHaveText(/<b>好看<\/b>/)
    await expect(page.getByTestId('comment-title')).toHaveText('1条评论')
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    await expect(cell.getByTestId('comment-count')).toHaveText('1')

    await cell.getByTestId('follow-badge').click()
    await expect(cell.getByTestId('follow-badge')).toHaveCount(0)
  })
})
