// Toasts, modals, the loading mask and the action sheet, on Vant. Every text is drawn as plain text, never as HTML.
import { showToast as vantToast, showLoadingToast, closeToast } from 'vant'
import 'vant/es/toast/style'
import type { UiHost } from './views/uiHost'

const inBrowser = typeof window !== 'undefined' && typeof document !== 'undefined'

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 0 keeps it until `hideToast`. */
  duration?: number
  /** Blocks taps on the page while shown. */
  mask?: boolean
  /** A picture address shown instead of the icon. */
  image?: string
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  cancelColor?: string
  /** A one-line text input in the dialog; its text comes back as `content`. */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** The input's text, for an editable modal. */
  content?: string
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ActionSheetOptions {
  title?: string
  itemList: string[]
  itemColor?: string
}

/** A message with an icon has room for about this many characters; longer ones show as plain text. */
const ICON_TEXT_MAX = 14

// Vant keeps one toast on screen: a loading toast and a text toast replace each other. Which one is up decides
// whether `hideLoading` may close it, so a toast shown right after a request is not closed by that request's
// `hideLoading`.
let shownToast: 'toast' | 'loading' | null = null

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function showToast(options: ToastOptions): Promise<void> {
  if (!inBrowser) return Promise.resolve()
  const { icon = 'success', duration = 1500, mask = false, image } = options
  const title = text(options.title)
  const base = {
    message: title,
    duration,
    forbidClick: mask,
    // Long toasts wrap inside the bubble rather than running off a narrow screen.
    wordBreak: 'break-word' as const,
    onClose: () => {
      if (shownToast === 'toast') shownToast = null
    },
  }
  shownToast = 'toast'
  if (image) {
    vantToast({ ...base, type: 'text', icon: image })
  } else if (icon === 'none' || [...title].length > ICON_TEXT_MAX) {
    vantToast({ ...base, type: 'text' })
  } else if (icon === 'loading') {
    vantToast({ ...base, type: 'loading' })
  } else {
    // An icon toast grows with its text instead of wrapping it in the fixed square.
    vantToast({ ...base, type: icon === 'error' ? 'fail' : 'success', className: 'kit-toast-icon' })
  }
  return Promise.resolve()
}

export function hideToast(): void {
  if (shownToast !== 'toast') return
  shownToast = null
  closeToast()
}

export function showLoading(options: LoadingOptions = {}): void {
  if (!inBrowser) return
  const { mask = true } = options
  shownToast = 'loading'
  showLoadingToast({
    message: text(options.title),
    duration: 0,
    forbidClick: mask,
    onClose: () => {
      if (shownToast === 'loading') shownToast = null
    },
  })
}

export function hideLoading(): void {
  if (shownToast !== 'loading') return
  shownToast = null
  closeToast()
}

// Dialog and action sheet live in one host of our own rather than Vant's function calls: closing by the back
// gesture or a tap on the overlay must still settle the promise, and Vant's call leaves that promise pending. The
// host and its widgets load on the first modal or sheet: most pages never open one.
let host: Promise<UiHost> | null = null
let settleModal: ((r: ModalResult) => void) | null = null
let settleSheet: ((index: number) => void) | null = null

const CANCELLED: ModalResult = { confirm: false, cancel: true }

function ensureHost(): Promise<UiHost> {
  host ??= import('./views/uiHost').then(({ mountUiHost }) =>
    mountUiHost({
      endModal: (result) => {
        const settle = settleModal
        settleModal = null
        settle?.(result)
      },
      endSheet: (index) => {
        const settle = settleSheet
        settleSheet = null
        settle?.(index)
      },
    }),
  )
  return host
}

/** Resolves once the modal host is mounted (at once when none was asked for); for tests. */
export async function uiHostReady(): Promise<void> {
  await host
}

export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  if (!inBrowser) return Promise.resolve(CANCELLED)
  // A new modal replaces one still open; the old caller hears "cancel".
  const previous = settleModal
  settleModal = null
  previous?.(CANCELLED)
  const { showCancel = true, cancelText = '取消', confirmText = '确定', confirmColor, cancelColor } = options
  return new Promise((resolve) => {
    settleModal = resolve
    void ensureHost().then(({ state }) => {
      if (settleModal !== resolve) return
      Object.assign(state.modal, {
        title: text(options.title),
        message: text(options.content),
        showCancelButton: showCancel,
        cancelButtonText: cancelText,
        confirmButtonText: confirmText,
        confirmButtonColor: confirmColor,
        cancelButtonColor: cancelColor,
        show: true,
      })
      Object.assign(state.input, { shown: Boolean(options.editable), text: '', placeholder: text(options.placeholderText) })
    })
  })
}

export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  const cancel = { errMsg: 'showActionSheet:fail cancel' }
  if (!inBrowser) return Promise.reject(cancel)
  const previous = settleSheet
  settleSheet = null
  previous?.(-1)
  return new Promise((resolve, reject) => {
    const settle = (index: number) => (index >= 0 ? resolve({ tapIndex: index }) : reject(cancel))
    settleSheet = settle
    void ensureHost().then(({ state }) => {
      if (settleSheet !== settle) return
      state.sheet.title = options.title ? text(options.title) : undefined
      state.sheet.actions = options.itemList.map((name) => ({ name: text(name), color: options.itemColor }))
      state.sheet.show = true
    })
  })
}

/** Closes whatever this module has open and removes its host; for tests. */
export async function resetUiForTests(): Promise<void> {
  settleModal?.(CANCELLED)
  settleSheet?.(-1)
  settleModal = null
  settleSheet = null
  const mounted = await host
  host = null
  mounted?.unmount()
  closeToast()
  shownToast = null
}
