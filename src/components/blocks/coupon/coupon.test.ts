/*
 * Mounts the coupon block with its API, navigation and toast modules mocked, and checks the drawn
 * tickets and the path from tap to claim. The shared setup answers the list request with three
 * coupons, one for each button state, and lets a claim succeed; a test that needs another answer
 * sets it before mounting. Buttons are then picked by their position, which follows the order of
 * that list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest lifts these mocks above the imports, so the block loaded further down already gets them.
// The navigation functions return a promise because a caller may await or chain it.
vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/activity', () => ({ getCouponLst: vi.fn() }))
vi.mock('@/api/coupon', () => ({ setCouponReceive: vi.fn() }))

import CouponBlock from './index.vue'
import { navigateTo } from '@/kit/navigation'
import { showToast } from '@/kit/ui'
import { getCouponLst, type ClaimableCoupon } from '@/api/activity'
import { setCouponReceive } from '@/api/coupon'
import { createTestStore, deferred, mountWidget } from '@/components/testUtils'

/**
 * The defaults describe a coupon that can still be claimed (`issue` 0, 10 left). `over` is spread
 * last, so a test names just the fields that differ.
 */
const coupon = (id: number, over: Partial<ClaimableCoupon> = {}): ClaimableCoupon => ({
  coupon_id: id,
  mer_id: 1,
  title: '满100减10',
  type: 0,
  coupon_price: '10.00',
  use_min_price: '100.00',
  coupon_type: 1,
  coupon_time: 30,
  use_start_time: '',
  use_end_time: '',
  remain_count: 10,
  issue: 0,
  ...over,
})

/**
 * Comparing this whole array also proves that no further toast was shown.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)

/**
 * An empty token mounts the block for a guest. The count of 4 in the design comes back as `limit:
 * 4` in the list request.
 */
async function mountBlock(token = '') {
  const { wrapper, store } = mountWidget(CouponBlock, { store: createTestStore({ token }), props: { dataConfig: { name: 'coupon', numConfig: { val: 4 } } } })
  await flushPromises()
  return { wrapper, store }
}
const buttons = (w: Awaited<ReturnType<typeof mountBlock>>['wrapper']) => w.findAll('.coupon-block__btn')

beforeEach(() => {
  vi.clearAllMocks()
  // Coupon 1 is claimable, 2 is already held and has no threshold, 3 has none left. Clearing mocks
  // drops their recorded calls but not their answers, so both answers are set again here for the
  // tests after one that changed them.
  vi.mocked(getCouponLst).mockResolvedValue({
    status: 200,
    message: 'ok',
    data: { list: [coupon(1), coupon(2, { issue: 1, use_min_price: '0.00', coupon_price: '5.50' }), coupon(3, { remain_count: 0 })], count: 3 },
  })
  vi.mocked(setCouponReceive).mockResolvedValue({ status: 200, message: '领取成功', data: {} })
})

describe('coupon block', () => {
  it('draws each ticket with its amount, threshold and state', async () => {
    const { wrapper } = await mountBlock()
    expect(getCouponLst).toHaveBeenCalledWith({ type: '', page: 1, limit: 4 })
    const tickets = wrapper.findAll('[data-testid="coupon-ticket"]')
    // '10.00' loses its zero decimals, '5.50' keeps both digits, and a minimum of '0.00' reads as
    // no threshold.
    expect(tickets.map((t) => t.get('.coupon-block__amount').text())).toEqual(['￥10满100可用', '￥5.50无门槛', '￥10满100可用'])
    expect(buttons(wrapper).map((b) => b.text())).toEqual(['立即领取', '去使用', '已抢光'])
    expect(buttons(wrapper)[2].attributes('disabled')).toBeDefined()
  })

  it('asks a guest to log in and claims nothing', async () => {
    const { wrapper } = await mountBlock('')
    await buttons(wrapper)[0].trigger('click')
    await flushPromises()
    expect(setCouponReceive).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['请登录'])
    // The login prompt opens in the block.
    expect(wrapper.find('form').exists()).toBe(true)
  })

  it('claims once for a logged-in user however often the button is tapped, then offers the goods', async () => {
    // The claim stays open until `resolve`, so the second tap lands while the first is still in
    // flight. With an instant answer the test would not cover that moment.
    const pending = deferred<{ status: number; message: string; data: object }>()
    vi.mocked(setCouponReceive).mockReturnValue(pending.promise)
    const { wrapper } = await mountBlock('token')
    await buttons(wrapper)[0].trigger('click')
    await buttons(wrapper)[0].trigger('click')
    expect(setCouponReceive).toHaveBeenCalledTimes(1)
    expect(setCouponReceive).toHaveBeenCalledWith(1)
    pending.resolve({ status: 200, message: '领取成功', data: {} })
    await flushPromises()
    expect(toasts()).toEqual(['领取成功'])
    expect(buttons(wrapper)[0].text()).toBe('去使用')
    // After the claim the same button leads to the goods of coupon 1.
    await buttons(wrapper)[0].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/columnGoods/goods_coupon_list/index?coupon_id=1' })
  })

  it('shows the server\'s refusal and keeps the coupon claimable', async () => {
    // The rejection is a bare string, and that string is the toast text.
    vi.mocked(setCouponReceive).mockRejectedValue('已领取')
    const { wrapper } = await mountBlock('token')
    await buttons(wrapper)[0].trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['已领取'])
    expect(buttons(wrapper)[0].text()).toBe('立即领取')
  })

  it('draws nothing when the list fails', async () => {
    vi.mocked(getCouponLst).mockRejectedValue({ msg: '请求失败' })
    const { wrapper } = await mountBlock()
    expect(wrapper.find('[data-block="coupon"]').exists()).toBe(false)
  })
})
