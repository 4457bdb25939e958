// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, loginPhone, serverPerFile } from '../testing'

let app: FastifyInstance
let token: string

// The callback hands over the server and the demo session, so app and token are not usable until
// it has run.
serverPerFile({ login: true }, (a, t) => {
  app = a
  token = t
})

/**
 * A valid address that is not marked as default. Tests spread it and override single fields, so
 * the object itself must stay unchanged.
 */
const NEW = {
  real_name: '李四',
  phone: '13912345678',
  province: '上海市',
  city: '上海市',
  district: '徐汇区',
  street: '',
  detail: '漕溪北路1号',
  mph: '9号楼2单元101',
  is_default: 0,
}

/**
 * One endpoint both adds and edits: a body with an address_id is an edit. The default for t is
 * evaluated on each call, so it picks up the token assigned later.
 */
const save = (body: Record<string, unknown>, t = token) => call(app, 'POST', '/api/address/create', { token: t, body })
/**
 * The limit of 50 is meant to bring the whole book in one page, since the tests search and count
 * this list.
 */
const list = async (t = token) => (await call(app, 'GET', '/api/address/list', { token: t, query: { page: '1', limit: '50' } })).data.list as Array<Record<string, unknown>>
/**
 * Returns an array, so comparing it with [id] checks both which address is marked and that no
 * second one is.
 */
const defaults = async (t = token) => (await list(t)).filter((a) => a.is_default === 1).map((a) => a.address_id)

describe('saving an address', () => {
  it('adds one to the book and answers its id; the uid stays on the server', async () => {
    const b = await save(NEW)
    expect(b).toMatchObject({ status: 200, message: '添加成功' })
    const mine = await list()
    const added = mine.find((a) => a.address_id === b.data.address_id)
    expect(added).toMatchObject({ real_name: '李四', district: '徐汇区', mph: '9号楼2单元101', is_default: 0 })
    expect(added).not.toHaveProperty('uid')
  })

  it('a new default takes the mark from the old one, and the checkout delivers there', async () => {
    const b = await save({ ...NEW, is_default: 1 })
    expect(await defaults()).toEqual([b.data.address_id])
    const d = await call(app, 'GET', '/api/address/default', { token })
    expect(d.data).toMatchObject({ address_id: b.data.address_id, detail: '漕溪北路1号' })
  })

  it('the first address of a new user becomes the default unticked', async () => {
    // This user's book is empty and NEW has is_default 0, so the mark can only come from the
    // server.
    const fresh = await loginPhone(app, '13700001111')
    const b = await save(NEW, fresh)
    expect(await defaults(fresh)).toEqual([b.data.address_id])
  })

  it('edits only the user\'s own address; the other user\'s stays as it was', async () => {
    const mine = await save(NEW)
    const edited = await save({ ...NEW, address_id: mine.data.address_id, detail: '漕溪北路2号' })
    expect(edited).toMatchObject({ status: 200, message: '修改成功', data: { address_id: mine.data.address_id } })
    expect((await list()).find((a) => a.address_id === mine.data.address_id)?.detail).toBe('漕溪北路2号')

    const other = await loginPhone(app, '13900139000')
    // The row is kept from before the attempt and compared whole afterwards, so a change to any
    // field would show.
    const theirs = (await list(other))[0]
    expect(await save({ ...NEW, address_id: theirs.address_id })).toMatchObject({ status: 400, message: '地址不存在' })
    expect((await list(other))[0]).toEqual(theirs)
  })

  it('unticking the default on edit keeps the user with one default', async () => {
    // This needs a default to exist: without one, first would be undefined and the save would no
    // longer name an address to edit.
    const [first] = await defaults()
    await save({ ...NEW, address_id: first, is_default: 0 })
    expect(await defaults()).toEqual([first])
  })

  // Each row spoils one field of a valid address, so the message can be tied to it. A lone space
  // counts as no name; the first phone has eleven digits but a wrong start, the second has just
  // ten.
  it.each([
    [{ real_name: ' ' }, '请输入姓名'],
    [{ phone: '12345678901' }, '请输入正确的手机号'],
    [{ phone: '1391234567' }, '请输入正确的手机号'],
    [{ district: '' }, '请选择所在地区'],
    [{ province: { x: 1 } }, '参数错误：province'],
    [{ detail: '' }, '请填写具体地址'],
    [{ detail: 'x'.repeat(101) }, '详细地址过长'],
  ])('refuses %o with "%s" and keeps nothing', async (change, message) => {
    const before = (await list()).length
    expect(await save({ ...NEW, ...change })).toMatchObject({ status: 400, message })
    expect(await list()).toHaveLength(before)
  })

  it('needs a login', async () => {
    expect(await call(app, 'POST', '/api/address/create', { body: NEW })).toMatchObject({ status: 410000 })
  })
})

describe('default and delete', () => {
  it('setting a default leaves exactly one', async () => {
    // Saved unmarked, so the mark has to move here from the earlier default.
    const b = await save(NEW)
    expect(await call(app, 'POST', '/api/address/default/' + b.data.address_id, { token })).toMatchObject({ status: 200, message: '设置成功' })
    expect(await defaults()).toEqual([b.data.address_id])
  })

  it('refuses another user\'s address for default and delete', async () => {
    const other = await loginPhone(app, '13900139000')
    const theirs = (await list(other))[0].address_id
    expect(await call(app, 'POST', '/api/address/default/' + theirs, { token })).toMatchObject({ status: 400, message: '地址不存在' })
    expect(await call(app, 'POST', '/api/address/delete/' + theirs, { token })).toMatchObject({ status: 400, message: '地址不存在' })
    // Their address is still listed and still marked, so neither refused call touched it.
    expect(await defaults(other)).toEqual([theirs])
  })

  it('deleting the default hands the mark to the newest address left', async () => {
    // Saved before the default is read: the book already has a default, so this one stays unmarked
    // and is the newest left once the old one goes.
    const newest = await save(NEW)
    const [old] = await defaults()
    expect(await call(app, 'POST', '/api/address/delete/' + old, { token })).toMatchObject({ status: 200, message: '删除成功' })
    expect((await list()).map((a) => a.address_id)).not.toContain(old)
    expect(await defaults()).toEqual([newest.data.address_id])
  })
})
