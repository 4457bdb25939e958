import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { test, expect, navTitle, tabBar, visiblePage } from './fixtures'
import type { Page } from '@playwright/test'

interface Entry {
  path: string
  title?: string
  style?: { navigationStyle?: string; navigationBarTextStyle?: string; navigationBarBackgroundColor?: string; backgroundColor?: string }
  meta?: { isTabBar?: boolean }
}

// The table is read from its source text: the module itself cannot be imported outside the bundler. Each row is a
// JS object literal with bare keys and JSON values, so quoting the four keys turns the array into JSON.
function readPageTable(): Entry[] {
  const file = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'pages.ts')
  const text = readFileSync(file, 'utf8')
  const m = /export const PAGES[^=]*=\s*(\[[\s\S]*?\n\])/.exec(text)
  if (!m) throw new Error('PAGES not found in src/pages.ts')
  const json = m[1].replace(/([{,]\s*)(path|title|style|meta):/g, '$1"$2":')
  return JSON.parse(json) as Entry[]
}

const PAGES = readPageTable()
const WINDOW = { bar: '#fff', background: '#F8F8F8' }

/** "#abc" / "#aabbcc" as the browser reports a computed colour. */
function rgb(hex: string): string {
  let h = hex.replace('#', '')
  if (h.length === 3) h = [...h].map((c) => c + c).join('')
  const n = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16))
  return `rgb(${n.join(', ')})`
}

test('the page table has its 216 pages, with the titles that carry blanks', () => {
  expect(PAGES).toHaveLength(216)
  const titles = new Map(PAGES.map((p) => [p.path, p.title]))
  expect(titles.get('pages/zq/vip_card/index')).toBe('Marovel金卡 ')
  expect(titles.get('pages/zq/qk_vip_card/index')).toBe('储值卡 ')
  expect(titles.get('pages/plantGrass/plant_release/index')).toBe('图文发布 ')
  expect(PAGES.filter((p) => p.title === '').map((p) => p.path)).toEqual(['pages/users/user_about/index', 'pages/users/privacy/index'])
})

async function checkOpensAlone(page: Page, entry: Entry): Promise<void> {
  const where = `/${entry.path}`
  await page.goto(where)
  await expect(page, where).toHaveURL(new RegExp(`^[^?]*${where.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`))
  await expect(visiblePage(page), where).toHaveAttribute('data-page', entry.path)
  // A page opened from its address is the whole stack.
  await expect.soft(page.locator('section.qv-page'), where).toHaveCount(1)

  const isTab = Boolean(entry.meta?.isTabBar)
  if (isTab) await expect.soft(tabBar(page), where).toBeVisible()
  else await expect.soft(tabBar(page), where).toHaveCount(0)

  const title = entry.title ?? ''
  await expect.soft(page, where).toHaveTitle(title.trim() === '' ? 'Quivane' : title.trim())
  await expect
    .soft(visiblePage(page), where)
    .toHaveCSS('background-color', rgb(entry.style?.backgroundColor ?? WINDOW.background))

  const bar = visiblePage(page).getByTestId('navbar')
  if (entry.style?.navigationStyle === 'custom') {
    await expect.soft(bar, where).toHaveCount(0)
    return
  }
  // innerText, not textContent: the trailing blank must survive the bar's rendering, not only sit in the DOM.
  await expect.soft(navTitle(page), where).toHaveJSProperty('innerText', title)
  await expect.soft(bar.getByRole('button', { name: '返回', exact: true }), where).toHaveCount(0)
  // The only control on a lone ordinary page is the way home; tab pages have none, nor has the closed site's page.
  const hasHome = !isTab && entry.path !== 'pages/error/index'
  await expect.soft(bar.getByRole('button'), where).toHaveCount(hasHome ? 1 : 0)
  if (hasHome) await expect.soft(bar.getByRole('button', { name: '首页', exact: true }), where).toBeVisible()
  // The bar is the route table's, unless the page paints it in the theme colour ("kscolor") with white text, as
  // the app's own pages do once they load.
  const routeBar = [rgb(entry.style?.navigationBarBackgroundColor ?? WINDOW.bar), entry.style?.navigationBarTextStyle === 'white' ? WHITE : BLACK]
  const themedBar = [THEME, WHITE]
  // The stored-value card's pages are dark: their bar is always #262626 with white text.
  const ownBars = entry.path.startsWith('pages/zq/qk_vip_card/') ? [[STORED_CARD_BAR, WHITE]] : []
  await expect
    .soft(async () => {
      const painted = [await cssOf(bar, 'background-color'), await cssOf(navTitle(page), 'color')]
      expect([routeBar, themedBar, ...ownBars]).toContainEqual(painted)
    }, where)
    .toPass({ timeout: 7000 })
}

const WHITE = 'rgb(255, 255, 255)'
const BLACK = 'rgb(0, 0, 0)'
/** The demo server's theme colour, #e93323. */
const THEME = 'rgb(233, 51, 35)'
const STORED_CARD_BAR = 'rgb(38, 38, 38)'

function cssOf(locator: import('@playwright/test').Locator, property: string): Promise<string> {
  return locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property)
}

test.describe('every page opens alone from its address', () => {
  test.describe.configure({ mode: 'parallel' })
  const CHUNKS = 4
  for (let c = 0; c < CHUNKS; c++) {
    const chunk = PAGES.filter((_, i) => i % CHUNKS === c)
    test(`chunk ${c + 1} of ${CHUNKS} (${chunk.length} pages)`, async ({ page }) => {
      test.setTimeout(150_000)
      for (const entry of chunk) await checkOpensAlone(page, entry)
    })
  }
})

test('page colours come from the table: bar, title text and page background', async ({ page }) => {
  const cases = [
    { path: 'pages/users/login/index', bar: 'rgb(233, 51, 35)', text: 'rgb(255, 255, 255)', background: 'rgb(248, 248, 248)' },
    { path: 'pages/activity/liveBroadcast/index', bar: 'rgb(242, 242, 242)', text: 'rgb(0, 0, 0)', background: 'rgb(248, 248, 248)' },
    { path: 'pages/users/user_grade/index', bar: 'rgb(40, 40, 40)', text: 'rgb(255, 255, 255)', background: 'rgb(248, 248, 248)' },
    { path: 'pages/users/feedback/index', bar: 'rgb(255, 255, 255)', text: 'rgb(0, 0, 0)', background: 'rgb(255, 255, 255)' },
    // White text on the default white bar is what the table asks for on this page.
    { path: 'pages/users/user_pwd_edit/index', bar: 'rgb(255, 255, 255)', text: 'rgb(255, 255, 255)', background: 'rgb(248, 248, 248)' },
  ]
  for (const c of cases) {
    await page.goto('/' + c.path)
    const bar = visiblePage(page).getByTestId('navbar')
    await expect(bar, c.path).toHaveCSS('background-color', c.bar)
    await expect(navTitle(page), c.path).toHaveCSS('color', c.text)
    await expect(bar.getByRole('button', { name: '首页' }).locator('path'), c.path).toHaveAttribute('stroke', c.text === 'rgb(255, 255, 255)' ? '#ffffff' : '#000000')
    await expect(visiblePage(page), c.path).toHaveCSS('background-color', c.background)
  }
})
