/*
 * Checks the media module by playing the browser's part, since a test has no system picker, video
 * decoder or download. A chooser call puts its file input into the page before it returns, so a
 * test takes that input, answers it with a change or cancel event and then awaits the promise.
 * Video elements, Image, fetch and link clicks are replaced by fakes that answer at once or record
 * what they were given. The picker that is still open is state of the module itself and outlives a
 * single test, which matters where a test leaves one unanswered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, chooseVideo, getImageInfo, imageType, saveImageToPhotosAlbum } from '@/kit/media'

/**
 * The cast hides the null that comes back once the input has been removed; tests rely on that null
 * to see that a picker has cleaned up.
 */
function openInput(): HTMLInputElement {
  return document.querySelector('input[type=file]') as HTMLInputElement
}

function pick(input: HTMLInputElement, files: File[]): void {
  // Script can't build a file list from a plain array and assign it, so an own property shadows
  // the native `files`. pickFiles reads it through Array.from, for which an array does as well.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })

// This clears the elements but not the module's record of an open picker. A picker left unanswered
// is therefore cancelled by the next chooser call, perhaps in a later test.
afterEach(() => {
  document.querySelectorAll('input[type=file]').forEach((i) => i.remove())
})

describe('chooseImage', () => {
  it('opens a picture input in the page and resolves the chosen files, at most count', async () => {
    // Addresses built from the file names let the test see that paths and files stay in the same
    // order.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((f) => 'blob:' + (f as File).name)
    const chosen = chooseImage({ count: 2 })
    const input = openInput()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    expect(input.hasAttribute('capture')).toBe(false)
    // The input can limit a choice to one file or many, not to two, so three files may arrive. The
    // cut to `count` happens after the choice: three pictures with count 2 leave a.png and b.png.
    pick(input, [png('a.png'), png('b.png'), png('c.png')])
    const { tempFiles, tempFilePaths } = await chosen
    expect(tempFiles.map((f) => f.name)).toEqual(['a.png', 'b.png'])
    expect(tempFilePaths).toEqual(['blob:a.png', 'blob:b.png'])
    expect(openInput()).toBeNull()
  })

  it('asks for the camera when only the camera is allowed', () => {
    // Nobody answers this picker, so its promise rejects when a later call gives it up; the empty
    // catch keeps that from surfacing as an unhandled rejection.
    void chooseImage({ sourceType: ['camera'] }).catch(() => {})
    expect(openInput().getAttribute('capture')).toBe('environment')
    expect(openInput().multiple).toBe(false)
  })

  it('rejects with cancel when the picker is closed without a choice, and removes the input', async () => {
    const chosen = chooseImage()
    openInput().dispatchEvent(new Event('cancel'))
    await expect(chosen).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(openInput()).toBeNull()
  })

  it('gives up an earlier picker still open', async () => {
    const first = chooseImage()
    // The second call cancels the first before it adds its own input, which is why one input is
    // left and the first promise has already failed.
    const second = chooseImage()
    await expect(first).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1)
    openInput().dispatchEvent(new Event('cancel'))
    await expect(second).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})

describe('chooseVideo', () => {
  const mp4 = new File([new Uint8Array(2048)], 'clip.mp4', { type: 'video/mp4' })

  /** Answers the metadata read of the next video element the module makes. */
  function videoWith(facts: { duration: number; videoWidth: number; videoHeight: number } | 'error') {
    // The real method is taken before the spy replaces it, otherwise the fake would call itself
    // without end. It is bound because createElement needs the document as its `this`.
    const make = document.createElement.bind(document)
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
      const node = make(tag)
      if (tag === 'video') {
        // The handlers are attached after createElement returns, within the same synchronous run.
        // A microtask waits for that run to end; answering here directly would find no handler to
        // call.
        queueMicrotask(() => {
          if (facts === 'error') {
            node.onerror?.(new Event('error'))
            return
          }
          // These facts are read-only getters on the real element, so plain assignment wouldn't
          // change them; own properties shadow the getters.
          for (const [k, v] of Object.entries(facts)) Object.defineProperty(node, k, { value: v })
          ;(node as HTMLVideoElement).onloadedmetadata?.(new Event('loadedmetadata'))
        })
      }
      return node
    }) as typeof document.createElement)
  }

  it('opens a video input, on the front camera when asked, and answers the file with its facts', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:clip')
    const chosen = chooseVideo({ sourceType: ['camera'], camera: 'front' })
    const input = openInput()
    expect(input.accept).toBe('video/*')
    expect(input.getAttribute('capture')).toBe('user')
    // The fake must be in place before the pick, because the module makes its video element as
    // soon as the chosen file arrives.
    videoWith({ duration: 12.5, videoWidth: 720, videoHeight: 1280 })
    // The picture comes first on purpose: its type doesn't start with 'video/', so it is filtered
    // out and the clip becomes the first file. The size of 2048 is that of the file, not a fact
    // read from the video.
    pick(input, [png('not-a-video.png'), mp4])
    await expect(chosen).resolves.toEqual({ tempFile: mp4, tempFilePath: 'blob:clip', duration: 12.5, size: 2048, width: 720, height: 1280 })
  })

  it('still answers a video the browser cannot read, with zero facts', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:clip')
    const chosen = chooseVideo()
    expect(openInput().hasAttribute('capture')).toBe(false)
    // The error event ends the metadata read at once, so the test doesn't sit out the module's
    // timeout of 5000 ms.
    videoWith('error')
    pick(openInput(), [mp4])
    await expect(chosen).resolves.toMatchObject({ duration: 0, width: 0, height: 0, size: 2048 })
  })

  it('rejects with cancel, also when only pictures were chosen', async () => {
    const closed = chooseVideo()
    openInput().dispatchEvent(new Event('cancel'))
    await expect(closed).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' })
    const wrong = chooseVideo()
    // The filter leaves no file at all, and an empty choice is reported just like a closed picker.
    pick(openInput(), [png('a.png')])
    await expect(wrong).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' })
  })
})

describe('getImageInfo', () => {
  class FakeImage {
    static sizes: Record<string, [number, number]> = {}
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    naturalWidth = 0
    naturalHeight = 0
    /**
     * Setting the address starts the load, as on a real image. An address listed in `sizes` loads
     * with that size and one that isn't fails, in a microtask so that the answer comes after the
     * setter has returned.
     */
    set src(value: string) {
      const size = FakeImage.sizes[value]
      queueMicrotask(() => {
        if (!size) return this.onerror?.()
        ;[this.naturalWidth, this.naturalHeight] = size
        this.onload?.()
      })
    }
  }

  it('answers the natural size and the type the address tells', async () => {
    vi.stubGlobal('Image', FakeImage)
    // The type is read after the query is cut off and the ending lowered, so b.JPG?x=1 gives jpg
    // and then 'jpeg'. A blob address has no ending to read.
    FakeImage.sizes = { 'https://img.test/a/b.JPG?x=1': [750, 300], 'blob:abc': [10, 20] }
    await expect(getImageInfo({ src: 'https://img.test/a/b.JPG?x=1' })).resolves.toEqual({
      width: 750,
      height: 300,
      path: 'https://img.test/a/b.JPG?x=1',
      type: 'jpeg',
    })
    await expect(getImageInfo({ src: 'blob:abc' })).resolves.toMatchObject({ type: 'unknown', width: 10 })
    await expect(getImageInfo({ src: 'https://img.test/missing.png' })).rejects.toEqual({ errMsg: 'getImageInfo:fail load error' })
    await expect(getImageInfo({ src: '' })).rejects.toEqual({ errMsg: 'getImageInfo:fail invalid src' })
    vi.unstubAllGlobals()
  })

  // The data address loses its '+xml' before the lookup, and '#top' is cut before the ending is
  // read. In the last row the text after the final dot is 'test/noext', whose slash keeps it from
  // counting as an ending.
  it.each([
    ['data:image/svg+xml;base64,AAA', 'svg'],
    ['data:image/webp;base64,AAA', 'webp'],
    ['/pics/x.gif#top', 'gif'],
    ['https://img.test/noext', 'unknown'],
  ])('reads the type of %s as %s', (src, type) => {
    expect(imageType(src)).toBe(type)
  })
})

describe('saveImageToPhotosAlbum', () => {
  function clicks() {
    const seen: { href: string; download: string }[] = []
    // The fake needs `this`, hence a function and not an arrow. It notes the link's values at the
    // moment of the click, as the link is removed right after, and keeps the test page from
    // following it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      seen.push({ href: this.href, download: this.download })
    })
    return seen
  }

  it('downloads a picture of this app under a picture name', async () => {
    const seen = clicks()
    // A blob address offers no file name, so one is made from the current time with the ending png
    // for an unknown type. The second path resolves against this page, counts as the app's own and
    // keeps its last segment as the name.
    await saveImageToPhotosAlbum({ filePath: 'blob:' + location.origin + '/poster' })
    await saveImageToPhotosAlbum({ filePath: '/uploads/poster-1.png' })
    expect(seen[0].href).toBe('blob:' + location.origin + '/poster')
    expect(seen[0].download).toMatch(/^image-\d+\.png$/)
    expect(seen[1]).toEqual({ href: location.origin + '/uploads/poster-1.png', download: 'poster-1.png' })
    expect(document.querySelector('a[download]')).toBeNull()
  })

  it('fetches a picture of another site first, so that the app is not left', async () => {
    const seen = clicks()
    const fetcher = vi.fn().mockResolvedValue(new Response(new Blob(['x'], { type: 'image/jpeg' })))
    vi.stubGlobal('fetch', fetcher)
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local')
    await saveImageToPhotosAlbum({ filePath: 'https://cdn.example.test/p/q.jpg' })
    expect(fetcher).toHaveBeenCalledWith('https://cdn.example.test/p/q.jpg', expect.objectContaining({ credentials: 'omit' }))
    // The link points at the local copy, while the name still comes from the remote address.
    expect(seen).toEqual([{ href: 'blob:local', download: 'q.jpg' }])

    fetcher.mockRejectedValueOnce(new TypeError('cors'))
    await expect(saveImageToPhotosAlbum({ filePath: 'https://cdn.example.test/r.jpg' })).rejects.toEqual({
      errMsg: 'saveImageToPhotosAlbum:fail download failed',
    })
    vi.unstubAllGlobals()
  })

  // The first two parse as addresses but fail the check on protocol and kind. The empty click list
  // shows that the refusal comes before any link is made.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', ''])('refuses %j', async (filePath) => {
    const seen = clicks()
    await expect(saveImageToPhotosAlbum({ filePath })).rejects.toEqual({ errMsg: 'saveImageToPhotosAlbum:fail invalid file path' })
    expect(seen).toEqual([])
  })
})
