// Build steps of our own: the widget library's icon font as a file of its own, precompressed twins of the text
// files, and a build folder that keeps the files of this build and of the one before it, and no older ones.
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

const ICON_STYLE = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(data:font\/woff2;[^,)]*base64,([A-Za-z0-9+/=]+)\)/

/**
 * Vant inlines its icon font in the icon style sheet, which makes it part of the first style sheet whether or not the
 * page shows an icon. As a file of its own the browser fetches it only when a glyph of it is first drawn.
 */
export function iconFontFile(): Plugin {
  return {
    name: 'quivane:icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_STYLE.test(id.split('?')[0])) return null
      const m = INLINE_FONT.exec(code)
      if (!m) return null
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1], 'base64') })
      // The placeholder Vite itself puts in a style sheet for an emitted file; it becomes the file's address.
      return { code: code.replace(m[0], `url(__VITE_ASSET__${ref}__)`), map: null }
    },
  }
}

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|xml|map)$/i
/** Below this a compressed twin saves less than its own request header. */
const MIN_BYTES = 256

/** Writes `<file>.br` and `<file>.gz` beside each text file of the build, for a server that serves them as they are. */
export function precompress(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'quivane:precompress',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    async writeBundle(_options, bundle) {
      const outDir = path.resolve(config.root, config.build.outDir)
      await Promise.all(
        Object.keys(bundle)
          .filter((file) => COMPRESSIBLE.test(file) && file !== 'index.html' && !file.startsWith('.vite/'))
          .map(async (file) => {
            const full = path.join(outDir, file)
            const source = await readFile(full)
            if (source.length < MIN_BYTES) return
            const [br, gzipped] = await Promise.all([
              brotli(source, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: source.length } }),
              gz(source, { level: 9 }),
            ])
            await Promise.all([writeFile(full + '.br', br), writeFile(full + '.gz', gzipped)])
          }),
      )
    },
  }
}

const FILE_LIST = '.vite/build-files.json'
const HASHED_DIR = 'assets'

function listFiles(dir: string, base = dir): string[] {
  if (!existsSync(dir)) return []
  const out: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) out.push(...listFiles(full, base))
    else out.push(path.relative(base, full).split(path.sep).join('/'))
  }
  return out
}

/**
 * The build folder is not emptied before a build, so that a page opened on the previous build can still load its
 * chunks while the new one is written; after the build, every hashed file that is neither of this build nor of the
 * previous one is removed. Each build notes its files in `.vite/build-files.json` for the next one.
 */
export function keepPreviousBuild(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'quivane:keep-previous-build',
    apply: 'build',
    enforce: 'post',
    configResolved(c) {
      config = c
    },
    writeBundle: {
      // After the precompressed twins are written, so that they count as this build's.
      order: 'post',
      sequential: true,
      handler(_options, bundle) {
        const outDir = path.resolve(config.root, config.build.outDir)
        const listFile = path.join(outDir, FILE_LIST)
        let previous: string[] = []
        try {
          previous = JSON.parse(readFileSync(listFile, 'utf8')) as string[]
        } catch {
          // The first build here, or one from before the list was kept: only this build's files stay.
        }
        const current = Object.keys(bundle)
          .filter((f) => f.startsWith(HASHED_DIR + '/'))
          .flatMap((f) => [f, f + '.br', f + '.gz'])
        const keep = new Set([...current, ...previous])
        for (const file of listFiles(path.join(outDir, HASHED_DIR))) {
          const rel = HASHED_DIR + '/' + file
          if (!keep.has(rel)) rmSync(path.join(outDir, rel), { force: true })
        }
        mkdirSync(path.dirname(listFile), { recursive: true })
        writeFileSync(listFile, JSON.stringify(current))
      },
    },
  }
}
