// Campaign pictures with a Chinese headline: the home banners, adverts, picture-cube tiles, topic covers, shop
// banners, live-room covers and the like. Each is a gradient ground, a headline block and a few illustrations.
import { CAMPAIGNS, type Campaign, type CampaignName } from './palettes'
import { Picture, type Art } from './picture'
import { circle, darken, fitSize, hashOf, lighten, mix, pill, rect, seeded, sparkle, text, textWidth } from './svg'

export type PosterLayout = 'banner' | 'tile' | 'poster' | 'cover'

export interface PosterSpec {
  width: number
  height: number
  campaign: CampaignName
  layout: PosterLayout
  title: string
  sub?: string
  /** A small label over the headline. */
  tag?: string
  /** The call to action in a pill. */
  button?: string
  /** The illustrations: the first is the largest. */
  art: Art[]
  /** Light ground with the campaign colour as ink, for tiles that sit on a white page. */
  light?: boolean
  /** Where the headline starts, as a share of the height, for pictures that a page draws its own bar over. */
  headTop?: number
  /** A share of the width on either side kept clear, for pictures that lists crop to a narrower frame. */
  safe?: number
}

function ground(pic: Picture, s: PosterSpec, c: Campaign): void {
  const { width: w, height: h } = s
  if (s.light) {
    pic.add(rect(0, 0, w, h, pic.gradient([lighten(c.from, 0.82), lighten(c.to, 0.7)], 'diagonal')))
  } else {
    pic.add(rect(0, 0, w, h, pic.gradient([c.from, c.to], 'diagonal')))
  }
  const rnd = seeded(hashOf(s.title + s.layout))
  const soft = s.light ? lighten(c.to, 0.35) : '#ffffff'
  pic.add(circle(w * 0.92, h * 0.05, Math.max(w, h) * 0.28, soft, `opacity="${s.light ? 0.25 : 0.12}"`))
  pic.add(circle(w * 0.05, h * 1.02, Math.max(w, h) * 0.2, soft, `opacity="${s.light ? 0.2 : 0.1}"`))
  const dots = s.light ? lighten(c.to, 0.2) : c.tag
  for (let i = 0; i < 9; i++) {
    const x = rnd() * w
    const y = rnd() * h
    if (i % 3 === 0) pic.add(sparkle(x, y, Math.min(w, h) * (0.025 + rnd() * 0.03), dots, 0.55))
    else pic.add(circle(x, y, Math.min(w, h) * (0.008 + rnd() * 0.012), dots, 'opacity=".5"'))
  }
}

interface Block {
  x: number
  top: number
  width: number
  anchor: 'start' | 'middle'
  /** The headline's largest size; the other lines are sized by `unit`. */
  titleSize: number
  unit: number
}

/** The tag, headline, subline and button, one under the other. */
function headline(pic: Picture, s: PosterSpec, c: Campaign, b: Block): void {
  const ink = s.light ? darken(c.to, 0.25) : c.head
  const subInk = s.light ? darken(c.to, 0.1) : lighten(c.head, 0.1)
  const outline = s.light ? undefined : darken(c.to, 0.25)
  let y = b.top
  const at = (width: number) => (b.anchor === 'middle' ? b.x : b.x + width / 2)
  if (s.tag) {
    const size = b.unit * 0.9
    const width = textWidth(s.tag, size) + size * 1.6
    pic.add(pill(at(width), y + size * 0.85, s.tag, { size, fill: s.light ? '#ffffff' : c.tagText, bg: s.light ? c.to : c.tag, weight: 700, padX: size * 0.8 }))
    y += size * 2.15
  }
  const titleSize = fitSize(s.title, b.titleSize, b.width / 1.04)
  y += titleSize * 0.95
  pic.add(text(b.x, y, s.title, { size: titleSize, fill: ink, anchor: b.anchor, stroke: outline, strokeWidth: titleSize * 0.06, spacing: titleSize * 0.04 }))
  if (s.sub) {
    const subSize = fitSize(s.sub, b.unit, b.width)
    y += subSize * 1.7
    pic.add(text(b.x, y, s.sub, { size: subSize, fill: subInk, anchor: b.anchor, weight: 500, spacing: subSize * 0.04 }))
  }
  if (s.button) {
    const size = b.unit * 0.85
    const label = s.button + ' ›'
    const width = textWidth(label, size) + size * 2
    y += size * 2.4
    pic.add(pill(at(width), y, label, { size, fill: s.light ? '#ffffff' : c.tagText, bg: s.light ? c.to : c.tag, padX: size }))
  }
}

type Spot = [dx: number, dy: number, scale: number, rotate: number]

const SPOTS: Record<'wide' | 'round', Spot[]> = {
  // Banners keep their left half for the headline.
  wide: [
    [0.46, 0.3, 0.42, 8],
    [-0.42, 0.36, 0.36, -10],
    [0.42, -0.38, 0.3, 12],
  ],
  round: [
    [0.55, 0.32, 0.5, 8],
    [-0.58, 0.3, 0.46, -10],
    [0.5, -0.42, 0.36, 12],
  ],
}

/** The illustrations around a spot: the first large, the others smaller and in front. */
function artCluster(pic: Picture, art: Art[], cx: number, cy: number, size: number, glow: string, spots: Spot[]): void {
  pic.add(circle(cx, cy, size * 0.62, glow, 'opacity=".28"'))
  pic.shadow(cx, cy + size * 0.5, size * 0.45, size * 0.07, 0.18, '#000000')
  const [main, ...rest] = art
  if (main) pic.art(main, { x: cx, y: cy, size })
  rest.slice(0, spots.length).forEach((a, i) => {
    const [dx, dy, k, rot] = spots[i]
    pic.art(a, { x: cx + dx * size, y: cy + dy * size, size: size * k, rotate: rot })
  })
}

export function poster(s: PosterSpec): string {
  const c = CAMPAIGNS[s.campaign]
  const pic = new Picture(s.width, s.height)
  const { width: w, height: h } = s
  ground(pic, s, c)
  const glow = s.light ? '#ffffff' : lighten(c.from, 0.5)
  switch (s.layout) {
    case 'banner': {
      const safe = s.safe ?? 0
      artCluster(pic, s.art, w * (0.77 - safe * 0.9), h * 0.52, h * 0.62, glow, SPOTS.wide)
      headline(pic, s, c, { x: w * (0.065 + safe), top: h * (s.headTop ?? 0.12), width: w * (0.55 - safe * 1.4), anchor: 'start', titleSize: h * 0.25, unit: h * 0.085 })
      break
    }
    case 'tile':
      artCluster(pic, s.art, w * 0.7, h * 0.66, h * 0.5, glow, SPOTS.round)
      headline(pic, s, c, { x: w * 0.08, top: h * 0.1, width: w * 0.84, anchor: 'start', titleSize: h * 0.17, unit: h * 0.08 })
      break
    case 'cover': {
      // Lists draw their own badges over the top of a cover: the headline sits at the bottom.
      artCluster(pic, s.art, w * 0.5, h * 0.42, h * 0.46, glow, SPOTS.round)
      pic.add(rect(0, h * 0.74, w, h * 0.26, pic.gradient([c.to, darken(c.to, 0.2)]), 0, 'opacity=".9"'))
      const size = fitSize(s.title, h * 0.09, w * 0.86)
      pic.add(text(w / 2, h * 0.87 + size * 0.36, s.title, { size, fill: c.head, anchor: 'middle', spacing: size * 0.05 }))
      break
    }
    case 'poster': {
      // The button stands at the foot of a poster, under the illustrations.
      artCluster(pic, s.art, w * 0.5, h * 0.58, w * 0.5, glow, SPOTS.round)
      headline(pic, { ...s, button: undefined }, c, { x: w * 0.5, top: h * 0.07, width: w * 0.84, anchor: 'middle', titleSize: w * 0.15, unit: w * 0.05 })
      const size = w * 0.05
      if (s.button) pic.add(pill(w / 2, h * 0.9, s.button, { size, fill: c.tagText, bg: c.tag, padX: size * 1.6, height: size * 2.2 }))
      break
    }
  }
  return pic.toString()
}

/**
 * A shop's backdrop: the shop's goods scattered over its colour, without words, since the shop's page writes the
 * shop's name and buttons over it and lists cut a thin band from its middle.
 */
export function backdrop(campaign: CampaignName, art: Art[], seed: string): string {
  const c = CAMPAIGNS[campaign]
  const w = 750
  const h = 300
  const pic = new Picture(w, h)
  pic.add(rect(0, 0, w, h, pic.gradient([darken(c.to, 0.08), c.from], 'right')))
  const rnd = seeded(hashOf(seed))
  pic.add(circle(w * 0.78, h * 0.5, h * 0.62, '#ffffff', 'opacity=".14"'), circle(w * 0.2, h * 1.1, h * 0.5, '#ffffff', 'opacity=".08"'))
  for (let i = 0; i < 14; i++) pic.add(sparkle(rnd() * w, rnd() * h, 4 + rnd() * 8, c.tag, 0.5))
  const spots: Array<[number, number, number]> = [
    [0.62, 0.5, 0.5],
    [0.8, 0.3, 0.4],
    [0.92, 0.68, 0.42],
    [0.5, 0.22, 0.26],
    [0.74, 0.8, 0.3],
  ]
  spots.forEach(([x, y, k], i) => pic.art(art[i % art.length], { x: w * x, y: h * y, size: h * k, rotate: (rnd() - 0.5) * 30, opacity: i < 3 ? 1 : 0.75 }))
  return pic.toString()
}

/** A title picture: a short Chinese heading in a brush-like colour with a small illustration before it. */
export function titlePicture(title: string, art: Art, colour: string): string {
  const size = 44
  const w = Math.round(textWidth(title, size) + size * 1.5 + 24)
  const h = 64
  const pic = new Picture(w, h)
  pic.art(art, { x: 28, y: h / 2, size: 46 })
  pic.add(text(58, h / 2 + size * 0.36, title, { size, fill: colour, spacing: 2, stroke: '#ffffff', strokeWidth: 3 }))
  pic.add(rect(58, h - 10, textWidth(title, size) + 8, 6, mix(colour, '#ffffff', 0.5), 3, 'opacity=".6"'))
  return pic.toString()
}
