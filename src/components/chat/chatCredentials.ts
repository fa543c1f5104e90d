/**
 * The chat credentials of a request body: `from` (own chat user id) and `api_token`
 * of the store's chat session `WSURL`, or, where the page allows it, of its device
 * copy `wsInfo` while the store holds none.
 */
import { isRecord } from '@/core/types'
import { useChatStore } from '@/core/store/chat'
import { kivoStorage } from '@/kit/storage'

export interface ChatCredentials {
  from?: unknown
  api_token?: unknown
}

/** The chat session record: `WSURL`, else (with `deviceCopy`) `wsInfo`; null when neither stands. */
export function chatSessionRecord(deviceCopy = true): Record<string, unknown> | null {
  const chat = useChatStore()
  const ws: unknown = chat.WSURL ?? (deviceCopy ? kivoStorage.getStorageSync('wsInfo') : null)
  return isRecord(ws) ? ws : null
}

export function chatCredentials(deviceCopy = true): ChatCredentials {
  const ws = chatSessionRecord(deviceCopy)
  return ws ? { from: ws.uid, api_token: ws.api_token } : {}
}

/** True when both credentials are there (a chat user id and a token). */
export function hasChatCredentials(c: ChatCredentials): boolean {
  const filled = (v: unknown) => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))
  return filled(c.from) && filled(c.api_token)
}
