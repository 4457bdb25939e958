import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/activity', () => ({ getCouponLst: vi.fn() }))
vi.mock('@/api/coupon', () => ({ setCouponReceive: vi.fn() }))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<typeof import('@/kit/navigation')>()), navigateTo: vi.fn().mockResolvedValue(undefined) }))
vi.mock('@/utils/util', async (orig) => {
  const real = await orig<typeof import('@/utils/util')>()
  return { ...real, appUtil: { ...real.appUtil, Tips: vi.fn() } }
})

import { getCouponLst, type ClaimableCoupon } from '@/api/activity'
import { setCouponReceive } from '@/api/coupon'
import { navigateTo } from '@/kit/navigation'
import { appUtil } from '@/utils/util'
import { mountPage } from '@/testing/mountPage'
import store from '@/store'
import authorize from '@/components/authorize/index.vue'
import ClaimPage from './index.vue'

const ROUTE = 'pages/activity/collect_coupons/index'
const GOOD = { product_id: 1, image: '/pics/goods-1.png', store_name: 'T恤', price: '59.00' }

function entry(id: number, extra: Partial<ClaimableCoupon> & { ProductLst?: unknown[] } = {}): ClaimableCoupon {
  return {
    coupon_id: id,
    mer_id: 1,
    title: `券${id}`,
    type: 0,
    coupon_price: '10.00',
    use_min_price: '100.00',
    coupon_type: 1,
    coupon_time: 0,
    use_start_time: '',
    use_end_time: '',
    remain_count: 10,
    issue: 0,
    product: [GOOD],
    ...extra,
  } as ClaimableCoupon
}
const answer = (list: ClaimableCoupon[]) => ({ status: 200, message: '', data: { list, count: list.length } })
const many = (n: number) => Array.from({ length: n }, (_, i) => entry(i + 1))

beforeEach(() => {
  vi.clearAllMocks()
  store.commit('LOGIN', { token: 'test-token', uid: 1 })
})

describe('the claim centre', () => {
  it('opens on "全部", asking for every kind with the goods', async () => {
    vi.mocked(getCouponLst).mockResolvedValueOnce(answer([entry(1)]))
    const { wrapper } = await mountPage(ClaimPage, ROUTE)
    expect(getCouponLst).toHaveBeenCalledWith({ product: 1, type: '', page: 1, limit: 15 })
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '通用券', '品类券', '跨店券', '店铺券'])
    expect(wrapper.get('[role="tab"][aria-selected="true"]').text()).toBe('全部')
  })

  it('a page of fifteen lets the next be asked for; a page of fourteen ends the list', async () => {
    vi.mocked(getCouponLst).mockResolvedValueOnce(answer(many(15))).mockResolvedValueOnce(answer(many(14)))
    const { fire } = await mountPage(ClaimPage, ROUTE)
    await fire('reachBottom')
    expect(getCouponLst).toHaveBeenLastCalledWith({ product: 1, type: '', page: 2, limit: 15 })
    await fire('reachBottom')
    expect(getCouponLst).toHaveBeenCalledTimes(2)
  })

  it('draws no entry without goods, yet counts it for the page size', async () => {
    const list = many(15)
    list[3] = entry(4, { product: [] })
    vi.mocked(getCouponLst).mockResolvedValueOnce(answer(list)).mockResolvedValueOnce(answer([]))
    const { wrapper, fire } = await mountPage(ClaimPage, ROUTE)
    expect(wrapper.findAll('[data-testid="claim-coupon"]')).toHaveLength(14)
    await fire('reachBottom')
    expect(getCouponLst).toHaveBeenCalledTimes(2)
  })

  it('reads the goods under ProductLst as well', async () => {
    vi.mocked(getCouponLst).mockResolvedValueOnce(answer([entry(1, { product: undefined, ProductLst: [GOOD, GOOD] })]))
    const { wrapper } = await mountPage(ClaimPage, ROUTE)
    expect(wrapper.findAll('.claim__good')).toHaveLength(2)
    expect(wrapper.get('.claim__good-price').text()).toBe('¥ 59.00')
  })

  it('shows the kind tag, the trimmed amounts and "无使用门槛"; a product coupon has no tag', async () => {
    vi.mocked(getCouponLst).mockResolvedValueOnce(
      answer([entry(1, { type: 12, coupon_price: '150.50', use_min_price: '0.00' }), entry(2, { type: 1, coupon_price: '20.00', use_min_price: '300.00' })]),
    )
    const { wrapper } = await mountPage(ClaimPage, ROUTE)
    const [cross, product] = wrapper.findAll('[data-testid="claim-coupon"]')
    expect(cross.get('.claim__tag').text()).toBe('跨店券')
    expect(cross.get('[data-testid="claim-price"]').text()).toBe('¥150.5')
    expect(cross.get('[data-testid="claim-min"]').text()).toBe('无使用门槛')
    expect(product.find('.claim__tag').exists()).toBe(false)
    expect(product.get('[data-testid="claim-price"]').text()).toBe('¥20.00')
    expect(product.get('[data-testid="claim-min"]').text()).toBe('满300元可用')
  })

  it('a tab drops the answers of the tab left behind; tapping the shown tab asks nothing', async () => {
    let lateAll!: (v: ReturnType<typeof answer>) => void
    vi.mocked(getCouponLst).mockReturnValueOnce(new Promise((r) => (lateAll = r)))
    const { wrapper } = await mountPage(ClaimPage, ROUTE)
    vi.mocked(getCouponLst).mockResolvedValueOnce(answer([entry(6, { type: 10, title: '通用的券' })]))
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    lateAll(answer([entry(1, { title: '全部里的券' })]))
    await flushPromises()
    expect(getCouponLst).toHaveBeenLastCalledWith({ product: 1, type: 10, page: 1, limit: 15 })
    expect(wrapper.findAll('[data-testid="claim-coupon"]').map((c) => c.get('.claim__title').text())).toEqual(['通用的券'])

    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    expect(getCouponLst).toHaveBeenCalledTimes(2)
  })

  it('claims once per tap, then shows "去使用" without reloading', async () => {
    vi.mocked(getCouponLst).mockResolvedValueOnce(answer([entry(5)]))
    let answerClaim!: (v: { status: number; message: string; data: object }) => void
    vi.mocked(setCouponReceive).mockReturnValue(new Promise((r) => (answerClaim = r)))
    const { wrapper } = await mountPage(ClaimPage, ROUTE)
    const button = wrapper.get('.claim__get')
    await button.trigger('click')
    await button.trigger('click')
    answerClaim({ status: 200, message: '领取成功', data: {} })
    await flushPromises()
    // A tap on the card drawn before the answer came sends nothing either.
    await button.trigger('click')
    await flushPromises()
    expect(setCouponReceive).toHaveBeenCalledTimes(1)
    expect(setCouponReceive).toHaveBeenCalledWith(5)
    expect(appUtil.Tips).toHaveBeenCalledWith({ title: '领取成功' })
    expect(getCouponLst).toHaveBeenCalledTimes(1)
    await wrapper.get('.claim__use').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/columnGoods/goods_coupon_list/index?coupon_id=5' })
  })

  it('a refused claim shows its text and leaves the entry unclaimed', async () => {
    vi.mocked(getCouponLst).mockResolvedValueOnce(answer([entry(8)]))
    vi.mocked(setCouponReceive).mockRejectedValue('优惠券已领完')
    const { wrapper } = await mountPage(ClaimPage, ROUTE)
    await wrapper.get('.claim__get').trigger('click')
    await flushPromises()
    expect(appUtil.Tips).toHaveBeenCalledWith({ title: '优惠券已领完' })
    expect(wrapper.find('.claim__get').exists()).toBe(true)
  })

  it('a guest\'s claim opens the login prompt and sends nothing; after the login the list is asked again', async () => {
    store.commit('LOGOUT')
    vi.mocked(getCouponLst).mockResolvedValue(answer([entry(5)]))
    const { wrapper } = await mountPage(ClaimPage, ROUTE)
    await wrapper.get('.claim__get').trigger('click')
    expect(setCouponReceive).not.toHaveBeenCalled()
    const prompt = wrapper.findComponent(authorize)
    expect(prompt.props()).toMatchObject({ isAuto: true, isShowAuth: true })

    vi.mocked(getCouponLst).mockResolvedValueOnce(answer([entry(5, { issue: 1 })]))
    prompt.vm.$emit('onLoadFun', {})
    await flushPromises()
    expect(getCouponLst).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.claim__use').exists()).toBe(true)
  })

  it.each([
    ['a refusal', () => Promise.reject('请求失败'), '请求失败'],
    ['an answer without data', () => Promise.resolve({ status: 200, message: '' }), '数据加载失败'],
    ['data a text', () => Promise.resolve({ status: 200, message: '', data: 'ok' }), '数据加载失败'],
    ['a list for the page', () => Promise.resolve({ status: 200, message: '', data: [entry(1)] }), '数据加载失败'],
    ['coupons as a record', () => Promise.resolve({ status: 200, message: '', data: { list: { 0: entry(1) } } }), '数据加载失败'],
  ])('after %s the first page says why and asks again on "重新加载"', async (_n, first, reason) => {
    vi.mocked(getCouponLst).mockImplementationOnce(first as never).mockResolvedValueOnce(answer([entry(1)]))
    const { wrapper } = await mountPage(ClaimPage, ROUTE)
    const failed = wrapper.get('[data-testid="load-failed"]')
    expect(failed.text()).toContain(reason)
    expect(wrapper.find('[data-testid="list-footer"]').exists()).toBe(false)
    await failed.get('[data-testid="load-failed-retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="claim-coupon"]')).toHaveLength(1)
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(false)
  })

  it('a later page that fails keeps the coupons and offers the line\'s retry', async () => {
    vi.mocked(getCouponLst).mockResolvedValueOnce(answer(many(15))).mockRejectedValueOnce('请求失败').mockResolvedValueOnce(answer([entry(99)]))
    const { wrapper, fire } = await mountPage(ClaimPage, ROUTE)
    await fire('reachBottom')
    const footer = wrapper.get('[data-testid="list-footer"]')
    expect(footer.attributes('data-state')).toBe('error')
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(false)
    await footer.get('button').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="claim-coupon"]')).toHaveLength(16)
  })
})
