// What guests may read: shop settings and theme, the reverse geocoder, live rooms, the mall category tree.
import { requestClient } from '@/utils/request'
import type {
  AppSettings,
  GeocodeResult,
  LiveRoom,
  CategoryTree,
  GeocodeQuery,
  LiveListQuery,
  PageQuery,
} from '@/types/public'

export type * from '@/types/public'

export const getAppSettings = () => requestClient.get<AppSettings>('system/settings', undefined, { noAuth: true })

export const getGeocoder = (data: GeocodeQuery) => requestClient.get<GeocodeResult>('lbs/geocoder', data, { noAuth: true })

export const getLiveList = (data: LiveListQuery) => requestClient.get<{ list: LiveRoom[] }>('broadcast/hot', data, { noAuth: true })

export const getBroadcastListApi = (data: PageQuery) =>
  requestClient.get<{ list: LiveRoom[]; count: number }>('broadcast/lst', data, { noAuth: true })

export const getCategoryList = () => requestClient.get<CategoryTree>('store/product/category/lst', undefined, { noAuth: true })
