// Merchants settling in: the categories, the application form and the applications as the server keeps them.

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
