// The user centre: its menu, sign-in and points, commission, favourites, followed shops, browsing history, the
// settings page's texts, feedback and the service staff's shops.
import { requestClient } from '@/utils/request'
import type { PagedList } from '@/types/mall'
import type {
  CommissionInfo,
  ExtractRequest,
  FavouriteRow,
  Feedback,
  FeedbackForm,
  FeedbackType,
  FollowedShop,
  MenuAnswer,
  PointsInfo,
  PointsRow,
  RankAnswer,
  SignInfo,
  SignRecord,
  SiteText,
  StaffShop,
  VisitRow,
} from '@/types/member'

export type * from '@/types/member'

const seg = (id: number | string): string => encodeURIComponent(String(id))

type Paging = { page: number; limit: number }

/** Answers without a login: the user centre shows the menu to guests too. */
export const getMenuList = () => requestClient.get<MenuAnswer>('user/menus', undefined, { noAuth: true })

/** The store a write-off authorisation code names; the code goes as typed, also empty. */

export const getSignInfo = () => requestClient.get<SignInfo>('sign/info')

export const setSignIntegral = () => requestClient.post<{ integral: number }>('sign/integral')

export const getSignMonthList = (data: Paging) => requestClient.get<SignRecord[]>('sign/list', data)

export const getIntegralInfo = () => requestClient.get<PointsInfo>('integral/info')

export const getIntegralList = (data: Paging) => requestClient.get<PagedList<PointsRow>>('integral/list', data)

export const getBrokerageInfo = () => requestClient.get<CommissionInfo>('brokerage/info')

export const extractCash = (data: ExtractRequest) => requestClient.post<{ brokerage_price: string }>('extract/cash', data)

export const getBrokerageRank = (data: Paging & { type: 'week' | 'month' }) => requestClient.get<RankAnswer>('brokerage/rank', data)

export const getCollectProducts = (data: Paging) => requestClient.get<PagedList<FavouriteRow>>('user/collect/product', data)

export const getCollectStores = (data: Paging) => requestClient.get<PagedList<FollowedShop>>('user/collect/store', data)

export const getVisitList = (data: Paging) => requestClient.get<PagedList<VisitRow>>('user/visit/product', data)

export const getSiteText = (key: string) => requestClient.get<SiteText>('site/text/' + seg(key), undefined, { noAuth: true })

export const getFeedbackTypes = () => requestClient.get<FeedbackType[]>('feedback/type', undefined, { noAuth: true })

export const feedbackSave = (data: FeedbackForm) => requestClient.post<{ feedback_id: number }>('feedback', data)

export const getFeedbackList = (data: Paging) => requestClient.get<PagedList<Feedback>>('feedback/list', data)

export const getFeedbackDetail = (id: number | string) => requestClient.get<Feedback>('feedback/detail/' + seg(id))

export const getStaffShops = () => requestClient.get<StaffShop[]>('service/staff')

export const staffLogin = (mer_id: number | string) => requestClient.post<{ mer_id: number }>('service/staff/login/' + seg(mer_id))
