// Takeout: the home's shops, categories and search, the takeout shop with the user's cart in it, reports and
// follows. Several outcomes come in `message` of a status-200 answer ("该店铺已打烊", "操作成功", follow 1 or 2).
import { requestClient } from '@/utils/request'
import type { CartAddRequest } from '@/types/checkout'
import type { GeocodeQuery } from '@/types/public'
import type {
  Numeric,
  ShopQualification,
  TakeoutBaseData,
  TakeoutCartLine,
  TakeoutCategory,
  TakeoutGoods,
  TakeoutSearchResult,
  TakeoutShopData,
  TakeoutShopListData,
  TakeoutShopListQuery,
} from '@/types/takeout'

export type * from '@/types/takeout'
export { getGeocoder } from '@/api/public'
export { postCartAdd } from '@/api/cart'
export { calculatedistance } from './takeoutDistance'
export type { CartAddRequest }

type Fields = Record<string, unknown>
const open = { noAuth: true } as const
const seg = (id: Numeric): string => encodeURIComponent(String(id))
const M = 'takeout/merchant/'

export const gettakeoutbasedata = () => requestClient.get<TakeoutBaseData>(M + 'gettakeoutbasedata', {}, open)

export const gettakeoutmoreshop = (data: TakeoutShopListQuery) => requestClient.get<TakeoutShopListData>(M + 'gettakeoutmoreshop', { ...data }, open)

export const getsearchresult = (data: { type: 1; keyword: string; shopid: Numeric; pages: number; latitude: Numeric; longitude: Numeric }) =>
  requestClient.post<TakeoutSearchResult[]>(M + 'getsearchresult', data, open)

export const gettakeoutcategryshop = (data: { id: Numeric; page: number }) => requestClient.get<TakeoutCategory[]>(M + 'gettakeoutcategryshop', data, open)

export const gettakeoutcategrygoods = (data: { store_category_id: Numeric; page: number }) =>
  requestClient.get<TakeoutGoods[]>(M + 'gettakeoutcategrygoods', data)

export const gettakeoutshopinfo = (data: { id: Numeric; userid: Numeric; latitude: Numeric; longitude: Numeric }) =>
  requestClient.get<TakeoutShopData | null>(M + 'gettakeoutshopinfo', data, open)

export const gettakeoutshopqualifications = (data: { shopid: Numeric }) =>
  requestClient.get<{ shopqualifications: ShopQualification[] }>(M + 'gettakeoutshopqualifications', data, open)

export const gettakeoutcartlist = (data: { shopid: Numeric; userid: Numeric }) =>
  requestClient.get<{ shopcartinfo: TakeoutCartLine[] }>(M + 'gettakeoutcartlist', data, open)

export const gettakeoutcartdelete = (data: { userid: Numeric; product_attr_unique: string; product_id: Numeric }) =>
  requestClient.post<null>(M + 'gettakeoutcartdelete', data, open)

/** `shopid` keeps the other shops' lines: the clear is offered inside one shop. */
export const gettakeoutclearcart = (data: { userid: Numeric; shopid?: Numeric }) => requestClient.get<null>(M + 'gettakeoutclearcart', data, open)

export const getcomplaintinfo = (data: { type: 1; shopid: Numeric; phone: string; userid: Numeric; complaintinfo: string; complaintname: string }) =>
  requestClient.post<null>(M + 'getcomplaintinfo', data, open)

export const gettakeoutshopcare = (data: { userid: Numeric; mer_id: Numeric }) => requestClient.get<null>(M + 'gettakeoutshopcare', data)

// Calls no screen makes; their fields pass through as given.
export const getCategoryList = () => requestClient.get('takeout/product/category/lst', {}, open)
export const getStoreCategory = (id: Numeric, data: Fields = {}) => requestClient.get(M + 'category/lst/' + seg(id), data, open)
export const getStoreDetail = (id: Numeric, data: Fields = {}) => requestClient.get(M + 'detail/' + seg(id), data, open)
export const getStoreGoods = (id: Numeric, data: Fields = {}) => requestClient.get(M + 'product/lst/' + seg(id), data, open)
export const getStoreReplies = (id: Numeric, data: Fields = {}) => requestClient.get(M + 'replies/' + seg(id), data, open)
export const storeMerchantList = (data: Fields = {}) => requestClient.get(M + 'lst', data, open)
export const gettakeoutgoods = (data: Fields = {}) => requestClient.get(M + 'gettakeoutgoods', data, open)
export const gettypeshoplist = (data: Fields = {}) => requestClient.get(M + 'gettypeshoplist', data, open)
export const getStoreTypeApi = () => requestClient.get('intention/type', {}, open)
export const getliveclassification = (data: Fields = {}) => requestClient.get('live/getliveclassification', data)
export const getlivejurisdiction = (data: Fields = {}) => requestClient.get('live/getlivejurisdiction', data)
export const getuserliveid = (data: Fields = {}) => requestClient.get('live/getuserliveid', data)
export const getuserlivelist = (data: Fields = {}) => requestClient.get('live/getuserlivelist', data)
export const getstartliveaply = (data: Fields = {}) => requestClient.post('live/getstartliveaply', data)
export const oplivelist = (data: Fields = {}) => requestClient.post('live/oplivelist', data)

export type { GeocodeQuery }
