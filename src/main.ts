// Start-up: the shop plugin, the global skeleton, the page members, the map settings, the store and cache, then the
// first page.
import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import store, { STORE_KEY } from '@/store'
import appUtil from '@/utils/util'
import appCache from '@/utils/cache'
import { createEventHub } from '@/utils/eventHub'
import { loadAppSettings } from '@/utils/settings'
import { startNavigation } from '@/kit/navigation'
import { FIRST_PAGE_LATE, nextTask } from '@/kit/page'
import { loadPageComponent, preloadPageLoaders } from '@/pageLoaders'
import { configureMaps } from '@/kit/location'
import { DEFAULT_POSITIONS, MAP_TILE_URL } from '@/config'
import Skeleton from '@/components/skeleton/index.vue'

const shopPlugin = {
  install(app: VueApp) {
    app.config.globalProperties.$util = appUtil
    app.config.globalProperties.$Cache = appCache
    // Each page has a hub of its own; nothing in the app listens across pages.
    app.mixin({
      beforeCreate() {
        ;(this as unknown as { $eventHub: unknown }).$eventHub = createEventHub()
      },
    })
  },
}

async function start(): Promise<void> {
  const app = createApp(App)
  app.use(shopPlugin)
  // Pages place it as <skeleton> without importing it.
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('skeleton', Skeleton)
  configureMaps({ tiles: MAP_TILE_URL, defaultCentre: DEFAULT_POSITIONS.takeoutShop })
  app.use(store, STORE_KEY)
  app.provide('appCache', appCache)
  app.provide(FIRST_PAGE_LATE, true)
  // The settings come beside the first page, never before it: it wears the last visit's theme until they are here.
  void loadAppSettings(store)
  // The start-up modules have just run: the mount comes in a task of its own.
  await nextTask()
  app.mount('#app')
  await startNavigation(loadPageComponent)
  preloadPageLoaders()
}

void start()
