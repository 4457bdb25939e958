// Community group buying: pick-up points run by group leaders around the city centre (one closed by the platform,
// one resting, one far off), the counties they serve, the daily goods and the flash sale with stock and purchase
// limits, the activities of the storefront, and each shopper's cart and chosen point.
import type { GroupBuyBanner, GroupBuyCategory, GroupBuyLeader } from '../../src/types/groupBuy'

/**
 * One row per product and county. The same apples are goods 1 in 黄浦区 and goods 28 in 静安区, with
 * separate stock and sales, so an id already settles the county.
 */
export interface GroupGoodsRecord {
  id: number
  name: string
  county: string
  /**
   * The `id` of an entry in `GroupData.categories`, 1 to 10 in the seed.
   */
  classificationid: number
  /** Yuan, two decimals. */
  price: string
  oldprice: string
  /**
   * 1 puts the goods in the flash sale. The row has no end time of its own; the single
   * `seckillEndsAt` in `GroupData` covers them all.
   */
  seckill: number
  /** 0: no limit. */
  limtbuy: number
  stock: number
  /**
   * A figure of its own, not worked out from `stock`: goods 19 starts with 952 sold and 3 in
   * stock.
   */
  sell: number
  /** 1 on sale, 0 taken off. */
  status: number
  producingbrand: string
  producingarea: string
  producingdate: string
  producingshelflife: string
  commentpeople: number
  goodsstar: number
  /** The leader's share of the price, a fraction. */
  commissionrate: number
  /** Recommended on the storefront. */
  recommend: number
}

export interface GroupActivityRecord {
  id: number
  name: string
  markname: string
  bkpic: string
  /**
   * Ids from `GroupData.goods`. The seeded lists name 黄浦区 rows only, so looking them up among 静安区
   * goods finds nothing, even where the same product is sold there under another id.
   */
  goodsids: number[]
  /** 1: a block of the storefront, 2: a picture of it. */
  place: 1 | 2
}

/**
 * A line holds just an id and a quantity. Price, stock and purchase limit have to be read from the
 * goods row when needed, so a cart follows later changes to it.
 */
export interface GroupCartRecord {
  uid: number
  lines: Array<{ goodsid: number; num: number }>
}

/**
 * Tables joined by id: goods point to categories, activities and cart lines point to goods, and a
 * binding's `headid` points to a leader. Nothing in these types enforces the links, so removing a
 * row means checking who refers to it.
 */
export interface GroupData {
  /** The county a simulated position falls back to. */
  defaultCounty: string
  leaders: GroupBuyLeader[]
  goods: GroupGoodsRecord[]
  categories: GroupBuyCategory[]
  banners: GroupBuyBanner[]
  activities: GroupActivityRecord[]
  /** When today's flash sale ends, ms. */
  seckillEndsAt: number
  carts: GroupCartRecord[]
  /** The pick-up point each shopper chose. */
  bindings: Array<{ uid: number; headid: number }>
}

const pic = (name: string) => `/pics/${name}.png`

/**
 * Mind the order of the arguments, since neighbours share a type and the compiler will not notice
 * a swap: `moreaddress` (the street) comes before `address` (the spot to find there), and `lat`
 * before `lng`. County falls back to 黄浦区; leader 9 is the one that passes another.
 */
function leader(
  id: number,
  name: string,
  communityname: string,
  moreaddress: string,
  address: string,
  lat: number,
  lng: number,
  status: number,
  phone: string,
  county = '黄浦区',
): GroupBuyLeader {
  // The leader's user id is derived, so leader 1 gets user 101. Opening hours are the same for
  // each seeded point.
  return { id, userid: 100 + id, name, logo: pic(`group-leader-${id}`), communityname, moreaddress, address, status, county, lat, lng, phone, starttime: '08:00', endtime: '20:00' }
}

/**
 * The short form of a goods row: the columns that differ on each row by position, and the rest in
 * `extra`, which may override any field that `goods` fills in.
 */
type GoodsDraft = [id: number, name: string, cate: number, price: string, oldprice: string, extra?: Partial<GroupGoodsRecord>]

/**
 * Ids are written by hand and must stay unique, because activities refer to them. Rows 28 to 32
 * repeat goods 1, 12, 17, 6 and 15 for 静安区 and leave brand, origin and shelf life at the empty
 * defaults. Goods 19, with 3 in stock and a limit of 1, is the quickest way to reach both the
 * limit and an empty stock.
 */
const GOODS: GoodsDraft[] = [
  [1, '烟台红富士苹果 5斤装', 1, '19.90', '29.90', { sell: 1268, producingbrand: '栖霞果园', producingarea: '山东烟台', producingshelflife: '15天' }],
  [2, '海南贵妃芒果 3斤装', 1, '24.80', '35.00', { sell: 536, producingarea: '海南三亚', producingshelflife: '7天' }],
  [3, '赣南脐橙 5斤装', 1, '22.90', '32.00', { sell: 842, producingarea: '江西赣州', producingshelflife: '20天' }],
  [4, '云南高原香蕉 3斤装', 1, '9.90', '14.80', { sell: 377, producingarea: '云南西双版纳', producingshelflife: '5天' }],
  [5, '阳光玫瑰青提 1斤装', 1, '16.80', '25.00', { seckill: 1, limtbuy: 3, stock: 40, sell: 215, producingarea: '云南建水', producingshelflife: '7天' }],
  [6, '新鲜西红柿 2斤装', 2, '6.99', '9.90', { sell: 1530, producingarea: '上海崇明', producingshelflife: '5天' }],
  [7, '有机西兰花 500g', 2, '5.98', '8.80', { sell: 664, producingbrand: '崇明有机', producingarea: '上海崇明', producingshelflife: '4天' }],
  [8, '本地水果黄瓜 1斤装', 2, '3.99', '5.50', { sell: 980, producingarea: '上海浦东', producingshelflife: '4天' }],
  [9, '精品黄心土豆 3斤装', 2, '5.90', '8.00', { sell: 702, producingarea: '内蒙古乌兰察布', producingshelflife: '30天' }],
  [10, '紫皮洋葱 2斤装', 2, '4.50', '6.00', { sell: 318, producingarea: '甘肃酒泉', producingshelflife: '30天' }],
  [11, '新鲜胡萝卜 2斤装', 2, '3.98', '5.80', { sell: 455, producingarea: '山东潍坊', producingshelflife: '15天' }],
  [12, '农家散养土鸡蛋 30枚', 3, '26.90', '35.00', { limtbuy: 2, stock: 60, sell: 2210, producingbrand: '山野农场', producingarea: '安徽黄山', producingshelflife: '30天' }],
  [13, '冷鲜猪五花肉 500g', 3, '18.80', '24.00', { sell: 890, producingbrand: '金锣', producingarea: '江苏南通', producingshelflife: '3天' }],
  [14, '散养三黄鸡 1只装', 3, '39.90', '52.00', { sell: 264, producingarea: '浙江湖州', producingshelflife: '3天' }],
  [15, '鲜活基围虾 500g', 4, '45.00', '59.00', { seckill: 1, limtbuy: 2, stock: 30, sell: 188, producingarea: '浙江舟山', producingshelflife: '2天' }],
  [16, '舟山带鱼段 500g', 4, '29.90', '39.00', { sell: 407, producingarea: '浙江舟山', producingshelflife: '180天' }],
  [17, '纯牛奶 250ml×12盒', 5, '39.90', '49.90', { sell: 1705, producingbrand: '光明', producingarea: '上海', producingshelflife: '6个月' }],
  [18, '全麦吐司面包 400g', 5, '9.90', '13.80', { sell: 623, producingbrand: '桃李', producingarea: '上海', producingshelflife: '7天' }],
  [19, '东北五常大米 5kg', 6, '49.90', '69.90', { seckill: 1, limtbuy: 1, stock: 3, sell: 952, producingbrand: '五常农场', producingarea: '黑龙江五常', producingshelflife: '12个月' }],
  [20, '压榨一级花生油 5L', 6, '69.90', '89.00', { sell: 433, producingbrand: '鲁花', producingarea: '山东莱阳', producingshelflife: '18个月' }],
  [21, '猪肉白菜水饺 1kg', 9, '22.80', '29.90', { sell: 511, producingbrand: '湾仔码头', producingarea: '上海', producingshelflife: '12个月' }],
  [22, '鲜肉小馄饨 500g', 9, '15.80', '19.90', { sell: 389, producingarea: '上海', producingshelflife: '12个月' }],
  [23, '每日坚果 750g', 7, '59.90', '79.90', { sell: 728, producingbrand: '沃隆', producingarea: '山东青岛', producingshelflife: '8个月' }],
  [24, '鲜榨橙汁 1L', 8, '12.80', '16.00', { sell: 296, producingbrand: '味全', producingarea: '上海', producingshelflife: '15天' }],
  [25, '新鲜香菇 500g', 2, '8.90', '12.00', { sell: 347, producingarea: '福建古田', producingshelflife: '5天' }],
  [26, '甜糯玉米 4根装', 2, '9.90', '13.00', { seckill: 1, stock: 80, sell: 164, producingarea: '云南建水', producingshelflife: '5天' }],
  [27, '原木抽纸 3层100抽×10包', 10, '19.90', '25.90', { sell: 1388, producingbrand: '清风', producingarea: '广东江门', producingshelflife: '3年' }],
  [28, '烟台红富士苹果 5斤装', 1, '19.90', '29.90', { county: '静安区', sell: 310 }],
  [29, '农家散养土鸡蛋 30枚', 3, '26.90', '35.00', { county: '静安区', limtbuy: 2, sell: 402 }],
  [30, '纯牛奶 250ml×12盒', 5, '39.90', '49.90', { county: '静安区', sell: 590 }],
  [31, '新鲜西红柿 2斤装', 2, '6.99', '9.90', { county: '静安区', sell: 233 }],
  [32, '鲜活基围虾 500g', 4, '45.00', '59.00', { county: '静安区', seckill: 1, limtbuy: 2, stock: 20, sell: 71 }],
]

/**
 * Fills a draft up to a full record. Comment count and stars are computed from the id, so they
 * vary between goods but stay the same on each run: goods 12 gets 444 % 200 = 44 comments and 4
 * stars, goods 5 gets 185 and 4.5. `extra` is spread last so that it wins over the defaults;
 * placed earlier, goods 5 would lose its flash-sale flag, its limit of 3 and its stock of 40.
 */
function goods([id, name, cate, price, oldprice, extra = {}]: GoodsDraft, now: number): GroupGoodsRecord {
  // Spreads production dates over today and the four days before: goods 10 is dated today, goods
  // 12 two days ago. The date is then written in local time.
  const made = new Date(now - 86400_000 * (id % 5))
  return {
    id,
    name,
    county: '黄浦区',
    classificationid: cate,
    price,
    oldprice,
    seckill: 0,
    limtbuy: 0,
    stock: 500,
    sell: 0,
    status: 1,
    producingbrand: '',
    producingarea: '',
    producingdate: `${made.getFullYear()}-${String(made.getMonth() + 1).padStart(2, '0')}-${String(made.getDate()).padStart(2, '0')}`,
    producingshelflife: '',
    commentpeople: (id * 37) % 200,
    goodsstar: 4 + (id % 2) * 0.5,
    commissionrate: 0.1,
    recommend: 1,
    ...extra,
  }
}

/**
 * Builds new records on each call, so changes to the result do not reach `GOODS`. `defaultCounty`
 * repeats the literal used in `leader` and `goods`; change all three together, or the fallback
 * county would have no points or goods. Carts and bindings start empty, so code reading them must
 * cope with a shopper who has no entry.
 */
export function seedGroup(now: number): GroupData {
  // The flash sale ends 3 days and 5 hours after `now`, a fixed moment that does not move while
  // the server runs. The casts on the categories are needed because TypeScript infers the mixed
  // pairs as arrays of string or number, not as tuples.
  return {
    defaultCounty: '黄浦区',
    leaders: [
      leader(1, '来福士楼下团', '西藏中路社区', '黄浦区西藏中路268号', '来福士广场北门便利店', 31.2310, 121.4740, 1, '13761000001'),
      leader(2, '人民广场鲜生团', '福州路小区', '黄浦区福州路318号', '3号楼底商', 31.2345, 121.4772, 1, '13761000002'),
      leader(3, '南京东路邻里团', '宁波路公寓', '黄浦区宁波路588号', '公寓门卫室旁', 31.2398, 121.4795, 1, '13761000003'),
      leader(4, '外滩社区团', '四川中路小区', '黄浦区四川中路99号', '小区东门', 31.2375, 121.4880, 1, '13761000004'),
      leader(5, '豫园生鲜团', '方浜中路小区', '黄浦区方浜中路201号', '小区活动室', 31.2270, 121.4890, 0, '13761000005'),
      leader(6, '老西门便民团', '复兴东路小区', '黄浦区复兴东路1188号', '2号楼架空层', 31.2195, 121.4780, 2, '13761000006'),
      leader(7, '打浦桥团购点', '徐家汇路小区', '黄浦区徐家汇路618号', '菜鸟驿站隔壁', 31.2060, 121.4710, 1, '13761000007'),
      leader(8, '董家渡滨江团', '中山南路小区', '黄浦区中山南路1029号', '滨江驿站', 31.1790, 121.4990, 1, '13761000008'),
      leader(9, '静安寺邻家团', '愚园路小区', '静安区愚园路68号', '小区南门', 31.2235, 121.4454, 1, '13761000009', '静安区'),
    ],
    goods: GOODS.map((g) => goods(g, now)),
    categories: [
      [1, '新鲜水果'],
      [2, '时令蔬菜'],
      [3, '肉禽蛋品'],
      [4, '水产海鲜'],
      [5, '乳品烘焙'],
      [6, '粮油调味'],
      [7, '休闲零食'],
      [8, '酒水饮料'],
      [9, '速食冻品'],
      [10, '日用百货'],
    ].map(([id, name]) => ({ id: id as number, name: name as string, logo: pic(`group-cate-${id}`) })),
    banners: [
      { swiper: pic('group-banner-1'), type: 2, links: '/pages/grouppurchase/actiondetail/actiondetail?id=1&type=1' },
      { swiper: pic('group-banner-2'), type: 2, links: '/pages/grouppurchase/actiondetail/actiondetail?id=&type=2' },
      { swiper: pic('group-banner-3'), type: 1, links: '' },
    ],
    activities: [
      { id: 1, name: '今日爆款', markname: '每日精选 低价好物', bkpic: pic('group-action-1'), goodsids: [1, 12, 17, 23, 6], place: 1 },
      { id: 2, name: '新鲜直达', markname: '产地直发 新鲜到家', bkpic: pic('group-action-2'), goodsids: [7, 13, 16, 25, 3], place: 1 },
      { id: 3, name: '家庭囤货', markname: '粮油米面 囤货必备', bkpic: pic('group-action-3'), goodsids: [19, 20, 21, 22, 27], place: 2 },
    ],
    seckillEndsAt: now + 3 * 86400_000 + 5 * 3600_000,
    carts: [],
    bindings: [],
  }
}
