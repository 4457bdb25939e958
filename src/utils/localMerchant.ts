// The local merchant whose id the phone keeps: the catalogue's own lists (recommended goods, product lists outside a
// shop) are scoped to it.
import { getStorageSync } from '@/kit/storage'
import { STORAGE_KEYS } from '@/utils/storageKeys'

/** The local merchant's id, '' when none is kept (a request then carries an empty `mer_id`). */
export function localMerId(): string | number {
  const v = getStorageSync<string | number>(STORAGE_KEYS.localMerId)
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}
