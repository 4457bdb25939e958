import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/user', () => ({ resetPassword: vi.fn(), sendSmsCode: vi.fn(), getCaptcha: vi.fn() }))
vi.mock('@/kit/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/navigation')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/kit/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn(() => Promise.resolve()) }))
vi.mock('@/utils/util', () => ({ appUtil: { Tips: vi.fn() } }))

import { getCaptcha, resetPassword } from '@/api/user'
import { redirectTo } from '@/kit/navigation'
import { appUtil } from '@/utils/util'
import { mountPage } from '@/testing/mountPage'
import Page from './index.vue'

const m = vi.mocked
const tips = () => m(appUtil.Tips).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

async function fill(first = 'brandnew1', second = 'brandnew1') {
  const { wrapper: w } = await mountPage(Page, 'pages/users/retrievePassword/index')
  await w.get('input[placeholder="输入手机号码"]').setValue('13800138000')
  await w.get('[data-testid="sms-input"]').setValue('1234')
  await w.get('input[placeholder="填写新的登录密码"]').setValue(first)
  await w.get('input[placeholder="再次填写新的登录密码"]').setValue(second)
  return w
}

beforeEach(() => {
  vi.clearAllMocks()
  m(getCaptcha).mockResolvedValue({ status: 200, data: { required: 0, key: '', url: '' } })
})

describe('retrievePassword', () => {
  it('refuses two different passwords and sends nothing', async () => {
    const w = await fill('brandnew1', 'brandnew2')
    await w.get('.retrieve__submit').trigger('click')
    expect(tips()).toEqual(['两次输入的密码不一致'])
    expect(m(resetPassword)).not.toHaveBeenCalled()
  })

  it('keeps what was typed when the server refuses', async () => {
    m(resetPassword).mockRejectedValue('验证码不正确')
    const w = await fill()
    await w.get('.retrieve__submit').trigger('click')
    await flushPromises()
    expect(tips()).toEqual(['验证码不正确'])
    expect((w.get('input[placeholder="填写新的登录密码"]').element as HTMLInputElement).value).toBe('brandnew1')
    expect(m(redirectTo)).not.toHaveBeenCalled()
  })

  it('resets once for a double tap and goes to the login page', async () => {
    m(resetPassword).mockResolvedValue({ status: 200, message: '密码已重置', data: {} })
    const w = await fill()
    await w.get('.retrieve__submit').trigger('click')
    await w.get('.retrieve__submit').trigger('click')
    await flushPromises()
    expect(m(resetPassword)).toHaveBeenCalledTimes(1)
    expect(m(resetPassword)).toHaveBeenCalledWith({ phone: '13800138000', sms_code: '1234', password: 'brandnew1' })
    expect(m(redirectTo)).toHaveBeenCalledWith({ url: '/pages/users/login/index' })
  })
})
