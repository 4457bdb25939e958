// A drawn canvas as a picture file (posters, signatures), ready to show, upload or save.

export interface CanvasToFileOptions {
  canvas: HTMLCanvasElement
  fileType?: 'png' | 'jpg'
  /** 0 to 1, for jpg. */
  quality?: number
}

export interface CanvasFile {
  /** An object URL of `file`. */
  tempFilePath: string
  file: File
}

export function canvasToTempFilePath(options: CanvasToFileOptions): Promise<CanvasFile> {
  const { canvas, fileType = 'png' } = options
  if (typeof document === 'undefined' || !canvas || typeof canvas.toBlob !== 'function') {
    return Promise.reject({ errMsg: 'canvasToTempFilePath:fail no canvas' })
  }
  const type = fileType === 'jpg' ? 'image/jpeg' : 'image/png'
  const quality = typeof options.quality === 'number' && options.quality > 0 && options.quality <= 1 ? options.quality : 0.92
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(
        (blob) => {
          if (!blob) {
            reject({ errMsg: 'canvasToTempFilePath:fail empty canvas' })
            return
          }
          const file = new File([blob], `canvas-${Date.now()}.${fileType === 'jpg' ? 'jpg' : 'png'}`, { type: blob.type || type })
          resolve({ tempFilePath: URL.createObjectURL(file), file })
        },
        type,
        quality,
      )
    } catch {
      // A canvas that drew a picture from another site without its leave may not be read.
      reject({ errMsg: 'canvasToTempFilePath:fail tainted canvas' })
    }
  })
}
