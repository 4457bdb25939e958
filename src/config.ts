// The one configuration module. Values the app carries are settings: build-time variables (VITE_*) override the
// demo defaults, so a real shop can be fitted without touching code.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080'
}

/** The shop server: scheme and host, no trailing "/". Empty setting: the origin the app was loaded from. */
export const HTTP_REQUEST_URL: string = setting('VITE_HTTP_REQUEST_URL', origin()).replace(/\/+$/, '')

export const SOCKET_URL: string = HTTP_REQUEST_URL.replace(/^http/, 'ws').replace(/^ws:/, 'wss:') + '?type=user'

export const HEADER: Readonly<Record<string, string>> = Object.freeze({
  'content-type': 'application/json',
  'Form-type': 'app',
})

export const TOKENNAME = 'X-Token'
export const EXPIRE = 0
export const openPlantGrass = '-openPlantGrass-'

/** Picture hosts for fixed pictures (empty states, block titles, banners, group-buy icons). */
export const IMAGE_HOST: string = setting('VITE_IMAGE_HOST', HTTP_REQUEST_URL)
export const ICONS_URL: string = HTTP_REQUEST_URL + '/icons/'
/** The outside hosts of the group-buy pay icons and the feed's icon font. */
export const PAY_ICON_HOST: string = setting('VITE_PAY_ICON_HOST', HTTP_REQUEST_URL + '/icons')
export const ICON_FONT_URL: string = setting('VITE_ICON_FONT_URL', '')

/** Group buying uploads straight to this address. */
export const GROUP_UPLOAD_URL: string = HTTP_REQUEST_URL + '/api/upload/image/field'

/** Card agreements, shown full screen. */
export const GOLD_CARD_AGREEMENT_URL: string = setting('VITE_GOLD_CARD_AGREEMENT_URL', HTTP_REQUEST_URL + '/appversion/vipcard/xieyi.html')
export const STORED_CARD_AGREEMENT_URL: string = setting('VITE_STORED_CARD_AGREEMENT_URL', HTTP_REQUEST_URL + '/appversion/vipcard/qkxieyi.html')

/** The firm's WeChat mini programs, by original id, and the mini program hosting live rooms. */
export const MINI_PROGRAMS = Object.freeze({
  member: setting('VITE_MP_MEMBER_ID', 'gh_demo_member'),
  delivery: setting('VITE_MP_DELIVERY_ID', 'gh_demo_delivery'),
  live: setting('VITE_MP_LIVE_ID', 'gh_demo_live'),
})
/** Provider id of the live-player plugin. */
export const LIVE_PLAYER_PROVIDER: string = setting('VITE_LIVE_PLAYER_PROVIDER', 'wx_demo_live_provider')

/** Default positions ([latitude, longitude], "gcj02") used where a page needs one and none is stored. */
export const DEFAULT_POSITIONS = Object.freeze({
  takeoutShop: Object.freeze({ latitude: setting('VITE_TAKEOUT_DEFAULT_LAT', '31.230416'), longitude: setting('VITE_TAKEOUT_DEFAULT_LNG', '121.473701') }),
  groupBuy: Object.freeze({ latitude: setting('VITE_GROUP_DEFAULT_LAT', '31.230416'), longitude: setting('VITE_GROUP_DEFAULT_LNG', '121.473701') }),
})

/** The county group buying browses after "尝试模拟定位", with the default position above. */
export const GROUP_DEFAULT_COUNTY: string = setting('VITE_GROUP_DEFAULT_COUNTY', '黄浦区')

/** Map tiles; a picker still works when none load. */
export const MAP_TILE_URL: string = setting('VITE_MAP_TILE_URL', '')
