// Records the demo shop's short videos (VP9 in WebM, which Debian's chromium plays) into public/static/video/.
// A canvas animation in the local chromium is recorded with its own media recorder, so nothing is downloaded.
// Run with `npx tsx scripts/make-demo-videos.ts`; the output is committed, so a build needs no run of its own.
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

/** Each clip: its file name and the colours of its backdrop and of the goods drawn on it. */
const CLIPS = [
  { name: 'feed-1', from: '#ff9a8b', to: '#ff6a88', goods: '#ffffff', shape: 'bag' },
  { name: 'feed-2', from: '#a1c4fd', to: '#5b8def', goods: '#ffe082', shape: 'pot' },
  { name: 'feed-3', from: '#84fab0', to: '#2fb47c', goods: '#ffffff', shape: 'bottle' },
  { name: 'feed-4', from: '#fbc2eb', to: '#a66cff', goods: '#ffd54f', shape: 'box' },
  { name: 'feed-5', from: '#fddb92', to: '#f6a04d', goods: '#6d4c41', shape: 'pot' },
  { name: 'feed-6', from: '#c2e9fb', to: '#4facfe', goods: '#ffffff', shape: 'bottle' },
] as const

const SECONDS = 3

async function main(): Promise<void> {
  const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'video')
  mkdirSync(out, { recursive: true })
  const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
  const page = await browser.newPage()
  // The script runner names its functions through a helper that the page lacks.
  await page.setContent('<canvas width="360" height="640"></canvas>')
  await page.evaluate('window.__name = (f) => f')
  for (const clip of CLIPS) {
    const bytes = await page.evaluate(
      async ({ clip, seconds }) => {
        const canvas = document.querySelector('canvas') as HTMLCanvasElement
        const g = canvas.getContext('2d') as CanvasRenderingContext2D
        const draw = (t: number) => {
          const grad = g.createLinearGradient(0, 0, 360, 640)
          grad.addColorStop(0, clip.from)
          grad.addColorStop(1, clip.to)
          g.fillStyle = grad
          g.fillRect(0, 0, 360, 640)
          // A slow turn and a bob, as a product turning on a stand.
          const y = 300 + Math.sin(t * 2) * 30
          g.save()
          g.translate(180, y)
          g.rotate(Math.sin(t) * 0.25)
          g.fillStyle = clip.goods
          g.strokeStyle = 'rgba(0,0,0,0.25)'
          g.lineWidth = 6
          g.beginPath()
          if (clip.shape === 'bag') {
            g.roundRect(-80, -60, 160, 150, 18)
            g.moveTo(-40, -60)
            g.arc(0, -60, 40, Math.PI, 0)
          } else if (clip.shape === 'pot') {
            g.ellipse(0, 20, 100, 70, 0, 0, Math.PI * 2)
            g.roundRect(-30, -80, 60, 40, 10)
          } else if (clip.shape === 'bottle') {
            g.roundRect(-50, -40, 100, 170, 24)
            g.roundRect(-20, -100, 40, 60, 8)
          } else {
            g.roundRect(-90, -70, 180, 140, 12)
          }
          g.fill()
          g.stroke()
          g.restore()
          // Sparkles circling the goods.
          for (let i = 0; i < 6; i++) {
            const a = t * 1.5 + (i * Math.PI) / 3
            g.fillStyle = 'rgba(255,255,255,0.8)'
            g.beginPath()
            g.arc(180 + Math.cos(a) * 150, y + Math.sin(a) * 150, 6, 0, Math.PI * 2)
            g.fill()
          }
        }
        draw(0)
        const stream = canvas.captureStream(24)
        const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp9', videoBitsPerSecond: 160_000 })
        const chunks: Blob[] = []
        rec.ondataavailable = (e) => chunks.push(e.data)
        const done = new Promise<void>((resolve) => (rec.onstop = () => resolve()))
        rec.start()
        const start = performance.now()
        await new Promise<void>((resolve) => {
          const step = () => {
            const t = (performance.now() - start) / 1000
            draw(t)
            if (t < seconds) requestAnimationFrame(step)
            else resolve()
          }
          requestAnimationFrame(step)
        })
        rec.stop()
        await done
        const buf = await new Blob(chunks, { type: 'video/webm' }).arrayBuffer()
        return Array.from(new Uint8Array(buf))
      },
      { clip, seconds: SECONDS },
    )
    writeFileSync(join(out, `${clip.name}.webm`), Buffer.from(bytes))
    console.log(`${clip.name}.webm: ${bytes.length} bytes`)
  }
  await browser.close()
}

void main()
