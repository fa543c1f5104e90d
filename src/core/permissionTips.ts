/**
 * Android permission tips: while the system asks for a runtime permission,
 * an overlay under the status bar says what each asked permission is for.
 * The listener is started once at launch; on any other system it does nothing.
 */
import { shallowRef } from 'vue'
import { onPermissionRequest, type PermissionEvent } from '@/platform/permission'
import { getSystemInfoSync } from '@/platform/system'

export interface PermissionTip {
  title: string
  center: string
}

const STORAGE_TIP: PermissionTip = { title: '读写SD卡权限', center: '访问用户的媒体库，如音乐播放列表、照片相册等' }
const LOCATION_TIP: PermissionTip = { title: '定位权限', center: '根据用户位置提供附近的商家、景点、餐厅等信息' }

/** The explanation of every permission the app asks for, by Android permission name. */
const PERMISSION_TIPS: Readonly<Record<string, PermissionTip>> = {
  'android.permission.INTERNET': {
    title: '使用网络权限',
    center: '与服务器进行数据交换，如同步用户数据、获取最新信息等',
  },
  'android.permission.READ_EXTERNAL_STORAGE': STORAGE_TIP,
  'android.permission.WRITE_EXTERNAL_STORAGE': STORAGE_TIP,
  'android.permission.READ_PHONE_STATE': { title: '读取设备标识权限', center: '根据设备特征提供定制化的用户体验' },
  'android.permission.CAMERA': { title: '拍照权限', center: '扫描二维码或条形码，用于支付、登录,上传图片等场景' },
  'android.permission.ACCESS_COARSE_LOCATION': LOCATION_TIP,
  'android.permission.READ_CONTACTS': { title: '访问通讯录权限', center: '允许访问手机通讯录' },
  'android.permission.CALL_PHONE': { title: '拨打电话权限', center: '允许向用户拨打电话' },
  'android.permission.ACCESS_FINE_LOCATION': LOCATION_TIP,
  'android.permission.RECORD_AUDIO': { title: '录音权限', center: '录制并发送语音消息' },
}

/** The tips view now open: its blocks, in the order the permissions were asked; null when none. */
export const permissionTipsView = shallowRef<{ id: number; tips: PermissionTip[] } | null>(null)

let viewSeq = 0

/** The blocks of the asked permissions, in the order asked; names without a tip add nothing. */
function tipsFor(permissions: readonly unknown[]): PermissionTip[] {
  const out: PermissionTip[] = []
  for (const name of Array.isArray(permissions) ? permissions : []) {
    const tip = typeof name === 'string' ? PERMISSION_TIPS[name] : undefined
    if (tip) out.push(tip)
    else console.debug(String(name) + '未配置提示语')
  }
  return out
}

function closeTips(): void {
  permissionTipsView.value = null
}

function openTips(permissions: readonly unknown[]): void {
  // the view of an earlier request goes first, so that at most one exists
  closeTips()
  const tips = tipsFor(permissions)
  if (tips.length === 0) return
  permissionTipsView.value = { id: ++viewSeq, tips }
}

export function handlePermissionEvent(e: PermissionEvent): void {
  if (e?.type === 'onConfirm') openTips(e.permissions ?? [])
  else if (e?.type === 'onComplete') closeTips()
  else if (e?.type === 'onRequest') console.debug('permission request started')
}

const isAndroid = getSystemInfoSync().platform === 'android'
let stopListening: (() => void) | null = null

/** Registers the permission-request listener once, on Android only. */
export function permissionListener(): void {
  if (!isAndroid || stopListening) return
  stopListening = onPermissionRequest(handlePermissionEvent)
}
