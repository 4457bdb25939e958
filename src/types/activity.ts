// The activity records as the shop server sends them: flash sales, group deals, assists, presales, news, the shop
// street, claimable coupons and community posts, and what an activity purchase sends. Prices are decimal texts.
import type { PagedList, ProductBrief } from './mall'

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

export interface ArticleCategory {
  article_category_id: number
  title: string
}

/** A banner of the news page: the article's id, its title and its pictures. */
export interface ArticleBanner {
  id: number
  title: string
  image_input: string[]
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
  recommend: ProductBrief[]
}

/** A shop of the local-services list: where it is and, when the list was asked for from a position, how far. */
export type LocalShopRow = ShopRow & { distance?: string; lat?: number; long?: number }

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
  product?: ProductBrief[]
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

/** A page of a list answer. */
export type Paged<T> = PagedList<T>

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
