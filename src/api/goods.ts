// The goods lists: by category, keyword or scanned code, by shop and by coupon, with their sorts and filters; the
// filter panel's brands, the coupon of the coupon goods list, the featured lists and the search page's keywords.
import { requestClient } from '@/utils/request'
import type { PagedList } from '@/types/mall'
import type { GoodsQuery, GoodsCard, Brand, GoodsCoupon, FeaturedType, GoodsScope } from '@/types/goods'

export type * from '@/types/goods'

export const getGoodsList = (query: GoodsQuery) => requestClient.get<PagedList<GoodsCard>>('goods/lst', { ...query }, { noAuth: true })

export const getBrandList = (scope: GoodsScope) => requestClient.get<{ list: Brand[] }>('goods/brand', { ...scope }, { noAuth: true })

export const getGoodsCoupon = (coupon_id: number | string) =>
  requestClient.get<GoodsCoupon>('goods/coupon/' + encodeURIComponent(String(coupon_id)), undefined, { noAuth: true })

export const getFeaturedList = (type: FeaturedType, query: { page: number; limit: number }) =>
  requestClient.get<PagedList<GoodsCard> & { banner: Array<{ pic: string }> }>('goods/featured/' + encodeURIComponent(type), { ...query }, { noAuth: true })

export const getHotKeywords = () => requestClient.get<{ list: string[] }>('goods/hot_keyword', undefined, { noAuth: true })
