// The state one server instance works on: its settings, the data set, the login sessions and the uploads. Each
// buildServer call makes its own, so tests never share state.
import type { FastifyReply, FastifyRequest, FastifySchema, RawRequestDefaultExpression, RawServerDefault, RouteGenericInterface } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { DemoSettings } from './settings'
import { createSeed, type DemoData, type UserRecord } from './seed'
import { randomToken } from './secrets'

export interface Session {
  uid: number
  /** Unix seconds. */
  expires: number
}

export interface StoredUpload {
  body: Buffer
  type: string
}

export const SESSION_SECONDS = 30 * 86400

export class ServerContext {
  data: DemoData
  readonly sessions = new Map<string, Session>()
  /** When a code was last sent to a phone (ms), for the resend interval. */
  readonly smsSentAt = new Map<string, number>()
  readonly uploads = new Map<string, StoredUpload>()

  constructor(
    readonly settings: DemoSettings,
    readonly testMode: boolean,
  ) {
    this.data = createSeed(settings)
  }

  /** Restores the seed. Sessions stay valid while their user exists, so a test may keep its login across resets. */
  reset(): void {
    this.data = createSeed(this.settings)
    this.smsSentAt.clear()
    this.uploads.clear()
  }

  startSession(uid: number): { token: string; expires_time: number } {
    const token = randomToken()
    const expires_time = Math.floor(Date.now() / 1000) + SESSION_SECONDS
    this.sessions.set(token, { uid, expires: expires_time })
    return { token, expires_time }
  }

  endSession(token: string): void {
    this.sessions.delete(token)
  }

  user(uid: number): UserRecord | undefined {
    return this.data.users.find((u) => u.uid === uid)
  }

  /** The user the request's token names, or undefined. Nothing in the body or query can name a user. */
  userOf(req: FastifyRequest): UserRecord | undefined {
    const token = tokenOf(req)
    if (!token) return undefined
    const s = this.sessions.get(token)
    if (!s) return undefined
    if (s.expires * 1000 < Date.now()) {
      this.sessions.delete(token)
      return undefined
    }
    return this.user(s.uid)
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
