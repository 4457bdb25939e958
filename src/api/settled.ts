// Merchants settling in: the form's categories and agreement, sending an application, and the user's own records.
import { requestClient } from '@/utils/request'

export interface MerchantCategory {
  merchant_category_id: number
  category_name: string
}

export interface IntentionForm {
  mer_name: string
  merchant_category_id: number
  name: string
  phone: string
  /** Root paths of the uploaded licence pictures. */
  images: string[]
}

export interface IntentionRecord extends IntentionForm {
  mer_intention_id: number
  category_name: string
  /** 0 waiting for review, 1 approved, 2 refused. */
  status: number
  fail_msg: string
  create_time: string
}

export const getMerchantCategory = () => requestClient.get<{ list: MerchantCategory[] }>('intention/cate', {}, { noAuth: true })

export const getSettledAgreement = () => requestClient.get<{ content: string }>('intention/agreement', {}, { noAuth: true })

export const postMerchantApply = (data: IntentionForm) => requestClient.post<{ mer_intention_id: number }>('intention/create', { ...data })

export const getApplicationRecord = (query: { page: number; limit: number }) =>
  requestClient.get<{ list: IntentionRecord[]; count: number }>('intention/lst', { ...query })

export const getIntentionDetail = (id: number | string) => requestClient.get<IntentionRecord>('intention/detail/' + encodeURIComponent(String(id)))
