// What guests may read: shop settings and theme, the reverse geocoder, live rooms, the mall category tree.
import { requestClient } from '@/utils/request'
import type { Theme } from '@/types/theme'

/** Server switches; values may arrive as numbers or numeric texts, so compare them by value. */
export interface AppConfig {
  hide_mer_status: number | string
  alipay_open: number | string
  yue_pay_status: number | string
  community_status: number | string
  open_grass: number | string
  is_open_service: number | string
  mer_intention_open: number | string
  integral_status: number | string
  member_status: number | string
  balance_func_status: number | string
  site_name: string
  login_logo: string
}

export interface AppSettings {
  config: AppConfig
  theme: Theme
}

export interface GeocodeResult {
  address: string
  address_component: { province: string; city: string; district: string; street: string }
  formatted_addresses: { recommend: string }
}

export interface LiveRoom {
  room_id: number
  name: string
  anchor_name: string
  share_img: string
  cover_img: string
  /** 101 live, 102 not started, 103 ended. */
  live_status: number
  replay_status: number
  show_time: string
  start_time: string
  end_time: string
  broadcast: { goods: { cover_img: string; price: string; name: string } }[]
}

export interface CategoryEntry {
  store_category_id: number
  cate_name: string
  pic: string
  children: CategoryEntry[]
}

export type GeocodeQuery = { lat: string; long: string }
export type LiveListQuery = { mer_id: number | string; limit: number }
export type PageQuery = { page: number; limit: number }

export const getAppSettings = () => requestClient.get<AppSettings>('system/settings', undefined, { noAuth: true })

export const getGeocoder = (data: GeocodeQuery) => requestClient.get<GeocodeResult>('lbs/geocoder', data, { noAuth: true })

export const getLiveList = (data: LiveListQuery) => requestClient.get<{ list: LiveRoom[] }>('broadcast/hot', data, { noAuth: true })

export const getBroadcastListApi = (data: PageQuery) =>
  requestClient.get<{ list: LiveRoom[]; count: number }>('broadcast/lst', data, { noAuth: true })

/** The tree comes in `list`; an older server sends it in `data` with `list` null. */
export interface CategoryAnswer {
  hot: CategoryEntry[] | null
  list: CategoryEntry[] | null
  data?: CategoryEntry[] | null
}

export const getCategoryList = () => requestClient.get<CategoryAnswer>('store/product/category/lst', undefined, { noAuth: true })
