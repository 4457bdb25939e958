/*
 * Mounts the merchant's order list and order detail pages and checks what they draw for given
 * order codes. Each test first sets the answer of a mocked API call, then mounts the page with its
 * route query, and last reads texts and elements from the wrapper. The answer has to be set before
 * mounting, because the assertions follow directly on the awaited mount. The builders supply a
 * complete default order, so a test names just the fields it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the pages receive these stubs instead of the real
// module. An API function a page newly imports must be added here, or reading it from the mock
// fails.
vi.mock('@/api/admin', () => ({
  getAdminOrderList: vi.fn(),
  getAdminOrderDetail: vi.fn(),
  receiveAdminRefund: vi.fn(),
  setAdminRefundRemark: vi.fn(),
  setAdminOrderPrice: vi.fn(),
  setAdminOrderRemark: vi.fn(),
}))

import { getAdminOrderDetail, getAdminOrderList } from '@/api/admin'
import store from '@/store'
import { mountPage } from '@/testing/mountPage'
import OrderList from './orderList/index.vue'
import OrderDetail from './orderDetail/index.vue'

const ok = <T>(data: T) => ({ status: 200, message: '', data })
/**
 * `left` becomes refund_num, the units remaining rather than those refunded: line(3, 1, 2) is a
 * line of 3 with 1 left, so 2 were refunded, and its id is 3 * 10 + 1 = 31.
 */
const line = (num: number, left: number, isRefund = 0) => ({
  order_product_id: num * 10 + left,
  product_id: 1,
  product_num: num,
  refund_num: left,
  is_refund: isRefund,
  cart_info: { product: { product_id: 1, image: '', store_name: '连衣裙', price: '199.00' }, productAttr: { sku: '米白', price: '199.00', image: '', ot_price: '259.00' } },
})
/**
 * `over` is spread last and replaces whole top-level fields, so overriding orderProduct drops the
 * default line. Codes such as order_type are numbers on purpose, since deliveryRows compares it
 * exactly with 0.
 */
const order = (over: Record<string, unknown> = {}) => ({
  order_id: 1, order_sn: 'cp1', create_time: '2026-01-01', mer_id: 2, activity_type: 0, refunding: 0, total_num: 3, pay_price: '100.00', total_postage: '0.00',
  paid: 1, pay_type: 1, status: 0, order_type: 0, delivery_type: '', delivery_name: '', delivery_id: '', remark: '', mark: '', user: { nickname: '顾客' },
  total_price: '100.00', coupon_price: '0.00', integral_price: '0.00', pay_postage: '0.00', real_price: '100.00', is_virtual: 0, orderProduct: [line(3, 1, 2)], ...over,
})

// Clearing forgets recorded calls but keeps a resolved value set earlier, so each test sets its
// own answer. The store is shared by the tests, hence the login is committed again.
beforeEach(() => {
  vi.clearAllMocks()
  store.commit('LOGIN', { token: 't', uid: 1 })
})

describe('订单列表', () => {
  it('offers 一键改价 on 待付款 only for orders that are not presales', async () => {
    // Both orders are unpaid and differ in activity_type alone; 2 is the presale code, which must
    // remove the price button and draw the tag.
    vi.mocked(getAdminOrderList).mockResolvedValue(ok({ list: [order({ order_id: 1, paid: 0 }), order({ order_id: 2, paid: 0, activity_type: 2 })], count: 2 }) as never)
    const { wrapper } = await mountPage(OrderList, 'pages/admin/orderList/index', { merId: '2' })
    const cards = wrapper.findAll('[data-testid="admin-order"]')
    expect(cards[0].text()).toContain('一键改价')
    expect(cards[1].text()).not.toContain('一键改价')
    expect(cards[1].find('.admin-orders__tag').text()).toBe('预售')
    expect(cards[0].text()).toContain('应支付')
  })

  it('shows the refunded count with the line state outside 待付款', async () => {
    vi.mocked(getAdminOrderList).mockResolvedValue(ok({ list: [order({ refunding: 2 })], count: 1 }) as never)
    const { wrapper } = await mountPage(OrderList, 'pages/admin/orderList/index', { merId: '2', status: '2' })
    const card = wrapper.find('[data-testid="admin-order"]')
    // The default line has 3 units with 1 left, so 3 - 1 = 2 are refunded.
    expect(card.find('.admin-orders__refund').text()).toBe('2件已退款')
    // The order's refunding 2 reads 部分退款, while the line's own is_refund 2 would read 已退款, so this
    // tells the two tables apart.
    expect(card.find('.admin-orders__state').text()).toBe('部分退款')
    expect(card.text()).toContain('已支付')
  })

  it.each([
    [1, ['订单备注']],
    [0, ['订单备注', '立即退款']],
    [2, ['订单备注', '查看物流', '确认收货']],
  ])('a refund in state %s offers %o', async (status, buttons) => {
    vi.mocked(getAdminOrderList).mockResolvedValue(
      ok({ list: [{ refund_order_id: 5, refund_order_sn: 'rf5', create_time: '', status, order: { order_id: 1, activity_type: 0 }, refundProduct: [] }], count: 1 }) as never,
    )
    // Status 6 is the refund tab, whose rows carry a refund number and a nested order instead of
    // being orders themselves.
    const { wrapper } = await mountPage(OrderList, 'pages/admin/orderList/index', { merId: '2', status: '6' })
    // Comparing the whole array fixes the order of the buttons and also fails on an extra one.
    expect(wrapper.find('[data-testid="admin-refund"]').findAll('.admin-orders__buttons button').map((b) => b.text())).toEqual(buttons)
  })
})

describe('订单详情', () => {
  // The last case has a courier type that would show, but order_type 2 hides the block on its own.
  it.each([
    [{ delivery_type: '1', delivery_name: '顺丰速运', delivery_id: 'SF1' }, true],
    [{ delivery_type: '3' }, false],
    [{ delivery_type: '' }, false],
    [{ delivery_type: '1', order_type: 2 }, false],
  ])('the delivery block for %o shows: %s', async (over, shown) => {
    vi.mocked(getAdminOrderDetail).mockResolvedValue(ok(order(over)) as never)
    const { wrapper } = await mountPage(OrderDetail, 'pages/admin/orderDetail/index', { id: '1', mer_id: '2' })
    expect(wrapper.find('[data-testid="admin-delivery"]').exists()).toBe(shown)
  })

  it('names a card payment by its card and shows the refunded units after a minus', async () => {
    vi.mocked(getAdminOrderDetail).mockResolvedValue(ok(order({ pay_type: 7 })) as never)
    const { wrapper } = await mountPage(OrderDetail, 'pages/admin/orderDetail/index', { id: '1', mer_id: '2' })
    expect(wrapper.find('[data-testid="admin-pay-type"]').text()).toBe('Marovel金卡支付')
    expect(wrapper.find('.admin-detail__refunded').text()).toBe('(-2)')
  })

  // The order is the default one; the goname query is what must take away the remark and the
  // footer.
  it('is read-only in the looks mode', async () => {
    vi.mocked(getAdminOrderDetail).mockResolvedValue(ok(order()) as never)
    const { wrapper } = await mountPage(OrderDetail, 'pages/admin/orderDetail/index', { id: '1', mer_id: '2', goname: 'looks' })
    expect(wrapper.find('.admin-detail__remark').exists()).toBe(false)
    expect(wrapper.find('.admin-detail__footer').exists()).toBe(false)
  })
})
