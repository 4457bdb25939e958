/*
 * Drives the coupon sheet with the toasts and the claim request mocked, so that what it draws and
 * emits can be checked alone. A test builds the sheet through `windowWith`, taps a row's button,
 * then reads the events, the toasts and the button text. A tap on an unheld coupon claims it,
 * while a held coupon, or one in the choosing look, is emitted as chosen. The mocks are shared by
 * the tests, so they are cleared and given a successful answer before each.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

// Vitest lifts `vi.mock` above the imports, so the widget imported further down already receives
// these functions.
vi.mock('@/kit/ui', () => ({
  showToast: vi.fn(() => Promise.resolve()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/api/coupon', () => ({ setCouponReceive: vi.fn() }))

import CouponListWindow from './index.vue'
import type { CouponItem, CouponWindowData } from './index.vue'
import { showToast } from '@/kit/ui'
import { setCouponReceive } from '@/api/coupon'
import { mountWidget, createTestStore, deferred, flushPromises } from '../testUtils'

/**
 * An unheld coupon with its amounts as strings; `over` is spread last, so the fields a test names
 * win.
 */
const coupon = (over: Partial<CouponItem> = {}): CouponItem => ({
  coupon_id: 1,
  title: '满减券',
  coupon_price: '10.00',
  use_min_price: '100.00',
  type: 0,
  is_use: false,
  start_time: '2024-05-01 00:00:00',
  end_time: '2024-06-30 23:59:59',
  ...over,
})

/**
 * A non-empty token stands for a logged-in user; the logged-out test passes ''.
 */
function windowWith(data: Partial<CouponWindowData> = {}, token = 'held') {
  // `??` falls back only on null or undefined, so an empty list given by a test stays empty. The
  // second default row is already held.
  const list = data.list ?? [coupon(), coupon({ coupon_id: 2, is_use: true, title: '已领的券' })]
  return mountWidget(CouponListWindow, {
    store: createTestStore({ token }),
    props: { coupon: { coupon: true, ...data, list } },
  }).wrapper
}

const rows = (w: VueWrapper) => w.findAll('.coupon-window__item')
/**
 * Titles in call order, so comparing the whole array also proves that no further toast was shown.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)

beforeEach(() => {
  vi.clearAllMocks()
  // Set anew for each test, because an earlier one may have left a rejecting or a still open
  // answer behind.
  vi.mocked(setCouponReceive).mockResolvedValue({ status: 200, message: '领取成功', data: {} })
})

describe('couponListWindow', () => {
  it('draws each coupon: amount, threshold, kind, title, validity and its state', () => {
    // The first row has string amounts and fixed dates; the second has numbers, no threshold and a
    // validity counted in days from the claim.
    const w = windowWith({
      list: [
        coupon(),
        coupon({ coupon_id: 2, coupon_price: 9.5, use_min_price: 0, type: 10, issue: 1, start_time: undefined, end_time: undefined, coupon_time: 7 }),
      ],
    })
    const [first, second] = rows(w)
    // Whole amounts drop their cents ('10.00' reads 10), while broken ones are padded to two
    // places (9.5 reads 9.50).
    expect(first.get('.coupon-window__price').text()).toBe('¥10')
    expect(first.get('.coupon-window__cond').text()).toBe('满100元可用')
    expect(first.get('.coupon-window__title').text()).toBe('店铺券 满减券')
    expect(first.get('.coupon-window__date').text()).toBe('2024-05-01 - 2024-06-30')
    expect(first.get('.coupon-window__btn').text()).toBe('领取')

    expect(second.get('.coupon-window__price').text()).toBe('¥9.50')
    expect(second.get('.coupon-window__cond').text()).toBe('无使用门槛')
    expect(second.get('.coupon-window__title').text()).toContain('通用券')
    expect(second.get('.coupon-window__date').text()).toBe('领取后7天内可用')
    // `is_use` is false on this row, so the held state does not hang on that flag alone; the row
    // sets `issue` to 1.
    expect(second.get('.coupon-window__btn').text()).toBe('已领取')
  })

  it('uses the page text for the claim button', () => {
    expect(rows(windowWith({ statusTile: '立即领取' }))[0].get('.coupon-window__btn').text()).toBe('立即领取')
  })

  it('shows the empty state without coupons', () => {
    const w = windowWith({ list: [] })
    expect(w.get('.coupon-window__empty').text()).toBe('暂无可领取的优惠券')
    expect(w.get('.coupon-window__empty img').attributes('src')).toBe('/static/images/empty.png')
  })

  it('is hidden while coupon.coupon is false, and the close mark reports ChangCouponsClone', async () => {
    expect(windowWith({ coupon: false }).find('.coupon-window__item').exists()).toBe(false)
    const w = windowWith()
    await w.get('.sheet-header__close').trigger('click')
    // One emission without arguments.
    expect(w.emitted('ChangCouponsClone')).toEqual([[]])
  })

  it('claims a coupon, shows the message and reports its index', async () => {
    const w = windowWith()
    await rows(w)[0].get('.coupon-window__btn').trigger('click')
    await flushPromises()

    expect(setCouponReceive).toHaveBeenCalledWith(1)
    expect(toasts()).toEqual(['领取成功'])
    expect(w.emitted('ChangCouponsUseState')).toEqual([[0]])
    // No parent answers the event in this test, so the new label comes from the widget's own
    // handling of the claim.
    expect(rows(w)[0].get('.coupon-window__btn').text()).toBe('已领取')
  })

  it('sends one claim while one is in flight', async () => {
    // Stays open through all three taps, which keeps the first claim in flight.
    const pending = deferred<never>()
    vi.mocked(setCouponReceive).mockReturnValue(pending.promise)
    const list = [coupon(), coupon({ coupon_id: 3 })]
    const w = windowWith({ list })
    await rows(w)[0].get('.coupon-window__btn').trigger('click')
    await rows(w)[0].get('.coupon-window__btn').trigger('click')
    // Another coupon is tapped here, so the lock has to cover the whole sheet and not just the row
    // being claimed.
    await rows(w)[1].get('.coupon-window__btn').trigger('click')
    pending.resolve({ status: 200, message: '领取成功', data: {} } as never)
    await flushPromises()

    expect(setCouponReceive).toHaveBeenCalledTimes(1)
    expect(w.emitted('ChangCouponsUseState')).toEqual([[0]])
  })

  // The request may reject with a bare string or with an answer object; both must end as a
  // readable toast, with no event and the button still offering the claim.
  it.each([
    ['a text', '已领取', '已领取'],
    ['an answer object', { status: 400, message: '优惠券已领完', data: {} }, '优惠券已领完'],
  ])('a refused claim (%s) shows its text and leaves the coupon unclaimed', async (_l, rejection, text) => {
    vi.mocked(setCouponReceive).mockRejectedValue(rejection)
    const w = windowWith()
    await rows(w)[0].get('.coupon-window__btn').trigger('click')
    await flushPromises()

    expect(toasts()).toEqual([text])
    expect(w.emitted('ChangCouponsUseState')).toBeUndefined()
    expect(rows(w)[0].get('.coupon-window__btn').text()).toBe('领取')
  })

  it('asks nobody to claim while logged out', async () => {
    const w = windowWith({}, '')
    await rows(w)[0].get('.coupon-window__btn').trigger('click')
    await flushPromises()
    expect(setCouponReceive).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['请登录'])
  })

  it('a held coupon is chosen, not claimed again', async () => {
    const w = windowWith()
    // Row 1 is the held coupon of the default list; the event carries the coupon and then its
    // index.
    await rows(w)[1].get('.coupon-window__btn').trigger('click')
    expect(setCouponReceive).not.toHaveBeenCalled()
    expect(w.emitted('ChangCoupons')).toEqual([[expect.objectContaining({ coupon_id: 2 }), 1]])
  })

  it('in the choosing look (type 0) a tap chooses the coupon', async () => {
    // This `type` belongs to the sheet and is not the coupon's own field of the same name. Neither
    // coupon is held, so without it the tap would send a claim.
    const w = windowWith({ type: 0, list: [coupon({ checked: true }), coupon({ coupon_id: 4 })] })
    expect(rows(w).map((r) => r.get('.coupon-window__btn').text())).toEqual(['已选', '使用'])
    await rows(w)[1].get('.coupon-window__btn').trigger('click')
    expect(setCouponReceive).not.toHaveBeenCalled()
    expect(w.emitted('ChangCoupons')).toEqual([[expect.objectContaining({ coupon_id: 4 }), 1]])
  })
})
