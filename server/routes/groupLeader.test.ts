// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, loginPhone, serverPerFile } from '../testing'

let app: FastifyInstance
let token: string

serverPerFile({ login: true }, (a, t) => {
  app = a
  token = t
})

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
    expect((await apply({ type: 2, userid: 2 })).message).toBe('不存在团长记录')
    expect((await apply(FORM)).message).toBe('申请成功')
    expect((await apply(FORM)).status).toBe(400)
    const pending = (await apply({ type: 2 })).data.headinfo
    expect(pending).toMatchObject({ status: 3, cardid: '**************4514', name: '新天地团' })
    const approved = await call(app, 'POST', '/api/_test/groupleader/review', { body: { uid: 1, status: 1 } })
    const after = await apply({ type: 2 })
    expect(after.data.headinfo).toMatchObject({ status: 1, starttime: '08:00' })
    expect(after.data.data[1].name).toBe('账户余额')
    expect((await head({ type: 3 }, token)).data.id).toBe(after.data.headinfo.id)
    expect(approved.data.headid).toBeGreaterThan(9)
  })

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
    const before = Number((await head({ type: 3 }, t)).data.money)
    expect((await order({ type: 7, id: 9003 }, t)).message).toBe('核销成功')
    expect((await order({ type: 7, id: 9003 }, t)).message).toBe('该订单已核销')
    // 26.90 × 10 % + 13.98 × 10 %, each line rounded to the cent.
    expect(Number((await head({ type: 3 }, t)).data.money)).toBeCloseTo(before + 2.69 + 1.4, 2)
    const rows = (await head({ type: 1, orderstatus: 2, pages: 1 }, t)).data.orderlist.data as Array<{ id: number }>
    expect(rows.map((r) => r.id)).not.toContain(9003)
  })

  it('shows a leader only their own point, whatever id is asked', async () => {
    const t = await leader()
    expect((await head({ type: 1, id: 99, orderstatus: 999, pages: 1 }, t)).status).toBe(403)
    expect((await head({ type: 3, id: 1 }, token)).status).toBe(403)
  })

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
    const b = await head({ type: 4, headid: 1, money: '27.97', withdrawalidaccount: 'someone-else' }, t)
    expect(b.status).toBe(200)
    expect((await head({ type: 3 }, t)).data.money).toBe('0.00')
    const ledger = (await head({ type: 2, pages: 1 }, t)).data.orderlist.data as Array<{ type: number; money: string }>
    expect(ledger[0]).toMatchObject({ type: 4, money: '27.97' })
  })
})
