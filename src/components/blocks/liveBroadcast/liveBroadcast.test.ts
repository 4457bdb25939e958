/*
 * Covers the live rooms in two layers. The first group calls the helpers that turn a room into a
 * badge and into goods tiles, with plain values and no mounting. The second mounts the block over
 * a mocked room list and checks the request, the hidden states, the link to the live list and
 * which part of a room reacts to a tap in both list styles. `room` builds the data for both
 * groups.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/api/public', () => ({ getLiveList: vi.fn() }))
// Opening a room rejects here, so the tap tests also run through a launch that fails. They check
// the request to open, not its success.
vi.mock('@/kit/miniProgram', () => ({ openLiveRoom: vi.fn(() => Promise.reject({ errMsg: 'launchMiniProgram:fail not supported' })) }))
vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

import { getLiveList, type LiveRoom } from '@/api/public'
import { openLiveRoom } from '@/kit/miniProgram'
import { navigateTo } from '@/kit/navigation'
import { clearStorageSync, setStorageSync } from '@/kit/storage'
import LiveBroadcast from './index.vue'
import { blockGoods, listGoods, liveBadge } from './liveRoom'

/**
 * `goods` sets how many goods the room carries. Good number i has the price 'i.00' and the picture
 * goods-i, so a tile shows which good it came from.
 */
function room(over: Partial<LiveRoom> = {}, goods = 0): LiveRoom {
  return {
    room_id: 1,
    name: '自营好物直播间',
    anchor_name: '小慕',
    share_img: '/pics/live-1.png',
    cover_img: '/pics/live-cover-1.png',
    live_status: 101,
    replay_status: 0,
    show_time: '06-01 20:00',
    start_time: '',
    end_time: '',
    broadcast: Array.from({ length: goods }, (_, i) => ({ goods: { cover_img: `/pics/goods-${i + 1}.png`, price: `${i + 1}.00`, name: '' } })),
    ...over,
  }
}

describe('live room looks', () => {
  // The replay state matters for status 103 alone: 104 reads 已结束 even with replay 1.
  it.each([
    [101, 0, '直播中', 'live'],
    [102, 0, '预告', 'notice'],
    [103, 1, '回放', 'ended'],
    [103, 0, '已结束', 'ended'],
    // An ended room whose replay state is not the number 0 or 1 gets a grey badge without text.
    [103, undefined, '', 'ended'],
    [103, '1', '', 'ended'],
    [104, 1, '已结束', 'ended'],
  ])('status %s with replay %s shows "%s"', (live_status, replay_status, text, tone) => {
    // Compares just text and tone; further fields of the badge are ignored.
    expect(liveBadge({ live_status, replay_status } as LiveRoom)).toMatchObject({ text, tone })
  })

  // Both show at most three tiles but count differently. With 5 goods the block shows two prices
  // and the total, '+5', while the list page shows two prices and the rest, 5 - 2 = '+3'. With
  // exactly 3 the block still has room for the third price, where the list page already shows
  // '+1'. The two also use different yen signs.
  it.each([
    [0, [], []],
    [3, ['￥1.00', '￥2.00', '￥3.00'], ['¥1.00', '¥2.00', '+1']],
    [5, ['￥1.00', '￥2.00', '+5'], ['¥1.00', '¥2.00', '+3']],
  ])('%s goods: the block shows %j, the list page %j', (n, inBlock, onList) => {
    expect(blockGoods(room({}, n)).map((c) => c.label)).toEqual(inBlock)
    expect(listGoods(room({}, n)).map((c) => c.label)).toEqual(onList)
  })

  it('the block counts the goods on the last good\'s picture', () => {
    // The third tile carries the count in both cases, but its picture is that of good 5 in the
    // block and of good 3 on the list page.
    expect(blockGoods(room({}, 5))[2].cover).toBe('/pics/goods-5.png')
    expect(listGoods(room({}, 5))[2].cover).toBe('/pics/goods-3.png')
  })
})

describe('the live rooms block', () => {
  // Placed inside this group because the helper tests above use neither mocks nor storage. The
  // rejecting `openLiveRoom` keeps its behaviour, as clearing removes recorded calls.
  beforeEach(() => {
    vi.clearAllMocks()
    clearStorageSync()
  })

  // Waits for the room list, since the block has no rooms to draw before the answer is in.
  async function mountBlock(props: Record<string, unknown> = {}, config: Record<string, unknown> = {}) {
    const w = mount(LiveBroadcast, { props: { dataConfig: { name: 'liveBroadcast', ...config }, ...props } })
    await flushPromises()
    return w
  }

  it('asks for ten rooms of the local merchant and draws nothing when none come', async () => {
    setStorageSync('local_mer_id', 3)
    vi.mocked(getLiveList).mockResolvedValue({ status: 200, message: '', data: { list: [] } })
    const w = await mountBlock()
    expect(getLiveList).toHaveBeenCalledWith({ mer_id: 3, limit: 10 })
    expect(w.find('[data-testid="block-liveBroadcast"]').exists()).toBe(false)
  })

  it('stays hidden when the request fails', async () => {
    vi.mocked(getLiveList).mockRejectedValue('请求失败')
    const w = await mountBlock()
    // With storage cleared there is no local merchant, and the id is sent as ''.
    expect(getLiveList).toHaveBeenCalledWith({ mer_id: '', limit: 10 })
    // Searches the whole markup, so a leftover wrapper with a 'live' class would be caught as
    // well.
    expect(w.html()).not.toContain('live')
  })

  it('links to the live list only on the mall\'s own page', async () => {
    vi.mocked(getLiveList).mockResolvedValue({ status: 200, message: '', data: { list: [room()] } })
    const mall = await mountBlock()
    await mall.get('.live__more').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/activity/liveBroadcast/index' })
    // The same rooms on a shop's page: with a `merId` the link text is gone.
    const shop = await mountBlock({ merId: 4 })
    expect(shop.text()).not.toContain('进入频道')
  })

  it('style 1: an ended room without replay reads 已结束, and a tap opens the room', async () => {
    // Without goods the room shows 暂无商品 in their place, so this one room covers the badge and the
    // empty goods area.
    vi.mocked(getLiveList).mockResolvedValue({ status: 200, message: '', data: { list: [room({ room_id: 9, live_status: 103, replay_status: 0 }, 0)] } })
    const w = await mountBlock({}, { listStyle: { type: 1 } })
    expect(w.get('.live__badge').text()).toBe('已结束')
    expect(w.text()).toContain('暂无商品')
    await w.get('[data-testid="live-room"]').trigger('click')
    expect(openLiveRoom).toHaveBeenCalledTimes(1)
    expect(openLiveRoom).toHaveBeenCalledWith({ roomId: 9 })
  })

  it('style 2: only the cover opens the room', async () => {
    vi.mocked(getLiveList).mockResolvedValue({ status: 200, message: '', data: { list: [room({ room_id: 7 }, 2)] } })
    const w = await mountBlock({}, { listStyle: { type: 2 } })
    expect(w.find('.live__goods').exists()).toBe(false)
    // The info area is tapped first, while no call is recorded yet; after the cover tap the two
    // could no longer be told apart.
    await w.get('.live__info').trigger('click')
    expect(openLiveRoom).not.toHaveBeenCalled()
    await w.get('.live__item-cover').trigger('click')
    expect(openLiveRoom).toHaveBeenCalledWith({ roomId: 7 })
  })
})
