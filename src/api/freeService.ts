// The free after-sales form of the store's clothing service: its options, sending a record, the user's records.
import { requestClient } from '@/utils/request'
import type { FreeServiceOptions, FreeServiceRecord, FreeServiceRequest } from '@/types/card'

export type { FreeServiceOptions, FreeServiceRecord, FreeServiceRequest } from '@/types/card'

export const freeFztype = () => requestClient.get<FreeServiceOptions>('customer/fztype')

export const freeFzsave = (data: FreeServiceRequest) => requestClient.post('customer/fzsave', { ...data })

export const freeFzlist = (data: { page: number; limit: number }) => requestClient.get<FreeServiceRecord[]>('customer/fzlist', data)

export const freeFzname = () => requestClient.get('customer/fzname/0')

export const freeServiceApi = { freeFztype, freeFzsave, freeFzlist, freeFzname }
