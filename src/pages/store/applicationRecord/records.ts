// What each state of a settling-in application says, and where its button leads.
import { pageUrl } from '@/utils/pageUrl'

const STATUS_TEXTS: Readonly<Record<number, string>> = Object.freeze({ 0: '审核中', 1: '审核通过', 2: '审核未通过' })

export function statusText(status: unknown): string {
  return STATUS_TEXTS[Number(status)] ?? '未知状态'
}

/** A refused application can be sent again; any other is only looked at. */
export function statusBtn(status: unknown): string {
  return Number(status) === 2 ? '重新申请' : '查看申请'
}

/** The status icon (a Vant icon), only for the three known states. */
export function statusIcon(status: unknown): string {
  return ({ 0: 'clock-o', 1: 'checked', 2: 'clear' } as Record<number, string>)[Number(status)] ?? ''
}

export function recordLink(record: { mer_intention_id: number | string; status: unknown }): string {
  const again = Number(record.status) === 2 ? 1 : undefined
  return pageUrl('pages/store/settled/index', { mer_intention_id: record.mer_intention_id, again })
}
