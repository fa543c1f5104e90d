/** The simulated phone asks on a sheet, raising the permission events as Android does. */
import { emitPermissionEvent } from '../permission'
import { platformError } from '../mode'
import { simSheet } from '../simDecision'
import type { PermissionAnswer } from './types'

export async function requestAndroidPermission(permission: string): Promise<PermissionAnswer> {
  const permissions = [permission]
  // Both events go out before the sheet is awaited, so listeners hear of the request while the
  // choice is still open.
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
    // A failed request rejects instead of giving an answer, so callers can tell it from a refusal.
    if (choice === 'fail') throw platformError('requestAndroidPermission', 'request failed')
    return choice === 'granted' ? 1 : choice === 'never' ? -1 : 0
  } finally {
    // Runs after an answer, the throw above or a rejected sheet, so listeners still learn that the
    // asking ended.
    emitPermissionEvent({ type: 'onComplete', permissions })
  }
}
