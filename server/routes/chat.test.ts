// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, loginPhone, serverPerFile } from '../testing'
import { OTHER_UNPAID_ORDER_ID } from '../seed'
import { CARD_ORDER_ID, RECEIVED_ORDER_ID, SHIPPED_ORDER_ID, TAKEOUT_ORDER_ID } from '../seed/orders'
import { ANSWER_DELAY_MS, answerTo } from './chat'

/**
 * Set by the callback below and read when a helper is called, so the helpers can't be used before
 * the server is up.
 */
let app: FastifyInstance
let token: string

serverPerFile({ login: true }, (a, t) => {
  app = a
  token = t
})
// One test fakes the clock. Without this reset the frozen date would carry over into the tests
// after it, even when that test fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The shop id may be a string so that malformed ids can be sent as well.
 */
const history = (mer: number | string, query: Record<string, string> = {}, t = token) =>
  call(app, 'GET', `/api/chat/history/${mer}`, { token: t, query })
const send = (mer: number | string, body: unknown, t = token) => call(app, 'POST', `/api/chat/send/${mer}`, { token: t, body })

describe('service chat', () => {
  it('needs a login and a known shop', async () => {
    // These two go through call directly: passing undefined to the helpers would bring back their
    // default token, and the request would be logged in.
    expect((await call(app, 'GET', '/api/chat/history/1')).status).toBe(410000)
    expect((await call(app, 'POST', '/api/chat/send/1', { body: { msn: 'hi' } })).status).toBe(410000)
    expect(await history(999)).toMatchObject({ status: 400, message: '店铺不存在' })
    expect(await send('x', { msn: 'hi' })).toMatchObject({ status: 400, message: '店铺不存在' })
  })

  it('sends a text and shows the shop\'s answer only after a moment', async () => {
    // Faking Date alone freezes the time the server reads, while real timers go on running for the
    // requests awaited here.
    vi.useFakeTimers({ toFake: ['Date'] })
    const before = await history(1)
    expect(before.data.merchant).toMatchObject({ mer_id: 1, mer_name: 'Marovel自营' })
    // The highest id so far marks where new messages begin. Math.max of an empty list is
    // -Infinity, so the test needs shop 1's conversation to hold a message already.
    const last = Math.max(...before.data.list.map((m: { service_log_id: number }) => m.service_log_id))

    const sent = await send(1, { msn: '  什么时候发货？ ', msn_type: 1 })
    expect(sent).toMatchObject({ status: 200, data: { send_type: 0, msn: '什么时候发货？' } })
    // The clock hasn't moved since the send, so however long the requests take, the answer isn't
    // due and the user's own text stands alone.
    const now = await history(1, { last_id: String(last) })
    expect(now.data.list.map((m: { send_type: number }) => m.send_type)).toEqual([0])

    // Moves to exactly the delay, so the answer must show at that moment and not just after it.
    vi.setSystemTime(Date.now() + ANSWER_DELAY_MS)
    const later = await history(1, { last_id: String(sent.data.service_log_id) })
    expect(later.data.list).toHaveLength(1)
    expect(later.data.list[0]).toMatchObject({ send_type: 1, msn: answerTo('什么时候发货？') })
    expect(later.data.list[0]).not.toHaveProperty('uid')
  })

  // The rows cover a text that is empty once trimmed, a wrong type, a length one over the limit of
  // 500, and a message type that is refused although its text is fine.
  it.each([
    [{ msn: '   ' }, '请输入内容'],
    [{ msn: 12 }, '参数错误：msn'],
    [{ msn: 'x'.repeat(501) }, '消息不能超过500字'],
    [{ msn: 'pic', msn_type: 3 }, '暂不支持该消息类型'],
  ])('refuses %j', async (body, message) => {
    expect(await send(1, body)).toMatchObject({ status: 400, message })
  })

  it('keeps each shopper\'s conversation to themselves, whatever uid the request names', async () => {
    await send(2, { msn: '在吗', uid: 2 })
    const other = await loginPhone(app, '13700137000')
    // The uid is tried in the query here and in the body above; neither may change whose
    // conversation is written or read.
    const theirs = await history(2, { uid: '1' }, other)
    expect(theirs.data.list).toEqual([])
    expect((await history(2)).data.list.some((m: { msn: string }) => m.msn === '在吗')).toBe(true)
  })

  it('shows the order a chat was opened from only when it is the user\'s own', async () => {
    expect((await history(1, { order_id: String(CARD_ORDER_ID) })).data.order).toMatchObject({
      group_order_id: CARD_ORDER_ID,
      pay_price: '267.80',
      total_num: 3,
    })
    // Someone else's order and a malformed id both give null, and the history itself is still
    // answered.
    expect((await history(1, { order_id: String(OTHER_UNPAID_ORDER_ID) })).data.order).toBeNull()
    expect((await history(1, { order_id: '../1' })).data.order).toBeNull()
  })

  it('stops a flood of messages', async () => {
    // All 20 must pass and the 21st be refused, so messages sent by earlier tests must not count
    // towards this limit.
    for (let i = 0; i < 20; i++) expect((await send(1, { msn: 'm' + i })).status).toBe(200)
    expect(await send(1, { msn: 'one more' })).toMatchObject({ status: 400, message: '发送太频繁，请稍后再试' })
  })
})

describe('takeout orders and reviewed lines', () => {
  it('lists the takeout order only under the takeout kind', async () => {
    const list = (type: string) => call(app, 'GET', '/api/order/list', { token, query: { type, status: '1', page: '1', limit: '20' } })
    const ids = (b: { data: { list: Array<{ order_id: number }> } }) => b.data.list.map((o) => o.order_id)
    expect(ids(await list('takeout'))).toEqual([TAKEOUT_ORDER_ID])
    // An empty type doesn't mean every kind: the takeout order has the same status and is still
    // left out.
    expect(ids(await list(''))).toEqual([SHIPPED_ORDER_ID])
    expect((await list('takeout')).data.list[0].merchant).toMatchObject({ mer_id: 3, type_id: 4 })
    const counts = await call(app, 'GET', '/api/order/number', { token, query: { type: 'takeout' } })
    expect(counts.data).toMatchObject({ unpaid_count: 0, noDeliver: 1 })
  })

  it('marks each line of an order as reviewed once it is', async () => {
    // Fetches the order anew on each call, so the checks before and after the review compare what
    // the server holds at that time.
    const lines = async () => (await call(app, 'GET', `/api/order/detail/${RECEIVED_ORDER_ID}`, { token })).data.orderProduct
    expect((await lines()).map((l: { is_reply: number }) => l.is_reply)).toEqual([0, 0])
    // A review belongs to a line, so the reply route takes the order_product_id and not the
    // order's id. That is why the second line stays at 0 afterwards.
    const first = (await lines())[0].order_product_id
    const review = { comment: '不错', product_score: 5, service_score: 5, postage_score: 5, pics: [] }
    expect((await call(app, 'POST', `/api/reply/${first}`, { token, body: review })).status).toBe(200)
    expect((await lines()).map((l: { is_reply: number }) => l.is_reply)).toEqual([1, 0])
  })
})
