// Request input. Every route declares its path, query and body with a TypeBox schema, and the input is checked
// before the route's handler runs (only the login check of a route for logged-in users comes first): whatever the
// handler reads has the declared type, and input of any other kind gets one answer (`inputRefusal`).
//
// The app sends numbers as texts in queries and often in bodies ("12", "1"), so a text of digits counts where the
// schema asks for a whole number, a decimal text where it asks for a number, and "1"/"0"/"true"/"false" (and 1/0)
// where it asks for a flag. Nothing else is converted: `true`, null, "", "1.5" or "12abc" for a whole number are
// refused, never read as 1, 0 or 12; and a number is no text (a card password of 123456 is not "123456").
import type {
  FastifyBaseLogger,
  FastifyError,
  FastifyInstance,
  FastifySchemaCompiler,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type, type TSchema } from 'typebox'
import { Compile } from 'typebox/compile'
import { Value } from 'typebox/value'

/** The server as the route modules see it: request parts typed from their schemas. */
export type Api = FastifyInstance<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, FastifyBaseLogger, TypeBoxTypeProvider>

/** The deepest nesting of objects and arrays a JSON body may have; the app's deepest body has four levels. */
export const MAX_BODY_DEPTH = 16

const WHOLE = /^\s*-?\d{1,15}\s*$/
const DECIMAL = /^\s*-?\d{1,15}(\.\d{1,15})?\s*$/

interface JsonSchema {
  type?: string
  anyOf?: JsonSchema[]
  properties?: Record<string, JsonSchema>
  patternProperties?: Record<string, JsonSchema>
  items?: JsonSchema
}

function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x)
}

/** `value` with the conversions above applied wherever `schema` asks for them; anything else is left as it is. */
export function convertInput(schema: JsonSchema, value: unknown): unknown {
  if (schema.anyOf) {
    for (const member of schema.anyOf) {
      const converted = convertInput(member, value)
      if (Value.Check(member as TSchema, converted)) return converted
    }
    return value
  }
  switch (schema.type) {
    case 'integer':
      return typeof value === 'string' && WHOLE.test(value) ? Number(value) : value
    case 'number':
      return typeof value === 'string' && DECIMAL.test(value) ? Number(value) : value
    case 'boolean':
      if (value === 'true' || value === '1' || value === 1) return true
      if (value === 'false' || value === '0' || value === 0) return false
      return value
    case 'array':
      return Array.isArray(value) && schema.items ? value.map((v) => convertInput(schema.items!, v)) : value
    case 'object': {
      if (!isRecord(value)) return value
      const out: Record<string, unknown> = { ...value }
      for (const [key, v] of Object.entries(value)) {
        // A field named like a member of every object ("constructor", "toString") is no field of the schema.
        const own = schema.properties && Object.hasOwn(schema.properties, key) ? schema.properties[key] : undefined
        const pattern = own ? undefined : Object.entries(schema.patternProperties ?? {}).find(([re]) => new RegExp(re).test(key))?.[1]
        const sub = own ?? pattern
        if (sub) out[key] = convertInput(sub, v)
      }
      return out
    }
    default:
      return value
  }
}

/**
 * The issue an answer names. A value that fits no member of a union is named by the union's own issue (the field),
 * not by what its first member wanted of it.
 */
function firstIssue<T extends { keyword?: string }>(issues: Iterable<T>): T {
  let first: T | undefined
  let count = 0
  for (const issue of issues) {
    first ??= issue
    if (issue.keyword === 'anyOf') return issue
    if (++count >= 20) break
  }
  return first!
}

/** Fastify's validator for the schemas of this server. A body that is absent counts as `{}`. */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = Compile(schema)
  return (value: unknown) => {
    const given = httpPart === 'body' && (value === null || value === undefined) ? {} : value
    const converted = convertInput(schema as JsonSchema, given)
    if (check.Check(converted)) return { value: converted }
    return { error: [firstIssue(check.Errors(converted))] }
  }
}

interface SchemaIssue {
  keyword?: string
  instancePath?: string
  params?: { requiredProperties?: string[] }
}

/** The field a failed check names, as "cart_id" or "info.0.pics"; '' when the whole part is of the wrong kind. */
export function fieldOf(issue: SchemaIssue | undefined): string {
  if (!issue) return ''
  const path = (issue.instancePath ?? '').split('/').filter(Boolean)
  if (issue.keyword === 'required' && issue.params?.requiredProperties?.[0]) path.push(issue.params.requiredProperties[0])
  return path.join('.')
}

/** Input the server can't take: bad JSON, a body nested too deep. Answered like a failed schema check. */
export class InputError extends Error {
  readonly statusCode = 400
  constructor(readonly detail: string) {
    super('参数错误：' + detail)
  }
}

/** The message of the one answer every refused input gets: "参数错误", and which field when there is one. */
export function inputRefusal(err: Pick<FastifyError, 'validation'> | InputError): string {
  if (err instanceof InputError) return err.message
  const field = fieldOf(err.validation?.[0] as SchemaIssue | undefined)
  return field ? '参数错误：' + field : '参数错误'
}

/** How deep objects and arrays nest in a JSON text, counted without parsing it; stops once past `limit`. */
export function jsonDepth(text: string, limit = MAX_BODY_DEPTH): number {
  let depth = 0
  let deepest = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i)
    if (inString) {
      if (ch === 0x5c) i++
      else if (ch === 0x22) inString = false
      continue
    }
    if (ch === 0x22) inString = true
    else if (ch === 0x7b || ch === 0x5b) {
      depth++
      if (depth > deepest) deepest = depth
      if (deepest > limit) return deepest
    } else if (ch === 0x7d || ch === 0x5d) depth--
  }
  return deepest
}

// ---- Shared pieces of the schemas ----

/** A whole number: ids, counts, pages, codes. */
export const Int = Type.Integer()

/** A text of at most `max` characters. */
export const Text = (max: number) => Type.String({ maxLength: max })

/** An id that travels in the path as digits. */
export const IdParams = Type.Object({ id: Int })

/** A path segment read as text: for the routes that answer "not found" also for an id that is no number. */
export const Segment = Text(64)

/** The id a `Segment` names, or -1 when it is not one. */
export function idOf(segment: string): number {
  return /^\d{1,15}$/.test(segment) ? Number(segment) : -1
}

/** Page and limit of a list. */
export const PAGING = { page: Type.Optional(Int), limit: Type.Optional(Int) }

/** A POST that takes no fields: an empty body or any object (fields a route doesn't know are ignored everywhere). */
export const NoFields = Type.Object({})

/** The app's "not given": an empty field, or the text of a null. */
export const Blank = Type.Union([Type.Literal(''), Type.Literal('null')])

/** A number, or the app's "not given". */
export const IntOrBlank = Type.Union([Int, Blank])

/** Ids as a list, or as one text of ids joined with "," (the cart pages send both). */
export const IdList = Type.Union([Type.Array(Int, { maxItems: 200 }), Int, Type.String({ maxLength: 2000 })])

/** A yes or no: true/false, 1/0, or their texts. */
export const Flag = Type.Boolean()
