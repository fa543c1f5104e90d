/**
 * Android runtime permission requests. The answer is 1 (granted), 0 (refused
 * this time) or -1 (refused for good); a request that cannot be made rejects.
 * While the system asks, the permission events are raised so that the tips
 * overlay explains the permission.
 */
import { emitPermissionEvent } from './permission'
import { isSim, platformError } from './mode'
import { simSheet } from './simDecision'

export type PermissionAnswer = 1 | 0 | -1

async function askSim(permission: string): Promise<PermissionAnswer> {
  const permissions = [permission]
  emitPermissionEvent({ type: 'onRequest', permissions })
  emitPermissionEvent({ type: 'onConfirm', permissions })
  try {
    const choice = await simSheet(
      '模拟权限申请',
      [
        { label: '允许', value: 'granted' },
        { label: '拒绝', value: 'denied' },
        { label: '永久拒绝', value: 'never' },
        { label: '申请失败', value: 'fail' },
      ],
      permission,
    )
    if (choice === 'fail') throw platformError('requestAndroidPermission', 'request failed')
    return choice === 'granted' ? 1 : choice === 'never' ? -1 : 0
  } finally {
    emitPermissionEvent({ type: 'onComplete', permissions })
  }
}

/** Browsers know only the microphone and the camera among the app's permissions. */
async function askWeb(permission: string): Promise<PermissionAnswer> {
  const constraints: MediaStreamConstraints | null =
    permission === 'android.permission.RECORD_AUDIO'
      ? { audio: true }
      : permission === 'android.permission.CAMERA'
        ? { video: true }
        : null
  if (!constraints || !navigator.mediaDevices?.getUserMedia) {
    throw platformError('requestAndroidPermission', 'not supported')
  }
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints)
    for (const t of stream.getTracks()) t.stop()
    return 1
  } catch (err) {
    const name = (err as { name?: string })?.name
    if (name !== 'NotAllowedError' && name !== 'SecurityError') {
      throw platformError('requestAndroidPermission', name ?? 'unavailable')
    }
    // a refusal the browser remembers is the permanent one
    try {
      const status = await navigator.permissions.query({ name: 'microphone' as PermissionName })
      if (status.state === 'denied') return -1
    } catch {
      /* the browser does not say */
    }
    return 0
  }
}

export function requestAndroidPermission(permission: string): Promise<PermissionAnswer> {
  return isSim ? askSim(permission) : askWeb(permission)
}
