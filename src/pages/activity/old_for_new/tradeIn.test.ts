/*
 * Runs the trade-in pages against stubbed requests: the sign-up form first, then the record list.
 * The sign-up tests go from the loaded settings through ticking and submitting to the reload that
 * follows. The record test changes one entry and checks that its button shows the newly loaded
 * state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/tradeIn', () => ({ getHoldList: vi.fn(), holdSave: vi.fn(), holdList: vi.fn(), holdChange: vi.fn() }))
// showModal confirms at once, so a page that waits for the answer goes on without a user.
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(() => Promise.resolve()), showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })), showLoading: vi.fn(), hideLoading: vi.fn() }))

import { flushPromises } from '@vue/test-utils'
import { getHoldList, holdChange, holdList, holdSave } from '@/api/tradeIn'
import { showToast } from '@/kit/ui'
import { mountPage } from '@/testing/mountPage'
import SignUp from './index.vue'
import History from './history.vue'

/**
 * The order of newproduct matters here: it is the order the submitted texts are expected in.
 */
const settings = (num: number | string = 1) => ({ status: 200, data: { picture: ['/pics/b.png'], newproduct: ['冰箱', '洗衣机', '空调'], oldproduct: ['电视'], type: '/pages/activity/gov/gov_list', num } })

beforeEach(() => {
  // The reset drops the answers an earlier test set, such as a num of 0, before the default goes
  // back in. showToast is only cleared of its calls and keeps returning a resolved promise.
  vi.mocked(getHoldList).mockReset().mockResolvedValue(settings() as never)
  vi.mocked(holdSave).mockReset().mockResolvedValue({ status: 200, message: '报名成功', data: { id: 1 } } as never)
  vi.mocked(showToast).mockClear()
})

describe('the appliance trade-in sign-up', () => {
  // The text '0' is truthy in JavaScript, so this row fails if the page tests num without reading
  // it as a number.
  it.each([
    [0, false],
    ['0', false],
    [2, true],
  ])('with num %j shows the floating button: %s', async (num, shown) => {
    vi.mocked(getHoldList).mockResolvedValue(settings(num) as never)
    const { wrapper } = await mountPage(SignUp, 'pages/activity/old_for_new/index')
    expect(wrapper.find('[data-testid="trade-in-float"]').exists()).toBe(shown)
  })

  it('sends the ticked texts in the group’s order, and an empty group stops the sign-up', async () => {
    const { wrapper } = await mountPage(SignUp, 'pages/activity/old_for_new/index')
    await wrapper.get('input[placeholder="顾客姓名"]').setValue('王芳')
    await wrapper.get('input[placeholder="手机号"]').setValue('13812345678')
    await wrapper.get('input[placeholder="家庭住址"]').setValue('福州路 88 号')
    // Searches the page anew on each call, so after the reload it finds the box as it is drawn
    // then.
    const box = (group: string, text: string) => wrapper.get(`[data-testid="${group}"] input[value="${text}"]`)
    // Ticked in reverse on purpose: 空调 comes before 冰箱 here, yet '冰箱,空调' is sent, as in the
    // settings.
    await box('trade-in-new', '空调').setValue(true)
    await box('trade-in-new', '冰箱').setValue(true)
    await box('trade-in-old', '电视').setValue(true)
    // Ticking and then unticking leaves the old-product group empty again, so the first submit
    // ends in the toast.
    await box('trade-in-old', '电视').setValue(false)
    await wrapper.get('.gov-form__submit').trigger('click')
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0].title).toBe('请输入将内容补充完成')
    await box('trade-in-old', '电视').setValue(true)
    await wrapper.get('.gov-form__submit').trigger('click')
    await flushPromises()
    expect(holdSave).toHaveBeenCalledWith({ name: '王芳', phone: '13812345678', address: '福州路 88 号', newproduct: '冰箱,空调', oldproduct: '电视' })
    // The lists come again after the sign-up; the boxes still show the choice.
    expect(getHoldList).toHaveBeenCalledTimes(2)
    expect((box('trade-in-new', '冰箱').element as HTMLInputElement).checked).toBe(true)
  })
})

describe('the sign-up records', () => {
  it('shows 暂无记录~ for none, and a button that follows the state the server reports', async () => {
    vi.mocked(holdList).mockResolvedValueOnce({ status: 200, data: [] } as never)
    const empty = await mountPage(History, 'pages/activity/old_for_new/history')
    expect(empty.wrapper.text()).toContain('暂无记录~')

    const row = { id: 4, add_time: '2026-03-01 10:00:00', name: '王芳', phone: '13812345678', address: '福州路', newproduct: '冰箱', oldproduct: '电视' }
    // The first list serves the opening of the page with state 1, the second the load after the
    // change with state 2. holdChange itself answers with empty data, so it brings no state for
    // the button.
    vi.mocked(holdList).mockResolvedValueOnce({ status: 200, data: [{ ...row, state: 1 }] } as never).mockResolvedValueOnce({ status: 200, data: [{ ...row, state: 2 }] } as never)
    vi.mocked(holdChange).mockResolvedValue({ status: 200, data: {} } as never)
    const { wrapper } = await mountPage(History, 'pages/activity/old_for_new/history')
    expect(wrapper.get('button').text()).toBe('撤 销')
    await wrapper.get('button').trigger('click')
    // Lets the change request and the list load after it settle before the label is read again.
    await flushPromises()
    expect(holdChange).toHaveBeenCalledWith(4)
    expect(wrapper.get('button').text()).toBe('恢 复')
  })
})
