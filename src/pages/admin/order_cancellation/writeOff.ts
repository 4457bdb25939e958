// The write-off page's figures: the order number cut for reading its tail, and the items still to hand over.
export { refundedUnits } from '../orderCodes'

/** The last 8 characters stand out; a number of 8 or fewer shows wholly as the tail. */
export function splitOrderSn(sn: string): { head: string; tail: string } {
  return sn.length <= 8 ? { head: '', tail: sn } : { head: sn.slice(0, -8), tail: sn.slice(-8) }
}

/** The items still to hand over: what is left of each line after its refunds. */
export function itemsLeft(lines: Array<{ refund_num?: unknown }>): number {
  return lines.reduce((s, l) => s + (Number(l.refund_num) || 0), 0)
}
