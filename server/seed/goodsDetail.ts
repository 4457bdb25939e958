// What the product page shows beyond the catalogue card: videos, descriptions, guarantees, combos, reviews, the
// community posts that show a product, and the arrival notices shoppers ask for. Products are named by id; a product
// with no entry here gets the defaults the route builds.
import type { ProductGuarantee, ProductReview } from '../../src/types/product'

export type GuaranteeRecord = ProductGuarantee

export type DescriptionRecord =
  | { type: 0; content: string }
  | { type: 1; content: { title: string; image: string[] } }

export interface ProductExtraRecord {
  video_link?: string
  /** Yuan that points may pay at most, two decimals. */
  max_integral?: string
  description?: DescriptionRecord
  /** Guarantee ids; missing: the shop's standard three. */
  guarantee?: number[]
  /** Posts that show the product, newest first. */
  community?: number[]
  /** 1: a sold-out variant offers "到货通知". */
  arrival_notice?: number
}

export interface ComboRecord {
  discount_id: number
  title: string
  /** The product whose page offers the combo; its products include it. */
  product_id: number
  product_ids: number[]
  /** The saving in yuan, two decimals. */
  max_price: string
}

/** A review as the lists show it (`star` 1 to 5; 4 and 5 count as good reviews), and whose it is. */
export interface ReviewRecord extends ProductReview {
  product_id: number
  uid: number
}

export interface ArrivalNoticeRecord {
  uid: number
  product_id: number
  unique: string
}

export interface GoodsDetailData {
  guarantees: GuaranteeRecord[]
  extras: Record<number, ProductExtraRecord>
  combos: ComboRecord[]
  reviews: ReviewRecord[]
  arrivalNotices: ArrivalNoticeRecord[]
}

export const STANDARD_GUARANTEES = [1, 2, 3]

const pic = (name: string) => `/pics/${name}.png`
const DAY = 86400000

function stamp(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

function reviews(now: number): ReviewRecord[] {
  const rows: Array<[number, number, string, number, string, number, string]> = [
    // product, uid, nickname, star, comment, pictures, sku
    [1, 1, '演示用户', 5, '面料很舒服，碎花很显气质，尺码标准。', 2, '米白,M'],
    [1, 2, '另一位顾客', 5, '第二次回购了，颜色和图片一样。', 0, '雾蓝,S'],
    [1, 3, '小*鹿', 3, '物流有点慢，裙子本身还不错。', 1, '米白,L'],
    [2, 2, '另一位顾客', 4, '百褶很挺括，腰围合适。', 0, 'M'],
    [3, 1, '演示用户', 5, '纯棉的，洗了不变形。', 1, '白色,L'],
    [5, 2, '另一位顾客', 5, '保湿效果很好，冬天也够用。', 0, '50g'],
    [12, 1, '演示用户', 4, '容量大，一家三口够用，清洗方便。', 2, '奶白'],
  ]
  return rows.map(([product_id, uid, nickname, star, comment, pics, sku], i) => ({
    reply_id: i + 1,
    product_id,
    uid,
    nickname,
    avatar: pic(`avatar-${uid}`),
    star,
    comment,
    pics: Array.from({ length: pics }, (_, k) => pic(`reply-${i + 1}-${k + 1}`)),
    sku,
    create_time: stamp(now - (i + 1) * DAY),
    merchant_reply_content: i === 0 ? '感谢您的喜欢，期待再次光临！' : '',
  }))
}

export function seedGoodsDetail(now = Date.now()): GoodsDetailData {
  return {
    guarantees: [
      { guarantee_id: 1, guarantee_name: '正品保证', guarantee_info: '商城所售商品均为正品，假一赔十。' },
      { guarantee_id: 2, guarantee_name: '七天无理由退货', guarantee_info: '签收后七天内，商品完好可申请无理由退货。' },
      { guarantee_id: 3, guarantee_name: '极速退款', guarantee_info: '退货签收后一个工作日内退款。' },
      { guarantee_id: 4, guarantee_name: '上门安装', guarantee_info: '大家电送货上门并免费安装。' },
    ],
    extras: {
      1: {
        video_link: '/static/video/demo-goods.webm',
        max_integral: '19.90',
        description: {
          type: 0,
          content:
            '<p>法式碎花，轻盈雪纺面料。</p><BR/><p>收腰设计，显瘦百搭。</p><br/><img src="/pics/goods-1-detail.png" alt="">',
        },
        community: [1, 3, 4, 5, 6],
        arrival_notice: 1,
      },
      2: { description: { type: 1, content: { title: '百褶半身裙 细节展示', image: [pic('goods-2-detail-1'), pic('goods-2-detail-2')] } } },
      11: { guarantee: [1, 2, 4] },
      12: { guarantee: [1, 2, 4], community: [2] },
      13: { guarantee: [] },
    },
    combos: [
      { discount_id: 1, title: '春日穿搭套餐', product_id: 1, product_ids: [1, 2, 7], max_price: '40.00' },
      { discount_id: 2, title: '连衣裙+口红', product_id: 1, product_ids: [1, 7], max_price: '15.00' },
      { discount_id: 3, title: '厨房双宝', product_id: 12, product_ids: [12, 11], max_price: '60.00' },
    ],
    reviews: reviews(now),
    arrivalNotices: [],
  }
}
