/*
 * Mounts the barcode and QR views on a stubbed canvas and checks what they size and paint. The
 * stub replaces `getContext` on the canvas prototype, so it has to stand before a view is mounted
 * and is taken off after each test. Bar widths are judged by the canvas width, QR colours by the
 * recorded fills.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import BarcodeView from './index.vue'
import QrCodeView from '../QrCodeView/index.vue'

// happy-dom has no 2D context: a recording stub lets the encoders size and paint the canvas.
function stubContext(): { fills: string[] } {
  const seen = { fills: [] as string[] }
  const ctx = {
    fillStyle: '',
    font: '',
    textAlign: '',
    textBaseline: '',
    // Notes the colour in force at the moment of the call, since `fillStyle` is overwritten
    // between rectangles.
    fillRect() {
      seen.fills.push(String(ctx.fillStyle))
    },
    fillText() {},
    clearRect() {},
    measureText: (t: string) => ({ width: t.length * 10 }),
    save() {},
    restore() {},
    translate() {},
    scale() {},
  }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
  return seen
}

describe('BarcodeView', () => {
  beforeEach(() => void stubContext())
  afterEach(() => vi.restoreAllMocks())

  it('draws wider bars for a wider module and redraws when the value changes', async () => {
    const narrow = mount(BarcodeView, { props: { val: '2026122800012', opations: { width: 5, height: 200 } } })
    const wide = mount(BarcodeView, { props: { val: '2026122800012', opations: { width: 7, height: 200 } } })
    const w5 = narrow.get('canvas').element.width
    const w7 = wide.get('canvas').element.width
    expect(w7).toBeGreaterThan(w5)
    // From 13 digits to 17 at the same module width, so only the longer value can widen the
    // canvas.
    await wide.setProps({ val: '20261228000129999' })
    await nextTick()
    expect(wide.get('canvas').element.width).toBeGreaterThan(w7)
    expect(wide.get('canvas').attributes('id')).toBe('code128')
  })

  it('shows a value Code 128 cannot carry as text for the cashier to type', async () => {
    // Chinese characters and full-width digits lie outside the Code 128 character set.
    const view = mount(BarcodeView, { props: { val: '券码１２３' } })
    await nextTick()
    expect(view.get('.barcode-view__text').text()).toBe('券码１２３')
  })
})

describe('QrCodeView', () => {
  afterEach(() => vi.restoreAllMocks())

  it('paints the corner patterns in their own colour', () => {
    const seen = stubContext()
    mount(QrCodeView, { props: { val: 'pay:123456', size: 100, foreground: '#111111', pdground: '#e93323' } })
    expect(seen.fills).toContain('#e93323')
    expect(seen.fills).toContain('#111111')
  })
})
