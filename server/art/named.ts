// Every picture the demo names that is not a product's: what each one shows and says. The headlines are short
// Chinese campaign lines in the spirit of the data set's own texts.
import { lookOfKind, type Kind } from './catalogue'
import { goodsView, postPhoto } from './goods'
import {
  artTile,
  assistHeader,
  bare,
  categoryTile,
  couponBadge,
  couponGround,
  couponWindow,
  disc,
  emptyState,
  followCode,
  licence,
  recommendBand,
  shopLogo,
  signedIn,
  sortArrows,
  starBar,
  storeLogo,
  titleFlourish,
} from './marks'
import type { CampaignName, PaletteName } from './palettes'
import { drawn, type Art } from './picture'
import { groupPicture } from './group'
import { backdrop, poster, titlePicture, type PosterLayout, type PosterSpec } from './posters'
import { hashOf } from './svg'

const FRYER = drawn('air-fryer', '#f3efe8')
const RICE_COOKER = drawn('rice-cooker', '#e8566c')

type Spec = Omit<PosterSpec, 'width' | 'height' | 'layout'>

/** The sizes the pages show campaign pictures at, and the layout each is drawn in. */
const SIZES = {
  banner: [750, 300, 'banner'],
  wide: [750, 375, 'banner'],
  band: [750, 240, 'banner'],
  news: [760, 400, 'banner'],
  tile: [360, 240, 'tile'],
  cover: [600, 600, 'cover'],
  poster: [600, 800, 'poster'],
  topic: [690, 300, 'banner'],
} as const satisfies Record<string, [number, number, PosterLayout]>

function drawPoster(size: keyof typeof SIZES, spec: Spec): string {
  const [width, height, layout] = SIZES[size]
  return poster({ ...spec, width, height, layout })
}

const p = (campaign: CampaignName, title: string, sub: string, art: Art[], extra: Partial<Spec> = {}): Spec => ({ campaign, title, sub, art, ...extra })

/** Pictures known by their whole name. */
const POSTERS: Record<string, [keyof typeof SIZES, Spec]> = {
  'banner-anniversary': ['banner', p('festive', '周年庆 全场满减', '满300减50 会员双倍积分', ['wrapped-gift', 'party-popper', 'balloon', 'shopping-bags'], { tag: '周年庆典', button: '立即抢购' })],
  'banner-seckill': ['banner', p('flash', '限时秒杀', '爆款低至五折 每日四场', ['alarm-clock', 'high-voltage', 'shopping-cart'], { tag: '整点开抢', button: '马上抢' })],
  'banner-newarrival': ['banner', p('spring', '春夏新品发布', '当季新款 现场下单享九折', ['dress', 'womans-hat', 'handbag', 'cherry-blossom'], { tag: '春夏上新', button: '去看看' })],
  'banner-user-1': ['banner', p('festive', '会员专享 好物分类', '逛分类 挑好物', ['shopping-bags', 'ticket', 'wrapped-gift'], { tag: '会员福利', button: '去逛逛' })],
  'banner-user-2': ['banner', p('warm', '每日签到领积分', '连续签到第7天 额外50积分', ['spiral-calendar', 'coin', 'party-popper'], { tag: '签到有礼', button: '去签到' })],
  'banner-shop-2': ['banner', p('spring', '悦衣坊 新品上市', '原创设计 每周上新', ['dress', 'high-heeled-shoe', 'handbag'], { tag: '店铺上新', button: '进店逛逛' })],
  'advert-spring-sale': ['poster', p('spring', '春季焕新季', '全场满199减20 好礼相送', ['shopping-bags', 'cherry-blossom', 'dress', 'lipstick'], { tag: '限时三天', button: '立即查看' })],
  // The subsidy campaigns' banners ("coupons/car.jpg" on the picture host is the car coupon's).
  car: ['wide', p('festive', '汽车消费券', '在本区购车 最高可领8000元', ['automobile', 'red-envelope', 'party-popper'], { tag: '政府补贴', button: '立即申请' })],
  'subsidy-oldfornew-banner': ['wide', p('ocean', '汽车以旧换新补贴', '报废或置换旧车 购新车最高补贴2万元', ['automobile', 'recycling-symbol', 'high-voltage'], { tag: '以旧换新' })],
  'subsidy-appliance-banner': ['wide', p('fresh', '家电以旧换新', '旧家电回收 换新享补贴', ['television', FRYER, 'recycling-symbol'], { tag: '焕新季' })],
  'cube-member': ['tile', p('gold', '金卡会员', '专享九五折', ['credit-card', 'crown'], { light: true })],
  'cube-delivery': ['tile', p('fresh', '到家配送', '三十分钟送达', ['motor-scooter', 'package'], { light: true })],
  'cube-spring-sale': ['tile', p('spring', '春季大促', '低至五折起', ['shopping-bags', 'cherry-blossom'], { light: true })],
  'cube-live': ['tile', p('violet', '直播好物', '边看边买', ['video-camera', 'lipstick'], { light: true })],
  'topic-spring-outfits': ['topic', p('spring', '春日穿搭', '连衣裙 半身裙 每周上新', ['dress', 'womans-hat', 'handbag', 'high-heeled-shoe'], { tag: '专题' })],
  'topic-spring-outfits-head': ['wide', p('spring', '春日穿搭', '轻盈出行 满200减30', ['dress', 'womans-hat', 'handbag'], { tag: '活动专题' })],
  'topic-spring-banner-1': ['banner', p('spring', '春日新裙', '新款连衣裙 九折起', ['dress', 'cherry-blossom', 'ribbon'])],
  'topic-spring-banner-2': ['banner', p('festive', '穿搭好券', '满200减30 可叠加', ['ticket', 'handbag', 'high-heeled-shoe'])],
  'topic-home-living': ['topic', p('ocean', '品质家居', '家电焕新 送装一体', [FRYER, 'couch-and-lamp', 'potted-plant'], { tag: '专题' })],
  'topic-home-living-head': ['wide', p('ocean', '品质家居', '以旧换新 至高补贴', ['couch-and-lamp', FRYER, 'potted-plant'], { tag: '活动专题' })],
  'topic-home-banner-1': ['banner', p('teal', '厨房焕新', '满500减50 送货上门', [RICE_COOKER, FRYER, 'cooking'])],
  'topic-gourmet': ['topic', p('warm', '美食节', '零食坚果 满减狂欢', ['cookie', 'chestnut', 'strawberry', 'hot-beverage'], { tag: '专题' })],
  'topic-gourmet-head': ['wide', p('warm', '美食节', '吃货狂欢 满99减15', ['croissant', 'cookie', 'grapes'], { tag: '活动专题' })],
  'featured-best-1': ['wide', p('gold', '精品推荐', '品质好物 为你甄选', ['gem-stone', 'handbag', 'lipstick'])],
  'featured-best-2': ['wide', p('violet', '精品推荐', '口碑好物 放心购', ['trophy', 'dress', 'sparkles'])],
  'featured-hot-1': ['wide', p('flash', '热门榜单', '大家都在买', ['fire', 'shopping-bags', 't-shirt'])],
  'featured-hot-2': ['wide', p('festive', '热卖爆款', '每周更新 榜单好物', ['1st-place-medal', 'running-shoe', 'cookie'])],
  'featured-new-1': ['wide', p('fresh', '首发新品', '新品抢先购', ['sparkles', 'dress', 'lotion-bottle'])],
  'featured-good-1': ['wide', p('warm', '促销单品', '限时特惠 低价好物', ['label', 'shopping-cart', 'chestnut'])],
  'featured-good-2': ['wide', p('teal', '超值好价', '精选单品 低至五折', ['coin', FRYER, 'strawberry'])],
  'lottery-banner': ['banner', p('night', '幸运大抽奖', '积分抽好礼 百分百中奖', ['wrapped-gift', 'coin', 'party-popper'], { tag: '积分抽奖' })],
  // Consumption-coupon campaigns: the activity list's banners, the campaign tops and the older coupon page's banner.
  'gov-list-dining': ['banner', p('festive', '冬季餐饮消费券', '满100减30 全城通用', ['steaming-bowl', 'ticket', 'chopsticks'], { tag: '政府补贴', button: '立即领取' })],
  'gov-list-appliance': ['banner', p('ocean', '家电以旧换新补贴券', '以旧换新 至高补贴500元', ['television', 'recycling-symbol', FRYER], { tag: '以旧换新', button: '立即领取' })],
  'gov-list-market': ['banner', p('gold', '商超消费券', '指定商超 到店解锁使用', ['shopping-cart', 'ticket', 'department-store'], { tag: '政府补贴', button: '立即领取' })],
  'gov-top-dining': ['wide', p('festive', '冬季餐饮消费券', '活动期间每人限领一张', ['steaming-bowl', 'ticket', 'hot-beverage'], { tag: '消费券' })],
  'gov-top-appliance': ['wide', p('ocean', '家电以旧换新', '交旧购新 凭券立减', ['television', 'recycling-symbol', RICE_COOKER], { tag: '补贴券' })],
  'gov-top-market': ['wide', p('gold', '商超消费券', '到店选择门店 解锁使用', ['shopping-cart', 'department-store', 'ticket'], { tag: '消费券' })],
  government: ['band', p('festive', '政府优惠券', '惠民消费 领券立减', ['ticket', 'wrapped-gift', 'shopping-bags'])],
  cj: ['band', p('festive', '幸运抽奖', '支付成功 赢取惊喜好礼', ['wrapped-gift', 'party-popper'], { button: '去抽奖' })],
  topic_bg: ['banner', p('ocean', '专题精选', '精彩活动 一站逛遍', ['shopping-bags', 'ticket', 'sparkles'])],
}

/** The articles of the mall's news, by article id. */
const NEWS: Record<number, Spec> = {
  1: p('festive', '周年庆', '全场满300减50', ['wrapped-gift', 'party-popper', 'balloon']),
  2: p('spring', '春夏新品发布会', '本周六 一楼中庭', ['dress', 'sparkles', 'womans-hat']),
  3: p('gold', '会员日', '金卡专享九五折', ['credit-card', 'crown']),
  4: p('ocean', '以旧换新', '家电补贴 线上申请', ['television', 'recycling-symbol', FRYER]),
  5: p('warm', '美食广场新店开业', '首周全场八折', ['croissant', 'steaming-bowl', 'sushi']),
  6: p('teal', '停车场升级', '新增充电车位六十个', ['automobile', 'electric-plug']),
}

/** The live rooms, by room id. */
const LIVE: Record<number, Spec> = {
  1: p('festive', '自营好物直播间', '好物限时特价', ['woman-tipping-hand', 'shopping-bags', 't-shirt'], { tag: '直播中' }),
  2: p('spring', '春夏新款连衣裙穿搭', '主播悦悦在线试穿', ['woman', 'dress', 'handbag'], { tag: '直播中' }),
  3: p('violet', '美妆护肤专场', '明晚八点 不见不散', ['woman-blonde-hair', 'lipstick', 'lotion-bottle'], { tag: '预告' }),
  4: p('ocean', '厨房电器上新', '新品首发 直播专享价', ['man-cook', FRYER, RICE_COOKER], { tag: '预告' }),
  5: p('spring', '口红试色', '热门色号一次看全', ['woman-red-hair', 'lipstick', 'kiss-mark'], { tag: '回放' }),
  6: p('warm', '零食节直播', '坚果饼干 买二送一', ['boy', 'cookie', 'chestnut'], { tag: '回放' }),
}

/** The shops' backdrops (their goods on their colour) and logos, by shop id. */
const SHOPS: Record<number, { campaign: CampaignName; goods: Art[]; logo: Art; colour: string }> = {
  1: { campaign: 'festive', goods: ['department-store', 'shopping-bags'], logo: 'department-store', colour: '#e93323' },
  2: { campaign: 'spring', goods: ['dress', 'handbag', 'high-heeled-shoe'], logo: 'dress', colour: '#ff6f91' },
  3: { campaign: 'fresh', goods: ['takeout-box', 'strawberry', 'watermelon'], logo: 'cherries', colour: '#fa8c16' },
  4: { campaign: 'ocean', goods: [FRYER, 'television', RICE_COOKER], logo: 'television', colour: '#2f86d6' },
}

/** The slots of the flash sale start every four hours from midnight. */
// The flash-sale page draws its own bar over the top of the banner.
const seckillSlot = (slot: number): Spec =>
  p('flash', `${String(((Math.max(1, slot) - 1) % 6) * 4).padStart(2, '0')}:00 场`, '整点开抢 好物低至五折', ['alarm-clock', 'high-voltage', 'shopping-bags'], { headTop: 0.36 })

/** Round menu entries of the home page. */
const MENUS: Record<string, [string, string]> = {
  category: ['shopping-bags', '#ff8a65'],
  coupons: ['admission-tickets', '#ff6b6b'],
  takeout: ['takeout-box', '#ffa940'],
  group: ['houses', '#52c41a'],
  gov: ['red-envelope', '#f5222d'],
  card: ['credit-card', '#faad14'],
  live: ['video-camera', '#9254de'],
  news: ['newspaper', '#40a9ff'],
  cart: ['shopping-cart', '#36cfc9'],
  service: ['bellhop-bell', '#fa8c16'],
  shops: ['department-store', '#597ef7'],
  // The user centre's service grid.
  sign: ['spiral-calendar', '#ff7a45'],
  points: ['coin', '#faad14'],
  balance: ['money-bag', '#fa8c16'],
  spread: ['megaphone', '#ff4d4f'],
  rank: ['trophy', '#ffc53d'],
  cash: ['money-with-wings', '#52c41a'],
  grade: ['crown', '#9254de'],
  gold: ['credit-card', '#d4a017'],
  stored: ['identification-card', '#13c2c2'],
  verify: ['check-mark-button', '#f5222d'],
  refund: ['counterclockwise-arrows-button', '#2f86d6'],
  address: ['round-pushpin', '#eb2f96'],
  settled: ['convenience-store', '#597ef7'],
  feedback: ['memo', '#40a9ff'],
  desk: ['headphone', '#36cfc9'],
}

/** Small illustrations beside the blocks' titles. */
const TITLE_ICONS: Record<string, string> = {
  seckill: 'high-voltage',
  group: 'party-popper',
  assist: 'handshake',
  presell: 'hourglass-not-done',
}

/** The categories' tiles, by category id: the kind of goods and, where the kind needs it, an illustration of its own. */
const CATEGORIES: Record<number, [Kind, Art?]> = {
  1: ['knit', 'womans-clothes'],
  11: ['dress'],
  111: ['dress'],
  112: ['skirt'],
  113: ['knit'],
  114: ['dress', 'kimono'],
  12: ['shirt'],
  121: ['tee'],
  122: ['shirt'],
  13: ['tee', 'teddy-bear'],
  131: ['tee'],
  14: ['homewear', 'briefs'],
  141: ['homewear'],
  15: ['shoes', 'high-heeled-shoe'],
  151: ['shoes'],
  16: ['bag', 'handbag'],
  161: ['bag'],
  17: ['coat', 'hiking-boot'],
  171: ['coat'],
  18: ['scarf', 'sunglasses'],
  181: ['scarf'],
  19: ['coat'],
  191: ['coat'],
  1010: ['homewear', 'crescent-moon'],
  10101: ['homewear'],
  1011: ['jeans'],
  10111: ['jeans'],
  2: ['lipstick'],
  21: ['serum'],
  211: ['cream'],
  212: ['serum'],
  22: ['lipstick', 'nail-polish'],
  221: ['lipstick'],
  23: ['perfume'],
  231: ['perfume'],
  24: ['shampoo', 'bubbles'],
  241: ['shampoo'],
  25: ['lotion', 'soap'],
  251: ['lotion'],
  3: ['biscuit', 'croissant'],
  31: ['biscuit', 'chocolate-bar'],
  311: ['nuts'],
  312: ['biscuit'],
  32: ['fruit', 'green-apple'],
  321: ['fruit'],
  33: ['wine'],
  331: ['wine'],
  34: ['tea'],
  341: ['tea', 'teapot'],
  4: ['fryer', 'television'],
  41: ['riceCooker'],
  411: ['riceCooker'],
  412: ['fryer'],
  42: ['vacuum'],
  421: ['vacuum'],
  43: ['dryer'],
  431: ['dryer'],
}

/** Faces for shoppers and friends, and the colours behind them. */
const FACES = ['woman', 'man', 'girl', 'boy', 'woman-curly-hair', 'man-beard', 'woman-red-hair', 'man-curly-hair', 'person-blonde-hair', 'old-woman', 'woman-blonde-hair', 'man-red-hair', 'old-man', 'woman-white-hair', 'person-curly-hair', 'baby']
const FACE_COLOURS = ['#ffb3c1', '#9ecbff', '#b8e6b0', '#ffd59e', '#d4b8ff', '#9fe3dc', '#ffc4a3', '#c3d0ff']

/** Prizes of the lottery, by prize id. */
const PRIZES: Record<number, [Art, string]> = {
  1: ['coin', '#ffc53d'],
  2: ['four-leaf-clover', '#95de64'],
  3: ['glowing-star', '#ffd666'],
  4: ['ticket', '#ff9c6e'],
  5: ['hundred-points', '#ff7875'],
  6: ['hot-beverage', '#91caff'],
  7: ['gem-stone', '#b37feb'],
  8: [FRYER, '#ffbb96'],
}

/** What the community's posts are about, by post id: the things in each photo. */
const POSTS: Record<number, [PaletteName, Art[][]]> = {
  1: ['blush', [['dress', 'cherry-blossom'], ['dress', 'high-heeled-shoe', 'handbag'], ['dress']]],
  2: ['cream', [[FRYER, 'french-fries'], ['poultry-leg', 'french-fries', 'green-salad']]],
  3: ['sky', [['lotion-bottle', 'jar'], ['soap', 'bubbles'], ['lotion-bottle', 'droplet', 'sponge'], ['mirror', 'lotion-bottle']]],
  4: ['sun', [['croissant', 'hot-beverage'], ['shortcake', 'cupcake', 'doughnut']]],
  5: ['cream', [['chestnut', 'peanuts', 'cookie']]],
  6: ['rose', [['lipstick', 'kiss-mark'], ['lipstick', 'mirror'], ['lipstick', 'sparkles', 'kiss-mark']]],
  7: ['sand', [['memo']]],
}

/** Shops of the settled-in requests, by licence number. */
const LICENCES: Record<number, string> = { 1: '晨光文具店', 2: '晨光文具旗舰店', 3: '别人的小店' }

/** The papers of the subsidy applications, by the kind in their name: a certificate's heading and emblem, or a photo. */
const SUBSIDY_PAPERS: Record<string, [string, Art] | Art> = {
  contract: ['汽车销售合同', 'page-facing-up'],
  invoice: ['机动车销售统一发票', 'receipt'],
  tax: ['车辆购置税完税证明', 'receipt'],
  idcard: ['居民身份证', 'identification-card'],
  licence: ['机动车行驶证', 'oncoming-automobile'],
  register: ['机动车登记证书', 'classical-building'],
  scrap: ['报废机动车回收证明', 'recycling-symbol'],
  exterior: 'automobile',
  handover: 'sport-utility-vehicle',
  signature: 'writing-hand',
}

/** The app's fixed pictures: empty states, title pictures and the like. */
const FIXED: Record<string, () => string> = {
  'empty-box': () => emptyState('package'),
  noCart: () => emptyState('shopping-cart', '#f5a3a3'),
  noCoupon: () => emptyState('admission-tickets', '#f7b267'),
  'error-network': () => emptyState('satellite-antenna', '#9bb4d8', 'cloud'),
  no_thing: () => emptyState('card-file-box'),
  noAddress: () => emptyState('world-map', '#8fd3b6', 'round-pushpin'),
  noEvaluate: () => emptyState('speech-balloon', '#f7c873'),
  'no-topic': () => emptyState('bookmark-tabs', '#b9a7f0'),
  'agreement-missing': () => emptyState('page-facing-up'),
  'party-new-arrivals': () => artTile(['dress', 'sparkles', 'womans-hat'], 'blush'),
  'party-beauty': () => artTile(['lipstick', 'lotion-bottle', 'kiss-mark'], 'rose'),
  'party-appliances': () => artTile([FRYER, 'sparkles', RICE_COOKER], 'sky'),
  'pink-seat': () => disc('bust-in-silhouette', '#ff9fb4', { size: 160, scale: 0.56 }),
  'share-info': () => shareGuide(),
  plant_title: () => titlePicture('种草社区', 'seedling', '#2f9e5b'),
  topic_title: () => titlePicture('活动专题', 'bookmark', '#e8566c'),
  broadcast_title: () => titlePicture('直播', 'video-camera', '#8a5cd6'),
  'login-logo': () => storeLogo('百货', '#e93323'),
  logo: () => storeLogo('百货', '#e93323'),
  'account-logo': () => storeLogo('百货', '#e93323'),
  'account-qrcode': () => followCode('account', '#e93323'),
  ms: () => disc('high-voltage', '#ff7a45', { size: 96, scale: 0.6 }),
  weixin: () => disc('speech-balloon', '#07c160', { size: 96, scale: 0.56 }),
  alipay: () => disc('credit-card', '#1677ff', { size: 96, scale: 0.56 }),
  // The car coupon form's signature tile and the trade-in page's floating button.
  qm: () => disc('writing-hand', '#9bb4d8', { size: 160, scale: 0.6 }),
  yjhx: () => disc('recycling-symbol', '#27a35f', { size: 120, scale: 0.62, ring: '#ffffff' }),
}

/** The pictures that take the theme colour: their names carry the theme number, which the route turns into `colour`. */
const THEMED: Record<string, (colour: string) => string> = {
  couponBg: couponGround,
  coupon: couponBadge,
  couponWindow,
  recommend_cate: recommendBand,
  up: (c) => sortArrows(c, true),
  down: (c) => sortArrows(c, false),
  score: starBar,
  signSuccess: signedIn,
  assist_detail: assistHeader,
  left: titleFlourish,
}

/** The share guide over a dark veil: an arrow to the menu of the page and how to share. */
function shareGuide(): string {
  return poster({
    width: 750,
    height: 420,
    layout: 'banner',
    campaign: 'night',
    title: '点击右上角分享',
    sub: '把好物分享给好友',
    art: ['backhand-index-pointing-up', 'speech-balloon'],
  })
}

type Rule = [RegExp, (m: RegExpExecArray, colour: string) => string | null]

/** Draws the entry of `table` that the number in the name picks, or nothing for a number the table lacks. */
function entry<T>(table: Record<string | number, T>, key: string, draw: (e: T) => string): string | null {
  const e = own(table, key)
  return e === undefined ? null : draw(e)
}

// Picture names come from the address: "__proto__" or "constructor" must find nothing, not Object's members.
function own<T>(table: Record<string | number, T>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined
}

const RULES: Rule[] = [
  [/^menu-(.+)$/, (m) => entry(MENUS, m[1], ([art, colour]) => disc(art, colour))],
  [/^icon-(.+)$/, (m) => entry(TITLE_ICONS, m[1], (art) => bare(art))],
  [
    /^cate-(\d+)$/,
    (m) =>
      entry(CATEGORIES, m[1], ([kind, own]) => {
        const look = lookOfKind(kind)
        return categoryTile(own ?? look.main, look.palette, own ? undefined : look.tint)
      }),
  ],
  [/^mer-banner-(\d+)$/, (m) => entry(SHOPS, m[1], (shop) => backdrop(shop.campaign, shop.goods, m[0]))],
  [/^mer-(\d+)$/, (m) => entry(SHOPS, m[1], (shop) => shopLogo(shop.logo, shop.colour))],
  [
    /^(avatar|friend)-(\d+)$/,
    (m) => {
      const i = Number(m[2]) - 1 + (m[1] === 'friend' ? 5 : 0)
      return disc(FACES[i % FACES.length], FACE_COLOURS[i % FACE_COLOURS.length], { size: 160, scale: 0.7 })
    },
  ],
  [/^prize-(\d+)$/, (m) => entry(PRIZES, m[1], ([art, colour]) => disc(art, colour, { ring: '#ffffff' }))],
  [/^live-(\d+)$/, (m) => entry(LIVE, m[1], (spec) => drawPoster('cover', spec))],
  [/^live-cover-(\d+)$/, (m) => entry(LIVE, m[1], (spec) => drawPoster('poster', spec))],
  // The news list shows an article's picture as a small thumbnail and, for the featured ones, as a wide banner.
  [/^news-(\d+)$/, (m) => entry(NEWS, m[1], (spec) => drawPoster('news', { ...spec, safe: 0.1, headTop: 0.22 }))],
  [/^news-(\d+)-body$/, (m) => entry(NEWS, m[1], (spec) => drawPoster('wide', spec))],
  [/^seckill-banner-(\d+)$/, (m) => drawPoster('banner', seckillSlot(Number(m[1])))],
  [/^post-(\d+)-(\d+)$/, (m, colour) => entry(POSTS, m[1], ([palette, photos]) => postPhoto(photos[Math.max(0, Number(m[2]) - 1) % photos.length], palette, m[0] + colour))],
  [/^licence-(\d+)$/, (m) => licence(LICENCES[Number(m[1])] ?? '个体商户', m[0])],
  [
    /^subsidy-([a-z]+)-(\d+)$/,
    (m) =>
      entry(SUBSIDY_PAPERS, m[1], (paper) => (Array.isArray(paper) ? licence('演示用户', m[0], paper[0], paper[1]) : disc(paper, '#8fb8de', { size: 400, scale: 0.6 }))),
  ],
  // A product picture whose product is not in the data: the shop's generic goods.
  [/^goods-(\d+)/, (m) => goodsView(lookOfKind('other'), 1, m[0])],
]

/** A picture by its name; `colour` is the theme colour of themed pictures. */
export function namedPicture(name: string, colour: string): string {
  const themed = own(THEMED, name)
  if (themed) return themed(colour)
  const fixed = own(FIXED, name)
  if (fixed) return fixed()
  const known = own(POSTERS, name)
  if (known) return drawPoster(known[0], known[1])
  const group = name.startsWith('group-') ? groupPicture(name) : null
  if (group) return group
  for (const [pattern, draw] of RULES) {
    const m = pattern.exec(name)
    const svg = m ? draw(m, colour) : null
    if (svg) return svg
  }
  // Anything else the shop is asked for: a tile with shopping bags, in a colour of its own.
  const hues = ['#ff8a65', '#ffb74d', '#81c784', '#64b5f6', '#ba68c8', '#f06292']
  return disc('shopping-bags', hues[hashOf(name) % hues.length], { size: 400, scale: 0.5 })
}
