// Build steps of our own: the widget library's icon font as a file of its own, precompressed twins of the text
// files, and a build folder that keeps the files of this build and of the one before it, and no older ones.
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import { fileURLToPath } from 'node:url'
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

const VANT_ES = path.join(path.dirname(fileURLToPath(import.meta.resolve('vant/package.json'))), 'es')
const VANT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])vant\2/g
const EXPORT_LIST = /export\s*\{([^}]*)\}/g

/** Every name the widget library exports from its components' folders, with the folder it comes from. */
export function vantExportFolders(esDir = VANT_ES): Map<string, string> {
  const names = new Map<string, string>()
  for (const entry of readdirSync(esDir, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue
    const index = path.join(esDir, entry.name, 'index.mjs')
    if (!existsSync(index)) continue
    for (const m of readFileSync(index, 'utf8').matchAll(EXPORT_LIST)) {
      for (const part of m[1].split(',')) {
        const exported = part.trim().split(/\s+as\s+/).pop()?.trim()
        if (exported && exported !== 'default' && !names.has(exported)) names.set(exported, entry.name)
      }
    }
  }
  return names
}

/**
 * `import { Tabs, showToast } from 'vant'` as one import per component folder. The library's index imports every
 * component, so through it each module seems to need all of them; per folder, the module graph says what a module
 * really uses, which is what the first screen's chunk plan reads. The code built is the same.
 */
export function rewriteVantImports(code: string, folders: Map<string, string>): string {
  return code.replace(VANT_IMPORT, (whole, list: string, quote: string) => {
    const byFolder = new Map<string, string[]>()
    const rest: string[] = []
    for (const raw of list.split(',')) {
      const spec = raw.trim()
      if (!spec) continue
      const imported = spec.replace(/^type\s+/, '').split(/\s+as\s+/)[0].trim()
      const folder = /^type\s/.test(spec) ? undefined : folders.get(imported)
      if (!folder) rest.push(spec)
      else byFolder.set(folder, [...(byFolder.get(folder) ?? []), spec])
    }
    if (byFolder.size === 0) return whole
    const lines = [...byFolder].map(([folder, specs]) => `import { ${specs.join(', ')} } from ${quote}vant/es/${folder}/index.mjs${quote}`)
    if (rest.length) lines.push(`import { ${rest.join(', ')} } from ${quote}vant${quote}`)
    return lines.join(';\n')
  })
}

export function vantPerComponent(): Plugin {
  let folders: Map<string, string> | undefined
  return {
    name: 'quivane:vant-per-component',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!/\.(vue|ts)$/.test(file) || file.includes('/node_modules/') || !code.includes('vant')) return null
      folders ??= vantExportFolders()
      const out = rewriteVantImports(code, folders)
      return out === code ? null : { code: out, map: null }
    },
  }
}
