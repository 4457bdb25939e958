// What the takeout pages read of storage: the stored position, and the theme colour.
import { getStorageSync } from '@/kit/storage'
import { STORAGE_KEYS } from '@/utils/storageKeys'

type Degree = string | number

const read = (key: string): Degree | '' => {
  const v = getStorageSync<Degree>(key)
  return typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : ''
}

/** The stored position as stored (text from a fix, numbers from the picker); a missing key is `fallback`'s, key by key. */
export function storedPosition(fallback: { latitude: Degree; longitude: Degree } = { latitude: '', longitude: '' }): { latitude: Degree; longitude: Degree } {
  const latitude = read(STORAGE_KEYS.latitude)
  const longitude = read(STORAGE_KEYS.longitude)
  return { latitude: latitude === '' ? fallback.latitude : latitude, longitude: longitude === '' ? fallback.longitude : longitude }
}

/** The theme colour kept in storage, or `fallback` while there is none. */
export function storedColour(fallback: string): string {
  const c = getStorageSync<string>(STORAGE_KEYS.kscolor)
  return typeof c === 'string' && c !== '' ? c : fallback
}
