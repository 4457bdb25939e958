import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/api/community', () => ({
  createCommunityApi: vi.fn(),
  communityApi: { graphicStartApi: vi.fn(), followAuthorApi: vi.fn(), replyLstApi: vi.fn(), replyCreateApi: vi.fn() },
}))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<typeof import('@/kit/navigation')>()), navigateTo: vi.fn().mockResolvedValue(true) }))
vi.mock('@/utils/util', async (orig) => {
  const real = await orig<typeof import('@/utils/util')>()
  return { ...real, appUtil: { ...real.appUtil, Tips: vi.fn() } }
})

import { communityApi, type CommunityPost } from '@/api/community'
import { navigateTo } from '@/kit/navigation'
import { appUtil } from '@/utils/util'
import { postFixture } from '@/pages/plantGrass/components/postFixture'
import VideoMenu from './videoMenu.vue'
import { toFeedItem, type FeedItem } from './feed'

const api = vi.mocked(communityApi)

function item(over: Partial<CommunityPost> = {}): FeedItem {
  const video = { community_id: 9, uid: 102, image: ['/static/video/feed-1.webm'], onepic: '/pics/goods-1.png', count_start: 0, count_reply: 2 }
  return toFeedItem(postFixture({ ...video, author: { nickname: '阿杰', avatar: '/pics/a.png' }, ...over }), false)
}

const menu = (it: FeedItem) => mount(VideoMenu, { props: { item: it, index: 3, vodIndex: 3 }, global: { stubs: { teleport: true } } })

beforeEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('the video side menu', () => {
  it('has no goods chip without goods, and opens the first product with them', async () => {
    expect(menu(item()).find('[data-testid="goods-chip"]').exists()).toBe(false)
    const spu = { spu_id: 112, product_id: 12, store_name: '空气炸锅', image: '', price: '1.00' }
    const w = menu(item({ relevance: [{ spu }, { spu: { ...spu, product_id: 13 } }] }))
    await w.find('[data-testid="goods-chip"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/goods_details/index?id=12' })
  })

  it('takes the like count and flag from the server, and sends one like at a time', async () => {
    let answer: (v: unknown) => void = () => undefined
    api.graphicStartApi.mockReturnValue(new Promise((r) => (answer = r)) as never)
    const w = menu(item())
    await w.find('[data-testid="like-button"]').trigger('click')
    await w.find('[data-testid="like-button"]').trigger('click')
    expect(api.graphicStartApi).toHaveBeenCalledTimes(1)
    expect(api.graphicStartApi).toHaveBeenCalledWith(9, { status: 1 })
    answer({ status: 200, data: { count_start: 1, relevance_id: 9 } })
    await flushPromises()
    expect(w.emitted('fabulousBtn')?.[0]?.[0]).toMatchObject({ index: 3, obj: { count_start: 1, relevance_id: 9 } })
  })

  it('keeps the badge and says why when a follow is refused', async () => {
    api.followAuthorApi.mockRejectedValue('不能关注自己')
    const w = menu(item())
    await w.find('[data-testid="follow-badge"]').trigger('click')
    await flushPromises()
    expect(appUtil.Tips).toHaveBeenCalledWith({ title: '不能关注自己' })
    expect(w.find('[data-testid="follow-badge"]').exists()).toBe(true)
    expect(w.emitted('fabulousBtn')).toBeUndefined()
  })

  it('adds no toast of its own when the login gate already said "请登录"', async () => {
    api.followAuthorApi.mockRejectedValue({ msg: '未登录' })
    await menu(item()).find('[data-testid="follow-badge"]').trigger('click')
    await flushPromises()
    expect(appUtil.Tips).not.toHaveBeenCalled()
  })

  it('hands back the followed copy after the tick and the shrink', async () => {
    vi.useFakeTimers()
    api.followAuthorApi.mockResolvedValue({ status: 200, data: { is_start: true } } as never)
    const w = menu(item())
    await w.find('[data-testid="follow-badge"]').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(300)
    expect(w.find('[data-testid="follow-badge"] .van-icon-success').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(550)
    expect(w.emitted('fabulousBtn')?.[0]?.[0]).toMatchObject({ obj: { followReally: true } })
  })

  it('shows comments as text and raises the count after one is sent', async () => {
    api.replyLstApi.mockResolvedValue({ status: 200, data: { all: 1, list: [{ reply_id: 1, content: '<i>好</i>', author: { nickname: '甲' }, create_time: '', relevance_id: 0, count_start: 0, children: [] }] } } as never)
    api.replyCreateApi.mockResolvedValue({ status: 200, message: '评论成功', data: {} } as never)
    const w = menu(item())
    await w.find('[data-testid="comment-button"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="comment-title"]').text()).toBe('1条评论')
    expect(w.find('[data-testid="comment-row"]').text()).toContain('<i>好</i>')
    await w.find('[data-testid="comment-input"]').setValue('不错')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(api.replyCreateApi).toHaveBeenCalledWith(9, { content: '不错', reply_id: 0 })
    expect(w.emitted('fabulousBtn')?.[0]?.[0]).toMatchObject({ obj: { count_reply: 3 } })
  })
})
