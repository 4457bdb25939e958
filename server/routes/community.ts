// The short-video feed and the content community: post lists and one post, likes, follows, comments and their
// likes, author profiles with their posts, follows and fans, the goods picker's lists, topics, and publishing,
// editing and removing posts. Guests may read; every change needs a login and is made for the token's user only.
// Likes and follows are sets: saying the same twice changes nothing. Only a post's author may edit or remove it.
import { Type } from 'typebox'
import type {
  AuthorProfile,
  CommentList,
  CommunityComment,
  CommunityPost,
  FanRow,
  FollowRow,
  PickedGoods,
  PostGoods,
  PostList,
} from '../../src/types/community'
import { authed, fail, ok, paging, type ServerContext } from '../context'
import { formatTime, type ProductRecord, type UserRecord } from '../seed'
import type { CommunityPostRecord } from '../seed/activity'
import type { CommentRecord } from '../seed/community'
import { IdParams, Int, PAGING, Text, type Api } from '../schema'

/**
 * Counted as string length on the text as sent, with surrounding spaces included; for comments the
 * limit applies after trimming.
 */
export const CONTENT_LIMIT = 600
export const COMMENT_LIMIT = 200
export const POST_GOODS_LIMIT = 5
/**
 * The body schema lets through up to 12 media, more than either media limit, so that 10 pictures
 * or 7 videos reach the check that answers with a readable message.
 */
export const PICTURE_LIMIT = 9
export const VIDEO_LIMIT = 6

/**
 * Accepts a file name directly under /uploads/, with no further folders. The captured group is the
 * key into ctx.uploads: /uploads/abc.webm gives abc.webm. A match says nothing about whether the
 * file was stored, so the lookup has to follow.
 */
const UPLOAD = /^\/uploads\/([0-9a-f]{1,64}\.[a-z0-9]{2,5})$/

/**
 * Pages count from 1, and count is the total before cutting. With 36 rows, page 4 and limit 10 the
 * slice is 30 to 40, which yields the last 6 rows with count 36; a page past the end yields an
 * empty list with the same count.
 */
function pageOf<T>(rows: T[], page: number, limit: number): PostList & { list: T[] } {
  return { list: rows.slice((page - 1) * limit, page * limit), count: rows.length } as PostList & { list: T[] }
}

/**
 * Times are compared as text, so this relies on a format whose text order is its time order. Posts
 * with equal times fall back to the higher id first, which keeps pages stable.
 */
const newestFirst = (a: { create_time: string; community_id: number }, b: { create_time: string; community_id: number }) =>
  b.create_time.localeCompare(a.create_time) || b.community_id - a.community_id

export function communityRoutes(app: Api, ctx: ServerContext): void {
  // These are functions and not stored references because unliking, unfollowing and removing
  // replace whole arrays. A reference kept from registration would go on showing the old rows.
  const c = () => ctx.data.community
  const posts = () => ctx.data.activity.posts
  // There is no separate kind field: a post is a video exactly when onepic is filled. Code that
  // writes posts must therefore leave onepic empty for pictures.
  const isVideo = (p: CommunityPostRecord) => Boolean(p.onepic)

  // Registered users are looked up first and the seeded authors second, so a user wins if both
  // have the uid. Undefined means that neither knows it, and callers use that as the test for a
  // missing person.
  function person(uid: number): { uid: number; nickname: string; avatar: string; member_icon: string } | undefined {
    const u: UserRecord | undefined = ctx.user(uid)
    if (u) return { uid, nickname: u.nickname, avatar: u.avatar, member_icon: '' }
    return c().authors.find((a) => a.uid === uid)
  }
  // In a follow row uid is the one who follows and right_id the one followed; swapping them turns
  // follows into fans.
  const follows = (uid: number, right: number) => c().follows.some((f) => f.uid === uid && f.right_id === right)
  const fansOf = (uid: number) => c().follows.filter((f) => f.right_id === uid).length
  const liked = (uid: number, id: number) => ctx.data.activity.postLikes.some((l) => l.uid === uid && l.community_id === id)
  // Returns top-level comments and replies alike, which is why count_reply covers both.
  const commentsOf = (id: number) => c().comments.filter((x) => x.community_id === id)

  // Looks up by product_id, not spu_id, and gives undefined for goods that are not on show.
  // Callers have to filter those out.
  function goods(productId: number): PostGoods | undefined {
    const p: ProductRecord | undefined = ctx.data.products.find((x) => x.product_id === productId && x.is_show === 1)
    return p && { spu_id: p.spu_id, product_id: p.product_id, store_name: p.store_name, image: p.image, price: p.price }
  }

  // Builds the answer for one viewer; for a guest all the viewer flags come out as 0 or false. The
  // number of comments is counted here and not read from the record, while likes come from the
  // stored count. Goods taken off show since publishing drop out of relevance without changing the
  // post. Image and topic are copied so that the answer shares no objects with the store.
  function view(p: CommunityPostRecord, viewer: UserRecord | undefined): CommunityPost {
    // The current nickname and avatar win over those saved in the post, so a renamed user shows
    // correctly on old posts; the saved ones serve when the person can't be found.
    const who = person(p.uid)
    const topic = c().topics.find((t) => t.topic_id === p.topic_id)
    return {
      community_id: p.community_id,
      uid: p.uid,
      title: p.title,
      content: p.content,
      image: [...p.image],
      onepic: p.onepic ?? '',
      author: {
        nickname: who?.nickname ?? p.author.nickname,
        avatar: who?.avatar ?? p.author.avatar,
        member: who?.member_icon ? { brokerage_icon: who.member_icon } : null,
      },
      relevance_id: viewer && liked(viewer.uid, p.community_id) ? p.community_id : 0,
      count_start: p.count_start,
      count_reply: commentsOf(p.community_id).length,
      is_fan: viewer && follows(viewer.uid, p.uid) ? 1 : 0,
      is_fans: Boolean(viewer && follows(viewer.uid, p.uid)),
      is_author: Boolean(viewer && viewer.uid === p.uid),
      status: p.status,
      refusal: p.refusal ?? '',
      relevance: (p.relevance ?? []).map(goods).filter((g): g is PostGoods => Boolean(g)).map((spu) => ({ spu })),
      topic: topic ? { ...topic } : null,
      topic_id: p.topic_id,
      create_time: p.create_time,
    }
  }

  /** A post the viewer may see: a published one, or any of their own. */
  const visible = (id: number, viewer: UserRecord | undefined) =>
    posts().find((p) => p.community_id === id && (p.status === 1 || (viewer !== undefined && viewer.uid === p.uid)))

  const ListQuery = Type.Object({ type: Type.Optional(Int), ...PAGING })

  // type 2: only video posts (the feed); 1: every post (the community's own list); none: the picture posts, which
  // the home block draws by their first picture.
  app.get('/api/community/lst', { schema: { querystring: ListQuery } }, async (req) => {
    const { page, limit } = paging(req.query)
    const u = ctx.userOf(req)
    const type = req.query.type
    // Any type other than 1 or 2 behaves like none and lists picture posts. The filter makes a new
    // array, so sorting it leaves the stored order of posts alone.
    const rows = posts()
      .filter((p) => p.status === 1 && (type === 1 || (type === 2 ? isVideo(p) : !isVideo(p))))
      .sort(newestFirst)
    return ok(pageOf(rows.map((p) => view(p, u)), page, limit))
  })

  // The posts of the authors the token's user follows; a guest follows nobody.
  app.get('/api/community/haoyou/lst', { schema: { querystring: ListQuery } }, async (req) => {
    const { page, limit } = paging(req.query)
    const u = ctx.userOf(req)
    // A guest gets an empty page with count 0 and not a login failure, so the tab can be opened
    // without signing in.
    if (!u) return ok(pageOf<CommunityPost>([], page, limit))
    // Unlike the general list, leaving out type here keeps pictures and videos together; 2 narrows
    // the rows to videos.
    const rows = posts()
      .filter((p) => p.status === 1 && follows(u.uid, p.uid) && (req.query.type !== 2 || isVideo(p)))
      .sort(newestFirst)
    return ok(pageOf(rows.map((p) => view(p, u)), page, limit))
  })

  app.get('/api/community/show/:id', { schema: { params: IdParams } }, async (req) => {
    const u = ctx.userOf(req)
    const p = visible(req.params.id, u)
    // A post that exists but is hidden from this viewer gets the same answer as a missing one, so
    // the reply does not reveal it.
    return p ? ok(view(p, u)) : fail('内容不存在')
  })

  // Shared by likes, follows and comment likes. The value is the wanted state and not a toggle: 1
  // switches on, any other integer switches off.
  const StatusBody = Type.Object({ status: Int })

  app.post(
    '/api/community/start/:id',
    authed(ctx, { params: IdParams, body: StatusBody }, (req, u) => {
      const p = visible(req.params.id, u)
      if (!p) return fail('内容不存在')
      // Taken before any change. Both branches below depend on it, so a repeated request touches
      // neither the like rows nor the count.
      const has = liked(u.uid, p.community_id)
      if (req.body.status === 1 && !has) {
        ctx.data.activity.postLikes.push({ uid: u.uid, community_id: p.community_id })
        // count_start is stored beside the like rows and not derived from them, so both must
        // change together. It moves by one exactly when a row is added or removed.
        p.count_start += 1
      } else if (req.body.status !== 1 && has) {
        ctx.data.activity.postLikes = ctx.data.activity.postLikes.filter((l) => !(l.uid === u.uid && l.community_id === p.community_id))
        p.count_start = Math.max(0, p.count_start - 1)
      }
      // The flag is looked up again after the change, so it reports the new state.
      return ok({ count_start: p.count_start, relevance_id: liked(u.uid, p.community_id) ? p.community_id : 0 }, req.body.status === 1 ? '点赞成功' : '已取消点赞')
    }),
  )

  app.post(
    '/api/community/fans/:id',
    authed(ctx, { params: IdParams, body: StatusBody }, (req, u) => {
      const target = req.params.id
      // Checked before the person lookup, and for status 0 as well, so the user's own id gets this
      // message whatever the status.
      if (target === u.uid) return fail('不能关注自己')
      if (!person(target)) return fail('用户不存在')
      const has = follows(u.uid, target)
      if (req.body.status === 1) {
        // The answer is the same whether or not a row was added, which lets a client repeat the
        // request without handling a special case.
        if (!has) c().follows.push({ uid: u.uid, right_id: target, create_time: formatTime(Date.now()) })
        return ok({ is_start: true }, '关注成功')
      }
      if (has) c().follows = c().follows.filter((f) => !(f.uid === u.uid && f.right_id === target))
      return ok({ is_start: false }, '已取消关注')
    }),
  )

  // Likes are counted from the rows here, unlike those of posts. children is left empty on
  // purpose: the list route fills it for top-level comments, and replies keep the empty list.
  function commentView(x: CommentRecord, viewer: UserRecord | undefined): CommunityComment {
    const who = person(x.uid)
    const to = x.reply_id_to ? c().comments.find((y) => y.reply_id === x.reply_id_to) : undefined
    // The answered person is named only when the target is itself a reply. Say comment 10 has
    // reply 11, and 12 answers 11: 11 has target 10 equal to its parent, so reply is null; 12 has
    // target 11 and parent 10, so it names the author of 11.
    const toWho = to && to.reply_id !== x.parent_id ? person(to.uid) : undefined
    return {
      reply_id: x.reply_id,
      author: who ? { avatar: who.avatar, nickname: who.nickname } : undefined,
      content: x.content,
      create_time: x.create_time,
      relevance_id: viewer && c().commentLikes.some((l) => l.uid === viewer.uid && l.reply_id === x.reply_id) ? x.reply_id : 0,
      count_start: c().commentLikes.filter((l) => l.reply_id === x.reply_id).length,
      children: [],
      reply: toWho ? { nickname: toWho.nickname } : null,
    }
  }

  app.get('/api/community/reply/lst/:id', { schema: { params: IdParams, querystring: Type.Object(PAGING) } }, async (req) => {
    const u = ctx.userOf(req)
    const p = visible(req.params.id, u)
    if (!p) return fail('内容不存在')
    const { page, limit } = paging(req.query, 10)
    const all = commentsOf(p.community_id)
    // parent_id 0 marks a top-level comment. These run newest first, while the replies under each
    // run in the order they were made, by rising id.
    const top = all.filter((x) => x.parent_id === 0).sort((a, b) => b.create_time.localeCompare(a.create_time) || b.reply_id - a.reply_id)
    // Paging cuts the top-level comments only; each one brings all its replies, so a page can hold
    // more entries than limit.
    const list = top.slice((page - 1) * limit, page * limit).map((x) => ({
      ...commentView(x, u),
      children: all.filter((y) => y.parent_id === x.reply_id).sort((a, b) => a.reply_id - b.reply_id).map((y) => commentView(y, u)),
    }))
    // all includes replies and count does not. A client that pages has to use count: with 5
    // entries of which 2 are replies, all is 5 and count is 3.
    return ok<CommentList & { count: number }>({ all: all.length, count: top.length, list })
  })

  app.post(
    '/api/community/reply/create/:id',
    authed(ctx, { params: IdParams, body: Type.Object({ content: Text(2000), reply_id: Type.Optional(Int) }) }, (req, u) => {
      const p = visible(req.params.id, u)
      // Stricter than reading: authors can see their own post under review but can't comment on it
      // until it is published.
      if (!p || p.status !== 1) return fail('内容不存在')
      // The trimmed text is the one measured and stored. Nothing else is altered, so markup stays
      // in the text as typed.
      const content = req.body.content.trim()
      if (!content) return fail('请输入评论内容')
      if (content.length > COMMENT_LIMIT) return fail(`评论不能超过${COMMENT_LIMIT}字`)
      const to = req.body.reply_id ?? 0
      let parent = 0
      if (to) {
        // The answered comment must belong to the same post; otherwise a reply could hang under a
        // thread of another post and never be listed here.
        const target = c().comments.find((x) => x.reply_id === to && x.community_id === p.community_id)
        if (!target) return fail('评论不存在')
        // Keeps threads two levels deep. Answering top-level comment 10 gives parent 10 since its
        // own parent_id is 0; answering reply 11 under it also gives parent 10. Storing 11 as the
        // parent would lose the entry from the list, which gathers replies of top-level comments
        // only.
        parent = target.parent_id || target.reply_id
      }
      const row: CommentRecord = {
        reply_id: c().nextId.reply_id++,
        community_id: p.community_id,
        uid: u.uid,
        reply_id_to: to,
        parent_id: parent,
        content,
        create_time: formatTime(Date.now()),
      }
      c().comments.push(row)
      return ok(commentView(row, u), '评论成功')
    }),
  )

  app.post(
    '/api/community/reply/start/:id',
    authed(ctx, { params: IdParams, body: StatusBody }, (req, u) => {
      const x = c().comments.find((y) => y.reply_id === req.params.id)
      // A comment is reachable only through a post the user may see, so liking one under a hidden
      // post fails as if it did not exist.
      if (!x || !visible(x.community_id, u)) return fail('评论不存在')
      const has = c().commentLikes.some((l) => l.uid === u.uid && l.reply_id === x.reply_id)
      if (req.body.status === 1 && !has) c().commentLikes.push({ uid: u.uid, reply_id: x.reply_id })
      if (req.body.status !== 1 && has) c().commentLikes = c().commentLikes.filter((l) => !(l.uid === u.uid && l.reply_id === x.reply_id))
      return ok({ count_start: c().commentLikes.filter((l) => l.reply_id === x.reply_id).length })
    }),
  )

  app.get(
    '/api/community/focus/lst',
    authed(ctx, { querystring: Type.Object(PAGING) }, (req, u) => {
      const { page, limit } = paging(req.query, 20)
      const rows = c()
        .follows.filter((f) => f.uid === u.uid)
        .sort((a, b) => b.create_time.localeCompare(a.create_time))
        .map((f): FollowRow => {
          const who = person(f.right_id)
          // A followed person who can't be found keeps the row with focus null, so count still
          // matches the number of follows.
          return { right_id: f.right_id, focus: who ? { avatar: who.avatar, nickname: who.nickname, count_fans: fansOf(f.right_id) } : null }
        })
      return ok(pageOf(rows, page, limit))
    }),
  )

  app.get(
    '/api/community/fans/lst',
    authed(ctx, { querystring: Type.Object(PAGING) }, (req, u) => {
      const { page, limit } = paging(req.query, 20)
      const rows = c()
        .follows.filter((f) => f.right_id === u.uid)
        .sort((a, b) => b.create_time.localeCompare(a.create_time))
        .map((f): FanRow => {
          const who = person(f.uid)
          // is_start here tells whether the user follows this fan back, not whether the fan
          // follows the user, which holds for each row of this list.
          return { uid: f.uid, fans: { avatar: who?.avatar, nickname: who?.nickname, count_fans: fansOf(f.uid) }, is_start: follows(u.uid, f.uid) }
        })
      return ok(pageOf(rows, page, limit))
    }),
  )

  const AuthorQuery = Type.Object({ id: Type.Optional(Int) })

  // Without an id: the viewer's own profile, which needs a login.
  app.get('/api/community/user/info', { schema: { querystring: AuthorQuery } }, async (req) => {
    const u = ctx.userOf(req)
    const id = req.query.id ?? u?.uid
    // Reached when neither an id nor a login is given. A guest who passes an id goes on and sees
    // that author's profile.
    if (id === undefined) return fail('请登录', 410000)
    const who = person(id)
    if (!who) return fail('用户不存在')
    // Takes posts of every status, so the sum of likes below can be larger than that of the posts
    // a visitor sees.
    const own = posts().filter((p) => p.uid === id)
    return ok<AuthorProfile>({
      uid: id,
      avatar: who.avatar,
      nickname: who.nickname,
      member_icon: who.member_icon,
      focus: c().follows.filter((f) => f.uid === id).length,
      fans: fansOf(id),
      start: own.reduce((sum, p) => sum + p.count_start, 0),
      is_self: u?.uid === id,
      is_start: Boolean(u && follows(u.uid, id)),
    })
  })

  // tab 0: the author's posts (all of them for the author, the published ones for others); tab 1: what the viewer
  // liked, only on their own page.
  app.get('/api/community/user/posts', { schema: { querystring: Type.Object({ id: Type.Optional(Int), tab: Type.Optional(Int), ...PAGING }) } }, async (req) => {
    const u = ctx.userOf(req)
    const id = req.query.id ?? u?.uid
    if (id === undefined) return fail('请登录', 410000)
    const { page, limit } = paging(req.query, 10)
    let rows: CommunityPostRecord[]
    if (req.query.tab === 1) {
      // Another person's likes are answered with an empty page and not a refusal. The check
      // compares ids, so passing one's own id works the same as passing none.
      if (!u || u.uid !== id) return ok(pageOf<CommunityPost>([], page, limit))
      // A liked post that went back to review drops out until it is published again, the viewer's
      // own posts included.
      rows = posts().filter((p) => p.status === 1 && liked(u.uid, p.community_id))
    } else {
      rows = posts().filter((p) => p.uid === id && (p.status === 1 || u?.uid === id))
    }
    // Liked posts too are ordered by when the post was made; the time of the like is not stored.
    return ok(pageOf(rows.sort(newestFirst).map((p) => view(p, u)), page, limit))
  })

  app.get(
    '/api/community/can_upload',
    authed(ctx, {}, () => ok({}, '可以发布')),
  )

  // The goods picker: 0 bought (paid orders), 1 favourites, 2 looked at lately; `keyword` filters by name.
  app.get(
    '/api/community/spu/lst',
    authed(ctx, { querystring: Type.Object({ tab: Type.Optional(Int), keyword: Type.Optional(Text(60)), ...PAGING }) }, (req, u) => {
      const { page, limit } = paging(req.query, 20)
      let ids: number[]
      if (req.query.tab === 1) ids = ctx.data.cart.favourites.filter((f) => f.uid === u.uid).map((f) => f.product_id)
      else if (req.query.tab === 2) ids = c().viewed.filter((v) => v.uid === u.uid).map((v) => v.product_id)
      else ids = ctx.data.orders.filter((o) => o.uid === u.uid && o.paid === 1).flatMap((o) => o.orderProduct.map((l) => l.product_id))
      const word = (req.query.keyword ?? '').trim()
      // The set removes repeats and keeps the first place of each product. Goods no longer on show
      // fall out in the lookup, and the name match is case-sensitive; a blank keyword matches
      // everything.
      const rows = [...new Set(ids)]
        .map(goods)
        .filter((g): g is PostGoods => Boolean(g) && (!word || (g as PostGoods).store_name.includes(word)))
        .map((g): PickedGoods => ({ ...g, spu: { image: g.image } }))
      return ok(pageOf(rows, page, limit))
    }),
  )

  app.get('/api/community/topic/lst', async () => ok(c().topics.map((t) => ({ ...t }))))

  // The array bounds are wider than the limits in checked, so a slight excess is refused there
  // with a message. An empty string is allowed for topic_id as a way to say no topic.
  const PostBody = Type.Object({
    image: Type.Array(Text(300), { maxItems: 12 }),
    content: Text(4000),
    topic_id: Type.Optional(Type.Union([Int, Type.Literal('')])),
    spu_id: Type.Optional(Type.Array(Int, { maxItems: 20 })),
    order_id: Type.Optional(Int),
  })
  type PostInput = { image: string[]; content: string; topic_id?: number | ''; spu_id?: number[] }

  /** The checked post fields, or the refusal's text. An edited post may keep the media it already has. */
  function checked(body: PostInput, was?: CommunityPostRecord): Pick<CommunityPostRecord, 'image' | 'onepic' | 'content' | 'title' | 'topic_id' | 'relevance'> | string {
    // Trimming serves the blank check and the title; the length check and the stored text use the
    // content as sent.
    const content = body.content
    if (!content.trim()) return '请输入内容'
    if (content.length > CONTENT_LIMIT) return `内容不能超过${CONTENT_LIMIT}字`
    if (body.image.length === 0) return '请添加图片或视频'
    const kinds: string[] = []
    for (const a of body.image) {
      // Media already in the post are accepted without a lookup, since they need not be uploads.
      // Their kind comes from the post as a whole, which works because a post never mixes kinds
      // when it passes this check.
      if (was?.image.includes(a)) {
        kinds.push(was.onepic ? 'video' : 'picture')
        continue
      }
      const m = UPLOAD.exec(a)
      const u = m ? ctx.uploads.get(m[1]) : undefined
      if (!u) return '图片或视频已失效，请重新上传'
      // The kind follows the type recorded with the upload, not the file extension in the address.
      kinds.push(u.type.startsWith('video/') ? 'video' : 'picture')
    }
    const video = kinds[0] === 'video'
    // Every medium is compared with the first, which exists because an empty list was refused
    // above.
    if (kinds.some((k) => k !== kinds[0])) return '图片和视频不能同时发布'
    if (video && body.image.length > VIDEO_LIMIT) return `最多发布${VIDEO_LIMIT}个视频`
    if (!video && body.image.length > PICTURE_LIMIT) return `最多发布${PICTURE_LIMIT}张图片`
    // Repeats are removed before counting, so six entries naming five different goods are
    // accepted. The order of first mention is kept, and it decides the cover of a video.
    const spu = [...new Set(body.spu_id ?? [])]
    if (spu.length > POST_GOODS_LIMIT) return `最多挂载${POST_GOODS_LIMIT}件商品`
    const products = spu.map((s) => ctx.data.products.find((p) => p.spu_id === s && p.is_show === 1))
    // One unknown or hidden product refuses the whole post, so the casts below can rely on every
    // entry being there.
    if (products.some((p) => !p)) return '商品不存在'
    const topic = body.topic_id ? c().topics.find((t) => t.topic_id === body.topic_id) : undefined
    if (body.topic_id && !topic) return '话题不存在'
    // The request names goods by spu_id but the post stores product_id, which is what the goods
    // lookup in view expects.
    const relevance = products.map((p) => (p as ProductRecord).product_id)
    // onepic is given as undefined for pictures and not left out. An edit copies these fields over
    // the post, and the explicit undefined is what clears the old cover when a video post becomes
    // a picture post.
    return {
      image: [...body.image],
      // A video has no picture of its own here: the first goods shown stand for it.
      onepic: video ? ((products[0] as ProductRecord | undefined)?.image ?? '/pics/video-cover.png') : undefined,
      content,
      title: content.trim().slice(0, 30),
      topic_id: topic?.topic_id ?? 0,
      relevance,
    }
  }

  app.post(
    '/api/community/create',
    authed(ctx, { body: PostBody }, (req, u) => {
      const fields = checked(req.body)
      if (typeof fields === 'string') return fail(fields)
      // The id is taken after the checks, so a refused post uses up no number.
      const id = c().nextId.community_id++
      // Status 0 keeps the post out of the public lists. The nickname and avatar are saved as they
      // are now, for view to fall back on.
      posts().push({
        community_id: id,
        uid: u.uid,
        author: { nickname: u.nickname, avatar: u.avatar },
        count_start: 0,
        count_reply: 0,
        status: 0,
        create_time: formatTime(Date.now()),
        ...fields,
      })
      return ok({ community_id: id }, '发布成功，等待审核')
    }),
  )

  app.post(
    '/api/community/edit/:id',
    authed(ctx, { params: IdParams, body: PostBody }, (req, u) => {
      // Searches all posts, not just visible ones, so that someone else's post gets its own
      // message about authorship.
      const p = posts().find((x) => x.community_id === req.params.id)
      if (!p) return fail('内容不存在')
      if (p.uid !== u.uid) return fail('只能修改自己发布的内容')
      // Passing the post lets its present media stay. The result is checked before anything is
      // assigned, so a refused edit leaves the post as it was; an accepted one keeps its likes and
      // comments.
      const fields = checked(req.body, p)
      if (typeof fields === 'string') return fail(fields)
      // An edited post is reviewed again before it shows.
      Object.assign(p, fields, { status: 0, refusal: '' })
      return ok({ community_id: p.community_id }, '修改成功，等待审核')
    }),
  )

  app.post(
    '/api/community/delete/:id',
    authed(ctx, { params: IdParams, body: Type.Object({}) }, (req, u) => {
      const p = posts().find((x) => x.community_id === req.params.id)
      if (!p) return fail('内容不存在')
      if (p.uid !== u.uid) return fail('只能删除自己发布的内容')
      // Removing a post also clears its likes, its comments and their likes, so that no row is
      // left pointing at a missing post.
      ctx.data.activity.posts = posts().filter((x) => x !== p)
      ctx.data.activity.postLikes = ctx.data.activity.postLikes.filter((l) => l.community_id !== p.community_id)
      // The ids must be collected before the comments are filtered out on the next line.
      // Afterwards the lookup would find none, and the likes on those comments would stay behind.
      const gone = new Set(commentsOf(p.community_id).map((x) => x.reply_id))
      c().comments = c().comments.filter((x) => x.community_id !== p.community_id)
      c().commentLikes = c().commentLikes.filter((l) => !gone.has(l.reply_id))
      return ok({}, '删除成功')
    }),
  )
}
