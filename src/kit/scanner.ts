// The code scanner: a full-screen camera view that reads QR codes and barcodes, or reads one from a picture the user
// picks. The decoder is large, so it is loaded only when a scan starts.
import type { BrowserMultiFormatReader, IScannerControls } from '@zxing/browser'
import { chooseImage } from '@/kit/media'
import { openAppSettings } from '@/kit/permission'

export type ScanKind = 'qrCode' | 'barCode'

export interface ScanOptions {
  /** No picking from the album. */
  onlyFromCamera?: boolean
  /** The kinds of code to accept; both when not given. */
  scanType?: ScanKind[]
}

export interface ScanResult {
  result: string
  scanType: 'QR_CODE' | 'CODE_128' | string
}

/** Above Vant's popups, whose layers count up from 2000. */
const SCANNER_Z_INDEX = 20000

const ONE_D = new Set(['CODABAR', 'CODE_39', 'CODE_93', 'CODE_128', 'EAN_8', 'EAN_13', 'ITF', 'UPC_A', 'UPC_E', 'UPC_EAN_EXTENSION', 'RSS_14', 'RSS_EXPANDED'])

/** The decoder's format, by its number in the decoder's own table, under the name the app is told. */
export function scanTypeName(format: number, table: Record<number, string>): string {
  return table[format] ?? 'UNKNOWN'
}

/** Whether a code of this kind was asked for: 'qrCode' takes the two-dimensional codes, 'barCode' the bars. */
export function accepted(name: string, kinds?: ScanKind[]): boolean {
  if (!kinds || kinds.length === 0) return true
  return ONE_D.has(name) ? kinds.includes('barCode') : kinds.includes('qrCode')
}

function hintText(kinds?: ScanKind[]): string {
  const qr = accepted('QR_CODE', kinds)
  const bar = accepted('CODE_128', kinds)
  const what = qr && bar ? '二维码/条码' : bar ? '条码' : '二维码'
  return `将${what}放入框内，即可自动扫描`
}

function buildView(options: ScanOptions) {
  const root = document.createElement('div')
  root.className = 'kit-scanner'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', '扫码')
  root.style.cssText =
    `position:fixed;inset:0;z-index:${SCANNER_Z_INDEX};background:#000;color:#fff;overflow:hidden;` +
    'display:flex;flex-direction:column;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)'

  const video = document.createElement('video')
  video.className = 'kit-scanner__video'
  video.muted = true
  video.autoplay = true
  video.setAttribute('playsinline', '')
  video.setAttribute('aria-hidden', 'true')
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'

  const bar = document.createElement('div')
  bar.style.cssText = 'position:relative;flex:none;height:44px;display:flex;align-items:center;padding:0 4px'
  const cancel = button('kit-scanner__cancel', '取消', 'background:none;font-size:16px;padding:8px 12px')
  bar.appendChild(cancel)

  const middle = document.createElement('div')
  middle.style.cssText = 'position:relative;flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center'
  const frame = document.createElement('div')
  frame.className = 'kit-scanner__frame'
  frame.setAttribute('aria-hidden', 'true')
  frame.style.cssText = 'width:240px;height:240px;max-width:70vw;max-height:70vw;border:2px solid rgba(255,255,255,.85);' +
    'border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)'
  const hint = document.createElement('p')
  hint.className = 'kit-scanner__hint'
  hint.textContent = hintText(options.scanType)
  hint.style.cssText = 'position:relative;margin:20px 24px 0;font-size:14px;text-align:center;color:rgba(255,255,255,.85)'
  const status = document.createElement('p')
  status.className = 'kit-scanner__status'
  status.setAttribute('role', 'status')
  status.style.cssText = 'position:relative;margin:12px 24px 0;font-size:15px;text-align:center;min-height:21px'
  middle.append(frame, hint, status)

  const footer = document.createElement('div')
  footer.style.cssText = 'position:relative;flex:none;display:flex;flex-direction:column;align-items:center;gap:12px;padding:16px 0 32px'
  const album = options.onlyFromCamera ? null : button('kit-scanner__album', '从相册选择', 'background:rgba(255,255,255,.2);border-radius:20px;padding:10px 24px;font-size:15px')
  const help = button('kit-scanner__help', '如何开启相机权限', 'background:none;font-size:14px;text-decoration:underline;padding:6px 12px')
  help.hidden = true
  if (album) footer.appendChild(album)
  footer.appendChild(help)

  root.append(video, bar, middle, footer)
  return { root, video, cancel, album, help, status }
}

function button(className: string, text: string, style: string): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.className = className
  b.textContent = text
  b.style.cssText = 'border:0;color:#fff;' + style
  return b
}

let open: { cancel: () => void } | null = null

type ZxingModule = typeof import('@zxing/browser')

export function scanCode(options: ScanOptions = {}): Promise<ScanResult> {
  if (typeof document === 'undefined') return Promise.reject({ errMsg: 'scanCode:fail not supported' })
  // One scanner at a time; a new scan replaces one still open.
  open?.cancel()

  return new Promise<ScanResult>((resolve, reject) => {
    const view = buildView(options)
    let controls: IScannerControls | null = null
    let reader: BrowserMultiFormatReader | null = null
    let zxing: ZxingModule | null = null
    let cameraRefused = false
    let finished = false

    const finish = (outcome: ScanResult | { errMsg: string }) => {
      if (finished) return
      finished = true
      if (open === session) open = null
      controls?.stop()
      controls = null
      window.removeEventListener('popstate', onLeave)
      document.removeEventListener('keydown', onKey)
      view.root.remove()
      if ('errMsg' in outcome) reject(outcome)
      else resolve(outcome)
    }
    const found = (text: string, format: number) => {
      const name = scanTypeName(format, zxing!.BarcodeFormat as unknown as Record<number, string>)
      if (!accepted(name, options.scanType)) return false
      finish({ result: text, scanType: name })
      return true
    }
    // Leaving without a code: after a refused camera the caller hears why, so that it can point to the settings.
    const onLeave = () => finish({ errMsg: cameraRefused ? 'scanCode:fail camera denied' : 'scanCode:fail cancel' })
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onLeave()
    }
    const session = { cancel: onLeave }

    const cameraFailed = (refused: boolean) => {
      cameraRefused = true
      view.status.textContent = refused ? '未获得相机权限，无法扫码' : '未找到可用的相机'
      view.help.hidden = !refused
      if (view.album) view.status.textContent += '，可从相册选择图片识别'
    }

    const startCamera = () => {
      if (!navigator.mediaDevices || typeof navigator.mediaDevices.getUserMedia !== 'function') {
        cameraFailed(false)
        return
      }
      reader!
        .decodeFromVideoDevice(undefined, view.video, (result, _error, c) => {
          if (finished) {
            c.stop()
            return
          }
          // Frames without a code come here too, with an error; they are simply the next try.
          if (result) found(result.getText(), result.getBarcodeFormat())
        })
        .then((c) => {
          if (finished) c.stop()
          else controls = c
        })
        .catch((err: { name?: string }) => {
          if (!finished) cameraFailed(err?.name === 'NotAllowedError' || err?.name === 'SecurityError')
        })
    }

    // The album opens at once, also before the decoder has loaded: the file chooser needs the tap's own turn, and a tap
    // that waited for the decoder would open nothing. The picture is read once the decoder is here.
    const fromAlbum = async () => {
      if (!view.album || view.album.disabled) return
      view.album.disabled = true
      let url: string
      try {
        url = (await chooseImage({ count: 1, sourceType: ['album'] })).tempFilePaths[0]
      } catch {
        // No picture chosen: the camera goes on.
        if (view.album) view.album.disabled = false
        return
      }
      if (finished) return URL.revokeObjectURL(url)
      view.status.textContent = '正在识别…'
      try {
        await decoderLoaded
        if (finished || !reader) return
        const result = await reader.decodeFromImageUrl(url)
        if (!finished && !found(result.getText(), result.getBarcodeFormat())) finish({ errMsg: 'scanCode:fail no code found' })
      } catch {
        finish({ errMsg: 'scanCode:fail no code found' })
      } finally {
        URL.revokeObjectURL(url)
      }
    }

    view.cancel.addEventListener('click', onLeave)
    view.album?.addEventListener('click', () => void fromAlbum())
    view.help.addEventListener('click', () => void openAppSettings('android.permission.CAMERA'))
    window.addEventListener('popstate', onLeave)
    document.addEventListener('keydown', onKey)
    open = session
    document.body.appendChild(view.root)

    const decoderLoaded = import('@zxing/browser').then(
      (mod) => {
        if (finished) return
        zxing = mod
        reader = new mod.BrowserMultiFormatReader()
        startCamera()
      },
      () => finish({ errMsg: 'scanCode:fail not supported' }),
    )
  })
}

/** Closes an open scanner as cancelled; for page teardown and tests. */
export function closeScanner(): void {
  open?.cancel()
}
