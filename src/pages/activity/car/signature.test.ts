/*
 * Runs `useSignatureConfirm` against a fake upload, so each test decides when the server answers
 * and with what. `stack` sets the open pages, and the results are read from the form's own object,
 * the toast and which navigation call was made. A collected callback keeps an upload pending until
 * the test calls it; a callback run at once stands for an immediate answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/kit/navigation', () => ({ getCurrentPages: vi.fn(), navigateBack: vi.fn(() => Promise.resolve(true)), reLaunch: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))

import { getCurrentPages, navigateBack, reLaunch } from '@/kit/navigation'
import { showToast } from '@/kit/ui'
import type { ApiResponse } from '@/utils/request'
import { useSignatureConfirm } from './shared'

type Callback = (res: ApiResponse<{ path?: string }>) => void

const file = new Blob(['png'])
const OK: ApiResponse<{ path?: string }> = { status: 200, message: '上传成功', data: { path: '/uploads/s.png' } }

/**
 * The last argument is the page on top, the one before it the page that may receive the address.
 * Each object is passed on as `$vm` itself, so a write shows up in the test's own variable. The
 * return value survives `beforeEach`, so every test sets its own stack.
 */
function stack(...vms: Array<Record<string, unknown>>) {
  vi.mocked(getCurrentPages).mockReturnValue(vms.map((vm) => ({ route: 'x', options: {}, $vm: vm })) as never)
}

beforeEach(() => {
  vi.mocked(navigateBack).mockClear()
  vi.mocked(reLaunch).mockClear()
  vi.mocked(showToast).mockClear()
})

describe('confirming a signature', () => {
  it('hands the address to the form below and goes back once, however often confirm is tapped', () => {
    const form = { signatureUrl: '' }
    stack(form, {})
    const callbacks: Callback[] = []
    const flow = useSignatureConfirm((_file, cb) => callbacks.push(cb))
    flow.confirm(file)
    flow.confirm(file)
    expect(callbacks).toHaveLength(1)
    callbacks[0](OK)
    // A successful upload leaves `busy` true, so this third tap is dropped even though the answer
    // has already arrived.
    flow.confirm(file)
    expect(callbacks).toHaveLength(1)
    expect(form.signatureUrl).toBe('/uploads/s.png')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '上传成功' }))
  })

  it('shows a refusal and stays for another try', () => {
    const form = { signatureUrl: '' }
    stack(form, {})
    const callbacks: Callback[] = []
    const flow = useSignatureConfirm((_file, cb) => callbacks.push(cb))
    flow.confirm(file)
    // Status 400 leaves the path undefined, which sets `busy` back to false; the next confirm
    // therefore uploads again and the count reaches 2.
    callbacks[0]({ status: 400, message: '图片不能超过10MB', data: {} })
    expect(form.signatureUrl).toBe('')
    expect(navigateBack).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '图片不能超过10MB' }))
    flow.confirm(file)
    expect(callbacks).toHaveLength(2)
  })

  it('writes nothing into a page below that takes no signature, and still goes back', () => {
    const other = { keyword: 'x' }
    stack(other, {})
    const flow = useSignatureConfirm((_file, cb) => cb(OK))
    flow.confirm(file)
    expect(other).toEqual({ keyword: 'x' })
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('opened on its own, goes to the home page instead of crashing', () => {
    // With one page there is no entry at `length - 2`, so the flow takes the `reLaunch` branch.
    stack({})
    const flow = useSignatureConfirm((_file, cb) => cb(OK))
    flow.confirm(file)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })
})
