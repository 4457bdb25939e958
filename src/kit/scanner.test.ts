import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { BarcodeFormat } from '@zxing/browser'
import { accepted, closeScanner, scanCode, scanTypeName } from '@/kit/scanner'
import { closeAppSettings } from '@/kit/permission'

type Frame = (result: { getText(): string; getBarcodeFormat(): number } | undefined, error: unknown, controls: { stop(): void }) => void

const camera = vi.hoisted(() => ({
  start: null as null | (() => Promise<void>),
  onFrame: null as null | Frame,
  stop: null as null | Mock<() => void>,
  picture: null as null | ((url: string) => Promise<{ getText(): string; getBarcodeFormat(): number }>),
}))

vi.mock('@zxing/browser', async (importOriginal) => {
  const real = await importOriginal<typeof import('@zxing/browser')>()
  class BrowserMultiFormatReader {
    async decodeFromVideoDevice(_id: string | undefined, _video: HTMLVideoElement, cb: Frame) {
      await camera.start?.()
      camera.onFrame = cb
      return { stop: camera.stop! }
    }
    decodeFromImageUrl(url: string) {
      return camera.picture!(url)
    }
  }
  return { BarcodeFormat: real.BarcodeFormat, BrowserMultiFormatReader }
})

const code = (text: string, format: BarcodeFormat) => ({ getText: () => text, getBarcodeFormat: () => format })
const q = (sel: string) => document.querySelector(sel) as HTMLElement

async function opened() {
  await vi.waitFor(() => expect(camera.onFrame ?? q('.kit-scanner__status')?.textContent).toBeTruthy())
}

function pickPicture(): void {
  const input = document.querySelector('input[type=file]') as HTMLInputElement
  Object.defineProperty(input, 'files', { value: [new File(['x'], 'code.png', { type: 'image/png' })] })
  input.dispatchEvent(new Event('change'))
}

beforeEach(() => {
  camera.start = null
  camera.onFrame = null
  camera.stop = vi.fn<() => void>()
  camera.picture = null
  vi.stubGlobal('navigator', { userAgent: navigator.userAgent, mediaDevices: { getUserMedia: vi.fn() } })
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked')
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
})
afterEach(() => {
  closeScanner()
  closeAppSettings()
  document.querySelectorAll('input[type=file]').forEach((i) => i.remove())
  vi.unstubAllGlobals()
})

describe('code names', () => {
  it.each([
    [BarcodeFormat.QR_CODE, 'QR_CODE'],
    [BarcodeFormat.CODE_128, 'CODE_128'],
    [BarcodeFormat.EAN_13, 'EAN_13'],
    [BarcodeFormat.DATA_MATRIX, 'DATA_MATRIX'],
    [999, 'UNKNOWN'],
  ])('names the decoder format %i %s', (format, name) => {
    expect(scanTypeName(format, BarcodeFormat as unknown as Record<number, string>)).toBe(name)
  })

  it.each([
    ['QR_CODE', undefined, true],
    ['QR_CODE', ['barCode'], false],
    ['CODE_128', ['barCode'], true],
    ['CODE_128', ['qrCode'], false],
    ['PDF_417', ['qrCode'], true],
    ['EAN_13', ['qrCode', 'barCode'], true],
  ] as const)('takes %s when asked for %j: %s', (name, kinds, ok) => {
    expect(accepted(name, kinds ? [...kinds] : undefined)).toBe(ok)
  })
})

describe('scanCode', () => {
  it('answers the first code the camera sees that was asked for, and stops the camera', async () => {
    const scan = scanCode({ scanType: ['barCode'] })
    await opened()
    expect(q('.kit-scanner').getAttribute('role')).toBe('dialog')
    expect(q('.kit-scanner__hint').textContent).toBe('将条码放入框内，即可自动扫描')
    camera.onFrame!(undefined, new Error('no code in this frame'), { stop: camera.stop! })
    camera.onFrame!(code('https://x.test', BarcodeFormat.QR_CODE), undefined, { stop: camera.stop! })
    camera.onFrame!(code('6901234567892', BarcodeFormat.EAN_13), undefined, { stop: camera.stop! })
    await expect(scan).resolves.toEqual({ result: '6901234567892', scanType: 'EAN_13' })
    expect(camera.stop).toHaveBeenCalled()
    expect(document.querySelector('.kit-scanner')).toBeNull()
  })

  it('rejects with cancel on "取消" and stops the camera', async () => {
    const scan = scanCode()
    await opened()
    q('.kit-scanner__cancel').click()
    await expect(scan).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    expect(camera.stop).toHaveBeenCalled()
    expect(document.querySelector('.kit-scanner')).toBeNull()
  })

  it('stops a camera that comes up only after the scanner was closed', async () => {
    let letCameraUp!: () => void
    camera.start = () => new Promise((r) => (letCameraUp = r))
    const scan = scanCode()
    await vi.waitFor(() => expect(letCameraUp).toBeTypeOf('function'))
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(scan).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    letCameraUp()
    await vi.waitFor(() => expect(camera.stop).toHaveBeenCalled())
  })

  it('reads the code from a chosen picture', async () => {
    camera.picture = vi.fn().mockResolvedValue(code('COUPON-42', BarcodeFormat.CODE_128))
    const scan = scanCode()
    await opened()
    q('.kit-scanner__album').click()
    pickPicture()
    await expect(scan).resolves.toEqual({ result: 'COUPON-42', scanType: 'CODE_128' })
    expect(camera.picture).toHaveBeenCalledWith('blob:picked')
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picked')
  })

  it('opens the album on a tap that comes before the decoder has loaded, and reads the picture once it is here', async () => {
    camera.picture = vi.fn().mockResolvedValue(code('EARLY-7', BarcodeFormat.CODE_128))
    const scan = scanCode()
    q('.kit-scanner__album').click()
    expect(document.querySelector('input[type=file]')).not.toBeNull()
    pickPicture()
    await expect(scan).resolves.toEqual({ result: 'EARLY-7', scanType: 'CODE_128' })
  })

  it('says no code found for a picture without one, or with a kind not asked for', async () => {
    camera.picture = vi.fn().mockRejectedValue(new Error('NotFoundException'))
    const none = scanCode()
    await opened()
    q('.kit-scanner__album').click()
    pickPicture()
    await expect(none).rejects.toEqual({ errMsg: 'scanCode:fail no code found' })

    camera.picture = vi.fn().mockResolvedValue(code('https://x.test', BarcodeFormat.QR_CODE))
    camera.onFrame = null
    const wrongKind = scanCode({ scanType: ['barCode'] })
    await opened()
    q('.kit-scanner__album').click()
    pickPicture()
    await expect(wrongKind).rejects.toEqual({ errMsg: 'scanCode:fail no code found' })
  })

  it('keeps scanning when the picture picker is closed without a choice', async () => {
    const scan = scanCode()
    await opened()
    q('.kit-scanner__album').click()
    document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel'))
    await vi.waitFor(() => expect((q('.kit-scanner__album') as HTMLButtonElement).disabled).toBe(false))
    camera.onFrame!(code('later', BarcodeFormat.QR_CODE), undefined, { stop: camera.stop! })
    await expect(scan).resolves.toEqual({ result: 'later', scanType: 'QR_CODE' })
  })

  it('offers no album when only the camera may be used', async () => {
    const scan = scanCode({ onlyFromCamera: true, scanType: ['qrCode'] })
    await opened()
    expect(document.querySelector('.kit-scanner__album')).toBeNull()
    expect(q('.kit-scanner__hint').textContent).toBe('将二维码放入框内，即可自动扫描')
    closeScanner()
    await expect(scan).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
  })

  it('after a refused camera explains it, keeps the picture road, and says camera denied on leaving', async () => {
    camera.start = () => Promise.reject(new DOMException('refused', 'NotAllowedError'))
    const scan = scanCode()
    await vi.waitFor(() => expect(q('.kit-scanner__status').textContent).toContain('未获得相机权限'))
    expect(q('.kit-scanner__album')).not.toBeNull()
    expect(q('.kit-scanner__help').hidden).toBe(false)
    q('.kit-scanner__help').click()
    expect(document.querySelector('.kit-permission')!.textContent).toContain('“相机”')
    q('.kit-scanner__cancel').click()
    await expect(scan).rejects.toEqual({ errMsg: 'scanCode:fail camera denied' })
  })

  it('camera only and no camera at all: says so and leaves with camera denied', async () => {
    vi.stubGlobal('navigator', { userAgent: navigator.userAgent })
    const scan = scanCode({ onlyFromCamera: true })
    await vi.waitFor(() => expect(q('.kit-scanner__status').textContent).toBe('未找到可用的相机'))
    q('.kit-scanner__cancel').click()
    await expect(scan).rejects.toEqual({ errMsg: 'scanCode:fail camera denied' })
  })
})
