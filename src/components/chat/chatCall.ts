/**
 * The chat calls of the contact and group pages: a POST to an endpoint key of
 * the table with the chat session's `from` and `api_token` in the body.
 */
import { watch } from 'vue'
import { http } from '@/core/http'
import { apiUrls } from '@/core/apiUrls'
import { isRecord } from '@/core/types'
import { useStore } from '@/core/store'
import { chatCredentials, chatSessionRecord } from './chatCredentials'

type Rec = Record<string, unknown>

export { chatCredentials }

/** The chat session of the store, else its device copy `wsInfo`; null without one. */
export const chatSession = (): Rec | null => chatSessionRecord(true)

/** The user's own chat user id, as text. */
export function ownChatUid(): string {
  const uid = chatSession()?.uid
  return uid === undefined || uid === null ? '' : String(uid)
}

/**
 * Posts a chat call; the answer record, or null when the call failed in
 * transport, was refused by the client or the key has no path.
 */
export async function chatPost(key: string, body: Rec = {}): Promise<Rec | null> {
  try {
    const res = await http.post(apiUrls[key], { ...chatCredentials(), ...body })
    const data: unknown = res?.data
    return isRecord(data) ? data : null
  } catch {
    return null
  }
}

/**
 * Runs `fn` once the store holds a chat session: now, or when the chat
 * bootstrap of a fresh start commits it (a page opened by its address).
 * The wait ends with the page's scope.
 */
export function whenChatSession(fn: () => void): void {
  const store = useStore()
  if (store.WSURL) {
    fn()
    return
  }
  const stop = watch(
    () => store.WSURL,
    (ws) => {
      if (!ws) return
      stop()
      fn()
    },
  )
}
