/*
 * Checks the payment choices a page hands to its payment sheet, from the card-entry rule up to the
 * mounted sheet with its popups. The network, navigation and toast modules are mocked, while
 * `usePayOrder` stays real, so a card payment runs from `passConfirm` down to the mocked card
 * request and back to the redirect. `host` supplies a live composable with stub popups; a test
 * then opens an order, sends the sheet's event and reads the refs and recorded calls. An order has
 * to be opened before a card is confirmed, because the card payment takes its id from that
 * opening. The last group swaps the stubs for the real component and clicks through the DOM.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'

vi.mock('@/kit/ui', () => ({
  showToast: vi.fn(() => Promise.resolve()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
// `payByCard` awaits the redirect before it returns true, so the mock answers with a promise, and
// its recorded argument is the result page's url.
vi.mock('@/kit/navigation', () => ({ redirectTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/api/order', () => ({ jkpayCheck: vi.fn(), qkpayCheck: vi.fn(), orderPay: vi.fn() }))
vi.mock('@/api/user', () => ({ getUserInfo: vi.fn() }))

import { applyCardEntries, basePayMode, cardCodesOf, cardPriceOf, usePayChoices, type PassPopHandle, type PayChoices } from './usePayChoices'
import OrderPayment from '@/components/orderPayment/index.vue'
import { hideLoading, showLoading, showToast } from '@/kit/ui'
import { redirectTo } from '@/kit/navigation'
import { jkpayCheck, qkpayCheck } from '@/api/order'
import { getUserInfo } from '@/api/user'
import { mountWidget, deferred, flushPromises, createTestStore } from '@/components/testUtils'
import type { MallGroupOrder, MallOrder } from '@/types/order'

/**
 * Reduces a list to its values in order, so one comparison covers which entries are present, their
 * sequence and any duplicates.
 */
const values = (list: { value: string }[]) => list.map((m) => m.value)

/**
 * One sub-order. An empty `orgcode` or `qkorgcode` stands for a merchant that doesn't take that
 * card, and `pvip_price` is this sub-order's share of the card price.
 */
function sub(orgcode: string, qkorgcode: string, pvip_price = '10.10'): MallOrder {
  return { order_id: 1, group_order_id: 1, mer_id: 1, orderProduct: [], pay_price: '10.00', orgcode, qkorgcode, pvip_price, paid: 0, pay_type: '', status: 0 }
}

/**
 * A group order with fixed totals that are not derived from `subs`. It carries no `pvip_price`
 * unless `extra` brings one, so `cardPriceOf` sums the sub-orders by default; `extra` is spread
 * last and therefore wins over the defaults.
 */
function group(id: number, subs: MallOrder[], extra: Partial<MallGroupOrder> = {}): MallGroupOrder {
  return {
    group_order_id: id,
    group_order_sn: 'wx' + id,
    pay_price: '20.00',
    total_price: '20.00',
    pay_postage: '0.00',
    coupon_price: '0.00',
    cancel_time: '',
    create_time: '',
    real_name: '',
    user_phone: '',
    user_address: '',
    paid: 0,
    orderList: subs,
    ...extra,
  }
}

/**
 * Runs the composable inside a mounted component, because it reads the store and registers a page
 * hook during setup. The component renders an empty div, so the tests drive the returned object
 * directly.
 */
function host(options: Parameters<typeof usePayChoices>[0] = {}) {
  // Assigned inside `setup`, which runs synchronously during the mount; the `!` tells TypeScript
  // that the value is there by the time it is used.
  let pay!: PayChoices
  const Host = defineComponent({
    setup() {
      pay = usePayChoices(options)
      return () => h('div')
    },
  })
  // The balance is asked for only when the store's `isLogin` holds, hence the token.
  mountWidget(Host, { store: createTestStore({ token: 't' }) })
  const popup = (): PassPopHandle & Record<string, ReturnType<typeof vi.fn>> => ({ open: vi.fn(), close: vi.fn(), clear: vi.fn() })
  const gold = popup()
  const stored = popup()
  // A page would hand its popups over through `bindPopup`; writing the refs has the same effect.
  // Two separate stubs let a test tell which popup was touched.
  pay.passInput.value = gold
  pay.qkpassInput.value = stored
  return { pay, gold, stored }
}

// Forgets recorded calls but keeps implementations, so the once-only checks and `mock.calls[0]`
// see the current test's calls alone. An answer set with `mockResolvedValue` or
// `mockRejectedValue` outlives its test, which is why each payment test sets its own.
beforeEach(() => {
  vi.clearAllMocks()
})

describe('the card-entry rule', () => {
  // The list is one reactive array that survives each opening, so cards left by the previous order
  // must go before the new ones are added.
  it('keeps the list in line with each order opened on the same page', () => {
    const { pay } = host({ storedTitle: 'Pelsar储值卡支付' })
    const base = ['wechat', 'alipay', 'balance']
    // The sequence matters: the same order twice would expose duplicates, the next rows drop one
    // card, then the other, then both, and the last brings both back. On the second row the list
    // starts with five entries, loses its two cards and gains two, ending at five rather than
    // seven.
    const openings: Array<[string, string, string[]]> = [
      ['MRV1', 'PLS1', [...base, 'vipcard', 'qkvipcard']],
      ['MRV1', 'PLS1', [...base, 'vipcard', 'qkvipcard']],
      ['MRV1', '', [...base, 'vipcard']],
      ['', 'PLS1', [...base, 'qkvipcard']],
      ['', '', base],
      ['MRV1', 'PLS1', [...base, 'vipcard', 'qkvipcard']],
    ]
    for (const [orgcode, qkorgcode, expected] of openings) {
      pay.goPay(group(7, [sub(orgcode, qkorgcode)]), '20.00', '20.20', 7)
      expect(values(pay.payMode)).toEqual(expected)
    }
    // Only the second text follows `storedTitle`; the entry's name stays the same whatever the
    // page passes.
    expect(pay.payMode.find((m) => m.value === 'qkvipcard')).toMatchObject({ name: 'Marovel支付', title: 'Pelsar储值卡支付', payStatus: 1 })
    expect(pay.payMode.find((m) => m.value === 'vipcard')).toMatchObject({ name: '金卡支付', title: 'Marovel金卡支付', icon: 'icon-dengjitubiao' })
  })

  // The list starts as three base entries followed by qkvipcard, vipcard, vipcard. The backward
  // walk removes indexes 5, 4 and 3 without skipping a neighbour, then one of each card is
  // appended, gold first.
  it('repairs a list that already holds cards out of order or twice', () => {
    const list = [...basePayMode(1, 1), { name: 'x', value: 'qkvipcard' }, { name: 'y', value: 'vipcard' }, { name: 'z', value: 'vipcard' }]
    expect(values(applyCardEntries(list, 'A', 'B'))).toEqual(['wechat', 'alipay', 'balance', 'vipcard', 'qkvipcard'])
    // The same array is passed again, now holding both cards, so this also shows that missing
    // codes remove entries already there.
    expect(values(applyCardEntries(list, null, undefined))).toEqual(['wechat', 'alipay', 'balance'])
  })

  it('offers a card for a group order only when every merchant in it takes that card, at the whole card price', () => {
    // Both merchants have a gold code but the second has no stored-value code, so only the gold
    // card survives, shown with the first code, MRV1. No group price is set, so the card price is
    // 10.10 + 0.20 = 10.30.
    const g = group(3, [sub('MRV1', 'PLS1', '10.10'), sub('MRV2', '', '0.20')])
    expect(cardCodesOf(g)).toEqual({ orgcode: 'MRV1', qkorgcode: '' })
    expect(cardPriceOf(g)).toBe('10.30')
    // A group price from the server replaces the sum and is still written with two decimals.
    expect(cardPriceOf({ ...g, pvip_price: '11.5' })).toBe('11.50')
    // `every` is true for an empty array, so a group without sub-orders needs its own answer;
    // otherwise the code would be read from a first sub-order that doesn't exist.
    expect(cardCodesOf(group(4, []))).toEqual({ orgcode: '', qkorgcode: '' })

    const { pay } = host()
    pay.payGroup(g, '3')
    expect(values(pay.payMode)).toEqual(['wechat', 'alipay', 'balance', 'vipcard'])
    expect(pay.totalPriceVip.value).toBe('10.30')
    expect(pay.pay_order_id.value).toBe('3')
    expect(pay.pay_close.value).toBe(true)
  })

  // A setting counts as on when its number is 1, so the text '1' and the number 1 give the same
  // flag. The WeChat entry takes no setting.
  it('takes the offered flags from the settings and WeChat Pay alone when both are off', () => {
    expect(basePayMode(0, 0).filter((m) => m.payStatus === 1).map((m) => m.value)).toEqual(['wechat'])
    expect(basePayMode('1', 1).map((m) => m.payStatus)).toEqual([1, 1, 1])
  })
})

describe('the sheet events', () => {
  // `as const` keeps the action and popup names as literal types. Each row checks its own popup
  // and also that the other one stays shut.
  it.each([
    ['vipcard', 'gold'],
    ['qkvipcard', 'stored'],
  ] as const)('%s opens its password popup, then closes the sheet', (action, which) => {
    const { pay, gold, stored } = host()
    pay.goPay(group(7, [sub('A', 'B')]), '20.00', '20.20', 7)
    pay.onChangeFun({ action, value: '7' })
    expect((which === 'gold' ? gold : stored).open).toHaveBeenCalledOnce()
    expect((which === 'gold' ? stored : gold).open).not.toHaveBeenCalled()
    expect(pay.pay_close.value).toBe(false)
    // Picking a card lowers the sheet but keeps the order id, since the payment is still to come.
    expect(pay.pay_order_id.value).toBe('7')
  })

  it('payClose closes the sheet; pay_fail and pay_complete also clear the order, pay_complete tells the page', () => {
    const onPayComplete = vi.fn()
    const { pay } = host({ onPayComplete })
    // Each of the three events closes the sheet, so it is opened again before the next one.
    const open = () => pay.goPay(group(7, [sub('', '')]), '20.00', '20.20', 7)

    open()
    pay.onChangeFun({ action: 'payClose' })
    expect([pay.pay_close.value, pay.pay_order_id.value]).toEqual([false, '7'])

    open()
    pay.onChangeFun({ action: 'pay_fail', value: '7' })
    expect([pay.pay_close.value, pay.pay_order_id.value]).toEqual([false, ''])
    expect(onPayComplete).not.toHaveBeenCalled()

    open()
    pay.onChangeFun({ action: 'pay_complete', value: '7' })
    expect([pay.pay_close.value, pay.pay_order_id.value]).toEqual([false, ''])
    // The id is read before it is cleared; in the other order the page would be told an empty id.
    expect(onPayComplete).toHaveBeenCalledWith('7')
  })

  // Covers a missing event, an event without an action, names inherited from `Object.prototype`,
  // names of real methods that are not sheet actions, and an action that isn't text. A plain
  // lookup would find `toString` and `constructor`, so the handler accepts only the table's own
  // keys.
  it.each([[undefined], [null], [{}], [{ action: 'toString' }], [{ action: 'constructor' }], [{ action: 'passConfirm', value: { pass: '123456' } }], [{ action: 'open' }], [{ action: 42 }]])(
    'does nothing for %j',
    (change) => {
      const { pay, gold, stored } = host()
      pay.goPay(group(7, [sub('A', 'B')]), '20.00', '20.20', 7)
      pay.onChangeFun(change as never)
      expect(pay.pay_close.value).toBe(true)
      expect(pay.pay_order_id.value).toBe('7')
      expect(gold.open).not.toHaveBeenCalled()
      expect(stored.open).not.toHaveBeenCalled()
      expect(jkpayCheck).not.toHaveBeenCalled()
    },
  )
})

describe('paying by card', () => {
  it('a wrong password keeps the popup open, shows the server’s text and empties the digits', async () => {
    // The request rejects with the bare server text, which becomes the result's `msg` and then the
    // toast's title.
    vi.mocked(jkpayCheck).mockRejectedValue('支付密码错误')
    const { pay, gold } = host()
    pay.goPay(group(9001, [sub('A', 'B')]), '20.00', '20.20', 9001)
    pay.onChangeFun({ action: 'vipcard', value: '9001' })

    await pay.passConfirm({ pass: '111111' })
    expect(jkpayCheck).toHaveBeenCalledWith('9001', { password: '111111' })
    expect(showLoading).toHaveBeenCalledWith({ title: '支付中～', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    // Comparing the whole list of calls also proves that the refusal is told exactly once.
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual([expect.objectContaining({ title: '支付密码错误', icon: 'none' })])
    expect(gold.close).not.toHaveBeenCalled()
    expect(gold.clear).toHaveBeenCalled()
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('the right password replaces the page with the result page, the message encoded', async () => {
    // The message holds a space, &, # and %. Unencoded, the & would start another query parameter
    // and the # would cut the rest off as a fragment.
    vi.mocked(qkpayCheck).mockResolvedValue({ status: 200, message: '支付成功 & 已扣款#1 100%', data: { order_id: 9001, paid: 1, pay_type: 9 } })
    const { pay, stored } = host()
    pay.goPay(group(9001, [sub('A', 'B')]), '20.00', '20.20', 9001)
    // The event carries no value: the id sent to the server is the one stored by `goPay`.
    pay.onChangeFun({ action: 'qkvipcard' })

    expect(await pay.qkpassConfirm({ pass: '123456' })).toBe(true)
    expect(qkpayCheck).toHaveBeenCalledWith('9001', { password: '123456' })
    expect(stored.close).toHaveBeenCalled()
    const url = vi.mocked(redirectTo).mock.calls[0][0].url
    expect(url).toBe('/pages/order_pay_status/index?order_id=9001&msg=' + encodeURIComponent('支付成功 & 已扣款#1 100%'))
    expect(url).not.toContain('123456')
  })

  // The first call is left pending on purpose. Both later confirms then meet a payment on its way,
  // get null from `payOrder` and return false, including the one for the other card, because both
  // cards share one `usePayOrder`.
  it('sends one payment for a confirm repeated while the first is on its way', async () => {
    const answer = deferred<{ status: number; message: string; data: never }>()
    vi.mocked(jkpayCheck).mockReturnValue(answer.promise)
    const { pay } = host()
    pay.goPay(group(5, [sub('A', '')]), '20.00', '20.20', 5)
    const first = pay.passConfirm({ pass: '123456' })
    expect(await pay.passConfirm({ pass: '123456' })).toBe(false)
    expect(await pay.qkpassConfirm({ pass: '123456' })).toBe(false)
    // Settled only after both repeats were turned away; answering earlier would let them through
    // as new payments.
    answer.resolve({ status: 200, message: 'ok', data: undefined as never })
    await first
    expect(jkpayCheck).toHaveBeenCalledTimes(1)
    expect(qkpayCheck).not.toHaveBeenCalled()
    expect(redirectTo).toHaveBeenCalledTimes(1)
  })

  it('closing either popup empties both', () => {
    const { pay, gold, stored } = host()
    pay.passClose()
    expect(gold.clear).toHaveBeenCalled()
    expect(stored.clear).toHaveBeenCalled()
  })

  // The second request rejects, yet the awaited call does not throw, and the entry still shows the
  // 12.50 read by the first.
  it('reads the balance into the balance entry and keeps it when the request fails', async () => {
    const { pay } = host()
    vi.mocked(getUserInfo).mockResolvedValueOnce({ status: 200, data: { now_money: '12.50' } as never })
    await pay.getUserInfo()
    expect(pay.payMode.find((m) => m.value === 'balance')?.number).toBe('12.50')
    vi.mocked(getUserInfo).mockRejectedValueOnce('请求失败')
    await pay.getUserInfo()
    expect(pay.payMode.find((m) => m.value === 'balance')?.number).toBe('12.50')
  })
})

describe('orderPayment', () => {
  // Here the popups are the component's own, so this covers the wiring that the stubs in `host`
  // bypass: choosing the card, opening its popup and handing over the digits.
  it('wires the sheet’s gold card to its popup, which pays with the six digits typed', async () => {
    vi.mocked(jkpayCheck).mockResolvedValue({ status: 200, message: '支付成功', data: { order_id: 9001, paid: 1, pay_type: 7 } })
    let pay!: PayChoices
    const Host = defineComponent({
      setup() {
        pay = usePayChoices()
        return () => h(OrderPayment, { pay })
      },
    })
    // Attached to the document because the sheet and the popups are looked up through `document`
    // rather than through the wrapper.
    const { wrapper } = mountWidget(Host, { store: createTestStore({ token: 't' }), attachTo: document.body })
    pay.goPay(group(9001, [sub('A', 'B', '30.30')]), '30.00', '30.30', 9001)
    await flushPromises()

    const items = [...document.querySelectorAll<HTMLElement>('.payment__item')].map((el) => el.dataset.value)
    expect(items).toEqual(['wechat', 'alipay', 'balance', 'vipcard', 'qkvipcard'])
    document.querySelector<HTMLElement>('.payment__item[data-value="vipcard"]')!.click()
    await flushPromises()
    expect(pay.pay_close.value).toBe(false)
    const titles = [...document.querySelectorAll('.pass-pop .sheet-header__title')].map((el) => el.textContent)
    expect(titles).toContain('金卡支付')
    expect(document.body.textContent).toContain('¥30.30')

    // The first popup is the gold card's.
    const keys = [...document.querySelectorAll('.pass-pop')][0].querySelectorAll<HTMLButtonElement>('.pass-pop__key')
    // No confirm button is pressed: the sixth digit alone starts the payment.
    for (const d of '123456') [...keys].find((b) => b.dataset.key === d)!.click()
    await flushPromises()
    expect(jkpayCheck).toHaveBeenCalledWith('9001', { password: '123456' })
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/order_pay_status/index?order_id=9001&msg=' + encodeURIComponent('支付成功') })
    // Takes the attached component out of the document, so its elements can't be found by a later
    // query.
    wrapper.unmount()
  })
})
