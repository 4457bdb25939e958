// Storage keys, as the pages name them. One place, so a key is never spelt two ways.
export const STORAGE_KEYS = {
  token: 'LOGIN_STATUS_TOKEN',
  kscolor: 'kscolor',
  latitude: 'latitude',
  longitude: 'longitude',
  county: 'county',
  closeLocation: 'closeLocation',
  localMerId: 'local_mer_id',
  storeIndex: 'storeIndex',
  headinfo: 'headinfo',
  userinfo: 'userinfo',
  ishead: 'ishead',
  newvideo: 'newvideo',
  carInfoDetail: 'car_info_detail',
  phone: 'phone',
  wxorphone: 'wxorphone',
  /** The goods search page's recent keywords, newest first. */
  searchHistory: 'searchHistory',
  loginBackUrl: 'login_back_url',
  /** The state of a WeChat sign-in this browser started, checked again at the phone binding. */
  wechatLoginState: 'wechat_login_state',
  /** The shop's theme as the last visit saw it, so that the first paint wears it before the settings come. */
  theme: 'app_theme',
} as const

/** Keys of the app cache (`$Cache`). */
export const CACHE_KEYS = {
  spread: 'spread',
} as const
