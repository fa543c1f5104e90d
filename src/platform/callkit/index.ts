/**
 * The chat service and its call kit, in the form this build uses (`web.ts`,
 * `sim.ts`; what a form provides: `types.ts`).
 */
import { isSim } from '../mode'
import * as sim from './sim'
import type { CallKitService as Service, ChatServiceNamespace, ChatServicePlugin } from './types'
import * as web from './web'

export type {
  CallKitResult,
  CallKitService,
  CallMediaType,
  ChatService,
  ChatServiceNamespace,
  ChatServicePlugin,
} from './types'
// what the simulated services were asked (the end-to-end hooks, tests)
export { callKitRecord, type CallKitRecordEntry } from './sim'

// typed by the service, which holds both forms to it
export const createChatService: Service['createChatService'] = isSim ? sim.createChatService : web.createChatService
export const loginCallKit: Service['loginCallKit'] = isSim ? sim.loginCallKit : web.loginCallKit
export const call: Service['call'] = isSim ? sim.call : web.call

export const chatServiceNamespace: ChatServiceNamespace = Object.freeze({
  EVENT: Object.freeze({ SDK_READY: 'sdkStateReady', KICKED_OUT: 'kickedOut' }),
})

/** The upload plug-in the chat service sends files with. */
export const chatUploadPlugin: ChatServicePlugin = Object.freeze({ name: 'upload' })
