// The goods' own pictures: the main picture of a product, the other views of its gallery, the pictures of its
// description, and the photos buyers add to their reviews.
import type { Look } from './catalogue'
import { PALETTES, type Palette } from './palettes'
import { Picture, type Art } from './picture'
import { circle, ellipse, fitSize, hashOf, lighten, mix, rect, seeded, sparkle, text, withoutLatin, darken } from './svg'

/**
 * Side of the square pictures. Most positions below are written out for 800, such as the centre at
 * 400, so changing this alone would not rescale them.
 */
const S = 800

/**
 * The seed string is the only input to the random sequence. The first draw picks a starting spot
 * and each sparkle then takes four more, so an added or reordered draw changes the pictures of
 * existing seeds.
 */
function sparkles(pic: Picture, seed: string, colour: string, count = 3): void {
  const rnd = seeded(hashOf(seed))
  // Clear of the top right, where the main picture puts its glint.
  const spots = [
    [120, 150],
    [700, 520],
    [110, 560],
    [250, 90],
    [690, 330],
  ]
  const first = Math.floor(rnd() * spots.length)
  for (let i = 0; i < count; i++) {
    // Steps of two around five spots visit each once before repeating: starting at 4, the picks
    // are 4, 1, 3. A count above five would reuse spots.
    const [x, y] = spots[(first + i * 2) % spots.length]
    pic.add(sparkle(x + rnd() * 30, y + rnd() * 30, 14 + rnd() * 16, colour, 0.5 + rnd() * 0.3))
  }
}

/** The goods themselves, with the other colours of the product beside them. */
function goodsGroup(pic: Picture, look: Look, x: number, y: number, size: number): void {
  // A mixed pack takes precedence over more, and an empty mix falls through to the colour layouts.
  // Only the first two entries are drawn, and the second may be absent. The main goods come last
  // so that they stand in front.
  if (look.mix?.length) {
    const [left, right] = look.mix
    pic.art(left, { x: x - size * 0.3, y: y + size * 0.16, size: size * 0.5, rotate: -14 })
    if (right) pic.art(right, { x: x + size * 0.32, y: y + size * 0.18, size: size * 0.46, rotate: 12 })
    pic.art(look.main, { x, y: y - size * 0.08, size: size * 0.66, tint: look.tint })
    return
  }
  const others = look.more ?? []
  if (others.length === 0) {
    pic.art(look.main, { x, y, size, tint: look.tint })
    return
  }
  // A pair: the other colour stands behind, up and to the right, and the product's own colour in
  // front. At 400, 400 with size 470 the back one is at 494, 371.8 and the front one at 324.8,
  // 428.2. An empty tint counts as an entry, so product 64 with [{}] gets a pair too.
  if (others.length === 1) {
    pic.art(look.main, { x: x + size * 0.2, y: y - size * 0.06, size: size * 0.8, tint: others[0] })
    pic.art(look.main, { x: x - size * 0.16, y: y + size * 0.06, size: size * 0.86, tint: look.tint })
    return
  }
  // Three or more colours: the first two others lean outwards at the sides and the product's own
  // goes over them in the middle. Further entries of more are not drawn.
  pic.art(look.main, { x: x - size * 0.34, y: y + size * 0.04, size: size * 0.62, tint: others[0], rotate: -8 })
  pic.art(look.main, { x: x + size * 0.34, y: y + size * 0.04, size: size * 0.62, tint: others[1], rotate: 8 })
  pic.art(look.main, { x, y, size: size * 0.74, tint: look.tint })
}

/** The main picture: the goods alone in a soft light. */
function hero(look: Look, p: Palette, seed: string): Picture {
  const pic = new Picture(S, S)
  pic.add(rect(0, 0, S, S, pic.gradient(p.sky)))
  pic.add(circle(400, 380, 300, '#ffffff', 'opacity=".55"'))
  pic.add(circle(400, 380, 232, lighten(p.sky[0], 0.4), 'opacity=".8"'))
  sparkles(pic, seed, p.accent, 2)
  pic.art('sparkles', { x: 655, y: 150, size: 74, opacity: 0.9 })
  // The shadow has to be added before the goods, or it would lie over them.
  pic.shadow(400, 664, 230, 34, 0.22)
  goodsGroup(pic, look, 400, 400, 470)
  return pic
}

/** The goods on a podium before an arch, with what they are worn or used with. */
function withCompanion(look: Look, p: Palette, seed: string): Picture {
  const pic = new Picture(S, S)
  pic.add(rect(0, 0, S, S, pic.gradient([lighten(p.sky[0], 0.3), p.sky[1]])))
  // The arch springs from y 330 with a radius of 240, so its top is at y 90. Its foot at 640 runs
  // below the floor line at 620, and the floor painted next hides the end.
  pic.add(`<path d="M160 640V330a240 240 0 0 1 480 0v310z" fill="${p.deep}" opacity=".55"/>`)
  pic.add(rect(0, 620, S, 180, pic.gradient([mix(p.sky[1], p.deep, 0.35), p.sky[1]])))
  // Two ellipses make the podium: the darker, larger one below shows as a rim around the lighter
  // top.
  pic.add(ellipse(400, 622, 330, 46, mix(p.sky[1], p.deep, 0.6)))
  pic.add(ellipse(400, 616, 330, 40, lighten(p.sky[1], 0.35)))
  sparkles(pic, seed, p.accent, 2)
  pic.shadow(330, 612, 170, 22, 0.2)
  pic.shadow(590, 626, 110, 16, 0.2)
  // The third thing is painted before the goods so that it stands behind them; the companion is
  // painted last and overlaps them in front.
  if (look.also) {
    pic.shadow(165, 640, 80, 12, 0.18)
    pic.art(look.also, { x: 165, y: 570, size: 150 })
  }
  goodsGroup(pic, look, 330, 420, 400)
  pic.art(look.with, { x: 590, y: 540, size: 220, tint: look.withTint })
  return pic
}

/** A close look: the goods large, turned a little, cut by the frame. */
function closeUp(look: Look, p: Palette): Picture {
  const pic = new Picture(S, S)
  pic.add(rect(0, 0, S, S, pic.gradient([p.deep, p.sky[0]], 'diagonal')))
  // The stripes lean 420 to the right on their way up, so they must start left of the frame: the
  // one for -2 begins at x -440 at the bottom and covers -20 to 50 at the top.
  for (let i = -2; i < 6; i++) pic.add(`<path d="M${i * 220} 800L${i * 220 + 420} 0h70L${i * 220 + 70} 800z" fill="#ffffff" opacity=".12"/>`)
  // At size 980 on an 800 canvas the goods run past the edges. Only the main drawing in its own
  // tint is used; mix and more are left out.
  pic.art(look.main, { x: 470, y: 500, size: 980, rotate: -12, tint: look.tint })
  pic.add(rect(28, 28, S - 56, S - 56, 'none', 40, 'stroke="#ffffff" stroke-width="6" opacity=".85"'))
  pic.add(circle(120, 120, 62, '#ffffff', 'opacity=".92"'))
  pic.art('magnifying-glass-tilted-left', { x: 120, y: 120, size: 76 })
  return pic
}

/** A third and further views: the goods seen from the other side, small, among their companions. */
function flatLay(look: Look, p: Palette, seed: string): Picture {
  const pic = new Picture(S, S)
  pic.add(rect(0, 0, S, S, lighten(p.sky[1], 0.2)))
  const rnd = seeded(hashOf(seed))
  for (let i = 0; i < 14; i++) pic.add(circle(rnd() * S, rnd() * S, 6 + rnd() * 10, p.deep, 'opacity=".45"'))
  // The sheet is partly transparent, so dots beneath it show through faintly.
  pic.add(rect(110, 110, 580, 580, '#ffffff', 48, 'opacity=".7"'))
  pic.art(look.main, { x: 400, y: 390, size: 420, tint: look.tint, flip: true, rotate: 8 })
  pic.art(look.with, { x: 640, y: 640, size: 170, tint: look.withTint, rotate: -8 })
  if (look.also) pic.art(look.also, { x: 165, y: 170, size: 140, rotate: 10 })
  return pic
}

/** Views of a product's gallery: the main picture, the set, the close look, then a flat lay. */
export function goodsView(look: Look, view: number, seed: string): string {
  const p = PALETTES[look.palette]
  // Views of 1 or less give the main picture, and whatever is not caught by the tests below gives
  // the flat lay. Views 4 and 5 therefore differ only if the caller passes different seeds. The
  // close look takes no seed at all.
  if (view <= 1) return hero(look, p, seed).toString()
  if (view === 2) return withCompanion(look, p, seed).toString()
  if (view === 3) return closeUp(look, p).toString()
  return flatLay(look, p, seed).toString()
}

/**
 * One row for each layout of the description, with one caption for each of its three lenses.
 */
const DETAIL_LINES = [
  ['精选用料', '细节做工', '品质之选'],
  ['多色可选', '百搭有型', '舒适体验'],
]

/**
 * The dx and dy shift the goods inside the lens in pixels, so a positive shift brings their upper
 * left part into view. The ring is drawn outside the clipped block, because within it everything
 * beyond radius r is cut away.
 */
function lens(pic: Picture, cx: number, cy: number, r: number, main: Art, look: Look, dx: number, dy: number, scale: number, p: Palette): void {
  pic.add(circle(cx, cy + 6, r + 6, darken(p.deep, 0.05), 'opacity=".5"'))
  pic.add(circle(cx, cy, r + 6, '#ffffff'))
  pic.within(`<circle cx="${cx}" cy="${cy}" r="${r}"/>`, () => {
    pic.add(circle(cx, cy, r, p.sky[1]))
    pic.art(main, { x: cx + dx, y: cy + dy, size: r * scale, tint: look.tint })
  })
}

/** A picture of the description: the product's name, the goods large, and three close looks. */
export function goodsDetail(look: Look, productName: string, part: number): string {
  const p = PALETTES[look.palette]
  const W = 750
  const H = 1000
  const pic = new Picture(W, H)
  // Parts count from 1 and alternate between the rows: 1 and 3 take the first, 2 the second. Part
  // 0 would give index -1 and no row.
  const lines = DETAIL_LINES[(part - 1) % DETAIL_LINES.length]
  pic.add(rect(0, 0, W, H, pic.gradient(['#ffffff', p.sky[0], p.sky[1]])))
  // If nothing is left of the name, a general heading stands in for it.
  const title = withoutLatin(productName) || '好物推荐'
  pic.add(text(W / 2, 112, title, { size: fitSize(title, 50, W - 120), fill: p.ink, anchor: 'middle', spacing: 2 }))
  pic.add(rect(W / 2 - 150, 150, 300, 44, p.accent, 22))
  pic.add(text(W / 2, 181, part === 1 ? '细节展示' : '版型展示', { size: 26, fill: '#ffffff', anchor: 'middle', spacing: 6 }))
  pic.art('sparkles', { x: W - 120, y: 280, size: 64 })
  pic.add(circle(W / 2, 470, 230, '#ffffff', 'opacity=".7"'))
  pic.shadow(W / 2, 690, 200, 26, 0.2)
  goodsGroup(pic, look, W / 2, 480, 440)
  // Shift across, shift down and magnification for each lens, the shifts as fractions of the
  // magnified size.
  const spots: Array<[number, number, number]> = [
    [0, -0.1, 2.6],
    [0.3, 0.2, 3.2],
    [-0.25, 0.15, 2.2],
  ]
  spots.forEach(([dx, dy, scale], i) => {
    const cx = 150 + i * 225
    // The 82 is the lens radius and must be the same in all three places. For the second lens, at
    // x 375, the goods are 82 × 3.2 = 262.4 in size, moved 78.72 right and 52.48 down.
    lens(pic, cx, 830, 82, look.main, look, dx * 82 * scale, dy * 82 * scale, scale, p)
    pic.add(text(cx, 960, lines[i], { size: 26, fill: p.ink, anchor: 'middle', weight: 500 }))
  })
  return pic.toString()
}

/** A buyer's photo: the goods at home on a wooden table, by daylight. */
export function buyerPhoto(look: Look, shot: number, seed: string): string {
  const p = PALETTES[look.palette]
  const pic = new Picture(S, S)
  const wall = mix(p.sky[0], '#f3ece2', 0.5)
  pic.add(rect(0, 0, S, S, pic.gradient([lighten(wall, 0.3), wall])))
  pic.add(rect(70, 60, 260, 300, '#ffffff', 10, 'opacity=".75"'))
  pic.add(rect(90, 80, 220, 260, pic.gradient(['#dff1ff', '#bfe0f7']), 4))
  pic.add(rect(196, 80, 8, 260, '#ffffff'), rect(90, 206, 220, 8, '#ffffff'))
  pic.art('potted-plant', { x: 650, y: 430, size: 210 })
  // The table is painted after the wall, window and plant, so it covers whatever of them reaches
  // below y 540; the goods follow and stand on it.
  pic.add(rect(0, 540, S, 260, pic.gradient(['#d9b48b', '#b98a5e'])))
  pic.add(rect(0, 540, S, 14, '#e8c9a4'))
  for (let i = 0; i < 5; i++) pic.add(rect(0, 590 + i * 46, S, 3, '#a77a50', 0, 'opacity=".35"'))
  const rnd = seeded(hashOf(seed))
  // A tilt of up to 12 degrees either way. It is all the seed changes here; the arrangement
  // depends on shot.
  const turn = (rnd() - 0.5) * 24
  // Odd shots show the goods alone; even ones show them smaller and mirrored, with the companion
  // beside them.
  if (shot % 2 === 1) {
    pic.shadow(390, 640, 220, 30, 0.3)
    pic.art(look.main, { x: 390, y: 470, size: 420, tint: look.tint, rotate: turn })
  } else {
    pic.shadow(330, 660, 180, 26, 0.3)
    pic.art(look.main, { x: 330, y: 500, size: 360, tint: look.tint, rotate: turn, flip: true })
    pic.shadow(590, 680, 110, 18, 0.3)
    pic.art(look.with, { x: 590, y: 610, size: 190, tint: look.withTint })
  }
  return pic.toString()
}

/** A photo of a community post: the things it is about, laid out on a table cloth in the post's colours. */
export function postPhoto(things: Art[], palette: keyof typeof PALETTES, seed: string): string {
  const p = PALETTES[palette]
  const pic = new Picture(S, S)
  const rnd = seeded(hashOf(seed))
  pic.add(rect(0, 0, S, S, pic.gradient([p.sky[0], p.sky[1]], 'diagonal')))
  for (let x = 0; x < S; x += 100) pic.add(rect(x, 0, 50, S, '#ffffff', 0, 'opacity=".18"'))
  pic.add(circle(400, 400, 290, '#ffffff', 'opacity=".55"'))
  const spots: Array<Array<[number, number, number]>> = [
    [[400, 400, 470]],
    [
      [330, 360, 400],
      [590, 560, 250],
    ],
    [
      [300, 330, 340],
      [560, 300, 250],
      [470, 590, 280],
    ],
  ]
  // The layout is chosen by the number of things, and from three upwards it is the last one, so a
  // fourth thing is not drawn. The list must not be empty: that would give index -1 and no layout
  // to walk.
  const layout = spots[Math.min(things.length, 3) - 1]
  layout.forEach(([x, y, size], i) => {
    // The shadow scales with the thing: at 400, 400 with size 470 it lies at y 611.5, 178.6 by
    // 28.2.
    pic.shadow(x, y + size * 0.45, size * 0.38, size * 0.06, 0.16)
    pic.art(things[i], { x, y, size, rotate: (rnd() - 0.5) * 30 })
  })
  // These draws come after one tilt for each thing, so with the same seed the sparkles move when
  // the number of things drawn changes.
  pic.add(sparkle(650 + rnd() * 60, 120 + rnd() * 40, 24, p.accent, 0.6), sparkle(120 + rnd() * 40, 660, 18, p.accent, 0.5))
  return pic.toString()
}
