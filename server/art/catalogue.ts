// What each of the shop's goods looks like in its pictures: the drawing of the goods, the colour of this product, the
// thing it is shown with in the set view, and the colour world it is photographed in.
import { drawn, type Art } from './picture'
import type { PaletteName } from './palettes'
import type { Tint } from './svg'

export interface Look {
  main: Art
  tint?: Tint
  /** Shown beside the goods in the set view; always an icon of the set. */
  with: string
  withTint?: Tint
  /** A third thing in the set view. */
  also?: string
  /** More of the same goods in other colours, for packs and pairs. */
  more?: Tint[]
  /** Other goods of a mixed pack, shown around the main one. */
  mix?: string[]
  palette: PaletteName
}

/** A colour for the coloured parts of a drawing. */
const hue = (h: number, sat = 1, light = 1): Tint => ({ hue: h, sat, light })
const BLACK: Tint = { sat: 0.03, light: 0.34 }
const CHARCOAL: Tint = { sat: 0.03, light: 0.55 }
const WHITE: Tint = { sat: 0.05, light: 1.82 }
const OAT: Tint = hue(34, 0.42, 1.12)
const CAMEL: Tint = hue(30, 0.62, 0.95)
const RED: Tint = hue(356, 1.1, 0.95)

/** Kinds of goods, each with the look its products start from. */
const KINDS = {
  dress: { main: 'dress', with: 'high-heeled-shoe', palette: 'blush' },
  skirt: { main: drawn('pleated-skirt', '#d98ca0'), with: 'handbag', palette: 'blush' },
  tee: { main: 't-shirt', with: 'billed-cap', palette: 'sky' },
  shirt: { main: 'necktie', with: 'briefcase', palette: 'slate' },
  knit: { main: 'womans-clothes', with: 'yarn', palette: 'sand' },
  coat: { main: 'coat', with: 'snowflake', palette: 'slate' },
  jeans: { main: 'jeans', with: 'handbag', palette: 'sky' },
  shoes: { main: 'running-shoe', with: 'socks', palette: 'sky' },
  bag: { main: 'backpack', with: 'laptop', palette: 'slate' },
  scarf: { main: 'scarf', with: 'gloves', palette: 'sand' },
  homewear: { main: 'womans-clothes', with: 'crescent-moon', palette: 'lilac' },
  lipstick: { main: 'lipstick', with: 'kiss-mark', palette: 'rose' },
  cream: { main: drawn('cream-jar', '#7fb8e6'), with: 'droplet', palette: 'sky' },
  serum: { main: 'lotion-bottle', with: 'sparkles', palette: 'cream' },
  perfume: { main: drawn('perfume', '#9fd8c0'), with: 'blossom', palette: 'mint' },
  shampoo: { main: 'lotion-bottle', with: 'bubbles', palette: 'mint' },
  lotion: { main: 'lotion-bottle', with: 'droplet', palette: 'peach' },
  nuts: { main: 'chestnut', mix: ['peanuts', 'chestnut'], with: 'hot-beverage', palette: 'cream' },
  biscuit: { main: 'cookie', with: 'glass-of-milk', palette: 'sun' },
  fruit: { main: 'watermelon', with: 'grapes', palette: 'mint' },
  wine: { main: 'wine-glass', with: 'grapes', palette: 'wine' },
  tea: { main: 'teacup-without-handle', with: 'herb', palette: 'tea' },
  riceCooker: { main: drawn('rice-cooker', '#e8566c'), with: 'cooked-rice', palette: 'peach' },
  fryer: { main: drawn('air-fryer', '#f3efe8'), with: 'french-fries', palette: 'cream' },
  vacuum: { main: drawn('stick-vacuum', '#5b8def'), with: 'sparkles', palette: 'sky' },
  dryer: { main: drawn('hair-dryer', '#f4f1ee'), with: 'hair-pick', palette: 'lilac' },
  blender: { main: drawn('blender', '#ff7a9a'), with: 'strawberry', palette: 'blush' },
  pressureCooker: { main: drawn('pressure-cooker', '#3d4256'), with: 'pot-of-food', palette: 'slate' },
  robotVacuum: { main: drawn('robot-vacuum', '#f2f4f7'), with: 'sparkles', palette: 'sky' },
  other: { main: 'shopping-bags', with: 'sparkles', palette: 'peach' },
  // Takeout dishes.
  noodles: { main: 'steaming-bowl', with: 'chopsticks', palette: 'cream' },
  riceBowl: { main: 'curry-rice', with: 'chopsticks', palette: 'peach' },
  rice: { main: 'cooked-rice', with: 'chopsticks', palette: 'sand' },
  sideDish: { main: 'cucumber', with: 'chopsticks', palette: 'mint' },
  egg: { main: 'egg', with: 'chopsticks', palette: 'sun' },
  plum: { main: 'cup-with-straw', with: 'ice', palette: 'wine' },
  bubbleTea: { main: 'bubble-tea', with: 'ice', palette: 'sand' },
  fruitTea: { main: 'tropical-drink', with: 'mango', palette: 'sun' },
  iceCream: { main: 'ice-cream', with: 'soft-ice-cream', palette: 'blush' },
  burger: { main: 'hamburger', with: 'french-fries', palette: 'sun' },
  fries: { main: 'french-fries', with: 'cup-with-straw', palette: 'peach' },
  chicken: { main: 'poultry-leg', with: 'french-fries', palette: 'peach' },
  cola: { main: 'cup-with-straw', with: 'ice', palette: 'wine' },
  dumpling: { main: 'dumpling', with: 'chopsticks', palette: 'cream' },
  wonton: { main: 'bowl-with-spoon', with: 'dumpling', palette: 'cream' },
  pancake: { main: 'stuffed-flatbread', with: 'egg', palette: 'sun' },
  soyMilk: { main: 'glass-of-milk', with: 'sheaf-of-rice', palette: 'cream' },
  congee: { main: 'bowl-with-spoon', with: 'egg', palette: 'sand' },
  sushi: { main: 'sushi', with: 'chopsticks', palette: 'peach' },
  sushiRoll: { main: 'rice-ball', with: 'sushi', palette: 'mint' },
  bento: { main: 'bento-box', with: 'chopsticks', palette: 'cream' },
  juice: { main: 'tangerine', with: 'cup-with-straw', palette: 'sun' },
  melonJuice: { main: 'watermelon', with: 'cup-with-straw', palette: 'blush' },
} satisfies Record<string, Look>

export type Kind = keyof typeof KINDS

/** Kinds by the words of a product name, for goods the demo did not seed. */
const NAME_KINDS: Array<[RegExp, Kind]> = [
  [/半身裙/, 'skirt'],
  [/裙/, 'dress'],
  [/T恤|短袖/, 'tee'],
  [/衬衫/, 'shirt'],
  [/睡衣|内衣|家居服/, 'homewear'],
  [/针织|毛衣|开衫/, 'knit'],
  [/羽绒|外套|冲锋衣|大衣/, 'coat'],
  [/裤/, 'jeans'],
  [/鞋/, 'shoes'],
  [/包/, 'bag'],
  [/围巾/, 'scarf'],
  [/口红|唇/, 'lipstick'],
  [/香水/, 'perfume'],
  [/洗发|沐浴/, 'shampoo'],
  [/精华/, 'serum'],
  [/霜/, 'cream'],
  [/乳|露/, 'lotion'],
  [/坚果|果仁|腰果|夏威夷果|巴旦木/, 'nuts'],
  [/饼干|曲奇/, 'biscuit'],
  [/果|莓|橙|提|瓜/, 'fruit'],
  [/酒/, 'wine'],
  [/茶/, 'tea'],
  [/电饭煲/, 'riceCooker'],
  [/空气炸锅/, 'fryer'],
  [/机器人|扫地/, 'robotVacuum'],
  [/吸尘器/, 'vacuum'],
  [/吹风机/, 'dryer'],
  [/料理机|榨汁/, 'blender'],
  [/压力锅/, 'pressureCooker'],
]

type Entry = [Kind, Partial<Look>?]

/** Every product of the demo data, by id. */
const PRODUCTS: Record<number, Entry> = {
  1: ['dress', { tint: hue(205, 0.55, 1.12), with: 'cherry-blossom', also: 'womans-hat' }], // 法式碎花雪纺连衣裙
  2: ['skirt', { with: 'high-heeled-shoe' }], // 高腰百褶半身裙
  3: ['tee', { tint: WHITE, more: [BLACK] }], // 纯棉圆领短袖T恤
  4: ['shirt'], // 免烫商务长袖衬衫
  5: ['cream'], // 玻尿酸保湿面霜 50g
  6: ['serum', { tint: hue(38, 0.9, 1.05) }], // 烟酰胺焕亮精华液
  7: ['lipstick', { tint: RED, more: [hue(8, 0.55, 1.05), hue(18, 0.9, 0.8)] }], // 丝绒哑光口红
  8: ['nuts', { mix: ['peanuts', 'blueberries'], also: 'coconut' }], // 每日坚果混合装 750g
  9: ['biscuit', { with: 'wrapped-gift', also: 'butter' }], // 黄油曲奇礼盒
  // Takeout dishes, by shop.
  3001: ['noodles'], 3002: ['noodles', { with: 'tomato' }], 3003: ['noodles', { with: 'hot-pepper' }], 3004: ['sideDish'], 3005: ['egg'], 3006: ['plum'],
  3011: ['riceBowl', { main: 'pot-of-food' }], 3012: ['riceBowl', { main: 'bowl-with-spoon', with: 'hot-pepper' }], 3013: ['riceBowl', { main: 'cooked-rice', with: 'cut-of-meat' }],
  3014: ['riceBowl'], 3015: ['rice'],
  3021: ['bubbleTea'], 3022: ['bubbleTea', { main: 'cup-with-straw', with: 'herb', palette: 'tea' }], 3023: ['fruitTea'], 3024: ['fruitTea', { with: 'lemon' }], 3025: ['iceCream'],
  3031: ['burger'], 3032: ['burger', { with: 'hot-pepper' }], 3033: ['fries'], 3034: ['chicken'], 3035: ['cola'],
  3041: ['dumpling'], 3042: ['wonton'], 3043: ['pancake'], 3044: ['soyMilk'], 3045: ['congee'],
  3051: ['sushi'], 3052: ['sushiRoll'], 3053: ['bento'],
  3061: ['juice'], 3062: ['melonJuice'],
  10: ['fruit', { also: 'strawberry' }], // 当季新鲜水果拼盘
  11: ['riceCooker'], // 智能预约电饭煲 4L
  12: ['fryer', { also: 'poultry-leg', more: [{ hue: 150, sat: 0.5, light: 0.55 }] }], // 无油空气炸锅 5.5L
  13: ['vacuum'], // 无线手持吸尘器
  14: ['dress', { tint: hue(158, 0.7, 0.62), with: 'womans-hat', palette: 'mint' }], // 真丝印花茶歇裙
  15: ['knit', { tint: OAT, more: [BLACK] }], // 羊毛混纺开衫
  16: ['tee', { tint: hue(190, 0.8, 1.05), with: 'stopwatch' }], // 冰丝速干运动T恤
  17: ['tee', { tint: hue(48, 1.05, 1.05), with: 'teddy-bear', palette: 'sun' }], // 儿童纯棉卡通T恤
  18: ['homewear', { tint: hue(350, 0.45, 1.2), with: 'briefs', withTint: hue(350, 0.45, 1.2), palette: 'blush' }], // 莫代尔家居内衣套装
  19: ['shoes'], // 轻量缓震跑步鞋
  20: ['bag', { tint: CHARCOAL }], // 商务通勤双肩包
  21: ['coat', { tint: hue(356, 2, 0.82), with: 'snow-capped-mountain', palette: 'sky', more: [BLACK] }], // 三合一防水冲锋衣
  22: ['scarf', { tint: CAMEL, with: 'womans-hat' }], // 羊绒格纹围巾
  23: ['coat', { tint: BLACK, more: [WHITE] }], // 90白鸭绒轻薄羽绒服
  24: ['homewear', { tint: hue(215, 0.5, 1.15) }], // 纯棉长袖睡衣套装
  25: ['jeans'], // 高腰直筒牛仔裤
  26: ['skirt', { main: drawn('a-line-skirt', '#e9c7a0'), with: 'high-heeled-shoe', palette: 'sand' }], // 缎面A字半身裙
  27: ['shirt', { tint: hue(205, 0.55, 1.2), with: 'sunglasses', palette: 'sky' }], // 牛津纺休闲衬衫
  28: ['perfume'], // 白茶淡香水 50ml
  29: ['shampoo', { tint: hue(160, 0.7, 1) }], // 氨基酸控油洗发水
  30: ['lotion', { with: 'sparkles' }], // 烟酰胺亮肤身体乳
  31: ['lipstick', { tint: hue(6, 0.95, 1.05), more: [hue(340, 0.9, 1), hue(20, 0.8, 0.85)], with: 'sparkles' }], // 水光唇釉三支装
  32: ['wine'], // 波尔多干红葡萄酒
  33: ['tea', { with: 'wrapped-gift', also: 'herb' }], // 明前龙井绿茶礼盒
  34: ['nuts', { main: drawn('cream-jar', '#a8683c'), mix: ['chestnut'], with: 'chestnut' }], // 碧根果仁罐装
  35: ['fruit', { main: 'grapes', tint: hue(88, 0.8, 1.45), with: 'leaf-fluttering-in-wind' }], // 阳光玫瑰青提
  36: ['dryer', { more: [CHARCOAL] }], // 高速负离子电吹风
  37: ['pressureCooker'], // IH电压力锅 5L
  38: ['robotVacuum'], // 扫拖一体机器人
  39: ['blender', { also: 'banana' }], // 多功能破壁料理机
  40: ['serum', { tint: hue(280, 0.45, 1.15), with: 'eyes', palette: 'lilac' }], // 修护精华眼霜
  41: ['dress', { tint: RED, with: 'ribbon' }], // 复古波点连衣裙
  42: ['dress', { tint: CAMEL, with: 'yarn', palette: 'sand' }], // 针织收腰连衣裙
  43: ['dress', { tint: hue(42, 0.32, 1.2), with: 'palm-tree', also: 'womans-hat', palette: 'sun' }], // 棉麻度假长款连衣裙
  44: ['dress', { tint: BLACK, with: 'handbag', also: 'high-heeled-shoe', palette: 'slate' }], // 小黑裙通勤连衣裙
  45: ['dress', { tint: hue(48, 0.95, 1.1), with: 'sunflower', palette: 'sun' }], // 碎花吊带连衣裙
  46: ['skirt', { main: drawn('denim-skirt', '#4f7fc0'), with: 'running-shoe', palette: 'sky' }], // 百搭牛仔半身裙
  47: ['skirt', { main: drawn('plaid-skirt', '#b5523b'), with: 'womans-boot', palette: 'sand' }], // 羊毛格纹半身裙
  48: ['knit', { tint: hue(200, 0.55, 1.1), palette: 'sky' }], // 圆领纯色针织衫
  49: ['tee', { tint: CHARCOAL, palette: 'slate' }], // 重磅纯棉宽松T恤
  50: ['tee', { main: 'running-shirt', with: 'running-shoe', palette: 'mint' }], // 速干运动短袖T恤
  51: ['tee', { tint: hue(345, 0.6, 1.15), more: [hue(205, 0.6, 1.1)], with: 'two-hearts', palette: 'blush' }], // 印花情侣T恤
  52: ['shirt', { tint: hue(356, 0.75, 0.85), with: 'hot-beverage', palette: 'sand' }], // 法兰绒格子衬衫
  53: ['cream', { main: drawn('cream-jar', '#7cc79a'), with: 'herb', palette: 'mint' }], // 积雪草舒缓面霜
  54: ['cream', { main: drawn('cream-jar', '#8a6fd1'), with: 'crescent-moon', palette: 'lilac' }], // 视黄醇抗皱晚霜
  55: ['serum', { tint: hue(45, 0.95, 1), with: 'gem-stone' }], // 玻色因紧致精华
  56: ['lipstick', { tint: hue(345, 0.7, 1.1), more: [hue(5, 0.7, 1.05), hue(325, 0.6, 1.05)], with: 'wrapped-gift' }], // 水润唇膏礼盒
  57: ['lipstick', { tint: RED, with: 'mirror' }], // 雾面持妆口红
  58: ['nuts', { mix: ['chestnut', 'coconut'], with: 'palm-tree' }], // 原味夏威夷果
  59: ['nuts', { main: 'peanuts', mix: ['peanuts', 'peanuts'], with: 'salt' }], // 盐焗腰果仁
  60: ['nuts', { main: drawn('cream-jar', '#c9a26b'), mix: ['peanuts'], with: 'peanuts', palette: 'sand' }], // 巴旦木仁罐装
  61: ['biscuit'], // 全麦消化饼干
  62: ['biscuit', { tint: hue(40, 0.5, 1.15), with: 'salt', palette: 'sky' }], // 海盐苏打饼干
  63: ['fruit', { main: 'strawberry', with: 'wrapped-gift', palette: 'blush' }], // 丹东草莓礼盒
  64: ['fruit', { main: 'tangerine', with: 'leaf-fluttering-in-wind', more: [{}], palette: 'peach' }], // 赣南脐橙
  65: ['riceCooker', { main: drawn('rice-cooker', '#7cc7a0'), palette: 'mint' }], // 小容量迷你电饭煲 2L
  66: ['fryer', { main: drawn('air-fryer', '#3a3d4a'), palette: 'slate' }], // 可视空气炸锅 6L
  67: ['fryer', { main: drawn('air-fryer', '#c9ced6'), with: 'poultry-leg', palette: 'sky' }], // 双篮空气炸锅 8L
  68: ['vacuum', { main: drawn('stick-vacuum', '#9b6fe0'), with: 'bed', palette: 'lilac' }], // 除螨吸尘器
  69: ['dryer', { main: drawn('hair-dryer', '#f5a3b8'), with: 'ribbon', palette: 'blush' }], // 便携折叠吹风机
  70: ['wine', { main: 'bottle-with-popping-cork', with: 'clinking-glasses', palette: 'sun' }], // 意大利起泡酒
  71: ['tea', { main: 'teapot', with: 'teacup-without-handle', palette: 'cream' }], // 云南古树普洱茶饼
  72: ['lotion', { tint: hue(345, 0.6, 1.1), with: 'hibiscus', more: [hue(20, 0.5, 1.1), hue(300, 0.35, 1.1)], palette: 'blush' }], // 山茶花护手霜套装
}

function fromEntry([kind, own]: Entry): Look {
  return { ...KINDS[kind], ...own }
}

/** The kind of goods a product name speaks of. */
export function kindOfName(name: string): Kind {
  return NAME_KINDS.find(([words]) => words.test(name))?.[1] ?? 'other'
}

/** The look of a product: its own when the demo seeded it, else the one its name suggests. */
export function lookOf(productId: number | null, name: string): Look {
  const own = productId === null ? undefined : PRODUCTS[productId]
  return fromEntry(own ?? [kindOfName(name)])
}

/** The look of a kind of goods, for category tiles and campaign pictures. */
export const lookOfKind = (kind: Kind): Look => fromEntry([kind])

/** Ids of the products this table draws, for the tests that walk the seed. */
export const LOOKED_PRODUCTS: readonly number[] = Object.keys(PRODUCTS).map(Number)
