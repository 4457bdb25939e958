import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/user', () => ({ getUserInfo: vi.fn() }))

import { getUserInfo } from '@/api/user'
import store from '@/store'
import { mountPage } from '@/testing/mountPage'
import UserPage from './index.vue'

beforeEach(() => store.commit('LOGOUT'))

describe('我的', () => {
  it('offers the login to a guest and asks nothing of the server', async () => {
    const { wrapper } = await mountPage(UserPage, 'pages/user/index')
    expect(wrapper.find('[data-testid="user-login"]').text()).toBe('请点击登录')
    expect(getUserInfo).not.toHaveBeenCalled()
  })

  it('shows the logged-in user on show', async () => {
    store.commit('LOGIN', { token: 't', uid: 1 })
    vi.mocked(getUserInfo).mockResolvedValue({ status: 200, message: '', data: { uid: 1, nickname: '小美', phone: '138', now_money: '5000.00' } as never })
    const { wrapper } = await mountPage(UserPage, 'pages/user/index')
    expect(wrapper.find('[data-testid="user-nickname"]').text()).toBe('小美')
    expect(wrapper.find('[data-testid="user-balance"]').text()).toBe('5000.00')
  })
})
