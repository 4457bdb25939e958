/*
 * Mounts the "我的" tab of group buying with a user and, where it matters, a pick-up point, and
 * checks what it shows, which pages it opens and what it leaves to its parent. Navigation is
 * mocked and read back as a list of addresses, while the storage is the real one and has to be
 * cleaned between cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))

import { navigateTo } from '@/kit/navigation'
import { removeStorageSync, setStorageSync } from '@/kit/storage'
import { mountWidget } from '@/components/testUtils'
import My from './my.vue'
import type { GroupBuyLeader } from '@/types/groupBuy'

/**
 * Only `status` varies: the cases use 0 for closed, 1 for a usual point and 2 for resting.
 */
const point = (status: number) =>
  ({ id: 1, userid: 2, name: '来福士楼下团', communityname: '西藏中路社区', moreaddress: '黄浦区西藏中路268号', address: '北门', status, lat: 31.2, lng: 121.4, phone: '13761000001' }) as GroupBuyLeader
const user = { uid: 1, nickname: '演示用户', avatar: '', phone: '13800138000' }
const opened = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  // The last case stores this flag, and it would otherwise outlive the case and rename the leader
  // entry elsewhere.
  removeStorageSync('ishead')
})

describe('the "我的" tab', () => {
  // Only a closed or absent point hides the card. The phone line is expected in each case and
  // comes from the user, not from the point.
  it.each([
    ['no point', null, false],
    ['a point closed by the platform', point(0), false],
    ['a resting point', point(2), true],
  ])('with %s shows the point card: %s', (_, headinfo, shown) => {
    const { wrapper } = mountWidget(My, { props: { userinfo: user, headinfo } })
    expect(wrapper.find('[data-testid="group-my-point"]').exists()).toBe(shown)
    expect(wrapper.text()).toContain('提货手机号：13800138000')
  })

  it('opens the refund list for after-sales, the order list by tab otherwise, and asks the home for another point', async () => {
    const { wrapper } = mountWidget(My, { props: { userinfo: user, headinfo: point(1) } })
    await wrapper.get('[data-testid="group-my-order-4"]').trigger('click')
    await wrapper.get('[data-testid="group-my-order-999"]').trigger('click')
    await wrapper.get('[data-testid="group-my-order-100"]').trigger('click')
    // Comparing the whole list checks order and count together. Entry 4 leads to the refund list
    // with a fixed type of 2; the other two pass their own number as `id`.
    expect(opened()).toEqual([
      '/pages/grouppurchase/refunorder/refunorder?type=2',
      '/pages/grouppurchase/orderlist/orderlist?id=999',
      '/pages/grouppurchase/orderlist/orderlist?id=100',
    ])
    // This entry opens no page itself: it emits, and the parent acts on it.
    await wrapper.get('[data-testid="group-my-points"]').trigger('click')
    expect(wrapper.emitted('showhead')).toEqual([[0]])
  })

  it('names the leader entry by the stored flag, read when the tab is made', async () => {
    expect(mountWidget(My, { props: { userinfo: user } }).wrapper.get('[data-testid="group-my-leader"]').text()).toBe('团长招聘')
    setStorageSync('ishead', true)
    // A second mount is needed because a tab that already exists doesn't pick up the flag.
    const { wrapper } = mountWidget(My, { props: { userinfo: user } })
    expect(wrapper.get('[data-testid="group-my-leader"]').text()).toBe('团长中心')
    await wrapper.get('[data-testid="group-my-leader"]').trigger('click')
    expect(opened()).toEqual(['/pages/grouppurchase/aplyhead/aplyhead'])
  })
})
