/*
 * Checks the share picture from outside: it is drawn only while shareInfoStatus is true, a tap on
 * it emits shareInfoClose, and drags and wheel turns over it are cancelled.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ShareInfo from './index.vue'

describe('shareInfo', () => {
  it('draws nothing while shareInfoStatus is false', () => {
    const w = mount(ShareInfo, { props: { shareInfoStatus: false } })
    expect(w.find('[data-testid="share-info"]').exists()).toBe(false)
  })

  it('shows the share picture and asks to close on a tap of it', async () => {
    const w = mount(ShareInfo, { props: { shareInfoStatus: true } })
    const img = w.get('img')
    expect(img.attributes('src')).toMatch(/\/mini_app\/share-info\.png$/)
    await img.trigger('click')
    expect(w.emitted('shareInfoClose')).toHaveLength(1)
  })

  it('swallows a drag so the page below does not scroll', () => {
    const w = mount(ShareInfo, { props: { shareInfoStatus: true }, attachTo: document.body })
    // The event must be cancelable, or preventDefault would have no effect on defaultPrevented. It
    // bubbles, so a listener on an element around the image receives it too.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    w.get('img').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    const wheel = new Event('wheel', { bubbles: true, cancelable: true })
    w.get('[data-testid="share-info"]').element.dispatchEvent(wheel)
    expect(wheel.defaultPrevented).toBe(true)
    // The component was attached to the real document body, so it would stay there for later
    // tests.
    w.unmount()
  })
})
