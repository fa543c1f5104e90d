/**
 * The chat bootstrap: turns the chat credentials of the stored login record
 * into the chat session `WSURL` and its socket. Runs on every show of the app
 * and on every `loginSucee`; overlapping runs for the same sign-in share one
 * request, so the app ends with one session and one socket.
 */
import { http } from './http'
import { apiUrls } from './apiUrls'
import { isOk, isRecord } from './types'
import { useSessionStore, readUserInfo } from './store/session'
import { useChatStore } from './store/chat'
import { readToken } from './token'

export { ChatConnection, revalidateChatSession, CHAT_SOCKET_PATH } from './chatSocket'

let running: { token: string; done: Promise<void> } | null = null

/**
 * Chat session bootstrap check. Starts the chat session when a session token
 * is stored and no socket is open. Never rejects.
 */
export function isSocket(): Promise<void> {
  const token = readToken('device')
  if (!token) return Promise.resolve()
  // a second trigger for the same sign-in joins the run in flight
  if (running && running.token === token) return running.done
  const done: Promise<void> = bootstrap(token)
    .catch(() => undefined)
    .finally(() => {
      if (running?.done === done) running = null
    })
  running = { token, done }
  return done
}

async function bootstrap(token: string): Promise<void> {
  const session = useSessionStore()
  const chat = useChatStore()
  if (chat.socket) return
  const info = readUserInfo()
  let reply: unknown
  try {
    const res = await http.post(apiUrls.getFirstLogin, { uid: info.chat_uid, user_key: info.chat_user_key })
    reply = res?.data
  } catch {
    return // the next show or login tries again
  }
  if (!isOk(reply)) return
  // signed out, or signed in as someone else, while the answer was on its way
  if (readToken('device') !== token) return
  // another bootstrap (the SMS-code login's own) committed a session meanwhile
  if (chat.socket) return
  const data = reply.data
  if (!isRecord(data)) return
  if (isRecord(data.user_info)) session.updateUserInfo(data.user_info)
  void chat.setMySessionLsit(data)
  // every sign-in gets the friends (remarks, the forward picker), not only the SMS-code one
  void chat.setMyFriendsLsit(data)
  chat.updateWS(data)
}

/** For tests: forget a run in flight. */
export function resetChatBootstrap(): void {
  running = null
}
