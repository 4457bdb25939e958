// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, multipartBody, serverPerFile } from '../testing'

/**
 * Checks that a nickname and avatar can be saved through user/info, and that the captcha route of
 * test mode gives a code good enough to finish a login. The tests share one server and one token,
 * so a saved nickname or avatar carries over into the tests after it. Tests that expect something
 * to stay unchanged therefore read the user record first and compare with that.
 */
let app: FastifyInstance
let token: string

/**
 * Starts with the eight signature bytes pictureKind asks for, so the upload route stores it as a
 * png.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5f0e1ad0000000049454e44ae426082', 'hex')

/**
 * Returns the stored address from the answer, ready to be sent as an avatar.
 */
async function upload(): Promise<string> {
  const { payload, headers } = multipartBody('file', 'face.png', 'image/png', PNG)
  const res = await app.inject({ method: 'POST', url: '/api/upload/image', payload, headers: { ...headers, 'x-token': 'Bearer ' + token } })
  return (res.json() as { data: { path: string } }).data.path
}

serverPerFile({ login: true }, (a, t) => {
  app = a
  token = t
})

describe('POST user/info', () => {
  it('saves the nickname and an uploaded avatar, which the user record then shows', async () => {
    const path = await upload()
    const b = await call(app, 'POST', '/api/user/info', { token, body: { nickname: '  新的名字 ', avatar: path } })
    expect(b).toMatchObject({ status: 200, message: '保存成功', data: { nickname: '新的名字', avatar: path } })
    // Reads the record again, so that the values are shown to be saved and not merely echoed by
    // the first answer.
    const me = await call(app, 'GET', '/api/user', { token })
    expect(me.data).toMatchObject({ nickname: '新的名字', avatar: path })
  })

  it('keeps the avatar held when none is sent, and takes a seeded picture', async () => {
    // The avatar held depends on the tests run before, so it is read here rather than assumed.
    const before = (await call(app, 'GET', '/api/user', { token })).data.avatar
    expect((await call(app, 'POST', '/api/user/info', { token, body: { nickname: '甲' } })).data.avatar).toBe(before)
    expect((await call(app, 'POST', '/api/user/info', { token, body: { nickname: '乙', avatar: '/pics/avatar-3.png' } })).data.avatar).toBe(
      '/pics/avatar-3.png',
    )
  })

  // A missing nickname is reported as a bad parameter, while one of blanks only gets the length
  // text. The upload row has a well-formed name that was never stored, so its shape alone is not
  // enough.
  it.each([
    ['no nickname', { avatar: '' }, '参数错误：nickname'],
    ['blanks only', { nickname: '   ' }, '请输入1-16位昵称'],
    ['17 characters', { nickname: '一二三四五六七八九十一二三四五六七' }, '请输入1-16位昵称'],
    ['a control character', { nickname: 'a\u0007b' }, '昵称不能包含控制字符'],
    ['an outside address', { nickname: '甲', avatar: 'https://evil.example/x.png' }, '头像地址不正确'],
    ['a script address', { nickname: '甲', avatar: 'javascript:alert(1)' }, '头像地址不正确'],
    ['an upload that does not exist', { nickname: '甲', avatar: '/uploads/' + 'a'.repeat(32) + '.png' }, '头像地址不正确'],
    ['a path that climbs out', { nickname: '甲', avatar: '/pics/../secrets.png' }, '头像地址不正确'],
  ])('refuses %s and changes nothing', async (_case, body, message) => {
    const before = (await call(app, 'GET', '/api/user', { token })).data
    const b = await call(app, 'POST', '/api/user/info', { token, body })
    expect(b).toMatchObject({ status: 400, message })
    const after = (await call(app, 'GET', '/api/user', { token })).data
    // Catches a half-done save: in the avatar rows the nickname 甲 is valid by itself, yet must not
    // be stored when the avatar is refused.
    expect([after.nickname, after.avatar]).toEqual([before.nickname, before.avatar])
  })

  it('counts 16 characters by character, not by byte', async () => {
    // Sixteen characters of three UTF-8 bytes each make 48 bytes, so a limit counted in bytes
    // would refuse this name.
    const b = await call(app, 'POST', '/api/user/info', { token, body: { nickname: '一二三四五六七八九十一二三四五六' } })
    expect(b.status).toBe(200)
  })

  it('needs a login', async () => {
    expect((await call(app, 'POST', '/api/user/info', { body: { nickname: '甲' } })).status).toBe(410000)
  })
})

describe('GET _test/captcha/:key', () => {
  it('tells the code of a live captcha in test mode', async () => {
    // The three failed logins come first because the captcha answer below must say that one is
    // required.
    for (let i = 0; i < 3; i++) await call(app, 'POST', '/api/login', { body: { account: '13800138000', password: 'wrong-pass' } })
    const c = await call(app, 'GET', '/api/captcha', { query: { phone: '13800138000' } })
    expect(c.data.required).toBe(1)
    const code = await call(app, 'GET', `/api/_test/captcha/${c.data.key}`)
    expect(code.data.code).toMatch(/^[2-9A-Z]{4}$/)
    // The code is sent in lower case although it was issued in capitals, so the login has to
    // accept it regardless of case.
    const login = await call(app, 'POST', '/api/login', {
      body: { account: '13800138000', password: 'demo123456', captcha_key: c.data.key, captcha: code.data.code.toLowerCase() },
    })
    expect(login.status).toBe(200)
  })

  it('does not exist outside test mode', async () => {
    const { buildServer } = await import('../app')
    // Built without test settings, so the route is not registered and any key will do.
    const plain = await buildServer({})
    const res = await plain.inject({ method: 'GET', url: '/api/_test/captcha/anything' })
    expect(res.statusCode).toBe(404)
    // This server is separate from the shared one, so the test closes it itself.
    await plain.close()
  })
})
