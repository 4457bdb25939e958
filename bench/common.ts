// What the benches share: Debian's chromium, the port they serve on, and the demo server over a build.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import type { Page } from '@playwright/test'
import { buildServer } from '../server/app'

export { findChromium } from '../scripts/chromium'

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
/** The build the benches measure: dist/, or the folder BENCH_DIST names. */
export const DIST = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : path.join(ROOT, 'dist')

/**
 * The port the bench serves the app on, from BENCH_PORT; a bench that needs a second server takes the next one.
 * Without it, a free port.
 */
export function benchPort(offset = 0): number {
  const set = process.env.BENCH_PORT
  if (set === undefined || set === '') return 0
  const port = Number(set)
  if (!Number.isInteger(port) || port <= 0 || port > 65535 - offset) throw new Error(`BENCH_PORT=${set} is not a port`)
  return port + offset
}

export function hasBuild(dist = DIST): boolean {
  if (existsSync(path.join(dist, 'index.html'))) return true
  console.error(`No build in ${dist}: run \`npx vite build\` first (or set BENCH_DIST).`)
  return false
}

/** The demo server over a build, on 127.0.0.1; answers with its address. */
export async function serveBuild(dist: string, offset = 0): Promise<{ app: FastifyInstance; address: string }> {
  const app = await buildServer({ distDir: dist })
  const address = await app.listen({ port: benchPort(offset), host: '127.0.0.1' })
  return { app, address }
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : NaN
}

/** Prints the rows as two aligned columns. */
export function printTable(rows: string[][]): void {
  const w = Math.max(...rows.map((r) => r[0].length))
  for (const [k, v] of rows) console.log(`${k.padEnd(w)}  ${v}`)
}

/** Runs a bench and exits with its code; a crash exits with 2. */
export function runBench(main: () => Promise<number>): void {
  main().then(
    (code) => process.exit(code),
    (err) => {
      console.error(err)
      process.exit(2)
    },
  )
}

/**
 * Scrolls the element `selector` names to its bottom by `step` px a frame (a quick fling), from the top when
 * `fromTop`, and answers each frame's length. A text, so the transpiler's helpers never reach the page.
 */
export function flingFrames(page: Page, selector: string, step: number, fromTop = false): Promise<number[]> {
  return page.evaluate(`new Promise((done) => {
    const el = document.querySelector('${selector}');
    if (${fromTop}) el.scrollTop = 0;
    const frames = [];
    let last = performance.now();
    const step = () => {
      const now = performance.now();
      frames.push(now - last);
      last = now;
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) return done(frames.slice(1));
      el.scrollTop += ${step};
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`) as Promise<number[]>
}
