/*
 * Browser tests of the pages that list goods: the category tab, the goods list with its sorting
 * and paging, topics, search and the featured page. The helpers at the top find the scrolling
 * body, the drawn rows, the prices and the noted list length of the visible page. Since a list
 * draws just part of its rows, its length is read from data-rows, and the row locator serves for
 * single rows or for none. Reading several texts at once doesn't wait, so tests first wait for a
 * row or poll until the order is right.
 */
import QRCode from 'qrcode'
import type { Page } from '@playwright/test'
import { test, expect, apiLogin, navTitle, readStorage, seedLogin, toast, visiblePage, withoutEarlyAnswers } from './fixtures'

/**
 * This element is what scrolls, not the window, so the scrolling helper below works on it.
 */
const body = (page: Page) => visiblePage(page).locator('.qv-page__body')
const rows = (page: Page) => visiblePage(page).getByTestId('goods-row')
/** The list draws only the rows near the screen; it notes how many it holds. */
const expectListLength = (page: Page, n: number) => expect(visiblePage(page).getByTestId('goods-list')).toHaveAttribute('data-rows', String(n))
/** Scrolls the page down to its end the way a finger does, through the rows above the bottom. */
async function scrollToEnd(page: Page): Promise<void> {
  // The first jump stops 400 pixels above the end, so the rows there come near the screen before
  // the second jump. With a height of 3000 and a view of 800 it goes to 1800; Math.max keeps a
  // short list at 0. The second call reads scrollHeight afresh, since it may have changed by then.
  await body(page).evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 400) }))
  await body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}
/**
 * Turns texts such as ￥199.00 into the number 199, so that prices compare by value; as text, 1000
 * would sort before 99. It reads what is drawn at that moment and doesn't wait.
 */
const priceTexts = async (page: Page) => (await visiblePage(page).getByTestId('goods-price').allInnerTexts()).map((t) => Number(t.replace('￥', '')))

async function openCategoryTab(page: Page): Promise<void> {
  await page.goto('/pages/goods_cate/goods_cate')
  // The body carries the hidden class until the tab is ready. Waiting for the class to go keeps
  // later clicks and scrolls from landing on a column that is still being set up.
  await expect(visiblePage(page).locator('.cate__body')).not.toHaveClass(/cate__body--hidden/)
}

test.describe('category tab', () => {
  test('opens a category’s goods list and a product from it', async ({ page }) => {
    await openCategoryTab(page)
    await visiblePage(page).getByTestId('cate-leaf').filter({ hasText: '连衣裙' }).first().click()
    await expect(page).toHaveURL(/\/pages\/columnGoods\/goods_list\/index\?id=111&title=/)
    await expect(navTitle(page)).toHaveText('连衣裙')
    await expect(rows(page).first()).toBeVisible()
    const names = await visiblePage(page).locator('.goods-card__name').allInnerTexts()
    // The length is checked first because every() is true for an empty array, which would let a
    // list without names pass.
    expect(names.length).toBeGreaterThan(3)
    expect(names.every((n) => n.includes('裙'))).toBe(true)

    const firstName = names[0]
    await rows(page).first().click()
    await expect(page).toHaveURL(/\/pages\/goods_details\/index\?id=\d+$/)
    // The product page shows the product when it is built; its address is what this list is responsible for.
    const id = new URL(page.url()).searchParams.get('id')
    // The same first page is asked of the API, so the id in the address and the name on the card
    // can be compared with one and the same product.
    const res = await page.request.get(`/api/goods/lst?cate_id=111&page=1&limit=10`)
    const first = (await res.json()).data.list[0]
    expect(String(first.product_id)).toBe(id)
    expect(first.store_name).toBe(firstName)
  })

  test('the side menu follows the scroll of the right column and a tap scrolls it', async ({ page }) => {
    await openCategoryTab(page)
    // A locator is resolved anew at each use, so this one constant follows the highlight as it
    // moves through the menu.
    const lit = visiblePage(page).locator('[data-testid="cate-nav"][aria-current="true"]')
    await expect(lit).toHaveText('推荐分类')

    const right = visiblePage(page).getByTestId('cate-right')
    // Bring the first block of "食品" (id 3) to the top of the column.
    await right.evaluate((el) => {
      // The block's distance from the column's top is added to the current scroll. With the column
      // at 100, the block at 700 and scrollTop at 50, the result is 650.
      const block = el.querySelector<HTMLElement>('[id="b30"]')!
      el.scrollTop = block.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
    })
    await expect(lit).toHaveText('食品')
    await right.evaluate((el) => (el.scrollTop = 0))
    await expect(lit).toHaveText('推荐分类')

    await visiblePage(page).getByTestId('cate-nav').filter({ hasText: '家电' }).click()
    await expect(lit).toHaveText('家电')
    // The tap may scroll smoothly, so the distance between the block and the column's top is
    // polled until it falls under 4 pixels. Rounding and the margin absorb fractions of a pixel.
    await expect
      .poll(() => right.evaluate((el) => Math.round(el.querySelector('[id="b40"]')!.getBoundingClientRect().top - el.getBoundingClientRect().top)))
      .toBeLessThan(4)
    // Once the column is still, the highlight agrees with what is being read.
    await expect.poll(() => right.evaluate((el) => new Promise((done) => {
      const top = el.scrollTop
      requestAnimationFrame(() => requestAnimationFrame(() => done(el.scrollTop === top)))
    }))).toBe(true)
    await expect(lit).toHaveText('家电')
  })

  test('the demo home’s category entry opens the tab on its first entry', async ({ page }) => {
    await page.goto('/')
    // The menu is clicked after the home page reports its blocks ready, with up to 15 seconds
    // allowed for that.
    await expect(page.getByTestId('home')).toHaveAttribute('data-blocks-ready', '1', { timeout: 15_000 })
    await page.getByTestId('block-menus').locator('.menus__item', { hasText: '分类' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/goods_cate/goods_cate')
    // Once the tab has drawn its tree, any category a link handed over is lit; this link hands none.
    await expect(visiblePage(page).locator('.cate__body')).not.toHaveClass(/cate__body--hidden/)
    await expect(visiblePage(page).getByTestId('cate-nav').first()).toHaveAttribute('aria-current', 'true')
    // Exactly one entry may be lit; the check of the first entry alone would not notice a second
    // one.
    await expect(visiblePage(page).locator('[data-testid="cate-nav"][aria-current="true"]')).toHaveCount(1)
  })

  test('a home menu entry with a category hands it to the tab, which lights it and scrolls to it', async ({ page }) => {
    // A design whose category entry names the beauty category (2).
    await withoutEarlyAnswers(page)
    // The design is fetched from the server and changed in just one link, so the rest of the home
    // page stays as delivered. The route must stand before page.goto, or the first request would
    // get the unchanged design.
    await page.route('**/api/diy?*', async (route) => {
      const answer = await (await route.fetch()).json()
      for (const block of answer.data.styleConfig) {
        // Blocks other than menus yield an empty list, so the inner loop passes over them without
        // reading menuConfig, which they need not have.
        for (const item of block.name === 'menus' ? block.menuConfig.list : []) {
          // The entry's label sits in info[0] and its link in info[1]; the cid in the new link is
          // what the tab has to pick up.
          if (item.info[0].value === '分类') item.info[1].value = '/pages/goods_cate/goods_cate?cid=2'
        }
      }
      await route.fulfill({ json: answer })
    })
    await page.goto('/')
    await expect(page.getByTestId('home')).toHaveAttribute('data-blocks-ready', '1', { timeout: 15_000 })
    await page.getByTestId('block-menus').locator('.menus__item', { hasText: '分类' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/goods_cate/goods_cate')
    await expect(visiblePage(page).locator('[data-testid="cate-nav"][aria-current="true"]')).toHaveText('美妆')
    const right = visiblePage(page).getByTestId('cate-right')
    await expect
      .poll(() => right.evaluate((el) => Math.round(el.querySelector('[id="b20"]')!.getBoundingClientRect().top - el.getBoundingClientRect().top)))
      .toBeLessThan(4)
    // Read after the tab has lit and scrolled to the category: no value may remain under this key,
    // where a later visit to the tab could find it.
    expect(await readStorage(page, 'storeIndex')).toBeNull()
  })

  test('an empty category shows the empty state with recommendations', async ({ page }) => {
    await openCategoryTab(page)
    await visiblePage(page).getByTestId('cate-leaf').filter({ hasText: '旗袍' }).click()
    await expect(page).toHaveURL(/goods_list\/index\?id=114&/)
    await expect(visiblePage(page).getByTestId('goods-empty')).toContainText('暂无商品，去看点什么吧')
    await expect(visiblePage(page).getByTestId('recommend')).toContainText('商品展示')
    await expect(visiblePage(page).getByTestId('recommend').getByTestId('goods-card').first()).toBeVisible()
    // The recommended products are goods-card elements, so they don't count as rows of the list,
    // which must have none.
    await expect(rows(page)).toHaveCount(0)
  })
})

test.describe('goods list', () => {
  test('sorting by price reorders the goods, up and then down', async ({ page }) => {
    await page.goto('/pages/columnGoods/goods_list/index?id=111&title=' + encodeURIComponent('连衣裙'))
    await expect(rows(page).first()).toBeVisible()
    // The prices as first delivered are the reference for both orders. Each comparison sorts a
    // copy, because sort() works in place and would change the reference.
    const before = await priceTexts(page)
    const sortPrice = visiblePage(page).getByTestId('sort-price')
    // Before any price order the item shows the packaged neutral picture, and the app ships it.
    const icon = sortPrice.getByTestId('sort-price-icon')
    await expect(icon).toHaveAttribute('src', '/static/images/horn.png')
    // naturalWidth is 0 for a picture that failed to load, so a right src with a missing file is
    // caught too. Until loading is complete the poll sees 0 and tries again.
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))).toBeGreaterThan(0)

    await sortPrice.click()
    await expect(sortPrice).toHaveAttribute('data-price', '1')
    await expect(icon).toHaveAttribute('src', /\/static\/diy\/up\d+\.png$/)
    // The new order arrives some time after the click, so the prices are read repeatedly until
    // they match. data-price is 1 for ascending and 2 for descending.
    await expect.poll(() => priceTexts(page)).toEqual([...before].sort((a, b) => a - b))

    await sortPrice.click()
    await expect(sortPrice).toHaveAttribute('data-price', '2')
    await expect.poll(() => priceTexts(page)).toEqual([...before].sort((a, b) => b - a))
    await expect(sortPrice).toHaveClass(/is-on/)
  })

  test('reaching the bottom loads the next page, and the end shows its line', async ({ page }) => {
    const res = await page.request.get('/api/goods/lst?cate_id=1&page=1&limit=100')
    const total = (await res.json()).data.count as number
    // More than 20 goods means at least two further pages of ten, so the loop below runs more than
    // once.
    expect(total).toBeGreaterThan(20)

    await page.goto('/pages/columnGoods/goods_list/index?id=1&title=' + encodeURIComponent('服装'))
    await expectListLength(page, 10)
    // Each round scrolls to the end and waits for ten more goods, capped at the total. With 25
    // goods the expected lengths are 20 and then 25, after which shown equals the total and the
    // loop ends.
    for (let shown = 10; shown < total; shown = Math.min(total, shown + 10)) {
      await scrollToEnd(page)
      await expectListLength(page, Math.min(total, shown + 10))
    }
    await scrollToEnd(page)
    await expect(visiblePage(page).getByTestId('list-footer')).toHaveText('我是有底线的~')
  })

  test('a failed page keeps the goods shown and offers a retry', async ({ page }) => {
    await page.goto('/pages/columnGoods/goods_list/index?id=1&title=x')
    await expectListLength(page, 10)
    // Only the first request for page 2 is aborted. The route then expires, so the retry below
    // reaches the server and brings the list to 20.
    await page.route('**/api/goods/lst?*page=2*', (route) => route.abort(), { times: 1 })
    await scrollToEnd(page)
    const footer = visiblePage(page).getByTestId('list-footer')
    await expect(footer).toHaveText('加载失败，点击重试')
    await expectListLength(page, 10)
    await expect(rows(page).last()).toBeVisible()
    await footer.getByRole('button').click()
    await expectListLength(page, 20)
  })
})

test.describe('topics', () => {
  test('a topic puts a single-variant product into the cart', async ({ page, request }) => {
    await seedLogin(page, await apiLogin(request))
    await page.goto('/pages/activity/topic/index')
    // nth() counts from zero, so this is the third row, which leads to the topic with id 3.
    await visiblePage(page).getByTestId('topic-row').nth(2).click()
    await expect(page).toHaveURL(/\/pages\/activity\/topic_detail\/index\?id=3$/)
    await expect(visiblePage(page).getByTestId('topic-good').first()).toBeVisible()
    await expect(visiblePage(page).getByTestId('topic-cart')).toHaveCount(0)

    await visiblePage(page).getByTestId('topic-add').first().click()
    await expect(toast(page)).toContainText('添加购物车成功')
    await expect(visiblePage(page).getByTestId('topic-cart-count')).toHaveText('1')
    // Adding the same product again raises the count to 2, so the badge counts pieces and not
    // different products.
    await visiblePage(page).getByTestId('topic-add').first().click()
    await expect(visiblePage(page).getByTestId('topic-cart-count')).toHaveText('2')
  })
})

test.describe('goods search', () => {
  test('finds goods by keyword and keeps the keyword in the history', async ({ page }) => {
    await page.goto('/pages/columnGoods/goods_search/index')
    await expect(visiblePage(page).getByTestId('hot-keywords')).toContainText('连衣裙')
    const input = visiblePage(page).getByTestId('search-input')
    await input.fill('面霜')
    await input.press('Enter')
    const results = visiblePage(page).getByTestId('good-list-row')
    await expect(results.first()).toBeVisible()
    // The first result is awaited above because allInnerTexts() returns an empty array when
    // nothing is drawn yet, and this loop would then check nothing.
    for (const name of await results.locator('.good-list__name').allInnerTexts()) expect(name).toContain('面霜')

    await visiblePage(page).getByRole('button', { name: '返回' }).click()
    await expect(visiblePage(page).getByTestId('search-history')).toContainText('面霜')
    expect(await readStorage(page, 'searchHistory')).toEqual(['面霜'])

    // The reload drops what the page held in memory, so a keyword still shown afterwards has come
    // from storage.
    await page.reload()
    await expect(visiblePage(page).getByTestId('search-history')).toContainText('面霜')
    await visiblePage(page).getByTestId('search-history').getByRole('button', { name: '面霜' }).click()
    await expect(results.first()).toBeVisible()
  })

  test('扫一扫 reads a QR code from a chosen picture and searches for it', async ({ page }) => {
    // Decoding the picture is CPU work in the page: on a loaded machine it can outlast the default test time.
    test.slow()
    // The picture is generated on the spot, which keeps the encoded text and the keyword expected
    // below visibly the same.
    const picture = await QRCode.toBuffer('连衣裙')
    await page.goto('/pages/columnGoods/goods_search/index')
    await visiblePage(page).getByTestId('search-scan').click()
    const album = page.getByRole('button', { name: '从相册选择' })
    await expect(album).toBeVisible()
    // The listener is set before the click, since the chooser opens at once. The image is handed
    // over from memory, so no file is needed on disk.
    const chooser = page.waitForEvent('filechooser')
    await album.click()
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture })

    await expect(visiblePage(page).getByTestId('search-input')).toHaveValue('连衣裙')
    const results = visiblePage(page).getByTestId('good-list-row')
    await expect(results.first()).toBeVisible()
    for (const name of await results.locator('.good-list__name').allInnerTexts()) expect(name).toContain('连衣裙')
    // The scanner has to be gone after a hit, otherwise it would still cover the results.
    await expect(page.locator('.kit-scanner')).toHaveCount(0)
  })

  test('the result view under its own address searches the keyword it is given', async ({ page }) => {
    // The keyword is percent-encoded for the address, and the page must show it decoded in its
    // search field.
    await page.goto('/pages/columnGoods/goods_search_con/index?keyword=' + encodeURIComponent('T恤'))
    await expect(visiblePage(page).getByTestId('search-input')).toHaveValue('T恤')
    const names = visiblePage(page).getByTestId('good-list-row').locator('.good-list__name')
    await expect(names.first()).toBeVisible()
    for (const name of await names.allInnerTexts()) expect(name).toContain('T恤')
  })
})

test('the featured page lists the type its link names, with its name and tagline', async ({ page }) => {
  await page.goto('/pages/columnGoods/HotNewGoods/index?type=hot')
  await expect(navTitle(page)).toHaveText('热门榜单')
  await expect(visiblePage(page).getByTestId('featured-head')).toContainText('剁手必备指南')
  await expect(visiblePage(page).getByTestId('good-list-row')).toHaveCount(10)
})
