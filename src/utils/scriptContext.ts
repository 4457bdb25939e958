// The feed pages run in a script context of their own: their own store and request client, made from storage when
// the page opens. They share only storage and the server with the rest of the app.
import { provide, type InjectionKey } from 'vue'
import { createAppStore, storedLogin, STORE_KEY, type AppStore } from '@/store'
import { createRequestClient, type RequestClient } from '@/utils/request'

export interface ScriptContext {
  store: AppStore
  requestClient: RequestClient
  checkLogin: () => boolean
}

export const SCRIPT_CONTEXT: InjectionKey<ScriptContext> = Symbol('scriptContext')

export function createScriptContext(): ScriptContext {
  const store = createAppStore()
  // A login made elsewhere in the app reaches this context through storage; the client builds its header from the
  // store right after asking, so the token is put there first. Storage already holds it: nothing is written back.
  const checkLogin = (): boolean => {
    if (store.state.app.token) return true
    const login = storedLogin()
    if (login.token === '') return false
    store.commit('RESTORE_LOGIN', login)
    return true
  }
  return { store, checkLogin, requestClient: createRequestClient({ store, checkLogin }) }
}

/**
 * Gives the natively rendered page being set up a script context of its own: `useStore()` in it answers the
 * context's store, and `inject(SCRIPT_CONTEXT)` the whole context. Called by the kit's page host in its setup.
 */
export function provideScriptContext(): void {
  const context = createScriptContext()
  provide(SCRIPT_CONTEXT, context)
  provide(STORE_KEY, context.store)
}
