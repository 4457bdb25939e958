// Consumption-coupon campaigns and the stores' write-offs. The older two-tab coupon page calls the same endpoints
// without a type and claims by the face value alone, so the list, held-coupon and claim calls take any body.
import { requestClient, type RequestData } from '@/utils/request'
import type {
  GovActivityBanner,
  GovCouponActivity,
  GovCouponMine,
  GovCouponWriteOff,
  GovMarketTicket,
  GovTradeInWriteOff,
  WriteOffHistory,
  WriteOffHistoryQuery,
  WriteOffStore,
} from '@/types/gov'

export type * from '@/types/gov'

/**
 * A body that is no record (the older page's bare face value) goes as its JSON text, which the network layer sends
 * as it is: `50` stays the number 50 and "50.00" stays a text, and a 0 is not lost to an empty body.
 */
function anyBody(body: unknown): RequestData {
  if (body === undefined) return undefined
  return (typeof body === 'object' && body !== null ? body : JSON.stringify(body)) as RequestData
}

export const getGovConfig = () => requestClient.get<GovActivityBanner[]>('gov/config', {})

export const getGovCouponList = <T = GovCouponActivity>(data?: { type: string | number }) => requestClient.get<T>('gov/coupon/list', data)

export const postGovCoupon = (body: { id: number | string; type: number | string } | string | number) =>
  requestClient.post('gov/coupon', anyBody(body))

export const getGovCouponMe = <T = GovCouponMine>(data?: { type: string | number }) => requestClient.get<T>('gov/coupon/me', data)

export const postGovCouponMarket = (data: { type: string | number; id: number | string; pwd: string }) =>
  requestClient.post<GovMarketTicket>('gov/coupon/ver', data)

export const getGovCouponShop = (code: string) => requestClient.get<WriteOffStore>('gov/coupon/shop', { auth_key: code })

export const postGovCouponVerification = (data: GovCouponWriteOff) => requestClient.post('gov/coupon/verification', { ...data })

export const getGovCouponLb = () => requestClient.get<{ lb: string[] }>('gov/invoice/getlb', {})

export const postGovCouponOldVerification = (data: GovTradeInWriteOff) => requestClient.post('gov/coupon/twoverification', { ...data })

export const getCyVerificationHistory = (data: WriteOffHistoryQuery) =>
  requestClient.get<WriteOffHistory>('gov/invoice/two/getmycylst', { ...data })

export const getOldVerificationHistory = (data: WriteOffHistoryQuery) =>
  requestClient.get<WriteOffHistory>('gov/invoice/two/getmylst', { ...data })

export const postOldVerificationDel = (id: number | string, data: { pwd: string }) =>
  requestClient.post('gov/invoice/two/del/' + encodeURIComponent(String(id)), data)

export const govCouponApi = {
  getGovConfig,
  getGovCouponList,
  postGovCoupon,
  getGovCouponMe,
  postGovCouponMarket,
  getGovCouponShop,
  postGovCouponVerification,
  getGovCouponLb,
  postGovCouponOldVerification,
  getCyVerificationHistory,
  getOldVerificationHistory,
  postOldVerificationDel,
}
export default govCouponApi
