/*
 * Covers the coordinate conversion, the device position and the map screens of the location kit.
 * The conversion is tested as plain arithmetic, while getLocation runs against a fake
 * navigator.geolocation that answers at once. The map tests open the real screens in the document,
 * wait for their elements, then click or send an event and await the promise that the screen
 * settles. Open overlays, stubbed globals and the default centre outlive a test, so they are reset
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  chooseLocation,
  configureMaps,
  gcj02ToWgs84,
  getLocation,
  openLocation,
  openRouteMap,
  outOfChina,
  wgs84ToGcj02,
  type Geocoder,
} from '@/kit/location'
import { dismissMapOverlay } from '@/kit/maps/overlay'

// The map settings are one module-level object, so a default centre left in place would decide
// where a picker opens in a later test.
afterEach(() => {
  dismissMapOverlay()
  vi.unstubAllGlobals()
  configureMaps({ defaultCentre: null })
})

describe('coordinate conversion', () => {
  it('moves a Beijing point by the published offset', () => {
    const [lat, lng] = wgs84ToGcj02(39.915, 116.404)
    // Five digits allow a difference of 0.000005 degrees, about half a metre on the ground.
    expect(lat).toBeCloseTo(39.91640428150164, 5)
    expect(lng).toBeCloseTo(116.41024449916938, 5)
  })

  // Each row leaves the box by a different side or distance: Paris and New York lie west of
  // 72.004, Sydney east of 137.8347, and the last point has a longitude inside the box, so only
  // its latitude, 0.5 against the limit 0.8293, rules it out.
  it.each([
    ['Paris', 48.8566, 2.3522],
    ['New York', 40.7128, -74.006],
    ['Sydney', -33.8688, 151.2093],
    ['south of the box', 0.5, 110],
  ])('leaves %s unchanged', (_name, lat, lng) => {
    expect(outOfChina(lat, lng)).toBe(true)
    expect(wgs84ToGcj02(lat, lng)).toEqual([lat, lng])
    expect(gcj02ToWgs84(lat, lng)).toEqual([lat, lng])
  })

  it.each([
    ['Beijing', 39.915, 116.404],
    ['Shanghai', 31.230416, 121.473701],
    ['Urumqi', 43.8256, 87.6168],
    ['Haikou', 20.044, 110.1999],
  ])('comes back to %s after a round trip', (_name, lat, lng) => {
    const there = wgs84ToGcj02(lat, lng)
    // The offset is hundreds of metres: a round trip that did nothing would fail here.
    expect(Math.hypot(there[0] - lat, there[1] - lng)).toBeGreaterThan(1e-3)
    const [bLat, bLng] = gcj02ToWgs84(...there)
    // A millionth of a degree is about 0.11 metres, tighter than the metre or so that a single
    // subtraction of the offset leaves, so the repeated steps of gcj02ToWgs84 are needed to pass.
    expect(Math.abs(bLat - lat)).toBeLessThan(1e-6)
    expect(Math.abs(bLng - lng)).toBeLessThan(1e-6)
  })
})

/**
 * Coordinates lead to the success callback; without them the failure callback gets the given code,
 * or 2 when there is none. The returned mock lets a test look at the options passed as the third
 * argument.
 */
function stubGeolocation(answer: { coords?: Partial<GeolocationCoordinates>; code?: number }) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback, _opts?: PositionOptions) => {
    if (answer.coords) ok({ coords: answer.coords as GeolocationCoordinates, timestamp: 0 } as GeolocationPosition)
    else fail({ code: answer.code ?? 2, message: '' } as GeolocationPositionError)
  })
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
  return getCurrentPosition
}

describe('getLocation', () => {
  it('answers the browser position as WGS-84 by default, with the time-out passed on', async () => {
    const call = stubGeolocation({ coords: { latitude: 39.915, longitude: 116.404, accuracy: 12 } })
    await expect(getLocation({ timeout: 5000 })).resolves.toEqual({ latitude: 39.915, longitude: 116.404, accuracy: 12 })
    expect(call.mock.calls[0][2]).toMatchObject({ timeout: 5000 })
  })

  it('converts to GCJ-02 when asked', async () => {
    stubGeolocation({ coords: { latitude: 39.915, longitude: 116.404, accuracy: 5 } })
    const pos = await getLocation({ type: 'gcj02' })
    expect(pos.latitude).toBeCloseTo(39.91640428, 5)
    expect(pos.longitude).toBeCloseTo(116.4102445, 5)
    // Only the coordinates are shifted; the accuracy passes through unchanged.
    expect(pos.accuracy).toBe(5)
  })

  it.each([
    [1, 'getLocation:fail auth deny'],
    [2, 'getLocation:fail unavailable'],
    [3, 'getLocation:fail timeout'],
  ])('maps the browser failure %i', async (code, errMsg) => {
    stubGeolocation({ code })
    await expect(getLocation({ type: 'gcj02' })).rejects.toEqual({ errMsg })
  })

  it('fails as unavailable where the browser has no geolocation', async () => {
    // This navigator has no geolocation, so getLocation rejects before asking for a position, with
    // the same message as code 2.
    vi.stubGlobal('navigator', { userAgent: navigator.userAgent })
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail unavailable' })
  })
})

describe('map screens', () => {
  it('opens the picker on the app’s default point and names the place with the geocoder it is handed', async () => {
    configureMaps({ defaultCentre: { latitude: '30.5', longitude: '114.3' } })
    const geocode = vi.fn<Geocoder>().mockResolvedValue({ data: { address: '武汉市洪山区', formatted_addresses: { recommend: '洪山广场' } } })
    // An empty string and undefined both read as NaN, so the picker has no point of its own and
    // falls back to the default centre.
    const picked = chooseLocation({ latitude: '', longitude: undefined, geocode })
    // The map code is imported only when a screen opens, so its elements appear some time after
    // the call, hence the long wait.
    await vi.waitFor(() => expect(document.querySelector('.kit-picker__name')?.textContent).toBe('洪山广场'), { timeout: 5000 })
    expect(geocode).toHaveBeenCalledWith({ lat: '30.5', long: '114.3' })
    ;(document.querySelector('.kit-picker__confirm') as HTMLButtonElement).click()
    // The centre was configured as text, yet the picked place carries numbers.
    await expect(picked).resolves.toEqual({ name: '洪山广场', address: '武汉市洪山区', latitude: 30.5, longitude: 114.3 })
  })

  it('shows a place full screen and settles when it is closed', async () => {
    // The flag shows that the promise is still pending while the screen is open, which awaiting it
    // could not show.
    let settled = false
    const shown = openLocation({ latitude: '31.2304', longitude: 121.4737, name: '人民广场店', address: '黄浦区人民大道1号' }).then(
      () => (settled = true),
    )
    await vi.waitFor(() => expect(document.querySelector('.kit-place')).not.toBeNull(), { timeout: 5000 })
    const dialog = document.querySelector('.kit-place') as HTMLElement
    expect(dialog.getAttribute('role')).toBe('dialog')
    expect(dialog.textContent).toContain('人民广场店')
    expect(dialog.textContent).toContain('黄浦区人民大道1号')
    expect(Number(dialog.style.zIndex)).toBeGreaterThan(2000)
    expect(settled).toBe(false)
    ;(dialog.querySelector('.kit-map__close') as HTMLButtonElement).click()
    await shown
    expect(document.querySelector('.kit-place')).toBeNull()
  })

  it('refuses a place without coordinates', async () => {
    await expect(openLocation({ latitude: '', longitude: 121 })).rejects.toEqual({ errMsg: 'openLocation:fail invalid coordinates' })
    // The start is valid here, so the rejection comes from the destination: 'x' reads as NaN. A
    // missing start alone is no error, as the next test shows.
    await expect(openRouteMap({ from: { latitude: 31, longitude: 121 }, to: { latitude: 'x', longitude: 121 } })).rejects.toEqual({
      errMsg: 'openRouteMap:fail invalid coordinates',
    })
  })

  it('closes the map on the back gesture', async () => {
    // The empty start becomes null and the route screen opens with the destination alone.
    const shown = openRouteMap({ from: { latitude: '', longitude: '' }, to: { latitude: 30.5, longitude: 114.3, name: '自提点' } })
    await vi.waitFor(() => expect(document.querySelector('.kit-route')).not.toBeNull(), { timeout: 5000 })
    // A popstate event is what the browser sends on going back; the await below ends only if the
    // screen closes on it.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await shown
    expect(document.querySelector('.kit-route')).toBeNull()
  })
})
