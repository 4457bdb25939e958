/*
 * Checks how a recognition answer becomes an invoice number, an amount, a match count and a
 * completeness flag. The helper wraps caption and value pairs in the nested answer shape, and
 * readInvoice reads them under one page's rule. The cases cover a full answer, partial or repeated
 * matches, malformed data, and the text each rule strips.
 */
import { describe, expect, it } from 'vitest'
import { INVOICE_READING, readInvoice } from '@/api/invoice'

const answer = (...items: Array<[string, string]>) => ({ MixedInvoiceItems: [{ SingleInvoiceInfos: items.map(([Name, Value]) => ({ Name, Value })) }] })
const NUMBER: [string, string] = ['发票号码', 'No12345678']
const TOTAL: [string, string] = ['价税合计(小写)', '¥99.50']

describe('reading a recognition answer', () => {
  it('takes the number and the total in figures and ignores every other item', () => {
    const r = readInvoice(answer(['发票代码', '131001'], NUMBER, ['价税合计(大写)', '玖拾玖元伍角'], TOTAL), INVOICE_READING.carSubsidy)
    // The total in words shares 合计 with the wanted caption but lacks 小写, so it adds no hit and the
    // count stays at 2.
    expect(r).toEqual({ number: 'No12345678', amount: '99.50', hits: 2, complete: true })
  })

  it.each([
    ['a number without a total', answer(NUMBER), { number: 'No12345678', hits: 1 }],
    ['a total printed twice', answer(NUMBER, TOTAL, ['合计金额(小写)', '¥88']), { amount: '88', hits: 3 }],
    ['nothing that matches', answer(['开票日期', '2026年03月01日']), { hits: 0 }],
  ])('counts %s as failed, keeping what it read', (_case, data, read) => {
    // With the total printed twice, 88 overwrites 99.50 and hits reaches 3, so both fields are
    // filled yet complete stays false.
    expect(readInvoice(data, INVOICE_READING.carCoupon)).toMatchObject({ ...read, complete: false })
  })

  it.each([null, {}, { MixedInvoiceItems: [] }, { MixedInvoiceItems: [{}] }, { MixedInvoiceItems: [{ SingleInvoiceInfos: [null, { Name: 1 }] }] }, 'text'])(
    'reads an answer without items (%j) as a failed recognition',
    (data) => {
      expect(readInvoice(data, INVOICE_READING.carCoupon)).toEqual({ hits: 0, complete: false })
    },
  )

  // rule, number value, amount value, number read, amount read
  it.each([
    ['carCoupon', 'No123', '¥99.50', 'No123', '99.50'],
    ['carCoupon', '123', '￥88', '123', '88'],
    ['carCoupon', '123', '99.50', '123', '99.50'],
    ['carSubsidy', 'No123', '¥99.50', 'No123', '99.50'],
    ['carSubsidy', '123', '￥88', '123', '88'],
    ['carSubsidy', '123', '合计¥1 000.00', '123', '合计1 000.00'],
    ['writeOff', 'No123', '¥99.50', '123', '99.50'],
    ['writeOff', 'NO123', '¥￥5', 'NO123', '5'],
    ['writeOff', '12No34No', '88', '1234No', '88'],
  ] as const)('%s reads %s and %s as %s and %s', (rule, number, amount, n, a) => {
    // Only the first match is cut: 12No34No becomes 1234No, while NO123 stays whole because the
    // case differs.
    expect(readInvoice(answer(['发票号码', number], ['价税合计(小写)', amount]), INVOICE_READING[rule])).toMatchObject({ number: n, amount: a, complete: true })
  })
})
