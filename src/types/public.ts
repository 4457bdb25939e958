// What guests read: the settings and the theme, the geocoder, live rooms and the category tree.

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

/** The theme: a number for themed picture names and seven style variables. */
export interface Theme {
  key: number
  /** The theme colour, also written to storage "kscolor". */
  color: string
  price: string
  minor: string
  bnt11: string
  bnt12: string
  bnt21: string
  bnt22: string
}

export interface AppSettings {
  config: AppConfig
  theme: Theme
}

export interface GeocodeResult {
  address: string
  location?: { lat: number; lng: number }
  address_component: { nation?: string; province: string; city: string; district: string; street: string }
  formatted_addresses: { recommend: string; rough?: string }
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

/** The tree comes in `list`; an older server sends it as `data` itself with `list` null. */
/** The tree comes in `list`; an older server sends it in `data` with `list` null. */
export interface CategoryTree {
  /** Third-level categories marked hot. */
  hot: CategoryEntry[] | null
  list: CategoryEntry[] | null
  data?: CategoryEntry[] | null
}

export type GeocodeQuery = { lat: string; long: string }

export type LiveListQuery = { mer_id: number | string; limit: number }

export type PageQuery = { page: number; limit: number }
