// Generated placeholder pictures for every picture address the demo uses, so the app shows something sensible
// without a picture store.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServerContext } from '../context'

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

export function pictureRoutes(app: FastifyInstance, _ctx: ServerContext): void {
  // Themed pictures: a name followed by the theme number, such as couponBg2.png.
  app.get('/static/diy/*', async (req, reply) => {
    const name = baseName((req.params as Record<string, string>)['*'] ?? '')
    const m = /^(.*?)(\d+)$/.exec(name)
    const label = m && m[1] ? m[1] : name
    const key = m ? Number(m[2]) : 1
    return sendSvg(reply, placeholderSvg(label, THEME_COLOURS[key] ?? THEME_COLOURS[1]))
  })

  for (const prefix of ['/icons/*', '/pics/*']) {
    app.get(prefix, async (req, reply) => {
      const name = baseName((req.params as Record<string, string>)['*'] ?? '')
      return sendSvg(reply, placeholderSvg(name, PALETTE[hashOf(name) % PALETTE.length]))
    })
  }
}
