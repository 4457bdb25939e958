// Draws the wheel's slices, prize names and circled prize pictures onto its canvas, clockwise from the top.
import type { WheelPrize } from './wheel'

const COLORS = ['#ffe9a8', '#fff7df']

export function drawWheel(
  target: unknown,
  prizes: readonly WheelPrize[],
  px: number,
  picture: (src: string) => CanvasImageSource | undefined,
): void {
  const el = target as HTMLCanvasElement | null
  const ctx = typeof el?.getContext === 'function' ? el.getContext('2d') : null
  if (!el || !ctx) return
  const ratio = (typeof window !== 'undefined' && window.devicePixelRatio) || 1
  // Setting the width or height clears the canvas and resets its context, so the transform comes
  // after. With `px` 300 and a ratio of 2 the canvas holds 600 pixels while the drawing goes on in
  // units of 300.
  el.width = px * ratio
  el.height = px * ratio
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  ctx.clearRect(0, 0, px, px)
  const n = prizes.length
  // No prizes leaves a cleared canvas and avoids dividing by zero below.
  if (n === 0) return
  const r = px / 2
  const slice = (Math.PI * 2) / n
  ctx.beginPath()
  ctx.arc(r, r, r, 0, Math.PI * 2)
  ctx.fillStyle = '#f9c14b'
  ctx.fill()
  const inner = r * 0.92
  prizes.forEach((p, i) => {
    const start = -Math.PI / 2 + i * slice
    ctx.beginPath()
    ctx.moveTo(r, r)
    ctx.arc(r, r, inner, start, start + slice)
    ctx.closePath()
    ctx.fillStyle = COLORS[i % 2]
    ctx.fill()

    ctx.save()
    ctx.translate(r, r)
    // Turns "up" to the slice's middle: with 8 prizes, slice 0 runs from -90° to -45°, its middle
    // is -67.5°, and the turn is 22.5°.
    ctx.rotate(start + slice / 2 + Math.PI / 2)
    ctx.fillStyle = '#e4393c'
    ctx.font = `${Math.max(11, Math.round(px / 26))}px sans-serif`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    ctx.fillText(String(p.name ?? ''), 0, -inner * 0.78)
    const img = picture(typeof p.image === 'string' ? p.image : '')
    if (img) {
      const d = inner * 0.3
      ctx.beginPath()
      ctx.arc(0, -inner * 0.5, d / 2, 0, Math.PI * 2)
      // The clip lasts until `restore`, so it cannot cut the next slice.
      ctx.clip()
      ctx.drawImage(img, -d / 2, -inner * 0.5 - d / 2, d, d)
    }
    ctx.restore()
  })
}
