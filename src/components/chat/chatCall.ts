/**
 * The chat calls of the contact and chat-payment pages: the chat session's
 * credentials (`WSURL`, or its device copy `wsInfo`), one POST that carries
 * them, and the display name of a contact.
 */
import { onScopeDispose, watch } from 'vue'
import { http } from '@/core/http'
import { apiUrls } from '@/core/apiUrls'
import { isRecord, textOf } from '@/core/types'
import { useStore } from '@/core/store'
import { kivoStorage } from '@/kit/storage'

type Rec = Record<string, unknown>

/** `from` and `api_token` of the chat session; empty when none stands. */
export function chatCredentials(): { from?: unknown; api_token?: unknown } {
  const ws = useStore().WSURL ?? kivoStorage.getStorageSync('wsInfo')
  return isRecord(ws) ? { from: ws.uid, api_token: ws.api_token } : {}
}

/** Whether the store holds a chat session. */
export function hasChatSession(): boolean {
  return isRecord(useStore().WSURL)
}

/**
 * Waits for the chat session in a page: `whenReady(fn)` runs `fn` now when a
 * session stands, or when the bootstrap commits one (a page opened by its
 * address before the session is back). Call the composable in the page's setup;
 * the waits end with the page.
 */
export function useChatSessionWait(): { whenReady: (fn: () => void) => void } {
  const store = useStore()
  const stops: (() => void)[] = []
  onScopeDispose(() => stops.forEach((stop) => stop()))
  function whenReady(fn: () => void): void {
    if (isRecord(store.WSURL)) return fn()
    const stop = watch(
      () => store.WSURL,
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

/**
 * Posts a chat call with the credentials (unless `bare`) and the fields; the
 * answer record, or null when the call failed without one.
 */
export async function chatPost(key: string, body: Rec = {}, { bare = false } = {}): Promise<Rec | null> {
  try {
    const res = await http.post((apiUrls as Record<string, string | undefined>)[key], {
      ...(bare ? {} : chatCredentials()),
      ...body,
    })
    const data: unknown = res?.data
    return isRecord(data) ? data : null
  } catch {
    return null
  }
}

/** A contact's or conversation's name: its remark when not empty, else the nickname. */
export function displayName(row: Rec | null | undefined, nickname?: unknown): string {
  const remark = textOf(row?.remark)
  if (remark) return remark
  if (nickname !== undefined) return textOf(nickname)
  const info = isRecord(row?.userInfo) ? row.userInfo : null
  return textOf(info ? info.nickname : row?.nickname)
}

/** The chat text-size step as one of three sizes, as the chat views map it. */
export function fontStep(): 0 | 1 | 2 {
  const step = Number(useStore().fontSizeConfig)
  return step === 0 ? 0 : step === 1 ? 1 : 2
}
