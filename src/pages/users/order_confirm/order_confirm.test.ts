import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/order', () => ({ orderConfirm: vi.fn(), orderCreate: vi.fn(), orderPay: vi.fn(), jkpayCheck: vi.fn(), qkpayCheck: vi.fn() }))
vi.mock('@/api/user', () => ({ getUserInfo: vi.fn() }))
vi.mock('@/api/address', () => ({ getAddressList: vi.fn() }))
vi.mock('@/kit/payment', () => ({ requestPayment: vi.fn() }))
vi.mock('@/kit/ui', async (orig) => ({ ...(await orig<typeof import('@/kit/ui')>()), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/navigation', async (orig) => ({
  ...(await orig<typeof import('@/kit/navigation')>()),
  navigateTo: vi.fn().mockResolvedValue(undefined),
  redirectTo: vi.fn().mockResolvedValue(undefined),
}))
vi.mock('@/utils/util', async (orig) => {
  const real = await orig<typeof import('@/utils/util')>()
  return { ...real, appUtil: { ...real.appUtil, Tips: vi.fn() } }
})

import { jkpayCheck, orderConfirm, orderCreate, orderPay } from '@/api/order'
import { payStatusUrl } from '@/composables/usePayOrder'
import { getUserInfo } from '@/api/user'
import { requestPayment } from '@/kit/payment'
import { redirectTo } from '@/kit/navigation'
import { appUtil } from '@/utils/util'
import { mountPage } from '@/testing/mountPage'
import store from '@/store'
import type { CheckoutCoupon, CheckoutData, ExtendField } from '@/types/checkout'
import ConfirmPage from './index.vue'
import { extendProblem, parseCartId, presaleAmount, presaleDelivery } from './checkout'

const ROUTE = 'pages/users/order_confirm/index'
const ok = <T>(data: T, message = '') => ({ status: 200, message, data })

function heldCoupon(id: number, price: string, min: string, extra: Partial<CheckoutCoupon> = {}): CheckoutCoupon {
  return {
    coupon_user_id: id,
    coupon_id: id,
    mer_id: 1,
    coupon_title: `券${id}`,
    coupon_price: price,
    use_min_price: min,
    type: 0,
    coupon: { type: 0 },
    start_time: '2024-05-01 00:00:00',
    end_time: '2030-06-30 00:00:00',
    disabled: 0,
    checked: false,
    ...extra,
  }
}

function preview(extra: Partial<CheckoutData> = {}): CheckoutData {
  return {
    order_type: 0,
    order_model: 0,
    status: 'finish',
    address: { address_id: 1, real_name: '演示用户', phone: '13800138000', province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路街道', detail: '100号', is_default: 1 },
    cartInfo: [
      {
        mer_id: 1,
        mer_name: 'Marovel自营',
        list: [
          {
            cart_id: 7,
            cart_num: 2,
            product_id: 3,
            product_attr_unique: 'p3s1',
            product_type: 0,
            mer_id: 1,
            product: { product_id: 3, store_name: '纯棉圆领短袖T恤', image: '', price: '59.00', pvip_name_obj: '卡支付价：', pvip_price_obj: '￥59.59' },
            productAttr: { sku: '白色,M', price: '59.00', image: '' },
            undelivered: 0,
          },
        ],
        isTake: 0,
        delivery_way: ['1', '2'],
        take: { mer_take_name: '服务台', mer_take_address: '南京东路200号', mer_take_location: [31.2, 121.4] },
        coupon: [heldCoupon(1, '10.00', '100.00')],
        openReceipt: 1,
        order: { isTake: 0, total_num: 2, total_price: '118.00', postage_price: '0.00', coupon_price: '0.00', enabledCoupon: 1, pay_price: '118.00', org_price: '118.00' },
      },
    ],
    total_num: 2,
    total_price: '118.00',
    order_total_postage: '0.00',
    coupon_price: '0.00',
    enabledPlatformCoupon: 1,
    platformCoupon: [],
    total_platform_coupon_price: '0.00',
    total_coupon: '0.00',
    useCouponIds: [],
    open_integral: 1,
    use_integral: false,
    user_integral: 1280,
    integral_count: 0,
    integral_price: '0.00',
    priceGroup: { storePostage: '0.00' },
    pay_price: '118.00',
    pvip_price: '119.18',
    orgcode: 'MRV0001',
    qkorgcode: '',
    order_extend: [],
    ...extra,
  }
}

const text = (w: { text(): string }) => w.text().replace(/\s+/g, ' ').trim()

async function mounted(first: CheckoutData = preview(), query: Record<string, string> = { cartId: '7' }) {
  vi.mocked(orderConfirm).mockResolvedValue(ok(first))
  const m = await mountPage(ConfirmPage, ROUTE, query)
  await flushPromises()
  return m
}

beforeEach(() => {
  vi.clearAllMocks()
  store.commit('LOGIN', { token: 'test-token', uid: 1 })
  store.commit('SET_SETTINGS', { alipay_open: 1, yue_pay_status: 1, hide_mer_status: 0, integral_status: 1 })
  vi.mocked(getUserInfo).mockResolvedValue(ok({ now_money: '5000.00', integral: 1280 }) as never)
})

describe('reading the query', () => {
  it.each([
    ['7', [7]],
    ['7,8,7', [7, 8]],
    ['3%2C1%2C2', [3, 1, 2]],
    ['%E0%A4%A', null],
    ['7,', null],
    ['../1', null],
    ['', null],
    [undefined, null],
  ])('cartId %j gives %j', (raw, ids) => {
    expect(parseCartId(raw)).toEqual(ids)
  })

  it('shows a toast, asks nothing for a broken cartId, and, opened alone, leads to the cart', async () => {
    await mountPage(ConfirmPage, ROUTE, { cartId: '1;2' })
    expect(orderConfirm).not.toHaveBeenCalled()
    expect(appUtil.Tips).toHaveBeenCalledWith({ title: '参数错误' }, { tab: 1, url: '/pages/order_addcart/order_addcart' })
  })
})

describe('the confirmation screen', () => {
  it('shows the price summary of the server answer and the payment list by its codes', async () => {
    const { wrapper } = await mounted(preview({ order_total_postage: '10.00', coupon_price: '10.00', total_coupon: '10.00', pay_price: '118.00' }))
    expect(orderConfirm).toHaveBeenCalledWith({ cart_id: [7], address_id: 0, use_integral: false, coupon_id: [], takes: [], pay_type: 'wechat' })
    expect(text(wrapper.get('[data-testid="confirm-address"]'))).toContain('演示用户13800138000[默认]')
    const summary = text(wrapper.get('[data-testid="confirm-summary"]'))
    expect(summary).toContain('商品总价：￥118.00')
    expect(summary).toContain('运费：￥10.00')
    expect(summary).toContain('店铺优惠金额：-￥10.00')
    expect(summary).toContain('当前积分 1280')
    expect(text(wrapper.get('[data-testid="confirm-total"]'))).toBe('￥118.00')
    expect(wrapper.findAll('[data-testid="confirm-pay-item"]').map((e) => e.attributes('data-value'))).toEqual(['wechat', 'alipay', 'balance', 'vipcard'])
    expect(wrapper.get('[data-value="balance"]').text()).toContain('可用余额:5000.00')
    expect(wrapper.find('[data-testid="confirm-vip-price"]').exists()).toBe(false)
  })

  it('switches the total to the card price and shows the card labels and the fee notice for the gold card', async () => {
    const { wrapper } = await mounted()
    await wrapper.get('[data-value="vipcard"]').trigger('click')
    expect(text(wrapper.get('[data-testid="confirm-total"]'))).toBe('￥119.18')
    expect(text(wrapper.get('[data-testid="confirm-vip-price"]'))).toBe('卡支付价：￥59.59')
    expect(wrapper.text()).toContain('有金卡支付手续费产生，请注意核对价格')
  })

  it.each([
    ['a plain order', {}, true],
    ['a flash-sale order', { seckill_id: 3 }, false],
  ])('the coupon rows of %s are shown: %s', async (_case, extra, shown) => {
    const { wrapper } = await mounted(preview(extra))
    expect(wrapper.find('[data-testid="confirm-shop-coupon"]').exists()).toBe(shown)
    expect(wrapper.find('[data-testid="confirm-platform-coupon"]').exists()).toBe(shown)
  })

  it('without an address reads "选择地址" and never places an order', async () => {
    const { wrapper } = await mounted(preview({ status: 'noAddress', address: null }))
    const button = wrapper.get('[data-testid="confirm-submit"]')
    expect(text(button)).toBe('选择地址')
    expect(button.attributes('aria-disabled')).toBe('true')
    expect(text(wrapper.get('[data-testid="confirm-address"]'))).toContain('设置收货地址')
    await button.trigger('click')
    await flushPromises()
    expect(orderCreate).not.toHaveBeenCalled()
    expect(appUtil.Tips).toHaveBeenCalledWith({ title: '请选择收货地址' })
  })

  it('a picked-up shop shows the counter and its subtotal without postage', async () => {
    const d = preview()
    d.cartInfo[0] = { ...d.cartInfo[0], isTake: 1, order: { ...d.cartInfo[0].order, isTake: 1, pay_price: '128.00', org_price: '118.00' } }
    const { wrapper } = await mounted(d)
    expect(text(wrapper.get('[data-testid="confirm-delivery"]'))).toBe('到店核销')
    expect(wrapper.text()).toContain('查看地图')
    expect(wrapper.find('[data-testid="confirm-postage"]').exists()).toBe(false)
    expect(text(wrapper.get('[data-testid="confirm-subtotal"]'))).toBe('￥118.00')
  })
})

describe('choices go to the server', () => {
  it('chooses a shop coupon, and choosing it again takes it back', async () => {
    const { wrapper } = await mounted()
    const chosen = preview({ coupon_price: '10.00', total_coupon: '10.00', pay_price: '108.00', useCouponIds: [1] })
    chosen.cartInfo[0].coupon = [heldCoupon(1, '10.00', '100.00', { checked: true })]
    chosen.cartInfo[0].order.coupon_price = '10.00'
    vi.mocked(orderConfirm).mockResolvedValueOnce(ok(chosen))
    await wrapper.get('[data-testid="confirm-shop-coupon"]').trigger('click')
    await wrapper.get('[data-testid="checkout-coupon"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(orderConfirm).mock.lastCall?.[0].coupon_id).toEqual([1])
    expect(text(wrapper.get('[data-testid="checkout-coupons"]'))).toContain('已选择1张，可优惠￥10.00')
    expect(text(wrapper.get('[data-testid="confirm-shop-coupon"]'))).toContain('优惠￥10.00')

    vi.mocked(orderConfirm).mockResolvedValueOnce(ok(preview()))
    await wrapper.get('[data-testid="checkout-coupon"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(orderConfirm).mock.lastCall?.[0].coupon_id).toEqual([])
  })

  it('names each coupon’s minimum, "无门槛" for none, and its dates', async () => {
    const d = preview()
    d.cartInfo[0].coupon = [heldCoupon(1, '10.00', '100.00'), heldCoupon(2, '5.00', '0.00')]
    const { wrapper } = await mounted(d)
    await wrapper.get('[data-testid="confirm-shop-coupon"]').trigger('click')
    const rows = wrapper.findAll('[data-testid="checkout-coupon"]')
    expect(rows.map((r) => r.get('.co-coupon__min').text())).toEqual(['满100.00元可用', '无门槛'])
    expect(rows[0].get('.co-coupon__time').text()).toBe('2024.05.01 ~ 2030.06.30')
  })

  it('does not ask again for a coupon that can not be used', async () => {
    const d = preview()
    d.cartInfo[0].coupon = [heldCoupon(1, '10.00', '500.00', { disabled: 1 })]
    const { wrapper } = await mounted(d)
    await wrapper.get('[data-testid="confirm-shop-coupon"]').trigger('click')
    await wrapper.get('[data-testid="checkout-coupon"]').trigger('click')
    await flushPromises()
    expect(orderConfirm).toHaveBeenCalledTimes(1)
  })

  it('uses the points and shows what they take off', async () => {
    const { wrapper } = await mounted()
    vi.mocked(orderConfirm).mockResolvedValueOnce(ok(preview({ use_integral: true, integral_count: 1280, integral_price: '12.80', pay_price: '105.20' })))
    await wrapper.get('[aria-label="使用积分"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(orderConfirm).mock.lastCall?.[0].use_integral).toBe(true)
    expect(text(wrapper.get('[data-testid="confirm-integral"]'))).toContain('使用了1280个积分，抵扣12.80元')
    expect(text(wrapper.get('[data-testid="confirm-total"]'))).toBe('￥105.20')
  })

  it('keeps the answer of the latest choice only', async () => {
    const { wrapper } = await mounted()
    let releaseOld: (v: unknown) => void = () => undefined
    vi.mocked(orderConfirm)
      .mockReturnValueOnce(new Promise((r) => (releaseOld = r)) as never)
      .mockResolvedValueOnce(ok(preview({ pay_price: '105.20', use_integral: false })))
    await wrapper.get('[aria-label="使用积分"]').trigger('click')
    await wrapper.get('[aria-label="使用积分"]').trigger('click')
    await flushPromises()
    releaseOld(ok(preview({ pay_price: '1.00' })))
    await flushPromises()
    expect(text(wrapper.get('[data-testid="confirm-total"]'))).toBe('￥105.20')
  })
})

describe('the custom form', () => {
  const fields = (values: Array<string | string[]>): ExtendField[] => [
    { key: 'mobile', title: '联系电话', require: 1, value: values[0] },
    { key: 'date', title: '预约安装日期', require: 1, value: values[1] },
    { key: 'text', title: '安装楼层', require: 0, value: values[2] },
    { key: 'image', title: '安装位置照片', require: 0, value: values[3] },
  ]

  it.each([
    [['', '2030-01-01', '', []], '请填写联系电话'],
    [['123', '2030-01-01', '', []], '请填写正确的手机号'],
    [['13800138000', '', '', []], '请选择预约安装日期'],
    [['13800138000', '2030-01-01', '', []], null],
  ])('values %j: %j', (values, problem) => {
    expect(extendProblem(fields(values))).toBe(problem)
  })

  it('asks for a required field before placing the order, and sends the values in field order', async () => {
    const { wrapper } = await mounted(preview({ order_extend: fields(['', '', '', []]) }))
    expect(wrapper.get('[data-testid="confirm-form"]').text()).toContain('*联系电话')
    await wrapper.get('[data-testid="confirm-submit"]').trigger('click')
    await flushPromises()
    expect(orderCreate).not.toHaveBeenCalled()
    expect(appUtil.Tips).toHaveBeenCalledWith({ title: '请填写联系电话' })

    await wrapper.get('input[type="tel"]').setValue('13800138000')
    await wrapper.get('input[placeholder="请选择日期"]').trigger('click')
    await flushPromises()
    // The picker's confirm hands the chosen day back.
    ;(wrapper.vm as unknown as { $: { setupState: { bindDateChange(e: { selectedValues: string[] }): void } } }).$.setupState.bindDateChange({
      selectedValues: ['2030', '01', '02'],
    })
    vi.mocked(orderCreate).mockResolvedValue(ok({ group_order_id: 5, group_order_sn: 'wx5', order_id: [5], pay_price: '118.00', pvip_price: '119.18', orgcode: '', qkorgcode: '', cancel_time: '' }))
    vi.mocked(orderPay).mockResolvedValue(ok({ status: 'cashier', order_id: 5, result: { cashier_url: '/cashier/x' } }))
    vi.mocked(requestPayment).mockResolvedValue('success')
    await wrapper.get('[data-testid="confirm-submit"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(orderCreate).mock.lastCall?.[0].extend).toEqual(['13800138000', '2030-01-02', '', []])
  })
})

describe('placing and paying', () => {
  const created = ok({ group_order_id: 5, group_order_sn: 'wx5', order_id: [5], pay_price: '118.00', pvip_price: '119.18', orgcode: 'MRV0001', qkorgcode: '', cancel_time: '' })

  it('a double tap on the button places one order', async () => {
    let release: (v: unknown) => void = () => undefined
    vi.mocked(orderCreate).mockReturnValueOnce(new Promise((r) => (release = r)) as never)
    vi.mocked(orderPay).mockResolvedValue(ok({ status: 'success', order_id: 5 }, '支付成功'))
    const { wrapper } = await mounted()
    await wrapper.get('[data-value="balance"]').trigger('click')
    const button = wrapper.get('[data-testid="confirm-submit"]')
    await button.trigger('click')
    await button.trigger('click')
    release(created)
    await flushPromises()
    await button.trigger('click')
    await flushPromises()
    expect(orderCreate).toHaveBeenCalledTimes(1)
    expect(orderPay).toHaveBeenCalledWith('5', { type: 'balance', return_url: '/pages/order_pay_status/index?order_id=5' })
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/order_pay_status/index?order_id=5&msg=' + encodeURIComponent('支付成功') })
  })

  it('sends the choices with the order and, for WeChat Pay, opens the cashier; a cancel leaves for the result page', async () => {
    vi.mocked(orderCreate).mockResolvedValue(created)
    vi.mocked(orderPay).mockResolvedValue(ok({ status: 'cashier', order_id: 5, result: { cashier_url: 'http://localhost/cashier/abc' } }))
    vi.mocked(requestPayment).mockResolvedValue('cancel')
    const { wrapper } = await mounted()
    await wrapper.get('input[name="mark"]').setValue('请尽快发货')
    await wrapper.get('[data-testid="confirm-submit"]').trigger('click')
    await flushPromises()
    expect(orderCreate).toHaveBeenCalledWith(expect.objectContaining({ cart_id: [7], mark: { '1': '请尽快发货' }, pay_type: 'wechat' }))
    expect(orderPay).toHaveBeenCalledWith('5', expect.objectContaining({ type: 'weixin' }))
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', cashierUrl: 'http://localhost/cashier/abc' })
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/order_pay_status/index?order_id=5&msg=' + encodeURIComponent('取消支付') })
  })

  it('a refused balance payment says why and leads to the result page with the same text', async () => {
    vi.mocked(orderCreate).mockResolvedValue(created)
    vi.mocked(orderPay).mockRejectedValue({ status: 400, message: '余额不足', data: {} })
    const { wrapper } = await mounted()
    await wrapper.get('[data-value="balance"]').trigger('click')
    await wrapper.get('[data-testid="confirm-submit"]').trigger('click')
    await flushPromises()
    expect(appUtil.Tips).toHaveBeenCalledWith({ title: '余额不足' })
    expect(redirectTo).toHaveBeenCalledWith({ url: payStatusUrl(5, '余额不足') })
  })

  describe('by card, behind the password popup', () => {
    async function placedWithGoldCard() {
      vi.mocked(orderCreate).mockResolvedValue(created)
      const m = await mounted()
      await m.wrapper.get('[data-value="vipcard"]').trigger('click')
      await m.wrapper.get('[data-testid="confirm-submit"]').trigger('click')
      await flushPromises()
      const popup = m.wrapper.findAll('.pass-pop').find((p) => p.text().includes('金卡支付'))!
      const type = async (digits: string) => {
        for (const d of digits) await popup.get(`.pass-pop__key[data-key="${d}"]`).trigger('click')
        await flushPromises()
      }
      return { ...m, popup, type }
    }

    it('the right digits pay the placed order and lead to the result page only', async () => {
      vi.mocked(jkpayCheck).mockResolvedValue(ok({ order_id: 5, paid: 1, pay_type: 7 }, '支付成功'))
      const { popup, type } = await placedWithGoldCard()
      expect(orderPay).not.toHaveBeenCalled()
      expect(popup.text()).toContain('¥119.18')
      await type('123456')
      expect(jkpayCheck).toHaveBeenCalledWith('5', { password: '123456' })
      // The popup closes on the way out; that close is no "取消支付".
      expect(vi.mocked(redirectTo).mock.calls.map((c) => c[0].url)).toEqual([payStatusUrl(5, '支付成功')])
    })

    it('a wrong password keeps the page; closing the popup then leaves the order unpaid for the result page', async () => {
      vi.mocked(jkpayCheck).mockRejectedValue('支付密码错误')
      const { popup, type } = await placedWithGoldCard()
      await type('000000')
      expect(appUtil.Tips).toHaveBeenCalledWith({ title: '支付密码错误' })
      expect(redirectTo).not.toHaveBeenCalled()
      expect(popup.findAll('.pass-pop__dot')).toHaveLength(0)
      await popup.get('.sheet-header__close').trigger('click')
      expect(vi.mocked(redirectTo).mock.calls.map((c) => c[0].url)).toEqual([payStatusUrl(5, '取消支付')])
    })
  })

  it('shows the refusal of the server and places nothing, so the page can be sent again', async () => {
    vi.mocked(orderCreate).mockRejectedValueOnce('「黄油曲奇礼盒」已失效')
    const { wrapper } = await mounted()
    await wrapper.get('[data-testid="confirm-submit"]').trigger('click')
    await flushPromises()
    expect(appUtil.Tips).toHaveBeenCalledWith({ title: '「黄油曲奇礼盒」已失效' })
    expect(redirectTo).not.toHaveBeenCalled()
    vi.mocked(orderCreate).mockResolvedValueOnce(created)
    vi.mocked(orderPay).mockResolvedValue(ok({ status: 'success', order_id: 5 }))
    await wrapper.get('[data-testid="confirm-submit"]').trigger('click')
    await flushPromises()
    expect(orderCreate).toHaveBeenCalledTimes(2)
  })
})

describe('presale texts', () => {
  it('writes deposit and balance in two decimals, without float errors', () => {
    expect(presaleAmount('1.005', 3)).toBe('3.03')
    expect(presaleAmount('0.1', 3)).toBe('0.30')
  })

  it.each([
    [{ presell_type: 1, delivery_type: 1, delivery_day: 3 }, '支付后3天内'],
    [{ presell_type: 1, delivery_type: 2, delivery_day: 5 }, '预售结束后5天内'],
    [{ presell_type: 2, delivery_type: 1, delivery_day: 7 }, '付尾款后7天内'],
    [{ presell_type: 2, delivery_type: 2, delivery_day: 2 }, '预售结束后2天内'],
  ])('%j ships %j', (p, text) => {
    expect(presaleDelivery(p)).toBe(text)
  })
})
