import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/invoice', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/invoice')>()),
  invoiceAnalysis: vi.fn(),
  invoiceNowMoney: vi.fn(() => Promise.resolve({ status: 200, message: '本期剩余使用额度：100元', data: {} })),
  invoiceSave: vi.fn(() => Promise.resolve({ status: 200, message: '提交成功', data: { id: 9 } })),
  invoiceOldNotice: vi.fn(() => Promise.resolve({ status: 200, data: { url: '', notice: '', no1: ['报废更新', '置换更新'], no2: ['新能源汽车', '燃油汽车'], money: ['20000', '15000'] } })),
  invoiceOldSave: vi.fn(() => Promise.resolve({ status: 200, message: '提交成功', data: { id: 9 } })),
}))
vi.mock('@/kit/ui', () => ({
  showToast: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showActionSheet: vi.fn(),
}))
vi.mock('@/kit/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/navigation')>()), navigateTo: vi.fn(() => Promise.resolve(true)) }))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { invoiceAnalysis, invoiceOldSave, invoiceSave } from '@/api/invoice'
import { showActionSheet, showModal, showToast } from '@/kit/ui'
import { appUtil } from '@/utils/util'
import { mountPage } from '@/testing/mountPage'
import Homes from './homes.vue'
import SubsidyForm from '../car_oldfornew/index.vue'

let uploads = 0
const answer = (...items: Array<[string, string]>) => ({ status: 200, data: { MixedInvoiceItems: [{ SingleInvoiceInfos: items.map(([Name, Value]) => ({ Name, Value })) }] } })

beforeEach(() => {
  uploads = 0
  vi.mocked(showToast).mockClear()
  vi.mocked(showModal).mockClear()
  vi.mocked(invoiceSave).mockClear()
  vi.mocked(invoiceOldSave).mockClear()
  vi.mocked(invoiceAnalysis).mockResolvedValue(answer(['发票号码', '20260001'], ['价税合计(小写)', '¥99.50']) as never)
  const give = (_path: unknown, ...rest: unknown[]) => (rest[rest.length - 1] as (r: unknown) => void)({ status: 200, data: { path: `/uploads/p${++uploads}.png` } })
  vi.spyOn(appUtil, 'uploadImageOneNew').mockImplementation(give as never)
  vi.spyOn(appUtil, 'uploadImageCustom').mockImplementation(give as never)
})

const toastText = () => vi.mocked(showToast).mock.calls.at(-1)?.[0].title

async function add(w: VueWrapper, group: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await w.get(`[data-testid="${group}"] [data-testid="picture-add"]`).trigger('click')
  await flushPromises()
}

describe('the car consumption-coupon form', () => {
  const GROUPS = ['group-contract', 'group-invoice', 'group-tax', 'group-idcard', 'group-handover', 'group-exterior', 'group-licence', 'group-register']

  async function filled(over: Record<string, string> = {}) {
    const { wrapper } = await mountPage(Homes, 'pages/activity/car/homes')
    for (const g of GROUPS) await add(wrapper, g)
    const values: Record<string, string> = { 请填写开户行: '中国银行', 请填写银行账户: '6217000011112222', 请填写银行卡对应的姓名: '陈明', 请填写手机号: '13812345678', ...over }
    for (const [placeholder, v] of Object.entries(values)) await wrapper.get(`input[placeholder="${placeholder}"]`).setValue(v)
    return wrapper
  }

  it.each([
    ['an empty bank, although every picture is there', { 请填写开户行: '' }, '请输入将内容补充完成'],
    ['a phone whose second digit is 2', { 请填写手机号: '12812345678' }, '请输入有效的电话'],
  ])('stops at %s', async (_case, over, text) => {
    const w = await filled(over)
    await w.get('.gov-form__submit').trigger('click')
    expect(toastText()).toBe(text)
    expect(invoiceSave).not.toHaveBeenCalled()
  })

  it('asks for every group before the phone', async () => {
    const { wrapper } = await mountPage(Homes, 'pages/activity/car/homes')
    for (const [placeholder, v] of Object.entries({ 发票号: '1', 发票金额: '2', 请填写开户行: 'a', 请填写银行账户: '1', 请填写银行卡对应的姓名: 'b', 请填写手机号: '12' })) {
      await wrapper.get(`input[placeholder="${placeholder}"]`).setValue(v)
    }
    await wrapper.get('.gov-form__submit').trigger('click')
    expect(toastText()).toBe('请将图片补充完整')
  })

  it('sends a complete form without a signature, each field where the server reads it, and a plain amount whole', async () => {
    vi.mocked(invoiceAnalysis).mockResolvedValue(answer(['发票号码', 'No88'], ['价税合计(小写)', '99.50']) as never)
    const w = await filled()
    expect((w.get('[data-testid="car-fpprice"]').element as HTMLInputElement).value).toBe('99.50')
    await w.get('.gov-form__submit').trigger('click')
    await flushPromises()
    expect(invoiceSave).toHaveBeenCalledWith(
      expect.objectContaining({ invoice_number: 'No88', invoice_money: '99.50', bankname: '中国银行', banknumber: '6217000011112222', username: '陈明', name: '', car2: ['/uploads/p2.png'], car9: ['/uploads/p5.png'], car4: ['/uploads/p4.png'] }),
    )
  })

  it('keeps the number of a recognition that found no amount, and removing the invoice empties both', async () => {
    vi.mocked(invoiceAnalysis).mockResolvedValue(answer(['发票号码', '20260002']) as never)
    const { wrapper } = await mountPage(Homes, 'pages/activity/car/homes')
    await add(wrapper, 'group-invoice')
    expect(showModal).toHaveBeenCalledWith({ title: '发票自动识别失败、请重新上传或手动完善' })
    const code = () => (wrapper.get('[data-testid="car-fpcode"]').element as HTMLInputElement).value
    expect(code()).toBe('20260002')
    expect(wrapper.find('[data-testid="group-invoice"] [data-testid="picture-add"]').exists()).toBe(false)
    await wrapper.get('[data-testid="group-invoice"] [data-testid="picture-remove"]').trigger('click')
    expect(code()).toBe('')
    expect(wrapper.find('[data-testid="group-invoice"] [data-testid="picture-add"]').exists()).toBe(true)
  })

  it('hides a group’s add tile at its maximum', async () => {
    const { wrapper } = await mountPage(Homes, 'pages/activity/car/homes')
    await add(wrapper, 'group-licence', 3)
    expect(wrapper.findAll('[data-testid="group-licence"] [data-testid="picture-tile"]')).toHaveLength(3)
    expect(wrapper.find('[data-testid="group-licence"] [data-testid="picture-add"]').exists()).toBe(false)
  })
})

describe('the car trade-in subsidy form', () => {
  async function filled(id: string, phone = '13812345678') {
    const { wrapper } = await mountPage(SubsidyForm, 'pages/activity/car_oldfornew/index')
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 0 }).mockResolvedValueOnce({ tapIndex: 1 }).mockResolvedValueOnce({ tapIndex: 1 })
    await wrapper.get('[data-testid="subsidy-no1"]').trigger('click')
    await flushPromises()
    await wrapper.get('[data-testid="subsidy-no2"]').trigger('click')
    await flushPromises()
    // Another scheme afterwards keeps the energy type's amount.
    await wrapper.get('[data-testid="subsidy-no1"]').trigger('click')
    await flushPromises()
    await wrapper.get('input[placeholder="车辆所有人"]').setValue('陈明')
    await wrapper.get('input[placeholder="手机号"]').setValue(phone)
    await wrapper.get('input[placeholder="身份证号码"]').setValue(id)
    for (const g of ['group-card-front', 'group-card-back', 'group-proof', 'group-contract', 'group-invoice', 'group-register']) await add(wrapper, g)
    return wrapper
  }

  it.each([
    ['a 17-character ID number', '31010119900101123', '13812345678', '身份证长度有误'],
    ['a bad phone before the ID number’s length', '3101011990', '12812345678', '请输入有效的电话'],
  ])('stops at %s', async (_case, id, phone, text) => {
    const w = await filled(id, phone)
    await w.get('.gov-form__submit').trigger('click')
    expect(toastText()).toBe(text)
    expect(invoiceOldSave).not.toHaveBeenCalled()
  })

  it('sends an 18-character number ending in X, the ID card front then back, and the second energy type’s amount', async () => {
    const w = await filled('31010119900101123X')
    await w.get('.gov-form__submit').trigger('click')
    await flushPromises()
    expect(invoiceOldSave).toHaveBeenCalledWith(
      expect.objectContaining({ no1: '置换更新', no2: '燃油汽车', money: '15000', card: '31010119900101123X', car4: ['/uploads/p1.png', '/uploads/p2.png'], car2: ['/uploads/p5.png'], invoice_money: '99.50' }),
    )
  })

  it('empties both invoice fields when the recognition finds the amount twice', async () => {
    vi.mocked(invoiceAnalysis).mockResolvedValue(answer(['发票号码', '1'], ['价税合计(小写)', '¥1'], ['合计(小写)', '￥2']) as never)
    const { wrapper } = await mountPage(SubsidyForm, 'pages/activity/car_oldfornew/index')
    await add(wrapper, 'group-invoice')
    expect(showModal).toHaveBeenCalledWith({ title: '发票自动识别失败、请手动完善信息或重新上传' })
    expect((wrapper.get('[data-testid="subsidy-fpcode"]').element as HTMLInputElement).value).toBe('')
    expect((wrapper.get('[data-testid="subsidy-fpprice"]').element as HTMLInputElement).value).toBe('')
  })

  it('turns a removed front ID picture back into the tile marked 正', async () => {
    const { wrapper } = await mountPage(SubsidyForm, 'pages/activity/car_oldfornew/index')
    await add(wrapper, 'group-card-front')
    await wrapper.get('[data-testid="group-card-front"] [data-testid="picture-remove"]').trigger('click')
    expect(wrapper.get('[data-testid="group-card-front"] [data-testid="picture-add"]').text()).toBe('正')
  })
})
