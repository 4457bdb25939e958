import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/settled', () => ({
  getMerchantCategory: vi.fn(),
  getSettledAgreement: vi.fn(),
  getIntentionDetail: vi.fn(),
  postMerchantApply: vi.fn(),
}))
vi.mock('@/kit/ui', async (original) => ({
  ...(await original<typeof import('@/kit/ui')>()),
  showActionSheet: vi.fn(async () => ({ tapIndex: 1 })),
  showToast: vi.fn(async () => undefined),
}))
vi.mock('@/utils/util', async (original) => {
  const real = await original<typeof import('@/utils/util')>()
  return {
    ...real,
    appUtil: {
      ...real.appUtil,
      Tips: vi.fn(),
      // The picker and the upload answer at once with a stored picture.
      uploadImageOne: (_o: unknown, cb: (res: { data: { path: string } }) => void) => cb({ data: { path: '/uploads/licence.png' } }),
    },
  }
})

import store from '@/store'
import { getMerchantCategory, postMerchantApply } from '@/api/settled'
import { appUtil } from '@/utils/util'
import { mountPage } from '@/testing/mountPage'
import Settled from './index.vue'

beforeEach(() => {
  vi.clearAllMocks()
  store.commit('LOGIN', { token: 'demo-token', uid: 1 })
  vi.mocked(getMerchantCategory).mockResolvedValue({ status: 200, message: '', data: { list: [{ merchant_category_id: 1, category_name: '服装鞋包' }, { merchant_category_id: 2, category_name: '美妆个护' }] } })
})
afterEach(() => store.commit('LOGOUT'))

async function filledForm() {
  const mounted = await mountPage(Settled, 'pages/store/settled/index')
  const w = mounted.wrapper
  await w.get('[data-testid="settled-mer-name"]').setValue('晨光书店')
  await w.get('[data-testid="settled-category"]').trigger('click')
  await w.get('[data-testid="settled-name"]').setValue('张三')
  await w.get('[data-testid="settled-phone"]').setValue('13912345678')
  await w.get('[data-testid="settled-upload"]').trigger('click')
  await w.get('[data-testid="settled-agree"]').setValue(true)
  await flushPromises()
  return mounted
}

describe('the settling-in form', () => {
  it('sends the typed application once, however often the button is tapped', async () => {
    let release: (v: unknown) => void = () => undefined
    vi.mocked(postMerchantApply).mockReturnValueOnce(new Promise((r) => (release = r)) as never)
    const { wrapper } = await filledForm()
    await wrapper.get('form').trigger('submit')
    await wrapper.get('form').trigger('submit')
    expect(postMerchantApply).toHaveBeenCalledTimes(1)
    expect(postMerchantApply).toHaveBeenCalledWith({ mer_name: '晨光书店', merchant_category_id: 2, name: '张三', phone: '13912345678', images: ['/uploads/licence.png'] })
    release({ status: 200, message: '提交成功', data: { mer_intention_id: 9 } })
    await flushPromises()
  })

  it('a refused application keeps everything typed and can be sent again', async () => {
    vi.mocked(postMerchantApply).mockRejectedValueOnce('请输入正确的手机号').mockResolvedValueOnce({ status: 200, message: '', data: { mer_intention_id: 9 } })
    const { wrapper } = await filledForm()
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(appUtil.Tips).toHaveBeenCalledWith({ title: '请输入正确的手机号' })
    expect((wrapper.get('[data-testid="settled-mer-name"]').element as HTMLInputElement).value).toBe('晨光书店')
    expect((wrapper.get('[data-testid="settled-phone"]').element as HTMLInputElement).value).toBe('13912345678')
    expect(wrapper.findAll('[data-testid="settled-picture"]')).toHaveLength(1)
    await wrapper.get('form').trigger('submit')
    expect(postMerchantApply).toHaveBeenCalledTimes(2)
  })

  it('checks a wrong phone before sending anything', async () => {
    const { wrapper } = await filledForm()
    await wrapper.get('[data-testid="settled-phone"]').setValue('1234')
    await wrapper.get('form').trigger('submit')
    expect(appUtil.Tips).toHaveBeenCalledWith({ title: '请输入正确的手机号' })
    expect(postMerchantApply).not.toHaveBeenCalled()
  })
})
