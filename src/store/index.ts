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

/** The login that storage holds: a token ('' when none) and, when kept, the user's id. */
export function storedLogin(): { token: string; uid?: number } {
  const token = getStorageSync<string>(STORAGE_KEYS.token)
  const uid = getStorageSync<number>(UID_KEY)
  return { token: typeof token === 'string' ? token : '', ...(typeof uid === 'number' ? { uid } : {}) }
}

function initialState(): AppState {
  const login = storedLogin()
  return {
    token: login.token,
    uid: login.uid ?? 0,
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

/** Each mutation's payload; a mutation renamed or retyped here fails the type check wherever it is committed. */
export interface AppMutations {
  LOGIN: { token: string; uid?: number }
  /** Takes up a login that storage already holds (made by another store instance); writes nothing back. */
  RESTORE_LOGIN: { token: string; uid?: number }
  LOGOUT: undefined
  /** The user record as the server sent it. */
  UPDATE_USERINFO: object | null
  /** The server's settings record as it came. */
  SET_SETTINGS: object
  SET_THEME: Theme
}

type MutationTree = { [K in keyof AppMutations]: (state: AppState, payload: AppMutations[K]) => void }

export type AppCommit = <K extends keyof AppMutations>(
  type: K,
  ...payload: AppMutations[K] extends undefined ? [] : [AppMutations[K]]
) => void

/** The store with its getters and mutations typed; Vuex itself types them as `any` and `string`. */
export type AppStore = Omit<Store<RootState>, 'getters' | 'commit'> & {
  readonly getters: Readonly<AppGetters>
  commit: AppCommit
}

export const STORE_KEY: InjectionKey<AppStore> = Symbol('store')

/** The store of the app (or of the script context a natively rendered page runs in), typed. */
export function useStore(): AppStore {
  return useVuexStore(STORE_KEY as InjectionKey<Store<RootState>>)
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

const mutations: MutationTree = {
  LOGIN(state, payload) {
    state.token = payload.token
    setStorageSync(STORAGE_KEYS.token, payload.token)
    if (payload.uid !== undefined) {
      state.uid = payload.uid
      setStorageSync(UID_KEY, payload.uid)
    }
  },
  RESTORE_LOGIN(state, payload) {
    state.token = payload.token
    if (payload.uid !== undefined) state.uid = payload.uid
  },
  LOGOUT(state) {
    state.token = ''
    state.uid = 0
    state.userInfo = null
    removeStorageSync(STORAGE_KEYS.token)
    removeStorageSync(UID_KEY)
  },
  UPDATE_USERINFO(state, record) {
    const userInfo = record as Record<string, unknown> | null
    state.userInfo = userInfo
    if (userInfo && typeof userInfo.uid === 'number' && userInfo.uid !== state.uid) {
      state.uid = userInfo.uid
      setStorageSync(UID_KEY, userInfo.uid)
    }
  },
  SET_SETTINGS(state, settings) {
    state.settings = { ...(settings as SystemConfig) }
  },
  SET_THEME(state, theme) {
    state.theme = theme
  },
}

export function createAppStore(): AppStore {
  return createStore<RootState>({
    strict: false,
    modules: { app: { state: initialState, mutations } },
    getters,
  })
}

const store = createAppStore()
export default store
