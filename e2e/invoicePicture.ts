// Invoice photos for the browser tests: a real picture with the note the demo recognition reads after its end, so a
// test decides what the invoice says (see docs/server-api.md, "Demo recognition").
import { crc32, deflateSync } from 'node:zlib'

export interface InvoiceLine {
  Name: string
  Value: string
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4)
  head.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([head, body, crc])
}

/** A plain PNG of one colour, `w` by `h`. */
export function pngPicture(w = 120, h = 80, rgb: [number, number, number] = [240, 200, 120]): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: w }, () => rgb).flat())])
  const raw = Buffer.concat(Array.from({ length: h }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A file for `setInputFiles` whose recognition answers exactly `lines`, in their order. */
export function invoicePicture(lines: InvoiceLine[], name = 'invoice.png') {
  return { name, mimeType: 'image/png', buffer: Buffer.concat([pngPicture(160, 100, [250, 236, 210]), Buffer.from('QVINVOICE' + JSON.stringify(lines))]) }
}

/** A document photo; `seed` makes each one a different file. */
export function documentPicture(seed: number, name = `doc-${seed}.png`) {
  return { name, mimeType: 'image/png', buffer: pngPicture(120, 80, [200 - ((seed * 37) % 120), 210, 160 + ((seed * 53) % 90)]) }
}
