/*
 * Tests the flash-sale block from slot request to countdown, goods and links, then its two pure
 * helpers directly. The block first asks for the slots, picks one, and then asks for that slot's
 * goods by its id. The clock is faked and all slot times are offsets from one fixed moment, so
 * countdown texts are exact; fake timers must be on before the block mounts. Promises need their
 * own flush after time is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/api/activity', () => ({ getSeckillIndexTime: vi.fn(), getSeckillList: vi.fn() }))

import Seckill from './index.vue'
import { currentSlot, percentWidth } from './slots'
import { navigateTo } from '@/kit/navigation'
import { getSeckillIndexTime, getSeckillList, type SeckillSlot } from '@/api/activity'
import { mountWidget } from '@/components/testUtils'

/**
 * The month counts from 0, so this is 1 May 2024 at 10:00 local time. Slot labels also use local
 * hours, so the running slot reads 08:00 in whatever time zone the tests run.
 */
const NOW = new Date(2024, 4, 1, 10, 0, 0).getTime()
/**
 * Slots carry their times in seconds, while the clock and the offsets here are in milliseconds.
 */
const sec = (ms: number) => Math.floor(ms / 1000)

const slot = (id: number, status: number, startMs: number, stopMs: number): SeckillSlot => ({
  seckill_time_id: id,
  time: String(new Date(startMs).getHours()).padStart(2, '0') + ':00',
  end: '',
  state: status === 1 ? '抢购中' : status === 2 ? '即将开始' : '已结束',
  status,
  start_time: sec(startMs),
  stop: sec(stopMs),
  pic: '',
})

/**
 * seckill_id is kept ten times product_id, so a link built from the wrong one of the two would
 * show.
 */
const goods = (id: number) => ({
  product_id: id,
  seckill_id: id * 10,
  seckill_time_id: 3,
  store_name: '秒杀商品' + id,
  image: `/pics/goods-${id}.png`,
  price: '9.90',
  ot_price: '19.90',
  stock: 10,
  quota: 20,
  percent: '50%',
  product_type: 1,
  status: 1,
  stop: 0,
})

const ok = <T,>(data: T) => Promise.resolve({ status: 200, message: 'ok', data })

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  // Slot 2 has ended, slot 3 runs for another 65 seconds, and slot 4 opens at the moment slot 3
  // ends.
  vi.mocked(getSeckillIndexTime).mockImplementation(() =>
    ok({
      list: [slot(2, 0, NOW - 6 * 3600e3, NOW - 2 * 3600e3), slot(3, 1, NOW - 2 * 3600e3, NOW + 65_000), slot(4, 2, NOW + 65_000, NOW + 4 * 3600e3)],
      seckillTimeIndex: 1,
    }),
  )
  vi.mocked(getSeckillList).mockImplementation(() => ok({ list: [goods(1), goods(2)], count: 2 }))
})
afterEach(() => {
  // The fake clock is global, so it has to be given back before other tests run.
  vi.useRealTimers()
  vi.clearAllMocks()
})

const mountBlock = async () => {
  const { wrapper } = mountWidget(Seckill, { props: { dataConfig: { name: 'seckill', numConfig: { val: 4 } } } })
  await flushPromises()
  return wrapper
}
// Vant's countdown looks at the clock on animation frames: a second has shown once the next frame has come.
const FRAME = 20
/**
 * Whitespace is stripped because label and digits may be laid out as separate pieces of text.
 */
const clock = (w: Awaited<ReturnType<typeof mountBlock>>) => w.get('[data-testid="seckill-countdown"]').text().replace(/\s/g, '')

describe('seckill block', () => {
  it('shows the running slot and counts down to its end, second by second', async () => {
    const w = await mountBlock()
    expect(getSeckillList).toHaveBeenCalledWith(3, { page: 1, limit: 4 })
    expect(w.text()).toContain('08:00场')
    // The 65,000 ms left are one minute and five seconds.
    expect(clock(w)).toBe('距结束00:01:05')
    vi.advanceTimersByTime(1000 + FRAME)
    await flushPromises()
    expect(clock(w)).toBe('距结束00:01:04')
    expect(w.findAll('.seckill__item')).toHaveLength(2)
    expect(w.get('.seckill__bar span').attributes('style')).toContain('width: 50%')
  })

  it('asks for the slots again when the slot ends, and the next slot counts to its own end', async () => {
    const w = await mountBlock()
    // The new answer must be in place before time advances, because the block asks again as soon
    // as the countdown runs out.
    vi.mocked(getSeckillIndexTime).mockImplementation(() =>
      ok({ list: [slot(3, 0, NOW - 2 * 3600e3, NOW + 65_000), slot(4, 1, NOW + 65_000, NOW + 65_000 + 4 * 3600e3)], seckillTimeIndex: 1 }),
    )
    vi.advanceTimersByTime(65_000 + FRAME)
    await flushPromises()
    expect(getSeckillIndexTime).toHaveBeenCalledTimes(2)
    expect(getSeckillList).toHaveBeenLastCalledWith(4, { page: 1, limit: 4 })
    expect(clock(w)).toBe('距结束04:00:00')
    // One timer means the ended slot's countdown is gone and only the new one runs.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stops its timer when it unmounts', async () => {
    const w = await mountBlock()
    // Without this check the zero after unmounting would also hold for a block that never started
    // a timer.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('opens the flash-sale goods and the flash-sale page', async () => {
    const w = await mountBlock()
    await w.findAll('.seckill__item')[1].trigger('click')
    // The id is the product's, 2, and not its seckill_id, 20.
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/activity/goods_seckill_details/index?id=2&time_id=3' })
    await w.get('.block-head__more').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/activity/goods_seckill/index' })
  })

  it('draws nothing when the slots cannot be loaded or the slot has no goods', async () => {
    vi.mocked(getSeckillIndexTime).mockImplementation(() => Promise.reject('请求失败'))
    expect((await mountBlock()).find('[data-block="seckill"]').exists()).toBe(false)
    // The slot loads this time, so the empty goods list is the only reason left to draw nothing.
    vi.mocked(getSeckillIndexTime).mockImplementation(() => ok({ list: [slot(3, 1, NOW, NOW + 1000)], seckillTimeIndex: 0 }))
    vi.mocked(getSeckillList).mockImplementation(() => ok({ list: [], count: 0 }))
    expect((await mountBlock()).find('[data-block="seckill"]').exists()).toBe(false)
  })
})

describe('slot choice and the sold bar', () => {
  // The index 0 points at the ended slot in all three calls, so it never decides: the choice comes
  // from searching by status. The times are arbitrary, as currentSlot does not read them.
  it('takes the running slot, else the next to open, never an ended one', () => {
    const a = slot(1, 0, 0, 1)
    const b = slot(2, 1, 0, 1)
    const c = slot(3, 2, 0, 1)
    expect(currentSlot([a, b, c], 0)).toBe(b)
    expect(currentSlot([a, c], 0)).toBe(c)
    expect(currentSlot([a], 0)).toBeNull()
  })

  // 250% is well formed and gets capped at 100, whereas text after the percent sign fails the
  // whole match and gives 0%, so nothing but a number reaches the style.
  it.each([
    ['63%', '63%'],
    ['100%', '100%'],
    ['250%', '100%'],
    ['12.5%', '12.5%'],
    ['50%;background:red', '0%'],
    [undefined, '0%'],
  ])('%s draws a bar of %s', (given, width) => {
    expect(percentWidth(given)).toBe(width)
  })
})
