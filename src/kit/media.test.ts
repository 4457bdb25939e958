import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage } from '@/kit/media'

function openInput(): HTMLInputElement {
  return document.querySelector('input[type=file]') as HTMLInputElement
}

function pick(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })

afterEach(() => {
  document.querySelectorAll('input[type=file]').forEach((i) => i.remove())
})

describe('chooseImage', () => {
  it('opens a picture input in the page and resolves the chosen files, at most count', async () => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation((f) => 'blob:' + (f as File).name)
    const chosen = chooseImage({ count: 2 })
    const input = openInput()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    expect(input.hasAttribute('capture')).toBe(false)
    pick(input, [png('a.png'), png('b.png'), png('c.png')])
    const { tempFiles, tempFilePaths } = await chosen
    expect(tempFiles.map((f) => f.name)).toEqual(['a.png', 'b.png'])
    expect(tempFilePaths).toEqual(['blob:a.png', 'blob:b.png'])
    expect(openInput()).toBeNull()
  })

  it('asks for the camera when only the camera is allowed', () => {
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
    const second = chooseImage()
    await expect(first).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1)
    openInput().dispatchEvent(new Event('cancel'))
    await expect(second).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})
