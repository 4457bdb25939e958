// The user centre's records: the service menu and banner, daily sign-in and the points ledger, commission and its
// withdrawals, browsing history, feedback, the texts behind the settings page, and the shops' staff with the
// write-off codes of their paid orders.
import type { OrderProductRecord, OrderRecord, ProductRecord, UserRecord } from '../seed'
import type { Feedback } from '../../src/types/member'
import { fromCents, toCents } from '../../src/utils/money'
import { fmt, line } from './orders'

export interface MenuEntryRecord {
  name: string
  pic: string
  url: string
}

export interface BannerRecord {
  url: string
  pic: string
}

/** One line of a user's points: `pm` 1 for a gain, 0 for a spend. */
export interface PointsRecord {
  id: number
  uid: number
  /** What moved the points: "sign" for a sign-in, else another source. */
  kind: string
  title: string
  mark: string
  pm: number
  number: number
  create_time: string
  /** Day of the sign-in (YYYY-MM-DD), for sign-in lines. */
  day?: string
}

export interface CommissionRecord {
  uid: number
  /** Yuan, two decimals. */
  brokerage_price: string
  lock_brokerage: string
}

export interface ExtractRecord {
  extract_id: number
  uid: number
  extract_type: string
  extract_price: string
  /** The account's last four characters only: the rest never stays on the server. */
  account_tail: string
  status: number
  create_time: string
}

export interface VisitRecord {
  uid: number
  product_id: number
  create_time: string
}

export interface FeedbackTypeRecord {
  id: number
  cate_name: string
  children: Array<{ id: number; cate_name: string }>
}

export interface FeedbackRecord extends Feedback {
  uid: number
}

/** A user who works for a shop: its write-off and order screens, and its service desk under `account`. */
export interface StaffRecord {
  uid: number
  mer_id: number
  account: string
}

/** The code a paid order is collected with at the counter; `verified` once it was written off. */
export interface VerifyCodeRecord {
  order_id: number
  code: string
  verified: number
  verify_time: string
}

export interface MemberData {
  menu: MenuEntryRecord[]
  banner: BannerRecord[]
  /** Points given for the first to the last day of a sign-in cycle. */
  signRewards: number[]
  points: PointsRecord[]
  commissions: CommissionRecord[]
  extracts: ExtractRecord[]
  /** Lowest withdrawal in yuan; days commission stays frozen. */
  minExtract: string
  brokenDay: number
  banks: string[]
  visits: VisitRecord[]
  feedbackTypes: FeedbackTypeRecord[]
  feedback: FeedbackRecord[]
  texts: Record<string, { title: string; content: string }>
  pointsRule: string
  staff: StaffRecord[]
  verifyCodes: VerifyCodeRecord[]
  /** The merchant's own note on an order, by order id. */
  orderRemarks: Record<string, string>
  /** How the shop sent an order, by order id. */
  deliveries: Record<string, { delivery_type: '1' | '2'; delivery_name: string; delivery_id: string }>
  nextId: { points: number; extract: number; feedback: number }
}

/** The shop the demo account works for, and its paid orders waiting at the counter (another shopper's, so the demo account's own order lists stay as they were). */
export const STAFF_MER_ID = 2
export const COUNTER_ORDER_ID = 9201
export const COUNTER_ORDER_CODE = '260128001'
export const SECOND_COUNTER_ORDER_ID = 9202
export const SECOND_COUNTER_ORDER_CODE = '260128002'

const DAY = 86400000
const icon = (name: string) => `/pics/menu-${name}.png`

interface SeedInput {
  now: number
  users: UserRecord[]
  products: ProductRecord[]
  /** The data set's order list: the shop's counter orders are added to it. */
  orders: OrderRecord[]
}

export function seedMember({ now, users, products, orders }: SeedInput): MemberData {
  const [demo, other] = users
  const byId = (id: number) => products.find((p) => p.product_id === id)!
  const paidOrder = (orderId: number, buyer: UserRecord, lines: OrderProductRecord[], ago: number): OrderRecord => {
    const total = lines.reduce((s, l) => s + toCents(l.product_price), 0)
    return {
      order_id: orderId,
      group_order_id: orderId,
      group_order_sn: `wx${String(now).slice(0, 10)}${orderId}`,
      order_sn: `cp${String(now).slice(0, 10)}${orderId}`,
      uid: buyer.uid,
      mer_id: STAFF_MER_ID,
      total_price: fromCents(total),
      pay_postage: '0.00',
      coupon_price: '0.00',
      pay_price: fromCents(total),
      pvip_price: '0.00',
      orgcode: '',
      qkorgcode: '',
      status: 0,
      paid: 1,
      pay_type: 1,
      pay_time: fmt(now - ago + 60000),
      create_time: fmt(now - ago),
      real_name: buyer.nickname,
      user_phone: buyer.phone,
      user_address: '到店自提：上海市静安区南京西路1618号',
      orderProduct: lines,
    }
  }
  orders.push(
    paidOrder(COUNTER_ORDER_ID, other, [line(92011, COUNTER_ORDER_ID, byId(1), 1), line(92012, COUNTER_ORDER_ID, byId(7), 2)], 2 * 3600000),
    paidOrder(SECOND_COUNTER_ORDER_ID, other, [line(92021, SECOND_COUNTER_ORDER_ID, byId(2), 1)], 26 * 3600000),
  )

  const points: PointsRecord[] = []
  let pid = 1
  const gain = (uid: number, kind: string, title: string, n: number, ago: number, day?: string) =>
    points.push({ id: pid++, uid, kind, title, mark: title, pm: 1, number: n, create_time: fmt(now - ago), ...(day ? { day } : {}) })
  for (let d = 5; d >= 2; d--) gain(demo.uid, 'sign', '签到奖励', 10, d * DAY, fmt(now - d * DAY).slice(0, 10))
  gain(demo.uid, 'order', '购买商品赠送积分', 120, 6 * DAY)
  points.push({ id: pid++, uid: demo.uid, kind: 'order', title: '积分抵扣', mark: '购买商品使用积分抵扣', pm: 0, number: 40, create_time: fmt(now - 7 * DAY) })

  return {
    menu: [
      { name: '每日签到', pic: icon('sign'), url: '/pages/users/user_sgin/index' },
      { name: '我的积分', pic: icon('points'), url: '/pages/users/user_integral/index' },
      { name: '我的余额', pic: icon('balance'), url: '/pages/users/user_money/index' },
      { name: '我的推广', pic: icon('spread'), url: '/pages/users/user_spread_user/index' },
      { name: '佣金排行', pic: icon('rank'), url: '/pages/users/commission_rank/index' },
      { name: '佣金提现', pic: icon('cash'), url: '/pages/users/user_cash/index' },
      { name: '会员中心', pic: icon('grade'), url: '/pages/users/user_grade/index' },
      { name: '金卡', pic: icon('gold'), url: '/pages/zq/vip_card/index' },
      { name: '储值卡', pic: icon('stored'), url: '/pages/zq/qk_vip_card/index' },
      { name: '消费券核销', pic: icon('verify'), url: 'gov_hx' },
      { name: '退款售后', pic: icon('refund'), url: '/pages/users/refund/list' },
      { name: '收货地址', pic: icon('address'), url: '/pages/users/user_address_list/index' },
      { name: '商家入驻', pic: icon('settled'), url: '/pages/store/settled/index' },
      { name: '问题反馈', pic: icon('feedback'), url: '/pages/users/feedback/index' },
      { name: '客服登录', pic: icon('desk'), url: '/pages/chat/customer_login/index' },
    ],
    banner: [
      { url: '/pages/goods_cate/goods_cate', pic: '/pics/banner-user-1.png' },
      { url: '/pages/users/user_sgin/index', pic: '/pics/banner-user-2.png' },
    ],
    signRewards: [10, 10, 10, 10, 10, 10, 50],
    points,
    commissions: [{ uid: demo.uid, brokerage_price: '356.80', lock_brokerage: '42.00' }, { uid: other.uid, brokerage_price: '88.00', lock_brokerage: '0.00' }],
    extracts: [],
    minExtract: '10.00',
    brokenDay: 7,
    banks: ['中国工商银行', '中国建设银行', '中国农业银行', '中国银行', '招商银行', '交通银行'],
    visits: [
      { uid: demo.uid, product_id: 5, create_time: fmt(now - 3600000) },
      { uid: demo.uid, product_id: 11, create_time: fmt(now - DAY) },
      { uid: demo.uid, product_id: 1, create_time: fmt(now - 2 * DAY) },
    ],
    feedbackTypes: [
      { id: 1, cate_name: '商品问题', children: [{ id: 11, cate_name: '质量问题' }, { id: 12, cate_name: '描述不符' }] },
      { id: 2, cate_name: '物流配送', children: [{ id: 21, cate_name: '配送太慢' }, { id: 22, cate_name: '包装破损' }] },
      { id: 3, cate_name: '功能建议', children: [{ id: 31, cate_name: '页面体验' }, { id: 32, cate_name: '其他建议' }] },
    ],
    feedback: [
      {
        feedback_id: 1,
        uid: demo.uid,
        category: '物流配送',
        type: '配送太慢',
        realname: '演示用户',
        contact: demo.phone,
        content: '上周买的空气炸锅三天才到，希望能快一点。',
        images: [],
        reply: '非常抱歉给您带来不便，我们已督促仓库加快发货。',
        update_time: fmt(now - 3 * DAY),
        create_time: fmt(now - 4 * DAY),
      },
    ],
    texts: {
      sys_about_us: { title: '关于我们', content: '<h3>Marovel百货</h3><p>Marovel百货扎根本地三十年，线上商城与门店同价同质，售后无忧。</p>' },
      sys_certificate: { title: '资质证明', content: '<p>营业执照编号：91310000000000000X</p><p>食品经营许可证：JY13100000000000</p>' },
      sys_privacy: { title: '隐私协议', content: '<h3>隐私协议</h3><p>我们仅为完成订单、售后与账户安全收集必要的信息，不会向第三方出售您的个人信息。</p>' },
      sys_user_agree: { title: '用户协议', content: '<h3>用户协议</h3><p>欢迎使用本商城。下单即表示您同意本协议的全部条款。</p>' },
    },
    pointsRule: '<p>1. 每日签到可获得积分，连续签到第7天额外奖励。</p><p>2. 购买商品按实付金额赠送积分。</p><p>3. 积分可在下单时抵扣现金，每100积分抵扣1元。</p>',
    staff: [{ uid: demo.uid, mer_id: STAFF_MER_ID, account: 'yueyi_kefu01' }],
    verifyCodes: [
      { order_id: COUNTER_ORDER_ID, code: COUNTER_ORDER_CODE, verified: 0, verify_time: '' },
      { order_id: SECOND_COUNTER_ORDER_ID, code: SECOND_COUNTER_ORDER_CODE, verified: 0, verify_time: '' },
    ],
    orderRemarks: {},
    deliveries: {},
    nextId: { points: pid, extract: 1, feedback: 2 },
  }
}
