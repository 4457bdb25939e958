// Consumption-coupon campaigns, the coupons the shoppers hold, the stores that write them off with their staff and
// codes, and the write-offs so far.

export interface GovActivityRecord {
  /** The activity type, as the links name it. */
  type: number
  name: string
  picture: string[]
  /**
   * A number used as a flag, not a boolean: the seed sets 1 for activities 1 and 3 and 0 for
   * activity 2.
   */
  ispicture: number
  /**
   * This and the next three fields are CSS hex colours, so each activity brings its own palette as
   * data.
   */
  reds: string
  redsbutton: string
  redstopwrite: string
  redsdownwrite: string
  /**
   * Finished sentences, not dates. The seed writes the claim window into the first one as text, so
   * changing an offer's `start` or `end` later leaves these lines as they were.
   */
  times: string[]
  notices: string[]
  /**
   * A list for display, separate from `GovData.stores`. `num` is the position within this
   * activity, not a store id: 家电城 is number 1 here but store 2.
   */
  shopnames: { num: number; name: string }[]
  /** The heading of the held-coupon list and the line above it. */
  mineName: string
  mineInfo: string
  /** Stores at which this activity's coupons must be unlocked first (market coupons); empty: shown directly. */
  marketStores: number[]
}

/**
 * What an activity hands out. `type` ties the offer to `GovActivityRecord.type`, and several
 * offers can share one activity, as the three 30, 50 and 100 yuan dining offers do.
 */
export interface GovOfferRecord {
  id: number
  type: number
  /**
   * A whole amount kept as text, such as '30', unlike `invoice_money`, which carries two decimals.
   */
  money: string
  title: string
  /** Coupons left to hand out. */
  stock: number
  /** How many one shopper may hold. */
  perUser: number
  /** Claim window (ms). */
  start: number
  end: number
}

/**
 * One coupon in one shopper's hands. `money` and `title` repeat the offer's values and `notice`
 * repeats the activity's name, so an edit to offer 4 does not reach held coupon 1, which was
 * seeded from it.
 */
export interface GovHeldRecord {
  id: number
  uid: number
  offer_id: number
  type: number
  ticket: string
  notice: string
  money: string
  title: string
  /** 0 usable, 1 used, 2 expired. */
  state: number
  /**
   * 0 while the coupon is unused; the seeded usable coupons also leave `mer_name` and
   * `verification_time` empty.
   */
  shop_id: number
  mer_name: string
  verification_time: string
}

/**
 * `type` and `takes` are different scales: `type` is the kind of write-off, `takes` lists activity
 * types. Store 4 shows it, with `type` 1 but `takes` [3], so comparing a coupon's type with the
 * store's `type` would give the wrong answer.
 */
export interface GovStoreRecord {
  id: number
  name: string
  /** Shown as "name-address" in the market stores' list. */
  address: string
  auth_key: string
  /** 1 coupon write-off, 2 trade-in voucher write-off. */
  type: number
  /** Users who may write off for this store. */
  staff: number[]
  /** The activity types whose coupons it takes. */
  takes: number[]
}

/**
 * Keeps its own activity name and ticket next to `coupon_id`, so a row can be read without its
 * coupon. The seeded row relies on that: its `coupon_id` is 0, which matches none of the held
 * coupons.
 */
export interface GovWriteOffRecord {
  id: number
  store_id: number
  /** The held coupon it used. */
  coupon_id: number
  kind: 'coupon' | 'tradeIn'
  govname: string
  ticket: string
  invoice_number: string
  invoice_money: string
  verification_image: string
  /** ms */
  at: number
  /**
   * The same moment as `at`, already formatted. Set both from one value, or the shown time and the
   * numeric one drift apart.
   */
  hxtime: string
  is_del: number
  by_uid: number
  /**
   * This field and those after it are optional, and the seeded 'coupon' row has none of them, so
   * readers must expect undefined. `car1` and `car3` are lists while `car2` is a single string.
   */
  name?: string
  phone?: string
  card?: string
  lb?: string
  car1?: string[]
  car2?: string
  car3?: string[]
}

export interface GovData {
  banners: { pic: string; url: string }[]
  activities: GovActivityRecord[]
  offers: GovOfferRecord[]
  held: GovHeldRecord[]
  stores: GovStoreRecord[]
  writeOffs: GovWriteOffRecord[]
  categories: string[]
  /** The activity whose offers the older two-tab page lists. */
  olderType: number
  /**
   * The next free ids. They must stay above the ids in `held` and `writeOffs`: three held coupons
   * and one write-off give 4 and 2, so a row added to the seed has to raise its counter too.
   */
  nextId: { held: number; writeOff: number }
}

const DAY = 86400000

/** The demo's store codes; they are demo data, as printed in the README. */
export const GOV_STORE_CODES = { dining: 'QV8801', appliance: 'QV8802', otherDining: 'QV9901', market: 'QV8803' } as const

/**
 * These four constants are the ids of the rows in `stores`. `GOV_MARKET_STORE` is also listed in
 * activity 3's `marketStores`, so both places follow one value.
 */
export const GOV_DINING_STORE = 1
export const GOV_APPLIANCE_STORE = 2
export const GOV_OTHER_STORE = 3
export const GOV_MARKET_STORE = 4

/**
 * The order matters: a name's index plus one becomes its `num`. The first and third names also
 * appear as literals in the seeded stores, so a rename has to be made in both places.
 */
const DINING_STORES = ['百货美食广场', '一楼咖啡轻食', '川味小馆', '粤式茶餐厅', '江南面馆', '日式料理', '火锅城', '烘焙坊', '甜品站', '烧烤大排档', '东北饺子馆', '西北面食']

/**
 * Formats in the server's local time zone. `getMonth` counts from 0, hence the + 1, and padding
 * keeps two digits: 5 March 2027 becomes 2027年03月05日.
 */
function day(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}年${p(d.getMonth() + 1)}月${p(d.getDate())}日`
}

/**
 * Builds a new object on each call, with its dates relative to `now`. The demo user holds coupons
 * of types 2 and 3 and is staff at stores 1, 2 and 4. The other user holds the dining coupon and
 * is staff at store 3, so the demo user has someone else's coupon to write off at store 1 and one
 * store where it is not staff.
 */
export function seedGov(demoUid: number, otherUid: number, now: number, formatTime: (ms: number) => string): GovData {
  // Ten days back, so the claim window is already open when the data is created. Offer 6 replaces
  // this with `now` plus 20 days to stand for one not yet open, and offer 3 covers the sold-out
  // case with a stock of 0.
  const start = now - 10 * DAY
  const end = now + 50 * DAY
  const window = `${day(start)}至${day(end)}`
  return {
    banners: [
      { pic: '/pics/gov-list-dining.png', url: '/pages/activity/gov/home?type=1' },
      { pic: '/pics/gov-list-appliance.png', url: '/pages/activity/gov/home?type=2' },
      { pic: '/pics/gov-list-market.png', url: '/pages/activity/gov/home?type=3' },
    ],
    activities: [
      {
        type: 1,
        name: '冬季餐饮消费券',
        picture: ['/pics/gov-top-dining.png'],
        ispicture: 1,
        reds: '#fff3e8',
        redsbutton: '#d9362b',
        redstopwrite: '#ffffff',
        redsdownwrite: '#7a3b14',
        times: ['领取时间：' + window, '使用时间：领取后30日内有效'],
        notices: ['每人每种面额限领一张，先到先得，领完即止', '结账时出示券码，由门店扫码核销', '单笔消费满额可用，不设找零，不可兑换现金'],
        shopnames: DINING_STORES.map((name, i) => ({ num: i + 1, name })),
        mineName: '我的餐饮消费券',
        mineInfo: '结账时请向收银员出示券码',
        marketStores: [],
      },
      {
        type: 2,
        name: '家电以旧换新补贴券',
        picture: ['/pics/gov-top-appliance.png'],
        ispicture: 0,
        reds: '#eaf4ff',
        redsbutton: '#1f6fd1',
        redstopwrite: '#ffffff',
        redsdownwrite: '#17365d',
        times: ['领取时间：' + window],
        notices: ['交售旧家电并购买新家电时使用', '核销时需提供新机销售发票与交售人身份证'],
        shopnames: [
          { num: 1, name: '家电城' },
          { num: 2, name: '数码家电馆' },
          { num: 3, name: '厨卫生活馆' },
        ],
        mineName: '我的以旧换新券',
        mineInfo: '到店购买新家电时出示券码',
        marketStores: [],
      },
      {
        type: 3,
        name: '商超消费券',
        picture: ['/pics/gov-top-market.png'],
        ispicture: 1,
        reds: '#fff8e1',
        redsbutton: '#b7791f',
        redstopwrite: '#ffffff',
        redsdownwrite: '#5c3d0a',
        times: ['领取时间：' + window],
        notices: ['到店后选择所在门店，由店员输入授权码解锁', '解锁后出示券码结账'],
        shopnames: [
          { num: 1, name: '百货一楼超市' },
          { num: 2, name: '城东生鲜超市' },
        ],
        mineName: '我的商超消费券',
        mineInfo: '请在门店由店员解锁后使用',
        marketStores: [GOV_MARKET_STORE],
      },
    ],
    offers: [
      { id: 1, type: 1, money: '30', title: '满100元可用', stock: 500, perUser: 1, start, end },
      { id: 2, type: 1, money: '50', title: '满200元可用', stock: 200, perUser: 1, start, end },
      { id: 3, type: 1, money: '100', title: '满500元可用', stock: 0, perUser: 1, start, end },
      { id: 4, type: 2, money: '300', title: '购买一级能效新家电可用', stock: 100, perUser: 1, start, end },
      { id: 5, type: 3, money: '20', title: '满80元可用', stock: 300, perUser: 1, start, end },
      { id: 6, type: 1, money: '20', title: '下月开始领取', stock: 100, perUser: 1, start: now + 20 * DAY, end },
    ],
    held: [
      {
        id: 1,
        uid: demoUid,
        offer_id: 4,
        type: 2,
        ticket: '202612280004',
        notice: '家电以旧换新补贴券',
        money: '300',
        title: '购买一级能效新家电可用',
        state: 0,
        shop_id: 0,
        mer_name: '',
        verification_time: '',
      },
      {
        id: 2,
        uid: demoUid,
        offer_id: 5,
        type: 3,
        ticket: '202612280005',
        notice: '商超消费券',
        money: '20',
        title: '满80元可用',
        state: 0,
        shop_id: 0,
        mer_name: '',
        verification_time: '',
      },
      {
        id: 3,
        uid: otherUid,
        offer_id: 1,
        type: 1,
        ticket: '202612270001',
        notice: '冬季餐饮消费券',
        money: '30',
        title: '满100元可用',
        state: 0,
        shop_id: 0,
        mer_name: '',
        verification_time: '',
      },
    ],
    stores: [
      { id: GOV_DINING_STORE, name: '百货美食广场', address: '三楼', auth_key: GOV_STORE_CODES.dining, type: 1, staff: [demoUid], takes: [1] },
      { id: GOV_APPLIANCE_STORE, name: '家电城', address: '五楼', auth_key: GOV_STORE_CODES.appliance, type: 2, staff: [demoUid], takes: [2] },
      { id: GOV_OTHER_STORE, name: '川味小馆', address: '四楼', auth_key: GOV_STORE_CODES.otherDining, type: 1, staff: [otherUid], takes: [1] },
      { id: GOV_MARKET_STORE, name: '百货一楼超市', address: '一楼东区', auth_key: GOV_STORE_CODES.market, type: 1, staff: [demoUid], takes: [3] },
    ],
    writeOffs: [
      {
        id: 1,
        store_id: GOV_DINING_STORE,
        coupon_id: 0,
        kind: 'coupon',
        govname: '冬季餐饮消费券',
        ticket: '202612200009',
        invoice_number: '24312000000011',
        invoice_money: '168.00',
        verification_image: '/pics/invoice.png',
        at: now - 5 * DAY,
        hxtime: formatTime(now - 5 * DAY),
        is_del: 0,
        by_uid: demoUid,
      },
    ],
    categories: ['电冰箱', '洗衣机', '电视机', '空调', '热水器', '油烟机', '燃气灶', '洗碗机', '电脑'],
    olderType: 1,
    nextId: { held: 4, writeOff: 2 },
  }
}
