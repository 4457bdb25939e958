// The shopper's delivery addresses, as the checkout reads them.
import { requestClient } from '@/utils/request'
import type { PagedList } from '@/types/mall'
import type { UserAddress } from '@/types/checkout'

export type { UserAddress } from '@/types/checkout'

export const getAddressList = (data: { page: number; limit: number }) => requestClient.get<PagedList<UserAddress>>('address/list', data)

/** The default address; an empty record when there is none. */
export const getAddressDefault = () => requestClient.get<UserAddress | Record<string, never>>('address/default')

export const getAddressDetail = (address_id: number | string) =>
  requestClient.get<UserAddress>('address/detail/' + encodeURIComponent(String(address_id)))

/** What the address form sends; without `address_id` (or 0) a new address is added. */
export interface AddressInput {
  address_id?: number
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  street: string
  detail: string
  mph: string
  is_default: 0 | 1
}

export const saveAddress = (data: AddressInput) =>
  requestClient.post<{ address_id: number }>('address/create', { ...data })

export const setAddressDefault = (address_id: number | string) =>
  requestClient.post<{ address_id: number }>('address/default/' + encodeURIComponent(String(address_id)))

export const deleteAddress = (address_id: number | string) =>
  requestClient.post('address/delete/' + encodeURIComponent(String(address_id)))
