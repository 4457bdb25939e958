// WeChat Pay and Alipay on the web: the server's answer names a cashier page, which we open in a full-screen frame
// above the app. The page tells us how it went with a message; we believe only a message that comes from that very
// frame and from the cashier's origin, since any other window can post anything.

export type PaymentProvider = 'wxpay' | 'alipay'
export type PaymentResult = 'success' | 'fail' | 'cancel'

export interface PaymentOptions {
  provider: PaymentProvider
  /** Absolute http(s) address, or a path from the root of this site. */
  cashierUrl: string
}

export const CASHIER_MESSAGE_TYPE = 'quivane-cashier'
/** Above Vant's popups, whose layers count up from 2000. */
const OVERLAY_Z_INDEX = 20000
const RESULTS: readonly PaymentResult[] = ['success', 'fail', 'cancel']

let open: { finish: (r: PaymentResult) => void } | null = null

/** The cashier's address when it may be opened: http(s), and a root path only when it stays on this site. */
export function cashierAddress(raw: string): URL | null {
  if (typeof raw !== 'string' || raw.trim() === '' || typeof location === 'undefined') return null
  const value = raw.trim()
  const absolute = /^https?:\/\//i.test(value)
  const rootPath = value.startsWith('/') && !value.startsWith('//') && !value.startsWith('/\\')
  if (!absolute && !rootPath) return null
  let url: URL
  try {
    url = new URL(value, location.href)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (rootPath && url.origin !== location.origin) return null
  return url
}

function buildOverlay(url: URL, provider: PaymentProvider) {
  const overlay = document.createElement('div')
  overlay.className = 'kit-cashier'
  overlay.setAttribute('role', 'dialog')
  overlay.setAttribute('aria-modal', 'true')
  overlay.setAttribute('aria-label', provider === 'alipay' ? '支付宝支付' : '微信支付')
  overlay.style.cssText =
    `position:fixed;inset:0;z-index:${OVERLAY_Z_INDEX};display:flex;flex-direction:column;background:#fff;` +
    'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)'

  const bar = document.createElement('div')
  bar.style.cssText =
    'flex:none;height:44px;display:flex;align-items:center;justify-content:flex-start;padding:0 8px;' +
    'border-bottom:1px solid #eee'
  const close = document.createElement('button')
  close.type = 'button'
  close.className = 'kit-cashier__cancel'
  close.textContent = '取消'
  close.style.cssText = 'border:0;background:none;font-size:16px;color:#333;padding:8px 12px'
  bar.appendChild(close)

  const frame = document.createElement('iframe')
  frame.className = 'kit-cashier__frame'
  frame.title = '收银台'
  // The cashier needs its own scripts and its own origin's requests; it may not move the app's window.
  frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms')
  frame.style.cssText = 'flex:1;width:100%;border:0'
  frame.src = url.href

  overlay.append(bar, frame)
  return { overlay, close, frame }
}

/**
 * Opens the cashier and resolves with its verdict. While one cashier is open a second call is refused
 * (`{errMsg: 'requestPayment:fail a payment is already in progress'}`) and the open one stays: a double tap must
 * never put a second cashier over the first.
 */
export function requestPayment(options: PaymentOptions): Promise<PaymentResult> {
  if (typeof document === 'undefined' || typeof window === 'undefined') return Promise.resolve('fail')
  if (open) return Promise.reject({ errMsg: 'requestPayment:fail a payment is already in progress' })
  const url = cashierAddress(options.cashierUrl)
  if (!url) return Promise.resolve('fail')

  return new Promise<PaymentResult>((resolve) => {
    const { overlay, close, frame } = buildOverlay(url, options.provider)

    const onMessage = (event: MessageEvent) => {
      if (event.source === null || event.source !== frame.contentWindow) return
      if (event.origin !== url.origin) return
      const data: unknown = event.data
      if (typeof data !== 'object' || data === null) return
      const { type, result } = data as { type?: unknown; result?: unknown }
      if (type !== CASHIER_MESSAGE_TYPE) return
      finish(RESULTS.includes(result as PaymentResult) ? (result as PaymentResult) : 'fail')
    }
    const onCancel = () => finish('cancel')
    // The back gesture leaves the page that asked; its cashier goes with it.
    const onPopState = () => finish('cancel')

    function finish(result: PaymentResult) {
      if (open !== session) return
      open = null
      window.removeEventListener('message', onMessage)
      window.removeEventListener('popstate', onPopState)
      close.removeEventListener('click', onCancel)
      overlay.remove()
      resolve(result)
    }

    const session = { finish }
    open = session
    window.addEventListener('message', onMessage)
    window.addEventListener('popstate', onPopState)
    close.addEventListener('click', onCancel)
    document.body.appendChild(overlay)
  })
}

/** Closes an open cashier as cancelled; for page teardown and tests. */
export function closePayment(): void {
  open?.finish('cancel')
}
