// The feed pages run in a script context of their own: their own store and request client, made from storage when
// the page opens. They share only storage and the server with the rest of the app.
import type { InjectionKey } from 'vue'
import type { Store } from 'vuex'
import { createAppStore, type RootState } from '@/store'
import { createRequestClient, type RequestClient } from '@/utils/request'
import { getStorageSync } from '@/kit/storage'
import { STORAGE_KEYS } from '@/utils/storageKeys'

export interface ScriptContext {
  store: Store<RootState>
  requestClient: RequestClient
  checkLogin: () => boolean
}

export const SCRIPT_CONTEXT: InjectionKey<ScriptContext> = Symbol('scriptContext')

export function createScriptContext(): ScriptContext {
  const store = createAppStore()
  // A login made elsewhere in the app reaches this context through storage; the client builds its header from the
  // store right after asking, so the token is put there first.
  const checkLogin = (): boolean => {
    if (store.state.app.token) return true
    const token = getStorageSync<string>(STORAGE_KEYS.token)
    if (typeof token === 'string' && token !== '') {
      store.state.app.token = token
      return true
    }
    return false
  }
  return { store, checkLogin, requestClient: createRequestClient({ store, checkLogin }) }
}
