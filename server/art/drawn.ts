// Goods that the illustration set has no drawing of (skirts, kitchen and household appliances, a perfume bottle),
// drawn here in the set's manner: a 32 × 32 grid, flat fills, one darker tone for the shaded side. Each drawing takes
// the colours of the goods it shows.
import { darken, lighten, n } from './svg'

/**
 * The spelling of a name matters: drawnBody sends names ending in "skirt" to skirt and the rest to
 * appliance. A kind added here without a branch of its own still compiles; it then comes out as a
 * pleated skirt or as an empty string.
 */
export type DrawnKind =
  | 'pleated-skirt'
  | 'a-line-skirt'
  | 'denim-skirt'
  | 'plaid-skirt'
  | 'rice-cooker'
  | 'air-fryer'
  | 'stick-vacuum'
  | 'hair-dryer'
  | 'blender'
  | 'pressure-cooker'
  | 'robot-vacuum'
  | 'perfume'
  | 'cream-jar'

/**
 * The path data goes in as given, so a caller that computes coordinates has to put them through n
 * itself, as pleats does; r and c do that for their own numbers. In all three, extra is pasted in
 * raw after the fill and must hold complete attributes.
 */
const p = (d: string, fill: string, extra = '') => `<path d="${d}" fill="${fill}"${extra ? ' ' + extra : ''}/>`
const r = (x: number, y: number, w: number, h: number, rx: number, fill: string, extra = '') =>
  `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(rx)}" fill="${fill}"${extra ? ' ' + extra : ''}/>`
const c = (cx: number, cy: number, rr: number, fill: string, extra = '') => `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(rr)}" fill="${fill}"${extra ? ' ' + extra : ''}/>`

/**
 * The outline shared by every skirt but the denim one: a waist from x 9.6 to 22.4 at y 7.6,
 * flaring to a hem from 4 to 28 at y 26.2 that sags to 28.4 in the middle.
 */
const SKIRT = 'M9.6 7.6h12.8l5.6 18.6c-3.6 1.5-7.6 2.2-12 2.2s-8.4-.7-12-2.2z'

/**
 * Six darker strips laid over a skirt already filled with its colour. Their tops are 2.05 apart
 * and their feet 4.1, so they fan out with the flare of SKIRT; a change to that outline calls for
 * new numbers here.
 */
function pleats(shade: string): string {
  let out = ''
  for (let i = 0; i < 6; i++) {
    const top = 10.6 + i * 2.05
    const hem = 5.9 + i * 4.1
    // Each strip widens from 0.8 at the waist to 1.9 at the foot. The first starts at x 10.6 to
    // 11.4 and, with hem 5.9, ends at 6.7 to 8.6.
    out += p(`M${n(top)} 7.6h.8l${n(hem - top + 1.9)} ${n(19.7 + Math.abs(2.5 - i) * 0.25)}h-1.9z`, shade)
  }
  return out
}

/**
 * Later shapes cover earlier ones, so the cloth comes first and the waistband near the end: the
 * band reaches a little below y 7.6 and hides the cut top edge of the cloth. The shades are
 * derived from the one colour, so a new colour needs no other change.
 */
function skirt(kind: DrawnKind, colour: string): string {
  const shade = darken(colour, 0.16)
  const band = darken(colour, 0.28)
  if (kind === 'denim-skirt') {
    // A shorter outline than SKIRT, with its lowest point at y 23.9, but with the same waist, so
    // the band sits in the same place. The stitching, the centre seam and the frayed marks are
    // placed for this shape only.
    const d = 'M9.6 7.6h12.8l3.4 14.6c-3 1.2-6.2 1.7-9.8 1.7s-6.8-.5-9.8-1.7z'
    const stitch = `stroke="${lighten(colour, 0.45)}" stroke-width=".45" stroke-dasharray="1 .7"`
    return (
      p(d, colour) +
      p('M16 7.6v16.3', 'none', `stroke="${shade}" stroke-width=".7"`) +
      p('M10.4 9.6c1.4 2.4 3.2 3.2 4.6 3.1', 'none', stitch) +
      p('M21.6 9.6c-1.4 2.4-3.2 3.2-4.6 3.1', 'none', stitch) +
      p('M7 21.3c2.8.9 5.8 1.3 9 1.3s6.2-.4 9-1.3', 'none', stitch) +
      p('M6.3 22.3l-.4 1.1M8.4 22.9l-.2 1.1M23.6 22.9l.2 1.1M25.7 22.3l.4 1.1', 'none', `stroke="${shade}" stroke-width=".6" stroke-linecap="round"`) +
      r(9, 4.4, 14, 3.6, 1, band) +
      r(9.6, 5, 12.8, 0.5, 0.25, lighten(colour, 0.3), 'opacity=".6"') +
      c(16, 6.2, 0.9, '#e2b23a')
    )
  }
  if (kind === 'a-line-skirt') {
    const light = lighten(colour, 0.35)
    // The shaded strip on the left and the light one on the right are partly transparent, so they
    // tint the cloth instead of replacing it. The bow is one path of two mirrored loops meeting at
    // x 16, with the knot drawn last over the join.
    return (
      p(SKIRT, colour) +
      p('M12.2 7.6c-.9 6-2.6 12-5.2 18.4l-3-.9z', shade, 'opacity=".55"') +
      p('M17.6 7.6c1.2 6.2 2.2 12.6 2.6 20.6l2.4-.5c-.8-7.2-2.4-13.6-4.2-20.1z', light, 'opacity=".7"') +
      p('M4 26.2c3.6 1.5 7.6 2.2 12 2.2s8.4-.7 12-2.2l-.3-1.1c-3.5 1.3-7.4 2-11.7 2s-8.2-.7-11.7-2z', shade) +
      r(9, 4.4, 14, 3.4, 1.2, band) +
      p('M16 6.1l-3.2-2.3c-.6-.4-1.4 0-1.4.8v3c0 .8.8 1.2 1.4.8zm0 0l3.2-2.3c.6-.4 1.4 0 1.4.8v3c0 .8-.8 1.2-1.4.8z', darken(colour, 0.4)) +
      c(16, 6.1, 1, darken(colour, 0.5))
    )
  }
  if (kind === 'plaid-skirt') {
    const line = darken(colour, 0.45)
    const cross = lighten(colour, 0.55)
    // The check is built as plain bars reaching past the skirt's edges, and is cut to shape later
    // by the clip path.
    let check = ''
    // Broad dark bars repeat every 4.4, and a thin light one follows 2.2 after each, halfway to
    // the next: 2 and 4.2, then 6.4 and 8.6. All are see-through, so the crossings come out
    // stronger.
    for (let x = 2; x < 30; x += 4.4) check += r(x, 7, 1.3, 22, 0, line, 'opacity=".55"') + r(x + 2.2, 7, 0.45, 22, 0, cross, 'opacity=".7"')
    for (let y = 10; y < 29; y += 4.4) check += r(2, y, 28, 1.3, 0, line, 'opacity=".45"') + r(2, y + 2.2, 28, 0.45, 0, cross, 'opacity=".7"')
    // The clip path's id is fixed. Each copy of this drawing holds the same outline under it, so
    // the reference gives the same shape whichever copy it finds. The waistband and the pin stay
    // outside the clipped group.
    return (
      `<clipPath id="plaid"><path d="${SKIRT}"/></clipPath>` +
      p(SKIRT, colour) +
      `<g clip-path="url(#plaid)">${check}${pleats(shade)}</g>` +
      r(9, 4.4, 14, 3.4, 1, band) +
      r(20, 8.6, 1.1, 5.4, 0.4, '#d9d9d9') +
      c(20.55, 12.6, 0.8, '#bdbdbd')
    )
  }
  // The pleated skirt, and also the fallback for any skirt kind not handled above.
  return p(SKIRT, colour) + pleats(shade) + r(9, 4.4, 14, 3.4, 1, band) + c(19.6, 6.1, 0.8, lighten(colour, 0.6))
}

/**
 * How much of an appliance takes the product's colour differs by case: the whole housing for some,
 * only the lid or the trim for others. Displays, handles and feet mostly keep fixed colours, so
 * they stay readable on any goods.
 */
function appliance(kind: DrawnKind, colour: string): string {
  const shade = darken(colour, 0.14)
  const deep = darken(colour, 0.3)
  const panel = '#33354a'
  switch (kind) {
    // The body stays off-white; the colour goes to the lid, and its darker tones to the knob and
    // the rim.
    case 'rice-cooker':
      return (
        r(3.5, 12, 25, 15.5, 5.5, '#f5f3f1') +
        p('M3.5 20.5h25v1.5c0 3-2.5 5.5-5.5 5.5H9c-3 0-5.5-2.5-5.5-5.5z', '#e2ded9') +
        p('M4.6 13c.6-4 5.4-6.7 11.4-6.7S26.8 9 27.4 13c.1.6-.4 1-1 1H5.6c-.6 0-1.1-.4-1-1', colour) +
        p('M6.6 11.4c1.6-2.2 5-3.6 9.4-3.6', 'none', `stroke="${lighten(colour, 0.45)}" stroke-width="1" stroke-linecap="round"`) +
        r(12.2, 4.4, 7.6, 2.6, 1.3, deep) +
        r(3.5, 13.6, 25, 1.2, 0.6, shade) +
        r(10.6, 17, 10.8, 6.2, 1.8, panel) +
        r(12, 18.3, 4.4, 2.2, 0.6, '#8fe3b0') +
        c(18.4, 19.4, 0.9, '#ff8a3d') +
        c(13, 21.8, 0.5, '#9aa0b8') +
        c(15, 21.8, 0.5, '#9aa0b8') +
        c(17, 21.8, 0.5, '#9aa0b8') +
        r(7, 27, 3, 1.6, 0.8, '#cfc9c2') +
        r(22, 27, 3, 1.6, 0.8, '#cfc9c2')
      )
    // The colour fills the whole housing here. The dark window is painted over the basket front
    // and the yellow fries over the window, so that order has to hold.
    case 'air-fryer':
      return (
        r(6, 3.5, 20, 25, 6.5, colour) +
        p('M6 18h20v4c0 3.6-2.9 6.5-6.5 6.5h-7A6.5 6.5 0 0 1 6 22z', shade) +
        r(11, 6.2, 10, 4.6, 1.6, panel) +
        r(12.2, 7.5, 4, 2, 0.5, '#ff9d42') +
        c(18.6, 8.5, 0.8, '#8fe3b0') +
        r(7.6, 13.2, 16.8, 12.8, 3.6, deep) +
        r(9.8, 15, 12.4, 4.6, 1.4, '#2a2622', 'opacity=".85"') +
        p('M11 19.2l1-3.2h.9l-.6 3.2zm2.4 0l1.2-3.4h.9l-.8 3.4zm2.6 0l.8-3.1h.9l-.4 3.1zm2.5 0l1-3.3h.9l-.6 3.3z', '#f6c244') +
        r(11.8, 21.2, 8.4, 2.6, 1.3, panel) +
        r(8.5, 28.1, 3, 1.3, 0.6, deep) +
        r(20.5, 28.1, 3, 1.3, 0.6, deep)
      )
    // The motor unit is drawn upright and then turned 38 degrees about roughly its own centre,
    // which brings it in line with the tube running from 19.6, 11.6 down to 8.6, 25.4. Moving
    // either end of the tube means changing the angle too.
    case 'stick-vacuum':
      return (
        p('M22.4 3.2c2-.6 4 .6 4.4 2.6l.7 3.4c.3 1.3-.5 2.5-1.8 2.8l-1 .2', 'none', `stroke="${panel}" stroke-width="1.9" stroke-linecap="round"`) +
        p('M19.6 11.6L8.6 25.4', 'none', `stroke="#b8bfcc" stroke-width="1.9" stroke-linecap="round"`) +
        `<g transform="rotate(38 21.4 9.2)">${r(18.6, 4.2, 5.6, 10.2, 2.4, colour)}${r(19.4, 9.4, 4, 4.4, 1.4, '#d8f0ff', 'opacity=".95"')}${r(19.4, 11.4, 4, 2.4, 1, '#b9c6d3')}${r(18.6, 4.2, 5.6, 2.6, 1.2, deep)}</g>` +
        p('M3.2 26.6c0-1.2 1-2.2 2.2-2.2h6.4c1.2 0 2.2 1 2.2 2.2v.6c0 .8-.6 1.4-1.4 1.4H4.6c-.8 0-1.4-.6-1.4-1.4z', panel) +
        r(4.2, 27.4, 8.8, 0.9, 0.45, colour) +
        c(8.6, 24.8, 1.3, shade)
      )
    // The handle comes first because it starts at y 16.4, inside the barrel, which ends at 18 and
    // hides the joint. The shade covers the barrel's lower half, from its middle at 12.3.
    case 'hair-dryer':
      return (
        p('M12.6 16.4h5.2l-1.4 11c-.1.8-.8 1.4-1.6 1.4h-1.2c-.9 0-1.6-.8-1.5-1.7z', deep) +
        r(13.2, 18.4, 2.2, 3.4, 1.1, '#ff8a3d') +
        r(3, 6.6, 20, 11.4, 5.7, colour) +
        p('M3 12.3h20c0 3.1-2.6 5.7-5.7 5.7H8.7C5.6 18 3 15.4 3 12.3', shade) +
        p('M21.6 8.2h4.6c1 0 1.8.8 1.8 1.8v4.6c0 1-.8 1.8-1.8 1.8h-4.6z', deep) +
        r(27.2, 7.6, 1.6, 9.4, 0.8, panel) +
        c(8.6, 12.3, 3.9, lighten(colour, 0.5)) +
        c(8.6, 12.3, 2.6, 'none', `stroke="${shade}" stroke-width=".6"`) +
        c(8.6, 12.3, 1.2, shade) +
        p('M14.6 9c1.6-.3 3.4-.3 5 0', 'none', `stroke="${lighten(colour, 0.6)}" stroke-width=".9" stroke-linecap="round"`)
      )
    // The colour is that of the blended drink, repeated on the dial. The drink's slanted sides
    // follow the jar's, so it stays within the glass.
    case 'blender':
      return (
        p('M8.2 5.4h14.6l-2.2 16.8h-10.2z', '#e3f3fc', 'opacity=".95"') +
        p('M9.4 13.2h12.4l-1.2 9h-10z', colour) +
        p('M9.6 14.6c3.6 1 8.4 1 12 0', 'none', `stroke="${lighten(colour, 0.4)}" stroke-width=".9" stroke-linecap="round"`) +
        p('M22.6 7.4h2.2c.9 0 1.6.7 1.6 1.6v6.4c0 .9-.7 1.6-1.6 1.6h-3', 'none', `stroke="${panel}" stroke-width="1.6"`) +
        p('M11.4 7.2l-.9 12', 'none', 'stroke="#ffffff" stroke-width=".9" stroke-linecap="round" opacity=".8"') +
        r(7.4, 3, 16.2, 3, 1.2, panel) +
        r(14, 1.6, 3, 2, 0.8, panel) +
        p('M9.6 22.2h11.8l1.8 6.6c.2.8-.4 1.6-1.3 1.6H9.1c-.9 0-1.5-.8-1.3-1.6z', panel) +
        c(15.5, 26.4, 1.8, colour) +
        c(15.5, 26.4, 0.8, lighten(colour, 0.5))
      )
    // Only the lid takes the colour. It is drawn after the steel body and overlaps the body's top
    // edge.
    case 'pressure-cooker':
      return (
        r(4.6, 13.6, 22.8, 14.2, 4.6, '#d9dee5') +
        p('M4.6 21.4h22.8v1.8c0 2.5-2 4.6-4.6 4.6H9.2c-2.5 0-4.6-2.1-4.6-4.6z', '#c3cad3') +
        r(1.6, 15.8, 3.6, 2.4, 1.2, panel) +
        r(26.8, 15.8, 3.6, 2.4, 1.2, panel) +
        p('M4 14.4c0-3.4 5.4-6 12-6s12 2.6 12 6c0 .5-.4.8-.9.8H4.9c-.5 0-.9-.3-.9-.8', colour) +
        p('M7.2 12.4c1.8-1.5 5-2.5 8.8-2.5', 'none', `stroke="${lighten(colour, 0.45)}" stroke-width=".9" stroke-linecap="round"`) +
        r(8.6, 6, 14.8, 2.8, 1.4, panel) +
        r(14.8, 3.6, 2.4, 3.2, 1, '#e8463a') +
        r(11.2, 17.6, 9.6, 5.6, 1.6, panel) +
        r(12.4, 18.8, 4, 2, 0.5, '#7fd8ff') +
        c(18.6, 19.8, 0.8, '#ff8a3d')
      )
    // Height comes from stacking: the side wall is painted first and the top ellipse over it,
    // leaving a rim 3.2 high in view. The turret does the same with two ellipses 1.2 apart.
    case 'robot-vacuum':
      return (
        p('M2.6 17.4v3.2c0 3.9 6 7 13.4 7s13.4-3.1 13.4-7v-3.2z', shade) +
        `<ellipse cx="16" cy="17.4" rx="13.4" ry="7" fill="${colour}"/>` +
        `<ellipse cx="16" cy="17.4" rx="10.6" ry="5.4" fill="none" stroke="${lighten(colour, 0.5)}" stroke-width=".6"/>` +
        `<ellipse cx="16" cy="15.4" rx="4" ry="2.2" fill="${panel}"/>` +
        p('M12 15.4v-1.2h8v1.2', panel) +
        `<ellipse cx="16" cy="14.2" rx="4" ry="2.2" fill="#4a4d66"/>` +
        c(16, 20.6, 0.9, '#7fd8ff') +
        p('M4.2 21.6c3 2.4 7.2 3.6 11.8 3.6s8.8-1.2 11.8-3.6', 'none', `stroke="${deep}" stroke-width=".7"`)
      )
    // A pale tone of the colour makes the glass and the full colour the liquid, which starts at y
    // 17, below the shoulder of the bottle at 11.4. The neck is painted before the cap, which
    // covers its upper end.
    case 'perfume':
      return (
        r(7.6, 11.4, 16.8, 17.6, 4, lighten(colour, 0.55), 'opacity=".95"') +
        p('M7.6 17h16.8v8c0 2.2-1.8 4-4 4h-8.8c-2.2 0-4-1.8-4-4z', colour, 'opacity=".9"') +
        r(11.4, 19, 9.2, 5.4, 1, '#ffffff', 'opacity=".9"') +
        r(12.8, 20.6, 6.4, 0.8, 0.4, darken(colour, 0.2)) +
        r(13.8, 22.4, 4.4, 0.7, 0.35, darken(colour, 0.1)) +
        r(9.4, 13, 1.6, 12, 0.8, '#ffffff', 'opacity=".7"') +
        r(13.2, 8, 5.6, 3.8, 0.8, '#d8b45a') +
        r(11, 2.6, 10, 6, 1.6, darken(colour, 0.45)) +
        r(12.2, 3.4, 1.4, 4.2, 0.7, '#ffffff', 'opacity=".35"')
      )
    // The lid carries the full colour and the jar paler tones of it. The catalogue also uses this
    // jar for tinned nuts, so nothing in it should belong to cosmetics alone.
    case 'cream-jar':
      return (
        r(4.6, 14.6, 22.8, 13.4, 4, lighten(colour, 0.5)) +
        p('M4.6 22h22.8v2c0 2.2-1.8 4-4 4H8.6c-2.2 0-4-1.8-4-4z', lighten(colour, 0.3)) +
        r(4.6, 17.6, 22.8, 5.6, 0, '#ffffff', 'opacity=".85"') +
        c(16, 20.4, 1.6, colour) +
        r(6.6, 16.2, 1.6, 9.6, 0.8, '#ffffff', 'opacity=".8"') +
        r(5.4, 8, 21.2, 7.4, 2.6, colour) +
        p('M5.4 12.6h21.2v.2c0 1.4-1.2 2.6-2.6 2.6H8c-1.4 0-2.6-1.2-2.6-2.6z', shade) +
        p('M8.6 8v7.4M12.2 8v7.4M15.8 8v7.4M19.4 8v7.4M23 8v7.4', 'none', `stroke="${lighten(colour, 0.25)}" stroke-width=".5" opacity=".8"`) +
        r(7, 9, 18, 1.2, 0.6, lighten(colour, 0.5), 'opacity=".8"')
      )
    // Reached by a kind that has no case above; the caller then gets no markup, not an error.
    default:
      return ''
  }
}

/** The drawing's markup on the 32 × 32 grid, in the goods' own colour. */
export function drawnBody(kind: DrawnKind, colour: string): string {
  // The suffix test is the only link between a kind and its drawing function, so a skirt named
  // without that ending would go to appliance and come out empty.
  return kind.endsWith('skirt') ? skirt(kind, colour) : appliance(kind, colour)
}
