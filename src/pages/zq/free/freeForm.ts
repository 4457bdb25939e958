// The free after-sales form's rules: the date it sends and what must be filled in before it goes out.
import type { FreeServiceRequest } from '@/api/freeService'
import { checkPhone } from '@/utils/validate'

export const QUANTITIES = [
  { label: '一件', value: '1' },
  { label: '二件', value: '2' },
  { label: '三件', value: '3' },
  { label: '四件', value: '4' },
  { label: '五件', value: '5' },
] as const

export const RATINGS = ['非常满意', '满意', '一般', '差', '非常差'] as const

/** The phone's local date, month and day without leading zeros: the ninth of January 2027 is "2027-1-9". */
export function serviceDate(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** The toast that stops the form, or null when it may be sent. Completeness is tested before the phone. */
export function formProblem(f: Omit<FreeServiceRequest, 'fw_writecodename'>): string | null {
  const empty = [f.name.trim(), f.phone, f.fw_name, f.fw_code, f.fw_assess].some((v) => v === '') || f.fw_num === '' || f.fw_num === '0'
  if (empty) return '请输入将内容补充完成'
  if (!checkPhone(f.phone)) return '请输入有效的电话'
  return null
}
