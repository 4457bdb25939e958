/*
 * Mounts the assist detail page over a mocked API and checks what the user sees: the bar's width,
 * the line of missing people and the buttons. Each test queues one detail answer before mounting,
 * because the page is expected to load it while it mounts. The store is the real one, shared
 * between tests, so a login is committed before each and undone after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so the page receives these fakes.
vi.mock('@/api/activity', () => ({
  getBargainDetail: vi.fn(),
  getBargainUserList: vi.fn(),
  postActivityCartAdd: vi.fn(),
  postBargainHelp: vi.fn(),
  postBargainStart: vi.fn(),
}))

import store from '@/store'
import { getBargainDetail, getBargainUserList, type AssistDetail, type BargainInfo } from '@/api/activity'
import { mountPage } from '@/testing/mountPage'
import AssistPage from './index.vue'

/**
 * Builds a running assist seen with relation 10, which offers paying or inviting; info overrides
 * single fields.
 */
const detail = (info: Partial<BargainInfo>): { status: number; message: string; data: AssistDetail } => ({
  status: 200,
  message: '',
  data: {
    bargainInfo: {
      relation: 10,
      view_num: 5,
      share_num: 1,
      user_count_product: 9,
      assist_count: 5,
      yet_assist_count: 0,
      end_time: Math.floor(Date.now() / 1000) + 3600,
      status: 1,
      product: { product_id: 3, image: '', store_name: '空气炸锅', content: { content: '<p>说明</p><BR/>' } },
      ...info,
    },
    bargainData: { product_assist_id: 1, store_name: '空气炸锅', assist_price: '199.00', price: '349.00' },
    userInfo: { nickname: '小林', avatar: '' },
  },
})

beforeEach(() => {
  vi.clearAllMocks()
  store.commit('LOGIN', { token: 'demo-token', uid: 1 })
  vi.mocked(getBargainUserList).mockResolvedValue({ status: 200, message: '', data: { list: [], count: 0 } })
})
afterEach(() => store.commit('LOGOUT'))

describe('the assist detail page', () => {
  it.each([
    [0, 5, '0.00%', '还差5人', '邀请好友助力'],
    [5, 5, '100.00%', null, '立即支付'],
    [8, 5, '100.00%', null, '立即支付'],
    [2, 0, '0.00%', null, '邀请好友助力'],
  ])('%i of %i helped: bar %s, %s, offers %s', async (yet, need, width, left, button) => {
    // With 2 of 0 nothing is needed, so the assist is not complete and still offers inviting.
    vi.mocked(getBargainDetail).mockResolvedValueOnce(detail({ yet_assist_count: yet, assist_count: need }))
    const { wrapper } = await mountPage(AssistPage, 'pages/activity/assist_detail/index', { id: '1' })
    expect((wrapper.get('[data-testid="assist-progress"]').element as HTMLElement).style.width).toBe(width)
    const leftLine = wrapper.find('[data-testid="assist-left"]')
    // The line is absent, not empty, when nobody is missing; null stands for that.
    expect(leftLine.exists() ? leftLine.text() : null).toBe(left)
    expect(wrapper.get('[data-testid="assist-actions"]').text()).toContain(button)
  })

  it('a complete assist with an order offers 查看订单 instead of paying', async () => {
    vi.mocked(getBargainDetail).mockResolvedValueOnce(detail({ yet_assist_count: 5, order: { order_id: 8, paid: 0 } }))
    const { wrapper } = await mountPage(AssistPage, 'pages/activity/assist_detail/index', { id: '1' })
    const actions = wrapper.get('[data-testid="assist-actions"]').text()
    expect(actions).toContain('查看订单')
    expect(actions).not.toContain('立即支付')
  })
})
