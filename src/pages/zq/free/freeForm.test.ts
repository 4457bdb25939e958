/*
 * Checks two pure functions, the date text and the form's first problem, so nothing is mocked or
 * mounted. Each problem case lays its change over one complete record, so the changed fields alone
 * decide the answer.
 */
import { describe, expect, it } from 'vitest'
import { formProblem, serviceDate } from './freeForm'

const full = { name: '张女士', phone: '13812345678', fw_date: '2027-1-9', fw_name: '1,5', fw_num: '2', fw_code: 'A01', fw_assess: '满意' }

describe('the free after-sales form', () => {
  // JavaScript counts months from 0, so `new Date(2027, 0, 9)` is 9 January and its month must
  // come out as 1.
  it.each([
    [new Date(2027, 0, 9), '2027-1-9'],
    [new Date(2026, 11, 28), '2026-12-28'],
    [new Date(2026, 2, 5), '2026-3-5'],
  ])('dates %s as %s, without leading zeros', (d, text) => {
    expect(serviceDate(d)).toBe(text)
  })

  it.each([
    ['a complete record', {}, null],
    ['no name', { name: '' }, '请输入将内容补充完成'],
    ['a blank name', { name: '  ' }, '请输入将内容补充完成'],
    ['no service', { fw_name: '' }, '请输入将内容补充完成'],
    ['no quantity', { fw_num: '0' }, '请输入将内容补充完成'],
    ['no staff', { fw_code: '' }, '请输入将内容补充完成'],
    ['no rating', { fw_assess: '' }, '请输入将内容补充完成'],
    ['a ten-digit phone', { phone: '1381234567' }, '请输入有效的电话'],
    ['a phone starting 12', { phone: '12812345678' }, '请输入有效的电话'],
    ['an empty record with a bad phone', { name: '', phone: '123' }, '请输入将内容补充完成'],
  ])('%s: %s', (_name, change, problem) => {
    expect(formProblem({ ...full, ...change })).toBe(problem)
  })
})
