// The one host of the modal and the action sheet, loaded with the first of them.
import { createApp, h, reactive } from 'vue'
import { ActionSheet, Dialog } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { ModalResult } from '@/kit/ui'

export interface HostState {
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
  sheet: {
    show: boolean
    actions: { name: string; color?: string }[]
  }
}

export interface UiHost {
  state: HostState
  unmount(): void
}

const CANCELLED: ModalResult = { confirm: false, cancel: true }

export function mountUiHost(on: { endModal(result: ModalResult): void; endSheet(index: number): void }): UiHost {
  const state = reactive<HostState>({
    modal: {
      show: false,
      title: '',
      message: '',
      showCancelButton: true,
      cancelButtonText: '取消',
      confirmButtonText: '确定',
    },
    sheet: { show: false, actions: [] },
  })
  const endModal = (result: ModalResult) => {
    state.modal.show = false
    on.endModal(result)
  }
  const endSheet = (index: number) => {
    state.sheet.show = false
    on.endSheet(index)
  }
  const app = createApp({
    name: 'KitUiHost',
    setup() {
      return () => [
        h(Dialog, {
          ...state.modal,
          allowHtml: false,
          closeOnClickOverlay: false,
          // The buttons speak first; a close without one (the back gesture) counts as cancel.
          onConfirm: () => endModal({ confirm: true, cancel: false }),
          onCancel: () => endModal(CANCELLED),
          'onUpdate:show': (show: boolean) => {
            if (!show) endModal(CANCELLED)
          },
        }),
        h(ActionSheet, {
          show: state.sheet.show,
          actions: state.sheet.actions,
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
  return {
    state,
    unmount: () => {
      app.unmount()
      root.remove()
    },
  }
}
