/*
 * Mounts the category tab, the cart tab and the goods grid of group buying one at a time and
 * drives them by clicks and props, with the server call, the dialogs and the navigation mocked.
 * What a widget did is read from its text, its emitted events or the calls of those mocks. The
 * mocks are shared by the whole suite, so the dialog and navigation ones are wiped before each
 * case, and a case sets the answer it needs before it clicks. Two builders supply the goods and
 * carts, and the parent page is played by the test itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest lifts these calls above the imports, so the widgets load the mocks although they are
// imported further down. Each factory stands for the whole module: a widget that starts using
// another export of it needs that export added here.
vi.mock('@/api/groupBuy', () => ({ getregrouppurchaseclassificationgoodslist: vi.fn() }))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(() => Promise.resolve()), showModal: vi.fn() }))
vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))

import { getregrouppurchaseclassificationgoodslist } from '@/api/groupBuy'
import { showModal, showToast } from '@/kit/ui'
import { navigateTo } from '@/kit/navigation'
import { deferred, mountWidget } from '@/components/testUtils'
import Classification from './classification.vue'
import Cart from './cart.vue'
import Goodslist from './goodslist.vue'
import type { GroupBuyCart, GroupBuyGoods } from '@/types/groupBuy'

/**
 * `extra` is spread last, so it wins over the defaults; the cast lets a case leave out fields that
 * no case needs.
 */
const goods = (id: number, extra: Partial<GroupBuyGoods> = {}): GroupBuyGoods =>
  ({ id, name: '商品' + id, mainpic: '/pics/x.png', price: '9.90', oldprice: '12.00', seckill: 0, limtbuy: 0, sell: 3, cartnum: 0, ...extra }) as GroupBuyGoods

/**
 * Takes [goodsid, num] pairs. `allnum` sums the units and `num` counts the lines: cartOf([1, 2],
 * [3, 1]) gives allnum 3 and num 2, and no pairs give an empty cart. Prices stay at 9.90 whatever
 * the quantity, so totals can't be checked with it.
 */
const cartOf = (...lines: Array<[number, number]>): GroupBuyCart => ({
  goods: lines.map(([goodsid, num]) => ({ goodsid, num, goodsprcie: '9.90', userid: 1, status: 1, goods: { id: goodsid, name: '商品' + goodsid, mainpic: '', price: '9.90', seckill: 0 } })),
  allnum: lines.reduce((s, [, n]) => s + n, 0),
  allprcie: '9.90',
  num: lines.length,
})

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  // Reset rather than clear, because the cases set a confirm answer that must not carry over into
  // the next one.
  vi.mocked(showModal).mockReset()
  vi.mocked(navigateTo).mockClear()
})

describe('the category tab', () => {
  beforeEach(() => {
    // Both goods come with cartnum 0, so a count above that on a row has to come from the cart
    // prop or from a step.
    vi.mocked(getregrouppurchaseclassificationgoodslist).mockResolvedValue({
      status: 200,
      data: { goodslist: { data: [goods(1), goods(2, { limtbuy: 2 })] } },
    } as never)
  })

  // The listener goes in as a prop instead of being read from `emitted()`, because what it returns
  // matters: the tab waits for that promise to learn how the step ended.
  async function mountTab(cartinfo: GroupBuyCart, onJoincart: (id: number, typeid: 1 | 2) => unknown) {
    const { wrapper } = mountWidget(Classification, {
      props: { actionlist: [{ id: 4, name: '水产海鲜' }], actionid: 4, county: '黄浦区', cartinfo, onJoincart },
    })
    // The rows exist only after the mocked list has arrived.
    await flushPromises()
    return wrapper
  }
  const row = (w: Awaited<ReturnType<typeof mountTab>>, id: number) => w.find(`[data-testid="group-cate-row"][data-id="${id}"]`)

  it('asks for the category it starts on, with the county and page', async () => {
    await mountTab(cartOf(), () => undefined)
    expect(getregrouppurchaseclassificationgoodslist).toHaveBeenCalledWith({ county: '黄浦区', classificationid: 4, pages: 1 })
  })

  it('shows a step at once and takes it back when the server says no', async () => {
    // Holding the answer open proves that the 1 is shown before the server has spoken. A refusal
    // is the resolved value 'refused', not a rejection; the count then goes 0, 1, 0 and the join
    // button returns.
    const answer = deferred<string>()
    const w = await mountTab(cartOf(), () => answer.promise)
    await row(w, 1).find('[data-testid="group-join"]').trigger('click')
    expect(row(w, 1).find('[data-testid="group-num"]').text()).toBe('1')
    answer.resolve('refused')
    await flushPromises()
    expect(row(w, 1).find('[data-testid="group-join"]').exists()).toBe(true)
  })

  it('keeps the count the cart brings once the server took the step', async () => {
    let resolve!: () => void
    // `resolve` is assigned only when the click calls the listener, so it can't be called earlier.
    // The cart reaches 1 while the step is still open, and the row must end at 1, not at 2 from
    // counting the step on top.
    const w = await mountTab(cartOf(), () => new Promise<void>((r) => (resolve = r)))
    await row(w, 1).find('[data-testid="group-join"]').trigger('click')
    await w.setProps({ cartinfo: cartOf([1, 1]) })
    resolve()
    await flushPromises()
    expect(row(w, 1).find('[data-testid="group-num"]').text()).toBe('1')
  })

  it('stops at the purchase limit with 该商品限购2件 and sends nothing', async () => {
    const step = vi.fn()
    const w = await mountTab(cartOf([2, 2]), step)
    await row(w, 2).find('[data-testid="group-plus"]').trigger('click')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '该商品限购2件' }))
    expect(step).not.toHaveBeenCalled()
  })
})

describe('the cart tab', () => {
  // Columns: case name, units in the line, the answer to the dialog, and the expected event with
  // its arguments. With two units the confirm value plays no part, since no dialog may open.
  it.each([
    ['one unit: asks, then removes the line', 1, true, ['deletecart', [3, 999]]],
    ['one unit, cancelled: nothing', 1, false, null],
    ['more units: one less', 2, true, ['joincart', [3, 2, 999]]],
  ] as const)('minus on %s', async (_case, num, confirm, emitted) => {
    vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })
    const { wrapper } = mountWidget(Cart, { props: { cart: cartOf([3, num]) } })
    await wrapper.find('[data-testid="group-cart-minus"]').trigger('click')
    await flushPromises()
    if (num === 1) expect(showModal).toHaveBeenCalledWith({ title: '确定要删除该商品吗？' })
    else expect(showModal).not.toHaveBeenCalled()
    // `emitted(name)` holds one argument list per emission, so this also fails on a second
    // emission. Native clicks that reach the root are recorded too, hence the filter below.
    if (emitted) expect(wrapper.emitted(emitted[0])).toEqual([emitted[1]])
    else expect(Object.keys(wrapper.emitted()).filter((k) => k !== 'click')).toEqual([])
  })

  it('empties only after asking, and a row opens its goods', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const { wrapper } = mountWidget(Cart, { props: { cart: cartOf([3, 1]) } })
    await wrapper.find('.gcart__clear').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '确定要删除全部购物车商品吗？' })
    expect(wrapper.emitted('deleteallgoods')).toHaveLength(1)
    // The widget only emits and the test leaves the cart prop as it was, so the line is still
    // there to click after the emptying.
    await wrapper.find('[data-testid="group-cart-line"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/grouppurchase/goodsdetail/goodsdetail?id=3' })
  })

  it('shows the empty cart with the way back to the storefront', async () => {
    const { wrapper } = mountWidget(Cart, { props: { cart: cartOf() } })
    expect(wrapper.text()).toContain('您的购物车还空着呢，快去逛逛吧')
    await wrapper.find('.gcart__empty button').trigger('click')
    expect(wrapper.emitted('toindex')).toHaveLength(1)
  })
})

describe('the goods grid', () => {
  it('shows 加入购物车 at 0 and the stepper above it, and only price and 立即抢购 without cart controls', async () => {
    const { wrapper } = mountWidget(Goodslist, { props: { goodslistinfo: [goods(1), goods(2, { cartnum: 1, seckill: 1, limtbuy: 3 })] } })
    const cells = wrapper.findAll('[data-testid="group-goods"]')
    expect(cells[0].find('[data-testid="group-join"]').exists()).toBe(true)
    expect(cells[1].find('[data-testid="group-num"]').text()).toBe('1')
    expect(cells[1].text()).toContain('秒杀')
    expect(cells[1].text()).toContain('限购3份')
    await cells[1].find('[data-testid="group-minus"]').trigger('click')
    // The first 2 is the goods id, the second the step type for one less, as in the cart tab's
    // joincart.
    expect(wrapper.emitted('joincart')).toEqual([[2, 2, 1]])
    // A click on the cell itself opens the goods, as the plain grid below shows, so the stepper's
    // click must not count as one.
    expect(wrapper.emitted('togoodsdetail')).toBeUndefined()

    const plain = mountWidget(Goodslist, { props: { goodslistinfo: [goods(5)], nojioncart: true } }).wrapper
    expect(plain.text()).toContain('￥9.90')
    expect(plain.text()).toContain('立即抢购')
    expect(plain.find('[data-testid="group-join"]').exists()).toBe(false)
    await plain.find('[data-testid="group-goods"]').trigger('click')
    expect(plain.emitted('togoodsdetail')).toEqual([[5]])
  })
})
