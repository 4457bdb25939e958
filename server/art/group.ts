// The pictures of community group buying: its goods (groceries, drawn by goods id), categories, banners, activity
// pictures, leaders' faces, the home's tab bar and its empty states. Names start with "group-".
import type { Look } from './catalogue'
import { goodsView } from './goods'
import { bare, categoryTile, disc, emptyState } from './marks'
import type { CampaignName, PaletteName } from './palettes'
import type { Art } from './picture'
import { poster, type PosterSpec } from './posters'

/**
 * Turns a group-buy picture name into picture markup, or into null when the name fits nothing
 * here. A name is first sought among the fixed pictures, then tried against the numbered patterns
 * for goods, categories, banners, activities, leaders and tabs. The number in the name picks a row
 * from a table, and that row supplies the arguments for a shared drawing function. The tables are
 * only read, and nothing is drawn while the module loads.
 */
type G = [main: Art, companion: string, palette: PaletteName]

/** Every group-buy goods of the demo data, by id; the names are the seed's. */
const GOODS: Record<number, G> = {
  1: ['red-apple', 'green-apple', 'blush'], // 烟台红富士苹果
  2: ['mango', 'leaf-fluttering-in-wind', 'sun'], // 海南贵妃芒果
  3: ['tangerine', 'leaf-fluttering-in-wind', 'peach'], // 赣南脐橙
  4: ['banana', 'palm-tree', 'sun'], // 云南香蕉
  5: ['grapes', 'leaf-fluttering-in-wind', 'mint'], // 阳光玫瑰青提
  6: ['tomato', 'leafy-green', 'blush'], // 新鲜西红柿
  7: ['broccoli', 'leafy-green', 'mint'], // 有机西兰花
  8: ['cucumber', 'droplet', 'tea'], // 本地小黄瓜
  9: ['potato', 'seedling', 'sand'], // 精品黄心土豆
  10: ['onion', 'garlic', 'lilac'], // 紫皮洋葱
  11: ['carrot', 'leafy-green', 'peach'], // 新鲜胡萝卜
  12: ['egg', 'basket', 'cream'], // 农家土鸡蛋
  13: ['bacon', 'cut-of-meat', 'rose'], // 冷鲜猪五花肉
  14: ['poultry-leg', 'cooking', 'sun'], // 散养三黄鸡
  15: ['shrimp', 'ice', 'sky'], // 鲜活基围虾
  16: ['fish', 'ice', 'sky'], // 舟山带鱼段
  17: ['glass-of-milk', 'cow-face', 'sky'], // 纯牛奶
  18: ['bread', 'butter', 'cream'], // 全麦吐司面包
  19: ['cooked-rice', 'sheaf-of-rice', 'sand'], // 东北五常大米
  20: ['peanuts', 'jar', 'sun'], // 压榨花生油
  21: ['dumpling', 'chopsticks', 'peach'], // 猪肉白菜水饺
  22: ['dumpling', 'spoon', 'cream'], // 鲜肉小馄饨
  23: ['chestnut', 'peanuts', 'cream'], // 每日坚果
  24: ['beverage-box', 'tangerine', 'peach'], // 鲜榨橙汁
  25: ['mushroom', 'leafy-green', 'sand'], // 新鲜香菇
  26: ['ear-of-corn', 'leaf-fluttering-in-wind', 'sun'], // 甜玉米
  27: ['roll-of-paper', 'sparkles', 'slate'], // 抽纸
  28: ['red-apple', 'green-apple', 'blush'],
  29: ['egg', 'basket', 'cream'],
  30: ['glass-of-milk', 'cow-face', 'sky'],
  31: ['tomato', 'leafy-green', 'blush'],
  32: ['shrimp', 'ice', 'sky'],
}

const CATEGORIES: Record<number, [Art, PaletteName]> = {
  1: ['red-apple', 'blush'],
  2: ['leafy-green', 'mint'],
  3: ['cut-of-meat', 'rose'],
  4: ['shrimp', 'sky'],
  5: ['glass-of-milk', 'sky'],
  6: ['cooked-rice', 'sand'],
  7: ['cookie', 'sun'],
  8: ['beverage-box', 'peach'],
  9: ['dumpling', 'cream'],
  10: ['roll-of-paper', 'slate'],
}

/**
 * Width, height and layout are left out here because groupPicture adds them when it draws. `extra`
 * is spread last, so a field repeated there wins over the four positional ones.
 */
const spec = (campaign: CampaignName, title: string, sub: string, art: Art[], extra: Partial<PosterSpec> = {}) => ({ campaign, title, sub, art, ...extra })

const BANNERS: Record<number, ReturnType<typeof spec>> = {
  1: spec('fresh', '今日爆款 邻里拼团', '今天下单 明天自提', ['shopping-cart', 'red-apple', 'egg', 'leafy-green'], { tag: '社区优选', button: '去抢购' }),
  2: spec('flash', '特价秒杀', '每日限量 手慢无', ['alarm-clock', 'shrimp', 'ear-of-corn'], { tag: '限时限量', button: '马上抢' }),
  3: spec('warm', '家庭囤货节', '粮油米面 满59减10', ['cooked-rice', 'peanuts', 'dumpling'], { tag: '囤货季' }),
}

const ACTIVITIES: Record<number, ReturnType<typeof spec>> = {
  1: spec('festive', '今日爆款', '每日精选 低价好物', ['fire', 'red-apple', 'glass-of-milk'], { tag: '爆款' }),
  2: spec('fresh', '新鲜直达', '产地直发 新鲜到家', ['leafy-green', 'tomato', 'fish'], { tag: '新鲜' }),
  3: spec('warm', '家庭囤货', '粮油米面 囤货必备', ['cooked-rice', 'peanuts', 'roll-of-paper'], { tag: '囤货' }),
}

const FACES = ['old-woman', 'woman', 'man', 'woman-curly-hair', 'man-beard', 'person-curly-hair', 'old-man', 'woman-red-hair']
/**
 * Runs parallel to FACES: both hold eight entries, so one index keeps each face with its own
 * colour. Lengthening just one list breaks that pairing, and reordering either changes the
 * pictures of existing leaders.
 */
const FACE_COLOURS = ['#ffd59e', '#ffb3c1', '#9ecbff', '#b8e6b0', '#d4b8ff', '#9fe3dc', '#ffc4a3', '#c3d0ff']

/**
 * The keys must match the alternatives in the tab pattern of groupPicture; a new tab has to be
 * added in both places.
 */
const TABS: Record<string, Art> = { index: 'convenience-store', cate: 'basket', cart: 'shopping-cart', my: 'bust-in-silhouette' }

/**
 * Values are functions, so a picture is drawn only when its name is asked for. The spread at the
 * end calls leaderTiles while this constant is being built, which works because function
 * declarations are hoisted; a `const` arrow placed below would throw at load.
 */
const FIXED: Record<string, () => string> = {
  'group-seckill': () => disc('high-voltage', '#ff7a45', { size: 96, scale: 0.6 }),
  'group-cart': () => disc('shopping-cart', '#ff6b6b', { size: 96, scale: 0.56 }),
  'group-recommend': () => bare('sparkles'),
  'group-empty-goods': () => emptyState('basket', '#8fd3b6', 'leafy-green'),
  'group-empty-cart': () => emptyState('shopping-cart', '#f5a3a3'),
  'group-empty-head': () => emptyState('houses', '#9bb4d8', 'round-pushpin'),
  'group-empty-search': () => emptyState('magnifying-glass-tilted-left', '#f7c873'),
  'group-no-location': () => emptyState('world-map', '#8fd3b6', 'round-pushpin'),
  ...leaderTiles(),
}

/** The tiles of the "我的" tab and of the leader centre. */
function leaderTiles(): Record<string, () => string> {
  const tiles: Record<string, [Art, string]> = {
    'group-my-unpaid': ['credit-card', '#ff8a65'],
    'group-my-unsent': ['package', '#ffb74d'],
    'group-my-delivering': ['delivery-truck', '#4fc3f7'],
    'group-my-pickup': ['convenience-store', '#81c784'],
    'group-my-review': ['star', '#ffd54f'],
    'group-my-refund': ['receipt', '#e57373'],
    'group-my-all': ['clipboard', '#90a4ae'],
    'group-my-point': ['round-pushpin', '#f06292'],
    'group-my-recruit': ['megaphone', '#ba68c8'],
    'group-tool-orders': ['clipboard', '#64b5f6'],
    'group-tool-income': ['money-bag', '#ffb74d'],
    'group-tool-hours': ['alarm-clock', '#4db6ac'],
    'group-tool-info': ['pencil', '#9575cd'],
    'group-tool-phone': ['mobile-phone', '#4fc3f7'],
    'group-tool-switch': ['stop-sign', '#e57373'],
  }
  // Each closure keeps its own art and colour. With size 96 and scale 0.58 the drawing is 55.68
  // wide on a disc of radius 48.
  return Object.fromEntries(Object.entries(tiles).map(([name, [art, colour]]) => [name, () => disc(art, colour, { size: 96, scale: 0.58 })]))
}

/**
 * Names come from the caller, so a plain lookup of "constructor" would find the member inherited
 * from Object.prototype. Checking for an own key gives undefined instead.
 */
const own = <T>(table: Record<string | number, T>, key: string | number): T | undefined => (Object.hasOwn(table, key) ? table[key] : undefined)

const look = ([main, companion, palette]: G): Look => ({ main, with: companion, palette })

/** The group-buy picture of this name, or null when the name is none of them. */
export function groupPicture(name: string): string | null {
  const fixed = own(FIXED, name)
  if (fixed) return fixed()
  // "group-goods-12-3" gives goods 12, view 3, while "group-goods-12" has no second group and
  // falls back to view 1. The patterns are anchored at both ends, so a name with anything extra
  // does not match.
  let m = /^group-goods-(\d+)(?:-(\d+))?$/.exec(name)
  if (m) {
    const g = own(GOODS, Number(m[1]))
    // A well-formed name with an unknown id ends here with null and does not go on to the later
    // patterns.
    return g ? goodsView(look(g), m[2] ? Number(m[2]) : 1, name) : null
  }
  m = /^group-cate-(\d+)$/.exec(name)
  if (m) {
    const c = own(CATEGORIES, Number(m[1]))
    return c ? categoryTile(c[0], c[1]) : null
  }
  m = /^group-banner-(\d+)$/.exec(name)
  if (m) {
    const b = own(BANNERS, Number(m[1]))
    // The spread copies the row, leaving the table untouched, and the size and layout written
    // after it take precedence. Activities use the same layout at height 240.
    return b ? poster({ ...b, width: 750, height: 300, layout: 'banner' }) : null
  }
  m = /^group-action-(\d+)$/.exec(name)
  if (m) {
    const a = own(ACTIVITIES, Number(m[1]))
    return a ? poster({ ...a, width: 750, height: 240, layout: 'banner' }) : null
  }
  m = /^group-leader-(\d+)$/.exec(name)
  if (m) {
    // Leaders count from 1 and the lists from 0. Leader 10 gives i = 9, and 9 % 8 = 1 picks
    // 'woman' on '#ffb3c1', the same picture as leader 2.
    const i = Number(m[1]) - 1
    return disc(FACES[i % FACES.length], FACE_COLOURS[i % FACE_COLOURS.length], { size: 160, scale: 0.7 })
  }
  m = /^group-tab-(index|cate|cart|my)(-on)?$/.exec(name)
  // TABS is indexed directly because the pattern admits only its four keys. The "-on" form is a 96
  // disc; the plain form is the bare drawing at its default size of 64.
  if (m) return m[2] ? disc(TABS[m[1]], '#ff8a65', { size: 96, scale: 0.62 }) : bare(TABS[m[1]])
  return null
}
