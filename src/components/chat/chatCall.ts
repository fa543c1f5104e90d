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
 * Runs `fn` now when the chat record stands, or once the store's chat session is
 * committed (a page opened by a reload, before the bootstrap answered); answers the
 * stop of that wait.
 */
export function whenChatSession(fn: () => void): (() => void) | null {
  if (chatCredentials().api_token) {
    fn()
    return null
  }
  const store = useStore()
  const stop = watch(
    () => store.WSURL,
    (ws) => {
      if (!ws) return
      stop()
      fn()
    },
  )
  return stop
}
