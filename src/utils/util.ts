// The utility object every page gets as `$util`: toasts with a follow-up, list helpers, picture and video upload.
import { HTTP_REQUEST_URL, TOKENNAME } from '@/config'
import { showToast, showLoading, hideLoading } from '@/kit/ui'
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/kit/navigation'
import { chooseImage, chooseVideo } from '@/kit/media'
import { uploadFile } from '@/kit/network'
import store from '@/store'
import type { ApiResponse } from '@/utils/request'

/** A fault of the app's own code (a TypeError and the like), as opposed to a refusal the server sent. */
function isThrownError(value: unknown): boolean {
  // The tag check also catches errors made in another realm, where instanceof fails.
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]'
}

/**
 * The text of a rejection or a title: a text as it is, else an object's `msg`, else its `message`. An error that code
 * threw reads "系统错误": its message is written for developers, not for the screen.
 */
export function messageOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  if (value && typeof value === 'object' && !isThrownError(value)) {
    const o = value as { msg?: unknown; message?: unknown }
    if (typeof o.msg === 'string' && o.msg !== '') return o.msg
    if (typeof o.message === 'string' && o.message !== '') return o.message
  }
  return '系统错误'
}

export interface TipsOptions {
  title: unknown
  icon?: 'success' | 'error' | 'none'
  endtime?: number
  success?: () => void
}

/** tab 1 switch tab, 2 open, 3 go back (`url` = how many pages), 4 relaunch, 5 replace. */
export type TipsFollowUp = (() => void) | string | { tab: 1 | 2 | 3 | 4 | 5; url?: string | number }

function followUp(then: TipsFollowUp): void {
  if (typeof then === 'function') {
    then()
    return
  }
  if (typeof then === 'string') {
    void navigateTo({ url: then })
    return
  }
  const url = typeof then.url === 'string' ? then.url : ''
  switch (then.tab) {
    case 1:
      void switchTab({ url })
      break
    case 2:
      void navigateTo({ url })
      break
    case 3:
      void navigateBack({ delta: typeof then.url === 'number' ? then.url : Number(then.url) || 1 })
      break
    case 4:
      void reLaunch({ url })
      break
    case 5:
      void redirectTo({ url })
      break
  }
}

function Tips(opts: TipsOptions | string, then?: TipsFollowUp): void {
  const o: TipsOptions = typeof opts === 'string' ? { title: opts } : opts
  const title = o.title === '' || o.title === undefined ? '' : messageOf(o.title)
  const duration = o.endtime ?? 2000
  if (title !== '') {
    void showToast({ title, icon: o.icon === 'success' ? 'success' : o.icon === 'error' ? 'error' : 'none', duration }).then(() => o.success?.())
  }
  if (then !== undefined) setTimeout(() => followUp(then), title !== '' ? duration : 0)
}

function SplitArray<T>(rows: readonly T[] | null | undefined, list: T[]): T[] {
  if (!Array.isArray(rows)) return list
  list.push(...rows)
  return list
}

/** The piece at `index` of `text` cut at `separator` ('' when there is none). */
function stringIntercept(text: unknown, index: number, separator: string): string {
  if (typeof text !== 'string') return ''
  return text.split(separator)[index] ?? ''
}

function trim(text: unknown): string {
  return typeof text === 'string' ? text.trim() : ''
}

export interface UploadOptions {
  url: string
  /** The form field of the file. */
  name?: string
  count?: number
  sourceType?: Array<'album' | 'camera'>
  formData?: Record<string, string>
}

/** Sends one file to an upload endpoint and answers what the server said, refusals included; rejects with a text. */
async function sendUpload(
  path: string,
  file: Blob,
  name = 'file',
  formData?: Record<string, string>,
  onProgress?: (percent: number) => void,
): Promise<ApiResponse> {
  const header: Record<string, string> = {}
  if (store.state.app.token) header[TOKENNAME] = 'Bearer ' + store.state.app.token
  const res = await uploadFile({ url: HTTP_REQUEST_URL + '/api/' + path.replace(/^\/?(api\/)?/, ''), file, name, header, formData, onProgress }).catch(() => {
    throw '上传失败'
  })
  let body: unknown
  try {
    body = JSON.parse(res.data)
  } catch {
    throw '上传失败'
  }
  if (!body || typeof body !== 'object') throw '上传失败'
  return body as ApiResponse
}

/** Sends one file to an upload endpoint and reads its answer; rejects with a text. */
export async function uploadToServer(
  path: string,
  file: Blob,
  name = 'file',
  formData?: Record<string, string>,
  onProgress?: (percent: number) => void,
): Promise<ApiResponse> {
  const body = await sendUpload(path, file, name, formData, onProgress)
  // eslint-disable-next-line eqeqeq
  if (body.status != 200) throw messageOf(body.message || '上传失败')
  return body
}

/** Sends a picked file under a loading mask; the callback gets the answer, a failure its toast. */
async function sendPicked<T>(title: string, send: () => Promise<ApiResponse>, callback: (res: ApiResponse<T>) => void): Promise<void> {
  showLoading({ title, mask: true })
  try {
    const res = await send()
    hideLoading()
    callback(res as ApiResponse<T>)
  } catch (e) {
    hideLoading()
    Tips({ title: e })
  }
}

/** Picks one picture and uploads it at once; the callback gets the server's answer (`data.path`). */
function uploadImageOne(opts: UploadOptions | string, callback: (res: ApiResponse<{ path: string }>) => void): void {
  const o: UploadOptions = typeof opts === 'string' ? { url: opts } : opts
  chooseImage({ count: 1, sourceType: o.sourceType })
    .then(async ({ tempFiles }) => {
      const file = tempFiles[0]
      if (!file) return
      await sendPicked('图片上传中', () => uploadToServer(o.url, file, o.name ?? 'file', o.formData), callback)
    })
    .catch(() => undefined)
}

// ---- The government pages' uploads, all to one path; a category, where a page gives one, travels with the file ----

/** Picks one picture and uploads it; the callback runs only after a successful upload. */
function uploadImageOneNew(path: string, callback: (res: ApiResponse<{ path: string }>) => void): void {
  uploadImageOne({ url: path }, callback)
}

/** As `uploadImageOneNew`, with the allowed sources (["camera"] for the camera only) and the upload's category. */
function uploadImageCustom(
  opts: string | { url: string; sourceType?: Array<'album' | 'camera'> },
  category: string,
  callback: (res: ApiResponse<{ path: string }>) => void,
): void {
  const o = typeof opts === 'string' ? { url: opts } : opts
  uploadImageOne({ url: o.url, sourceType: o.sourceType, formData: category ? { category } : undefined }, callback)
}

/**
 * Uploads a file the page made (a drawn signature) without asking the user. The callback hears every answer,
 * refusals too, and a failed transfer as a refusal of its own: the caller tests `status`.
 */
function uploadImageSignature(path: string, file: Blob, callback: (res: ApiResponse<{ path?: string }>) => void, category?: string): void {
  showLoading({ title: '图片上传中', mask: true })
  sendUpload(path, file, 'file', category ? { category } : undefined)
    .then((res) => {
      hideLoading()
      callback(res as ApiResponse<{ path?: string }>)
    })
    .catch((e: unknown) => {
      hideLoading()
      callback({ status: 400, message: messageOf(e), data: {} })
    })
}

function uploadImageOldSignature(path: string, file: Blob, category: string, callback: (res: ApiResponse<{ path?: string }>) => void): void {
  uploadImageSignature(path, file, callback, category)
}


/** What the server takes as a video: its kinds and its size limit. */
export const VIDEO_TYPES = ['video/mp4', 'video/webm', 'video/quicktime']
export const VIDEO_MAX_BYTES = 50 * 1024 * 1024

/** Why a chosen video cannot be sent, or '' when it can. */
export function videoRefusal(file: { type: string; size: number }): string {
  if (!VIDEO_TYPES.includes(file.type)) return '只能上传 mp4、webm、mov 视频'
  if (file.size > VIDEO_MAX_BYTES) return '视频不能超过50MB'
  return ''
}

/**
 * Picks one video and uploads it to `path`; the callback gets the server's answer (`data.src`) only after a
 * successful upload. A wrong kind or a file too large is refused before anything is sent.
 */
function uploadVideoOne(path: string, callback: (res: ApiResponse<{ src: string }>) => void): void {
  chooseVideo({ sourceType: ['album', 'camera'] })
    .then(async ({ tempFile }) => {
      const refusal = videoRefusal(tempFile)
      if (refusal) {
        Tips({ title: refusal })
        return
      }
      const progress = (percent: number) => showLoading({ title: `视频上传中 ${percent}%`, mask: true })
      await sendPicked('视频上传中', () => uploadToServer(path, tempFile, 'file', undefined, progress), callback)
    })
    .catch(() => undefined)
}

export const appUtil = {
  Tips,
  SplitArray,
  stringIntercept,
  trim,
  uploadImageOne,
  uploadImageOneNew,
  uploadImageCustom,
  uploadImageSignature,
  uploadImageOldSignature,
  uploadVideoOne,
}
export type AppUtil = typeof appUtil
export default appUtil
