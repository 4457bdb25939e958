/*
 * Runs the place picker, the route view and the tile address check against a real document and a
 * real Leaflet map, with mocks standing in for the geocoder and the device locator. The clock is
 * faked for each test, so the wait before a lookup passes only when a test advances it; the async
 * way of advancing also lets promise callbacks run. The page and the one open overlay are shared
 * state, so whatever a test leaves open is dismissed afterwards. That dismissal rejects the
 * picker's result, so a test that ends with a picker open must handle the rejection itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { configureMaps, type GeocodedPlace } from '@/kit/location'
import { GEOCODE_DELAY_MS, openPlacePicker, type PickerDeps } from '@/kit/maps/picker'
import { dismissMapOverlay } from '@/kit/maps/overlay'
import { openRouteView, routeLine } from '@/kit/maps/routeView'
import { tileAddress } from '@/kit/maps/mapView'

function answer(address: string, recommend: string): { data: GeocodedPlace } {
  return { data: { address, formatted_addresses: { recommend } } }
}

/**
 * A promise settled by hand, so a test can hold an answer back and choose when it arrives. The
 * Promise constructor runs its callback at once, so both functions are set before the return; the
 * "!" marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * The cast hides null: when nothing matches, reading a property of the result throws and the test
 * fails there.
 */
const q = (sel: string) => document.querySelector(sel) as HTMLElement

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Dismiss while the clock is still faked, so that a picker clears its waiting lookup with the
  // clearTimeout that matches the setTimeout it used.
  dismissMapOverlay()
  vi.useRealTimers()
})

describe('place picker', () => {
  it('asks the geocoder for the point under the pin once the map rests, and picks it', async () => {
    const geocode = vi.fn<PickerDeps['geocode']>().mockResolvedValue(answer('上海市黄浦区人民大道200号', '人民广场'))
    const picker = openPlacePicker({ latitude: 31.230416, longitude: 121.473701 }, { geocode, locate: vi.fn() })
    expect(q('.kit-picker').getAttribute('aria-modal')).toBe('true')
    expect(q('.kit-picker__coords').textContent).toBe('纬度 31.230416，经度 121.473701')
    expect(geocode).not.toHaveBeenCalled()

    // Dragging about: only the last resting place is looked up.
    picker.map.setView([31.24, 121.48], 16, { animate: false })
    // At 200 ms the second move cancels the lookup due at 400 ms and starts a new wait that ends
    // at 600 ms. Were the first timer left running, the geocoder would be called twice.
    await vi.advanceTimersByTimeAsync(GEOCODE_DELAY_MS / 2)
    picker.map.setView([31.25, 121.49], 16, { animate: false })
    await vi.advanceTimersByTimeAsync(GEOCODE_DELAY_MS)
    expect(geocode).toHaveBeenCalledTimes(1)
    // The point is sent as plain number strings, "31.25", without the padding to six decimals that
    // the coordinate line shows.
    expect(geocode).toHaveBeenCalledWith({ lat: '31.25', long: '121.49' })
    expect(q('.kit-picker__name').textContent).toBe('人民广场')
    expect(q('.kit-picker__address').textContent).toBe('上海市黄浦区人民大道200号')

    q('.kit-picker__confirm').click()
    await expect(picker.result).resolves.toEqual({
      name: '人民广场',
      address: '上海市黄浦区人民大道200号',
      latitude: 31.25,
      longitude: 121.49,
    })
    expect(document.querySelector('.kit-picker')).toBeNull()
  })

  it('names the place by its address when there is no recommended name, and by its coordinates when nothing is known', async () => {
    // One mock serves both pickers in turn: an address with an empty recommendation, then a failed
    // lookup. The picker turns the failure into an empty place, so confirming still resolves.
    const geocode = vi.fn<PickerDeps['geocode']>().mockResolvedValueOnce(answer('武汉市洪山区', '')).mockRejectedValueOnce({ msg: 'down' })
    const first = openPlacePicker({ latitude: 30.5, longitude: 114.3 }, { geocode, locate: vi.fn() })
    await vi.advanceTimersByTimeAsync(GEOCODE_DELAY_MS)
    first.confirm()
    await expect(first.result).resolves.toMatchObject({ name: '武汉市洪山区', address: '武汉市洪山区' })

    const second = openPlacePicker({ latitude: 30.5, longitude: 114.3 }, { geocode, locate: vi.fn() })
    await vi.advanceTimersByTimeAsync(GEOCODE_DELAY_MS)
    expect(q('.kit-picker__name').textContent).toBe('未能获取地址')
    second.confirm()
    await expect(second.result).resolves.toEqual({ name: '30.500000,114.300000', address: '', latitude: 30.5, longitude: 114.3 })
  })

  it('waits for the address of the point when "确定" comes before it', async () => {
    const pending = deferred<{ data: GeocodedPlace }>()
    const geocode = vi.fn<PickerDeps['geocode']>().mockReturnValue(pending.promise)
    const picker = openPlacePicker({ latitude: 31.2, longitude: 121.4 }, { geocode, locate: vi.fn() })
    // Confirming runs inside the click up to its first await: it cancels the waiting timer and
    // calls the geocoder, so the call can be checked without advancing the clock.
    q('.kit-picker__confirm').click()
    // The tap does not wait out the drag delay; it asks at once.
    expect(geocode).toHaveBeenCalledTimes(1)
    // The first tap disabled the button, so this one starts nothing; the count at the end checks
    // that.
    q('.kit-picker__confirm').click()
    pending.resolve(answer('静安区南京西路', '南京西路'))
    await expect(picker.result).resolves.toMatchObject({ name: '南京西路', latitude: 31.2, longitude: 121.4 })
    expect(geocode).toHaveBeenCalledTimes(1)
  })

  it('drops an answer that arrives after the map moved on', async () => {
    const slow = deferred<{ data: GeocodedPlace }>()
    const geocode = vi
      .fn<PickerDeps['geocode']>()
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(answer('新地址', '新地点'))
    const picker = openPlacePicker({ latitude: 31.2, longitude: 121.4 }, { geocode, locate: vi.fn() })
    await vi.advanceTimersByTimeAsync(GEOCODE_DELAY_MS)
    picker.map.setView([31.3, 121.5], 16, { animate: false })
    await vi.advanceTimersByTimeAsync(GEOCODE_DELAY_MS)
    // The first lookup took number 1, the move raised the counter to 2 and the second lookup took
    // 3. This answer still carries 1, so it is ignored.
    slow.resolve(answer('旧地址', '旧地点'))
    await vi.advanceTimersByTimeAsync(0)
    expect(q('.kit-picker__name').textContent).toBe('新地点')
    picker.confirm()
    await expect(picker.result).resolves.toMatchObject({ name: '新地点', latitude: 31.3 })
  })

  it('rejects with cancel on "取消", the back gesture, or a second picker', async () => {
    const deps: PickerDeps = { geocode: vi.fn().mockResolvedValue(answer('', '')), locate: vi.fn() }
    const byButton = openPlacePicker({ latitude: 31, longitude: 121 }, deps)
    q('.kit-picker__cancel').click()
    await expect(byButton.result).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })

    const byBack = openPlacePicker({ latitude: 31, longitude: 121 }, deps)
    // The overlay listens for popstate itself, so the event alone is enough and no history entry
    // is needed.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(byBack.result).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })

    const earlier = openPlacePicker({ latitude: 31, longitude: 121 }, deps)
    const later = openPlacePicker({ latitude: 31, longitude: 121 }, deps)
    // This picker stays open until the cleanup after the test rejects it; without a handler that
    // would be reported as an unhandled rejection.
    later.result.catch(() => {})
    await expect(earlier.result).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
    expect(document.querySelectorAll('.kit-picker')).toHaveLength(1)
  })

  it('starts on the default position without a centre, and moves to the device position on "我的位置"', async () => {
    // The default centre is given as strings, which the picker converts to numbers once the NaN
    // start has been turned down.
    configureMaps({ defaultCentre: { latitude: '31.230416', longitude: '121.473701' } })
    const locate = vi.fn().mockResolvedValue({ latitude: 22.54, longitude: 114.06 })
    const picker = openPlacePicker({ latitude: NaN, longitude: NaN }, { geocode: vi.fn().mockResolvedValue(answer('', '')), locate })
    picker.result.catch(() => {})
    // Compared to within half a millionth of a degree, because the map may work its centre out
    // from pixels and need not return the exact number.
    expect(picker.map.getCenter().lat).toBeCloseTo(31.230416, 6)
    q('.kit-picker__locate').click()
    await vi.advanceTimersByTimeAsync(0)
    expect(picker.map.getCenter().lat).toBeCloseTo(22.54, 6)
    expect(picker.map.getCenter().lng).toBeCloseTo(114.06, 6)
  })
})

describe('route and tiles', () => {
  // Points come out as latitude, longitude pairs, the order Leaflet takes. A destination alone
  // gives an empty list, not a single point.
  it('draws the given way, else a straight line, else nothing without a start', () => {
    const to = { latitude: 30.5, longitude: 114.3 }
    const from = { latitude: 30.6, longitude: 114.2 }
    const way = [from, { latitude: 30.55, longitude: 114.25 }, to]
    expect(routeLine({ from, to, polyline: way })).toEqual([
      [30.6, 114.2],
      [30.55, 114.25],
      [30.5, 114.3],
    ])
    expect(routeLine({ from, to, polyline: [] })).toEqual([
      [30.6, 114.2],
      [30.5, 114.3],
    ])
    expect(routeLine({ from: null, to, polyline: [] })).toEqual([])
  })

  it('puts both points and the line on the map', () => {
    const view = openRouteView({ from: { latitude: 30.6, longitude: 114.2 }, to: { latitude: 30.5, longitude: 114.3, name: '自提点' }, polyline: [] })
    expect(q('.kit-route .kit-map__title').textContent).toBe('到自提点')
    expect(document.querySelectorAll('.kit-route .kit-map__marker')).toHaveLength(2)
    // Leaflet draws a line as an SVG path, and this is the class it gives to one that takes
    // pointer events.
    expect(document.querySelector('.kit-route path.leaflet-interactive')).not.toBeNull()
    view.close()
    expect(document.querySelector('.kit-route')).toBeNull()
  })

  // The script address holds all three placeholders, so only the check on how it begins can refuse
  // it. The last one begins well but has no placeholders, and the one with two slashes would name
  // another host.
  it.each([
    ['', null],
    ['https://tiles.example.test/{z}/{x}/{y}.png', 'https://tiles.example.test/{z}/{x}/{y}.png'],
    ['/tiles/{z}/{x}/{y}.png', '/tiles/{z}/{x}/{y}.png'],
    ['//tiles.example.test/{z}/{x}/{y}.png', null],
    ['javascript:alert(1)//{z}{x}{y}', null],
    ['https://tiles.example.test/tile.png', null],
  ])('takes the tile address %j as %j', (raw, expected) => {
    expect(tileAddress(raw)).toBe(expected)
  })
})
