/*
 * Tests the header that shows the user's place and opens the search. Stored coordinates and the
 * `closeLocation` flag decide whether it locates after mounting; a fix is stored and sent to the
 * geocoder, whose answer becomes the visible line. A tap takes another path: permission, then the
 * picker, whose place replaces the line and the stored position. Storage is real and shared by
 * mounts within a test, while location, geocoder, permission, toast and navigation are mocked.
 * Timers are fake, so the delayed start has to be driven by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/kit/location', () => ({ getLocation: vi.fn(), chooseLocation: vi.fn() }))
vi.mock('@/api/public', () => ({ getGeocoder: vi.fn() }))
// Runs the callback at once, as if the permission had been granted.
vi.mock('@/utils/checkpermission', () => ({ checkAuth: vi.fn((_name: string, callback: () => void) => callback()) }))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(() => Promise.resolve()) }))
vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

import { chooseLocation, getLocation } from '@/kit/location'
import { getGeocoder } from '@/api/public'
import { checkAuth } from '@/utils/checkpermission'
import { showToast } from '@/kit/ui'
import { navigateTo } from '@/kit/navigation'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit/storage'
import HeaderSerch from './index.vue'

/**
 * With '静安区' and '南京西路' the recommended text is '南京西路1号'. With two empty strings it is just '1号',
 * while `address` still begins with the city, so the two can be told apart.
 */
const geocode = (district: string, street: string) => ({
  status: 200,
  message: '',
  data: { address: '上海市' + district + street + '1号', address_component: { province: '上海市', city: '上海市', district, street }, formatted_addresses: { recommend: street + '1号' } },
})

async function mountHeader(props: Record<string, unknown> = {}) {
  const wrapper = mount(HeaderSerch, { props: { dataConfig: { name: 'headerSerch' }, ...props } })
  // The header measures itself and locates 100 ms after it is mounted.
  await vi.advanceTimersByTimeAsync(100)
  // Lets the mocked position and geocoder answers settle and the line redraw after the timer has
  // fired.
  await flushPromises()
  return wrapper
}
const line = (w: Awaited<ReturnType<typeof mountHeader>>) => w.get('[data-testid="header-location"]').text()

beforeEach(() => {
  // Fake timers must be in place before a mount, or the header's delay would run on the real clock
  // and `mountHeader` could not skip it.
  vi.useFakeTimers()
  vi.clearAllMocks()
  // Empty storage is the state of a first start; tests that expect locating put coordinates in
  // before they mount.
  clearStorageSync()
  vi.mocked(getGeocoder).mockResolvedValue(geocode('静安区', '南京西路') as never)
})
// Gives the real clock back even when a test fails halfway.
afterEach(() => vi.useRealTimers())

describe('the location header', () => {
  it('does not locate on a first start; a tap asks for the permission and then opens the picker', async () => {
    const w = await mountHeader()
    expect(getLocation).not.toHaveBeenCalled()
    expect(line(w)).toBe('点击获取当前位置')
    vi.mocked(chooseLocation).mockRejectedValue({ errMsg: 'chooseLocation:fail cancel' })
    await w.get('[data-testid="header-location"]').trigger('click')
    await flushPromises()
    expect(checkAuth).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION', expect.any(Function))
    // Nothing is stored yet, so the picker gets no starting point. The geocoder is handed over as
    // a function for the picker to use.
    expect(chooseLocation).toHaveBeenCalledWith({ latitude: undefined, longitude: undefined, geocode: getGeocoder })
    // Cancelling changes nothing.
    expect(line(w)).toBe('点击获取当前位置')
    // Storage answers '' for a missing key, so this means that no latitude was written.
    expect(getStorageSync('latitude')).toBe('')
  })

  it('opens no picker when the permission is not given', async () => {
    // A refused permission is a `checkAuth` that does not run its callback. It is replaced for one
    // call, so later tests get the granting mock again.
    vi.mocked(checkAuth).mockImplementationOnce(async () => undefined)
    const w = await mountHeader()
    await w.get('[data-testid="header-location"]').trigger('click')
    await flushPromises()
    expect(chooseLocation).not.toHaveBeenCalled()
  })

  it('locates when a position is stored (numbers from the picker), stores the fix as text and shows district and street', async () => {
    setStorageSync('latitude', 31.1)
    setStorageSync('longitude', 121.4)
    // An explicit false does not hold locating back, and it is still false afterwards.
    setStorageSync('closeLocation', false)
    vi.mocked(getLocation).mockResolvedValue({ latitude: 31.2235, longitude: 121.4454, accuracy: 20 })
    const w = await mountHeader()
    expect(getLocation).toHaveBeenCalledWith({ type: 'gcj02' })
    // `toBe` is strict about the type: the fix 31.2235 is stored as text, and the same text goes
    // to the geocoder as `lat`.
    expect(getStorageSync('latitude')).toBe('31.2235')
    expect(getStorageSync('longitude')).toBe('121.4454')
    expect(getStorageSync('closeLocation')).toBe(false)
    expect(getGeocoder).toHaveBeenCalledWith({ lat: '31.2235', long: '121.4454' })
    expect(line(w)).toBe('静安区南京西路')
  })

  it('keeps a readable line when the geocoder has no district or street', async () => {
    setStorageSync('latitude', '31.2')
    setStorageSync('longitude', '121.4')
    vi.mocked(getLocation).mockResolvedValue({ latitude: 31.2, longitude: 121.4, accuracy: 20 })
    vi.mocked(getGeocoder).mockResolvedValue(geocode('', '') as never)
    const w = await mountHeader()
    // District and street are empty, so the line falls back to the recommended text, here '1号',
    // and not to the full address '上海市1号'.
    expect(line(w)).toBe('1号')
  })

  // Locating needs both coordinates and a location that is not turned off; each row breaks one of
  // these conditions.
  it.each([
    ['only one coordinate is stored', { latitude: '31.2' }],
    ['the user turned location off', { latitude: '31.2', longitude: '121.4', closeLocation: true }],
  ])('does not locate when %s', async (_name, stored) => {
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
    const w = await mountHeader()
    expect(getLocation).not.toHaveBeenCalled()
    expect(line(w)).toBe('点击获取当前位置')
  })

  // Location is turned off for good by a refusal: both codes equal to 22, or a message that says
  // 'auth deny'. One matching code is not enough, and a time-out leaves the flag unset, which
  // reads as ''. The last column is the stored flag.
  it.each([
    ['codes 22 and 22', { errMsg: 'getLocation:fail', errCode: 22, code: 22 }, true],
    ['a refused browser prompt', { errMsg: 'getLocation:fail auth deny' }, true],
    ['errCode 22 with another code', { errMsg: 'getLocation:fail', errCode: 22, code: 5 }, ''],
    ['a time-out', { errMsg: 'getLocation:fail timeout' }, ''],
  ])('after a failure with %s shows the message and sets closeLocation to %s', async (_name, failure, closed) => {
    setStorageSync('latitude', '31.2')
    setStorageSync('longitude', '121.4')
    vi.mocked(getLocation).mockRejectedValue(failure)
    const w = await mountHeader()
    expect(showToast).toHaveBeenCalledWith({ title: failure.errMsg, icon: 'none', duration: 1000 })
    expect(getStorageSync('closeLocation')).toBe(closed)
    // The old position survives the failure, so a failure that did not set the flag leaves the
    // conditions for locating at the next start.
    expect(getStorageSync('latitude')).toBe('31.2')
    expect(line(w)).toBe('点击获取当前位置')
  })

  it('after location was turned off, a picked place updates the line and the stored position as numbers', async () => {
    setStorageSync('latitude', '31.2')
    setStorageSync('longitude', '121.4')
    setStorageSync('closeLocation', true)
    vi.mocked(chooseLocation).mockResolvedValue({ name: '徐家汇', address: '上海市徐汇区漕溪北路', latitude: 31.1945, longitude: 121.4365 })
    const w = await mountHeader()
    await w.get('[data-testid="header-location"]').trigger('click')
    await flushPromises()
    expect(line(w)).toBe('徐家汇')
    // A picked place is stored as numbers, unlike a located fix, which is stored as text. The
    // strict comparison would fail on '31.1945'.
    expect(getStorageSync('latitude')).toBe(31.1945)
    expect(getStorageSync('longitude')).toBe(121.4365)
    // Picking a place by hand does not turn automatic locating back on.
    expect(getStorageSync('closeLocation')).toBe(true)

    // The next start still does not locate.
    w.unmount()
    // Storage is not cleared between the two mounts, and the check below counts the calls of both.
    await mountHeader()
    expect(getLocation).not.toHaveBeenCalled()
  })

  it('drops a late geocoder answer once the user has picked a place', async () => {
    setStorageSync('latitude', '31.2')
    setStorageSync('longitude', '121.4')
    vi.mocked(getLocation).mockResolvedValue({ latitude: 31.2, longitude: 121.4, accuracy: 20 })
    let answer: (v: unknown) => void = () => undefined
    // The promise runs its callback at once, so `answer` holds the resolver before the header is
    // mounted. The request then stays open until the test calls it.
    vi.mocked(getGeocoder).mockReturnValue(new Promise((r) => (answer = r)) as never)
    vi.mocked(chooseLocation).mockResolvedValue({ name: '陆家嘴', address: '', latitude: 31.2397, longitude: 121.4998 })
    const w = await mountHeader()
    await w.get('[data-testid="header-location"]').trigger('click')
    await flushPromises()
    // The answer for the located position arrives after the pick; without a guard it would replace
    // 陆家嘴 with 黄浦区南京东路.
    answer(geocode('黄浦区', '南京东路'))
    await flushPromises()
    expect(line(w)).toBe('陆家嘴')
  })

  // Without a shop the search box opens the mall's search; with `merId` 5 it opens that shop's
  // list and passes the id along.
  it.each([
    [{}, '/pages/columnGoods/goods_search/index'],
    [{ merId: 5 }, '/pages/store/list/index?mer_id=5'],
  ])('the search box with %o opens %s', async (props, url) => {
    const w = await mountHeader(props)
    expect(w.get('[data-testid="header-search"]').text()).toBe('搜索商品')
    await w.get('[data-testid="header-search"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url })
  })
})
