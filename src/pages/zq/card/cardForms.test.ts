import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { gold } = vi.hoisted(() => ({
  gold: { savevipcard: vi.fn(), savepayno: vi.fn(), verify: vi.fn(), forgetpayno: vi.fn() },
}))
vi.mock('@/api/card', () => ({ goldCardApi: gold, storedValueCardApi: gold }))
vi.mock('@/api/user', () => ({ bindingPhone: vi.fn() }))
vi.mock('@/kit/navigation', async (orig) => ({
  ...(await orig<typeof import('@/kit/navigation')>()),
  navigateBack: vi.fn().mockResolvedValue(true),
  redirectTo: vi.fn().mockResolvedValue(true),
  getCurrentPages: vi.fn(() => []),
}))
vi.mock('@/kit/ui', async (orig) => ({
  ...(await orig<typeof import('@/kit/ui')>()),
  showModal: vi.fn().mockResolvedValue({ confirm: true, cancel: false }),
}))
vi.mock('@/utils/util', async (orig) => {
  const real = await orig<typeof import('@/utils/util')>()
  return { ...real, appUtil: { ...real.appUtil, Tips: vi.fn() } }
})

import { bindingPhone } from '@/api/user'
import { getCurrentPages, navigateBack, redirectTo, type CurrentPage } from '@/kit/navigation'
import { showModal } from '@/kit/ui'
import { appUtil } from '@/utils/util'
import { mountPage } from '@/testing/mountPage'
import store from '@/store'
import Binding from '../vip_card/binding.vue'
import Payno from '../vip_card/payno.vue'
import Forget from '../vip_card/payforget.vue'

const OK = { status: 200, message: '支付密码已重置', data: {} }
const below = (methods: Record<string, unknown>) => [{ route: 'pages/zq/vip_card/index', options: {}, $vm: {}, ...methods } as CurrentPage, {} as CurrentPage]

beforeEach(() => {
  vi.clearAllMocks()
  store.commit('LOGIN', { token: 'test-token', uid: 1 })
})

describe('the card forms', () => {
  it('binding tells the gold home to reload and goes back; opened alone it goes to the home', async () => {
    gold.savevipcard.mockResolvedValue(OK)
    const setRefresh = vi.fn()
    vi.mocked(getCurrentPages).mockReturnValue(below({ setRefresh }))
    const { wrapper } = await mountPage(Binding, 'pages/zq/vip_card/binding')
    await wrapper.get('input[placeholder="请输入卡号"]').setValue(' 2026 ')
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(gold.savevipcard).toHaveBeenCalledWith({ cardfaceno: ' 2026 ', cardfacenocheck: '' })
    expect(setRefresh).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })

    vi.mocked(getCurrentPages).mockReturnValue([{} as CurrentPage])
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/zq/vip_card/index' })
  })

  it('a refused password is shown, its digits emptied; an accepted one reports only the mark "1"', async () => {
    const getValue = vi.fn()
    vi.mocked(getCurrentPages).mockReturnValue(below({ getValue }))
    const { wrapper } = await mountPage(Payno, 'pages/zq/vip_card/payno')
    const input = wrapper.get('input')
    expect(input.attributes('type')).toBe('password')
    gold.savepayno.mockRejectedValueOnce('请输入6位数字密码')
    await input.setValue('123')
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(appUtil.Tips).toHaveBeenCalledWith({ title: '请输入6位数字密码' })
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(getValue).not.toHaveBeenCalled()

    gold.savepayno.mockResolvedValueOnce(OK)
    await input.setValue('246810')
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(gold.savepayno).toHaveBeenLastCalledWith({ password: '246810' })
    expect(getValue).toHaveBeenCalledWith('1')
  })

  it('without a phone in the query, binds the typed phone with the code and resets with the same code', async () => {
    vi.mocked(getCurrentPages).mockReturnValue(below({}))
    vi.mocked(bindingPhone).mockResolvedValue({ status: 200, message: '绑定成功', data: {} })
    gold.forgetpayno.mockResolvedValue(OK)
    const { wrapper } = await mountPage(Forget, 'pages/zq/vip_card/payforget', { phone: '' })
    const phone = wrapper.get('[data-testid="forget-phone"]')
    expect(phone.attributes('disabled')).toBeUndefined()
    await phone.setValue('13700137000')
    await wrapper.get('[data-testid="sms-input"]').setValue('1234')
    await wrapper.get('[data-testid="forget-password"]').setValue('112233')
    await wrapper.get('.card-form__submit').trigger('click')
    await flushPromises()
    expect(bindingPhone).toHaveBeenCalledWith({ phone: '13700137000', sms_code: '1234' })
    expect(gold.forgetpayno).toHaveBeenCalledWith({ password: '112233', sms_code: '1234' })
    expect(showModal).toHaveBeenCalledWith({ title: '支付密码已重置', showCancel: false })
    expect(navigateBack).toHaveBeenCalled()
  })

  it('with the bound phone in the query, goes straight to the reset and never rebinds', async () => {
    vi.mocked(getCurrentPages).mockReturnValue(below({}))
    gold.forgetpayno.mockRejectedValueOnce('验证码不正确或已过期')
    const { wrapper } = await mountPage(Forget, 'pages/zq/vip_card/payforget', { phone: '13800138000' })
    expect(wrapper.get('[data-testid="forget-phone"]').attributes('disabled')).toBeDefined()
    await wrapper.get('[data-testid="sms-input"]').setValue('9999')
    await wrapper.get('[data-testid="forget-password"]').setValue('112233')
    await wrapper.get('.card-form__submit').trigger('click')
    await flushPromises()
    expect(bindingPhone).not.toHaveBeenCalled()
    expect(appUtil.Tips).toHaveBeenCalledWith({ title: '验证码不正确或已过期' })
    // The code stays for a second try; the password digits go.
    expect((wrapper.get('[data-testid="sms-input"]').element as HTMLInputElement).value).toBe('9999')
    expect((wrapper.get('[data-testid="forget-password"]').element as HTMLInputElement).value).toBe('')
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
