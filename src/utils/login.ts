import store from '@/store'

/** True while a login is held. The token survives reloads through storage, so the store is the only truth. */
export function checkLogin(): boolean {
  return store.state.app.token !== ''
}
