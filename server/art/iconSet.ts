// The illustrations of the demo's pictures: the Fluent Emoji Flat set (MIT), read from its package the first time a
// picture needs one. Only the server reads it; a picture carries just the few drawings it shows.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { n, tintBody, type Tint } from './svg'

interface IconifyIcon {
  body: string
  width?: number
  height?: number
}

interface IconifySet {
  icons: Record<string, IconifyIcon>
  aliases?: Record<string, { parent: string; hFlip?: boolean }>
  width?: number
  height?: number
}

export interface Icon {
  body: string
  width: number
  height: number
  /** The set draws some icons mirrored from another one. */
  flipped: boolean
}

let iconSet: IconifySet | null = null
const picked = new Map<string, Icon>()

function loadSet(): IconifySet {
  if (!iconSet) {
    const file = createRequire(import.meta.url).resolve('@iconify-json/fluent-emoji-flat/icons.json')
    iconSet = JSON.parse(readFileSync(file, 'utf8')) as IconifySet
  }
  return iconSet
}

/** An icon of the set by its name; an unknown name is a mistake in the drawing code. */
export function icon(name: string): Icon {
  const known = picked.get(name)
  if (known) return known
  const set = loadSet()
  const alias = set.aliases?.[name]
  const data = set.icons[alias ? alias.parent : name]
  if (!data) throw new Error(`The illustration set has no icon "${name}"`)
  const found: Icon = {
    body: data.body,
    width: data.width ?? set.width ?? 16,
    height: data.height ?? set.height ?? 16,
    flipped: Boolean(alias?.hFlip),
  }
  picked.set(name, found)
  return found
}

export interface Placement {
  /** Centre of the drawing. */
  x: number
  y: number
  /** Width of the drawing; its height follows the icon's proportions. */
  size: number
  rotate?: number
  flip?: boolean
  tint?: Tint
  opacity?: number
}

/**
 * A drawing of the 32 × 32 grid placed on a picture. `uid` keeps the drawing's own gradient and clip ids apart from
 * those of the other drawings in the same picture.
 */
export function placeBody(body: string, size: { width: number; height: number; flipped?: boolean }, p: Placement, uid: string, mark: string): string {
  let b = body.replace(/\bid="([^"]+)"/g, `id="${uid}-$1"`).replace(/url\(#([^)]+)\)/g, `url(#${uid}-$1)`).replace(/href="#([^"]+)"/g, `href="#${uid}-$1"`)
  if (p.tint) b = tintBody(b, p.tint)
  const s = p.size / size.width
  const flip = Boolean(p.flip) !== Boolean(size.flipped)
  const parts = [`translate(${n(p.x)} ${n(p.y)})`]
  if (p.rotate) parts.push(`rotate(${n(p.rotate)})`)
  parts.push(`scale(${flip ? n(-s) : n(s)} ${n(s)})`)
  parts.push(`translate(${n(-size.width / 2)} ${n(-size.height / 2)})`)
  const opacity = p.opacity !== undefined && p.opacity < 1 ? ` opacity="${p.opacity}"` : ''
  return `<g ${mark} transform="${parts.join(' ')}"${opacity}>${b}</g>`
}

/** One icon of the set placed on a picture. */
export function placeIcon(name: string, p: Placement, uid: string): string {
  const ic = icon(name)
  return placeBody(ic.body, ic, p, uid, `data-icon="${name}"`)
}
