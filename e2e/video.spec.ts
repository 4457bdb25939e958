/*
 * Plays through the short-video feed and the community's posts in a real browser, from swiping,
 * liking and following to uploading, editing and deleting. The feed tests find their elements
 * through feed, cells and swipe, which are tied to the recommend tab, and address single videos by
 * data-index, counted from 0. Tests that need an account fetch a token with apiLogin and pass it
 * to seedLogin before the first goto. Request listeners, routes and file chooser waits are set up
 * before the step they observe, because an event that has already passed cannot be awaited.
 */
import { test, expect, apiLogin, seedLogin, toast, visiblePage } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Fixed to the recommend tab, so a cell index is not mixed up with the same index in the follow
 * tab, feed-tab02.
 */
const feed = (page: Page) => page.getByTestId('feed-tab04')
const cells = (page: Page) => feed(page).getByTestId('video-cell')

/** Swipes the recommend list one screen on, as a finger would end on the next snap point. */
async function swipe(page: Page, n: number): Promise<void> {
  // The target is the screen number times the list's own height: with a list 800 pixels high,
  // screen 3 begins at 2400. The number is passed as an argument because the callback runs in the
  // browser and cannot see this function's variables. The jump is instant, so no screens in
  // between are scrolled through.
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
    // Cell 0 is on screen from the start, so the swipes begin at 1 and reach index 30.
    for (let i = 1; i <= 30; i++) {
      await swipe(page, i)
      // Waiting for the new cell's video comes before the count below, which reads the page once
      // and would otherwise measure the state before the swipe took effect.
      await expect(feed(page).locator(`[data-index="${i}"] video`)).toHaveCount(1)
      // Counted over the whole page, not just this tab, so video elements kept by other tabs would
      // break the limit too.
      expect(await page.locator('video').count()).toBeLessThanOrEqual(3)
    }
    // The whole seeded feed came page by page; only the cells around the current one are drawn.
    for (let i = 31; i <= 35; i++) {
      await swipe(page, i)
      await expect(feed(page).locator(`[data-index="${i}"] video`)).toHaveCount(1)
    }
    // After 35 swipes at most five cells may exist, which shows that cells left behind are removed
    // and not just hidden.
    expect(await cells(page).count()).toBeLessThanOrEqual(5)

    // The 30th video's author is one the demo user does not follow yet.
    // Back one screen at a time, each video come before the next swipe, as on the way there: six jumps within a
    // few milliseconds can leave a loaded machine's feed without a settled current video.
    for (let i = 34; i >= 29; i--) {
      await swipe(page, i)
      await expect(feed(page).locator(`[data-index="${i}"] video`)).toHaveCount(1)
    }
    // Index 29 is the 30th video, as the index starts at 0. It has to be the same video as post
    // 130, which is asked from the server below, or the two counts could not be compared.
    const cell = feed(page).locator('[data-index="29"]')
    // The count is read before the tap and only the difference is checked: with 7 likes the page
    // must show 8.
    const likes = Number(await cell.getByTestId('like-count').textContent())
    await cell.getByTestId('like-button').click()
    await expect(cell.getByTestId('like-count')).toHaveText(String(likes + 1))
    // Two quick taps: whatever they leave, the screen says what the server holds.
    await cell.getByTestId('like-button').dblclick()
    // Both counts are wrapped in functions so that the poll reads them afresh at each try. A value
    // read once could never catch up with the other side.
    const shown = async () => Number(await cell.getByTestId('like-count').textContent())
    const held = async () => {
      const res = await request.get('/api/community/show/130', { headers: { 'x-token': 'Bearer ' + token } })
      return ((await res.json()) as { data: { count_start: number } }).data.count_start
    }
    // The two taps may end liked or not liked, so no fixed number is expected. The poll goes on
    // until screen and server agree.
    await expect.poll(async () => (await shown()) === (await held())).toBe(true)

    await cell.getByTestId('comment-button').click()
    await expect(page.getByTestId('comment-title')).toHaveText('0条评论')
    // The tags are typed on purpose. The comment has to show them as characters; if they were
    // taken as markup, the row's text would be 好看 alone and the pattern would not match.
    await page.getByTestId('comment-input').fill('<b>好看</b>')
    await page.getByTestId('comment-input').press('Enter')
    await expect(page.getByTestId('comment-row')).toHaveText(/<b>好看<\/b>/)
    await expect(page.getByTestId('comment-title')).toHaveText('1条评论')
    // The overlay is clicked near its corner, because a click without a position goes to the
    // middle, where the comments may lie on top.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    // The count beside the video must follow the comment just written, without the feed being
    // loaded again.
    await expect(cell.getByTestId('comment-count')).toHaveText('1')

    await cell.getByTestId('follow-badge').click()
    await expect(cell.getByTestId('follow-badge')).toHaveCount(0)
  })
})

test.describe('看看 playback', () => {
  // Tells whether the first video of the given tab is paused at this instant. Playing starts and
  // stops with a delay, so the callers put it in a poll instead of reading it once.
  const paused = (page: Page, tab: string) =>
    page.getByTestId(tab).locator('[data-index="0"] video').evaluate((v: HTMLVideoElement) => v.paused)

  test('plays only the current tab, loads the follow tab when first chosen, and pauses under another page', async ({ page, request }) => {
    await seedLogin(page, await apiLogin(request))
    const followAsked: string[] = []
    // Listening begins before the first page load, so a follow list fetched too early would be
    // noticed even while the recommend tab is showing.
    page.on('request', (r) => {
      if (r.url().includes('/api/community/haoyou/lst')) followAsked.push(r.url())
    })
    await page.goto('/')
    await page.getByTestId('tabbar').getByText('看看').click()
    await expect.poll(() => paused(page, 'feed-tab04')).toBe(false)
    expect(followAsked).toHaveLength(0)

    await page.getByRole('tab', { name: '关注' }).click()
    await expect(page.getByTestId('feed-tab02').getByTestId('video-cell').first()).toBeAttached()
    // One request after the tab was chosen, against none before: the list is fetched on demand and
    // not twice.
    expect(followAsked).toHaveLength(1)
    // The recommend tab's video is still in the page after the switch, so it has to be paused
    // explicitly or it would play on unseen.
    await expect.poll(() => paused(page, 'feed-tab04')).toBe(true)
    // Every author of the follow tab is followed: no badge.
    await expect(page.getByTestId('feed-tab02').getByTestId('follow-badge')).toHaveCount(0)
    await expect.poll(() => paused(page, 'feed-tab02')).toBe(false)

    await page.getByTestId('feed-tab02').getByTestId('goods-chip').first().click()
    await expect(page).toHaveURL(/goods_details/)
    // The feed stays in place beneath the product page, which is why its video can still be asked.
    // It must stop while covered and resume on return without another tap.
    await expect.poll(() => paused(page, 'feed-tab02')).toBe(true)
    await page.goBack()
    await expect.poll(() => paused(page, 'feed-tab02')).toBe(false)
  })

  test('the single-video page waits for a tap before it plays', async ({ page }) => {
    await page.goto('/pages/short_video/user/detail_video?id=102')
    const video = page.locator('[data-testid="video-cell"] video')
    await expect(video).toHaveCount(1)
    await expect(page.getByTestId('goods-chip')).toContainText('无油空气炸锅 5.5L')
    // Read once, after the product chip has been filled in, so the page has its data and still has
    // not begun to play.
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
    await page.locator('.vgroup__touch').click({ position: { x: 150, y: 300 } })
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
  })

  test('a tap pauses and resumes, a double tap draws a heart and goes on playing', async ({ page }) => {
    await page.goto('/pages/short_video/index')
    const video = feed(page).locator('[data-index="0"] video')
    // The feed starts by itself, and this must have happened before the first tap. A tap on a
    // video not yet playing would test the opposite of what is meant.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
    const touch = feed(page).locator('[data-index="0"] .vgroup__touch')
    await touch.click({ position: { x: 150, y: 300 } })
    await expect(feed(page).getByTestId('video-paused')).toBeVisible()
    await touch.click({ position: { x: 150, y: 300 } })
    await expect(feed(page).getByTestId('video-paused')).toHaveCount(0)
    // The double tap contains two single taps, yet it must not leave the video paused.
    await touch.dblclick({ position: { x: 150, y: 300 } })
    // The heart has to be seen first and its disappearance awaited last. The other way round, a
    // count of 0 would pass before the heart was even drawn.
    await expect(feed(page).locator('.vgroup__heart')).toHaveCount(1)
    await expect(feed(page).getByTestId('video-paused')).toHaveCount(0)
    await expect(feed(page).locator('.vgroup__heart')).toHaveCount(0)
  })

  test('a guest who taps the heart is asked to log in and the count stays', async ({ page }) => {
    await page.goto('/pages/short_video/index')
    const cell = feed(page).locator('[data-index="0"]')
    const likes = await cell.getByTestId('like-count').textContent()
    await cell.getByTestId('like-button').click()
    await expect(toast(page)).toHaveText('请登录')
    // Compared after the toast, when the tap has been dealt with, so an unchanged count means that
    // the guest's like was not added.
    await expect(cell.getByTestId('like-count')).toHaveText(likes ?? '')
  })

  test('a video that cannot play keeps its cover and says so', async ({ page }) => {
    // The route is set before the page is opened, as the first video is fetched right away. Only
    // this one file is answered with 404.
    await page.route('**/static/video/feed-1.webm', (route) => route.fulfill({ status: 404, body: 'gone' }))
    await page.goto('/pages/short_video/index')
    const first = feed(page).locator('[data-index="0"]')
    await expect(first.getByTestId('video-failed')).toHaveText('视频暂时无法播放')
    await expect(first.locator('.vgroup__cover img')).toBeVisible()
  })
})

test.describe('community roads', () => {
  test('the goods chip opens the product, the avatar the author, who can be followed', async ({ page, request }) => {
    await seedLogin(page, await apiLogin(request))
    await page.goto('/pages/short_video/index')
    // The locator can be created before the swipe, since it is looked up at each use. After going
    // back it finds the cell of the same video again.
    const first = feed(page).locator('[data-index="1"]')
    await swipe(page, 1)
    await first.getByTestId('goods-chip').click()
    await expect(page).toHaveURL(/pages\/goods_details\/index\?id=12/)
    await page.goBack()
    await first.getByTestId('author-avatar').click()
    await expect(page).toHaveURL(/pages\/short_video\/user\/index\?id=102/)
    await expect(visiblePage(page).getByTestId('author-name')).toHaveText('厨房里的阿杰')
    // The number of fans is noted first and must rise by exactly one, for example from 3 to 4, so
    // the seeded figure is not written into the test.
    const fans = Number(await visiblePage(page).getByTestId('count-fans').locator('b').textContent())
    await visiblePage(page).getByTestId('author-follow').click()
    await expect(visiblePage(page).getByTestId('author-follow')).toHaveText('已关注')
    await expect(visiblePage(page).getByTestId('count-fans').locator('b')).toHaveText(String(fans + 1))
    // The author's videos open in the video detail page.
    await visiblePage(page).getByTestId('post-card').first().click()
    await expect(page).toHaveURL(/pages\/short_video\/user\/detail\?id=\d+/)
    await expect(visiblePage(page).getByTestId('post-video')).toBeVisible()
  })

  test('the own follow list unfollows an author and the fans list follows a fan back', async ({ page, request }) => {
    await seedLogin(page, await apiLogin(request))
    await page.goto('/pages/short_video/user/index')
    await visiblePage(page).getByTestId('count-focus').click()
    await expect(page).toHaveURL(/short_video\/user\/attention/)
    const rows = visiblePage(page).getByTestId('person-row')
    await expect(rows).toHaveCount(2)
    await expect(rows.filter({ hasText: '穿搭小鹿' })).toContainText('粉丝1')
    await rows.filter({ hasText: '穿搭小鹿' }).getByTestId('person-follow').click()
    await expect(toast(page)).toHaveText('已取消关注')
    // Of the two followed authors one remains: unfollowing removes the row itself here, instead of
    // merely changing its button.
    await expect(rows).toHaveCount(1)
    await expect(rows).not.toContainText('穿搭小鹿')

    await page.goto('/pages/plantGrass/plant_user_fans/index')
    const fans = visiblePage(page).getByTestId('person-row')
    await expect(fans).toHaveCount(2)
    // The fan's row is picked by name, not by the button's label, so it still matches after the
    // label has changed.
    const fan = fans.filter({ hasText: '另一位顾客' })
    // A string given to toHaveText must equal the whole text, so 关注 does not pass for 已关注 and the
    // two states stay apart.
    await expect(fan.getByTestId('person-follow')).toHaveText('关注')
    await fan.getByTestId('person-follow').click()
    await expect(fan.getByTestId('person-follow')).toHaveText('已关注')
  })

  test('after a video is saved the feed asks for its first page again once', async ({ page, request }) => {
    await seedLogin(page, await apiLogin(request))
    await page.goto('/pages/short_video/index')
    await expect(feed(page).getByTestId('video-cell').first()).toBeAttached()
    // Listening starts only after the first cell is there, which leaves the feed's initial first
    // page out of the count.
    const firstPages: string[] = []
    page.on('request', (r) => {
      if (/\/api\/community\/lst\?.*page=1/.test(r.url())) firstPages.push(r.url())
    })
    await feed(page).locator('[data-index="0"]').getByRole('button', { name: '上传视频' }).click()
    await expect(page).toHaveURL(/short_video\/user\/upload/)
    // The wait for the file chooser begins before the click that opens it and is awaited
    // afterwards. The same pattern is used for each upload here.
    const chooser = page.waitForEvent('filechooser')
    await visiblePage(page).getByTestId('media-add').click()
    await (await chooser).setFiles('public/static/video/feed-2.webm')
    await visiblePage(page).getByTestId('post-content').fill('厨房新帮手')
    await visiblePage(page).getByTestId('post-submit').click()
    await expect(page).toHaveURL(/short_video\/index/)
    // The refresh may come a little after the return to the feed, so the count is polled until it
    // reaches one.
    await expect.poll(() => firstPages.length).toBe(1)
    await page.getByRole('tab', { name: '关注' }).click()
    await page.getByRole('tab', { name: '推荐' }).click()
    await expect(feed(page).getByTestId('video-cell').first()).toBeAttached()
    // Switching tabs there and back must not repeat the refresh: the saved video causes it once,
    // not at every showing of the feed.
    expect(firstPages).toHaveLength(1)
  })

  test('uploads a short video with a product and finds it first on the own author page', async ({ page, request }) => {
    await seedLogin(page, await apiLogin(request))
    await page.goto('/pages/short_video/user/upload')
    const form = visiblePage(page)
    // The empty form is submitted first to see the missing video refused, and then the same form
    // is filled in.
    await form.getByTestId('post-submit').click()
    await expect(toast(page)).toHaveText('请添加视频')
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('media-add').click()
    await (await chooser).setFiles('public/static/video/feed-3.webm')
    await expect(form.getByTestId('media-tile')).toHaveCount(1)
    // With one video chosen the add button is gone, so the form takes no second one.
    await expect(form.getByTestId('media-add')).toHaveCount(0)
    await form.getByTestId('post-content').fill('新入手的精华液，质地很清爽')
    await form.getByTestId('goods-row').click()
    const picker = page.getByTestId('goods-picker')
    await picker.getByRole('tab', { name: '浏览' }).click()
    await picker.getByTestId('picker-row').filter({ hasText: '丝绒哑光口红' }).locator('input').check()
    await picker.getByTestId('picker-ok').click()
    await expect(form.getByTestId('goods-row')).toContainText('挂载商品(1)')
    await form.getByTestId('post-submit').click()
    await expect(toast(page)).toHaveText('发布成功，等待审核')

    await page.goto('/pages/short_video/user/index')
    const own = visiblePage(page)
    // The new post is expected at the top of the author's own page, marked 审核中: the author sees it
    // while it is still being checked.
    const card = own.getByTestId('post-card').first()
    await expect(card).toContainText('新入手的精华液，质地很清爽')
    await expect(card).toContainText('审核中')
  })

  test('a wrong kind of file is refused before anything is sent', async ({ page, request }) => {
    await seedLogin(page, await apiLogin(request))
    let sent = false
    // The route only watches: it notes the request and lets it continue, so an upload that did go
    // out would behave as usual and be caught by the flag.
    await page.route('**/api/upload/video', (route) => {
      sent = true
      return route.continue()
    })
    await page.goto('/pages/short_video/user/upload')
    const chooser = page.waitForEvent('filechooser')
    await visiblePage(page).getByTestId('media-add').click()
    // The file is made up in memory, with its name, type and content given here, so no unsuitable
    // file has to lie on disk.
    await (await chooser).setFiles({ name: 'clip.avi', mimeType: 'video/x-msvideo', buffer: Buffer.from('RIFF0000AVI LIST') })
    await expect(toast(page)).toHaveText('只能上传 mp4、webm、mov 视频')
    expect(sent).toBe(false)
  })

  test('opens a community post from the product detail and from the home block, and comments on it', async ({ page, request }) => {
    await seedLogin(page, await apiLogin(request))
    await page.goto('/pages/goods_details/index?id=1')
    await visiblePage(page).getByTestId('community-post').first().click()
    await expect(page).toHaveURL(/pages\/plantGrass\/plant_detail\/index\?id=\d+/)
    const post = visiblePage(page)
    await expect(post.getByTestId('post-pictures')).toBeVisible()
    await expect(post.getByTestId('post-goods')).toContainText('查看TA提到的宝贝(')
    // As with the video comment, markup typed into the input has to come out as plain characters.
    // Rendered as an element, it would leave no such text to find.
    await post.getByTestId('post-comment-input').fill('<img src=x onerror=alert(1)>')
    await post.getByTestId('post-comment-input').press('Enter')
    await expect(post.getByTestId('post-comment').first()).toContainText('<img src=x onerror=alert(1)>')

    await page.goto('/')
    const block = page.getByTestId('plant-post').first()
    // The block may lie below the first screen, so it is brought into view before the click.
    await block.scrollIntoViewIfNeeded()
    await block.click()
    await expect(page).toHaveURL(/pages\/plantGrass\/plant_detail\/index\?id=\d+/)
    await expect(visiblePage(page).getByTestId('post-content')).not.toBeEmpty()
  })

  test('publishes a picture post from the community', async ({ page, request }) => {
    await seedLogin(page, await apiLogin(request))
    await page.goto('/pages/plantGrass/plant_release/index')
    const form = visiblePage(page)
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('media-add').click()
    // PNG is declared further down the file. That works because this callback runs after the whole
    // module has been evaluated; used directly at the top level here, the constant would not be
    // ready yet.
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
    await expect(form.getByTestId('media-tile')).toHaveCount(1)
    await form.getByTestId('post-content').fill('周末的早餐，简单又好吃')
    await form.getByTestId('topic-row').click()
    // The topics are looked up on the whole page, not inside the form, and the chosen one must
    // then appear in the form's own row.
    await page.getByRole('button', { name: '#厨房好物' }).click()
    await expect(form.getByTestId('topic-row')).toContainText('#厨房好物')
    await form.getByTestId('post-submit').click()
    await expect(toast(page)).toHaveText('发布成功，等待审核')
    await page.goto('/pages/plantGrass/plant_user/index')
    await expect(visiblePage(page).getByTestId('post-card').first()).toContainText('周末的早餐，简单又好吃')
  })
})

test('the author edits a post through "管理", and removes it', async ({ page, request }) => {
  await seedLogin(page, await apiLogin(request))
  await page.goto('/pages/plantGrass/plant_detail/index?id=1')
  const post = visiblePage(page)
  // Post 1 belongs to the demo account, so it offers no follow button but can be managed.
  await expect(post.getByTestId('post-follow')).toHaveCount(0)
  await post.getByTestId('post-manage').click()
  await post.getByRole('button', { name: '编辑' }).click()
  await expect(page).toHaveURL(/plant_release\/index\?id=1/)
  const form = visiblePage(page)
  // The editor must open with the saved text and both linked products, so that changing the text
  // alone does not start from an empty post.
  await expect(form.getByTestId('post-content')).toHaveValue('周年庆入手的碎花连衣裙，超显瘦，分享给大家～')
  await expect(form.getByTestId('goods-row')).toContainText('添加宝贝(2)')
  await form.getByTestId('post-content').fill('碎花连衣裙的第二次分享')
  await form.getByTestId('post-submit').click()
  await expect(toast(page)).toHaveText('修改成功，等待审核')
  await expect(page).toHaveURL(/plant_detail\/index\?id=1/)

  // The same address is loaded afresh, so the new text and the notice about the pending check come
  // from what was stored, not from the editor's state.
  await page.goto('/pages/plantGrass/plant_detail/index?id=1')
  await expect(visiblePage(page).getByTestId('audit-banner')).toContainText('正在审核')
  await expect(visiblePage(page).getByTestId('post-content')).toHaveText('碎花连衣裙的第二次分享')
  await visiblePage(page).getByTestId('post-manage').click()
  await visiblePage(page).getByTestId('post-delete').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('删除成功')
  // The deletion is confirmed at the server, without a token. The test goes by the message in the
  // body and does not look at the status.
  const gone = await request.get('/api/community/show/1')
  expect(((await gone.json()) as { message: string }).message).toBe('内容不存在')
})

/** A 1×1 PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
