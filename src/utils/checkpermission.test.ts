/*
 * Walks the permission flow with the permission kit, the dialogs and the platform name replaced,
 * so no real prompt or settings page opens. Before each test the road is set to Android,
 * permission not held, dialogs confirmed and the request granted; a test then overrides just the
 * answers it is about. The checks look at which dialogs and requests were made and whether the
 * callback ran.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts these mocks above the imports, so checkpermission loads with the fakes.
// openAppSettings must return a promise, because showManualAuth chains `.catch` on its result and
// would throw on undefined.
vi.mock('@/kit/permission', () => ({
  queryPermission: vi.fn(),
  requestPermission: vi.fn(),
  openAppSettings: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/kit/ui', () => ({ showModal: vi.fn() }))
vi.mock('@/utils/platform', () => ({ os: vi.fn(() => 'android') }))

import { openAppSettings, queryPermission, requestPermission } from '@/kit/permission'
import { showModal } from '@/kit/ui'
import { os } from '@/utils/platform'
import checkpermission, { checkAuth, PERMISSION_TEXTS } from './checkpermission'

const query = vi.mocked(queryPermission)
const request = vi.mocked(requestPermission)
const settings = vi.mocked(openAppSettings)
const modal = vi.mocked(showModal)
const platform = vi.mocked(os)

const LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
/**
 * Title and text joined as explanation() joins them, written out here so that a change to the
 * table's wording fails the dialog checks.
 */
const LOCATION_TEXT = '定位权限：需要获取您的当前位置信息，用于填写收货地址，便于匹配周边门店。\n'

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the set answers, so an 'ios' or 'denied' from one
  // test would leak into the next without the defaults below.
  vi.clearAllMocks()
  platform.mockReturnValue('android')
  query.mockResolvedValue('prompt')
  request.mockResolvedValue('granted')
  modal.mockResolvedValue({ confirm: true, cancel: false })
})

describe('checkAuth', () => {
  it('on iOS runs the callback once and shows nothing', async () => {
    platform.mockReturnValue('ios')
    const cb = vi.fn()
    await checkAuth(LOCATION, cb)
    expect(cb).toHaveBeenCalledTimes(1)
    expect(modal).not.toHaveBeenCalled()
    expect(query).not.toHaveBeenCalled()
  })

  // 'web' stands beside 'android' because just 'ios' is treated apart; other platforms go through
  // the query.
  it.each(['android', 'web'])('on %s with the permission held runs the callback without a dialog', async (p) => {
    platform.mockReturnValue(p)
    query.mockResolvedValue('granted')
    const cb = vi.fn()
    await checkAuth(LOCATION, cb)
    expect(cb).toHaveBeenCalledTimes(1)
    expect(modal).not.toHaveBeenCalled()
  })

  it('explains first, then asks, and runs the callback once granted', async () => {
    const cb = vi.fn()
    await checkAuth(LOCATION, cb)
    expect(modal).toHaveBeenCalledWith({ title: '获取权限说明', content: LOCATION_TEXT })
    expect(request).toHaveBeenCalledWith(LOCATION)
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it('after a cancel of the explanation asks nothing and leaves the action undone', async () => {
    modal.mockResolvedValue({ confirm: false, cancel: true })
    const cb = vi.fn()
    await checkAuth(LOCATION, cb)
    expect(request).not.toHaveBeenCalled()
    // One dialog in all: cancelling the explanation must not lead on to the settings offer either.
    expect(modal).toHaveBeenCalledTimes(1)
    expect(cb).not.toHaveBeenCalled()
  })

  it('after a refusal offers "去设置" with the same text, and the callback waits for the next attempt', async () => {
    request.mockResolvedValue('denied')
    const cb = vi.fn()
    await checkAuth(LOCATION, cb)
    // Both dialogs are confirmed by default, so the explanation is the first call and this offer
    // the last.
    expect(modal).toHaveBeenLastCalledWith({ title: '提示', content: LOCATION_TEXT, confirmText: '去设置' })
    expect(settings).toHaveBeenCalledWith(LOCATION)
    expect(cb).not.toHaveBeenCalled()
  })

  it('treats a failed request as a refusal, and a cancel of "提示" opens no settings', async () => {
    request.mockRejectedValue({ errMsg: 'requestPermission:fail unavailable' })
    // The answers are used up in order: the explanation is confirmed, then the settings offer is
    // cancelled.
    modal.mockResolvedValueOnce({ confirm: true, cancel: false }).mockResolvedValueOnce({ confirm: false, cancel: true })
    const cb = vi.fn()
    await checkAuth('android.permission.CAMERA', cb)
    expect(modal).toHaveBeenCalledTimes(2)
    expect(settings).not.toHaveBeenCalled()
    expect(cb).not.toHaveBeenCalled()
  })

  it('asks again on every call: nothing of a refusal is remembered', async () => {
    // The first call is refused and ends at the settings offer; the second queries afresh, is
    // granted and gives the single callback.
    request.mockResolvedValueOnce('denied').mockResolvedValueOnce('granted')
    const cb = vi.fn()
    await checkAuth(LOCATION, cb)
    await checkAuth(LOCATION, cb)
    expect(query).toHaveBeenCalledTimes(2)
    expect(cb).toHaveBeenCalledTimes(1)
  })
})

describe('showManualAuth', () => {
  it('answers true on iOS at once', async () => {
    platform.mockReturnValue('ios')
    expect(await checkpermission.showManualAuth(LOCATION)).toBe(true)
    expect(modal).not.toHaveBeenCalled()
  })
})

describe('explanation texts', () => {
  it('keeps the blank before the line break of the camera text', () => {
    expect(PERMISSION_TEXTS['android.permission.CAMERA']).toEqual({
      title: '摄像头和相册权限：',
      text: '需要访问您的设备摄像头、以及相册内容用来上传图片修改头像等内容。 \n',
    })
  })

  it('ends every text with a line break and gives both location names one text', () => {
    for (const t of Object.values(PERMISSION_TEXTS)) expect(t.text.endsWith('\n')).toBe(true)
    expect(PERMISSION_TEXTS['android.permission.ACCESS_COARSE_LOCATION']).toEqual(PERMISSION_TEXTS[LOCATION])
    // Three Bluetooth names, two for location, two for storage, the camera and phone calls: 3 + 2
    // + 2 + 1 + 1 = 9.
    expect(Object.keys(PERMISSION_TEXTS)).toHaveLength(9)
  })
})
