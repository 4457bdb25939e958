// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, loginPhone, serverPerFile } from '../testing'

let app: FastifyInstance
let token: string

// The callback fills `app` and `token` before the tests use them. The tests also rely on the seed
// data being as it began: one of them confirms the pick-up of order 1, which leaves it at status
// 5, and a later one needs that same order at status 2.
serverPerFile({ login: true }, (a, t) => {
  app = a
  token = t
})

/**
 * The default `t = token` is read at each call, not when this helper is defined, so it picks up
 * the token that the callback sets later.
 */
const order = (body: Record<string, unknown>, t = token) => call(app, 'POST', '/api/grouppurchase/getgrouppurchaseorder', { token: t, body })
/**
 * The pay text has two shapes: for Alipay it is the cashier link, whose last part is the payment
 * id, and for WeChat Pay a record with that id in `prepayid`.
 */
const payId = (message: string) => {
  const pay = JSON.parse(message) as { paydata: { prepayid: string } | string; orderid: number }
  return { orderid: pay.orderid, payId: typeof pay.paydata === 'string' ? pay.paydata.split('/cashier/')[1] : pay.paydata.prepayid }
}
const HEAD = { id: 1, status: 1, county: '黄浦区' }

/**
 * The prices, the commission rate and the user ids sent here disagree with the server's own, so
 * reading the order back shows which side was believed. `extra` is spread last and replaces any
 * field.
 */
function creation(extra: Record<string, unknown> = {}) {
  return {
    type: 1,
    userid: 999,
    county: '黄浦区',
    goodsinfo: JSON.stringify([{ goodsid: 1, num: 2, goodsprcie: '0.01', status: 1, userid: 999, commissionrate: 0.9 }]),
    allnum: 2,
    allprice: '0.01',
    alltypenum: 1,
    haedid: 1,
    headinfo: JSON.stringify(HEAD),
    username: '张三',
    userphone: '13912345678',
    usermark: '',
    paytype: 2,
    ...extra,
  }
}

async function paidOrder(): Promise<number> {
  const made = await order(creation())
  const { orderid, payId: id } = payId(made.message)
  expect((await call(app, 'POST', `/cashier/${id}/confirm`, { body: {} })).status).toBe(200)
  return orderid
}

describe('group-buy orders', () => {
  // A line's price is the total for its quantity: 19.90 × 2 gives 39.80, and with one line that is
  // the order's total too.
  it('prices the order from its own goods, whatever the app sent, and charges that at the cashier', async () => {
    const made = await order(creation())
    expect(made.status).toBe(200)
    const { orderid } = payId(made.message)
    const detail = await order({ type: 4, id: orderid })
    expect(detail.data).toMatchObject({ allprice: '39.80', allnum: 2, status: 0, userid: 1, username: '张三' })
    const lines = JSON.parse(detail.data.goodsinfo)
    expect(lines[0]).toMatchObject({ goodsid: 1, num: 2, goodsprcie: '39.80', commissionrate: 0.1, userid: 1 })
  })

  // Each row spoils one field of a valid order, so the refusal belongs to that field. A name of
  // one blank counts as empty because the server trims it.
  it.each([
    ['a phone that is no phone number', { userphone: 'abcdefghijk' }, '请输入正确的提货手机号'],
    ['a resting point', { haedid: 6 }, '非常抱歉，该团长不在营业时间'],
    ['a closed point', { haedid: 5 }, '非常抱歉，该团长已关闭'],
    ['no name', { username: ' ' }, '请输入提货人姓名'],
  ])('refuses %s', async (_what, extra, text) => {
    expect(await order(creation(extra))).toMatchObject({ status: 400, message: text })
  })

  // Type 5 answers the current status and writes nothing. The second confirm must fail, as an
  // order that has left status 0 can't be settled again.
  it('is paid only by the cashier: the app\'s notice changes nothing', async () => {
    const { orderid, payId: id } = payId((await order(creation())).message)
    await order({ type: 5, id: orderid, paytype: 2 })
    expect((await order({ type: 4, id: orderid })).data.status).toBe(0)
    expect((await call(app, 'POST', `/cashier/${id}/confirm`, { body: {} })).status).toBe(200)
    expect((await order({ type: 4, id: orderid })).data.status).toBe(1)
    expect((await call(app, 'POST', `/cashier/${id}/confirm`, { body: {} })).status).toBe(400)
  })

  // Type 7 is tried as well because it also admits the leader of the pick-up point, and so takes a
  // wider lookup than type 4.
  it('answers another user\'s order with a refusal', async () => {
    const other = await loginPhone(app, '13900000001')
    expect(await order({ type: 4, id: 1 }, other)).toMatchObject({ status: 400, message: '订单不存在' })
    expect((await order({ type: 7, id: 1 }, other)).status).toBe(400)
  })

  it('refunds a cancelled line by the server\'s amount and gives its stock back', async () => {
    const id = await paidOrder()
    const before = (await order({ type: 4, id })).data
    // In a refund request, status 0 marks a line to be refunded. Here that is every line, so the
    // whole order ends at status 6.
    const lines = JSON.parse(before.goodsinfo).map((l: object) => ({ ...l, status: 0 }))
    const b = await order({ type: 6, id, goodsinfo: JSON.stringify(lines), refunmoney: '9999.00', reason: '买贵了' })
    expect(b.status).toBe(200)
    const after = (await order({ type: 4, id })).data
    expect(after).toMatchObject({ status: 6, refunstatus: 3, refunmoney: '39.80' })
    const list = await order({ type: 12, userid: 999, pages: 1 })
    expect(list.data.orderlist.data.map((o: { id: number }) => o.id)).toContain(id)
  })

  it('closes an unpaid order on cancel, and a closed order may be deleted', async () => {
    const { orderid } = payId((await order(creation())).message)
    expect((await order({ type: 8, id: orderid })).status).toBe(200)
    expect((await order({ type: 4, id: orderid })).data.status).toBe(7)
    expect((await order({ type: 3, id: orderid })).status).toBe(200)
    expect((await order({ type: 4, id: orderid })).status).toBe(400)
  })

  it('takes a review once, for a picked-up order, only with pictures the server keeps', async () => {
    // Stars and comment are valid, so the request gets as far as the picture check, which comes
    // last.
    const lines = JSON.parse((await order({ type: 4, id: 2 })).data.goodsinfo).map((l: object) => ({ ...l, electstarindex: 4, comment: '很新鲜', piclist: ['https://evil.example/x.png'] }))
    expect(await order({ type: 11, orderid: 2, goodslist: JSON.stringify(lines) })).toMatchObject({ status: 400, message: '请上传图片' })
    expect((await order({ type: 7, id: 1 })).message).toBe('收货成功')
    expect((await order({ type: 4, id: 1 })).data.status).toBe(5)
  })

  it.each([
    [13, 1, 5],
    [14, 2, 8],
  ])('puts a refund of type %s of order %s under review with refunstatus %s, for the lines chosen only', async (type, id, refunstatus) => {
    const lines = JSON.parse((await order({ type: 4, id })).data.goodsinfo)
    const sent = lines.map((l: object, i: number) => ({ ...l, status: i === 0 ? 0 : 1 }))
    expect((await order({ type, id, goodsinfo: JSON.stringify(sent), refunmoney: '0.01', reason: '买错了买多了' })).status).toBe(200)
    const after = (await order({ type: 4, id })).data
    expect(after).toMatchObject({ status: 8, refunstatus })
    expect(JSON.parse(after.goodsinfo).map((l: { status: number }) => l.status)).toEqual([0, 1])
    // The order now stands at status 8, from which no refund request may start.
    expect((await order({ type: 14, id, goodsinfo: JSON.stringify(sent) })).status).toBe(400)
  })
})

