/*
 * Runs the SMS code button inside mounted components on fake timers, so a full minute of countdown
 * passes at once. The cases follow the button from idle through sending and counting back to
 * ready, and check what a refusal, a stop, an unload or an unmount does to it. Timer counts show
 * that no interval is left running and that a second press adds none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { mountPage } from '@/testing/mountPage'
import { deferred, flushPromises } from '@/components/testUtils'
import { useSmsCode, type SmsCodeButton } from './smsCode'

/** A component that only holds the button, so its unmount and its page's unload can be tried. */
function host(...args: Parameters<typeof useSmsCode>) {
  // Filled in by setup, so get() gives the button only after Host is mounted.
  let button!: SmsCodeButton
  const Host = defineComponent({
    setup() {
      button = useSmsCode(...args)
      return () => h('span', button.text.value)
    },
  })
  return { Host, get: () => button }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('useSmsCode', () => {
  it('reads the "again" label after a countdown, and still counts down from 60s on the next send', async () => {
    const { Host, get } = host(60, '重新获取')
    const w = mount(Host)
    expect(w.text()).toBe('获取验证码')
    await get().press(() => Promise.resolve())
    // 59 ticks bring 60 down to 1; the 60th reaches 0, where stop() runs and shows the "again"
    // label because a code was sent.
    await vi.advanceTimersByTimeAsync(59000)
    expect(w.text()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('重新获取')
    expect(await get().press(() => Promise.resolve())).toBe(true)
    expect(w.text()).toBe('60s')
    // Taps during the countdown send nothing.
    const send = vi.fn(() => Promise.resolve())
    expect(await get().press(send)).toBe(false)
    expect(send).not.toHaveBeenCalled()
    get().stop()
  })

  it('counts down from 60s after a send and is ready again at the end, with no timer left', async () => {
    const { Host, get } = host()
    const w = mount(Host)
    expect(await get().press(() => Promise.resolve())).toBe(true)
    expect(w.text()).toBe('60s')
    expect(get().disabled.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('59s')
    await vi.advanceTimersByTimeAsync(59000)
    expect(w.text()).toBe('获取验证码')
    expect(get().disabled.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ignores presses while the code is on its way and while counting', async () => {
    const { Host, get } = host()
    mount(Host)
    const pending = deferred<void>()
    const send = vi.fn(() => pending.promise)
    // Not awaited yet: press disables the button before its first await, so the second press is
    // refused while the send is pending.
    const first = get().press(send)
    expect(await get().press(send)).toBe(false)
    pending.resolve()
    await first
    expect(await get().press(send)).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('is ready again after a refused send, and hands the refusal on', async () => {
    const { Host, get } = host()
    mount(Host)
    // The round is unchanged, so press frees the button itself; no countdown began, so the label
    // never left its idle text.
    await expect(get().press(() => Promise.reject('请勿频繁发送验证码'))).rejects.toBe('请勿频繁发送验证码')
    expect(get().disabled.value).toBe(false)
    expect(get().text.value).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts no countdown for a send that answers after the button was stopped', async () => {
    const { Host, get } = host()
    mount(Host)
    const pending = deferred<void>()
    const sent = get().press(() => pending.promise)
    // Raises the round while the send is pending. When the answer comes, press sees the mismatch
    // and resolves true without starting a timer; the label stays idle, since only a started
    // countdown marks a code as sent.
    get().stop()
    pending.resolve()
    await sent
    expect(vi.getTimerCount()).toBe(0)
    expect(get().text.value).toBe('获取验证码')
    expect(get().disabled.value).toBe(false)
  })

  it('keeps one timer when pressed again after a stop', async () => {
    const { Host, get } = host()
    mount(Host)
    await get().press(() => Promise.resolve())
    await vi.advanceTimersByTimeAsync(5000)
    get().stop()
    // The first interval was cleared by stop(), and the new one begins at 60 rather than at the 55
    // left before.
    await get().press(() => Promise.resolve())
    expect(vi.getTimerCount()).toBe(1)
    expect(get().text.value).toBe('60s')
  })

  // The null row takes the unmount branch below; both ways end in the same stop().
  it.each([
    ['the page unloads', async (fire: (n: 'unload') => Promise<void>) => fire('unload')],
    ['the component unmounts', null],
  ])('stops when %s', async (_when, act) => {
    const { Host, get } = host()
    const { wrapper, fire } = await mountPage(Host, 'pages/users/login/index')
    await get().press(() => Promise.resolve())
    expect(vi.getTimerCount()).toBe(1)
    if (act) await act(fire)
    else wrapper.unmount()
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })
})
