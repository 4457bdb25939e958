// The flash-sale rows' rules: which button a row shows in the chosen slot, and the stock line.

export interface RowButton {
  text: string
  kind: 'buy' | 'wait' | 'ended'
}

export const ENDED_STATE = '已结束'

/**
 * The row's button by the slot's `status` (1 running, 2 not started); an ended slot shows a grey "已结束" in its
 * place, so nobody is offered "马上抢" for goods that can no longer be bought.
 */
export function rowButton(status: unknown, state: unknown, stock?: unknown): RowButton | null {
  if (state === ENDED_STATE) return { text: '已结束', kind: 'ended' }
  const s = Number(status)
  // Sold out in a running slot: nothing left to grab.
  if (s === 1 && stock !== undefined && stock !== null && stock !== '' && Number(stock) <= 0) return { text: '已抢完', kind: 'ended' }
  if (s === 1) return { text: '马上抢', kind: 'buy' }
  if (s === 2) return { text: '未开始', kind: 'wait' }
  return null
}

/** "限量" + stock + unit; nothing while the stock is missing. */
export function stockText(stock: unknown, unitName: unknown): string {
  if (stock === undefined || stock === null || stock === '') return ''
  return '限量' + String(stock) + (typeof unitName === 'string' ? unitName : '')
}
