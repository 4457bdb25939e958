// The code button of the account forms: sends the SMS code, then counts down before it may send again. One timer per
// button; starting again stops the old one, and the page's unload (or the owner's own close) stops it for good.
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { onUnload } from '@/kit/page'

export const CODE_IDLE_TEXT = '获取验证码'
export const CODE_SECONDS = 60

export interface SmsCodeButton {
  /** The label: "获取验证码", or the seconds left ("60s", "59s" …). */
  text: Ref<string>
  /** True while the code is being sent or the countdown runs. */
  disabled: Ref<boolean>
  /** Sends with `send` unless the button is disabled; counts down after a success. Resolves true when sent. */
  press(send: () => Promise<unknown>): Promise<boolean>
  /** Ends the countdown and readies the button; a send still on its way then starts none. */
  stop(): void
}

/** `againText` is the label once a code was sent and the countdown is over ("重新获取" on the card pages). */
export function useSmsCode(seconds = CODE_SECONDS, againText = CODE_IDLE_TEXT): SmsCodeButton {
  const text = ref(CODE_IDLE_TEXT)
  const disabled = ref(false)
  let sent = false
  let timer: ReturnType<typeof setInterval> | undefined
  // Bumped by every stop, so an answer that arrives after the form closed does not start a countdown nobody stops.
  let round = 0

  function stop(): void {
    round += 1
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    text.value = sent ? againText : CODE_IDLE_TEXT
    disabled.value = false
  }

  function start(): void {
    stop()
    sent = true
    let left = seconds
    disabled.value = true
    text.value = `${left}s`
    timer = setInterval(() => {
      left -= 1
      if (left <= 0) stop()
      else text.value = `${left}s`
    }, 1000)
  }

  async function press(send: () => Promise<unknown>): Promise<boolean> {
    if (disabled.value) return false
    disabled.value = true
    const mine = round
    try {
      await send()
    } catch (err) {
      if (mine === round) disabled.value = false
      throw err
    }
    if (mine !== round) return true
    start()
    return true
  }

  onUnload(stop)
  onBeforeUnmount(stop)
  return { text, disabled, press, stop }
}
