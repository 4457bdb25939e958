import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { gold, stored } = vi.hoisted(() => {
  const service = () => ({
    myvipcard: vi.fn(),
    myvippaystate: vi.fn(),
    myvipchangepay: vi.fn(),
    myvipcheckcode: vi.fn(),
    vipcardunlock: vi.fn(),
  })
  return { gold: service(), stored: service() }
})
vi.mock('@/api/card', () => ({ goldCardApi: gold, storedValueCardApi: stored }))
vi.mock('@/api/user', () => ({ getUserInfo: vi.fn().mockResolvedValue({ status: 200, data: { phone: '13800138000' } }) }))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<typeof import('@/kit/navigation')>()), navigateTo: vi.fn().mockResolvedValue(true) }))
vi.mock('@/kit/ui', async (orig) => ({
  ...(await orig<typeof import('@/kit/ui')>()),
  showToast: vi.fn().mockResolvedValue(undefined),
  showModal: vi.fn().mockResolvedValue({ confirm: true, cancel: false }),
}))

import { navigateTo } from '@/kit/navigation'
import { showModal, showToast } from '@/kit/ui'
import { mountPage } from '@/testing/mountPage'
import store from '@/store'
import GoldHome from '../vip_card/index.vue'
import StoredHome from '../qk_vip_card/index.vue'

const CARD = { id: 1, vipCardNo: 'A/B 7?x', cardTypeName: 'Marovel金卡', cardFaceNo: '10086688', usableTotal: '3000.00', notice: '', status: 1, refreshstatus: 0 }
const list = (cards: unknown[]) => ({ status: 200, message: '', data: { list: cards } })
const state = (payno: '1' | null, is_payno: number) => ({ status: 200, message: '', data: { payno, is_payno } })

async function typePass(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], digits: string) {
  for (const d of digits) await wrapper.get(`.pass-pop__key[data-key="${d}"]`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  store.commit('LOGIN', { token: 'test-token', uid: 1 })
  for (const s of [gold, stored]) {
    s.myvipcard.mockResolvedValue(list([CARD]))
    s.myvippaystate.mockResolvedValue(state('1', 1))
  }
})

describe('the card homes', () => {
  it('take the server’s password state over the query, and keep the query when it can’t be read', async () => {
    gold.myvippaystate.mockResolvedValueOnce(state(null, 0))
    const { wrapper } = await mountPage(GoldHome, 'pages/zq/vip_card/index', { phone: '13800138000', payno: '1', is_payno: '1' })
    expect(wrapper.get('[data-testid="payno-entry"]').text()).toBe('设置支付密码')
    expect(wrapper.get('[data-testid="check-row"]').text()).toContain('开启密码验证')

    gold.myvippaystate.mockRejectedValueOnce('请求失败')
    const again = await mountPage(GoldHome, 'pages/zq/vip_card/index', { phone: '13800138000', payno: 'null', is_payno: '0' })
    expect(again.wrapper.get('[data-testid="payno-entry"]').text()).toBe('设置支付密码')
  })

  it('read the switch’s state again when its answer is lost', async () => {
    gold.myvippaystate.mockResolvedValueOnce(state('1', 0))
    const { wrapper } = await mountPage(GoldHome, 'pages/zq/vip_card/index', { payno: '1', is_payno: '0' })
    gold.myvipchangepay.mockRejectedValueOnce('请求失败')
    gold.myvippaystate.mockResolvedValueOnce(state('1', 1))
    await wrapper.get('[data-testid="check-row"]').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '请求失败', icon: 'none' })
    expect(wrapper.get('[data-testid="check-row"]').text()).toContain('密码验证已开启')
  })

  it('open the pay code only after a right password, clearing the digits of a wrong one', async () => {
    const { wrapper } = await mountPage(GoldHome, 'pages/zq/vip_card/index', { payno: '1', is_payno: '1' })
    await wrapper.get('[data-testid="paycode-btn"]').trigger('click')
    gold.myvipcheckcode.mockRejectedValueOnce({ status: 400, message: '支付密码错误' })
    await typePass(wrapper, '999999')
    expect(showToast).toHaveBeenCalledWith({ title: '支付密码错误', icon: 'none' })
    expect(wrapper.findAll('.pass-pop__dot')).toHaveLength(0)
    expect(navigateTo).not.toHaveBeenCalled()
    gold.myvipcheckcode.mockResolvedValueOnce({ status: 200, message: '', data: {} })
    await typePass(wrapper, '123456')
    expect(gold.myvipcheckcode).toHaveBeenLastCalledWith('123456')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/zq/vip_card/qrcode?code=A%2FB%207%3Fx' })
  })

  it('a tap on a row’s button does not open its bills; the row does', async () => {
    gold.myvippaystate.mockResolvedValueOnce(state('1', 0))
    const { wrapper } = await mountPage(GoldHome, 'pages/zq/vip_card/index', { payno: '1', is_payno: '0' })
    await wrapper.get('[data-testid="paycode-btn"]').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0].url)).toEqual(['/pages/zq/vip_card/qrcode?code=A%2FB%207%3Fx'])
    await wrapper.get('[data-testid="card-row"]').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls[1][0].url).toBe('/pages/zq/vip_card/detail?code=A%2FB%207%3Fx')
  })

  it('the stored-value home loads once on its first show and again on every show; the gold home once', async () => {
    const s = await mountPage(StoredHome, 'pages/zq/qk_vip_card/index', { payno: '1', is_payno: '1' })
    expect(stored.myvipcard).toHaveBeenCalledTimes(1)
    await s.fire('show')
    expect(stored.myvipcard).toHaveBeenCalledTimes(2)
    const g = await mountPage(GoldHome, 'pages/zq/vip_card/index', { payno: '1', is_payno: '1' })
    await g.fire('show')
    expect(gold.myvipcard).toHaveBeenCalledTimes(1)
  })

  it('a stored-value user without cards sees the empty text, and binding asks for the gate first', async () => {
    stored.myvipcard.mockResolvedValue(list([]))
    stored.myvippaystate.mockResolvedValue(state(null, 0))
    const { wrapper } = await mountPage(StoredHome, 'pages/zq/qk_vip_card/index', { payno: 'null', is_payno: '0' })
    expect(wrapper.text()).toContain('暂无绑定的储值卡～')
    await wrapper.get('[data-testid="bind-entry"]').trigger('click')
    expect(wrapper.find('[data-testid="rules-gate"]').exists()).toBe(true)
    const agree = wrapper.findAll('.card-home__gate-yes')[0]
    await agree.trigger('click')
    expect(showModal).toHaveBeenCalledWith({ title: '请先设置支付密码', showCancel: false })
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
