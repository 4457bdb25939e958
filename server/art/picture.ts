// One picture being drawn: its size, its layers in order, and the ids its gradients and drawings need.
import { drawnBody, type DrawnKind } from './drawn'
import { placeBody, placeIcon, type Placement } from './iconSet'
import { ellipse, linear, radial, svgDocument } from './svg'

/** What a picture shows: an icon of the set by name, or one of the demo's own drawings in a colour. */
export type Art = string | { drawn: DrawnKind; colour: string }

/** One of the demo's own drawings in a colour. */
export const drawn = (kind: DrawnKind, colour: string): Art => ({ drawn: kind, colour })

export class Picture {
  private readonly layers: string[] = []
  private readonly defs: string[] = []
  private count = 0

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  /** An id no other part of this picture uses. */
  id(kind: string): string {
    this.count += 1
    return `${kind}${this.count}`
  }

  add(...layers: string[]): this {
    this.layers.push(...layers)
    return this
  }

  def(markup: string): this {
    this.defs.push(markup)
    return this
  }

  /** A linear gradient, as a fill value. */
  gradient(stops: string[], angle: 'down' | 'right' | 'diagonal' = 'down'): string {
    const id = this.id('g')
    this.def(linear(id, stops, angle))
    return `url(#${id})`
  }

  /** A radial glow, as a fill value. */
  glow(colour: string, opacity = 1, outer = colour, outerOpacity = 0): string {
    const id = this.id('r')
    this.def(radial(id, colour, outer, opacity, outerOpacity))
    return `url(#${id})`
  }

  /** A soft shadow on the floor under something standing there. */
  shadow(cx: number, cy: number, rx: number, ry: number, opacity = 0.2, colour = '#3b2b22'): this {
    return this.add(ellipse(cx, cy, rx, ry, this.glow(colour, opacity)))
  }

  art(what: Art, p: Placement): this {
    const uid = this.id('a')
    if (typeof what === 'string') return this.add(placeIcon(what, p, uid))
    return this.add(placeBody(drawnBody(what.drawn, what.colour), { width: 32, height: 32 }, p, uid, `data-drawn="${what.drawn}"`))
  }

  /** Draws `inner` only inside `shape` (a path, rect or circle element). */
  clipped(shape: string, inner: string): this {
    const id = this.id('c')
    this.def(`<clipPath id="${id}">${shape}</clipPath>`)
    return this.add(`<g clip-path="url(#${id})">${inner}</g>`)
  }

  /** Layers added by `draw` end up clipped to `shape`. */
  within(shape: string, draw: () => void): this {
    const start = this.layers.length
    draw()
    const inner = this.layers.splice(start).join('')
    return this.clipped(shape, inner)
  }

  toString(): string {
    return svgDocument(this.width, this.height, this.layers.join(''), this.defs.join(''))
  }
}
