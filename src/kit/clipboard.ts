// Copy and paste. The asynchronous clipboard needs a secure origin and, for reading, the user's leave; copying falls
// back to a selected text area where the asynchronous clipboard is missing or refuses.
import { showToast } from '@/kit/ui'

function copyBySelection(data: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false
  const area = document.createElement('textarea')
  area.value = data
  area.setAttribute('readonly', '')
  // Off screen but selectable; a fixed position keeps the page from scrolling to it.
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
  document.body.appendChild(area)
  area.select()
  area.setSelectionRange(0, data.length)
  let copied = false
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  area.remove()
  return copied
}

export async function setClipboardData({ data }: { data: string }): Promise<void> {
  const value = data === undefined || data === null ? '' : String(data)
  let copied = false
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(value)
      copied = true
    } catch {
      copied = false
    }
  }
  if (!copied) copied = copyBySelection(value)
  if (!copied) throw { errMsg: 'setClipboardData:fail' }
  void showToast({ title: '内容已复制', icon: 'success' })
}

export async function getClipboardData(): Promise<{ data: string }> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (!clipboard || typeof clipboard.readText !== 'function') throw { errMsg: 'getClipboardData:fail not supported' }
  try {
    return { data: await clipboard.readText() }
  } catch (err) {
    const reason = (err as { message?: unknown } | null)?.message
    throw { errMsg: 'getClipboardData:fail ' + (typeof reason === 'string' && reason ? reason : 'permission denied') }
  }
}
