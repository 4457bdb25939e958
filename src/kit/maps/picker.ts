// The place picker: the user drags the map under a pin fixed in the middle; the address of the point under the pin
// comes from the reverse geocoder the caller hands over (the shop server's) once the map rests.
import { degrees, mapSettings, validPoint, type Geocoder, type GeocodedPlace, type PickedPlace } from '@/kit/location'
import { createMap, DEFAULT_ZOOM, type L } from './mapView'
import { barButton, el, openOverlay } from './overlay'

/** How long the map must rest before its address is asked for. */
export const GEOCODE_DELAY_MS = 400

export interface PickerDeps {
  geocode: Geocoder
  locate: () => Promise<{ latitude: number; longitude: number }>
  tiles?: string
}

export interface PickerHandle {
  result: Promise<PickedPlace>
  map: L.Map
  confirm: () => void
  cancel: () => void
}

const CANCELLED = { errMsg: 'chooseLocation:fail cancel' }

/** Six decimals: about a tenth of a metre, and what the geocoder is sent. */
const round6 = (n: number) => Math.round(n * 1e6) / 1e6
const coordsText = (lat: number, lng: number) => `${lat.toFixed(6)},${lng.toFixed(6)}`

export function placeOf(answer: GeocodedPlace | null | undefined): { name: string; address: string } {
  const address = typeof answer?.address === 'string' ? answer.address : ''
  const recommend = typeof answer?.formatted_addresses?.recommend === 'string' ? answer.formatted_addresses.recommend : ''
  return { name: recommend || address, address }
}

function startCentre(lat: number, lng: number): [number, number] {
  if (validPoint(lat, lng)) return [lat, lng]
  const d = mapSettings().defaultCentre
  const [dLat, dLng] = [degrees(d?.latitude), degrees(d?.longitude)]
  return validPoint(dLat, dLng) ? [dLat, dLng] : [0, 0]
}

export function openPlacePicker(at: { latitude: number; longitude: number }, deps: PickerDeps): PickerHandle {
  let settle: { resolve: (p: PickedPlace) => void; reject: (e: unknown) => void } | null = null
  const result = new Promise<PickedPlace>((resolve, reject) => {
    settle = { resolve, reject }
  })

  const overlay = openOverlay({ label: '选择位置', className: 'kit-picker', onDismiss: () => finish(null) })
  const cancelBtn = barButton('kit-picker__cancel', '取消')
  const title = el('div', 'kit-map__title', 'font-size:17px;font-weight:500;color:#333', '选择位置')
  const confirmBtn = barButton('kit-picker__confirm', '确定')
  confirmBtn.style.color = '#1989fa'
  overlay.bar.append(cancelBtn, title, confirmBtn)

  const mapBox = el('div', 'kit-map__canvas', 'position:absolute;inset:0;z-index:0')
  // The pin's tip marks the point that is picked: the middle of the map.
  const pin = el(
    'div',
    'kit-picker__pin',
    'position:absolute;left:50%;top:50%;width:28px;height:28px;margin:-40px 0 0 -14px;border-radius:50% 50% 50% 0;' +
      'transform:rotate(-45deg);background:#e93323;box-shadow:0 1px 3px rgba(0,0,0,.35);pointer-events:none;z-index:1000',
  )
  pin.setAttribute('aria-hidden', 'true')
  const locateBtn = el(
    'button',
    'kit-picker__locate',
    'position:absolute;left:12px;bottom:12px;z-index:1000;border:0;border-radius:4px;background:#fff;' +
      'box-shadow:0 1px 4px rgba(0,0,0,.3);padding:8px 10px;font-size:13px;color:#333',
    '我的位置',
  )
  locateBtn.type = 'button'
  overlay.body.append(mapBox, pin, locateBtn)

  const panel = el('div', 'kit-picker__panel', 'flex:none;padding:12px 16px 16px;border-top:1px solid #eee;background:#fff')
  const nameLine = el('div', 'kit-picker__name', 'font-size:16px;color:#333;font-weight:500;min-height:22px')
  const addressLine = el('div', 'kit-picker__address', 'font-size:13px;color:#666;margin-top:4px;min-height:18px')
  const coordsLine = el('div', 'kit-picker__coords', 'font-size:12px;color:#999;margin-top:4px')
  panel.setAttribute('aria-live', 'polite')
  panel.append(nameLine, addressLine, coordsLine)
  overlay.root.appendChild(panel)

  const start = startCentre(at.latitude, at.longitude)
  // Zooming keeps the point under the pin where it is.
  const map = createMap(mapBox, start, DEFAULT_ZOOM, deps.tiles, {
    scrollWheelZoom: 'center',
    touchZoom: 'center',
    doubleClickZoom: 'center',
  })

  // The address shown belongs to the centre it was asked for; an answer for an earlier centre is dropped.
  let seq = 0
  let timer: ReturnType<typeof setTimeout> | null = null
  let lookup: Promise<void> | null = null
  let place: { name: string; address: string } | null = null
  let settled = false

  // The picked point is the one the user moved to. The map's own centre also shifts by a fraction of a pixel when
  // it measures itself again; that must not move a point given by the caller.
  let point: [number, number] = [round6(start[0]), round6(start[1])]
  const centre = (): [number, number] => point
  const track = () => {
    const c = map.getCenter()
    if (map.project(c).distanceTo(map.project(point)) >= 1) point = [round6(c.lat), round6(c.lng)]
  }

  const showCoords = () => {
    const [lat, lng] = centre()
    coordsLine.textContent = `纬度 ${lat.toFixed(6)}，经度 ${lng.toFixed(6)}`
  }

  const askAddress = () => {
    timer = null
    const id = ++seq
    const [lat, lng] = centre()
    lookup = deps
      .geocode({ lat: String(lat), long: String(lng) })
      .then(
        (answer) => placeOf(answer?.data),
        () => null,
      )
      .then((found) => {
        if (id !== seq || settled) return
        place = found ?? { name: '', address: '' }
        nameLine.textContent = found ? found.name || '未命名地点' : '未能获取地址'
        addressLine.textContent = found ? found.address : ''
      })
  }

  const onMove = () => {
    if (settled) return
    const before = point
    track()
    if (point === before) return
    // The pin is on a new point: what was shown is for the old one.
    seq++
    place = null
    lookup = null
    if (timer) clearTimeout(timer)
    timer = null
    showCoords()
    nameLine.textContent = '正在获取地址…'
    addressLine.textContent = ''
  }
  const onMoveEnd = () => {
    onMove()
    if (place !== null || lookup !== null) return
    if (timer) clearTimeout(timer)
    timer = setTimeout(askAddress, GEOCODE_DELAY_MS)
  }
  map.on('move', onMove)
  map.on('moveend', onMoveEnd)
  showCoords()
  nameLine.textContent = '正在获取地址…'
  timer = setTimeout(askAddress, GEOCODE_DELAY_MS)

  function finish(picked: PickedPlace | null) {
    if (settled) return
    settled = true
    if (timer) clearTimeout(timer)
    map.remove()
    overlay.remove()
    const s = settle
    settle = null
    if (picked) s?.resolve(picked)
    else s?.reject(CANCELLED)
  }

  const confirm = async () => {
    if (settled || confirmBtn.disabled) return
    confirmBtn.disabled = true
    // The point is chosen: the map holds still while its address comes.
    map.dragging.disable()
    map.keyboard.disable()
    // A tap while the map is still settling picks the point under the pin, with its address.
    if (timer) {
      clearTimeout(timer)
      askAddress()
    }
    await lookup
    if (settled) return
    const [lat, lng] = centre()
    const found = place ?? { name: '', address: '' }
    // A place always has a name to show, even when the geocoder could not tell one.
    finish({ name: found.name || found.address || coordsText(lat, lng), address: found.address, latitude: lat, longitude: lng })
  }

  const locate = () => {
    locateBtn.disabled = true
    deps
      .locate()
      .then(
        (pos) => {
          if (!settled && validPoint(pos.latitude, pos.longitude)) map.setView([pos.latitude, pos.longitude], map.getZoom())
        },
        () => {
          if (!settled) nameLine.textContent = '定位失败，请拖动地图选择位置'
        },
      )
      .finally(() => {
        locateBtn.disabled = false
      })
  }

  cancelBtn.addEventListener('click', () => finish(null))
  confirmBtn.addEventListener('click', () => void confirm())
  locateBtn.addEventListener('click', locate)

  return { result, map, confirm: () => void confirm(), cancel: () => finish(null) }
}
