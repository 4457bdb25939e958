// Small building blocks of the demo's pictures: the document, text in the shop's Chinese type, shapes and colours.
// Every picture is one SVG string; nothing here touches the file system or the network.

/** Fonts that Debian's fonts-noto-cjk provides, then the phone's own Chinese face. */
export const FONT_STACK = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"

export const escapeXml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!)

/** Round to two decimals: the documents stay short and the drawing does not change. */
export const n = (v: number): string => String(Math.round(v * 100) / 100)

export function svgDocument(width: number, height: number, content: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    content +
    `</svg>`
  )
}

// ---- colours ----

type Rgb = [number, number, number]

function parseHex(hex: string): Rgb | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim())
  if (!m) return null
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1]
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)]
}

const toHex = ([r, g, b]: Rgb): string =>
  '#' + [r, g, b].map((v) => Math.max(0, Math.min(255, Math.round(v))).toString(16).padStart(2, '0')).join('')

/** Mixes two colours: 0 gives `a`, 1 gives `b`. */
export function mix(a: string, b: string, t: number): string {
  const x = parseHex(a)
  const y = parseHex(b)
  if (!x || !y) return a
  return toHex([x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t])
}

export const lighten = (c: string, t: number): string => mix(c, '#ffffff', t)
export const darken = (c: string, t: number): string => mix(c, '#000000', t)

function rgbToHsl([r, g, b]: Rgb): [number, number, number] {
  const [R, G, B] = [r / 255, g / 255, b / 255]
  const max = Math.max(R, G, B)
  const min = Math.min(R, G, B)
  const l = (max + min) / 2
  if (max === min) return [0, 0, l]
  const d = max - min
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min)
  const h = max === R ? (G - B) / d + (G < B ? 6 : 0) : max === G ? (B - R) / d + 2 : (R - G) / d + 4
  return [h * 60, s, l]
}

function hslToRgb([h, s, l]: [number, number, number]): Rgb {
  const k = (m: number) => (m + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (m: number) => l - a * Math.max(-1, Math.min(k(m) - 3, Math.min(9 - k(m), 1)))
  return [f(0) * 255, f(8) * 255, f(4) * 255]
}

/** How an illustration's colours are turned for another colour of the same goods. */
export interface Tint {
  /** The hue (degrees) that the coloured parts take; greys and whites keep theirs. */
  hue?: number
  /** Saturation is multiplied by this. */
  sat?: number
  /** Lightness is moved towards black (below 1) or white (above 1). */
  light?: number
}

export function tintColour(hex: string, t: Tint): string {
  const rgb = parseHex(hex)
  if (!rgb) return hex
  let [h, s, l] = rgbToHsl(rgb)
  if (t.hue !== undefined && s > 0.12) h = t.hue
  if (t.sat !== undefined) s = Math.max(0, Math.min(1, s * t.sat))
  if (t.light !== undefined) l = t.light <= 1 ? l * t.light : l + (1 - l) * (t.light - 1)
  return toHex(hslToRgb([h, s, l]))
}

/** Applies a tint to every colour an SVG fragment names. */
export const tintBody = (body: string, t: Tint): string =>
  body.replace(/(fill|stroke|stop-color)="(#[0-9a-fA-F]{3,6})"/g, (_m, attr: string, hex: string) => `${attr}="${tintColour(hex, t)}"`)

// ---- text ----

/** Letters of the Latin alphabet never appear in a picture: the shop's pictures speak Chinese. */
export const LATIN = /[A-Za-z]/

/** Text from the data set with its Latin letters left out (a model number, a brand in letters). */
export const withoutLatin = (s: string): string => s.replace(/[A-Za-z]+/g, '').replace(/\s+/g, ' ').trim()

/** Width of a line in the CJK face: ideographs are square, digits and punctuation about half as wide. */
export function textWidth(s: string, size: number): number {
  let w = 0
  for (const ch of s) w += /[\u2E80-\u9FFF\uFF00-\uFFEF\u3000-\u303F]/.test(ch) ? 1 : ch === ' ' ? 0.3 : 0.56
  return w * size
}

/** The largest size up to `size` at which the line fits into `width`. */
export const fitSize = (s: string, size: number, width: number): number => Math.min(size, width / Math.max(1, textWidth(s, 1)))

export interface TextStyle {
  size: number
  fill: string
  weight?: number
  anchor?: 'start' | 'middle' | 'end'
  /** Letter spacing in px. */
  spacing?: number
  opacity?: number
  stroke?: string
  strokeWidth?: number
}

export function text(x: number, y: number, s: string, st: TextStyle): string {
  if (LATIN.test(s)) throw new Error(`A picture would show Latin letters: ${s}`)
  const attrs = [
    `x="${n(x)}"`,
    `y="${n(y)}"`,
    `font-family="${FONT_STACK}"`,
    `font-size="${n(st.size)}"`,
    `font-weight="${st.weight ?? 700}"`,
    `fill="${st.fill}"`,
    st.anchor && st.anchor !== 'start' ? `text-anchor="${st.anchor}"` : '',
    st.spacing ? `letter-spacing="${n(st.spacing)}"` : '',
    st.opacity !== undefined ? `opacity="${st.opacity}"` : '',
    st.stroke ? `stroke="${st.stroke}" stroke-width="${n(st.strokeWidth ?? 2)}" paint-order="stroke" stroke-linejoin="round"` : '',
  ]
  return `<text ${attrs.filter(Boolean).join(' ')}>${escapeXml(s)}</text>`
}

// ---- shapes ----

export const rect = (x: number, y: number, w: number, h: number, fill: string, rx = 0, extra = ''): string =>
  `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}"${rx ? ` rx="${n(rx)}"` : ''} fill="${fill}"${extra ? ' ' + extra : ''}/>`

export const circle = (cx: number, cy: number, r: number, fill: string, extra = ''): string =>
  `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}"${extra ? ' ' + extra : ''}/>`

export const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, extra = ''): string =>
  `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}"${extra ? ' ' + extra : ''}/>`

export function linear(id: string, stops: string[], angle: 'down' | 'right' | 'diagonal' = 'down'): string {
  const [x2, y2] = angle === 'down' ? [0, 1] : angle === 'right' ? [1, 0] : [1, 1]
  const s = stops.map((c, i) => `<stop offset="${n(stops.length === 1 ? 0 : i / (stops.length - 1))}" stop-color="${c}"/>`).join('')
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`
}

export function radial(id: string, inner: string, outer: string, innerOpacity = 1, outerOpacity = 0): string {
  return (
    `<radialGradient id="${id}">` +
    `<stop offset="0" stop-color="${inner}" stop-opacity="${innerOpacity}"/>` +
    `<stop offset="1" stop-color="${outer}" stop-opacity="${outerOpacity}"/>` +
    `</radialGradient>`
  )
}

/** A pill-shaped label with centred text. */
export function pill(cx: number, cy: number, label: string, st: TextStyle & { bg: string; padX?: number; height?: number; border?: string }): string {
  const h = st.height ?? st.size * 1.7
  const w = textWidth(label, st.size) + (st.spacing ?? 0) * [...label].length + 2 * (st.padX ?? st.size * 0.9)
  return (
    rect(cx - w / 2, cy - h / 2, w, h, st.bg, h / 2, st.border ? `stroke="${st.border}" stroke-width="2"` : '') +
    text(cx, cy + st.size * 0.36, label, { ...st, anchor: 'middle' })
  )
}

/** A four-pointed sparkle, the shop's decoration on banners. */
export function sparkle(cx: number, cy: number, r: number, fill: string, opacity = 1): string {
  const k = r * 0.22
  const d = `M${n(cx)} ${n(cy - r)}Q${n(cx + k)} ${n(cy - k)} ${n(cx + r)} ${n(cy)}Q${n(cx + k)} ${n(cy + k)} ${n(cx)} ${n(cy + r)}Q${n(cx - k)} ${n(cy + k)} ${n(cx - r)} ${n(cy)}Q${n(cx - k)} ${n(cy - k)} ${n(cx)} ${n(cy - r)}Z`
  return `<path d="${d}" fill="${fill}"${opacity < 1 ? ` opacity="${opacity}"` : ''}/>`
}

/** A stable number from a text, so that the same picture always comes out the same. */
export function hashOf(s: string): number {
  let h = 2166136261
  for (const ch of s) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
  return h
}

/** A small deterministic random sequence for scattered decoration. */
export function seeded(seed: number): () => number {
  let x = seed || 1
  return () => {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    return ((x >>> 0) % 10000) / 10000
  }
}
