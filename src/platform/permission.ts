/** Android runtime permission requests and the events raised while the system asks. */
export type PermissionEventType = 'onRequest' | 'onConfirm' | 'onComplete'

export interface PermissionEvent {
  type: PermissionEventType
  /** the permission names being asked, e.g. "android.permission.CAMERA" */
  permissions: string[]
}

const listeners = new Set<(e: PermissionEvent) => void>()

export function onPermissionRequest(fn: (e: PermissionEvent) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/** Simulated phone: raises a permission event as Android does. */
export function emitPermissionEvent(e: PermissionEvent): void {
  for (const fn of [...listeners]) fn(e)
}
