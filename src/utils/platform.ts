import { getSystemInfoSync, type SystemInfo } from '@/kit/system'

/** The platform name: "android", "ios" or "web". */
export function os(): string {
  return getSystemInfoSync().platform
}

export function sys(): SystemInfo {
  return getSystemInfoSync()
}
