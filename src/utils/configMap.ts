// Server settings read by name, each with the default the page gives; the values follow the store.
import { computed, type ComputedRef } from 'vue'
import store from '@/store'

type Defaults = readonly string[] | Record<string, unknown>

type ConfigRefs<K extends Defaults> = K extends readonly string[]
  ? { [P in K[number]]: ComputedRef<unknown> }
  : { [P in keyof K]: ComputedRef<unknown> }

/**
 * `configMap({ hide_mer_status: 0 }, { isLogin: () => store.getters.isLogin })` → computed refs, one per key, plus the
 * further computed values given.
 */
export function configMap<K extends Defaults, E extends Record<string, () => unknown> = Record<string, never>>(
  keys: K,
  extra?: E,
): ConfigRefs<K> & { [P in keyof E]: ComputedRef<ReturnType<E[P]>> } {
  const out: Record<string, ComputedRef<unknown>> = {}
  const entries: Array<[string, unknown]> = Array.isArray(keys) ? keys.map((k) => [k, undefined]) : Object.entries(keys)
  for (const [key, fallback] of entries) {
    out[key] = computed(() => {
      const v = store.state.app.settings[key]
      return v === undefined || v === null ? fallback : v
    })
  }
  for (const [name, fn] of Object.entries(extra ?? {})) out[name] = computed(fn)
  return out as ConfigRefs<K> & { [P in keyof E]: ComputedRef<ReturnType<E[P]>> }
}
