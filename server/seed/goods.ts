// The goods lists' data: a wider product range so that every list pages, the brands of the filter panel, the bar
// codes a scan can find, the search page's hot keywords, the featured lists' banners, and the topic campaigns with
// the labels that pick their goods.
import type { Brand, FeaturedType } from '../../src/types/goods'
import type { AttrRecord, CategoryRecord, ProductRecord } from '../seed'
import { buildProduct, type ProductDraft, type ProductLooks } from './product'

export type BrandRecord = Brand

export interface TopicRecord {
  group_data_id: number
  /** 0: the platform's own topics; else the shop whose topics they are. */
  owner_mer_id: number
  title: string
  pic: string
  image: string
  /** Layout of the product list: 1 one per row, 2 two columns, '' two columns. */
  type: 1 | 2 | ''
  color: string
  banner: string[]
  label_id: number
  /** The shop whose goods are listed; 0 for every shop. */
  group_mer_id: number
  coupon_ids: number[]
}

export type { FeaturedType }

export interface GoodsData {
  brands: BrandRecord[]
  /** Brand of a product, by product id. */
  brandOf: Record<number, number>
  /** Bar code (EAN-13) of a product, by product id. */
  barCodes: Record<number, string>
  hotKeywords: string[]
  featuredBanners: Record<FeaturedType, string[]>
  topics: TopicRecord[]
  /** Product ids carrying each label. */
  labels: Record<number, number[]>
  /** Products a product coupon (`type` 1) applies to, by coupon id. */
  couponProducts: Record<number, number[]>
}

const pic = (name: string) => `/pics/${name}.png`

/** A third-level category that holds no goods, so the empty list can be reached from the category tab. */
export const EMPTY_CATEGORY_ID = 114

/** Adds the categories the goods lists need to the tree (in place): a knitwear neighbour that has no goods yet. */
export function goodsCategories(tree: CategoryRecord[]): CategoryRecord[] {
  const women = tree.find((c) => c.store_category_id === 1)?.children.find((c) => c.store_category_id === 11)
  if (women && !women.children.some((c) => c.store_category_id === EMPTY_CATEGORY_ID)) {
    women.children.push({ store_category_id: EMPTY_CATEGORY_ID, cate_name: '旗袍', pic: pic(`cate-${EMPTY_CATEGORY_ID}`), is_hot: 0, children: [] })
  }
  return tree
}

interface Draft extends Omit<ProductDraft, 'attr' | 'step'> {
  /** One plain variant when not given. */
  attr?: AttrRecord[]
  brand: number
}

const one = (v = '默认'): AttrRecord[] => [{ attr_name: '规格', attr_values: [v] }]
const sizes = (...v: string[]): AttrRecord[] => [{ attr_name: '尺码', attr_values: v }]

// Ids 41 on; prices spread so that sorting by price visibly reorders every category.
const DRAFTS: Draft[] = [
  { id: 41, mer: 2, cate: 111, name: '复古波点连衣裙', unit: '件', price: 239, stock: 40, attr: sizes('S', 'M', 'L'), brand: 1 },
  { id: 42, mer: 1, cate: 111, name: '针织收腰连衣裙', unit: '件', price: 319, stock: 35, attr: sizes('S', 'M'), brand: 2 },
  { id: 43, mer: 2, cate: 111, name: '棉麻度假长款连衣裙', unit: '件', price: 169, stock: 60, attr: sizes('M', 'L'), product_type: 1, brand: 1 },
  { id: 44, mer: 1, cate: 111, name: '小黑裙通勤连衣裙', unit: '件', price: 399, stock: 20, attr: one('M'), brand: 2 },
  { id: 45, mer: 2, cate: 111, name: '碎花吊带连衣裙', unit: '件', price: 139, stock: 80, attr: sizes('S', 'M'), product_type: 4, brand: 1 },
  { id: 46, mer: 2, cate: 112, name: '百搭牛仔半身裙', unit: '件', price: 119, stock: 70, attr: sizes('S', 'M', 'L'), product_type: 3, brand: 1 },
  { id: 47, mer: 1, cate: 112, name: '羊毛格纹半身裙', unit: '件', price: 279, stock: 30, attr: one('M'), brand: 2 },
  { id: 48, mer: 2, cate: 113, name: '圆领纯色针织衫', unit: '件', price: 99, stock: 120, attr: one('均码'), brand: 1 },
  { id: 49, mer: 1, cate: 121, name: '重磅纯棉宽松T恤', unit: '件', price: 89, stock: 160, attr: sizes('M', 'L', 'XL'), brand: 2 },
  { id: 50, mer: 1, cate: 121, name: '速干运动短袖T恤', unit: '件', price: 69, stock: 200, attr: one('L'), brand: 3 },
  { id: 51, mer: 2, cate: 121, name: '印花情侣T恤', unit: '件', price: 79, stock: 150, attr: sizes('M', 'L'), brand: 1 },
  { id: 52, mer: 1, cate: 122, name: '法兰绒格子衬衫', unit: '件', price: 189, stock: 50, attr: sizes('M', 'L', 'XL'), brand: 2 },
  { id: 53, mer: 1, cate: 211, name: '积雪草舒缓面霜', unit: '瓶', price: 158, stock: 90, attr: one('50g'), brand: 4 },
  { id: 54, mer: 1, cate: 211, name: '视黄醇抗皱晚霜', unit: '瓶', price: 329, stock: 45, attr: one('30g'), brand: 4 },
  { id: 55, mer: 2, cate: 212, name: '玻色因紧致精华', unit: '瓶', price: 459, stock: 40, attr: one('30ml'), product_type: 1, brand: 4 },
  { id: 56, mer: 2, cate: 221, name: '水润唇膏礼盒', unit: '盒', price: 129, stock: 100, attr: one('三支装'), brand: 4 },
  { id: 57, mer: 1, cate: 221, name: '雾面持妆口红', unit: '支', price: 99, stock: 110, attr: one('正红'), brand: 4 },
  { id: 58, mer: 1, cate: 311, name: '原味夏威夷果', unit: '袋', price: 29.9, stock: 400, attr: one('250g'), brand: 5 },
  { id: 59, mer: 1, cate: 311, name: '盐焗腰果仁', unit: '袋', price: 35.9, stock: 380, attr: one('200g'), brand: 5 },
  { id: 60, mer: 1, cate: 311, name: '巴旦木仁罐装', unit: '罐', price: 42.5, stock: 260, attr: one('300g'), brand: 5 },
  { id: 61, mer: 1, cate: 312, name: '全麦消化饼干', unit: '盒', price: 19.9, stock: 500, attr: one('400g'), brand: 5 },
  { id: 62, mer: 1, cate: 312, name: '海盐苏打饼干', unit: '盒', price: 15.8, stock: 520, attr: one('350g'), brand: 5 },
  { id: 63, mer: 3, cate: 321, name: '丹东草莓礼盒', unit: '盒', price: 68, stock: 50, attr: one('1kg'), brand: 6 },
  { id: 64, mer: 3, cate: 321, name: '赣南脐橙', unit: '箱', price: 49.9, stock: 90, attr: one('5kg'), brand: 6 },
  { id: 65, mer: 4, cate: 411, name: '小容量迷你电饭煲 2L', unit: '台', price: 199, stock: 60, attr: one('2L'), brand: 7 },
  { id: 66, mer: 4, cate: 412, name: '可视空气炸锅 6L', unit: '台', price: 429, stock: 40, attr: one('6L'), product_type: 4, brand: 7 },
  { id: 67, mer: 4, cate: 412, name: '双篮空气炸锅 8L', unit: '台', price: 599, stock: 25, attr: one('8L'), brand: 8 },
  { id: 68, mer: 4, cate: 421, name: '除螨吸尘器', unit: '台', price: 369, stock: 45, attr: one(), brand: 8 },
  { id: 69, mer: 4, cate: 431, name: '便携折叠吹风机', unit: '台', price: 159, stock: 80, attr: one(), brand: 7 },
  { id: 70, mer: 1, cate: 331, name: '意大利起泡酒', unit: '瓶', price: 128, stock: 70, attr: one('750ml'), brand: 3 },
  { id: 71, mer: 1, cate: 341, name: '云南古树普洱茶饼', unit: '饼', price: 188, stock: 55, attr: one('357g'), brand: 3 },
  { id: 72, mer: 1, cate: 251, name: '山茶花护手霜套装', unit: '套', price: 59, stock: 240, attr: one('3支'), brand: 4 },
]

const BRANDS: BrandRecord[] = [
  { brand_id: 1, brand_name: '悦衣' },
  { brand_id: 2, brand_name: 'Marovel Select' },
  { brand_id: 3, brand_name: '优品生活' },
  { brand_id: 4, brand_name: '肌源' },
  { brand_id: 5, brand_name: '坚果时光' },
  { brand_id: 6, brand_name: '鲜果园' },
  { brand_id: 7, brand_name: '厨艺家' },
  { brand_id: 8, brand_name: '净享' },
]

/** Brands of the products that were there before, by their top category and shop. */
function brandOfEarlier(p: ProductRecord): number {
  const top = Math.floor(p.cate_id / Math.pow(10, String(p.cate_id).length - 1))
  if (top === 1) return p.mer_id === 2 ? 1 : 2
  if (top === 2) return 4
  if (top === 3) return p.mer_id === 3 ? 6 : 5
  if (top === 4) return p.product_id % 2 === 0 ? 7 : 8
  return 3
}

const LOOKS: ProductLooks = {
  otRate: 1.2,
  sliders: 2,
  sales: (id) => (id * 53) % 500 + 5,
  rate: (id) => Number((4.5 + ((id * 7) % 6) / 10).toFixed(1)),
  replyCount: (id) => (id * 11) % 120,
}

const build = (d: Draft): ProductRecord => buildProduct({ ...d, attr: d.attr ?? one() }, LOOKS)

/** An EAN-13 code of the demo's own prefix: twelve digits and the check digit. */
export function barCodeOf(productId: number): string {
  const body = '690' + '1234' + String(productId).padStart(5, '0')
  const sum = [...body].reduce((s, ch, i) => s + Number(ch) * (i % 2 === 0 ? 1 : 3), 0)
  return body + String((10 - (sum % 10)) % 10)
}

/** Adds the wider range to the products (in place) and returns the lists' own records. */
export function seedGoods(products: ProductRecord[]): GoodsData {
  for (const d of DRAFTS) if (!products.some((p) => p.product_id === d.id)) products.push(build(d))
  const brandOf: Record<number, number> = {}
  const barCodes: Record<number, string> = {}
  for (const p of products) {
    brandOf[p.product_id] = DRAFTS.find((d) => d.id === p.product_id)?.brand ?? brandOfEarlier(p)
    barCodes[p.product_id] = barCodeOf(p.product_id)
  }
  const single = (p: ProductRecord) => Object.keys(p.sku).length === 1
  const food = products.filter((p) => String(p.cate_id).startsWith('3')).map((p) => p.product_id)
  const clothes = products.filter((p) => String(p.cate_id).startsWith('1')).map((p) => p.product_id)
  const home = products.filter((p) => String(p.cate_id).startsWith('4')).map((p) => p.product_id)
  return {
    brands: structuredClone(BRANDS),
    brandOf,
    barCodes,
    hotKeywords: ['连衣裙', 'T恤', '面霜', '坚果', '空气炸锅', '口红'],
    featuredBanners: {
      best: [pic('featured-best-1'), pic('featured-best-2')],
      hot: [pic('featured-hot-1'), pic('featured-hot-2')],
      new: [pic('featured-new-1')],
      good: [pic('featured-good-1'), pic('featured-good-2')],
    },
    topics: [
      {
        group_data_id: 1,
        owner_mer_id: 0,
        title: '春日穿搭',
        pic: pic('topic-spring-outfits'),
        image: pic('topic-spring-outfits-head'),
        type: 2,
        color: '#fbe3e0',
        banner: [pic('topic-spring-banner-1'), pic('topic-spring-banner-2')],
        label_id: 1,
        group_mer_id: 0,
        coupon_ids: [3, 4, 6, 8],
      },
      {
        group_data_id: 2,
        owner_mer_id: 0,
        title: '品质家居',
        pic: pic('topic-home-living'),
        image: pic('topic-home-living-head'),
        type: 1,
        color: '#e3eefb',
        banner: [pic('topic-home-banner-1')],
        label_id: 2,
        group_mer_id: 4,
        coupon_ids: [5],
      },
      {
        group_data_id: 3,
        owner_mer_id: 0,
        title: '美食节',
        pic: pic('topic-gourmet'),
        image: pic('topic-gourmet-head'),
        type: '',
        color: '#fdf2dc',
        banner: [],
        label_id: 3,
        group_mer_id: 0,
        coupon_ids: [1, 2, 7],
      },
    ],
    labels: {
      1: clothes,
      2: home,
      // Single-variant goods first, so the "+" of the first cards puts them straight into the cart.
      3: [...food.filter((id) => single(products.find((p) => p.product_id === id)!)), ...food.filter((id) => !single(products.find((p) => p.product_id === id)!))],
    },
    couponProducts: { 4: [1, 14, 41, 43, 45] },
  }
}
