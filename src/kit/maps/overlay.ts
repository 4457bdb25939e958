// The full-screen frame that every map screen sits in: a bar with its buttons, and the body the map fills. Only one
// map screen is up at a time; a new one dismisses the one before, as the back gesture does.

/** Above Vant's popups, whose layers count up from 2000. */
export const MAP_OVERLAY_Z_INDEX = 20000

export interface OverlayOptions {
  /** Read out as the dialog's name. */
  label: string
  className: string
  /** The user left without choosing: the back gesture, Escape, or another map screen opening. */
  onDismiss: () => void
}

export interface Overlay {
  root: HTMLElement
  bar: HTMLElement
  body: HTMLElement
  remove: () => void
}

let current: { dismiss: () => void } | null = null

export function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, style = '', text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (style) node.style.cssText = style
  if (text !== undefined) node.textContent = text
  return node
}

export function barButton(className: string, text: string, label = text): HTMLButtonElement {
  const b = el('button', className, 'border:0;background:none;font-size:16px;color:#333;padding:8px 12px;min-width:56px', text)
  b.type = 'button'
  b.setAttribute('aria-label', label)
  return b
}

export function openOverlay(options: OverlayOptions): Overlay {
  current?.dismiss()

  const root = el(
    'div',
    options.className + ' kit-map',
    `position:fixed;inset:0;z-index:${MAP_OVERLAY_Z_INDEX};display:flex;flex-direction:column;background:#fff;` +
      'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)',
  )
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', options.label)

  const bar = el(
    'div',
    'kit-map__bar',
    'flex:none;height:44px;display:flex;align-items:center;justify-content:space-between;padding:0 4px;' +
      'border-bottom:1px solid #eee;background:#fff',
  )
  const body = el('div', 'kit-map__body', 'position:relative;flex:1;min-height:0;overflow:hidden')
  root.append(bar, body)

  const onPopState = () => session.dismiss()
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') session.dismiss()
  }
  let removed = false
  const remove = () => {
    if (removed) return
    removed = true
    window.removeEventListener('popstate', onPopState)
    document.removeEventListener('keydown', onKey)
    root.remove()
    if (current === session) current = null
  }
  const session = {
    dismiss: () => {
      if (removed) return
      options.onDismiss()
      remove()
    },
  }
  current = session
  window.addEventListener('popstate', onPopState)
  document.addEventListener('keydown', onKey)
  document.body.appendChild(root)
  return { root, bar, body, remove }
}

/** Dismisses the map screen that is up, if any; for page teardown and tests. */
export function dismissMapOverlay(): void {
  current?.dismiss()
}
