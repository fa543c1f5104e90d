/** What a form of the Android permission request provides. */

/** 1 granted, 0 refused this time, -1 refused for good. */
export type PermissionAnswer = 1 | 0 | -1

export interface AndroidPermissionService {
  /**
   * Asks for one permission ("android.permission.CAMERA"); a request that cannot be
   * made rejects. While the system asks, the permission events of `permission.ts`
   * are raised so that the tips overlay explains the permission.
   */
  requestAndroidPermission(permission: string): Promise<PermissionAnswer>
}
