// Loads the server's settings and theme at start-up. The first page does not wait for them: it wears the theme of the
// last visit, and takes the answer's when it comes.
import { getAppSettings } from '@/api/public'
import { setStorageSync, getStorageSync } from '@/kit/storage'
import { normaliseTheme, DEFAULT_THEME, type Theme } from '@/utils/theme'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import type { AppStore } from '@/store'

export function applySettings(store: AppStore, data: { config?: object; theme?: unknown } | null | undefined): void {
  const theme = normaliseTheme(data?.theme)
  store.commit('SET_SETTINGS', data?.config ?? {})
  store.commit('SET_THEME', theme)
  setStorageSync(STORAGE_KEYS.kscolor, theme.color)
  setStorageSync(STORAGE_KEYS.theme, theme)
}

/** The theme the last visit saved, or the default one. */
export function lastTheme(): Theme {
  return normaliseTheme(getStorageSync(STORAGE_KEYS.theme))
}

export function loadAppSettings(store: AppStore): Promise<void> {
  if (!getStorageSync(STORAGE_KEYS.kscolor)) setStorageSync(STORAGE_KEYS.kscolor, DEFAULT_THEME.color)
  store.commit('SET_THEME', lastTheme())
  return getAppSettings()
    .then((res) => applySettings(store, res.data))
    .catch((e) => console.warn('settings could not be loaded:', e))
}
