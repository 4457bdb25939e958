import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/community', () => ({
  communityApi: { canUpload: vi.fn(), createPlantApi: vi.fn(), topicLstApi: vi.fn(), pickerGoodsApi: vi.fn(), plantDetailApi: vi.fn(), editPlantApi: vi.fn() },
}))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<typeof import('@/kit/navigation')>()), navigateBack: vi.fn().mockResolvedValue(true) }))
vi.mock('@/kit/ui', async (orig) => ({
  ...(await orig<typeof import('@/kit/ui')>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn().mockResolvedValue({ confirm: true, cancel: false }),
}))
vi.mock('@/utils/util', async (orig) => {
  const real = await orig<typeof import('@/utils/util')>()
  return { ...real, appUtil: { ...real.appUtil, Tips: vi.fn(), uploadVideoOne: vi.fn(), uploadImageOne: vi.fn() } }
})

import { communityApi } from '@/api/community'
import { navigateBack } from '@/kit/navigation'
import { showModal } from '@/kit/ui'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { mountPage } from '@/testing/mountPage'
import store from '@/store'
import authorize from '@/components/authorize/index.vue'
import { appUtil } from '@/utils/util'
import UploadPage from '@/pages/short_video/user/upload.vue'
import VideoPostPage from '@/pages/plantGrass/plant_release/index_video.vue'

const api = vi.mocked(communityApi)
let uploaded = 0

beforeEach(() => {
  vi.clearAllMocks()
  uploaded = 0
  store.commit('LOGIN', { token: 'token-for-tests' })
  api.canUpload.mockResolvedValue({ status: 200, data: {} })
  vi.mocked(appUtil.uploadVideoOne).mockImplementation((_path, cb) => cb({ status: 200, data: { src: `/uploads/v${++uploaded}.webm` } }))
})

const tiles = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('[data-testid="media-tile"]')

describe('the short video upload page', () => {
  it('checks in order: a video, then a text; blanks pass; one video at most', async () => {
    const { wrapper: w } = await mountPage(UploadPage, 'pages/short_video/user/upload')
    await w.find('[data-testid="post-submit"]').trigger('click')
    expect(appUtil.Tips).toHaveBeenLastCalledWith({ title: '请添加视频' })
    await w.find('[data-testid="media-add"]').trigger('click')
    expect(tiles(w)).toHaveLength(1)
    expect(w.find('[data-testid="media-add"]').exists()).toBe(false)
    await w.find('[data-testid="post-submit"]').trigger('click')
    expect(appUtil.Tips).toHaveBeenLastCalledWith({ title: '请分享一下你的感受吧～' })
    expect(api.createPlantApi).not.toHaveBeenCalled()

    api.createPlantApi.mockResolvedValue({ status: 200, message: '发布成功，等待审核', data: { community_id: 1 } })
    await w.find('[data-testid="post-content"]').setValue('   ')
    await w.find('[data-testid="post-submit"]').trigger('click')
    await w.find('[data-testid="post-submit"]').trigger('click')
    await flushPromises()
    expect(api.createPlantApi).toHaveBeenCalledTimes(1)
    expect(api.createPlantApi).toHaveBeenCalledWith({ image: ['/uploads/v1.webm'], content: '   ', topic_id: '', spu_id: [], order_id: 0 })
    expect(getStorageSync('newvideo')).toBe(true)
    expect(w.find('[data-testid="topic-row"]').exists()).toBe(false)
    expect(w.text()).toContain('视频发布之后将会进入审核状态、审核通过之后才会显示哦～')
  })

  it('leaves a flag of an earlier upload for the feed', async () => {
    setStorageSync('newvideo', true)
    await mountPage(UploadPage, 'pages/short_video/user/upload')
    expect(getStorageSync('newvideo')).toBe(true)
  })

  it('a refused upload check says why and goes back', async () => {
    api.canUpload.mockRejectedValue('您暂无发布权限')
    await mountPage(UploadPage, 'pages/short_video/user/upload')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '您暂无发布权限', showCancel: false })
    expect(navigateBack).toHaveBeenCalled()
  })

  it('asks for a login first and checks only after it', async () => {
    store.commit('LOGOUT')
    const { wrapper: w } = await mountPage(UploadPage, 'pages/short_video/user/upload')
    expect(api.canUpload).not.toHaveBeenCalled()
    expect(w.findComponent(authorize).props()).toMatchObject({ isAuto: true, isShowAuth: true })
  })
})

describe('the video post form', () => {
  it('holds six videos at most, and a close mark removes its own video', async () => {
    const { wrapper: w } = await mountPage(VideoPostPage, 'pages/plantGrass/plant_release/index_video')
    for (let i = 0; i < 6; i++) await w.find('[data-testid="media-add"]').trigger('click')
    expect(tiles(w)).toHaveLength(6)
    expect(w.find('[data-testid="media-add"]').exists()).toBe(false)
    await tiles(w)[2].find('button').trigger('click')
    expect(tiles(w).map((t) => t.find('video').attributes('src'))).toEqual(['/uploads/v1.webm', '/uploads/v2.webm', '/uploads/v4.webm', '/uploads/v5.webm', '/uploads/v6.webm'])
    expect(w.find('[data-testid="media-add"]').exists()).toBe(true)
  })

  it('shows a chosen topic as "#" and its name, and "选择话题" again once cleared', async () => {
    api.topicLstApi.mockResolvedValue({ status: 200, data: [{ topic_id: 2, topic_name: '厨房好物' }] })
    const { wrapper: w } = await mountPage(VideoPostPage, 'pages/plantGrass/plant_release/index_video')
    const row = () => w.find('[data-testid="topic-row"]')
    expect(row().text()).toContain('选择话题')
    expect(w.find('[data-testid="goods-row"]').text()).toContain('添加宝贝(0)选择商品')
    await row().trigger('click')
    await flushPromises()
    const choice = document.body.querySelectorAll<HTMLButtonElement>('.pform__topic')[0]
    choice.click()
    await flushPromises()
    expect(row().text()).toContain('#厨房好物')
    await row().find('.pform__topic-del').trigger('click')
    expect(row().text()).toContain('选择话题')
    expect(w.find('[data-testid="post-content"]').attributes('maxlength')).toBe('600')
  })
})
