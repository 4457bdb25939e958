// The app store: one module `app` with the login, the server settings and the theme.
import type { InjectionKey } from 'vue'
import { createStore, useStore as useVuexStore, type Store } from 'vuex'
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

/** What the getters answer; a getter renamed or retyped here fails the type check wherever it is read. */
export interface AppGetters {
  isLogin: boolean
  uid: number
  viewColor: string
  keyColor: Theme['key']
  globalData: { yue_pay_status: unknown; alipay_open: unknown }
  systemConfig: SystemConfig
}

type GetterTree = { [K in keyof AppGetters]: (state: RootState) => AppGetters[K] }

/** The store with its getters typed; Vuex itself types them as `any`. */
export type AppStore = Omit<Store<RootState>, 'getters'> & { readonly getters: Readonly<AppGetters> }

export const STORE_KEY: InjectionKey<Store<RootState>> = Symbol('store')

/** The store of the app (or of the script context a natively rendered page runs in), typed. */
export function useStore(): AppStore {
  return useVuexStore(STORE_KEY) as AppStore
}

const getters: GetterTree = {
  isLogin: (state) => state.app.token !== '',
  uid: (state) => state.app.uid,
  viewColor: (state) => themeStyle(state.app.theme),
  keyColor: (state) => state.app.theme.key,
  globalData: (state) => ({
    yue_pay_status: state.app.settings.yue_pay_status ?? 0,
    alipay_open: state.app.settings.alipay_open ?? 0,
  }),
  systemConfig: (state) => state.app.settings,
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
    getters,
  })
}

const store = createAppStore()
export default store
