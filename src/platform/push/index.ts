/**
 * Push messages: the client id sent to the chat server, click and receive callbacks,
 * in the form this build uses (`web.ts`, `sim.ts`; what a form provides: `types.ts`).
 */
import { isSim } from '../mode'
import * as sim from './sim'
import type { PushService as Service } from './types'
import * as web from './web'

export type { PushMessage, PushService } from './types'

// typed by the service, which holds both forms to it
export const getPushClientId: Service['getPushClientId'] = isSim ? sim.getPushClientId : web.getPushClientId
export const onPushMessage: Service['onPushMessage'] = isSim ? sim.onPushMessage : web.onPushMessage
