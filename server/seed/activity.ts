// The marketing side of the demo shop: flash-sale slots and their goods, group deals, assists, presale goods, news
// articles, the shop street's order and community posts. Activity rows point at products by id; the routes join them
// with the product records, so names, pictures and list prices are never kept twice.
import type { ArticleCategory, ArticleDetail, AssistGoods, CombinationGoods, CommunityPost } from '../../src/types/activity'
import { seedActivityUsers, type ActivityUserData } from './activityUsers'

export interface SeckillSlotRecord {
  seckill_time_id: number
  /** Hour of the day the slot opens and closes (local time); a slot ending at 24 ends at midnight. */
  start_hour: number
  end_hour: number
  pic: string
}

export interface SeckillGoodsRecord {
  seckill_id: number
  seckill_time_id: number
  product_id: number
  /** Flash-sale price, two decimals. */
  price: string
  /** Units offered in the slot, and units already sold. */
  quota: number
  sold: number
}

/** A group deal as its list row shows it (`buying_count_num` people a group needs, `sales` groups formed so far). */
export interface CombinationRecord extends Omit<CombinationGoods, 'product_type' | 'product'> {
  status: number
}

/**
 * An assist as its list row shows it: the price reached once `assist_count` friends helped, `user_count` people
 * who started one, and a few helpers' avatars.
 */
export interface AssistRecord extends Omit<AssistGoods, 'product_type' | 'product'> {
  status: number
}

export interface PresellRecord {
  product_presell_id: number
  product_id: number
  /** 1 full payment up front, 2 deposit now and the rest later. */
  presell_type: number
  presell_price: string
  /** The deposit of a type 2 presale. */
  down_price: string
  /** Offsets from the seed time, in hours. */
  start_offset_h: number
  end_offset_h: number
  /** Days after the final payment that the goods ship. */
  delivery_day: number
  status: number
}

export type ArticleCategoryRecord = ArticleCategory

/** An article; its `content` is HTML as the back office stores it, which the app sanitises before drawing it. */
export interface ArticleRecord extends ArticleDetail {
  is_hot: number
  is_banner: number
}

/** A post as the lists show it, without the reader's own like, and with its text and whether it is published. */
export interface CommunityPostRecord extends Omit<CommunityPost, 'relevance_id'> {
  content: string
  author: { nickname: string; avatar: string }
  /** 1 published, 0 under review, -1 refused, -2 taken down. */
  status: number
  /** A video post's cover picture. */
  onepic?: string
  /** Product ids of the goods the post shows, in order. */
  relevance?: number[]
  /** Why the post was refused or taken down. */
  refusal?: string
}

export interface ActivityData {
  seckillSlots: SeckillSlotRecord[]
  seckillGoods: SeckillGoodsRecord[]
  combinations: CombinationRecord[]
  assists: AssistRecord[]
  presells: PresellRecord[]
  articleCategories: ArticleCategoryRecord[]
  articles: ArticleRecord[]
  /** Merchant ids in the order the shop street lists them. */
  shopStreet: number[]
  posts: CommunityPostRecord[]
  /** Which user liked which post. */
  postLikes: Array<{ uid: number; community_id: number }>
  /** When the seed was made (ms), the base of the presale times. */
  seededAt: number
  /** Groups, assists, activity-priced lines and shop places. */
  users: ActivityUserData
}

const pic = (name: string) => `/pics/${name}.png`

function stamp(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const HOUR = 3600000
const DAY = 24 * HOUR

// Four-hour slots around the clock, so that one is always running whenever the demo is opened.
function seckillSlots(): SeckillSlotRecord[] {
  return [0, 4, 8, 12, 16, 20].map((h, i) => ({
    seckill_time_id: i + 1,
    start_hour: h,
    end_hour: h + 4,
    pic: pic(`seckill-banner-${i + 1}`),
  }))
}

function seckillGoods(): SeckillGoodsRecord[] {
  const rows: SeckillGoodsRecord[] = []
  // Each slot sells a rotating handful of the catalogue.
  const plan: Array<[number, string, number, number]> = [
    [3, '29.90', 100, 63],
    [8, '39.90', 200, 151],
    [5, '79.00', 60, 18],
    [12, '259.00', 30, 27],
    [7, '49.00', 80, 40],
    [9, '25.80', 120, 12],
  ]
  let id = 1
  for (let slot = 1; slot <= 6; slot++) {
    for (let k = 0; k < 4; k++) {
      const [product_id, price, quota, sold] = plan[(slot + k) % plan.length]
      rows.push({ seckill_id: id++, seckill_time_id: slot, product_id, price, quota, sold: Math.min(quota, sold + slot) })
    }
  }
  return rows
}

const NEWS_HTML = (lead: string, pictureName: string, points: string[]) =>
  `<p>${lead}</p><p><img src="${pic(pictureName)}" alt=""></p><h3>活动亮点</h3><ul>${points
    .map((x) => `<li>${x}</li>`)
    .join('')}</ul><p style="color:#999">以上活动以门店实际公告为准。</p>`

function articles(now: number): ArticleRecord[] {
  const a = (
    article_id: number,
    cid: number,
    title: string,
    synopsis: string,
    daysAgo: number,
    is_hot: number,
    is_banner: number,
    content: string,
  ): ArticleRecord => ({
    article_id,
    cid,
    title,
    author: 'Marovel百货',
    synopsis,
    image_input: pic(`news-${article_id}`),
    content,
    visit: 120 + article_id * 57,
    is_hot,
    is_banner,
    create_time: stamp(now - daysAgo * DAY),
  })
  return [
    a(1, 1, 'Marovel百货周年庆：全场满300减50', '周年庆三天，会员双倍积分，指定品牌满额赠礼。', 1, 1, 1,
      NEWS_HTML('一年一度的周年庆来了！本周五至周日，Marovel百货全场商品满300元立减50元。', 'news-1-body', ['会员消费享双倍积分', '指定化妆品品牌满额赠礼', '每日前100名到店顾客领取精美礼品'])),
    a(2, 1, '春夏新品发布会本周六开幕', '一楼中庭春夏新品走秀，现场下单享新品九折。', 2, 1, 1,
      NEWS_HTML('本周六下午两点，一楼中庭举行春夏新品发布会，二十余个服饰品牌带来当季新款。', 'news-2-body', ['现场下单享新品九折', '走秀结束后开放试穿', '到场即可参与抽奖'])),
    a(3, 2, '会员日福利：金卡会员专享95折', '每月18日会员日，金卡支付享95折，储值卡充值有礼。', 3, 1, 0,
      NEWS_HTML('每月18日是Marovel会员日。当天使用金卡支付，全场商品享受95折优惠。', 'news-3-body', ['金卡支付享95折', '储值卡充值满1000送50', '会员日停车免费三小时'])),
    a(4, 2, '以旧换新补贴申请指南', '家电以旧换新补贴怎么领？三步完成线上申请。', 5, 1, 0,
      NEWS_HTML('政府家电以旧换新补贴已开放申请，在App内即可完成报名与材料提交。', 'news-4-body', ['登录App进入以旧换新页面', '上传发票与旧机照片', '审核通过后补贴直接到账'])),
    a(5, 3, '美食广场新店开业，首周全场八折', '地下一层美食广场新入驻五家餐厅，首周八折。', 6, 0, 0,
      NEWS_HTML('地下一层美食广场迎来五家新餐厅，涵盖粤菜、日料和烘焙甜品。', 'news-5-body', ['开业首周全场八折', '外卖同步上线', '晚八点后烘焙五折'])),
    a(6, 3, '停车场升级改造完成', '新增充电车位60个，支持无感支付。', 9, 0, 0,
      NEWS_HTML('地下停车场升级改造已经完成，新增新能源充电车位60个。', 'news-6-body', ['车牌识别无感支付', '会员消费可抵扣停车费', '新增母婴专用车位'])),
  ]
}

function posts(now: number): CommunityPostRecord[] {
  const p = (
    community_id: number,
    uid: number,
    nickname: string,
    title: string,
    pictures: number,
    likes: number,
    daysAgo: number,
  ): CommunityPostRecord => ({
    community_id,
    uid,
    title,
    content: title + '，分享给大家～',
    image: Array.from({ length: pictures }, (_, i) => pic(`post-${community_id}-${i + 1}`)),
    author: { nickname, avatar: pic(`avatar-${uid}`) },
    count_start: likes,
    count_reply: Math.floor(likes / 7),
    topic_id: (community_id % 3) + 1,
    status: 1,
    create_time: stamp(now - daysAgo * DAY),
  })
  return [
    p(1, 1, '演示用户', '周年庆入手的碎花连衣裙，超显瘦', 3, 128, 1),
    p(2, 2, '另一位顾客', '空气炸锅一周食谱，懒人也能做大餐', 2, 356, 2),
    p(3, 1, '演示用户', '秋冬护肤步骤分享，干皮亲妈', 4, 89, 3),
    p(4, 2, '另一位顾客', '美食广场新店探店：这家烘焙必须冲', 2, 512, 4),
    p(5, 1, '演示用户', '办公室零食清单，坚果礼盒性价比高', 1, 47, 6),
    p(6, 2, '另一位顾客', '一支口红的三种涂法', 3, 230, 8),
    // A post under review is kept out of every list.
    { ...p(7, 2, '另一位顾客', '审核中的笔记', 1, 0, 0), status: 0 },
  ]
}

export function seedActivity(now = Date.now()): ActivityData {
  return {
    seckillSlots: seckillSlots(),
    seckillGoods: seckillGoods(),
    combinations: [
      { product_group_id: 1, product_id: 1, buying_count_num: 2, price: '159.00', sales: 86, status: 1 },
      { product_group_id: 2, product_id: 9, buying_count_num: 3, price: '35.90', sales: 214, status: 1 },
      { product_group_id: 3, product_id: 11, buying_count_num: 2, price: '239.00', sales: 41, status: 1 },
      { product_group_id: 4, product_id: 6, buying_count_num: 5, price: '189.00', sales: 19, status: 1 },
      { product_group_id: 5, product_id: 2, buying_count_num: 2, price: '99.00', sales: 0, status: 0 },
    ],
    assists: [
      { product_assist_id: 1, product_id: 12, assist_price: '199.00', assist_count: 5, user_count: 132, helpers: [pic('avatar-1'), pic('avatar-2'), pic('avatar-3')], status: 1 },
      { product_assist_id: 2, product_id: 5, assist_price: '68.00', assist_count: 3, user_count: 58, helpers: [pic('avatar-4'), pic('avatar-5')], status: 1 },
      { product_assist_id: 3, product_id: 4, assist_price: '99.00', assist_count: 4, user_count: 23, helpers: [], status: 1 },
    ],
    presells: [
      { product_presell_id: 1, product_id: 13, presell_type: 2, presell_price: '799.00', down_price: '100.00', start_offset_h: -24, end_offset_h: 72, delivery_day: 7, status: 1 },
      { product_presell_id: 2, product_id: 6, presell_type: 1, presell_price: '209.00', down_price: '0.00', start_offset_h: -2, end_offset_h: 48, delivery_day: 3, status: 1 },
      { product_presell_id: 3, product_id: 11, presell_type: 2, presell_price: '269.00', down_price: '50.00', start_offset_h: 24, end_offset_h: 120, delivery_day: 5, status: 1 },
    ],
    articleCategories: [
      { article_category_id: 1, title: '商场活动' },
      { article_category_id: 2, title: '会员服务' },
      { article_category_id: 3, title: '新店开业' },
    ],
    articles: articles(now),
    shopStreet: [1, 2, 4, 3],
    posts: posts(now),
    postLikes: [
      { uid: 1, community_id: 2 },
      { uid: 1, community_id: 4 },
    ],
    seededAt: now,
    users: seedActivityUsers(
      { uid: 1, nickname: '演示用户', avatar: pic('avatar-1') },
      { uid: 2, nickname: '另一位顾客', avatar: pic('avatar-2') },
      now,
    ),
  }
}
