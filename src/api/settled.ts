// Merchants settling in: the form's categories and agreement, sending an application, and the user's own records.
import { requestClient } from '@/utils/request'
import type { MerchantCategory, IntentionForm, IntentionRecord } from '@/types/settled'

export type * from '@/types/settled'

export const getMerchantCategory = () => requestClient.get<{ list: MerchantCategory[] }>('intention/cate', {}, { noAuth: true })

export const getSettledAgreement = () => requestClient.get<{ content: string }>('intention/agreement', {}, { noAuth: true })

export const postMerchantApply = (data: IntentionForm) => requestClient.post<{ mer_intention_id: number }>('intention/create', { ...data })

export const getApplicationRecord = (query: { page: number; limit: number }) =>
  requestClient.get<{ list: IntentionRecord[]; count: number }>('intention/lst', { ...query })

export const getIntentionDetail = (id: number | string) => requestClient.get<IntentionRecord>('intention/detail/' + encodeURIComponent(String(id)))
