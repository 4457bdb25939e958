/*
 * Checks the message the form rules give for one broken field at a time, then which message wins
 * when several are wrong.
 */
import { describe, expect, it } from 'vitest'
import { settledError, type SettledForm } from './settledForm'

/**
 * Valid as it stands, so each row's message comes from its own change or from the agreement flag.
 */
const form = (change: Partial<SettledForm> = {}): SettledForm => ({
  mer_name: '晨光书店',
  merchant_category_id: 1,
  name: '张三',
  phone: '13912345678',
  images: ['/uploads/a.png'],
  ...change,
})

describe('settling-in form rules', () => {
  it.each([
    [{ mer_name: '  ' }, true, '请输入商户名称'],
    [{ merchant_category_id: null }, true, '请选择商户分类'],
    [{ name: '' }, true, '请输入联系人姓名'],
    [{ phone: '' }, true, '请输入手机号'],
    [{ phone: '1391234567' }, true, '请输入正确的手机号'],
    [{ phone: '12912345678' }, true, '请输入正确的手机号'],
    [{ images: [] }, true, '请上传营业执照'],
    [{}, false, '请勾选并同意入驻协议'],
    [{ phone: ' 13912345678 ' }, true, ''],
  ])('%o (agreed %s) → %s', (change, agreed, message) => {
    expect(settledError(form(change), agreed)).toBe(message)
  })

  it('names the first problem in the order of the form', () => {
    expect(settledError(form({ mer_name: '', phone: 'x', images: [] }), false)).toBe('请输入商户名称')
  })
})
