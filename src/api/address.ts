// The shopper's delivery addresses, as the checkout reads them.
import { requestClient } from '@/utils/request'
import type { PagedList } from '@/types/mall'
import type { AddressInput, UserAddress } from '@/types/checkout'

export type { AddressInput, UserAddress } from '@/types/checkout'

export const getAddressList = (data: { page: number; limit: number }) => requestClient.get<PagedList<UserAddress>>('address/list', data)

/** The default address; an empty record when there is none. */
export const getAddressDefault = () => requestClient.get<UserAddress | Record<string, never>>('address/default')

/**
 * The id becomes one path segment whether it comes as a number or as text: 7 gives
 * "address/detail/7", and "7/8" gives "address/detail/7%2F8" rather than two segments.
 */
export const getAddressDetail = (address_id: number | string) =>
  requestClient.get<UserAddress>('address/detail/' + encodeURIComponent(String(address_id)))

/**
 * The spread hands the client a shallow copy, so the caller's form object itself is never passed
 * on.
 */
export const saveAddress = (data: AddressInput) =>
  requestClient.post<{ address_id: number }>('address/create', { ...data })

/**
 * Shares its path prefix with the read in getAddressDefault; the verb and the trailing id make it
 * the write.
 */
export const setAddressDefault = (address_id: number | string) =>
  requestClient.post<{ address_id: number }>('address/default/' + encodeURIComponent(String(address_id)))

export const deleteAddress = (address_id: number | string) =>
  requestClient.post('address/delete/' + encodeURIComponent(String(address_id)))
