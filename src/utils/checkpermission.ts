// Before the app uses the position or the camera it makes sure the permission is held: it explains first why it is
// needed, then asks, and after a refusal offers the settings. Nothing is remembered between calls.
import { openAppSettings, queryPermission, requestPermission, type PermissionName } from '@/kit/permission'
import { showModal } from '@/kit/ui'
import { os } from '@/utils/platform'

export interface PermissionText {
  title: string
  /** Ends with a line break; shown right after the title. */
  text: string
}

const BLUETOOTH: PermissionText = { title: '蓝牙权限：', text: '授权应用程序连接到蓝牙设备，实现数据传输或其他蓝牙功能。\n' }
const LOCATION: PermissionText = { title: '定位权限：', text: '需要获取您的当前位置信息，用于填写收货地址，便于匹配周边门店。\n' }
const STORAGE: PermissionText = { title: '存储权限：', text: '允许访问您的存储空间，用于发送或保存照片、文件和日志。\n' }

export const PERMISSION_TEXTS: Readonly<Record<string, PermissionText>> = Object.freeze({
  'android.permission.BLUETOOTH': BLUETOOTH,
  'android.permission.BLUETOOTH_CONNECT': BLUETOOTH,
  'android.permission.BLUETOOTH_ADMIN': BLUETOOTH,
  'android.permission.ACCESS_FINE_LOCATION': LOCATION,
  'android.permission.ACCESS_COARSE_LOCATION': LOCATION,
  'android.permission.READ_EXTERNAL_STORAGE': STORAGE,
  'android.permission.WRITE_EXTERNAL_STORAGE': STORAGE,
  // The blank before the line break belongs to the text.
  'android.permission.CAMERA': { title: '摄像头和相册权限：', text: '需要访问您的设备摄像头、以及相册内容用来上传图片修改头像等内容。 \n' },
  'android.permission.CALL_PHONE': { title: '拨打电话权限：', text: '用于应用程序唤起手机电话，拨打电话。\n' },
})

// Callers pass names of the table only; a stray one still gets a sentence rather than an empty dialog.
const UNKNOWN: PermissionText = { title: '权限说明：', text: '该功能需要您授予相应的权限。\n' }

function explanation(permission: PermissionName): string {
  const t = PERMISSION_TEXTS[permission] ?? UNKNOWN
  return t.title + t.text
}

// iOS asks by itself when the service is first used. On Android and in other browsers the browser's own prompt is
// the "system" dialog, so they take the Android road.
const isIos = () => os() === 'ios'

export class checkpermission {
  private constructor() {}

  /** Runs `callback` once the permission is held; after a cancel or a refusal it does not run. */
  static async checkAuth(permission: PermissionName, callback: () => void): Promise<void> {
    if (isIos()) {
      callback()
      return
    }
    const held = await queryPermission(permission).catch(() => 'prompt' as const)
    if (held === 'granted') {
      callback()
      return
    }
    const { confirm } = await showModal({ title: '获取权限说明', content: explanation(permission) })
    if (!confirm) return
    const answer = await requestPermission(permission).catch(() => 'denied' as const)
    if (answer === 'granted') callback()
    else await checkpermission.showManualAuth(permission)
  }

  /** Offers the permission settings after a refusal. The caller's action waits for its next attempt. */
  static async showManualAuth(permission: PermissionName): Promise<true | undefined> {
    if (isIos()) return true
    const { confirm } = await showModal({ title: '提示', content: explanation(permission), confirmText: '去设置' })
    if (confirm) await openAppSettings(permission).catch(() => undefined)
    return undefined
  }
}

export const checkAuth = checkpermission.checkAuth
export const showManualAuth = checkpermission.showManualAuth
export default checkpermission
