/*
 * Runs both WeChat entry points in a browser setting and follows the refusal they share, from the
 * notice on screen to the rejected promise.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { launchMiniProgram, openLiveRoom } from '@/kit/miniProgram'
import { resetUiForTests, uiHostReady } from '@/kit/ui'

afterEach(() => resetUiForTests())

describe.each([
  ['launchMiniProgram', () => launchMiniProgram({ id: 'gh_demo_member', path: 'pages/index' })],
  ['openLiveRoom', () => openLiveRoom({ roomId: 12 })],
])('%s in a browser', (_name, call) => {
  it('tells the user to open WeChat, then rejects as not supported', async () => {
    // The call isn't awaited here: it stays pending until the dialog is confirmed below.
    const result = call()
    await uiHostReady()
    await nextTick()
    await nextTick()
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('请在微信中打开小程序使用该功能')
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    ;(document.querySelector('.van-dialog__confirm') as HTMLButtonElement).click()
    // openLiveRoom fails under the launchMiniProgram name too, since both go through one refusal.
    await expect(result).rejects.toEqual({ errMsg: 'launchMiniProgram:fail not supported' })
  })
})
