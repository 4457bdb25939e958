/*
 * Drives the cashier overlay through the DOM and real window events, with no server or cashier
 * page behind it. A test opens a payment, posts a message as if from the overlay's frame, or
 * clicks or goes back, then checks how the promise settles and whether the overlay is gone. The
 * helpers look the frame up by its class name, so a message can only be posted by default once
 * requestPayment has run. The open cashier is module state shared by the tests, hence the closing
 * step after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { cashierAddress, closePayment, requestPayment } from '@/kit/payment'

const CASHIER = location.origin + '/cashier/p1'

function frame(): HTMLIFrameElement {
  return document.querySelector('.kit-cashier__frame') as HTMLIFrameElement
}

// The test DOM loads no frame pages, so each frame gets a window of its own here to post from.
const frameWindows = new WeakMap<HTMLIFrameElement, Window>()
function frameWindow(): Window {
  const f = frame()
  let w = frameWindows.get(f)
  if (!w) {
    // Inherits from the real window but is a different object, so it can be told apart from the
    // app's own window.
    w = Object.create(window) as Window
    Object.defineProperty(f, 'contentWindow', { value: w, configurable: true })
    frameWindows.set(f, w)
  }
  return w
}

/**
 * Leaving source out means the cashier's frame, while an explicit null is passed on as null; a
 * plain default through ?? would merge the two cases.
 */
function post(data: unknown, { origin = location.origin, source }: { origin?: string; source?: Window | null } = {}) {
  const from = source === undefined ? frameWindow() : source
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: from }))
}

/** Resolves to the result, or to 'pending' when the promise has not settled once the pending work has run. */
async function state<T>(p: Promise<T>): Promise<T | 'pending'> {
  // A promise that settles during the flush wins the race; one still waiting for a message loses
  // to 'pending', so a test can check for silence without hanging.
  return Promise.race([p, flushPromises().then(() => 'pending' as const)])
}

// A cashier left over from a failed test would make the next requestPayment reject; with none open
// this does nothing.
afterEach(() => closePayment())

describe('cashier address', () => {
  // A leading slash is not enough: browsers read '//host' and '/\host' as another host, so both
  // are refused, as is a relative path without the slash.
  it.each([
    ['/cashier/1', true],
    ['http://pay.example.test/c/1', true],
    ['https://pay.example.test/c/1', true],
    ['//evil.test/cashier', false],
    ['/\\evil.test/cashier', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['cashier/1', false],
    ['', false],
  ])('%s may be opened: %s', (raw, ok) => {
    expect(cashierAddress(raw) !== null).toBe(ok)
  })
})

describe('requestPayment', () => {
  it('opens the cashier above the app and resolves with its message', async () => {
    const paid = requestPayment({ provider: 'wxpay', cashierUrl: '/cashier/p1' })
    frameWindow()
    // The root path given above has been resolved against the site's address, so src reads back as
    // the absolute form.
    expect(frame().src).toBe(CASHIER)
    const overlay = document.querySelector('.kit-cashier') as HTMLElement
    expect(Number(overlay.style.zIndex)).toBeGreaterThan(2000)
    post({ type: 'quivane-cashier', pay_id: 'p1', result: 'success' })
    await expect(paid).resolves.toBe('success')
    expect(document.querySelector('.kit-cashier')).toBeNull()
  })

  it('ignores messages from another origin, another window or of another type', async () => {
    const paid = requestPayment({ provider: 'alipay', cashierUrl: CASHIER })
    // Each message breaks one condition and keeps the others valid, so a dropped check in
    // onMessage would settle the promise. The last one is a bare string equal to the type name,
    // which has no type field to read.
    post({ type: 'quivane-cashier', result: 'success' }, { origin: 'http://evil.test' })
    post({ type: 'quivane-cashier', result: 'success' }, { source: window })
    post({ type: 'quivane-cashier', result: 'success' }, { source: null })
    post({ type: 'other', result: 'success' })
    post('quivane-cashier')
    expect(await state(paid)).toBe('pending')
    post({ type: 'quivane-cashier', result: 'cancel' })
    await expect(paid).resolves.toBe('cancel')
  })

  it('reads an unknown verdict as fail', async () => {
    const paid = requestPayment({ provider: 'wxpay', cashierUrl: CASHIER })
    post({ type: 'quivane-cashier', result: 'paid!' })
    await expect(paid).resolves.toBe('fail')
  })

  it('resolves cancel from the 取消 button and stops listening', async () => {
    const paid = requestPayment({ provider: 'wxpay', cashierUrl: CASHIER })
    const button = document.querySelector('.kit-cashier__cancel') as HTMLButtonElement
    expect(button.textContent).toBe('取消')
    button.click()
    await expect(paid).resolves.toBe('cancel')
    expect(document.querySelector('.kit-cashier')).toBeNull()
  })

  it('closes as cancel when the user goes back', async () => {
    const paid = requestPayment({ provider: 'wxpay', cashierUrl: CASHIER })
    // The popstate listener sits on window, so the bare event is enough and no history entry is
    // needed.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(paid).resolves.toBe('cancel')
    expect(document.querySelector('.kit-cashier')).toBeNull()
  })

  it('refuses a second cashier while one is open and keeps the first', async () => {
    const first = requestPayment({ provider: 'wxpay', cashierUrl: CASHIER })
    await expect(requestPayment({ provider: 'wxpay', cashierUrl: CASHIER })).rejects.toEqual({
      errMsg: 'requestPayment:fail a payment is already in progress',
    })
    expect(document.querySelectorAll('.kit-cashier')).toHaveLength(1)
    // The refused call must not have touched the first session: its listener still answers this
    // message.
    post({ type: 'quivane-cashier', result: 'success' })
    await expect(first).resolves.toBe('success')
  })

  it.each(['javascript:alert(1)', '//evil.test/x', 'ftp://x.test/c'])('fails without opening anything for %s', async (cashierUrl) => {
    // A refused address resolves as 'fail' rather than rejecting; rejection is kept for a second
    // call while a cashier is open.
    await expect(requestPayment({ provider: 'wxpay', cashierUrl })).resolves.toBe('fail')
    expect(document.querySelector('.kit-cashier')).toBeNull()
  })
})
