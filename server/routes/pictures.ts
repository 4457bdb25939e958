// Generated placeholder pictures for every picture address the demo uses, so the app shows something sensible
// without a picture store.
import type { FastifyReply } from 'fastify'
import { Type } from 'typebox'
import type { ServerContext } from '../context'
import { Text, type Api } from '../schema'

/** Theme colour by theme number. */
export const THEME_COLOURS: Readonly<Record<number, string>> = {
  1: '#e93323',
  2: '#fe5c2d',
  3: '#42ca4d',
  4: '#1db0fc',
  5: '#ff448f',
}

const PALETTE = ['#e93323', '#fa8013', '#42ca4d', '#1db0fc', '#8b5cf6', '#ff448f', '#0f9d8a', '#b7791f']

function hashOf(s: string): number {
  let h = 0
  for (const ch of s) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

const escapeXml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!)

export function placeholderSvg(label: string, colour: string, size = 400): string {
  const text = escapeXml(label.slice(0, 40))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="100%" height="100%" fill="${colour}" opacity="0.18"/>` +
    `<rect x="8" y="8" width="${size - 16}" height="${size - 16}" fill="none" stroke="${colour}" stroke-width="4" rx="16"/>` +
    `<text x="50%" y="50%" fill="${colour}" font-family="sans-serif" font-size="${Math.round(size / 12)}" text-anchor="middle" dominant-baseline="middle">${text}</text>` +
    `</svg>`
  )
}

function baseName(path: string): string {
  const last = path.split('/').filter(Boolean).pop() ?? ''
  let name: string
  try {
    name = decodeURIComponent(last)
  } catch {
    name = last
  }
  return name.replace(/\.[A-Za-z0-9]+$/, '') || 'picture'
}

function sendSvg(reply: FastifyReply, svg: string) {
  return reply
    .type('image/svg+xml; charset=utf-8')
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('cache-control', 'public, max-age=3600')
    .send(svg)
}

/** A product picture ("goods-12", "goods-12-2") also shows the product's name, so lists read like a shop. */
function productName(ctx: ServerContext, name: string): string {
  const m = /^goods-(\d+)(?:-\d+)?$/.exec(name)
  const p = m ? ctx.data.products.find((x) => x.product_id === Number(m[1])) : undefined
  return p ? p.store_name : ''
}

function productSvg(label: string, caption: string, colour: string, size = 400): string {
  const name = escapeXml(caption.slice(0, 24))
  return placeholderSvg(label, colour, size).replace(
    /<text [^>]*>/,
    (t) =>
      `<text x="50%" y="46%" fill="${colour}" font-family="sans-serif" font-size="${Math.round(size / 14)}" text-anchor="middle" dominant-baseline="middle">${name}</text>` +
      t.replace('y="50%"', 'y="80%"').replace(/font-size="\d+"/, `font-size="${Math.round(size / 24)}"`),
  )
}

/** The picture's path below its prefix. */
const PictureParams = Type.Object({ '*': Text(300) })

export function pictureRoutes(app: Api, ctx: ServerContext): void {
  // Themed pictures: a name followed by the theme number, such as couponBg2.png.
  app.get('/static/diy/*', { schema: { params: PictureParams } }, async (req, reply) => {
    const name = baseName(req.params['*'])
    const m = /^(.*?)(\d+)$/.exec(name)
    const label = m && m[1] ? m[1] : name
    const key = m ? Number(m[2]) : 1
    return sendSvg(reply, placeholderSvg(label, THEME_COLOURS[key] ?? THEME_COLOURS[1]))
  })

  // "/mini_app/" holds the picture host's fixed pictures (empty states, block titles, the offline screen).
  for (const prefix of ['/icons/*', '/pics/*', '/mini_app/*', '/coupons/*']) {
    app.get(prefix, { schema: { params: PictureParams } }, async (req, reply) => {
      const name = baseName(req.params['*'])
      const colour = PALETTE[hashOf(name) % PALETTE.length]
      const caption = productName(ctx, name)
      return sendSvg(reply, caption ? productSvg(name, caption, colour) : placeholderSvg(name, colour))
    })
  }
}
