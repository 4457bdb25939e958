// Car subsidies: the car consumption-coupon and the car trade-in subsidy applications, and the invoice recognition
// that the car forms and the write-off pages share, with the rules each of them reads its answer by.
import { requestClient } from '@/utils/request'
import type {
  CarCouponApplication,
  CarCouponForm,
  CarSubsidyApplication,
  CarSubsidyForm,
  CarSubsidyNotice,
  InvoiceItem,
  MixedInvoiceItems,
} from '@/types/subsidy'

export type * from '@/types/subsidy'

const withId = (path: string, id: number | string) => path + encodeURIComponent(String(id))

/** Recognises the invoice on an uploaded picture; `govurl` is the address its upload answered. */
export const invoiceAnalysis = (query: { govurl: string }) => requestClient.get<MixedInvoiceItems>('gov/invoice/getnum', { ...query })

/** The quota line of the car coupon form, in `message`. */
export const invoiceNowMoney = () => requestClient.get('gov/invoice/getmoney')

export const invoiceSave = (body: CarCouponForm) => requestClient.post<{ id: number }>('gov/invoice/save', { ...body })

/** Adds the new-energy plate picture to an application sent before. */
export const invoiceUpdate = (body: { car8: string[]; id: number | string }) => requestClient.post('gov/invoice/update', { ...body })

export const invoiceHistory = (query: { page: number; limit: number }) => requestClient.get<{ res: CarCouponApplication[] }>('gov/invoice/list', { ...query })

/** `status` 3 withdraws an open application, 0 restores a withdrawn one. */
export const invoiceChange = (id: number | string, body: { status: 0 | 3 }) => requestClient.post(withId('gov/invoice/change/', id), { ...body })

export const invoiceOldNotice = () => requestClient.get<CarSubsidyNotice>('gov/invoice/two/getnotice')

export const invoiceOldSave = (body: CarSubsidyForm) => requestClient.post<{ id: number }>('gov/invoice/two/save', { ...body })

export const invoiceOldHistory = (query: { page: number; limit: number }) =>
  requestClient.get<{ res: CarSubsidyApplication[] }>('gov/invoice/two/list', { ...query })

export const invoiceOldChange = (id: number | string, body: { status: 0 | 3 }) => requestClient.post(withId('gov/invoice/two/change/', id), { ...body })

// ---- Reading a recognition answer ----

/** How one page turns the two items it reads into its field values. */
export interface InvoiceReadingRule {
  number: (value: string) => string
  amount: (value: string) => string
}

export interface InvoiceReading {
  /** Set when an item gave the invoice number (the last such item). */
  number?: string
  /** Set when an item gave the total in figures (the last such item). */
  amount?: string
  /** How many items matched; the recognition holds only when exactly the two matched once each. */
  hits: number
  complete: boolean
}

const NUMBER_CAPTION = '发票号码'

/** The total in figures: its caption names both the total and the figures. */
const isAmountCaption = (name: string) => name.includes('合计') && name.includes('小写')

/** `text` without the first `piece` in it, wherever it stands. */
export const withoutFirst = (text: string, piece: string): string => {
  const at = text.indexOf(piece)
  return at < 0 ? text : text.slice(0, at) + text.slice(at + piece.length)
}

/** The first "¥" (U+00A5) removed, then the first "￥" (U+FFE5). */
const withoutYuanSigns = (value: string) => withoutFirst(withoutFirst(value, '\u00a5'), '\uffe5')

/**
 * The items of an answer's first recognised invoice. An answer without one (no list, an empty list, items of the
 * wrong kind) has none, which reads as a failed recognition, never as a fault of the page.
 */
export function invoiceItems(data: unknown): InvoiceItem[] {
  const invoices = (data as MixedInvoiceItems | null | undefined)?.MixedInvoiceItems
  const first = Array.isArray(invoices) ? invoices[0] : undefined
  const items = first && typeof first === 'object' ? first.SingleInvoiceInfos : undefined
  if (!Array.isArray(items)) return []
  return items.filter((it): it is InvoiceItem => !!it && typeof it === 'object' && typeof it.Name === 'string' && typeof it.Value === 'string')
}

/** Walks the items in the server's order; a later match overwrites an earlier one and counts again. */
export function readInvoice(data: unknown, rule: InvoiceReadingRule): InvoiceReading {
  const reading: InvoiceReading = { hits: 0, complete: false }
  for (const item of invoiceItems(data)) {
    if (item.Name === NUMBER_CAPTION) {
      reading.number = rule.number(item.Value)
      reading.hits++
    }
    if (isAmountCaption(item.Name)) {
      reading.amount = rule.amount(item.Value)
      reading.hits++
    }
  }
  reading.complete = reading.hits === 2 && reading.number !== undefined && reading.amount !== undefined
  return reading
}

/** Each page's rule. */
export const INVOICE_READING = {
  /**
   * The car consumption-coupon form. The amount loses the currency sign it starts with; a value without one is
   * taken whole, so "99.50" stays 99.50 instead of losing its first digit.
   */
  carCoupon: { number: (v) => v, amount: (v) => v.replace(/^[\u00a5\uffe5]/, '') },
  /** The car trade-in subsidy form. */
  carSubsidy: { number: (v) => v, amount: withoutYuanSigns },
  /** The coupon and trade-in voucher write-offs: the number also loses the first "No" (case-sensitive). */
  writeOff: { number: (v) => withoutFirst(v, 'No'), amount: withoutYuanSigns },
} as const satisfies Record<string, InvoiceReadingRule>
