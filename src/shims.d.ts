/*
 * Types `$util`, `$Cache` and `$eventHub` on component instances, for templates and `this`.
 */
import type { AppUtil } from '@/utils/util'
import type { AppCache } from '@/utils/cache'
import type { EventHub } from '@/utils/eventHub'

declare module 'vue' {
  interface ComponentCustomProperties {
    $util: AppUtil
    $Cache: AppCache
    $eventHub: EventHub
  }
}
export {}
