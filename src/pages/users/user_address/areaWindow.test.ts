import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { areaList } from '@vant/area-data'

vi.mock('./region', async (orig) => ({ ...(await orig<typeof import('./region')>()), loadAreaList: vi.fn() }))
vi.mock('@/utils/util', () => ({ appUtil: { Tips: vi.fn() } }))

import { loadAreaList, regionFromNames } from './region'
import { appUtil } from '@/utils/util'
import AreaWindow from './areaWindow.vue'

const HAINAN = regionFromNames('海南省', '三亚市', '天涯区')
const selected = (w: ReturnType<typeof mount>) => w.findAll('.van-picker-column__item--selected').map((x) => x.text())

beforeEach(() => {
  vi.clearAllMocks()
})

describe('the region window', () => {
  it('asks for the list as the form opens and shows the region chosen so far once it is open', async () => {
    vi.mocked(loadAreaList).mockResolvedValue(areaList)
    const w = mount(AreaWindow, { props: { display: false, address: HAINAN } })
    expect(loadAreaList).toHaveBeenCalledTimes(1)
    await flushPromises()
    await w.setProps({ display: true })
    expect(selected(w)).toEqual(['海南省', '三亚市', '天涯区'])

    await w.setProps({ display: false, address: regionFromNames('新疆维吾尔自治区', '乌鲁木齐市', '天山区') })
    await w.setProps({ display: true })
    expect(selected(w)).toEqual(['新疆维吾尔自治区', '乌鲁木齐市', '天山区'])
    expect(loadAreaList).toHaveBeenCalledTimes(1)
  })

  it('says so and closes when the list cannot be loaded while open, and tries again on the next open', async () => {
    vi.mocked(loadAreaList).mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(areaList)
    const w = mount(AreaWindow, { props: { display: true, address: HAINAN } })
    await flushPromises()
    expect(appUtil.Tips).toHaveBeenCalledWith({ title: '地区加载失败，请检查网络' })
    expect(w.emitted('changeClose')).toHaveLength(1)

    await w.setProps({ display: false })
    await w.setProps({ display: true })
    await flushPromises()
    expect(loadAreaList).toHaveBeenCalledTimes(2)
    expect(selected(w)).toEqual(['海南省', '三亚市', '天涯区'])
  })

  it('hands back the names and codes of the confirmed region', async () => {
    vi.mocked(loadAreaList).mockResolvedValue(areaList)
    const w = mount(AreaWindow, { props: { display: true, address: HAINAN } })
    await flushPromises()
    await w.get('.van-picker__confirm').trigger('click')
    expect(w.emitted('submit')).toEqual([[[
      { text: '海南省', value: '460000' },
      { text: '三亚市', value: '460200' },
      { text: '天涯区', value: '460204' },
    ]]])
  })
})
