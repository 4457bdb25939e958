// Toasts, modals, the loading mask and the action sheet, on Vant. Every text is drawn as plain text, never as HTML.
import { createApp, h, reactive, type App } from 'vue'
import { showToast as vantToast, showLoadingToast, closeToast } from 'vant'
import { Dialog, ActionSheet } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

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
// gesture or a tap on the overlay must still settle the promise, and Vant's call leaves that promise pending.
interface HostState {
  modal: {
    show: boolean
    title: string
    message: string
    showCancelButton: boolean
    cancelButtonText: string
    confirmButtonText: string
    confirmButtonColor?: string
    cancelButtonColor?: string
  }
  input: { shown: boolean; text: string; placeholder: string }
  sheet: {
    show: boolean
    title?: string
    actions: { name: string; color?: string }[]
  }
}

let host: { state: HostState; app: App } | null = null
let settleModal: ((r: ModalResult) => void) | null = null
let settleSheet: ((index: number) => void) | null = null

const CANCELLED: ModalResult = { confirm: false, cancel: true }

function ensureHost(): HostState {
  if (host) return host.state
  const state = reactive<HostState>({
    modal: {
      show: false,
      title: '',
      message: '',
      showCancelButton: true,
      cancelButtonText: '取消',
      confirmButtonText: '确定',
    },
    input: { shown: false, text: '', placeholder: '' },
    sheet: { show: false, actions: [] },
  })
  const endModal = (result: ModalResult) => {
    state.modal.show = false
    if (state.input.shown) result = { ...result, content: state.input.text }
    const settle = settleModal
    settleModal = null
    settle?.(result)
  }
  const endSheet = (index: number) => {
    state.sheet.show = false
    const settle = settleSheet
    settleSheet = null
    settle?.(index)
  }
  const app = createApp({
    name: 'KitUiHost',
    setup() {
      return () => [
        h(
          Dialog,
          {
            ...state.modal,
            allowHtml: false,
            closeOnClickOverlay: false,
            // The buttons speak first; a close without one (the back gesture) counts as cancel.
            onConfirm: () => endModal({ confirm: true, cancel: false }),
            onCancel: () => endModal(CANCELLED),
            'onUpdate:show': (show: boolean) => {
              if (!show) endModal(CANCELLED)
            },
          },
          state.input.shown
            ? {
                default: () =>
                  h('div', { class: 'kit-modal-input', style: 'padding:16px 20px 8px' }, [
                    state.modal.message ? h('p', { class: 'kit-modal-input__text', style: 'margin:0 0 10px;color:#646566;font-size:14px' }, state.modal.message) : null,
                    h('input', {
                      class: 'kit-modal-input__field',
                      type: 'text',
                      value: state.input.text,
                      placeholder: state.input.placeholder,
                      'aria-label': state.input.placeholder || state.modal.title,
                      style: 'width:100%;box-sizing:border-box;border:1px solid #ddd;border-radius:4px;padding:8px 10px;font-size:15px',
                      onInput: (e: Event) => (state.input.text = (e.target as HTMLInputElement).value),
                    }),
                  ]),
              }
            : undefined,
        ),
        h(ActionSheet, {
          show: state.sheet.show,
          actions: state.sheet.actions,
          title: state.sheet.title,
          cancelText: '取消',
          closeOnClickAction: false,
          closeOnClickOverlay: true,
          'onUpdate:show': (show: boolean) => {
            if (!show) endSheet(-1)
          },
          onSelect: (_action: unknown, index: number) => endSheet(index),
          onCancel: () => endSheet(-1),
        }),
      ]
    },
  })
  const root = document.createElement('div')
  root.className = 'kit-ui-host'
  document.body.appendChild(root)
  app.mount(root)
  host = { state, app }
  return state
}

export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  if (!inBrowser) return Promise.resolve(CANCELLED)
  const state = ensureHost()
  // A new modal replaces one still open; the old caller hears "cancel".
  const previous = settleModal
  settleModal = null
  previous?.(CANCELLED)
  const { showCancel = true, cancelText = '取消', confirmText = '确定', confirmColor, cancelColor } = options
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
  return new Promise((resolve) => {
    settleModal = resolve
  })
}

export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  const cancel = { errMsg: 'showActionSheet:fail cancel' }
  if (!inBrowser) return Promise.reject(cancel)
  const state = ensureHost()
  const previous = settleSheet
  settleSheet = null
  previous?.(-1)
  state.sheet.title = options.title ? text(options.title) : undefined
  state.sheet.actions = options.itemList.map((name) => ({ name: text(name), color: options.itemColor }))
  state.sheet.show = true
  return new Promise((resolve, reject) => {
    settleSheet = (index) => (index >= 0 ? resolve({ tapIndex: index }) : reject(cancel))
  })
}

/** Closes whatever this module has open and removes its host; for tests. */
export function resetUiForTests(): void {
  settleModal?.(CANCELLED)
  settleSheet?.(-1)
  settleModal = null
  settleSheet = null
  if (host) {
    const root = host.app._container as HTMLElement | null
    host.app.unmount()
    root?.remove()
    host = null
  }
  closeToast()
  shownToast = null
}
