/*
 * These tests load the built pages and look at what travels between browser and server: which
 * requests the home page makes, which headers come with the answers, and which theme shows while
 * the settings are pending. Listeners, stored values and routes are set up before the page is
 * opened, because traffic before that would be missed. The checks follow once the page shows it is
 * ready.
 */
import { test, expect } from './fixtures'

test('the home page draws its blocks without asking for the settings or the design', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    if (path === '/api/system/settings' || path === '/api/diy') asked.push(path)
  })
  await page.goto('/')
  await expect(page.getByTestId('home')).toHaveAttribute('data-blocks-ready', '1', { timeout: 15_000 })
  await expect(page.getByTestId('block-pictureCube')).toBeVisible()
  // Compared only after the blocks are ready and the cube is visible, so a request made while
  // drawing would be in the list.
  expect(asked).toEqual([])
})

test.describe('as the server sends it', () => {
  // Every answer from the server itself, the welcome pop-ups too.
  test.use({ homePopups: true })

  test('scripts, styles, pages and answers come compressed; hashed files are kept for good, the page never', async ({ page }) => {
    const seen = new Map<string, Record<string, string>>()
    page.on('response', (res) => {
      const path = new URL(res.url()).pathname
      if (!path.startsWith('/pics/')) seen.set(path, res.headers())
    })
    await page.goto('/')
    await expect(page.getByTestId('home')).toHaveAttribute('data-blocks-ready', '1', { timeout: 15_000 })
    const texts = [...seen].filter(([, h]) => /javascript|css|html|json/.test(h['content-type'] ?? ''))
    // Keeps the loop below from passing on an empty list.
    expect(texts.length).toBeGreaterThan(5)
    // The path stands on both sides, so a failure names the file concerned.
    for (const [path, headers] of texts) expect([path, headers['content-encoding']]).toEqual([path, expect.stringMatching(/^(br|gzip)$/)])
    // 31536000 seconds is 365 days of 86400 seconds.
    for (const [path, headers] of texts.filter(([p]) => p.startsWith('/assets/'))) expect([path, headers['cache-control']]).toEqual([path, 'public, max-age=31536000, immutable'])
    expect(seen.get('/')?.['cache-control']).toBe('no-store')
  })
})

test('the first page wears the theme of the last visit before the settings come', async ({ page }) => {
  await page.addInitScript(() => {
    const theme = { key: 3, color: '#1db0fc', price: '#ff5b00', minor: 'rgba(29,176,252,0.1)', bnt11: '#fea10f', bnt12: '#fa8013', bnt21: '#1db0fc', bnt22: '#1db0fc' }
    localStorage.setItem('app_theme', JSON.stringify({ type: 'object', data: theme }))
  })
  // A page that came without the server's answers, and settings held back: what shows meanwhile is the stored theme.
  await page.route('**/pages/user/index', async (route) => {
    const res = await route.fetch()
    const html = (await res.text()).replace(/<script type="application\/json" id="qv-boot">.*?<\/script>/s, '')
    await route.fulfill({ status: res.status(), contentType: 'text/html; charset=utf-8', body: html })
  })
  // The handler neither answers nor continues the request, so it stays pending.
  await page.route('**/api/system/settings', () => undefined)
  await page.goto('/pages/user/index')
  const root = page.locator('section.qv-page:visible .user-page')
  await expect.poll(() => root.evaluate((el) => getComputedStyle(el).getPropertyValue('--view-theme').trim())).toBe('#1db0fc')
})
