// The assist's rules: how far the friends have got, what the page offers by the user's relation to the assist,
// and the description as the page draws it.
import type { BargainInfo } from '@/api/activity'

const num = (x: unknown): number => {
  const n = Number(x)
  return Number.isFinite(n) ? n : 0
}

/**
 * The progress bar's width: helped ÷ needed, in percent with two decimals. Nothing needed (or a broken count)
 * reads as no progress, and friends beyond the count never push the bar past the end.
 */
export function assistProgress(yet: unknown, need: unknown): string {
  const y = num(yet)
  const n = num(need)
  if (n <= 0) return '0.00%'
  return Math.min(100, Math.max(0, (y / n) * 100)).toFixed(2) + '%'
}

/** People still needed, or null once nobody more is (complete or beyond). */
export function assistLeft(yet: unknown, need: unknown): number | null {
  const left = num(need) - num(yet)
  return left > 0 ? left : null
}

export function isComplete(info: Pick<BargainInfo, 'yet_assist_count' | 'assist_count'>): boolean {
  return num(info.assist_count) > 0 && num(info.yet_assist_count) >= num(info.assist_count)
}

/** An order exists (unpaid or paid): the page offers "查看订单" instead of "立即支付". */
export function hasOrder(info: Pick<BargainInfo, 'order'> | null | undefined): boolean {
  const paid = info?.order?.paid
  return paid === 0 || paid === 1
}

export type AssistAction = 'pay' | 'invite' | 'help' | 'helped' | 'start' | 'none'

export function assistAction(info: Pick<BargainInfo, 'relation' | 'yet_assist_count' | 'assist_count'> | null | undefined): AssistAction {
  if (!info) return 'none'
  switch (Number(info.relation)) {
    case 10:
      return isComplete(info) ? 'pay' : 'invite'
    case 1:
      return 'help'
    case -1:
      return 'helped'
    case -2:
      return 'start'
    default:
      return 'none'
  }
}

/** "<br/>" in any letter case is dropped from the description before it is drawn. */
export function stripBreaks(html: unknown): string {
  return typeof html === 'string' ? html.replace(/<br\s*\/>/gi, '') : ''
}

/** The header's counts line; a missing count reads 0. */
export function statsLines(info: Partial<Pick<BargainInfo, 'view_num' | 'share_num' | 'user_count_all'>> | null | undefined): [string, string] {
  return [`${num(info?.view_num)}人查看 丨 ${num(info?.share_num)}人分享 丨`, `${num(info?.user_count_all)}人参与`]
}
