// Demo data of the short-video feed and the content community: the authors who are not shop accounts, the short
// videos (each showing one product), which post shows which goods, follows, comments and their likes, and what the
// demo account looked at lately (the goods picker's "浏览" tab). The picture posts themselves are seeded with the
// activity data; their goods links are added here.
import type { CommunityPostRecord } from './activity'

export interface CommunityAuthor {
  uid: number
  nickname: string
  avatar: string
  member_icon: string
}

export interface CommentRecord {
  reply_id: number
  community_id: number
  uid: number
  /** 0: a comment on the post; else the comment this one answers. */
  reply_id_to: number
  /** The comment under which a reply is listed (0 for a comment on the post). */
  parent_id: number
  content: string
  create_time: string
}

export interface CommunityData {
  authors: CommunityAuthor[]
  /** `uid` follows `right_id`. */
  follows: Array<{ uid: number; right_id: number; create_time: string }>
  comments: CommentRecord[]
  commentLikes: Array<{ uid: number; reply_id: number }>
  /** Products a user looked at, newest first. */
  viewed: Array<{ uid: number; product_id: number }>
  topics: Array<{ topic_id: number; topic_name: string }>
  nextId: { community_id: number; reply_id: number }
}

interface GoodsBrief {
  product_id: number
  image: string
}

const pic = (name: string) => `/pics/${name}.png`
const DAY = 86400000
const pad = (n: number) => String(n).padStart(2, '0')
const stamp = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** The recorded clips (see scripts/make-demo-videos.ts). */
export const DEMO_CLIPS = 6
export const clipAddress = (n: number) => `/static/video/feed-${n}.webm`

const AUTHORS: CommunityAuthor[] = [
  { uid: 101, nickname: '穿搭小鹿', avatar: pic('avatar-101'), member_icon: pic('member-gold') },
  { uid: 102, nickname: '厨房里的阿杰', avatar: pic('avatar-102'), member_icon: '' },
  { uid: 103, nickname: '护肤研究所', avatar: pic('avatar-103'), member_icon: pic('member-silver') },
  { uid: 104, nickname: '零食测评君', avatar: pic('avatar-104'), member_icon: '' },
]

/** Video captions with the product each shows. */
const VIDEOS: Array<[number, string, number]> = [
  [101, '这条碎花裙真的太仙了，转圈超好看', 1],
  [102, '空气炸锅做鸡翅，十五分钟搞定', 12],
  [103, '干皮冬天的救星面霜，上脸一秒吸收', 5],
  [104, '办公室必备坚果，一口一个停不下来', 8],
  [101, '通勤衬衫这样搭，显瘦又显高', 4],
  [102, '电饭煲预约煮粥，早上起来就能喝', 11],
  [103, '精华液打底，妆容一整天不脱', 6],
  [104, '黄油曲奇开箱，送人自己吃都合适', 9],
  [2, '新买的吸尘器，家里地板干净多了', 13],
  [101, '真丝茶歇裙，约会穿刚刚好', 14],
  [103, '这支口红黄皮也能放心涂', 7],
  [104, '当季水果拼盘，颜值和味道都在线', 10],
  [101, '跑步鞋实测五公里，脚感很软', 19],
  [102, '料理机打豆浆，细腻无渣', 39],
  [103, '眼霜用了两周，细纹淡了一些', 40],
  [104, '阳光玫瑰青提，甜到心里', 35],
  [2, '冲锋衣下雨天实测，一点都不渗水', 21],
  [101, '羽绒服轻薄又保暖，出门不臃肿', 23],
  [102, '电压力锅炖排骨，软烂脱骨', 37],
  [103, '香水留香测试，一天下来还有淡淡茶香', 28],
  [104, '碧根果仁罐装，追剧好伴侣', 34],
  [101, '高腰牛仔裤，梨形身材友好', 25],
  [102, '扫拖机器人上岗，解放双手', 38],
  [103, '洗发水控油实测，三天不塌', 29],
  [104, '龙井绿茶礼盒，送长辈很体面', 33],
  [2, '电吹风十分钟吹干长发', 36],
  [101, '羊绒围巾一条搭一冬', 22],
  [102, '可视空气炸锅做蛋挞，看着它变金黄', 66],
  [103, '身体乳抹完滑滑的，还有香味', 30],
  [104, '海盐苏打饼干，咸香酥脆', 62],
  [101, '小黑裙通勤约会都能穿', 44],
  [102, '迷你电饭煲，一个人吃饭刚好', 65],
  [103, '唇釉三支装，每天换个颜色', 31],
  [104, '丹东草莓礼盒，个个又大又甜', 63],
  [2, '除螨吸尘器，床上床下一起清', 68],
  [101, '针织连衣裙，秋天的温柔', 42],
]

const COMMENTS = ['好好看！求链接', '已下单，坐等收货', '看起来很实用', '博主好会选', '同款已经在用了，确实不错', '价格怎么样？']

/** Goods links of the seeded picture posts, by post id. */
const PICTURE_POST_GOODS: Record<number, number[]> = { 1: [1, 45], 2: [12, 66, 67], 3: [5, 53, 40, 6, 54], 4: [9], 5: [8, 34, 58], 6: [7, 57] }

/**
 * Adds the short videos to the posts and goods links to the picture posts, and answers the community's own data.
 * `products` are the seeded goods, whose pictures become the videos' covers.
 */
export function seedCommunity(now: number, posts: CommunityPostRecord[], products: GoodsBrief[]): CommunityData {
  const pictureOf = (id: number) => products.find((p) => p.product_id === id)?.image ?? pic(`goods-${id}`)
  for (const p of posts) p.relevance = PICTURE_POST_GOODS[p.community_id] ?? []
  const authorOf = (uid: number) => AUTHORS.find((a) => a.uid === uid) ?? { nickname: '另一位顾客', avatar: pic('avatar-2') }
  VIDEOS.forEach(([uid, title, productId], i) => {
    const a = authorOf(uid)
    posts.push({
      community_id: 101 + i,
      uid,
      title,
      content: title + '。视频里的同款在下面，喜欢的朋友可以看看～',
      image: [clipAddress((i % DEMO_CLIPS) + 1)],
      onepic: pictureOf(productId),
      author: { nickname: a.nickname, avatar: a.avatar },
      count_start: 20 + ((i * 37) % 400),
      count_reply: 0,
      topic_id: (i % 3) + 1,
      status: 1,
      // Newest first in the feed: the first caption is the latest video.
      create_time: stamp(now - (i + 1) * 3600000),
      relevance: [productId],
    })
  })
  const comments: CommentRecord[] = []
  let replyId = 1
  for (const id of [101, 102, 103, 1, 2]) {
    for (let k = 0; k < 3; k++) {
      comments.push({
        reply_id: replyId++,
        community_id: id,
        uid: [2, 101, 103][k],
        reply_id_to: 0,
        parent_id: 0,
        content: COMMENTS[(id + k) % COMMENTS.length],
        create_time: stamp(now - (k + 1) * DAY),
      })
    }
  }
  // One answer under the first comment of the first video, so a thread shows.
  comments.push({ reply_id: replyId++, community_id: 101, uid: 101, reply_id_to: 1, parent_id: 1, content: '链接在视频下面哦', create_time: stamp(now - DAY / 2) })
  return {
    authors: AUTHORS.map((a) => ({ ...a })),
    follows: [
      { uid: 1, right_id: 101, create_time: stamp(now - 10 * DAY) },
      { uid: 1, right_id: 103, create_time: stamp(now - 8 * DAY) },
      { uid: 2, right_id: 1, create_time: stamp(now - 5 * DAY) },
      { uid: 101, right_id: 1, create_time: stamp(now - 4 * DAY) },
    ],
    comments,
    commentLikes: [{ uid: 2, reply_id: 1 }],
    viewed: [3, 12, 7, 19, 28, 33].map((product_id) => ({ uid: 1, product_id })),
    topics: [
      { topic_id: 1, topic_name: '今日穿搭' },
      { topic_id: 2, topic_name: '厨房好物' },
      { topic_id: 3, topic_name: '护肤心得' },
    ],
    nextId: { community_id: 101 + VIDEOS.length, reply_id: replyId },
  }
}
