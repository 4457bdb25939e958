// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, loginPhone, serverPerFile } from '../testing'
import { OTHER_UNPAID_ORDER_ID, UNPAID_ORDER_ID } from '../seed'
import { safeReturnUrl } from './order'

/**
 * Both are filled in by the serverPerFile callback below, so they can be read only inside tests
 * and helpers. The expected balances, 4672.00 after one test's payment and 5000.00 in the next
 * test, require each test to start from the seeded data again.
 */
let app: FastifyInstance
let token: string

serverPerFile({ login: true }, (a, t) => {
  app = a
  token = t
})

/**
 * The default token is evaluated at each call, so it picks up the value assigned by the callback
 * rather than the undefined one present when this line runs.
 */
const detail = (id: number, t = token) => call(app, 'GET', `/api/order/detail/${id}`, { token: t })
const pay = (id: number, type: string, t = token, return_url = '/pages/order_pay_status/index?order_id=' + id) =>
  call(app, 'POST', `/api/order/pay/${id}`, { token: t, body: { type, return_url } })
/**
 * This reads the demo user's balance whoever the test pays as, since it takes the outer token.
 */
const balance = async () => (await call(app, 'GET', '/api/user', { token })).data.now_money as string

function cashierId(url: string): string {
  const m = /^http:\/\/[^/]+\/cashier\/([0-9a-f]+)$/.exec(url)
  // Throwing here stops a test at the wrong address instead of letting it request a cashier page
  // with an undefined id.
  if (!m) throw new Error('not a cashier address: ' + url)
  return m[1]
}

describe('the seeded unpaid order', () => {
  it('is the demo user’s, unpaid, with lines and a total made of them', async () => {
    const b = await detail(UNPAID_ORDER_ID)
    expect(b.data).toMatchObject({ order_id: UNPAID_ORDER_ID, status: 0, paid: 0, pay_price: '328.00' })
    expect(b.data.group_order_sn).toMatch(/^wx\d+/)
    expect(b.data.orderProduct).toHaveLength(2)
    // orderView strips the owner's id before an order leaves the server.
    expect(b.data).not.toHaveProperty('uid')
  })

  it('is hidden from another user', async () => {
    expect(await detail(OTHER_UNPAID_ORDER_ID)).toMatchObject({ status: 400, message: '订单不存在' })
  })
})

describe('paying by balance', () => {
  it('pays once, takes the amount off once and refuses a second payment', async () => {
    const first = await pay(UNPAID_ORDER_ID, 'balance')
    expect(first).toMatchObject({ status: 200, data: { status: 'success', order_id: UNPAID_ORDER_ID } })
    // The seeded 5000.00 less the order's 328.00 leaves 4672.00.
    expect(await balance()).toBe('4672.00')
    expect((await detail(UNPAID_ORDER_ID)).data).toMatchObject({ paid: 1, pay_type: 0 })

    // The paid check comes before the choice of payment way, so all three ways get the same
    // refusal.
    for (const type of ['balance', 'weixin', 'alipay']) {
      expect(await pay(UNPAID_ORDER_ID, type)).toMatchObject({ status: 400, message: '订单已支付' })
    }
    expect(await balance()).toBe('4672.00')
  })

  it('refuses someone else’s order and leaves it unpaid', async () => {
    // groupOf looks only among the caller's own orders, so another user's order gets the same
    // answer as one that doesn't exist.
    expect(await pay(OTHER_UNPAID_ORDER_ID, 'balance')).toMatchObject({ status: 400, message: '订单不存在' })
    expect(await balance()).toBe('5000.00')
    const other = await loginPhone(app, '13900139000')
    expect((await detail(OTHER_UNPAID_ORDER_ID, other)).data.paid).toBe(0)
  })

  it('refuses when the balance does not cover the amount', async () => {
    const other = await loginPhone(app, '13900139000')
    expect(await pay(OTHER_UNPAID_ORDER_ID, 'balance', other)).toMatchObject({ status: 400, message: '余额不足' })
    expect((await detail(OTHER_UNPAID_ORDER_ID, other)).data.paid).toBe(0)
  })

  it('ignores an amount the app sends', async () => {
    // The amount is summed from the stored orders, so the full 328.00 is taken and not the 0.01
    // sent here.
    await call(app, 'POST', `/api/order/pay/${UNPAID_ORDER_ID}`, { token, body: { type: 'balance', pay_price: '0.01', price: '0.01' } })
    expect(await balance()).toBe('4672.00')
  })
})

describe('the demo cashier', () => {
  // The last column is the pay_type expected on the order after confirming.
  it.each([
    ['weixin', '微信支付', 1],
    ['alipay', '支付宝支付', 4],
  ])('%s: the page names the way, and only a confirm marks the order paid', async (type, way, payType) => {
    const b = await pay(UNPAID_ORDER_ID, type)
    expect(b.data.status).toBe('cashier')
    const id = cashierId(b.data.result.cashier_url)

    // The cashier is called without a token: its routes find the payment, and through it the user,
    // by the id in the path.
    const page = await app.inject({ method: 'GET', url: `/cashier/${id}` })
    expect(page.headers['content-type']).toContain('text/html')
    for (const text of [way, '确认支付', '取消支付', '328.00', (await detail(UNPAID_ORDER_ID)).data.group_order_sn, 'quivane-cashier']) {
      expect(page.body).toContain(text)
    }
    expect((await detail(UNPAID_ORDER_ID)).data.paid).toBe(0)

    const confirm = await app.inject({ method: 'POST', url: `/cashier/${id}/confirm` })
    expect(confirm.json()).toMatchObject({ status: 200, data: { result: 'success' } })
    expect((await detail(UNPAID_ORDER_ID)).data).toMatchObject({ paid: 1, pay_type: payType })
    // A cashier payment leaves the balance alone; only paying by balance reduces it.
    expect(await balance()).toBe('5000.00')

    const again = await app.inject({ method: 'POST', url: `/cashier/${id}/confirm` })
    expect(again.json()).toMatchObject({ status: 400, message: '订单已支付' })
    expect((await app.inject({ method: 'POST', url: `/cashier/${id}/cancel` })).json().status).toBe(400)
  })

  it('a cancel leaves the order unpaid and closes that payment for good', async () => {
    const id = cashierId((await pay(UNPAID_ORDER_ID, 'weixin')).data.result.cashier_url)
    expect((await app.inject({ method: 'POST', url: `/cashier/${id}/cancel` })).json()).toMatchObject({ status: 200, data: { result: 'cancel' } })
    expect((await detail(UNPAID_ORDER_ID)).data.paid).toBe(0)
    // Only the payment is closed. The order stays unpaid and can be paid through a new one.
    expect((await app.inject({ method: 'POST', url: `/cashier/${id}/confirm` })).json().status).toBe(400)
    expect((await detail(UNPAID_ORDER_ID)).data.paid).toBe(0)
  })

  it('a second open payment of an order paid meanwhile is refused', async () => {
    const a = cashierId((await pay(UNPAID_ORDER_ID, 'weixin')).data.result.cashier_url)
    const b = cashierId((await pay(UNPAID_ORDER_ID, 'alipay')).data.result.cashier_url)
    expect((await app.inject({ method: 'POST', url: `/cashier/${a}/confirm` })).json().status).toBe(200)
    // This payment is still pending, so the refusal comes from the order's own paid state and not
    // from the payment's.
    expect((await app.inject({ method: 'POST', url: `/cashier/${b}/confirm` })).json()).toMatchObject({ status: 400, message: '订单已支付' })
  })

  it('answers 404 for an unknown payment', async () => {
    // The id is well-formed hex, so it passes the parameter pattern and reaches the lookup. The
    // page answers with HTTP 404, while the confirm below reports its 400 inside the JSON body.
    expect((await app.inject({ method: 'GET', url: '/cashier/0123' })).statusCode).toBe(404)
    expect((await app.inject({ method: 'POST', url: '/cashier/0123/confirm' })).json().status).toBe(400)
  })

  it('keeps the way back on this site', async () => {
    const b = await pay(UNPAID_ORDER_ID, 'weixin', token, 'https://elsewhere.example/steal')
    const page = await app.inject({ method: 'GET', url: `/cashier/${cashierId(b.data.result.cashier_url)}` })
    expect(page.body).not.toContain('elsewhere.example')
  })

  // Browsers read "//host" and "/\host" as another host, so a leading slash alone is not enough. A
  // path without one is refused too.
  it.each([
    ['/pages/order_pay_status/index?order_id=1', '/pages/order_pay_status/index?order_id=1'],
    ['/', '/'],
    ['//elsewhere.example/x', '/'],
    ['/\\elsewhere.example', '/'],
    ['https://elsewhere.example/', '/'],
    ['javascript:alert(1)', '/'],
    ['pages/user/index', '/'],
    [undefined, '/'],
  ])('return_url %j becomes %j', (input, expected) => {
    expect(safeReturnUrl(input)).toBe(expected)
  })

  it('puts nothing of return_url into the page that could end its script', async () => {
    // This value is a valid local path, so safeReturnUrl keeps it; what is tested is the escaping
    // of "<" when cashierPage writes it into the JSON block.
    const b = await pay(UNPAID_ORDER_ID, 'weixin', token, '/pages/x?a=</script><script>alert(1)</script>')
    const page = await app.inject({ method: 'GET', url: `/cashier/${cashierId(b.data.result.cashier_url)}` })
    expect(page.body).not.toContain('</script><script>alert(1)')
  })
})
