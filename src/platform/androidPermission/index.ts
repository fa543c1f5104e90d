/**
 * Android runtime permission requests, in the form this build uses (`web.ts`,
 * `sim.ts`; what a form provides: `types.ts`).
 */
import { isSim } from '../mode'
import * as sim from './sim'
import type { AndroidPermissionService as Service } from './types'
import * as web from './web'

export type { AndroidPermissionService, PermissionAnswer } from './types'

// typed by the service, which holds both forms to it
export const requestAndroidPermission: Service['requestAndroidPermission'] = isSim
  ? sim.requestAndroidPermission
  : web.requestAndroidPermission
