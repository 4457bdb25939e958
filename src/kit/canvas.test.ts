/*
 * Checks how canvasToTempFilePath names and types its file and how it fails, with toBlob replaced
 * so that each test picks the answer: a blob, null or a throw.
 */
import { describe, expect, it, vi } from 'vitest'
import { canvasToTempFilePath } from '@/kit/canvas'

function canvasAnswering(toBlob: HTMLCanvasElement['toBlob']): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  canvas.toBlob = toBlob
  return canvas
}

describe('canvasToTempFilePath', () => {
  it('makes a picture file of the canvas, png by default and jpg when asked', async () => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation((f) => 'blob:' + (f as File).name)
    // The blob takes the type it was asked for, so the file types checked below show which MIME
    // type reached toBlob.
    const toBlob = vi.fn((cb: BlobCallback, type?: string) => cb(new Blob(['x'], { type })))
    const canvas = canvasAnswering(toBlob)

    const png = await canvasToTempFilePath({ canvas })
    expect(png.file.type).toBe('image/png')
    expect(png.file.name).toMatch(/^canvas-\d+\.png$/)
    expect(png.tempFilePath).toBe('blob:' + png.file.name)

    const jpg = await canvasToTempFilePath({ canvas, fileType: 'jpg', quality: 0.6 })
    expect(jpg.file.type).toBe('image/jpeg')
    expect(jpg.file.name).toMatch(/\.jpg$/)
    // slice(1) drops the callback and leaves type and quality; 0.6 is within range, so it replaces
    // the default 0.92.
    expect(toBlob.mock.calls[1].slice(1)).toEqual(['image/jpeg', 0.6])
  })

  it('fails on an empty or unreadable canvas', async () => {
    await expect(canvasToTempFilePath({ canvas: canvasAnswering((cb) => cb(null)) })).rejects.toEqual({
      errMsg: 'canvasToTempFilePath:fail empty canvas',
    })
    // This throw comes before any callback, so only the catch around toBlob can turn it into a
    // rejection.
    const tainted = canvasAnswering(() => {
      throw new DOMException('tainted', 'SecurityError')
    })
    await expect(canvasToTempFilePath({ canvas: tainted })).rejects.toEqual({ errMsg: 'canvasToTempFilePath:fail tainted canvas' })
  })
})
