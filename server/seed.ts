// The demo shop's data set. createSeed builds a fresh copy each time: it is written into an empty data directory on
// the first start, and a reset in test mode starts from the same records.
import type { CategoryEntry, LiveRoom, Theme } from '../src/types/public'
import type { UserCoupon, UserInfo } from '../src/types/user'
import type { Coupon, Merchant, ProductSku } from '../src/types/mall'
import type { ProductOption } from '../src/types/product'
import type { OrderProduct } from '../src/types/order'
import type { DemoSettings } from './settings'
import { hashSecret, type SecretHash } from './secrets'
import { fromCents, toCents } from '../src/utils/money'
import { mallCategories, seedMall, type MallData } from './seed/mall'
import { seedAuth, type AuthData } from './seed/auth'
import { seedActivity, type ActivityData } from './seed/activity'
import { seedOrderPay, type OrderPayData } from './seed/orders'
import { seedChat, type ChatData } from './seed/chat'
import { seedCart, type CartData } from './seed/cart'
import { goodsCategories, seedGoods, type GoodsData } from './seed/goods'
import { buildProduct, type ProductDraft, type ProductLooks } from './seed/product'
import { seedGoodsDetail, type GoodsDetailData } from './seed/goodsDetail'
import { seedStore, type StoreData } from './seed/store'
import { seedSettled, type SettledData } from './seed/settled'
import { seedRefund, type RefundData } from './seed/refund'
import { seedGroup, type GroupData } from './seed/group'
import { seedMemberCards, type MemberCardData } from './seed/memberCards'
import { seedTakeout, type TakeoutData } from './seed/takeout'
import { seedGov, type GovData } from './seed/gov'
import { seedSubsidy, type SubsidyData } from './seed/subsidy'
import { seedGroupOrders, type GroupOrderData } from './seed/groupOrder'
import { seedCommunity, type CommunityData } from './seed/community'
import { seedMember, type MemberData } from './seed/member'
import { seedGroupLeader, type GroupLeaderData } from './seed/groupLeader'
import { DEMO_MEMBER_VALUE } from './seed/spread'

/**
 * Declares the records the server keeps and builds the demo shop's first set of them. `createSeed`
 * makes users and products first, because orders, live rooms and several feature parts are built
 * from them, then gathers everything into one `DemoData` and finally appends the takeout shops and
 * dishes. Records point to each other by numeric id, so ids in one list must exist in the other.
 * Amounts are kept as yuan texts and calculated in whole cents. Seeded times are offsets from a
 * single `now`, which keeps running, coming and expired items in step with each other.
 */
export interface ConfigRecord {
  hide_mer_status: number
  alipay_open: number
  yue_pay_status: number
  community_status: number
  open_grass: number
  is_open_service: number
  mer_intention_open: number
  integral_status: number
  member_status: number
  balance_func_status: number
  site_name: string
  login_logo: string
}

/** The counters the user record's answer works out when it is asked for. */
type UserCounters = 'total_collect_product' | 'total_collect_store' | 'total_visit_product' | 'total_coupon' | 'total_unread'

/** A user as the user record's answer shows it (the balance in yuan, two decimals), with the secrets kept as hashes. */
export interface UserRecord extends Omit<UserInfo, 'payno' | UserCounters> {
  /**
   * Null for an account without a password: the password login then refuses whatever is sent, and
   * the SMS login still works.
   */
  password: SecretHash | null
  /** The card payment password; only its hash is kept and only a flag ever leaves the server. */
  payno: SecretHash | null
  /**
   * The referrer's uid, or 0 for none. The spread route writes it only while it is 0, so 0 must
   * never become a real uid.
   */
  spread_uid: number
  /**
   * A value other than 0 is shown as it is; with 0, `userView` works it out from whether the user
   * is staff of a shop.
   */
  service: number
  topService: number
  /**
   * Text made by `formatTime`, not a timestamp.
   */
  create_time: string
  /** Growth value for the member level; missing in records stored before it existed. */
  member_value?: number
}

export interface CategoryRecord extends CategoryEntry {
  /**
   * 1 or 0, as a number and not a boolean.
   */
  is_hot: number
  /**
   * Empty on a lowest-level category, never missing, so the tree can be walked without a check.
   */
  children: CategoryRecord[]
}

/** A shop with every field the shop answers carry. */
export interface MerchantRecord extends Required<Omit<Merchant, 'recommend' | 'distance'>> {
  is_trader: number
  product_score: string
  service_score: string
  postage_score: string
}

export interface SkuRecord extends ProductSku {
  /**
   * Required here and a text in yuan; `orderLine` turns it into cents before multiplying.
   */
  price: string
  ot_price: string
}

export type AttrRecord = ProductOption

export interface ProductRecord {
  product_id: number
  spu_id: number
  mer_id: number
  /**
   * The seeded products name a third-level category here, such as 111.
   */
  cate_id: number
  store_name: string
  store_info: string
  image: string
  slider_image: string[]
  price: string
  ot_price: string
  stock: number
  sales: number
  unit_name: string
  product_type: number
  type: number
  delivery_free: number
  rate: number
  reply_count: number
  is_show: number
  /**
   * The order of the groups matters: their values are joined in this order to form the keys of
   * `sku`, so colour before size gives "米白,M".
   */
  attr: AttrRecord[]
  /** Variants by their option text ("红色,S"). */
  sku: Record<string, SkuRecord>
}

/** A coupon the platform or a shop issues: its terms as the lists show them, and how many are left. */
export interface CouponRecord extends Required<Omit<Coupon, 'issue'>> {
  /** 0 for platform coupons. */
  mer_id: number
  coupon_price: string
  /**
   * The amount from which the coupon applies; "0.00" means there is no minimum.
   */
  use_min_price: string
  total_count: number
  /**
   * May be 0 while the coupon is still listed: seeded coupon 8 has none of its 100 left.
   */
  remain_count: number
  status: number
}

/** A coupon in a user's account: the wallet's record, and whose it is. */
export interface UserCouponRecord extends Omit<UserCoupon, 'merchant' | 'coupon'> {
  /**
   * The owner. The wallet route and the coupon count in `userView` both filter on it, so a record
   * with a wrong uid shows up in someone else's account.
   */
  uid: number
  create_time: string
}

export interface LiveRoomRecord extends LiveRoom {
  mer_id: number
}

/**
 * One line of a user's cart. The seed holds none here, and ids start at 1.
 */
export interface CartRecord {
  cart_id: number
  uid: number
  product_id: number
  product_attr_unique: string
  cart_num: number
  product_type: number
  is_new: number
  is_pay: number
  spread_id: number
  create_time: string
}

/** A line of an order as the order answers carry it; its amount is the price of its units when ordered. */
export interface OrderProductRecord extends Omit<OrderProduct, 'activity_id' | 'is_reply'> {
  order_id: number
  /**
   * The amount of the whole line, quantity included; the price of one unit is in `cart_info`.
   */
  product_price: string
}

export interface OrderRecord {
  order_id: number
  /** The unit the user pays: the payment sheet and `order/pay` take this id. */
  group_order_id: number
  group_order_sn: string
  order_sn: string
  uid: number
  mer_id: number
  /**
   * The goods alone, without postage.
   */
  total_price: string
  pay_postage: string
  coupon_price: string
  /**
   * What is due: in the seeded orders the goods plus the postage, with no coupon taken off.
   */
  pay_price: string
  pvip_price: string
  orgcode: string
  qkorgcode: string
  /** 0 unpaid or awaiting delivery (see paid), 1 sent, 2 received, 3 done, -1 refunded, 10 deposit paid, balance due. */
  status: number
  paid: number
  /** 0 balance, 1 WeChat Pay, 4 Alipay; empty while unpaid. */
  pay_type: number | ''
  pay_time: string
  create_time: string
  real_name: string
  user_phone: string
  user_address: string
  orderProduct: OrderProductRecord[]
  /** The held coupons (`coupon_user_id`) and the points the order used; cancelling an unpaid order gives them back. */
  coupon_user_id?: number[]
  integral?: number
  /** A deposit presale's second payment: the balance, due once the deposit is paid. */
  presellOrder?: { pay_price: string; paid: number } | null
}

export interface CashierPaymentRecord {
  pay_id: string
  group_order_id: number
  uid: number
  type: 'weixin' | 'alipay'
  /**
   * A text, like the other amounts.
   */
  amount: string
  return_url: string
  state: 'pending' | 'paid' | 'cancelled'
  /**
   * A number, where the user, cart and order records keep a formatted text.
   */
  create_time: number
}

/**
 * The whole state that routes read and change as `ctx.data`. The lists up to `payments` are shared
 * by many features; from `mall` on, each property holds the data of one seed module.
 */
export interface DemoData {
  config: ConfigRecord
  theme: Theme
  users: UserRecord[]
  categories: CategoryRecord[]
  merchants: MerchantRecord[]
  products: ProductRecord[]
  coupons: CouponRecord[]
  userCoupons: UserCouponRecord[]
  liveRooms: LiveRoomRecord[]
  carts: CartRecord[]
  orders: OrderRecord[]
  payments: CashierPaymentRecord[]
  mall: MallData
  auth: AuthData
  activity: ActivityData
  orderPay: OrderPayData
  chat: ChatData
  cart: CartData
  goods: GoodsData
  goodsDetail: GoodsDetailData
  store: StoreData
  settled: SettledData
  refund: RefundData
  group: GroupData
  memberCards: MemberCardData
  takeout: TakeoutData
  gov: GovData
  subsidy: SubsidyData
  groupOrder: GroupOrderData
  community: CommunityData
  member: MemberData
  groupLeader: GroupLeaderData
  /** The next id of each kind of record the server creates. */
  nextId: { uid: number; cart_id: number; coupon_user_id: number; order_id: number }
}

/**
 * Ids are fixed so that the seed modules and the tests can refer to the same user.
 */
export const DEMO_UID = 1
/** A second shopper, so that ownership checks have someone else's records to refuse. */
export const OTHER_UID = 2
/** The demo account's unpaid order (group order and sub-order share the id). */
export const UNPAID_ORDER_ID = 1
/**
 * Belongs to `OTHER_UID`. New orders start at 3, after these two.
 */
export const OTHER_UNPAID_ORDER_ID = 2

/**
 * Twenty-four hours in milliseconds, the unit of `now`.
 */
const DAY = 86400000

/**
 * Writes the time in the server's local time zone. `getMonth` counts from 0, hence the added 1,
 * and each part is padded to two digits, so the fifth of January reads "01-05". With its fixed
 * width the text also sorts in order of time.
 */
export function formatTime(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * The path has to fit the `SEEDED` pattern of the user routes, or a user could not choose the
 * picture as an avatar: names are limited to letters, digits, "_" and "-".
 */
const pic = (name: string) => `/pics/${name}.png`

/**
 * Builds one node of the tree; the picture name follows from the id. `children` comes before
 * `isHot`, so a hot category at the lowest level passes an empty list explicitly.
 */
function cat(id: number, name: string, children: CategoryRecord[] = [], isHot = 0): CategoryRecord {
  return { store_category_id: id, cate_name: name, pic: pic(`cate-${id}`), is_hot: isHot, children }
}

/**
 * Three levels, where an id extends its parent's: 111 lies under 11, which lies under 1. Products
 * refer to the third level, so removing a leaf here leaves its products without a category.
 */
function seedCategories(): CategoryRecord[] {
  return [
    cat(1, '服装', [
      cat(11, '女装', [cat(111, '连衣裙', [], 1), cat(112, '半身裙'), cat(113, '针织衫')]),
      cat(12, '男装', [cat(121, 'T恤', [], 1), cat(122, '衬衫')]),
    ]),
    cat(2, '美妆', [
      cat(21, '护肤', [cat(211, '面霜'), cat(212, '精华', [], 1)]),
      cat(22, '彩妆', [cat(221, '口红')]),
    ]),
    cat(3, '食品', [
      cat(31, '休闲零食', [cat(311, '坚果', [], 1), cat(312, '饼干')]),
      cat(32, '生鲜', [cat(321, '水果')]),
    ]),
    cat(4, '家电', [
      cat(41, '厨房电器', [cat(411, '电饭煲'), cat(412, '空气炸锅', [], 1)]),
      cat(42, '生活电器', [cat(421, '吸尘器')]),
    ]),
  ]
}

function seedMerchants(): MerchantRecord[] {
  // Fills in what the shops have in common. The follower count is derived from the id so that
  // shops differ: shop 2 gets 1200 + 2 * 37 = 1274.
  const m = (mer_id: number, mer_name: string, type_id: number, type_name: string, is_trader: number): MerchantRecord => ({
    mer_id,
    mer_name,
    mer_avatar: pic(`mer-${mer_id}`),
    type_id,
    type_name,
    is_trader,
    care_count: 1200 + mer_id * 37,
    product_score: '4.9',
    service_score: '4.8',
    postage_score: '4.8',
    services_type: 0,
    mer_banner: pic(`mer-banner-${mer_id}`),
    mini_banner: '',
  })
  // These ids are used by the drafts' `mer`, by coupons, live rooms and orders; renumbering a shop
  // means changing them all.
  return [
    m(1, 'Marovel自营', 1, '', 1),
    m(2, '悦衣坊旗舰店', 2, '旗舰店', 0),
    m(3, '小满外卖', 4, '外卖', 0),
    m(4, '家电优选专营店', 3, '专营店', 0),
  ]
}

// The last variant of the first product is sold out, so a sold-out variant exists in the demo.
const FOUNDATION_LOOKS: ProductLooks = {
  otRate: 1.3,
  sliders: 2,
  // Figures derived from the id keep the seed the same on every build: product 5 has 103 sales
  // and, below, 20 replies.
  sales: (id) => 20 * id + 3,
  rate: () => 5,
  replyCount: (id) => id * 4,
  // Product 1 has two colours and three sizes, so `count` is 6 and index 5 gets stock 0. Other
  // variants each get the draft's full stock, not a share of it.
  variantStock: (d, i, count) => (d.id === 1 && i === count - 1 ? 0 : d.stock),
}

/**
 * Accepts the draft alone, so the index and array that `map` also passes are dropped.
 */
const product = (d: ProductDraft): ProductRecord => buildProduct(d, FOUNDATION_LOOKS)

/**
 * A product without a choice still gets one option group with one value. It therefore has a
 * variant key like any other product, and `orderLine` can look up "30袋" for product 8.
 */
const one = (value = '默认'): AttrRecord[] => [{ attr_name: '规格', attr_values: [value] }]

/**
 * The drafts hold prices as numbers in yuan; the records made from them hold texts. Some option
 * texts are used elsewhere as keys: the seeded orders ask for "米白,M" of product 1, "S" of product
 * 2 and "30袋" of product 8, so renaming one of these values breaks `createSeed`.
 */
function seedProducts(): ProductRecord[] {
  const drafts: ProductDraft[] = [
    { id: 1, mer: 2, cate: 111, name: '法式碎花雪纺连衣裙', unit: '件', price: 199, stock: 50,
      attr: [{ attr_name: '颜色', attr_values: ['米白', '雾蓝'] }, { attr_name: '尺码', attr_values: ['S', 'M', 'L'] }] },
    { id: 2, mer: 2, cate: 112, name: '高腰百褶半身裙', unit: '件', price: 129, stock: 80,
      attr: [{ attr_name: '尺码', attr_values: ['S', 'M', 'L'] }] },
    { id: 3, mer: 1, cate: 121, name: '纯棉圆领短袖T恤', unit: '件', price: 59, step: 0, stock: 200,
      attr: [{ attr_name: '颜色', attr_values: ['白色', '黑色'] }, { attr_name: '尺码', attr_values: ['M', 'L', 'XL'] }] },
    { id: 4, mer: 1, cate: 122, name: '免烫商务长袖衬衫', unit: '件', price: 169, stock: 60,
      attr: [{ attr_name: '尺码', attr_values: ['39', '40', '41', '42'] }] },
    { id: 5, mer: 1, cate: 211, name: '玻尿酸保湿面霜 50g', unit: '瓶', price: 128, stock: 120, attr: one('50g') },
    { id: 6, mer: 1, cate: 212, name: '烟酰胺焕亮精华液', unit: '瓶', price: 239, step: 160, stock: 90,
      attr: [{ attr_name: '容量', attr_values: ['30ml', '50ml'] }] },
    { id: 7, mer: 2, cate: 221, name: '丝绒哑光口红', unit: '支', price: 89, step: 0, stock: 150,
      attr: [{ attr_name: '色号', attr_values: ['正红', '豆沙', '枫叶'] }] },
    { id: 8, mer: 1, cate: 311, name: '每日坚果混合装 750g', unit: '盒', price: 69.9, stock: 300, attr: one('30袋') },
    { id: 9, mer: 1, cate: 312, name: '黄油曲奇礼盒', unit: '盒', price: 45.5, stock: 260, attr: one('454g') },
    { id: 10, mer: 3, cate: 321, name: '当季新鲜水果拼盘', unit: '份', price: 28.8, step: 10, stock: 40,
      attr: [{ attr_name: '份量', attr_values: ['小份', '大份'] }] },
    { id: 11, mer: 4, cate: 411, name: '智能预约电饭煲 4L', unit: '台', price: 299, stock: 35, attr: one('4L') },
    { id: 12, mer: 4, cate: 412, name: '无油空气炸锅 5.5L', unit: '台', price: 349, step: 50, stock: 45,
      attr: [{ attr_name: '颜色', attr_values: ['奶白', '墨绿'] }] },
    { id: 13, mer: 4, cate: 421, name: '无线手持吸尘器', unit: '台', price: 899, stock: 20, attr: one() },
  ]
  return drafts.map(product)
}

function seedCoupons(now: number): CouponRecord[] {
  // The period began ten days ago and runs for sixty more, so the coupons are valid however late
  // the seed is built.
  const start = formatTime(now - 10 * DAY)
  const end = formatTime(now + 60 * DAY)
  // Takes amounts as numbers and stores them with two decimals: 10 becomes "10.00". `coupon_type`
  // alternates with the id, 0 for even and 1 for odd, so both kinds occur. `remain` is 100 unless
  // given.
  const c = (coupon_id: number, mer_id: number, title: string, type: number, price: number, min: number, remain = 100): CouponRecord => ({
    coupon_id,
    mer_id,
    title,
    type,
    coupon_price: price.toFixed(2),
    use_min_price: min.toFixed(2),
    coupon_type: coupon_id % 2 === 0 ? 0 : 1,
    coupon_time: 30,
    use_start_time: start,
    use_end_time: end,
    total_count: 100,
    remain_count: remain,
    status: 1,
  })
  // Shop coupons have type 0 or 1; those of the platform, with shop id 0, have 10, 11 or 12.
  return [
    c(1, 1, '自营店铺满100减10', 0, 10, 100),
    c(2, 1, '自营无门槛5元券', 0, 5, 0),
    c(3, 2, '悦衣坊满200减30', 0, 30, 200),
    c(4, 2, '连衣裙专享券', 1, 20, 150),
    c(5, 4, '家电满500减50', 0, 50, 500),
    c(6, 0, '全场通用满99减15', 10, 15, 99),
    c(7, 0, '美妆品类满199减20', 11, 20, 199),
    c(8, 0, '跨店满300减40', 12, 40, 300, 0),
  ]
}

function seedUserCoupons(now: number, coupons: CouponRecord[]): UserCouponRecord[] {
  // Copies the coupon's title and amounts into the wallet record, so a later change to the issued
  // coupon does not alter the one held. The end is counted in days from now and may be negative.
  const held = (id: number, uid: number, coupon_id: number, status: number, endOffsetDays: number): UserCouponRecord => {
    // The id must be in `coupons`; an unknown one makes the seed throw on the next access.
    const c = coupons.find((x) => x.coupon_id === coupon_id)!
    return {
      coupon_user_id: id,
      uid,
      coupon_id,
      mer_id: c.mer_id,
      coupon_title: c.title,
      coupon_price: c.coupon_price,
      use_min_price: c.use_min_price,
      type: c.type,
      status,
      start_time: formatTime(now - 20 * DAY),
      end_time: formatTime(now + endOffsetDays * DAY),
      create_time: formatTime(now - 20 * DAY),
    }
  }
  // The demo user holds two coupons with status 0, one with status 1, and one with status 2 that
  // ended two days ago. The wallet test counts on exactly this, and on the fifth belonging to
  // someone else. The next free id is 6.
  return [
    held(1, DEMO_UID, 1, 0, 30),
    held(2, DEMO_UID, 6, 0, 15),
    held(3, DEMO_UID, 3, 1, 30),
    held(4, DEMO_UID, 7, 2, -2),
    held(5, OTHER_UID, 2, 0, 30),
  ]
}

function seedLiveRooms(now: number): LiveRoomRecord[] {
  // The displayed time is cut from the full text: characters 5 to 15 leave month, day, hour and
  // minute. Goods start with only a picture path that contains the product id; `fillLiveGoods`
  // adds price and name later.
  const room = (room_id: number, mer_id: number, name: string, anchor: string, live_status: number, replay: number, startOffsetH: number, goods: number[]): LiveRoomRecord => {
    // The offset is in hours and may be a fraction: -0.5 is half an hour ago, 48 is two days
    // ahead.
    const start = now + startOffsetH * 3600000
    return {
      room_id,
      mer_id,
      name,
      anchor_name: anchor,
      share_img: pic(`live-${room_id}`),
      cover_img: pic(`live-cover-${room_id}`),
      live_status,
      replay_status: replay,
      show_time: formatTime(start).slice(5, 16),
      start_time: formatTime(start),
      end_time: formatTime(start + 2 * 3600000),
      broadcast: goods.map((g) => ({ goods: { cover_img: pic(`goods-${g}`), price: '0.00', name: '' } })),
    }
  }
  // The status is a fixed value and has to agree with the offset: 101 goes with rooms started
  // within the last hour, 102 with later starts, 103 with rooms from days ago. Each room lasts two
  // hours, so the 101 rooms outlive their slot when the seed gets old.
  return [
    room(1, 1, '自营好物直播间', '小慕', 101, 0, -1, [3, 5, 8]),
    room(2, 2, '春夏新款连衣裙穿搭', '悦悦', 101, 0, -0.5, [1, 2]),
    room(3, 1, '美妆护肤专场预告', '安安', 102, 0, 20, [5, 6]),
    room(4, 4, '厨房电器上新', '阿杰', 102, 0, 48, [11, 12]),
    room(5, 2, '口红试色回放', '悦悦', 103, 1, -72, [7]),
    room(6, 1, '零食节直播', '小慕', 103, 0, -120, [8, 9]),
  ]
}

/**
 * Changes the rooms in place and needs the finished products.
 */
function fillLiveGoods(rooms: LiveRoomRecord[], products: ProductRecord[]): void {
  for (const r of rooms) {
    for (const b of r.broadcast) {
      // Reads the product id back from the picture path: "/pics/goods-12.png" gives 12. A path
      // that does not match gives NaN, which equals no id, so that entry stays as it is.
      const id = Number(/goods-(\d+)/.exec(b.goods.cover_img)?.[1])
      const p = products.find((x) => x.product_id === id)
      if (p) b.goods = { cover_img: p.image, price: p.price, name: p.store_name }
    }
  }
}

/**
 * Copies name, picture and prices from the product, so the order keeps what was bought even when
 * the product changes later.
 */
function orderLine(id: number, orderId: number, p: ProductRecord, skuKey: string, num: number): OrderProductRecord {
  // `skuKey` must be the exact option text; any other leaves `s` undefined and the price access
  // below throws.
  const s = p.sku[skuKey]
  return {
    order_product_id: id,
    order_id: orderId,
    product_id: p.product_id,
    product_num: num,
    product_price: fromCents(toCents(s.price) * num),
    cart_info: {
      product: { product_id: p.product_id, store_name: p.store_name, image: p.image, price: p.price },
      productAttr: { unique: s.unique, sku: s.sku, price: s.price, image: s.image },
    },
  }
}

function order(now: number, orderId: number, uid: number, lines: OrderProductRecord[], mer_id: number, user: UserRecord): OrderRecord {
  // Summed in whole cents, since adding yuan as fractions would collect rounding errors.
  const total = lines.reduce((s, l) => s + toCents(l.product_price), 0)
  // Postage is 10 yuan below a total of 99 yuan and free from there: 6990 cents become 7990 to
  // pay, while 9900 stay 9900.
  const postage = total >= 9900 ? 0 : 1000
  // The serials join the first ten digits of `now`, its seconds, with the id padded to four
  // digits, so order 1 ends in "0001". The order was placed ten minutes before `now`, and payment
  // type and time stay empty until it is paid. The member price is 95% of the amount due, rounded
  // to a cent.
  return {
    order_id: orderId,
    group_order_id: orderId,
    group_order_sn: `wx${String(now).slice(0, 10)}${String(orderId).padStart(4, '0')}`,
    order_sn: `cp${String(now).slice(0, 10)}${String(orderId).padStart(4, '0')}`,
    uid,
    mer_id,
    total_price: fromCents(total),
    pay_postage: fromCents(postage),
    coupon_price: '0.00',
    pay_price: fromCents(total + postage),
    pvip_price: fromCents(Math.round((total + postage) * 0.95)),
    orgcode: '',
    qkorgcode: '',
    status: 0,
    paid: 0,
    pay_type: '',
    pay_time: '',
    create_time: formatTime(now - 600000),
    real_name: user.nickname,
    user_phone: user.phone,
    user_address: '上海市 黄浦区 南京东路 100号',
    orderProduct: lines,
  }
}

/** A user record: the fields a user starts with besides the ones given. */
export function userRecord(u: Pick<UserRecord, 'uid' | 'nickname' | 'avatar' | 'phone' | 'now_money' | 'integral' | 'password' | 'payno' | 'create_time'>): UserRecord {
  // Serves the seeded users and `registerUser` alike, so a default changed here applies to both.
  // `is_payno` is derived from `payno`, and the two must change together later on.
  // `user_wxorphone` starts as the phone, and the binding route updates both.
  return {
    uid: u.uid,
    nickname: u.nickname,
    avatar: u.avatar,
    phone: u.phone,
    now_money: u.now_money,
    integral: u.integral,
    password: u.password,
    payno: u.payno,
    is_payno: u.payno === null ? 0 : 1,
    is_promoter: 0,
    // Distribution is on in the demo shop: shoppers can become promoters.
    extension_status: 1,
    spread_uid: 0,
    user_wxorphone: u.phone,
    member_icon: '',
    vip: 0,
    vip_icon: '',
    vip_name: '',
    service: 0,
    topService: 0,
    create_time: u.create_time,
  }
}

/**
 * Hashes the plain secrets on the way in; null stays null, meaning no secret is set, and is not
 * the same as an empty one. Each hash has a fresh salt, so two seeds differ in these fields even
 * with the same settings.
 */
function user(uid: number, nickname: string, phone: string, money: string, integral: number, password: string | null, payno: string | null, now: number): UserRecord {
  return userRecord({
    uid,
    nickname,
    avatar: pic(`avatar-${uid}`),
    phone,
    now_money: money,
    integral,
    password: password === null ? null : hashSecret(password),
    payno: payno === null ? null : hashSecret(payno),
    create_time: formatTime(now - 90 * DAY),
  })
}

/**
 * Takes `now` as a parameter so that one moment serves all the parts. The order of the steps
 * matters: each part is built after the records it reads.
 */
export function createSeed(settings: Pick<DemoSettings, 'account' | 'password' | 'cardPassword'>, now = Date.now()): DemoData {
  // The demo phone and secrets come from the settings. The second user has neither password nor
  // card password, which gives the tests an account that only an SMS code can open.
  const users = [
    user(DEMO_UID, '演示用户', settings.account, '5000.00', 1280, settings.password, settings.cardPassword, now),
    user(OTHER_UID, '另一位顾客', '13900139000', '20.00', 50, null, null, now),
  ]
  // Set afterwards because `userRecord` starts every user as no promoter and without a growth
  // value. It comes before the seeds that receive `users`.
  Object.assign(users[0], { is_promoter: 1, member_value: DEMO_MEMBER_VALUE })
  const products = seedProducts()
  const takeout = seedTakeout()
  // Built ahead of the result object because the community seed needs its posts.
  const activity = seedActivity(now)
  const community = seedCommunity(now, activity.posts, products)
  const liveRooms = seedLiveRooms(now)
  fillLiveGoods(liveRooms, products)
  const coupons = seedCoupons(now)
  // Kept in a variable because the group orders below are built from the same group data.
  const group = seedGroup(now)
  // Used with ids known to be in `seedProducts`; a missing one would fail inside `orderLine`.
  const byId = (id: number) => products.find((p) => p.product_id === id)!
  // Line ids run on across both orders. The shop id is passed separately and must match the lines:
  // products 1 and 2 belong to shop 2, product 8 to shop 1.
  const orders = [
    order(now, UNPAID_ORDER_ID, DEMO_UID, [orderLine(1, UNPAID_ORDER_ID, byId(1), '米白,M', 1), orderLine(2, UNPAID_ORDER_ID, byId(2), 'S', 1)], 2, users[0]),
    order(now, OTHER_UNPAID_ORDER_ID, OTHER_UID, [orderLine(3, OTHER_UNPAID_ORDER_ID, byId(8), '30袋', 1)], 1, users[1]),
  ]
  // Holds the same arrays and objects built above, not copies. The counters in `nextId` stand one
  // past the highest seeded id: users 1 and 2 give 3, wallet coupons 1 to 5 give 6, orders 1 and 2
  // give 3. A record added to the seed must raise its counter, or the next one created gets an id
  // already in use.
  const data: DemoData = {
    config: {
      hide_mer_status: 0,
      alipay_open: 1,
      yue_pay_status: 1,
      community_status: 1,
      open_grass: 1,
      is_open_service: 1,
      mer_intention_open: 1,
      integral_status: 1,
      member_status: 1,
      balance_func_status: 1,
      site_name: 'Quivane',
      login_logo: pic('login-logo'),
    },
    theme: {
      key: 1,
      color: '#e93323',
      price: '#e93323',
      minor: 'rgba(233, 51, 35, 0.1)',
      bnt11: '#fea10f',
      bnt12: '#fa8013',
      bnt21: '#fa6514',
      bnt22: '#e93323',
    },
    users,
    categories: goodsCategories(mallCategories(seedCategories())),
    merchants: seedMerchants(),
    products,
    coupons,
    userCoupons: seedUserCoupons(now, coupons),
    liveRooms,
    carts: [],
    orders,
    payments: [],
    mall: seedMall(products),
    goods: seedGoods(products),
    auth: seedAuth(),
    activity,
    community,
    orderPay: seedOrderPay({ now, users, products, orders }),
    chat: seedChat(DEMO_UID, now),
    cart: seedCart(DEMO_UID, settings.account, OTHER_UID),
    goodsDetail: seedGoodsDetail(now),
    store: seedStore(DEMO_UID),
    settled: seedSettled(DEMO_UID, OTHER_UID),
    refund: seedRefund(),
    memberCards: seedMemberCards({ now, demoUid: DEMO_UID, otherUid: OTHER_UID, cardPassword: settings.cardPassword }),
    takeout: takeout.data,
    gov: seedGov(DEMO_UID, OTHER_UID, now, formatTime),
    subsidy: seedSubsidy(DEMO_UID, OTHER_UID),
    group,
    groupOrder: seedGroupOrders(now, DEMO_UID, group, OTHER_UID),
    member: seedMember({ now, users, products, orders }),
    groupLeader: seedGroupLeader(now, OTHER_UID, DEMO_UID),
    nextId: { uid: 3, cart_id: 1, coupon_user_id: 6, order_id: 3 },
  }
  // The takeout shops and dishes join after the mall's ranges are drawn up, so the mall's lists stay as they were.
  data.merchants.push(...takeout.merchants)
  // `products` is the very array `data.products` refers to, so this extends the result as well.
  products.push(...takeout.products)
  data.cart.shops.push(...takeout.terms)
  // Merged key by key: where both have a key, the takeout value replaces the cart's.
  Object.assign(data.cart.limits, takeout.limits)
  data.activity.shopStreet.push(...takeout.merchants.map((m) => m.mer_id))
  // Leaves out shop 3, which `seedMerchants` already lists, and copies only the id and position of
  // the others.
  data.activity.users.shopPlaces.push(...takeout.data.shops.filter((s) => s.mer_id !== 3).map(({ mer_id, lat, long }) => ({ mer_id, lat, long })))
  return data
}
