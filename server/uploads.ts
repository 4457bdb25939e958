// Uploaded files, one file each in the data directory's uploads folder, named by a random id and the extension of
// their kind. Only an index (name, kind, size) is kept in memory. A file is written under a temporary name and
// renamed once complete, so a crash never leaves half a picture under a name that was handed out.
import { createReadStream, createWriteStream, mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs'
import { open, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { randomToken } from './secrets'

export interface StoredUpload {
  type: string
  size: number
}

export interface UploadKind {
  ext: string
  type: string
}

/** A file received but not yet kept: where it lies, its size and its first bytes (enough to tell its kind). */
export interface Received {
  file: string
  size: number
  head: Buffer
}

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
}

/** Oldest uploads go first once the demo holds this much. */
export const UPLOADS_LIMIT = 300 * 1024 * 1024

const NAME = /^[0-9a-f]{1,64}\.([a-z0-9]{2,5})$/
const PARTIAL = '.part'
const HEAD_BYTES = 64

export class UploadStore {
  private readonly index = new Map<string, StoredUpload>()
  private total = 0
  private folder: string | undefined
  /** The folder is a temporary one of the store's own, made on the first upload and removed on close. */
  private readonly temporary: boolean

  /** `dir` undefined: a temporary folder. `limit`: once the files hold more bytes than this, the oldest go. */
  constructor(
    dir: string | undefined,
    private readonly limit: number,
  ) {
    this.folder = dir
    this.temporary = dir === undefined
    if (dir === undefined) return
    mkdirSync(dir, { recursive: true })
    const found: Array<{ name: string; upload: StoredUpload; at: number }> = []
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name)
      // Left by a crash in the middle of an upload that was never answered.
      if (name.endsWith(PARTIAL)) rmSync(file, { force: true })
      const type = TYPES[NAME.exec(name)?.[1] ?? '']
      if (!type) continue
      const st = statSync(file)
      if (st.isFile()) found.push({ name, upload: { type, size: st.size }, at: st.mtimeMs })
    }
    for (const f of found.sort((a, b) => a.at - b.at)) this.add(f.name, f.upload)
  }

  private get dir(): string {
    this.folder ??= mkdtempSync(path.join(tmpdir(), 'quivane-uploads-'))
    return this.folder
  }

  has(name: string): boolean {
    return this.index.has(name)
  }

  get(name: string): StoredUpload | undefined {
    return this.index.get(name)
  }

  /** The file's bytes, for serving it. */
  read(name: string): Readable {
    return createReadStream(path.join(this.dir, name))
  }

  /** Writes a stream to a temporary file; a stream cut off at its size limit is received all the same (check it). */
  async receive(stream: Readable): Promise<Received> {
    const file = path.join(this.dir, randomToken(16) + PARTIAL)
    try {
      await pipeline(stream, createWriteStream(file, { flags: 'wx' }))
      const handle = await open(file, 'r')
      try {
        const { size } = await handle.stat()
        const head = Buffer.alloc(Math.min(HEAD_BYTES, size))
        await handle.read(head, 0, head.length, 0)
        return { file, size, head }
      } finally {
        await handle.close()
      }
    } catch (err) {
      await rm(file, { force: true })
      throw err
    }
  }

  async discard(r: Received): Promise<void> {
    await rm(r.file, { force: true })
  }

  /** Keeps a received file as an upload of that kind and answers its address. */
  keep(r: Received, kind: UploadKind): string {
    const name = `${randomToken(16)}.${kind.ext}`
    renameSync(r.file, path.join(this.dir, name))
    this.add(name, { type: kind.type, size: r.size })
    for (const [old, u] of this.index) {
      if (this.total <= this.limit || old === name) break
      rmSync(path.join(this.dir, old), { force: true })
      this.index.delete(old)
      this.total -= u.size
    }
    return '/uploads/' + name
  }

  /** Removes every upload (the test reset). */
  clear(): void {
    for (const name of this.index.keys()) rmSync(path.join(this.dir, name), { force: true })
    this.index.clear()
    this.total = 0
  }

  /** Removes a temporary folder with its files; a data directory's uploads stay. */
  close(): void {
    if (!this.temporary || this.folder === undefined) return
    rmSync(this.folder, { recursive: true, force: true })
    this.folder = undefined
    this.index.clear()
    this.total = 0
  }

  private add(name: string, u: StoredUpload): void {
    this.index.set(name, u)
    this.total += u.size
  }
}
