// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, loginPhone, serverPerFile } from '../testing'
import { OTHER_UNPAID_ORDER_ID, UNPAID_ORDER_ID } from '../seed'
import { CARD_ORDER_ID, GOLD_ONLY_ORDER_ID, RECEIVED_ORDER_ID, SHIPPED_ORDER_ID } from '../seed/orders'
import { DEFAULT_SETTINGS } from '../settings'
import { MAX_TRIES } from './card'
import { cardChargeCents } from './order'
import type { ServerContext } from '../context'
import type { OrderRecord } from '../seed'
import { pickPrize } from './lottery'

/**
 * The server callback below assigns both before the tests run. Helper defaults such as `t = token`
 * are evaluated at call time, so the helpers can be defined here while `token` is still unset.
 */
let app: FastifyInstance
let token: string
/**
 * Read from the default settings, so these tests keep working if the default card password
 * changes, as long as it stays different from the wrong ones typed out below.
 */
const RIGHT = DEFAULT_SETTINGS.cardPassword

// Several tests pay or cancel the same seeded order, so they rely on starting from fresh seed data
// with that order unpaid again.
serverPerFile({ login: true }, (a, t) => {
  app = a
  token = t
})

/**
 * The id may be a string and the password is `unknown` so that tests can send malformed values,
 * such as 'x1' or null, through the same helper.
 */
const gold = (id: number | string, password: unknown, t = token) => call(app, 'POST', `/api/vx/payno/${id}`, { token: t, body: { password } })
const stored = (id: number | string, password: unknown, t = token) => call(app, 'POST', `/api/qk/payno/${id}`, { token: t, body: { password } })
/**
 * The seeded orders are looked up here by the same number that `status` takes, so one constant
 * serves as order id and group id.
 */
const group = (id: number, t = token) => call(app, 'GET', `/api/order/group_order_detail/${id}`, { token: t })
const status = (id: number, t = token) => call(app, 'GET', `/api/order/status/${id}`, { token: t })
const counts = (t = token) => call(app, 'GET', '/api/order/number', { token: t })
/**
 * Reading the list leaves the draw unspent; `draw` below is the call that uses it up.
 */
const drawList = (id: number, t = token) => call(app, 'GET', `/api/customer/getdrawlist/${id}`, { token: t })
const draw = (id: number, t = token) => call(app, 'POST', `/api/customer/draw/${id}`, { token: t })

describe('the seeded card order', () => {
  it('offers both cards with a card price the server computes from the amount', async () => {
    const b = await group(CARD_ORDER_ID)
    expect(b.status).toBe(200)
    // The card price is the amount plus a fee of 1%: 267.80 × 1.01 = 270.478, rounded to 270.48.
    expect(b.data).toMatchObject({ group_order_id: CARD_ORDER_ID, paid: 0, pay_price: '267.80', pvip_price: '270.48' })
    expect(b.data.orderList[0]).toMatchObject({ orgcode: 'MRV0001', qkorgcode: 'PLS0001', pvip_status: 1, pvip_price: '270.48' })
    // The owner's user id belongs to the stored record and must not reach the client.
    expect(b.data.orderList[0]).not.toHaveProperty('uid')
    // An empty `qkorgcode` marks an order that the stored-value card cannot pay; a test below gets
    // the matching refusal.
    expect((await group(GOLD_ONLY_ORDER_ID)).data.orderList[0]).toMatchObject({ orgcode: 'MRV0002', qkorgcode: '' })
  })
})

describe('paying by card', () => {
  // The rows carry the helper itself, so both cards go through identical steps and differ only in
  // the route called and the resulting pay type, 7 or 9.
  it.each([
    ['gold', gold, 7],
    ['stored', stored, 9],
  ] as const)('%s: a wrong password is refused, the right one pays the card price once', async (_name, pay, payType) => {
    expect(await pay(CARD_ORDER_ID, '000000')).toMatchObject({ status: 400, message: '支付密码错误' })
    // The refusal alone is not enough: the order has to be read back to show that the wrong
    // password left it unpaid.
    expect((await status(CARD_ORDER_ID)).data.paid).toBe(0)

    const ok = await pay(CARD_ORDER_ID, RIGHT)
    expect(ok).toMatchObject({ status: 200, message: '支付成功', data: { order_id: CARD_ORDER_ID, paid: 1, pay_type: payType } })
    // `pay_price` stays the order amount without the card fee. The points follow that amount in
    // whole yuan, so 267.80 gives 267, not the 270 that the charged 270.48 would give.
    expect((await status(CARD_ORDER_ID)).data).toMatchObject({ paid: 1, pay_type: payType, pay_price: '267.80', give_integral: 267 })

    // The right password is sent again so that the refusal can only come from the paid state. Gold
    // card, stored-value card and balance are tried in turn, because paying one way has to close
    // the others too.
    expect(await gold(CARD_ORDER_ID, RIGHT)).toMatchObject({ status: 400, message: '订单已支付' })
    expect(await stored(CARD_ORDER_ID, RIGHT)).toMatchObject({ status: 400, message: '订单已支付' })
    expect(await call(app, 'POST', `/api/order/pay/${CARD_ORDER_ID}`, { token, body: { type: 'balance', return_url: '/' } })).toMatchObject({ message: '订单已支付' })
  })

  it('every view of the paid order reads the amount the card was charged, fee included', async () => {
    expect((await gold(GOLD_ONLY_ORDER_ID, RIGHT)).status).toBe(200)
    // Status, group, detail and list are separate answers, and a page may show any of them, so
    // they have to agree on 129.00 × 1.01 = 130.29.
    const shown = [
      (await status(GOLD_ONLY_ORDER_ID)).data.pvip_price,
      (await group(GOLD_ONLY_ORDER_ID)).data.pvip_price,
      (await call(app, 'GET', `/api/order/detail/${GOLD_ONLY_ORDER_ID}`, { token })).data.pvip_price,
      (await call(app, 'GET', '/api/order/list', { token, query: { status: '0', page: '1', limit: '20' } })).data.list.find(
        (o: { order_id: number }) => o.order_id === GOLD_ONLY_ORDER_ID,
      ).pvip_price,
    ]
    expect(shown).toEqual(['130.29', '130.29', '130.29', '130.29'])
    expect((await status(GOLD_ONLY_ORDER_ID)).data).toMatchObject({ pay_type: 7, pay_price: '129.00' })
  })

  it('charges the card once, even for requests sent together', async () => {
    const before = (await call(app, 'GET', '/api/user', { token })).data.integral as number
    // The three requests start before any of them is answered, and they mix both cards, so the
    // paid check and the charge must hold together across routes, not just within one.
    const answers = await Promise.all([gold(CARD_ORDER_ID, RIGHT), gold(CARD_ORDER_ID, RIGHT), stored(CARD_ORDER_ID, RIGHT)])
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1)
    // Points are granted once as well: 267 more than before, where three payments would have added
    // 801.
    expect((await call(app, 'GET', '/api/user', { token })).data.integral).toBe(before + 267)
    // The other unpaid order of the same merchant kind still pays: the card held 3000.00 and lost 270.48.
    expect((await gold(GOLD_ONLY_ORDER_ID, RIGHT)).status).toBe(200)
  })

  it('refuses a card the order’s merchant does not take', async () => {
    // The password is right in both calls, so what is refused is the pairing of card and order,
    // and the message names the card.
    expect(await stored(GOLD_ONLY_ORDER_ID, RIGHT)).toMatchObject({ status: 400, message: '该订单不支持储值卡支付' })
    expect(await gold(UNPAID_ORDER_ID, RIGHT)).toMatchObject({ status: 400, message: '该订单不支持金卡支付' })
  })

  it('refuses someone else’s order, a missing one, no login, and malformed passwords', async () => {
    // Another user's order gets the same answer as an order that does not exist, so the reply does
    // not reveal that the id is in use.
    expect(await gold(OTHER_UNPAID_ORDER_ID, RIGHT)).toMatchObject({ status: 400, message: '订单不存在' })
    expect(await gold('x1', RIGHT)).toMatchObject({ status: 400, message: '参数错误：id' })
    expect(await call(app, 'POST', `/api/vx/payno/${CARD_ORDER_ID}`, { body: { password: RIGHT } })).toMatchObject({ status: 410000 })
    // The right password with a digit too many or a leading space must fail. Comparing only a
    // prefix, or trimming the text first, would let one of these pay.
    for (const bad of [RIGHT + '0', ' ' + RIGHT]) {
      expect(await gold(CARD_ORDER_ID, bad)).toMatchObject({ status: 400, message: '支付密码错误' })
    }
    // A password that is no text at all is refused before it is looked at.
    for (const bad of [Number(RIGHT), null, ['123456']]) {
      expect(await gold(CARD_ORDER_ID, bad)).toMatchObject({ status: 400, message: '参数错误：password' })
    }
    const other = await loginPhone(app, '13900139000')
    expect(await gold(CARD_ORDER_ID, RIGHT, other)).toMatchObject({ status: 400, message: '订单不存在' })
    // Read back at the end, this covers the refusals above together: none of them paid the order.
    expect((await status(CARD_ORDER_ID)).data.paid).toBe(0)
  })

  it('stops taking passwords after repeated wrong ones', async () => {
    // The wrong tries up to `MAX_TRIES` still get the ordinary message; the limit shows from the
    // next request on. That one carries the right password, so the limit must be checked before a
    // password can succeed.
    for (let i = 0; i < MAX_TRIES; i++) expect((await gold(CARD_ORDER_ID, '999999')).message).toBe('支付密码错误')
    expect(await gold(CARD_ORDER_ID, RIGHT)).toMatchObject({ status: 400, message: '支付密码错误次数过多，请稍后再试' })
    expect((await status(CARD_ORDER_ID)).data.paid).toBe(0)
  })
})

describe('orders by state', () => {
  it('counts and lists unpaid orders, then the paid one under its state', async () => {
    expect((await counts()).data).toMatchObject({ noPay: 3, unpaid_count: 3, noPostage: 0 })
    const unpaid = await call(app, 'GET', '/api/order/group_order_list', { token, query: { type: '', page: '1', limit: '20' } })
    // `toEqual` checks the order of the list as well as its content, and that the other user's
    // unpaid order is absent.
    expect(unpaid.data.list.map((g: { group_order_id: number }) => g.group_order_id)).toEqual([GOLD_ONLY_ORDER_ID, CARD_ORDER_ID, UNPAID_ORDER_ID])
    await gold(CARD_ORDER_ID, RIGHT)
    // The payment moves one order between the counters: unpaid goes from 3 to 2, and paid but not
    // yet shipped from 0 to 1.
    expect((await counts()).data).toMatchObject({ noPay: 2, noPostage: 1 })
    const toShip = await call(app, 'GET', '/api/order/list', { token, query: { status: '0', page: '1', limit: '20' } })
    expect(toShip.data).toMatchObject({ count: 1, list: [{ order_id: CARD_ORDER_ID, pay_type: 7 }] })
  })

  it('cancels an unpaid order of the user only, and a cancelled order can no longer be paid', async () => {
    expect(await call(app, 'POST', `/api/order/cancel/${OTHER_UNPAID_ORDER_ID}`, { token })).toMatchObject({ status: 400 })
    expect(await call(app, 'POST', `/api/order/cancel/${CARD_ORDER_ID}`, { token })).toMatchObject({ status: 200, message: '取消成功' })
    // After cancelling, the order is answered as if it did not exist, even with the right
    // password.
    expect(await gold(CARD_ORDER_ID, RIGHT)).toMatchObject({ status: 400, message: '订单不存在' })
    expect((await counts()).data.noPay).toBe(2)
  })

  it('hides the payment state of another user’s order', async () => {
    expect(await status(OTHER_UNPAID_ORDER_ID)).toMatchObject({ status: 400, message: '订单不存在' })
  })
})

describe('the lottery', () => {
  it('has no draw before the order is paid, and none for someone else', async () => {
    expect(await drawList(CARD_ORDER_ID)).toMatchObject({ status: 400 })
    expect(await draw(CARD_ORDER_ID)).toMatchObject({ status: 400 })
    // Paid first, so that a draw exists for the owner; the refusals that follow then come from
    // ownership and not from a missing payment.
    await gold(CARD_ORDER_ID, RIGHT)
    const other = await loginPhone(app, '13900139000')
    expect(await drawList(CARD_ORDER_ID, other)).toMatchObject({ status: 400, message: '订单不存在' })
    expect(await draw(CARD_ORDER_ID, other)).toMatchObject({ status: 400, message: '订单不存在' })
  })

  it('draws once per paid order, a prize of the list', async () => {
    await stored(CARD_ORDER_ID, RIGHT)
    const list = await drawList(CARD_ORDER_ID)
    expect(list.data).toMatchObject({ total: 1 })
    expect(list.data.notice.length).toBeGreaterThan(0)
    // The prize ids are collected before drawing, to compare the won prize with what the user was
    // shown.
    const ids = list.data.data.map((p: { det_id: number }) => p.det_id)

    const won = await draw(CARD_ORDER_ID)
    expect(won.status).toBe(200)
    expect(ids).toContain(won.data.det_id)
    expect(typeof won.data.prizeName).toBe('string')
    // `total` is the number of draws left: 1 after the payment, 0 once drawn.
    expect((await drawList(CARD_ORDER_ID)).data.total).toBe(0)
    expect(await draw(CARD_ORDER_ID)).toMatchObject({ status: 400, message: '抽奖次数不足' })
  })

  it('a balance payment comes with its draw as well', async () => {
    await call(app, 'POST', `/api/order/pay/${UNPAID_ORDER_ID}`, { token, body: { type: 'balance', return_url: '/' } })
    expect((await drawList(UNPAID_ORDER_ID)).data.total).toBe(1)
  })

  it('picks prizes by their weights', () => {
    const prizes = [
      { det_id: 1, name: 'a', image: '', weight: 2, integral: 0 },
      { det_id: 2, name: 'b', image: '', weight: 1, integral: 0 },
    ]
    // The roll is passed in, so the result is fixed. With weights 2 and 1, rolls 0 and 1 fall to
    // the first prize and roll 2 to the second.
    expect([0, 1, 2].map((r) => pickPrize(prizes, r).det_id)).toEqual([1, 1, 2])
  })
})

describe('after payment: receipt, reviews, delivery, deleting, buying again', () => {
  const post = (path: string, body: unknown = {}, t = token) => call(app, 'POST', '/api/' + path, { token: t, body })
  // A valid review shared by the tests below; they spread it and override a single field to make
  // it invalid, so the order of the spread matters.
  const review = { comment: '很好', product_score: 5, service_score: 4, postage_score: 5, pics: ['/pics/a.png', 'https://evil.example/x.png'] }

  it('confirms receipt once, for a shipped order of the user only', async () => {
    const other = await loginPhone(app, '13900139000')
    // The stranger tries first, while the order is still shipped. The owner's confirmation two
    // steps later succeeds, which shows the refused call changed nothing.
    expect(await post(`order/take/${SHIPPED_ORDER_ID}`, {}, other)).toMatchObject({ status: 400, message: '订单不存在' })
    expect(await post(`order/take/${CARD_ORDER_ID}`)).toMatchObject({ status: 400, message: '订单状态有误' })
    expect(await post(`order/take/${SHIPPED_ORDER_ID}`)).toMatchObject({ status: 200 })
    expect(await post(`order/take/${SHIPPED_ORDER_ID}`)).toMatchObject({ status: 400, message: '订单状态有误' })
    const log = await call(app, 'GET', `/api/order/delivery/${SHIPPED_ORDER_ID}`, { token })
    expect(log.data.storeOrder).toMatchObject({ real_name: '演示用户' })
    // The log runs from newest to oldest: the receipt just confirmed is at index 0 and the
    // creation of the order comes last.
    expect(log.data.storeOrderStatus[0].change_message).toBe('已确认收货')
    expect(log.data.storeOrderStatus.at(-1).change_message).toBe('订单生成')
    expect(await call(app, 'GET', `/api/order/delivery/${OTHER_UNPAID_ORDER_ID}`, { token })).toMatchObject({ status: 400 })
  })

  it('reviews each line once, checks the scores, and the order is done when every line is reviewed', async () => {
    expect((await call(app, 'GET', '/api/reply/product/90041', { token })).data).toMatchObject({ order_product_id: 90041, product_num: 2 })
    // A score of 6 is out of range. The refused review must not count as the line's one review, or
    // the valid one after it would fail.
    expect(await post('reply/90041', { ...review, product_score: 6 })).toMatchObject({ status: 400, message: '请为商品评分' })
    expect(await post('reply/90041', review)).toMatchObject({ status: 200, message: '评价成功' })
    expect(await post('reply/90041', review)).toMatchObject({ status: 400, message: '该商品已评价' })
    // A line that already has its review makes the call for the whole order fail.
    expect(await post(`reply/all/${RECEIVED_ORDER_ID}`, { info: [{ order_product_id: 90041, ...review }] })).toMatchObject({ status: 400 })
    // With `info` empty the scores sit in the body itself, and the call passes although one line
    // was reviewed before. The order then appears in the list of state 3.
    expect(await post(`reply/all/${RECEIVED_ORDER_ID}`, { ...review, info: [] })).toMatchObject({ status: 200 })
    expect((await call(app, 'GET', '/api/order/list', { token, query: { status: '3', page: '1', limit: '20' } })).data.count).toBe(1)
    expect(await post(`reply/all/${SHIPPED_ORDER_ID}`, { ...review, info: [] })).toMatchObject({ status: 400, message: '订单状态有误' })
  })

  it('deletes an unpaid or received order but not one on its way, and buys an order again into the cart', async () => {
    expect(await post(`order/del/${SHIPPED_ORDER_ID}`)).toMatchObject({ status: 400, message: '该订单无法删除' })
    expect(await post(`order/del/${RECEIVED_ORDER_ID}`)).toMatchObject({ status: 200, message: '删除成功' })
    expect(await post(`order/del/${GOLD_ONLY_ORDER_ID}`)).toMatchObject({ status: 200 })
    expect(await group(GOLD_ONLY_ORDER_ID)).toMatchObject({ status: 400 })
    expect(await post(`order/del/${OTHER_UNPAID_ORDER_ID}`)).toMatchObject({ status: 400, message: '订单不存在' })

    const again = await post(`user/cart/buyagain/${CARD_ORDER_ID}`)
    expect(again.status).toBe(200)
    // One cart id comes back per order line, two here. The order is still unpaid, so buying again
    // does not depend on a payment.
    expect(again.data.cart_id).toHaveLength(2)
    expect(await post(`user/cart/buyagain/${OTHER_UNPAID_ORDER_ID}`)).toMatchObject({ status: 400 })
  })
})

describe('the card charge of an order', () => {
  // Only the fee is filled in, in hundredths of a percent; the cast hides that the rest of the
  // context is absent, so `cardChargeCents` may read nothing else from it here.
  const withFee = (bp: number) => ({ data: { cart: { card_fee_bp: bp } } }) as unknown as ServerContext
  const order = (o: Partial<OrderRecord>) => ({ pay_price: '100.00', pvip_price: '101.00', paid: 0, pay_type: '', ...o }) as OrderRecord

  // The stored card price of 101.00 differs on purpose from the 102.00 that a 2% fee gives on
  // 100.00, so the result shows which source was used: the stored charge for pay types 7 and 9
  // once paid, a fresh calculation otherwise.
  it.each([
    ['an unpaid order costs its amount with the fee in force', order({}), 102],
    ['an order a card paid keeps what it was charged', order({ paid: 1, pay_type: 7 }), 101],
    ['the stored-value card as well', order({ paid: 1, pay_type: 9 }), 101],
    ['an order paid another way has the card price of its amount', order({ paid: 1, pay_type: 0 }), 102],
  ])('%s', (_case, o, yuan) => {
    expect(cardChargeCents(withFee(200), o)).toBe(yuan * 100)
  })
})
