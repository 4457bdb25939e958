/*
 * Opens modals, action sheets and toasts through `@/kit/ui` and checks them in the document that
 * Vant draws. A typical test makes the call, waits with `settle`, finds a widget by its Vant
 * class, clicks it and then awaits the promise the call returned. The module under test keeps one
 * host, one waiting modal, one waiting sheet and one toast mark for the whole run, so the
 * `afterEach` has to clear them or one test's dialog would reach the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, hideToast, resetUiForTests, showActionSheet, showLoading, showModal, showToast, uiHostReady } from '@/kit/ui'

/**
 * Call it after the modal or sheet is asked for, because only that call creates the host promise.
 * The module adds its own `then` to that promise first, so the dialog's state is written before
 * this wait goes on; the ticks then let Vue draw it and the nested popup. With no host the first
 * wait ends at once.
 */
async function settle(): Promise<void> {
  await uiHostReady()
  for (let i = 0; i < 3; i++) await nextTick()
}

/**
 * Queries afresh on each call, since a button found earlier may belong to a dialog that is gone.
 * No match gives an empty array, so a test can check for absence by length.
 */
function buttons(selector: string): HTMLButtonElement[] {
  return Array.from(document.querySelectorAll<HTMLButtonElement>(selector))
}

// Tests that leave a modal open rely on this: the reset answers it with cancel and unmounts the
// host. The host is null afterwards, so `settle` here only gives Vue its ticks to finish the
// closing.
afterEach(async () => {
  await resetUiForTests()
  await settle()
})

describe('showModal', () => {
  it('draws title and content as text and resolves confirm', async () => {
    const result = showModal({ title: '提示', content: '第一行\n<b>第二行</b>', confirmText: '去登录' })
    await settle()
    const message = document.querySelector('.van-dialog__message') as HTMLElement
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    // Had the content been parsed as HTML, the tags would be missing from `textContent` and the
    // next check would find a `b` element.
    expect(message.textContent).toBe('第一行\n<b>第二行</b>')
    expect(message.querySelector('b')).toBeNull()
    const confirm = buttons('.van-dialog__confirm')[0]
    expect(confirm.textContent).toContain('去登录')
    confirm.click()
    await expect(result).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('resolves cancel from the cancel button with its default text', async () => {
    const result = showModal({ content: '确定删除吗?' })
    await settle()
    // No `cancelText` was given, so the label comes from the default in `showModal`.
    const cancel = buttons('.van-dialog__cancel')[0]
    expect(cancel.textContent).toContain('取消')
    cancel.click()
    await expect(result).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('has no cancel button when showCancel is false', async () => {
    void showModal({ content: '请在微信中打开', showCancel: false })
    await settle()
    expect(buttons('.van-dialog__cancel')).toHaveLength(0)
  })

  it('answers cancel to an open modal that a new one replaces', async () => {
    const first = showModal({ content: 'one' })
    await settle()
    // The first promise is settled inside this call, before the new texts reach the host. The
    // dialog stays open and only its contents change.
    const second = showModal({ content: 'two' })
    await settle()
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('two')
    buttons('.van-dialog__confirm')[0].click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('with an input answers its text on confirm and starts empty the next time', async () => {
    const result = showModal({ title: '授权码验证', editable: true, placeholderText: '请输入门店授权码' })
    await settle()
    const input = document.querySelector<HTMLInputElement>('.kit-modal-input__field')!
    expect(input.placeholder).toBe('请输入门店授权码')
    // The space at the end is deliberate: the answer must hold the text exactly as typed, not
    // trimmed.
    input.value = 'QV8801 '
    // Setting `value` from a script fires no event, and the host copies the text only in its input
    // listener. Without this line the answer would be an empty string.
    input.dispatchEvent(new Event('input'))
    buttons('.van-dialog__confirm')[0].click()
    await expect(result).resolves.toEqual({ confirm: true, cancel: false, content: 'QV8801 ' })

    const again = showModal({ title: '门店', editable: true })
    await settle()
    // The one host serves both modals, so the earlier text would still be there if `showModal` did
    // not clear it on opening.
    expect(document.querySelector<HTMLInputElement>('.kit-modal-input__field')!.value).toBe('')
    buttons('.van-dialog__cancel')[0].click()
    // An editable modal reports its text on cancel too, here the empty string.
    await expect(again).resolves.toEqual({ confirm: false, cancel: true, content: '' })
  })

  it('has no input unless asked', async () => {
    void showModal({ content: '提示' })
    await settle()
    expect(document.querySelector('.kit-modal-input__field')).toBeNull()
  })
})

describe('showActionSheet', () => {
  it('resolves the tapped index', async () => {
    const result = showActionSheet({ title: '请选择所在门店', itemList: ['拍照', '从相册选择'], itemColor: '#e93323' })
    await settle()
    expect(document.querySelector('.van-action-sheet__header')?.textContent).toContain('请选择所在门店')
    const items = buttons('.van-action-sheet__item')
    expect(items.map((b) => b.textContent)).toEqual(['拍照', '从相册选择'])
    items[1].click()
    // The index counts from 0 in the order of `itemList`, so the second item answers 1.
    await expect(result).resolves.toEqual({ tapIndex: 1 })
  })

  it('rejects with cancel from the cancel button', async () => {
    const result = showActionSheet({ itemList: ['a'] })
    await settle()
    // The click rejects the promise at once; the expectation on the next line is attached in the
    // same turn, so the rejection never counts as unhandled.
    buttons('.van-action-sheet__cancel')[0].click()
    await expect(result).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })

  // The overlay has no event of its own in the host: the tap arrives as a request to hide the
  // sheet, which becomes index -1 and so a rejection.
  it('rejects with cancel when the overlay is tapped', async () => {
    const result = showActionSheet({ itemList: ['a'] })
    await settle()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await expect(result).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})

describe('toast and loading', () => {
  const toastText = () => document.querySelector('.van-toast__text')?.textContent
  // A closed toast may stay in the document with `display: none`, so finding the element is not
  // enough. One that is still leaving counts as visible, which is why the tests wait for
  // `transitions` first.
  const toastVisible = () => {
    const toast = document.querySelector('.van-toast') as HTMLElement | null
    return toast !== null && toast.style.display !== 'none'
  }
  // Nothing here runs CSS, so Vue ends a leave transition two frames after it starts; frames come in order, so the
  // third frame after the change comes after the end.
  const frame = () => new Promise((r) => requestAnimationFrame(r))
  const transitions = async () => {
    await settle()
    for (let i = 0; i < 3; i++) await frame()
  }

  it('shows a short title with its icon and a long one as plain text', async () => {
    await showToast({ title: '领取成功', icon: 'success' })
    await settle()
    expect(toastText()).toBe('领取成功')
    expect(document.querySelector('.van-toast--success')).not.toBeNull()

    // The title has 20 characters, above the limit of 14, so the text type wins although an icon
    // was asked for.
    await showToast({ title: '这是一个超过十四个字的很长很长的提示文字', icon: 'success' })
    await settle()
    expect(document.querySelector('.van-toast--text')).not.toBeNull()
  })

  it('keeps a toast shown after a loading when that loading is hidden late', async () => {
    showLoading({ title: '加载中' })
    await settle()
    expect(document.querySelector('.van-toast--loading')).not.toBeNull()
    await showToast({ title: '库存不足', icon: 'none' })
    // The mark already says "toast" by now, so this call must return without closing anything.
    hideLoading()
    // Without this wait the check could pass wrongly, as a toast that had begun to close would
    // still be displayed.
    await transitions()
    expect(toastText()).toBe('库存不足')
    expect(toastVisible()).toBe(true)
    hideToast()
    await transitions()
    expect(toastVisible()).toBe(false)
  })

  it('hides a loading with hideLoading', async () => {
    showLoading({ title: '支付中' })
    await transitions()
    expect(toastVisible()).toBe(true)
    hideLoading()
    await transitions()
    expect(toastVisible()).toBe(false)
  })
})
