/*
 * Checks the six-digit password pad through the keys a user presses and the `open`, `close` and
 * `clear` methods the page calls. Digits gather until the sixth, which emits `confirm` with all of
 * them, and then stay until they are cleared or the popup closes. The boxes show only how many
 * digits there are, so the digits themselves are read from the event.
 */
import { describe, it, expect } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import PassPop from './index.vue'
import type { PassPopExposed } from './index.vue'
import { mountWidget } from '../testUtils'

/**
 * Opens through the exposed method, as a page does, and waits a tick so that the keys are drawn
 * before a test presses them.
 */
async function openPop(props: Record<string, unknown> = {}) {
  const { wrapper } = mountWidget(PassPop, { props: { title: '金卡支付', ...props } })
  const api = wrapper.vm as unknown as PassPopExposed
  api.open()
  await wrapper.vm.$nextTick()
  return { wrapper, api }
}

async function press(wrapper: VueWrapper, keys: string) {
  // Awaits each click, so one digit has landed before the next is pressed.
  for (const k of keys) await wrapper.get(`.pass-pop__key[data-key="${k}"]`).trigger('click')
}

const filled = (wrapper: VueWrapper) => wrapper.findAll('.pass-pop__box.is-filled').length

describe('passPop', () => {
  it('reports the six digits once, on the sixth, and ignores a seventh', async () => {
    const { wrapper } = await openPop()
    await press(wrapper, '12345')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(filled(wrapper)).toBe(5)

    await press(wrapper, '6')
    await press(wrapper, '7')
    // The seventh digit neither confirms again nor pushes out the first.
    expect(wrapper.emitted('confirm')).toEqual([[{ pass: '123456' }]])
    expect(filled(wrapper)).toBe(6)
    // The boxes show dots, never the digits.
    expect(wrapper.get('.pass-pop__boxes').text()).toBe('')
  })

  it('deletes the last digit with its delete key and with the physical keyboard', async () => {
    const { wrapper } = await openPop()
    await press(wrapper, '98')
    await wrapper.get('.pass-pop__key[data-key="del"]').trigger('click')
    expect(filled(wrapper)).toBe(1)

    const panel = wrapper.get('.pass-pop__panel')
    // Starts from the 9 left above: 0 and 1 give 901, Backspace 90, then 2 gives 902, 'a' is
    // ignored, and 3, 4, 5 complete 902345.
    for (const key of ['0', '1', 'Backspace', '2', 'a', '3', '4', '5']) await panel.trigger('keydown', { key })
    expect(wrapper.emitted('confirm')).toEqual([[{ pass: '902345' }]])
  })

  it.each([
    ['the close mark', (w: VueWrapper) => w.get('.sheet-header__close').trigger('click')],
    ['close()', (w: VueWrapper) => (w.vm as unknown as PassPopExposed).close()],
  ])('%s reports close and leaves no digits behind', async (_label, doClose) => {
    const { wrapper, api } = await openPop()
    await press(wrapper, '123')
    await doClose(wrapper)
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('close')).toHaveLength(1)

    api.open()
    await wrapper.vm.$nextTick()
    expect(filled(wrapper)).toBe(0)
    // Had the 123 survived, the third key here would already have confirmed 123654.
    await press(wrapper, '654321')
    expect(wrapper.emitted('confirm')).toEqual([[{ pass: '654321' }]])
  })

  it('keeps the digits after a confirm until the page clears them, and clear() reports nothing', async () => {
    const { wrapper, api } = await openPop()
    await press(wrapper, '111111')
    expect(filled(wrapper)).toBe(6)

    // Empties the boxes but leaves the popup open, so the next six digits confirm without another
    // `open()`.
    api.clear()
    await wrapper.vm.$nextTick()
    expect(filled(wrapper)).toBe(0)
    expect(wrapper.emitted('close')).toBeUndefined()
    await press(wrapper, '222222')
    expect(wrapper.emitted('confirm')).toEqual([[{ pass: '111111' }], [{ pass: '222222' }]])
  })

  it('closing a popup that is not open reports nothing', async () => {
    // Mounted but never opened, so there is no closing to report.
    const { wrapper } = mountWidget(PassPop, { props: { title: '储值卡支付' } })
    ;(wrapper.vm as unknown as PassPopExposed).close()
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  // Zero is an amount like any other and is shown; only missing money leaves the line out.
  it.each([
    [12.5, '¥12.50'],
    ['88', '¥88.00'],
    [0, '¥0.00'],
  ])('shows the amount %j as %s', async (money, text) => {
    const { wrapper } = await openPop({ money })
    expect(wrapper.get('.sheet-header__title').text()).toBe('金卡支付')
    expect(wrapper.get('.pass-pop__money').text()).toBe(text)
  })

  it('shows no amount without money', async () => {
    const { wrapper } = await openPop()
    expect(wrapper.find('.pass-pop__money').exists()).toBe(false)
  })
})
