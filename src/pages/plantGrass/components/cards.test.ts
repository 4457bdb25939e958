import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/api/community', () => ({ communityApi: { pickerGoodsApi: vi.fn() } }))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<typeof import('@/kit/navigation')>()), navigateTo: vi.fn().mockResolvedValue(true) }))

import { communityApi, type PickedGoods } from '@/api/community'
import { navigateTo } from '@/kit/navigation'
import store, { STORE_KEY } from '@/store'
import PostCard from './PostCard.vue'
import Associated from './associated.vue'
import { postFixture } from './postFixture'

const global = { plugins: [[store, STORE_KEY]] as [typeof store, typeof STORE_KEY][] }

beforeEach(() => vi.clearAllMocks())

describe('the community post card', () => {
  it.each([
    [{ onepic: '/pics/c.png' }, true, '/pages/short_video/user/detail?id=7'],
    [{}, true, '/pages/plantGrass/plant_featured/index?id=3'],
    [{}, false, '/pages/plantGrass/plant_detail/index?id=7'],
  ])('%j with isFind %s opens %s', async (over, isFind, url) => {
    const w = mount(PostCard, { props: { item: postFixture({ topic_id: 3, ...over }), isFind }, global })
    await w.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url })
  })

  it('asks its list to like without opening the post, and shows the review state on the own works only', async () => {
    const w = mount(PostCard, { props: { item: postFixture({ status: 0 }), isAuth: true, tab: 0 }, global })
    expect(w.text()).toContain('审核中')
    await w.find('.pcard__like').trigger('click')
    expect(w.emitted('likeToggle')).toHaveLength(1)
    expect(navigateTo).not.toHaveBeenCalled()
    const liked = mount(PostCard, { props: { item: postFixture({ status: 0 }), isAuth: true, tab: 1 }, global })
    expect(liked.text()).not.toContain('审核中')
  })
})

describe('the goods picker', () => {
  const goods = (n: number): PickedGoods => ({ spu_id: 100 + n, product_id: n, image: `/pics/goods-${n}.png`, store_name: `商品${n}`, price: '9.90' })

  it('comes up with the picks it was given, takes a sixth only after one is let go, and hands back the picks', async () => {
    vi.mocked(communityApi.pickerGoodsApi).mockResolvedValue({ status: 200, data: { list: [1, 2, 3, 4, 5, 6].map(goods), count: 6 } })
    const w = mount(Associated, { props: { checkedObj: [1, 2, 3, 4].map(goods), open: true }, global })
    await flushPromises()
    const boxes = () => w.findAll('[data-testid="picker-row"] input')
    expect(boxes().map((b) => (b.element as HTMLInputElement).checked)).toEqual([true, true, true, true, false, false])
    await boxes()[4].setValue(true)
    expect(w.find('[data-testid="picker-ok"]').text()).toBe('确定(5)')
    expect((boxes()[5].element as HTMLInputElement).disabled).toBe(true)
    await boxes()[0].setValue(false)
    expect((boxes()[5].element as HTMLInputElement).disabled).toBe(false)
    await w.find('[data-testid="picker-ok"]').trigger('click')
    expect((w.emitted('getProduct')?.[0]?.[0] as PickedGoods[]).map((g) => g.spu_id)).toEqual([102, 103, 104, 105])
  })

  it('asks the chosen tab with the typed name, and shows the empty picture when it has nothing', async () => {
    vi.mocked(communityApi.pickerGoodsApi).mockResolvedValue({ status: 200, data: { list: [], count: 0 } })
    const w = mount(Associated, { props: { open: true }, global })
    await flushPromises()
    expect(w.text()).toContain('暂无内容哦~')
    await w.find('input[type="search"]').setValue(' 口红 ')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(communityApi.pickerGoodsApi).toHaveBeenLastCalledWith({ tab: 0, keyword: '口红', page: 1, limit: 20 })
  })
})
