import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/public', () => ({ getCategoryList: vi.fn() }))
vi.mock('@/utils/util', async (original) => {
  const real = await original<typeof import('@/utils/util')>()
  return { ...real, appUtil: { ...real.appUtil, Tips: vi.fn() } }
})

import { getCategoryList, type CategoryEntry } from '@/api/public'
import { getStorageSync, setStorageSync, removeStorageSync } from '@/kit/storage'
import { appUtil } from '@/utils/util'
import { mountPage } from '@/testing/mountPage'
import GoodsCate from './goods_cate.vue'

const leaf = (id: number, name: string): CategoryEntry => ({ store_category_id: id, cate_name: name, pic: '', children: [] })
const tree: CategoryEntry[] = [
  { store_category_id: 1, cate_name: '服装', pic: '', children: [{ store_category_id: 11, cate_name: '女装', pic: '', children: [leaf(111, '连衣裙')] }] },
  { store_category_id: 2, cate_name: '空类', pic: '', children: [] },
  { store_category_id: 3, cate_name: '食品', pic: '', children: [{ store_category_id: 31, cate_name: '零食', pic: '', children: [leaf(311, '坚果')] }] },
]
const answer = (hot: CategoryEntry[] | null, list: CategoryEntry[] | null, data?: CategoryEntry[]) => ({ status: 200, message: '', data: { hot, list, ...(data ? { data } : {}) } })
const lit = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.find('[data-testid="cate-nav"][aria-current="true"]').text()

beforeEach(() => removeStorageSync('storeIndex'))
afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('category tab', () => {
  it('heads the tree with "推荐分类" when there are hot entries, its block drawn as the themed picture', async () => {
    vi.mocked(getCategoryList).mockResolvedValue(answer([leaf(111, '连衣裙')], tree) as never)
    const { wrapper } = await mountPage(GoodsCate, 'pages/goods_cate/goods_cate')
    expect(wrapper.findAll('[data-testid="cate-nav"]').map((n) => n.text())).toEqual(['推荐分类', '服装', '食品'])
    expect(wrapper.find('[id="b00"] img.cate__recommend').attributes('src')).toMatch(/\/static\/diy\/recommend_cate\d\.png$/)
    expect(wrapper.find('[id="b00"] .cate__title').exists()).toBe(false)
  })

  it('reads the tree from data.data when data.list is null, without a pseudo category', async () => {
    vi.mocked(getCategoryList).mockResolvedValue(answer(null, null, tree) as never)
    const { wrapper } = await mountPage(GoodsCate, 'pages/goods_cate/goods_cate')
    expect(wrapper.findAll('[data-testid="cate-nav"]').map((n) => n.text())).toEqual(['服装', '食品'])
    expect(wrapper.get('[id="b10"] .cate__title').text()).toBe('女装')
  })

  it('takes the category handed over in "storeIndex", lights it and forgets the key', async () => {
    vi.mocked(getCategoryList).mockResolvedValue(answer([], tree) as never)
    setStorageSync('storeIndex', '3')
    // The page scrolls to the handed category a moment after it is drawn; the test moves the clock past that moment.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)
    const { wrapper, fire } = await mountPage(GoodsCate, 'pages/goods_cate/goods_cate')
    expect(getStorageSync('storeIndex')).toBe('')
    await wait(250)
    expect(lit(wrapper)).toBe('食品')

    // A later show without the key leaves the choice alone; a new key moves it.
    await wrapper.findAll('[data-testid="cate-nav"]')[0].trigger('click')
    await fire('show')
    await wait(250)
    expect(lit(wrapper)).toBe('服装')
    setStorageSync('storeIndex', '3')
    await fire('show')
    await wait(250)
    expect(lit(wrapper)).toBe('食品')
    expect(getStorageSync('storeIndex')).toBe('')
  })

  it('opens a third-level entry’s goods list with its name encoded', async () => {
    vi.mocked(getCategoryList).mockResolvedValue(answer([], tree) as never)
    const nav = await import('@/kit/navigation')
    const spy = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
    const { wrapper } = await mountPage(GoodsCate, 'pages/goods_cate/goods_cate')
    await wrapper.findAll('[data-testid="cate-leaf"]')[0].trigger('click')
    expect(spy).toHaveBeenCalledWith({ url: '/pages/columnGoods/goods_list/index?id=111&title=' + encodeURIComponent('连衣裙') })
    spy.mockRestore()
  })

  it('after a failed load shows the rejection, uncovers the page and asks again on the next show', async () => {
    vi.mocked(getCategoryList).mockRejectedValueOnce('请求失败').mockResolvedValueOnce(answer([], tree) as never)
    const { wrapper, fire } = await mountPage(GoodsCate, 'pages/goods_cate/goods_cate')
    expect(appUtil.Tips).toHaveBeenCalledWith({ title: '请求失败' })
    expect(wrapper.get('.cate__body').classes()).not.toContain('cate__body--hidden')
    await fire('show')
    await flushPromises()
    expect(getCategoryList).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('[data-testid="cate-nav"]')).toHaveLength(2)
  })
})
