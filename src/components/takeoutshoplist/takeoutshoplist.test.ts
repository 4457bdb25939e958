/*
 * Checks the takeout shop cards: the figures they format, where a tap leads, and the shield events
 * they emit. Navigation and toasts are replaced by mocks, so a tap is judged by the calls it
 * makes. The list only emits its shield requests; the props stay as mounted, so a cover shows just
 * for a shop that was given one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts these mocks above the imports, so the component and this test receive the same
// mocked functions.
vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(() => Promise.resolve()) }))

import TakeoutShopList from './index.vue'
import { navigateTo } from '@/kit/navigation'
import { showToast } from '@/kit/ui'
import { mountWidget } from '@/components/testUtils'
import type { TakeoutShopEntry } from '@/types/takeout'

/**
 * An open shop without slogan, coupons or cover. A test overrides only the fields it is about.
 */
const entry = (over: Partial<TakeoutShopEntry> = {}): TakeoutShopEntry => ({
  mer_id: 301,
  mer_name: '老街兰州拉面',
  mer_avatar: '/pics/goods-3001.png',
  shopopen: 1,
  product_score: '4.8',
  sales: 3210,
  start_price: '20.00',
  delivery: { postage_price: '4.00', postage_time: 90 },
  distance: 0.356,
  tagging: '',
  coupon: [],
  ...over,
})

// Call records would otherwise carry over: the last test expects no navigation, while the one
// before it navigates. The mocks keep their implementations.
beforeEach(() => vi.clearAllMocks())

describe('takeout shop cards', () => {
  it('shows the figures, the slogan and at most three coupons', () => {
    // Five coupons, each taking a tenth off its minimum price, so 20 gives 2. Only the first three
    // may appear, in the given order.
    const coupons = [20, 40, 60, 80, 100].map((m) => ({ type: 0, use_min_price: m, coupon_price: m / 10 }))
    const { wrapper } = mountWidget(TakeoutShopList, { props: { shoplist: [entry({ tagging: '汤头熬足八小时', coupon: coupons })] } })
    const card = wrapper.get('[data-testid="takeout-shop"]')
    expect(card.text()).toContain('4.8分')
    expect(card.text()).toContain('起送20.00')
    expect(card.text()).toContain('配送 约¥4.00')
    // A postage_time of 90 is shown as 90 / 60 = 1.50 hours. The distance of 0.356 is likewise
    // rounded to two decimals.
    expect(card.text()).toContain('1.50小时')
    expect(card.get('[data-testid="shop-distance"]').text()).toBe('0.36km')
    expect(card.text()).toContain('"汤头熬足八小时"')
    expect(card.findAll('[data-testid="shop-coupon"]').map((c) => c.text())).toEqual(['20减2', '40减4', '60减6'])
  })

  it('opens an open shop, and answers a closed one with a toast', async () => {
    // The closed shop has its flag as the string '0' while the open one has the number 1, so both
    // forms have to be understood.
    const { wrapper } = mountWidget(TakeoutShopList, { props: { shoplist: [entry(), entry({ mer_id: 306, shopopen: '0' })] } })
    const cards = wrapper.findAll('[data-testid="takeout-shop"]')
    expect(cards[1].text()).toContain('已打烊')
    await cards[1].trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '该店铺已打烊', icon: 'none', duration: 2000 })
    expect(navigateTo).not.toHaveBeenCalled()
    await cards[0].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/store/home/takeout?id=301' })
  })

  it('asks for the cover with the dots, and to drop or keep the shop from the cover, never opening it', async () => {
    const { wrapper } = mountWidget(TakeoutShopList, { props: { shoplist: [entry(), entry({ mer_id: 302, shield: 1 })] } })
    await wrapper.findAll('[data-testid="shop-more"]')[0].trigger('click')
    await wrapper.get('[data-testid="shop-cover"]').trigger('click')
    await wrapper.get('[data-testid="shop-cover"] button').trigger('click')
    // The whole list is compared, so it also proves that each tap emits once: the button lies
    // inside the cover, yet its tap must not emit the cover's own event as well. In each payload e
    // is the shop's position in the list.
    expect(wrapper.emitted('shield')).toEqual([[{ e: 0, es: 1, ess: 1 }], [{ e: 1, es: 0, ess: 1 }], [{ e: 1, es: 0, ess: 2 }]])
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
