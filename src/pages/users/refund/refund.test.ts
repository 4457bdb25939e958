import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/refund', () => ({
  refundReason: vi.fn(),
  refundProduct: vi.fn(),
  refundCompute: vi.fn(),
  refundApply: vi.fn(),
  getRefundList: vi.fn(),
  refundDel: vi.fn(),
}))
vi.mock('@/kit/ui', async (orig) => ({
  ...(await orig<typeof import('@/kit/ui')>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showActionSheet: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/kit/navigation', async (orig) => ({
  ...(await orig<typeof import('@/kit/navigation')>()),
  navigateTo: vi.fn().mockResolvedValue(undefined),
  redirectTo: vi.fn().mockResolvedValue(undefined),
}))
vi.mock('@/utils/util', async (orig) => {
  const real = await orig<typeof import('@/utils/util')>()
  return { ...real, appUtil: { ...real.appUtil, Tips: vi.fn(), uploadImageOne: vi.fn() } }
})

import { getRefundList, refundApply, refundCompute, refundDel, refundProduct, refundReason } from '@/api/refund'
import { navigateTo, redirectTo } from '@/kit/navigation'
import { showActionSheet, showModal } from '@/kit/ui'
import { appUtil } from '@/utils/util'
import store from '@/store'
import { mountPage } from '@/testing/mountPage'
import type { RefundOrder, RefundStatus } from '@/types/refund'
import ListPage from './list.vue'
import ConfirmPage from './confirm.vue'
import SelectPage from './select.vue'
import { refundState } from './refundStatus'
import { checkAmount } from './refundForm'

const ok = <T>(data: T) => ({ status: 200, message: '', data })
const cartInfo = (name: string, product_type = 0) => ({
  product_type,
  product: { store_name: name, image: `/pics/${name}.png`, price: '50.00' },
  productAttr: { sku: '白色,L', price: '50.00', image: '' },
})
const tipTitles = () => vi.mocked(appUtil.Tips).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))

function refund(id: number, status: RefundStatus, lines: Array<[number, string, number]>, extra: Partial<RefundOrder> = {}): RefundOrder {
  return {
    refund_order_id: id,
    refund_order_sn: 'rf' + id,
    create_time: '2024-05-01 10:00:00',
    refund_price: lines.reduce((s, [, p]) => s + Number(p), 0).toFixed(2),
    status,
    refund_type: 1,
    merchant: { mer_id: 1, mer_name: 'Marovel自营' },
    order: { order_id: 9, activity_type: 0 },
    refundProduct: lines.map(([lineId, price, num]) => ({
      order_product_id: lineId,
      refund_num: num,
      refund_price: price,
      product: { order_product_id: lineId, product_id: lineId, product_num: num, cart_info: cartInfo('商品' + lineId) },
    })),
    ...extra,
  }
}

beforeEach(() => {
  vi.clearAllMocks()
  store.commit('LOGIN', { token: 't', uid: 1 })
})

describe('the refund states', () => {
  it.each([
    [0, 'icon-shenhezhong1', true, [['查看详情', false]]],
    [1, 'icon-daituihuo', false, [['查看详情', true], ['退回商品', false]]],
    [2, 'icon-tuihuozhong', false, [['查看详情', false]]],
    [3, 'icon-yituikuan', false, [['删除订单', true], ['查看详情', false]]],
    [-1, 'icon-yijujue1', false, [['查看详情', true]]],
  ] as const)('state %s shows %s and its buttons', (status, stamp, themed, buttons) => {
    const v = refundState(status)
    expect(v).toMatchObject({ stamp, themed })
    expect(v.buttons.map((b) => [b.text, b.grey])).toEqual(buttons)
  })

  it('offers only the detail for a state it does not know', () => {
    expect(refundState(7).buttons.map((b) => b.text)).toEqual(['查看详情'])
    expect(refundState('x').stamp).toBe('')
  })
})

describe('the amount typed', () => {
  it.each([
    ['12.5', '30.00', { ok: true, text: '12.50' }],
    ['30', '30.00', { ok: true, text: '30.00' }],
    ['30.01', '30.00', { ok: false, reason: 'above', text: '30.00' }],
    ['0', '30.00', { ok: false, reason: 'invalid', text: '30.00' }],
    ['-1', '30.00', { ok: false, reason: 'invalid', text: '30.00' }],
    ['1.234', '30.00', { ok: false, reason: 'invalid', text: '30.00' }],
    ['abc', '30.00', { ok: false, reason: 'invalid', text: '30.00' }],
    ['', '30.00', { ok: false, reason: 'invalid', text: '30.00' }],
    // Compared in cents, not as floating-point yuan.
    ['0.3', '0.30', { ok: true, text: '0.30' }],
  ])('%j against %s', (typed, most, result) => {
    expect(checkAmount(typed, most)).toEqual(result)
  })
})

describe('the service choice', () => {
  it.each(['', '1,,2', '1,a', '1,1', '..%2F1'])('sends the line list %j back to the line choice and asks for nothing', async (ids) => {
    await mountPage(SelectPage, 'pages/users/refund/select', { order_id: '9', ids })
    expect(refundProduct).not.toHaveBeenCalled()
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/users/refund/index?order_id=9' })
  })

  it('asks for the lines of an encoded list of distinct ids', async () => {
    vi.mocked(refundProduct).mockResolvedValue(ok({ order_id: 9, status: 2, activity_type: 0, product: [] }) as never)
    await mountPage(SelectPage, 'pages/users/refund/select', { order_id: '9', ids: encodeURIComponent('4,5') })
    expect(refundProduct).toHaveBeenCalledWith('9', [4, 5])
    expect(redirectTo).not.toHaveBeenCalled()
  })
})

describe('the after-sale list', () => {
  it('shows each line with its own amount, the stamp, and the buttons of the state', async () => {
    vi.mocked(getRefundList).mockResolvedValue(
      ok({ list: [refund(2, 3, [[21, '10.00', 1], [22, '20.00', 2], [23, '5.50', 1]]), refund(1, 1, [[11, '8.00', 1]])], count: 2 }) as never,
    )
    const { wrapper } = await mountPage(ListPage, 'pages/users/refund/list')
    expect(getRefundList).toHaveBeenCalledWith({ type: 0, page: 1, limit: 10 })
    const [done, waiting] = wrapper.findAll('[data-testid="refund-card"]')
    expect(done.findAll('[data-testid="refund-line"]').map((l) => l.get('.refund-card__price').text())).toEqual(['退款：￥10.00', '退款：￥20.00', '退款：￥5.50'])
    expect(done.get('[data-testid="refund-line"]').text()).toContain('x 1')
    expect(done.get('[data-testid="refund-stamp"]').classes()).toContain('icon-yituikuan')
    expect(done.findAll('.refund-card__btn').map((b) => b.text())).toEqual(['删除订单', '查看详情'])
    expect(waiting.findAll('.refund-card__btn').map((b) => b.text())).toEqual(['查看详情', '退回商品'])
    await waiting.findAll('.refund-card__btn')[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/users/refund/goods/index?id=1' })
  })

  it('deletes a refunded one after asking, and drops the answer of a tab left behind', async () => {
    vi.mocked(getRefundList).mockResolvedValueOnce(ok({ list: [refund(2, 3, [[21, '10.00', 1]]), refund(1, 0, [[11, '8.00', 1]])], count: 2 }) as never)
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    vi.mocked(refundDel).mockResolvedValue(ok({}) as never)
    const { wrapper } = await mountPage(ListPage, 'pages/users/refund/list')
    await wrapper.get('.refund-card__btn').trigger('click')
    await flushPromises()
    expect(refundDel).toHaveBeenCalledWith(2)
    expect(wrapper.findAll('[data-testid="refund-card"]')).toHaveLength(1)

    let late: (v: unknown) => void = () => undefined
    vi.mocked(getRefundList)
      .mockImplementationOnce(() => new Promise((r) => (late = r)) as never)
      .mockResolvedValueOnce(ok({ list: [], count: 0 }) as never)
    await wrapper.findAll('.refund-list__tab')[1].trigger('click')
    await wrapper.findAll('.refund-list__tab')[2].trigger('click')
    await flushPromises()
    late(ok({ list: [refund(5, 0, [[51, '1.00', 1]])], count: 1 }))
    await flushPromises()
    expect(wrapper.findAll('[data-testid="refund-card"]')).toHaveLength(0)
    expect(wrapper.get('[data-testid="refund-empty"]').text()).toContain('暂无订单~')
  })
})

describe('the application', () => {
  const lines = (n: number, activity_type = 0, units = 3) =>
    ok({
      order_id: 9,
      status: 2,
      activity_type,
      product: Array.from({ length: n }, (_, i) => ({ order_product_id: 90 + i, product_id: i, product_num: units, refund_num: units, cart_info: cartInfo('商品' + i) })),
    })

  beforeEach(() => {
    vi.mocked(refundReason).mockResolvedValue(ok({ list: ['不想要了', '质量问题'] }) as never)
    vi.mocked(refundProduct).mockResolvedValue(lines(1) as never)
    vi.mocked(refundCompute).mockImplementation(async (_id, q) => ok({ refund_price: ((q.num ?? 3) * 10).toFixed(2), postage_price: '0.00', status: 1, product: [] }) as never)
  })

  const open = (query: Record<string, string>) => mountPage(ConfirmPage, 'pages/users/refund/confirm', { order_id: '9', refund_type: '1', ...query })
  const price = (w: Awaited<ReturnType<typeof open>>['wrapper']) => (w.get('[data-testid="refund-price"]').element as HTMLInputElement).value

  it('shows the amount the server computed, and computes it again for another count', async () => {
    const { wrapper } = await open({ ids: '90', type: '1' })
    expect(refundCompute).toHaveBeenCalledWith('9', { ids: [90], type: 1, num: 3 })
    expect(price(wrapper)).toBe('30.00')
    expect(wrapper.text()).toContain('退款金(不含运费)')
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 0 })
    await wrapper.get('[data-testid="refund-num"]').trigger('click')
    await flushPromises()
    expect(refundCompute).toHaveBeenLastCalledWith('9', { ids: [90], type: 1, num: 1 })
    expect(price(wrapper)).toBe('10.00')
  })

  it('puts an amount above the most back, and says why', async () => {
    const { wrapper } = await open({ ids: '90', type: '1' })
    const input = wrapper.get('[data-testid="refund-price"]')
    await input.setValue('31')
    await input.trigger('blur')
    expect(price(wrapper)).toBe('30.00')
    expect(wrapper.get('[data-testid="alert-box"]').text()).toContain('退款金额不能大于30.00元')
    await input.setValue('12.5')
    await input.trigger('blur')
    expect(price(wrapper)).toBe('12.50')
  })

  it('fixes the amount for several lines and the count of a presale line', async () => {
    vi.mocked(refundProduct).mockResolvedValueOnce(lines(2) as never)
    const several = await open({ ids: '90,91', type: '2' })
    expect(several.wrapper.find('[data-testid="refund-num"]').exists()).toBe(false)
    expect(several.wrapper.get('[data-testid="refund-price"]').attributes('disabled')).toBeDefined()

    vi.mocked(refundProduct).mockResolvedValueOnce(lines(1, 2) as never)
    const presale = await open({ ids: '90', type: '1' })
    expect(presale.wrapper.text()).toContain('预售')
    const picker = presale.wrapper.get('[data-testid="refund-num"]')
    expect(picker.attributes('disabled')).toBeDefined()
    expect(picker.classes()).toContain('no-arrow')
  })

  it('keeps the count, amount, reason, remark and pictures after a refused application, and sends once', async () => {
    vi.mocked(refundApply).mockRejectedValueOnce('该商品已申请退款').mockResolvedValueOnce(ok({ refund_order_id: 1 }) as never)
    vi.mocked(appUtil.uploadImageOne).mockImplementation((_o, cb) => cb({ status: 200, message: '', data: { path: '/uploads/a.png' } }))
    const { wrapper } = await open({ ids: '90', type: '1' })
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 1 }).mockResolvedValueOnce({ tapIndex: 1 })
    await wrapper.get('[data-testid="refund-num"]').trigger('click')
    await flushPromises()
    await wrapper.get('[data-testid="refund-price"]').setValue('15')
    await wrapper.get('[data-testid="refund-reason"]').trigger('click')
    await flushPromises()
    await wrapper.get('textarea').setValue('尺码偏小')
    await wrapper.get('[data-testid="review-pic-add"]').trigger('click')
    const submit = wrapper.get('.apply-return__submit')
    await submit.trigger('click')
    await flushPromises()
    expect(refundApply).toHaveBeenCalledTimes(1)
    const sent = { ids: [90], type: 1, refund_type: 1, num: 2, refund_price: '15.00', refund_message: '质量问题', mark: '尺码偏小', pics: ['/uploads/a.png'] }
    expect(refundApply).toHaveBeenCalledWith('9', sent)
    expect(tipTitles()).toContain('该商品已申请退款')
    expect(price(wrapper)).toBe('15.00')
    expect(wrapper.get('[data-testid="refund-num"]').text()).toBe('2')
    expect(wrapper.get('[data-testid="refund-reason"]').text()).toBe('质量问题')
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('尺码偏小')
    expect(wrapper.findAll('[data-testid="review-pic"]')).toHaveLength(1)
    // Accepted this time: the form stays locked until the list replaces it.
    await submit.trigger('click')
    await flushPromises()
    await submit.trigger('click')
    await flushPromises()
    expect(refundApply).toHaveBeenCalledTimes(2)
    expect(vi.mocked(refundApply).mock.calls[1]).toEqual(['9', sent])
    expect(vi.mocked(appUtil.Tips)).toHaveBeenLastCalledWith({ title: '申请成功', icon: 'success' }, expect.any(Function))
  })
})
