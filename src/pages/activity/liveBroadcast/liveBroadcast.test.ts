/*
 * Mounts the live list page against a stubbed room request and drives it by the reachBottom event.
 * The tests follow the paging through its states: a full page, a short last page, a request still
 * pending and a failed one. Each checks which page number was asked for and how often, and two
 * also check the line under the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/public', () => ({ getBroadcastListApi: vi.fn() }))

import { getBroadcastListApi, type LiveRoom } from '@/api/public'
import { mountPage } from '@/testing/mountPage'
import LiveList from './index.vue'

const rooms = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ room_id: from + i, name: `直播间${from + i}`, anchor_name: '主播', share_img: '', live_status: 101, replay_status: 0, show_time: '', broadcast: [] }) as unknown as LiveRoom)
const answer = (list: LiveRoom[]) => ({ status: 200, message: '', data: { list, count: 0 } })

// Calls are counted in the tests below, so each one has to start from zero.
beforeEach(() => vi.clearAllMocks())

describe('the live list page', () => {
  it('asks five rooms at a time and ends the list when a short page comes', async () => {
    // The queued answers are served in order. Five rooms fill the limit of 5 and leave the list
    // open; the next four fall short of it and end the list with nine rooms.
    vi.mocked(getBroadcastListApi).mockResolvedValueOnce(answer(rooms(1, 5))).mockResolvedValueOnce(answer(rooms(6, 4)))
    const { wrapper, fire } = await mountPage(LiveList, 'pages/activity/liveBroadcast/index')
    expect(getBroadcastListApi).toHaveBeenCalledWith({ page: 1, limit: 5 })
    expect(wrapper.findAll('[data-testid="live-list-room"]')).toHaveLength(5)
    expect(wrapper.get('[data-testid="live-list-more"]').text()).toBe('加载更多')

    await fire('reachBottom')
    expect(getBroadcastListApi).toHaveBeenLastCalledWith({ page: 2, limit: 5 })
    expect(wrapper.findAll('[data-testid="live-list-room"]')).toHaveLength(9)
    expect(wrapper.get('[data-testid="live-list-more"]').text()).toBe('我也是有底线的')

    // The list has ended, so this event must not send a third request.
    await fire('reachBottom')
    expect(getBroadcastListApi).toHaveBeenCalledTimes(2)
  })

  it('asks once while a page is on its way', async () => {
    let release: (v: unknown) => void = () => undefined
    // The promise executor runs at once, so release already holds the real resolver when the page
    // mounts. The first request then stays pending until the test lets it go.
    vi.mocked(getBroadcastListApi).mockReturnValueOnce(new Promise((r) => (release = r)) as never)
    const { fire } = await mountPage(LiveList, 'pages/activity/liveBroadcast/index')
    await fire('reachBottom')
    expect(getBroadcastListApi).toHaveBeenCalledTimes(1)
    release(answer(rooms(1, 5)))
    await flushPromises()
  })

  it('after a failure keeps the list open and asks the same page again', async () => {
    // The failed load must not advance the page number: the retry asks for page 1 again, and its
    // five rooms are the whole list.
    vi.mocked(getBroadcastListApi).mockRejectedValueOnce('请求失败').mockResolvedValueOnce(answer(rooms(1, 5)))
    const { wrapper, fire } = await mountPage(LiveList, 'pages/activity/liveBroadcast/index')
    expect(wrapper.get('[data-testid="live-list-more"]').text()).toBe('加载失败，点击重试')
    await fire('reachBottom')
    expect(getBroadcastListApi).toHaveBeenLastCalledWith({ page: 1, limit: 5 })
    expect(wrapper.findAll('[data-testid="live-list-room"]')).toHaveLength(5)
  })
})
