// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, loginPhone, PNG_BYTES, serverPerFile } from '../testing'
import { INVOICE_NOTE, maskNumber } from './invoice'

/**
 * Both are set by the callback below, not at load time, so only code that runs inside a test may
 * read them; the helpers take them when they are called.
 */
let app: FastifyInstance
let token: string
serverPerFile({ login: true }, (a, t) => {
  app = a
  token = t
})

/** A multipart body with optional plain fields before the file part. */
function multipart(fields: Record<string, string>, content: Buffer) {
  // Each delimiter line is two dashes and the boundary, and the last one ends in two more dashes.
  // The random tail keeps the boundary from turning up in the content by chance.
  const boundary = '----subsidy' + Math.random().toString(16).slice(2)
  const parts = Object.entries(fields).map(([k, v]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  // The parts are joined as buffers, not as one string, because the picture's bytes are not valid
  // UTF-8 and would change on the way through text.
  const payload = Buffer.concat([
    ...parts,
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * The default for `as` is worked out at each call, so it is the token current at that moment; a
 * test passes another one to upload as someone else. The multipart header must travel with its
 * payload, since it names the boundary.
 */
async function upload(content: Buffer = PNG_BYTES, fields: Record<string, string> = {}, as = token) {
  const { payload, headers } = multipart(fields, content)
  const res = await app.inject({ method: 'POST', url: '/api/upload/image/change', payload, headers: { ...headers, 'x-token': 'Bearer ' + as } })
  return res.json() as { status: number; message: string; data: { path: string } }
}

/** A picture whose recognition reads the given items. */
const invoicePicture = (items: Array<{ Name: string; Value: string }>) => Buffer.concat([PNG_BYTES, Buffer.from(INVOICE_NOTE + JSON.stringify(items))])

/**
 * Two items name a total. Only the one in figures contains both words the server looks for, so
 * ¥150000.00 is the amount it remembers, not the one in words.
 */
const INVOICE = [
  { Name: '发票号码', Value: '12345678' },
  { Name: '价税合计(大写)', Value: '壹拾伍万元整' },
  { Name: '价税合计(小写)', Value: '¥150000.00' },
]

/**
 * The index and a random number are added after the PNG bytes, so no two pictures have the same
 * content. Each upload is awaited before the next, which keeps the paths in order.
 */
async function pictures(n: number): Promise<string[]> {
  const out: string[] = []
  for (let i = 0; i < n; i++) out.push((await upload(Buffer.concat([PNG_BYTES, Buffer.from(String(i) + Math.random())]))).data.path)
  return out
}

/**
 * A complete form that the server accepts as it stands. The invoice is sent through recognition
 * before it is returned, because saving looks up the amount remembered for that upload. `over` is
 * spread last and replaces whole fields, so a case can break exactly one rule.
 */
async function couponForm(over: Record<string, unknown> = {}) {
  const invoice = (await upload(invoicePicture(INVOICE))).data.path
  await call(app, 'GET', '/api/gov/invoice/getnum', { token, query: { govurl: invoice } })
  const [a, b, c, d, e, f, g] = await pictures(7)
  return {
    car1: [a],
    car2: [invoice],
    car3: [b],
    car4: [c, d],
    car5: [e],
    car6: [f],
    car7: [g],
    car9: [a],
    invoice_number: '12345678',
    invoice_money: '150000.00',
    bankname: '中国银行',
    banknumber: '6217000011112222333',
    username: '张三',
    phone: '13812345678',
    name: '',
    ...over,
  }
}

describe('upload of government photos', () => {
  it.each([[{}], [{ category: 'oldfornew' }], [{ category: 'catering' }]])('takes a picture with %j', async (fields) => {
    const b = await upload(PNG_BYTES, fields)
    expect(b.status).toBe(200)
    // The path has the form that the routes' own upload pattern accepts: a hex name and one
    // extension. If stored names took another form, each application sent with them would be
    // refused.
    expect(b.data.path).toMatch(/^\/uploads\/[0-9a-f]+\.png$/)
  })

  it('refuses a category it does not know', async () => {
    const b = await upload(PNG_BYTES, { category: '../etc' })
    expect(b).toMatchObject({ status: 400, message: '参数错误：category' })
  })
})

describe('invoice recognition', () => {
  it('reads the items a demo picture carries, in their order', async () => {
    const path = (await upload(invoicePicture(INVOICE))).data.path
    const b = await call(app, 'GET', '/api/gov/invoice/getnum', { token, query: { govurl: path } })
    expect(b.status).toBe(200)
    // The whole array is compared, so a dropped, added or reordered item fails the test.
    expect(b.data.MixedInvoiceItems[0].SingleInvoiceInfos).toEqual(INVOICE)
  })

  // The content carries no note, so the items come from its hash. Uploading it twice shows that
  // the reading depends on the bytes alone and not on which upload is read.
  it('reads any other picture the same way every time, as a vehicle invoice', async () => {
    const content = Buffer.concat([PNG_BYTES, Buffer.from('photo')])
    const first = await call(app, 'GET', '/api/gov/invoice/getnum', { token, query: { govurl: (await upload(content)).data.path } })
    const again = await call(app, 'GET', '/api/gov/invoice/getnum', { token, query: { govurl: (await upload(content)).data.path } })
    const items = first.data.MixedInvoiceItems[0].SingleInvoiceInfos as Array<{ Name: string; Value: string }>
    expect(again.data).toEqual(first.data)
    expect(items.find((i) => i.Name === '发票号码')?.Value).toMatch(/^\d{8}$/)
    expect(items.find((i) => i.Name === '价税合计(小写)')?.Value).toMatch(/^¥\d+\.\d{2}$/)
  })

  // The cases fail at different steps. The first and last name a host other than the one asked,
  // the second has the right form but no stored file behind it, and the third does not look like
  // an upload path at all.
  it.each(['https://example.com/uploads/abc.png', '/uploads/0000.png', '/etc/passwd', 'http://169.254.169.254/latest'])(
    'reads only pictures this server stored, never fetching %s',
    async (govurl) => {
      const b = await call(app, 'GET', '/api/gov/invoice/getnum', { token, query: { govurl } })
      expect(b).toMatchObject({ status: 400, message: '发票图片无效，请重新上传' })
    },
  )
})

describe('car consumption coupon', () => {
  // The second save sends the very same form and must fail on its invoice number. The quota is
  // read before and after, so the test checks the 5000 taken by a 150000.00 invoice without
  // depending on what other applications already use.
  it('keeps an application once, lists it masked to its sender only, and takes the quota from it', async () => {
    const before = await call(app, 'GET', '/api/gov/invoice/getmoney', { token })
    const form = await couponForm()
    const saved = await call(app, 'POST', '/api/gov/invoice/save', { token, body: form })
    expect(saved).toMatchObject({ status: 200, message: '提交成功，请等待审核' })
    const twice = await call(app, 'POST', '/api/gov/invoice/save', { token, body: form })
    expect(twice).toMatchObject({ status: 400, message: '该发票已提交过申请' })

    const list = await call(app, 'GET', '/api/gov/invoice/list', { token, query: { page: '1', limit: '50' } })
    // The list is sorted by falling id, so the application just saved comes first; the other of
    // the two rows is one the user already had.
    const row = list.data.res[0]
    expect(list.data.res).toHaveLength(2)
    expect(row).toMatchObject({ id: saved.data.id, state: 0, state_notice: '待审核', username: '张三', banknumber: '6217***********2333', invoice_money: '150000.00' })
    expect(row).not.toHaveProperty('uid')

    const after = await call(app, 'GET', '/api/gov/invoice/getmoney', { token })
    // The remaining quota is read out of the message text, as the digits before 元. A message
    // without them makes the match null and the test throws.
    const left = (m: string) => Number(/(\d+)元/.exec(m)![1])
    expect(left(before.message) - left(after.message)).toBe(5000)

    const other = await loginPhone(app, '13900139000')
    const theirs = await call(app, 'GET', '/api/gov/invoice/list', { token: other, query: { page: '1', limit: '50' } })
    expect(theirs.data.res.map((r: { id: number }) => r.id)).not.toContain(saved.data.id)
    // Someone else's application gets the same answer as one that does not exist, so the reply
    // does not reveal that the id is in use.
    expect(await call(app, 'POST', `/api/gov/invoice/change/${saved.data.id}`, { token: other, body: { status: 3 } })).toMatchObject({ message: '申请记录不存在' })
  })

  // Each case spoils one field of a form that is otherwise complete, so the message shown belongs
  // to that check. The last picture path is refused for its form, before any stored file is looked
  // for.
  it.each([
    [{ bankname: '' }, '请输入将内容补充完成'],
    [{ car7: [] }, '请将图片补充完整'],
    [{ phone: '12812345678' }, '请输入有效的电话'],
    [{ car1: ['/pics/x.png'] }, '图片无效，请重新上传'],
  ])('refuses %j with %s', async (over, message) => {
    const b = await call(app, 'POST', '/api/gov/invoice/save', { token, body: await couponForm(over) })
    expect(b).toMatchObject({ status: 400, message })
  })

  // The steps depend on their order: a new application is in state 0 and can't be restored,
  // withdrawing moves it to 3, and only then does restoring work. After the test route sets state
  // 2, withdrawing is refused as well.
  it('withdraws, restores and supplements an open application; a reviewed one stays as the review left it', async () => {
    const id = (await call(app, 'POST', '/api/gov/invoice/save', { token, body: await couponForm() })).data.id
    // Reads the application through the list each time, so the checks see what the server kept and
    // not what a change call answered.
    const state = async () => (await call(app, 'GET', '/api/gov/invoice/list', { token, query: { page: '1' } })).data.res.find((r: { id: number }) => r.id === id)
    expect(await call(app, 'POST', `/api/gov/invoice/change/${id}`, { token, body: { status: 0 } })).toMatchObject({ message: '当前状态不可恢复' })
    await call(app, 'POST', `/api/gov/invoice/change/${id}`, { token, body: { status: 3 } })
    expect(await state()).toMatchObject({ state: 3, state_notice: '已撤回' })
    await call(app, 'POST', `/api/gov/invoice/change/${id}`, { token, body: { status: 0 } })
    const [plate] = await pictures(1)
    expect(await call(app, 'POST', '/api/gov/invoice/update', { token, body: { id, car8: [plate] } })).toMatchObject({ status: 200 })
    expect((await state()).car8).toEqual([plate])

    // This route takes no token and is there only in test mode. No notice is sent, so the text
    // expected next is the server's standard one for state 2.
    await call(app, 'POST', `/api/_test/subsidy/car/${id}`, { body: { state: 2 } })
    expect(await state()).toMatchObject({ state: 2, state_notice: '审核通过' })
    expect(await call(app, 'POST', `/api/gov/invoice/change/${id}`, { token, body: { status: 3 } })).toMatchObject({ message: '当前状态不可撤回' })
  })
})

describe('car trade-in subsidy', () => {
  // The typed invoice amount and `money` are both wrong on purpose, so a server that relied on
  // either would give another subsidy. The card ends in a small x to show that it is stored as a
  // capital.
  async function subsidyForm(over: Record<string, unknown> = {}) {
    const invoice = (await upload(invoicePicture([{ Name: '发票号码', Value: '88880001' }, { Name: '价税合计(小写)', Value: '¥99000.00' }]))).data.path
    await call(app, 'GET', '/api/gov/invoice/getnum', { token, query: { govurl: invoice } })
    const [a, b, c, d, e] = await pictures(5)
    return { car1: [a], car2: [invoice], car4: [b, c], car7: [d], car9: [e], no1: '报废更新', no2: '新能源汽车', invoice_number: '88880001', invoice_money: '990000.00', money: '999999', username: '李四', phone: '13812345678', card: '31010119900101123x', ...over }
  }

  it('works the subsidy out from the rules and the recognised invoice, ignoring the amount sent', async () => {
    const saved = await call(app, 'POST', '/api/gov/invoice/two/save', { token, body: await subsidyForm() })
    expect(saved.status).toBe(200)
    const row = (await call(app, 'GET', '/api/gov/invoice/two/list', { token, query: { page: '1', limit: '50' } })).data.res[0]
    // 10% of the recognised ¥99000.00, below the energy type's 20000 (the typed amount is ten times higher).
    expect(row).toMatchObject({ id: saved.data.id, money: '9900.00', card: '310***********123X', state: 0 })
  })

  // The third card has 17 characters where 18 are needed; the other cases empty a field or give a
  // choice the campaign does not offer.
  it.each([
    [{ no1: '随便' }, '请选择补贴类型'],
    [{ no2: '' }, '请选择新车能源类型'],
    [{ card: '31010119900101123' }, '身份证号码有误'],
    [{ car4: [] }, '请上传身份证正反面照片'],
  ])('refuses %j with %s', async (over, message) => {
    expect(await call(app, 'POST', '/api/gov/invoice/two/save', { token, body: await subsidyForm(over) })).toMatchObject({ status: 400, message })
  })
})

describe('appliance trade-in', () => {
  const form = { name: '王五', phone: '13812345678', address: '上海市黄浦区福州路 1 号', newproduct: '冰箱,空调', oldproduct: '冰箱' }

  // The second sign-up is refused because the first is still active. The list is compared as an
  // array of exactly one entry, while `objectContaining` leaves its id and time open. Toggling
  // then takes state 1 to 2.
  it('signs up once, lists the sender’s own sign-ups and toggles them', async () => {
    expect(await call(app, 'POST', '/api/gov/invoice/holdsave', { token, body: form })).toMatchObject({ status: 200, message: '报名成功' })
    expect(await call(app, 'POST', '/api/gov/invoice/holdsave', { token, body: form })).toMatchObject({ status: 400, message: '您已提交过相同的报名' })
    const list = await call(app, 'GET', '/api/gov/invoice/holdlist', { token })
    expect(list.data).toEqual([expect.objectContaining({ ...form, state: 1 })])
    const id = list.data[0].id
    await call(app, 'POST', `/api/gov/invoice/holdchange/${id}`, { token })
    expect((await call(app, 'GET', '/api/gov/invoice/holdlist', { token })).data[0].state).toBe(2)
    const other = await loginPhone(app, '13900139000')
    expect(await call(app, 'POST', `/api/gov/invoice/holdchange/${id}`, { token: other })).toMatchObject({ message: '报名记录不存在' })
  })

  // One unknown appliance is enough to refuse the whole choice, even beside a known one.
  it.each([
    [{ newproduct: '' }, '请输入将内容补充完成'],
    [{ phone: '1381234567' }, '请输入有效的电话'],
    [{ oldproduct: '冰箱,飞机' }, '请选择活动中的家电'],
  ])('refuses %j with %s', async (over, message) => {
    expect(await call(app, 'POST', '/api/gov/invoice/holdsave', { token, body: { ...form, ...over } })).toMatchObject({ status: 400, message })
  })
})

// The first number has 19 digits, so 4 and 4 stay and 11 are starred. The second is shorter than
// the 8 characters to be shown and is starred completely.
it.each([
  ['6217000011112222333', 4, 4, '6217***********2333'],
  ['123', 4, 4, '***'],
])('masks %s', (value, head, tail, masked) => {
  expect(maskNumber(value, head, tail)).toBe(masked)
})
