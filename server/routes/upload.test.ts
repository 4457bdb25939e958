// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { loginDemo, multipartBody, PNG_BYTES, testServer } from '../testing'
import { pictureKind, videoKind } from './upload'

/**
 * Exercises the upload routes with injected requests, and calls the two functions that tell a
 * file's kind from its bytes directly. The picture and video groups share one server and one demo
 * login. The disk group starts a second server on a temporary data directory, so that it can list
 * what the routes leave there. The status read by the two sending helpers is the one inside the
 * JSON answer, not the HTTP status code.
 */
let app: FastifyInstance
let token: string

beforeAll(async () => {
  app = await testServer()
  token = await loginDemo(app)
})
afterAll(() => app.close())

/**
 * Sends one file part to the shared server and returns the parsed answer. With withToken false the
 * x-token header is left out and the rest of the request stays valid.
 */
async function upload(url: string, field: string, filename: string, type: string, content: Buffer, withToken = true) {
  const { payload, headers } = multipartBody(field, filename, type, content)
  const res = await app.inject({ method: 'POST', url, payload, headers: { ...headers, ...(withToken ? { 'x-token': 'Bearer ' + token } : {}) } })
  return res.json() as { status: number; message: string; data: Record<string, string> }
}

/**
 * Only ff d8 ff decides for pictureKind; the bytes after them are filler.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(32)])
const GIF = Buffer.from('GIF89a' + '\0'.repeat(16), 'latin1')
/**
 * The four zero bytes fill offsets 4 to 7, which puts WEBP at offset 8, where pictureKind looks
 * for it.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(16)])
/**
 * Four leading bytes put ftyp at offset 4 and the brand isom at offset 8. A brand other than the
 * QuickTime one counts as mp4.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(16)])
/**
 * The two trailing spaces belong to the four-byte brand. Without them zero bytes would follow qt,
 * the comparison would fail and the kind would come out as mp4.
 */
const MOV = Buffer.concat([Buffer.from([0, 0, 0, 0x14]), Buffer.from('ftypqt  '), Buffer.alloc(16)])
/**
 * The text webm starts at offset 8, inside the first 64 bytes that videoKind searches after
 * matching the four-byte signature.
 */
const WEBM = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84]), Buffer.from('webm'), Buffer.alloc(16)])

describe('file kinds are told by content', () => {
  it.each([
    [PNG_BYTES, 'png'],
    [JPEG, 'jpg'],
    [GIF, 'gif'],
    [WEBP, 'webp'],
    [Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), undefined],
    [MP4, undefined],
  ])('picture %#', (bytes, ext) => {
    // An unknown kind is undefined, so the optional chaining lets refused rows use the same check
    // as accepted ones.
    expect(pictureKind(bytes)?.ext).toBe(ext)
  })

  it.each([
    [MP4, 'mp4'],
    [MOV, 'mov'],
    [WEBM, 'webm'],
    [PNG_BYTES, undefined],
  ])('video %#', (bytes, ext) => {
    expect(videoKind(bytes)?.ext).toBe(ext)
  })
})

describe('picture upload', () => {
  it('stores a picture under a random name and serves it with its own type', async () => {
    // The climbing file name must leave no trace in the stored address, which is 32 hex digits
    // plus the extension found from the content.
    const b = await upload('/api/upload/image', 'file', '../../etc/passwd.png', 'image/png', PNG_BYTES)
    expect(b.status).toBe(200)
    expect(b.data.path).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    const res = await app.inject({ method: 'GET', url: b.data.path })
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.rawPayload.equals(PNG_BYTES)).toBe(true)
  })

  it('takes the "field" part on upload/image/field', async () => {
    expect((await upload('/api/upload/image/field', 'field', 'a.jpg', 'image/jpeg', JPEG)).status).toBe(200)
    // The route compares the part's own name with the one it expects, so a good JPEG under another
    // name counts as a missing field.
    expect((await upload('/api/upload/image/field', 'file', 'a.jpg', 'image/jpeg', JPEG)).status).toBe(400)
  })

  it.each([
    ['a text named .png', 'notes.png', 'image/png', Buffer.from('hello, not a picture')],
    ['an SVG', 'x.svg', 'image/svg+xml', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['a video', 'clip.png', 'image/png', MP4],
  ])('refuses %s', async (_case, name, type, bytes) => {
    const b = await upload('/api/upload/image', 'file', name, type, bytes)
    expect(b.status).toBe(400)
    expect(b.message).toMatch(/图片/)
  })

  it('refuses a picture over 10 MB', async () => {
    // Over the limit by just the length of PNG_BYTES, and still starting like a PNG, so only its
    // size can get it refused.
    const big = Buffer.concat([PNG_BYTES, Buffer.alloc(10 * 1024 * 1024)])
    expect(await upload('/api/upload/image', 'file', 'big.png', 'image/png', big)).toMatchObject({ status: 400, message: '图片不能超过10MB' })
  })

  it('needs a login', async () => {
    expect((await upload('/api/upload/image', 'file', 'a.png', 'image/png', PNG_BYTES, false)).status).toBe(410000)
  })

  it('refuses a request that is not multipart', async () => {
    // The token is valid, so the refusal comes from the content type, which multipartOnly checks
    // before the handler runs.
    const res = await app.inject({ method: 'POST', url: '/api/upload/image', headers: { 'content-type': 'application/json', 'x-token': 'Bearer ' + token }, payload: '{}' })
    expect(res.json().status).toBe(400)
  })

  // Built while the tests are being collected, before beforeAll has run; that works because it
  // needs neither server nor token.
  const whole = multipartBody('file', 'a.png', 'image/png', PNG_BYTES)
  it.each([
    ['without a boundary', 'multipart/form-data', whole.payload],
    ['with a boundary its body does not use', 'multipart/form-data; boundary=elsewhere', whole.payload],
    ['cut off before its end', whole.headers['content-type'], whole.payload.subarray(0, whole.payload.length - 20)],
  ])('refuses a multipart body %s as malformed input, not as a file too large', async (_case, contentType, payload) => {
    for (const url of ['/api/upload/image', '/api/upload/video']) {
      const res = await app.inject({ method: 'POST', url, headers: { 'content-type': contentType, 'x-token': 'Bearer ' + token }, payload })
      expect(res.statusCode).toBe(400)
      // A body wrongly taken for an oversized one would carry the size limit's text instead of
      // naming the field.
      expect(res.json()).toMatchObject({ status: 400, message: '参数错误：file' })
    }
  })
})

describe('video upload', () => {
  it('answers the stored address as src and refuses a picture', async () => {
    const ok = await upload('/api/upload/video', 'file', 'clip.mp4', 'video/mp4', MP4)
    expect(ok.data.src).toMatch(/^\/uploads\/[0-9a-f]{32}\.mp4$/)
    // PNG bytes under an mp4 name and type: the content wins over both claims.
    expect((await upload('/api/upload/video', 'file', 'clip.mp4', 'video/mp4', PNG_BYTES)).status).toBe(400)
  })
})

describe('uploads on disk', () => {
  let dir: string
  let disk: FastifyInstance
  let diskToken: string
  // A function because dir is assigned only in beforeAll; joining the path while the group is
  // being set up would get undefined.
  const uploadsDir = () => path.join(dir, 'uploads')

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'quivane-uploads-'))
    // What a crash in the middle of an upload leaves behind.
    mkdirSync(uploadsDir())
    // Has to exist before the server starts, since the first test below expects it to be gone from
    // the directory.
    writeFileSync(path.join(uploadsDir(), 'abc123.part'), 'half a picture')
    disk = await testServer({ settings: { dataDir: dir } })
    diskToken = await loginDemo(disk)
  })
  afterAll(async () => {
    // The server is closed before the directory it works in is deleted.
    await disk.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // The file name x has no extension, so nothing in it can hint at the kind.
  const send = async (url: string, type: string, content: Buffer) => {
    const { payload, headers } = multipartBody('file', 'x', type, content)
    const res = await disk.inject({ method: 'POST', url, payload, headers: { ...headers, 'x-token': 'Bearer ' + diskToken } })
    return res.json() as { status: number; message: string; data: Record<string, string> }
  }

  it('keeps each file under its own name, and nothing of a refused one or of an upload cut off by a crash', async () => {
    const kept = await send('/api/upload/image', 'image/png', PNG_BYTES)
    expect((await send('/api/upload/image', 'image/png', Buffer.from('not a picture'))).status).toBe(400)
    expect((await send('/api/upload/image', 'image/png', Buffer.concat([PNG_BYTES, Buffer.alloc(10 * 1024 * 1024)]))).status).toBe(400)
    expect((await send('/api/upload/video', 'video/mp4', PNG_BYTES)).status).toBe(400)
    // Exactly one entry may remain: the leftover part file and the three refused uploads would
    // each add another. This holds only while no earlier test in the group stores a file on this
    // server.
    expect(readdirSync(uploadsDir())).toEqual([kept.data.path.replace('/uploads/', '')])
  })

  it('refuses a video over 50 MB with its own text', async () => {
    // MP4 is 28 bytes long, so this is 52,428,800 + 28 bytes, just past the limit, with a head
    // that videoKind accepts.
    const big = Buffer.concat([MP4, Buffer.alloc(50 * 1024 * 1024)])
    expect(await send('/api/upload/video', 'video/mp4', big)).toMatchObject({ status: 400, message: '视频不能超过50MB' })
  })

  it('serves a stored file with its length, and answers 404 for a name it does not hold', async () => {
    const { path: address } = (await send('/api/upload/image', 'image/png', PNG_BYTES)).data
    const res = await disk.inject({ method: 'GET', url: address })
    expect(res.headers['content-length']).toBe(String(PNG_BYTES.length))
    // The name fits the route's pattern, so the 404 comes from the lookup finding no such upload,
    // not from the parameter check.
    expect((await disk.inject({ method: 'GET', url: '/uploads/abc123.png' })).statusCode).toBe(404)
  })
})
