// How the demo server hands out the built app: every text answer compressed, the build's hashed files cached for
// good, and the app's page written per address with what its first screen needs (the settings, the home design,
// preloads of the page's chunk and of its first pictures), so that nothing on the first screen waits on another
// request.
import { readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { constants as zlib } from 'node:zlib'
import type { FastifyInstance, FastifyReply } from 'fastify'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import { HOME_CHUNK, HOME_SHARED_CHUNK } from '../scripts/chunking'

/** The id of the script element that carries the early answers; the app's network layer reads it. */
export const BOOT_ELEMENT_ID = 'qv-boot'
/** ...and of the one with the answers that hold for a guest only. */
export const GUEST_ELEMENT_ID = 'qv-boot-guest'

export const IMMUTABLE = 'public, max-age=31536000, immutable'

/** Where the home page's advert comes from: it greets every start over the first screen, so the guest's answer is
 * written into the page (a logged-in shopper's also hands out coupons, and is asked for) and its picture preloaded. */
const HOME_POPUPS = '/api/cs/gettklist'

/** API answers every page's first screen needs. */
const EVERY_PAGE_ANSWERS = ['/api/system/settings']
/** ...and those of the home page, which is where most visits start: its design and its category tabs. */
const HOME_ANSWERS = ['/api/diy?type=home', '/api/store/product/category/lst']
const HOME_PAGE = 'pages/index/index'
/** The source of the chunk with the loaders of every page but the home page. */
const PAGE_LOADERS = 'src/pageFiles.ts'
/** Blocks of the home design that stand on its first screen (as the home page counts them), and how many of them hold
 * the pictures to ask for early, and how many pictures. */
const FIRST_SCREEN_BLOCKS = 6
const PICTURE_BLOCKS = 6
const FIRST_PICTURES = 4

/**
 * Compresses every text answer, also short ones and the ones the app's page handler writes. Registered before any
 * route: the plugin fits each route with its hook as the route is declared.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: 0,
    encodings: ['br', 'gzip'],
    // Answers are written per request: a fast brotli level costs less time than it saves on the wire.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  })
}

interface ManifestChunk {
  file: string
  name?: string
  css?: string[]
  imports?: string[]
}

interface BuildFiles {
  mtimeMs: number
  html: string
  manifest: Record<string, ManifestChunk>
}

/** The page and manifest of the build, read again whenever the build is replaced. */
function buildReader(dist: string): () => BuildFiles {
  let cached: BuildFiles | undefined
  const indexFile = path.join(dist, 'index.html')
  return () => {
    const mtimeMs = statSync(indexFile).mtimeMs
    if (cached && cached.mtimeMs === mtimeMs) return cached
    let manifest: Record<string, ManifestChunk> = {}
    try {
      manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>
    } catch {
      // A build without a manifest still serves; it only goes without the preloads.
    }
    cached = { mtimeMs, html: readFileSync(indexFile, 'utf8'), manifest }
    return cached
  }
}

/** The page-table path an app address names; the bare origin is the home page. */
export function pagePathOf(url: string): string {
  const p = url.split('?')[0].split('#')[0].replace(/^\/+/, '')
  return p === '' || p === 'index.html' ? HOME_PAGE : p
}

/**
 * The chunks of the given sources (a page, blocks), without their imports: a page's many small shared chunks, asked
 * for before the entry, would hold the entry up on a phone's few connections; they are asked for as the chunks run.
 */
export function ownChunks(manifest: Record<string, ManifestChunk>, sources: string[]): string[] {
  const entry = manifest['index.html']?.file
  const files = sources.map((source) => manifest[source]?.file).filter((f): f is string => Boolean(f) && f !== entry)
  return [...new Set(files)]
}

/**
 * The files of the chunks the build's plan named (the home page's first screen is cut into two of them, whatever
 * pages and blocks they hold), with their style sheets.
 */
export function namedChunks(manifest: Record<string, ManifestChunk>, names: string[]): { scripts: string[]; styles: string[] } {
  const found = Object.values(manifest).filter((c) => c.name !== undefined && names.includes(c.name) && c.file.endsWith('.js'))
  // With what they import (the bundler's small runtime among it), which is known only once they have arrived.
  const imported = found.flatMap((c) => c.imports ?? []).map((key) => manifest[key]?.file).filter((f): f is string => Boolean(f))
  return { scripts: [...new Set([...found.map((c) => c.file), ...imported])], styles: [...new Set(found.flatMap((c) => c.css ?? []))] }
}

/** The block names of the design's first screen. */
export function firstScreenBlocks(design: unknown): string[] {
  const entries = (design as { styleConfig?: unknown } | null)?.styleConfig
  if (!Array.isArray(entries)) return []
  return entries
    .slice(0, FIRST_SCREEN_BLOCKS)
    .map((e: unknown) => (e as { name?: unknown } | null)?.name)
    .filter((n): n is string => typeof n === 'string' && /^\w+$/.test(n))
}

const PICTURE = /^\/[^\s"'<>()\\]*\.(png|jpe?g|webp|gif|svg)$/i

/** The first pictures of the blocks on the design's first screen, in the order they stand. */
export function firstPictures(design: unknown, limit = FIRST_PICTURES): string[] {
  const entries = (design as { styleConfig?: unknown } | null)?.styleConfig
  if (!Array.isArray(entries)) return []
  const found: string[] = []
  const visit = (v: unknown, depth: number): boolean => {
    if (typeof v === 'string') {
      if (PICTURE.test(v)) {
        found.push(v)
        return true
      }
      return false
    }
    if (depth > 6 || typeof v !== 'object' || v === null) return false
    for (const x of Object.values(v as Record<string, unknown>)) if (visit(x, depth + 1)) return true
    return false
  }
  for (const entry of entries.slice(0, PICTURE_BLOCKS)) {
    if (found.length >= limit) break
    visit(entry, 0)
  }
  return found.slice(0, limit)
}

/** JSON that can stand inside a script element: no "</script>", no comment opener, no line separators. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
}

const attr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;')

/**
 * Before the build's own script, so that the preloads start first, yet after its import map, which must be known
 * before any module is asked for; else at the end of the head.
 */
function insertIntoHead(html: string, tags: string): string {
  const head = html.indexOf('</head>')
  const script = html.indexOf('<script type="module"')
  if (script >= 0 && (head < 0 || script < head)) return html.slice(0, script) + tags + html.slice(script)
  for (const marker of ['</head>', '<body', '<div id="app"']) {
    const at = html.indexOf(marker)
    if (at >= 0) return html.slice(0, at) + tags + html.slice(at)
  }
  return html + tags
}

/** Answers of the server's own API, asked for on the server, keyed by the address the app asks them under. */
async function earlyAnswers(app: FastifyInstance, urls: string[]): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {}
  await Promise.all(
    urls.map(async (url) => {
      const res = await app.inject({ method: 'GET', url })
      if (res.statusCode !== 200) return
      try {
        const body = JSON.parse(res.body) as { status?: unknown }
        if (body?.status === 200) out[url] = body
      } catch {
        // Not JSON: the app asks for it itself.
      }
    }),
  )
  return out
}

/** The advert's picture in a guest's pop-up answer, when it is one of the server's own pictures. */
export function advertPicture(answers: Record<string, unknown>): string | undefined {
  const pic = (answers[HOME_POPUPS] as { data?: { advert?: { image_url?: unknown } | null } } | undefined)?.data?.advert?.image_url
  return typeof pic === 'string' && PICTURE.test(pic) ? pic : undefined
}

/** The app's page for an address: the build's index.html with the early answers and the preloads in its head. */
export async function appPage(app: FastifyInstance, build: BuildFiles, url: string): Promise<string> {
  const pagePath = pagePathOf(url)
  const isHome = pagePath === HOME_PAGE
  const [answers, guestAnswers] = await Promise.all([
    earlyAnswers(app, isHome ? [...EVERY_PAGE_ANSWERS, ...HOME_ANSWERS] : EVERY_PAGE_ANSWERS),
    isHome ? earlyAnswers(app, [HOME_POPUPS]) : Promise.resolve({}),
  ])
  const design = isHome ? (answers[HOME_ANSWERS[0]] as { data?: unknown } | undefined)?.data : undefined
  const advert = advertPicture(guestAnswers)
  // The page's chunk, and on the home page the chunks of the blocks on its first screen, which it asks for as soon as
  // it runs; any other page is found through the other pages' loaders, a chunk the start does not carry. What the
  // build's page already names (the start-up chunk) is not named again.
  const sources = [`src/${pagePath}.vue`, ...(isHome ? [] : [PAGE_LOADERS]), ...firstScreenBlocks(design).map((name) => `src/components/blocks/${name}/index.vue`)]
  const home = isHome ? namedChunks(build.manifest, [HOME_CHUNK, HOME_SHARED_CHUNK]) : { scripts: [], styles: [] }
  const scripts = [...new Set([...home.scripts, ...ownChunks(build.manifest, sources)])].filter((file) => !build.html.includes(`/${file}"`))
  const tags: string[] = [`<script type="application/json" id="${BOOT_ELEMENT_ID}">${scriptJson(answers)}</script>`]
  if (Object.keys(guestAnswers).length) tags.push(`<script type="application/json" id="${GUEST_ELEMENT_ID}">${scriptJson(guestAnswers)}</script>`)
  for (const file of scripts) tags.push(`<link rel="modulepreload" crossorigin href="/${attr(file)}">`)
  for (const file of home.styles) tags.push(`<link rel="preload" as="style" crossorigin href="/${attr(file)}">`)
  if (advert) tags.push(`<link rel="preload" as="image" href="${attr(advert)}" fetchpriority="high">`)
  // Under the advert the first screen's pictures are no hurry: asked for as the page draws them, they leave the
  // start's few connections to the scripts.
  if (design && !advert) {
    firstPictures(design).forEach((pic, i) => {
      tags.push(`<link rel="preload" as="image" href="${attr(pic)}"${i === 0 ? ' fetchpriority="high"' : ''}>`)
    })
  }
  return insertIntoHead(build.html, tags.join('\n    ') + '\n  ')
}

/**
 * Serves the build: hashed files (assets/) with a year's immutable cache and their precompressed twins, other files
 * asked for again each time, and the app's page, which is written per address and never cached.
 */
export async function serveBuild(app: FastifyInstance, dist: string): Promise<(url: string, reply: FastifyReply) => Promise<FastifyReply>> {
  const read = buildReader(dist)
  // The build's files touch none of the shop's data: they never wait for the data's one-request-at-a-time turns, and
  // the app page, which asks the API for its early answers while it is written, must not hold one.
  await app.register(async (files) => {
    files.addHook('onRoute', (route) => {
      route.config = { ...route.config, data: false }
    })
    await files.register(fastifyStatic, {
      root: dist,
      preCompressed: true,
      index: false,
      setHeaders: (res, file) => {
        const rel = path.relative(dist, file).split(path.sep).join('/')
        res.header('cache-control', rel.startsWith('assets/') ? IMMUTABLE : 'no-cache')
      },
    })
  })
  const send = async (url: string, reply: FastifyReply): Promise<FastifyReply> => {
    let build: BuildFiles
    try {
      build = read()
    } catch {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    }
    const html = await appPage(app, build, url)
    return reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(html)
  }
  // The page itself goes through the page handler, which writes it per address.
  for (const url of ['/', '/index.html']) app.get(url, { config: { data: false } }, (req, reply) => send(req.url, reply))
  return send
}
