// What the address form checks before anything is sent, and the body it sends.
import type { AddressInput } from '@/api/address'
import type { RegionPart } from './region'
import { checkPhone } from '@/utils/validate'

export interface AddressFormValues {
  real_name: string
  phone: string
  detail: string
  mph: string
}

export interface AddressDraft extends AddressFormValues {
  is_default: boolean
  /** Filled only by the map position; a region chosen in the picker has none. */
  street: string
}

export const EMPTY_DRAFT: AddressDraft = Object.freeze({ real_name: '', phone: '', detail: '', mph: '', is_default: false, street: '' })

const trimmed = (x: unknown): string => (typeof x === 'string' ? x.trim() : x === null || x === undefined ? '' : String(x).trim())

/** The first problem of the form as the user should read it, or null when it may be sent. */
export function addressFormError(values: AddressFormValues, region: RegionPart[]): string | null {
  if (trimmed(values.real_name) === '') return '请输入姓名'
  const phone = trimmed(values.phone)
  if (phone === '') return '请输入联系电话'
  if (!checkPhone(phone)) return '请输入正确的手机号码'
  if (region.length < 3 || region.some((r) => trimmed(r.text) === '')) return '请选择所在地区'
  if (trimmed(values.detail) === '') return '请填写具体地址'
  return null
}

export function addressBody(draft: AddressDraft, region: RegionPart[], addressId: number): AddressInput {
  return {
    ...(addressId > 0 ? { address_id: addressId } : {}),
    real_name: trimmed(draft.real_name),
    phone: trimmed(draft.phone),
    province: trimmed(region[0]?.text),
    city: trimmed(region[1]?.text),
    district: trimmed(region[2]?.text),
    street: trimmed(draft.street),
    detail: trimmed(draft.detail),
    mph: trimmed(draft.mph),
    is_default: draft.is_default ? 1 : 0,
  }
}

export function regionText(region: RegionPart[]): string {
  return region.map((r) => r.text).join('')
}

/** The book's address line: region and street address run together, a missing part left out. */
export function addressLine(a: Partial<Record<'province' | 'city' | 'district' | 'street' | 'detail', unknown>>): string {
  return [a.province, a.city, a.district, a.street, a.detail].map((x) => (typeof x === 'string' ? x : '')).join('')
}
