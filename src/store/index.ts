// The app store: one module `app` with the login, the server settings and the theme.
import { createStore, type Store } from 'vuex'
import { getStorageSync, setStorageSync, removeStorageSync } from '@/kit/storage'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { DEFAULT_THEME, themeStyle, type Theme } from '@/utils/theme'

export type SystemConfig = Record<string, unknown>

export interface AppState {
  token: string
  uid: number
  userInfo: Record<string, unknown> | null
  settings: SystemConfig
  theme: Theme
}

export interface RootState {
  app: AppState
}

const UID_KEY = 'UID'

function initialState(): AppState {
  const token = getStorageSync<string>(STORAGE_KEYS.token)
  const uid = getStorageSync<number>(UID_KEY)
  return {
    token: typeof token === 'string' ? token : '',
    uid: typeof uid === 'number' ? uid : 0,
    userInfo: null,
    settings: {},
    theme: DEFAULT_THEME,
  }
}

export function createAppStore(): Store<RootState> {
  return createStore<RootState>({
    strict: false,
    modules: {
      app: {
        state: initialState,
        mutations: {
          LOGIN(state: AppState, payload: { token: string; uid?: number }) {
            state.token = payload.token
            setStorageSync(STORAGE_KEYS.token, payload.token)
            if (payload.uid !== undefined) {
              state.uid = payload.uid
              setStorageSync(UID_KEY, payload.uid)
            }
          },
          LOGOUT(state: AppState) {
            state.token = ''
            state.uid = 0
            state.userInfo = null
            removeStorageSync(STORAGE_KEYS.token)
            removeStorageSync(UID_KEY)
          },
          UPDATE_USERINFO(state: AppState, userInfo: Record<string, unknown> | null) {
            state.userInfo = userInfo
            if (userInfo && typeof userInfo.uid === 'number' && userInfo.uid !== state.uid) {
              state.uid = userInfo.uid
              setStorageSync(UID_KEY, userInfo.uid)
            }
          },
          SET_SETTINGS(state: AppState, settings: SystemConfig) {
            state.settings = { ...settings }
          },
          SET_THEME(state: AppState, theme: Theme) {
            state.theme = theme
          },
        },
      },
    },
    getters: {
      isLogin: (state: RootState) => state.app.token !== '',
      uid: (state: RootState) => state.app.uid,
      viewColor: (state: RootState) => themeStyle(state.app.theme),
      keyColor: (state: RootState) => state.app.theme.key,
      globalData: (state: RootState) => ({
        yue_pay_status: state.app.settings.yue_pay_status ?? 0,
        alipay_open: state.app.settings.alipay_open ?? 0,
      }),
      systemConfig: (state: RootState) => state.app.settings,
    },
  })
}

const store = createAppStore()
export default store
