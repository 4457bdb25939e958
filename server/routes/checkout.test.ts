// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, loginPhone, serverPerFile } from '../testing'

/**
 * Both are filled in by the serverPerFile callback. The helpers below may still name `token` as a
 * default parameter, because a default is evaluated at each call and not when the helper is
 * defined.
 */
let app: FastifyInstance
let token: string

serverPerFile({ login: true }, (a, t) => {
  app = a
  token = t
})

/**
 * Puts one line in the cart and returns its cart_id. The status is asserted here so that a refused
 * cart line fails at its cause and not later as a puzzling checkout error.
 */
const add = async (product_id: number, unique: string, cart_num = 1, t = token): Promise<number> => {
  const b = await call(app, 'POST', '/api/user/cart/create', {
    token: t,
    body: { is_new: 0, product_id, cart_num, product_attr_unique: unique, product_type: 0, spread_id: '' },
  })
  expect(b.status).toBe(200)
  return b.data.cart_id as number
}
/**
 * Returns the whole answer and asserts nothing, so a test can look at `data` as well as at the
 * status and message of a refusal.
 */
const check = (body: Record<string, unknown>, t = token) => call(app, 'POST', '/api/order/check', { token: t, body })
const create = (body: Record<string, unknown>, t = token) => call(app, 'POST', '/api/order/create', { token: t, body })
const user = async (t = token) => (await call(app, 'GET', '/api/user', { token: t })).data

describe('the checkout preview', () => {
  it('computes every amount itself, by merchant, with the default address', async () => {
    // Two shirts at 59.00 (Marovel, postage 10.00 below 99) and a dress at 199.00 (free postage from 199).
    const shirt = await add(3, 'p3s1', 1)
    // The order of the ids decides the order of the merchants: the shirt comes first, so merchant
    // 1 is the first group in cartInfo and merchant 2 the second.
    const dress = await add(1, 'p1s1', 1)
    // `price` and `pay_price` are no fields of CheckoutBody and readInput never looks at them, so
    // the 0.01 can't reach an amount. The ids go as one comma-separated string here; most other
    // tests send an array.
    const b = await check({ cart_id: `${shirt},${dress}`, price: '0.01', pay_price: '0.01' })
    expect(b.status).toBe(200)
    const d = b.data
    expect(d.status).toBe('finish')
    expect(d.address).toMatchObject({ address_id: 1, is_default: 1 })
    expect(d.cartInfo.map((g: { mer_id: number }) => g.mer_id)).toEqual([1, 2])
    expect(d.cartInfo[0].order).toMatchObject({ total_num: 1, postage_price: '10.00', pay_price: '69.00', isTake: 0 })
    expect(d.cartInfo[1].order).toMatchObject({ postage_price: '0.00', pay_price: '199.00' })
    // 59.00 + 199.00 = 258.00 of goods, and only the first merchant adds postage, which makes
    // 268.00.
    expect(d).toMatchObject({ total_price: '258.00', order_total_postage: '10.00', pay_price: '268.00', total_coupon: '0.00' })
    // Marovel takes both cards, the fashion shop only the gold card: the order as a whole only the gold card.
    expect(d).toMatchObject({ orgcode: 'MRV0001', qkorgcode: '', pvip_price: '270.68' })
    // The card price adds 1 %: 59.00 becomes 59.59. The total above is the sum by merchant, 69.69
    // + 200.99 = 270.68.
    expect(d.cartInfo[0].list[0].product).toMatchObject({ pvip_name_obj: '卡支付价：', pvip_price_obj: '￥59.59' })
  })

  it.each([
    ['both cards', 3, 'p3s1', 'MRV0001', 'PLS0001'],
    ['the gold card only', 2, 'p2s1', 'MRV0002', ''],
    ['the stored-value card only', 10, 'p10s1', '', 'PLS0003'],
    ['no card', 11, 'p11s1', '', ''],
  ])("offers %s by the merchant's codes", async (_case, productId, unique, orgcode, qkorgcode) => {
    const id = await add(productId, unique)
    const d = (await check({ cart_id: [id] })).data
    expect([d.orgcode, d.qkorgcode]).toEqual([orgcode, qkorgcode])
    // Without any card code cardPrice hands the amount back unchanged, so no fee may show up in
    // pvip_price.
    if (!orgcode && !qkorgcode) expect(d.pvip_price).toBe(d.pay_price)
  })

  it('applies a chosen shop coupon only when the shop total reaches its threshold, and the platform coupon after it', async () => {
    // The demo holds Marovel's "满100减10" (1) and the platform's "满99减15" (2).
    const small = await add(3, 'p3s1', 1)
    // 59.00 reaches neither 100 nor 99. The preview isn't strict, so it leaves both chosen coupons
    // out and still answers with a price; creating the order with such a coupon is refused, as a
    // test below shows.
    let d = (await check({ cart_id: [small], coupon_id: [1, 2] })).data
    expect(d.cartInfo[0].coupon[0]).toMatchObject({ coupon_user_id: 1, disabled: 1, checked: false })
    expect(d).toMatchObject({ coupon_price: '0.00', total_platform_coupon_price: '0.00', useCouponIds: [] })

    const big = await add(5, 'p5s1', 1)
    // The shop coupon's threshold is compared with the goods (187.00), the platform coupon's with
    // what the shop coupon leaves (177.00).
    d = (await check({ cart_id: [small, big], coupon_id: [1, 2] })).data
    // 59 + 128 = 187; less 10 = 177 (≥ 99), less 15 = 162; postage waived from 99.
    expect(d.cartInfo[0].coupon[0]).toMatchObject({ disabled: 0, checked: true })
    expect(d).toMatchObject({ coupon_price: '10.00', total_platform_coupon_price: '15.00', total_coupon: '25.00', pay_price: '162.00' })
    // Shop coupons are listed before the platform coupon, whatever order they were sent in.
    expect(d.useCouponIds).toEqual([1, 2])
    // Someone else's or an unknown coupon is never applied.
    expect((await check({ cart_id: [small, big], coupon_id: [5, 999] })).data.total_coupon).toBe('0.00')
  })

  it('takes points off the goods, never the postage, and only when asked', async () => {
    const id = await add(9, 'p9s1', 1)
    const without = (await check({ cart_id: [id] })).data
    // user_integral tells what the user holds even when no points are spent; integral_count is
    // what this checkout would spend.
    expect(without).toMatchObject({ open_integral: 1, user_integral: 1280, integral_count: 0, pay_price: '55.50' })
    // One point is worth one cent here: 45.50 - 12.80 + 10.00 = 42.70.
    const withPoints = (await check({ cart_id: [id], use_integral: true })).data
    // 1280 points are worth 12.80 of the 45.50 goods; the 10.00 postage stays.
    expect(withPoints).toMatchObject({ integral_count: 1280, integral_price: '12.80', pay_price: '42.70', total_coupon: '12.80' })
  })

  it('drops the postage of a shop picked up at its counter', async () => {
    const id = await add(3, 'p3s1', 1)
    // Pickup needs both the request in `takes` and a shop whose delivery_way includes 2. The
    // preview turns these numbers into strings, hence ['1', '2'].
    const d = (await check({ cart_id: [id], takes: [1] })).data
    expect(d.cartInfo[0]).toMatchObject({ isTake: 1, delivery_way: ['1', '2'], take: { mer_take_name: 'Marovel百货一楼服务台' } })
    expect(d.cartInfo[0].order).toMatchObject({ postage_price: '0.00', org_price: '59.00' })
    // A shop without a counter keeps delivering.
    const other = await add(2, 'p2s1', 1)
    // Asking for pickup where there is none is ignored, not refused.
    expect((await check({ cart_id: [other], takes: [2] })).data.cartInfo[0].isTake).toBe(0)
  })

  it('marks lines outside the delivery area of their shop', async () => {
    const id = await add(10, 'p10s1', 1)
    // Without an address_id the default address is used, and it lies inside this shop's area.
    expect((await check({ cart_id: [id] })).data.cartInfo[0].list[0].undelivered).toBe(0)
    const far = (await check({ cart_id: [id], address_id: 2 })).data
    expect(far.cartInfo[0].list[0].undelivered).toBe(1)
    // The preview only marks the line, so the shopper can still change the address; it is the
    // creation that refuses.
    expect(await create({ cart_id: [id], address_id: 2 })).toMatchObject({ status: 400, message: '部分商品不支持该区域配送' })
  })

  it('asks for the form fields of the shop', async () => {
    const id = await add(11, 'p11s1', 1)
    const d = (await check({ cart_id: [id] })).data
    // The order of the fields matters as much as their flags, because the values sent in `extend`
    // are matched to them by position.
    expect(d.order_extend.map((f: { key: string; require: number }) => [f.key, f.require])).toEqual([
      ['mobile', 1],
      ['date', 1],
      ['text', 0],
      ['image', 0],
    ])
  })

  // The ids come from functions because the table is built while the tests are being collected,
  // before `app` and `token` are set. The other user's line gets the same text as a line that
  // doesn't exist. The broken list is answered with the name of the body field, unlike a list
  // readInput rejects, which gets "请选择商品".
  it.each([
    ['another user', async () => [await add(3, 'p3s1', 1, await loginPhone(app, '13900139000'))], '购物车商品不存在'],
    ['a broken id list', async () => ['1;DROP'], '参数错误：cart_id'],
  ])('refuses the lines of %s', async (_case, ids, message) => {
    expect(await check({ cart_id: await ids() })).toMatchObject({ status: 400, message })
  })

  it('answers "noAddress" for a user without one', async () => {
    // A separate login, because the demo user has a default address and would never get this
    // status.
    const t = await loginPhone(app, '13700137000')
    const id = await add(3, 'p3s1', 1, t)
    // A missing address doesn't fail the preview: it still answers with data, and only `status`
    // tells the page to ask for an address.
    expect((await check({ cart_id: [id] }, t)).data).toMatchObject({ status: 'noAddress', address: null })
    expect(await create({ cart_id: [id] }, t)).toMatchObject({ status: 400, message: '请选择收货地址' })
  })
})

describe('lines bought in an activity', () => {
  // Adds a line through the activity's own cart route. `body` is spread last, so a caller can
  // replace the cart_num of 1.
  const activityLine = async (body: Record<string, unknown>): Promise<number> => {
    const b = await call(app, 'POST', '/api/activity/cart/create', { token, body: { cart_num: 1, ...body } })
    expect(b.status).toBe(200)
    return b.data.cart_id as number
  }
  // Finds its goods through the API: the slot that seckillTimeIndex points at, the first product
  // there with stock left, and that product's first variant. It also returns the sale's id, which
  // the preview must repeat as seckill_id.
  const flashLine = async () => {
    const slots = (await call(app, 'GET', '/api/seckill/select')).data
    const slot = slots.list[slots.seckillTimeIndex]
    const goods = (await call(app, 'GET', `/api/seckill/list/${slot.seckill_time_id}`, { query: { page: '1', limit: '10' } })).data.list
    const g = goods.find((x: { stock: number }) => x.stock > 0)
    const d = (await call(app, 'GET', `/api/seckill/detail/${g.product_id}`, { query: { time_id: String(slot.seckill_time_id) } })).data
    const unique = (Object.values(d.productValue)[0] as { unique: string }).unique
    return { seckillId: d.seckill.seckill_id as number, id: await activityLine({ product_type: 1, activity_id: d.seckill.seckill_id, product_attr_unique: unique }) }
  }
  // A group deal is an activity too, but only lines of product_type 1 give a seckill_id, so 0 is
  // expected for this one.
  const groupDealLine = async () => {
    const d = (await call(app, 'GET', '/api/combination/detail/1', { token })).data
    const unique = (Object.values(d.productValue)[0] as { unique: string }).unique
    return { seckillId: 0, id: await activityLine({ product_type: 4, activity_id: 1, group_buying_id: 0, product_attr_unique: unique }) }
  }

  // The makers are handed over uncalled and run inside the test, since they need the running
  // server and its token.
  it.each([
    ['a flash sale', flashLine],
    ['a group deal', groupDealLine],
  ])('%s offers no coupon, and a coupon sent anyway is refused, in the preview and at creation', async (_case, make) => {
    const { id, seckillId } = await make()
    const d = (await check({ cart_id: [id] })).data
    // Nothing is offered at all, not even as disabled: computeCheckout empties the list of held
    // coupons once a line belongs to an activity.
    expect(d).toMatchObject({ enabledPlatformCoupon: 0, platformCoupon: [], total_coupon: '0.00', seckill_id: seckillId })
    expect(d.cartInfo[0]).toMatchObject({ coupon: [], order: { enabledCoupon: 0 } })

    // The demo's platform coupon "满99减15" (held as 2) and Marovel's "满100减10" (1).
    for (const coupon_id of [[2], [1], [1, 2]]) {
      // Even the preview refuses here, whereas for plain lines it would drop a coupon that doesn't
      // fit. The refused creations must leave the line in the cart, or the creation after this
      // loop would have nothing to order.
      expect(await check({ cart_id: [id], coupon_id })).toMatchObject({ status: 400, message: '活动商品不可使用优惠券' })
      expect(await create({ cart_id: [id], coupon_id })).toMatchObject({ status: 400, message: '活动商品不可使用优惠券' })
    }
    const placed = await create({ cart_id: [id] })
    expect(placed.status).toBe(200)
    // The amount charged has to be the amount previewed, since both come from computeCheckout.
    expect(placed.data.pay_price).toBe(d.pay_price)
    // The platform coupon was not spent: a plain line still takes it.
    const plain = await add(1, 'p1s1', 1)
    // 199.00 is above the threshold of 99, so the coupon applies if its status is still unspent.
    expect((await check({ cart_id: [plain], coupon_id: [2] })).data).toMatchObject({ enabledPlatformCoupon: 1, total_platform_coupon_price: '15.00', seckill_id: 0 })
  })
})

describe('placing the order', () => {
  it('makes one group order with one order per merchant and takes the stock, the lines, the coupons and the points', async () => {
    const shirt = await add(3, 'p3s1', 1)
    const cream = await add(5, 'p5s1', 1)
    const dress = await add(1, 'p1s1', 1)
    // Expected split: merchant 1 has 177.00 left after its coupon and merchant 2 has 199.00. Of
    // the 15.00, 7.06 goes to the first and 7.94 to the second. All points fall on the first, so
    // the orders cost 157.14 and 191.06, together 348.20.
    const b = await create({
      cart_id: [shirt, cream, dress],
      coupon_id: [1, 2],
      use_integral: true,
      mark: { '1': ' 请尽快发货 ', '2': 'x'.repeat(500) },
      receipt: { '1': { receipt_title_type: 1, receipt_title: '个人' } },
    })
    expect(b).toMatchObject({ status: 200, message: '订单创建成功' })
    const g = b.data
    expect(g.order_id).toHaveLength(2)
    // The group has no number of its own: it uses the id of its first order.
    expect(g.group_order_id).toBe(g.order_id[0])
    // Goods 187 + 199 = 386; shop coupon 10, platform 15, points 12.80; postage waived everywhere.
    expect(g.pay_price).toBe('348.20')

    const detail = await call(app, 'GET', `/api/order/detail/${g.order_id[0]}`, { token })
    // The remark was sent with spaces around it and is stored trimmed.
    expect(detail.data).toMatchObject({ group_order_id: g.group_order_id, mer_id: 1, paid: 0, mark: '请尽快发货' })
    expect(detail.data.orderProduct.map((l: { product_id: number }) => l.product_id)).toEqual([3, 5])
    const second = await call(app, 'GET', `/api/order/detail/${g.order_id[1]}`, { token })
    // A remark that is too long is cut to 200 characters, not refused.
    expect(second.data.mark).toHaveLength(200)

    const me = await user()
    // All 1280 points were spent, as the goods cost far more than the 12.80 they are worth.
    expect(me.integral).toBe(0)
    expect((await call(app, 'GET', '/api/user/cart/count', { token })).data[0].count).toBe(0)
    const coupons = await call(app, 'GET', '/api/coupon/user', { token, query: { statusTag: '1', page: '1', limit: '20' } })
    expect(coupons.data.list.map((c: { coupon_user_id: number }) => c.coupon_user_id)).not.toContain(1)

    // The pay step charges what the server computed.
    const paid = await call(app, 'POST', `/api/order/pay/${g.group_order_id}`, { token, body: { type: 'balance', return_url: '/' } })
    expect(paid.status).toBe(200)
    // One payment by the group's id covers both orders: 4651.80 is 5000.00 less 348.20.
    expect((await user()).now_money).toBe('4651.80')
  })

  it('refuses a second create of the same lines', async () => {
    const id = await add(3, 'p3s1', 1)
    // Both requests are sent before either is answered. The route computes and takes the lines
    // without awaiting in between, so the second one finds the line already ordered. The
    // assertions count on the requests being handled in the order they were sent.
    const [first, second] = await Promise.all([create({ cart_id: [id] }), create({ cart_id: [id] })])
    expect(first.status).toBe(200)
    expect(second).toMatchObject({ status: 400, message: '订单已提交，请勿重复提交' })
    expect(await create({ cart_id: [id] })).toMatchObject({ status: 400, message: '订单已提交，请勿重复提交' })
  })

  it('fails with the stock text when the stock ran out, and the cart keeps its lines', async () => {
    const mine = await add(11, 'p11s1', 1)
    const other = await loginPhone(app, '13900139000')
    // 35 units use up the variant. The line in the first user's cart then can't be ordered at all,
    // which is why the text below says "已失效" and not "库存不足".
    const theirs = await add(11, 'p11s1', 35, other)
    // One value for each form field, by position: phone, date, floor, pictures. The last two may
    // stay empty.
    const form = ['13800138000', '2030-01-01', '', []]
    expect((await create({ cart_id: [theirs], extend: form }, other)).status).toBe(200)

    expect(await create({ cart_id: [mine], extend: form })).toMatchObject({ status: 400, message: '「智能预约电饭煲 4L」已失效' })
    const cart = (await call(app, 'GET', '/api/user/cart/lst', { token, query: { type: '', mer_id: '' } })).data
    // The failed order removes nothing: the line is still in the cart, now among the invalid ones.
    expect(cart.invalid.map((l: { cart_id: number }) => l.cart_id)).toEqual([mine])
  })

  it('fails with the stock text when fewer units are left than the line holds', async () => {
    const mine = await add(13, 'p13s1', 2)
    const other = await loginPhone(app, '13900139000')
    // Unlike the case above, some stock remains after these 19 units, only fewer than the 2 the
    // other line asks for, so the line stays valid and the stock text is given.
    const theirs = await add(13, 'p13s1', 19, other)
    const form = ['13900139000', '2030-01-01', '', []]
    expect((await create({ cart_id: [theirs], extend: form }, other)).status).toBe(200)
    expect(await create({ cart_id: [mine], extend: form })).toMatchObject({ status: 400, message: '「无线手持吸尘器」库存不足' })
    // The count is in units, not lines: one line of two units gives 2.
    expect((await call(app, 'GET', '/api/user/cart/count', { token })).data[0].count).toBe(2)
  })

  it('refuses a chosen coupon that no longer applies instead of charging another amount', async () => {
    const small = await add(3, 'p3s1', 1)
    // The preview would leave this coupon out and show the price without it. Creation is strict,
    // so the shopper is never charged more than the page showed with the coupon.
    expect(await create({ cart_id: [small], coupon_id: [1] })).toMatchObject({ status: 400, message: '优惠券不可用' })
  })

  // The fields are checked in order and the first wrong one answers, so in each case the values
  // before the wrong one are valid.
  it.each([
    ['a missing phone', ['', '2030-01-01', '', []], '请填写联系电话'],
    ['a wrong phone', ['12345', '2030-01-01', '', []], '请填写正确的手机号'],
    ['a missing date', ['13800138000', '', '', []], '请填写预约安装日期'],
    ['a picture from elsewhere', ['13800138000', '2030-01-01', '', ['https://elsewhere.example/x.png']], '安装位置照片格式不正确'],
  ])('checks the form: %s', async (_case, extend, message) => {
    const id = await add(11, 'p11s1', 1)
    expect(await create({ cart_id: [id], extend })).toMatchObject({ status: 400, message })
    // The form is checked before anything is taken, so the line must still be in the cart.
    expect((await call(app, 'GET', '/api/user/cart/count', { token })).data[0].count).toBe(1)
  })

  it('keeps the form values on the order', async () => {
    const id = await add(11, 'p11s1', 1)
    const b = await create({ cart_id: [id], extend: ['13800138000', '2030-01-01', '3楼', ['/pics/room.png']] })
    const o = (await call(app, 'GET', `/api/order/detail/${b.data.order_id[0]}`, { token })).data
    // The values arrive by position but are stored under the titles of the fields.
    expect(o.order_extend).toEqual({ 联系电话: '13800138000', 预约安装日期: '2030-01-01', 安装楼层: '3楼', 安装位置照片: ['/pics/room.png'] })
  })

  it('checks an invoice title and an enterprise tax number', async () => {
    const id = await add(3, 'p3s1', 1)
    // Type 2 needs a tax number of 15 to 20 letters or digits, and "12" is too short; the title
    // itself is accepted.
    expect(await create({ cart_id: [id], receipt: { '1': { receipt_title_type: 2, receipt_title: '某公司', duty_paragraph: '12' } } })).toMatchObject({
      status: 400,
      message: '请填写正确的税号',
    })
  })
})
