/*
 * Exercises copy and paste against a stubbed navigator.clipboard whose methods succeed, reject or
 * are absent. Copying tries writeText first, then a selected text area through
 * document.execCommand, and shows its toast only once one of them has worked; reading has no
 * second way. The stub is cleared after each test, so a later test that sets none runs without a
 * clipboard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getClipboardData, setClipboardData } from '@/kit/clipboard'
import * as ui from '@/kit/ui'

/**
 * Without configurable, a later call with another value would throw instead of replacing the stub.
 */
function stubClipboard(clipboard: Partial<Clipboard> | undefined): void {
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true })
}

afterEach(() => stubClipboard(undefined))

describe('setClipboardData', () => {
  it('copies through the clipboard and says 内容已复制', async () => {
    const toast = vi.spyOn(ui, 'showToast').mockResolvedValue()
    const writeText = vi.fn().mockResolvedValue(undefined)
    stubClipboard({ writeText })
    await setClipboardData({ data: 'SN202401010001' })
    expect(writeText).toHaveBeenCalledWith('SN202401010001')
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '内容已复制' }))
  })

  it('falls back to a selected text area when the clipboard refuses', async () => {
    vi.spyOn(ui, 'showToast').mockResolvedValue()
    stubClipboard({ writeText: vi.fn().mockRejectedValue(new Error('NotAllowedError')) })
    let copied = ''
    // The value has to be read during the call, because the text area is removed right after
    // execCommand returns.
    const exec = vi.fn(() => {
      copied = (document.querySelector('textarea') as HTMLTextAreaElement).value
      return true
    })
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await setClipboardData({ data: 'abc' })
    expect(exec).toHaveBeenCalledWith('copy')
    expect(copied).toBe('abc')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects and shows nothing when no way of copying works', async () => {
    const toast = vi.spyOn(ui, 'showToast').mockResolvedValue()
    // With no clipboard stubbed, copying goes straight to execCommand, and its false leads to the
    // rejection.
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true })
    await expect(setClipboardData({ data: 'x' })).rejects.toEqual({ errMsg: 'setClipboardData:fail' })
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('getClipboardData', () => {
  it('reads the clipboard text', async () => {
    stubClipboard({ readText: vi.fn().mockResolvedValue('hello') })
    await expect(getClipboardData()).resolves.toEqual({ data: 'hello' })
  })

  it('rejects when reading is refused', async () => {
    stubClipboard({ readText: vi.fn().mockRejectedValue(new Error('denied')) })
    await expect(getClipboardData()).rejects.toEqual({ errMsg: 'getClipboardData:fail denied' })
  })
})
