// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, loginPhone, multipartBody, serverPerFile } from '../testing'

/**
 * Both are filled by the serverPerFile callback, so they hold usable values inside the tests and
 * not while the describe blocks are being collected. Every test here goes through this one app,
 * and token stands for the demo user.
 */
let app: FastifyInstance
let token = ''
serverPerFile({ login: true }, (a, t) => {
  app = a
  token = t
})

const WEBM = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84]), Buffer.from('webm'), Buffer.alloc(16)])

/**
 * Sends the small buffer as a multipart upload and hands back the src from the reply. Publishing
 * accepts that address because its file name is a key in the server's uploads, so a test that
 * needs valid media has to call this first.
 */
async function uploadVideo(): Promise<string> {
  const { payload, headers } = multipartBody('file', 'a.webm', 'video/webm', WEBM)
  const res = await app.inject({ method: 'POST', url: '/api/upload/video', payload, headers: { ...headers, 'x-token': 'Bearer ' + token } })
  return (res.json() as { data: { src: string } }).data.src
}

describe('community posts', () => {
  it('lists published posts only, with the liked flag for the logged-in user alone', async () => {
    // The limit of 50 keeps all matching posts on one page, so the checks on the list below see
    // the same rows that count reports.
    const guest = (await call(app, 'GET', '/api/community/lst', { query: { limit: '50' } })).data
    // Without a type the six published picture posts: the post under review and the videos are left out.
    expect(guest.count).toBe(6)
    expect(guest.list.some((p: { community_id: number }) => p.community_id === 7)).toBe(false)
    expect(guest.list.every((p: { relevance_id: number }) => !p.relevance_id)).toBe(true)
    const mine = (await call(app, 'GET', '/api/community/lst', { token, query: { limit: '50' } })).data.list
    // relevance_id holds the post's own id when the viewer liked it and 0 otherwise, so filtering
    // on truthiness leaves the liked posts.
    const liked = mine.filter((p: { relevance_id: number }) => p.relevance_id).map((p: { community_id: number }) => p.community_id)
    // A bare sort compares numbers as text. That is harmless for single digits, but an expected 10
    // would sort before 2.
    expect(liked.sort()).toEqual([2, 4])
  })
})

describe('community feed lists', () => {
  it('type 2 lists only video posts, newest first, with their goods and the viewer flags', async () => {
    const b = await call(app, 'GET', '/api/community/lst', { token, query: { type: '2', page: '1', limit: '10' } })
    expect(b.data.list).toHaveLength(10)
    // A non-empty onepic is what marks a post as a video, so this checks the type filter through
    // the answer itself.
    expect(b.data.list.every((p: { onepic: string }) => p.onepic !== '')).toBe(true)
    const first = b.data.list[0]
    expect(first.relevance[0].spu.store_name).toBe('法式碎花雪纺连衣裙')
    expect(first.is_fan).toBe(1)
    // Three full pages of 10 and a fourth of 6 make 36 published videos. Together with the 6
    // picture posts of the first test they give the 42 that type 1 counts below, so adding a
    // published post to the seed changes these numbers.
    const page4 = await call(app, 'GET', '/api/community/lst', { query: { type: '2', page: '4', limit: '10' } })
    expect(page4.data.list).toHaveLength(6)
    expect((await call(app, 'GET', '/api/community/lst', { query: { type: '1' } })).data.count).toBe(42)
  })

  it('the follow list is keyed on the token: a guest gets nothing, the demo user the authors they follow', async () => {
    // uid is not in the route's query schema and the handler takes the user from the token. Either
    // a refusal or an empty list is accepted; what must not happen is that uid=1 opens user 1's
    // list.
    const guest = await call(app, 'GET', '/api/community/haoyou/lst', { query: { type: '2', uid: '1' } as Record<string, string> })
    expect(guest.status === 400 || guest.data.list.length === 0).toBe(true)
    const mine = await call(app, 'GET', '/api/community/haoyou/lst', { token, query: { type: '2', limit: '50' } })
    const authors = new Set(mine.data.list.map((p: { uid: number }) => p.uid))
    expect([...authors].sort()).toEqual([101, 103])
  })
})

describe('likes, follows and comments', () => {
  it('likes are a set: liking twice counts once, unliking never goes below the count', async () => {
    // The starting count is read and not written down as a number, so the test holds for any seed
    // value n as long as the demo user has not liked post 101 yet: n, n + 1, n + 1, n, n.
    const before = (await call(app, 'GET', '/api/community/show/101', { token })).data.count_start
    await call(app, 'POST', '/api/community/start/101', { token, body: { status: 1 } })
    const twice = await call(app, 'POST', '/api/community/start/101', { token, body: { status: 1 } })
    expect(twice.data.count_start).toBe(before + 1)
    await call(app, 'POST', '/api/community/start/101', { token, body: { status: 0 } })
    // The second unlike finds no like to remove, so the count has to stay where the first one left
    // it.
    const again = await call(app, 'POST', '/api/community/start/101', { token, body: { status: 0 } })
    expect(again.data.count_start).toBe(before)
  })

  it('follows are a set, and nobody follows themself', async () => {
    await call(app, 'POST', '/api/community/fans/102', { token, body: { status: 1 } })
    await call(app, 'POST', '/api/community/fans/102', { token, body: { status: 1 } })
    // The follow list has one row per stored follow, so a second push for author 102 would show up
    // here as two rows.
    const list = await call(app, 'GET', '/api/community/focus/lst', { token })
    expect(list.data.list.filter((r: { right_id: number }) => r.right_id === 102)).toHaveLength(1)
    // The token's user is uid 1, which makes this a request to follow oneself.
    expect((await call(app, 'POST', '/api/community/fans/1', { token, body: { status: 1 } })).message).toBe('不能关注自己')
    // The same request without a token is stopped by the login check with status 410000, before
    // the follow code runs.
    expect((await call(app, 'POST', '/api/community/fans/102', { body: { status: 1 } })).status).toBe(410000)
  })

  it('comments keep their text as typed, refuse blanks and thread replies under their comment', async () => {
    expect((await call(app, 'POST', '/api/community/reply/create/102', { token, body: { content: '   ', reply_id: 0 } })).message).toBe('请输入评论内容')
    // The markup is sent on purpose: it has to come back character for character, neither escaped
    // nor stripped.
    const made = await call(app, 'POST', '/api/community/reply/create/102', { token, body: { content: '<b>好看</b>', reply_id: 0 } })
    expect(made.status).toBe(200)
    await call(app, 'POST', '/api/community/reply/create/102', { token, body: { content: '同问', reply_id: made.data.reply_id } })
    const lst = await call(app, 'GET', '/api/community/reply/lst/102', { query: { page: '1', limit: '100' } })
    const mine = lst.data.list.find((x: { reply_id: number }) => x.reply_id === made.data.reply_id)
    expect(mine.content).toBe('<b>好看</b>')
    expect(mine.children.map((x: { content: string }) => x.content)).toEqual(['同问'])
    // all counts comments and replies together. The two made here bring it to 5, so post 102
    // starts with 3, and the post's count_reply must agree because it is counted from the same
    // rows.
    expect(lst.data.all).toBe(5)
    expect((await call(app, 'GET', '/api/community/show/102')).data.count_reply).toBe(5)
  })
})

describe('publishing', () => {
  it('a new video post is under review, shown only on its author\'s own page, with its goods and cover', async () => {
    const src = await uploadVideo()
    // An empty topic_id means no topic. The goods matter for the cover: a video post takes its
    // onepic from the image of its first goods, here spu 112.
    const made = await call(app, 'POST', '/api/community/create', { token, body: { image: [src], content: '新视频', topic_id: '', spu_id: [112], order_id: 0 } })
    expect(made.status).toBe(200)
    const id = made.data.community_id
    const own = await call(app, 'GET', '/api/community/user/posts', { token, query: { tab: '0' } })
    expect(own.data.list[0]).toMatchObject({ community_id: id, status: 0, onepic: '/pics/goods-12.png' })
    // No token is sent, so the post is hidden behind the same message as one that does not exist.
    expect((await call(app, 'GET', '/api/community/show/' + id)).message).toBe('内容不存在')
    const feed = await call(app, 'GET', '/api/community/lst', { query: { type: '2' } })
    expect(feed.data.list.some((p: { community_id: number }) => p.community_id === id)).toBe(false)
  })

  // Each row breaks one rule and passes the checks that run before it, which go text, media,
  // goods. abc.webm has a well-formed upload name but was never stored, while the /static path
  // does not fit the upload pattern at all. 601 characters and 6 goods are each one over the
  // limit.
  it.each([
    [{ image: [], content: '有字' }, '请添加图片或视频'],
    [{ image: ['/uploads/abc.webm'], content: '有字' }, '图片或视频已失效，请重新上传'],
    [{ image: ['/static/video/feed-1.webm'], content: '有字' }, '图片或视频已失效，请重新上传'],
    [{ image: ['@video'], content: '' }, '请输入内容'],
    [{ image: ['@video'], content: '字'.repeat(601) }, '内容不能超过600字'],
    [{ image: ['@video'], content: '有字', spu_id: [101, 102, 103, 104, 105, 106] }, '最多挂载5件商品'],
    [{ image: ['@video'], content: '有字', spu_id: [9999] }, '商品不存在'],
  ])('refuses %j with %s', async (body, message) => {
    const src = body.image[0] === '@video' ? await uploadVideo() : undefined
    // The row is spread over the defaults, and image comes last so that the real address replaces
    // the marker.
    const b = await call(app, 'POST', '/api/community/create', { token, body: { topic_id: '', order_id: 0, ...body, image: src ? [src] : body.image } })
    expect(b.message).toBe(message)
  })

  it('only the author edits or removes a post; an edit may keep the post\'s own pictures and is reviewed again', async () => {
    const other = await loginPhone(app, '13900139000')
    const mine = (await call(app, 'GET', '/api/community/show/1', { token })).data
    // These pictures are sent back exactly as the post holds them. An edit accepts them because
    // the post already has them, with no new upload.
    const edit = { image: mine.image, content: '改过的文字', topic_id: '', spu_id: [101], order_id: 0 }
    expect((await call(app, 'POST', '/api/community/edit/1', { token: other, body: edit })).message).toBe('只能修改自己发布的内容')
    expect((await call(app, 'POST', '/api/community/edit/1', { token, body: edit })).status).toBe(200)
    // The edit puts the post back to status 0, so it can be read here only because the token is
    // its author's.
    expect((await call(app, 'GET', '/api/community/show/1', { token })).data).toMatchObject({ content: '改过的文字', status: 0 })
    // A picture path that is not among this post's own and was not uploaded is refused, even in an
    // edit by the author.
    expect((await call(app, 'POST', '/api/community/edit/1', { token, body: { ...edit, image: ['/pics/post-9-1.png'] } })).message).toBe('图片或视频已失效，请重新上传')
    // The refused removal has to come before the author's own, since afterwards there is no post
    // left to refuse on.
    expect((await call(app, 'POST', '/api/community/delete/1', { token: other })).message).toBe('只能删除自己发布的内容')
    expect((await call(app, 'POST', '/api/community/delete/1', { token })).status).toBe(200)
    expect((await call(app, 'GET', '/api/community/show/1', { token })).message).toBe('内容不存在')
  })
})
