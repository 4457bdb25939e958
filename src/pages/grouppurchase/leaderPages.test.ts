import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/groupBuy', () => ({ opaplygrouppurchasehead: vi.fn(), opheadgrouppurchasehead: vi.fn(), getmsgcode: vi.fn(), getgrouppurchaseorder: vi.fn() }))
vi.mock('@/api/user', () => ({ getUserInfo: vi.fn() }))
vi.mock('@/api/public', () => ({ getGeocoder: vi.fn() }))
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  showToast: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import { opaplygrouppurchasehead, opheadgrouppurchasehead } from '@/api/groupBuy'
import { getUserInfo } from '@/api/user'
import { clearStorageSync, getStorageSync } from '@/kit/storage'
import { showToast } from '@/kit/ui'
import { mountPage } from '@/testing/mountPage'
import Aplyhead from './aplyhead/aplyhead.vue'
import Headmoney from './headmoney/headmoney.vue'
import Headorder from './headorder/headorder.vue'

const answer = <T>(data: T, message = 'success') => Promise.resolve({ status: 200, message, data }) as never
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const account = (extra: Record<string, unknown> = {}) => ({ id: 1, userid: 2, name: '来福士楼下团', realname: '王秀英', county: '黄浦区', money: '12.50', wechatinfo: { routine_openid: 'o1' }, ...extra })

beforeEach(() => {
  clearStorageSync()
  vi.mocked(showToast).mockClear()
  vi.mocked(opaplygrouppurchasehead).mockReset()
  vi.mocked(opheadgrouppurchasehead).mockReset()
  vi.mocked(getUserInfo).mockResolvedValue({ status: 200, data: { uid: 1 } } as never)
})

describe('the group-leader application', () => {
  it('names the first missing field in the fixed order and sends nothing', async () => {
    vi.mocked(opaplygrouppurchasehead).mockImplementation(() => answer({}, '不存在团长记录'))
    const { wrapper } = await mountPage(Aplyhead, 'pages/grouppurchase/aplyhead/aplyhead')
    const input = (placeholder: string) => wrapper.get(`input[placeholder="${placeholder}"]`)
    const send = async () => {
      await wrapper.findAll('button').find((b) => b.text() === '立即申请')!.trigger('click')
      return toasts().at(-1)
    }
    expect(await send()).toBe('身份证姓名不能为空')
    await input('请输入姓名').setValue('李娜')
    expect(await send()).toBe('自提点名称不能为空')
    for (const [p, v] of [['请输入自提点名称', '团'], ['请输入身份证号', '110101199003074514'], ['请输入手机号', '13812345678'], ['请输入社区名称', '小区'], ['请输入详细地址(补充)', '3号楼']]) await input(p).setValue(v)
    // Whatever was typed under the detailed address, the place must be picked.
    expect(await send()).toBe('请选择所在位置')
    expect(vi.mocked(opaplygrouppurchasehead).mock.calls.filter(([b]) => b.type !== 2)).toEqual([])
    expect(getStorageSync('ishead')).toBe('')
  })

  it('masks the tools of a point closed by the platform and keeps the flag of a leader record', async () => {
    vi.mocked(opaplygrouppurchasehead).mockImplementation(() =>
      answer({ headinfo: { id: 1, userid: 1, status: 0, name: '团', logo: '', moreaddress: '', address: '', starttime: '', endtime: '' }, data: [{ name: 'a', num: 1 }, { name: 'b', num: '2.00' }] }),
    )
    const { wrapper } = await mountPage(Aplyhead, 'pages/grouppurchase/aplyhead/aplyhead')
    expect(wrapper.get('[data-testid="leader-tag"]').text()).toBe('已关闭')
    expect(wrapper.findAll('.ah__mask').map((m) => m.text())).toEqual(['您的团已关闭', '您的团已关闭'])
    expect(wrapper.get('[data-testid="leader-board"]').text()).toContain('¥2.00')
    expect(getStorageSync('ishead')).toBe(true)
  })
})

describe('the income page', () => {
  async function open(acc = account()) {
    vi.mocked(opheadgrouppurchasehead).mockImplementation((b) => (b.type === 3 ? answer(acc) : b.type === 2 ? answer({ orderlist: { data: [] } }) : answer({}, '提现申请已提交，请等待平台审核')))
    const mounted = await mountPage(Headmoney, 'pages/grouppurchase/headmoney/headmoney', { id: '1' })
    return mounted.wrapper
  }

  it('opens the window only with a WeChat binding', async () => {
    const wrapper = await open(account({ wechatinfo: null }))
    expect(wrapper.text()).not.toContain('已绑定微信收款账号')
    await wrapper.get('[data-testid="head-withdraw"]').trigger('click')
    expect(toasts()).toEqual(['请绑定微信收款账号'])
  })

  it.each([
    ['', '请输入提现金额'],
    ['abc', '请输入提现金额'],
    ['0.99', '提现金额不能小于1'],
    ['12.51', '提现金额不能大于您的余额'],
  ])('refuses %j before sending', async (typed, message) => {
    const wrapper = await open()
    await wrapper.get('[data-testid="head-withdraw"]').trigger('click')
    await wrapper.get('[data-testid="head-amount"]').setValue(typed)
    await wrapper.get('[data-testid="head-confirm"]').trigger('click')
    expect(toasts().at(-1)).toBe(message)
    expect(vi.mocked(opheadgrouppurchasehead).mock.calls.some(([b]) => b.type === 4)).toBe(false)
  })

  it('sends the whole balance with two decimals, then clears the amount', async () => {
    const wrapper = await open()
    await wrapper.get('[data-testid="head-withdraw"]').trigger('click')
    await wrapper.get('[data-testid="head-amount"]').setValue('12.5')
    await wrapper.get('[data-testid="head-confirm"]').trigger('click')
    await vi.waitFor(() => expect(toasts().at(-1)).toBe('提现申请已提交，请等待平台审核'))
    expect(vi.mocked(opheadgrouppurchasehead).mock.calls.find(([b]) => b.type === 4)?.[0]).toMatchObject({ money: '12.50', headid: 1, withdrawalidaccount: 'o1' })
    expect((wrapper.get('[data-testid="head-amount"]').element as HTMLInputElement).value).toBe('')
  })
})

describe("the point's orders", () => {
  const row = (id: number, status: number, refunstatus: number | '', lineStatus = 1) => ({
    id,
    payid: 'GB' + id,
    status,
    refunstatus,
    allprice: '10.00',
    headmoney: '1.00',
    createtime: '2026-12-28 10:00:00',
    userinfo: { avatar: '', nickname: '顾客' + id },
    userphone: '13900139000',
    goodsinfo: JSON.stringify([{ goodsid: 1, mainpic: '', name: '苹果', goodsprcie: '10.00', num: 1, status: lineStatus, goodscommissionmoney: '1.00' }]),
  })

  it('shows each state as the leader reads it', async () => {
    vi.mocked(opheadgrouppurchasehead).mockImplementation(() =>
      answer({ orderlist: { data: [row(1, 100, ''), row(2, 8, 5, 0), row(3, 6, 3, 0), row(4, 6, 7, 0), row(5, 2, ''), row(6, 5, '')] } }),
    )
    const { wrapper } = await mountPage(Headorder, 'pages/grouppurchase/headorder/headorder', { id: '1' })
    const cards = wrapper.findAll('[data-testid="head-order"]')
    const card = (i: number) => cards[i].text()
    expect(cards).toHaveLength(6)
    expect(cards[0].find('.ho__state').text()).toBe('')
    expect(cards[0].find('[data-testid="head-writeoff"]').exists()).toBe(false)
    expect(card(1)).toContain('售后审核中')
    expect(card(2)).toContain('已退款')
    expect(card(2)).toContain('售后完成不计佣金')
    expect(card(3)).not.toContain('售后完成不计佣金')
    expect(cards[4].find('[data-testid="head-writeoff"]').exists()).toBe(true)
    expect(card(5)).toContain('已完成')
    expect(vi.mocked(opheadgrouppurchasehead).mock.calls[0][0]).toMatchObject({ type: 1, id: '1', orderstatus: 999, pages: 1 })
  })
})
