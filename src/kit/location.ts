// The device position from the browser, in the coordinate system of mainland maps when asked, and the map screens:
// the place picker, a place, a route. The map code (Leaflet and its styles) is loaded only when a map opens.

export type CoordType = 'wgs84' | 'gcj02'

export interface LocationOptions {
  type?: CoordType
  /** Milliseconds. */
  timeout?: number
}

export interface LocationResult {
  latitude: number
  longitude: number
  /** Metres. */
  accuracy: number
}

export interface PickedPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** Coordinates may come from storage as text. */
export type Degrees = number | string

/** What the place picker reads of a reverse geocoder's answer for a point. */
export interface GeocodedPlace {
  address?: unknown
  formatted_addresses?: { recommend?: unknown } | null
}

/** A reverse geocoder: the address at a point (degrees as text, six decimals). The app hands its own to the picker. */
export type Geocoder = (at: { lat: string; long: string }) => Promise<{ data: GeocodedPlace | null | undefined }>

export interface ChooseLocationOptions {
  latitude?: Degrees
  longitude?: Degrees
  /** Names the point under the pin. */
  geocode: Geocoder
}

export interface OpenLocationOptions {
  latitude: Degrees
  longitude: Degrees
  name?: string
  address?: string
  /** Map zoom, 3 to 18. */
  scale?: number
}

export interface RoutePoint {
  latitude: Degrees
  longitude: Degrees
}

export interface RouteMapOptions {
  from: RoutePoint
  to: RoutePoint & { name?: string }
  /** The way to draw; without one, a straight line joins the two points. */
  polyline?: RoutePoint[]
}

// ---- WGS-84 <-> GCJ-02 ----
// The offsets are those of the public algorithm on the Krasovsky ellipsoid.
const SEMI_MAJOR = 6378245.0
const ECCENTRICITY_SQ = 0.006693421622965943

/** The offset applies only inside this box around mainland China. */
export function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function offsetLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function offsetLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

function offset(lat: number, lng: number): [number, number] {
  const radLat = (lat / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - ECCENTRICITY_SQ * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (offsetLat(lng - 105.0, lat - 35.0) * 180.0) / (((SEMI_MAJOR * (1 - ECCENTRICITY_SQ)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (offsetLng(lng - 105.0, lat - 35.0) * 180.0) / ((SEMI_MAJOR / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return [dLat, dLng]
}

export function wgs84ToGcj02(lat: number, lng: number): [number, number] {
  if (outOfChina(lat, lng)) return [lat, lng]
  const [dLat, dLng] = offset(lat, lng)
  return [lat + dLat, lng + dLng]
}

export function gcj02ToWgs84(lat: number, lng: number): [number, number] {
  if (outOfChina(lat, lng)) return [lat, lng]
  // The offset has no closed inverse; a few fixed-point steps bring the error well under a millimetre, where the
  // usual one-step subtraction leaves about a metre.
  let [wLat, wLng] = [lat - offset(lat, lng)[0], lng - offset(lat, lng)[1]]
  for (let i = 0; i < 10; i++) {
    const [gLat, gLng] = wgs84ToGcj02(wLat, wLng)
    const eLat = gLat - lat
    const eLng = gLng - lng
    wLat -= eLat
    wLng -= eLng
    if (Math.abs(eLat) < 1e-10 && Math.abs(eLng) < 1e-10) break
  }
  return [wLat, wLng]
}

// ---- device position ----

/** The browser's failure codes: 1 permission refused, 2 position unavailable, 3 timed out. */
export function locationFailure(code: number | undefined): { errMsg: string } {
  const reason = code === 1 ? 'auth deny' : code === 3 ? 'timeout' : 'unavailable'
  return { errMsg: 'getLocation:fail ' + reason }
}

export function getLocation(options: LocationOptions = {}): Promise<LocationResult> {
  const { type = 'wgs84', timeout = 10000 } = options
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo || typeof geo.getCurrentPosition !== 'function') return Promise.reject(locationFailure(undefined))
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (pos) => {
        const { latitude, longitude, accuracy } = pos.coords
        const [lat, lng] = type === 'gcj02' ? wgs84ToGcj02(latitude, longitude) : [latitude, longitude]
        resolve({ latitude: lat, longitude: lng, accuracy })
      },
      (err) => reject(locationFailure(err?.code)),
      { enableHighAccuracy: true, timeout, maximumAge: 0 },
    )
  })
}

// ---- map screens ----

export interface MapSettings {
  /** Tile address template (see `tileAddress`); '' draws the plain grid only. */
  tiles: string
  /** Where a place picker opens when it is given no point. */
  defaultCentre: { latitude: Degrees; longitude: Degrees } | null
}

// The app sets these at start-up; until then a picker given no point opens at 0°, 0°.
const settings: MapSettings = { tiles: '', defaultCentre: null }

export function configureMaps(next: Partial<MapSettings>): void {
  Object.assign(settings, next)
}

export function mapSettings(): Readonly<MapSettings> {
  return settings
}

/** Reads degrees given as number or text; NaN when there are none. */
export function degrees(value: Degrees | null | undefined): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string' || value.trim() === '') return NaN
  return Number(value.trim())
}

export function validPoint(lat: number, lng: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
}

const noDocument = (op: string) => Promise.reject({ errMsg: op + ':fail not supported' })

export async function chooseLocation(options: ChooseLocationOptions): Promise<PickedPlace> {
  if (typeof document === 'undefined') return noDocument('chooseLocation')
  const { openPlacePicker } = await import('./maps/picker')
  const at = { latitude: degrees(options.latitude), longitude: degrees(options.longitude) }
  return openPlacePicker(at, { geocode: options.geocode, locate: () => getLocation({ type: 'gcj02' }) }).result
}

/** Shows the place full screen; settles when the user closes the map. */
export async function openLocation(options: OpenLocationOptions): Promise<void> {
  if (typeof document === 'undefined') return noDocument('openLocation')
  const latitude = degrees(options.latitude)
  const longitude = degrees(options.longitude)
  if (!validPoint(latitude, longitude)) throw { errMsg: 'openLocation:fail invalid coordinates' }
  const { openPlaceView } = await import('./maps/placeView')
  return openPlaceView({ latitude, longitude, name: options.name, address: options.address, scale: options.scale }).closed
}

/** Shows the route full screen; settles when the user closes the map. */
export async function openRouteMap(options: RouteMapOptions): Promise<void> {
  if (typeof document === 'undefined') return noDocument('openRouteMap')
  const to = { latitude: degrees(options.to?.latitude), longitude: degrees(options.to?.longitude) }
  if (!validPoint(to.latitude, to.longitude)) throw { errMsg: 'openRouteMap:fail invalid coordinates' }
  const from = { latitude: degrees(options.from?.latitude), longitude: degrees(options.from?.longitude) }
  const polyline = (options.polyline ?? [])
    .map((p) => ({ latitude: degrees(p.latitude), longitude: degrees(p.longitude) }))
    .filter((p) => validPoint(p.latitude, p.longitude))
  const { openRouteView } = await import('./maps/routeView')
  return openRouteView({
    // Without a stored position there is only the destination to show.
    from: validPoint(from.latitude, from.longitude) ? from : null,
    to: { ...to, name: options.to?.name },
    polyline,
  }).closed
}
