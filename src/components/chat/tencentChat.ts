/**
 * The chat service's bootstrap: one instance per run of the app, created at its first
 * use with the application id and the upload plug-in, kept with the SDK's namespace.
 */
import type { ChatService, ChatServiceNamespace } from '@/platform/callkit'
import { CHAT_SDK_APP_ID } from '@/core/config'

let tuiKit: ChatService | null = null
let tim: ChatServiceNamespace | null = null
let creating: Promise<ChatService> | null = null

/** The chat-service instance; the first call loads the SDK and creates it. A failure is logged and rethrown. */
export function initTencentChat(): Promise<ChatService> {
  if (tuiKit) return Promise.resolve(tuiKit)
  if (!creating) {
    creating = (async () => {
      try {
        const sdk = await import('@/platform/callkit')
        const instance = sdk.createChatService(CHAT_SDK_APP_ID)
        instance.registerPlugin(sdk.chatUploadPlugin)
        tuiKit = instance
        tim = sdk.chatServiceNamespace
        return instance
      } catch (err) {
        console.warn('[chat] the chat service could not be created', err)
        throw err
      } finally {
        creating = null
      }
    })()
  }
  return creating
}

/** The kept instance, or null before the first `initTencentChat`. */
export function getTUIKit(): ChatService | null {
  return tuiKit
}

/** The kept namespace of the SDK, or null before the first `initTencentChat`. */
export function getTIM(): ChatServiceNamespace | null {
  return tim
}
