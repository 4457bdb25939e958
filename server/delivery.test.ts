// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { firstPictures, firstScreenBlocks, ownChunks, scriptJson } from './delivery'

/**
 * The head holds one module script and no import map, so insertIntoHead puts the tags right before
 * that script. The page already names "/assets/index-e1.js" followed by a quote, which is what
 * appPage looks for when it drops chunks the page loads itself.
 */
const INDEX =
  '<!doctype html><html><head><title>Quivane</title><script type="module" src="/assets/index-e1.js"></script></head><body><div id="app"></div></body></html>'
/**
 * Keys are source paths, or underscore names for shared chunks, and imports refer to those keys,
 * not to files. A page's key must match what appPage builds from the address:
 * "/pages/order_addcart/order_addcart" becomes "src/pages/order_addcart/order_addcart.vue". Most
 * of these files are never written to disk, since a preload only needs the name.
 */
const MANIFEST = {
  'index.html': { file: 'assets/index-e1.js', css: ['assets/index-e1.css'], imports: ['_vue.js'] },
  '_vue.js': { file: 'assets/vue-v1.js' },
  'src/pages/index/index.vue': { file: 'assets/home-h1.js', css: ['assets/home-h1.css'], imports: ['_vue.js', '_list.js'] },
  '_list.js': { file: 'assets/list-l1.js' },
  'src/pages/order_addcart/order_addcart.vue': { file: 'assets/cart-c1.js', imports: ['_list.js'] },
  'src/components/blocks/swiperBg/index.vue': { file: 'assets/swiperBg-s1.js', imports: ['_vue.js'] },
  // The build's chunk plan: the home page and its first blocks in one named chunk, what they share in another.
  '_first-screen-f1.js': { file: 'assets/first-screen-f1.js', name: 'first-screen', css: ['assets/first-screen-f1.css'], imports: ['_vue.js', '_shared-s1.js', '_runtime.js'] },
  '_shared-s1.js': { file: 'assets/first-screen-shared-s1.js', name: 'first-screen-shared', imports: ['_vue.js'] },
  '_runtime.js': { file: 'assets/rolldown-runtime-r1.js' },
  'src/pageFiles.ts': { file: 'assets/pageFiles-p1.js', imports: ['_vue.js'] },
}
const SCRIPT = 'export const answer = "' + 'forty-two '.repeat(200) + '"'

/**
 * The lazy match ends at the first closing script tag. That is the right one only because
 * scriptJson escapes every "<" inside the answers. The quote after the id keeps "qv-boot" from
 * matching the "qv-boot-guest" element.
 */
function bootOf(html: string, id = 'qv-boot'): Record<string, { data?: unknown }> {
  const m = new RegExp(`<script type="application/json" id="${id}">(.*?)</script>`, 's').exec(html)
  if (!m) throw new Error('no boot element')
  return JSON.parse(m[1]) as Record<string, { data?: unknown }>
}

describe('the demo server delivering the build', () => {
  let dist: string
  let app: FastifyInstance

  beforeAll(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'quivane-delivery-'))
    writeFileSync(path.join(dist, 'index.html'), INDEX)
    mkdirSync(path.join(dist, '.vite'))
    // The path must be the one buildReader reads. It swallows a failed read and goes on with an
    // empty manifest, so a misplaced file would show up as missing preloads, not as an error.
    writeFileSync(path.join(dist, '.vite', 'manifest.json'), JSON.stringify(MANIFEST))
    mkdirSync(path.join(dist, 'assets'))
    writeFileSync(path.join(dist, 'assets', 'index-e1.js'), SCRIPT)
    // A precompressed twin is sent as it is, not compressed again.
    writeFileSync(path.join(dist, 'assets', 'index-e1.js.br'), brotliCompressSync(SCRIPT))
    writeFileSync(path.join(dist, 'assets', 'tiny-t1.css'), 'a{}')
    writeFileSync(path.join(dist, 'robots.txt'), 'User-agent: *')
    app = await buildServer({ distDir: dist })
  })
  afterAll(async () => {
    // The server stops before the directory it serves from is removed.
    await app.close()
    rmSync(dist, { recursive: true, force: true })
  })

  // Status codes are not checked, so addresses that name nothing must also answer with a
  // compressed body. The three bytes of tiny-t1.css pass because the compression threshold is 0.
  it.each([
    ['/assets/index-e1.js', 'br'],
    ['/assets/index-e1.js', 'gzip'],
    ['/assets/tiny-t1.css', 'br'],
    ['/robots.txt', 'gzip'],
    ['/', 'br'],
    ['/pages/goods_details/index?id=1', 'gzip'],
    ['/api/system/settings', 'br'],
    ['/api/no/such/endpoint', 'gzip'],
    ['/pics/goods-1.png', 'br'],
    ['/no-such-file.txt', 'gzip'],
  ])('compresses %s with %s, however short', async (url, encoding) => {
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } })
    expect(res.headers['content-encoding']).toBe(encoding)
    // The raw bytes are needed here: reading a compressed body as text would damage it.
    // Decompressing also throws when the header names an encoding the body does not have.
    const body = encoding === 'br' ? brotliDecompressSync(res.rawPayload) : gunzipSync(res.rawPayload)
    expect(body.length).toBeGreaterThan(0)
  })

  it('sends the precompressed file of a hashed asset, cached for a year', async () => {
    const res = await app.inject({ method: 'GET', url: '/assets/index-e1.js', headers: { 'accept-encoding': 'br' } })
    // One brotli pass must give back the source. A twin compressed a second time would come out as
    // brotli bytes instead.
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(SCRIPT)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  // "/index.html" is also a real file in the build, which the static handler would send with
  // "no-cache". Its own route takes it to the page handler instead.
  it.each(['/', '/index.html', '/pages/user/index'])('never lets %s, the app page, be cached', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.headers['cache-control']).toBe('no-store')
  })

  it('asks again for files that are not hashed', async () => {
    const res = await app.inject({ method: 'GET', url: '/robots.txt' })
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  // pagePathOf turns all three addresses into "pages/index/index": the first is empty once its
  // slash is gone, the second is mapped by name, the third is already that path.
  it.each(['/', '/index.html', '/pages/index/index'])('writes the settings, the home design and the home preloads into %s', async (url) => {
    const html = (await app.inject({ method: 'GET', url })).body
    const boot = bootOf(html)
    expect(boot['/api/system/settings']?.data).toMatchObject({ theme: { color: expect.any(String) } })
    expect(boot['/api/diy?type=home']?.data).toMatchObject({ styleConfig: expect.any(Array) })
    expect(html).toContain('<link rel="modulepreload" crossorigin href="/assets/home-h1.js">')
    // Not its imports: they would hold up the entry's own on a phone's few connections.
    expect(html).not.toContain('list-l1.js')
    // The first screen's blocks come with it (the demo design has a swiper among its first blocks).
    expect(html).toContain('<link rel="modulepreload" crossorigin href="/assets/swiperBg-s1.js">')
    // earlyAnswers leaves out any answer whose HTTP status or body status is not 200, so a failing
    // endpoint shows only as a missing key.
    expect(boot['/api/store/product/category/lst']?.data).toBeTruthy()
    // The chunks of the first screen whatever pages and blocks they hold, with their style sheets and imports.
    for (const file of ['first-screen-f1.js', 'first-screen-shared-s1.js', 'rolldown-runtime-r1.js']) {
      // The runtime chunk has no name in the manifest; namedChunks reaches it only through the
      // imports of first-screen.
      expect(html).toContain(`<link rel="modulepreload" crossorigin href="/assets/${file}">`)
    }
    expect(html).toContain('<link rel="preload" as="style" crossorigin href="/assets/first-screen-f1.css">')
    expect(html).not.toContain('pageFiles-p1.js')
    // The advert that greets a start is asked for first; a guest's answer comes apart from the others (a shopper's
    // hands out coupons, and the app asks for it).
    expect(html).toMatch(/<link rel="preload" as="image" href="\/pics\/advert-[^"]+" fetchpriority="high">/)
    // Under it the first screen's pictures wait for the page to draw them.
    expect(html.match(/rel="preload" as="image"/g)).toHaveLength(1)
    expect(Object.keys(boot)).not.toContain('/api/cs/gettklist')
    expect(bootOf(html, 'qv-boot-guest')['/api/cs/gettklist']?.data).toMatchObject({ advert: { image_url: expect.stringMatching(/^\/pics\/advert-/) }, coupons: [] })
    // All of it before the page's own script.
    expect(html.indexOf('id="qv-boot"')).toBeLessThan(html.indexOf('src="/assets/index-e1.js"'))
  })

  it('gives another page the settings and its own chunk, without the home design', async () => {
    const html = (await app.inject({ method: 'GET', url: '/pages/order_addcart/order_addcart' })).body
    const boot = bootOf(html)
    // The exact key list matters: an extra answer would make every page heavier and slower to
    // write.
    expect(Object.keys(boot)).toEqual(['/api/system/settings'])
    expect(html).toContain('href="/assets/cart-c1.js"')
    // It is found through the other pages' loaders, which the start does not carry.
    expect(html).toContain('href="/assets/pageFiles-p1.js"')
    expect(html).not.toContain('home-h1')
    expect(html).not.toContain('first-screen')
    expect(html).not.toContain('qv-boot-guest')
  })
})

describe('what the page handler writes', () => {
  it('keeps a script element closed whatever the answers hold', () => {
    // An unescaped closing tag in an answer would end the element early. The escapes are ordinary
    // JSON ones, so parsing restores the original text.
    const text = scriptJson({ a: '</script><script>alert(1)</script>', b: '<!--', c: '\u2028' })
    expect(text).not.toMatch(/<|>|\u2028/)
    expect(JSON.parse(text)).toEqual({ a: '</script><script>alert(1)</script>', b: '<!--', c: '\u2028' })
  })

  // In the first row the search of block b stops at b1.png, so each block gives at most one
  // picture. In the second, g is the seventh block and only six are searched. The third row fails
  // the pattern twice: once on the quote, once for not starting with a slash.
  it.each([
    ['the first pictures of the first blocks', { styleConfig: [{ name: 'a', logo: { url: '/pics/logo.png' } }, { name: 'b', list: [{ img: '/pics/b1.png' }, { img: '/pics/b2.png' }] }] }, ['/pics/logo.png', '/pics/b1.png']],
    ['nothing from blocks below the first screen', { styleConfig: [{ name: 'a' }, { name: 'b' }, { name: 'c' }, { name: 'd' }, { name: 'e' }, { name: 'f' }, { name: 'g', img: '/pics/g.png' }] }, []],
    ['no address that could break out of the attribute', { styleConfig: [{ name: 'a', img: '/pics/x".png' }, { name: 'b', img: 'javascript:alert(1).png' }] }, []],
    ['nothing from a broken design', { styleConfig: 'x' }, []],
  ])('preloads %s', (_, design, expected) => {
    expect(firstPictures(design)).toEqual(expected)
  })

  it('names the chunks of the sources it knows, once, and never the entry', () => {
    // The unknown page has no manifest entry, the home page given twice is merged, and index.html
    // is dropped because its file is the entry's.
    expect(ownChunks(MANIFEST, ['src/pages/nowhere/index.vue', 'src/pages/index/index.vue', 'src/pages/index/index.vue', 'index.html'])).toEqual(['assets/home-h1.js'])
  })

  it('names the blocks of the first screen, and only plain names', () => {
    const names = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((name) => ({ name }))
    // The list is cut to six before names are filtered, so a rejected name still uses up a place.
    expect(firstScreenBlocks({ styleConfig: names })).toEqual(['a', 'b', 'c', 'd', 'e', 'f'])
    // Names become part of a manifest key, so only word characters pass; an entry without a name
    // is skipped.
    expect(firstScreenBlocks({ styleConfig: [{ name: '../x' }, { name: 'ok' }, {}] })).toEqual(['ok'])
  })
})
