import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/gov', () => ({
  postGovCouponVerification: vi.fn(),
  getCyVerificationHistory: vi.fn(),
  postOldVerificationDel: vi.fn(),
}))
vi.mock('@/api/invoice', async (orig) => ({ ...(await orig<typeof import('@/api/invoice')>()), invoiceAnalysis: vi.fn() }))
vi.mock('@/kit/navigation', async (orig) => ({
  ...(await orig<typeof import('@/kit/navigation')>()),
  navigateTo: vi.fn().mockResolvedValue(true),
  navigateBack: vi.fn().mockResolvedValue(true),
}))
vi.mock('@/kit/ui', async (orig) => ({
  ...(await orig<typeof import('@/kit/ui')>()),
  showModal: vi.fn().mockResolvedValue({ confirm: true, cancel: false }),
  showToast: vi.fn().mockResolvedValue(undefined),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/utils/util', async (orig) => {
  const real = await orig<typeof import('@/utils/util')>()
  return { ...real, appUtil: { ...real.appUtil, Tips: vi.fn(), uploadImageCustom: vi.fn() } }
})

import { getCyVerificationHistory, postGovCouponVerification, postOldVerificationDel, type WriteOffRecord } from '@/api/gov'
import { invoiceAnalysis } from '@/api/invoice'
import { navigateBack, navigateTo } from '@/kit/navigation'
import { showModal, showToast } from '@/kit/ui'
import { appUtil } from '@/utils/util'
import { mountPage } from '@/testing/mountPage'
import store from '@/store'
import WriteOffPage from './verification.vue'
import HistoryPage from './verification_history.vue'
import DetailPage from './verification_detail.vue'
import OldDetailPage from './oldverification_detail.vue'
import { forgetStoreKeysForTests, maskIdCard } from './writeOff'

const STORE = { auth_key: 'QV8801', name: '美食广场', id: '1', type: '1' }
const ok = <T>(data: T, message = 'success') => ({ status: 200, message, data })
const items = (...pairs: Array<[string, string]>) => ok({ MixedInvoiceItems: [{ SingleInvoiceInfos: pairs.map(([Name, Value]) => ({ Name, Value })) }] })

beforeEach(() => {
  vi.clearAllMocks()
  forgetStoreKeysForTests()
  store.commit('LOGIN', { token: 'test-token', uid: 1 })
  vi.mocked(appUtil.uploadImageCustom).mockImplementation((_o, _c, cb) => cb({ status: 200, data: { path: '/uploads/a.png' } }))
})

async function openWithInvoice(answer: unknown) {
  if (answer instanceof Error) vi.mocked(invoiceAnalysis).mockRejectedValueOnce('识别失败')
  else vi.mocked(invoiceAnalysis).mockResolvedValueOnce(answer as never)
  const mounted = await mountPage(WriteOffPage, 'pages/user/verification', STORE)
  await mounted.wrapper.get('[data-testid="invoice-camera"]').trigger('click')
  await flushPromises()
  return mounted
}

const field = (w: Awaited<ReturnType<typeof mountPage>>['wrapper'], placeholder: string) => w.get(`input[placeholder="${placeholder}"]`).element as HTMLInputElement

describe('the coupon write-off', () => {
  it.each([
    ['No12345', '¥168.50', '12345', '168.50'],
    ['NO12345', '￥88', 'NO12345', '88'],
    ['12No34No5', '¥￥1 000', '1234No5', '1 000'],
  ])('reads number %s and amount %s as %s and %s', async (number, amount, wantNumber, wantAmount) => {
    const { wrapper } = await openWithInvoice(items(['发票号码', number], ['价税合计(小写)', amount]))
    expect(appUtil.uploadImageCustom).toHaveBeenCalledWith({ url: 'upload/image/change', sourceType: ['camera'] }, 'catering', expect.any(Function))
    expect(invoiceAnalysis).toHaveBeenCalledWith({ govurl: '/uploads/a.png' })
    expect(field(wrapper, '请输入发票号码').value).toBe(wantNumber)
    expect(field(wrapper, '请输入发票金额').value).toBe(wantAmount)
    expect(showModal).not.toHaveBeenCalled()
  })

  it.each([
    ['only the number', items(['发票号码', 'No1'])],
    ['the total twice', items(['发票号码', 'No1'], ['价税合计(小写)', '¥1'], ['合计(小写)', '¥2'])],
    ['no invoice in the answer', ok({})],
    ['a refused recognition', new Error()],
  ])('with %s shows the failure dialog, empties both fields and keeps the picture', async (_what, answer) => {
    const { wrapper } = await openWithInvoice(answer)
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '发票自动识别失败、请手动输入或重新上传', showCancel: false, confirmText: '我知道了' })
    expect(field(wrapper, '请输入发票号码').value).toBe('')
    expect(field(wrapper, '请输入发票金额').value).toBe('')
    expect(wrapper.find('.write-off__pic img').exists()).toBe(true)
  })

  it('checks the fields in order, then writes off once for a double tap and empties only the number', async () => {
    const { wrapper } = await mountPage(WriteOffPage, 'pages/user/verification', STORE)
    const submit = () => wrapper.get('.write-off__submit').trigger('click')
    await submit()
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toEqual({ title: '请输入优惠券编号', icon: 'none' })
    await wrapper.get('input[placeholder="请填写优惠券编号"]').setValue('202612270001')
    await submit()
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0].title).toBe('请上传图片')

    vi.mocked(invoiceAnalysis).mockResolvedValueOnce(items(['发票号码', 'No9'], ['价税合计(小写)', '¥50']) as never)
    await wrapper.get('[data-testid="invoice-camera"]').trigger('click')
    await flushPromises()
    await wrapper.get('input[placeholder="请输入发票金额"]').setValue('')
    await submit()
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0].title).toBe('请输入发票金额')
    await wrapper.get('input[placeholder="请输入发票金额"]').setValue('50')

    let answer!: (v: unknown) => void
    vi.mocked(postGovCouponVerification).mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    await submit()
    await submit()
    expect(postGovCouponVerification).toHaveBeenCalledTimes(1)
    expect(postGovCouponVerification).toHaveBeenCalledWith({ shop_id: '1', ticket: '202612270001', invoice_number: '9', invoice_money: '50', verification_image: '/uploads/a.png' })
    answer(ok({}, '核销成功'))
    await flushPromises()
    expect(showModal).toHaveBeenLastCalledWith({ title: '提示', content: '核销成功', showCancel: false, confirmText: '我知道了' })
    expect(field(wrapper, '请填写优惠券编号').value).toBe('')
    expect(field(wrapper, '请输入发票号码').value).toBe('9')
  })

  it('opens its history with the store id only, never its code', async () => {
    const { wrapper } = await mountPage(WriteOffPage, 'pages/user/verification', STORE)
    await wrapper.get('.write-off__link').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/user/verification_history?id=1' })
  })
})

function record(id: number, extra: Partial<WriteOffRecord> = {}): WriteOffRecord {
  return { id, govname: '餐饮券', ticket: `T${id}`, invoice_number: `F${id}`, invoice_money: '10.00', hxtime: '2026-12-28 10:00:00', is_can: 1, is_del: 0, ...extra }
}
const history = (list: WriteOffRecord[]) => ok({ list, notice: '24小时内可撤销', all: [{ notice: '累计核销 1 张' }] })

describe('the write-off history', () => {
  it.each([
    [50, 2],
    [49, 1],
  ])('a first page of %i rows leads to %i requests at the bottom', async (rows, calls) => {
    vi.mocked(getCyVerificationHistory).mockResolvedValueOnce(history(Array.from({ length: rows }, (_, i) => record(i + 1)))).mockResolvedValue(history([]))
    const { fire } = await mountPage(HistoryPage, 'pages/user/verification_history', { id: '1' })
    await fire('reachBottom')
    expect(getCyVerificationHistory).toHaveBeenCalledTimes(calls)
    expect(getCyVerificationHistory).toHaveBeenNthCalledWith(1, { page: 1, limit: 50, id: '1', isself: 0 })
  })

  it.each([
    [{ is_can: 0, is_del: 0 }, false, false],
    [{ is_can: '1', is_del: '1' }, false, true],
    [{ is_can: 1, is_del: 0 }, true, false],
  ])('a record %o shows the revoke %s and "已撤销" %s', async (flags, revoke, revoked) => {
    vi.mocked(getCyVerificationHistory).mockResolvedValue(history([record(1, flags)]))
    const { wrapper } = await mountPage(HistoryPage, 'pages/user/verification_history', { id: '1' })
    expect(wrapper.find('.history__revoke').exists()).toBe(revoke)
    expect(wrapper.text().includes('24小时内可撤销')).toBe(revoke)
    expect(wrapper.text().includes('已撤销')).toBe(revoked)
  })

  it('revokes only with the exact store code of the page that opened it, then loads page 1 again', async () => {
    await mountPage(WriteOffPage, 'pages/user/verification', STORE)
    vi.mocked(getCyVerificationHistory).mockResolvedValue(history([record(25)]))
    const { wrapper } = await mountPage(HistoryPage, 'pages/user/verification_history', { id: '1' })
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false, content: 'QV8801 ' })
    await wrapper.get('.history__revoke').trigger('click')
    await flushPromises()
    expect(appUtil.Tips).toHaveBeenCalledWith({ title: '授权码有误' })
    expect(postOldVerificationDel).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()

    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false, content: 'QV8801' })
    vi.mocked(postOldVerificationDel).mockResolvedValueOnce(ok({}, '撤销成功'))
    await wrapper.get('.history__revoke').trigger('click')
    await flushPromises()
    expect(postOldVerificationDel).toHaveBeenCalledWith(25, { pwd: 'QV8801' })
    expect(appUtil.Tips).toHaveBeenLastCalledWith({ title: '撤销成功' })
    expect(getCyVerificationHistory).toHaveBeenCalledTimes(2)
    expect(vi.mocked(getCyVerificationHistory).mock.calls[1][0].page).toBe(1)
  })

  it('leaves the code to the server when the page was opened by its address alone', async () => {
    vi.mocked(getCyVerificationHistory).mockResolvedValue(history([record(3)]))
    const { wrapper } = await mountPage(HistoryPage, 'pages/user/verification_history', { id: '9' })
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false, content: 'typed' })
    vi.mocked(postOldVerificationDel).mockRejectedValueOnce('授权码有误')
    await wrapper.get('.history__revoke').trigger('click')
    await flushPromises()
    expect(postOldVerificationDel).toHaveBeenCalledWith(3, { pwd: 'typed' })
    expect(appUtil.Tips).toHaveBeenLastCalledWith({ title: '授权码有误' })
  })

  it('hands the tapped record to the detail, which reads a "%" in it', async () => {
    vi.mocked(getCyVerificationHistory).mockResolvedValue(history([record(4, { govname: '满100减10%' })]))
    const { wrapper } = await mountPage(HistoryPage, 'pages/user/verification_history', { id: '1' })
    await wrapper.get('[data-testid="history-row"]').trigger('click')
    const url = vi.mocked(navigateTo).mock.calls[0][0].url
    const detail = new URL(url, 'http://x').search.replace('?detail=', '')
    const page = await mountPage(DetailPage, 'pages/user/verification_detail', { detail })
    expect(page.wrapper.get('[data-testid="write-off-detail"]').text()).toContain('满100减10%')
    expect(page.wrapper.text()).toContain('已核销')
  })

  it('keeps the seller out of the detail’s address and shows their numbers masked', async () => {
    const seller = { name: '王小明', phone: '13712345678', card: '11010519491231002X', lb: '洗衣机', car1: [], car2: '/uploads/i.png', car3: [] }
    vi.mocked(getCyVerificationHistory).mockResolvedValue(history([record(5, seller)]))
    const { wrapper } = await mountPage(HistoryPage, 'pages/user/verification_history', { id: '1' })
    await wrapper.get('[data-testid="history-row"]').trigger('click')
    const url = vi.mocked(navigateTo).mock.calls[0][0].url
    expect(decodeURIComponent(url)).not.toMatch(/13712345678|11010519491231002X|王小明/)
    const detail = new URL(url, 'http://x').search.replace('?detail=', '')
    const page = await mountPage(OldDetailPage, 'pages/user/oldverification_detail', { detail })
    const rows = page.wrapper.get('[data-testid="write-off-detail"]').text()
    expect(rows).toContain('110105********002X')
    expect(rows).toContain('137****5678')
    expect(rows).toContain('王小明')
    expect(page.wrapper.get('[data-testid="old-pictures"]').text()).toBe('旧家电：')
  })

  it('goes back with a toast from a broken record', async () => {
    await mountPage(DetailPage, 'pages/user/verification_detail', { detail: '%7Bbroken' })
    expect(showToast).toHaveBeenCalledWith({ title: '参数错误', icon: 'none' })
    expect(navigateBack).toHaveBeenCalled()
  })
})

describe('masking', () => {
  it.each([
    ['11010519491231002X', '110105********002X'],
    ['123', '123'],
  ])('shows %s as %s', (v, want) => expect(maskIdCard(v)).toBe(want))
})
