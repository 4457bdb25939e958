// The settling-in form's rules: what must be filled before it may be sent, checked in the order the form shows.
import { checkPhone } from '@/utils/validate'

export interface SettledForm {
  mer_name: string
  merchant_category_id: number | null
  name: string
  phone: string
  images: string[]
}

export const MAX_LICENCES = 9

/** The first thing missing or wrong, or '' when the form may be sent. */
export function settledError(form: SettledForm, agreed: boolean): string {
  if (form.mer_name.trim() === '') return '请输入商户名称'
  if (form.merchant_category_id === null) return '请选择商户分类'
  if (form.name.trim() === '') return '请输入联系人姓名'
  if (form.phone.trim() === '') return '请输入手机号'
  if (!checkPhone(form.phone.trim())) return '请输入正确的手机号'
  if (form.images.length === 0) return '请上传营业执照'
  if (!agreed) return '请勾选并同意入驻协议'
  return ''
}
