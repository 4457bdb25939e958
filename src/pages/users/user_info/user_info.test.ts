/*
 * Mounts the profile page with the API, the dialogs, the picture picker, the upload and the tab
 * switch mocked, while the store stays real. Apart from the guest case, a test logs in through the
 * store, mounts the page, then taps the avatar row, types a nickname or presses a button found by
 * its text. Results are read from the drawn DOM, from the arguments the mocks received and from
 * the store. Mocks and store are shared by the whole file, so beforeEach brings them back to a
 * logged-out start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

// Vitest hoists vi.mock above the imports, so the page gets these fakes when it is loaded. The
// factory replaces the whole module: an export that the page starts to use must be listed here
// too.
vi.mock('@/api/user', () => ({
  getUserInfo: vi.fn(),
  updateUserInfo: vi.fn(),
  logout: vi.fn(),
  loginPassword: vi.fn(),
  loginSms: vi.fn(),
  sendSmsCode: vi.fn(),
  getCaptcha: vi.fn(),
}))
vi.mock('@/kit/ui', () => ({
  showToast: vi.fn(() => Promise.resolve()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showActionSheet: vi.fn(),
}))
vi.mock('@/kit/media', () => ({ chooseImage: vi.fn() }))
// Spreads the real module first, so only uploadFile is faked and the other network helpers keep
// working.
vi.mock('@/kit/network', async (importOriginal) => ({ ...(await importOriginal<object>()), uploadFile: vi.fn() }))
vi.mock('@/kit/navigation', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  switchTab: vi.fn(() => Promise.resolve()),
}))

import { flushPromises } from '@vue/test-utils'
import { getUserInfo, logout, updateUserInfo } from '@/api/user'
import { showActionSheet, showToast } from '@/kit/ui'
import { chooseImage } from '@/kit/media'
import { uploadFile } from '@/kit/network'
import { switchTab } from '@/kit/navigation'
import store from '@/store'
import { mountPage } from '@/testing/mountPage'
import UserInfoPage from './index.vue'

const ROUTE = 'pages/users/user_info/index'
const USER = { uid: 1, nickname: '演示用户', avatar: '/pics/avatar-1.png', phone: '13800138000', now_money: '5000.00' }

const answer = (data: unknown, message = '') => ({ status: 200, message, data }) as never
/**
 * Titles in call order. Comparing the whole array also proves that no further toast was shown.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)
const avatarSrc = (w: VueWrapper) => w.get('[data-testid="user-info-avatar"]').attributes('src')
const nicknameField = (w: VueWrapper) => w.get('[data-testid="user-info-nickname"]')
/**
 * Matches the exact trimmed text. With no such button the result is undefined, and the test fails
 * at trigger.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

function picture(name = 'face.png'): File {
  return new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' })
}

/** The album is chosen in the sheet, a picture is picked, and the server answers the upload with `body`. */
function uploadAnswers(body: unknown, tapIndex = 1) {
  vi.mocked(showActionSheet).mockResolvedValue({ tapIndex })
  vi.mocked(chooseImage).mockResolvedValue({ tempFiles: [picture()], tempFilePaths: ['blob:x'] })
  // The body goes in as JSON text, since uploadFile hands over the raw response string and the
  // page has to parse it.
  vi.mocked(uploadFile).mockResolvedValue({ statusCode: 200, data: JSON.stringify(body) } as never)
}

async function openLoggedIn() {
  // The login has to come before the mount: a page mounted without a token shows the login prompt
  // and never loads the user.
  store.commit('LOGIN', { token: 'tok', uid: 1 })
  const mounted = await mountPage(UserInfoPage, ROUTE)
  await flushPromises()
  return mounted.wrapper
}

async function tapAvatar(w: VueWrapper) {
  await w.get('[data-testid="user-info-avatar-row"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // Clears the recorded calls but not implementations set with mockResolvedValue or
  // mockRejectedValue. The defaults below are therefore set again for each test, or the rejection
  // from a refused save would leak into the next one. The sheet, picker and upload mocks get no
  // default here, so a test that taps the avatar sets them itself.
  vi.clearAllMocks()
  store.commit('LOGOUT')
  vi.mocked(getUserInfo).mockResolvedValue(answer({ ...USER }))
  vi.mocked(updateUserInfo).mockResolvedValue(answer({}, '保存成功'))
  vi.mocked(logout).mockResolvedValue(answer({}))
})

afterEach(() => {
  // The login prompt is drawn into document.body, outside the wrapper, so it could outlast its
  // test and be found by a later one.
  document.body.innerHTML = ''
})

describe('个人资料', () => {
  it('shows the avatar, nickname and phone of the logged-in user', async () => {
    const w = await openLoggedIn()
    expect(avatarSrc(w)).toBe('/pics/avatar-1.png')
    expect((nicknameField(w).element as HTMLInputElement).value).toBe('演示用户')
    expect(w.get('[data-testid="user-info-phone"]').text()).toBe('13800138000')
  })

  it('asks a guest to log in and asks the server nothing', async () => {
    const { wrapper } = await mountPage(UserInfoPage, ROUTE)
    expect(getUserInfo).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid="user-info-avatar"]').exists()).toBe(false)
    expect(document.body.querySelector('.authorize__popup form')).not.toBeNull()
  })

  it.each([
    [0, 'camera'],
    [1, 'album'],
  ])('sheet choice %i picks from the %s, uploads at once and shows the returned address; 保存 sends it', async (tapIndex, source) => {
    uploadAnswers({ status: 200, message: '上传成功', data: { path: '/uploads/abc.png' } }, tapIndex)
    const w = await openLoggedIn()
    await tapAvatar(w)

    expect(showActionSheet).toHaveBeenCalledWith({ itemList: ['拍照', '从相册选择'] })
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: [source] }))
    // The upload has already gone out here, before 保存 is pressed. Its header carries the token
    // from the login, "tok", behind "Bearer ".
    const sent = vi.mocked(uploadFile).mock.calls[0][0]
    expect(sent.url).toMatch(/\/api\/upload\/image$/)
    expect(sent.name).toBe('file')
    expect(sent.header).toEqual({ 'X-Token': 'Bearer tok' })
    expect(avatarSrc(w)).toBe('/uploads/abc.png')

    // The blanks around the name are typed on purpose: the request and the store must both hold
    // the trimmed "新名字".
    await nicknameField(w).setValue('  新名字 ')
    await button(w, '保存').trigger('click')
    await flushPromises()
    expect(updateUserInfo).toHaveBeenCalledWith({ nickname: '新名字', avatar: '/uploads/abc.png' })
    expect(store.state.app.userInfo).toMatchObject({ nickname: '新名字', avatar: '/uploads/abc.png' })
    expect(toasts()).toContain('保存成功')
  })

  // In the first case the transfer itself succeeds with 200 and the refusal sits in the body's own
  // status, so the page has to look at both.
  it.each([
    ['the server refuses the file', { status: 400, message: '只能上传 png、jpg、gif、webp 图片', data: {} }, '只能上传 png、jpg、gif、webp 图片'],
    ['the answer is no JSON', 'not json', '上传失败'],
  ])('when %s it says so and keeps the old avatar and the typed nickname', async (_case, body, message) => {
    uploadAnswers(body)
    // uploadAnswers would turn the string into valid JSON with quotes around it. Setting the raw
    // text again is what makes parsing fail.
    if (typeof body === 'string') vi.mocked(uploadFile).mockResolvedValue({ statusCode: 502, data: body } as never)
    const w = await openLoggedIn()
    await nicknameField(w).setValue('打了一半')
    await tapAvatar(w)

    expect(toasts()).toEqual([message])
    expect(avatarSrc(w)).toBe('/pics/avatar-1.png')
    expect((nicknameField(w).element as HTMLInputElement).value).toBe('打了一半')
    expect(updateUserInfo).not.toHaveBeenCalled()
  })

  it('a network failure of the upload shows 上传失败', async () => {
    // Called only to get past the sheet and the picker; the next line replaces its upload answer
    // with a rejection.
    uploadAnswers({})
    vi.mocked(uploadFile).mockRejectedValue({ errMsg: 'uploadFile:fail timeout' })
    const w = await openLoggedIn()
    await tapAvatar(w)
    expect(toasts()).toEqual(['上传失败'])
    expect(avatarSrc(w)).toBe('/pics/avatar-1.png')
  })

  it('cancelling the sheet or the picker uploads nothing', async () => {
    // The rejection holds for one call only. The first tap ends at the sheet, and the second gets
    // through it and ends at the picker. Neither counts as an error, so no toast may appear.
    vi.mocked(showActionSheet).mockRejectedValueOnce({ errMsg: 'showActionSheet:fail cancel' })
    const w = await openLoggedIn()
    await tapAvatar(w)
    expect(chooseImage).not.toHaveBeenCalled()

    vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: 1 })
    vi.mocked(chooseImage).mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    await tapAvatar(w)
    expect(uploadFile).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  // Blanks only must fail like an empty name, so the length is judged after trimming. The field
  // still keeps the text exactly as typed.
  it.each([
    ['17 characters', '一二三四五六七八九十一二三四五六七'],
    ['blanks only', '   '],
    ['nothing', ''],
  ])('refuses a nickname of %s before sending', async (_case, value) => {
    const w = await openLoggedIn()
    await nicknameField(w).setValue(value)
    await button(w, '保存').trigger('click')
    await flushPromises()
    expect(updateUserInfo).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['请输入1-16位昵称'])
    expect((nicknameField(w).element as HTMLInputElement).value).toBe(value)
  })

  it('takes 16 characters, counted by character', async () => {
    const w = await openLoggedIn()
    // Fifteen Chinese characters and one emoji. The emoji takes two UTF-16 units, so the string's
    // length is 17 and a check on .length would refuse a name of 16 characters.
    await nicknameField(w).setValue('一二三四五六七八九十一二三四五😀')
    await button(w, '保存').trigger('click')
    await flushPromises()
    expect(updateUserInfo).toHaveBeenCalledTimes(1)
  })

  it('a refused save shows the server text and keeps what was typed', async () => {
    vi.mocked(updateUserInfo).mockRejectedValue({ status: 400, message: '头像地址不正确', data: {} })
    const w = await openLoggedIn()
    await nicknameField(w).setValue('新名字')
    await button(w, '保存').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['头像地址不正确'])
    expect((nicknameField(w).element as HTMLInputElement).value).toBe('新名字')
    // The store still holds the nickname that was loaded, so it may be updated only after the
    // server accepts the save.
    expect(store.state.app.userInfo).toMatchObject({ nickname: '演示用户' })
  })

  it('退出登录 logs out on the server and here, then switches to the home tab', async () => {
    const w = await openLoggedIn()
    await button(w, '退出登录').trigger('click')
    await flushPromises()
    expect(logout).toHaveBeenCalledTimes(1)
    expect(store.state.app.token).toBe('')
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it('退出登录 still logs out here when the server cannot be reached', async () => {
    // The server call fails here, yet the token must be gone and the tab switched, so the local
    // logout can't depend on its success.
    vi.mocked(logout).mockRejectedValue('网络连接失败')
    const w = await openLoggedIn()
    await button(w, '退出登录').trigger('click')
    await flushPromises()
    expect(store.state.app.token).toBe('')
    expect(switchTab).toHaveBeenCalledTimes(1)
  })
})
