// Draws the app's own fixed pictures (tab-bar icons, the default avatar, form-field icons, empty states, the price
// sort's resting arrows) into public/static/images/. Run with `npx tsx scripts/make-icons.ts`; the output is
// committed, so a build needs no run of its own.
//
// Each glyph is a signed distance field: negative inside a shape, positive outside. Filling tests `d < 0`,
// an outline tests `|d| < width / 2`, and each pixel averages a 4×4 grid of samples for smooth edges.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

/**
 * Takes a point in drawing units, with y growing downwards, and returns its signed distance to the
 * shape's edge.
 */
type Sdf = (x: number, y: number) => number
type Rgb = [number, number, number]

/**
 * One flat-coloured shape; `alpha` runs from 0 to 1 and counts as 1 when left out.
 */
interface Layer {
  shape: Sdf
  color: Rgb
  alpha?: number
}

// ---- PNG encoding (RGBA, 8 bits a channel) ----

const CRC_TABLE = (() => {
  // Entry n is the CRC remainder of the single byte n, worked out bit by bit, so that `crc32` can
  // take a whole byte per step.
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

/**
 * Bitwise operators give signed 32-bit results; the final `>>> 0` makes the value unsigned,
 * because `writeUInt32BE` throws on a negative number.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Lays out length, type, data and checksum. The length counts the data alone, while the checksum
 * covers type and data but not the length. IHDR with its 13 data bytes thus takes 25 bytes, and
 * the empty IEND takes 12.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/**
 * Expects `width * height * 4` bytes of straight-alpha pixels. Header bytes 10 to 12 stay zero,
 * which stands for deflate, the standard filter method and no interlacing.
 */
function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // colour type: RGBA
  // Each row starts with filter type 0 (none).
  const raw = Buffer.alloc(height * (width * 4 + 1))
  // Each output row is one byte longer than its pixels: a 40 pixel wide icon has rows of 161
  // bytes. `byteOffset` keeps the copy right when `rgba` is a view into a larger buffer.
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1)
  }
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ])
}

// ---- shapes ----

const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r

const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Sdf =>
  (x, y) => {
    // Good enough near the edge for flat shading.
    const k = Math.hypot((x - cx) / rx, (y - cy) / ry)
    // `k` is 1 on the edge, so the sign is exact but the size is not: with radii 100 and 14, a
    // point 20 units past the long end gives 2.8. Fill this shape rather than outline it.
    return (k - 1) * Math.min(rx, ry)
  }

/** A rectangle from (x0,y0) to (x1,y1) with corner radius r. */
const rect =
  (x0: number, y0: number, x1: number, y1: number, r = 0): Sdf =>
  (x, y) => {
    const cx = (x0 + x1) / 2
    const cy = (y0 + y1) / 2
    // `qx` and `qy` measure how far the point lies beyond a core box shrunk by `r` on each side;
    // `r` must not exceed half the shorter side.
    const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r)
    const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r)
    // The first term is the distance outside the core, the second the depth inside it, and taking
    // off `r` rounds the corners. For x and y from 12 to 37 with radius 6, the point (40, 24.5)
    // gives 9 + 0 - 6 = 3.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }

/** A closed polygon through the given points. */
const polygon =
  (points: [number, number][]): Sdf =>
  (x, y) => {
    let d = Infinity
    let sign = 1
    // `j` trails `i` by one and starts at the last point, which closes the polygon without
    // repeating its first point.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [ax, ay] = points[i]
      const [bx, by] = points[j]
      const ex = bx - ax
      const ey = by - ay
      const wx = x - ax
      const wy = y - ay
      // Projects the point onto the edge and clamps to its ends. Neighbouring points must differ,
      // as a zero-length edge would make this 0 / 0 and the distance NaN.
      const t = Math.max(0, Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey)))
      d = Math.min(d, Math.hypot(wx - ex * t, wy - ey * t))
      const c1 = y >= ay
      const c2 = y < by
      const c3 = ex * wy > ey * wx
      // Flips the sign for each edge that a horizontal ray from the point crosses, so an odd count
      // means inside and the winding direction does not matter. Pairing `>=` with `<` counts a
      // shared corner once.
      if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) sign = -sign
    }
    return sign * d
  }

/** A polyline drawn with a round pen of width w. */
const path =
  (points: [number, number][], w: number): Sdf =>
  (x, y) => {
    let d = Infinity
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1]
      const [bx, by] = points[i]
      const ex = bx - ax
      const ey = by - ay
      // `|| 1` covers a repeated point: `t` becomes 0 and the segment acts as a dot. The clamp is
      // also what rounds the line's ends.
      const t = Math.max(0, Math.min(1, ((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey || 1)))
      d = Math.min(d, Math.hypot(x - ax - ex * t, y - ay - ey * t))
    }
    return d - w / 2
  }

/**
 * The line is centred on the edge, half of `w` on either side. Callers that want it wholly inside
 * pass the shape plus `w / 2`, which shrinks the shape first.
 */
const stroke =
  (shape: Sdf, w: number): Sdf =>
  (x, y) =>
    Math.abs(shape(x, y)) - w / 2
const union =
  (...shapes: Sdf[]): Sdf =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)))
/**
 * Negating the hole swaps its inside and outside, so a point must be in the shape and out of the
 * hole.
 */
const subtract =
  (shape: Sdf, hole: Sdf): Sdf =>
  (x, y) =>
    Math.max(shape(x, y), -hole(x, y))
/**
 * A half-plane works as an operand: `y - 69` keeps what lies above the line y = 69.
 */
const intersect =
  (a: Sdf, b: Sdf): Sdf =>
  (x, y) =>
    Math.max(a(x, y), b(x, y))

// ---- raster ----

const SAMPLES = 4

/**
 * Later layers cover earlier ones, and pixels no layer touches stay transparent. `scale` is output
 * pixels per drawing unit: 300×240 pixels at 2.4 show a drawing area of 125×100 units.
 */
function render(width: number, height: number, layers: Layer[], scale = 1): Buffer {
  const rgba = new Uint8Array(width * height * 4)
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      // Layers are painted over each other ("over" compositing, straight alpha).
      let r = 0
      let g = 0
      let b = 0
      let a = 0
      for (const layer of layers) {
        let hits = 0
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            // The half step centres the samples, at 0.125, 0.375, 0.625 and 0.875 of the pixel.
            const x = (px + (sx + 0.5) / SAMPLES) / scale
            const y = (py + (sy + 0.5) / SAMPLES) / scale
            if (layer.shape(x, y) < 0) hits++
          }
        }
        // Besides saving work, this avoids 0 / 0 below when the pixel is still empty.
        if (hits === 0) continue
        // Coverage acts as opacity: 8 hits of 16 on an opaque layer give 0.5.
        const la = (hits / (SAMPLES * SAMPLES)) * (layer.alpha ?? 1)
        const out = la + a * (1 - la)
        // Dividing by `out` keeps the colour unmultiplied by alpha. Half-covering white over
        // opaque 220 gives 127.5 + 110 = 237.5, while on an empty pixel the layer's colour stays
        // whole and only alpha drops.
        r = (layer.color[0] * la + r * a * (1 - la)) / out
        g = (layer.color[1] * la + g * a * (1 - la)) / out
        b = (layer.color[2] * la + b * a * (1 - la)) / out
        a = out
      }
      const i = (py * width + px) * 4
      rgba[i] = Math.round(r)
      rgba[i + 1] = Math.round(g)
      rgba[i + 2] = Math.round(b)
      // Alpha is kept from 0 to 1 up to here, unlike the colours, which already run to 255.
      rgba[i + 3] = Math.round(a * 255)
    }
  }
  return encodePng(width, height, rgba)
}

/**
 * Needs the full `#RRGGBB` form: `#E93323` becomes [233, 51, 35], while a three-digit colour would
 * leave NaN in the last channel.
 */
const hex = (h: string): Rgb => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)]

const GREY = hex('#282828')
const RED = hex('#E93323')
const FIELD = hex('#999999')
const LINE = 5

// ---- tab-bar glyphs on an 81×81 canvas: [outline, filled] ----

type Glyph = { outline: Sdf; filled: Sdf }

/**
 * The outline's points sit about half a pen inside the house, so both versions look the same size:
 * walls at 21 and 60 reach 18.5 and 62.5, against 19 and 62 when filled.
 */
function home(): Glyph {
  const house = polygon([
    [40.5, 13],
    [68, 37],
    [62, 37],
    [62, 68],
    [19, 68],
    [19, 37],
    [13, 37],
  ])
  const door = rect(34, 48, 47, 68, 2)
  return {
    outline: union(
      path(
        [
          [16, 37],
          [40.5, 15],
          [65, 37],
        ],
        LINE,
      ),
      path(
        [
          [21, 36],
          [21, 66],
          [60, 66],
          [60, 36],
        ],
        LINE,
      ),
      path(
        [
          [35, 66],
          [35, 50],
          [46, 50],
          [46, 66],
        ],
        LINE,
      ),
    ),
    filled: subtract(house, door),
  }
}

function category(): Glyph {
  // Adding `LINE / 2` below moves the pen's centre inward, so a square from 12 to 37 is inked from
  // 12 to 17 and keeps its outer size in both versions.
  const squares = [rect(12, 12, 37, 37, 6), rect(44, 12, 69, 37, 6), rect(12, 44, 37, 69, 6), rect(44, 44, 69, 69, 6)]
  return {
    outline: union(...squares.map((s) => stroke((x, y) => s(x, y) + LINE / 2, LINE))),
    filled: union(...squares),
  }
}

function video(): Glyph {
  const screen = rect(9, 17, 72, 64, 11)
  const play = polygon([
    [34, 29],
    [34, 52],
    [53, 40.5],
  ])
  // The play triangle is solid in the outline and a transparent hole in the filled version.
  return {
    outline: union(
      stroke((x, y) => screen(x, y) + LINE / 2, LINE),
      play,
    ),
    filled: subtract(screen, play),
  }
}

function cart(): Glyph {
  const basket: [number, number][] = [
    [21, 25],
    [69, 25],
    [63, 51],
    [27, 51],
  ]
  // Ends on the basket's lower left corner (27, 51), so moving the basket means moving this point
  // too.
  const handle = path(
    [
      [9, 15],
      [17, 15],
      [27, 51],
    ],
    LINE,
  )
  const wheels = union(circle(31, 63, 5.5), circle(59, 63, 5.5))
  return {
    outline: union(stroke(polygon(basket), LINE), handle, wheels),
    filled: union(polygon(basket), handle, wheels),
  }
}

/**
 * The shoulder circle tops out at y = 50 and the head ends at y = 40, which leaves a gap of 10
 * units, or 5 in the outline's lower contour terms no less: both contours are drawn inward.
 */
function me(): Glyph {
  const head = circle(40.5, 27, 13)
  // Shoulders: the top of a wide circle, cut flat at the bottom.
  const shoulders = intersect(circle(40.5, 80, 30), (x, y) => y - 69)
  return {
    outline: union(stroke((x, y) => head(x, y) + LINE / 2, LINE), stroke((x, y) => shoulders(x, y) + LINE / 2, LINE)),
    filled: union(head, shoulders),
  }
}

// ---- other pictures ----

function avatar(size: number): Buffer {
  const s = size / 120
  const disc = circle(60, 60, 60)
  // The lower circle reaches y = 155, so the intersection with the disc trims the shoulders to the
  // round border.
  const person = intersect(disc, union(circle(60, 47, 20), circle(60, 115, 40)))
  return render(size, size, [
    { shape: disc, color: hex('#DCDCDC') },
    { shape: person, color: hex('#FFFFFF') },
  ], s)
}

function fieldIcon(kind: 'phone' | 'lock' | 'shield'): Buffer {
  const w = 2.6
  let shape: Sdf
  if (kind === 'phone') {
    const body = rect(11, 4, 29, 36, 4)
    shape = union(stroke((x, y) => body(x, y) + w / 2, w), circle(20, 31, 1.8), path([[17, 8.5], [23, 8.5]], 1.8))
  } else if (kind === 'lock') {
    const body = rect(8, 17, 32, 36, 3.5)
    // The ring is cut at y = 18, just below the body's top at 17, so the two overlap without a
    // gap.
    const shackle = intersect(stroke(circle(20, 15, 7.5), w), (x, y) => y - 18)
    shape = union(stroke((x, y) => body(x, y) + w / 2, w), shackle, path([[20, 24.5], [20, 29]], 2.6))
  } else {
    const outline = polygon([
      [20, 4],
      [33, 9],
      [33, 19],
      [20, 36],
      [7, 19],
      [7, 9],
    ])
    shape = union(
      stroke((x, y) => outline(x, y) + w / 2, w),
      path(
        [
          [14, 19],
          [18.5, 23.5],
          [26.5, 14.5],
        ],
        w,
      ),
    )
  }
  return render(40, 40, [{ shape, color: FIELD }])
}

/** An open empty box on a soft shadow, for empty lists (300×240). */
function emptyBox(): Buffer {
  const shadow = ellipse(150, 206, 100, 14)
  const front = rect(86, 112, 214, 196, 4)
  const inside = polygon([
    [86, 112],
    [214, 112],
    [194, 92],
    [106, 92],
  ])
  const leftFlap = polygon([
    [86, 112],
    [106, 92],
    [78, 70],
    [58, 92],
  ])
  const rightFlap = polygon([
    [214, 112],
    [194, 92],
    [222, 70],
    [242, 92],
  ])
  const label = rect(126, 140, 174, 150, 5)
  // Order is depth, from the shadow at the back to the label on the front panel. The flaps and the
  // inside share their slanted edges' corner points, so change those together.
  return render(300, 240, [
    { shape: shadow, color: hex('#F2F2F2') },
    { shape: inside, color: hex('#D4D4D4') },
    { shape: leftFlap, color: hex('#E6E6E6') },
    { shape: rightFlap, color: hex('#E6E6E6') },
    { shape: front, color: hex('#E0E0E0') },
    { shape: label, color: hex('#F5F5F5') },
  ])
}

/** An empty cart (300×240) for the cart page. */
function emptyCart(): Buffer {
  const s = 2.4
  // Reading the shape at `x - dx` moves the picture right by `dx`, and likewise down by `dy`.
  const shift = (shape: Sdf, dx: number, dy: number): Sdf => (x, y) => shape(x - dx, y - dy)
  const g = cart()
  const glyph = shift(g.outline, 22, 7)
  return render(
    300,
    240,
    [
      { shape: (x, y) => ellipse(61, 80, 44, 5)(x, y), color: hex('#F2F2F2') },
      { shape: glyph, color: hex('#D6D6D6') },
    ],
    s,
  )
}

/** The price sort's resting picture: an up and a down arrowhead, neither chosen (16×24, drawn at 8×12). */
function sortHorn(): Buffer {
  // The arrowheads mirror each other about y = 12, the middle of the picture.
  const up = polygon([
    [8, 2],
    [14, 10],
    [2, 10],
  ])
  const down = polygon([
    [2, 14],
    [14, 14],
    [8, 22],
  ])
  return render(16, 24, [{ shape: union(up, down), color: hex('#BBBBBB') }])
}

/**
 * Returns the PNG bytes under their output file names and writes nothing itself.
 */
function buildAll(): Record<string, Buffer> {
  const out: Record<string, Buffer> = {}
  // The first item is the number in the file name, not the position: `video` is '5' though it
  // stands third.
  const tabs: [string, Glyph][] = [
    ['1', home()],
    ['2', category()],
    ['5', video()],
    ['3', cart()],
    ['4', me()],
  ]
  for (const [n, glyph] of tabs) {
    out[`${n}-001.png`] = render(81, 81, [{ shape: glyph.outline, color: GREY }])
    out[`${n}-002.png`] = render(81, 81, [{ shape: glyph.filled, color: RED }])
  }
  out['f.png'] = avatar(120)
  out['phone_1.png'] = fieldIcon('phone')
  out['code_1.png'] = fieldIcon('lock')
  out['code_2.png'] = fieldIcon('shield')
  out['empty.png'] = emptyBox()
  out['noCart.png'] = emptyCart()
  out['horn.png'] = sortHorn()
  return out
}

function main(): void {
  // Resolved from the script's own location, so the working directory does not matter. Files of
  // the same name are overwritten, others in the folder stay.
  const here = dirname(fileURLToPath(import.meta.url))
  const dir = join(here, '..', 'public', 'static', 'images')
  mkdirSync(dir, { recursive: true })
  for (const [name, png] of Object.entries(buildAll())) {
    writeFileSync(join(dir, name), png)
    console.log(`${name.padEnd(12)} ${png.length} bytes`)
  }
}

main()
