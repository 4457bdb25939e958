/*
 * Checks where a tap on the service button leads: to a phone call, to the shop's chat or to the
 * login page, and when the button is absent. Two stores are involved: the application's own store
 * holds the switch for the service, while a new test store per mount holds the session. Calls are
 * read from the navigation, phone and toast mocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/kit/phone', () => ({ makePhoneCall: vi.fn(() => Promise.resolve()) }))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(() => Promise.resolve()) }))

import CustomerService from './index.vue'
import store from '@/store'
import { navigateTo } from '@/kit/navigation'
import { makePhoneCall } from '@/kit/phone'
import { showToast } from '@/kit/ui'
import { createTestStore, mountWidget } from '@/components/testUtils'

beforeEach(() => {
  vi.clearAllMocks()
  // This store is one shared instance that outlives a test, so the switch is turned on again here
  // after the last test sets it to 0.
  store.commit('SET_SETTINGS', { is_open_service: 1 })
})

function mountButton(config: Record<string, unknown>, token = '', merId: number | string = '') {
  const testStore = createTestStore({ token })
  // A token brings user id 8, which shows up as `uid=8` in the chat address; a guest gets 0.
  testStore.commit('LOGIN', { token, uid: token ? 8 : 0 })
  return mountWidget(CustomerService, { store: testStore, props: { dataConfig: { name: 'customerService', ...config }, merId } }).wrapper
}

describe('customerService block', () => {
  it('calls the design\'s number', async () => {
    const w = mountButton({ serviceType: { type: 1 }, telConfig: { val: '400-820-8820' } })
    await w.get('button').trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '400-820-8820' })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('opens the service chat of the shop for a logged-in user, and the login page for a guest', async () => {
    await mountButton({}, 'token', 3).get('button').trigger('click')
    // Lets the first tap finish before the guest's button is mounted, so the recorded addresses
    // keep the order compared below.
    await flushPromises()
    await mountButton({}, '').get('button').trigger('click')
    await flushPromises()
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0].url)).toEqual(['/pages/chat/customer_list/chat?mer_id=3&uid=8', '/pages/users/login/index'])
    // The single entry comes from the guest; the logged-in tap shows no toast.
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0].title)).toEqual(['请登录'])
  })

  it('is not shown while the service is switched off, nor as a phone button without a number', () => {
    store.commit('SET_SETTINGS', { is_open_service: 0 })
    expect(mountButton({}, 'token').find('button').exists()).toBe(false)
    expect(mountButton({ serviceType: { type: 1 }, telConfig: { val: '' } }).find('button').exists()).toBe(false)
  })
})
