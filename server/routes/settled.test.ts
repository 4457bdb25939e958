// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, loginDemo, multipartBody, testServer } from '../testing'

/**
 * Drives the application endpoints over HTTP against one server, built in beforeAll together with
 * a single demo login. The reset endpoint is posted to after each test while the token is kept, so
 * later tests depend on that login still being accepted after a reset. A test uploads a picture
 * first and puts the returned path into an otherwise valid form. The refusal cases then spoil one
 * field of that form at a time.
 */
let app: FastifyInstance
let token: string

// A 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * The request goes through app.inject directly because the multipart headers carry the boundary
 * that separates the parts, so they have to travel with this exact payload. The returned path is
 * what the create route later looks up among its stored uploads.
 */
async function upload(): Promise<string> {
  const m = multipartBody('file', 'licence.png', 'image/png', PNG)
  const res = await app.inject({ method: 'POST', url: '/api/upload/image', payload: m.payload, headers: { ...m.headers, 'x-token': 'Bearer ' + token } })
  return (res.json() as { data: { path: string } }).data.path
}

beforeAll(async () => {
  app = await testServer()
  token = await loginDemo(app)
})
afterAll(() => app.close())
afterEach(async () => {
  await call(app, 'POST', '/api/_test/reset')
})

const valid = (images: string[]) => ({ mer_name: '晨光书店', merchant_category_id: 1, name: '张三', phone: '13912345678', images })

describe('settling in', () => {
  it('sends an application that then heads the user\'s records, waiting for review', async () => {
    const sent = await call(app, 'POST', '/api/intention/create', { token, body: valid([await upload()]) })
    expect(sent).toMatchObject({ status: 200, message: '提交成功' })
    // Ids only grow and the list is sorted by id downwards, so the application just sent has to be
    // the first row.
    const list = (await call(app, 'GET', '/api/intention/lst', { token, query: { page: '1', limit: '10' } })).data
    expect(list.list[0]).toMatchObject({ mer_intention_id: sent.data.mer_intention_id, mer_name: '晨光书店', status: 0, fail_msg: '', category_name: '服装鞋包' })
    expect(list.list.every((r: { mer_name: string }) => r.mer_name !== '别人的小店')).toBe(true)
  })

  // Each row changes one field, so the message can only come from that field's check. The two bad
  // pictures fail differently: the outside address does not match the upload path pattern, while
  // "/uploads/not-stored.png" matches it but names no stored file.
  it.each([
    [{ mer_name: ' ' }, '请填写商户名称'],
    [{ merchant_category_id: 99 }, '请选择商户分类'],
    [{ name: '' }, '请填写联系人姓名'],
    [{ phone: '1234' }, '请输入正确的手机号'],
    [{ images: [] }, '请上传营业执照'],
    [{ images: ['https://elsewhere.example/x.png'] }, '图片无效，请重新上传'],
    [{ images: ['/uploads/not-stored.png'] }, '图片无效，请重新上传'],
  ])('refuses %o with %s', async (change, message) => {
    const body = { ...valid([await upload()]), ...change }
    expect((await call(app, 'POST', '/api/intention/create', { token, body })).message).toBe(message)
  })

  it('needs a login, and shows nobody another user\'s application', async () => {
    // The form has no pictures, yet the login answer is expected: the login is checked before any
    // form field.
    expect((await call(app, 'POST', '/api/intention/create', { body: valid([]) })).status).toBe(410000)
    expect((await call(app, 'GET', '/api/intention/lst')).status).toBe(410000)
    // Someone else's application gets the same answer as an id that does not exist, so the reply
    // does not reveal that the record is there.
    expect((await call(app, 'GET', '/api/intention/detail/3', { token })).message).toBe('申请记录不存在')
    expect((await call(app, 'GET', '/api/intention/detail/1', { token })).data.fail_msg).not.toBe('')
  })

  it('the categories and the agreement are open to guests', async () => {
    expect((await call(app, 'GET', '/api/intention/cate')).data.list.length).toBeGreaterThan(0)
    expect((await call(app, 'GET', '/api/intention/agreement')).data.content).toContain('入驻')
  })
})
