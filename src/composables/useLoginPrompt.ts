// The login prompt of a page that needs a login: shown when nobody is logged in, hidden again after a login, which
// runs the page's load.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { useStore } from '@/store'

export interface LoginPrompt {
  isLogin: ComputedRef<boolean>
  isAuto: Ref<boolean>
  isShowAuth: Ref<boolean>
  /** Runs `load` while logged in, else shows the prompt. */
  requireLogin(): void
  /** The prompt's `onLoadFun`: hides it and loads. */
  onLoadFun(): void
  /** The prompt's `authColse`. */
  authColse(flag: boolean): void
}

export function useLoginPrompt(load: () => unknown): LoginPrompt {
  const store = useStore()
  const isLogin = computed<boolean>(() => store.getters.isLogin)
  const isAuto = ref(false)
  const isShowAuth = ref(false)
  return {
    isLogin,
    isAuto,
    isShowAuth,
    requireLogin() {
      if (isLogin.value) void load()
      else {
        isAuto.value = true
        isShowAuth.value = true
      }
    },
    onLoadFun() {
      isShowAuth.value = false
      void load()
    },
    authColse(flag: boolean) {
      isShowAuth.value = flag
    },
  }
}
