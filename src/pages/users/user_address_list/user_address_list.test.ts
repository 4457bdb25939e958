import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/address', () => ({ getAddressList: vi.fn(), setAddressDefault: vi.fn(), deleteAddress: vi.fn() }))
vi.mock('@/kit/ui', async (orig) => ({
  ...(await orig<typeof import('@/kit/ui')>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn().mockResolvedValue({ confirm: true, cancel: false }),
}))
vi.mock('@/utils/util', async (orig) => {
  const real = await orig<typeof import('@/utils/util')>()
  return { ...real, appUtil: { ...real.appUtil, Tips: vi.fn() } }
})

import { deleteAddress, getAddressList, setAddressDefault, type UserAddress } from '@/api/address'
import { appUtil } from '@/utils/util'
import { mountPage } from '@/testing/mountPage'
import store from '@/store'
import BookPage from './index.vue'

const ROUTE = 'pages/users/user_address_list/index'

function address(address_id: number, is_default = 0, extra: Partial<UserAddress> = {}): UserAddress {
  return { address_id, real_name: '演示用户', phone: '13800138000', province: '上海市', city: '上海市', district: '黄浦区', street: '', detail: `路${address_id}号`, mph: '', is_default, ...extra }
}
const answer = (list: UserAddress[]) => ({ status: 200, message: '', data: { list, count: list.length } })

beforeEach(() => {
  vi.clearAllMocks()
  store.commit('LOGIN', { token: 'test-token', uid: 1 })
})

describe('the address book', () => {
  it('draws each address with the default marked, and the empty state only after a page came back', async () => {
    vi.mocked(getAddressList).mockResolvedValueOnce(answer([address(1, 1), address(2)]))
    const { wrapper } = await mountPage(BookPage, ROUTE)
    const entries = wrapper.findAll('[data-testid="address-entry"]')
    expect(entries[0].text()).toContain('收货人：演示用户')
    expect(entries[0].text()).toContain('收货地址：上海市上海市黄浦区路1号')
    expect(entries.map((e) => e.get('[role="radio"]').attributes('aria-checked'))).toEqual(['true', 'false'])
    expect(wrapper.find('.address-book__line').exists()).toBe(true)

    vi.mocked(getAddressList).mockResolvedValueOnce(answer([]))
    const empty = await mountPage(BookPage, ROUTE)
    expect(empty.wrapper.text()).toContain('暂无地址')
    expect(empty.wrapper.find('.address-book__line').exists()).toBe(false)
    expect(empty.wrapper.text()).toContain('添加新地址')
  })

  it('moves the default mark only once the server agrees', async () => {
    vi.mocked(getAddressList).mockResolvedValueOnce(answer([address(1, 1), address(2)]))
    vi.mocked(setAddressDefault).mockRejectedValueOnce('地址不存在').mockResolvedValueOnce({ status: 200, message: '', data: { address_id: 2 } })
    const { wrapper } = await mountPage(BookPage, ROUTE)
    const radios = () => wrapper.findAll('[role="radio"]').map((r) => r.attributes('aria-checked') === 'true')

    await wrapper.findAll('[role="radio"]')[1].trigger('click')
    await flushPromises()
    expect(appUtil.Tips).toHaveBeenCalledWith({ title: '地址不存在' })
    expect(radios()).toEqual([true, false])

    await wrapper.findAll('[role="radio"]')[1].trigger('click')
    await flushPromises()
    expect(setAddressDefault).toHaveBeenLastCalledWith(2)
    expect(radios()).toEqual([false, true])
  })

  it('deletes the address drawn at the tapped position and asks for the book again', async () => {
    vi.mocked(getAddressList).mockResolvedValueOnce(answer([address(1, 1), address(2)])).mockResolvedValueOnce(answer([address(1, 1)]))
    vi.mocked(deleteAddress).mockResolvedValue({ status: 200, message: '删除成功', data: {} })
    const { wrapper } = await mountPage(BookPage, ROUTE)
    await wrapper.findAll('[data-testid="address-entry"]')[1].find('.address-book__actions').findAll('button')[1].trigger('click')
    await flushPromises()
    expect(deleteAddress).toHaveBeenCalledWith(2)
    expect(wrapper.findAll('[data-testid="address-entry"]')).toHaveLength(1)
  })
})
