// What the pages ask of the device: platform, screen and safe areas, read once from the user agent and the window.

export type Platform = 'android' | 'ios' | 'web'

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  platform: Platform
  system: string
  model: string
  brand: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  appName: 'Quivane'
  appVersion: '9.4.4'
  appVersionCode: 98
  language: string
}

/** The width of the design draft that `upx` lengths are measured against. */
const DESIGN_WIDTH = 750
/** Used where there is no window (Node): a common phone width. */
const FALLBACK = { width: 375, height: 667 }

const BRANDS: [RegExp, string][] = [
  [/huawei|honor|hms/i, 'huawei'],
  [/xiaomi|redmi|\bmi\s/i, 'xiaomi'],
  [/oppo|realme|oneplus/i, 'oppo'],
  [/vivo|iqoo/i, 'vivo'],
  [/samsung|sm-[a-z0-9]/i, 'samsung'],
  [/meizu/i, 'meizu'],
]

export interface UaFacts {
  platform: Platform
  system: string
  model: string
  brand: string
}

/** Reads platform, system, model and brand from a user-agent text. */
export function parseUserAgent(ua: string): UaFacts {
  const android = /Android\s*([\d._]*)/i.exec(ua)
  if (android) {
    // "…; Android 13; SM-S9180 Build/TP1A…)" — the model is the part before "Build/" or the closing bracket.
    const model = /Android[^;)]*;\s*(?:[a-z]{2}[-_][a-z]{2};\s*)?([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/i.exec(ua)?.[1]?.trim() ?? ''
    const brand = BRANDS.find(([re]) => re.test(ua))?.[1] ?? ''
    return { platform: 'android', system: ('Android ' + android[1]).trim(), model: model === 'K' ? '' : model, brand }
  }
  const ios = /(iPhone|iPad|iPod)(?:.*?OS\s([\d_]+))?/.exec(ua)
  if (ios) {
    return { platform: 'ios', system: ('iOS ' + (ios[2] ?? '').replace(/_/g, '.')).trim(), model: ios[1], brand: 'apple' }
  }
  const system = /Windows NT [\d.]+|Mac OS X [\d_]+|Linux|CrOS/.exec(ua)?.[0].replace(/_/g, '.') ?? ''
  return { platform: 'web', system, model: '', brand: '' }
}

/** The safe-area insets, measured through a probe element: CSS knows them, script does not. */
function measureSafeArea(): SafeAreaInsets {
  const zero = { top: 0, bottom: 0, left: 0, right: 0 }
  if (typeof document === 'undefined' || !document.body || typeof getComputedStyle !== 'function') return zero
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom);' +
    'padding-left:env(safe-area-inset-left);padding-right:env(safe-area-inset-right)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const px = (v: string) => {
    const n = parseFloat(v)
    return Number.isFinite(n) ? n : 0
  }
  const insets = {
    top: px(style.paddingTop),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
    right: px(style.paddingRight),
  }
  probe.remove()
  return insets
}

let cached: SystemInfo | null = null

export function getSystemInfoSync(): SystemInfo {
  if (cached) return cached
  const hasWindow = typeof window !== 'undefined'
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const facts = parseUserAgent(ua)
  const windowWidth = hasWindow && window.innerWidth > 0 ? window.innerWidth : FALLBACK.width
  const windowHeight = hasWindow && window.innerHeight > 0 ? window.innerHeight : FALLBACK.height
  const screenWidth = hasWindow && window.screen?.width > 0 ? window.screen.width : windowWidth
  const screenHeight = hasWindow && window.screen?.height > 0 ? window.screen.height : windowHeight
  const safeAreaInsets = measureSafeArea()
  const info: SystemInfo = {
    ...facts,
    pixelRatio: hasWindow && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1,
    screenWidth,
    screenHeight,
    windowWidth,
    windowHeight,
    // A browser draws its own status bar; only a page run full screen under a notch has to leave room for it.
    statusBarHeight: safeAreaInsets.top,
    safeAreaInsets,
    appName: 'Quivane',
    appVersion: '9.4.4',
    appVersionCode: 98,
    language: (typeof navigator !== 'undefined' && navigator.language) || 'zh-CN',
  }
  // Pages read the size as they lay out; a window that later turns or resizes refreshes it.
  if (hasWindow) {
    window.addEventListener('resize', dropCache, { once: true })
  }
  cached = info
  return info
}

function dropCache(): void {
  cached = null
}

/** A length of the 750-wide design in CSS pixels of this window. */
export function upx2px(n: number): number {
  return (n * getSystemInfoSync().windowWidth) / DESIGN_WIDTH
}
