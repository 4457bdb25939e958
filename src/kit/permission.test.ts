/*
 * Checks the permission helpers against a fake navigator and the settings help against the test
 * DOM. Each test puts in only the browser services it needs, so leaving one out plays a browser
 * without it. Querying may answer 'prompt' when nothing is known, whereas requesting always ends
 * in 'granted' or 'denied'. The help dialog is module state, so it is closed after each test along
 * with removing the fake navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeAppSettings, openAppSettings, queryPermission, requestPermission } from '@/kit/permission'

afterEach(() => {
  closeAppSettings()
  vi.unstubAllGlobals()
})

/**
 * Replaces the whole navigator, so a service not named in extra is undefined. A second call in one
 * test starts afresh and carries over only userAgent.
 */
function stubNavigator(extra: Record<string, unknown>) {
  vi.stubGlobal('navigator', { userAgent: navigator.userAgent, ...extra })
}

describe('queryPermission', () => {
  it('reads the browser state of the matching service', async () => {
    const query = vi.fn(async ({ name }: { name: string }) => ({ state: name === 'geolocation' ? 'denied' : 'granted' }))
    stubNavigator({ permissions: { query } })
    expect(await queryPermission('android.permission.ACCESS_FINE_LOCATION')).toBe('denied')
    expect(await queryPermission('android.permission.ACCESS_COARSE_LOCATION')).toBe('denied')
    expect(await queryPermission('android.permission.CAMERA')).toBe('granted')
    expect(await queryPermission('android.permission.RECORD_AUDIO')).toBe('granted')
    // Both location names map to the one browser service, so four queries give 'geolocation'
    // twice.
    expect(query.mock.calls.map(([d]) => d.name)).toEqual(['geolocation', 'geolocation', 'camera', 'microphone'])
  })

  it('says prompt when the browser cannot tell, and granted where the web needs no leave', async () => {
    // The rejected query is caught and becomes 'prompt'. BLUETOOTH gets the same answer without a
    // query, as it maps to no service, and the storage and call names return 'granted' before the
    // browser is consulted.
    stubNavigator({ permissions: { query: vi.fn().mockRejectedValue(new TypeError('camera is not a permission name')) } })
    expect(await queryPermission('android.permission.CAMERA')).toBe('prompt')
    expect(await queryPermission('android.permission.BLUETOOTH')).toBe('prompt')
    expect(await queryPermission('android.permission.READ_EXTERNAL_STORAGE')).toBe('granted')
    expect(await queryPermission('android.permission.CALL_PHONE')).toBe('granted')
    stubNavigator({})
    expect(await queryPermission('android.permission.ACCESS_FINE_LOCATION')).toBe('prompt')
  })
})

describe('requestPermission', () => {
  // Null stands for the success callback. Code 1 is the user's refusal; 2 (no position) and 3
  // (timeout) can only follow once leave was given, so they count as granted.
  it.each([
    [null, 'granted'],
    [1, 'denied'],
    [2, 'granted'],
    [3, 'granted'],
  ])('asks for the position; a failure with code %s means %s', async (code, state) => {
    const getCurrentPosition = vi.fn((ok: () => void, fail: (e: { code: number }) => void) => (code === null ? ok() : fail({ code })))
    stubNavigator({ geolocation: { getCurrentPosition } })
    expect(await requestPermission('android.permission.ACCESS_FINE_LOCATION')).toBe(state)
  })

  it('opens the camera and stops it again at once', async () => {
    const stop = vi.fn()
    // Two tracks, so that stopping only the first would fail the count below.
    const getUserMedia = vi.fn().mockResolvedValue({ getTracks: () => [{ stop }, { stop }] })
    stubNavigator({ mediaDevices: { getUserMedia } })
    expect(await requestPermission('android.permission.CAMERA')).toBe('granted')
    expect(getUserMedia).toHaveBeenCalledWith({ video: true })
    expect(stop).toHaveBeenCalledTimes(2)

    // Rejects for one call only. The empty navigator after it covers the other way to 'denied': no
    // mediaDevices at all.
    getUserMedia.mockRejectedValueOnce(new DOMException('no', 'NotAllowedError'))
    expect(await requestPermission('android.permission.CAMERA')).toBe('denied')
    stubNavigator({})
    expect(await requestPermission('android.permission.CAMERA')).toBe('denied')
  })
})

describe('openAppSettings', () => {
  it('explains the browser site settings and resolves on "我知道了"', async () => {
    let closed = false
    // The dialog is built before openAppSettings returns, so it can be looked up on the next line
    // without waiting.
    const shown = openAppSettings('android.permission.CAMERA').then(() => (closed = true))
    const dialog = document.querySelector('[role=dialog].kit-permission') as HTMLElement
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)!.textContent).toBe('如何开启权限')
    expect(dialog.textContent).toContain('网站设置')
    expect(dialog.textContent).toContain('“相机”')
    // A second call while it is up does not stack another.
    void openAppSettings()
    // The second call gets the promise of the dialog already up, and its missing name does not
    // change the text shown.
    expect(document.querySelectorAll('.kit-permission')).toHaveLength(1)
    // Gives the then callback above a turn to run, so closed would already be true had the promise
    // resolved early.
    await Promise.resolve()
    expect(closed).toBe(false)

    const ok = dialog.querySelector('button') as HTMLButtonElement
    expect(ok.textContent).toBe('我知道了')
    // Focus only takes effect on an element in the document, so this also holds openAppSettings to
    // appending the dialog before focusing.
    expect(document.activeElement).toBe(ok)
    ok.click()
    await shown
    expect(document.querySelector('.kit-permission')).toBeNull()
  })

  it('closes on Escape', async () => {
    const shown = openAppSettings('android.permission.ACCESS_FINE_LOCATION')
    expect(document.querySelector('.kit-permission')!.textContent).toContain('“位置信息”')
    // The key listener is on document, so the event is sent there and not to the dialog.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await shown
    expect(document.querySelector('.kit-permission')).toBeNull()
  })
})
