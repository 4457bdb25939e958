// Uploads, kept as files in the data directory. The kind is read from the file's first bytes, never from its name or
// the type the client claims, and the stored name is a random id: nothing the client sends becomes part of a path.
import type { FastifyRequest } from 'fastify'
import multipart, { type MultipartFields } from '@fastify/multipart'
import { Type } from 'typebox'
import { authed, fail, ok, type ServerContext } from '../context'
import { InputError, type Api } from '../schema'
import type { Received, UploadKind } from '../uploads'

const MB = 1024 * 1024
export const PICTURE_LIMIT = 10 * MB
export const VIDEO_LIMIT = 50 * MB

export function pictureKind(b: Buffer): UploadKind | undefined {
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { ext: 'png', type: 'image/png' }
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { ext: 'jpg', type: 'image/jpeg' }
  const head = b.subarray(0, 12).toString('latin1')
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return { ext: 'gif', type: 'image/gif' }
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return { ext: 'webp', type: 'image/webp' }
  return undefined
}

export function videoKind(b: Buffer): UploadKind | undefined {
  if (b.length >= 12 && b.subarray(4, 8).toString('latin1') === 'ftyp') {
    return b.subarray(8, 12).toString('latin1') === 'qt  ' ? { ext: 'mov', type: 'video/quicktime' } : { ext: 'mp4', type: 'video/mp4' }
  }
  if (b.length >= 4 && b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3 && b.subarray(0, 64).includes('webm')) {
    return { ext: 'webm', type: 'video/webm' }
  }
  return undefined
}

/** The categories a government page's photo may be filed under. */
export const UPLOAD_CATEGORIES: readonly string[] = ['catering', 'oldfornew']

/** No category, or one of the known ones, sent once as a plain field. */
export function uploadCategoryOk(field: MultipartFields[string]): boolean {
  if (field === undefined) return true
  if (Array.isArray(field) || field.type !== 'field') return false
  const value = field.value
  return value === '' || (typeof value === 'string' && UPLOAD_CATEGORIES.includes(value))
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
  const readFailure = (err: unknown, field: string): 'too large' => {
    if (err instanceof app.multipartErrors.RequestFileTooLargeError) return 'too large'
    throw new InputError(field)
  }

  /**
   * The file of the part named `field`, received up to `limit` bytes; no such part is a missing field. Fields sent
   * before the file are checked by `fieldsOk` first.
   */
  async function receive(req: FastifyRequest, field: string, limit: number, fieldsOk?: (fields: MultipartFields) => boolean): Promise<Received | 'too large'> {
    let part
    try {
      part = await req.file({ limits: { fileSize: limit } })
    } catch (err) {
      return readFailure(err, field)
    }
    if (!part || part.fieldname !== field) throw new InputError(field)
    if (fieldsOk && !fieldsOk(part.fields)) {
      part.file.resume()
      throw new InputError('category')
    }
    let r: Received
    try {
      r = await ctx.uploads.receive(part.file)
    } catch (err) {
      return readFailure(err, field)
    }
    if (part.file.truncated) {
      await ctx.uploads.discard(r)
      return 'too large'
    }
    return r
  }

  /** Keeps the file when `kindOf` knows its kind and answers its address; else the file goes. */
  async function keepIf(r: Received, kindOf: (head: Buffer) => UploadKind | undefined): Promise<string | undefined> {
    const kind = kindOf(r.head)
    if (kind) return ctx.uploads.keep(r, kind)
    await ctx.uploads.discard(r)
    return undefined
  }

  // Uploads never touch the data: they stream outside the data's one-request-at-a-time turns, so a slow upload holds
  // up nobody else.
  const upload = (handler: (req: FastifyRequest) => Promise<unknown>) => ({
    ...authed(ctx, {}, handler),
    preValidation: multipartOnly,
    config: { data: false },
  })

  const picture = (field: string, fieldsOk?: (fields: MultipartFields) => boolean) =>
    upload(async (req) => {
      const r = await receive(req, field, PICTURE_LIMIT, fieldsOk)
      if (r === 'too large') return fail('图片不能超过10MB')
      const path = await keepIf(r, pictureKind)
      return path ? ok({ path }, '上传成功') : fail('只能上传 png、jpg、gif、webp 图片')
    })

  app.post('/api/upload/image', picture('file'))
  app.post('/api/upload/image/field', picture('field'))
  // Document, invoice and signature photos of the government pages; the category is one of a fixed few, or none.
  app.post('/api/upload/image/change', picture('file', (fields) => uploadCategoryOk(fields.category)))

  app.post(
    '/api/upload/video',
    upload(async (req) => {
      const r = await receive(req, 'file', VIDEO_LIMIT)
      if (r === 'too large') return fail('视频不能超过50MB')
      const src = await keepIf(r, videoKind)
      return src ? ok({ src }, '上传成功') : fail('只能上传 mp4、webm、mov 视频')
    }),
  )

  app.get('/uploads/:name', { schema: { params: UploadParams }, config: { data: false } }, async (req, reply) => {
    const u = ctx.uploads.get(req.params.name)
    if (!u) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply
      .type(u.type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .header('content-length', u.size)
      .send(ctx.uploads.read(req.params.name))
  })
}
