// Pictures and videos from the album or the camera, through the browser's file input; a full-screen picture
// preview; the size of a picture; saving a picture.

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

export interface PickFilesOptions {
  /** The operation named in the failure, as in 'chooseImage:fail cancel'. */
  op: string
  accept: 'image/*' | 'video/*'
  multiple: boolean
  /** Asks for the camera instead of the album. */
  capture?: 'environment' | 'user'
}

/**
 * Opens the system picker and resolves the chosen files of the accepted kind. The input stays in the document
 * while the picker is open, so that a browser test can answer it; it is removed as soon as the picker closes
 * either way.
 */
export function pickFiles(options: PickFilesOptions): Promise<File[]> {
  const cancelled = { errMsg: options.op + ':fail cancel' }
  if (typeof document === 'undefined') return Promise.reject({ errMsg: options.op + ':fail not supported' })
  const kind = options.accept.slice(0, -1)

  // A picker still open from an earlier call is given up: the browser shows only one.
  pending?.cancel()

  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = options.accept
    input.multiple = options.multiple
    if (options.capture) input.setAttribute('capture', options.capture)
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
    input.setAttribute('aria-hidden', 'true')

    const done = () => {
      input.removeEventListener('change', onChange)
      input.removeEventListener('cancel', onCancel)
      input.remove()
      if (pending?.input === input) pending = null
    }
    const onChange = () => {
      const files = Array.from(input.files ?? []).filter((f) => f.type === '' || f.type.startsWith(kind))
      done()
      if (files.length === 0) reject(cancelled)
      else resolve(files)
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

/** Pictures from the album or the camera, at most `count`. */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(options.count ?? 1))
  const sources = options.sourceType ?? ['album', 'camera']
  const cameraOnly = sources.length > 0 && sources.every((s) => s === 'camera')
  return pickFiles({ op: 'chooseImage', accept: 'image/*', multiple: count > 1, capture: cameraOnly ? 'environment' : undefined }).then(
    (files) => {
      const tempFiles = files.slice(0, count)
      return { tempFiles, tempFilePaths: tempFiles.map((f) => URL.createObjectURL(f)) }
    },
  )
}

export function previewImage(options: PreviewImageOptions): void {
  if (typeof document === 'undefined') return
  const urls = options.urls.filter((u) => typeof u === 'string' && u !== '')
  if (urls.length === 0) return
  const { current } = options
  const start = typeof current === 'number' ? current : current === undefined ? 0 : urls.indexOf(current)
  // The viewer loads on the first preview: few pages offer one.
  void import('./views/imagePreview').then(({ showImagePreview }) =>
    showImagePreview({
      images: urls,
      startPosition: start >= 0 && start < urls.length ? start : 0,
      closeable: true,
    }),
  )
}

// ---- video ----

export interface ChooseVideoOptions {
  sourceType?: ImageSource[]
  /** Seconds. The browser's recorder cannot be held to it; the server's upload limit decides. */
  maxDuration?: number
  camera?: 'back' | 'front'
}

export interface ChooseVideoResult {
  tempFile: File
  tempFilePath: string
  /** Seconds; 0 when the browser cannot read the video. */
  duration: number
  size: number
  width: number
  height: number
}

/** How long to wait for the browser to read a video's size and length before going on without them. */
const VIDEO_META_TIMEOUT_MS = 5000

function videoFacts(url: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    let timer: ReturnType<typeof setTimeout> | null = null
    const finish = (facts: { duration: number; width: number; height: number }) => {
      if (timer) clearTimeout(timer)
      video.removeAttribute('src')
      video.onloadedmetadata = null
      video.onerror = null
      resolve(facts)
    }
    const unknown = { duration: 0, width: 0, height: 0 }
    video.preload = 'metadata'
    video.muted = true
    video.onloadedmetadata = () => {
      const d = video.duration
      finish({ duration: Number.isFinite(d) ? d : 0, width: video.videoWidth || 0, height: video.videoHeight || 0 })
    }
    // A video the browser cannot play may still be one the server takes; the choice stands without the facts.
    video.onerror = () => finish(unknown)
    timer = setTimeout(() => finish(unknown), VIDEO_META_TIMEOUT_MS)
    video.src = url
  })
}

export async function chooseVideo(options: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  const sources = options.sourceType ?? ['album', 'camera']
  const cameraOnly = sources.length > 0 && sources.every((s) => s === 'camera')
  const capture = cameraOnly ? (options.camera === 'front' ? 'user' : 'environment') : undefined
  const [file] = await pickFiles({ op: 'chooseVideo', accept: 'video/*', multiple: false, capture })
  const tempFilePath = URL.createObjectURL(file)
  const facts = await videoFacts(tempFilePath)
  return { tempFile: file, tempFilePath, size: file.size, ...facts }
}

// ---- picture information and saving ----

export interface ImageInfo {
  width: number
  height: number
  path: string
  /** 'png', 'jpeg', 'gif', 'webp', 'bmp', 'svg'; 'unknown' when the address does not tell. */
  type: string
}

const IMAGE_TYPES: Record<string, string> = { png: 'png', jpg: 'jpeg', jpeg: 'jpeg', gif: 'gif', webp: 'webp', bmp: 'bmp', svg: 'svg' }

export function imageType(src: string): string {
  const data = /^data:image\/([a-z+]+)[;,]/i.exec(src)
  if (data) return IMAGE_TYPES[data[1].toLowerCase().replace('+xml', '')] ?? 'unknown'
  const ext = /\.([a-z0-9]+)$/i.exec(src.split(/[?#]/)[0])
  return (ext && IMAGE_TYPES[ext[1].toLowerCase()]) || 'unknown'
}

export function getImageInfo({ src }: { src: string }): Promise<ImageInfo> {
  if (typeof Image === 'undefined') return Promise.reject({ errMsg: 'getImageInfo:fail not supported' })
  if (typeof src !== 'string' || src.trim() === '') return Promise.reject({ errMsg: 'getImageInfo:fail invalid src' })
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src, type: imageType(src) })
    img.onerror = () => reject({ errMsg: 'getImageInfo:fail load error' })
    img.src = src
  })
}

/** Addresses a picture may be saved from: pictures this app made, data pictures, and http(s). */
function savableUrl(raw: string): URL | null {
  if (typeof raw !== 'string' || raw.trim() === '' || typeof location === 'undefined') return null
  let url: URL
  try {
    url = new URL(raw.trim(), location.href)
  } catch {
    return null
  }
  if (url.protocol === 'blob:' || url.protocol === 'http:' || url.protocol === 'https:') return url
  if (url.protocol === 'data:' && /^data:image\//i.test(url.href)) return url
  return null
}

function fileName(url: URL, type: string): string {
  const last = url.protocol === 'http:' || url.protocol === 'https:' ? decodeURIComponent(url.pathname.split('/').pop() ?? '') : ''
  if (/^[^\\/:*?"<>|]+\.[a-z0-9]+$/i.test(last)) return last
  const ext = type === 'jpeg' ? 'jpg' : type === 'unknown' ? 'png' : type
  return `image-${Date.now()}.${ext}`
}

function download(href: string, name: string): void {
  const link = document.createElement('a')
  link.href = href
  link.download = name
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

/** The web has no photo album: the picture is downloaded, which a phone's browser puts with its pictures. */
export async function saveImageToPhotosAlbum({ filePath }: { filePath: string }): Promise<void> {
  if (typeof document === 'undefined') throw { errMsg: 'saveImageToPhotosAlbum:fail not supported' }
  const url = savableUrl(filePath)
  if (!url) throw { errMsg: 'saveImageToPhotosAlbum:fail invalid file path' }
  const name = fileName(url, imageType(url.href))
  const remote = (url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== location.origin
  if (!remote) {
    download(url.href, name)
    return
  }
  // A download link to another site is followed as a plain link, which would leave the app: fetch it first.
  let blob: Blob
  try {
    const res = await fetch(url.href, { mode: 'cors', credentials: 'omit' })
    if (!res.ok) throw new Error(String(res.status))
    blob = await res.blob()
  } catch {
    throw { errMsg: 'saveImageToPhotosAlbum:fail download failed' }
  }
  const local = URL.createObjectURL(blob)
  download(local, name)
  // The click has handed the file to the browser; the address is no longer needed.
  setTimeout(() => URL.revokeObjectURL(local), 1000)
}
