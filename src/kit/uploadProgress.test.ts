/*
 * Runs `uploadFile` with a progress listener against a scripted `XMLHttpRequest`, and checks the
 * percentages, the answer, the headers and a network failure. The fake plays the whole exchange
 * inside `send`, so a handler attached after that call would hear nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { uploadFile } from './network'

/** A request object that sends its body in two steps and answers 200. */
class FakeXhr {
  /**
   * `uploadFile` builds the request itself, so the test reaches that instance, and the headers set
   * on it, through here.
   */
  static last: FakeXhr | null = null
  upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  status = 0
  responseText = ''
  timeout = 0
  headers: Record<string, string> = {}
  constructor() {
    FakeXhr.last = this
  }
  open(): void {}
  setRequestHeader(k: string, v: string): void {
    this.headers[k] = v
  }
  send(): void {
    // 50 of 200 bytes is 25 percent; the second step, 200 of 200, is 100.
    this.upload.onprogress?.({ lengthComputable: true, loaded: 50, total: 200 })
    this.upload.onprogress?.({ lengthComputable: true, loaded: 200, total: 200 })
    // Status and text are set before `onload` runs, because a handler reads them from the request
    // at that moment.
    this.status = 200
    this.responseText = '{"status":200}'
    this.onload?.()
  }
}

afterEach(() => vi.unstubAllGlobals())

describe('uploadFile with a progress listener', () => {
  it('reports the share sent and answers as the fetch path does', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const seen: number[] = []
    const res = await uploadFile({ url: '/api/upload/video', file: new Blob(['x']), name: 'file', header: { 'X-Token': 'Bearer t', 'content-type': 'x' }, onProgress: (p) => seen.push(p) })
    expect(seen).toEqual([25, 100])
    expect(res).toEqual({ statusCode: 200, data: '{"status":200}' })
    // The browser writes the multipart type itself.
    expect(FakeXhr.last?.headers).toEqual({ 'X-Token': 'Bearer t' })
  })

  it('fails as the fetch path does when the network fails', async () => {
    class Broken extends FakeXhr {
      /**
       * Reports only the error, with no progress and `status` still 0.
       */
      send(): void {
        this.onerror?.()
      }
    }
    vi.stubGlobal('XMLHttpRequest', Broken)
    await expect(uploadFile({ url: '/u', file: new Blob(['x']), name: 'file', onProgress: () => undefined })).rejects.toEqual({ errMsg: 'uploadFile:fail network error' })
  })
})
