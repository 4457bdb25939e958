import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/community', () => ({
  communityApi: {
    plantDetailApi: vi.fn(),
    replyLstApi: vi.fn(),
    graphicStartApi: vi.fn(),
    replyCreateApi: vi.fn(),
    followAuthorApi: vi.fn(),
  },
}))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<typeof import('@/kit/navigation')>()), navigateTo: vi.fn().mockResolvedValue(true) }))
vi.mock('@/utils/util', async (orig) => {
  const real = await orig<typeof import('@/utils/util')>()
  return { ...real, appUtil: { ...real.appUtil, Tips: vi.fn() } }
})

import { communityApi, type CommunityPost } from '@/api/community'
import { navigateTo } from '@/kit/navigation'
import { mountPage } from '@/testing/mountPage'
import { postFixture } from '../components/postFixture'
import DetailPage from './index.vue'
import VideoDetailPage from '@/pages/short_video/user/detail.vue'

const api = vi.mocked(communityApi)

const post = (over: Partial<CommunityPost> = {}) => postFixture({ content: '<script>alert(1)</script>正文', ...over })

beforeEach(() => {
  vi.clearAllMocks()
  api.replyLstApi.mockResolvedValue({ status: 200, data: { all: 0, list: [] } })
})

async function open(p: CommunityPost | Error, page = DetailPage) {
  if (p instanceof Error) api.plantDetailApi.mockRejectedValue('内容不存在')
  else api.plantDetailApi.mockResolvedValue({ status: 200, data: p })
  const route = page === DetailPage ? 'pages/plantGrass/plant_detail/index' : 'pages/short_video/user/detail'
  return (await mountPage(page, route, { id: '7' })).wrapper
}

describe('the post detail page', () => {
  it.each([
    [1, null, ''],
    [0, '正在审核', '发布的内容审核通过后，将展示在首页！'],
    [-1, '审核未通过', '图片不清晰'],
    [-2, '已下架', '图片不清晰'],
  ])('status %s shows the banner %s', async (status, title, line) => {
    const w = await open(post({ status, refusal: '图片不清晰' }))
    const banner = w.find('[data-testid="audit-banner"]')
    if (title === null) expect(banner.exists()).toBe(false)
    else expect(banner.text()).toBe(title + line)
  })

  it('draws the text as text, the pictures in the swiper, and "评论" alone with no comments', async () => {
    const w = await open(post())
    expect(w.find('[data-testid="post-content"]').text()).toBe('<script>alert(1)</script>正文')
    expect(w.find('[data-testid="post-content"] script').exists()).toBe(false)
    expect(w.find('[data-testid="post-pictures"]').exists()).toBe(true)
    expect(w.find('[data-testid="comments-head"]').text()).toBe('评论')
    expect(w.text()).toContain('暂无评论，快去抢沙发吧~')
  })

  it('plays a video address and titles more than four goods by their full number with four pictures', async () => {
    const spu = (n: number) => ({ spu: { spu_id: n, product_id: n, store_name: '商品', image: `/pics/g${n}.png`, price: '1.00' } })
    const w = await open(post({ image: ['/uploads/abc.webm'], relevance: [1, 2, 3, 4, 5].map(spu) }))
    expect(w.find('[data-testid="post-video"]').exists()).toBe(true)
    const goods = w.find('[data-testid="post-goods"]')
    expect(goods.text()).toContain('查看TA提到的宝贝(5)')
    expect(goods.findAll('img')).toHaveLength(4)
  })

  it('offers the author "管理" with "编辑" and "删除", and no follow control', async () => {
    const w = await open(post({ is_author: true }))
    expect(w.find('[data-testid="post-follow"]').exists()).toBe(false)
    await w.find('[data-testid="post-manage"]').trigger('click')
    expect(w.text()).toContain('编辑')
    expect(w.find('[data-testid="post-delete"]').exists()).toBe(true)
  })

  it('a missing post says so and leads to the community', async () => {
    const w = await open(new Error())
    expect(w.find('[data-testid="post-missing"]').text()).toContain('内容不存在，可能被删除了哦~')
    await w.find('.pdetail__home').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/plant_grass/index' })
  })
})

describe('the video detail page', () => {
  it('shows the author only "删除", and a missing post without "返回首页"', async () => {
    const w = await open(post({ is_author: true, image: ['/static/video/feed-1.webm'], onepic: '/pics/c.png' }), VideoDetailPage)
    expect(w.find('[data-testid="post-manage"]').exists()).toBe(false)
    expect(w.find('[data-testid="post-delete"]').exists()).toBe(true)
    const gone = await open(new Error(), VideoDetailPage)
    expect(gone.find('.pdetail__home').exists()).toBe(false)
  })
})
