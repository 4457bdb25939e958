// The withdrawal form's checks before anything is sent; the server checks the same again.
import { compareAmounts, toCents } from '@/utils/money'

const AMOUNT = /^\d{1,8}(\.\d{1,2})?$/
const BANK_CARD = /^\d{12,19}$/

export interface CashFigures {
  brokerage_price: string
  minPrice: string
}

/** The reason the amount can't go, or null. */
export function amountProblem(price: string, f: CashFigures): string | null {
  const p = price.trim()
  if (p === '') return '请填写提现金额'
  if (!AMOUNT.test(p) || toCents(p) <= 0) return '请输入正确的提现金额'
  if (compareAmounts(p, f.minPrice) < 0) return '提现金额不能低于' + f.minPrice
  if (compareAmounts(p, f.brokerage_price) > 0) return '提现金额不能大于可提现金额'
  return null
}

export const isBankCard = (code: string): boolean => BANK_CARD.test(code.trim())
