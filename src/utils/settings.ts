// Loads the server's settings and theme at start-up and writes "kscolor" before the first page shows.
import { getAppSettings } from '@/api/public'
import { setStorageSync, getStorageSync } from '@/kit/storage'
import { normaliseTheme, DEFAULT_THEME } from '@/utils/theme'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import type { AppStore } from '@/store'

/** How long the first page waits for the settings before it shows with the defaults. */
const FIRST_PAINT_WAIT = 3000

export function applySettings(store: AppStore, data: { config?: object; theme?: unknown } | null | undefined): void {
  const theme = normaliseTheme(data?.theme)
  store.commit('SET_SETTINGS', data?.config ?? {})
  store.commit('SET_THEME', theme)
  setStorageSync(STORAGE_KEYS.kscolor, theme.color)
}

export function loadAppSettings(store: AppStore): Promise<void> {
  if (!getStorageSync(STORAGE_KEYS.kscolor)) setStorageSync(STORAGE_KEYS.kscolor, DEFAULT_THEME.color)
  const load = getAppSettings()
    .then((res) => applySettings(store, res.data))
    .catch((e) => console.warn('settings could not be loaded:', e))
  return Promise.race([load, new Promise<void>((resolve) => setTimeout(resolve, FIRST_PAINT_WAIT))])
}
