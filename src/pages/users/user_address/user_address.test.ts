import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/address', () => ({ getAddressDetail: vi.fn(), saveAddress: vi.fn() }))
vi.mock('@/api/public', () => ({ getGeocoder: vi.fn() }))
vi.mock('@/kit/location', () => ({ chooseLocation: vi.fn() }))
vi.mock('@/kit/ui', async (orig) => ({ ...(await orig<typeof import('@/kit/ui')>()), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/utils/util', async (orig) => {
  const real = await orig<typeof import('@/utils/util')>()
  return { ...real, appUtil: { ...real.appUtil, Tips: vi.fn() } }
})

import { getAddressDetail, saveAddress } from '@/api/address'
import { getGeocoder } from '@/api/public'
import { chooseLocation } from '@/kit/location'
import { appUtil } from '@/utils/util'
import { mountPage } from '@/testing/mountPage'
import store from '@/store'
import { areaList } from '@vant/area-data'
import { pickerCode, regionFromNames, type RegionPart } from './region'
import AddressPage from './index.vue'
import { addressBody, addressFormError, addressLine, EMPTY_DRAFT } from './addressForm'

const ROUTE = 'pages/users/user_address/index'
const XUHUI: RegionPart[] = [
  { text: '上海市', value: '310000' },
  { text: '上海市', value: '310100' },
  { text: '徐汇区', value: '310104' },
]
const GOOD = { real_name: '李四', phone: '13912345678', detail: '漕溪北路1号', mph: '' }

describe('what the form checks before sending', () => {
  it.each([
    [{ real_name: '  ' }, XUHUI, '请输入姓名'],
    [{ phone: '' }, XUHUI, '请输入联系电话'],
    [{ phone: '12912345678' }, XUHUI, '请输入正确的手机号码'],
    [{ phone: '1391234567' }, XUHUI, '请输入正确的手机号码'],
    [{ phone: '+8613912345678' }, XUHUI, '请输入正确的手机号码'],
    [{}, [], '请选择所在地区'],
    [{ detail: ' ' }, XUHUI, '请填写具体地址'],
    [{ phone: ' 13912345678 ' }, XUHUI, null],
    [{ mph: '' }, XUHUI, null],
  ])('%o with %j region → %j', (change, region, problem) => {
    expect(addressFormError({ ...GOOD, ...change }, region as RegionPart[])).toBe(problem)
  })

  it('sends the region names, the default flag as 0/1, and the id only when editing', () => {
    const draft = { ...EMPTY_DRAFT, ...GOOD, real_name: ' 李四 ', is_default: true }
    expect(addressBody(draft, XUHUI, 0)).toEqual({
      real_name: '李四',
      phone: '13912345678',
      province: '上海市',
      city: '上海市',
      district: '徐汇区',
      street: '',
      detail: '漕溪北路1号',
      mph: '',
      is_default: 1,
    })
    expect(addressBody({ ...draft, is_default: false }, XUHUI, 7)).toMatchObject({ address_id: 7, is_default: 0 })
  })

  it('joins an address without a street with nothing in its place', () => {
    expect(addressLine({ province: '上海市', city: '上海市', district: '黄浦区', detail: '南京东路100号' })).toBe('上海市上海市黄浦区南京东路100号')
  })

  it.each([
    [['上海市', '上海市', '徐汇区'], '310104'],
    [['新疆维吾尔自治区', '乌鲁木齐市', '天山区'], '650102'],
    [['海南省', '三亚市', '天涯区'], '460204'],
    [['北京市', '北京市', '朝阳区'], '110105'],
    // A district name that stands in another city too is looked for inside the chosen city only.
    [['吉林省', '长春市', '朝阳区'], '220104'],
    [['湖北省', '武汉市', '不存在区'], ''],
    [['火星省', '武汉市', '江岸区'], ''],
  ])('opens the picker on %j at %j', (names, code) => {
    expect(pickerCode(regionFromNames(names[0], names[1], names[2]), areaList)).toBe(code)
  })

  it('keeps the names of an address as they are, and has no region without any', () => {
    expect(regionFromNames('上海市', '上海市', '徐汇区').map((r) => r.text)).toEqual(['上海市', '上海市', '徐汇区'])
    expect(regionFromNames('', '', '')).toEqual([])
  })
})

describe('the address form page', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    store.commit('LOGIN', { token: 'test-token', uid: 1 })
  })

  async function fill(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], values: Partial<typeof GOOD>) {
    for (const [name, value] of Object.entries(values)) await wrapper.find(`input[name="${name}"]`).setValue(value)
  }

  async function chooseRegion(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], region = XUHUI) {
    wrapper.findComponent({ name: 'areaWindow' }).vm.$emit('submit', region)
    await flushPromises()
  }

  type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper']
  const columns = (wrapper: Wrapper) => wrapper.findAll('[data-testid="area-window"] .van-picker-column')
  const selected = (wrapper: Wrapper) => columns(wrapper).map((c) => c.find('.van-picker-column__item--selected').text())

  /** Opens the region window and waits for the list, as a user waits for the columns to fill. */
  async function openRegion(wrapper: Wrapper) {
    await wrapper.get('[data-testid="address-region"]').trigger('click')
    await vi.waitFor(() => expect(columns(wrapper)[2]?.findAll('.van-picker-column__item').length).toBeGreaterThan(0))
  }

  async function pickInWindow(wrapper: Wrapper, names: string[]) {
    await openRegion(wrapper)
    for (const [i, name] of names.entries()) {
      const item = columns(wrapper)[i].findAll('.van-picker-column__item').find((x) => x.text() === name)
      if (!item) throw new Error(`no ${name} in column ${i}`)
      await item.trigger('click')
    }
    expect(selected(wrapper)).toEqual(names)
    await wrapper.get('[data-testid="area-window"] .van-picker__confirm').trigger('click')
    await flushPromises()
  }

  it.each([
    [['新疆维吾尔自治区', '乌鲁木齐市', '天山区']],
    [['海南省', '三亚市', '天涯区']],
    [['黑龙江省', '大兴安岭地区', '漠河市']],
  ])('offers %j in the region window and sends its names', async (names) => {
    vi.mocked(saveAddress).mockResolvedValue({ status: 200, message: '添加成功', data: { address_id: 9 } })
    const { wrapper } = await mountPage(AddressPage, ROUTE)
    await fill(wrapper, GOOD)
    await pickInWindow(wrapper, names)
    expect(wrapper.get('[data-testid="address-region"]').text()).toContain(names.join(''))
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(saveAddress).toHaveBeenCalledWith(expect.objectContaining({ province: names[0], city: names[1], district: names[2], street: '' }))
  })

  it('opens the region window of an address on its own region', async () => {
    vi.mocked(getAddressDetail).mockResolvedValue({
      status: 200,
      message: '',
      data: { address_id: 3, real_name: '阿依', phone: '13800138000', province: '新疆维吾尔自治区', city: '乌鲁木齐市', district: '天山区', street: '', detail: '解放南路1号', mph: '', is_default: 0 },
    })
    const { wrapper } = await mountPage(AddressPage, ROUTE, { id: '3' })
    await openRegion(wrapper)
    expect(selected(wrapper)).toEqual(['新疆维吾尔自治区', '乌鲁木齐市', '天山区'])
  })

  it('refuses a bad phone number with a message and sends nothing', async () => {
    const { wrapper } = await mountPage(AddressPage, ROUTE)
    await fill(wrapper, { ...GOOD, phone: '1234567' })
    await chooseRegion(wrapper)
    await wrapper.find('form').trigger('submit')
    expect(appUtil.Tips).toHaveBeenCalledWith({ title: '请输入正确的手机号码' })
    expect(saveAddress).not.toHaveBeenCalled()
  })

  it('saves the typed address with the chosen region and the default box', async () => {
    vi.mocked(saveAddress).mockResolvedValue({ status: 200, message: '添加成功', data: { address_id: 9 } })
    const { wrapper } = await mountPage(AddressPage, ROUTE)
    await fill(wrapper, GOOD)
    await chooseRegion(wrapper)
    expect(wrapper.get('[data-testid="address-region"]').text()).toContain('上海市上海市徐汇区')
    await wrapper.find('input[type="checkbox"]').setValue(true)
    await wrapper.find('form').trigger('submit')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(saveAddress).toHaveBeenCalledTimes(1)
    expect(saveAddress).toHaveBeenCalledWith(expect.objectContaining({ ...GOOD, district: '徐汇区', is_default: 1 }))
    expect(appUtil.Tips).toHaveBeenCalledWith({ title: '添加成功', icon: 'success' }, expect.any(Function))
  })

  it('keeps everything typed when the server refuses, and can send again', async () => {
    vi.mocked(saveAddress).mockRejectedValueOnce('最多添加30个收货地址')
    const { wrapper } = await mountPage(AddressPage, ROUTE)
    await fill(wrapper, GOOD)
    await chooseRegion(wrapper)
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(appUtil.Tips).toHaveBeenCalledWith({ title: '最多添加30个收货地址' })
    expect((wrapper.find('input[name="real_name"]').element as HTMLInputElement).value).toBe('李四')
    expect(wrapper.get('[data-testid="address-region"]').text()).toContain('徐汇区')

    vi.mocked(saveAddress).mockResolvedValue({ status: 200, message: '', data: { address_id: 9 } })
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(saveAddress).toHaveBeenCalledTimes(2)
  })

  it('opens an address to edit with its region and sends its id', async () => {
    vi.mocked(getAddressDetail).mockResolvedValue({
      status: 200,
      message: '',
      data: { address_id: 2, real_name: '演示用户', phone: '13800138000', province: '上海市', city: '上海市', district: '浦东新区', street: '陆家嘴街道', detail: '世纪大道88号', mph: '', is_default: 0 },
    })
    vi.mocked(saveAddress).mockResolvedValue({ status: 200, message: '', data: { address_id: 2 } })
    const { wrapper } = await mountPage(AddressPage, ROUTE, { id: '2' })
    expect(getAddressDetail).toHaveBeenCalledWith(2)
    expect(wrapper.get('[data-testid="address-region"]').text()).toContain('浦东新区')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(saveAddress).toHaveBeenCalledWith(expect.objectContaining({ address_id: 2, street: '陆家嘴街道', is_default: 0 }))
  })

  it('fills the street address and the region from a map position', async () => {
    vi.mocked(chooseLocation).mockResolvedValue({ name: '徐家汇公园', address: '上海市徐汇区', latitude: 31.19, longitude: 121.43 })
    vi.mocked(getGeocoder).mockResolvedValue({
      status: 200,
      message: '',
      data: { address: '', address_component: { province: '上海市', city: '上海市', district: '徐汇区', street: '漕溪北路' }, formatted_addresses: { recommend: '' } },
    })
    const { wrapper } = await mountPage(AddressPage, ROUTE)
    await wrapper.find('.address-form__locate').trigger('click')
    await flushPromises()
    expect(chooseLocation).toHaveBeenCalledWith({ geocode: getGeocoder })
    expect((wrapper.find('input[name="detail"]').element as HTMLInputElement).value).toBe('徐家汇公园')
    expect(wrapper.get('[data-testid="address-region"]').text()).toContain('上海市上海市徐汇区')
  })
})
