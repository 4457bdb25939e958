/*
 * Checks how the picture cube sizes its tiles from the first picture's proportions, what it does
 * when those are unknown, and where a tapped tile leads. Picture information, unit conversion and
 * link opening are mocked; the conversion halves its input, so expected pixels are half the design
 * units. The mount helper waits for the picture information before any style is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/kit/media', () => ({ getImageInfo: vi.fn() }))
vi.mock('@/kit/system', () => ({ upx2px: (n: number) => n / 2 }))
vi.mock('@/utils/blockLinks', () => ({ openBlockLink: vi.fn(() => Promise.resolve(true)) }))

import { getImageInfo } from '@/kit/media'
import { openBlockLink } from '@/utils/blockLinks'
import PictureCube from './index.vue'

/**
 * Each tile's link carries its index as the id, so a test can tell from the opened link which tile
 * was tapped.
 */
const config = (tabVal: number, prConfig: number, images: string[]) => ({
  name: 'pictureCube',
  tabConfig: { tabVal },
  prConfig: { val: prConfig },
  picStyle: { picList: images.map((image, i) => ({ image, link: `/pages/goods_details/index?id=${i}` })) },
})

async function mountCube(dataConfig: Record<string, unknown>, props: Record<string, unknown> = {}) {
  const w = mount(PictureCube, { props: { dataConfig: dataConfig as never, ...props } })
  // The height depends on the answer to getImageInfo, so reading the style before this flush would
  // see the state without it.
  await flushPromises()
  return w
}
// upx2px is mocked to halve: a height of 115 design units is drawn 57.5 px high.
const drawnHeight = (w: Awaited<ReturnType<typeof mountCube>>) => w.get('.cube__pic').attributes('style') ?? ''

beforeEach(() => vi.clearAllMocks())

describe('the picture cube', () => {
  it('fits the first picture to the column less both insets', async () => {
    vi.mocked(getImageInfo).mockResolvedValue({ width: 600, height: 300, path: '', type: 'png' })
    const w = await mountCube(config(2, 10, ['/pics/a.png', '/pics/b.png', '/pics/c.png']))
    // The column is 250 design units wide, drawn as 125 px. Less an inset of 10 on both sides it
    // leaves 230, and a 600 by 300 picture at that width is 115 high, drawn as 57.5 px.
    expect(drawnHeight(w)).toContain('height: 57.5px')
    expect(w.findAll('.cube__tile')[0].attributes('style')).toContain('width: 125px')
  })

  // The answers are wrapped in functions because the table is built while tests are collected; run
  // there, the last row would overwrite the first before either test started.
  it.each([
    ['the picture information fails', () => vi.mocked(getImageInfo).mockRejectedValue({ errMsg: 'getImageInfo:fail' })],
    ['the picture has no height', () => vi.mocked(getImageInfo).mockResolvedValue({ width: 600, height: 0, path: '', type: 'png' })],
  ])('falls back to twice the inner width when %s', async (_name, arrange) => {
    arrange()
    const w = await mountCube(config(2, 10, ['/pics/a.png']))
    // Twice the inner width of 230 is 460 design units, drawn as 230 px. A height of 0 takes the
    // same way out as a failed request, since no ratio can be formed from it.
    expect(drawnHeight(w)).toContain('height: 230px')
  })

  // Only a plain http address is changed, to https; an https address and a path on the own host go
  // through as they are.
  it.each([
    ['http://img.example/a.png', 'https://img.example/a.png'],
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['/pics/a.png', '/pics/a.png'],
  ])('asks about %s as %s', async (image, asked) => {
    vi.mocked(getImageInfo).mockResolvedValue({ width: 100, height: 100, path: '', type: 'png' })
    await mountCube(config(1, 0, [image]))
    expect(getImageInfo).toHaveBeenCalledWith({ src: asked })
  })

  it('gives layouts without a column width no fixed height, and asks nothing for them', async () => {
    const w = await mountCube(config(0, 10, ['/pics/a.png']))
    expect(getImageInfo).not.toHaveBeenCalled()
    expect(drawnHeight(w)).not.toContain('height')
  })

  it('draws nothing without tiles', async () => {
    const w = await mountCube({ name: 'pictureCube' })
    expect(w.find('[data-testid="block-pictureCube"]').exists()).toBe(false)
  })

  it('routes a tapped tile for the merchant whose page shows it', async () => {
    vi.mocked(getImageInfo).mockResolvedValue({ width: 100, height: 100, path: '', type: 'png' })
    const w = await mountCube(config(1, 0, ['/pics/a.png', '/pics/b.png']), { merId: 8 })
    await w.findAll('.cube__tile')[1].trigger('click')
    expect(openBlockLink).toHaveBeenCalledWith('pictureCube', '/pages/goods_details/index?id=1', 8)
  })
})
