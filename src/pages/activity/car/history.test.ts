import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/invoice', () => ({ invoiceHistory: vi.fn(), invoiceChange: vi.fn(), invoiceOldHistory: vi.fn(), invoiceOldChange: vi.fn() }))
vi.mock('@/kit/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/navigation')>()), navigateTo: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(() => Promise.resolve()), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

import { flushPromises } from '@vue/test-utils'
import { invoiceChange, invoiceHistory } from '@/api/invoice'
import { navigateTo } from '@/kit/navigation'
import { mountPage } from '@/testing/mountPage'
import History from './history.vue'

const row = (id: number, state = 0) => ({ id, username: '用户' + id, state, state_notice: state === 0 ? '待审核' : state === 3 ? '已撤回' : '审核通过', add_time: '2026-03-01 10:00:00', banknumber: '6217000011112222' })
const page = (rows: unknown[]) => Promise.resolve({ status: 200, data: { res: rows } })

beforeEach(() => {
  vi.mocked(invoiceHistory).mockReset()
  vi.mocked(invoiceChange).mockReset().mockResolvedValue({ status: 200, data: {} } as never)
  vi.mocked(navigateTo).mockClear()
})

describe('the car application records', () => {
  it('asks for page 2 only after a full page of 50, and a shorter one ends the list', async () => {
    vi.mocked(invoiceHistory)
      .mockImplementationOnce(() => page(Array.from({ length: 50 }, (_, i) => row(i + 1, 2))) as never)
      .mockImplementationOnce(() => page([row(51, 2)]) as never)
    const { fire, wrapper } = await mountPage(History, 'pages/activity/car/history')
    expect(invoiceHistory).toHaveBeenLastCalledWith({ page: 1, limit: 50 })
    await fire('reachBottom')
    expect(invoiceHistory).toHaveBeenLastCalledWith({ page: 2, limit: 50 })
    await fire('reachBottom')
    expect(invoiceHistory).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('[data-testid="car-record"]')).toHaveLength(51)
  })

  it('offers the buttons of each state; a button does only its own action, a row opens the detail without the full numbers', async () => {
    vi.mocked(invoiceHistory).mockImplementation(() => page([row(1, 0), row(2, 3), row(3, 2)]) as never)
    const { wrapper } = await mountPage(History, 'pages/activity/car/history')
    const rows = wrapper.findAll('[data-testid="car-record"]')
    expect(rows.map((r) => r.findAll('button').map((b) => b.text()))).toEqual([['撤回审核', '新能源车牌补充'], ['恢复申请', '新能源车牌补充'], []])

    await rows[0].get('button').trigger('click')
    await flushPromises()
    expect(invoiceChange).toHaveBeenCalledWith(1, { status: 3 })
    expect(navigateTo).not.toHaveBeenCalled()
    // The list came again from page 1.
    expect(invoiceHistory).toHaveBeenLastCalledWith({ page: 1, limit: 50 })

    await wrapper.findAll('[data-testid="car-record"]')[2].trigger('click')
    const url = decodeURIComponent(vi.mocked(navigateTo).mock.calls[0][0].url)
    expect(url).toMatch(/^\/pages\/activity\/car\/detail\?detail=/)
    expect(url).toContain('"id":3')
    expect(url).not.toContain('6217000011112222')
  })

  it('shows 暂无数据 for no applications', async () => {
    vi.mocked(invoiceHistory).mockImplementation(() => page([]) as never)
    const { wrapper } = await mountPage(History, 'pages/activity/car/history')
    expect(wrapper.text()).toContain('暂无数据')
  })
})
