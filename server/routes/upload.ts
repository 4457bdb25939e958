// Uploads, kept in memory. The kind is read from the file's first bytes, never from its name or the type the client
// claims, and the stored name is a random id: nothing the client sends becomes part of a path.
import type { FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { Type } from 'typebox'
import { authed, fail, ok, type ServerContext } from '../context'
import { InputError, type Api } from '../schema'
import { randomToken } from '../secrets'

const MB = 1024 * 1024
export const PICTURE_LIMIT = 10 * MB
export const VIDEO_LIMIT = 50 * MB
// Oldest uploads go first once the demo holds this much.
const STORE_LIMIT = 300 * MB

interface Kind {
  ext: string
  type: string
}

export function pictureKind(b: Buffer): Kind | undefined {
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { ext: 'png', type: 'image/png' }
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { ext: 'jpg', type: 'image/jpeg' }
  const head = b.subarray(0, 12).toString('latin1')
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return { ext: 'gif', type: 'image/gif' }
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return { ext: 'webp', type: 'image/webp' }
  return undefined
}

export function videoKind(b: Buffer): Kind | undefined {
  if (b.length >= 12 && b.subarray(4, 8).toString('latin1') === 'ftyp') {
    return b.subarray(8, 12).toString('latin1') === 'qt  ' ? { ext: 'mov', type: 'video/quicktime' } : { ext: 'mp4', type: 'video/mp4' }
  }
  if (b.length >= 4 && b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3 && b.subarray(0, 64).includes('webm')) {
    return { ext: 'webm', type: 'video/webm' }
  }
  return undefined
}

function keep(ctx: ServerContext, body: Buffer, kind: Kind): string {
  let total = body.length
  for (const u of ctx.uploads.values()) total += u.body.length
  for (const [key, u] of ctx.uploads) {
    if (total <= STORE_LIMIT) break
    total -= u.body.length
    ctx.uploads.delete(key)
  }
  const name = `${randomToken(16)}.${kind.ext}`
  ctx.uploads.set(name, { body, type: kind.type })
  return '/uploads/' + name
}

/** A stored upload's name: the random id and the extension of its kind. */
const UploadParams = Type.Object({ name: Type.String({ pattern: '^[0-9a-f]{1,64}\\.[a-z0-9]{2,5}$' }) })

export async function uploadRoutes(app: Api, ctx: ServerContext): Promise<void> {
  await app.register(multipart, { limits: { fileSize: VIDEO_LIMIT, files: 1, fields: 10 } })

  // A file comes only in a multipart body; anything else is refused like input that fails its schema.
  const multipartOnly = async (req: FastifyRequest) => {
    if (!req.isMultipart()) throw new InputError('file')
  }

  // Only the size limit makes a file too large; a body without its boundary or cut off before its end is no
  // multipart body, refused as any other input of the wrong kind.
  const readFailure = (err: unknown, field: string): string => {
    if (err instanceof app.multipartErrors.RequestFileTooLargeError) return '文件过大'
    throw new InputError(field)
  }

  /** The file of the part named `field`; no such part is a missing field. */
  async function readFile(req: FastifyRequest, field: string): Promise<Buffer | string> {
    let part
    try {
      part = await req.file()
    } catch (err) {
      return readFailure(err, field)
    }
    if (!part || part.fieldname !== field) throw new InputError(field)
    try {
      return await part.toBuffer()
    } catch (err) {
      return readFailure(err, field)
    }
  }

  const upload = (handler: (req: FastifyRequest) => Promise<unknown>) => ({ ...authed(ctx, {}, handler), preValidation: multipartOnly })

  const picture = (field: string) =>
    upload(async (req) => {
      const body = await readFile(req, field)
      if (typeof body === 'string') return fail(body)
      if (body.length > PICTURE_LIMIT) return fail('图片不能超过10MB')
      const kind = pictureKind(body)
      if (!kind) return fail('只能上传 png、jpg、gif、webp 图片')
      return ok({ path: keep(ctx, body, kind) }, '上传成功')
    })

  app.post('/api/upload/image', picture('file'))
  app.post('/api/upload/image/field', picture('field'))

  app.post(
    '/api/upload/video',
    upload(async (req) => {
      const body = await readFile(req, 'file')
      if (typeof body === 'string') return fail(body === '文件过大' ? '视频不能超过50MB' : body)
      const kind = videoKind(body)
      if (!kind) return fail('只能上传 mp4、webm、mov 视频')
      return ok({ src: keep(ctx, body, kind) }, '上传成功')
    }),
  )

  app.get('/uploads/:name', { schema: { params: UploadParams } }, async (req, reply) => {
    const u = ctx.uploads.get(req.params.name)
    if (!u) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply.type(u.type).header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=86400').send(u.body)
  })
}
