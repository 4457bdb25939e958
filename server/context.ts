// The state one server instance works on: its settings, the data set, the login sessions and the uploads, kept in
// its data directory when it has one. Each buildServer call makes its own, so tests never share state.
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import type { FastifyReply, FastifyRequest, FastifySchema, RawRequestDefaultExpression, RawServerDefault, RouteGenericInterface } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { DemoSettings } from './settings'
import { createSeed, type DemoData, type UserRecord } from './seed'
import { randomToken, tokenDigest } from './secrets'
import { DataFile, type StoredSession } from './dataFile'
import { UPLOADS_LIMIT, UploadStore } from './uploads'

export type Session = StoredSession

export const SESSION_SECONDS = 30 * 86400

const nowSec = () => Math.floor(Date.now() / 1000)

/**
 * Adds the sections and fields that the code's seed has and the stored data lacks, as when a newer server reads a
 * data file an older one wrote. Everything the file holds stays as it is.
 */
function withNewFields(stored: Record<string, unknown>, seed: Record<string, unknown>): Record<string, unknown> {
  const isGroup = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
  for (const [section, v] of Object.entries(seed)) {
    const have = stored[section]
    if (!(section in stored)) stored[section] = v
    else if (isGroup(v) && isGroup(have)) for (const [field, w] of Object.entries(v)) if (!(field in have)) have[field] = w
  }
  return stored
}

export class ServerContext {
  data: DemoData
  /** Login sessions by the digest of their token; the token itself is never kept. */
  private readonly sessions: Map<string, Session>
  /** Sessions started or ended since the last commit, each with its state as committed (undefined: none). */
  private readonly sessionsChanged = new Map<string, Session | undefined>()
  /** When a code was last sent to a phone (ms), for the resend interval. */
  readonly smsSentAt = new Map<string, number>()
  readonly uploads: UploadStore
  private readonly file: DataFile

  /**
   * Opens the data directory; on its first start the seed is written into it. Without a data directory (a test that
   * makes a context of its own) the data lives in memory only.
   */
  constructor(
    readonly settings: DemoSettings,
    readonly testMode: boolean,
  ) {
    const dir = settings.dataDir
    if (dir) mkdirSync(dir, { recursive: true, mode: 0o700 })
    this.file = new DataFile(dir ? path.join(dir, 'demo.sqlite') : ':memory:')
    try {
      const seed = createSeed(settings)
      const stored = this.file.load()
      this.data = (stored ? withNewFields(stored, seed as unknown as Record<string, unknown>) : seed) as DemoData
      this.sessions = this.file.liveSessions(Date.now())
      this.uploads = new UploadStore(dir ? path.join(dir, 'uploads') : undefined, UPLOADS_LIMIT)
      this.commit()
    } catch (err) {
      this.file.close()
      throw err
    }
  }

  /** Writes every change since the last commit in one transaction; when it throws, nothing was written. */
  commit(): void {
    const sessions = new Map<string, Session | null>()
    for (const digest of this.sessionsChanged.keys()) sessions.set(digest, this.sessions.get(digest) ?? null)
    this.file.commit(this.data as unknown as Record<string, unknown>, sessions)
    this.sessionsChanged.clear()
  }

  /** Puts the data and the sessions back as last committed: a request that failed half-way leaves nothing behind. */
  rollback(): void {
    this.data = this.file.committed() as unknown as DemoData
    for (const [digest, was] of this.sessionsChanged) {
      if (was) this.sessions.set(digest, was)
      else this.sessions.delete(digest)
    }
    this.sessionsChanged.clear()
  }

  /** Writes what is left and closes the file. */
  close(): void {
    try {
      this.commit()
    } finally {
      this.file.close()
      this.uploads.close()
    }
  }

  /** Restores the seed. Sessions stay valid while their user exists, so a test may keep its login across resets. */
  reset(): void {
    this.data = createSeed(this.settings)
    this.smsSentAt.clear()
    this.uploads.clear()
  }

  startSession(uid: number): { token: string; expires_time: number } {
    const token = randomToken()
    const expires_time = nowSec() + SESSION_SECONDS
    this.setSession(tokenDigest(token), { uid, expires: expires_time })
    return { token, expires_time }
  }

  endSession(token: string): void {
    this.setSession(tokenDigest(token), undefined)
  }

  /** Logs a user out everywhere. */
  endSessionsOf(uid: number): void {
    for (const [digest, s] of this.sessions) if (s.uid === uid) this.setSession(digest, undefined)
  }

  user(uid: number): UserRecord | undefined {
    return this.data.users.find((u) => u.uid === uid)
  }

  /** The user the request's token names, or undefined. Nothing in the body or query can name a user. */
  userOf(req: FastifyRequest): UserRecord | undefined {
    const token = tokenOf(req)
    if (!token) return undefined
    const digest = tokenDigest(token)
    const s = this.sessions.get(digest)
    if (!s) return undefined
    if (s.expires * 1000 < Date.now()) {
      this.setSession(digest, undefined)
      return undefined
    }
    return this.user(s.uid)
  }

  private setSession(digest: string, s: Session | undefined): void {
    if (!this.sessionsChanged.has(digest)) this.sessionsChanged.set(digest, this.sessions.get(digest))
    if (s) this.sessions.set(digest, s)
    else this.sessions.delete(digest)
  }
}

export function tokenOf(req: FastifyRequest): string | undefined {
  const raw = req.headers['x-token']
  const v = Array.isArray(raw) ? raw[0] : raw
  if (typeof v !== 'string') return undefined
  const m = /^Bearer\s+(\S+)$/i.exec(v.trim())
  return m ? m[1] : undefined
}

export interface Answer<T = unknown> {
  status: number
  message: string
  data: T
}

export function ok<T>(data: T, message = 'success'): Answer<T> {
  return { status: 200, message, data }
}

// Refusals go out with HTTP 200: the app reads the body's status, and a transport error would hide the message.
export function fail(message: string, status = 400): Answer<Record<string, never>> {
  return { status, message, data: {} }
}

export const LOGIN_REQUIRED = (): Answer<Record<string, never>> => fail('请登录', 410000)

/** A request whose parts have the types its route's schema `S` declares. */
export type ApiRequest<S extends FastifySchema> = FastifyRequest<RouteGenericInterface, RawServerDefault, RawRequestDefaultExpression, S, TypeBoxTypeProvider>

/**
 * A route that answers only a logged-in user: the route options for `app.get/post(url, …)`. Without a valid token it
 * answers 410000 before its input is even checked, so a guest learns nothing of the route's fields.
 */
export function authed<S extends FastifySchema, R>(
  ctx: ServerContext,
  schema: S,
  handler: (req: ApiRequest<S>, user: UserRecord, reply: FastifyReply) => R | Promise<R>,
) {
  return {
    schema,
    onRequest: async (req: FastifyRequest, reply: FastifyReply) => {
      if (!ctx.userOf(req)) return reply.send(LOGIN_REQUIRED())
    },
    handler: async (req: ApiRequest<S>, reply: FastifyReply): Promise<R | Answer<Record<string, never>>> => {
      const u = ctx.userOf(req)
      return u ? handler(req, u, reply) : LOGIN_REQUIRED()
    },
  }
}

/** Page and limit of a list request, kept within sane bounds. */
export function paging(q: { page?: number; limit?: number }, defaultLimit = 10): { page: number; limit: number } {
  const page = Math.max(1, q.page ?? 1)
  const limit = Math.min(100, Math.max(1, q.limit ?? defaultLimit))
  return { page, limit }
}
