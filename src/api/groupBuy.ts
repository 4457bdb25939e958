// Community group buying: each endpoint is "grouppurchase/" and the function's own name, and most carry several
// operations chosen by `type`. Lists page by `pages` alone; the page size is the server's.
import { requestClient } from '@/utils/request'
import type {
  ActionQuery,
  BaseDataQuery,
  CartRequest,
  CategoryGoodsQuery,
  GoodsDetailQuery,
  GoodsListQuery,
  GroupBuyActionRecord,
  GroupBuyBaseData,
  GroupBuyCart,
  GroupBuyFields,
  GroupBuyGoods,
  GroupBuyLeader,
  LeaderListRequest,
  PageSlice,
} from '@/types/groupBuy'

export type * from '@/types/groupBuy'

const PREFIX = 'grouppurchase/'

export const getgrouppurchasebasedata = (data: BaseDataQuery) => requestClient.get<GroupBuyBaseData>(PREFIX + 'getgrouppurchasebasedata', data)

export const getgrouppurchaselist = (data: LeaderListRequest) =>
  requestClient.post<{ headlist?: PageSlice<GroupBuyLeader> }>(PREFIX + 'getgrouppurchaselist', data)

export const getregrouppurchasegoodslist = (data: GoodsListQuery) =>
  requestClient.get<{ goodslist: PageSlice<GroupBuyGoods> }>(PREFIX + 'getregrouppurchasegoodslist', data)

export const getregrouppurchaseclassificationgoodslist = (data: CategoryGoodsQuery) =>
  requestClient.get<{ goodslist: PageSlice<GroupBuyGoods> }>(PREFIX + 'getregrouppurchaseclassificationgoodslist', data)

/** Type 1 answers the goods, its services, reviews, the cart and recommended goods; type 2 the search's `goods` slice. */
export const getgrouppurchasegoodsdetail = (data: GoodsDetailQuery) =>
  requestClient.get<Record<string, unknown> & { goods?: unknown }>(PREFIX + 'getgrouppurchasegoodsdetail', data)

export const getgrouppurchaseaction = (data: ActionQuery) =>
  requestClient.get<{ action?: GroupBuyActionRecord; cart?: GroupBuyCart; goodslist?: PageSlice<GroupBuyGoods> }>(PREFIX + 'getgrouppurchaseaction', data)

/** A step succeeded only when `message` is "success"; any other text is the server's refusal, for the user. */
export const opgrouppurchasecart = (data: CartRequest) => requestClient.post<GroupBuyCart>(PREFIX + 'opgrouppurchasecart', data)

export const getgrouppurchaseorder = (data: GroupBuyFields) => requestClient.post(PREFIX + 'getgrouppurchaseorder', data)

export const opaplygrouppurchasehead = (data: GroupBuyFields) => requestClient.post(PREFIX + 'opaplygrouppurchasehead', data)

export const opheadgrouppurchasehead = (data: GroupBuyFields) => requestClient.post(PREFIX + 'opheadgrouppurchasehead', data)

/** Posted: the codes and numbers stay out of addresses and logs. */
export const getmsgcode = (data: GroupBuyFields) => requestClient.post(PREFIX + 'getmsgcode', data)

export const getgoodscomment = (data: Record<string, unknown>) => requestClient.get(PREFIX + 'getgoodscomment', data)
