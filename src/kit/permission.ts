// The web side of the phone's runtime permissions. The browser asks the user itself, once per site, when a service
// is first used; what it has been told can be read through the Permissions API. Services the web needs no leave
// for (files through the picker, calls through the dialer) count as granted.

export type PermissionName =
  | 'android.permission.ACCESS_FINE_LOCATION'
  | 'android.permission.ACCESS_COARSE_LOCATION'
  | 'android.permission.CAMERA'
  | 'android.permission.READ_EXTERNAL_STORAGE'
  | 'android.permission.WRITE_EXTERNAL_STORAGE'
  | 'android.permission.CALL_PHONE'
  | 'android.permission.RECORD_AUDIO'
  | (string & {})

export type PermissionState = 'granted' | 'denied' | 'prompt'

type BrowserService = 'geolocation' | 'camera' | 'microphone'

const SERVICES: Record<string, BrowserService> = {
  'android.permission.ACCESS_FINE_LOCATION': 'geolocation',
  'android.permission.ACCESS_COARSE_LOCATION': 'geolocation',
  'android.permission.CAMERA': 'camera',
  'android.permission.RECORD_AUDIO': 'microphone',
}

const NO_LEAVE_NEEDED = new Set([
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.CALL_PHONE',
])

export function browserService(name: PermissionName): BrowserService | null {
  return SERVICES[name] ?? null
}

export async function queryPermission(name: PermissionName): Promise<PermissionState> {
  if (NO_LEAVE_NEEDED.has(name)) return 'granted'
  const service = browserService(name)
  const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined
  if (!service || !permissions || typeof permissions.query !== 'function') return 'prompt'
  try {
    // 'camera' and 'microphone' are not in every browser's list of names: those throw, and we do not know.
    const status = await permissions.query({ name: service } as PermissionDescriptor)
    return status.state === 'granted' || status.state === 'denied' ? status.state : 'prompt'
  } catch {
    return 'prompt'
  }
}

function askForPosition(): Promise<'granted' | 'denied'> {
  const geo = navigator.geolocation
  if (!geo || typeof geo.getCurrentPosition !== 'function') return Promise.resolve('denied')
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve('granted'),
      // Only a refusal says no; a position that cannot be found or comes late was still allowed.
      (err) => resolve(err?.code === 1 ? 'denied' : 'granted'),
      { enableHighAccuracy: false, timeout: 30000, maximumAge: Infinity },
    )
  })
}

async function askForMedia(constraints: MediaStreamConstraints): Promise<'granted' | 'denied'> {
  const media = navigator.mediaDevices
  if (!media || typeof media.getUserMedia !== 'function') return 'denied'
  try {
    const stream = await media.getUserMedia(constraints)
    // Only the leave was wanted: the camera's light goes out at once.
    stream.getTracks().forEach((t) => t.stop())
    return 'granted'
  } catch {
    return 'denied'
  }
}

/** Runs the browser's own prompt for the service, where it has not been answered yet. */
export async function requestPermission(name: PermissionName): Promise<'granted' | 'denied'> {
  if (NO_LEAVE_NEEDED.has(name)) return 'granted'
  const service = browserService(name)
  if (!service || typeof navigator === 'undefined') return 'denied'
  if (service === 'geolocation') return askForPosition()
  return askForMedia(service === 'camera' ? { video: true } : { audio: true })
}

// ---- how to allow it ----

/** Above the other full-screen layers of the kit (maps, scanner, cashier), which it may be opened from. */
const SETTINGS_Z_INDEX = 20100

const SETTING_OF: Record<BrowserService, string> = { geolocation: '位置信息', camera: '相机', microphone: '麦克风' }

let openSettings: { promise: Promise<void>; close: () => void } | null = null

export function settingsSteps(name?: PermissionName): string[] {
  const service = name ? browserService(name) : null
  const setting = service ? SETTING_OF[service] : '位置信息/相机'
  return [
    '点按浏览器地址栏旁的锁形图标',
    '选择“网站设置”',
    `找到“${setting}”，选择“允许”`,
    '回到本页，再试一次',
  ]
}

/**
 * The browser cannot open the phone's settings: this tells the user how to allow the service in the browser's
 * site settings, and resolves when they close it.
 */
export function openAppSettings(name?: PermissionName): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve()
  if (openSettings) return openSettings.promise

  let resolve: () => void = () => {}
  const promise = new Promise<void>((r) => {
    resolve = r
  })

  const root = document.createElement('div')
  root.className = 'kit-permission'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-labelledby', 'kit-permission-title')
  root.setAttribute('aria-describedby', 'kit-permission-steps')
  root.style.cssText =
    `position:fixed;inset:0;z-index:${SETTINGS_Z_INDEX};display:flex;flex-direction:column;justify-content:center;` +
    'padding:24px;background:#fff;padding-top:calc(24px + env(safe-area-inset-top))'

  const title = document.createElement('h2')
  title.id = 'kit-permission-title'
  title.textContent = '如何开启权限'
  title.style.cssText = 'margin:0 0 12px;font-size:20px;color:#333;text-align:center'

  const lead = document.createElement('p')
  lead.textContent = '浏览器无法直接打开手机的设置，请按以下步骤在浏览器中允许本站使用：'
  lead.style.cssText = 'margin:0 0 16px;font-size:15px;line-height:1.6;color:#666'

  const steps = document.createElement('ol')
  steps.id = 'kit-permission-steps'
  steps.style.cssText = 'margin:0 0 32px;padding-left:22px;font-size:15px;line-height:1.9;color:#333'
  for (const step of settingsSteps(name)) {
    const li = document.createElement('li')
    li.textContent = step
    steps.appendChild(li)
  }

  const ok = document.createElement('button')
  ok.type = 'button'
  ok.className = 'kit-permission__ok'
  ok.textContent = '我知道了'
  ok.style.cssText = 'align-self:center;min-width:200px;height:44px;border:0;border-radius:22px;background:#e93323;color:#fff;font-size:16px'

  root.append(title, lead, steps, ok)

  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') close()
  }
  function close() {
    if (openSettings?.promise !== promise) return
    openSettings = null
    document.removeEventListener('keydown', onKey)
    window.removeEventListener('popstate', close)
    root.remove()
    resolve()
  }
  ok.addEventListener('click', close)
  document.addEventListener('keydown', onKey)
  window.addEventListener('popstate', close)
  openSettings = { promise, close }
  document.body.appendChild(root)
  ok.focus()
  return promise
}

/** Closes the settings help if it is up; for page teardown and tests. */
export function closeAppSettings(): void {
  openSettings?.close()
}
