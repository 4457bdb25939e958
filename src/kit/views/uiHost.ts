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
  /**
   * Kept apart from `modal`, whose fields are all spread into Dialog as props.
   */
  input: { shown: boolean; text: string; placeholder: string }
  sheet: {
    show: boolean
    title?: string
    actions: { name: string; color?: string }[]
  }
}

export interface UiHost {
  state: HostState
  unmount(): void
}

const CANCELLED: ModalResult = { confirm: false, cancel: true }

/**
 * The callbacks may be called more than once for one closing, so the caller must act on the first
 * call and ignore the rest.
 */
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
    input: { shown: false, text: '', placeholder: '' },
    sheet: { show: false, actions: [] },
  })
  // For an editable modal the text goes along with either answer, confirm or cancel. It is read
  // here, before the next modal clears it.
  const endModal = (result: ModalResult) => {
    state.modal.show = false
    on.endModal(state.input.shown ? { ...result, content: state.input.text } : result)
  }
  const endSheet = (index: number) => {
    state.sheet.show = false
    on.endSheet(index)
  }
  // A separate Vue app, so plugins and components registered on the main app are not available in
  // it.
  const app = createApp({
    name: 'KitUiHost',
    // The returned function reads the reactive state on each draw, so writing to `state` from
    // outside is enough to redraw both widgets.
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
              // After a button this comes as a second report, with cancel. It does no harm after a
              // confirm, because the receiver in `ui.ts` has already dropped its resolver.
              if (!show) endModal(CANCELLED)
            },
          },
          state.input.shown
            ? {
                // The slot takes the place of Dialog's own message, so the message is drawn here
                // again above the input.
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
          // The sheet does not close itself on a tap, as `closeOnClickAction` is false. Otherwise
          // the hide event could come first and answer -1 before the chosen index arrived.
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
    // Unmounting clears what Vue drew but leaves the container in the body, so that is removed
    // separately.
    unmount: () => {
      app.unmount()
      root.remove()
    },
  }
}
