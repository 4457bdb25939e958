// The activity API: flash sales, group deals, assists, presales, news, the shop street, claimable coupons,
// community posts for the home blocks, and the home page's pop-up list.
import { requestClient } from '@/utils/request'

export interface PageQuery {
  page?: number
  limit?: number
}

export interface ActivityProduct {
  product_id: number
  store_name: string
  image: string
  price: string
  ot_price: string
  unit_name?: string
}

export interface SeckillSlot {
  seckill_time_id: number
  /** Opening time, "08:00". */
  time: string
  end: string
  /** "抢购中", "即将开始" or "已结束". */
  state: string
  /** 1 running, 2 not started, 0 ended. */
  status: number
  /** Unix seconds. */
  start_time: number
  stop: number
  pic: string
}

export interface SeckillGoods extends ActivityProduct {
  seckill_id: number
  seckill_time_id: number
  stock: number
  quota: number
  /** Share sold, with its unit ("63%"). */
  percent: string
  product_type: number
  status: number
  stop: number
}

export interface CombinationGoods {
  product_group_id: number
  product_id: number
  buying_count_num: number
  price: string
  sales: number
  product_type: number
  product: ActivityProduct
}

export interface AssistGoods {
  product_assist_id: number
  product_id: number
  assist_price: string
  assist_count: number
  user_count: number
  helpers: string[]
  product_type: number
  product: ActivityProduct
}

export interface PresellGoods {
  product_presell_id: number
  product_id: number
  /** 1 full payment, 2 deposit. */
  presell_type: number
  price: string
  down_price: string
  delivery_day: number
  start_time: string
  end_time: string
  /** 1 on sale, 0 not started. */
  presell_status: number
  product_type: number
  product: ActivityProduct
}

export interface ArticleRow {
  article_id: number
  cid: number
  title: string
  synopsis: string
  image_input: string
  visit: number
  create_time: string
}

export interface ArticleDetail extends ArticleRow {
  author: string
  content: string
}

export interface ShopRow {
  mer_id: number
  mer_name: string
  mer_avatar: string
  mer_banner: string
  mini_banner: string
  type_id: number
  type_name: string
  is_trader: number
  care_count: number
  recommend: Array<{ product_id: number; image: string; store_name: string; price: string }>
}

export interface ClaimableCoupon {
  coupon_id: number
  mer_id: number
  title: string
  type: number
  coupon_price: string
  use_min_price: string
  coupon_type: number
  coupon_time: number
  use_start_time: string
  use_end_time: string
  remain_count: number
  /** 1 once the user holds it. */
  issue: number
  merchant?: { mer_id: number; mer_name: string; mer_avatar: string }
  product?: Array<{ product_id: number; image: string; store_name: string; price: string }>
}

export interface CommunityPost {
  community_id: number
  uid: number
  title: string
  image: string[]
  author: { nickname?: string; avatar?: string }
  count_start: number
  count_reply: number
  topic_id: number
  create_time: string
  relevance_id: number
}

export interface Paged<T> {
  list: T[]
  count: number
}

export const getSeckillIndexTime = () =>
  requestClient.get<{ list: SeckillSlot[]; seckillTimeIndex: number }>('seckill/select', {}, { noAuth: true })

export const getSeckillList = (time_id: number | string, query: PageQuery) =>
  requestClient.get<Paged<SeckillGoods>>('seckill/list/' + encodeURIComponent(String(time_id)), { ...query }, { noAuth: true })

export const getCombinationList = (query: PageQuery) =>
  requestClient.get<Paged<CombinationGoods>>('combination/lst', { ...query }, { noAuth: true })

export const getBargainList = (query: PageQuery) =>
  requestClient.get<Paged<AssistGoods>>('assist/lst', { ...query }, { noAuth: true })

/** `type` 1: on sale now, 2: not started, "" both. */
export const getPresellList = (query: PageQuery & { type?: number | '' }) =>
  requestClient.get<Paged<PresellGoods>>('presell/lst', { ...query }, { noAuth: true })

export const getArticleCategoryList = () =>
  requestClient.get<{ list: Array<{ article_category_id: number; title: string }> }>('article/category/lst', {}, { noAuth: true })

/** `cid` 0 lists every category. */
export const getArticleList = (cid: number | string, query: PageQuery) =>
  requestClient.get<Paged<ArticleRow>>('article/lst/' + encodeURIComponent(String(cid)), { ...query }, { noAuth: true })

export const getArticleHotList = (query: { limit?: number } = {}) =>
  requestClient.get<{ list: ArticleRow[] }>('article/hot/lst', { ...query }, { noAuth: true })

export const getArticleBannerList = () =>
  requestClient.get<{ list: Array<{ id: number; title: string; image_input: string[] }> }>('article/banner/lst', {}, { noAuth: true })

export const getArticleDetails = (id: number | string) =>
  requestClient.get<ArticleDetail>('article/detail/' + encodeURIComponent(String(id)), {}, { noAuth: true })

export const getStoreStreet = (query: PageQuery & { keyword?: string }) =>
  requestClient.get<Paged<ShopRow>>('store/merchant/lst', { ...query }, { noAuth: true })

/** `product` 1 adds the goods each coupon applies to; `type` "" for every kind. */
export const getCouponLst = (query: PageQuery & { product?: number; type?: number | string }) =>
  requestClient.get<Paged<ClaimableCoupon>>('coupon/list', { ...query }, { noAuth: true })

export const getCommunityPosts = (query: PageQuery) =>
  requestClient.get<Paged<CommunityPost>>('community/lst', { ...query }, { noAuth: true })

export const getPopupLst = () => requestClient.get('cs/gettklist', {}, { noAuth: true })

// ---- Activity details, buy-now lines at an activity price, group deals and assists ----

export interface ActivitySku {
  unique: string
  sku: string
  /** The activity price. */
  price: string
  ot_price: string
  image: string
  stock: number
}

export interface ActivityProductView {
  storeInfo: ActivityProduct & {
    mer_id: number
    store_info: string
    slider_image: string[]
    stock: number
    sales: number
  }
  productAttr: Array<{ attr_name: string; attr_values: string[] }>
  /** Variants by their option text ("红色,S"). */
  productValue: Record<string, ActivitySku>
}

export interface SeckillDetail extends ActivityProductView {
  seckill: {
    seckill_id: number
    seckill_time_id: number
    time: string
    state: string
    /** 1 running, 2 not started, 0 ended. */
    status: number
    /** Unix seconds. */
    start_time: number
    stop: number
    quota: number
    percent: string
  }
}

export interface OpenGroup {
  group_buying_id: number
  nickname: string
  avatar: string
  /** People still missing. */
  count: number
  end_time: number
}

export interface CombinationDetail extends ActivityProductView {
  product_group_id: number
  buying_count_num: number
  sales: number
  groupList: OpenGroup[]
}

export interface PresellDetail extends ActivityProductView {
  product_presell_id: number
  presell_type: number
  presell_price: string
  down_price: string
  delivery_day: number
  start_time: number
  end_time: number
  /** 1 on sale, 0 not started, -1 over. */
  presell_status: number
}

export interface ActivityCartAddRequest {
  /** 1 flash sale, 2 presale, 3 assist, 4 group deal. */
  product_type: 1 | 2 | 3 | 4
  /** seckill_id, product_presell_id, product_assist_set_id or product_group_id. */
  activity_id: number | string
  product_attr_unique: string
  cart_num: number
  /** A group deal: the group to join; 0 opens a new one. */
  group_buying_id?: number | string
}

export interface GroupState {
  group_buying_id: number
  /** 0 in progress, 10 complete, -1 failed. */
  pinkBool: number
  count: number
  pinkAll: Array<{ nickname: string; avatar: string }>
  userBool: number
  is_leader: number
  storeCombination: { product_id: number; image: string; store_name: string; price: string; product_group_id: number }
  combinationData: { buying_count_num: number; end_time: number; product_group_id: number }
  storeCombinationHost: Array<{ product_group_id: number; buying_count_num: number; price: string; product: { product_id: number; image: string; store_name: string } }>
}

export interface BargainInfo {
  /** 10 own, 1 may help, -1 helped, -2 nothing to help with. */
  relation: number
  view_num: number
  share_num: number
  user_count_all?: number
  user_count_product: number
  assist_count: number
  yet_assist_count: number
  end_time: number
  status: number
  product: { product_id: number; image: string; store_name: string; content?: { content: string } }
  /** Only once an order exists. */
  order?: { order_id: number; paid: number }
}

export interface AssistDetail {
  bargainInfo: BargainInfo
  bargainData: { product_assist_id: number; store_name: string; assist_price: string; price: string }
  userInfo: { nickname: string; avatar: string }
}

export interface AssistHelper {
  nickname: string
  avatar_img: string
  create_time: string
}

const seg = (id: number | string) => encodeURIComponent(String(id))

export const getSeckillDetail = (id: number | string, time_id: number | string) =>
  requestClient.get<SeckillDetail>('seckill/detail/' + seg(id), { time_id }, { noAuth: true })

export const getCombinationDetail = (id: number | string) =>
  requestClient.get<CombinationDetail>('combination/detail/' + seg(id), {}, { noAuth: true })

export const getPresellDetail = (id: number | string) => requestClient.get<PresellDetail>('presell/detail/' + seg(id), {}, { noAuth: true })

/** A buy-now line at the activity's price; the checkout takes its `cart_id` with `new=1`. */
export const postActivityCartAdd = (data: ActivityCartAddRequest) =>
  requestClient.post<{ cart_id: number }>('activity/cart/create', { ...data })

export const getCombinationPink = (id: number | string) => requestClient.get<GroupState>('combination/group/' + seg(id), {}, { noAuth: true })

export const postCombinationRemove = (id: number | string) => requestClient.post('combination/remove/' + seg(id), {})

export const getBargainDetail = (id: number | string) => requestClient.get<AssistDetail>('assist/detail/' + seg(id))

export const getBargainUserList = (id: number | string, query: PageQuery) =>
  requestClient.get<Paged<AssistHelper>>('assist/user/' + seg(id), { ...query })

export const postBargainHelp = (id: number | string) => requestClient.post<{ yet_assist_count: number }>('assist/help/' + seg(id), {})

/** Starts (or finds) the user's assist of a product; answers the assist's id. */
export const postBargainStart = (product_assist_id: number | string) =>
  requestClient.post<{ product_assist_set_id: number }>('assist/create/' + seg(product_assist_id), {})

/** The shop list of local services: `order` "" (default), "care" or "distance"; the position in gcj02 degrees. */
export const getLocalShops = (query: PageQuery & { keyword?: string; order?: string; latitude?: string | number; longitude?: string | number }) =>
  requestClient.get<Paged<ShopRow & { distance?: string; lat?: number; long?: number }>>('store/merchant/lst', { ...query }, { noAuth: true })
