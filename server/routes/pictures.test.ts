// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { createSeed } from '../seed'
import { DEFAULT_SETTINGS } from '../settings'
import customMenu from '../seed/blocks/customMenu'
import follow from '../seed/blocks/follow'
import { THEME_COLOURS } from './pictures'

/**
 * The g flag is required, because matchAll throws without it. An address ends at a quote, white
 * space, ")", "<" or ">", so `<img src="/pics/a.png">` inside a description yields `/pics/a.png`
 * alone.
 */
const PICTURE_PATH = /\/(?:pics|icons|mini_app|coupons|static\/diy)\/[^"'\s)<>]+/g

/** Every picture address in a record, however deep: fields, design blocks and the HTML of descriptions. */
function addressesIn(value: unknown, into = new Set<string>()): Set<string> {
  // The one set is handed down the recursion, so an address met twice is kept once. null also has
  // typeof 'object', hence the truth test before Object.values, which would throw on it; numbers
  // and booleans add nothing.
  if (typeof value === 'string') for (const m of value.matchAll(PICTURE_PATH)) into.add(m[0])
  else if (Array.isArray(value)) for (const v of value) addressesIn(v, into)
  else if (value && typeof value === 'object') for (const v of Object.values(value)) addressesIn(v, into)
  return into
}

// The blocks no seeded design places, which a shop's design may.
const SEEDED = [...addressesIn([createSeed(DEFAULT_SETTINGS), customMenu, follow])].sort()

/** The app's own fixed pictures on the picture host and the theme's pictures, as the pages ask for them. */
const APP_PICTURES = [
  ...['empty-box', 'share-info', 'noCoupon', 'noCart', 'error-network', 'no_thing', 'noAddress', 'noEvaluate', 'no-topic', 'pink-seat', 'plant_title', 'topic_title', 'broadcast_title'].map((n) => `/mini_app/${n}.png`),
  '/mini_app/topic_bg.jpg',
  '/coupons/cj.gif',
  '/icons/ms.png',
]
/**
 * Eight names times the five theme numbers make 40 addresses, from /static/diy/couponBg1.png to
 * /static/diy/left5.png.
 */
const THEMED_NAMES = ['couponBg', 'couponWindow', 'coupon', 'recommend_cate', 'up', 'down', 'signSuccess', 'left']
const THEMED = THEMED_NAMES.flatMap((name) => Object.keys(THEME_COLOURS).map((key) => `/static/diy/${name}${key}.png`))

/**
 * An ES module has no `require` of its own, so one is made to find the installed package's JSON.
 * The cast only informs the compiler; nothing checks the file's shape at run time.
 */
const iconSet = JSON.parse(readFileSync(createRequire(import.meta.url).resolve('@iconify-json/fluent-emoji-flat/icons.json'), 'utf8')) as {
  icons: Record<string, { body: string }>
}

/** Text that a viewer of the picture reads: the contents of its text elements. */
const textsOf = (svg: string): string[] => [...svg.matchAll(/<text\b[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])

/** The set's icons a picture embeds, each checked to carry the set's own drawing. */
function embeddedIcons(svg: string): string[] {
  // Gives the names in the order they are drawn, repeats included. It reads only the attribute;
  // `drawsIcon` compares the drawing itself.
  return [...svg.matchAll(/data-icon="([^"]+)"/g)].map((m) => m[1])
}

/**
 * Compares the first path of the set's icon with the picture's markup. A name the set lacks gives
 * an empty body and so no match, and the && then answers false before `first!` is read.
 */
function drawsIcon(svg: string, name: string): boolean {
  // The \b keeps an attribute such as id="..." from being taken for path data.
  const first = /\bd="([^"]+)"/.exec(iconSet.icons[name]?.body ?? '')
  return Boolean(first) && svg.includes(first![1])
}

/** Fails on what a browser's XML parser refuses: unbalanced elements, a repeated or unquoted attribute, a bare "&". */
function wellFormedProblem(svg: string): string | null {
  // A stack of the elements still open. `<g><path/></g>` pushes g, passes over the self-closing
  // path and pops g again, which leaves nothing open and gives null.
  const open: string[] = []
  // The order of the alternatives matters: a complete tag is tried first, so a lone "<" matches
  // only where no tag with quoted attributes can be read. `<g id=x>` therefore ends up as a stray
  // "<".
  for (const m of svg.matchAll(/<(\/?)([a-zA-Z][\w:-]*)((?:\s+[^\s=>/]+="[^"]*")*)\s*(\/?)>|<|&(?!amp;|lt;|gt;|quot;|apos;|#\d+;)/g)) {
    if (m[0] === '<') return 'a stray "<"'
    if (m[0] === '&') return 'a bare "&"'
    const [, closing, tag, attrs, selfClosing] = m
    // A set drops repeats, so for `<path d="a" d="b"/>` it holds one name against two in the list.
    const names = [...attrs.matchAll(/([^\s=]+)="/g)].map((a) => a[1])
    if (new Set(names).size !== names.length) return `<${tag}> repeats an attribute: ${names.join(' ')}`
    if (closing) {
      // The closing tag must match the innermost open element, so `<g><text></g>` fails at </g>.
      // On an empty stack pop gives undefined, which no tag equals.
      if (open.pop() !== tag) return `</${tag}> closes nothing open`
    } else if (!selfClosing) open.push(tag)
  }
  return open.length ? `<${open.join('>, <')}> left open` : null
}

describe('the demo pictures', () => {
  let app: FastifyInstance
  // One server answers the whole file; the tests only read pictures from it, so their order does
  // not matter.
  beforeAll(async () => {
    app = await buildServer({})
  })
  afterAll(() => app.close())

  const get = (url: string) => app.inject({ method: 'GET', url })

  it('finds the seed full of picture addresses', () => {
    // A walk that found nothing would let every check below pass on no pictures.
    expect(SEEDED.length).toBeGreaterThan(300)
    expect(SEEDED).toEqual(expect.arrayContaining(['/pics/banner-anniversary.png', '/pics/goods-1-2.png', '/pics/menu-shops.png', '/pics/account-qrcode.png']))
  })

  // The cases are collected before beforeAll runs, so the addresses must come from the seed at
  // module level and not from the running app.
  it.each(SEEDED)('draws %s as a picture with an illustration of the set and no Latin letters', async (url) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(wellFormedProblem(res.body)).toBeNull()
    // Digits and Chinese characters may stand in a picture; a single Latin letter in a text
    // element fails it.
    for (const t of textsOf(res.body)) expect(t).not.toMatch(/[A-Za-z]/)
    const icons = embeddedIcons(res.body)
    // Without this a picture with no icon would pass, since the loop below would have nothing to
    // check.
    expect(icons.length).toBeGreaterThan(0)
    for (const name of icons) expect(drawsIcon(res.body, name), name).toBe(true)
  })

  it.each([...APP_PICTURES, ...THEMED])('draws the app picture %s without Latin letters', async (url) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(wellFormedProblem(res.body)).toBeNull()
    for (const t of textsOf(res.body)) expect(t).not.toMatch(/[A-Za-z]/)
  })

  // The route cuts the last digit off the name and looks the colour up by it, so couponBg2 must
  // contain #fe5c2d. Five distinct bodies show that the number really changes the drawing.
  it.each(THEMED_NAMES)('draws %s in the colour of the theme its address names', async (name) => {
    const bodies = await Promise.all(Object.entries(THEME_COLOURS).map(async ([key, colour]) => {
      const body = (await get(`/static/diy/${name}${key}.png`)).body
      expect(body).toContain(colour)
      return body
    }))
    expect(new Set(bodies).size).toBe(bodies.length)
  })

  it('writes the banners\' headlines in Chinese', async () => {
    expect(textsOf((await get('/pics/banner-anniversary.png')).body).join(' ')).toContain('周年庆')
    expect(textsOf((await get('/pics/banner-seckill.png')).body).join(' ')).toContain('限时秒杀')
    expect(textsOf((await get('/pics/cube-member.png')).body).join(' ')).toContain('金卡会员')
  })

  // The seeded products by the words of their names, and what their main picture must show.
  const products = createSeed(DEFAULT_SETTINGS).products
  const SHOWS: Array<[RegExp, string]> = [
    [/连衣裙|茶歇裙/, 'data-icon="dress"'],
    [/半身裙/, 'skirt"'],
    [/口红|唇膏|唇釉/, 'data-icon="lipstick"'],
    [/T恤/, 'data-icon="t-shirt"|data-icon="running-shirt"'],
    [/衬衫/, 'data-icon="necktie"'],
    [/牛仔裤/, 'data-icon="jeans"'],
    [/跑步鞋/, 'data-icon="running-shoe"'],
    [/围巾/, 'data-icon="scarf"'],
    [/草莓/, 'data-icon="strawberry"'],
    [/橙/, 'data-icon="tangerine"'],
    [/曲奇|饼干/, 'data-icon="cookie"'],
    [/空气炸锅/, 'data-drawn="air-fryer"'],
    [/电饭煲/, 'data-drawn="rice-cooker"'],
    [/吹风机/, 'data-drawn="hair-dryer"'],
    [/香水/, 'data-drawn="perfume"'],
  ]
  // A product whose name fits two patterns is tested once for each, and one that fits none gets no
  // test here.
  const shown = SHOWS.flatMap(([words, mark]) => products.filter((p) => words.test(p.store_name)).map((p) => [p.product_id, p.store_name, mark] as const))

  it.each(shown)('shows product %i (%s) as what it is', async (id, _name, mark) => {
    // The mark is the source of a regular expression, so "|" accepts either icon, and `skirt"`
    // accepts any value that ends in skirt.
    expect((await get(`/pics/goods-${id}.png`)).body).toMatch(new RegExp(mark))
  })

  it.each(products.map((p) => [p.product_id, p.slider_image] as const))('gives product %i a gallery of distinct views', async (_id, sliders) => {
    const bodies = await Promise.all(sliders.map(async (url) => (await get(url)).body))
    expect(new Set(bodies).size).toBe(sliders.length)
  })

  it('shows a buyer\'s photo of the product the review is about', async () => {
    // Review 7 is about the air fryer.
    expect((await get('/pics/reply-7-1.png')).body).toContain('data-drawn="air-fryer"')
  })

  it('answers with headers for a picture that never changes, and a revalidation by its tag', async () => {
    const first = await get('/pics/goods-1.png')
    expect(first.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    const tag = String(first.headers.etag)
    expect(tag).toMatch(/^".+"$/)
    // The route compares the header with the whole tag, so it must go back unchanged, quotes
    // included.
    const again = await app.inject({ method: 'GET', url: '/pics/goods-1.png', headers: { 'if-none-match': tag } })
    expect(again.statusCode).toBe(304)
    expect(again.body).toBe('')
  })

  // Unknown names are answered with a drawing and status 200, not a 404. For unknown9 the route
  // reads theme 9, finds no colour for it and falls back to that of theme 1.
  it.each(['/pics/%3Cscript%3Ealert(1)%3C%2Fscript%3E.png', '/pics/no-such-picture.png', '/pics/goods-99999.png', '/pics/post-1-0.png', '/pics/news-01.png', '/pics/seckill-banner-0.png', '/static/diy/unknown9.png'])(
    'still draws a clean picture for the unknown address %s',
    async (url) => {
      const res = await get(url)
      expect(res.statusCode).toBe(200)
      expect(res.body).not.toContain('<script')
      expect(wellFormedProblem(res.body)).toBeNull()
      expect(embeddedIcons(res.body).length).toBeGreaterThan(0)
    },
  )
})
