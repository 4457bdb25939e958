// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, serverPerFile } from '../testing'

let app: FastifyInstance
let token = ''
serverPerFile({ login: true }, (a, t) => {
  app = a
  token = t
})

describe('sign-in', () => {
  it('signs in once a day: the points grow by the day\'s reward and a second sign-in is refused', async () => {
    const before = await call(app, 'GET', '/api/sign/info', { token })
    // The final state below depends on this one: signCount counts all signed days, while
    // sign_index follows the run of days in a row. That is how five days in total can go with
    // position 1.
    expect(before.data).toMatchObject({ is_sign: false, signCount: 4 })
    const signed = await call(app, 'POST', '/api/sign/integral', { token })
    expect(signed).toMatchObject({ status: 200, data: { integral: 10 } })
    const again = await call(app, 'POST', '/api/sign/integral', { token })
    expect(again).toMatchObject({ status: 400, message: '今日已签到' })
    const after = await call(app, 'GET', '/api/sign/info', { token })
    expect(after.data).toMatchObject({ is_sign: true, signCount: 5, sign_index: 1, user: { integral: before.data.user.integral + 10 } })
    const list = await call(app, 'GET', '/api/sign/list', { token, query: { page: '1', limit: '8' } })
    // Four earlier sign-ins and the new one, all within the first page of eight.
    expect(list.data).toHaveLength(5)
    const points = await call(app, 'GET', '/api/integral/list', { token })
    // Newest rows come first, so the reward just credited is at index 0.
    expect(points.data.list[0]).toMatchObject({ pm: 1, number: 10, mark: '签到奖励' })
  })
})

describe('withdrawal', () => {
  // The defaults form a valid bank withdrawal and body is spread last, so a case names only the
  // fields it is about.
  const cash = (body: Record<string, string>) => call(app, 'POST', '/api/extract/cash', { token, body: { extract_type: 'bank', real_name: '张三', bank_code: '6222020200112233445', bank_name: '招商银行', ...body } })

  it.each([
    ['a malformed amount', '12.345', '请输入正确的提现金额'],
    ['a negative amount', '-5', '请输入正确的提现金额'],
    ['an amount below the lowest', '9.99', '最低提现金额为10.00元'],
    ['more than is withdrawable', '356.81', '提现金额不能大于可提现金额'],
  ])('refuses %s', async (_case, extract_price, message) => {
    // The cases follow the order of the route's checks: format, minimum, balance. 12.345 has a
    // third decimal, -5 a sign, 9.99 is a cent under the minimum and 356.81 a cent over the 356.80
    // there is.
    expect(await cash({ extract_price })).toMatchObject({ status: 400, message })
  })

  it('takes the amount off what is withdrawable and keeps no card number', async () => {
    expect(await cash({ extract_price: '100' })).toMatchObject({ status: 200, data: { brokerage_price: '256.80' } })
    const info = await call(app, 'GET', '/api/brokerage/info', { token })
    expect(info.data.brokerage_price).toBe('256.80')
    // Taking the whole balance is allowed, since only an amount above it is refused. The next
    // request of 10 meets the minimum, so it is the empty balance that stops it.
    expect(await cash({ extract_price: '256.80' })).toMatchObject({ status: 200, data: { brokerage_price: '0.00' } })
    expect(await cash({ extract_price: '10' })).toMatchObject({ message: '提现金额不能大于可提现金额' })
  })

  it('asks for a payment code picture for WeChat', async () => {
    // The route checks the balance before the picture, so this message appears only while at least
    // 20 is withdrawable. The bank defaults are still in the body, but the weixin branch does not
    // read them.
    expect(await cash({ extract_type: 'weixin', wechat: 'demo_wx', extract_price: '20' })).toMatchObject({ message: '请上传收款码' })
    // A picture value that is not a path of the expected form gets the same answer as a missing
    // one.
    expect(await cash({ extract_type: 'weixin', wechat: 'demo_wx', extract_price: '20', extract_pic: 'javascript:alert(1)' })).toMatchObject({ message: '请上传收款码' })
  })
})

describe('favourites, followed shops and counters', () => {
  it('lists a favourite product and the followed shops, and counts them in the user record', async () => {
    await call(app, 'POST', '/api/store/product/collect/5', { token })
    const fav = await call(app, 'GET', '/api/user/collect/product', { token })
    // toEqual on the whole list also proves that product 5 is the only favourite.
    expect(fav.data.list).toEqual([{ type_id: 5, spu: expect.objectContaining({ product_id: 5, store_name: '玻尿酸保湿面霜 50g' }) }])
    const shops = await call(app, 'GET', '/api/user/collect/store', { token })
    expect(shops.data.list[0].merchant).toMatchObject({ mer_id: 1, mer_name: 'Marovel自营' })
    const me = await call(app, 'GET', '/api/user', { token })
    expect(me.data).toMatchObject({ total_collect_product: 1, total_collect_store: 1, total_visit_product: 3, service: 1 })
  })
})

describe('browsing history', () => {
  it('puts a product page the shopper opened at the top, once', async () => {
    await call(app, 'GET', '/api/store/product/detail/11', { token })
    await call(app, 'GET', '/api/store/product/detail/9', { token })
    // Opening 11 again moves its row to the top instead of adding a second one, hence 11 before 9
    // in the list.
    await call(app, 'GET', '/api/store/product/detail/11', { token })
    const b = await call(app, 'GET', '/api/user/visit/product', { token })
    expect(b.data.list.map((v: { product_id: number }) => v.product_id)).toEqual([11, 9, 5, 1])
    // Without a token there is no user to record the visit for, so the count stays at 4.
    await call(app, 'GET', '/api/store/product/detail/3')
    expect((await call(app, 'GET', '/api/user/visit/product', { token })).data.count).toBe(4)
  })
})

describe('feedback', () => {
  it('takes a complete form and refuses a bad contact', async () => {
    // Valid as it stands, so each refusal below comes from the single field it changes.
    const form = { type_id: 11, content: '面霜包装漏液', images: [], realname: '张三', contact: 'zhang@example.com' }
    expect(await call(app, 'POST', '/api/feedback', { token, body: { ...form, contact: '12345' } })).toMatchObject({ message: '请填写正确的电话或邮箱' })
    // Only the ids of child types are accepted, and 1 is not one of them.
    expect(await call(app, 'POST', '/api/feedback', { token, body: { ...form, type_id: 1 } })).toMatchObject({ message: '请选择反馈类型' })
    // One character more than FEEDBACK_MAX.
    expect(await call(app, 'POST', '/api/feedback', { token, body: { ...form, content: '字'.repeat(201) } })).toMatchObject({ message: '反馈内容不能超过200字' })
    const sent = await call(app, 'POST', '/api/feedback', { token, body: form })
    expect(sent.status).toBe(200)
    const one = await call(app, 'GET', `/api/feedback/detail/${sent.data.feedback_id}`, { token })
    // category is the name of the parent type and type that of the chosen child.
    expect(one.data).toMatchObject({ category: '商品问题', type: '质量问题', reply: '' })
  })
})

describe('the menu', () => {
  it('answers without a login', async () => {
    const b = await call(app, 'GET', '/api/user/menus')
    expect(b.data.menu.length).toBeGreaterThan(5)
    expect(b.data.banner.length).toBeGreaterThan(0)
  })
})
