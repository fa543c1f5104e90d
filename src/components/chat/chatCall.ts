/**
 * The chat calls of the contact, group and chat-payment pages: a POST to an
 * endpoint key of the table with the chat session's `from` and `api_token` in
 * the body, and the waits for a chat session of a page opened by its address.
 */
import { onScopeDispose, watch } from 'vue'
import { http } from '@/core/http'
import { apiUrls } from '@/core/apiUrls'
import { isRecord, textOf } from '@/core/types'
import { useChatStore } from '@/core/store/chat'
import { chatCredentials, chatSessionRecord } from './chatCredentials'

type Rec = Record<string, unknown>

export { chatCredentials }

/** The chat session of the store, else its device copy `wsInfo`; null without one. */
export const chatSession = (): Rec | null => chatSessionRecord(true)

/** Whether the store holds a chat session. */
export function hasChatSession(): boolean {
  return isRecord(useChatStore().WSURL)
}

/** The user's own chat user id, as text. */
export function ownChatUid(): string {
  const uid = chatSession()?.uid
  return uid === undefined || uid === null ? '' : String(uid)
}

/**
 * Posts a chat call with the credentials (unless `bare`: the calls that the
 * session token alone names the user for); the answer record, or null when the
 * call failed in transport, was refused by the client or the key has no path.
 */
export async function chatPost(key: string, body: Rec = {}, { bare = false } = {}): Promise<Rec | null> {
  try {
    const res = await http.post(apiUrls[key], { ...(bare ? {} : chatCredentials()), ...body })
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
  const chat = useChatStore()
  const stop = watch(
    () => chat.WSURL,
    (ws) => {
      if (!ws) return
      stop()
      fn()
    },
  )
  return stop
}

/**
 * `whenChatSession` for a page's load, which runs outside the page's setup:
 * the composable is called in the setup, so the waits end with the page.
 */
export function useChatSessionWait(): { whenReady: (fn: () => void) => void } {
  const chat = useChatStore()
  const stops: (() => void)[] = []
  onScopeDispose(() => stops.forEach((stop) => stop()))
  function whenReady(fn: () => void): void {
    if (isRecord(chat.WSURL)) return fn()
    const stop = watch(
      () => chat.WSURL,
      (ws) => {
        if (!isRecord(ws)) return
        stop()
        fn()
      },
    )
    stops.push(stop)
  }
  return { whenReady }
}

/** A one-to-one conversation's name: its remark when not empty, else the peer's nickname. */
export function sessionName(row: Rec | null | undefined): string {
  const remark = textOf(row?.remark)
  if (remark) return remark
  return isRecord(row?.userInfo) ? textOf(row.userInfo.nickname) : textOf(row?.nickname)
}

/** The chat text-size step as one of three sizes, as the chat views map it. */
export function fontStep(): 0 | 1 | 2 {
  const step = Number(useChatStore().fontSizeConfig)
  return step === 0 ? 0 : step === 1 ? 1 : 2
}
