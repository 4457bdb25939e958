/*
 * Drives the government coupon endpoints over HTTP through a coupon's life: claiming an offer,
 * unlocking a market coupon with a code, writing it off at a store and revoking that. The helpers
 * build on each other: claimDining yields a ticket, and writeOff uploads an invoice picture and
 * spends the ticket. The main shopper doubles as staff of stores 1 and 2, while a second login
 * plays the outsider. Several tests claim offer 1 as the same shopper and reuse one invoice
 * number, so each test needs fresh records.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, loginPhone, multipartBody, PNG_BYTES, serverPerFile } from '../testing'

let app: FastifyInstance
let token: string
serverPerFile({ login: true }, (a, t) => {
  app = a
  token = t
})

/**
 * Logs in a second shopper who may write off at store 3 but not at store 1, which lets the tests
 * tell staff of different stores apart.
 */
const OTHER_PHONE = '13900139000'

/**
 * Returns the path the server issued. Write-offs accept only such paths, so a made-up one can't
 * stand in here. The default for as is read at call time, after the login has set token.
 */
async function upload(as = token): Promise<string> {
  // Random text after the image bytes gives each upload its own content, while the PNG header at
  // the front stays intact.
  const { payload, headers } = multipartBody('file', 'p.png', 'image/png', Buffer.concat([PNG_BYTES, Buffer.from(String(Math.random()))]))
  const res = await app.inject({ method: 'POST', url: '/api/upload/image/change', payload, headers: { ...headers, 'x-token': 'Bearer ' + as } })
  return (res.json() as { data: { path: string } }).data.path
}

/**
 * Claims offer 1 and takes the ticket from the first entry of the shopper's list, so it counts on
 * the new coupon coming first. It fails at once if this shopper already holds the offer.
 */
async function claimDining(as = token): Promise<string> {
  expect((await call(app, 'POST', '/api/gov/coupon', { token: as, body: { id: 1, type: 1 } })).message).toBe('领取成功')
  const mine = await call(app, 'GET', '/api/gov/coupon/me', { token: as, query: { type: '1' } })
  return mine.data.result[0].ticket
}

/**
 * The fields in over are spread last and win over the defaults. The picture is uploaded even when
 * over replaces it, and as is both the uploader and the person writing off.
 */
async function writeOff(ticket: string, over: Record<string, unknown> = {}, as = token) {
  const body = { shop_id: 1, ticket, invoice_number: '24312000000099', invoice_money: '168.50', verification_image: await upload(as), ...over }
  return call(app, 'POST', '/api/gov/coupon/verification', { token: as, body })
}

describe('claiming', () => {
  it('hands one coupon per shopper and offer, and refuses what is gone or not open yet', async () => {
    // The type is sent as a string here and as a number in the next call. Both forms name the same
    // offer, so the second claim is refused as a repeat.
    expect((await call(app, 'POST', '/api/gov/coupon', { token, body: { id: 1, type: '1' } })).message).toBe('领取成功')
    expect((await call(app, 'POST', '/api/gov/coupon', { token, body: { id: 1, type: 1 } })).message).toBe('您已领取过该优惠券')
    expect((await call(app, 'POST', '/api/gov/coupon', { token, body: { id: 3, type: 1 } })).message).toBe('优惠券已领完')
    expect((await call(app, 'POST', '/api/gov/coupon', { token, body: { id: 6, type: 1 } })).message).toBe('活动尚未开始')
    // An offer named under another activity's type is no offer.
    expect((await call(app, 'POST', '/api/gov/coupon', { token, body: { id: 1, type: 2 } })).message).toBe('优惠券不存在')
    const list = await call(app, 'GET', '/api/gov/coupon/list', { token, query: { type: '1' } })
    // The sold-out offer 3 stays in the list, while offer 6, which hasn't opened, isn't shown.
    expect(list.data.arr.map((o: { id: number }) => o.id)).toEqual([1, 2, 3])
  })

  it('serves the older page its plain lists and takes a bare face value as the claim', async () => {
    // Without a type in the query the answer is a bare array, not an object with arr or result
    // inside.
    const offers = await call(app, 'GET', '/api/gov/coupon/list', { token })
    expect(Array.isArray(offers.data)).toBe(true)
    // The whole body is just the face value. The number 50 and the string '50' pick the same
    // offer, so the second claim counts as a repeat.
    expect((await call(app, 'POST', '/api/gov/coupon', { token, body: 50 })).message).toBe('领取成功')
    expect((await call(app, 'POST', '/api/gov/coupon', { token, body: '50' })).message).toBe('您已领取过该优惠券')
    const mine = await call(app, 'GET', '/api/gov/coupon/me', { token })
    expect(mine.data.some((c: { money: string; title: string }) => c.money === '50' && c.title === '满200元可用')).toBe(true)
  })
})

describe('market coupons', () => {
  // The code must match whole and sit between exactly one comma on each side. A shortened or
  // lengthened code, doubled commas, a missing code and a bare code all fail, and so does QV8801,
  // which is the code of store 1.
  it.each([
    [',QV8803,', 200],
    [',QV880,', 400],
    [',QV8803X,', 400],
    [',,QV8803,,', 400],
    [',QV8801,', 400],
    [',,', 400],
    ['QV8803', 400],
  ])('unlock with %s answers %i', async (pwd, status) => {
    const b = await call(app, 'POST', '/api/gov/coupon/ver', { token, body: { type: 3, id: 2, pwd } })
    expect(b.status).toBe(status)
    if (status === 200) expect(b.data).toEqual({ ticket: '202612280005', name: '商超消费券' })
  })

  it("does not unlock another shopper's coupon", async () => {
    const other = await loginPhone(app, OTHER_PHONE)
    // The code is the right one, yet the coupon isn't in this shopper's hands, so the answer is
    // the same as for a coupon that doesn't exist.
    expect((await call(app, 'POST', '/api/gov/coupon/ver', { token: other, body: { type: 3, id: 2, pwd: ',QV8803,' } })).message).toBe('优惠券不存在')
  })
})

describe('write-off', () => {
  it('names the store only to its own staff', async () => {
    const mine = await call(app, 'GET', '/api/gov/coupon/shop', { token, query: { auth_key: 'QV8801' } })
    expect(mine.data).toMatchObject({ url: '/pages/user/verification', name: '百货美食广场', id: 1 })
    // The answer also picks the page to open: this store's code leads to a different write-off
    // page from the one above.
    expect((await call(app, 'GET', '/api/gov/coupon/shop', { token, query: { auth_key: 'QV8802' } })).data.url).toBe('/pages/user/oldverification')
    expect((await call(app, 'GET', '/api/gov/coupon/shop', { token, query: { auth_key: 'QV9901' } })).message).toBe('授权码有误')
    expect((await call(app, 'GET', '/api/gov/coupon/shop', { token, query: { auth_key: '' } })).message).toBe('授权码有误')
  })

  it('writes a coupon off once, marks it used, and lists it in the store history', async () => {
    const ticket = await claimDining()
    expect((await writeOff(ticket)).message).toBe('核销成功')
    // A different invoice number is sent on purpose, so the refusal can only come from the
    // coupon's state and not from the reused invoice.
    expect((await writeOff(ticket, { invoice_number: '1' })).message).toBe('该优惠券已被使用')
    const mine = await call(app, 'GET', '/api/gov/coupon/me', { token, query: { type: '1' } })
    expect(mine.data.result[0]).toMatchObject({ state: 1, shop_id: 1, mer_name: '百货美食广场', statename: '已使用' })
    const h = await call(app, 'GET', '/api/gov/invoice/two/getmycylst', { token, query: { page: '1', limit: '50', id: '1', isself: '0' } })
    // The newest record comes first. is_can 1 means it can still be revoked, and is_del 0 that it
    // hasn't been.
    expect(h.data.list[0]).toMatchObject({ ticket, invoice_number: '24312000000099', invoice_money: '168.50', is_can: 1, is_del: 0 })
    expect(h.data.notice).toBe('核销后24小时内可撤销')
  })

  it('refuses staff of another store, a store of the other kind, a picture it never issued and a reused invoice', async () => {
    const ticket = await claimDining()
    const other = await loginPhone(app, OTHER_PHONE)
    expect((await writeOff(ticket, {}, other)).message).toBe('您不是该门店的核销员')
    // The shopper is staff of store 2, as the trade-in test shows, but that store doesn't take
    // dining coupons; the refusal uses the same text as for a stranger.
    expect((await writeOff(ticket, { shop_id: 2 })).message).toBe('您不是该门店的核销员')
    // The path has the shape of an upload but was not issued by the server. The absolute address
    // below is refused in the same way.
    expect((await writeOff(ticket, { verification_image: '/uploads/0000.png' })).message).toBe('请上传发票图片')
    expect((await writeOff(ticket, { verification_image: 'http://169.254.169.254/x.png' })).message).toBe('请上传发票图片')
    // This invoice number already belongs to a seeded write-off, so a fresh ticket doesn't help.
    expect((await writeOff(ticket, { invoice_number: '24312000000011' })).message).toBe('该发票已用于核销')
    // The other store's staff may write it off at their own store.
    expect((await writeOff(ticket, { shop_id: 3 }, other)).message).toBe('核销成功')
    expect((await call(app, 'GET', '/api/gov/invoice/two/getmycylst', { token: other, query: { page: '1', limit: '50', id: '1' } })).message).toBe('您不是该门店的核销员')
  })

  it('revokes with the store code only, once, and makes the coupon usable again', async () => {
    const ticket = await claimDining()
    await writeOff(ticket)
    const h = await call(app, 'GET', '/api/gov/invoice/two/getmycylst', { token, query: { page: '1', limit: '50', id: '1' } })
    const id = h.data.list[0].id
    const other = await loginPhone(app, OTHER_PHONE)
    // Someone outside the store's staff is told the record doesn't exist, even with the right
    // store code.
    expect((await call(app, 'POST', `/api/gov/invoice/two/del/${id}`, { token: other, body: { pwd: 'QV8801' } })).message).toBe('记录不存在')
    // The trailing space makes the code wrong: it is compared exactly and not trimmed. The record
    // stays revocable for the next call.
    expect((await call(app, 'POST', `/api/gov/invoice/two/del/${id}`, { token, body: { pwd: 'QV8801 ' } })).message).toBe('授权码有误')
    expect((await call(app, 'POST', `/api/gov/invoice/two/del/${id}`, { token, body: { pwd: 'QV8801' } })).message).toBe('撤销成功')
    expect((await call(app, 'POST', `/api/gov/invoice/two/del/${id}`, { token, body: { pwd: 'QV8801' } })).message).toBe('该记录已撤销')
    const mine = await call(app, 'GET', '/api/gov/coupon/me', { token, query: { type: '1' } })
    // Revoking clears the store as well as the used state, so the coupon is back to how it was
    // when claimed.
    expect(mine.data.result[0]).toMatchObject({ state: 0, shop_id: 0 })
    // The seeded write-off of five days ago can no longer be revoked.
    expect((await call(app, 'POST', '/api/gov/invoice/two/del/1', { token, body: { pwd: 'QV8801' } })).message).toBe('已超过可撤销时间')
  })

  it('writes a trade-in voucher off with its seller and photos, at a trade-in store only', async () => {
    // Five separate uploads give five different paths, so the history check at the end would
    // notice photos that were swapped or put in the wrong field.
    const [invoice, old1, old2, front, back] = [await upload(), await upload(), await upload(), await upload(), await upload()]
    const body = {
      shop_id: 2,
      ticket: '202612280004',
      lb: '洗衣机',
      invoice_money: '3999',
      invoice_number: '0551',
      car1: [old1, old2],
      car2: invoice,
      car3: [front, back],
      name: '王小明',
      phone: '13712345678',
      card: '11010519491231002X',
    }
    // Staff rights at store 1 aren't enough, because it is a dining store. Each refusal here
    // changes one field of a valid body, and the voucher must still be unused when the full body
    // is sent.
    expect((await call(app, 'POST', '/api/gov/coupon/twoverification', { token, body: { ...body, shop_id: 1 } })).message).toBe('您不是该门店的核销员')
    expect((await call(app, 'POST', '/api/gov/coupon/twoverification', { token, body: { ...body, lb: '汽车' } })).message).toBe('请选择回收家电/厨卫类别')
    expect((await call(app, 'POST', '/api/gov/coupon/twoverification', { token, body: { ...body, car3: [front] } })).message).toBe('请上传身份证正反面照片')
    expect((await call(app, 'POST', '/api/gov/coupon/twoverification', { token, body })).message).toBe('核销成功')
    // Both the voucher and the invoice are used by now. The text names the voucher, so its state
    // is checked before the invoice.
    expect((await call(app, 'POST', '/api/gov/coupon/twoverification', { token, body })).message).toBe('该优惠券已被使用')
    // Another customer's voucher needs an invoice of its own.
    const other = await loginPhone(app, OTHER_PHONE)
    await call(app, 'POST', '/api/gov/coupon', { token: other, body: { id: 4, type: 2 } })
    const theirs = (await call(app, 'GET', '/api/gov/coupon/me', { token: other, query: { type: '2' } })).data.result[0].ticket
    // The first shopper is sending this as store staff, so the voucher may belong to someone else.
    // It is unused, which leaves the repeated invoice number as the reason for the refusal.
    expect((await call(app, 'POST', '/api/gov/coupon/twoverification', { token, body: { ...body, ticket: theirs } })).message).toBe('该发票已用于核销')
    const h = await call(app, 'GET', '/api/gov/invoice/two/getmylst', { token, query: { page: '1', limit: '50', id: '2' } })
    // The amount went in as 3999 and comes back with two decimals, while the photos keep their
    // order within each field.
    expect(h.data.list[0]).toMatchObject({ name: '王小明', lb: '洗衣机', car1: [old1, old2], car2: invoice, car3: [front, back], invoice_money: '3999.00' })
    expect((await call(app, 'GET', '/api/gov/invoice/getlb', { token })).data.lb).toContain('洗衣机')
  })
})
