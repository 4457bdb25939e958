// The balance, level and promoter pages: figures as the server sends them, how far the next level or the promoter
// amount is, the failed first load with its retry, and nothing asked for while logged out.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/user', () => ({ getUserInfo: vi.fn() }))
vi.mock('@/api/member', () => ({ getBrokerageInfo: vi.fn() }))
vi.mock('@/api/spread', () => ({ getUserGrade: vi.fn(), getDistributorInfo: vi.fn() }))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<typeof import('@/kit/navigation')>()), navigateTo: vi.fn(() => Promise.resolve(true)), redirectTo: vi.fn(() => Promise.resolve(true)) }))

import { getUserInfo } from '@/api/user'
import { getBrokerageInfo } from '@/api/member'
import { getDistributorInfo, getUserGrade, type MemberLevel } from '@/api/spread'
import { navigateTo, redirectTo } from '@/kit/navigation'
import store from '@/store'
import { mountPage } from '@/testing/mountPage'
import Money from './user_money/index.vue'
import Grade from './user_grade/index.vue'
import Spread from './user_spread_user/index.vue'
import Distributor from './distributor/index.vue'

const ok = <T>(data: T) => ({ status: 200, message: '', data })
const level = (n: number, name: string, value: number): MemberLevel => ({ level: n, name, value })
const LEVELS = [level(1, '普通会员', 0), level(2, '银牌会员', 500), level(3, '金牌会员', 2000)]

beforeEach(() => {
  vi.clearAllMocks()
  store.commit('LOGIN', { token: 't', uid: 1 })
  store.commit('SET_SETTINGS', { integral_status: 1 })
})

describe('我的账户', () => {
  it('shows the balance in yuan and the points, and opens the orders', async () => {
    vi.mocked(getUserInfo).mockResolvedValue(ok({ now_money: '5000', integral: 1280 }) as never)
    const { wrapper } = await mountPage(Money, 'pages/users/user_money/index')
    expect(wrapper.find('[data-testid="money-balance"]').text()).toBe('5000.00')
    expect(wrapper.find('[data-testid="money-points"]').text()).toContain('1280')
    await wrapper.find('[data-testid="money-orders"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/users/order_list/index' })
  })

  it('shows the failure with a retry that asks again', async () => {
    vi.mocked(getUserInfo).mockRejectedValueOnce('网络错误').mockResolvedValueOnce(ok({ now_money: '0.1', integral: 0 }) as never)
    const { wrapper } = await mountPage(Money, 'pages/users/user_money/index')
    expect(wrapper.find('[data-testid="load-failed"]').text()).toContain('网络错误')
    await wrapper.find('[data-testid="load-failed-retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="money-balance"]').text()).toBe('0.10')
  })

  it('asks for nothing while logged out', async () => {
    store.commit('LOGOUT')
    const { wrapper } = await mountPage(Money, 'pages/users/user_money/index')
    expect(getUserInfo).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid="money-balance"]').exists()).toBe(false)
  })
})

describe('我的等级', () => {
  it.each([
    [1260, LEVELS[1], LEVELS[2], 51, '再获得740成长值可升级为金牌会员'],
    [500, LEVELS[1], LEVELS[2], 0, '再获得1500成长值可升级为金牌会员'],
    [2600, LEVELS[2], null, 100, '您已是最高等级'],
  ])('with %s growth: the bar at the share of the way and the line under it', async (value, at, next, progress, line) => {
    vi.mocked(getUserGrade).mockResolvedValue(ok({ member_value: value, level: at, next, levels: LEVELS }))
    const { wrapper } = await mountPage(Grade, 'pages/users/user_grade/index')
    expect(wrapper.find('[data-testid="grade-name"]').text()).toBe(at.name)
    expect(wrapper.find('[role="progressbar"]').attributes('aria-valuenow')).toBe(String(progress))
    expect(wrapper.find('[data-testid="grade-next"]').text()).toBe(line)
  })

  it('an answer without its level shows the failure, not a half-drawn card', async () => {
    vi.mocked(getUserGrade).mockResolvedValue(ok({ member_value: 1 }) as never)
    const { wrapper } = await mountPage(Grade, 'pages/users/user_grade/index')
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(true)
  })
})

describe('我的推广 and 成为分销', () => {
  it('shows the commission figures and opens the withdrawal', async () => {
    vi.mocked(getBrokerageInfo).mockResolvedValue(ok({ brokerage_price: '356.8', lock_brokerage: '42.00', broken_day: 7, minPrice: '10.00', sys_extension_type: 0, bank: [] }))
    const { wrapper } = await mountPage(Spread, 'pages/users/user_spread_user/index')
    expect(wrapper.find('[data-testid="spread-brokerage"]').text()).toBe('356.80')
    expect(wrapper.find('[data-testid="spread-locked"]').text()).toBe('42.00')
    await wrapper.find('[data-testid="spread-cash"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/users/user_cash/index' })
  })

  it('counts what is missing in cents', async () => {
    vi.mocked(getDistributorInfo).mockResolvedValue(ok({ is_promoter: 0, extension_status: 1, promoter_price: '999.00', pay_price: '998.7' }))
    const { wrapper } = await mountPage(Distributor, 'pages/users/distributor/index')
    expect(wrapper.find('[data-testid="distributor-paid"]').text()).toBe('998.70')
    expect(wrapper.find('[data-testid="distributor-missing"]').text()).toBe('0.30')
  })

  it.each([
    [{ is_promoter: 1, extension_status: 1 }, 'distributor-done'],
    [{ is_promoter: 0, extension_status: 0 }, 'distributor-closed'],
  ])('%o shows %s', async (flags, shown) => {
    vi.mocked(getDistributorInfo).mockResolvedValue(ok({ ...flags, promoter_price: '999.00', pay_price: '0.00' }))
    const { wrapper } = await mountPage(Distributor, 'pages/users/distributor/index')
    expect(wrapper.find(`[data-testid="${shown}"]`).exists()).toBe(true)
    expect(wrapper.find('[data-testid="distributor-condition"]').exists()).toBe(false)
    if (shown === 'distributor-done') {
      await wrapper.find('[data-testid="distributor-done"] button').trigger('click')
      expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/users/user_spread_user/index' })
    }
  })
})
