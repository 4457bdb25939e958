// The flash-sale rows' rules: which button a row shows in the chosen slot, and the quota line.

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

const given = (x: unknown): boolean => x !== undefined && x !== null && x !== ''

/**
 * "限量" + the flash sale's quota + unit, the figure the product's flash-sale page shows too; the row's `stock` is
 * what is left of it (0 once sold out), read only from a server that sends no quota. Nothing while both are missing.
 */
export function quotaText(row: { quota?: unknown; stock?: unknown; unit_name?: unknown }): string {
  const limit = given(row.quota) ? row.quota : row.stock
  if (!given(limit)) return ''
  return '限量' + String(limit) + (typeof row.unit_name === 'string' ? row.unit_name : '')
}
