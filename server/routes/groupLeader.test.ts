// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, loginPhone, serverPerFile } from '../testing'

/**
 * Both are filled in by the serverPerFile callback below, so they hold nothing while the file is
 * being loaded and may be read only inside a running test.
 */
let app: FastifyInstance
let token: string

// The tests count on starting from the seeded data: the first one files an application for this
// token's user, while later ones expect the same user to have no record.
serverPerFile({ login: true }, (a, t) => {
  app = a
  token = t
})

/**
 * The default `t` is evaluated on every call, not when the helper is defined, so it picks up the
 * token set by the callback above.
 */
const apply = (body: Record<string, unknown>, t = token) => call(app, 'POST', '/api/grouppurchase/opaplygrouppurchasehead', { token: t, body })
const head = (body: Record<string, unknown>, t: string) => call(app, 'POST', '/api/grouppurchase/opheadgrouppurchasehead', { token: t, body })
const order = (body: Record<string, unknown>, t: string) => call(app, 'POST', '/api/grouppurchase/getgrouppurchaseorder', { token: t, body })
const leader = () => loginPhone(app, '13900139000')

const FORM = {
  type: 1,
  userid: 999,
  realname: '李娜',
  name: '新天地团',
  idcard: '110101199003074514',
  phone: '13812345678',
  communityname: '太平桥小区',
  locationaddress: '3号楼',
  county: '黄浦区',
  addresspic: '/uploads/a.png',
  latitude: '31.22',
  longitude: '121.47',
  recommend_address: '黄浦区马当路',
}

describe('group leaders', () => {
  it('takes an application, answers it masked, and opens the centre once the platform approves', async () => {
    // The `userid` in the body makes no difference: the answer concerns the token's user, who has
    // no record yet.
    expect((await apply({ type: 2, userid: 2 })).message).toBe('不存在团长记录')
    expect((await apply(FORM)).message).toBe('申请成功')
    // The first application is still pending, and its mere existence is enough to refuse a second
    // one.
    expect((await apply(FORM)).status).toBe(400)
    const pending = (await apply({ type: 2 })).data.headinfo
    expect(pending).toMatchObject({ status: 3, cardid: '**************4514', name: '新天地团' })
    const approved = await call(app, 'POST', '/api/_test/groupleader/review', { body: { uid: 1, status: 1 } })
    const after = await apply({ type: 2 })
    expect(after.data.headinfo).toMatchObject({ status: 1, starttime: '08:00' })
    // The board is read by position, so its entries must keep their order; the balance is the
    // second.
    expect(after.data.data[1].name).toBe('账户余额')
    expect((await head({ type: 3 }, token)).data.id).toBe(after.data.headinfo.id)
    // Approval gives the new point the highest existing id plus one, which is a different number
    // from the record id compared above.
    expect(approved.data.headid).toBeGreaterThan(9)
  })

  // Every row spoils one field of a form that otherwise passes, so the message can come from that
  // field's check alone. The empty latitude matters because Number('') is 0, which a plain number
  // check would accept.
  it.each([
    ['a malformed phone', { phone: '1381234567' }, '请输入正确的手机号'],
    ['an ID number with a wrong check digit', { idcard: '110101199003074515' }, '请输入正确的身份证号码'],
    ['no place picked', { latitude: '' }, '请选择所在位置'],
  ])('refuses an application with %s', async (_, change, message) => {
    expect((await apply({ ...FORM, ...change })).message).toBe(message)
  })

  it('writes a pick-up off once, for the leader of its point only, and credits the commission', async () => {
    const t = await leader()
    expect((await order({ type: 7, id: 9003 }, token)).status).toBe(403)
    // The balance is read first so that the test measures the increase and does not depend on the
    // seeded amount.
    const before = Number((await head({ type: 3 }, t)).data.money)
    expect((await order({ type: 7, id: 9003 }, t)).message).toBe('核销成功')
    expect((await order({ type: 7, id: 9003 }, t)).message).toBe('该订单已核销')
    // 26.90 × 10 % + 13.98 × 10 %, each line rounded to the cent.
    expect(Number((await head({ type: 3 }, t)).data.money)).toBeCloseTo(before + 2.69 + 1.4, 2)
    // Tab 2 lists the orders waiting for pick-up; the write-off moved 9003 to status 5, so it must
    // have left this list.
    const rows = (await head({ type: 1, orderstatus: 2, pages: 1 }, t)).data.orderlist.data as Array<{ id: number }>
    expect(rows.map((r) => r.id)).not.toContain(9003)
  })

  it('shows a leader only their own point, whatever id is asked', async () => {
    const t = await leader()
    expect((await head({ type: 1, id: 99, orderstatus: 999, pages: 1 }, t)).status).toBe(403)
    expect((await head({ type: 3, id: 1 }, token)).status).toBe(403)
  })

  // The amounts sit right at the limits: the balance is 27.97, so 27.98 is one cent too much, and
  // 0.99 is one cent below the minimum. 1.005 must be refused, not rounded.
  it.each([
    ['above the balance', '27.98', '提现金额不能大于您的余额'],
    ['below one yuan', '0.99', '提现金额不能小于1'],
    ['negative', '-5.00', '请输入正确的提现金额'],
    ['of a fraction of a cent', '1.005', '请输入正确的提现金额'],
  ])('refuses a withdrawal %s', async (_, money, message) => {
    expect((await head({ type: 4, headid: 1, money }, await leader())).message).toBe(message)
  })

  it('pays a withdrawal out of the balance to the stored account only', async () => {
    const t = await leader()
    // This withdraws exactly the whole balance, which is allowed, and the account named in the
    // body has no effect on the outcome.
    const b = await head({ type: 4, headid: 1, money: '27.97', withdrawalidaccount: 'someone-else' }, t)
    expect(b.status).toBe(200)
    expect((await head({ type: 3 }, t)).data.money).toBe('0.00')
    // The ledger comes newest first, so the withdrawal just made is at index 0.
    const ledger = (await head({ type: 2, pages: 1 }, t)).data.orderlist.data as Array<{ type: number; money: string }>
    expect(ledger[0]).toMatchObject({ type: 4, money: '27.97' })
  })

  it('keeps the point where it stands when an edit picks no new place, and answers the bank card masked', async () => {
    const t = await leader()
    const edit = { type: 6, name: '来福士便民团', communityname: '西藏中路社区', locationaddress: '北门', recommend_address: '黄浦区西藏中路268号', addresspic: '/pics/group-leader-1.png', latitude: '', longitude: '' }
    expect((await apply(edit, t)).message).toBe('修改成功')
    const point = (await apply({ type: 2 }, t)).data.headinfo
    expect(point).toMatchObject({ name: '来福士便民团', latitude: 31.231, longitude: 121.474 })
    expect((await apply({ type: 7, bankname: '招商银行', bankid: '6225 88', bankirealname: '王秀英' }, t)).message).toBe('请输入正确的银行卡号')
    expect((await apply({ type: 7, bankname: '招商银行', bankid: '6225880123456789', bankirealname: '王秀英' }, t)).message).toBe('保存成功')
    expect((await apply({ type: 2 }, t)).data.headinfo.bankid).toBe('************6789')
    // Opening hours cannot run past midnight: 22:00 is minute 1320 and 08:00 is minute 480, so the
    // end comes before the start.
    expect((await apply({ type: 4, starttime: '22:00', endtime: '08:00' }, t)).message).toBe('结束时间须晚于开始时间')
  })

  it('changes the phone only with fresh codes of both numbers, and sends a code once in five minutes', async () => {
    const t = await leader()
    const code = (body: Record<string, unknown>) => call(app, 'POST', '/api/grouppurchase/getmsgcode', { token: t, body })
    expect((await code({ type: 1, phone: '13761000001' })).message).toBe('发送成功')
    expect((await code({ type: 1, phone: '13761000001' })).message).toBe('验证码五分钟之内有效，请勿重复获取')
    const change = { type: 2, id: 1, oldphone: '13761000001', oldcode: '1234', newphone: '13761000099', newcode: '1234' }
    // The code '1234' is right in itself, but none has been sent to the new number yet, so it does
    // not count.
    expect((await code(change)).message).toBe('新手机号验证码错误')
    expect((await code({ type: 1, phone: '13761000099' })).message).toBe('发送成功')
    // A failed attempt uses up no codes, which is why the correct change on the next line still
    // succeeds without asking again.
    expect((await code({ ...change, oldcode: '9999' })).message).toBe('旧手机号验证码错误')
    expect((await code(change)).message).toBe('修改成功')
    expect((await apply({ type: 2 }, t)).data.headinfo.phone).toBe('13761000099')
    expect((await call(app, 'POST', '/api/grouppurchase/getmsgcode', { token, body: { type: 1, phone: '13800138000' } })).message).toBe('您还不是团长')
  })
})
