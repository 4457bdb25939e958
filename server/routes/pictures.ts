// Pictures for every picture address the demo uses, drawn from an illustration set by the demo server (server/art),
// so the app looks like a shop without a picture store.
import type { FastifyReply } from 'fastify'
import { createHash } from 'node:crypto'
import { Type } from 'typebox'
import type { ServerContext } from '../context'
import { Text, type Api } from '../schema'
import { isProductPicture, picture, productPicture } from '../art'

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

/** The picture of a name: `colour` is the theme's for themed pictures. */
export function placeholderSvg(label: string, colour: string): string {
  return picture(label, colour)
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

// A name always stands for the same picture, so browsers may keep it; the tag lets a new server's drawing replace it.
function sendSvg(reply: FastifyReply, svg: string) {
  const tag = `"${createHash('sha1').update(svg).digest('base64url')}"`
  reply.header('cache-control', 'public, max-age=31536000, immutable').header('etag', tag)
  if (reply.request.headers['if-none-match'] === tag) return reply.code(304).send()
  return reply
    .type('image/svg+xml; charset=utf-8')
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(svg)
}

/**
 * The name of the product a picture shows: its gallery ("goods-12", "goods-12-2"), its description ("goods-2-detail-1")
 * or a buyer's photo of it ("reply-3-1", by the review's id).
 */
function productName(ctx: ServerContext, name: string): string {
  if (!isProductPicture(name)) return ''
  const reply = /^reply-(\d+)-/.exec(name)
  const id = reply ? ctx.data.goodsDetail.reviews.find((r) => r.reply_id === Number(reply[1]))?.product_id : Number(/^goods-(\d+)/.exec(name)?.[1])
  return ctx.data.products.find((x) => x.product_id === id)?.store_name ?? ''
}

/** A product's picture; goods keep their own colours whatever the name's colour. */
function productSvg(label: string, caption: string, _colour: string): string {
  return productPicture(label, caption)
}

/** The picture's path below its prefix. */
const PictureParams = Type.Object({ '*': Text(300) })

export function pictureRoutes(app: Api, ctx: ServerContext): void {
  // Themed pictures: a name followed by the theme number, such as couponBg2.png.
  app.get('/static/diy/*', { schema: { params: PictureParams } }, async (req, reply) => {
    const name = baseName(req.params['*'])
    const m = /^(.*)(\d)$/.exec(name)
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
