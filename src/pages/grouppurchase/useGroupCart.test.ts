/*
 * Checks the cart composable against a mocked cart request and toast: what each step sends, which
 * outcome it reports and which cart is shown afterwards. Replies are built by cartWith and wrapped
 * by answer, and two cases control timing, through deferred promises or a ticket taken early, to
 * show that an older cart doesn't replace a newer one. The last case decodes the checkout address
 * and inspects the record in it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these mocks above the imports, so useGroupCart already receives the fakes when it
// loads.
vi.mock('@/api/groupBuy', () => ({ opgrouppurchasecart: vi.fn() }))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(() => Promise.resolve()) }))

import { opgrouppurchasecart } from '@/api/groupBuy'
import { showToast } from '@/kit/ui'
import { deferred } from '@/components/testUtils'
import { checkoutUrl, useGroupCart } from './useGroupCart'
import type { GroupBuyCart } from '@/types/groupBuy'

const send = vi.mocked(opgrouppurchasecart)

/**
 * Each unit costs 10, so [5, 2] gives a line price of '20.00'. allnum adds up units while num
 * counts lines: [1, 3] has allnum 3 and num 1.
 */
function cartWith(...lines: Array<[goodsid: number, num: number]>): GroupBuyCart {
  const goods = lines.map(([goodsid, num]) => ({
    goodsid,
    num,
    goodsprcie: (num * 10).toFixed(2),
    userid: 1,
    status: 1,
    goods: { id: goodsid, name: '商品' + goodsid, mainpic: '', price: '10.00', seckill: 0 },
  }))
  return { goods, allnum: lines.reduce((s, [, n]) => s + n, 0), allprcie: (lines.reduce((s, [, n]) => s + n, 0) * 10).toFixed(2), num: lines.length }
}

const answer = (message: string, data: unknown) => ({ status: 200, message, data }) as never

beforeEach(() => {
  // A reset also drops one-time replies left in the queue, which would otherwise answer the next
  // test's first request.
  send.mockReset()
  vi.mocked(showToast).mockClear()
})

describe('the group-buy cart steps', () => {
  it.each([
    ['the server takes it', () => Promise.resolve(answer('success', cartWith([7, 1]))), 'applied', 1, null],
    ['the server refuses with its own words', () => Promise.resolve(answer('该商品限购2件', cartWith([7, 9]))), 'refused', 0, '该商品限购2件'],
    ['the request fails', () => Promise.reject('请求失败'), 'failed', 0, null],
    ['nobody is logged in', () => Promise.reject({ msg: '未登录' }), 'failed', 0, null],
  ])('when %s', async (_case, reply, outcome, units, toastText) => {
    send.mockImplementationOnce(reply as never)
    const cart = useGroupCart(() => 1)
    expect(await cart.step(7, 1)).toBe(outcome)
    expect(send).toHaveBeenCalledWith({ type: 1, userid: 1, num: 1, goodsid: 7, typeid: 1 })
    expect(cart.counted([{ id: 7 } as never])[0].cartnum).toBe(units)
    if (toastText) expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toastText, icon: 'none', duration: 2000 }))
    else expect(showToast).not.toHaveBeenCalled()
  })

  it('steps down with typeid 2, still one unit', async () => {
    send.mockResolvedValueOnce(answer('success', cartWith()))
    const cart = useGroupCart(() => 3)
    await cart.step(4, 2)
    expect(send).toHaveBeenCalledWith({ type: 1, userid: 3, num: 1, goodsid: 4, typeid: 2 })
  })

  it('removes a line and empties the cart by their own operations', async () => {
    // The message is empty here, yet both calls must report 'applied': removing and emptying don't
    // depend on 'success' as the wording.
    send.mockResolvedValueOnce(answer('', cartWith([2, 1]))).mockResolvedValueOnce(answer('', cartWith()))
    const cart = useGroupCart(() => 1)
    expect(await cart.remove(9)).toBe('applied')
    expect(send).toHaveBeenLastCalledWith({ type: 2, userid: 1, goodsid: 9 })
    expect(cart.cartshow.value).toBe(true)
    expect(await cart.empty()).toBe('applied')
    expect(send).toHaveBeenLastCalledWith({ type: 3, userid: 1 })
    expect(cart.cartshow.value).toBe(false)
  })

  it('sends nothing without a user', async () => {
    const cart = useGroupCart(() => null)
    expect(await cart.step(1, 1)).toBe('failed')
    expect(send).not.toHaveBeenCalled()
  })

  it('shows the cart of the latest request when answers overtake each other', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    send.mockReturnValueOnce(first.promise as never).mockReturnValueOnce(second.promise as never)
    const cart = useGroupCart(() => 1)
    const a = cart.step(5, 1)
    const b = cart.step(5, 1)
    // The second request is answered first with 2 units. The late first answer, with 1 unit, still
    // reports 'applied' but must leave the shown total at 2.
    second.resolve(answer('success', cartWith([5, 2])))
    await b
    first.resolve(answer('success', cartWith([5, 1])))
    expect(await a).toBe('applied')
    expect(cart.cart.value.allnum).toBe(2)
  })

  it('drops a cart that a page load asked for before a step that has come back', async () => {
    send.mockResolvedValueOnce(answer('success', cartWith([1, 3])))
    const cart = useGroupCart(() => 1)
    // The ticket has to be taken before the step, as a page load would do when it sends its
    // request; the step then makes it outdated, so take returns false and the 3 units stay.
    const ticket = cart.ticket()
    await cart.step(1, 1)
    expect(cart.take(cartWith([1, 2]), ticket)).toBe(false)
    expect(cart.cart.value.allnum).toBe(3)
  })
})

describe('the hand-over to the checkout', () => {
  it('carries the leader, the user and the cart in this order, encoded once; no leader is the empty text', () => {
    // The '&' in the nickname would cut the query short if the record were not encoded.
    const user = { uid: 1, nickname: '小王&小李', avatar: '', phone: '13800138000' }
    const url = checkoutUrl({ cartinfo: cartWith([2, 1]), userinfo: user, headinfo: '' })
    expect(url.startsWith('/pages/grouppurchase/pay/pay?data=')).toBe(true)
    const text = decodeURIComponent(url.split('?data=')[1])
    // Comparing the key list checks the order too, which toMatchObject would ignore; the input
    // above names the keys in reverse.
    expect(Object.keys(JSON.parse(text))).toEqual(['headinfo', 'userinfo', 'cartinfo'])
    expect(JSON.parse(text)).toMatchObject({ headinfo: '', userinfo: user, cartinfo: { allnum: 1 } })
  })
})
