// The Leaflet map under every map screen. Coordinates are drawn as given (the app keeps "gcj02", as the tiles of
// mainland maps are). Under the tiles lies a plain grid drawn here, so that a map with no tile server, or with
// tiles that fail, still shows movement while the user drags it.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { mapSettings } from '@/kit/location'

export const DEFAULT_ZOOM = 16
export const MIN_ZOOM = 3
export const MAX_ZOOM = 18

/** A tile address template that may be used: http(s) or from the root of this site, with {z}, {x} and {y}. */
export function tileAddress(raw: string): string | null {
  const value = typeof raw === 'string' ? raw.trim() : ''
  if (value === '') return null
  const absolute = /^https?:\/\//i.test(value)
  const rootPath = value.startsWith('/') && !value.startsWith('//') && !value.startsWith('/\\')
  if (!absolute && !rootPath) return null
  if (!['{z}', '{x}', '{y}'].every((part) => value.includes(part))) return null
  return value
}

class PlainGrid extends L.GridLayer {
  protected createTile(): HTMLElement {
    const tile = document.createElement('div')
    tile.style.cssText = 'box-sizing:border-box;border-right:1px solid #dcdee3;border-bottom:1px solid #dcdee3;' +
      'background-image:linear-gradient(#e8e9ed 1px,transparent 1px),linear-gradient(90deg,#e8e9ed 1px,transparent 1px);' +
      'background-size:64px 64px'
    return tile
  }
}

export function clampZoom(zoom: number | undefined): number {
  if (typeof zoom !== 'number' || !Number.isFinite(zoom)) return DEFAULT_ZOOM
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round(zoom)))
}

export function createMap(
  container: HTMLElement,
  center: [number, number],
  zoom = DEFAULT_ZOOM,
  tiles = mapSettings().tiles,
  extra: L.MapOptions = {},
): L.Map {
  container.style.background = '#f2f3f5'
  const map = L.map(container, {
    center,
    zoom: clampZoom(zoom),
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    zoomControl: false,
    attributionControl: false,
    ...extra,
  })
  new PlainGrid({ tileSize: 256, className: 'kit-map__grid' }).addTo(map)
  const url = tileAddress(tiles)
  if (url) {
    const layer = L.tileLayer(url, { maxZoom: MAX_ZOOM, subdomains: 'abc', crossOrigin: false })
    // A failed tile leaves the grid showing rather than a broken-picture mark.
    layer.on('tileerror', (e: L.TileErrorEvent) => {
      e.tile.style.visibility = 'hidden'
    })
    layer.addTo(map)
  }
  L.control.zoom({ position: 'bottomright', zoomInTitle: '放大', zoomOutTitle: '缩小' }).addTo(map)
  // The overlay was just put into the page; let the map measure it once laid out.
  let alive = true
  map.on('unload', () => (alive = false))
  requestAnimationFrame(() => {
    if (alive) map.invalidateSize()
  })
  return map
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

/** A marker drawn in CSS, so that no marker picture has to be found. */
export function pinIcon(color: string, label = ''): L.DivIcon {
  color = /^#[0-9a-f]{3,8}$/i.test(color) ? color : '#e93323'
  label = escapeHtml(label)
  return L.divIcon({
    className: 'kit-map__marker',
    iconSize: [28, 38],
    iconAnchor: [14, 38],
    html:
      `<div style="position:relative;width:28px;height:38px">` +
      `<div style="position:absolute;left:0;top:0;width:28px;height:28px;border-radius:50% 50% 50% 0;` +
      `transform:rotate(-45deg);background:${color};box-shadow:0 1px 3px rgba(0,0,0,.35)"></div>` +
      `<div style="position:absolute;left:0;top:0;width:28px;height:28px;line-height:28px;text-align:center;` +
      `color:#fff;font-size:12px">${label}</div></div>`,
  })
}

export { L }
