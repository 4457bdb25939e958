// The share poster of a product or an activity: its picture, name and price, and a QR code of its address, drawn on
// a canvas "myCanvas" (the product page's own, or the poster popup's) so that the kit can turn it into a picture file.
import type QRCodeModule from 'qrcode'

export interface PosterData {
  image: string
  store_name: string
  price: string | number
  ot_price?: string | number
  /** The product's address that the QR code carries. */
  url: string
}

export const POSTER_WIDTH = 600
export const POSTER_HEIGHT = 960
const PAD = 30
const PICTURE = POSTER_WIDTH - PAD * 2
const QR_SIZE = 170

function loadPicture(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    // Pictures from the picture host must allow reading, or the canvas can't be exported.
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

/** The name cut into at most `max` lines of `width` px, the last one ending with "…" when cut. */
export function wrapText(measure: (s: string) => number, text: string, width: number, max: number): string[] {
  const lines: string[] = []
  let line = ''
  const chars = Array.from(text)
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i]
    if (measure(next) > width && line !== '') {
      if (lines.length === max - 1) {
        let cut = line
        while (cut.length > 0 && measure(cut + '…') > width) cut = cut.slice(0, -1)
        lines.push(cut + '…')
        return lines
      }
      lines.push(line)
      line = chars[i]
    } else {
      line = next
    }
  }
  if (line !== '') lines.push(line)
  return lines
}

function drawQr(QRCode: typeof QRCodeModule, ctx: CanvasRenderingContext2D, text: string, x: number, y: number, size: number): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const cell = size / n
  ctx.fillStyle = '#fff'
  ctx.fillRect(x, y, size, size)
  ctx.fillStyle = '#000'
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      // Cells are drawn a hair larger so no seams show between them when scaled.
      if (qr.modules.get(r, c)) ctx.fillRect(x + c * cell, y + r * cell, cell + 0.5, cell + 0.5)
    }
  }
}

export async function drawPoster(canvas: HTMLCanvasElement, data: PosterData, priceColor = '#e93323'): Promise<void> {
  canvas.width = POSTER_WIDTH
  canvas.height = POSTER_HEIGHT
  const ctx = canvas.getContext('2d')
  if (!ctx) throw { errMsg: 'drawPoster:fail no canvas' }
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)

  // The encoder loads with the first poster: the pages that offer one draw it only when asked to share.
  const [picture, { default: QRCode }] = await Promise.all([loadPicture(data.image), import('qrcode')])
  if (picture) ctx.drawImage(picture, PAD, PAD, PICTURE, PICTURE)
  else {
    ctx.fillStyle = '#f2f2f2'
    ctx.fillRect(PAD, PAD, PICTURE, PICTURE)
  }

  const top = PAD + PICTURE + 36
  ctx.fillStyle = priceColor
  ctx.font = 'bold 40px sans-serif'
  ctx.textBaseline = 'top'
  ctx.fillText('￥' + String(data.price), PAD, top)
  if (data.ot_price !== undefined && data.ot_price !== '') {
    const at = PAD + ctx.measureText('￥' + String(data.price)).width + 16
    ctx.fillStyle = '#999'
    ctx.font = '24px sans-serif'
    const ot = '￥' + String(data.ot_price)
    ctx.fillText(ot, at, top + 12)
    ctx.fillRect(at, top + 25, ctx.measureText(ot).width, 2)
  }

  ctx.fillStyle = '#282828'
  ctx.font = '28px sans-serif'
  const nameWidth = POSTER_WIDTH - PAD * 3 - QR_SIZE
  wrapText((s) => ctx.measureText(s).width, data.store_name, nameWidth, 3).forEach((line, i) => {
    ctx.fillText(line, PAD, top + 70 + i * 40)
  })

  const qrY = POSTER_HEIGHT - PAD - QR_SIZE - 30
  drawQr(QRCode, ctx, data.url, POSTER_WIDTH - PAD - QR_SIZE, qrY, QR_SIZE)
  ctx.fillStyle = '#999'
  ctx.font = '20px sans-serif'
  ctx.textAlign = 'center'
  ctx.fillText('长按识别二维码查看商品', POSTER_WIDTH - PAD - QR_SIZE / 2, qrY + QR_SIZE + 8)
  ctx.textAlign = 'left'
}
