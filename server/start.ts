// `npm start`: builds the app when the build is missing or older than its sources, then serves it with the demo
// shop server on one origin. `--no-build` serves whatever dist/ holds.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app'
import { DEFAULT_SETTINGS, readSettings } from './settings'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
// DEMO_DIST_DIR serves another build (a test run beside a developer's own dist/).
const DIST = process.env.DEMO_DIST_DIR ? path.resolve(process.env.DEMO_DIST_DIR) : path.join(ROOT, 'dist')
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts']

function newestMtime(p: string): number {
  if (!existsSync(p)) return 0
  const st = statSync(p)
  if (!st.isDirectory()) return st.mtimeMs
  let newest = 0
  for (const entry of readdirSync(p, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue
    newest = Math.max(newest, newestMtime(path.join(p, entry.name)))
  }
  return newest
}

function buildIsStale(root = ROOT): boolean {
  const index = path.join(root, 'dist', 'index.html')
  if (!existsSync(index)) return true
  const built = statSync(index).mtimeMs
  return SOURCES.some((s) => newestMtime(path.join(root, s)) > built)
}

function buildApp(): void {
  console.log('Building the app (npx vite build) …')
  const r = spawnSync('npx', ['vite', 'build'], { cwd: ROOT, stdio: 'inherit', shell: process.platform === 'win32' })
  if (r.status !== 0) {
    console.error('The build failed; the server was not started.')
    process.exit(r.status ?? 1)
  }
}

async function main(): Promise<void> {
  const settings = readSettings()
  if (!process.argv.includes('--no-build') && buildIsStale()) buildApp()
  if (!existsSync(path.join(DIST, 'index.html'))) console.warn('dist/index.html is missing: only the API is served.')

  const app = await buildServer({ distDir: DIST, testMode: settings.testMode, settings, logger: process.env.DEMO_LOG === '1' })
  const address = await app.listen({ port: settings.port, host: settings.host })
  // Only the demo defaults are printed; a password someone set stays out of the console.
  const shown = (value: string, fallback: string, name: string) => (value === fallback ? value : `(set by ${name})`)
  console.log(`Quivane demo shop: ${address}/`)
  console.log(`Demo account: ${settings.account}  password: ${shown(settings.password, DEFAULT_SETTINGS.password, 'DEMO_PASSWORD')}`)
  console.log(`SMS code accepted for any phone: ${shown(settings.smsCode, DEFAULT_SETTINGS.smsCode, 'DEMO_SMS_CODE')}`)
  console.log(`Demo data kept in ${settings.dataDir} (delete it to start again from the seed)`)
  if (settings.testMode) console.log('Test mode: POST /api/_test/reset restores the demo data.')

  const stop = () => {
    void app.close().then(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
