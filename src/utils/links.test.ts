/*
 * Checks the route from a server link to the call that opens it, with navigation and external
 * opening replaced by mocks that report success. `classifyLink` and `merPath` are tested on their
 * results alone, `openServerLink` on the mock it calls and the value it resolves to. The page and
 * tab cases depend on the page table holding those paths.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists `vi.mock` above the imports, so the imports below receive these spies.
vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve(true)), switchTab: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/kit/external', () => ({ openExternal: vi.fn(() => true) }))

import { navigateTo, switchTab } from '@/kit/navigation'
import { openExternal } from '@/kit/external'
import { classifyLink, merPath, openServerLink } from './links'

describe('server links', () => {
  it.each([
    ['/pages/goods_details/index?id=3', 'page'],
    ['pages/news_list/index', 'page'],
    ['/pages/user/index?from=banner', 'tab'],
    ['https://shop.example/activity', 'web'],
    ['HTTP://shop.example', 'web'],
    ['javascript:alert(1)', 'none'],
    ['data:text/html,<b>x</b>', 'none'],
    ['weixin://dl/business', 'none'],
    ['//evil.example/x', 'none'],
    ['/pages/annex/web_view/index?url=x', 'none'],
    ['', 'none'],
    [null, 'none'],
  ])('%s is a %s link', (link, kind) => {
    expect(classifyLink(link).kind).toBe(kind)
  })

  it('opens pages by push, tabs by switch (without query) and web links in a new tab', async () => {
    await openServerLink('/pages/goods_details/index?id=3')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/goods_details/index?id=3' })
    await openServerLink('/pages/user/index?x=1')
    // The tab address is rebuilt from the bare path, which drops `?x=1`.
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/user/index' })
    await openServerLink('https://shop.example/a')
    expect(openExternal).toHaveBeenCalledWith('https://shop.example/a')
    await expect(openServerLink('javascript:alert(1)')).resolves.toBe(false)
  })

  it('resolves false when the page of the link could not open', async () => {
    // Holds for one call only, so the second open gets the mock's default true.
    vi.mocked(navigateTo).mockResolvedValueOnce(false)
    await expect(openServerLink('/pages/goods_details/index?id=3')).resolves.toBe(false)
    await expect(openServerLink('/pages/goods_details/index?id=3')).resolves.toBe(true)
  })

  it('adds the merchant to app page links only', () => {
    // This link already has a query, so the id is joined with `&`; a link that carries its own
    // `mer_id` keeps it, 9 below.
    expect(merPath('/pages/columnGoods/goods_list/index?cid=2', 5)).toBe('/pages/columnGoods/goods_list/index?cid=2&mer_id=5')
    expect(merPath('/pages/store/list/index', 5)).toBe('/pages/store/list/index?mer_id=5')
    expect(merPath('/pages/store/list/index?mer_id=9', 5)).toBe('/pages/store/list/index?mer_id=9')
    expect(merPath('/pages/goods_cate/goods_cate', 5)).toBe('/pages/goods_cate/goods_cate')
    expect(merPath('https://x.example', 5)).toBe('https://x.example')
    expect(merPath('/pages/store/list/index', '')).toBe('/pages/store/list/index')
  })
})
