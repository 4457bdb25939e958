// Mounting shared widgets with a small store of their own, so a test never touches the app's store or storage.
import { mount, flushPromises, type ComponentMountingOptions } from '@vue/test-utils'
import { createStore, type Store } from 'vuex'
import type { Component } from 'vue'
import { STORE_KEY } from '@/store'

export interface TestState {
  app: { token: string; uid: number; userInfo: Record<string, unknown> | null }
}

/**
 * Each call builds a separate store. A non-empty token starts it logged in, because isLogin is
 * derived from the token alone, while uid stays 0 until LOGIN sets it.
 */
export function createTestStore(opts: { token?: string } = {}): Store<TestState> {
  return createStore<TestState>({
    modules: {
      app: {
        state: () => ({ token: opts.token ?? '', uid: 0, userInfo: null }),
        mutations: {
          // A login without a uid resets it to 0. userInfo is left as it was; UPDATE_USERINFO
          // fills it separately.
          LOGIN(state: TestState['app'], p: { token: string; uid?: number }) {
            state.token = p.token
            state.uid = p.uid ?? 0
          },
          LOGOUT(state: TestState['app']) {
            state.token = ''
            state.uid = 0
            state.userInfo = null
          },
          UPDATE_USERINFO(state: TestState['app'], info: Record<string, unknown> | null) {
            state.userInfo = info
          },
        },
      },
    },
    getters: {
      isLogin: (s: TestState) => s.app.token !== '',
      uid: (s: TestState) => s.app.uid,
      viewColor: () => '--view-theme:#e93323;--view-priceColor:#e93323;',
      keyColor: () => 1,
      globalData: () => ({ yue_pay_status: 1, alipay_open: 1 }),
    },
  })
}

/**
 * Pass a store to prepare its state or to share it between mounts; otherwise each mount gets a
 * new, logged-out one. The store is returned as well, so a test can commit to it afterwards.
 */
export function mountWidget<C extends Component>(
  component: C,
  options: ComponentMountingOptions<C> & { store?: Store<TestState> } = {},
) {
  const store = options.store ?? createTestStore()
  // store is no mount option, so it is taken out before the rest is passed on. The caller's global
  // settings and plugins are kept, with the store added last under STORE_KEY.
  const { store: _ignored, ...rest } = options
  const wrapper = mount(component, {
    ...rest,
    global: { ...(rest.global ?? {}), plugins: [...(rest.global?.plugins ?? []), [store, STORE_KEY]] },
  } as ComponentMountingOptions<C>)
  return { wrapper, store }
}

/** A promise whose settling the test decides. */
export function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The executor runs synchronously, so both functions are assigned before the return below.
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

export { flushPromises }
