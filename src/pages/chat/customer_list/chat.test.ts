import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/chat', () => ({ getChatHistory: vi.fn(), sendChatMessage: vi.fn() }))
vi.mock('@/utils/util', async (orig) => {
  const real = await orig<typeof import('@/utils/util')>()
  return { ...real, appUtil: { ...real.appUtil, Tips: vi.fn() } }
})

import { getChatHistory, sendChatMessage, type ChatMessage } from '@/api/chat'
import { appUtil } from '@/utils/util'
import { mountPage } from '@/testing/mountPage'
import store from '@/store'
import Page from './chat.vue'
import { POLL_INTERVAL_MS, createPoller } from './poller'

const ROUTE = 'pages/chat/customer_list/chat'
const ok = <T>(data: T) => ({ status: 200, message: 'success', data })
const msg = (id: number, send_type: 0 | 1, msn: string): ChatMessage => ({ service_log_id: id, mer_id: 1, send_type, msn_type: 1, msn, create_time: '' })
const merchant = { mer_id: 1, mer_name: 'Marovel自营', mer_avatar: '' }

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  store.commit('LOGIN', { token: 'test-token', uid: 1 })
})
afterEach(() => vi.useRealTimers())

describe('the poller', () => {
  it('runs one timer however often it is started, and none once stopped', async () => {
    const task = vi.fn()
    const p = createPoller(task, 1000)
    p.start()
    p.start()
    p.start()
    await vi.advanceTimersByTimeAsync(1000)
    expect(task).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(task).toHaveBeenCalledTimes(4)
    p.stop()
    await vi.advanceTimersByTimeAsync(5000)
    expect(task).toHaveBeenCalledTimes(4)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('waits for a slow answer before planning the next round, and keeps going after a failure', async () => {
    let answer!: () => void
    const task = vi.fn().mockImplementationOnce(() => new Promise<void>((r) => (answer = r))).mockRejectedValueOnce(new Error('x')).mockResolvedValue(undefined)
    const p = createPoller(task, 1000)
    p.start()
    await vi.advanceTimersByTimeAsync(5000)
    expect(task).toHaveBeenCalledTimes(1)
    answer()
    await vi.advanceTimersByTimeAsync(2000)
    expect(task).toHaveBeenCalledTimes(3)
    p.stop()
  })

  it('a round still waiting when the page restarts it does not plan a second timer', async () => {
    let answer!: () => void
    const task = vi.fn().mockImplementationOnce(() => new Promise<void>((r) => (answer = r))).mockResolvedValue(undefined)
    const p = createPoller(task, 1000)
    p.start()
    await vi.advanceTimersByTimeAsync(1000)
    p.start()
    answer()
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    p.stop()
  })
})

describe('the chat page', () => {
  it('asks for news every few seconds while shown, and stops when hidden or closed', async () => {
    vi.mocked(getChatHistory).mockResolvedValueOnce(ok({ merchant, order: null, list: [msg(1, 0, '你好'), msg(2, 1, '您好')] }) as never)
    vi.mocked(getChatHistory).mockResolvedValue(ok({ merchant, order: null, list: [] }) as never)
    const { wrapper, fire } = await mountPage(Page, ROUTE, { mer_id: '1', uid: '999', order_id: '30' })
    expect(getChatHistory).toHaveBeenCalledWith('1', { order_id: '30' })
    expect(wrapper.findAll('[data-testid="chat-shop"]')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    expect(getChatHistory).toHaveBeenLastCalledWith('1', { last_id: 2 })
    const calls = vi.mocked(getChatHistory).mock.calls.length

    await fire('hide')
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 5)
    expect(getChatHistory).toHaveBeenCalledTimes(calls)

    await fire('show')
    await fire('show')
    const shown = vi.mocked(getChatHistory).mock.calls.length
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    expect(getChatHistory).toHaveBeenCalledTimes(shown + 1)

    await fire('unload')
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3)
    expect(getChatHistory).toHaveBeenCalledTimes(shown + 1)
    wrapper.unmount()
  })

  it.each([
    ['a refusal', () => Promise.reject('系统繁忙')],
    ['data null', () => Promise.resolve(ok(null))],
    ['a merchant that is a list', () => Promise.resolve(ok({ merchant: [merchant], order: null, list: [] }))],
    ['an engine error', () => Promise.reject(new TypeError("Cannot read properties of undefined (reading 'merchant')"))],
  ])('a history that keeps failing (%s) is told once over the rounds, with its failed state', async (_n, failing) => {
    vi.mocked(getChatHistory).mockImplementation(failing as never)
    const { wrapper } = await mountPage(Page, ROUTE, { mer_id: '1' })
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 4)
    expect(getChatHistory).toHaveBeenCalledTimes(5)
    expect(appUtil.Tips).toHaveBeenCalledOnce()
    const failed = wrapper.get('[data-testid="load-failed"]')
    expect(failed.text()).not.toMatch(/Cannot read|undefined/)

    // Asked for by the user, a failure again is told again; once the history comes the state goes.
    await failed.get('[data-testid="load-failed-retry"]').trigger('click')
    await flushPromises()
    expect(appUtil.Tips).toHaveBeenCalledTimes(2)
    vi.mocked(getChatHistory).mockResolvedValue(ok({ merchant, order: null, list: [msg(1, 1, '您好')] }) as never)
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid="chat-shop"]')).toHaveLength(1)

    // News that fail later say nothing: the conversation stays as it is.
    vi.mocked(getChatHistory).mockImplementation(failing as never)
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3)
    expect(appUtil.Tips).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('[data-testid="chat-shop"]')).toHaveLength(1)
    wrapper.unmount()
  })

  it('sends the typed text once, shows the answer when it comes, and keeps the text when refused', async () => {
    vi.mocked(getChatHistory).mockResolvedValueOnce(ok({ merchant, order: null, list: [] }) as never)
    const { wrapper } = await mountPage(Page, ROUTE, { mer_id: '1' })
    const input = wrapper.get('[data-testid="chat-input"]')

    await input.setValue('   ')
    await wrapper.get('form').trigger('submit')
    expect(appUtil.Tips).toHaveBeenCalledWith({ title: '请输入内容' })
    expect(sendChatMessage).not.toHaveBeenCalled()

    vi.mocked(sendChatMessage).mockRejectedValueOnce('发送太频繁，请稍后再试')
    await input.setValue('什么时候发货')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect((input.element as HTMLInputElement).value).toBe('什么时候发货')

    vi.mocked(sendChatMessage).mockResolvedValueOnce(ok(msg(5, 0, '什么时候发货')) as never)
    await wrapper.get('form').trigger('submit')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(sendChatMessage).toHaveBeenCalledTimes(2)
    expect(sendChatMessage).toHaveBeenLastCalledWith('1', { msn: '什么时候发货', msn_type: 1, order_id: '' })
    expect((input.element as HTMLInputElement).value).toBe('')

    vi.mocked(getChatHistory).mockResolvedValueOnce(ok({ merchant, order: null, list: [msg(6, 1, '48小时内发货')] }) as never)
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    expect(wrapper.findAll('[data-testid="chat-mine"]').map((x) => x.text())).toEqual(['什么时候发货'])
    expect(wrapper.findAll('[data-testid="chat-shop"]').map((x) => x.text())).toEqual(['48小时内发货'])
    wrapper.unmount()
  })
})
