/*
 * Runs appUtil's picture uploads from the choice of a file to the caller's callback, with the
 * picker, the network and the toasts faked. The two helpers that open the picker call back after a
 * success, and a refusal ends in a toast instead. The signature upload takes a ready file and
 * calls back on failure as well, so its caller has to look at the status.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/kit/ui', () => ({ showToast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/network', () => ({ uploadFile: vi.fn() }))
vi.mock('@/kit/media', () => ({ chooseImage: vi.fn() }))

import { flushPromises } from '@vue/test-utils'
import { showToast } from '@/kit/ui'
import { uploadFile } from '@/kit/network'
import { chooseImage } from '@/kit/media'
import { appUtil } from './util'

const file = new File(['x'], 'a.png', { type: 'image/png' })
/**
 * The body travels as JSON text inside an answer with HTTP status 200, so a refusal shows only in
 * the body's own `status`.
 */
const answer = (body: unknown) => ({ statusCode: 200, data: JSON.stringify(body) })

const cb = vi.fn()

beforeEach(() => {
  cb.mockClear()
  vi.mocked(chooseImage).mockClear()
  // A reset also drops the answer set by the test before, so each test has to arrange its own
  // upload result.
  vi.mocked(uploadFile).mockReset()
  vi.mocked(showToast).mockClear()
  vi.mocked(chooseImage).mockResolvedValue({ tempFiles: [file], tempFilePaths: ['blob:a'] })
})

describe('the government pages’ uploads', () => {
  // Each row holds a name, the call, the form fields expected and the picker source expected. The
  // calls are wrapped in functions so that they run after beforeEach has set the picker.
  it.each([
    ['uploadImageOneNew', () => appUtil.uploadImageOneNew('upload/image/change', cb), undefined, undefined],
    ['uploadImageCustom', () => appUtil.uploadImageCustom('upload/image/change', 'oldfornew', cb), { category: 'oldfornew' }, undefined],
    ['uploadImageCustom camera only', () => appUtil.uploadImageCustom({ url: 'upload/image/change', sourceType: ['camera'] }, 'catering', cb), { category: 'catering' }, ['camera']],
  ])('%s sends the picture to the one path and calls back with its address', async (_name, run, formData, sourceType) => {
    vi.mocked(uploadFile).mockResolvedValue(answer({ status: 200, message: '上传成功', data: { path: '/uploads/a.png' } }))
    run()
    // The result arrives through the callback, so the pending promises are drained before anything
    // is checked.
    await flushPromises()
    expect(chooseImage).toHaveBeenLastCalledWith({ count: 1, sourceType })
    // The pattern fixes the end of the address and leaves the host open: the short path given by
    // the caller must come out under /api/.
    expect(uploadFile).toHaveBeenCalledWith(expect.objectContaining({ url: expect.stringMatching(/\/api\/upload\/image\/change$/), file, formData }))
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ data: { path: '/uploads/a.png' } }))
  })

  it('never calls back after a refused upload, and shows why', async () => {
    vi.mocked(uploadFile).mockResolvedValue(answer({ status: 400, message: '图片不能超过10MB', data: {} }))
    appUtil.uploadImageCustom('upload/image/change', 'oldfornew', cb)
    await flushPromises()
    // The page gets no word of the refusal through its callback; the server's message reaches the
    // user as a toast.
    expect(cb).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '图片不能超过10MB' }))
  })

  // The answers are arranged inside the test, since the reset in beforeEach would wipe any set
  // while the table is built.
  it.each([
    ['a refusal', () => vi.mocked(uploadFile).mockResolvedValue(answer({ status: 400, message: '参数错误：category', data: {} })), { status: 400, message: '参数错误：category' }],
    ['a failed transfer', () => vi.mocked(uploadFile).mockRejectedValue({ errMsg: 'uploadFile:fail' }), { status: 400, message: '上传失败' }],
    ['a success', () => vi.mocked(uploadFile).mockResolvedValue(answer({ status: 200, message: '上传成功', data: { path: '/uploads/s.png' } })), { status: 200, data: { path: '/uploads/s.png' } }],
  ])('the signature upload calls back on %s', async (_case, arrange, expected) => {
    arrange()
    appUtil.uploadImageOldSignature('upload/image/change', file, 'oldfornew', cb)
    await flushPromises()
    expect(uploadFile).toHaveBeenCalledWith(expect.objectContaining({ file, formData: { category: 'oldfornew' } }))
    // A failed transfer rejects with `errMsg` alone, yet the callback gets status 400 and a
    // message, the same shape as a refusal by the server.
    expect(cb).toHaveBeenCalledWith(expect.objectContaining(expected))
    expect(chooseImage).not.toHaveBeenCalled()
  })
})
