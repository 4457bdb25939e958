// Texts of the order pages drawn from the order records: presale stages, custom form values, amounts.
import type { MallOrder, OrderProduct } from '@/types/order'
import { toCents } from '@/utils/money'

export const isPresale = (o: Pick<MallOrder, 'activity_type'> | null | undefined): boolean => Number(o?.activity_type) === 2

/** 1 full payment, 2 deposit and balance; read from a line. */
export const presellType = (l: OrderProduct | null | undefined): number => Number(l?.cart_info?.productPresell?.presell_type ?? 1)

/** The presale header: "待支付" for a full payment, "待付定金" for a deposit. */
export function presaleTitle(o: Pick<MallOrder, 'orderProduct'> | null | undefined): string {
  return presellType(o?.orderProduct?.[0]) === 1 ? '待支付' : '待付定金'
}

/** "支付成功后15天内" and the like: when a presale line ships. */
export function presaleDelivery(l: OrderProduct): string {
  const p = l.cart_info?.productPresell ?? {}
  const fromPayment = Number(p.delivery_type) === 1
  const when = presellType(l) === 1 ? (fromPayment ? '支付成功后' : '预售结束后') : fromPayment ? '支付尾款后' : '预售结束后'
  return when + (p.delivery_day ?? '') + '天内'
}

export interface ExtendEntry {
  title: string
  text?: string
  pics?: string[]
}

// An 18-character resident ID number, shown with its middle hidden.
const ID_CARD = /^\d{17}[\dXx]$/

export function maskIdCard(text: string): string {
  return ID_CARD.test(text) ? text.slice(0, 3) + '*'.repeat(11) + text.slice(-4) : text
}

/** The custom form values of a virtual order, skipping those without a value. */
export function extendEntries(o: Pick<MallOrder, 'is_virtual' | 'order_extend'> | null | undefined): ExtendEntry[] {
  if (!o || Number(o.is_virtual) !== 1 || !o.order_extend || typeof o.order_extend !== 'object') return []
  const out: ExtendEntry[] = []
  for (const [title, value] of Object.entries(o.order_extend)) {
    if (Array.isArray(value)) {
      const pics = value.filter((v): v is string => typeof v === 'string' && v !== '')
      if (pics.length) out.push({ title, pics })
    } else if (value !== null && value !== undefined && String(value) !== '') {
      out.push({ title, text: maskIdCard(String(value)) })
    }
  }
  return out
}

/** An amount row is shown only above 0. */
export const above0 = (v: unknown): boolean => toCents(v) > 0

export const lineImage = (l: OrderProduct): string => l.cart_info?.productAttr?.image || l.cart_info?.product?.image || ''
