// Pictures from the album or the camera, through the browser's file input, and a full-screen picture preview.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count?: number
  sourceType?: ImageSource[]
}

export interface ChooseImageResult {
  tempFiles: File[]
  /** Object URLs of `tempFiles`, for showing them before upload. */
  tempFilePaths: string[]
}

export interface PreviewImageOptions {
  urls: string[]
  /** The picture to start on: its address or its index. */
  current?: string | number
}

let pending: { input: HTMLInputElement; cancel: () => void } | null = null

/**
 * Opens the system picker. The input stays in the document while the picker is open, so that a browser test can
 * answer it; it is removed as soon as the picker closes either way.
 */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const cancelled = { errMsg: 'chooseImage:fail cancel' }
  if (typeof document === 'undefined') return Promise.reject({ errMsg: 'chooseImage:fail not supported' })
  const count = Math.max(1, Math.floor(options.count ?? 1))
  const sources = options.sourceType ?? ['album', 'camera']

  // A picker still open from an earlier call is given up: the browser shows only one.
  pending?.cancel()

  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sources.length > 0 && sources.every((s) => s === 'camera')) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
    input.setAttribute('aria-hidden', 'true')

    const done = () => {
      input.removeEventListener('change', onChange)
      input.removeEventListener('cancel', onCancel)
      input.remove()
      if (pending?.input === input) pending = null
    }
    const onChange = () => {
      const files = Array.from(input.files ?? []).filter((f) => f.type === '' || f.type.startsWith('image/'))
      done()
      if (files.length === 0) {
        reject(cancelled)
        return
      }
      const tempFiles = files.slice(0, count)
      resolve({ tempFiles, tempFilePaths: tempFiles.map((f) => URL.createObjectURL(f)) })
    }
    const onCancel = () => {
      done()
      reject(cancelled)
    }

    input.addEventListener('change', onChange)
    input.addEventListener('cancel', onCancel)
    pending = { input, cancel: onCancel }
    document.body.appendChild(input)
    input.click()
  })
}

export function previewImage(options: PreviewImageOptions): void {
  if (typeof document === 'undefined') return
  const urls = options.urls.filter((u) => typeof u === 'string' && u !== '')
  if (urls.length === 0) return
  const { current } = options
  const start = typeof current === 'number' ? current : current === undefined ? 0 : urls.indexOf(current)
  showImagePreview({
    images: urls,
    startPosition: start >= 0 && start < urls.length ? start : 0,
    closeable: true,
  })
}
