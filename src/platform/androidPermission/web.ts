/** Browsers know only the microphone and the camera among the app's permissions. */
import { platformError } from '../mode'
import type { PermissionAnswer } from './types'

export async function requestAndroidPermission(permission: string): Promise<PermissionAnswer> {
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
