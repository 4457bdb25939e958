// The takeout side of the demo: kitchens and shops around the city centre with their menus, the takeout
// categories and keywords of the takeout home, and the reports users filed. The dishes are ordinary products (the
// mall cart and checkout take them); what only takeout knows about a dish (packing fee, badge, labels) lives here.
import type { MerchantRecord, ProductRecord } from '../seed'
import type { ShopTerms } from './cart'
import { buildProduct, type ProductDraft, type ProductLooks } from './product'

const pic = (name: string) => `/pics/${name}.png`
/**
 * Uses the same path buildProduct gives a product's main image, so categories and merchant logos
 * reuse dish pictures: dish(3001) is '/pics/goods-3001.png'.
 */
const dish = (id: number) => pic(`goods-${id}`)

/**
 * Joined to the ordinary product by `product_id`; name, price, variants and stock stay on the
 * product, so both records are needed to show a dish.
 */
export interface TakeoutDishRecord {
  product_id: number
  /** Cents per piece. */
  packing_fee: number
  /** Badge over the picture, '' for none. */
  title: string
  /**
   * Short labels such as '清汤'; an empty list when the dish has none.
   */
  data: string[]
  /** The takeout sub-category it is listed under, 0 for none. */
  store_category_id: number
}

/**
 * Fees here are whole cents, while the coupon amounts are two-decimal strings, so convert before
 * comparing the two.
 */
export interface TakeoutShopRecord {
  mer_id: number
  lat: number
  long: number
  /** Minimum order in cents (goods only, without packing). */
  start_price: number
  /** Delivery fee in cents and the delivery time in minutes. */
  postage_price: number
  postage_time: number
  /** "HH:MM" opening and closing; a shop that closes after midnight has `close` < `open`. */
  open: string
  close: string
  /** Closed for the day whatever the hours say. */
  resting: boolean
  tagging: string
  mer_info: string
  mark: string
  mer_address: string
  service_phone: string
  create_time: string
  product_score: string
  service_score: string
  /** Sold this month. */
  sales: number
  /** The takeout sub-categories the shop is listed under. */
  categories: number[]
  /**
   * `goods` holds product ids, in menu order, not dish records; each id must exist as a product
   * and as a TakeoutDishRecord.
   */
  menu: Array<{ cate_name: string; goods: number[] }>
  coupons: Array<{ type: number; use_min_price: string; coupon_price: string }>
  certificates: string[]
}

/**
 * Two levels: dishes and shops refer to the ids of the children (9011), not to the top id (901).
 * `children` may be empty, as for 906.
 */
export interface TakeoutCategoryRecord {
  store_category_id: number
  cate_name: string
  pic: string
  children: Array<{ store_category_id: number; cate_name: string; pic: string }>
}

export interface TakeoutComplaintRecord {
  id: number
  uid: number
  mer_id: number
  phone: string
  complaintname: string
  complaintinfo: string
  create_time: string
}

/**
 * The parts link by id: a shop's `menu` and `dishes` meet on the product id, while a shop's
 * `categories`, a dish's `store_category_id` and the category children meet on the sub-category
 * id.
 */
export interface TakeoutData {
  keywords: string[]
  categories: TakeoutCategoryRecord[]
  shops: TakeoutShopRecord[]
  dishes: TakeoutDishRecord[]
  complaints: TakeoutComplaintRecord[]
}

/** Merchant ids of the takeout shops; 3 is the mall's own takeout kitchen. */
export const TAKEOUT_SHOP_IDS = { fruit: 3, noodles: 301, sichuan: 302, tea: 303, burger: 304, breakfast: 305, sushi: 306 } as const

/**
 * There is no `variantStock`, so each variant gets the draft's whole stock. With `sliders` at 1
 * the slider shows just the main picture, and a price of 22 gets an original price of 27.50.
 */
const LOOKS: ProductLooks = {
  otRate: 1.25,
  sliders: 1,
  // Derived from the id so that the figure is the same on every start, between 40 and 299. For
  // 3001: 3001 * 37 = 111037, the remainder by 260 is 17, so sales are 57.
  sales: (id) => 40 + ((id * 37) % 260),
  rate: () => 5,
  replyCount: (id) => id % 7,
}

/**
 * The compact form the menus are written in. seedTakeout splits it into a product, a
 * TakeoutDishRecord and, when `limit` is set, an entry in the order limits.
 */
interface Dish {
  id: number
  name: string
  /**
   * Yuan, unlike `packing`, which is in cents: 3001 costs 22 yuan and its packing of 150 is 1.50
   * yuan.
   */
  price: number
  /** Extra variants: option name and values; the price steps up by `step`. */
  attr?: [string, string[]]
  /**
   * Added once per position in the value list, so the order of the values sets the prices: 3043
   * costs 8, 10 and 12. Without a step the variants all cost the same, as for 3003.
   */
  step?: number
  /**
   * Per variant, not per dish; 200 when left out.
   */
  stock?: number
  packing?: number
  title?: string
  data?: string[]
  /** Most pieces per order. */
  limit?: number
}

const d = (id: number, name: string, price: number, more: Omit<Dish, 'id' | 'name' | 'price'> = {}): Dish => ({ id, name, price, ...more })

/** Each shop's dishes by menu category; the ids are the products' own. */
const MENUS: Record<number, Array<[string, Dish[]]>> = {
  301: [
    ['招牌拉面', [
      d(3001, '招牌牛肉拉面', 22, { attr: ['份量', ['小碗', '大碗']], step: 4, packing: 150, title: '招牌', data: ['清汤', '手工现拉'] }),
      d(3002, '番茄牛腩面', 28, { packing: 150, data: ['酸甜'] }),
      d(3003, '红烧牛肉刀削面', 26, { attr: ['辣度', ['不辣', '微辣', '特辣']], packing: 150 }),
    ]],
    ['小菜', [d(3004, '凉拌黄瓜', 8, { packing: 50 }), d(3005, '卤蛋', 3, { packing: 0, limit: 4 })]],
    ['饮品', [d(3006, '冰镇酸梅汤', 6, { packing: 50 })]],
  ],
  302: [
    ['招牌川菜', [
      d(3011, '回锅肉盖饭', 26, { packing: 200, title: '热销', data: ['微辣', '下饭'] }),
      d(3012, '麻婆豆腐盖饭', 19.9, { packing: 200, data: ['麻辣'] }),
      d(3013, '鱼香肉丝盖饭', 24, { attr: ['米饭', ['标准', '加饭']], step: 2, packing: 200 }),
    ]],
    ['咖喱饭', [d(3014, '日式牛肉咖喱饭', 29, { packing: 200, title: '新品' })]],
    ['米饭', [d(3015, '白米饭', 2, { packing: 0 })]],
  ],
  303: [
    ['人气推荐', [
      d(3021, '黑糖珍珠奶茶', 15, { attr: ['杯型', ['中杯', '大杯']], step: 3, packing: 100, title: '人气', data: ['可做少糖'], limit: 6 }),
      d(3022, '芝士奶盖绿茶', 18, { attr: ['甜度', ['全糖', '七分糖', '半糖']], packing: 100 }),
    ]],
    ['鲜果茶', [d(3023, '杨枝甘露', 19, { packing: 100, data: ['芒果', '西柚'] }), d(3024, '满杯百香果', 16, { packing: 100 })]],
    ['小食', [d(3025, '香草冰淇淋', 9, { packing: 50 })]],
  ],
  304: [
    ['汉堡', [
      d(3031, '经典牛肉汉堡', 25, { packing: 100, title: '招牌' }),
      d(3032, '香辣鸡腿汉堡', 21, { attr: ['辣度', ['微辣', '中辣']], packing: 100 }),
    ]],
    ['炸鸡小食', [d(3033, '黄金薯条', 11, { attr: ['份量', ['中份', '大份']], step: 3, packing: 50 }), d(3034, '香脆炸鸡腿', 13, { packing: 50, limit: 3 })]],
    ['饮料', [d(3035, '冰爽可乐', 7, { packing: 0 })]],
  ],
  305: [
    ['包子点心', [d(3041, '鲜肉小笼包', 12, { packing: 50, title: '现蒸' }), d(3042, '荠菜大馄饨', 14, { packing: 100 })]],
    ['饼类', [d(3043, '鸡蛋灌饼', 8, { attr: ['加料', ['原味', '加里脊', '加火腿']], step: 2, packing: 50 })]],
    ['粥饮', [d(3044, '现磨豆浆', 4, { packing: 0 }), d(3045, '皮蛋瘦肉粥', 9, { packing: 100 })]],
  ],
  306: [
    ['寿司', [d(3051, '三文鱼寿司拼盘', 48, { packing: 200 }), d(3052, '加州卷', 26, { packing: 200 })]],
    ['便当', [d(3053, '照烧鸡排便当', 32, { packing: 200 })]],
  ],
}

/** Takeout categories: the home's grid, each with the sub-categories its page lists. */
function seedCategories(): TakeoutCategoryRecord[] {
  // `picture` is the id of the product whose picture stands for the category, not a category id.
  const sub = (store_category_id: number, cate_name: string, picture: number) => ({ store_category_id, cate_name, pic: dish(picture) })
  const top = (store_category_id: number, cate_name: string, picture: number, children: ReturnType<typeof sub>[]): TakeoutCategoryRecord => ({
    store_category_id,
    cate_name,
    pic: dish(picture),
    children,
  })
  // The sub-category ids must agree with the values in DISH_CATEGORY, since that table is what
  // puts dishes and shops under them. No dish maps to 906, which has no sub-categories.
  return [
    top(901, '美食', 3011, [sub(9011, '面食', 3001), sub(9012, '盖饭', 3011), sub(9013, '日料', 3051)]),
    top(902, '甜品饮品', 3021, [sub(9021, '奶茶', 3021), sub(9022, '果茶', 3023), sub(9023, '冰淇淋', 3025)]),
    top(903, '快餐简餐', 3031, [sub(9031, '汉堡', 3031), sub(9032, '炸鸡', 3034)]),
    top(904, '早餐', 3041, [sub(9041, '包子', 3041), sub(9042, '粥饮', 3045)]),
    top(905, '水果', 10, [sub(9051, '果切', 10), sub(9052, '果汁', 3061)]),
    top(906, '夜宵', 3034, []),
  ]
}

/** Which sub-category each dish is listed under. */
const DISH_CATEGORY: Record<number, number> = {
  3001: 9011, 3002: 9011, 3003: 9011, 3011: 9012, 3012: 9012, 3013: 9012, 3014: 9012, 3051: 9013, 3052: 9013, 3053: 9013,
  3021: 9021, 3022: 9021, 3023: 9022, 3024: 9022, 3025: 9023, 3031: 9031, 3032: 9031, 3033: 9032, 3034: 9032,
  3041: 9041, 3042: 9041, 3043: 9041, 3044: 9042, 3045: 9042, 10: 9051, 3061: 9052, 3062: 9052,
}

/**
 * The first category is left empty because its only dish, product 10, exists already: seedTakeout
 * builds a product for each dish listed here, so adding it would create a second product with id
 * 10. seedShops puts the platter back for the shop's own menu.
 */
const FRUIT_MENU: Array<[string, Dish[]]> = [
  ['鲜切水果', []],
  ['鲜榨果汁', [d(3061, '鲜榨橙汁', 12, { packing: 100, title: '鲜榨' }), d(3062, '西瓜汁', 10, { attr: ['杯型', ['中杯', '大杯']], step: 3, packing: 100 })]],
]

/**
 * `resting: false` comes before the spread so that a shop passing `resting: true` overrides it.
 * The categories are collected from the dishes, without duplicates, and dishes missing from
 * DISH_CATEGORY are skipped: shop 301 has six dishes but ends up with just [9011], as its side
 * dishes and drink have no entry.
 */
const shop = (s: Omit<TakeoutShopRecord, 'menu' | 'categories' | 'certificates' | 'resting'> & { resting?: boolean }, menu: Array<[string, Dish[]]>): TakeoutShopRecord => ({
  resting: false,
  ...s,
  menu: menu.map(([cate_name, dishes]) => ({ cate_name, goods: dishes.map((x) => x.id) })),
  categories: [...new Set(menu.flatMap(([, dishes]) => dishes.map((x) => DISH_CATEGORY[x.id]).filter((c): c is number => c !== undefined)))],
  certificates: [pic(`licence-${s.mer_id}`), pic(`licence-${s.mer_id}-food`)],
})

/**
 * Takes yuan and formats them: coupon(30, 3) gives '30.00' and '3.00' with type 0.
 */
const coupon = (min: number, off: number, type = 0) => ({ type, use_min_price: min.toFixed(2), coupon_price: off.toFixed(2) })

function seedShops(): TakeoutShopRecord[] {
  // Only index 1, the juices, is used below; the empty first category is replaced by one holding
  // product 10. Reordering FRUIT_MENU would therefore break shop 3's menu.
  const fruitMenu = structuredClone(FRUIT_MENU)
  return [
    shop({ mer_id: 3, lat: 31.2318, long: 121.4801, start_price: 2000, postage_price: 500, postage_time: 30, open: '00:00', close: '00:00',
      tagging: '当季鲜果 现切现送', mer_info: '水果当天采购，切好后两小时内送达，坏果包赔。', mark: '社区水果店，主营鲜切果盘和鲜榨果汁。',
      mer_address: '上海市黄浦区云南中路50号', service_phone: '021-63510001', create_time: '2021-05-18', product_score: '4.9', service_score: '4.9',
      sales: 1860, coupons: [coupon(30, 3), coupon(50, 6)] }, [['鲜切水果', [d(10, '当季新鲜水果拼盘', 28.8)]], fruitMenu[1]]),
    shop({ mer_id: 301, lat: 31.2335, long: 121.4752, start_price: 2000, postage_price: 400, postage_time: 35, open: '00:00', close: '00:00',
      tagging: '一碗好面 汤头熬足八小时', mer_info: '本店牛骨汤每日现熬，面条现拉，高峰期出餐稍慢请谅解。', mark: '西北风味拉面馆，开业十年。',
      mer_address: '上海市黄浦区福州路318号', service_phone: '021-63510301', create_time: '2016-09-01', product_score: '4.8', service_score: '4.7',
      sales: 3210, coupons: [coupon(20, 2), coupon(40, 5), coupon(60, 8), coupon(80, 12), coupon(100, 15)] }, MENUS[301]),
    shop({ mer_id: 302, lat: 31.2268, long: 121.4789, start_price: 2500, postage_price: 500, postage_time: 40, open: '00:00', close: '00:00',
      tagging: '地道川味 米饭管够', mer_info: '辣度可在备注里写明，米饭免费续。', mark: '家常川菜，主打盖饭。',
      mer_address: '上海市黄浦区淮海中路138号', service_phone: '021-63510302', create_time: '2019-03-12', product_score: '4.7', service_score: '4.9',
      sales: 2480, coupons: [coupon(35, 4)] }, MENUS[302]),
    shop({ mer_id: 303, lat: 31.2402, long: 121.4688, start_price: 1500, postage_price: 300, postage_time: 25, open: '00:00', close: '00:00',
      tagging: '', mer_info: '所有饮品均可选少冰少糖。', mark: '手作茶饮，鲜果现切。',
      mer_address: '上海市静安区南京西路88号', service_phone: '021-63510303', create_time: '2022-07-20', product_score: '4.9', service_score: '4.8',
      sales: 5620, coupons: [] }, MENUS[303]),
    shop({ mer_id: 304, lat: 31.2151, long: 121.4612, start_price: 3000, postage_price: 600, postage_time: 45, open: '00:00', close: '00:00',
      tagging: '现点现做 外酥里嫩', mer_info: '汉堡现点现做，出餐约十分钟。', mark: '美式汉堡炸鸡。',
      mer_address: '上海市黄浦区徐家汇路500号', service_phone: '021-63510304', create_time: '2020-11-11', product_score: '4.6', service_score: '4.6',
      sales: 980, coupons: [coupon(50, 8)] }, MENUS[304]),
    shop({ mer_id: 305, lat: 31.2498, long: 121.4903, start_price: 1000, postage_price: 200, postage_time: 20, open: '00:00', close: '00:00',
      tagging: '热乎早餐 清早送到', mer_info: '早餐铺全天供应，包子每半小时出一笼。', mark: '老上海早餐铺。',
      mer_address: '上海市虹口区四川北路66号', service_phone: '021-63510305', create_time: '2015-02-02', product_score: '4.8', service_score: '4.7',
      sales: 4100, coupons: [coupon(15, 1)] }, MENUS[305]),
    shop({ mer_id: 306, lat: 31.2296, long: 121.4846, start_price: 4000, postage_price: 800, postage_time: 90, open: '11:00', close: '21:00', resting: true,
      tagging: '', mer_info: '本店今日休息，明日照常营业。', mark: '日式料理小店。',
      mer_address: '上海市黄浦区西藏中路268号', service_phone: '021-63510306', create_time: '2023-01-08', product_score: '4.5', service_score: '4.5',
      sales: 120, coupons: [coupon(100, 15)] }, MENUS[306]),
  ]
}

/**
 * The keys decide which merchants are made. Each needs an entry in MENUS whose first category has
 * at least one dish, or takeoutMerchants throws when it looks up the logo.
 */
const MERCHANT_NAMES: Record<number, string> = {
  301: '老街兰州拉面',
  302: '川味小馆',
  303: '一点甜茶饮',
  304: '汉堡工坊',
  305: '晨光早餐铺',
  306: '樱花寿司屋',
}

/** The takeout shops as merchants of the mall (shop 3 is there already); each one's logo is its signature dish. */
export function takeoutMerchants(): MerchantRecord[] {
  // Object.entries yields the keys as strings, so the id is turned back into a number before it is
  // stored.
  return Object.entries(MERCHANT_NAMES).map(([id, name]) => {
    const mer_id = Number(id)
    // The indexes go to the first menu category, its dish list, then the first dish: for 301 that
    // is 3001. Moving another dish to the front of a menu also changes the shop's logo.
    const first = MENUS[mer_id][0][1][0].id
    return {
      mer_id,
      mer_name: name,
      mer_avatar: dish(first),
      type_id: 4,
      type_name: '外卖',
      is_trader: 0,
      care_count: 300 + mer_id,
      product_score: '4.8',
      service_score: '4.8',
      postage_score: '4.8',
      services_type: 1,
      mer_banner: '',
      mini_banner: '',
    }
  })
}

/** The delivery rule of each takeout shop at the checkout: its fee, waived from the amount given. */
export function takeoutTerms(shops: TakeoutShopRecord[]): ShopTerms[] {
  // Shop 3 is left out, so the caller gets no terms for it from here. The fee is copied in cents,
  // 400 for shop 301, while the `free_from` threshold is the same for all the shops.
  return shops
    .filter((s) => s.mer_id !== TAKEOUT_SHOP_IDS.fruit)
    .map((s) => ({
      mer_id: s.mer_id,
      orgcode: '',
      qkorgcode: '',
      delivery_way: [1],
      mer_take_name: '',
      mer_take_address: '',
      mer_take_location: [0, 0],
      postage: s.postage_price,
      free_from: 20000,
      openReceipt: 0,
      order_extend: [],
      districts: null,
    }))
}

/**
 * What the caller has to merge into its own data; seedTakeout itself changes no shared list.
 * `limits` maps a product id to the most pieces per order.
 */
export interface TakeoutSeed {
  data: TakeoutData
  merchants: MerchantRecord[]
  products: ProductRecord[]
  terms: ShopTerms[]
  limits: Record<number, number>
}

/** The takeout data; the dishes are added to `products` (the fruit platter, product 10, is there already). */
export function seedTakeout(): TakeoutSeed {
  // Built once and used for both the shop data and the delivery terms, so the fee shown and the
  // fee in the terms come from one figure.
  const shops = seedShops()
  // Flattens the menus into pairs of merchant id and dish, since a dish doesn't carry its shop.
  // The fruit shop isn't in MENUS, so its juices are added with id 3.
  const all: Array<[number, Dish]> = [
    ...Object.entries(MENUS).flatMap(([mer, cats]) => cats.flatMap(([, dishes]) => dishes.map((x): [number, Dish] => [Number(mer), x]))),
    ...FRUIT_MENU.flatMap(([, dishes]) => dishes.map((x): [number, Dish] => [3, x])),
  ]
  // A dish without options still gets one option with a single value, which gives it exactly one
  // variant, keyed '默认'. Dish 3001 gets two: '小碗' at 22.00 and '大碗' at 26.00.
  const products = all.map(([mer, x]) => {
    const draft: ProductDraft = {
      id: x.id,
      mer,
      cate: 0,
      name: x.name,
      unit: '份',
      price: x.price,
      step: x.step ?? 0,
      stock: x.stock ?? 200,
      attr: [{ attr_name: x.attr?.[0] ?? '规格', attr_values: x.attr?.[1] ?? ['默认'] }],
    }
    // The product's stock is the sum over its variants, so 3001 with two variants of 200 shows
    // 400.
    return buildProduct(draft, LOOKS)
  })
  // Product 10 is written out by hand because it isn't in `all`. Dishes without a sub-category,
  // such as 3004, fall back to 0 and stay reachable through their shop's menu.
  const dishes: TakeoutDishRecord[] = [
    { product_id: 10, packing_fee: 100, title: '当季', data: ['现切'], store_category_id: DISH_CATEGORY[10] },
    ...all.map(([, x]) => ({ product_id: x.id, packing_fee: x.packing ?? 0, title: x.title ?? '', data: x.data ?? [], store_category_id: DISH_CATEGORY[x.id] ?? 0 })),
  ]
  // Only dishes with a limit get an entry, here 3005: 4, 3021: 6 and 3034: 3; a missing id means
  // no limit was set. The filter tests truthiness, so a limit of 0 would be dropped too.
  const limits = Object.fromEntries(all.filter(([, x]) => x.limit).map(([, x]) => [x.id, x.limit!]))
  return {
    data: { keywords: ['牛肉拉面', '奶茶', '汉堡', '盖饭', '小笼包', '果汁'], categories: seedCategories(), shops, dishes, complaints: [] },
    merchants: takeoutMerchants(),
    products,
    terms: takeoutTerms(shops),
    limits,
  }
}
