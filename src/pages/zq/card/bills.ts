// How the bill rows read: the gold card's refunds (0 or less) are shown as their amount without the sign; the
// stored-value amounts carry their own minus sign. The server's text is kept as it is ("12.50" stays "12.50").
import type { GoldCardBill, StoredValueBill } from '@/api/card'

export interface GoldBillRow extends GoldCardBill {
  isback: boolean
}

const unsigned = (v: number | string): string => String(v).trim().replace(/^[-+]/, '')

export function goldRow(bill: GoldCardBill): GoldBillRow {
  const isback = !(Number(bill.zftotal) > 0)
  return { ...bill, zftotal: isback ? unsigned(bill.zftotal) : String(bill.zftotal).trim(), isback }
}

/** "+" and the amount for money onto the card, the amount with its own minus sign for money off it. */
export function storedAmount(bill: StoredValueBill): { text: string; isIn: boolean } {
  const raw = String(bill.decAmount).trim()
  const isIn = Number(raw) >= 0
  return { text: isIn ? '+' + unsigned(raw) : raw, isIn }
}
