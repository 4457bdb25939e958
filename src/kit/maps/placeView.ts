// One place on a full-screen map, with its name and address under it.
import { clampZoom, createMap, L, pinIcon } from './mapView'
import { barButton, el, openOverlay } from './overlay'

export interface PlaceViewOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
  /**
   * Zoom level, rounded and held between 3 and 18: 25 becomes 18, 16.4 becomes 16, and a missing
   * value gives 16.
   */
  scale?: number
  tiles?: string
}

export interface MapViewHandle {
  /** Settles when the map is closed, by its button or by leaving. */
  closed: Promise<void>
  map: L.Map
  close: () => void
}

export function openPlaceView(options: PlaceViewOptions): MapViewHandle {
  let done: () => void = () => {}
  const closed = new Promise<void>((resolve) => {
    done = resolve
  })
  // Trimmed first, so a name of blanks counts as none: the title falls back to the general one and
  // the card leaves the name out.
  const name = typeof options.name === 'string' ? options.name.trim() : ''
  const address = typeof options.address === 'string' ? options.address.trim() : ''

  // The callback may name finish and, through it, the map made further down: the listeners that
  // call it cannot run until this function has returned.
  const overlay = openOverlay({ label: name || '查看位置', className: 'kit-place', onDismiss: () => finish() })
  const closeBtn = barButton('kit-map__close', '关闭')
  const title = el('div', 'kit-map__title', 'flex:1;text-align:center;font-size:17px;font-weight:500;color:#333;' +
    'overflow:hidden;white-space:nowrap;text-overflow:ellipsis', name || '查看位置')
  // The empty span is as wide as the close button's minimum, which keeps the title in the middle.
  overlay.bar.append(closeBtn, title, el('span', '', 'min-width:56px'))

  const mapBox = el('div', 'kit-map__canvas', 'position:absolute;inset:0;z-index:0')
  overlay.body.appendChild(mapBox)
  if (name || address) {
    const card = el('div', 'kit-place__card', 'flex:none;padding:12px 16px 16px;border-top:1px solid #eee;background:#fff')
    if (name) card.appendChild(el('div', 'kit-place__name', 'font-size:16px;font-weight:500;color:#333', name))
    if (address) card.appendChild(el('div', 'kit-place__address', 'font-size:13px;color:#666;margin-top:4px', address))
    overlay.root.appendChild(card)
  }

  const point: [number, number] = [options.latitude, options.longitude]
  const map = createMap(mapBox, point, clampZoom(options.scale), options.tiles)
  L.marker(point, { icon: pinIcon('#e93323'), keyboard: false, title: name }).addTo(map)

  let finished = false
  // Reached from the button, the handle and the overlay's dismissal. The flag makes the teardown
  // run once, and the overlay's own remove may be called again without effect.
  function finish() {
    if (finished) return
    finished = true
    map.remove()
    overlay.remove()
    done()
  }
  closeBtn.addEventListener('click', finish)
  return { closed, map, close: finish }
}
