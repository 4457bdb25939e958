// Small pictures: round menu icons, category tiles, avatars, shop logos, prizes, the app's logo, a follow code, a
// licence photo, the empty states and the theme's decorations.
import { PALETTES, type PaletteName } from './palettes'
import { Picture, type Art } from './picture'
import { circle, darken, hashOf, lighten, mix, rect, seeded, sparkle, text, type Tint } from './svg'

/** An illustration on a round, softly lit disc: menu entries, prizes, avatars. */
export function disc(art: Art, colour: string, opts: { size?: number; scale?: number; tint?: Tint; ring?: string } = {}): string {
  const s = opts.size ?? 160
  const pic = new Picture(s, s)
  pic.add(circle(s / 2, s / 2, s / 2, pic.gradient([lighten(colour, 0.55), lighten(colour, 0.2)], 'diagonal')))
  pic.add(circle(s * 0.36, s * 0.3, s * 0.3, '#ffffff', 'opacity=".35"'))
  if (opts.ring) pic.add(circle(s / 2, s / 2, s / 2 - 4, 'none', `stroke="${opts.ring}" stroke-width="8" opacity=".9"`))
  pic.art(art, { x: s / 2, y: s / 2 + s * 0.02, size: s * (opts.scale ?? 0.62), tint: opts.tint })
  if (typeof art !== 'string') pic.art('sparkles', { x: s * 0.8, y: s * 0.22, size: s * 0.24 })
  return pic.toString()
}

/** An illustration alone on a clear ground, to stand beside a title. */
export function bare(art: Art, size = 64): string {
  const pic = new Picture(size, size)
  pic.art(art, { x: size / 2, y: size / 2, size: size * 0.94 })
  return pic.toString()
}

/** A category tile: the kind of goods on a soft rounded square. */
export function categoryTile(art: Art, palette: PaletteName, tint?: Tint): string {
  const p = PALETTES[palette]
  const s = 200
  const pic = new Picture(s, s)
  pic.add(rect(0, 0, s, s, pic.gradient(p.sky), 36))
  pic.add(circle(s / 2, s * 0.48, s * 0.36, '#ffffff', 'opacity=".6"'))
  pic.shadow(s / 2, s * 0.84, s * 0.26, s * 0.04, 0.18)
  pic.art(art, { x: s / 2, y: s * 0.5, size: s * 0.62, tint })
  if (typeof art !== 'string') pic.art('sparkles', { x: s * 0.8, y: s * 0.2, size: s * 0.22 })
  return pic.toString()
}

/** A campaign's tile without words: its goods together on the campaign's colour. */
export function artTile(art: [Art, Art, Art], palette: PaletteName): string {
  const p = PALETTES[palette]
  const s = 300
  const pic = new Picture(s, s)
  pic.add(rect(0, 0, s, s, pic.gradient(p.sky, 'diagonal')))
  pic.add(circle(s / 2, s * 0.5, s * 0.38, '#ffffff', 'opacity=".6"'))
  pic.shadow(s / 2, s * 0.84, s * 0.3, s * 0.04, 0.18)
  pic.art(art[0], { x: s * 0.46, y: s * 0.5, size: s * 0.56 })
  pic.art(art[1], { x: s * 0.78, y: s * 0.24, size: s * 0.22 })
  pic.art(art[2], { x: s * 0.76, y: s * 0.7, size: s * 0.3 })
  return pic.toString()
}

/** A shop's logo: its kind of goods in white ring on the shop's colour. */
export function shopLogo(art: Art, colour: string): string {
  const s = 200
  const pic = new Picture(s, s)
  pic.add(rect(0, 0, s, s, pic.gradient([lighten(colour, 0.15), darken(colour, 0.12)], 'diagonal'), 40))
  pic.add(circle(s / 2, s / 2, s * 0.36, '#ffffff'))
  pic.art(art, { x: s / 2, y: s / 2, size: s * 0.5 })
  return pic.toString()
}

/** The store's logo: a shopping bag on the theme red, with the store's name in Chinese under it. */
export function storeLogo(name: string, colour: string): string {
  const s = 240
  const pic = new Picture(s, s)
  pic.add(rect(0, 0, s, s, pic.gradient([lighten(colour, 0.12), darken(colour, 0.1)], 'diagonal'), 56))
  pic.add(circle(s * 0.5, s * 0.4, s * 0.27, '#ffffff', 'opacity=".95"'))
  pic.art('shopping-bags', { x: s * 0.5, y: s * 0.4, size: s * 0.34 })
  pic.add(sparkle(s * 0.78, s * 0.2, s * 0.05, '#ffe27a'))
  pic.add(text(s / 2, s * 0.86, name, { size: s * 0.14, fill: '#ffffff', anchor: 'middle', spacing: s * 0.02 }))
  return pic.toString()
}

/** A follow code: a square code's look, with the store's mark in the middle. */
export function followCode(seed: string, colour: string): string {
  const cells = 25
  const cell = 12
  const pad = 24
  const s = cells * cell + pad * 2
  const pic = new Picture(s, s)
  pic.add(rect(0, 0, s, s, '#ffffff', 16))
  const rnd = seeded(hashOf(seed))
  const finder = (cx: number, cy: number) => cx < 8 && cy < 8
  const inFinder = (x: number, y: number) => finder(x, y) || finder(cells - 1 - x, y) || finder(x, cells - 1 - y)
  let dots = ''
  for (let y = 0; y < cells; y++) {
    for (let x = 0; x < cells; x++) {
      if (inFinder(x, y) || (Math.abs(x - 12) < 4 && Math.abs(y - 12) < 4)) continue
      if (rnd() < 0.5) dots += `M${pad + x * cell} ${pad + y * cell}h${cell}v${cell}h-${cell}z`
    }
  }
  pic.add(`<path d="${dots}" fill="#222222"/>`)
  for (const [fx, fy] of [
    [0, 0],
    [cells - 7, 0],
    [0, cells - 7],
  ]) {
    pic.add(rect(pad + fx * cell, pad + fy * cell, 7 * cell, 7 * cell, '#222222', 6))
    pic.add(rect(pad + fx * cell + cell, pad + fy * cell + cell, 5 * cell, 5 * cell, '#ffffff', 4))
    pic.add(rect(pad + fx * cell + 2 * cell, pad + fy * cell + 2 * cell, 3 * cell, 3 * cell, '#222222', 3))
  }
  pic.add(rect(s / 2 - 40, s / 2 - 40, 80, 80, '#ffffff', 16))
  pic.add(rect(s / 2 - 32, s / 2 - 32, 64, 64, colour, 14))
  pic.art('shopping-bags', { x: s / 2, y: s / 2, size: 44 })
  return pic.toString()
}

/**
 * A photo of a business licence: the cream document with its red border, lines of text shown as bars and the seal.
 * Another certificate (a vehicle's papers, a contract) takes its own heading and illustration.
 */
export function licence(shop: string, seed: string, heading = '营业执照', emblem: Art = 'classical-building'): string {
  const w = 600
  const h = 800
  const pic = new Picture(w, h)
  pic.add(rect(0, 0, w, h, '#d9d4cc'))
  pic.add(rect(40, 40, w - 80, h - 80, '#fbf6ea', 6))
  pic.add(rect(58, 58, w - 116, h - 116, 'none', 4, 'stroke="#c9a25a" stroke-width="6"'))
  pic.add(rect(70, 70, w - 140, h - 140, 'none', 2, 'stroke="#c9a25a" stroke-width="2"'))
  pic.art(emblem, { x: w / 2, y: 150, size: 90 })
  pic.add(text(w / 2, 262, heading, { size: heading.length > 6 ? 40 : 56, fill: '#b0262b', anchor: 'middle', spacing: heading.length > 6 ? 4 : 14 }))
  pic.add(text(w / 2, 330, shop, { size: 30, fill: '#3b3128', anchor: 'middle' }))
  const rnd = seeded(hashOf(seed))
  const labels = ['名称', '类型', '住所', '经营范围', '成立日期']
  labels.forEach((label, i) => {
    const y = 400 + i * 54
    pic.add(text(110, y, label, { size: 22, fill: '#6b5d4d', weight: 500 }))
    pic.add(rect(230, y - 16, 150 + rnd() * 150, 14, '#9c8f80', 7, 'opacity=".55"'))
  })
  pic.add(circle(w - 170, h - 170, 78, 'none', 'stroke="#d22b2b" stroke-width="6" opacity=".85"'))
  pic.add(sparkle(w - 170, h - 172, 26, '#d22b2b', 0.85))
  pic.add(text(w - 170, h - 118, '登记机关', { size: 18, fill: '#d22b2b', anchor: 'middle', opacity: 0.85 }))
  return pic.toString()
}

/** An empty state: the illustration standing on a soft shadow, in the app's quiet greys, with a few light shapes. */
export function emptyState(art: Art, accent = '#9bb4d8', companion?: Art): string {
  const w = 300
  const h = 240
  const pic = new Picture(w, h)
  pic.add(circle(150, 112, 86, pic.gradient([lighten(accent, 0.82), lighten(accent, 0.6)])))
  pic.add(circle(62, 58, 8, lighten(accent, 0.4), 'opacity=".7"'))
  pic.add(circle(246, 84, 5, lighten(accent, 0.3), 'opacity=".7"'))
  pic.add(sparkle(236, 44, 12, lighten(accent, 0.2), 0.8))
  pic.add(sparkle(60, 160, 8, lighten(accent, 0.3), 0.7))
  pic.shadow(150, 206, 92, 12, 0.12, '#55606e')
  pic.art(art, { x: 150, y: 128, size: 128 })
  if (companion) pic.art(companion, { x: 210, y: 168, size: 56 })
  return pic.toString()
}

/** A decoration on either side of a title: a short line that swells into dots, in the theme colour. */
export function titleFlourish(colour: string): string {
  const pic = new Picture(80, 20)
  pic.add(rect(2, 9, 52, 2, pic.gradient([lighten(colour, 0.8), colour], 'right'), 1))
  pic.add(circle(62, 10, 3, colour), circle(72, 10, 4.5, colour))
  return pic.toString()
}

/** A bar of five stars in the theme colour, laid over the score bar. */
export function starBar(colour: string): string {
  const pic = new Picture(180, 32)
  pic.add(rect(0, 0, 180, 32, pic.gradient([lighten(colour, 0.15), colour], 'right'), 16))
  for (let i = 0; i < 5; i++) pic.add(sparkle(18 + i * 36, 16, 9, '#ffffff', 0.85))
  return pic.toString()
}

/** The price sort arrow: the one direction in the theme colour, the other grey. */
export function sortArrows(colour: string, up: boolean): string {
  const pic = new Picture(24, 24)
  pic.add(`<path d="M12 3l5 7H7z" fill="${up ? colour : '#c8c8c8'}"/>`)
  pic.add(`<path d="M12 21l5-7H7z" fill="${up ? '#c8c8c8' : colour}"/>`)
  return pic.toString()
}

/** The coloured part of a coupon: the theme's gradient with a scalloped edge and a faint ticket. */
export function couponGround(colour: string): string {
  const w = 220
  const h = 180
  const pic = new Picture(w, h)
  pic.add(rect(0, 0, w, h, pic.gradient([lighten(colour, 0.18), colour, darken(colour, 0.06)], 'diagonal')))
  pic.add(circle(w * 0.9, h * 0.1, 70, '#ffffff', 'opacity=".12"'))
  pic.add(circle(w * 0.05, h * 0.95, 50, '#ffffff', 'opacity=".1"'))
  for (let y = 10; y < h; y += 20) pic.add(circle(w, y, 6, '#ffffff', 'opacity=".9"'))
  pic.art('ticket', { x: w * 0.8, y: h * 0.78, size: 60, rotate: -16, opacity: 0.25 })
  return pic.toString()
}

/** The small ground of a coupon label in a goods list. */
export function couponBadge(colour: string): string {
  const pic = new Picture(160, 40)
  pic.add(rect(0, 0, 160, 40, lighten(colour, 0.88), 8))
  pic.add(rect(1, 1, 158, 38, 'none', 8, `stroke="${colour}" stroke-width="2" opacity=".6"`))
  for (let y = 8; y < 40; y += 8) pic.add(circle(0, y, 2.5, '#ffffff'))
  return pic.toString()
}

/** The coupon pop-up's ground: a red-envelope card with its greeting at the top and coins around it. */
export function couponWindow(colour: string): string {
  const w = 600
  const h = 760
  const pic = new Picture(w, h)
  pic.add(rect(0, 0, w, h, pic.gradient([lighten(colour, 0.12), colour, darken(colour, 0.08)]), 24))
  pic.add(`<path d="M0 0h${w}v150c-90 46-190 66-${w / 2} 66S90 196 0 150z" fill="${pic.gradient([lighten(colour, 0.25), lighten(colour, 0.05)])}"/>`)
  pic.add(text(w / 2, 112, '恭喜获得优惠券', { size: 52, fill: '#fff3c4', anchor: 'middle', spacing: 4, stroke: darken(colour, 0.3), strokeWidth: 3 }))
  pic.add(text(w / 2, 168, '新人专享 限时领取', { size: 26, fill: '#ffe6a8', anchor: 'middle', weight: 500, spacing: 6 }))
  pic.art('red-envelope', { x: 66, y: 80, size: 86, rotate: -14 })
  pic.art('coin', { x: 540, y: 70, size: 64, rotate: 12 })
  pic.art('coin', { x: 500, y: 170, size: 40, rotate: -8 })
  pic.add(sparkle(120, 178, 12, '#ffe27a', 0.9), sparkle(470, 40, 10, '#ffe27a', 0.9))
  return pic.toString()
}

/** The assist page's header: the theme colour with shapes, friends' hands and a gift. */
export function assistHeader(colour: string): string {
  const w = 750
  const h = 380
  const pic = new Picture(w, h)
  pic.add(rect(0, 0, w, h, pic.gradient([lighten(colour, 0.12), colour, darken(colour, 0.1)])))
  pic.add(circle(700, 40, 160, '#ffffff', 'opacity=".1"'), circle(40, 360, 120, '#ffffff', 'opacity=".08"'))
  pic.art('handshake', { x: 92, y: 86, size: 90, opacity: 0.35 })
  pic.art('wrapped-gift', { x: 664, y: 300, size: 110, opacity: 0.35, rotate: 10 })
  const rnd = seeded(7)
  for (let i = 0; i < 10; i++) pic.add(sparkle(rnd() * w, rnd() * h, 6 + rnd() * 10, '#ffe27a', 0.45))
  return pic.toString()
}

/** The category page's band over the recommended categories. */
export function recommendBand(colour: string): string {
  const w = 520
  const h = 56
  const pic = new Picture(w, h)
  pic.add(rect(0, 0, w, h, pic.gradient([lighten(colour, 0.85), lighten(colour, 0.65)], 'right'), 12))
  pic.art('fire', { x: 36, y: h / 2, size: 34 })
  pic.add(text(62, 38, '热门推荐', { size: 26, fill: colour, spacing: 3 }))
  pic.add(text(w - 24, 37, '为你精选', { size: 20, fill: mix(colour, '#ffffff', 0.25), anchor: 'end', weight: 500 }))
  return pic.toString()
}

/** A check-in success picture: a medal in the theme's light. */
export function signedIn(colour: string): string {
  return disc('sports-medal', colour, { size: 240, scale: 0.6, ring: colour })
}
