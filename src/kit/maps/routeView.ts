// A route on a full-screen map: the start, the destination and the way between them.
import { createMap, DEFAULT_ZOOM, L, pinIcon } from './mapView'
import { barButton, el, openOverlay } from './overlay'
import type { MapViewHandle } from './placeView'

interface Point {
  latitude: number
  longitude: number
}

export interface RouteViewOptions {
  from: Point | null
  to: Point & { name?: string }
  /** Without one, a straight line joins the two points. */
  polyline: Point[]
  tiles?: string
}

export const ROUTE_COLOR = '#1989fa'

/**
 * A polyline of two or more points wins over everything else. A shorter one falls back to the
 * straight pair, so from (1, 2) to (3, 4) gives [[1, 2], [3, 4]]. With neither a usable polyline
 * nor a start, the result is empty and the caller draws no line.
 */
export function routeLine(options: Pick<RouteViewOptions, 'from' | 'to' | 'polyline'>): [number, number][] {
  if (options.polyline.length >= 2) return options.polyline.map((p) => [p.latitude, p.longitude])
  if (!options.from) return []
  return [
    [options.from.latitude, options.from.longitude],
    [options.to.latitude, options.to.longitude],
  ]
}

export function openRouteView(options: RouteViewOptions): MapViewHandle {
  let done: () => void = () => {}
  // The executor runs at once, so `done` already holds the real resolver before any button can
  // reach finish().
  const closed = new Promise<void>((resolve) => {
    done = resolve
  })
  const name = typeof options.to.name === 'string' ? options.to.name.trim() : ''

  const overlay = openOverlay({ label: '路线', className: 'kit-route', onDismiss: () => finish() })
  const closeBtn = barButton('kit-map__close', '关闭')
  const title = el('div', 'kit-map__title', 'flex:1;text-align:center;font-size:17px;font-weight:500;color:#333;' +
    'overflow:hidden;white-space:nowrap;text-overflow:ellipsis', name ? '到' + name : '路线')
  overlay.bar.append(closeBtn, title, el('span', '', 'min-width:56px'))
  const mapBox = el('div', 'kit-map__canvas', 'position:absolute;inset:0;z-index:0')
  overlay.body.appendChild(mapBox)

  const to: [number, number] = [options.to.latitude, options.to.longitude]
  // Without a start the map centres on the destination.
  const map = createMap(mapBox, options.from ? [options.from.latitude, options.from.longitude] : to, DEFAULT_ZOOM, options.tiles)
  const line = routeLine(options)
  if (line.length >= 2) L.polyline(line, { color: ROUTE_COLOR, weight: 5, opacity: 0.85 }).addTo(map)
  if (options.from) {
    L.marker([options.from.latitude, options.from.longitude], { icon: pinIcon('#07c160', '起'), keyboard: false, title: '起点' }).addTo(map)
  }
  L.marker(to, { icon: pinIcon('#e93323', '终'), keyboard: false, title: name || '终点' }).addTo(map)
  // A given polyline may stop short of the markers, so both ends are added again; repeated points
  // don't change the bounds. With no start and no line the list holds just the destination, and
  // the map keeps its centre and DEFAULT_ZOOM.
  const all = [...line, to, ...(options.from ? [[options.from.latitude, options.from.longitude] as [number, number]] : [])]
  if (all.length > 1) map.fitBounds(L.latLngBounds(all), { padding: [40, 40], maxZoom: DEFAULT_ZOOM, animate: false })

  let finished = false
  function finish() {
    // The close button, the overlay's dismissal and the returned handle all lead here. The flag is
    // set before anything is removed, so a second or nested call can't remove the map twice.
    if (finished) return
    finished = true
    map.remove()
    overlay.remove()
    done()
  }
  closeBtn.addEventListener('click', finish)
  return { closed, map, close: finish }
}
