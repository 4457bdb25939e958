// The activity API: flash sales, group deals, assists, presales, news, the shop street, claimable coupons,
// community posts for the home blocks, and the home page's pop-up list.
import { requestClient } from '@/utils/request'
import type {
  ArticleBanner,
  ArticleCategory,
  LocalShopRow,
  PageQuery,
  SeckillSlot,
  SeckillGoods,
  CombinationGoods,
  AssistGoods,
  PresellGoods,
  ArticleRow,
  ArticleDetail,
  ShopRow,
  ClaimableCoupon,
  CommunityPost,
  Paged,
  SeckillDetail,
  CombinationDetail,
  PresellDetail,
  ActivityCartAddRequest,
  GroupState,
  AssistDetail,
  AssistHelper,
} from '@/types/activity'

export type * from '@/types/activity'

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
  requestClient.get<{ list: ArticleCategory[] }>('article/category/lst', {}, { noAuth: true })

/** `cid` 0 lists every category. */
export const getArticleList = (cid: number | string, query: PageQuery) =>
  requestClient.get<Paged<ArticleRow>>('article/lst/' + encodeURIComponent(String(cid)), { ...query }, { noAuth: true })

export const getArticleHotList = (query: { limit?: number } = {}) =>
  requestClient.get<{ list: ArticleRow[] }>('article/hot/lst', { ...query }, { noAuth: true })

export const getArticleBannerList = () =>
  requestClient.get<{ list: ArticleBanner[] }>('article/banner/lst', {}, { noAuth: true })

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
  requestClient.get<Paged<LocalShopRow>>('store/merchant/lst', { ...query }, { noAuth: true })
