/*
 * Mounts the lottery page with its two API calls and the dialogs mocked, and follows a draw from
 * the tap to the prize dialog. The draw list supplies the prizes, the rules and the number of
 * draws left; the draw's answer names a prize by `det_id`. Fake timers hold the wheel's turn
 * still, so a test can look at the page before and after it stops.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/lottery', () => ({ getDrawlist: vi.fn(), postDraw: vi.fn() }))
vi.mock('@/kit/ui', () => ({
  showToast: vi.fn(() => Promise.resolve()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))

import Page from './index.vue'
import { getDrawlist, postDraw } from '@/api/lottery'
import { showModal, showToast } from '@/kit/ui'
import { mountPage } from '@/testing/mountPage'
import store from '@/store'

const ROUTE = 'pages/activity/choujiang/index'
/**
 * Prize id 2 stands at positions 1 and 2, so a test can tell that the first match is the one
 * chosen.
 */
const prizes = [
  { det_id: 1, name: '10积分' },
  { det_id: 2, name: '谢谢参与' },
  { det_id: 2, name: '谢谢参与' },
  { det_id: 3, name: '50积分' },
]

/**
 * `total` is the number of draws left, which the page shows as "剩余抽奖 N 次".
 */
function list(total: number) {
  return { status: 200, data: { data: prizes, total, url: '/pics/top.png', notice: ['规则一', '规则二'] } }
}

/**
 * Flushing settles the promises already answered but does not advance the fake clock, so a turning
 * wheel is still turning when this returns.
 */
const start = async (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => {
  await w.get('.lottery-wheel__action').trigger('click')
  await flushPromises()
}

// Clearing drops the recorded calls only; the `showModal` mock still resolves as confirmed. The
// fake clock must be in place before the page mounts, or its timers would run on real time.
beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  store.commit('LOGIN', { token: 'test-token', uid: 1 })
})
afterEach(() => vi.useRealTimers())

describe('the lottery page', () => {
  it('draws once however often the button is tapped, turns to the first matching prize and shows it', async () => {
    // The first list allows one draw and every later one none, so the count falling to 0 proves
    // that the list was loaded again.
    vi.mocked(getDrawlist).mockResolvedValueOnce(list(1)).mockResolvedValue(list(0))
    // Keeping the resolver leaves the draw pending, so the second tap comes while the first is
    // still unanswered.
    let answer!: (v: unknown) => void
    vi.mocked(postDraw).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const { wrapper } = await mountPage(Page, ROUTE, { orderid: '9001' })
    expect(getDrawlist).toHaveBeenCalledWith('9001')
    expect(wrapper.get('[data-testid="free-num"]').text()).toBe('剩余抽奖 1 次')
    expect(wrapper.findAll('.choujiang__rule').map((r) => r.text())).toEqual(['1. 规则一', '2. 规则二'])

    await start(wrapper)
    await start(wrapper)
    expect(postDraw).toHaveBeenCalledTimes(1)
    answer({ status: 200, data: { det_id: 2, prizeName: '很遗憾，未中奖，谢谢参与' } })
    await flushPromises()
    const vm = wrapper.vm as unknown as { prizeIndex: number; prizeing: boolean }
    expect(vm.prizeIndex).toBe(1)
    // The list is asked for again only once the wheel has stopped.
    expect(getDrawlist).toHaveBeenCalledTimes(1)

    // The turn is over within 1100 ms of fake time; only then do the dialog and the second list
    // request follow.
    await vi.advanceTimersByTimeAsync(1100)
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '', content: '很遗憾，未中奖，谢谢参与', showCancel: false })
    expect(getDrawlist).toHaveBeenCalledTimes(2)
    expect(wrapper.get('[data-testid="free-num"]').text()).toBe('剩余抽奖 0 次')
    expect(vm.prizeIndex).toBe(-1)
    expect(vm.prizeing).toBe(false)
    wrapper.unmount()
  })

  it('asks nothing with no draw left and tells so', async () => {
    vi.mocked(getDrawlist).mockResolvedValue(list(0))
    const { wrapper } = await mountPage(Page, ROUTE, { orderid: '9001' })
    await start(wrapper)
    expect(postDraw).not.toHaveBeenCalled()
    expect(showModal).toHaveBeenCalledWith({ title: '抽奖次数不足', content: '', showCancel: false })
    wrapper.unmount()
  })

  it('lets the user start again after a refused draw, and after a prize the wheel does not show', async () => {
    // The list keeps reporting two draws left, so the second tap is not stopped for lack of draws.
    vi.mocked(getDrawlist).mockResolvedValue(list(2))
    // Id 99 matches none of the prizes, so there is nothing to turn to: the dialog appears without
    // the clock being advanced.
    vi.mocked(postDraw).mockRejectedValueOnce('抽奖次数不足').mockResolvedValueOnce({ status: 200, data: { det_id: 99, prizeName: '神秘大奖' } } as never)
    const { wrapper } = await mountPage(Page, ROUTE, { orderid: '9001' })
    await start(wrapper)
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ title: '抽奖次数不足' })
    await start(wrapper)
    expect(postDraw).toHaveBeenCalledTimes(2)
    expect(showModal).toHaveBeenCalledWith({ title: '', content: '神秘大奖', showCancel: false })
    expect((wrapper.vm as unknown as { prizeing: boolean }).prizeing).toBe(false)
    wrapper.unmount()
  })

  it('shows the refusal of the draw list and no wheel', async () => {
    // No list ever arrives here, so the count of 0 checked below is what the page shows without
    // one.
    vi.mocked(getDrawlist).mockRejectedValue('该订单暂无抽奖活动')
    const { wrapper } = await mountPage(Page, ROUTE, { orderid: '1' })
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ title: '该订单暂无抽奖活动' })
    expect(wrapper.find('.lottery-wheel').exists()).toBe(false)
    expect(wrapper.get('[data-testid="free-num"]').text()).toBe('剩余抽奖 0 次')
    wrapper.unmount()
  })
})
