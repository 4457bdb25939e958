// The mall's browsing data beyond the foundation's catalogue: the fuller category tree and product range of the
// department store, where each shop stands, the page designs (the mall's home and the firm's home), and the home
// pop-ups (the welcome coupons and the advert).
import type { PageDesign } from '../../src/types/diy'
import type { AttrRecord, CategoryRecord, ProductRecord } from '../seed'
import { buildProduct, type ProductDraft, type ProductLooks } from './product'
import { homeDesign, type DesignEntry } from './homeDesign'
import swiperBg from './blocks/swiperBg'
import menus from './blocks/menus'
import pictureCube from './blocks/pictureCube'
import coupon from './blocks/coupon'
import titles from './blocks/titles'
import goodList from './blocks/goodList'
import activeParty from './blocks/activeParty'
import topic from './blocks/topic'
import liveBroadcast from './blocks/liveBroadcast'
import news from './blocks/news'

/**
 * One page of blocks with its background settings, title and owner. In the seeds below, `mer_id` 0
 * marks the mall's own home and `FIRM_MER_ID` the firm's.
 */
export type DesignRecord = PageDesign<DesignEntry>

export interface MerchantPlace {
  /**
   * The same id that drafts carry as `mer`; the seeded places cover ids 1 to 4, which are all the
   * shops the drafts below use.
   */
  mer_id: number
  /**
   * Decimal degrees, latitude before longitude; the seeded shops lie near 31.2, 121.4.
   */
  lat: number
  lng: number
  address: string
}

export interface AdvertRecord {
  id: number
  image_url: string
  /**
   * An in-app page path, not a web address.
   */
  to_url: string
}

export interface MallData {
  designs: { home: DesignRecord; firm: DesignRecord }
  places: MerchantPlace[]
  /**
   * The type allows null for a mall without an advert, so readers must check before using it.
   */
  advert: AdvertRecord | null
  /** Coupons every shopper receives once, shown in the home page's coupon pop-up. */
  welcomeCouponIds: number[]
  /** Shoppers who have had their welcome coupons. */
  welcomedUids: number[]
}

/** The firm's own shop. */
export const FIRM_MER_ID = 1

const pic = (name: string) => `/pics/${name}.png`

/**
 * The picture follows from the id, so category 13 gets `/pics/cate-13.png`. The `children` default
 * is a new array on each call, so later pushes into one category don't show up in another.
 */
function cat(id: number, name: string, children: CategoryRecord[] = [], isHot = 0): CategoryRecord {
  return { store_category_id: id, cate_name: name, pic: pic(`cate-${id}`), is_hot: isHot, children }
}

// Second-level categories added to the foundation's tree, by top category: [id, name, [third-level id, name]].
const MORE_CATEGORIES: Record<number, Array<[number, string, number, string]>> = {
  1: [
    [13, '童装', 131, '儿童T恤'],
    [14, '内衣', 141, '家居内衣'],
    [15, '鞋靴', 151, '运动鞋'],
    [16, '箱包', 161, '双肩包'],
    [17, '运动户外', 171, '冲锋衣'],
    [18, '配饰', 181, '围巾'],
    [19, '羽绒服', 191, '轻薄羽绒'],
    [1010, '睡衣家居', 10101, '睡衣套装'],
    [1011, '牛仔', 10111, '牛仔裤'],
  ],
  2: [
    [23, '香水', 231, '淡香水'],
    [24, '美发', 241, '洗发水'],
    [25, '身体护理', 251, '身体乳'],
  ],
  3: [[33, '酒水', 331, '红酒'], [34, '茶饮', 341, '绿茶']],
  4: [[43, '个护电器', 431, '电吹风']],
}

/** The foundation's tree with the rest of the store's departments: "服装" gets eleven, so its row shows "更多". */
export function mallCategories(tree: CategoryRecord[]): CategoryRecord[] {
  for (const top of tree) {
    // Departments without an entry fall back to an empty list and stay unchanged. Each row becomes
    // a second-level category holding one third-level child, whose id is the parent's id followed
    // by 1: 13 gives 131, 1010 gives 10101.
    for (const [id, name, childId, childName] of MORE_CATEGORIES[top.store_category_id] ?? []) {
      // Appends with no test for ids already present, so call this once per freshly built tree; a
      // second pass would list the same departments twice.
      top.children.push(cat(id, name, [cat(childId, childName)]))
    }
  }
  // This is the caller's own tree, changed in place, not a copy.
  return tree
}

type Draft = ProductDraft

/**
 * Figures shared by every draft below. The functions depend on nothing but the product id, so each
 * reset of the seed shows the same numbers.
 */
const LOOKS: ProductLooks = {
  otRate: 1.25,
  sliders: 3,
  // Spreads sales over 12 to 411: id 14 gives 518 % 400 + 12 = 130.
  sales: (id) => (id * 37) % 400 + 12,
  rate: () => 4.8,
  // Stays within 0 to 89, so zero is possible: id 14 gives 182 % 90 = 2.
  replyCount: (id) => (id * 13) % 90,
}

const build = (d: Draft): ProductRecord => buildProduct(d, LOOKS)

/**
 * Returns a single attribute, so drafts wrap it in an array and can pair it with `colour`; `spec`
 * already returns the whole array. Values are strings even for numeric sizes such as '38'.
 */
const size = (...v: string[]): AttrRecord => ({ attr_name: '尺码', attr_values: v })
const colour = (...v: string[]): AttrRecord => ({ attr_name: '颜色', attr_values: v })
const spec = (v = '默认'): AttrRecord[] => [{ attr_name: '规格', attr_values: [v] }]

/**
 * Ids run from 14 to 40 and also feed the formulas in `LOOKS`, so renumbering a product changes
 * its sales and reply count. `cate` is a third-level category id, and several, such as 131 or 431,
 * come from `MORE_CATEGORIES`.
 */
const DRAFTS: Draft[] = [
  { id: 14, mer: 2, cate: 111, name: '真丝印花茶歇裙', unit: '件', price: 459, stock: 30, attr: [colour('墨绿', '藏青'), size('S', 'M', 'L')] },
  { id: 15, mer: 2, cate: 113, name: '羊毛混纺开衫', unit: '件', price: 329, stock: 40, attr: [colour('燕麦', '黑色'), size('S', 'M')] },
  { id: 16, mer: 1, cate: 121, name: '冰丝速干运动T恤', unit: '件', price: 79, stock: 200, attr: [colour('白色', '灰色'), size('M', 'L', 'XL')] },
  { id: 17, mer: 1, cate: 131, name: '儿童纯棉卡通T恤', unit: '件', price: 49, stock: 160, attr: [size('110', '120', '130')] },
  { id: 18, mer: 1, cate: 141, name: '莫代尔家居内衣套装', unit: '套', price: 139, stock: 90, attr: [size('M', 'L')] },
  { id: 19, mer: 2, cate: 151, name: '轻量缓震跑步鞋', unit: '双', price: 399, stock: 60, attr: [size('38', '39', '40', '41', '42')], product_type: 4 },
  { id: 20, mer: 2, cate: 161, name: '商务通勤双肩包', unit: '个', price: 269, stock: 45, attr: [colour('黑色', '深灰')] },
  { id: 21, mer: 1, cate: 171, name: '三合一防水冲锋衣', unit: '件', price: 699, stock: 25, attr: [colour('黑色', '红色'), size('M', 'L', 'XL')] },
  { id: 22, mer: 2, cate: 181, name: '羊绒格纹围巾', unit: '条', price: 199, stock: 70, attr: [colour('驼色', '灰色')] },
  { id: 23, mer: 1, cate: 191, name: '90白鸭绒轻薄羽绒服', unit: '件', price: 599, stock: 50, attr: [colour('黑色', '米白'), size('S', 'M', 'L')], product_type: 2 },
  { id: 24, mer: 1, cate: 10101, name: '纯棉长袖睡衣套装', unit: '套', price: 159, stock: 80, attr: [size('M', 'L', 'XL')] },
  { id: 25, mer: 2, cate: 10111, name: '高腰直筒牛仔裤', unit: '条', price: 229, stock: 90, attr: [size('25', '26', '27', '28')] },
  { id: 26, mer: 2, cate: 112, name: '缎面A字半身裙', unit: '件', price: 189, stock: 55, attr: [size('S', 'M', 'L')] },
  { id: 27, mer: 1, cate: 122, name: '牛津纺休闲衬衫', unit: '件', price: 149, stock: 75, attr: [colour('浅蓝', '白色'), size('M', 'L')] },
  { id: 28, mer: 1, cate: 231, name: '白茶淡香水 50ml', unit: '瓶', price: 368, stock: 40, attr: spec('50ml') },
  { id: 29, mer: 1, cate: 241, name: '氨基酸控油洗发水', unit: '瓶', price: 69, stock: 300, attr: spec('500ml') },
  { id: 30, mer: 1, cate: 251, name: '烟酰胺亮肤身体乳', unit: '瓶', price: 89, stock: 220, attr: spec('250ml') },
  { id: 31, mer: 2, cate: 221, name: '水光唇釉三支装', unit: '盒', price: 159, stock: 130, attr: spec('三支装'), product_type: 1 },
  { id: 32, mer: 1, cate: 331, name: '波尔多干红葡萄酒', unit: '瓶', price: 198, stock: 60, attr: spec('750ml') },
  { id: 33, mer: 1, cate: 341, name: '明前龙井绿茶礼盒', unit: '盒', price: 268, stock: 45, attr: spec('250g') },
  { id: 34, mer: 1, cate: 311, name: '碧根果仁罐装', unit: '罐', price: 39.9, stock: 260, attr: spec('200g') },
  { id: 35, mer: 3, cate: 321, name: '阳光玫瑰青提', unit: '盒', price: 36.8, stock: 80, attr: spec('500g') },
  { id: 36, mer: 4, cate: 431, name: '高速负离子电吹风', unit: '台', price: 459, stock: 40, attr: [colour('月光白', '星空灰')] },
  { id: 37, mer: 4, cate: 411, name: 'IH电压力锅 5L', unit: '台', price: 529, stock: 30, attr: spec('5L') },
  { id: 38, mer: 4, cate: 421, name: '扫拖一体机器人', unit: '台', price: 1899, stock: 15, attr: spec() },
  { id: 39, mer: 4, cate: 412, name: '多功能破壁料理机', unit: '台', price: 399, stock: 35, attr: spec() },
  { id: 40, mer: 1, cate: 212, name: '修护精华眼霜', unit: '瓶', price: 299, stock: 70, attr: spec('15ml') },
]

/** Adds the store's wider range to the foundation's products (the array is extended in place). */
function addProducts(products: ProductRecord[]): void {
  // A product already in the array wins over a draft with the same id, so running this again on
  // the same array adds nothing.
  for (const d of DRAFTS) if (!products.some((p) => p.product_id === d.id)) products.push(build(d))
}

/**
 * The blocks are cloned because they are shared module objects that also serve the mall's home;
 * without the copy, an edit to one design would leak into the other and into later seeds.
 */
function firmDesign(): DesignRecord {
  // The firm's own shop front: the same block entries, drawn for the firm's shop.
  const entries = structuredClone([swiperBg, menus, coupon, news, pictureCube, titles, goodList, activeParty, topic, liveBroadcast])
  return { styleConfig: entries, bgTabVal: 0, bgColor: '#f5f5f5', bgPic: '', mer_id: FIRM_MER_ID, title: 'Marovel首页' }
}

/**
 * Extends the caller's `products` as a side effect and returns the remaining data as a fresh
 * object. The category tree isn't touched here: `mallCategories` has to be applied to it
 * separately, or drafts would point at categories that the tree lacks.
 */
export function seedMall(products: ProductRecord[]): MallData {
  addProducts(products)
  return {
    designs: {
      home: { styleConfig: homeDesign(), bgTabVal: 0, bgColor: '#f5f5f5', bgPic: '', mer_id: 0, title: '首页' },
      firm: firmDesign(),
    },
    places: [
      { mer_id: 1, lat: 31.2353, lng: 121.4787, address: '上海市黄浦区南京东路800号 Marovel百货' },
      { mer_id: 2, lat: 31.2246, lng: 121.4466, address: '上海市静安区南京西路1618号' },
      { mer_id: 3, lat: 31.1951, lng: 121.4373, address: '上海市徐汇区漕溪北路18号' },
      { mer_id: 4, lat: 31.2397, lng: 121.4998, address: '上海市浦东新区世纪大道88号' },
    ],
    advert: { id: 1, image_url: pic('advert-spring-sale'), to_url: '/pages/activity/topic/index' },
    welcomeCouponIds: [2, 4, 6],
    welcomedUids: [],
  }
}
